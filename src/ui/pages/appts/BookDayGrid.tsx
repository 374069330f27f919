/** The day grid: one column per booking target, one row per slot, blocks over the booked rows. */
import { type ReactNode, useEffect, useRef } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { WorkHours } from '../../../data/clinic/WorkHours';
import { C, css, dash, EmptyState, T, useVex } from '../../../vex-ui';
import { PicAvatar } from '../../picture/PicAvatar';
import { apptIn, type BookTarget, bookViewHours, columnRows, firstFree, nowTop, ROW_H, type RowEntry, sameDay, targetKey, TIME_W } from './bookRows';
import { columnsIn } from './bookWeek';
import { Block, FreeCell, GridBack, NowLine, TimeColumn } from './GridParts';
import { type GridScroll, useSize } from './GridScroll';

/**
 * `first` is the appointment drawn on the block and `all` the whole list behind it; `tapAppt` in
 * the book asks which one is meant when `all` holds more than one.
 */
export type OnAppt = (first: MedAppt, all: MedAppt[]) => void;
export type OnFree = (start: Date, target: BookTarget) => void;

/**
 * A function, not a constant, so the tone is worked out again at each redraw.
 */
export const headInk = () => css(C.tone(0xffe3eae8));
export const headLine = () => `1px solid ${headInk()}`;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * A department target for which `med.dept` finds nothing falls back to the user picture, built
 * from the target's `userName` and `label`.
 */
export function targetAvatar(t: BookTarget, size: number, med: MedEssentials): ReactNode {
  const dept = t.isDept ? med.dept(t.deptId) : null;
  return dept ? PicAvatar.dept(dept, { size }) : PicAvatar.user(t.userName, t.label, { size });
}

/** Renders one entry of a column at its own height; empty rows keep their place. */
export function entryView(e: RowEntry, showTime: boolean, onAppt: OnAppt, onFree: ((t: Date) => void) | null, med: MedEssentials, now: Date): ReactNode {
  // The key joins a letter for the kind with the row, so an entry keeps its identity between
  // redraws while both stay the same.
  if (e.kind === 'block') return <Block key={`b${e.row}`} appt={e.appt} more={e.more} height={e.height} onTap={() => onAppt(e.appt, e.list)} med={med} now={now} />;
  // With a null `onFree` a free entry falls through to the blank below, keeping its height but
  // taking no tap.
  if (e.kind === 'free' && onFree) return <FreeCell key={`f${e.row}`} time={e.time} label={e.label} showTime={showTime} testId={e.key} onTap={() => onFree(e.time)} />;
  // Entries stack in normal flow, so leaving a blank one out would pull every later entry up, away
  // from its time.
  return <div key={`e${e.row}`} style={{ height: e.height }} />;
}

/** The body's scroller, attached to the shared scroll position while it stands. */
export function useScroller(scroll: GridScroll) {
  const ref = useRef<HTMLDivElement>(null);
  // What `attach` returns becomes the effect's cleanup, run on unmount or when another `scroll` is
  // passed.
  useEffect(() => (ref.current ? scroll.attach(ref.current) : undefined), [scroll]);
  return ref;
}

export interface BookDayGridProps {
  day: Date;
  hours: WorkHours;
  targets: readonly BookTarget[];
  appts: readonly MedAppt[];
  onAppt: OnAppt;
  onFree: OnFree;
  scroll: GridScroll;
  canBook: boolean;
  med: MedEssentials;
  testId?: string;
}

