/** The appointment book on a wide screen: header band, the day or week grid and a side panel. */
import type { ReactNode } from 'react';
import { format, localDate } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { bidi, Btn, BtnKind, C, ChipBtn, CoatCard, css, dash, DashCard, Icon, RoundBtn, T, useVex, withAlpha } from '../../../vex-ui';
import { BandHeader, BandSeg } from '../../shell/headers';
import { isReferral } from '../../../data/records/apptRules';
import { Spinner } from '../../shell/sessionUi';
import { BookDayGrid, targetAvatar } from './BookDayGrid';
import { type BookTarget, sameDay, targetKey, waitMin } from './bookRows';
import { weekOfText, weekStartOf } from './bookWeek';
import { BookWeekGrid } from './BookWeekGrid';
import { type DeskBook, firstFreeRows, queueRows, statusCounts } from './deskRows';
import { MonthCalendar } from './MonthCalendar';

/**
 * A flex child will not shrink below its text's width unless minWidth is 0; without it a long
 * label would push its neighbours instead of ending in an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * A toggle chip on the dark band. An avatar takes the place of the check mark, so a selected chip
 * with an avatar shows its state by fill and text style, and aria-pressed tells it to a screen
 * reader. The 1px border stays in both states, taking the fill's colour when selected, so
 * selecting does not change the border's width.
 */
function BandChip({ text, selected, onTap, testId, avatar }: { text: string; selected: boolean; onTap: () => void; testId: string; avatar?: ReactNode }) {
  useVex();
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: avatar ? 6 : 4,
        paddingTop: 5,
        paddingBottom: 5,
        paddingInlineStart: avatar ? 4 : 12,
        paddingInlineEnd: 12,
        borderRadius: 999,
        background: selected ? css(C.bandChip) : 'transparent',
        border: `1px solid ${css(selected ? C.bandChip : withAlpha(C.onDeep, 82))}`,
        ...(selected ? T.semi(13, C.onBandChip) : T.reg(13, C.onDeep)),
      }}
    >
      {avatar}
      {selected && !avatar ? <Icon icon={0xe668} size={16} color={C.accentDeep} /> : null}
      <span style={oneLine}>{bidi(text)}</span>
    </button>
  );
}

/**
 * Pairs of status and ARGB dot colour, in the order they are drawn. The 0 beside Booked is not
 * used as a colour: Legend gives that status a card-coloured dot with an outline instead.
 * Cancelled has no entry, so it gets no dot.
 */
const LEGEND: [number, number][] = [
  [ApptStatus.Booked, 0],
  [ApptStatus.Waiting, 0xff8f9bea],
  [ApptStatus.CalledIn, 0xff6fd3be],
  [ApptStatus.Done, 0xffb9c6c2],
  [ApptStatus.NoShow, 0xfff2b45e],
];

/**
 * Screen readers get the row as one image with a single label, and the separate entries are hidden
 * from them. The label adds Waiting and CalledIn together: with 3 waiting and 1 called in it says
 * 4, while the drawn entries show 3 and 1. No-shows are drawn but are not in the label.
 */
function Legend({ appts }: { appts: readonly MedAppt[] }) {
  useVex();
  const n = statusCounts(appts);
  return (
    <div role="img" aria-label={L.f('med.apSummary', n[ApptStatus.Waiting] + n[ApptStatus.CalledIn], n[ApptStatus.Booked], n[ApptStatus.Done])} data-testid="apLegend" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 6, alignItems: 'center' }}>
      {LEGEND.map(([s, dot]) => (
        <span key={s} aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...T.reg(12.5, C.onDeepMuted), whiteSpace: 'nowrap' }}>
          <span style={{ width: 9, height: 9, borderRadius: 5, boxSizing: 'border-box', background: css(s === ApptStatus.Booked ? C.coat : C.mean(dot)), border: s === ApptStatus.Booked ? `1.5px solid ${css(C.tone(0xffcfdbd7))}` : 'none' }} />
          {`${L.t(`med.apS${s}`)} ${n[s]}`}
        </span>
      ))}
    </div>
  );
}

