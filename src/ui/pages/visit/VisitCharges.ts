/**
 * The charges card of the visit editor without its view: the rows as typed, their total, and the
 * bill's actions (add charges, issue the invoice, take a payment, print, re-read the bill).
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { NumText } from '../../../core/NumText';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedCharge, chargesTotal } from '../../../data/money/InsBill';
import { MedStore } from '../../../data/repo/MedStore';
import { VisitStatus } from '../../../data/records/MedVisit';
import { money } from '../../../data/money/money';
import { SyncService } from '../../../sync/SyncService';
import type { PickedCharges } from '../../fees/feesPicker';
import { failureShown, usableCovers } from '../../payer/payerPanel';
import { quickCanPay } from '../../queue/queueRules';
import { billPrint } from '../print/printPages';
import type { VisitOwner } from './VisitOwner';
import { billQuestion } from '../../payer/billText';

/** One charge row as typed; only the service id is read back from the line it was made from. */
export class ChRow {
  text: string;
  qty: string;
  price: string;
  dis: string;

  constructor(readonly charge: MedCharge) {
    this.text = charge.Text;
    this.qty = format.fmtNum(charge.Qty);
    this.price = format.fmtNum(charge.Price);
    this.dis = charge.Discount > 0 ? format.fmtNum(charge.Discount) : '';
  }
}

/** Two lists of lines are the same when their keys are equal. */
export function chargesKey(charges: readonly MedCharge[]): string {
  return charges.map((c) => [c.SrvId, c.Text, format.fmtNum(c.Qty), format.fmtNum(c.Price), format.fmtNum(c.Discount)].join(';')).join('|');
}

/** The row as a stored line: quantity at least 0.01 (1 when not above 0), no negative money, trimmed text. */
export function rowCharge(r: ChRow): MedCharge | null {
  const text = r.text.trim();
  if (!text) return null;
  let qty = NumText.parse(r.qty);
  if (!(qty > 0)) qty = 1;
  else if (qty < 0.01) qty = 0.01;
  return new MedCharge({ SrvId: r.charge.SrvId, Text: text, Qty: qty, Price: Math.max(0, NumText.parse(r.price)), Discount: Math.max(0, NumText.parse(r.dis)) });
}

/** The prompts, pickers and documents the card asks of its screen. */
export interface ChargesUi {
  pickCharges(): Promise<PickedCharges | null>;
  prompt(title: string, message: string, maxLength: number, options?: { initial?: string; decimal?: boolean }): Promise<string | null>;
}

export class VisitCharges {
  rows: ChRow[] = [];
  /** The approval number typed in the payer panel, sent with the bill request. */
  approval = '';
  /** The flow of each button runs once at a time, its sync run included. */
  issuing = false;
  paying = false;
  ui: ChargesUi = { pickCharges: async () => null, prompt: async () => null };

  constructor(private readonly s: VisitOwner) {}

  fill(): void {
    this.rows = this.s.visit.Charges.map((c) => new ChRow(c));
  }

  get canPay(): boolean {
    return quickCanPay(AppSession.med);
  }

  get cancelled(): boolean {
    return this.s.visit.Status === VisitStatus.Cancelled;
  }

  get locked(): boolean {
    const v = this.s.visit;
    return this.s.readOnly || v.BillIid >= 1 || v.BillQueued;
  }

  get canIssue(): boolean {
    const v = this.s.visit;
    return this.canPay && !this.cancelled && v.BillIid === 0 && !v.BillQueued;
  }

  get canTakePay(): boolean {
    const v = this.s.visit;
    return this.canPay && !this.cancelled && (v.BillIid > 0 || v.BillQueued) && v.due > 0;
  }

  get canPrint(): boolean {
    return this.canPay && !this.cancelled && this.s.visit.BillIid > 0 && !AppSession.demo;
  }

  get offersClaimForm(): boolean {
    return this.s.visit.BillIid > 0 && this.s.visit.BillComp !== '' && AppSession.med.medical && !AppSession.demo;
  }

  /**
   * The rows as typed, summed by the stored total's own rule. A quantity of 0 counts 0 until it is
   * stored; negative money counts 0 as it will be stored, so the shown total never exceeds the bill.
   */
  get total(): number {
    const read = (t: string) => Math.max(0, NumText.parse(t));
    return chargesTotal(this.rows.map((r) => ({ Qty: NumText.parse(r.qty), Price: read(r.price), Discount: read(r.dis) })));
  }

  screenCharges(): MedCharge[] {
    return this.rows.map(rowCharge).filter((c): c is MedCharge => c !== null);
  }

  edit(row: ChRow, field: 'text' | 'qty' | 'price' | 'dis', value: string): void {
    if (this.locked) return;
    row[field] = value;
    this.s.ui.rebuild();
  }

  remove(row: ChRow): void {
    if (this.locked) return;
    this.rows = this.rows.filter((r) => r !== row);
    this.s.ui.rebuild();
  }

  async addCharge(): Promise<void> {
    if (this.locked) return;
    const picked = await this.ui.pickCharges();
    if (!picked || !this.s.ui.shown()) return;
    this.rows.push(...picked.charges.map((c) => new ChRow(c)));
    this.s.ui.rebuild();
    if (!picked.free) return;
    const title = L.t('med.chAdd');
    const text = await this.ui.prompt(title, L.t('med.chFreePrompt'), 150);
    if (text === null || text.trim() === '' || !this.s.ui.shown()) return;
    const cost = await this.ui.prompt(title, L.t('med.txCost'), 12, { decimal: true });
    if (!this.s.ui.shown()) return;
    this.rows.push(new ChRow(new MedCharge({ SrvId: 0, Text: text.trim(), Qty: 1, Price: cost === null ? 0 : NumText.parse(cost), Discount: 0 })));
    this.s.ui.rebuild();
  }

