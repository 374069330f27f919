/** The week grid of one target: a column per day that works or holds its appointments. */
import { type CSSProperties, type FocusEvent, type KeyboardEvent, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { WorkHours } from '../../../data/clinic/WorkHours';
import { type Argb, C, css, dash, EmptyState, isoWeekday, T, useVex } from '../../../vex-ui';
import { apptIn, type BookTarget, bookViewHours, columnRows, nowTop, ROW_H, type RowEntry, sameDay, TIME_W } from './bookRows';
import { cellMove, cellStart, columnDelay, columnsIn, openedOn, type GridCell, shortDayName } from './bookWeek';
import { headInk, headLine, type OnAppt, type OnFree, useScroller } from './BookDayGrid';
import { Block, FreeSlot, NowLine, TimeColumn, WeekPaint } from './GridParts';
import { type GridScroll, useSize } from './GridScroll';
import { WindowedColumn } from './WindowedColumn';

export interface BookWeekGridProps {
  weekStart: Date;
  hours: WorkHours;
  target: BookTarget;
  appts: readonly MedAppt[];
  onAppt: OnAppt;
  onFree: OnFree;
  onDay: (day: Date) => void;
  scroll: GridScroll;
  canBook: boolean;
  med: MedEssentials;
  /** The colour the grid stands on: the time column, kept in place, covers the days going under it. */
  surface?: Argb;
  testId?: string;
}

const dayNo = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
const MOVES = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);
type Cell = Exclude<RowEntry, { kind: 'empty' }>;

/** The row of the current time in today's column: 0 before the view's hours, all rows after them. */
function rowOfNow(view: WorkHours, rows: number, now: Date): number {
  const m = now.getHours() * 60 + now.getMinutes();
  return m < view.from ? 0 : m > view.to ? rows : Math.floor((m - view.from) / view.slot);
}

/**
 * The week's free slots and blocks are one Tab stop: the arrow keys walk a day in time order and
 * step to the same time of the next or previous day, Home and End go to the day's first and last.
 */
function useKeyboardCell(body: RefObject<HTMLDivElement | null>, days: readonly Date[], cells: readonly (readonly Cell[])[], today: number, nowRow: number, rtl: boolean) {
  const [kept, setKept] = useState<{ day: string; row: number } | null>(null);
  const focusTo = useRef<string | null>(null);
  const cols: GridCell[][] = cells.map((c) => c.map((e) => ({ row: e.row, span: e.height / ROW_H })));
  const keptCol = kept ? days.findIndex((d) => format.ymd(d) === kept.day) : -1;
  const at = cellStart(cols, keptCol >= 0 && kept ? { col: keptCol, row: kept.row } : null, today, nowRow);
  const current = at ? cellKey(days[at[0]], cells[at[0]][at[1]].row) : '';

  useLayoutEffect(() => {
    const to = focusTo.current;
    if (!to || !body.current) return;
    const el = body.current.querySelector<HTMLElement>(`[data-cell="${to}"]`);
    if (!el) return;
    focusTo.current = null;
    el.focus({ preventScroll: true });
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });

  const onKeyDown = (ev: KeyboardEvent) => {
    if (!at || !MOVES.has(ev.key) || !(ev.target as HTMLElement).dataset.cell) return;
    ev.preventDefault();
    const next = cellMove(cols, at, ev.key, rtl);
    if (!next) return;
    const row = cols[next[0]][next[1]].row;
    focusTo.current = cellKey(days[next[0]], row);
    setKept({ day: format.ymd(days[next[0]]), row });
  };
  // A tap or a click gives the focus too: the next Tab into the grid comes back to that cell.
  const onFocus = (ev: FocusEvent) => {
    const cell = (ev.target as HTMLElement).dataset.cell;
    if (!cell || cell === current) return;
    const [day, row] = cell.split('@');
    setKept({ day, row: Number(row) });
  };
  return { current, onKeyDown, onFocus };
}

/**
 * Scrolls the grid sideways to the given offset from its start once for each week, width and
 * column count it opens on; a later scroll of the user's stays until one of them changes.
 */
function useOpenedOn(box: RefObject<HTMLDivElement | null>, key: string, offset: number, rtl: boolean) {
  const opened = useRef('');
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || key === '' || opened.current === key) return;
    opened.current = key;
    // A right-to-left scroller counts its offset from its right edge, leftwards, below zero.
    el.scrollLeft = rtl ? -offset : offset;
  });
}

