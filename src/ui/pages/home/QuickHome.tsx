/*
 * Draws the home page of quick mode from the page state it is handed, together with the extra
 * quick data that quickOf keeps for that state. While the search box holds text only the patient
 * list appears. Otherwise notices come first, then a grid of large squares, then the queue with
 * its payment and booking cards; a manager gets the day's figures above the squares instead of the
 * queue. Taps either start a flow through _quick or open a page through s.open. Debtors arrive
 * late: an effect loads them into the quick data and asks the page to rebuild.
 */
import { type ReactNode, useEffect } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedStore } from '../../../data/repo/MedStore';
import { ResultsInbox } from '../../../data/lab/ResultsInbox';
import { Btn, BtnKind, C, CatIcon, CoatCard, css, dash, InitialsAvatar, T } from '../../../vex-ui';
import { Band, ModeNote } from './HomeFrame';
import { Grid, ListArea, NextCard } from './HomeList';
import { PatientPages } from '../patient/patientPages';
import { MoneyPages } from '../money/moneyPages';
import { ApptPages } from '../appts/apptPages';
import { BannerCard, banner, InboxStrip } from './HomeTiles';
import { homeClock, type MainPageState } from './MainPageState';
import { _menu } from './MainMenu';
import { BigSquare } from '../../controls/BigSquare';
import { type DideruDay, DideruTodayPage, DideruTodayView } from './DideruToday';
import { QuickMode } from '../../../session/QuickMode';
import { _payFrom, _quick } from './quickActions';
import { quick_flows } from '../../quick/quickPages';
import { quickOf, VERY_WIDE } from './quickState';
import { quickCanPay } from '../../queue/queueRules';
import { gridOf, managerView, squareIds, type SquareId, walkInCount } from './quickSquares';
import { QuickQueue } from './QuickQueue';

const clip = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Counts inbox entries with at least one critical value, not the values themselves, so an entry
 * holding three criticals adds 1. The results square, the strip's condition and the day view share
 * this number and so agree.
 */
function criticalCount(s: MainPageState): number {
  return s.inbox.filter((i) => i.critical.length > 0).length;
}

/**
 * Turns one square id into its tile. The layout passes the height, and row is set just for the
 * "more" tile that sits alone below the grid. Live figures are read on each render, so a tile
 * changes only when the page rebuilds.
 */
function square(s: MainPageState, id: SquareId, height: number, row = false): ReactNode {
  const q = quickOf(s);
  const med = AppSession.med;
  const crit = criticalCount(s);
  // Wraps a flow so that _quick runs it with this page's state; the promise is dropped because a
  // tap handler has nobody to wait for it.
  const flow = (f: () => Promise<void>) => () => void _quick(s, f);
  const common = { height, row, testId: `qs-${id}` };
  switch (id) {
    case 'walkIn': {
      return <BigSquare {...common} icon={0xe536} tone={2} title={L.t('med.apWalkIn')} sub={L.f('qk.inQueue', walkInCount(s.today, med, AppSession.userName))} onTap={flow(quick_flows.quickWalkIn)} />;
    }
    case 'book':
      return <BigSquare {...common} icon={0xe742} tone={0} title={L.t('med.apBook')} sub={q.firstFree ? L.f('qk.firstFree', format.hm(q.firstFree)) : L.t('qk.noFreeToday')} onTap={flow(() => quick_flows.quickBook())} />;
    case 'refer':
      return <BigSquare {...common} icon={0xf184} tone={3} title={L.t('qk.refer')} sub={q.referralsOpen >= 1 ? L.f('qk.inDepts', q.referralsOpen) : ''} onTap={flow(quick_flows.quickRefer)} />;
    case 'appts':
      return <BigSquare {...common} icon={0xeb85} tone={0} title={L.t('med.apTitle')} onTap={() => void s.open(ApptPages.book())} />;
    case 'results':
      // The badge counts the whole inbox while the subtitle counts only critical entries: five
      // entries, two of them critical, give a badge of 5 and a subtitle for 2. One critical entry
      // is enough to change both colours.
      return (
        <BigSquare {...common} icon={0xea4b} tone={3} title={L.t('inbox.title')} sub={crit >= 1 ? L.f('dash.critical', crit) : ''} subColor={crit >= 1 ? C.critText : undefined}
          badge={s.inbox.length} badgeColor={crit > 0 ? C.danger : undefined} onTap={() => void s.open(ApptPages.results())} />
      );
    // The number of owing patients decides whether a total is shown at all; the badge then carries
    // that number and the subtitle the amount.
    case 'pay':
      return (
        <BigSquare {...common} icon={0xef63} tone={8} title={L.t('med.billPay')} sub={s.duePatients > 0 ? L.f('qk.toPay', s.dueTotal) : L.t('qk.payNone')}
          badge={s.duePatients} badgeColor={C.okText} onTap={flow(() => quick_flows.quickPay())} />
      );
    case 'new':
      return <BigSquare {...common} icon={0xe7fe} tone={1} title={L.t('med.newPatient')} sub={q.newToday >= 1 ? L.f('qk.newToday', q.newToday) : ''} onTap={() => void s.open(PatientPages.card())} />;
    case 'today':
      return <BigSquare {...common} icon={0xe26b} tone={9} title={L.t('ct.title')} onTap={() => void s.open(<DideruTodayPage day={dideruDay(s)} />)} />;
    case 'more':
      return <BigSquare {...common} icon={0xe5c3} tone={9} title={L.t('qk.more')} sub={L.t('qk.moreSub')} onTap={() => void _menu(s)} />;
  }
}