export function BookDayGrid({ day, hours, targets, appts, onAppt, onFree, scroll, canBook, med, testId = 'apDayGrid' }: BookDayGridProps) {
  useVex();
  const box = useRef<HTMLDivElement>(null);
  const body = useScroller(scroll);
  const { width } = useSize(box);
  // One reading of the clock serves the heads, the now line and the cells, so they agree within a
  // render.
  const now = new Date();
  // Cancelled appointments don't count in the heads or keep a day off open, but the columns below
  // still receive them through `appts`.
  const live = appts.filter((a) => a.Status !== ApptStatus.Cancelled);
  // A day off with one live appointment still gets the grid; with none, or only cancelled ones, it
  // shows the empty state.
  if (!hours.works(day) && live.length === 0)
    return (
      <div data-testid={testId}>
        <EmptyState icon={0xe614} category={9} title={L.t('qk.dayOff')} message={dash.weekdayDayMonth(day)} />
      </div>
    );
  // The time column, the background and the columns all take this same `view`; a different one in
  // any of them would put its rows beside the wrong times.
  const view = bookViewHours(hours, appts);
  const rows = view.slotsOf(day).length;
  const { colW, overflow } = columnsIn(width, targets.length, 180, 600);
  // Set only when the columns don't fit: five columns of 180 make 900 plus `TIME_W`. Otherwise the
  // content fills the box.
  const inner = overflow ? colW * targets.length + TIME_W : undefined;
  // Null on any day but today, which leaves out the now line.
  const top = sameDay(day, now) ? nowTop(view, now) : null;
  // The background is offset by a physical side, so Arabic needs `right` where other languages use
  // `left` to clear the time column.
  const rtl = L.lang === 'ar';

  // The outer box scrolls sideways and the inner body up and down, so the heads move along with
  // their columns yet stay in view above the rows.
  return (
    <div ref={box} data-testid={testId} style={{ height: '100%', overflowX: overflow ? 'auto' : 'hidden', overflowY: 'hidden' }}>
      <div style={{ width: inner ?? '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', borderBottom: headLine(), flex: 'none' }}>
          <div style={{ width: TIME_W, flex: 'none' }} />
          {targets.map((t) => {
            const mine = live.filter((a) => apptIn(a, t, med));
            const first = firstFree(hours, day, mine, now);
            // Without a free slot a department's head shows the department text instead, and a
            // person's only the count.
            const second = format.joinDot([L.n('book.appts', mine.length), first ? L.f('book.firstFree', format.hm(first)) : t.isDept ? L.t('book.dept') : '']);
            return (
              <div key={targetKey(t)} data-testid={`head-${targetKey(t)}`} style={{ width: colW, flex: 'none', boxSizing: 'border-box', padding: '9px 10px', borderInlineStart: headLine(), display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                {targetAvatar(t, 34, med)}
                <div style={{ minWidth: 0, flex: 1 }}>
                  <div style={{ ...T.bold(14), ...oneLine }}>{t.label}</div>
                  <div style={{ ...T.reg(12, C.muted), ...oneLine }}>{second}</div>
                </div>
              </div>
            );
          })}
        </div>
        <div ref={body} data-testid="gridBody" style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', minHeight: 0 }}>
          <div style={{ position: 'relative', height: rows * ROW_H }}>
            <GridBack rows={rows} hours={hours} view={view} day={day} now={now} style={rtl ? { right: TIME_W } : { left: TIME_W }} testId="gridBack" />
            {top !== null ? <NowLine top={top} start={0} now={now} /> : null}
            <div style={{ position: 'relative', display: 'flex' }}>
              <TimeColumn view={view} rows={rows} nowTop={top} />
              {targets.map((t) => {
                const entries = columnRows({ key: targetKey(t), day, label: L.f('book.bookFor', t.label), hours, appts: appts.filter((a) => apptIn(a, t, med)), now, canBook, view });
                // Binds the column's target, as a free cell reports only its time.
                const free = canBook ? (s: Date) => onFree(s, t) : null;
                return (
                  <div key={targetKey(t)} data-testid={`col-${targetKey(t)}`} style={{ width: colW, flex: 'none', boxSizing: 'border-box', borderInlineStart: headLine() }}>
                    {entries.map((e) => entryView(e, true, onAppt, free, med, now))}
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
