/** The appointment book: the waiting queue list, the desk view from 1000 px, or the phone day list. */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import { bidi, BottomBar, Btn, BtnKind, C, Cat, ChipBtn, css, dash, EmptyState, type IconCode, Icon, LegendDot, look, SliverDashCard, T, useVex } from '../../../vex-ui';
import { choiceFrame, choiceText } from '../../controls/ChoiceChip';
import { BandHeader, BandSeg } from '../../shell/headers';
import { PicAvatar } from '../../picture/PicAvatar';
import { QuickPickPage } from '../../quick/quickPages';
import { dialogs } from '../../shell/dialogs';
import { DateBox } from '../../dates/widgets';
import { Spinner } from '../../shell/sessionUi';
import { apptStatusText, isReferral } from '../../../data/records/apptRules';
import { ApptBook } from './ApptBook';
import type { PickPatient } from './bookAt';
import { sameDay, targetKey } from './bookRows';
import { weekOfText, weekStartOf } from './bookWeek';
import { BookWeekGrid } from './BookWeekGrid';
import { closedSummary, countByStatus, dayLists, type FreeRun, freeRuns, offeredDepts, runNames, runTime, targetsFor } from './dayList';
import { DeskView } from './DeskView';
import { WeekStrip } from './MonthCalendar';

/**
 * The cast only satisfies the type: a wrong number is not caught here.
 */
const ic = (n: number) => n as IconCode;
/**
 * A flex item does not shrink below its text by default; minWidth 0 lets it, so that the ellipsis
 * can appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * The book gets this as a function, so it can ask for a patient without knowing the dialog. Only
 * the patient, name and phone of the pick are passed on.
 */
const pickPatient: PickPatient = (context, title, onPick) =>
  dialogs.push(context, <QuickPickPage title={title} onPicked={(_c, pick) => onPick({ patient: pick.patient, name: pick.name, phone: pick.phone })} />);

// In queue mode it stands beside the home as a panel, where a back action would leave the home.
export function AppointmentsPage({ queueMode = false, start = null }: { queueMode?: boolean; start?: 'book' | 'walkIn' | null }) {
  useVex();
  // The book is a mutable object, so React does not see its changes. It is handed bump, and each
  // call of that renders the page again with the book's current values.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so one book lives as long as the page is mounted. It reads
  // queueMode only then, so a caller that switches modes must mount a new page.
  const [b] = useState(() => new ApptBook(queueMode, bump, pickPatient));
  const root = useRef<HTMLDivElement>(null);
  // The effect runs again when start changes, and this flag keeps the requested booking from
  // opening a second time.
  const started = useRef(false);
  const width = look.useWidth();
  useEffect(() => {
    // The root element exists only after the first render, so the book gets its context here,
    // before open and before newAppt can need it. What open returns is the effect's cleanup.
    b.context = root.current;
    const close = b.open();
    if (start && !started.current) {
      started.current = true;
      // Waiting for the next frame lets this effect finish before the booking opens over the page.
      requestAnimationFrame(() => b.newAppt(start === 'walkIn'));
    }
    return close;
  }, [b, start]);
  // Queue mode wins over the width, since a panel can stand on a wide screen. A width of exactly
  // 1000 already gives the desk.
  const body = queueMode ? <QueueList b={b} /> : width >= 1000 ? <DeskView b={b} /> : <PhoneBook b={b} />;
  return (
    <div ref={root} data-testid="apptsPage" data-day={format.ymd(b.day)} data-loaded={b.loaded ? 1 : 0} data-layout={queueMode ? 'queue' : width >= 1000 ? 'desk' : 'phone'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: queueMode ? 'transparent' : css(C.bg) }}>
      {body}
    </div>
  );
}

/**
 * A toggle chip that serves both the department filter and the week's choice of column. The start
 * padding shrinks from 12 to 5 when there is an avatar, so the picture sits close to the rounded
 * edge.
 */
function DeptChip({ text, selected, onTap, testId, avatar }: { text: string; selected: boolean; onTap: () => void; testId: string; avatar?: ReactNode }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        // The week's chips scroll sideways rather than squeeze each other's names.
        flex: 'none',
        maxWidth: '100%',
        paddingBlock: 5,
        paddingInlineStart: avatar ? 5 : 12,
        paddingInlineEnd: 12,
        ...choiceFrame(selected),
      }}
    >
      {avatar}
      <span style={{ ...choiceText(selected), ...oneLine }}>{bidi(text)}</span>
    </button>
  );
}