/** The clinic's day from what the home has loaded. */
function dideruDay(s: MainPageState): DideruDay {
  // Cash figures are used only while cashOn is true, so a loaded value stays hidden once it is
  // switched off. The zeros and empty list below are then mere fillers, and showCash tells them
  // apart from a real day with no takings.
  const cash = s.cashOn ? s.cash : null;
  return {
    appts: s.today,
    showCash: cash !== null,
    cashToday: cash?.todayTotal ?? 0,
    cashDays: cash?.totals ?? [],
    trendPct: cash?.trendPct ?? null,
    owedText: s.dueTotal,
    owingPatients: s.duePatients,
    criticals: criticalCount(s),
  };
}

/**
 * Connects the day view to the pages behind its figures. Without the right to take payments onDue
 * is left undefined, so the view receives no handler for the debts.
 */
function DideruToday({ s }: { s: MainPageState }) {
  return (
    <DideruTodayView
      day={dideruDay(s)}
      onQueue={() => void s.open(ApptPages.book())}
      onCash={() => void s.open(MoneyPages.cash())}
      onDue={quickCanPay(AppSession.med) ? () => void s.open(MoneyPages.due()) : undefined}
      onCritical={() => void s.open(ApptPages.results())}
    />
  );
}

/**
 * The heading covers everyone who owes, whereas the rows show only the debtors held in the quick
 * data, which the loader in QuickHome cuts to six. With nine owing patients the heading says 9
 * above six rows. Rows keep the order in which the list was stored; nothing is sorted here.
 */
function PayCard({ s }: { s: MainPageState }) {
  // Formatted once so each debt is compared by calendar day rather than by instant: a debt from
  // this morning still reads as today in the evening.
  const today = format.ymd(homeClock.now());
  return (
    <CoatCard testId="qkPayCard" padding="14px 16px" style={{ width: 460, flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CatIcon icon={0xef63} category={8} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={T.semi(15)}>{L.t('qk.payList')}</div>
          <div style={{ ...T.reg(12.5, C.muted), ...clip }}>{L.n('qk.oldestFirst', s.duePatients)}</div>
        </div>
        <div style={{ ...T.bold(22), direction: 'ltr' }}>{s.dueTotal}</div>
      </div>
      {quickOf(s).debtors.map((d) => (
        <div key={d.PatientId} style={{ display: 'flex', alignItems: 'center', gap: 10, borderTop: `1px solid ${css(C.lineSoft)}`, paddingTop: 10, marginTop: 10 }}>
          <InitialsAvatar name={d.Name} colorKey={d.PatientId} size={40} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ ...T.semi(14), ...clip }}>{d.Name}</div>
            <div style={T.reg(12, C.muted)}>{format.ymd(d.oldest) === today ? L.t('qk.today') : L.f('due.since', dash.dayMonth(d.oldest))}</div>
          </div>
          <div style={{ ...T.semi(14), direction: 'ltr' }}>{format.n0(d.Amount)}</div>
          <Btn kind={BtnKind.success} height={40} label={L.t('med.billPay')} testId={`qkPay-${d.PatientId}`} onTap={() => void _payFrom(s, d.PatientId)} />
        </div>
      ))}
    </CoatCard>
  );
}

function FirstFreeCard({ s }: { s: MainPageState }) {
  const at = quickOf(s).firstFree;
  return (
    <CoatCard testId="qkFirstFree" padding="12px 14px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <CatIcon icon={0xe614} category={0} />
        <div style={{ ...T.semi(14), flex: '1 1 auto', minWidth: 0 }}>{at ? L.f('qk.firstFree', format.hm(at)) : ''}</div>
        <Btn kind={BtnKind.ghost} icon={0xe742} height={42} label={L.t('med.apBook')} testId="qkFirstFreeBook" onTap={() => void _quick(s, () => quick_flows.quickBook())} />
      </div>
    </CoatCard>
  );
}

