/**
 * The one-screen visit without its view: load or make the visit, copy the page into it, store,
 * close (with follow-up, bill and payment), keep a draft, or hand over to the full editor.
 * The view owns one and gives it `ui`; the cards edit its fields and call `_touch`.
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedTemplates } from '../../../core/MedTemplates';
import { AppSession } from '../../../data/clinic/AppSession';
import { Frequent } from '../../../data/ref/Frequent';
import type { InsCover } from '../../../data/money/Insurance';
import { LocalStore } from '../../../data/store/LocalStore';
import { ApptStatus, MedAppt } from '../../../data/records/MedAppt';
import type { MedCharge } from '../../../data/money/InsBill';
import { DeptKind, type MedMaterial } from '../../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../../data/records/MedPatient';
import type { DrugItem, IcdItem } from '../../../data/ref/MedRef';
import { MedStore } from '../../../data/repo/MedStore';
import { type MedDx, MedRx, type MedRxLine, MedVisit, VisitStatus } from '../../../data/records/MedVisit';
import { forDideru } from '../../../data/clinic/MedHours';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { money } from '../../../data/money/money';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { dash } from '../../../vex-ui';
import { usableCovers } from '../../payer/payerPanel';
import { dblOrNull, intOrNull } from './VisitState';
import { isReferral } from '../../../data/records/apptRules';
import { QuickMode } from '../../../session/QuickMode';
import { quickCanPay } from '../../queue/queueRules';

/** What the state asks of its screen; tests give a scripted one. */
export interface QuickVisitUi {
  alert(title: string, message: string): Promise<void>;
  /** True for yes, false for no, none when the question was dismissed; `danger`: yes can harm the patient. */
  ask(title: string, message: string, yes: string, no: string, danger?: boolean): Promise<boolean | null>;
  /** Closes the page with its result. */
  close(result: boolean): void;
  /** Replaces the page with the full editor on that visit, or on a new one. */
  full(visitId: string | null): void;
  invoice(visitId: string): Promise<void>;
  rx(patient: MedPatient, visit: MedVisit): Promise<void>;
  shown(): boolean;
  rebuild(): void;
}

const noUi: QuickVisitUi = {
  alert: async () => {},
  ask: async () => null,
  close: () => {},
  full: () => {},
  invoice: async () => {},
  rx: async () => {},
  shown: () => false,
  rebuild: () => {},
};

/** The eight text fields of the page. */
export const QV_FIELDS = ['bpSys', 'bpDia', 'pulse', 'temp', 'weight', 'complaint', 'dxSearch', 'rxSearch'] as const;
export type QvField = (typeof QV_FIELDS)[number];

/** The follow-up chips, in days; -1 stands for a remembered date that is none of them. */
export const FU_DAYS = [0, 7, 14, 30, 90] as const;

const MEASURED: (keyof MedVisit)[] = ['BpSys', 'Pulse', 'SpO2', 'TempC', 'WeightKg', 'HeightCm'];
const NINETY_DAYS_MS = 7_776_000_000;
const VITALS: QvField[] = ['bpSys', 'bpDia', 'pulse', 'temp', 'weight'];

/** Whole calendar days from one date to another, both taken without their time. */
export function daysBetween(from: Date, to: Date): number {
  const a = format.day(from);
  const b = format.day(to);
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
}

export class QuickVisitState {
  ui: QuickVisitUi = noUi;
  visit = new MedVisit();
  loading = true;
  busy = false;
  changed = false;
  /** The wide side panel shows the earlier record instead of this visit. */
  historyShown = false;
  /** The visit id was given but the device does not hold that visit: nothing may be stored. */
  notHere = false;
  /** Why the visit could not be read; the page then only offers leaving. */
  loadError = '';
  /** The window is wide enough for the side panel; the view sets it on every draw. */
  wide = false;
  prevMeasured: MedVisit | null = null;
  lastRx: MedRx | null = null;
  freqDrugs: readonly MedRxLine[] = [];
  freqDx: readonly MedDx[] = [];
  readonly t: Record<QvField, string>;
  rxLines: MedRxLine[] = [];
  charges: MedCharge[] = [];
  fuChoice = 0;
  fuDate: Date | null = null;
  bookingText = '';
  icdHits: IcdItem[] = [];
  drugHits: DrugItem[] = [];
  materialHits: MedMaterial[] = [];
  dxSeq = 0;
  rxSeq = 0;
  printChip = QuickMode.print;
  payChip = QuickMode.pay;
  serviceUse = new Map<number, number>();
  hours: WorkHours | null = null;
  /** Grows with every follow-up plan started; an older plan's text is dropped. */
  #planSeq = 0;

