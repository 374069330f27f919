/** The rows of the booking grids: view hours, the entries of one column, first free slot, scrolling. */
import { format } from '../../../core/format';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { isReferral } from '../../../data/records/apptRules';

/** Height of one slot row and width of the time column, in CSS pixels. */
export const ROW_H = 44;
export const TIME_W = 64;

/**
 * One bookable column as the grids need it; the quick-mode target fits it as it stands.
 * A doctor carries the user name; a department has the flag on and carries its id.
 */
export interface BookTarget {
  userName: string;
  label: string;
  deptId: string;
  isDept: boolean;
}

export function targetKey(t: BookTarget): string {
  return t.isDept ? `s:${t.deptId}` : `d:${t.userName.toLowerCase()}`;
}

/** Whether the appointment stands in the target's column; a doctor's referral goes to its department. */
export function apptIn(a: MedAppt, t: BookTarget, med: MedEssentials): boolean {
  if (t.isDept) return a.DeptId === t.deptId;
  return a.DoctorUser.toLowerCase() === t.userName.toLowerCase() && !isReferral(a, med);
}

const minuteOf = (t: Date) => t.getHours() * 60 + t.getMinutes();

/** Hours widened by whole slots so that every appointment shown gets a row; every day works. */
export function bookViewHours(hours: WorkHours, appts: readonly MedAppt[]): WorkHours {
  const s = hours.slot;
  let lo = hours.from;
  let hi = hours.to;
  for (const a of appts) {
    if (a.Status === ApptStatus.Cancelled) continue;
    const m = minuteOf(a.StartAt);
    lo = Math.min(lo, m);
    hi = Math.max(hi, m + s);
  }
  if (lo < hours.from) {
    lo = hours.from - s * Math.ceil((hours.from - lo) / s);
    while (lo < 0) lo += s;
  }
  if (hi > hours.to) hi = hours.to + s * Math.ceil((hi - hours.to) / s);
  return new WorkHours('1111111', lo, hi, s, hours.known);
}

/** A slot inside the clinic's own hours on a working day. */
export function inHours(hours: WorkHours, t: Date): boolean {
  const m = minuteOf(t);
  return hours.works(t) && m >= hours.from && m + hours.slot <= hours.to;
}

/** A slot can be booked only while its end is still ahead. */
const notEnded = (slot: Date, slotLen: number, now: Date) => slot.getTime() + slotLen * 60_000 > now.getTime();

export type RowEntry =
  | { kind: 'empty'; row: number; height: number }
  | { kind: 'free'; row: number; height: number; time: Date; key: string; label: string }
  | { kind: 'block'; row: number; height: number; appt: MedAppt; list: MedAppt[]; more: number };

export interface ColumnArgs {
  /** With the label, names each free cell (its test id and what it reads); a column that names its own leaves them out. */
  key?: string;
  day: Date;
  label?: string;
  hours: WorkHours;
  appts: readonly MedAppt[];
  now: Date;
  /** Free cells are offered only when booking is allowed. */
  canBook: boolean;
  view: WorkHours;
}

/**
 * The entries of one column, top to bottom; their heights add up to rows × 44. Appointments that
 * start inside an earlier block, or share its slot, are counted in that block.
 */
export function columnRows(c: ColumnArgs): RowEntry[] {
  const slots = c.view.slotsOf(c.day);
  const rows = slots.length;
  // Only the rows where an appointment starts get a list: a week works out hundreds of rows.
  const groups: (MedAppt[] | undefined)[] = new Array(rows);
  for (const a of c.appts) {
    if (a.Status === ApptStatus.Cancelled) continue;
    const r = c.view.slotIndex(a.StartAt);
    if (r < 0 || r >= rows) continue;
    (groups[r] ??= []).push(a);
  }
  const out: RowEntry[] = [];
  for (let r = 0; r < rows; ) {
    const g = groups[r];
    if (!g) {
      const t = slots[r];
      if (c.canBook && notEnded(t, c.view.slot, c.now) && inHours(c.hours, t)) {
        const named = c.key !== undefined;
        const hm = named ? format.hm(t) : '';
        out.push({ kind: 'free', row: r, height: ROW_H, time: t, key: named ? `free-${c.key}-${hm}` : '', label: named ? `${c.label ?? ''} ${hm}` : '' });
      } else {
        out.push({ kind: 'empty', row: r, height: ROW_H });
      }
      r += 1;
      continue;
    }
    const sorted = [...g].sort((a, b) => a.StartAt.getTime() - b.StartAt.getTime());
    const first = sorted[0];
    const d = first.DurationMin > 0 ? first.DurationMin : c.view.slot;
    const span = Math.max(1, Math.min(rows - r, Math.ceil(d / c.view.slot)));
    const list = [first, ...sorted.slice(1)];
    for (let k = r + 1; k < r + span; k++) list.push(...(groups[k] ?? []));
    out.push({ kind: 'block', row: r, height: span * ROW_H, appt: first, list, more: list.length - 1 });
    r += span;
  }
  return out;
}

/** The first slot of the day that is not over yet and holds no appointment's start; none when full. */
export function firstFree(hours: WorkHours, day: Date, appts: readonly MedAppt[], now: Date): Date | null {
  const taken = new Set(appts.filter((a) => a.Status !== ApptStatus.Cancelled).map((a) => hours.slotIndex(a.StartAt)));
  const slots = hours.slotsOf(day);
  for (let i = 0; i < slots.length; i++) {
    if (!notEnded(slots[i], hours.slot, now)) continue;
    if (!taken.has(i)) return slots[i];
  }
  return null;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The offset that brings the row holding the time one hour before now to the top; 0 off today. */
export function scrollToNowOffset(hours: WorkHours, day: Date, appts: readonly MedAppt[], now = new Date()): number {
  if (!sameDay(day, now)) return 0;
  const m = minuteOf(now);
  const b = m - 60;
  if (!(hours.from < b && m < hours.to)) return 0;
  const view = bookViewHours(hours, appts);
  return Math.floor((b - view.from) / view.slot) * ROW_H;
}

/** The y of the current time in a grid of the view hours, or none when it lies outside them. */
export function nowTop(view: WorkHours, now: Date): number | null {
  const m = minuteOf(now);
  if (m < view.from || m > view.to) return null;
  return ((m - view.from) / view.slot) * ROW_H;
}

/** Whole minutes a patient has waited since arriving, between 0 and 999. */
export function waitMin(arrived: Date, now: Date): number {
  return Math.max(0, Math.min(999, Math.trunc((now.getTime() - arrived.getTime()) / 60_000)));
}

export { sameDay };
