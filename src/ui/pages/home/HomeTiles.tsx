/*
 * Builds the upper blocks of the home: figure tiles, shortcut squares, the strip of new results
 * and the banner. What appears is decided at each call from AppSession and the MainPageState
 * passed in, so a change shows at the next render. Tiles and squares are linked by area names:
 * tiles returns an area with each tile, and squares leaves out the areas it is told to skip. Taps
 * open pages through the state's open, except for the banner's buttons, which run the functions
 * held in bannerActions.
 */
import type { ReactElement, ReactNode } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus } from '../../../data/records/MedAppt';
import { ResultsInbox } from '../../../data/lab/ResultsInbox';
import { Crash } from '../../../net/Crash';
import { Btn, BtnKind, C, CoatCard, css, dash, Icon, MiniColumns, PicColors, SegBar, SquareTile, StatTile, T } from '../../../vex-ui';
import { AdminPages } from '../admin/adminPages';
import { MoneyPages } from '../money/moneyPages';
import { ApptPages } from '../appts/apptPages';
import type { MainPageState } from './MainPageState';
import { homeClock } from './MainPageState';
import { longestWait, mine, queueNow, statusCounts } from '../../queue/today';

/**
 * The area must be spelled as in the list inside squares, or the square for the same page would
 * show beside the tile. Two tiles may share an area, as the queue and the appointments do.
 */
export type TileEntry = readonly [area: string, tile: ReactElement];

/**
 * Gates the results and follow-ups in both tiles and squares, so the two agree on who sees them.
 */
const seesClinical = () => AppSession.med.medical && !AppSession.med.isStaff;

export function mineToday(s: MainPageState) {
  return mine(s.today, AppSession.med, AppSession.userName);
}

/** The figure tiles of the day, in their fixed order. */
export function tiles(s: MainPageState): TileEntry[] {
  const med = AppSession.med;
  const now = homeClock.now();
  const my = mineToday(s);
  const out: TileEntry[] = [];
  const queue = queueNow(my);
  const wait = longestWait(my, now);
  // The note gives the longest wait from one minute up; below that it falls back to the state's
  // nextLine.
  out.push([
    'appts',
    <StatTile key="q" testId="tileQueue" icon={0xea5b} category={2} label={L.t('med.tdQueue')} value={String(queue)} note={wait >= 1 ? L.f('dash.longestWait', wait) : s.nextLine} onTap={() => void s.open(ApptPages.book())} />,
  ]);
  // Cancelled appointments leave the total, the bar and the number still to do. With 6 today of
  // which 1 is cancelled and 2 are done, the tile shows 5 and its note says 3, provided no other
  // status lies at or above Done.
  const live = my.filter((a) => a.Status !== ApptStatus.Cancelled);
  const c = statusCounts(live);
  // The wording for one's own appointments needs a doctor in a clinic with more than one;
  // elsewhere the general label is used.
  const myLabel = seesClinical() && med.doctor.isDoctor && med.doctors.length > 1 ? 'dash.myAppts' : 'dash.apptsToday';
  // The count of those left relies on the numeric order of ApptStatus: every status below Done is
  // still to come or under way. The bar's spoken label joins waiting and with the doctor into one
  // figure, so 2 and 1 are read as 3, though they are drawn as separate segments.
  out.push([
    'appts',
    <StatTile
      key="a"
      testId="tileAppts"
      icon={0xe878}
      category={0}
      label={L.t(myLabel)}
      value={String(live.length)}
      note={L.f('dash.left', live.filter((a) => a.Status < ApptStatus.Done).length)}
      footer={
        <SegBar
          testId="apptBar"
          height={8}
          label={L.f('med.apSummary', c.waiting + c.withDoctor, c.booked, c.done)}
          segments={[
            [c.closed, C.tone(0xff8fa09b)],
            [c.withDoctor, C.accent],
            [c.waiting, PicColors.of(2)],
            [c.booked, C.tone(0xffd3dcda)],
          ]}
        />
      }
      onTap={() => void s.open(ApptPages.book())}
    />,
  ]);
  if (seesClinical() && ResultsInbox.applies) {
    // Counts results that hold at least one critical value, not the values: one result with three
    // of them adds 1.
    const k = s.inbox.filter((i) => i.critical.length > 0).length;
    out.push([
      'results',
      <StatTile
        key="r"
        testId="tileResults"
        icon={0xea4b}
        category={3}
        label={L.t('inbox.title')}
        value={String(s.inbox.length)}
        footer={k >= 1 ? _atStart(dash.critPill(L.f('dash.critical', k), { icon: 0xe645 })) : undefined}
        onTap={() => void s.open(ApptPages.results())}
      />,
    ]);
  }
  if (seesClinical() && !AppSession.demo) {
    out.push([
      'followups',
      <StatTile
        key="f"
        testId="tileFollowUps"
        icon={0xeb7b}
        category={2}
        label={L.t('fu.title')}
        value={String(s.followUps)}
        footer={s.followUpsOverdue >= 1 ? _atStart(dash.highPill(L.f('dash.overdue', s.followUpsOverdue))) : undefined}
        onTap={() => void s.open(ApptPages.followUps())}
      />,
    ]);
  }
  const cash = s.cash;
  // Both the permission and the figures are needed. While the figures are not held no cash area is
  // returned, and the cash square stays as the way in.
  if (s.cashOn && cash) {
    // The time of the figures is named only once they are stale, so that an old total is not taken
    // for the current one.
    const note = format.joinDot([L.f('cash.count', cash.todayCount), cash.stale(now) ? L.f('dash.asOf', format.hm(cash.at)) : '']);
    // The small columns need at least two totals, as a single column would compare with nothing.
    out.push([
      'cash',
      <StatTile
        key="c"
        testId="tileCash"
        icon={0xf17e}
        category={7}
        label={L.t('dash.collected')}
        value={format.n0(cash.todayTotal)}
        note={note}
        footer={cash.totals.length >= 2 ? _atEnd(<MiniColumns values={cash.totals} color={PicColors.of(7)} width={64} height={26} label={L.t('dash.collected')} />) : undefined}
        onTap={() => void s.open(MoneyPages.cash())}
      />,
    ]);
  }
  // The clinic's total owed is money information: only a user who bills may see it.
  if (med.canBill) {
    out.push([
      'due',
      <StatTile key="d" testId="dueTile" icon={0xe850} category={5} label={L.t('med.tdDue')} value={s.dueTotal} note={s.dueLine} onTap={() => void s.open(MoneyPages.due())} />,
    ]);
  }
  return out;
}

