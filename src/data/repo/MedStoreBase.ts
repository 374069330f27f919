/**
 * What every repository write shares: new ids, the scopes, the change queued with a row, the
 * money columns that only the server and the money operations own, and the money key.
 */
import { uuid4Hex } from '../../core/hex';
import { AppSession } from '../clinic/AppSession';
import type { DideruDb } from '../store/DideruDb';
import { readBill, type BillFields, type InsBill } from '../money/InsBill';
import { LocalStore } from '../store/LocalStore';
import { PendingOp } from '../store/PendingOp';
import { RowReader, flag, type RowMap, type Tracked } from '../store/rows';

/** A visit or a department ticket: the records that carry a bill. */
export type Billed = InsBill & BillFields & { Id: string };
export type MoneyTable = 'MedVisit' | 'MedAppt';

/** Stamps that this device's acknowledged patient saves replaced, and the newest the server gave. */
export type OwnStamps = { bases: Set<number>; newest: number };
/** An unbroken chain of this device's acknowledged visit saves: its first base and last version. */
export type OwnSteps = { from: number; to: number };

/** Filled by the acknowledgements, read by the saves; lives as long as the process. */
export const ownPatientStamps = new Map<string, OwnStamps>();
export const ownVisitSteps = new Map<string, OwnSteps>();

/** A random version-4 UUID in lower case; random bytes work where randomUUID is withheld. */
export function newId(): string {
  const h = uuid4Hex();
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The clinic part of the session scope, which every clinical row carries. */
export const clinicScope = (): string => AppSession.dideruScope;

/** Insurance needs the clinic's switch and a server that knows it (or the demo). */
export function insuranceOn(): boolean {
  const med = AppSession.med;
  return med.insOn && (med.serverBuild >= 15 || AppSession.demo);
}

/** Rule of every patient and visit save: a new id when none, the clinic, the time of the call, dirty. */
export function stampSave(rec: Tracked & { Id: string; Scope: string }, now: Date): void {
  if (!rec.Id) {
    rec.Id = newId();
    rec.CreatedAt = now;
  }
  rec.Scope = clinicScope();
  rec.UpdatedAt = now;
  rec.Dirty = true;
}

/** A change of the signed-in user, for `LocalStore.enqueue` inside the write's transaction. */
export function change(kind: string, recordId: string, body: unknown, descr: string, at = new Date()): PendingOp {
  return new PendingOp(AppSession.scope, kind, recordId, JSON.stringify(body), descr, { createdAt: at });
}

/**
 * The bill and insurance columns of the stored row go into the record: an editor's object
 * never holds the server's bill figures or the payments taken meanwhile.
 */
export function takeMoney(rec: Billed, row: RowMap): void {
  readBill(new RowReader(row), rec, false);
  rec.readIns(row);
}

/** Reads the payer columns back after repricing; no row leaves the record as it is. */
export async function readPay(db: DideruDb, rec: Billed, table: MoneyTable): Promise<void> {
  const [row] = await db.rows(`SELECT PayCover, PayManual, PayEst FROM ${table} WHERE Id = ?`, [rec.Id]);
  if (!row) return;
  rec.PayCover = typeof row.PayCover === 'string' ? row.PayCover : '';
  rec.PayManual = flag(row.PayManual);
  rec.PayEst = typeof row.PayEst === 'number' ? row.PayEst : -1;
}

/** Rows written or changed by the last statement on this connection, triggers not counted. */
export const changed = (db: DideruDb): Promise<number> => db.scalarInt('SELECT changes()');

const dbNumbers = new WeakMap<DideruDb, number>();
let lastDbNumber = 0;

/** A number of its own for every database object, so a reopened file never meets an old cache. */
export function dbNumber(db: DideruDb): number {
  let n = dbNumbers.get(db);
  if (n === undefined) {
    n = ++lastDbNumber;
    dbNumbers.set(db, n);
  }
  return n;
}

/** The beginning of every money key of the open database, owner and scope. */
export const keyHead = (db: DideruDb, scope: string): string => `${dbNumber(db)}|${LocalStore.owner}|${scope}|`;

/** Moves with every write of a patient, visit, ticket, result or attachment in the open database. */
export async function changeStamp(scope: string): Promise<string> {
  const db = await LocalStore.db;
  const [row] = await db.rows('SELECT (SELECT V FROM temp.PatVer) AS P, (SELECT V FROM temp.MoneyVer) AS M, (SELECT V FROM temp.AttResVer) AS R');
  return `${keyHead(db, scope)}${String(row?.P)}.${String(row?.M)}.${String(row?.R)}`;
}

/** The database, the owner, the scope and the money counter: moves with every visit or ticket write. */
export async function moneyKey(scope: string): Promise<string> {
  const db = await LocalStore.db;
  return keyHead(db, scope) + String(await db.scalarInt('SELECT V FROM temp.MoneyVer'));
}