/**
 * An empty text stands for all departments. Tapping the selected chip again sets it back to that,
 * the same as tapping the first chip.
 */
function DeptChips({ b }: { b: ApptBook }) {
  // The offer is worked out from b.appts and the current choice, not from the shown list. With
  // nothing to offer, the chip for all departments goes as well.
  const offered = offeredDepts(b.appts, b.dept, b.med);
  if (offered.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 10 }}>
      <DeptChip text={L.t('tk.all')} selected={b.dept === ''} onTap={() => b.setDept('')} testId="apDeptAll" />
      {offered.map((d) => (
        <DeptChip key={d.id} text={d.name} avatar={PicAvatar.dept(d, { size: 22 })} selected={b.dept === d.id} onTap={() => b.setDept(b.dept === d.id ? '' : d.id)} testId={`apDept-${d.name}`} />
      ))}
    </div>
  );
}

function Legend({ shown }: { shown: readonly MedAppt[] }) {
  // The counts cover just the list passed in, so the legend follows what the caller shows.
  // Cancelled appointments get no dot.
  const n = countByStatus(shown);
  const dots: [number, number][] = [
    [ApptStatus.Done, C.tone(0xff8fa09b)],
    [ApptStatus.CalledIn, C.accent],
    [ApptStatus.Waiting, Cat.of(2)],
    [ApptStatus.Booked, C.tone(0xffc3cfcc)],
  ];
  // The whole legend reads as one image with one sentence, and the dots are hidden from screen
  // readers so nothing is read twice. The sentence adds those called in to those waiting: 3
  // waiting and 1 called in are read as 4, though the dots keep them apart.
  return (
    <div role="img" aria-label={L.f('med.apSummary', n[ApptStatus.Waiting] + n[ApptStatus.CalledIn], n[ApptStatus.Booked], n[ApptStatus.Done])} data-testid="apLegend" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 6 }}>
      {dots.map(([s, color]) => (
        <span key={s} aria-hidden="true">
          <LegendDot color={color} text={`${L.t(`med.apS${s}`)} ${n[s]}`} />
        </span>
      ))}
    </div>
  );
}

// A long day lays out and paints only the rows near the screen; the others keep a guessed height.
const rowSkip = { contentVisibility: 'auto', containIntrinsicSize: 'auto 62px' } as const;

