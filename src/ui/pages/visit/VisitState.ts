/**
 * The visit editor without its view: load or make the visit, fill the page's fields, copy them
 * back, and save, close, amend, cancel or print. The view owns one and gives it `ui`.
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedTemplates } from '../../../core/MedTemplates';
import { NumText } from '../../../core/NumText';
import { AppSession } from '../../../data/clinic/AppSession';
import { Frequent } from '../../../data/ref/Frequent';
import { AttachmentsController } from '../../attachments/attachments';
import { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { MedVisit, VisitStatus, type MedDx, type MedRxLine } from '../../../data/records/MedVisit';
import type { JsonMap } from '../../../data/store/rows';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { FoldGroup } from '../../folds/FoldGroup';
import type { TimeOfDay } from '../../dates/pickers';
import { bookFollowUp } from '../../queue/bookFollowUp';
import { VisitCharges } from './VisitCharges';
import { waitingText } from '../../payer/billText';
import { VisitDental } from './VisitDental';
import { dash } from '../../../vex-ui';
import { VisitDevices, VisitDx } from './VisitDx';
import { VisitRx } from './VisitRx';
import { visitPrint } from './visitPrint';
import { buildFields, collectFields, decodeTemplateMap, type FieldState, obInfo, templateIndex } from './visitTemplate';
import type { VisitUi } from './VisitOwner';

export const TEXT_KEYS = ['bpSys', 'bpDia', 'pulse', 'temp', 'spo2', 'weight', 'height', 'complaint', 'history', 'exam', 'planText', 'notes', 'rxNotes'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** The number the typed text reads as; none when it holds no number (also "1.2.3": never a measured 0). */
export function dblOrNull(text: string): number | null {
  const s = NumText.normalize(text).trim();
  if (!/^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(s)) return null;
  return NumText.parse(text);
}

/** As `dblOrNull`, rounded to a whole number with halves away from zero. */
export function intOrNull(text: string): number | null {
  const x = dblOrNull(text);
  return x === null ? null : Math.sign(x) * Math.round(Math.abs(x));
}

const noUi: VisitUi = {
  alert: async () => {},
  confirm: async () => false,
  prompt: async () => null,
  actionSheet: async () => null,
  livePick: async () => null,
  close: () => {},
  shown: () => false,
  rebuild: () => {},
};

const MEASURED: (keyof MedVisit)[] = ['BpSys', 'Pulse', 'SpO2', 'TempC', 'WeightKg', 'HeightCm'];

export class VisitState {
  ui: VisitUi = noUi;
  patient: MedPatient;
  visit = new MedVisit();
  loading = true;
  /** The text of a failed load, shown with a retry; empty otherwise. */
  loadError = '';
  readOnly = false;
  lastMeasured: MedVisit | null = null;
  freqDrugs: readonly MedRxLine[] = [];
  freqDx: readonly MedDx[] = [];
  loadedStatus: number = VisitStatus.Draft;
  tplIndex = 0;
  date = format.today();
  time: TimeOfDay;
  readonly t: Record<TextKey, string>;
  followUpOn = false;
  followUp = format.addDays(format.today(), 7);
  tplValues: JsonMap = {};
  fieldRows: FieldState[] = [];
  /** The visit's attachments; made once the patient is known. */
  attachments: AttachmentsController | null = null;
  readonly folds = new FoldGroup('visit');
  busy = false;
  readonly charges = new VisitCharges(this);
  readonly rx = new VisitRx(this);
  readonly dx = new VisitDx(this);
  readonly devices = new VisitDevices(this);
  readonly dental = new VisitDental(this);
  /** The page as it was filled or last stored, to tell whether leaving loses edits. */
  #baseline = '';

  constructor(
    readonly patientId: string,
    readonly visitId: string | null,
    readonly startAtDevices = false,
    /** The appointment this visit was opened from: its first save gives the appointment the visit. */
    readonly fromAppt: string | null = null,
  ) {
    this.patient = Object.assign(new MedPatient(), { Id: patientId });
    const now = new Date();
    this.time = { hour: now.getHours(), minute: now.getMinutes() };
    this.t = Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<TextKey, string>;
  }

  get medical(): boolean {
    return AppSession.med.medical;
  }

