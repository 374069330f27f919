import { platform } from '../../platform';
import { joinPath } from '../../platform/files/types';
import { DideruDb } from './DideruDb';

export const sharedFile = 'dideru.db';

/** The upload body's "VisitId", whatever the case of its key; null when the body cannot be read. */
function visitIdOf(payloadJson: unknown): string | null {
  if (typeof payloadJson !== 'string') return null;
  try {
    const body: unknown = JSON.parse(payloadJson);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    for (const [k, v] of Object.entries(body)) {
      if (k.toLowerCase() === 'visitid' && (typeof v === 'string' || typeof v === 'number')) return String(v);
    }
  } catch {
    // an unreadable body keeps nothing
  }
  return null;
}

/** Leaves in a copy of the shared file only the owner's queued changes and what they touch. */
async function keepOwner(tx: DideruDb, owner: string): Promise<void> {
  await tx.exec('DELETE FROM PendingOp WHERE lower(Scope) <> ?', [owner]);
  const ids = new Set<string>();
  for (const op of await tx.rows('SELECT Kind, RecordId, PayloadJson FROM PendingOp')) {
    ids.add(String(op.RecordId));
    // A payment names its own id; the visit or ticket it pays must stay too.
    if (op.Kind === 'pay') {
      const visitId = visitIdOf(op.PayloadJson);
      if (visitId !== null) ids.add(visitId);
    }
  }
  await tx.exec('CREATE TEMP TABLE KeepId (Id TEXT PRIMARY KEY NOT NULL)');
  for (const id of ids) await tx.exec('INSERT OR IGNORE INTO KeepId (Id) VALUES (?)', [id]);
  for (const table of ['MedVisit', 'MedAppt', 'MedAttachment']) {
    await tx.exec(
      `INSERT OR IGNORE INTO KeepId (Id) SELECT PatientId FROM ${table} ` +
        'WHERE Id IN (SELECT Id FROM KeepId) AND PatientId IS NOT NULL',
    );
  }
  for (const table of ['MedPatient', 'MedVisit', 'MedAttachment', 'MedAppt', 'MedResult']) {
    await tx.exec(`DELETE FROM ${table} WHERE Id NOT IN (SELECT Id FROM KeepId)`);
  }
  await tx.exec('DELETE FROM MedPatientIdent WHERE PatientId NOT IN (SELECT Id FROM MedPatient)');
  await tx.exec('DROP TABLE KeepId');
  // The owner's first sync then pulls everything again.
  await tx.exec("DELETE FROM KvRow WHERE Key LIKE 'med.pull.%' OR Key LIKE 'med.epoch.%'");
  const signIns = await tx.rows(
    "SELECT Key FROM KvRow WHERE Key LIKE '%:login-snapshot' OR Key LIKE '%:med-essentials'",
  );
  for (const { Key } of signIns) {
    const key = String(Key);
    if (!key.toLowerCase().startsWith(`${owner}:`)) await tx.exec('DELETE FROM KvRow WHERE Key = ?', [key]);
  }
}

/**
 * Makes the owner's file at path out of the shared file. The copy is built under a working
 * name and moved to path only once it is complete, so an interrupted take-over never leaves
 * a half-made owner file; the shared file gives up the owner's changes only after that move.
 * A failure before the move leaves the shared file as it was and removes the partial copy.
 */
export async function _takeFromShared(folder: string, path: string, key: string, owner: string): Promise<void> {
  const engine = platform().db;
  const shared = joinPath(folder, sharedFile);
  const part = `${path}.takeover`;
  try {
    await engine.delete(part, { sideFiles: true });
    await engine.copy(shared, part, { sideFiles: true });
    const copy = await DideruDb.open(part, key);
    try {
      await copy.transaction((tx) => keepOwner(tx, owner));
    } finally {
      await copy.close();
    }
    await engine.rename(part, path, { sideFiles: true });
  } catch (e) {
    await engine.delete(part, { sideFiles: true }).catch(() => undefined);
    // The owner's file did not exist before this take-over: anything there is a partial move.
    await engine.delete(path, { sideFiles: true }).catch(() => undefined);
    throw e;
  }
  try {
    const db = await DideruDb.open(shared, key);
    let left: number;
    try {
      await db.exec('DELETE FROM PendingOp WHERE lower(Scope) = ?', [owner]);
      left = await db.scalarInt('SELECT COUNT(*) FROM PendingOp');
    } finally {
      await db.close();
    }
    if (left === 0) await engine.delete(shared, { sideFiles: true });
  } catch (e) {
    // The owner's copy is complete; the shared file merely keeps rows it no longer needs.
    console.debug(`LocalStore: cleaning up the shared database failed: ${String(e)}`);
  }
}
