/**
 * The department work sheet of one ticket without its view: what it loads, who may do what on it,
 * its status moves, and its charges, bill and payments.
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ValueNotifier } from '../../../core/notifier';
import { NumText } from '../../../core/NumText';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedCharge } from '../../../data/money/InsBill';
import type { LabEntry } from '../../../data/lab/LabSheet';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { DeptKind, type MedServiceItem } from '../../../data/clinic/MedEssentialsItems';
import type { MedPatient } from '../../../data/records/MedPatient';
import type { MedResult, UsedItem } from '../../../data/records/MedResult';
import { MedStore } from '../../../data/repo/MedStore';
import { money } from '../../../data/money/money';
import { ResultsInbox } from '../../../data/lab/ResultsInbox';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { AttachmentsController } from '../../attachments/attachments';
import type { PickedCharges } from '../../fees/feesPicker';
import { FoldGroup } from '../../folds/FoldGroup';
import { QuickMode } from '../../../session/QuickMode';
import { canMoveAppt, canWorkTicket } from '../../../data/records/apptRules';
import { billQuestion, waitingText } from '../../payer/billText';

/** What the sheet asks of its screen; tests answer from a script. */
export interface TicketUi {
  shown(): boolean;
  alert(title: string, message: string): Promise<void>;
  confirm(title: string, message: string): Promise<boolean>;
  prompt(title: string, message: string, options: { maxLength: number; initial?: string; decimal?: boolean }): Promise<string | null>;
  pickCharges(services: readonly MedServiceItem[], more: readonly MedServiceItem[]): Promise<PickedCharges | null>;
  printInvoice(ticketId: string): Promise<void>;
  openPatient(patientId: string): Promise<void>;
  sendToDepts(patient: MedPatient): Promise<void>;
}

/** A sheet no longer on screen: it asks nothing and answers no. */
export const noUi: TicketUi = {
  shown: () => false,
  alert: async () => {},
  confirm: async () => false,
  prompt: async () => null,
  pickCharges: async () => null,
  printInvoice: async () => {},
  openPatient: async () => {},
  sendToDepts: async () => {},
};

/** The moves offered in each status, in the order of their buttons. */
export const MOVES: Readonly<Record<number, readonly number[]>> = {
  [ApptStatus.Booked]: [ApptStatus.Waiting, ApptStatus.CalledIn, ApptStatus.Cancelled],
  [ApptStatus.Waiting]: [ApptStatus.CalledIn, ApptStatus.Done, ApptStatus.Cancelled],
  [ApptStatus.CalledIn]: [ApptStatus.Done],
};

/** Charge lines may change: the booking right, no bill asked for or issued, open, a service department. */
export function canChargeOn(t: MedAppt | null): boolean {
  if (!t) return false;
  const med = AppSession.med;
  if (!med.canBook || t.BillIid >= 1 || t.BillQueued || t.Status === ApptStatus.NoShow || t.Status === ApptStatus.Cancelled) return false;
  return med.dept(t.DeptId)?.kind === DeptKind.Service;
}

/** The due as the sheet shows it: never below 0. */
export const dueShown = (t: MedAppt): number => Math.max(t.due, 0);

/**
 * A due as the sheet writes it: thousands grouped like every other amount, but its cents kept, so
 * that a due left below 1 never reads as 0 beside the payment button.
 */
export function dueText(due: number): string {
  const [whole, cents] = format.fmtNum(due).split('.');
  return cents ? `${format.n0(Number(whole))}.${cents}` : format.n0(Number(whole));
}

/** A quantity with at most two decimals, trailing zeros dropped. */
export const qtyText = (q: number): string => format.fmtNum(q);

export function billStateText(t: MedAppt): string {
  if (t.BillIid < 1) return L.t(t.BillQueued ? 'med.billQueued' : 'med.billNone');
  return format.joinDot([L.f('med.billState', t.BillIid, format.n0(t.BillTotal), format.n0(t.Paid), dueText(dueShown(t))), waitingText(t.PendingPaid)]);
}

