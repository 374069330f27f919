/** The month calendar of the desk's side panel, and the week strip of the phone layout. */
import { format, localDate } from '../../../core/format';
import { L } from '../../../core/L';
import type { WorkHours } from '../../../data/clinic/WorkHours';
import { C, css, dash, isoWeekday, RoundBtn, T, useVex } from '../../../vex-ui';
import { sameDay } from './bookRows';
import { monthLead, monthLength, shortDayName } from './bookWeek';

/**
 * Packs a date into one integer so days compare with < and === whatever their time of day. The
 * month counts from 0, so 5 March 2024 gives 20240000 + 200 + 5 = 20240205: good for comparing,
 * not for showing.
 */
const dayNo = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
const clip = { whiteSpace: 'nowrap', overflow: 'hidden' } as const;

/**
 * The parent owns both the month shown and the selected day; the calendar reports taps and draws
 * what it is given next.
 */
export interface MonthCalendarProps {
  month: Date;
  selected: Date;
  /**
   * Keyed by format.ymd of the day; a day without an entry counts as 0.
   */
  counts: ReadonlyMap<string, number>;
  onPick: (day: Date) => void;
  onMonth: (step: -1 | 1) => void;
  /**
   * With null no day is drawn as off.
   */
  hours: WorkHours | null;
  testId?: string;
}

/**
 * Only the year and month of `month` matter, since the grid is built from the 1st. Blank cells,
 * then one button per day, flow into seven columns, so the order in which they are pushed is what
 * puts a day under its weekday.
 */
export function MonthCalendar({ month, selected, counts, onPick, onMonth, hours, testId = 'apMonth' }: MonthCalendarProps) {
  useVex();
  const first = localDate(month.getFullYear(), month.getMonth() + 1, 1);
  // Blank cells before the 1st. The column names start from the same shift: with a lead of 3,
  // column 3 is named after the 1st itself and column 0 after the date three days earlier, so
  // names and days can't drift apart.
  const lead = monthLead(first);
  const today = dayNo(format.today());
  const ar = L.lang === 'ar';
  const names = Array.from({ length: 7 }, (_, i) => shortDayName(isoWeekday(format.addDays(first, i - lead))));
  const cells = [];
  for (let i = 0; i < lead; i++) cells.push(<div key={`lead${i}`} data-lead="" />);
  for (let n = 1; n <= monthLength(first); n++) {
    const d = localDate(first.getFullYear(), first.getMonth() + 1, n);
    const sel = sameDay(d, selected);
    const isToday = dayNo(d) === today;
    const off = hours !== null && !hours.works(d);
    const count = counts.get(format.ymd(d)) ?? 0;
    // The order decides: a selected day keeps the on-accent ink even when it is off or past. Off
    // and past days share one grey, yet both can still be picked.
    const ink = sel ? C.onAccent : off || dayNo(d) < today ? C.on(C.tone(0xff8a9894), C.coat) : C.ink;
    // Every cell has a 1px border, transparent unless it marks today, so the number doesn't shift
    // between days. Selection replaces today's outline and also hides the dot.
    cells.push(
      <button
        key={n}
        type="button"
        className="vex-reset vex-ink"
        data-testid={`cal-${format.ymd(d)}`}
        aria-pressed={sel}
        onClick={() => onPick(d)}
        style={{ position: 'relative', height: 34, borderRadius: 9, background: sel ? css(C.accent) : 'transparent', border: isToday && !sel ? `1px solid ${css(C.accent)}` : '1px solid transparent', boxSizing: 'border-box', ...(sel ? T.bold(13, ink) : T.semi(13, ink)) }}
      >
        {n}
        {count > 0 && !sel ? <span data-dot="" style={{ position: 'absolute', width: 4, height: 4, borderRadius: 2, background: css(C.accent), bottom: 3, left: 'calc(50% - 2px)' }} /> : null}
      </button>,
    );
  }
  // The two chevrons swap in Arabic, while the steps stay tied to their buttons: the first always
  // asks for -1, the second for 1.
  return (
    <div data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <RoundBtn icon={ar ? 0xe5cc : 0xe5cb} diameter={32} iconSize={18} tooltip={L.t('book.monthPrev')} onTap={() => onMonth(-1)} testId="calPrev" />
        <div style={{ flex: 1, textAlign: 'center', ...T.semi(15) }}>{`${dash.monthName(first.getMonth() + 1)} ${first.getFullYear()}`}</div>
        <RoundBtn icon={ar ? 0xe5cb : 0xe5cc} diameter={32} iconSize={18} tooltip={L.t('book.monthNext')} onTap={() => onMonth(1)} testId="calNext" />
      </div>
      <div style={{ marginTop: 8, display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 2 }}>
        {names.map((n, i) => (
          <div key={`n${i}`} style={{ ...T.reg(10.5, C.muted), textAlign: 'center', ...clip }}>
            {n}
          </div>
        ))}
        {cells}
      </div>
      <div style={{ marginTop: 4, display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 6, height: 6, borderRadius: 3, background: css(C.accent), flex: 'none' }} />
        <span style={T.reg(11.5, C.muted)}>{L.t('book.calHint')}</span>
      </div>
    </div>
  );
}

/**
 * `weekStart` is taken as it comes: the strip shows that day and the six after it, without moving
 * to the start of a week.
 */
export interface WeekStripProps {
  weekStart: Date;
  selected: Date;
  counts: ReadonlyMap<string, number>;
  onPick: (day: Date) => void;
  hours: WorkHours | null;
  testId?: string;
}

export function WeekStrip({ weekStart, selected, counts, onPick, hours, testId = 'apWeekStrip' }: WeekStripProps) {
  useVex();
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 4 }}>
      {Array.from({ length: 7 }, (_, i) => {
        const d = format.addDays(weekStart, i);
        const sel = sameDay(d, selected);
        const off = hours !== null && !hours.works(d);
        const count = counts.get(format.ymd(d)) ?? 0;
        // Selection wins over off here too, for the ink as for the fill.
        const main = sel ? C.onBandChip : off ? C.onDeepMuted : C.onDeep;
        const third = sel ? C.accentDeep : C.onDeepMuted;
        // The third row is never empty: an off day shows its label in place of any count, a
        // working day with no entries a dot, and one with 3 shows "3".
        return (
          <button
            key={i}
            type="button"
            className="vex-reset vex-ink"
            data-testid={`wsDay-${format.ymd(d)}`}
            aria-pressed={sel}
            onClick={() => onPick(d)}
            style={{ flex: '1 1 0', minWidth: 0, height: 58, borderRadius: 13, background: sel ? css(C.bandChip) : off ? 'transparent' : css(C.onDeepFill), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={{ ...T.reg(11, main), ...clip, maxWidth: '100%' }}>{shortDayName(isoWeekday(d))}</span>
            <span style={T.bold(16.5, main)}>{d.getDate()}</span>
            <span style={{ ...T.reg(11, third), ...clip, maxWidth: '100%' }}>{off ? L.t('book.off') : count < 1 ? '·' : String(count)}</span>
          </button>
        );
      })}
    </div>
  );
}