  constructor(
    public patient: MedPatient,
    readonly visitId: string | null,
    /** The appointment this visit was opened from: its first save gives the appointment the visit. */
    readonly fromAppt: string | null = null,
  ) {
    this.t = Object.fromEntries(QV_FIELDS.map((k) => [k, ''])) as Record<QvField, string>;
  }

  get clinic(): string {
    return AppSession.dideruScope;
  }

  /** The side panel is open: the prescription card then leaves its lines to it. */
  get _sideOpen(): boolean {
    return this.wide;
  }

  /** Only a visit that was read or made here, with its patient, may be stored. */
  get canStore(): boolean {
    return !this.notHere && this.loadError === '' && this.visit.Id !== '' && this.visit.PatientId !== '';
  }

  /** Marks the page changed and redraws it; every card calls it after a change. */
  _touch(): void {
    this.changed = true;
    this.ui.rebuild();
  }

  /** A typed field; typing in a vital sign or the complaint marks the page changed. */
  setText(key: QvField, text: string): void {
    this.t[key] = text;
    if (key !== 'dxSearch' && key !== 'rxSearch') this.changed = true;
    this.ui.rebuild();
  }

  /** Reads the visit, draws the page, then reads the extras. */
  async _load(): Promise<void> {
    try {
      await this.#loadVisit();
    } catch (e) {
      Crash.log(e, 'QuickVisit.Load');
      this.loadError = Crash.describe(e);
    }
    if (!this.ui.shown()) return;
    this.loading = false;
    this.ui.rebuild();
    await this._loadExtras();
  }