const syncAfter = async (tag: string) => {
  await SyncService.refreshPending();
  if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), tag);
};

const syncWaited = async () => {
  await SyncService.refreshPending();
  if (!AppSession.offline) await SyncService.trySync();
};

/** What each card of the ticket's sheet is drawn from: the state and the ticket it shows. */
export interface SheetProps {
  s: TicketState;
  t: MedAppt;
}

export class TicketState {
  ui: TicketUi = noUi;
  /** Bumped whenever the sheet must be drawn again. */
  readonly changed = new ValueNotifier(0);
  readonly fold = new FoldGroup('ticket');
  ticket: MedAppt | null = null;
  patient: MedPatient | null = null;
  /** Newest first; the first is the current result. */
  results: MedResult[] = [];
  labHistory: LabEntry[] = [];
  attachments: AttachmentsController | null = null;
  loading = true;
  busy = false;
  /** The insurance approval number typed in the payer panel, sent with the bill request. */
  approval = '';
  deptPhrases: string[] = [];
  deptMaterials: UsedItem[] = [];
  /** Picked on the quick-mode sheet, kept until its result is stored. */
  materialsUsed: UsedItem[] = [];
  /** Typed on the quick-mode sheet, kept until its result is stored. */
  resultText = '';
  #stopSync: (() => void) | null = null;
  // The bill and payment flows wait for a sync run; each runs once at a time.
  #billing = false;
  #paying = false;
  #moving = false;

  constructor(readonly id: string) {}

  rebuild(): void {
    if (this.ui.shown()) this.changed.notify();
  }

  initState(): void {
    this.#stopSync = SyncService.changed.listen(() => this._onSync());
    void this.fold.load();
    void this._load();
  }

  dispose(): void {
    this.#stopSync?.();
    this.#stopSync = null;
  }

  _onSync(): void {
    if (!SyncService.syncing && this.ui.shown() && !this.busy) void this._load();
  }

  get _work(): boolean {
    return this.ticket !== null && this.patient !== null && canWorkTicket(this.ticket);
  }

  get _seesResults(): boolean {
    return this._work || AppSession.med.medical;
  }

  get _oxbeamSession(): boolean {
    const t = this.ticket;
    return t !== null && QuickMode.on && this._work && !t.HasResult && this.results.length === 0 && t.Status !== ApptStatus.NoShow && t.Status !== ApptStatus.Cancelled;
  }

  get _canCharge(): boolean {
    return canChargeOn(this.ticket);
  }

  /** The moves the sheet offers the user for the shown ticket. */
  get moves(): readonly number[] {
    const t = this.ticket;
    if (!t || !canMoveAppt(t)) return [];
    return MOVES[t.Status] ?? [];
  }

  get mayOpenFile(): boolean {
    const med = AppSession.med;
    return this.patient !== null && (med.canCards || med.medical || med.isStaff);
  }

  get mayAttach(): boolean {
    return this._work || AppSession.med.canBook;
  }

  get showsAttachments(): boolean {
    return this.attachments !== null && (this.mayAttach || (this.attachments.count ?? 0) > 0);
  }

  get showsResults(): boolean {
    return this._work || (this.results.length > 0 && this._seesResults);
  }

  get showsReadyCard(): boolean {
    return !this._work && !AppSession.med.medical && (this.ticket?.HasResult ?? false);
  }

  get showsCharges(): boolean {
    const t = this.ticket;
    if (!t) return false;
    const med = AppSession.med;
    return ((med.canBook || med.canBill) && med.dept(t.DeptId)?.kind === DeptKind.Service) || t.Charges.length > 0 || t.BillIid >= 1;
  }

  /** Issuing, payments and printing: the billing right on an open ticket. */
  get billsOpen(): boolean {
    const t = this.ticket;
    return t !== null && AppSession.med.canBill && t.Status !== ApptStatus.NoShow && t.Status !== ApptStatus.Cancelled;
  }

