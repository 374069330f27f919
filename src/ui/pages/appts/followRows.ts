import type { FollowUp } from '../../../data/records/FollowUp';

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole calendar days from a to b; a clock change in between never takes a day off. */
export function calendarDays(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** 0 overdue, 1 today, 2 later this week. */
export function _bucket(f: FollowUp, now: Date): 0 | 1 | 2 {
  const d = calendarDays(midnight(now), midnight(f.FollowUp));
  return d < 0 ? 0 : d === 0 ? 1 : 2;
}

/** Days late of an overdue follow-up, counted in calendar days. */
export const daysLate = (f: FollowUp, now: Date): number => calendarDays(f.FollowUp, now);

export type FollowRow = { head: 0 | 1 | 2 } | { entry: FollowUp };

/** The shown entries; with every bucket shown, a heading before each change of bucket. */
export function followRows(list: readonly FollowUp[], filter: number, now: Date): FollowRow[] {
  const out: FollowRow[] = [];
  let last = -1;
  for (const entry of list) {
    const b = _bucket(entry, now);
    if (filter !== -1 && b !== filter) continue;
    if (filter === -1 && b !== last) out.push({ head: b });
    last = b;
    out.push({ entry });
  }
  return out;
}

export function bucketCounts(list: readonly FollowUp[], now: Date): [number, number, number] {
  const c: [number, number, number] = [0, 0, 0];
  for (const f of list) c[_bucket(f, now)]++;
  return c;
}
