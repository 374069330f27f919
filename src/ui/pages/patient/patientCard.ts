/** The patient card being edited: its fields, load, checks and the save, without the view. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedIdRules } from '../../../core/MedIdRules';
import { MedRegions } from '../../../core/MedRegions';
import { ValueNotifier } from '../../../core/notifier';
import { AppSession } from '../../../data/clinic/AppSession';
import { InsCover } from '../../../data/money/Insurance';
import { MedPatient, MedPatientIdent, MedSafetyItem } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedVisit } from '../../../data/records/MedVisit';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import type { ActionSheetOptions, ConfirmOptions, PromptOptions } from '../../shell/dialogs';
import { AttachmentsController } from '../../attachments/attachments';
import { FoldGroup } from '../../folds/FoldGroup';
import { CardHistory } from './CardHistory';

/**
 * Holds a patient form as plain fields and list indexes, kept apart from the MedPatient record
 * they come from. load() reads the record, fill() spreads it over the fields, and store() checks
 * the fields and writes them back before MedStore.save. A snapshot taken at the end of a load and
 * again after a store is the baseline that tells whether the card has unsaved edits. Most steps
 * wait on the database or a dialog, so the code asks ui.shown() again afterwards before it touches
 * the page. Views listen to one counter, changed, which rebuild() raises.
 */
export const COUNTRIES: readonly string[] = MedIdRules.countries;
export const ID_TYPES: readonly number[] = MedIdRules.types;
/**
 * The blank entry must stay first: clampIndex turns the -1 of an unknown blood type into index 0,
 * which then reads as no blood type.
 */