  get offersIssue(): boolean {
    const t = this.ticket;
    return this.billsOpen && t!.BillIid === 0 && !t!.BillQueued;
  }

  get offersPay(): boolean {
    const t = this.ticket;
    return this.billsOpen && (t!.BillIid > 0 || t!.BillQueued) && t!.due > 0;
  }

  get offersPrint(): boolean {
    return this.billsOpen && this.ticket!.BillIid >= 1 && !AppSession.demo;
  }

  _billState(t: MedAppt): string {
    return billStateText(t);
  }

  async _load(): Promise<void> {
    const t = await MedStore.getAppt(this.id);
    const p = t?.PatientId ? await MedStore.get(t.PatientId) : null;
    const results = await MedStore.resultsFor(this.id);
    const history = p ? await MedStore.labHistory(p.Id) : [];
    if (results.length > 0) await ResultsInbox.markSeen(results.map((r) => r.Id));
    if (t && canWorkTicket(t) && this.deptPhrases.length === 0 && this.deptMaterials.length === 0) {
      const phrases = await MedStore.deptPhrases(t.DeptId);
      const used = AppSession.med.serverBuild >= 17 || AppSession.demo ? await MedStore.deptUsed(t.DeptId) : [];
      this.deptPhrases = phrases;
      this.deptMaterials = used;
    }
    if (!this.ui.shown()) return;
    if (p && (!this.attachments || this.attachments.patientId !== p.Id)) this.attachments = new AttachmentsController(p.Id, null, this.id);
    if (this.attachments) await this.attachments.load();
    if (!this.ui.shown()) return;
    this.ticket = t;
    this.patient = p;
    this.results = results;
    this.labHistory = history;
    this.loading = false;
    this.rebuild();
  }