/**
 * Spacing belongs to the wrapper, and the conditions in QuickHome sit outside it, so a card that
 * isn't shown leaves no empty gap.
 */
const Gap = ({ children }: { children: ReactNode }) => <div style={{ marginBottom: 12 }}>{children}</div>;

/** The quick home: what the home page shows in place of the ordinary home while quick mode is on. */
export function QuickHome({ s, width, height }: { s: MainPageState; width: number; height: number }) {
  // Two separate thresholds: 760 widens the padding and turns the search list into a grid, while
  // VERY_WIDE brings taller squares, the longer queue and room for the payment card.
  const wide = width >= 760;
  const veryWide = width >= VERY_WIDE;
  const med = AppSession.med;
  const q = quickOf(s);
  const payShown = veryWide && quickCanPay(med) && q.debtors.length > 0;

  // Turning a tablet wide enough loads the debtors once, after the frame.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this line is what limits
    // it to one request. With no owing patients it returns before the flag is set, so a later
    // render with duePatients at 1 can still load.
    if (!veryWide || !quickCanPay(med) || q.debtors.length > 0 || s.duePatients <= 0 || q.debtorsAsked) return;
    // Set before the request starts, because renders that happen while it is under way would
    // otherwise each send another.
    q.debtorsAsked = true;
    void MedStore.debtors(s.clinic).then((list) => {
      // The page may have closed during the request, and then there is nothing left to rebuild.
      if (!s.mounted) return;
      // Assigning to the quick data doesn't make React render, so the rebuild must follow the
      // assignment for the payment card to appear.
      q.debtors = list.slice(0, 6);
      s.rebuild();
    });
  });

  // Blanks alone don't count as a search, so typing a space leaves the normal home in place.
  const searching = s.search.trim() !== '';
  const manager = managerView(med, AppSession.isAdmin);
  const ids = squareIds({ med, admin: AppSession.isAdmin, inboxApplies: ResultsInbox.applies });
  const grid = gridOf(ids.length, width);
  const sqHeight = veryWide ? 150 : 128;
  // Relies on squareIds putting "more" last. When moreOut is set, the last id leaves the grid and
  // "more" is drawn as a full row below: seven ids become six squares and one row. With another id
  // at the end, that square would vanish and "more" would appear twice.
  const inGrid = grid.moreOut ? ids.slice(0, -1) : ids;
  const b = banner();
  return (
    <div data-testid="quickHome" style={{ display: 'flex', flexDirection: 'column' }}>
      <Band s={s} wide={wide} />
      <div data-testid="homeScroll" style={{ padding: `14px ${wide ? 20 : 12}px 0`, display: 'flex', flexDirection: 'column' }}>
        {searching ? (
          <>
            <div style={{ ...T.semi(15), marginBottom: 8 }}>{L.t('med.patients')}</div>
            <ListArea s={s} grid={wide} />
          </>
        ) : (
          <>
            {QuickMode.wasQuick && <Gap><ModeNote onClose={() => void QuickMode.noteSeen()} /></Gap>}
            {b && <Gap><BannerCard b={b} /></Gap>}
            {criticalCount(s) > 0 && <Gap><InboxStrip s={s} /></Gap>}
            {s.nextAppt && <Gap><NextCard s={s} a={s.nextAppt} p={s.nextPatient} /></Gap>}
            {manager && <Gap><DideruToday s={s} /></Gap>}
            <Gap><Grid testId="qkSquares" columns={grid.columns} items={inGrid.map((id) => square(s, id, sqHeight))} /></Gap>
            {grid.moreOut && <Gap>{square(s, 'more', 128, true)}</Gap>}
            {!manager && (
              <>
                <Gap>
                  {veryWide ? (
                    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
                      <div style={{ flex: '1 1 auto', minWidth: 0 }}><QuickQueue s={s} veryWide /></div>
                      {payShown && <PayCard s={s} />}
                    </div>
                  ) : (
                    <QuickQueue s={s} veryWide={false} />
                  )}
                </Gap>
                {q.firstFree && med.canBook && <Gap><FirstFreeCard s={s} /></Gap>}
              </>
            )}
            <div style={{ height: 'calc(env(safe-area-inset-bottom) + 24px)' }} />
          </>
        )}
        {s.searchFocused && !wide && <div style={{ height: height * 0.6 }} />}
      </div>
    </div>
  );
}