/**
 * The time column, its head and the time of the now line stay at the grid's start edge as the
 * days scroll sideways under them: each frame's scroll moves them back by as much.
 */
function usePinned(box: RefObject<HTMLDivElement | null>) {
  const pin = useRef(() => {
    const el = box.current;
    if (!el) return;
    const move = el.scrollLeft === 0 ? '' : `translateX(${el.scrollLeft}px)`;
    for (const p of el.querySelectorAll<HTMLElement>('[data-pin]')) if (p.style.transform !== move) p.style.transform = move;
  });
  // A time pill or column built again takes its place at once.
  useLayoutEffect(() => pin.current());
  return pin.current;
}

/** The rows of a column's free cells, top to bottom. */
function freeRows(cells: readonly Cell[]): number[] {
  const out: number[] = [];
  for (const e of cells) if (e.kind === 'free') out.push(e.row);
  return out;
}

const cellKey = (day: Date, row: number) => `${format.ymd(day)}@${row}`;

// What the day columns' windows know of a row that draws nothing, and of a free one: shared by all.
const EMPTY_ROW = { height: ROW_H, empty: true } as const;
const FREE_ROW = { height: ROW_H, empty: false, late: true, placed: true } as const;

/**
 * What the day heads and columns take from the grid, set once on it: the palette's colours. Their
 * look is then a few shared rules, the same for every day.
 */
const dayLook = (surface: Argb) =>
  ({
    '--wk-back': css(surface),
    '--wk-line': headInk(),
    '--wk-ink': css(C.ink),
    '--wk-muted': css(C.muted),
    '--wk-today': css(C.accentDeep),
    '--wk-today-fill': css(C.accentSoft),
  }) as CSSProperties;

