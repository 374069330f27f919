/**
 * Payments and bill requests taken on the device: each marks the money columns of its visit
 * or ticket and queues its own change in the same transaction, without marking the row dirty.
 */
import { format } from '../../core/format';
import type { MedAppt } from '../records/MedAppt';
import type { MedPatient } from '../records/MedPatient';
import type { DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';
import { MedVisit } from '../records/MedVisit';
import { change, changed, newId, readPay, takeMoney, type Billed, type MoneyTable } from './MedStoreBase';
import { dueOf } from './MedStoreDues';
import { chargesTotalOf, payEstOf } from './MedStorePricing';
import { money } from '../money/money';

const tableOf = (rec: MedVisit | MedAppt): MoneyTable => (rec instanceof MedVisit ? 'MedVisit' : 'MedAppt');

/**
 * Every payment is a change of its own with a new id, so two payments of one visit never
 * replace each other. Nothing is queued for an amount that is not above 0 or for a record that
 * is not stored; the record's PendingPaid rises only once the payment is queued.
 */
async function pay(rec: Billed, table: MoneyTable, date: Date, amount: number, inTx?: DideruDb): Promise<boolean> {
  if (!(amount > 0) || !Number.isFinite(amount)) return false;
  const db = inTx ?? (await LocalStore.db);
  const id = newId();
  const queued = await db.transaction(async (tx) => {
    await tx.exec(`UPDATE ${table} SET PendingPaid = COALESCE(PendingPaid, 0) + ? WHERE Id = ?`, [amount, rec.Id]);
    if ((await changed(tx)) === 0) return false;
    const body = { PayId: id, VisitId: rec.Id, Amount: amount, Note: '' };
    await LocalStore.enqueue(tx, change('pay', id, body, `${format.ymd(date)} · ${format.n0(amount)}`));
    return true;
  });
  if (queued) rec.PendingPaid = money.round2(rec.PendingPaid + amount);
  return queued;
}

/**
 * What the record owes as stored, read inside the caller's transaction: a payment pulled from
 * another device since the record was loaded counts. The record's bill columns follow the row;
 * a record not stored yet owes what it shows.
 */
export async function owedIn(rec: MedVisit | MedAppt, tx: DideruDb): Promise<number> {
  const [row] = await tx.rows(`SELECT * FROM ${tableOf(rec)} WHERE Id = ?`, [rec.Id]);
  if (!row) return rec.due;
  takeMoney(rec, row);
  return dueOf(row, new Map());
}

/**
 * Takes a payment unless it is more than the record owes as stored now; the check and the
 * payment are one transaction. Gives whether it was queued and the due it was checked against.
 */
export async function queuePayOwed(rec: MedVisit | MedAppt, amount: number): Promise<{ queued: boolean; due: number }> {
  const db = await LocalStore.db;
  return db.transaction(async (tx) => {
    const due = Math.max(await owedIn(rec, tx), 0);
    if (amount > due + 0.005) return { queued: false, due };
    const queued = rec instanceof MedVisit ? await queuePay(rec, amount, tx) : await queueApptPay(rec, amount, tx);
    return { queued, due };
  });
}

/** Takes a payment for a visit; true when it was queued. Given a transaction, it joins it. */
export const queuePay = (visit: MedVisit, amount: number, tx?: DideruDb): Promise<boolean> => pay(visit, 'MedVisit', visit.VisitDate, amount, tx);

/** Takes a payment for a department ticket; true when it was queued. Given a transaction, it joins it. */
export const queueApptPay = (ticket: MedAppt, amount: number, tx?: DideruDb): Promise<boolean> => pay(ticket, 'MedAppt', ticket.StartAt, amount, tx);

/**
 * Asks the server for the bill. A newer request of the same record replaces one not sent yet;
 * the cover goes as stored, and the approval number only with a cover.
 */
export async function _queueBill(rec: Billed, table: MoneyTable, dateText: string, approval = '', inTx?: DideruDb): Promise<void> {
  const db = inTx ?? (await LocalStore.db);
  const approvalNo = approval.trim();
  await db.transaction(async (tx) => {
    const [row] = await tx.rows(`SELECT PayCover, PayEst, ChargesJson FROM ${table} WHERE Id = ?`, [rec.Id]);
    const cover = typeof row?.PayCover === 'string' ? row.PayCover : '';
    const est = typeof row?.PayEst === 'number' ? row.PayEst : -1;
    const shown = !row ? 0 : est >= 0 ? est : chargesTotalOf(typeof row.ChargesJson === 'string' ? row.ChargesJson : '');
    await tx.exec(`UPDATE ${table} SET BillQueued = 1, BillApproval = ? WHERE Id = ?`, [approvalNo, rec.Id]);
    const body: Record<string, string> = { VisitId: rec.Id };
    if (cover) body.CoverId = cover;
    if (cover && approvalNo) body.ApprovalNo = approvalNo;
    await LocalStore.enqueue(tx, change('bill', rec.Id, body, `${dateText} · ${format.n0(shown)}`));
    rec.PayCover = cover;
    rec.BillApproval = approvalNo;
  });
  rec.BillQueued = true;
}

export const queueBill = (visit: MedVisit, approval = '', tx?: DideruDb): Promise<void> =>
  _queueBill(visit, 'MedVisit', format.ymd(visit.VisitDate), approval, tx);

export const queueApptBill = (ticket: MedAppt, approval = '', tx?: DideruDb): Promise<void> =>
  _queueBill(ticket, 'MedAppt', format.ymd(ticket.StartAt), approval, tx);

/**
 * Chooses the payer of an unbilled record by hand; queues nothing, the bill request carries it.
 * True when the record took the choice: its row, or the record alone while it has no row yet (a
 * new visit, whose first save stores it). Otherwise (billed, a request waiting) the record shows
 * what is stored, so the caller never shows a choice that was not kept.
 */
export async function setPayer(rec: MedVisit | MedAppt, coverId: string, patient: MedPatient | null): Promise<boolean> {
  const table = tableOf(rec);
  const cover = patient ? patient.coverById(coverId) : null;
  const est = payEstOf(rec.Charges, cover);
  const db = await LocalStore.db;
  const took = await db.transaction(async (tx) => {
    await tx.exec(`UPDATE ${table} SET PayCover = ?, PayManual = 1, PayEst = ? WHERE Id = ? AND BillIid <= 0 AND BillQueued = 0`, [
      coverId,
      est,
      rec.Id,
    ]);
    if ((await changed(tx)) > 0) return true;
    return (await tx.rows(`SELECT 1 AS x FROM ${table} WHERE Id = ?`, [rec.Id])).length === 0;
  });
  if (took) {
    rec.PayCover = coverId;
    rec.PayManual = true;
    rec.PayEst = est;
  } else {
    await readPay(db, rec, table);
  }
  return took;
}

/** Keeps an approval number that the server accepted for the issued bill; queues nothing. */
export async function setBillApproval(rec: MedVisit | MedAppt, approvalNo: string): Promise<void> {
  const db = await LocalStore.db;
  for (const table of ['MedVisit', 'MedAppt'] as const) {
    await db.exec(`UPDATE ${table} SET BillApproval = ? WHERE Id = ?`, [approvalNo, rec.Id]);
  }
  rec.BillApproval = approvalNo;
}
