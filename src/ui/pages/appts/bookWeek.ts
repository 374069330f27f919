/** Week and month arithmetic of the booking views, and the windows of the week grid's day columns. */
import { format, localDate } from '../../../core/format';
import { L } from '../../../core/L';
import { dash, isoWeekday } from '../../../vex_ui';
import { ROW_H, TIME_W } from './bookRows';

/** The Saturday at midnight that begins the date's week. */
export function weekStartOf(date: Date): Date {
  const d = format.day(date);
  return format.addDays(d, -((isoWeekday(d) + 1) % 7));
}

/** A weekday's name shortened: Arabic drops its article, the others keep three letters. */
export function shortDayName(weekday: number): string {
  const name = dash.weekdayName(weekday);
  if (L.lang === 'ar') return name.startsWith('ال') ? name.slice(2) : name;
  return name.length > 3 ? name.slice(0, 3) : name;
}

/** Empty cells before the first of the month in a week that starts on Saturday. */
export function monthLead(month: Date): number {
  const first = localDate(month.getFullYear(), month.getMonth() + 1, 1);
  return (isoWeekday(first) + 1) % 7;
}

export function monthLength(month: Date): number {
  return localDate(month.getFullYear(), month.getMonth() + 2, 0).getDate();
}

export interface Columns {
  colW: number;
  /** The columns do not fit beside the time column and the grid scrolls sideways. */
  overflow: boolean;
  visible: number;
}

/** Column widths of a grid of n columns in the given width, clamped; with none, the whole width. */
export function columnsIn(width: number, n: number, min: number, max: number): Columns {
  const avail = width - TIME_W;
  if (n <= 0) return { colW: avail, overflow: false, visible: 0 };
  const colW = Math.min(max, Math.max(min, avail / n));
  const overflow = colW * n > avail + 1;
  return { colW, overflow, visible: overflow ? Math.ceil(avail / colW) : n };
}

/** A scroll window is 8 rows; the first pass looks 2 rows past what is visible. */
export const WINDOW = 352;
export const FIRST_PAD = 88;

export const windowIndex = (offset: number): number => Math.floor(offset / WINDOW);

/** The band of the column, in pixels from its top, whose entries are built. */
export function windowBand(first: boolean, offset: number, window: number, viewport: number): [number, number] {
  return first ? [offset - FIRST_PAD, offset + viewport + FIRST_PAD] : [(window - 1) * WINDOW, (window + 2) * WINDOW + viewport];
}

/** Indexes of the entries that cross the band; entries that draw nothing are never built. */
export function builtIn(entries: readonly { height?: number; empty?: boolean }[], band: [number, number]): number[] {
  const out: number[] = [];
  let top = 0;
  for (let i = 0; i < entries.length; i++) {
    const h = entries[i].height ?? ROW_H;
    if (!entries[i].empty && top + h > band[0] && top < band[1]) out.push(i);
    top += h;
  }
  return out;
}

/** Frames a day column waits before building: hidden columns start one frame after another. */
export const columnDelay = (index: number, visible: number): number => (index < visible ? 0 : index - visible + 1);
