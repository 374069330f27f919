/**
 * The blank search's most recently changed patients without reading the whole table. The file
 * has no index on the change time, so a key-value row keeps the newest patients as they stood at
 * one row id: every save stores its row anew at a higher row id, so the rows past it are the only
 * ones read again with the kept ones. The two ways a row changes without a new row id, an update of
 * its time or clinic in place and a deletion, drop the kept row (temporary triggers of the store),
 * and the next read is of the whole table again. A deletion of the rows with the highest row ids,
 * of any clinic, drops every clinic's: SQLite then hands those row ids out again, below the mark.
 */
import type { SqlRow } from '../../platform/db/types';
import type { DideruDb } from '../store/DideruDb';
import { MedPatient } from '../records/MedPatient';
import { attachIdents } from './MedStorePatients';

/** How many newest patients the row keeps: the home's list asks for as many. */
export const KEPT = 200;
/** Past this many rows stored since, the kept row is written again so the next read stays short. */
const RENEW_AFTER = 64;

export const recentKey = (clinic: string) => `${clinic}:recent-patients`;

interface Kept {
  /** The highest row id when the list was taken; the rows past it are read again. */
  upto: number;
  /** The newest patients then, newest first. */
  ids: string[];
  /** The change time and row id of the last one kept; every patient left out came after it. */
  last: [string, number] | null;
}

type Key = { UpdatedAt: string; _Row: number };

const keyOf = (r: SqlRow): Key => ({ UpdatedAt: String(r.UpdatedAt ?? ''), _Row: Number(r._Row) });
/** The blank search's order: newest change first, of equal times the row stored first. */
const before = (a: Key, b: Key) => (a.UpdatedAt !== b.UpdatedAt ? a.UpdatedAt > b.UpdatedAt : a._Row < b._Row);
const byRecent = (a: SqlRow, b: SqlRow) => (before(keyOf(a), keyOf(b)) ? -1 : before(keyOf(b), keyOf(a)) ? 1 : 0);

function keptOf(json: unknown): Kept | null {
  if (typeof json !== 'string') return null;
  try {
    const v = JSON.parse(json) as Kept;
    if (!Number.isSafeInteger(v.upto) || !Array.isArray(v.ids) || !v.ids.every((id) => typeof id === 'string')) return null;
    if (v.last !== null && !(Array.isArray(v.last) && typeof v.last[0] === 'string' && Number.isSafeInteger(v.last[1]))) return null;
    return v;
  } catch {
    return null;
  }
}

/** The list to keep from rows ordered newest first; every row of the clinic not among them must come after `after`. */
function keepOf(ordered: readonly SqlRow[], upto: number, after: [string, number] | null): Kept | null {
  if (ordered.length <= KEPT) {
    // Every patient that can come before `after` is here; with none left out at all, none ever comes after.
    return after === null ? { upto, ids: ordered.map((r) => String(r.Id)), last: null } : null;
  }
  const lastRow = keyOf(ordered[KEPT - 1]);
  // The last kept may be the old last one itself, never one that comes after it.
  if (after !== null && before({ UpdatedAt: after[0], _Row: after[1] }, lastRow)) return null;
  return { upto, ids: ordered.slice(0, KEPT).map((r) => String(r.Id)), last: [lastRow.UpdatedAt, lastRow._Row] };
}

/** Writes the row only while no patient changed since `ver` was read: a change meanwhile may have dropped it. */
async function keep(db: DideruDb, clinic: string, kept: Kept, ver: number): Promise<void> {
  await db.exec(
    "INSERT OR REPLACE INTO KvRow (Key, Json, UpdatedAt) SELECT ?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now') " +
      'WHERE (SELECT V FROM temp.PatVer) = ?',
    [recentKey(clinic), JSON.stringify(kept), ver],
  );
}