/**
 * The band's controls change nothing here: each one calls back into the DeskBook, which holds the
 * view, day, filter and week target. View 1 is the week; any other value is treated as the day.
 */
function Header({ b }: { b: DeskBook }) {
  useVex();
  const week = b.view === 1;
  const today = format.today();
  // Cancelled appointments are left out of both the subtitle's count and the legend. The column
  // filter is not applied here, so both figures cover the whole day even when one column is shown.
  const live = b.appts.filter((a) => a.Status !== ApptStatus.Cancelled);
  const ws = weekStartOf(b.day);
  // The week's last day is its start plus 6, so a week starting on the 5th reads 5 to 11. The day
  // view gives the date and the number of appointments instead.
  const subtitle = week
    ? format.joinDot([b.weekTarget ? weekOfText(b.weekTarget.label) : '', `${dash.dayMonth(ws)} – ${dash.dayMonth(format.addDays(ws, 6))}`])
    : format.joinDot([dash.weekdayDayMonth(b.day), L.n('book.appts', live.length)]);
  // A step of 7 days keeps the weekday, so going back and forth through the weeks returns to the
  // same day.
  const step = week ? 7 : 1;
  // Arabic reads from right to left, so the two arrow glyphs are swapped while their actions stay:
  // the first button still goes back in time.
  const ar = L.lang === 'ar';
  // The today button loses its action only when the picked day is today itself. In the week view
  // another day of the current week therefore leaves it active, and tapping it moves the picked
  // day to today. The booking buttons appear only with canBook; both call newAppt, with true for a
  // walk-in and false for an ordinary booking.
  const controls = (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 }}>
      <RoundBtn icon={ar ? 0xe5cc : 0xe5cb} tooltip={L.t('cash.prev')} onTap={() => b.pickDay(format.addDays(b.day, -step))} testId="apPrev" />
      <span style={{ width: 6 }} />
      <Btn label={L.t(week ? 'book.thisWeek' : 'qk.today')} icon={0xebcc} kind={BtnKind.ghost} height={40} onTap={sameDay(b.day, today) ? undefined : () => b.pickDay(today)} testId="apToday" />
      <span style={{ width: 6 }} />
      <RoundBtn icon={ar ? 0xe5cb : 0xe5cc} tooltip={L.t('cash.next')} onTap={() => b.pickDay(format.addDays(b.day, step))} testId="apNext" />
      <span style={{ flex: 1, minWidth: 10 }} />
      <BandSeg labels={[L.t('book.day'), L.t('book.week')]} selected={b.view} onSelect={(i) => b.setView(i === 1 ? 1 : 0)} keys={['apViewDay', 'apViewWeek']} />
      {b.canBook ? (
        <>
          <span style={{ width: 10 }} />
          <Btn label={L.t('med.apWalkIn')} icon={0xe536} kind={BtnKind.ghost} height={42} onTap={() => b.newAppt(true)} testId="apWalkIn" />
          <span style={{ width: 8 }} />
          <Btn label={L.t('med.apBook')} icon={0xe145} height={42} fill={C.onBandChip} color={C.bandChip} onTap={() => b.newAppt(false)} testId="apBook" />
        </>
      ) : null}
    </div>
  );
  // The week grid shows a single target, so the chip for all columns and the legend belong to the
  // day view only. An empty colFilter stands for all columns.
  const chips = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10, minWidth: 0 }}>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', flex: '0 1 auto', minWidth: 0, paddingBottom: 2 }}>
        {!week ? <BandChip text={L.t('tk.all')} selected={b.colFilter === ''} onTap={() => b.setColFilter('')} testId="apColAll" /> : null}
        {b.targets.map((t) => {
          const key = targetKey(t);
          // Targets are compared by key and not by object, so a chip stays selected when the list
          // holds new objects for the same targets.
          const on = week ? !!b.weekTarget && targetKey(b.weekTarget) === key : b.colFilter === key;
          // In the day view a second tap on the selected chip clears the filter and brings all
          // columns back. In the week view a tap picks that target, since there is no state for
          // all of them.
          const tap = () => (week ? b.pickWeekCol(t) : b.setColFilter(b.colFilter === key ? '' : key));
          return <BandChip key={key} text={t.label} selected={on} onTap={tap} testId={`apCol-${key}`} avatar={targetAvatar(t, 24, b.med)} />;
        })}
      </div>
      {!week ? <Legend appts={live} /> : null}
    </div>
  );
  return (
    <BandHeader
      title={L.t('med.apTitle')}
      subtitle={subtitle}
      bottom={
        <>
          {controls}
          {chips}
        </>
      }
    />
  );
}