/** One appointment of a list: the time box, the name with its chip or pill, and a line of details. */
export function ApptRow({ b, a, last }: { b: ApptBook; a: MedAppt; last: boolean }) {
  const med = b.med;
  const s = a.Status;
  const referral = isReferral(a);
  // Colours of the time box. The last pair covers done and every status not named before it.
  const [fill, ink] = s === ApptStatus.Waiting ? [Cat.soft(2), C.mean(0xff3b4699)] : s === ApptStatus.CalledIn ? [C.mean(0xffddf0ec), C.accentDeep] : s === ApptStatus.Booked ? [C.tone(0xfff1f4f3), C.inkSoft] : [C.tone(0xfff1f4f3), C.muted];
  // The arrival chip takes the pill's place on a booked row, but only if this user may move the
  // appointment and book. A referral keeps its pill, even when booked.
  const showArrive = s === ApptStatus.Booked && b.canMove(a) && b.canBook && !referral;
  const q = a.queueText;
  // The queue text is added only while the patient is waiting or called in; afterwards the pill
  // shows the status alone, even if the appointment still has one.
  const pillText = (s === ApptStatus.Waiting || s === ApptStatus.CalledIn) && q !== '' ? `${apptStatusText(a)} · ${q}` : apptStatusText(a);
  const pill = s === ApptStatus.Waiting ? dash.catPill(pillText, 2, { icon: ic(59995) }) : s === ApptStatus.CalledIn ? dash.catPill(pillText, 0, { icon: ic(61705) }) : s === ApptStatus.Done ? dash.plainPill(pillText, { icon: ic(58984) }) : dash.plainPill(pillText);
  const deptId = b.deptOf(a);
  const deptName = med.deptName(deptId);
  const forDoc = a.ForDoctor !== '' ? med.doctorOf(a.ForDoctor) : null;
  // Parts that do not apply go in as empty texts. A referral names the department it is meant for,
  // or says that it is gone when no name is found. The arrival time shows only while the patient
  // waits, and the last part marks an appointment not uploaded yet.
  const details = format.joinDot([
    L.t(`med.apK.${a.Kind}`),
    a.DoctorName,
    referral ? L.toward(deptName !== '' ? deptName : L.t('tk.deptGone')) : deptName,
    forDoc ? L.f('tk.forLine', forDoc.fullName || forDoc.userName) : '',
    s === ApptStatus.Waiting && a.ArrivedAt ? L.f('dash.arrivedAt', format.hm(a.ArrivedAt)) : '',
    a.Dirty ? L.t('med.notUploaded') : '',
  ]);
  // The name button has no handler of its own: its click, also from the keyboard, bubbles to the
  // body around it, which calls act. The arrival chip's wrapper stops that bubbling, or one tap
  // would both mark the arrival and open the actions. A plain pill lets the tap through. The
  // fading relies on the order of the status numbers: done and everything above it counts as
  // closed.
  return (
    <div data-testid={`apRow-${a.Id}`} data-status={s} style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 10, opacity: s >= ApptStatus.Done ? 0.6 : 1, paddingBottom: last ? 0 : 12, ...rowSkip }}>
      {!last && <div style={{ position: 'absolute', top: 30, bottom: 0, insetInlineStart: 27, width: 2, background: css(C.tone(0xffe2eae8)) }} />}
      <div dir="ltr" style={{ flex: 'none', width: 56, height: 30, borderRadius: 10, background: css(fill), display: 'flex', alignItems: 'center', justifyContent: 'center', ...T.semi(13, ink) }}>
        {format.hm(a.StartAt)}
      </div>
      {/* The whole body answers a tap; its name is the control for the keyboard, so the chip stays a control of its own. */}
      <div className="vex-ink" data-testid={`apAct-${a.Id}`} onClick={() => b.act(a)} style={{ flex: '1 1 auto', minWidth: 0, borderRadius: 10, cursor: 'pointer' }}>
        {/* On a narrow screen the pill goes under the name rather than cutting it. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 8px', minHeight: 30 }}>
          <button type="button" className="vex-reset" data-testid={`apName-${a.Id}`} style={{ ...T.semi(14.5), ...oneLine, flex: '0 1 auto', background: 'transparent', textAlign: 'start', cursor: 'pointer' }}>
            {a.PatientName}
            {!a.PatientId ? `  · ${L.t('med.apUnreg')}` : ''}
          </button>
          <span style={{ flex: 'none' }} onClick={(e) => showArrive && e.stopPropagation()}>
            {showArrive ? <ChipBtn label={L.t('dash.arrived')} icon={ic(57716)} onTap={() => b.arrive(a)} testId={`apArrive-${a.Id}`} /> : pill}
          </span>
        </div>
        {details !== '' && <div style={{ ...T.reg(12.5, C.inkSoft), marginTop: 2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{details}</div>}
      </div>
    </div>
  );
}

function NowDivider({ at }: { at: Date }) {
  // The time is held left to right, so its digits keep their order in a right-to-left layout.
  return (
    <div data-testid="apNow" style={{ display: 'flex', alignItems: 'center', margin: '6px 0' }}>
      <span dir="ltr" style={{ flex: 'none', height: 22, borderRadius: 11, padding: '0 8px', background: '#C2372F', display: 'inline-flex', alignItems: 'center', ...T.bold(12, 0xffffffff) }}>
        {format.hm(at)}
      </span>
      <span style={{ flex: 1, height: 2, background: css(C.danger) }} />
    </div>
  );
}

/**
 * One run of free time as a single button. The tap hands the whole run to freePick, which settles
 * the rest, and the row does not wait for its result.
 */
function FreeRow({ b, run }: { b: ApptBook; run: FreeRun }) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={`apFree-${format.hm(run.first)}`}
      onClick={() => void b.freePick(run)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', boxSizing: 'border-box', padding: '10px 12px', marginBottom: 12, borderRadius: 12, border: `1.5px dashed ${css(C.tone(0xffb9d2cc))}`, background: 'transparent', color: css(C.accentDeep) }}
    >
      <Icon icon={ic(57669)} size={18} color={C.accentDeep} />
      <span dir="ltr" style={{ ...T.bold(13.5, C.accentDeep), flex: 'none' }}>
        {runTime(run)}
      </span>
      <span style={{ ...T.reg(13, C.accentDeep), ...oneLine, flex: '1 1 auto' }}>{L.f('book.freeFor', runNames(run))}</span>
      <span style={{ ...T.bold(13, C.accentDeep), flex: 'none' }}>{L.t('med.apBook')}</span>
    </button>
  );
}

