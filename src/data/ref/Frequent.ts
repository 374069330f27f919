/**
 * A doctor's most written diagnoses and prescription lines of the last 90 days, kept for the
 * day until a visit or appointment changes; the "Now" forms give the kept list at once.
 */
import { format } from '../../core/format';
import { LocalStore } from '../store/LocalStore';
import { keyHead, moneyKey } from '../repo/MedStoreBase';
import { MedDx, MedRx, MedRxLine, VisitStatus } from '../records/MedVisit';
import { isMap } from '../store/rows';

type Kind = 'dx' | 'rx';
type Kept = { key: string; list: readonly unknown[] };

const TOP = 8;
const READ = 400;
/**
 * One entry per kind, not per user: asking for another doctor or scope replaces the list kept
 * before.
 */
const kept = new Map<Kind, Kept>();

/**
 * The end of a kept key. The day in it makes a list lapse when the date changes.
 */
const tail = (user: string) => `|${user}|${format.ymd(new Date())}`;

async function rows(column: 'DxJson' | 'RxJson', scope: string, user: string): Promise<string[]> {
  const db = await LocalStore.db;
  // 7,776,000,000 ms is 90 × 86,400,000, so 90 days. The limit has the same ISO form that toRow
  // gives VisitDate, so the two compare as text.
  const since = format.iso(new Date(Date.now() - 7_776_000_000));
  // An empty user takes the visits of all doctors, and a visit without a DoctorUser counts for
  // every user. Newest first matters twice: the limit drops the oldest, and tally keeps the first
  // spelling it meets.
  const found = await db.rows(
    `SELECT ${column} AS J FROM MedVisit WHERE Scope = ? AND Status <> ${VisitStatus.Cancelled} AND ${column} <> '' AND ${column} <> '[]' AND VisitDate >= ? ` +
      `AND (? = '' OR DoctorUser = '' OR DoctorUser = ? COLLATE NOCASE) ORDER BY VisitDate DESC LIMIT ${READ}`,
    [scope, since, user, user],
  );
  return found.map((r) => (typeof r.J === 'string' ? r.J : ''));
}

/** Items of every visit, counted under their key; a visit that cannot be read further stops where it broke. */
function tally<T>(texts: readonly string[], itemsOf: (text: string, take: (key: string, item: () => T) => void) => void): readonly T[] {
  const counts = new Map<string, { item: T; n: number }>();
  // The item is passed as a function so that it is built only for a key not seen before.
  const take = (key: string, item: () => T) => {
    const seen = counts.get(key);
    if (seen) seen.n++;
    else counts.set(key, { item: item(), n: 1 });
  };
  for (const text of texts) {
    try {
      itemsOf(text, take);
    } catch {
      // What this visit gave before the fault stays counted.
    }
  }
  // The sort is stable, so equal counts stay in order of first sight, newest visit first. The
  // array is frozen because every caller gets the same one.
  return Object.freeze(
    [...counts.values()]
      .sort((a, b) => b.n - a.n)
      .slice(0, TOP)
      .map((c) => c.item),
  );
}

function dxOf(text: string, take: (key: string, item: () => MedDx) => void): void {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) return;
  for (const el of list) {
    // Ends the visit here, keeping what was taken before.
    if (!isMap(el)) return;
    const d = MedDx.fromJson(el);
    if (d.Code === '' && d.Text.trim() === '') continue;
    // The prefixes keep a code and a text of equal spelling apart.
    const key = d.Code !== '' ? `c:${d.Code.toUpperCase()}` : `t:${d.Text.trim().toLowerCase()}`;
    // A new object without IsPrimary, so the mark from the old visit is not carried along.
    take(key, () => new MedDx({ Code: d.Code, Text: d.Text }));
  }
}

function rxOf(text: string, take: (key: string, item: () => MedRxLine) => void): void {
  const m: unknown = JSON.parse(text);
  if (!isMap(m)) return;
  for (const line of MedRx.fromJson(m).Lines) {
    if (line.Drug.trim() === '') continue;
    take(`${line.Drug.trim().toLowerCase()}|${line.Strength.trim().toLowerCase()}`, () => line);
  }
}

async function compute<T>(kind: Kind, scope: string, user: string, itemsOf: Parameters<typeof tally<T>>[1]): Promise<readonly T[]> {
  // Taken before the rows are read: a visit changed meanwhile leaves the list under the older key,
  // and the next call counts again.
  const key = (await moneyKey(scope)) + tail(user);
  const k = kept.get(kind);
  if (k && k.key === key) return k.list as readonly T[];
  const list = tally(await rows(kind === 'dx' ? 'DxJson' : 'RxJson', scope, user), itemsOf);
  kept.set(kind, { key, list });
  return list;
}

function now<T>(kind: Kind, scope: string, user: string): readonly T[] | null {
  const k = kept.get(kind);
  const db = LocalStore.current;
  if (!k || !db) return null;
  // Compares only the start and the end of the key, so a list from before the latest change still
  // matches.
  return k.key.startsWith(keyHead(db, scope)) && k.key.endsWith(tail(user)) ? (k.list as readonly T[]) : null;
}

export class Frequent {
  static diagnoses(scope: string, user: string): Promise<readonly MedDx[]> {
    return compute('dx', scope, user, dxOf);
  }

  static drugs(scope: string, user: string): Promise<readonly MedRxLine[]> {
    return compute('rx', scope, user, rxOf);
  }

  static diagnosesNow(scope: string, user: string): readonly MedDx[] | null {
    return now('dx', scope, user);
  }

  static drugsNow(scope: string, user: string): readonly MedRxLine[] | null {
    return now('rx', scope, user);
  }
}
