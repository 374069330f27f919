/**
 * The merge of pulled server rows. A server row is the whole record: it is laid over a new
 * record's row, so nothing of the stored row survives except the money state that only this
 * device knows. A row still dirty here is never overwritten: its change has not reached the
 * server, and the pull that brought the older server row would otherwise undo it.
 */
import type { BatchStmt, DideruDb } from './DideruDb';
import { MedCharge } from './InsBill';
import { InsCover } from './Insurance';
import { LocalStore } from './LocalStore';
import { MedAppt } from './MedAppt';
import { MedAttachment } from './MedAttachment';
import { MedPatient, MedPatientIdent, MedSafetyItem } from './MedPatient';
import { MedResult, UsedItem } from './MedResult';
import { priceRows, repriceIn } from './MedStorePricing';
import { MedDx, MedRx, MedVisit } from './MedVisit';
import { isMap, jsonText, jsonWhole, textOf, type JsonMap, type RowMap, type StoredRow } from './rows';
import type { SqlRow } from '../platform/db/types';

/** The stored columns of a visit or ticket that a merge carries over. */
const MONEY_STATE = 'Dirty, PendingPaid, BillQueued, PayCover, PayManual, PayEst, BillApproval';

// A key such as "__proto__" must stay a plain key of the converted row, never its prototype.
// Only that key needs the definition: it makes the object a slow dictionary for every later read.
const put = (m: JsonMap, key: string, value: unknown) => {
  if (key === '__proto__') Object.defineProperty(m, key, { value, enumerable: true, writable: true, configurable: true });
  else m[key] = value;
};

const capital = (k: string): string => k.charAt(0).toUpperCase() + k.slice(1);

/** A copy whose keys start with a capital letter, nested maps and maps in lists converted too. */
export function pascal(m: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) {
    put(out, capital(k), isMap(v) ? pascal(v) : Array.isArray(v) ? v.map((e: unknown) => (isMap(e) ? pascal(e) : e)) : v);
  }
  return out;
}

/**
 * The row with the server's plain values laid over it. Only the row's own keys are looked at,
 * so a key of the server never reaches a statement as a column; a null never clears a value,
 * and maps and lists are left to the caller.
 */
export function overlay(row: RowMap, server: JsonMap): RowMap {
  const out: RowMap = { ...row };
  for (const k of Object.keys(row)) {
    if (!Object.hasOwn(server, k)) continue;
    const v = server[k];
    if (v === null || v === undefined || typeof v === 'object') continue;
    out[k] = typeof v === 'boolean' ? (v ? 1 : 0) : v;
  }
  return out;
}

/** The row's "Id" as text; none when it has no usable one (such a row cannot be stored). */
function idOf(m: JsonMap): string | null {
  const v = m.Id;
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * A server row that could not be read into its record (a value of the wrong type, a list that is
 * not one, no id); it is left out of the merge so the rest of its page can be stored.
 */
export interface Unreadable {
  /** The row's id as text; "" when it has none. */
  id: string;
  error: unknown;
}

/** Reads one row; a failure marks the row unreadable instead of failing the call. */
function attempt<T>(id: string, skipped: Unreadable[], read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    skipped.push({ id, error });
    return null;
  }
}

interface Pulled {
  id: string;
  /** The row with its keys converted. */
  row: JsonMap;
  raw: JsonMap;
}

/** The converted rows that have an id, each with its id as text; the others are unreadable. */
function withIds(rows: readonly JsonMap[], skipped: Unreadable[]): Pulled[] {
  const out: Pulled[] = [];
  for (const raw of rows) {
    const row = isMap(raw) ? pascal(raw) : {};
    const id = idOf(row);
    if (id !== null) out.push({ id, row, raw });
    else skipped.push({ id: '', error: new TypeError('Id: missing') });
  }
  return out;
}

/** The unconverted value of a top-level key, under whichever first letter the server used. */
function rawValue(raw: JsonMap, key: string): unknown {
  let v: unknown;
  for (const [k, value] of Object.entries(raw)) if (capital(k) === key) v = value;
  return v;
}

