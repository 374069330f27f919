import { format } from '../../core/format';
import { L } from '../../core/L';
import { MedIdRules } from '../../core/MedIdRules';
import { AppSession } from '../../data/clinic/AppSession';
import { LocalStore } from '../../data/store/LocalStore';
import { MedPatient, MedPatientIdent } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import { VisitStatus } from '../../data/records/MedVisit';
import { Crash } from '../../net/Crash';
import { SyncService } from '../../sync/SyncService';
import { dialogs } from '../shell/dialogs';
import { usualDoctor } from '../queue/quickTargets';

/**
 * What the patient picker hands to a flow's next step: a patient card, or, for a patient taken
 * without a card, the typed name and the phone in international digits.
 */
export interface QuickPick {
  patient: MedPatient | null;
  name: string;
  phone: string;
}

/**
 * A flow's next step after the pick. Its result, when not none, closes the picker with it; none
 * (the user backed out) leaves the picker open as it was.
 */
export type OnPicked<R = unknown> = (context: HTMLElement | null, pick: QuickPick) => Promise<R | null>;

export const RECENT_MAX = 12;
export const RESULTS_MAX = 30;
const USUAL_MAX = 10;

export type PickPill = { kind: 'follow' | 'doctor' | 'allergy'; text: string };

const nextFrame = (f: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => f()) : setTimeout(f, 0));

/** The patient picker's state and flows; the page draws it and tests drive it without the page. */
export class QuickPickState {
  search = '';
  name = '';
  phone = '';
  idNo = '';
  /** 0 none, 1 male, 2 female. */
  gender = 0;
  recent: MedPatient[] = [];
  results: MedPatient[] = [];
  /** The trimmed text whose answer `results` holds. */
  resultsFor = '';
  followDue = new Set<string>();
  /** Patient id to the lower-cased user name of the usual doctor ("" for none). */
  usual = new Map<string, string>();
  busy = false;
  /** Set after the first frame that follows the recent list: the new-patient panel may be built. */
  firstFrame = false;
  #searchNo = 0;
  /** The background search of the newest text, while the index was not ready for it. */
  searching: Promise<void> | null = null;

  /** The page is shown; every step after a wait checks it. */
  mounted = true;
  context: HTMLElement | null = null;
  rebuild: () => void = () => {};
  /** Closes the page with the next step's result. */
  close: (result: unknown) => void = () => {};
  now: () => Date = () => new Date();
  /** Where the picker asks and tells the user. */
  ask: Pick<typeof dialogs, 'alert' | 'confirm'> = dialogs;

  constructor(readonly onPicked: OnPicked) {}

  get clinic(): string {
    return AppSession.dideruScope;
  }

  get country(): string {
    return AppSession.med.dideru.country;
  }

  /** The patients seen most recently by started appointments and visits not cancelled, at most 12. */
  async loadRecent(): Promise<void> {
    try {
      const db = await LocalStore.db;
      const clinic = this.clinic;
      const appts = await db.rows(
        'SELECT PatientId AS P, StartAt AS At FROM MedAppt WHERE Scope = ? AND PatientId IS NOT NULL AND StartAt <= ? ORDER BY StartAt DESC LIMIT 60',
        [clinic, format.iso(this.now())],
      );
      const visits = await db.rows(`SELECT PatientId AS P, VisitDate AS At FROM MedVisit WHERE Scope = ? AND Status <> ${VisitStatus.Cancelled} ORDER BY VisitDate DESC LIMIT 60`, [clinic]);
      const all = [...appts, ...visits].sort((a, b) => (String(b.At) < String(a.At) ? -1 : String(b.At) > String(a.At) ? 1 : 0));
      const ids: string[] = [];
      for (const r of all) {
        const id = typeof r.P === 'string' ? r.P : '';
        if (id !== '' && !ids.includes(id)) ids.push(id);
        if (ids.length >= RECENT_MAX) break;
      }
      if (ids.length > 0) {
        const rows = await db.rows(`SELECT * FROM MedPatient WHERE Id IN (${ids.map(() => '?').join(',')})`, ids);
        const byId = new Map(rows.map((r) => MedPatient.fromRow(r)).map((p) => [p.Id, p]));
        if (!this.mounted) return;
        this.recent = ids.map((id) => byId.get(id)).filter((p): p is MedPatient => p !== undefined);
      } else if (!this.mounted) return;
      this.rebuild();
      nextFrame(() => {
        this.firstFrame = true;
        if (this.mounted) this.rebuild();
      });
      await this.fillUsual(this.recent);
      void MedStore.warmSearch(clinic);
      const med = AppSession.med;
      if (med.medical && !med.isStaff) {
        const due = await MedStore.followUpsDue(clinic);
        if (due.length > 0 && this.mounted) {
          this.followDue = new Set(due.map((f) => f.PatientId));
          this.rebuild();
        }
      }
    } catch (e) {
      Crash.log(e, 'QuickPick.Recent');
    }
  }

  /** A usual doctor is worth showing only where the clinic has a choice of doctors. */
  get manyDoctors(): boolean {
    return AppSession.med.doctors.length >= 2;
  }