function Empty({ b, past }: { b: ApptBook; past: boolean }) {
  // Staff without a department get the reason for the empty list instead of the usual empty state.
  // On a past day the hint is left out, since the list offers no free times there.
  if (b.med.isStaff && b.med.myDepts.length === 0) return <div style={T.reg(12.5, C.muted)}>{L.t('tk.staffNoDepts')}</div>;
  return <EmptyState testId="apEmpty" icon={ic(59512)} category={2} title={L.t('med.apNone')} message={past ? '' : L.t('book.emptyHint')} />;
}

/** The phone's day list: the department chips and legend, the queue card, then the timeline. */
export function PhoneDay({ b, now = new Date() }: { b: ApptBook; now?: Date }) {
  // The rows come from b.shown, while the free runs below are worked out from b.appts. Passing the
  // shown list there instead could offer a time that an appointment outside it already takes.
  const shown = b.shown;
  const today = format.day(now);
  // Today itself is not past, however late it is. A past day offers no free times and shows its
  // closed rows at once.
  const past = b.day < today;
  // The shown appointments are split in three: the queue fills the card, the closed ones fold
  // behind a button, and the open ones enter the timeline.
  const { queue, closed, open } = dayLists(shown, b.day, now);
  const hours = b.hours;
  // Free times need loaded hours, a day that is not past, the right to book and a working day. Any
  // one missing leaves the timeline with appointments alone.
  const runs = hours && !past && b.canBook && hours.works(b.day) ? freeRuns(hours, b.day, b.appts, targetsFor(b.targets, b.dept, b.med), b.med, now) : [];
  // Appointments and free runs share this shape so that they can be sorted together. A node is
  // built late because only the sorted list tells which appointment is last.
  type Entry = { at: number; node: (last: boolean) => ReactNode; appt: boolean };
  // Sorted by start; at the same time the appointment comes first. An appointment and a free run
  // both at 10:00, say with two doctors, show the appointment above the run.
  const entries: Entry[] = [
    ...open.map((a) => ({ at: a.StartAt.getTime(), appt: true, node: (last: boolean) => <ApptRow key={a.Id} b={b} a={a} last={last} /> })),
    ...runs.map((r) => ({ at: r.first.getTime(), appt: false, node: () => <FreeRow key={`f${r.first.getTime()}`} b={b} run={r} /> })),
  ].sort((x, y) => x.at - y.at || Number(y.appt) - Number(x.appt));
  // The line joining the rows must end at the last appointment, even when free runs follow it, so
  // this looks for that and not for the last entry. Without appointments it is -1, which matches
  // no row.
  const lastAppt = entries.findLastIndex((e) => e.appt);
  const timeline: ReactNode[] = [];
  // On a day other than today the divider counts as already placed, so none appears.
  let nowPut = !sameDay(b.day, now);
  entries.forEach((e, i) => {
    // The divider goes before the first entry that starts after now. At 10:10, with entries at
    // 10:00 and 10:15, it falls between them; an entry starting exactly now stays above it.
    if (!nowPut && e.at > now.getTime()) {
      timeline.push(<NowDivider key="now" at={now} />);
      nowPut = true;
    }
    timeline.push(e.node(i === lastAppt));
  });
  // When every entry has already started, the divider closes the list. An empty timeline gets
  // none.
  if (!nowPut && entries.length > 0) timeline.push(<NowDivider key="now" at={now} />);
  // A past day shows its closed rows whatever the switch says, and the button that folds them is
  // left out.
  const showClosedRows = b.showClosed || past;
  // The empty state waits for the loading to end, so it does not flash before the rows arrive.
  // Free runs also hold it back, since they already give the user something to tap.
  return (
    <div data-testid="apDayList" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', padding: 14, boxSizing: 'border-box' }}>
      <DeptChips b={b} />
      <Legend shown={shown} />
      <div style={{ height: 12 }} />
      {queue.length > 0 && (
        <div style={{ marginBottom: 12 }}>
          <SliverDashCard
            testId="apQueueCard"
            icon={ic(59995)}
            category={2}
            title={L.t('book.queueNow')}
            subtitle={L.f('book.queueLine', queue.filter((a) => a.Status === ApptStatus.CalledIn).length, queue.filter((a) => a.Status === ApptStatus.Waiting).length)}
            itemCount={queue.length}
            item={(i) => <ApptRow key={queue[i].Id} b={b} a={queue[i]} last={i === queue.length - 1} />}
          />
        </div>
      )}
      {closed.length > 0 && !past && (
        <div style={{ marginBottom: 12 }}>
          <Btn
            kind={BtnKind.ghost}
            expand
            testId="apShowDone"
            icon={ic(b.showClosed ? 58830 : 58831)}
            label={b.showClosed ? L.t('book.hideClosed') : closedSummary(closed, L.t('book.beforeNow'))}
            onTap={() => b.setShowClosed(!b.showClosed)}
          />
        </div>
      )}
      {showClosedRows && closed.map((a, i) => <ApptRow key={a.Id} b={b} a={a} last={i === closed.length - 1} />)}
      {showClosedRows && closed.length > 0 && <div style={{ height: 12 }} />}
      {timeline}
      {b.loaded && shown.length === 0 && runs.length === 0 && <Empty b={b} past={past} />}
    </div>
  );
}