function Progress() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner testId="apLoading" />
    </div>
  );
}

/**
 * Chooses what fills the main card: a spinner, the week grid or the day grid. Both grids share the
 * same tap handlers, scroll object and booking right, so a tap on an appointment or a free cell is
 * handled alike in either view.
 */
function GridCard({ b }: { b: DeskBook }) {
  const { hours } = b;
  let inner: ReactNode;
  // Neither grid can be drawn without the working hours, so the spinner stands in until they are
  // there. A loading week matters only once a target is chosen; the week view with no target falls
  // through to the day grid below.
  if (!hours || (b.view === 1 && b.weekTarget && b.weekLoading)) inner = <Progress />;
  else if (b.view === 1 && b.weekTarget)
    inner = (
      <BookWeekGrid
        weekStart={weekStartOf(b.day)}
        hours={hours}
        target={b.weekTarget}
        appts={b.week}
        onAppt={b.tapAppt}
        onFree={b.free}
        onDay={(d) => {
          // A day picked in the week grid opens in the day view: the view is switched first and
          // the day picked after it.
          b.setView(0);
          b.pickDay(d);
        }}
        scroll={b.scroll}
        canBook={b.canBook}
        med={b.med}
      />
    );
  else
    inner = (
      <BookDayGrid
        day={b.day}
        hours={hours}
        targets={b.colFilter ? b.targets.filter((t) => targetKey(t) === b.colFilter) : b.targets}
        appts={b.appts}
        onAppt={b.tapAppt}
        onFree={b.free}
        scroll={b.scroll}
        canBook={b.canBook}
        med={b.med}
      />
    );
  return (
    <CoatCard style={{ flex: 1, minWidth: 0, height: '100%' }}>
      <div style={{ height: '100%' }}>{inner}</div>
    </CoatCard>
  );
}

/**
 * Kept as a function so that the colour is worked out at each render and not once when the module
 * loads.
 */
const rowLine = () => `1px solid ${css(C.tone(0xffeef2f1))}`;

/**
 * Counts and rows both come from the whole day's appointments, whatever column filter is set in
 * the header. The caller passes the time in, so every waiting time in the card is measured to the
 * same instant.
 */
function QueueCard({ b, now }: { b: DeskBook; now: Date }) {
  useVex();
  const n = statusCounts(b.appts);
  const rows = queueRows(b.appts);
  return (
    <DashCard icon={0xea5b} category={2} title={L.t('book.queueNow')} subtitle={L.f('book.queueLine', n[ApptStatus.CalledIn], n[ApptStatus.Waiting])} testId="apQueueCard">
      {rows.length === 0 ? (
        <div style={T.reg(12.5, C.muted)}>{L.t('book.queueEmpty')}</div>
      ) : (
        rows.map((a) => {
          // An appointment without a doctor's name is shown under its department.
          const who = a.DoctorName || b.med.deptName(a.DeptId);
          // Minutes are given only while the patient is still waiting and has an arrival time;
          // once called in, the row shows a pill instead.
          const wait = a.Status === ApptStatus.Waiting && a.ArrivedAt ? L.f('book.waitMin', waitMin(a.ArrivedAt, now)) : '';
          return (
            <div key={a.Id} data-testid={`apQ-${a.Id}`} style={{ borderTop: rowLine(), padding: '8px 0', display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...T.semi(14), ...oneLine }}>{a.PatientName}</div>
                <div style={{ ...T.reg(12, C.muted), ...oneLine }}>{format.joinDot([who, wait])}</div>
              </div>
              {a.Status === ApptStatus.CalledIn ? dash.catPill(L.t(isReferral(a, b.med) ? 'tk.s2' : 'med.apS2'), 0) : null}
              {a.Status === ApptStatus.Waiting && b.canMove(a) ? <ChipBtn label={L.t('book.call')} icon={0xef49} onTap={() => b.call(a)} testId={`apCall-${a.Id}`} /> : null}
            </div>
          );
        })
      )}
    </DashCard>
  );
}