  /** Finds the usual doctor of the first 10 patients of the list not asked about yet. */
  async fillUsual(list: readonly MedPatient[]): Promise<void> {
    if (!this.manyDoctors) return;
    let added = false;
    for (const p of list.slice(0, USUAL_MAX)) {
      if (this.usual.has(p.Id)) continue;
      const who = await usualDoctor(p.Id);
      if (!this.mounted) return;
      this.usual.set(p.Id, who);
      added = true;
    }
    if (added) this.rebuild();
  }

  /** Every change of the search box: fills the new patient's phone or name, then searches; only the newest text's answer shows. */
  changed(text: string): void {
    this.search = text;
    const no = ++this.#searchNo;
    const t = text.trim();
    if (MedIdRules.phoneLike(t)) this.phone = t;
    else this.name = t;
    if (t === '') {
      this.results = [];
      this.resultsFor = '';
      this.rebuild();
      return;
    }
    const clinic = this.clinic;
    const stamp = MedStore.searchStamp;
    const now = MedStore.searchNow(clinic, t, { max: RESULTS_MAX });
    if (now) {
      this.results = now;
      this.resultsFor = t;
      void Crash.run(() => this.fillUsual(now), 'QuickPick.Recent');
    }
    this.rebuild();
    // The index may be behind the latest saves (a file number given by the server): the full
    // search replaces what it showed, unless the index did not move and gave the same patients.
    this.searching = MedStore.search(clinic, t, { max: RESULTS_MAX }).then((found) => {
      if (!this.mounted || no !== this.#searchNo) return;
      if (now && stamp === MedStore.searchStamp && now.length === found.length && now.every((p, i) => p.Id === found[i].Id)) return;
      this.results = found;
      this.resultsFor = t;
      this.rebuild();
      void Crash.run(() => this.fillUsual(found), 'QuickPick.Recent');
    });
  }

  /** The pills of a patient's card, in their order: follow-up due, usual doctor, allergies. */
  pillsOf(p: MedPatient): PickPill[] {
    const med = AppSession.med;
    const out: PickPill[] = [];
    if (this.followDue.has(p.Id)) out.push({ kind: 'follow', text: L.t('qk.followDue') });
    const who = this.usual.get(p.Id) ?? '';
    const doctor = who !== '' ? med.doctorOf(who) : null;
    if (doctor) out.push({ kind: 'doctor', text: doctor.fullName || doctor.userName });
    if (p.hasAllergies && (med.medical || med.isStaff)) out.push({ kind: 'allergy', text: L.list(p.allergies) });
    return out;
  }

  /** The national document's name in the clinic's country, else a generic one. */
  get idLabel(): string {
    return MedIdRules.idLabel(this.country);
  }

  /** The number field applies: an identity number is typed and the user holds the patient-cards right. */
  get withCard(): boolean {
    return AppSession.med.canCards && this.idNo.trim() !== '';
  }

  pick(patient: MedPatient): Promise<void> {
    return this.done({ patient, name: '', phone: '' });
  }

  /** Waits for the flow's next step; its result closes the page, none leaves it as it was. */
  async done(pick: QuickPick): Promise<void> {
    const result = await this.onPicked(this.context, pick);
    if (result !== null && result !== undefined && this.mounted) this.close(result);
  }

  /** The new-patient button: a pick without a card, a patient already holding the number, or a new card. */
  async add(): Promise<void> {
    if (this.busy) return;
    const name = this.name.trim();
    if ([...name].length < 2) {
      await this.ask.alert(this.context, L.t('med.newPatient'), L.t('med.needName'));
      return;
    }
    const country = this.country;
    const number = MedIdRules.normalize(this.idNo);
    const phone = MedIdRules.normalizePhone(this.phone, country);
    if (number === '' || !AppSession.med.canCards) {
      await this.done({ patient: null, name, phone });
      return;
    }
    const fault = MedIdRules.validate(country, 1, number);
    if (fault) {
      await this.ask.alert(this.context, this.idLabel, L.t(`med.${fault}`));
      return;
    }
    this.busy = true;
    this.rebuild();
    let picked: MedPatient | null = null;
    try {
      const clinic = this.clinic;
      const holder = await MedStore.findByIdent(clinic, country, 1, number, '');
      if (!this.mounted) return;
      if (holder) {
        // The number is taken: never a second card for it, only the holder when the user says so.
        if (await this.ask.confirm(this.context, L.t('med.newPatient'), L.f('qk.dupId', holder.Name))) picked = await MedStore.get(holder.Id);
      } else {
        const p = Object.assign(new MedPatient(), { Id: MedStore.newId(), Scope: clinic, Name: name, Gender: this.gender, Phone: phone, Country: country });
        p.Idents = [new MedPatientIdent({ Country: country, IdType: 1, Number: number })];
        await MedStore.save(p);
        await SyncService.refreshPending();
        if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'QuickPick.Add');
        picked = p;
      }
    } catch (e) {
      await this.ask.alert(this.context, L.t('error'), Crash.describe(e));
    } finally {
      this.busy = false;
      if (this.mounted) this.rebuild();
    }
    if (picked && this.mounted) await this.pick(picked);
  }
}
