/** The week grid of one target: a column per day that works or holds its appointments. */
import { useRef } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import type { MedAppt } from '../../../data/MedAppt';
import type { MedEssentials } from '../../../data/MedEssentials';
import type { WorkHours } from '../../../data/WorkHours';
import { C, css, dash, EmptyState, isoWeekday, T, useVex } from '../../../vex_ui';
import { apptIn, type BookTarget, bookViewHours, columnRows, nowTop, ROW_H, sameDay, TIME_W } from './bookRows';
import { columnDelay, columnsIn } from './bookWeek';
import { entryView, headLine, type OnAppt, type OnFree, useScroller } from './BookDayGrid';
import { FreeLayer, GridBack, NowLine, TimeColumn } from './GridParts';
import { type GridScroll, useSize } from './gridScroll';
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
  testId?: string;
}

const dayNo = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

export function BookWeekGrid({ weekStart, hours, target, appts, onAppt, onFree, onDay, scroll, canBook, med, testId = 'apWeekGrid' }: BookWeekGridProps) {
  useVex();
  const box = useRef<HTMLDivElement>(null);
  const body = useScroller(scroll);
  const { width } = useSize(box);
  const { height: viewport } = useSize(body);
  const now = new Date();
  const mine = appts.filter((a) => apptIn(a, target, med));
  const week = Array.from({ length: 7 }, (_, i) => format.addDays(weekStart, i));
  const days = week.filter((d) => hours.works(d) || mine.some((a) => a.Status !== 5 && sameDay(a.StartAt, d)));
  if (!days.length)
    return (
      <div data-testid={testId}>
        <EmptyState icon={0xe614} category={9} title={L.t('qk.dayOff')} />
      </div>
    );
  const view = bookViewHours(hours, mine);
  const rows = Math.floor((view.to - view.from) / view.slot);
  const { colW, overflow, visible } = columnsIn(width, days.length, 118, 400);
  const t = days.findIndex((d) => sameDay(d, now));
  const top = t >= 0 ? nowTop(view, now) : null;
  const today = dayNo(now);
  const free = (s: Date) => onFree(s, target);

  return (
    <div ref={box} data-testid={testId} data-cols={days.length} data-colw={colW} data-visible={visible} style={{ height: '100%', overflowX: overflow ? 'auto' : 'hidden', overflowY: 'hidden' }}>
      <div style={{ width: overflow ? colW * days.length + TIME_W : '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', borderBottom: headLine(), flex: 'none' }}>
          <div style={{ width: TIME_W, flex: 'none' }} />
          {days.map((d) => {
            const n = mine.filter((a) => a.Status !== 5 && sameDay(a.StartAt, d)).length;
            const isToday = dayNo(d) === today;
            const ink = isToday ? C.accentDeep : dayNo(d) < today ? C.muted : C.ink;
            const title = `${dash.weekdayName(isoWeekday(d))} ${d.getDate()}${isToday ? ` · ${L.t('qk.today')}` : ''}`;
            return (
              <button
                key={d.getTime()}
                type="button"
                className="vex-reset vex-ink"
                data-testid={`wkDay-${format.ymd(d)}`}
                onClick={() => onDay(d)}
                style={{ width: colW, flex: 'none', boxSizing: 'border-box', padding: '9px 10px', borderInlineStart: headLine(), background: isToday ? css(C.accentSoft) : 'transparent', textAlign: 'start', minWidth: 0 }}
              >
                <div style={{ ...T.bold(14, ink), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
                <div style={{ ...T.reg(12, C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{L.n('book.appts', n)}</div>
              </button>
            );
          })}
        </div>
        <div ref={body} data-testid="gridBody" style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', minHeight: 0, contain: 'paint', willChange: 'transform' }}>
          <div style={{ position: 'relative', height: rows * ROW_H }}>
            {top !== null ? <NowLine top={top} start={t * colW + TIME_W} width={colW} now={now} /> : null}
            <div style={{ position: 'relative', display: 'flex' }}>
              <TimeColumn view={view} rows={rows} />
              {days.map((d, i) => {
                const label = `${dash.weekdayName(isoWeekday(d))} ${d.getDate()}`;
                const key = format.ymd(d);
                const cells: [number, Date][] = [];
                const entries = columnRows({ key, day: d, label, hours, appts: mine.filter((a) => sameDay(a.StartAt, d)), now, canBook, view });
                for (const e of entries) if (e.kind === 'free') cells.push([e.row, e.time]);
                const windowed = entries.map((e) => ({ height: e.height, empty: e.kind !== 'block', view: () => entryView(e, false, onAppt, null, med, now) }));
                return (
                  <div key={key} data-testid={`wkCol-${key}`} style={{ position: 'relative', width: colW, flex: 'none', boxSizing: 'border-box', borderInlineStart: headLine() }}>
                    <GridBack rows={rows} hours={hours} view={view} day={d} now={now} />
                    {cells.length ? <FreeLayer cells={cells} label={label} onTap={free} keyPrefix={`free-${key}`} /> : null}
                    <WindowedColumn entries={windowed} height={rows * ROW_H} viewport={viewport} scroll={scroll} delay={columnDelay(i, visible)} testId={`wkRows-${key}`} />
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