/** From the kept row and the rows stored since; null when they cannot answer exactly. */
async function fromKept(db: DideruDb, clinic: string, limit: number): Promise<MedPatient[] | null> {
  return db.transaction(async (tx) => {
    const [head] = await tx.rows('SELECT (SELECT Json FROM KvRow WHERE Key = ?) AS Json, (SELECT V FROM temp.PatVer) AS V', [recentKey(clinic)]);
    const kept = keptOf(head?.Json);
    if (!kept) return null;
    const marks = kept.ids.map(() => '?').join(',');
    const rows = await tx.rows(
      `SELECT rowid AS _Row, * FROM MedPatient WHERE +Scope = ? AND (rowid > ?${kept.ids.length ? ` OR Id IN (${marks})` : ''})`,
      [clinic, kept.upto, ...kept.ids],
    );
    rows.sort(byRecent);
    const top = rows.slice(0, limit);
    if (kept.last !== null) {
      const edge = { UpdatedAt: kept.last[0], _Row: kept.last[1] };
      // The patients left out all come after the edge, so the list holds while its last comes no later.
      if (top.length < limit || before(edge, keyOf(top[top.length - 1]))) return null;
    }
    const since = rows.filter((r) => Number(r._Row) > kept.upto).length;
    if (since > RENEW_AFTER) {
      const upto = Math.max(kept.upto, ...rows.map((r) => Number(r._Row)));
      const renewed = keepOf(rows, upto, kept.last);
      if (renewed) await keep(tx, clinic, renewed, Number(head.V));
    }
    return top.map((r) => MedPatient.fromRow(r));
  });
}

/** The newest stored rows, whose times bound the whole table's read from below. */
const RECENT_SAMPLE = 1_024;

/** The whole table read; the newest are kept for the next time. */
async function fromTable(db: DideruDb, clinic: string, limit: number): Promise<MedPatient[]> {
  const want = Math.max(limit, KEPT + 1);
  // Every save stores its row anew at the end of the table, so the newest rows hold most of the
  // newest changes. The want-th newest time among them is a floor the clinic's newest cannot lie
  // under; the read then sorts only the rows at or above it and only compares the rest. One call:
  // between calls the read would wait for this thread, busy drawing the home.
  const rows = await db.rows(
    'SELECT rowid AS _Row, *, (SELECT V FROM temp.PatVer) AS _Ver, (SELECT max(rowid) FROM MedPatient) AS _Max FROM MedPatient ' +
      'WHERE +Scope = ? AND UpdatedAt >= COALESCE((' +
      'SELECT UpdatedAt FROM MedPatient WHERE +Scope = ? AND rowid >= (SELECT rowid FROM MedPatient ORDER BY rowid DESC LIMIT 1 OFFSET ?) ' +
      "ORDER BY UpdatedAt DESC, rowid LIMIT 1 OFFSET ?), '') ORDER BY UpdatedAt DESC, rowid LIMIT ?",
    [clinic, clinic, RECENT_SAMPLE - 1, want - 1, want],
  );
  if (rows.length > 0) {
    // These are the clinic's exact newest, so every patient left out comes after the last kept.
    const kept = keepOf(rows, Number(rows[0]._Max), null);
    if (kept) await keep(db, clinic, kept, Number(rows[0]._Ver));
  }
  return rows.slice(0, limit).map((r) => MedPatient.fromRow(r));
}

/** The most recently changed patients of the clinic, newest first; of equal times the row stored first. */
export async function recentPatients(db: DideruDb, clinic: string, limit: number): Promise<MedPatient[]> {
  return (await recentKept(db, clinic, limit)) ?? withIdents(db, await fromTable(db, clinic, limit));
}

/** The same from the kept list alone: none when only a read of the whole table can tell. */
export async function recentKept(db: DideruDb, clinic: string, limit: number): Promise<MedPatient[] | null> {
  const found = limit <= KEPT ? await fromKept(db, clinic, limit) : null;
  return found && withIdents(db, found);
}

async function withIdents(db: DideruDb, found: MedPatient[]): Promise<MedPatient[]> {
  await attachIdents(db, found);
  return found;
}