  async issueBill(): Promise<void> {
    if (this.issuing || !this.canIssue) return;
    this.issuing = true;
    this.s.ui.rebuild();
    try {
      await this.#issue();
    } catch (e) {
      if (this.s.ui.shown()) await this.s.ui.alert(L.t('med.billIssue'), failureShown(e, 'VisitPage.Bill'));
    } finally {
      this.issuing = false;
      this.s.ui.rebuild();
    }
  }

  async #issue(): Promise<void> {
    const s = this.s;
    const title = L.t('med.billIssue');
    s.collect();
    const v = s.visit;
    if (v.Charges.length === 0 || v.chargesTotal <= 0) return s.ui.alert(title, L.t('med.billNoCharges'));
    if (AppSession.med.billOnlineOnly && AppSession.offline) return s.ui.alert(title, L.t('med.billOnline'));
    let cover = s.patient.coverById(v.PayCover);
    // A cover that may not pay this day (stopped company, ended) would be split as cash: bill it as cash.
    const toCash = cover !== null && !usableCovers(s.patient, v.VisitDate).some((c) => c.id === cover!.id);
    if (toCash) cover = null;
    const ask = billQuestion(v.Charges, cover, this.approval);
    if (!(await s.ui.confirm(title, ask)) || !s.ui.shown()) return;
    const stored = s.visitId ? await MedStore.getVisit(v.Id) : null;
    if (!s.readOnly && (!stored || chargesKey(stored.Charges) !== chargesKey(v.Charges) || s.loadedStatus === VisitStatus.Draft)) {
      v.Reason = '';
      if (s.loadedStatus === VisitStatus.Closed) {
        const r = await s.ui.prompt(L.t('med.vAmendTitle'), L.t('med.vAmendPrompt'), 300);
        if (r === null || r.trim() === '' || !s.ui.shown()) return;
        v.Reason = r.trim();
      }
      await MedStore.saveVisit(v, s.fromAppt);
      s.markStored();
    }
    // The request goes to the payer the question named, whatever the save's repricing chose.
    const asked = cover ? cover.id : '';
    if (toCash || v.PayCover.toLowerCase() !== asked) await MedStore.setPayer(v, asked, s.patient);
    await MedStore.queueBill(v, this.approval);
    await this.#syncWaited();
    await this.refreshBilling();
    if (v.BillIid > 0 && AppSession.med.billOnlineOnly && s.ui.shown()) await this.printBill();
  }

  async takePayment(): Promise<void> {
    if (this.paying || !this.canTakePay) return;
    this.paying = true;
    this.s.ui.rebuild();
    try {
      await this.#pay();
    } catch (e) {
      if (this.s.ui.shown()) await this.s.ui.alert(L.t('med.billPay'), failureShown(e, 'VisitPage.Pay'));
    } finally {
      this.paying = false;
      this.s.ui.rebuild();
    }
  }

  async #pay(): Promise<void> {
    const s = this.s;
    const title = L.t('med.billPay');
    const due = Math.max(s.visit.due, 0);
    const answer = await this.ui.prompt(title, L.f('med.billPayPrompt', format.n0(due)), 14, { initial: format.fmtNum(due), decimal: true });
    if (answer === null || answer.trim() === '' || !s.ui.shown()) return;
    const amount = money.round2(NumText.parse(answer));
    // Nothing to take, as when the prompt is cancelled.
    if (!(amount > 0)) return;
    if (amount > due + 0.005) return s.ui.alert(title, L.f('med.billPayTooMuch', format.n0(due)));
    // Checked again against the stored due: a payment pulled from another device meanwhile counts.
    const took = await MedStore.queuePayOwed(s.visit, amount);
    if (!took.queued) {
      s.ui.rebuild();
      if (s.ui.shown()) await s.ui.alert(title, L.f('med.billPayTooMuch', format.n0(took.due)));
      return;
    }
    await this.#syncWaited();
    await this.refreshBilling();
  }

  async #syncWaited(): Promise<void> {
    await SyncService.refreshPending();
    if (!AppSession.offline) await SyncService.trySync();
  }

  /** Copies the bill's columns from the store; nothing else of the page moves, so unsaved edits stay. */
  async refreshBilling(): Promise<void> {
    const v = this.s.visit;
    const back = await MedStore.getVisit(v.Id);
    if (!back || !this.s.ui.shown()) return;
    Object.assign(v, { BillIid: back.BillIid, BillTotal: back.BillTotal, Paid: back.Paid, BillQueued: back.BillQueued, PendingPaid: back.PendingPaid });
    v.readIns(back.insRow());
    this.s.ui.rebuild();
  }

  async printBill(): Promise<void> {
    if (this.s.visit.BillIid <= 0) return;
    if (AppSession.offline) return this.s.ui.alert(L.t('med.billPrint'), L.t('med.billPrintOnline'));
    await billPrint.invoice(this.s.visit.Id);
  }

  async printClaimForm(): Promise<void> {
    await billPrint.claimForm(this.s.visit, this.s.patient);
  }
}
