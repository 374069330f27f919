/**
 * The clinic's working hours: its own when it has set them, else an estimate from its past
 * appointments on the device, on the working days of its country.
 */
import { format } from '../../core/format';
import { LocalStore } from '../store/LocalStore';
import { ApptStatus } from '../records/MedAppt';
import { WorkHours } from './WorkHours';

/** One appointment as the estimate reads it. */
export type PastStart = { at: Date; status: number; doctor: string };

/**
 * Ascending order matters twice: nearestSlot keeps the smaller length at equal distance, and the
 * vote count in estimateFrom keeps the shorter slot on a tie.
 */
const SLOTS = [10, 15, 20, 30, 45, 60];
const FRESH_MS = 30 * 60_000;

/**
 * Holds one estimate at a time, so asking for another scope, country or owner replaces it.
 */
let cache: { key: string; hours: WorkHours; at: number } | null = null;

/**
 * The store's owner is part of the key, so an estimate made under one owner is not served to
 * another.
 */
const keyOf = (scope: string, country: string) => `${scope}|${country}|${LocalStore.owner}`;

/** The slot nearest to a gap between two starts; halfway between two, the smaller. */
function nearestSlot(gap: number): number {
  let best = SLOTS[0];
  for (const s of SLOTS) if (Math.abs(gap - s) < Math.abs(gap - best)) best = s;
  return best;
}

export function estimateFrom(rows: readonly PastStart[], country: string): WorkHours {
  const days = WorkHours.defaultDays(country);
  const kept: { group: string; minute: number }[] = [];
  for (const r of rows) {
    const minute = r.at.getHours() * 60 + r.at.getMinutes();
    // Starts off the five-minute grid or with seconds are left out along with cancelled ones:
    // 09:07 or 09:10:30 gives no evidence of a booking slot.
    if (r.status === ApptStatus.Cancelled || r.at.getSeconds() !== 0 || minute % 5 !== 0) continue;
    kept.push({ group: `${format.ymd(r.at)}|${r.doctor.toLowerCase()}`, minute });
  }
  // With fewer than ten usable starts the result is a fixed 09:00 to 17:00 with 20-minute slots,
  // marked as not known.
  if (kept.length < 10) return new WorkHours(days, 540, 1020, 20, false);

  const minutes = kept.map((k) => k.minute).sort((a, b) => a - b);
  // Trims 5% of the starts at each end so that a stray early or late one does not stretch the day.
  // Below 20 starts this is 0 and nothing is trimmed; 40 starts lose two at each end.
  const e = Math.floor(minutes.length * 0.05);
  const lo = minutes[e];
  const hi = minutes[minutes.length - 1 - e];

  const groups = new Map<string, number[]>();
  for (const k of kept) {
    const g = groups.get(k.group);
    if (g) g.push(k.minute);
    else groups.set(k.group, [k.minute]);
  }
  const votes = new Map<number, number>();
  for (const g of groups.values()) {
    g.sort((a, b) => a - b);
    for (let i = 1; i < g.length; i++) {
      const gap = g[i] - g[i - 1];
      // Two bookings at the same minute (gap 0) and long breaks such as lunch cast no vote.
      if (gap < 10 || gap > 60) continue;
      const s = nearestSlot(gap);
      votes.set(s, (votes.get(s) ?? 0) + 1);
    }
  }
  let slot = 20;
  let most = 0;
  for (const s of SLOTS) {
    const n = votes.get(s) ?? 0;
    if (n > most) [slot, most] = [s, n];
  }

  // The day is widened to half hours: a range of 09:05 to 16:40 with 20-minute slots gives 540
  // and, from 1000 + 20, 1020.
  const from = Math.floor(lo / 30) * 30;
  let to = Math.min(1440, Math.ceil((hi + slot) / 30) * 30);
  if (to - from < slot) to = from + slot;
  return new WorkHours(days, from, to, slot, false);
}

export async function forDideru(hours: WorkHours | null, scope: string, country: string): Promise<WorkHours> {
  if (hours) return hours;
  const key = keyOf(scope, country);
  if (cache && cache.key === key && Date.now() - cache.at < FRESH_MS) return cache.hours;
  const db = await LocalStore.db;
  // The window is 60 days, as 5,184,000,000 ms is 60 times 86,400,000.
  const since = new Date(format.today().getTime() - 5_184_000_000);
  const found = await db.rows(
    "SELECT StartAt, Status, DoctorUser FROM MedAppt WHERE Scope = ? AND StartAt >= ? AND DeptId = '' ORDER BY StartAt DESC LIMIT 2000",
    [scope, format.iso(since)],
  );
  const rows: PastStart[] = [];
  for (const r of found) {
    const at = format.parseIso(r.StartAt);
    if (at) rows.push({ at, status: typeof r.Status === 'number' ? r.Status : ApptStatus.Booked, doctor: typeof r.DoctorUser === 'string' ? r.DoctorUser : '' });
  }
  const est = estimateFrom(rows, country);
  cache = { key, hours: est, at: Date.now() };
  return est;
}

/**
 * Synchronous counterpart of forDideru: it starts no query, and gives null until a forDideru call
 * for the same key has filled the cache within the last 30 minutes.
 */
export function forDideruNow(hours: WorkHours | null, scope: string, country: string): WorkHours | null {
  if (hours) return hours;
  return cache && cache.key === keyOf(scope, country) && Date.now() - cache.at < FRESH_MS ? cache.hours : null;
}
