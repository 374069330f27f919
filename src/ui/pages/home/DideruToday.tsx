/*
 * Turns the day's appointments and cash figures into an overview of four tiles and up to three
 * cards. dayFigures drops cancelled tickets, then divides the rest between doctors and departments
 * by the referral rule, and the view draws the result. Nothing is cached: the counts are worked
 * out on each render from the day passed in and the essentials in AppSession. The full-screen page
 * wraps the same view under a header and passes it no callbacks.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { DeptKind, type MedDeptItem, type MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { type Argb, C, CatIcon, CoatCard, css, Icon, type IconCode, MiniColumns, PicColors, SegBar, StatTile, T, useVex } from '../../../vex-ui';
import { DideruHeader } from '../../shell/headers';
import { waitingNow } from '../../queue/today';
import { isReferral } from '../../../data/records/apptRules';
import { PicAvatar } from '../../picture/PicAvatar';

const ICON = { patients: 0xe7fd, waiting: 0xe8b5, cash: 0xef63, owed: 0xe850, critical: 0xe002, inDepts: 0xf184, doctors: 0xf805, referrals: 0xf184, days: 0xe26b, up: 0xe5ce, down: 0xe5cf } as const;

/** The figures of the clinic's day, gathered by the home screen from what it has already loaded. */
export interface DideruDay {
  /** Today's appointments and department tickets, cancelled ones included. */
  appts: readonly MedAppt[];
  /**
   * Governs the cash tile, its trend line and the card of cash days together; when false, the
   * other cash fields are not shown.
   */
  showCash: boolean;
  cashToday: number;
  /**
   * Drawn as columns only when there are at least two values.
   */
  cashDays: readonly number[];
  /**
   * Null leaves the trend line out, while 0 is a real trend and reads "+0%".
   */
  trendPct: number | null;
  /**
   * Shown as it stands, so it must arrive already formatted.
   */
  owedText: string;
  owingPatients: number;
  criticals: number;
}

/**
 * count covers the doctor's tickets that are neither cancelled nor referrals; the other four
 * numbers split it by status, with no-shows under done.
 */
export interface DoctorDay {
  doctor: MedDoctorItem;
  count: number;
  done: number;
  withDoctor: number;
  waiting: number;
  booked: number;
}

/**
 * The numbers overlap and must not be added up: someone waiting is also in patients. inDepts
 * leaves out finished referrals, while the count of each department includes them.
 */
export interface DayFigures {
  patients: number;
  waiting: number;
  inDepts: number;
  doctors: DoctorDay[];
  depts: { dept: MedDeptItem; count: number }[];
}

/** Every count of the overview, worked out afresh from the day and the clinic's essentials. */
export function dayFigures(day: DideruDay, med: MedEssentials): DayFigures {
  // Cancelled tickets have to go first: their status is above Done, so the "at least Done" test
  // further down would otherwise count them as done.
  const live = day.appts.filter((a) => a.Status !== ApptStatus.Cancelled);
  // A walk-in without a card is known by name only.
  const patients = new Set(live.map((a) => (a.PatientId ? a.PatientId : `n:${a.PatientName}`))).size;
  // Doctors take the tickets this rejects and departments those it accepts, so no ticket is
  // counted on both sides.
  const referral = (a: MedAppt) => isReferral(a, med);
  // One row for each doctor in the essentials, in their order, even with no tickets. A ticket
  // whose user matches no listed doctor still counts under patients but appears in no row.
  const doctors = med.doctors.map((doctor) => {
    const mine = live.filter((a) => !referral(a) && a.DoctorUser.toLowerCase() === doctor.userName.toLowerCase());
    const n = (test: (s: number) => boolean) => mine.filter((a) => test(a.Status)).length;
    return {
      doctor,
      count: mine.length,
      done: n((s) => s >= ApptStatus.Done),
      withDoctor: n((s) => s === ApptStatus.CalledIn),
      waiting: n((s) => s === ApptStatus.Waiting),
      booked: n((s) => s === ApptStatus.Booked),
    };
  });
  // With two lab tickets, one waiting and one done, inDepts is 1 while the lab's own count is 2.
  return {
    patients,
    // One rule with the walk-in square's count: a waiting referral is in the departments' count only.
    waiting: waitingNow(live, med),
    inDepts: live.filter((a) => referral(a) && a.Status < ApptStatus.Done).length,
    doctors,
    depts: med.depts.map((dept) => ({ dept, count: live.filter((a) => referral(a) && a.DeptId === dept.id).length })),
  };
}

