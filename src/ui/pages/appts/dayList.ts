/** What the phone day list and the queue list derive from the book's day: lists, free runs, texts. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { WorkHours } from '../../../data/clinic/WorkHours';
import { apptIn, type BookTarget, sameDay } from './bookRows';

/** The department an appointment counts under: its own, else its doctor's main one, else none. */
export function deptOf(a: MedAppt, med: MedEssentials): string {
  if (a.DeptId !== '') return a.DeptId;
  return med.doctorOf(a.DoctorUser)?.deptId ?? '';
}

/** The day list under the department filter, in the same order. */
export function shownOf(appts: readonly MedAppt[], dept: string, med: MedEssentials): readonly MedAppt[] {
  return dept === '' ? appts : appts.filter((a) => deptOf(a, med) === dept);
}

/** The clinic's departments that some appointment of the whole day counts under, or the filter. */
export function offeredDepts(appts: readonly MedAppt[], dept: string, med: MedEssentials) {
  const used = new Set(appts.map((a) => deptOf(a, med)));
  return med.depts.filter((d) => used.has(d.id) || d.id === dept);
}

export interface DayLists {
  queue: MedAppt[];
  closed: MedAppt[];
  open: MedAppt[];
}

const closedStatus = (s: number) => s >= ApptStatus.Done;

/** The queue (today only), the closed ones in queue order, and the open ones by start time. */
export function dayLists(shown: readonly MedAppt[], day: Date, now: Date): DayLists {
  const today = sameDay(day, now);
  const queue = today ? shown.filter((a) => a.Status === ApptStatus.Waiting || a.Status === ApptStatus.CalledIn) : [];
  const closed = shown.filter((a) => closedStatus(a.Status));
  const open = shown.filter((a) => (today ? a.Status === ApptStatus.Booked : a.Status <= ApptStatus.CalledIn)).sort((x, y) => x.StartAt.getTime() - y.StartAt.getTime());
  return { queue, closed, open };
}

/** Per status, the count among the list (index 0 to 5). */
export function countByStatus(list: readonly MedAppt[]): number[] {
  const n = [0, 0, 0, 0, 0, 0];
  for (const a of list) if (a.Status >= ApptStatus.Booked && a.Status <= ApptStatus.Cancelled) n[a.Status]++;
  return n;
}

/** "Done: 2 · No-show: 1 · Show", each closed status that occurs with its count, led by `lead` when given. */
export function closedSummary(closed: readonly MedAppt[], lead: string | null = null): string {
  const n = countByStatus(closed);
  const parts = [lead ?? ''];
  for (const s of [3, 4, 5]) if (n[s] > 0) parts.push(L.pair(L.t(`med.apS${s}`), n[s]));
  parts.push(L.t('med.stShow'));
  return format.joinDot(parts);
}

export interface FreeRun {
  first: Date;
  last: Date;
  targets: BookTarget[];
}

/** The targets a department filter keeps: its own column, or doctors who work in it. */
export function targetsFor(targets: readonly BookTarget[], dept: string, med: MedEssentials): BookTarget[] {
  if (dept === '') return [...targets];
  return targets.filter((t) => t.deptId === dept || (!t.isDept && (med.doctorOf(t.userName)?.inDept(dept) ?? false)));
}

const takenBy = (hours: WorkHours, appts: readonly MedAppt[], t: BookTarget, med: MedEssentials) => {
  const s = new Set<number>();
  for (const a of appts) if (a.Status !== ApptStatus.Cancelled && apptIn(a, t, med)) s.add(hours.slotIndex(a.StartAt));
  return s;
};

/**
 * Runs of consecutive slots of the day in which some target is free; a slot that has ended by
 * `now` is free for nobody. An appointment takes only the slot it starts in.
 */
export function freeRuns(hours: WorkHours, day: Date, appts: readonly MedAppt[], targets: readonly BookTarget[], med: MedEssentials, now: Date): FreeRun[] {
  const taken = targets.map((t) => takenBy(hours, appts, t, med));
  const runs: FreeRun[] = [];
  let open: FreeRun | null = null;
  hours.slotsOf(day).forEach((start, i) => {
    const ended = start.getTime() + hours.slot * 60_000 <= now.getTime();
    const free = ended ? [] : targets.filter((_t, k) => !taken[k].has(i));
    if (free.length === 0) {
      if (open) runs.push(open);
      open = null;
      return;
    }
    if (!open) open = { first: start, last: start, targets: [] };
    open.last = start;
    for (const t of free) if (!open.targets.includes(t)) open.targets.push(t);
  });
  if (open) runs.push(open);
  return runs;
}

/** The targets of the run that are free at the slot of `at`. */
export function freeAt(hours: WorkHours, at: Date, run: FreeRun, appts: readonly MedAppt[], med: MedEssentials): BookTarget[] {
  const i = hours.slotIndex(at);
  return run.targets.filter((t) => !takenBy(hours, appts, t, med).has(i));
}

/** "09:00–09:30", or one time for a run of one slot. */
export function runTime(run: FreeRun): string {
  return run.first.getTime() === run.last.getTime() ? format.hm(run.first) : `${format.hm(run.first)}–${format.hm(run.last)}`;
}

/** The free targets' labels: two at most, then " +" and how many more. */
export function runNames(run: FreeRun): string {
  const labels = run.targets.map((t) => t.label);
  return labels.length > 2 ? `${L.list(labels.slice(0, 2))} +${labels.length - 2}` : L.list(labels);
}

/** Every slot start of the day from the run's first to its last, both included. */
export function runSlots(hours: WorkHours, day: Date, run: FreeRun): Date[] {
  return hours.slotsOf(day).filter((s) => s >= run.first && s <= run.last);
}