  /** Reads the ticket again; null (after the alert and a reload) when it is gone or moved since it was shown. */
  async #stillAsShown(shown: MedAppt): Promise<MedAppt | null | undefined> {
    const t = await MedStore.getAppt(shown.Id);
    if (!this.ui.shown()) return undefined;
    if (t && t.Status === shown.Status) return t;
    await this.ui.alert(shown.PatientName, L.t('med.apChanged'));
    await this._load();
    return null;
  }

  async _move(status: number, now: () => Date = () => new Date()): Promise<void> {
    const shown = this.ticket;
    if (!shown || this.busy || this.#moving) return;
    this.#moving = true;
    try {
      let t = await this.#stillAsShown(shown);
      if (!t) return;
      if (status === ApptStatus.Cancelled) {
        const ask = L.f('tk.cancelAsk', AppSession.med.deptName(shown.DeptId));
        if (!(await this.ui.confirm(L.t('tk.cancel'), ask)) || !this.ui.shown()) return;
        // Another device may have changed the ticket while the question was open: write on what is stored now.
        t = await this.#stillAsShown(shown);
        if (!t) return;
      }
      this.busy = true;
      this.rebuild();
      try {
        if (status === ApptStatus.Waiting) t.ArrivedAt = now();
        if (status === ApptStatus.CalledIn && !t.ArrivedAt) t.ArrivedAt = now();
        t.Status = status;
        await MedStore.saveAppt(t);
        await syncAfter('Ticket.Sync');
      } finally {
        this.busy = false;
        this.rebuild();
      }
      await this._load();
    } finally {
      this.#moving = false;
    }
  }

  async _addCharge(): Promise<void> {
    const t = this.ticket;
    if (!t) return;
    const picked = await this.ui.pickCharges(AppSession.med.servicesOf(t.DeptId), AppSession.med.services);
    if (!picked || !this.ui.shown()) return;
    const lines = [...picked.charges];
    if (picked.free) {
      const title = L.t('med.chAdd');
      const text = await this.ui.prompt(title, L.t('med.chFreePrompt'), { maxLength: 150 });
      if (text === null || text.trim() === '' || !this.ui.shown()) return;
      const cost = await this.ui.prompt(title, L.t('med.txCost'), { maxLength: 12, decimal: true });
      if (cost === null || !this.ui.shown()) return;
      // A negative cost would take money off the other lines.
      lines.push(new MedCharge({ SrvId: 0, Text: text.trim(), Qty: 1, Price: Math.max(0, NumText.parse(cost)), Discount: 0 }));
    }
    if (lines.length > 0) await this._saveCharges([...t.Charges, ...lines]);
  }

  async _saveCharges(lines: readonly MedCharge[]): Promise<void> {
    const shown = this.ticket;
    const t = await MedStore.getAppt(this.id);
    if (!t) return;
    // A bill asked for or issued, or a closed ticket, elsewhere meanwhile: its lines no longer change here.
    if (!canChargeOn(t)) {
      if (this.ui.shown()) await this.ui.alert(shown?.PatientName ?? t.PatientName, L.t('med.apChanged'));
      await this._load();
      return;
    }
    t.Charges = [...lines];
    await MedStore.saveAppt(t);
    await syncAfter('Ticket.Charges');
    await this._load();
  }

  async _removeCharge(index: number): Promise<void> {
    const t = this.ticket;
    if (!t || index < 0 || index >= t.Charges.length) return;
    await this._saveCharges(t.Charges.filter((_, i) => i !== index));
  }

  async _issueBill(): Promise<void> {
    const t = this.ticket;
    if (!t || this.#billing) return;
    this.#billing = true;
    try {
      const title = L.t('med.billIssue');
      if (!t.PatientId) return await this.ui.alert(title, L.t('tk.needCard'));
      if (t.Charges.length === 0 || t.chargesTotal <= 0) return await this.ui.alert(title, L.t('tk.billNoCharges'));
      if (AppSession.med.billOnlineOnly && AppSession.offline) return await this.ui.alert(title, L.t('med.billOnline'));
      const cover = this.patient ? this.patient.coverById(t.PayCover) : null;
      if (!(await this.ui.confirm(title, billQuestion(t.Charges, cover, this.approval))) || !this.ui.shown()) return;
      await MedStore.queueApptBill(t, this.approval);
      this.rebuild();
      await syncWaited();
      await this._load();
      if (this.ui.shown() && (this.ticket?.BillIid ?? 0) >= 1 && AppSession.med.billOnlineOnly) await this._printBill();
    } finally {
      this.#billing = false;
    }
  }

  async _takePayment(): Promise<void> {
    const shown = this.ticket;
    if (!shown || this.#paying) return;
    this.#paying = true;
    try {
      const title = L.t('med.billPay');
      const due = dueShown(shown);
      const answer = await this.ui.prompt(title, L.f('med.billPayPrompt', dueText(due)), { maxLength: 14, initial: format.fmtNum(due), decimal: true });
      if (answer === null || answer.trim() === '' || !this.ui.shown()) return;
      const amount = money.round2(NumText.parse(answer));
      if (!(amount > 0)) return;
      if (!this.ui.shown()) return;
      // Checked against the due as stored, in the payment's transaction: a payment taken elsewhere meanwhile counts.
      const took = await MedStore.queuePayOwed(shown, amount);
      if (!took.queued) {
        this.rebuild();
        if (this.ui.shown()) await this.ui.alert(title, L.f('med.billPayTooMuch', dueText(took.due)));
        return;
      }
      this.rebuild();
      await syncWaited();
      await this._load();
    } finally {
      this.#paying = false;
    }
  }

  async _printBill(): Promise<void> {
    const t = this.ticket;
    if (!t || t.BillIid <= 0) return;
    if (AppSession.offline) return this.ui.alert(L.t('med.billPrint'), L.t('med.billPrintOnline'));
    await this.ui.printInvoice(t.Id);
  }

  async openFile(): Promise<void> {
    const p = this.patient;
    if (!p) return;
    await this.ui.openPatient(p.Id);
    await this._load();
  }

  async sendOn(): Promise<void> {
    const p = this.patient;
    if (!p) return;
    await this.ui.sendToDepts(p);
    await this._load();
  }
}
