/** Week and month arithmetic of the booking views, and the windows of the week grid's day columns. */
import { format, localDate } from '../../../core/format';
import { L } from '../../../core/L';
import { dash, isoWeekday } from '../../../vex-ui';
import { ROW_H, TIME_W } from './bookRows';

/** The Saturday at midnight that begins the date's week. */
export function weekStartOf(date: Date): Date {
  const d = format.day(date);
  return format.addDays(d, -((isoWeekday(d) + 1) % 7));
}

/** The title of one doctor's week; his name, Latin in an Arabic line, keeps the words around it in place. */
export function weekOfText(label: string): string {
  return L.f('book.weekOf', format.ownRun(label));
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

/**
 * Indexes of the entries that cross the band; entries that draw nothing are never built, and
 * those marked late (a free slot's button over its painted cell) not in the first pass.
 */
export function builtIn(entries: readonly { height?: number; empty?: boolean; late?: boolean }[], band: [number, number], first = false): number[] {
  const out: number[] = [];
  let top = 0;
  for (let i = 0; i < entries.length; i++) {
    const h = entries[i].height ?? ROW_H;
    if (!entries[i].empty && !(first && entries[i].late) && top + h > band[0] && top < band[1]) out.push(i);
    top += h;
  }
  return out;
}

/**
 * Frames a day column waits before building: the visible columns, from the first one shown, build
 * at once, and hidden ones one frame after another, the nearest first.
 */
export const columnDelay = (index: number, visible: number, first = 0): number => (index < first ? first - index : index < first + visible ? 0 : index - first - visible + 1);

export interface Opened {
  /** How far the grid is scrolled sideways from its start, in pixels. */
  offset: number;
  /** The first column seen, whole or in part, and how many are seen from it. */
  first: number;
  seen: number;
}

/**
 * Where the week grid opens: on today's column when the columns overflow, so today stands whole
 * beside the time column and the past days go off the start side, as far as the last columns
 * allow; at the start otherwise.
 */
export function openedOn(width: number, today: number, n: number, { colW, overflow, visible }: Columns): Opened {
  const avail = width - TIME_W;
  if (!overflow || today <= 0 || avail <= 0) return { offset: 0, first: 0, seen: visible };
  const offset = Math.min(today * colW, n * colW - avail);
  const first = Math.floor(offset / colW);
  return { offset, first, seen: Math.min(n, Math.ceil((offset + avail) / colW)) - first };
}

/** A cell the keyboard can stand on: a free slot or a block, from its first row over `span` rows. */
export interface GridCell {
  row: number;
  span: number;
}

/** Position of the keyboard's cell: the column, then the cell within it. */
export type CellAt = readonly [col: number, cell: number];

const covers = (c: GridCell, row: number) => c.row <= row && row < c.row + c.span;

/** The cell of a column that holds the row, else the one nearest to it (the later on a tie). */
export function cellNear(cells: readonly GridCell[], row: number): number {
  let best = -1;
  for (let i = 0; i < cells.length; i++) {
    if (covers(cells[i], row)) return i;
    if (best < 0 || Math.abs(cells[i].row - row) <= Math.abs(cells[best].row - row)) best = i;
  }
  return best;
}

/**
 * Where a key moves the keyboard's cell among day columns that hold their cells in time order:
 * up and down within the day, Home and End to its first and last, left and right to the nearest
 * cell of the next day that has any, in the reading direction. None when the key moves nothing.
 */
export function cellMove(cols: readonly (readonly GridCell[])[], at: CellAt, key: string, rtl: boolean): CellAt | null {
  const [c, i] = at;
  const here = cols[c];
  if (!here?.[i]) return null;
  switch (key) {
    case 'ArrowDown':
      return i + 1 < here.length ? [c, i + 1] : null;
    case 'ArrowUp':
      return i > 0 ? [c, i - 1] : null;
    case 'Home':
      return i > 0 ? [c, 0] : null;
    case 'End':
      return i < here.length - 1 ? [c, here.length - 1] : null;
    case 'ArrowRight':
    case 'ArrowLeft': {
      const step = (key === 'ArrowRight') !== rtl ? 1 : -1;
      for (let n = c + step; n >= 0 && n < cols.length; n += step) if (cols[n].length) return [n, cellNear(cols[n], here[i].row)];
      return null;
    }
    default:
      return null;
  }
}

/**
 * The cell a Tab lands on: the one kept from before when its day still stands, else today's
 * first cell that is not over, else the first cell of the week.
 */
export function cellStart(cols: readonly (readonly GridCell[])[], kept: { col: number; row: number } | null, today: number, nowRow: number): CellAt | null {
  if (kept && cols[kept.col]?.length) return [kept.col, cellNear(cols[kept.col], kept.row)];
  if (today >= 0 && cols[today]?.length) {
    const i = cols[today].findIndex((x) => x.row + x.span > nowRow);
    return [today, i >= 0 ? i : 0];
  }
  const c = cols.findIndex((x) => x.length > 0);
  return c >= 0 ? [c, 0] : null;
}
