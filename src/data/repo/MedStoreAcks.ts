/**
 * Acknowledgements of uploaded changes: the server's stamp, version, file number, queue number,
 * bill figures or paid total go into the local row, and Dirty is cleared only when no later
 * change of the same record waits. Later bodies of patients and visits are moved onto the new
 * base, and the step is remembered so that an editor opened before the reply saves on it too.
 */
import type { DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';
import { RegistryState } from '../records/MedPatient';
import { MedVisit } from '../records/MedVisit';
import type { PendingOp } from '../store/PendingOp';
import { ownPatientStamps, ownVisitSteps } from './MedStoreBase';
import { takeAside } from '../store/leftAside';
import { pullAgainFrom } from '../store/PendingDrop';
import { jsonObjectOf } from '../store/rows';

interface LaterRow {
  Id: number;
  PayloadJson: string;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A queued body as a JSON object; none when it is not one. */
/** The value of a key of the operation's own body; none when the body cannot be read. */
export function baseOf(op: PendingOp, key: string): unknown {
  return jsonObjectOf(op.PayloadJson)?.[key];
}

/** The later changes of the same record: queued while this one was on its way. */
export async function savedSince(db: DideruDb, op: PendingOp): Promise<LaterRow[]> {
  const rows = await db.rows(
    'SELECT Id, PayloadJson FROM PendingOp WHERE Scope = ? AND Kind = ? AND RecordId = ? AND Id > ? ORDER BY Id',
    [op.Scope, op.Kind, op.RecordId, op.Id],
  );
  return rows.map((r) => ({ Id: Number(r.Id), PayloadJson: String(r.PayloadJson) }));
}

/**
 * Moves the later bodies that were based on the old base onto the new value. A later body
 * that is not a JSON object fails the acknowledgement: it could not be sent as it stands.
 */
export async function rebase(db: DideruDb, later: readonly LaterRow[], key: string, oldBase: unknown, value: number): Promise<void> {
  for (const row of later) {
    const body = jsonObjectOf(row.PayloadJson);
    if (!body) throw new TypeError(`queued change #${row.Id} has a body that is not a JSON object`);
    // Without a base of its own the acknowledged body says nothing about the later ones.
    if (oldBase === undefined || body[key] !== oldBase || oldBase === value) continue;
    await db.exec('UPDATE PendingOp SET PayloadJson = ? WHERE Id = ?', [JSON.stringify({ ...body, [key]: value }), row.Id]);
  }
}

/**
 * Once the last queued change of a record is acknowledged, a copy that a pull left aside while the
 * row was dirty, newer than the acknowledged one or that one itself, is asked for again: the row
 * is clean now and would otherwise keep what this device typed without the server's own fields.
 */
async function fetchLeftAside(tx: DideruDb, table: 'MedPatient' | 'MedVisit', id: string, scope: string, stamp: number): Promise<void> {
  const left = await takeAside(tx, table, id);
  // The row left aside may be the very copy acknowledged now, which this device never merged.
  if (left !== undefined && left >= stamp) await pullAgainFrom(tx, scope, table === 'MedPatient' ? 'Patients' : 'Visits', left);
}

/**
 * A "patient" change accepted. A reply without a file number (none, or 0, which no file has)
 * or without a registry state keeps the stored one rather than writing 0 over it.
 */
export async function markSynced(op: PendingOp, fileNo: number | null, registryState: number | null, stamp: number, into?: DideruDb): Promise<void> {
  const db = into ?? (await LocalStore.db);
  await db.transaction(async (tx) => {
    const base = baseOf(op, 'BaseStamp');
    const later = await savedSince(tx, op);
    await rebase(tx, later, 'BaseStamp', base, stamp);
    const keepFileNo = fileNo === null || fileNo <= 0;
    await tx.exec(
      'UPDATE MedPatient SET FileNo = CASE WHEN ? THEN FileNo ELSE ? END, ' +
        'RegistryState = CASE WHEN ? THEN RegistryState ELSE ? END, ServerStamp = ?, Dirty = ? WHERE Id = ?',
      [
        keepFileNo ? 1 : 0,
        keepFileNo ? 0 : fileNo,
        registryState === null ? 1 : 0,
        registryState ?? RegistryState.Pending,
        stamp,
        later.length ? 1 : 0,
        op.RecordId,
      ],
    );
    const [row] = later.length ? [] : await tx.rows('SELECT Scope FROM MedPatient WHERE Id = ?', [op.RecordId]);
    if (row) await fetchLeftAside(tx, 'MedPatient', op.RecordId, String(row.Scope), stamp);
    // Remembered last, so that a failed statement above leaves nothing remembered.
    if (isWhole(base) && base !== stamp) {
      const prev = ownPatientStamps.get(op.RecordId);
      const bases = new Set(prev && prev.newest === base ? prev.bases : []);
      bases.add(base);
      ownPatientStamps.set(op.RecordId, { bases, newest: stamp });
    }
  });
}

/** A "visit" change accepted; a verify code of "" or none leaves the prescription's as it was. */
export async function markVisitSynced(op: PendingOp, version: number, stamp: number, verifyCode?: string | null, into?: DideruDb): Promise<void> {
  const db = into ?? (await LocalStore.db);
  await db.transaction(async (tx) => {
    const rows = await tx.rows('SELECT * FROM MedVisit WHERE Id = ?', [op.RecordId]);
    if (!rows[0]) return;
    const base = baseOf(op, 'BaseVersion');
    const later = await savedSince(tx, op);
    await rebase(tx, later, 'BaseVersion', base, version);
    const v = MedVisit.fromRow(rows[0]);
    v.Version = version;
    v.ServerStamp = stamp;
    v.Dirty = later.length > 0;
    if (v.Rx && typeof verifyCode === 'string' && verifyCode !== '') v.Rx.VerifyCode = verifyCode;
    v.pack();
    await tx.upsert('MedVisit', v.toRow());
    if (!v.Dirty) await fetchLeftAside(tx, 'MedVisit', v.Id, v.Scope, stamp);
    if (isWhole(base) && base < version) {
      const prev = ownVisitSteps.get(op.RecordId);
      ownVisitSteps.set(op.RecordId, { from: prev && prev.to === base ? prev.from : base, to: version });
    }
  });
}

/** An "appt" change accepted; a queue number of 0 leaves the local one as it was. */
export async function markApptSynced(op: PendingOp, queueNo: number, stamp: number, into?: DideruDb): Promise<void> {
  const db = into ?? (await LocalStore.db);
  await db.transaction(async (tx) => {
    const later = await savedSince(tx, op);
    await tx.exec(
      'UPDATE MedAppt SET Dirty = ?, QueueNo = CASE WHEN ? > 0 THEN ? ELSE QueueNo END, ServerStamp = ? WHERE Id = ?',
      [later.length ? 1 : 0, queueNo, queueNo, stamp, op.RecordId],
    );
  });
}

// Attachments and results are only ever created here with a new id, so nothing later can wait.
export async function markAttachmentSynced(id: string, stamp: number, into?: DideruDb): Promise<void> {
  const db = into ?? (await LocalStore.db);
  await db.exec('UPDATE MedAttachment SET Dirty = 0, ServerStamp = ? WHERE Id = ?', [stamp, id]);
}

export async function markResultSynced(id: string, stamp: number, into?: DideruDb): Promise<void> {
  const db = into ?? (await LocalStore.db);
  await db.exec('UPDATE MedResult SET Dirty = 0, ServerStamp = ? WHERE Id = ?', [stamp, id]);
}

/**
 * A payment accepted: what is still pending drops by the amount sent, never below 0, kept to
 * whole cents so that no binary remainder is left pending for ever; Paid is the server's.
 */
export async function markPaid(visitId: string, amount: number, paid: number, into?: DideruDb): Promise<void> {
  const db = into ?? (await LocalStore.db);
  const left = 'ROUND(IFNULL(PendingPaid, 0) - ?, 2)';
  for (const table of ['MedVisit', 'MedAppt']) {
    await db.exec(`UPDATE ${table} SET PendingPaid = CASE WHEN ${left} > 0 THEN ${left} ELSE 0 END, Paid = ? WHERE Id = ?`, [
      amount,
      amount,
      paid,
      visitId,
    ]);
  }
}

/** A bill request accepted: the server's figures, its approval number even when empty. */
export async function markBilled(
  id: string,
  iid: number,
  approvalNo: string,
  claim: number,
  compId: string,
  total: number,
  paid: number,
  gross: number,
  ins: number,
  moved: number,
  into?: DideruDb,
): Promise<void> {
  const db = into ?? (await LocalStore.db);
  for (const table of ['MedVisit', 'MedAppt']) {
    await db.exec(
      `UPDATE ${table} SET BillIid = ?, BillTotal = ?, Paid = ?, BillQueued = 0, BillIns = ?, BillGross = ?, ` +
        'BillMoved = ?, BillComp = ?, BillApproval = ?, BillClaim = ? WHERE Id = ?',
      [iid, total, paid, ins, gross, moved, compId, approvalNo, claim, id],
    );
  }
}
