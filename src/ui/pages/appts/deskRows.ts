/** What the desk view reads of the book page, and the lists of its side panel. */
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { WorkHours } from '../../../data/clinic/WorkHours';
import { apptIn, type BookTarget, firstFree, sameDay } from './bookRows';
import type { GridScroll } from './GridScroll';

/** The book page's state and operations that the desk view is built from. */
export interface DeskBook {
  day: Date;
  /** 0 the day view, 1 the week view. */
  view: 0 | 1;
  /** The day's appointments and tickets, every status, in queue order. */
  appts: readonly MedAppt[];
  hours: WorkHours | null;
  /** A target key, empty for every column. */
  colFilter: string;
  weekTarget: BookTarget | null;
  week: readonly MedAppt[];
  weekLoading: boolean;
  /** The first day of the month the calendar shows. */
  month: Date;
  counts: ReadonlyMap<string, number>;
  scroll: GridScroll;
  targets: readonly BookTarget[];
  med: MedEssentials;
  /** The user's booking right. */
  canBook: boolean;
  canMove: (a: MedAppt) => boolean;

  pickDay(day: Date): void;
  setView(view: 0 | 1): void;
  pickWeekCol(t: BookTarget): void;
  setColFilter(key: string): void;
  setMonth(first: Date): void;
  loadBook(opts: { withCounts: boolean }): Promise<void>;
  tapAppt(first: MedAppt, all: MedAppt[]): void;
  free(start: Date, target: BookTarget): void;
  call(a: MedAppt): void;
  /** Opens the booking form, or the walk-in form. */
  newAppt(walkIn: boolean): void;
}

const arrival = (a: MedAppt) => (a.ArrivedAt ?? a.StartAt).getTime();

/** The first six of the queue: those with the doctor before those waiting, earliest arrival first. */
export function queueRows(appts: readonly MedAppt[]): MedAppt[] {
  const rank = (a: MedAppt) => (a.Status === ApptStatus.CalledIn ? 0 : 1);
  return appts
    .filter((a) => a.Status === ApptStatus.Waiting || a.Status === ApptStatus.CalledIn)
    .sort((a, b) => rank(a) - rank(b) || arrival(a) - arrival(b))
    .slice(0, 6);
}

/** Each target's first free slot today, in the targets' order; none unless today works. */
export function firstFreeRows(b: Pick<DeskBook, 'hours' | 'day' | 'appts' | 'targets' | 'med'>, now: Date): [BookTarget, Date][] {
  const { hours } = b;
  if (!hours || !sameDay(b.day, now) || !hours.works(b.day)) return [];
  const out: [BookTarget, Date][] = [];
  for (const t of b.targets) {
    const f = firstFree(hours, b.day, b.appts.filter((a) => apptIn(a, t, b.med)), now);
    if (f) out.push([t, f]);
  }
  return out;
}

/** Appointments per status, cancelled ones left out. */
export function statusCounts(appts: readonly MedAppt[]): number[] {
  const n = [0, 0, 0, 0, 0];
  for (const a of appts) if (a.Status >= ApptStatus.Booked && a.Status < ApptStatus.Cancelled) n[a.Status]++;
  return n;
}