export const BLOOD_TYPES: readonly string[] = ['', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

/** How the card talks to the user and to the page stack; the page gives the real one, tests a script. */
export interface CardUi {
  /**
   * Asked again after waits, since the user may have left the card while a read or a dialog was
   * pending.
   */
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  confirm(title: string, message: string, options?: ConfirmOptions): Promise<boolean>;
  prompt(title: string, message: string, options?: PromptOptions): Promise<string | null>;
  /**
   * pickGuardian reads the answer as an index into options, null as no choice, and a negative
   * number as the destructive entry.
   */
  actionSheet(title: string, options: readonly string[], opts?: ActionSheetOptions): Promise<number | null>;
  /** Pops the card. */
  close(): void;
  /** Puts another card in place of this one. */
  openCard(patientId: string): void;
  /** Puts the first visit of the patient in place of this card. */
  startVisit(record: MedPatient): void;
  /** Shows a newly issued patient card for printing. */
  printCard(record: MedPatient, cardNo: string, pin: string): Promise<void>;
}

/**
 * L.t gives the key back when there is no text for it, so a country without a translation shows as
 * its bare code, and a translated one as its name with the code in brackets.
 */
export function countryName(code: string): string {
  const key = `cty.${code}`;
  const t = L.t(key);
  return t === key ? code : `${t} (${code})`;
}

/**
 * Made for the result of indexOf: -1 (not found) becomes 0, and an index past the end becomes the
 * last one, so with n = 9 an i of 12 gives 8. The list must not be empty, as n = 0 would give -1
 * for an i of 0 or more.
 */
export function clampIndex(i: number, n: number): number {
  return i < 0 ? 0 : Math.min(i, n - 1);
}

/** The birth date a new card offers: today's month and day, 30 years back (29 February rolls on). */
export function defaultBirth(today: Date = format.today()): Date {
  return new Date(today.getFullYear() - 30, today.getMonth(), today.getDate());
}

/** The card's sections that the user's access shows, in their order: the history first on a stored card for a full-access carer. */
export function sectionIds(s: PatientCardState): string[] {
  const med = AppSession.med;
  const full = med.medical;
  const staff = med.isStaff;
  const hasId = s.record.Id !== '';
  const card = ['ids', 'identity', 'contact'];
  // Insurance needs the feature on and a non-staff user, plus either server build 15 or later or
  // demo mode.
  if (med.insOn && (med.serverBuild >= 15 || AppSession.demo) && !staff) card.push('insurance');
  card.push('guardian');
  const history: string[] = [];
  if (full) history.push('safety');
  if (!staff) history.push('visits');
  // Tickets that already exist keep the section in place even when the clinic has no departments.
  if (hasId && med.role !== '' && (med.depts.length > 0 || s.tickets.length > 0)) history.push('tickets');
  if (s.history.lab.length > 0) history.push('lab');
  if (full) history.push('devices', 'attachments');
  // With full access, no staff role and a stored record, the order starts with safety and visits,
  // and the card sections from ids to guardian follow. Otherwise the card sections lead. In both
  // cases 'other' closes the list.
  return full && !staff && hasId ? [...history, ...card, 'other'] : [...card, ...history, 'other'];
}

/**
 * One identity document as the form edits it. Country and type are indexes into COUNTRIES and
 * ID_TYPES, and the number stays as typed; the values reach doc when checkDocs() runs. A country
 * or type missing from its list starts at the first entry.
 */
export class IdRow {
  country: number;
  type: number;
  number: string;
  error: string | null = null;

  constructor(readonly doc: MedPatientIdent) {
    this.country = clampIndex(COUNTRIES.indexOf(doc.Country), COUNTRIES.length);
    this.type = Math.max(0, ID_TYPES.indexOf(doc.IdType));
    this.number = doc.Number;
  }

  get countryCode(): string {
    return COUNTRIES[this.country];
  }

  get idType(): number {
    return ID_TYPES[this.type];
  }
}

export class PatientCardState {
  /**
   * The number itself means nothing; raising it is what wakes the listeners.
   */
  readonly changed = new ValueNotifier(0);
  readonly fold = new FoldGroup('patient');
  record = new MedPatient();
  loading = true;
  /** Why the card could not be read; the page offers to try again. */
  loadError: string | null = null;

  name = '';
  nameEn = '';
  father = '';
  mother = '';
  phone = '';
  phone2 = '';
  city = '';
  address = '';
  relation = '';
  notes = '';
  gender = 0;
  country = 0;
  blood = 0;
  region: string | null = null;
  birthKnown = true;
  deceased = false;
  birth = defaultBirth();
  guardianId: string | null = null;
  guardianName = '';
  rows: IdRow[] = [];
  safety: MedSafetyItem[] = [];
  covers: InsCover[] = [];
  /** The newest visits, cancelled ones included; the counts below cover every visit. */
  visits: MedVisit[] = [];
  visitCount = 0;
  latestVisit: Date | null = null;
  /** The referral tickets. */
  tickets: MedAppt[] = [];
  history = new CardHistory();
  /** Made at the first history load of a stored card. */
  attachments: AttachmentsController | null = null;
  saving = false;
  linking = false;
  /**
   * The snapshot of the last loaded or stored state, which edited compares with.
   */
  #baseline = '';
  /**
   * Number of loads started; a load whose own number is lower has been overtaken.
   */
  #loads = 0;

  constructor(
    readonly patientId: string | null,
    readonly reveal: string | null,
    readonly ui: CardUi,
  ) {}

  /**
   * Stays true after the first save as well, because patientId never changes.
   */
  get isNew(): boolean {
    return this.patientId === null;
  }

  get stored(): boolean {
    return this.patientId !== null && this.record.Id !== '';
  }

  rebuild(): void {
    if (this.ui.shown()) this.changed.value++;
  }

  /**
   * The fold state is read first because load() goes on to reveal sections in it.
   */
  async start(): Promise<void> {
    await this.fold.load();
    await this.load();
  }

  /**
   * Each call takes the next number. If load 1 is still waiting when load 2 starts, the counter is
   * 2, so load 1 stops at its next live() check and leaves the loading flag for load 2 to clear.
   * An overtaken load that fails is logged but shows no error.
   */
  async load(): Promise<void> {
    const seq = ++this.#loads;
    this.loading = true;
    this.loadError = null;
    this.rebuild();
    try {
      await this.#load(() => seq === this.#loads && this.ui.shown());
    } catch (e) {
      // A card that cannot be read is never shown as an empty one that could be saved over it.
      Crash.log(e, 'PatientPage.Load');
      if (seq !== this.#loads || !this.ui.shown()) return;
      this.loadError = Crash.describe(e);
      this.loading = false;
      this.rebuild();
    }
  }

  /** `live`: this load is the newest and the card is still shown. */
  async #load(live: () => boolean): Promise<void> {
    // When no patient is found, the record already held is used.
    const found = this.patientId !== null ? await MedStore.get(this.patientId) : null;
    if (!live()) return;
    if (found) this.record = found;
    this.fill(this.record);
    // Gives the user a row to type into; left without a number, it is skipped by checkDocs().
    if (this.rows.length === 0) this.rows.push(this.#blankRow(this.#clinicCountry()));
    if (this.isNew) for (const id of ['ids', 'identity', 'contact']) this.fold.reveal(id);
    await this.#guardianName();
    if (!live()) return;
    await this.#history();
    if (!live()) return;
    if (this.reveal) this.fold.reveal(this.reveal);
    this.loading = false;
    // Taken last, so the blank row and the values fill() adjusted belong to the starting state and
    // don't count as edits.
    this.#baseline = this.snapshot();
    this.rebuild();
  }

  async #guardianName(): Promise<void> {
    if (!this.guardianId) {
      this.guardianName = L.t('med.noGuardian');
      return;
    }
    const g = await MedStore.get(this.guardianId);
    this.guardianName = g ? g.Name : L.t('med.noGuardian');
  }

  async #history(): Promise<void> {
    if (this.record.Id === '') return;
    // Made once and kept, so that reloading the history doesn't add a second listener.
    if (!this.attachments) {
      this.attachments = new AttachmentsController(this.record.Id);
      this.attachments.changed.listen(() => this.rebuild());
    }
    await this.attachments.load();
    const h = await CardHistory.load(this.record.Id);
    // Set only after the read has succeeded, so a failed reload leaves the earlier visits and
    // tickets on the card.
    this.history = h;
    this.visits = h.visits;
    this.visitCount = h.visitCount;
    this.latestVisit = h.latestVisit;
    this.tickets = h.referrals;
  }

  /** The history read again after a page opened from it has closed. */
  async reloadHistory(): Promise<void> {
    try {
      await this.#history();
    } catch (e) {
      Crash.log(e, 'PatientPage.History');
    }
    this.rebuild();
  }

  /**
   * Two letters are taken in upper case, so 'de' becomes 'DE'; a setting of any other shape gives
   * 'SY'. A code that isn't in COUNTRIES ends at index 0.
   */
  #clinicCountry(): number {
    const c = AppSession.med.dideru.country;
    const code = /^[A-Za-z]{2}$/.test(c) ? c.toUpperCase() : 'SY';
    return clampIndex(COUNTRIES.indexOf(code), COUNTRIES.length);
  }

  #blankRow(country: number): IdRow {
    return new IdRow(new MedPatientIdent({ Country: COUNTRIES[country], IdType: 1 }));
  }

  fill(r: MedPatient): void {
    this.name = r.Name;
    this.nameEn = r.NameEn;
    this.father = r.FatherName;
    this.mother = r.MotherName;
    this.gender = Math.max(0, Math.min(2, r.Gender));
    this.birthKnown = r.BirthDate !== null;
    // Without a stored date, birth keeps its earlier value, so the form has a date to offer once
    // birthKnown is switched on.
    if (r.BirthDate) this.birth = r.BirthDate;
    this.phone = r.Phone;
    this.phone2 = r.Phone2;
    this.country = clampIndex(COUNTRIES.indexOf(r.Country), COUNTRIES.length);
    const code = COUNTRIES[this.country];
    // A stored region counts only if it belongs to the card's country; otherwise one is looked up
    // from the city name.
    this.region = MedRegions.isValid(code, r.Region) ? r.Region : MedRegions.match(code, r.City);
    this.city = r.City;
    this.address = r.Address;
    this.blood = clampIndex(BLOOD_TYPES.indexOf(r.BloodType), BLOOD_TYPES.length);
    this.guardianId = r.GuardianId;
    this.relation = r.GuardianRelation;
    this.deceased = r.IsDeceased;
    this.notes = r.Notes;
    // Safety items and covers are copied, so editing them leaves the record alone until store().
    // The rows below hold the record's own ident objects.
    this.safety = r.Safety.map((s) => new MedSafetyItem({ Kind: s.Kind, Text: s.Text, Code: s.Code }));
    this.covers = r.Covers.map((c) => c.copy());
    this.rows = r.Idents.map((d) => new IdRow(d));
  }

  get countryCode(): string {
    return COUNTRIES[this.country];
  }

  /**
   * Expects a valid index into COUNTRIES, as it isn't clamped here. A region the new country
   * doesn't have is dropped; one that is still valid stays.
   */
  setCountry(i: number): void {
    this.country = i;
    if (!MedRegions.isValid(this.countryCode, this.region)) this.region = null;
    this.rebuild();
  }

  /** What the user can change, in one text: the card counts as edited while it differs from the loaded one. */
  snapshot(): string {
    // The birth date counts only while birthKnown is on, so a date behind the switched-off field
    // is no edit. Row errors and the guardian's name are left out, since they follow from other
    // values.
    return JSON.stringify([
      [this.name, this.nameEn, this.father, this.mother, this.phone, this.phone2, this.city, this.address, this.relation, this.notes],
      [this.gender, this.country, this.blood, this.region, this.birthKnown, this.birthKnown ? format.ymd(this.birth) : '', this.deceased, this.guardianId],
      this.rows.map((r) => [r.country, r.type, r.number]),
      this.safety.map((s) => s.toJson()),
      InsCover.jsonOf(this.covers),
      this.record.Id,
    ]);
  }

  get edited(): boolean {
    // During a load, or after a failed one, the fields and the baseline don't belong together, so
    // the card doesn't count as edited.
    return !this.loading && this.loadError === null && this.snapshot() !== this.#baseline;
  }

  /** True when the card may be left: nothing unsaved, or the user chose to drop it. */
  async mayLeave(): Promise<boolean> {
    if (!this.edited) return true;
    return this.ui.confirm(L.t('set.dirty'), L.t('med.leaveAsk'), { yes: L.t('qk.discard'), no: L.t('cancel') });
  }

  async leave(): Promise<void> {
    if (await this.mayLeave()) this.ui.close();
  }

  // Identity documents.

  addRow(): void {
    // Starts from the country chosen on the card, unlike the first blank row, which takes the
    // clinic's.
    this.rows.push(this.#blankRow(this.country));
    this.rebuild();
  }

  removeRow(row: IdRow): void {
    // Compares objects, not contents, so of two rows with equal values only the given one goes.
    this.rows = this.rows.filter((r) => r !== row);
    this.rebuild();
  }

  /** The row's failure key, or none; sets the text shown under the row. */
  validate(row: IdRow): string | null {
    const number = MedIdRules.normalize(row.number);
    if (number === '') {
      row.error = null;
      return null;
    }
    const key = MedIdRules.validate(row.countryCode, row.idType, number);
    row.error = key ? L.t(`med.${key}`) : null;
    return key;
  }

  /** The documents to store, or none after telling the user what stops the save. */
  async checkDocs(): Promise<MedPatientIdent[] | null> {
    const docs: MedPatientIdent[] = [];
    for (const row of this.rows) {
      if (row.number.trim() === '') continue;
      if (this.validate(row)) {
        this.fold.reveal('ids');
        this.rebuild();
        await this.ui.alert(L.t('med.save'), L.t('med.fixIds'));
        return null;
      }
      // The row's ident object is reused, so anything it carries besides these three fields is
      // kept.
      const d = row.doc;
      d.Country = row.countryCode;
      d.IdType = row.idType;
      d.Number = MedIdRules.normalize(row.number);
      // The same document typed twice on this card is stored once: the first row wins and the
      // repeat is passed over without a message.
      if (docs.some((x) => x.Country === d.Country && x.IdType === d.IdType && x.Number === d.Number)) continue;
      const other = await MedStore.findByIdent(AppSession.dideruScope, d.Country, d.IdType, d.Number, this.record.Id);
      // The card was left during the lookup, so the save stops with no message.
      if (!this.ui.shown()) return null;
      if (other) {
        this.fold.reveal('ids');
        this.rebuild();
        await this.ui.alert(L.t('med.save'), L.f('med.dupId', d.Number, other.Name));
        return null;
      }
      docs.push(d);
    }
    return docs;
  }

  // The save.

  /** Checks the card, writes it back into the record and stores it; true when stored. */
  async store(): Promise<boolean> {
    // Counted after trimming, so " A " has length 1 and is refused.
    if (this.name.trim().length < 2) {
      this.fold.reveal('identity');
      this.rebuild();
      await this.ui.alert(L.t('med.save'), L.t('med.needName'));
      return false;
    }
    const docs = await this.checkDocs();
    if (docs === null) return false;
    // A patient needs at least one document or a guardian; both sections are opened so the user
    // can fill in either.
    if (docs.length === 0 && !this.guardianId) {
      this.fold.reveal('ids');
      this.fold.reveal('guardian');
      this.rebuild();
      await this.ui.alert(L.t('med.save'), L.t('med.needIdOrGuardian'));
      return false;
    }
    const r = this.record;
    const code = this.countryCode;
    r.Name = this.name.trim();
    r.NameEn = this.nameEn.trim();
    r.FatherName = this.father.trim();
    r.MotherName = this.mother.trim();
    r.Gender = this.gender;
    r.BirthDate = this.birthKnown ? format.day(this.birth) : null;
    r.Phone = MedIdRules.normalizePhone(this.phone, code);
    r.Phone2 = MedIdRules.normalizePhone(this.phone2, code);
    r.Country = code;
    r.City = this.city.trim();
    // The chosen region comes first, then one matched from the city, then an empty text.
    r.Region = this.region ?? MedRegions.match(code, r.City) ?? '';
    r.Address = this.address.trim();
    r.BloodType = BLOOD_TYPES[this.blood];
    r.GuardianId = this.guardianId;
    // A relation typed for a guardian who was since removed isn't stored.
    r.GuardianRelation = this.guardianId ? this.relation.trim() : '';
    r.IsDeceased = this.deceased;
    r.Notes = this.notes.trim();
    r.Idents = docs;
    // Copied again, so edits made after the save don't reach the stored record through shared
    // objects.
    r.Safety = this.safety.map((s) => new MedSafetyItem({ Kind: s.Kind, Text: s.Text, Code: s.Code }));
    r.Covers = this.covers.map((c) => InsCover.fromJson(c.toJson()));
    try {
      await MedStore.save(r);
      await SyncService.refreshPending();
    } catch (e) {
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
      return false;
    }
    // The card now counts as unedited and can be left without a question.
    this.#baseline = this.snapshot();
    return true;
  }

  /**
   * A second call during a save returns at once. The flag is cleared in finally, so a failure
   * can't leave the card locked.
   */
  async save(): Promise<void> {
    if (this.saving || this.linking) return;
    this.saving = true;
    this.rebuild();
    try {
      await this.#saveCore();
    } catch (e) {
      // A check that could not read the database: the card stays as typed and can be saved again.
      Crash.log(e, 'PatientPage.Save');
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    } finally {
      this.saving = false;
      this.rebuild();
    }
  }

  async #saveCore(): Promise<void> {
    // Worked out before store() writes to the record, so it describes the card as it was before
    // this save.
    const first = this.isNew && this.record.FileNo === 0 && this.visits.length === 0;
    if (!(await this.store())) return;
    try {
      // Not awaited: the card can close while the sync is still running.
      if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'PatientPage.Sync');
      if (!this.ui.shown()) return;
      if (first && AppSession.med.canTreat && (await this.ui.confirm(L.t('med.save'), L.t('med.startVisitAsk')))) {
        if (this.ui.shown()) this.ui.startVisit(this.record);
        // startVisit() puts another page in this card's place, so close() must not follow.
        // Answering no falls through to the normal close.
        return;
      }
      if (this.ui.shown()) this.ui.close();
    } catch (e) {
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    }
  }

  // Guardian and safety items.

  async pickGuardian(): Promise<void> {
    const title = L.t('med.pickGuardian');
    const typed = await this.ui.prompt(title, L.t('med.searchHint'));
    if (typed === null || typed.trim() === '') return;
    // The patient can't be their own guardian. The filter runs after the limit of 15, so 14 may be
    // left.
    const found = (await MedStore.search(AppSession.dideruScope, typed, { max: 15 })).filter((p) => p.Id !== this.record.Id);
    if (!this.ui.shown()) return;
    if (found.length === 0) {
      await this.ui.alert(title, L.t('med.noMatch'));
      return;
    }
    // Same order as found, so the picked index can be used on it directly. The numbers help to
    // tell patients with the same name apart.
    const options = found.map((p) => [p.Name, ...p.Idents.map((d) => d.Number)].join(' · '));
    const pick = await this.ui.actionSheet(title, options, { destructive: L.t('med.noGuardian') });
    if (pick === null || !this.ui.shown()) return;
    // The "no guardian" entry. The relation text stays in the form, and store() blanks it.
    if (pick < 0) {
      this.guardianId = null;
      this.guardianName = L.t('med.noGuardian');
    } else {
      this.guardianId = found[pick].Id;
      this.guardianName = found[pick].Name;
    }
    this.rebuild();
  }

  async addSafety(kind: number, titleKey: string): Promise<void> {
    const typed = await this.ui.prompt(L.t(titleKey), L.t('med.safetyPrompt'), { maxLength: 80 });
    if (typed === null || typed.trim() === '' || !this.ui.shown()) return;
    // Cut to 80 characters here too, so the limit doesn't depend on the prompt; the blanks at the
    // ends are removed first and don't use it up.
    this.safety.push(new MedSafetyItem({ Kind: kind, Text: typed.trim().slice(0, 80), Code: '' }));
    this.rebuild();
  }

  removeSafety(item: MedSafetyItem): void {
    this.safety = this.safety.filter((s) => s !== item);
    this.rebuild();
  }
}