const _atStart = (n: ReactNode) => <div style={{ display: 'flex', justifyContent: 'flex-start' }}>{n}</div>;
const _atEnd = (n: ReactNode) => <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{n}</div>;

/**
 * One shortcut before it is drawn. show holds the user's right to it, while the skip set is
 * applied later; open makes the page to go to and runs at the tap, not while rendering.
 */
interface Square {
  area: string;
  show: boolean;
  icon: number;
  category: number;
  label: string;
  open: () => ReactNode;
  count?: number;
  badge?: number;
}

/** The shortcut squares, leaving out every area that a tile already leads to. */
export function squares(s: MainPageState, skip: ReadonlySet<string>, compact: boolean): ReactElement[] {
  const med = AppSession.med;
  const clinical = seesClinical();
  const critical = s.inbox.some((i) => i.critical.length > 0);
  // The order here is the order on screen. The conditions for results, followups and due match
  // those of their tiles, so a user without the right gets neither form. Services needs a server
  // build above 10, and labs a labStamp that is not empty.
  const all: Square[] = [
    { area: 'book', show: med.canBook, icon: 0xe742, category: 0, label: L.t('med.apBook'), open: () => ApptPages.book('book') },
    { area: 'walkIn', show: med.canBook, icon: 0xe536, category: 2, label: L.t('med.apWalkIn'), open: () => ApptPages.book('walkIn') },
    { area: 'appts', show: true, icon: 0xeb85, category: 0, label: L.t('med.apTitle'), open: () => ApptPages.book() },
    { area: 'results', show: clinical && ResultsInbox.applies, icon: 0xea4b, category: 3, label: L.t('inbox.title'), open: ApptPages.results, count: s.inbox.length, badge: critical ? C.danger : undefined },
    { area: 'followups', show: clinical && !AppSession.demo, icon: 0xeb7b, category: 2, label: L.t('fu.title'), open: ApptPages.followUps, count: s.followUps },
    { area: 'cash', show: s.cashOn, icon: 0xf17e, category: 7, label: L.t('cash.title'), open: MoneyPages.cash },
    { area: 'due', show: med.canBill, icon: 0xe850, category: 5, label: L.t('due.title'), open: MoneyPages.due },
    { area: 'services', show: AppSession.isAdmin && med.serverBuild > 10 && !AppSession.demo, icon: 0xf05b, category: 1, label: L.t('srv.title'), open: AdminPages.services },
    { area: 'labs', show: AppSession.isAdmin && med.labStamp !== '' && !AppSession.demo, icon: 0xea4b, category: 3, label: L.t('lab.listTitle'), open: AdminPages.labTests },
    { area: 'stats', show: med.canStats, icon: 0xe26b, category: 9, label: L.t('med.stTitle'), open: MoneyPages.stats },
    { area: 'claims', show: !AppSession.demo && med.canClaims, icon: 0xe1d5, category: 1, label: L.t('clm.title'), open: MoneyPages.claims },
  ];
  // A square must pass its own condition and have no tile for its area. The areas are unique in
  // the list, so they also serve as React keys and test ids.
  return all
    .filter((q) => q.show && !skip.has(q.area))
    .map((q) => (
      <SquareTile
        key={q.area}
        testId={`sq-${q.area}`}
        icon={q.icon}
        category={q.category}
        label={q.label}
        count={q.count ?? 0}
        badgeColor={q.badge}
        centred={compact}
        minHeight={compact ? 96 : 108}
        onTap={() => void s.open(q.open())}
      />
    ));
}

