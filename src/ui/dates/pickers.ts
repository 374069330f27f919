import { format } from '../../core/format';

/** Dates of the pickers: local days at midnight, kept within a range. */
export const dayOf = (d: Date): Date => format.day(d);

export const FIRST_DAY = () => new Date(1900, 0, 1);
export const LAST_DAY = () => new Date(2100, 0, 1);

/** The range and the day the date picker opens on: 1900-01-01 to 2100-01-01 unless given. */
export function pickRange(initial: Date, first?: Date | null, last?: Date | null) {
  const lo = dayOf(first ?? FIRST_DAY());
  const hi = dayOf(last ?? LAST_DAY());
  let start = dayOf(initial);
  if (Number.isNaN(start.getTime()) || start < lo) start = lo;
  if (start > hi) start = hi;
  return { first: lo, last: hi, initial: start };
}

/** The first weekday of a calendar week (0 = Sunday): Saturday in Arabic, Monday in French, else Sunday. */
export const weekStart = (lang: string): number => (lang === 'fr' ? 1 : lang === 'en' ? 0 : 6);

/** The cells of a month's calendar grid: none before the first day, then the days 1.. */
export function monthCells(year: number, month: number, lang: string): (number | null)[] {
  const lead = (new Date(year, month, 1).getDay() - weekStart(lang) + 7) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  return [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A time of day as "HH:mm", 24-hour. */
export const hm = (t: TimeOfDay): string => `${format.two(t.hour)}:${format.two(t.minute)}`;