/**
 * Each row pairs a target with its first free time. Its button hands both to b.free, the handler
 * the grids use for a free cell, so booking from here takes the same path as tapping the grid.
 */
function FirstFreeCard({ rows, b }: { rows: [BookTarget, Date][]; b: DeskBook }) {
  useVex();
  return (
    <DashCard icon={0xe614} category={0} title={L.t('book.firstFreeTitle')} subtitle="" testId="apFirstFree">
      {rows.map(([t, at]) => (
        <div key={targetKey(t)} style={{ borderTop: rowLine(), padding: '8px 0', display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...T.reg(13.5), ...oneLine, flex: 1 }}>{t.label}</span>
          <span dir="ltr" style={T.bold(14)}>
            {format.hm(at)}
          </span>
          <ChipBtn label={L.t('med.apBook')} onTap={() => b.free(at, t)} testId={`apFirst-${targetKey(t)}`} />
        </div>
      ))}
    </DashCard>
  );
}

/** The side panel: the month, the queue of the moment, and each column's first free time. */
export function DeskSide({ b }: { b: DeskBook }) {
  // One reading of the clock serves the today check, the free times and the queue, so they cannot
  // disagree within a render.
  const now = new Date();
  // The queue describes the present moment, so its card is shown only when the picked day is
  // today.
  const today = sameDay(b.day, now);
  // Without the right to book the list stays empty, and an empty list hides the whole card.
  const free = b.canBook ? firstFreeRows(b, now) : [];
  return (
    <div data-testid="apSide" style={{ width: 300, flex: 'none', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CoatCard padding="12px 12px 10px" style={{ flex: 'none' }}>
        <MonthCalendar
          month={b.month}
          selected={b.day}
          counts={b.counts}
          hours={b.hours}
          onPick={b.pickDay}
          onMonth={(n) => {
            // getMonth counts from 0, and the + 1 turns that into a month counted from 1: from
            // March with n = 1, 2 + 1 + 1 = 4, April. From December the same sum gives 13, so
            // localDate has to carry it into the next year. The month is set before the load that
            // asks for its counts, and the load is not awaited.
            b.setMonth(localDate(b.month.getFullYear(), b.month.getMonth() + 1 + n, 1));
            void b.loadBook({ withCounts: true });
          }}
        />
      </CoatCard>
      {today ? (
        <div style={{ flex: 'none' }}>
          <QueueCard b={b} now={now} />
        </div>
      ) : null}
      {free.length ? (
        <div style={{ flex: 'none' }}>
          <FirstFreeCard rows={free} b={b} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The header takes its own height and the row below takes the rest. minHeight 0 there lets that
 * row be shorter than its content, so the grid and the side panel scroll inside it and the page
 * does not grow.
 */
export function DeskView({ b }: { b: DeskBook }) {
  useVex();
  return (
    <div data-testid="apDesk" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <Header b={b} />
      <div style={{ flex: 1, minHeight: 0, padding: 16, display: 'flex', gap: 16 }}>
        <GridCard b={b} />
        <DeskSide b={b} />
      </div>
    </div>
  );
}