export function BookWeekGrid({ weekStart, hours, target, appts, onAppt, onFree, onDay, scroll, canBook, med, surface = C.coat, testId = 'apWeekGrid' }: BookWeekGridProps) {
  useVex();
  const box = useRef<HTMLDivElement>(null);
  const body = useScroller(scroll);
  const { width } = useSize(box, 'width');
  const { height: viewport } = useSize(body, 'height');
  const now = new Date();
  const mine = appts.filter((a) => apptIn(a, target, med));
  const week = Array.from({ length: 7 }, (_, i) => format.addDays(weekStart, i));
  const days = week.filter((d) => hours.works(d) || mine.some((a) => a.Status !== ApptStatus.Cancelled && sameDay(a.StartAt, d)));
  const view = bookViewHours(hours, mine);
  const rows = Math.floor((view.to - view.from) / view.slot);
  const t = days.findIndex((d) => sameDay(d, now));
  // Before the width is measured no column stands, so none of their rows is worked out.
  const columns = width > 0 ? days.map((d) => columnRows({ day: d, hours, appts: mine.filter((a) => sameDay(a.StartAt, d)), now, canBook, view })) : days.map(() => []);
  const cells = columns.map((entries) => entries.filter((e): e is Cell => e.kind !== 'empty'));
  const rtl = L.lang === 'ar';
  const keys = useKeyboardCell(body, days, cells, t, rowOfNow(view, rows, now), rtl);
  const cols = columnsIn(width, days.length, 118, 400);
  const { colW, overflow, visible } = cols;
  const { offset, first, seen } = openedOn(width, t, days.length, cols);
  useOpenedOn(box, width > 0 ? `${format.ymd(weekStart)}|${colW}|${days.length}|${offset}` : '', offset, rtl);
  const onScroll = usePinned(box);
  if (!days.length)
    return (
      <div data-testid={testId}>
        <EmptyState icon={0xe614} category={9} title={L.t('qk.dayOff')} />
      </div>
    );
  const top = t >= 0 ? nowTop(view, now) : null;
  const today = dayNo(now);
  const bookWith = L.f('book.bookFor', target.label);
  // Below this width the time beside a name leaves the name a letter or two, and a head's
  // full day name leaves no room for "Today".
  const narrow = colW < 160;

  return (
    <div ref={box} data-testid={testId} data-cols={days.length} data-colw={colW} data-visible={visible} onScroll={onScroll} style={{ height: '100%', overflowX: overflow ? 'auto' : 'hidden', overflowY: 'hidden', scrollPaddingInlineStart: TIME_W }}>
      <div style={{ width: overflow ? colW * days.length + TIME_W : '100%', height: '100%', display: 'flex', flexDirection: 'column', ...dayLook(surface) }}>
        {/* The heads take their width and their texts the app's font from their row: a width set higher
            up would have every part of the grid styled again once the width is known. */}
        <div style={{ display: 'flex', borderBottom: headLine(), flex: 'none', fontFamily: T.familyCss(), ['--wk-w' as string]: `${colW}px` }}>
          <div data-pin="" style={{ width: TIME_W, flex: 'none', position: 'relative', zIndex: 1, background: 'var(--wk-back)' }} />
          {/* Before the width is known one head gives the row its height (the heads' texts keep to one
              line); the others are laid out once, at their own width. */}
          {(width > 0 ? days : days.slice(0, 1)).map((d) => {
            const n = mine.filter((a) => a.Status !== ApptStatus.Cancelled && sameDay(a.StartAt, d)).length;
            const isToday = dayNo(d) === today;
            const when = isToday ? ' vex-wkday-today' : dayNo(d) < today ? ' vex-wkday-past' : '';
            // Today's head breaks only before "Today", so the day stands whole on its first line.
            const title = `${narrow ? shortDayName(isoWeekday(d)) : dash.weekdayName(isoWeekday(d))} ${d.getDate()}${isToday ? `\u00a0· ${L.t('qk.today')}` : ''}`;
            return (
              <button key={d.getTime()} type="button" className={`vex-reset vex-ink vex-wkday${when}`} data-testid={`wkDay-${format.ymd(d)}`} onClick={() => onDay(d)}>
                <div>{title}</div>
                <div>{L.n('book.appts', n)}</div>
              </button>
            );
          })}
        </div>
        <div
          ref={body}
          data-testid="gridBody"
          role="group"
          aria-label={L.f('book.weekOf', target.label)}
          onKeyDown={keys.onKeyDown}
          onFocus={keys.onFocus}
          style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', minHeight: 0, contain: 'paint', willChange: 'transform' }}
        >
          <div style={{ position: 'relative', height: rows * ROW_H }}>
            {top !== null ? <NowLine top={top} start={t * colW + TIME_W} width={colW} now={now} /> : null}
            <div style={{ position: 'relative', display: 'flex' }}>
              <TimeColumn view={view} rows={rows} nowTop={top} />
              {width > 0 && (
                <WeekPaint
                  columns={days.map((d, i) => ({ args: { rows, hours, view, day: d, now }, free: freeRows(cells[i]) }))}
                  colW={colW}
                  visible={seen}
                  from={first}
                  scroll={scroll}
                  viewport={viewport}
                  height={rows * ROW_H}
                  testId="wkPaint"
                />
              )}
              {/* The columns stand once the width is measured: how many are visible sets how long each waits. */}
              {width > 0 && days.map((d, i) => {
                const label = `${dash.weekdayName(isoWeekday(d))} ${d.getDate()}`;
                const key = format.ymd(d);
                // The row of this column that holds the keyboard's cell, if it is here: -1 otherwise.
                const keyRow = keys.current.startsWith(`${key}@`) ? Number(keys.current.slice(key.length + 1)) : -1;
                const entries = columns[i];
                const windowed = entries.map((e) => (e.kind === 'empty' ? EMPTY_ROW : e.kind === 'free' ? FREE_ROW : { height: e.height, empty: false }));
                // Only the entries near the screen are built: their cells and names are worked out then.
                const build = (n: number, y: number) => {
                  const e = entries[n];
                  if (e.kind === 'empty') return null;
                  const cell = `${key}@${e.row}`;
                  const tabIndex = e.row === keyRow ? 0 : -1;
                  if (e.kind === 'block') return <Block appt={e.appt} more={e.more} height={e.height} onTap={() => onAppt(e.appt, e.list)} med={med} now={now} cell={cell} tabIndex={tabIndex} narrow={narrow} />;
                  const hm = format.hm(e.time);
                  return <FreeSlot top={y} label={L.list([bookWith, label, hm])} onTap={() => onFree(e.time, target)} testId={`free-${key}-${hm}`} cell={cell} tabIndex={tabIndex} />;
                };
                const keep = keyRow < 0 ? -1 : columns[i].findIndex((e) => e.kind !== 'empty' && e.row === keyRow);
                return (
                  <div key={key} role="group" aria-label={label} data-testid={`wkCol-${key}`} className="vex-wkcol" style={{ width: colW }}>
                    <WindowedColumn
                      entries={windowed}
                      build={build}
                      height={rows * ROW_H}
                      viewport={viewport}
                      scroll={scroll}
                      delay={columnDelay(i, seen, first)}
                      keep={keep}
                      testId={`wkRows-${key}`}
                    />
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
