/**
 * The merge of pulled server rows. A server row is the whole record: it is laid over a new
 * record's row, so nothing of the stored row survives except the money state that only this
 * device knows. A row still dirty here is never overwritten: its change has not reached the
 * server, and the pull that brought the older server row would otherwise undo it.
 */
import { insertOf, upsertOf, type BatchStmt, type DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';
import type { MedAppt } from '../records/MedAppt';
import type { MedAttachment } from '../records/MedAttachment';
import type { MedResult } from '../records/MedResult';
import type { MedVisit } from '../records/MedVisit';
import { patientsAhead, priceRows, repriceAhead, type KnownPatients } from './MedStorePricing';
import { leaveAside } from '../store/leftAside';
import { isMap, textOf, type JsonMap, type StoredRow } from '../store/rows';
import type { SqlRow } from '../../platform/db/types';
import {
  APPT_ROWS,
  ATTACHMENT_ROWS,
  RESULT_ROWS,
  VISIT_ROWS,
  attempt,
  blankOf,
  conversionOf,
  convertedAhead,
  idOf,
  newPatient,
  type Conversion,
  type Made,
  type Merged,
  type ReadyPatient,
  type RowReading,
  type ServerKind,
  type Unreadable,
} from './MedStoreConversion';

/** The stored columns of a visit or ticket that a merge carries over. */
const MONEY_STATE = 'Dirty, PendingPaid, BillQueued, PayCover, PayManual, PayEst, BillApproval';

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
 * Whether the stored state read for these ids tells exactly which of them are stored: SQLite
 * keeps a text up to a NUL and a lone surrogate as U+FFFD, so two such ids can name one row.
 */
const exactIds = (ids: Iterable<string>): boolean => {
  for (const id of ids) if (id.includes('\u0000') || /[\uD800-\uDFFF]/.test(id)) return false;
  return true;
};

/**
 * The statement that stores a merged row: a plain insert when the row is new (no stored row has
 * its id, it was not written before in the same call, and `exactIds` holds), else REPLACE. A row
 * with a NULL where a new record's row has a value keeps REPLACE, which stores the column's
 * default there as it always did (a NaN goes in as NULL too).
 */
function storeOf(table: string, row: StoredRow, blank: StoredRow | null): BatchStmt {
  if (blank === null) return upsertOf(table, row);
  for (const k in row) {
    const v = row[k];
    if ((v === null || v !== v) && blank[k] !== null) return upsertOf(table, row);
  }
  return insertOf(table, row);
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

/**
 * The bill figures and the paid total of a visit are the server's alone, so they follow it also
 * on a row that holds a change of this device; what was typed here, and what was paid here and
 * not yet acknowledged, stay.
 */
function serverMoney(v: MedVisit): BatchStmt {
  const billed = v.BillIid > 0;
  return [
    'UPDATE MedVisit SET BillIid = ?, BillTotal = ?, Paid = ?, BillIns = ?, BillGross = ?, BillMoved = ?, BillComp = ?, BillClaim = ?, ' +
      'BillQueued = CASE WHEN ? THEN 0 ELSE BillQueued END, BillApproval = CASE WHEN ? THEN ? ELSE BillApproval END WHERE Id = ?',
    [v.BillIid, v.BillTotal, v.Paid, v.BillIns, v.BillGross, v.BillMoved, v.BillComp, v.BillClaim, billed ? 1 : 0, billed ? 1 : 0, v.BillApproval, v.Id],
  ];
}

/** The patients' stored Dirty flags, asked for ahead of their merge. */
const dirtyAheads = new WeakMap<readonly JsonMap[], { tx: DideruDb; state: Promise<Map<string, SqlRow>> }>();

/** The id a server row's conversion gives it (the last of "id" and "Id" wins, as in `pascal`), without converting it. */
function rawIdOf(raw: unknown): string | null {
  if (!isMap(raw)) return null;
  let v: unknown;
  for (const k of Object.keys(raw)) if (k === 'id' || k === 'Id') v = raw[k];
  return idOf({ Id: v });
}

/**
 * Asks for the Dirty flags the merge of these patients judges by, in the transaction that will
 * merge them, while it still writes what comes before. Nothing in a pull's transaction changes a
 * stored patient's flag: a dirty row is never written, and a row written is clean, as a row not
 * stored counts. So the flags read anywhere inside the transaction are those the merge would read.
 * Which patients are stored does change, as pages are merged, and only by the patients' merges:
 * asked once the patients of every page before are on their way, and before these are, the read
 * also tells which are stored when they are written.
 */
export function readPatientsAhead(tx: DideruDb, rows: readonly JsonMap[]): void {
  if (rows.length === 0 || dirtyAheads.has(rows)) return;
  const state = storedState(tx, 'MedPatient', rows.map(rawIdOf).filter((id): id is string => id !== null), 'Dirty');
  // A read nobody takes (a pull cut short, a page left to the next transaction) fails nobody.
  state.catch(() => undefined);
  dirtyAheads.set(rows, { tx, state });
}

/** A page's other lists, whose merges follow the patients' in the same transaction. */
export type PageLists = readonly (readonly [ServerKind, readonly JsonMap[]])[];

/**
 * Patients and their identity documents; the merged patients' unbilled rows are priced again.
 * Gives the rows that could not be read, which are left out. Given the page's other lists, it
 * asks for what their merges will read (`readAhead`) before its own writes, or once they are on their way.
 */
export async function applyServer(scope: string, rows: readonly JsonMap[], into?: DideruDb, then?: PageLists): Promise<Unreadable[]> {
  const readNext = () => {
    if (into && then) readAhead(scope, into, then);
  };
  if (rows.length === 0) return readNext(), [];
  const early = dirtyAheads.get(rows);
  dirtyAheads.delete(rows);
  const c = conversionOf<ReadyPatient>('patients', scope, rows);
  const patients = c.out;
  if (patients.length === 0) return readNext(), [...c.skipped];
  const db = into ?? (await LocalStore.db);
  await db.transaction(async (tx) => {
    const state = await (early?.tx === tx ? early.state : storedState(tx, 'MedPatient', patients.map((p) => p.id), 'Dirty'));
    const exact = exactIds(patients.map((p) => p.id));
    const batch: BatchStmt[] = [];
    const written = new Set<string>();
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
      const stored = state.get(p.id);
      if (stored?.Dirty === 1) {
        const left = leaveAside('MedPatient', p.id, p.row.ServerStamp);
        if (left) batch.push(left);
        continue;
      }
      // A patient twice starts a new run, so the documents of the later row replace the earlier's.
      if (run.has(p.id) || run.size === 400) flush();
      run.add(p.id);
      const isNew = exact && !stored && !written.has(p.id);
      rows.push(storeOf('MedPatient', p.row, isNew ? blankOf('MedPatient', newPatient) : null), ...p.idents);
      written.add(p.id);
    }
    flush();
    // What repricing these patients and the page's later merges read is no row these writes
    // change, so it is asked for before them and the database writes while the page thread judges
    // it; only the covers of the patients written here change, taken from their rows. Lists still
    // to be converted are asked for after the writes, so their conversion does not hold them back.
    const repricing = repriceAhead(tx, 'PatientId', [...written]);
    const covers = new Map<string, string>();
    let coversKnown = exact;
    for (const p of patients) {
      if (!written.has(p.id)) continue;
      const text = p.row.CoversJson;
      if (typeof text === 'string') covers.set(p.id, text);
      else coversKnown = false;
    }
    const first = then && coversKnown ? then.filter(([kind, rows]) => convertedFor(scope, kind, rows)) : [];
    if (first.length > 0) readAhead(scope, tx, first, covers);
    await tx.post(batch);
    if (then) readAhead(scope, tx, then.filter((list) => !first.includes(list)));
    // Asked again after repricing wrote anything: it changes the money state of stored rows those merges read.
    if ((await repricing()) > 0 && then) readAhead(scope, tx, then);
  });
  return [...c.skipped];
}

/** How the rows of one table are merged: how its server rows are read, and what a stored row keeps. */
interface RowKind<T extends Merged> extends RowReading<T> {
  /** The stored columns the merge reads before it writes. */
  columns: string;
  /** What of the server's record reaches a row this device holds a change of, as statements. */
  onDirty?: (rec: T, into: BatchStmt[]) => void;
  /** What of the row stored under the same id the merged record keeps. */
  keep?: (rec: T, stored: SqlRow) => void;
}

/**
 * Adds to one batch of the caller's transaction the rows that are not dirty here, each the
 * server row laid over a new record's row with what the stored row keeps; gives the ids written.
 * Every row is judged against the state stored before the call, so of one id twice the later stays.
 */
async function mergeRows<T extends Merged>(
  tx: DideruDb,
  kind: RowKind<T>,
  list: readonly Made<T>[],
  skipped: Unreadable[],
  extra: readonly BatchStmt[] = [],
  finish?: (rows: StoredRow[]) => Promise<void>,
  read?: ReadAhead,
): Promise<string[]> {
  const state = await (read?.state ?? storedState(tx, kind.table, list.map((m) => m.pulled.id), kind.columns));
  const rows: StoredRow[] = [];
  const isNew: boolean[] = [];
  const written = new Set<string>();
  const aside: BatchStmt[] = [];
  for (const m of list) {
    const id = m.pulled.id;
    const stored = state.get(id);
    if (stored?.Dirty === 1) {
      if (m.ok && kind.onDirty) kind.onDirty(m.rec, aside);
      continue;
    }
    if (!m.ok) {
      skipped.push({ id, error: m.error });
      continue;
    }
    const { keep } = kind;
    const row = stored && keep ? attempt(id, skipped, () => (keep(m.rec, stored), m.rec.toRow())) : m.row;
    if (row === null) continue;
    rows.push(row);
    isNew.push(!stored && !written.has(id));
    written.add(id);
  }
  await finish?.(rows);
  const blank = exactIds(written) ? blankOf(kind.table, kind.blank) : null;
  await tx.post([...rows.map((row, i) => storeOf(kind.table, row, isNew[i] ? blank : null)), ...aside, ...extra]);
  return [...written];
}

/**
 * An empty page does nothing, not even open the database; otherwise all its work is one
 * transaction. Gives the rows that could not be read; a failure of the database fails the call.
 */
async function merging<T extends Merged>(
  serverKind: ServerKind,
  scope: string,
  rows: readonly JsonMap[],
  into: DideruDb | undefined,
  work: (tx: DideruDb, list: readonly Made<T>[], skipped: Unreadable[], read?: ReadAhead) => Promise<void>,
): Promise<Unreadable[]> {
  if (rows.length === 0) return [];
  const ahead = readAheads.get(rows);
  readAheads.delete(rows);
  const taken = ahead && ahead.c.kind === serverKind && ahead.c.scope === scope ? ahead : undefined;
  const c = taken ? (taken.c as Conversion<Made<T>>) : conversionOf<Made<T>>(serverKind, scope, rows);
  let skipped: Unreadable[] = [];
  const db = into ?? (await LocalStore.db);
  // A retried transaction starts again from the rows, so its unreadable ones are not counted twice.
  await db.transaction((tx) => {
    skipped = [...c.skipped];
    return work(tx, c.out, skipped, taken?.tx === tx ? taken : undefined);
  });
  return skipped;
}

/** What the merge of one list reads, asked for before the merges before it in its page have written. */
interface ReadAhead {
  tx: DideruDb;
  c: Conversion<Made<Merged>>;
  state: Promise<Map<string, SqlRow>>;
  patients?: KnownPatients;
}

const readAheads = new WeakMap<readonly JsonMap[], ReadAhead>();

/** Whether the rows are converted already, by a read ahead of them or a conversion begun ahead. */
const convertedFor = (scope: string, kind: ServerKind, rows: readonly JsonMap[]): boolean => {
  const before = readAheads.get(rows);
  return (before !== undefined && before.c.kind === kind && before.c.scope === scope) || convertedAhead(kind, scope, rows);
};

/**
 * Once a page's patients are written (or on their way, nothing after them written yet), asks at
 * once for what the merges of its other lists will read: their stored rows and their patients'
 * covers. Those merges write only rows of their own table (and the results flag, which none
 * reads), so each reads what it would have read after the merges before it, and the database
 * writes one list while the next one is judged. Asked again, it reads again.
 */
export function readAhead(scope: string, tx: DideruDb, lists: PageLists, coming?: ReadonlyMap<string, string>): void {
  for (const [serverKind, rows] of lists) {
    if (serverKind === 'patients' || rows.length === 0) continue;
    const kind: { table: string; columns: string } = ROW_KINDS[serverKind];
    const before = readAheads.get(rows);
    let c: Conversion<Made<Merged>>;
    try {
      c = before && before.c.kind === serverKind && before.c.scope === scope ? before.c : conversionOf<Made<Merged>>(serverKind, scope, rows);
    } catch {
      // Met again where the merge converts the rows from the start.
      continue;
    }
    const state = storedState(tx, kind.table, c.out.map((m) => m.pulled.id), kind.columns);
    // A read nobody takes (a pull cut short) fails nobody; the merge that takes it meets its failure.
    state.catch(() => undefined);
    const priced = kind.table === 'MedVisit' || kind.table === 'MedAppt';
    const patients = priced ? patientsAhead(tx, c.out.flatMap((m) => (m.ok ? [m.row] : [])), coming) : undefined;
    readAheads.set(rows, { tx, c, state, patients });
  }
}

const VISITS: RowKind<MedVisit> = {
  ...VISIT_ROWS,
  columns: MONEY_STATE,
  keep: keepMoney,
  onDirty: (v, into) => {
    const left = leaveAside('MedVisit', v.Id, v.ServerStamp);
    if (left) into.push(left);
    into.push(serverMoney(v));
  },
};

const APPTS: RowKind<MedAppt> = {
  ...APPT_ROWS,
  columns: MONEY_STATE,
  keep: keepMoney,
};

/**
 * Attachment rows; the files are no part of the merge. A hide on this device queues nothing,
 * so the server does not know of it: a stored hidden row stays hidden.
 */
const ATTACHMENTS: RowKind<MedAttachment> = {
  ...ATTACHMENT_ROWS,
  columns: 'Dirty, Removed',
  keep: (a, stored) => {
    if (stored.Removed === 1) a.Removed = true;
  },
};

const RESULTS: RowKind<MedResult> = {
  ...RESULT_ROWS,
  columns: 'Dirty',
};

const ROW_KINDS = { visits: VISITS, attachments: ATTACHMENTS, appointments: APPTS, results: RESULTS };

/** Visits, keeping the money state of the stored ones; the merged visits are stored priced. */
export async function applyServerVisits(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging<MedVisit>('visits', scope, rows, into, async (tx, list, skipped, read) => {
    await mergeRows(tx, VISITS, list, skipped, [], (rows) => priceRows(tx, 'MedVisit', rows, read?.patients), read);
  });
}

/** Appointments and tickets, keeping the money state; tickets whose results are here are flagged. */
export async function applyServerAppts(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging<MedAppt>('appointments', scope, rows, into, async (tx, list, skipped, read) => {
    const ids = await mergeRows(tx, APPTS, list, skipped, [], (rows) => priceRows(tx, 'MedAppt', rows, read?.patients), read);
    const flags: BatchStmt[] = [];
    for (let i = 0; i < ids.length; i += 400) {
      const chunk = ids.slice(i, i + 400);
      flags.push([
        `UPDATE MedAppt SET HasResult = 1 WHERE HasResult = 0 AND Id IN (${chunk.map(() => '?').join(',')}) ` +
          'AND EXISTS (SELECT 1 FROM MedResult r WHERE r.ApptId = MedAppt.Id)',
        chunk,
      ]);
    }
    await tx.post(flags);
  });
}

/** Attachment rows, a stored hidden row staying hidden. */
export async function applyServerAttachments(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging<MedAttachment>('attachments', scope, rows, into, (tx, list, skipped, read) =>
    mergeRows(tx, ATTACHMENTS, list, skipped, [], undefined, read).then(() => undefined),
  );
}

/** Department results; every ticket named by the rows is flagged as having results, if stored. */
export async function applyServerResults(scope: string, rows: readonly JsonMap[], into?: DideruDb): Promise<Unreadable[]> {
  return merging<MedResult>('results', scope, rows, into, async (tx, list, skipped, read) => {
    const tickets = new Set(list.map(({ pulled }) => textOf(pulled.row.ApptId)).filter((t) => t !== ''));
    const flags: BatchStmt[] = [...tickets].map((t) => ['UPDATE MedAppt SET HasResult = 1 WHERE Id = ? AND HasResult = 0', [t]]);
    await mergeRows(tx, RESULTS, list, skipped, flags, undefined, read);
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