  get canTreat(): boolean {
    return AppSession.med.canTreat;
  }

  get clinic(): string {
    return AppSession.dideruScope;
  }

  /** Loads or makes the visit and fills the page; a failure is shown with a retry. */
  async load(): Promise<void> {
    this.loading = true;
    this.loadError = '';
    void this.folds.load();
    try {
      await this.#load();
    } catch (e) {
      Crash.log(e, 'VisitPage.Load');
      if (!this.ui.shown()) return;
      this.loadError = Crash.describe(e);
      this.ui.rebuild();
    }
  }

  async #load(): Promise<void> {
    const p = await MedStore.get(this.patientId);
    if (p) this.patient = p;
    const stored = this.visitId ? await MedStore.getVisit(this.visitId) : null;
    const v = stored ?? this.#newVisit();
    // Until someone picks the payer, the bill goes to the cover the save's repricing will store;
    // a new visit, or one without charges yet, holds none of its own.
    if (!v.PayManual && v.BillIid <= 0 && !v.BillQueued) v.PayCover = MedStore.defaultPayer(this.patient.Id ? this.patient : null, v.VisitDate);
    this.visit = v;
    this.loadedStatus = v.Status;
    this.readOnly = v.Status === VisitStatus.Cancelled || !this.canTreat;
    this.tplValues = decodeTemplateMap(v.TemplateJson);
    this.fill();
    if (this.patient.Id) {
      const att = new AttachmentsController(this.patient.Id, v.Id || null);
      att.changed.listen(() => this.ui.rebuild());
      await att.load();
      this.attachments = att;
    }
    if (this.patient.Id && this.medical) {
      const recent = await MedStore.visitsForPatient(this.patient.Id, { max: 12 });
      this.lastMeasured = recent.find((r) => r.Id !== v.Id && r.Status !== VisitStatus.Cancelled && MEASURED.some((k) => ((r[k] as number | null) ?? 0) > 0)) ?? null;
    }
    const freq = !this.readOnly && this.medical;
    if (freq) {
      this.freqDrugs = Frequent.drugsNow(this.clinic, AppSession.userName) ?? [];
      this.freqDx = Frequent.diagnosesNow(this.clinic, AppSession.userName) ?? [];
    }
    if (!this.ui.shown()) return;
    this.loading = false;
    this.#baseline = this.pageKey();
    this.ui.rebuild();
    if (this.startAtDevices && !this.readOnly) {
      this.folds.reveal('devices');
      this.ui.showDevices?.();
      if (AppSession.med.devices.length > 0) void this.addDevice();
    }
    if (freq) void this.#refreshFrequent();
  }

  async #refreshFrequent(): Promise<void> {
    try {
      const [drugs, dx] = await Promise.all([Frequent.drugs(this.clinic, AppSession.userName), Frequent.diagnoses(this.clinic, AppSession.userName)]);
      if (!this.ui.shown() || (drugs === this.freqDrugs && dx === this.freqDx)) return;
      this.freqDrugs = drugs;
      this.freqDx = dx;
      this.ui.rebuild();
    } catch (e) {
      Crash.log(e, 'Visit.Frequent');
    }
  }

  #newVisit(): MedVisit {
    const doctor = AppSession.med.doctor;
    const v = new MedVisit();
    const now = new Date();
    Object.assign(v, {
      Id: MedStore.newId(),
      CreatedAt: now,
      PatientId: this.patient.Id,
      VisitDate: now,
      Template: MedTemplates.forSpecialty(doctor.specialty),
      DoctorName: doctor.fullName,
      DoctorUser: AppSession.userName,
      Status: VisitStatus.Draft,
    });
    return v;
  }

  /** Copies the visit into the page's fields. */
  fill(): void {
    const v = this.visit;
    this.tplIndex = templateIndex(v.Template);
    this.date = format.day(v.VisitDate);
    this.time = { hour: v.VisitDate.getHours(), minute: v.VisitDate.getMinutes() };
    const whole = (n: number | null) => (n === null ? '' : String(n));
    const num = (n: number | null) => (n === null ? '' : format.fmtNum(n));
    Object.assign(this.t, {
      bpSys: whole(v.BpSys),
      bpDia: whole(v.BpDia),
      pulse: whole(v.Pulse),
      spo2: whole(v.SpO2),
      temp: num(v.TempC),
      weight: num(v.WeightKg),
      height: num(v.HeightCm),
      complaint: v.Complaint,
      history: v.History,
      exam: v.Exam,
      planText: v.Plan,
      notes: v.Notes,
      rxNotes: v.Rx?.Notes ?? '',
    });
    this.followUpOn = v.FollowUp !== null;
    if (v.FollowUp) this.followUp = format.day(v.FollowUp);
    this.fieldRows = buildFields(this.tplIndex, this.tplValues);
    this.dental.primaryTeeth = false;
    this.dental.build();
    this.charges.fill();
    this.rx.fill();
    this.devices.fill();
  }

  /** Asks the device of a new use and brings the card into view once it is added. */
  async addDevice(): Promise<void> {
    if (!(await this.devices.addDevice()) || !this.ui.shown()) return;
    this.folds.reveal('devices');
    this.ui.showDevices?.();
  }

  /** The clinic devices page; devices added there are offered at once. */
  async openDevices(): Promise<void> {
    await this.ui.openDevices?.();
    if (this.ui.shown()) this.ui.rebuild();
  }

  setText(key: TextKey, text: string): void {
    this.t[key] = text;
    this.ui.rebuild();
  }

  /** Switches the template, keeping what was typed in the one left behind. */
  setTemplate(index: number): void {
    if (this.readOnly || index === this.tplIndex) return;
    collectFields(this.fieldRows, this.tplValues);
    this.dental.collect();
    this.tplIndex = index;
    this.fieldRows = buildFields(index, this.tplValues);
    this.dental.build();
    this.ui.rebuild();
  }

  get template() {
    return MedTemplates.all[this.tplIndex];
  }

  get obInfo(): string {
    return this.template.key === 'obgyn' ? obInfo(this.fieldRows, this.date) : '';
  }

  get bmiText(): string {
    const b = MedTemplates.bmi(NumText.parse(this.t.weight), NumText.parse(this.t.height));
    return b === 0 ? '—' : b.toFixed(1);
  }

  /** Copies the page into the visit; diagnoses are edited in the visit's own list. */
  collect(): void {
    const v = this.visit;
    collectFields(this.fieldRows, this.tplValues);
    this.dental.collect();
    v.Template = this.template.key;
    v.TemplateJson = JSON.stringify(this.tplValues);
    v.VisitDate = new Date(this.date.getFullYear(), this.date.getMonth(), this.date.getDate(), this.time.hour, this.time.minute, 0, 0);
    v.BpSys = intOrNull(this.t.bpSys);
    v.BpDia = intOrNull(this.t.bpDia);
    v.Pulse = intOrNull(this.t.pulse);
    v.SpO2 = intOrNull(this.t.spo2);
    v.TempC = dblOrNull(this.t.temp);
    v.WeightKg = dblOrNull(this.t.weight);
    v.HeightCm = dblOrNull(this.t.height);
    v.Complaint = this.t.complaint.trim();
    v.History = this.t.history.trim();
    v.Exam = this.t.exam.trim();
    v.Plan = this.t.planText.trim();
    v.Notes = this.t.notes.trim();
    v.FollowUp = this.followUpOn ? format.day(this.followUp) : null;
    v.Charges = this.charges.screenCharges();
    v.Rx = this.rx.collect();
    v.Devices = this.devices.collect();
  }

  /** Everything the page would store, without touching the visit. */
  pageKey(): string {
    const map = JSON.parse(JSON.stringify(this.tplValues)) as JsonMap;
    collectFields(this.fieldRows, map);
    return JSON.stringify([
      this.t,
      format.ymd(this.date),
      this.time.hour,
      this.time.minute,
      this.tplIndex,
      map,
      this.followUpOn,
      this.followUpOn ? format.ymd(this.followUp) : '',
      this.dx.key(),
      this.rx.key(),
      this.devices.key(),
      this.dental.key(),
      this.charges.rows.map((r) => [r.charge.SrvId, r.text, r.qty, r.price, r.dis]),
    ]);
  }

  /** The visit was stored by another action of the page (issuing the bill). */
  markStored(): void {
    this.#baseline = this.pageKey();
  }

  get hasEdits(): boolean {
    return !this.loading && !this.loadError && !this.readOnly && this.pageKey() !== this.#baseline;
  }

  /** True when the page may close: nothing unsaved, or the user chose to leave without saving. */
  async mayLeave(): Promise<boolean> {
    if (!this.hasEdits) return true;
    return this.ui.confirm(L.t(this.visitId ? 'med.vTitle' : 'med.vNew'), L.t('med.vLeaveAsk'), L.t('qk.discard'), L.t('cancel'));
  }

  get hasDxOrComplaint(): boolean {
    return this.visit.Dx.length > 0 || this.visit.Complaint.trim() !== '';
  }

  /** "Save draft" (close false), "Close visit" or "Save amendment" (close true). */
  async save(close: boolean): Promise<void> {
    if (this.readOnly || this.busy) return;
    this.collect();
    const status = close || this.loadedStatus === VisitStatus.Closed ? VisitStatus.Closed : VisitStatus.Draft;
    // A closed visit always carries a diagnosis or a complaint, whichever button stores it.
    if (status === VisitStatus.Closed && !this.hasDxOrComplaint) {
      await this.ui.alert(L.t('med.vClose'), L.t('med.vNeedDx'));
      return;
    }
    this.visit.Reason = '';
    if (this.loadedStatus === VisitStatus.Closed) {
      const r = await this.ui.prompt(L.t('med.vAmendTitle'), L.t('med.vAmendPrompt'), 300);
      if (r === null || r.trim() === '' || !this.ui.shown()) return;
      this.visit.Reason = r.trim();
    }
    this.visit.Status = status;
    await this.persist();
  }

  /** Stores the visit, offers to book the follow-up of a newly closed visit, syncs and closes. */
  async persist(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const v = this.visit;
    try {
      if (!v.DoctorName) v.DoctorName = AppSession.med.doctor.fullName;
      if (!v.DoctorUser && v.Version === 0) v.DoctorUser = AppSession.userName;
      const newlyClosed = v.Status === VisitStatus.Closed && this.loadedStatus !== VisitStatus.Closed;
      await MedStore.saveVisit(v, this.fromAppt);
      // What is stored now is what a further save of this page starts from.
      this.loadedStatus = v.Status;
      this.#baseline = this.pageKey();
      if (!this.ui.shown()) return;
      if (newlyClosed && v.FollowUp) {
        const day = format.ymd(v.FollowUp);
        if (await this.ui.confirm(L.t('med.followUp'), L.f('med.apBookFollowUp', day))) await bookFollowUp(this.patient, v.FollowUp);
      }
      await SyncService.refreshPending();
      if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'VisitPage.Sync');
      if (this.ui.shown()) this.ui.close();
    } catch (e) {
      if (this.ui.shown()) await this.ui.alert(L.t('error'), Crash.describe(e));
    } finally {
      this.busy = false;
    }
  }

  get canCancel(): boolean {
    return !this.readOnly && this.visitId !== null;
  }

  /**
   * Cancels with a reason. A visit with an invoice, a queued bill request or payments is refused:
   * cancelled, it would drop out of the dues with its money still on it.
   */
  async cancel(): Promise<void> {
    if (!this.canCancel || this.busy) return;
    const stored = await MedStore.getVisit(this.visit.Id);
    const b = stored ?? this.visit;
    if (b.BillIid > 0 || b.BillQueued || b.Paid > 0 || b.PendingPaid > 0) {
      if (this.ui.shown()) await this.ui.alert(L.t('med.vCancel'), L.t('med.vCancelBilled'));
      return;
    }
    const r = await this.ui.prompt(L.t('med.vCancel'), L.t('med.vCancelPrompt'), 300);
    if (r === null || r.trim() === '' || !this.ui.shown()) return;
    this.collect();
    this.visit.Status = VisitStatus.Cancelled;
    this.visit.Reason = r.trim();
    this.visit.CancelReason = r.trim();
    await this.persist();
  }

  /** Prints the prescription or the medical report of the page as it stands. */
  async print(): Promise<void> {
    this.collect();
    const pick = await this.ui.actionSheet(L.t('med.cardPrint'), [L.t('med.rxPrint'), L.t('med.reportPrint')]);
    if (pick === null || pick < 0 || !this.ui.shown()) return;
    if (pick === 1) return visitPrint.report(this.patient, this.visit);
    if (!this.visit.Rx || this.visit.Rx.Lines.length === 0) return this.ui.alert(L.t('med.rxPrint'), L.t('med.rxNothing'));
    return visitPrint.rx(this.patient, this.visit);
  }

  // Lines the cards show.

  get historyApplies(): boolean {
    return !this.loading && this.patient.Id !== '' && this.medical;
  }

  get whenSummary(): string {
    return format.joinDot([dash.dayMonth(this.date), `${format.two(this.time.hour)}:${format.two(this.time.minute)}`, this.template.name]);
  }

  get vitalsSummary(): string {
    const t = (k: TextKey) => this.t[k].trim();
    return format.joinDot([
      t('bpSys') || t('bpDia') ? `${L.t('med.bp')} ${t('bpSys')}/${t('bpDia')}` : '',
      t('pulse') ? `${L.t('med.pulse')} ${t('pulse')}` : '',
      t('temp') ? `${L.t('med.temp')} ${t('temp')}` : '',
      t('spo2') ? `SpO₂ ${t('spo2')}%` : '',
    ]);
  }

  get dxSummary(): string {
    const sorted = [...this.visit.Dx].sort((a, b) => Number(b.IsPrimary) - Number(a.IsPrimary));
    return format.joinDot(sorted.slice(0, 2).map((d) => format.joinDot([d.Code, d.Text])));
  }

  get rxSummary(): string {
    return format.joinDot(this.rx.rows.slice(0, 3).map((r) => r.line.Drug));
  }

  get devicesSummary(): string {
    if (this.devices.rows.length > 0) return format.joinDot(this.devices.rows.map((r) => r.use.Name));
    return AppSession.med.devices.length === 0 ? L.t('dev.noneYetShort') : '';
  }

  get planSummary(): string {
    return format.joinDot([this.followUpOn ? `${L.t('med.followUp')} ${dash.dayMonth(this.followUp)}` : '', format.firstLine(this.t.planText)]);
  }

  get billState(): string {
    const v = this.visit;
    if (v.BillIid < 1) {
      const state = L.t(v.BillQueued ? 'med.billQueued' : 'med.billNone');
      // A payment taken before the invoice came back still shows what was paid and what is left.
      if (v.Paid + v.PendingPaid <= 0) return state;
      return `${state} ${format.joinDot([L.f('med.billPaidDue', format.n0(v.Paid), format.n0(Math.max(v.due, 0))), waitingText(v.PendingPaid)])}`;
    }
    return format.joinDot([L.f('med.billState', v.BillIid, format.n0(v.BillTotal), format.n0(v.Paid), format.n0(Math.max(v.due, 0))), waitingText(v.PendingPaid)]);
  }

  /** The head card's line under the name: age, gender and file number. */
  get headLine(): string {
    const p = this.patient;
    return format.joinDot([
      p.BirthDate ? p.ageText : '',
      p.Gender === 1 ? L.t('med.male') : p.Gender === 2 ? L.t('med.female') : '',
      p.FileNo >= 1 ? `#${p.FileNo}` : '',
    ]);
  }

  /** The status line of the head card and whether it is the cancelled one. */
  get statusLine(): { text: string; glyph: number; cancelled: boolean } {
    const v = this.visit;
    let text = '';
    let glyph = 0xe3c9;
    if (v.Status === VisitStatus.Closed) {
      text = L.t('med.vClosedHint');
      glyph = 0xe897;
    } else if (v.Status === VisitStatus.Cancelled) {
      text = v.CancelReason ? L.pair(L.t('med.vCancelled'), v.CancelReason) : L.t('med.vCancelled');
      glyph = 0xe5c9;
    } else if (this.visitId) text = L.t('med.vDraft');
    if (!this.canTreat && v.Status !== VisitStatus.Cancelled) text = text ? `${text}  ·  ${L.t('med.vViewOnly')}` : L.t('med.vViewOnly');
    return { text, glyph, cancelled: v.Status === VisitStatus.Cancelled };
  }
}