/** The elements of a server list, each a map; a missing list is empty, anything else fails. */
function mapsOf<T>(key: string, v: unknown, read: (m: JsonMap) => T): T[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key}: list expected`);
  return v.map((e: unknown) => {
    if (!isMap(e)) throw new TypeError(`${key}: element is not an object`);
    return read(e);
  });
}

async function storedState(db: DideruDb, table: string, ids: readonly string[], columns: string): Promise<Map<string, SqlRow>> {
  return db.rowsById(table, columns, [...new Set(ids)]);
}

async function dirtyOf(db: DideruDb, table: string, ids: readonly string[]): Promise<Set<string>> {
  const state = await storedState(db, table, ids, 'Dirty');
  return new Set([...state].filter(([, r]) => r.Dirty === 1).map(([id]) => id));
}

/** The ids among the converted rows whose stored row has Dirty = 1. */
export function dirtyIds(db: DideruDb, table: string, rows: readonly JsonMap[]): Promise<Set<string>> {
  return dirtyOf(db, table, rows.map(idOf).filter((id): id is string => id !== null));
}

/**
 * Puts the payer chosen on the device back, and, while the server has issued no bill, the
 * approval number typed here; once the bill exists the server's approval number stands.
 */
export function keepPay(rec: MedVisit | MedAppt, stored: SqlRow, billIid: number): void {
  rec.PayCover = textOf(stored.PayCover);
  rec.PayManual = stored.PayManual === 1;
  rec.PayEst = typeof stored.PayEst === 'number' ? stored.PayEst : -1;
  if (billIid <= 0) rec.BillApproval = textOf(stored.BillApproval);
}

/** Payments taken here and not yet confirmed, and a bill request still queued, survive the merge. */
function keepMoney(rec: MedVisit | MedAppt, stored: SqlRow | undefined): void {
  if (!stored) return;
  rec.PendingPaid = Number(stored.PendingPaid ?? 0);
  rec.BillQueued = stored.BillQueued === 1 && rec.BillIid === 0;
  keepPay(rec, stored, rec.BillIid);
}

function identOf(patientId: string, m: JsonMap): MedPatientIdent {
  return new MedPatientIdent({
    Id: textOf(m.Id),
    PatientId: patientId,
    Country: textOf(m.Country),
    IdType: jsonWhole('IdType', m.IdType, 0),
    Number: textOf(m.Number),
  });
}

/** The patient of one server row, with its safety items, identity documents and covers. */
export function patientFromServer(raw: JsonMap): MedPatient {
  return patientOf(pascal(raw));
}

/** As `patientFromServer`, of a row whose keys are converted already. */
function patientOf(row: JsonMap): MedPatient {
  const id = idOf(row) ?? '';
  const blank = Object.assign(new MedPatient(), { Id: id });
  const merged = overlay(blank.toRow(), row);
  merged.Id = id;
  const p = MedPatient.fromRow(merged);
  p.Dirty = false;
  p.Safety = mapsOf('Safety', row.Safety, MedSafetyItem.fromJson);
  p.Idents = mapsOf('Idents', row.Idents, (m) => identOf(id, m));
  p.SafetyJson = JSON.stringify(p.Safety.map((s) => s.toJson()));
  p.Covers = Array.isArray(row.Covers) ? row.Covers.filter(isMap).map(InsCover.fromJson) : [];
  p.CoversJson = InsCover.jsonOf(p.Covers);
  return p;
}

/**
 * Patients and their identity documents; the merged patients' unbilled rows are priced again.
 * Gives the rows that could not be read, which are left out.
 */
export async function applyServer(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  const skipped: Unreadable[] = [];
  if (rows.length === 0) return skipped;
  const patients: MedPatient[] = [];
  for (const raw of rows) {
    const row = isMap(raw) ? pascal(raw) : {};
    const id = idOf(row) ?? '';
    const p = id === '' ? (skipped.push({ id, error: new TypeError('Id: missing') }), null) : attempt(id, skipped, () => patientOf(row));
    if (p) patients.push(Object.assign(p, { Scope: scope }));
  }
  if (patients.length === 0) return skipped;
  const db = into ?? (await LocalStore.db);
  await db.transaction(async (tx) => {
    const dirty = await dirtyOf(tx, 'MedPatient', patients.map((p) => p.Id));
    const batch: BatchStmt[] = [];
    const written: string[] = [];
    // The documents of a run of patients go in one statement before the run's rows are written.
    let run = new Set<string>();
    let rows: BatchStmt[] = [];
    const flush = () => {
      if (run.size === 0) return;
      batch.push([`DELETE FROM MedPatientIdent WHERE PatientId IN (${[...run].map(() => '?').join(',')})`, [...run]]);
      batch.push(...rows);
      run = new Set();
      rows = [];
    };
    for (const p of patients) {
      if (dirty.has(p.Id)) continue;
      // A patient twice starts a new run, so the documents of the later row replace the earlier's.
      if (run.has(p.Id) || run.size === 400) flush();
      run.add(p.Id);
      rows.push(tx.upsertStmt('MedPatient', p.toRow()));
      // An identity without an id has no key to be stored under; it would take another's place.
      for (const d of p.Idents) if (d.Id !== '') rows.push(tx.upsertStmt('MedPatientIdent', d.toRow()));
      written.push(p.Id);
    }
    flush();
    await tx.runBatch(batch);
    await repriceIn(tx, 'PatientId', [...new Set(written)]);
  });
  return skipped;
}

type Merged = { Scope: string; Dirty: boolean; toRow(): StoredRow };

/**
 * Adds to one batch of the caller's transaction the rows that are not dirty here, each made by
 * `make` from a new record's row with the server row laid over it and the stored columns; gives
 * the ids written. Every row is judged against the state stored before the call, so of one id
 * twice the later stays.
 */
async function mergeRows<T extends Merged>(
  tx: DideruDb,
  scope: string,
  table: string,
  columns: string,
  list: readonly Pulled[],
  blank: RowMap,
  make: (merged: RowMap, pulled: Pulled, stored: SqlRow | undefined) => T,
  skipped: Unreadable[],
  extra: readonly BatchStmt[] = [],
  finish?: (rows: StoredRow[]) => Promise<void>,
): Promise<string[]> {
  const state = await storedState(tx, table, list.map((r) => r.id), columns);
  const rows: StoredRow[] = [];
  const written = new Set<string>();
  for (const pulled of list) {
    const stored = state.get(pulled.id);
    if (stored?.Dirty === 1) continue;
    const row = attempt(pulled.id, skipped, () => {
      const merged = overlay(blank, pulled.row);
      merged.Id = pulled.id;
      const rec = make(merged, pulled, stored);
      rec.Scope = scope;
      rec.Dirty = false;
      return rec.toRow();
    });
    if (row === null) continue;
    rows.push(row);
    written.add(pulled.id);
  }
  await finish?.(rows);
  await tx.runBatch([...rows.map((row) => tx.upsertStmt(table, row)), ...extra]);
  return [...written];
}

/**
 * An empty page does nothing, not even open the database; otherwise all its work is one
 * transaction. Gives the rows that could not be read; a failure of the database fails the call.
 */
async function merging(
  rows: readonly JsonMap[],
  into: DideruDb | undefined,
  work: (tx: DideruDb, list: Pulled[], skipped: Unreadable[]) => Promise<void>,
): Promise<Unreadable[]> {
  if (rows.length === 0) return [];
  const skipped: Unreadable[] = [];
  const list = withIds(rows, skipped);
  const db = into ?? (await LocalStore.db);
  // A retried transaction starts again from the rows, so its unreadable ones are not counted twice.
  await db.transaction((tx) => {
    skipped.splice(rows.length - list.length);
    return work(tx, list, skipped);
  });
  return skipped;
}

/** Visits, keeping the money state of the stored ones; the merged visits are stored priced. */
export async function applyServerVisits(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging(rows, into, async (tx, list, skipped) => {
    await mergeRows(tx, scope, 'MedVisit', MONEY_STATE, list, new MedVisit().toRow(), (merged, { row }, stored) => {
      const v = MedVisit.fromRow(merged);
      v.Dx = mapsOf('Dx', row.Dx, MedDx.fromJson);
      v.Rx = isMap(row.Rx) ? MedRx.fromJson(row.Rx) : null;
      v.Charges = mapsOf('Charges', row.Charges, MedCharge.fromJson);
      keepMoney(v, stored);
      v.pack();
      return v;
    }, skipped, [], (rows) => priceRows(tx, 'MedVisit', rows));
  });
}

/** Appointments and tickets, keeping the money state; tickets whose results are here are flagged. */
export async function applyServerAppts(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging(rows, into, async (tx, list, skipped) => {
    const ids = await mergeRows(tx, scope, 'MedAppt', MONEY_STATE, list, new MedAppt().toRow(), (merged, { row }, stored) => {
      const a = MedAppt.fromRow(merged);
      a.Charges = mapsOf('Charges', row.Charges, MedCharge.fromJson);
      keepMoney(a, stored);
      a.pack();
      return a;
    }, skipped, [], (rows) => priceRows(tx, 'MedAppt', rows));
    for (let i = 0; i < ids.length; i += 400) {
      const chunk = ids.slice(i, i + 400);
      await tx.exec(
        `UPDATE MedAppt SET HasResult = 1 WHERE HasResult = 0 AND Id IN (${chunk.map(() => '?').join(',')}) ` +
          'AND EXISTS (SELECT 1 FROM MedResult r WHERE r.ApptId = MedAppt.Id)',
        chunk,
      );
    }
  });
}

/**
 * Attachment rows; the files are no part of the merge. A hide on this device queues nothing,
 * so the server does not know of it: a stored hidden row stays hidden.
 */
export async function applyServerAttachments(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging(rows, into, async (tx, list, skipped) => {
    await mergeRows(tx, scope, 'MedAttachment', 'Dirty, Removed', list, new MedAttachment().toRow(), (merged, _, stored) => {
      const a = MedAttachment.fromRow(merged);
      if (stored?.Removed === 1) a.Removed = true;
      return a;
    }, skipped);
  });
}

/** The materials of a server row in their stored form: null none, a list as its JSON text. */
function usedOf(v: unknown): string {
  const raw = v === null || v === undefined ? '' : Array.isArray(v) ? jsonText(v) : textOf(v);
  return UsedItem.encode(UsedItem.parse(raw));
}

/** Department results; every ticket named by the rows is flagged as having results, if stored. */
export async function applyServerResults(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging(rows, into, async (tx, pulled, skipped) => {
    // The sheet is taken only as text; the materials are read apart, in their own form.
    const list = pulled.map((p) => {
      const row: JsonMap = { ...p.row };
      delete row.Used;
      if (typeof row.Lab !== 'string') delete row.Lab;
      return { ...p, row };
    });
    const tickets = new Set(list.map(({ row }) => textOf(row.ApptId)).filter((t) => t !== ''));
    const flags: BatchStmt[] = [...tickets].map((t) => ['UPDATE MedAppt SET HasResult = 1 WHERE Id = ? AND HasResult = 0', [t]]);
    const make = (merged: RowMap, { raw }: Pulled) => {
      const m = MedResult.fromRow(merged);
      // The materials keep their own lower-case keys ("n", "a", "u"), so they come unconverted.
      m.Used = usedOf(rawValue(raw, 'Used'));
      return m;
    };
    await mergeRows(tx, scope, 'MedResult', 'Dirty', list, new MedResult().toRow(), make, skipped, flags);
  });
}

/**
 * Before a download from nothing: the clean rows of the clinic go, and every stamp of the
 * clinic goes to 0. Rows with unsent changes, payments or a bill request stay, with the
 * patients they refer to; the pull that follows fills in the rest.
 */
export async function resetForFullPull(scope: string): Promise<void> {
  const unused = (table: string) => `NOT EXISTS (SELECT 1 FROM ${table} x WHERE x.PatientId = MedPatient.Id)`;
  const db = await LocalStore.db;
  await db.transaction(async (tx) => {
    for (const table of ['MedVisit', 'MedAppt']) {
      await tx.exec(`DELETE FROM ${table} WHERE Scope = ? AND Dirty = 0 AND PendingPaid = 0 AND BillQueued = 0`, [scope]);
    }
    await tx.exec('DELETE FROM MedAttachment WHERE Scope = ? AND Dirty = 0', [scope]);
    await tx.exec('DELETE FROM MedResult WHERE Scope = ? AND Dirty = 0', [scope]);
    // A result still to be sent needs its patient as much as a visit does.
    const refs = ['MedVisit', 'MedAppt', 'MedAttachment', 'MedResult'].map(unused).join(' AND ');
    await tx.exec(`DELETE FROM MedPatient WHERE Scope = ? AND Dirty = 0 AND ${refs}`, [scope]);
    await tx.exec('DELETE FROM MedPatientIdent WHERE PatientId NOT IN (SELECT Id FROM MedPatient)');
    for (const table of ['MedPatient', 'MedVisit', 'MedAttachment', 'MedAppt', 'MedResult']) {
      await tx.exec(`UPDATE ${table} SET ServerStamp = 0 WHERE Scope = ?`, [scope]);
    }
  });
}