function PhoneBook({ b }: { b: ApptBook }) {
  // The week shows one doctor or department at a time. Without a target the subtitle stays empty
  // and the spinner stands in for the grid.
  const t = b.weekTarget;
  // Cancelled appointments are left out of the header's count, though they may still be among the
  // rows: ten shown with two cancelled count as 8.
  const n = b.shown.filter((a) => a.Status !== ApptStatus.Cancelled).length;
  const subtitle = b.view === 0 ? format.joinDot([dash.weekdayDayMonth(b.day), L.n('book.appts', n, n)]) : t ? weekOfText(t.label) : '';
  const targets = b.targets;
  // The header and its week strip stay in both views. The booking bar at the bottom is there only
  // for users who may book.
  return (
    <>
      <BandHeader
        title={L.t('med.apTitle')}
        subtitle={subtitle}
        actions={[<BandSeg key="seg" labels={[L.t('book.day'), L.t('book.week')]} selected={b.view} onSelect={(i) => b.setView(i === 1 ? 1 : 0)} keys={['apViewDay', 'apViewWeek']} />]}
        bottom={
          <div data-testid="apWeekStrip">
            <WeekStrip weekStart={weekStartOf(b.day)} selected={b.day} counts={b.stripCounts} onPick={(d) => b.pickDay(d)} hours={b.hours} />
          </div>
        }
      />
      {b.view === 0 ? (
        <PhoneDay b={b} />
      ) : (
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {targets.length >= 2 && (
            <div style={{ height: 52, flex: 'none', display: 'flex', alignItems: 'center', gap: 6, overflowX: 'auto', padding: '0 12px' }}>
              {targets.map((x) => {
                // The department may no longer be found by its id, in which case the chip shows
                // its label without a picture.
                const dept = b.med.dept(x.deptId);
                const avatar = x.isDept ? (dept ? PicAvatar.dept(dept, { size: 22 }) : null) : PicAvatar.user(x.userName, x.label, { size: 22 });
                // Targets are compared by key, not as objects, so the selection does not depend on
                // both being the same instance.
                return <DeptChip key={targetKey(x)} text={x.label} avatar={avatar} selected={t !== null && targetKey(t) === targetKey(x)} onTap={() => b.pickWeekCol(x)} testId={`apWk-${targetKey(x)}`} />;
              })}
            </div>
          )}
          <div style={{ flex: '1 1 auto', minHeight: 0, padding: '0 10px 10px' }}>
            {!b.hours || !t || b.weekLoading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 30 }}>
                <Spinner testId="apWeekWait" />
              </div>
            ) : (
              <div style={{ height: '100%' }}>
                <BookWeekGrid
                  weekStart={weekStartOf(b.day)}
                  hours={b.hours}
                  target={t}
                  appts={b.week}
                  onAppt={(a, all) => b.tapAppt(a, all)}
                  onFree={(s, x) => b.free(s, x)}
                  onDay={(d) => {
                    // Picking a day in the week grid goes to the day view on that date.
                    b.setView(0);
                    b.pickDay(d);
                  }}
                  scroll={b.scroll}
                  canBook={b.canBook}
                  med={b.med}
                  surface={C.bg}
                />
              </div>
            )}
          </div>
        </div>
      )}
      {b.canBook && (
        <BottomBar>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <Btn kind={BtnKind.ghost} expand height={46} icon={ic(58678)} label={L.t('med.apWalkIn')} onTap={() => b.newAppt(true)} testId="apWalkIn" />
            </div>
            <div style={{ flex: 1 }}>
              <Btn expand height={46} icon={ic(57669)} label={L.t('med.apBook')} onTap={() => b.newAppt(false)} testId="apBook" />
            </div>
          </div>
        </BottomBar>
      )}
    </>
  );
}

