import { format } from '../../core/format';
import type { DideruDb } from './DideruDb';
import { LocalStore } from './LocalStore';
import { PendingOp } from './PendingOp';
import { isMap } from './rows';
import { takeAside, type AsideTable } from './leftAside';

/** Per record kind: its table and the name of its cursor in the pull's cursor row. */
const RECORDS: Readonly<Record<string, { table: string; cursor: string }>> = {
  patient: { table: 'MedPatient', cursor: 'Patients' },
  visit: { table: 'MedVisit', cursor: 'Visits' },
  att: { table: 'MedAttachment', cursor: 'Attachments' },
  appt: { table: 'MedAppt', cursor: 'Appts' },
  result: { table: 'MedResult', cursor: 'Results' },
};

/** The pull's cursor row of a clinic; the sync engine reads the same key. */
const pullKey = (slug: string): string => `med.pull.${slug}`;

/**
 * Deletes a queued change that the server will never take, and undoes what the queue held on
 * the device for it. A record change leaves its row Dirty, and the merge never overwrites a
 * dirty row: without this the record would stop taking the server's updates for good. So the
 * mark is cleared, and the pull's cursor of that kind is moved back to just before the stamp the
 * row last had from the server, so the next pull brings the server's version again. A bill
 * request stops being awaited; a deleted payment no longer counts as paid here.
 */
export async function dropPending(id: number): Promise<void> {
  const db = await LocalStore.db;
  await db.transaction(async (tx) => {
    const rows = await tx.rows('SELECT * FROM PendingOp WHERE Id = ?', [id]);
    if (rows.length === 0) return;
    const op = PendingOp.fromRow(rows[0]);
    await LocalStore.deleteOp(id, tx);
    const rec = RECORDS[op.Kind];
    if (rec) await _release(tx, op, rec.table, rec.cursor);
    else if (op.Kind === 'bill') await _onBillRows(tx, 'BillQueued = 0', [], op.RecordId);
    else if (op.Kind === 'pay') await _unpay(tx, op);
  });
}

async function _release(tx: DideruDb, op: PendingOp, table: string, cursor: string): Promise<void> {
  // Another change of the same record still queued keeps the row its own until that is sent.
  const others = await tx.scalarInt('SELECT COUNT(*) FROM PendingOp WHERE Kind = ? AND RecordId = ?', [op.Kind, op.RecordId]);
  if (others > 0) return;
  const found = await tx.rows(`SELECT Scope, ServerStamp FROM ${table} WHERE Id = ?`, [op.RecordId]);
  if (found.length === 0) return;
  await tx.exec(`UPDATE ${table} SET Dirty = 0 WHERE Id = ?`, [op.RecordId]);
  // A newer copy that a pull left aside while the row was dirty is the one to ask for, also of a
  // record whose own save was never acknowledged here.
  const left = table === 'MedPatient' || table === 'MedVisit' ? await takeAside(tx, table as AsideTable, op.RecordId) : undefined;
  const from = [left ?? 0, Number(found[0].ServerStamp ?? 0)].filter((n) => n > 0);
  await pullAgainFrom(tx, String(found[0].Scope), cursor, from.length ? Math.min(...from) : 0);
}

/**
 * Moves the pull's cursor of one kind ("Patients", "Visits", …) back to just before a stamp, so
 * the next pull brings the server's rows from that stamp on again; a cursor before it stays.
 */
export async function pullAgainFrom(tx: DideruDb, scope: string, cursor: string, stamp: number): Promise<void> {
  // A record the server never accepted has no version there to ask for.
  if (!(stamp > 0)) return;
  const key = pullKey(scope);
  const kv = await tx.rows('SELECT Json FROM KvRow WHERE Key = ?', [key]);
  let cursors: Record<string, unknown> = {};
  try {
    const v: unknown = kv.length ? JSON.parse(String(kv[0].Json)) : null;
    if (isMap(v)) cursors = v;
  } catch {
    // An unreadable cursor row reads as no cursors, as the pull itself reads it.
  }
  const at = Number(cursors[cursor] ?? 0);
  if (!(at >= stamp)) return;
  cursors = { ...cursors, [cursor]: stamp - 1 };
  await tx.upsert('KvRow', { Key: key, Json: JSON.stringify(cursors), UpdatedAt: format.iso(new Date()) });
}

async function _onBillRows(tx: DideruDb, set: string, args: unknown[], recordId: string): Promise<void> {
  for (const table of ['MedVisit', 'MedAppt']) {
    await tx.exec(`UPDATE ${table} SET ${set} WHERE Id = ?`, [...(args as (string | number)[]), recordId]);
  }
}

async function _unpay(tx: DideruDb, op: PendingOp): Promise<void> {
  let body: unknown = null;
  try {
    body = JSON.parse(op.PayloadJson);
  } catch {
    return;
  }
  if (!isMap(body) || typeof body.VisitId !== 'string') return;
  const amount = Number(body.Amount);
  if (!Number.isFinite(amount) || amount <= 0) return;
  await _onBillRows(tx, 'PendingPaid = MAX(0, ROUND(PendingPaid - ?, 2))', [amount], body.VisitId);
}