  async #loadVisit(): Promise<void> {
    const stored = this.visitId ? await MedStore.getVisit(this.visitId) : null;
    if (this.visitId && !stored) {
      // A new visit here would carry another id than the one asked for: the asked one may still arrive.
      this.notHere = true;
      return;
    }
    const v = stored ?? this.#newVisit();
    this.visit = v;
    const whole = (n: number | null) => (n === null ? '' : String(n));
    const num = (n: number | null) => (n === null ? '' : format.fmtNum(n));
    Object.assign(this.t, { bpSys: whole(v.BpSys), bpDia: whole(v.BpDia), pulse: whole(v.Pulse), temp: num(v.TempC), weight: num(v.WeightKg), complaint: v.Complaint });
    this.rxLines = [...(v.Rx?.Lines ?? [])];
    this.charges = [...v.Charges];
    if (v.FollowUp) {
      const n = daysBetween(v.VisitDate, v.FollowUp);
      if ((FU_DAYS as readonly number[]).includes(n)) this.fuChoice = n;
      else {
        this.fuChoice = -1;
        this.fuDate = format.day(v.FollowUp);
      }
    }
  }

  #newVisit(): MedVisit {
    const doctor = AppSession.med.doctor;
    const now = new Date();
    return Object.assign(new MedVisit(), {
      Id: MedStore.newId(),
      CreatedAt: now,
      VisitDate: now,
      PatientId: this.patient.Id,
      Template: MedTemplates.forSpecialty(doctor.specialty),
      DoctorName: doctor.fullName,
      DoctorUser: AppSession.userName,
      Status: VisitStatus.Draft,
    });
  }

  /** The second phase of opening: what the cards offer beside the visit itself. */
  async _loadExtras(): Promise<void> {
    if (!this.canStore) return;
    const med = AppSession.med;
    const user = AppSession.userName;
    try {
      const [recent, drugs, dx, last, hours] = await Promise.all([
        MedStore.visitsForPatient(this.patient.Id, { max: 12 }),
        Frequent.drugs(this.clinic, user),
        Frequent.diagnoses(this.clinic, user),
        MedStore.lastRx(this.patient.Id, this.visit.Id),
        forDideru(med.hours, this.clinic, med.dideru.country),
      ]);
      this.prevMeasured = recent.find((r) => r.Id !== this.visit.Id && r.Status !== VisitStatus.Cancelled && MEASURED.some((k) => ((r[k] as number | null) ?? 0) > 0)) ?? null;
      this.freqDrugs = drugs;
      this.freqDx = dx;
      this.lastRx = last;
      this.hours = hours;
      this.serviceUse = await MedStore.serviceUse(this.clinic, new Date(format.today().getTime() - NINETY_DAYS_MS));
      if (this.fuChoice > 0) await this._planFollowUp();
    } catch (e) {
      Crash.log(e, 'QuickVisit.Extras');
    }
    if (this.ui.shown()) this.ui.rebuild();
  }

  /** Copies the fields and lists of the page into the visit. */
  _collect(): void {
    const v = this.visit;
    v.BpSys = intOrNull(this.t.bpSys);
    v.BpDia = intOrNull(this.t.bpDia);
    v.Pulse = intOrNull(this.t.pulse);
    v.TempC = dblOrNull(this.t.temp);
    v.WeightKg = dblOrNull(this.t.weight);
    v.Complaint = this.t.complaint.trim();
    v.Charges = [...this.charges];
    v.FollowUp = this._fuDay();
    if (this.rxLines.length > 0) {
      v.Rx ??= new MedRx();
      v.Rx.Lines = [...this.rxLines];
    } else v.Rx = null;
  }

  /** Completes and saves the visit with that status. */
  async _store(status: number): Promise<void> {
    const v = this.visit;
    // A save that fails leaves the visit as it is stored, so that a retry still closes it.
    const before = v.Status;
    v.Status = status;
    v.Reason = '';
    if (!v.DoctorName) v.DoctorName = AppSession.med.doctor.fullName;
    if (!v.DoctorUser && v.Version === 0) v.DoctorUser = AppSession.userName;
    try {
      await MedStore.saveVisit(v, this.fromAppt);
    } catch (e) {
      v.Status = before;
      throw e;
    }
  }

  get _hasDx(): boolean {
    return this.visit.Dx.length > 0;
  }

  /** The page holds anything worth saving. */
  _hasContent(): boolean {
    if (this.rxLines.length > 0 || this.charges.length > 0 || this.visit.Dx.length > 0) return true;
    if (this.t.complaint.trim() !== '' || this._fuDay() !== null) return true;
    return VITALS.some((k) => this.t[k].trim() !== '');
  }

  /** The close button. */
  async _close(): Promise<void> {
    if (this.busy || this.loading || !this.canStore) return;
    this._collect();
    const v = this.visit;
    if (v.Dx.length === 0 && v.Complaint === '') {
      await this.ui.alert(L.t('med.vClose'), L.t('med.vNeedDx'));
      return;
    }
    this.busy = true;
    this.ui.rebuild();
    // Closed by an earlier try whose follow-up failed, it still owes its follow-up.
    const wasClosed = v.Status === VisitStatus.Closed && !this.#followUpOwed;
    const payHere = this.payChip && this._canPayHere();
    try {
      await this._store(VisitStatus.Closed);
      if (v.FollowUp && !wasClosed) {
        this.#followUpOwed = true;
        const at = await this._followUpTime();
        if (at && !(await this._fuBooked(at))) await MedStore.saveAppt(this.#followUpAppt(at));
        this.#followUpOwed = false;
      }
      let billed = false;
      if (payHere) {
        if (AppSession.med.billOnlineOnly && AppSession.offline) await this.ui.alert(L.t('med.billIssue'), L.t('med.billOnline'));
        else {
          await this.#billAndPay();
          billed = true;
        }
      }
      if (billed) {
        await SyncService.refreshPending();
        if (!AppSession.offline) await SyncService.trySync();
      } else {
        void Crash.run(async () => {
          await SyncService.refreshPending();
          if (!AppSession.offline) await SyncService.trySync();
        }, 'QuickVisit.Sync');
      }
      this.changed = false;
      if (!this.ui.shown()) return;
      if (billed && AppSession.med.billOnlineOnly && !AppSession.offline) {
        const back = await MedStore.getVisit(v.Id);
        if (back && back.BillIid > 0 && this.ui.shown()) await this.ui.invoice(v.Id);
      }
      if (this.printChip && v.Rx && v.Rx.Lines.length > 0 && this.ui.shown()) await this.ui.rx(this.patient, v);
      if (this.ui.shown()) this.ui.close(true);
    } catch (e) {
      Crash.log(e, 'QuickVisit.Close');
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    } finally {
      this.busy = false;
      if (this.ui.shown()) this.ui.rebuild();
    }
  }

  /** The visit was closed here but its follow-up appointment is not saved yet. */
  #followUpOwed = false;

  /**
   * The bill request and the payment of what the patient owes go in one transaction: a failure
   * between them must not leave a queued bill whose retry would take no payment.
   */
  async #billAndPay(): Promise<void> {
    const v = this.visit;
    const stored = (await MedStore.getVisit(v.Id)) ?? v;
    const db = await LocalStore.db;
    await db.transaction(async (tx) => {
      await MedStore.queueBill(stored, '', tx);
      const due = money.round2(await MedStore.owedIn(stored, tx));
      if (due > 0) await MedStore.queuePay(stored, due, tx);
    });
    Object.assign(v, { BillQueued: true, PendingPaid: stored.PendingPaid, PayCover: stored.PayCover });
  }

  #followUpAppt(at: Date): MedAppt {
    const p = this.patient;
    const v = this.visit;
    return Object.assign(new MedAppt(), {
      Id: MedStore.newId(),
      PatientId: p.Id,
      PatientName: p.Name,
      Phone: p.Phone,
      Kind: 'followup',
      StartAt: at,
      DurationMin: this.hours && this.hours.slot > 0 ? this.hours.slot : 15,
      DoctorUser: v.DoctorUser || AppSession.userName,
      DoctorName: v.DoctorName,
      Status: ApptStatus.Booked,
    });
  }

  /** Going back with unsaved changes: keep a draft, leave without saving, or stay. */
  async _leave(): Promise<void> {
    const keep = await this.ui.ask(L.t('med.vNew'), L.t('qk.leaveAsk'), L.t('med.vSaveDraft'), L.t('qk.discard'));
    // Dismissing the question is not an answer: what was written stays on the page.
    if (keep === null || !this.ui.shown()) return;
    if (keep) {
      if (this.busy || !this.canStore) return;
      this.busy = true;
      try {
        this._collect();
        await this._store(VisitStatus.Draft);
        await SyncService.refreshPending();
        if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'QuickVisit.Draft');
      } catch (e) {
        Crash.log(e, 'QuickVisit.Draft');
        if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
        return;
      } finally {
        this.busy = false;
      }
    }
    this.changed = false;
    if (this.ui.shown()) this.ui.close(keep);
  }

  /** The header's "Full visit": what was written goes on in the full editor. */
  async _full(): Promise<void> {
    if (this.busy || this.loading) return;
    if (!this.canStore) return this.ui.full(null);
    this.busy = true;
    let id: string | null = null;
    try {
      this._collect();
      if (this._hasContent() || this.visitId) {
        await this._store(this.visit.Status === VisitStatus.Closed ? VisitStatus.Closed : VisitStatus.Draft);
        await SyncService.refreshPending();
        id = this.visit.Id;
      }
    } catch (e) {
      Crash.log(e, 'QuickVisit.Close');
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
      return;
    } finally {
      this.busy = false;
    }
    this.changed = false;
    if (this.ui.shown()) this.ui.full(id);
  }

  // Follow-up.

  /** The follow-up day, none without one. */
  _fuDay(): Date | null {
    if (this.fuChoice === -1) return this.fuDate;
    if (this.fuChoice < 1) return null;
    return format.addDays(format.day(this.visit.VisitDate), this.fuChoice);
  }

  /** A tap on one of the follow-up chips. */
  async _setFu(days: number): Promise<void> {
    this.fuChoice = days;
    this.fuDate = null;
    this._touch();
    await this._planFollowUp();
    if (this.ui.shown()) this.ui.rebuild();
  }

  /** The moment at which closing books the follow-up: the doctor's first free slot from the visit's time. */
  async _followUpTime(): Promise<Date | null> {
    let day = this._fuDay();
    if (!day) return null;
    const med = AppSession.med;
    const hours = this.hours ?? (await forDideru(med.hours, this.clinic, med.dideru.country));
    const works = (d: Date) => hours.days.length === 7 && hours.days.charAt(d.getDay() % 7) === '1';
    let moves = 0;
    while (moves < 7 && !works(day)) {
      day = format.addDays(day, 1);
      moves++;
    }
    const slots = hours.slotsOf(day);
    if (slots.length === 0) return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0);
    const doctor = this.#doctor();
    const taken = new Set<number>();
    for (const a of await MedStore.apptsForDay(this.clinic, day)) {
      if (a.Status === ApptStatus.Cancelled) continue;
      if (a.DeptId) {
        const dept = med.dept(a.DeptId);
        if (!dept || dept.kind === DeptKind.Service || !a.DoctorUser) continue;
      }
      if (a.DoctorUser.toLowerCase() !== doctor) continue;
      const m = a.StartAt.getHours() * 60 + a.StartAt.getMinutes();
      taken.add(m >= hours.from && m < hours.to && hours.slot > 0 ? Math.floor((m - hours.from) / hours.slot) : -1);
    }
    const free = slots.filter((_, i) => !taken.has(i));
    if (free.length === 0) return slots[0];
    const own = this.visit.VisitDate.getHours() * 60 + this.visit.VisitDate.getMinutes();
    return free.find((s) => s.getHours() * 60 + s.getMinutes() >= own) ?? free[0];
  }

  /** The user name of the visit's doctor, in lower case as appointments are matched to him. */
  #doctor(): string {
    return (this.visit.DoctorUser || AppSession.userName).toLowerCase();
  }

  /**
   * The patient's own appointment with the visit's doctor (booked, waiting or with him; no
   * referral) on the day of the follow-up time: that one is the follow-up, and closing books no
   * second one beside it. Another doctor's appointment that day is no follow-up with this one.
   */
  async _fuBooked(at: Date): Promise<MedAppt | null> {
    const med = AppSession.med;
    const doctor = this.#doctor();
    const day = await MedStore.apptsForDay(this.clinic, at);
    return day.find((a) => a.PatientId === this.patient.Id && a.Status <= ApptStatus.CalledIn && !isReferral(a, med) && a.DoctorUser.toLowerCase() === doctor) ?? null;
  }

  /** The text under the follow-up chips that says when closing will book. */
  async _planFollowUp(): Promise<void> {
    const seq = ++this.#planSeq;
    let text = '';
    try {
      const at = await this._followUpTime();
      const had = at ? await this._fuBooked(at) : null;
      const name = had ? had.DoctorName || this.visit.DoctorName : '';
      if (had) text = L.f('dash.hasAppt', format.joinDot([`${dash.weekdayDayMonth(had.StartAt)} · ${format.hm(had.StartAt)}`, format.ownRun(name)]));
      else if (at) text = L.f('qk.fuAuto', `${dash.weekdayDayMonth(at)} · ${format.hm(at)}`);
    } catch (e) {
      Crash.log(e, 'QuickVisit.Extras');
    }
    if (seq === this.#planSeq) this.bookingText = text;
  }

  // Money.

  /** The insurance cover the bill goes to; none when the patient pays. */
  _payCover(): InsCover | null {
    const med = AppSession.med;
    if (!med.insOn || !(med.serverBuild > 14 || AppSession.demo)) return null;
    const v = this.visit;
    if (!v.PayManual) return this.patient.defaultCover(v.VisitDate, (id) => med.company(id));
    const usable = usableCovers(this.patient, v.VisitDate);
    return usable.some((c) => c.id === v.PayCover) ? this.patient.coverById(v.PayCover) : null;
  }

  /** The page may issue the bill and take the payment. */
  _canPayHere(): boolean {
    const v = this.visit;
    return quickCanPay(AppSession.med) && this._total() > 0 && v.BillIid < 1 && !v.BillQueued;
  }

  /** The sum of the page's charge lines. */
  _total(): number {
    return money.round2(this.charges.reduce((sum, c) => sum + c.Qty * c.Price - c.Discount, 0));
  }

  /** The charge lines split between the chosen cover and the patient. */
  get split() {
    return MedStore.splitOf(this.charges, this._payCover());
  }

  /** What the pay chip takes: the patient's part under a billing rule, else the total. */
  get payAmount(): number {
    return AppSession.med.billRule ? this.split.patient : this._total();
  }

  async setPrintChip(on: boolean): Promise<void> {
    this.printChip = on;
    this.ui.rebuild();
    await QuickMode.setChips({ print: on });
  }

  async setPayChip(on: boolean): Promise<void> {
    this.payChip = on;
    this.ui.rebuild();
    await QuickMode.setChips({ pay: on });
  }

  /** A tap on a payer pill: a cover's id, or "" for cash. */
  async setPayer(coverId: string): Promise<void> {
    this.visit.Charges = [...this.charges];
    await MedStore.setPayer(this.visit, coverId, this.patient);
    if (this.ui.shown()) this.ui.rebuild();
  }
}