/** The strip of new laboratory results, red when one of them holds critical values. */
export function InboxStrip({ s }: { s: MainPageState }) {
  // A critical result without a ticket still adds an empty name, so the strip turns red even when
  // no patient can be named. The headline counts every result in the inbox: with 4 results of
  // which 1 is critical it says 4, and the second line lists one name.
  const names = s.inbox.filter((i) => i.critical.length > 0).map((i) => i.ticket?.PatientName ?? '');
  const crit = names.length > 0;
  // The language alone picks which of the two icons at the end of the row is drawn, so it follows
  // the reading direction.
  const rtl = L.lang === 'ar';
  return (
    <CoatCard
      testId="inboxStrip"
      padding="10px 12px"
      radius={16}
      shadow={false}
      borderColor={crit ? C.mean(0xfff3c9c3) : C.tone(0xffcfe6e1)}
      fill={crit ? C.critFill : C.accentSoft}
      onTap={() => void s.open(ApptPages.results())}
    >
      <div data-crit={crit ? 'yes' : 'no'} style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <span
          style={{ flex: 'none', width: 36, height: 36, borderRadius: 18, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: css(crit ? 0xffc2372f : C.accent) }}
        >
          <Icon icon={crit ? 0xe645 : 0xea4b} size={20} color={crit ? 0xffffffff : C.onAccent} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={T.semi(14.5, crit ? C.mean(0xff7e1d16) : C.accentDeep)}>{L.f('inbox.strip', s.inbox.length)}</span>
          {crit && (
            <span data-testid="inboxCritical" style={{ ...T.reg(12.5, C.critText), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {L.f('inbox.critical', L.list(names))}
            </span>
          )}
        </div>
        <Icon icon={rtl ? 0xe5cb : 0xe5cc} size={22} color={crit ? C.critText : C.accent} />
      </div>
    </CoatCard>
  );
}

/**
 * The buttons are drawn in the order of actions; an empty list gives a banner of text only.
 */
interface Banner {
  text: string;
  actions: readonly ('register' | 'exitDemo')[];
  border: number;
  fill: number;
}

/**
 * The demo is tested first, so a demo user who is also staff without departments gets the demo's
 * banner with its two buttons. Null means that no card is drawn.
 */
export function banner(): Banner | null {
  if (AppSession.demo) return { text: L.t('demo.banner'), actions: ['register', 'exitDemo'], border: C.accent, fill: C.accentSoft };
  const med = AppSession.med;
  if (med.isStaff && med.myDepts.length === 0) return { text: L.t('tk.staffNoDepts'), actions: [], border: C.amber, fill: C.amberSoft };
  return null;
}

/** What the banner's buttons do; the menu's account actions fill them in. */
export const bannerActions: Record<'register' | 'exitDemo', () => Promise<void>> = {
  // These do nothing until MainPage's layout effect replaces them. The object itself stays the
  // same and only its fields change, so every importer sees the new functions.
  register: async () => {},
  exitDemo: async () => {},
};

/**
 * Each button looks up its action at the tap, not at render, so it finds the function set after
 * the card was first drawn. Crash.run gets the call together with a name for the place it came
 * from.
 */
export function BannerCard({ b }: { b: Banner }) {
  return (
    <CoatCard testId="mainBanner" padding={14} radius={18} shadow borderColor={b.border} fill={b.fill}>
      <div style={T.reg(13)}>{b.text}</div>
      {b.actions.length > 0 && (
        <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
          {b.actions.map((a) => (
            <Btn
              key={a}
              testId={`banner-${a}`}
              kind={BtnKind.ghost}
              label={L.t(a === 'register' ? 'demo.register' : 'demo.exit')}
              fill={a === 'register' ? C.accent : C.coat}
              color={a === 'register' ? C.onAccent : C.accent}
              onTap={() => void Crash.run(() => bannerActions[a](), 'MainPage.Banner')}
            />
          ))}
        </div>
      )}
    </CoatCard>
  );
}