/** The queue mode's whole body: the day, the buttons, the chips and legend, then the rows. */
function QueueList({ b }: { b: ApptBook }) {
  // The arrows are swapped by hand for Arabic, where the previous day's button stands on the right
  // and must point outwards. Only the labels change; each button keeps its step.
  const ar = L.lang === 'ar';
  const shown = b.shown;
  // Closed means done or any higher status number, the same border at which ApptRow fades a row.
  const closed = shown.filter((a) => a.Status >= ApptStatus.Done);
  // With closed rows shown, the list is the shown one in its own order, so they stay in their
  // places among the others instead of being grouped as on the phone.
  const rows = b.showClosed ? shown : shown.filter((a) => a.Status < ApptStatus.Done);
  // The button below only opens the closed rows. Once they are shown it disappears, and this view
  // has no button to fold them again.
  const hidden = !b.showClosed && closed.length > 0;
  const staffless = b.med.isStaff && b.med.myDepts.length === 0;
  // From midnight, half a day back or a day and a half on lands on the neighbouring date, also
  // across a change of the clocks.
  const step = (hours: number) => b.setDay(new Date(b.day.getTime() + hours * 3_600_000));
  // The day buttons hand setDay a time about noon, not midnight: from Tuesday 00:00, -12 gives
  // Monday 12:00 and 36 gives Wednesday 12:00. While closed rows are hidden, the last row keeps
  // its joining line, which then leads on to the button that shows them.
  return (
    <div data-testid="apQueue" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={T.semi(15)}>{L.t('med.apTitle')}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ width: 44 }}>
          <Btn kind={BtnKind.ghost} expand label={ar ? '›' : '‹'} onTap={() => step(-12)} testId="apPrevDay" />
        </div>
        {/* The date is as wide as it reads, so a long month name keeps its year. */}
        <div style={{ flex: '0 1 auto', minWidth: 0 }}>
          <DateBox date={b.day} onPicked={(d) => b.setDay(d)} testId="apDay" />
        </div>
        <div style={{ width: 44 }}>
          <Btn kind={BtnKind.ghost} expand label={ar ? '‹' : '›'} onTap={() => step(36)} testId="apNextDay" />
        </div>
      </div>
      {b.canBook && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Btn label={`+ ${L.t('med.apBook')}`} onTap={() => b.newAppt(false)} testId="apBook" />
          <Btn kind={BtnKind.ghost} icon={ic(59390)} label={L.t('med.apWalkIn')} onTap={() => b.newAppt(true)} testId="apWalkIn" />
        </div>
      )}
      <DeptChips b={b} />
      <Legend shown={shown} />
      {b.loaded && shown.length === 0 && <div style={T.reg(12.5, C.muted)}>{L.t(staffless ? 'tk.staffNoDepts' : 'med.apNone')}</div>}
      <div>
        {rows.map((a, i) => (
          <ApptRow key={a.Id} b={b} a={a} last={i === rows.length - 1 && !hidden} />
        ))}
      </div>
      {hidden && <Btn kind={BtnKind.ghost} icon={ic(59500)} label={closedSummary(closed)} onTap={() => b.setShowClosed(true)} testId="apShowDone" />}
    </div>
  );
}