/** "+5%", "+0%" or "-5%". */
export const trendText = (pct: number): string => (pct >= 0 ? `+${pct}%` : `${pct}%`);

/**
 * A missing callback leaves its tiles without a tap. onQueue serves the patients, waiting and
 * departments tiles; onCash serves both the cash tile and the card of cash days.
 */
export interface DideruTodayViewProps {
  day: DideruDay;
  onQueue?: () => void;
  onCash?: () => void;
  onDue?: () => void;
  onCritical?: () => void;
}

/**
 * The zero minimum width lets a long label shrink and end in an ellipsis instead of widening the
 * card.
 */
function Head({ icon, category, label }: { icon: number; category: number; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <CatIcon icon={icon as IconCode} category={category} size={32} radius={10} iconSize={18} />
      <span style={{ ...T.semi(15), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

const Swatch = ({ color, text }: { color: Argb; text: string }) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
    <span style={{ width: 10, height: 10, borderRadius: 3, background: css(color), flex: 'none' }} />
    <span style={T.reg(12, C.inkSoft)}>{text}</span>
  </span>
);

/**
 * Without a window, as in a render to plain markup, the width is 0 and the narrow layout results.
 * The resize listener is removed on unmount.
 */
function useScreenWidth(): number {
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** The clinic's day at a glance; it keeps nothing and reads nothing but the day it is given. */
export function DideruTodayView({ day, onQueue, onCash, onDue, onCritical }: DideruTodayViewProps) {
  useVex();
  const med = AppSession.med;
  const f = dayFigures(day, med);
  // From 760 pixels the tiles stand four in a row, below that two, and the chart of cash days is
  // drawn wider.
  const wide = useScreenWidth() >= 760;
  const tile = (testId: string, icon: number, category: number, label: string, value: string, onTap?: () => void, note?: string, footer?: ReactNode) => (
    <StatTile key={testId} testId={testId} icon={icon as IconCode} category={category} label={label} value={value} note={note} footer={footer} onTap={onTap} />
  );
  // Built once but placed in one slot at most: second when cash is hidden, last when cash is shown
  // without criticals, and nowhere when cash and criticals are both shown.
  const waitingTile = tile('ctWaiting', ICON.waiting, 2, L.t('med.apS1'), format.n0(f.waiting), onQueue);
  const trend = day.trendPct;
  // Zero counts as up, in the arrow and colour as well as in the sign of the text. The text is
  // held left to right so that the sign stays in front of the number in a right-to-left language.
  const trendLine =
    trend === null ? undefined : (
      <span data-testid="ctTrend" data-sign={trend >= 0 ? 'up' : 'down'} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...T.semi(12.5, trend >= 0 ? C.success : C.danger) }}>
        <Icon icon={(trend >= 0 ? ICON.up : ICON.down) as IconCode} size={16} color={trend >= 0 ? C.success : C.danger} />
        <span dir="ltr">{trendText(trend)}</span>
      </span>
    );
  // Each choice yields exactly one tile, so there are four in every case and the rows are full at
  // two columns and at four. In the last slot criticals win over waiting, and waiting over the
  // departments.
  const tiles = [
    tile('ctPatients', ICON.patients, 1, L.t('ct.patients'), format.n0(f.patients), onQueue),
    day.showCash ? tile('ctCash', ICON.cash, 7, L.t('ct.cash'), format.n0(day.cashToday), onCash, undefined, trendLine) : waitingTile,
    tile('ctDue', ICON.owed, 5, L.t('ct.owed'), day.owedText, onDue, day.owingPatients >= 1 ? L.n('med.tdDuePatients', day.owingPatients) : undefined),
    day.criticals >= 1
      ? tile('ctCritical', ICON.critical, 3, L.t('ct.critical'), format.n0(day.criticals), onCritical)
      : day.showCash
        ? waitingTile
        : tile('ctInDepts', ICON.inDepts, 3, L.t('ct.inDepts'), format.n0(f.inDepts), onQueue),
  ];
  // Named here because the bar segments and the legend must use the same colour for done.
  const done = C.tone(0xff8fa09b);
  const booked = C.tone(0xffd3dcda);
  const cards: ReactNode[] = [];
  // A clinic without doctors gets no card at all. The bar's spoken label joins waiting and called
  // in as one queue number: 2 waiting and 1 called in read as 3, although the bar draws them as
  // two segments.
  if (f.doctors.length > 0) {
    cards.push(
      <CoatCard key="d" testId="ctDoctors" padding="14px 16px">
        <Head icon={ICON.doctors} category={1} label={L.t('ct.doctors')} />
        <div style={{ display: 'grid', gap: 12, marginTop: 12 }}>
          {f.doctors.map((d) => (
            <div key={d.doctor.userName} style={{ minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
                <PicAvatar kind="user" refKey={d.doctor.userName} text={d.doctor.fullName || d.doctor.userName} size={30} />
                <span style={{ ...T.reg(14), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{d.doctor.fullName || d.doctor.userName}</span>
                <span data-testid={`ctDoc-${d.doctor.userName}`} dir="ltr" style={T.bold(14)}>
                  {format.n0(d.count)}
                </span>
              </div>
              <div style={{ marginTop: 6 }}>
                <SegBar
                  height={8}
                  testId={`ctDocBar-${d.doctor.userName}`}
                  label={L.f('med.apSummary', d.waiting + d.withDoctor, d.booked, d.done)}
                  segments={[
                    [d.done, done],
                    [d.withDoctor, C.accent],
                    [d.waiting, PicColors.of(2)],
                    [d.booked, booked],
                  ]}
                />
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14, marginTop: 12 }}>
          <Swatch color={done} text={L.t('med.apS3')} />
          <Swatch color={C.accent} text={L.t('med.apS2')} />
          <Swatch color={PicColors.of(2)} text={L.t('med.apS1')} />
        </div>
      </CoatCard>,
    );
  }
  // Departments with no tickets today keep their chip and show 0; the card is left out only when
  // the clinic has no departments.
  if (f.depts.length > 0) {
    cards.push(
      <CoatCard key="r" testId="ctReferrals" padding="14px 16px">
        <Head icon={ICON.referrals} category={3} label={L.t('ct.referrals')} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {f.depts.map(({ dept, count }) => (
            <div key={dept.id} data-testid={`ctDept-${dept.name}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, paddingBlock: 4, paddingInlineStart: 4, paddingInlineEnd: 12, borderRadius: 999, background: css(C.tone(0xfff1f5f4)), minWidth: 0, maxWidth: '100%' }}>
              <PicAvatar kind="dept" refKey={dept.id} defaultIcon={dept.kind === DeptKind.Service ? 'labs' : 'stethoscope'} text={dept.name} size={30} />
              <span dir="ltr" style={T.bold(14)}>{format.n0(count)}</span>
              <span style={{ ...T.reg(13.5), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{dept.name}</span>
            </div>
          ))}
        </div>
      </CoatCard>,
    );
  }
  // The values go to the chart in the order given, and a tap on the card leads to the same place
  // as the cash tile.
  if (day.showCash && day.cashDays.length > 1) {
    cards.push(
      <CoatCard key="c" testId="ctDays" padding="14px 16px" onTap={onCash}>
        <Head icon={ICON.days} category={7} label={L.t('ct.days')} />
        <div style={{ marginTop: 12 }}>
          <MiniColumns values={day.cashDays} color={PicColors.of(7)} width={wide ? 320 : 220} height={56} label={L.t('ct.days')} />
        </div>
      </CoatCard>,
    );
  }
  // Rows share one height, and each tile's box keeps a fixed ratio of width to height that depends
  // on the number of columns.
  return (
    <div data-testid="dideruToday" style={{ display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
      <div data-testid="ctTiles" style={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`, gridAutoRows: '1fr', gap: 10 }}>
        {tiles.map((t, i) => (
          <div key={i} style={{ display: 'grid', minWidth: 0, aspectRatio: wide ? '1.9' : '1.35' }}>
            {t}
          </div>
        ))}
      </div>
      {cards}
    </div>
  );
}

/** The overview full screen, reached from its square: nothing on it is tappable. */
export function DideruTodayPage({ day }: { day: DideruDay }) {
  useVex();
  // The zero minimum height lets the middle part scroll on its own while the header stays in
  // place.
  return (
    <div data-testid="dideruTodayPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('ct.title')} back />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <DideruTodayView day={day} />
      </div>
    </div>
  );
}
