/*
 * Draws the money one clinic day brought in: a day selector, total cards, a seven-day chart, a
 * split by user and the receipts. One CashState per mounted page holds the data. On mount it
 * starts separate loads for the day, the week and the amount still owed, and each bumps its
 * notifier when it has something to show, which draws the page again. The arrows and chart columns
 * only change the day in that state, which then loads again. Rendering reads the reply through
 * shownReply, so figures of another day don't appear under the date on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { C, CoatCard, ColumnChart, css, dash, EmptyState, type IconCode, InitialsAvatar, RoundBtn, SegBar, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { BandHeader } from '../../shell/headers';
import { useNotifier } from '../../shell/useNotifier';
import { PrintPage } from '../print/printPages';
import { Spinner } from '../../shell/sessionUi';
import { CashState, receiptsOf, segmentValue, usersOf } from './CashState';
import { DuePage } from './DuePage';

const ICON = { print: 0xe8ad, prev: 0xe5cb, next: 0xe5cc, cash: 0xef63 } as const;
/**
 * Colours by position in the user list, repeating after five. Index 0 is not read from here,
 * because both the bar and the dots take C.accent when i % 5 is 0. The sixth user (i = 5) is
 * therefore accent again and the seventh (i = 6) takes entry 1. Bar and dots must keep the same
 * expression, or the dots stop matching the bar.
 */
const USER_COLOURS = [0, 0xff5b67c9, 0xffc27c12, 0xffb8437e, 0xff3f8cc2];
const rule = () => <div style={{ height: 1, background: css(C.tone(0xffeef2f1)) }} />;

/** What the clinic collected on one day, as the server counts it; earlier days by the arrows or the week. */
export function CashPage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // The initialiser function builds the state once per mount. The setter is dropped because the
  // object is changed in place and announces itself through s.changed.
  const [s] = useState(() => new CashState());
  useNotifier(s.changed);
  useEffect(() => {
    // Set before open(), since the cleanup clears it: if the effect runs again on the same state,
    // a false value would silence #touch and make _load drop its own answer.
    s.shown = true;
    s.open();
    // Requests still under way are not cancelled. They see shown as false when they return and
    // leave without touching the state.
    return () => void (s.shown = false);
  }, [s]);

  // Null until the shown day has its own reply. The header's subtitle and print button use this
  // value too, so they disappear together with the cards.
  const reply = s.shownReply;
  const items = reply ? receiptsOf(reply) : [];
  const users = reply ? usersOf(reply) : [];
  // Receipt rows name who took the money only when that tells something: two or more users on the
  // day, or a reply flagged 'all'.
  const collectors = users.length >= 2 || (reply?.b('all') ?? false);
  const wide = window.innerWidth >= 900;
  const rtl = VexUi.isRtl();
  // Only decides whether the owed tile can be tapped; its amount shows either way. A negative
  // rights value passes, otherwise the bit worth 4 must be set: 6 (4 + 2) passes, 3 (2 + 1) does
  // not.
  const canBill = AppSession.med.rights < 0 || (AppSession.med.rights & 4) !== 0;
  // Right-to-left layout swaps the icons only. The first button still moves a day back and the
  // second a day forward.
  const prevIcon = (rtl ? ICON.next : ICON.prev) as IconCode;
  const nextIcon = (rtl ? ICON.prev : ICON.next) as IconCode;
  const yesterday = format.ymd(format.addDays(format.today(), -1)) === format.ymd(s.day);

  // On today the next button is dimmed and loses its tap handler; _setDay refuses later days as
  // well. The lower line is forced left-to-right only when it holds a numeric date, not the words
  // for today or yesterday.
  const selector = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <RoundBtn icon={prevIcon} tooltip={L.t('cash.prev')} onTap={() => s._move(-1)} testId="cashPrev" />
      <div style={{ flex: '1 1 auto', textAlign: 'center', minWidth: 0 }}>
        <div data-testid="cashDay" style={T.bold(15, C.onDeep)}>{dash.weekdayDayMonth(s.day)}</div>
        <div dir={s.isToday || yesterday ? undefined : 'ltr'} style={T.reg(12, C.onDeepMuted)}>
          {s.isToday ? L.t('qk.today') : yesterday ? L.t('cash.yesterday') : format.ymd(s.day)}
        </div>
      </div>
      <span style={{ opacity: s.isToday ? 0.38 : 1, display: 'inline-flex' }}>
        <RoundBtn icon={nextIcon} tooltip={L.t('cash.next')} onTap={s.isToday ? undefined : () => s._move(1)} testId="cashNext" />
      </span>
    </div>
  );

  // A dash for the day before means the week has no such day, while an ellipsis for the owed
  // amount means that load has brought nothing. The chart gets full totals and only its labels are
  // divided by 1000, so 1,400,000 reads 1,400. The weekday sum turns JavaScript's Sunday = 0 into
  // Monday = 1 to Sunday = 7: Sunday gives (0 + 6) % 7 + 1 = 7.
  const cards = reply && (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: wide ? 420 : undefined, flex: 'none' }}>
      <CoatCard padding="14px 16px" shadow={false} testId="cashTotal">
        <div style={T.reg(12.5, C.muted)}>{L.t(s.isToday ? 'cash.inToday' : 'cash.inDay')}</div>
        <div data-testid="cashTotalAmount" dir="ltr" style={{ ...T.bold(32), textAlign: 'start', unicodeBidi: 'isolate', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {format.n0(reply.d('total'))}
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          <_Tile label={L.t('cash.receipts')} value={String(items.length)} testId="cashCount" />
          <_Tile label={L.t('cash.dayBefore')} value={s.dayBefore === null ? '—' : format.n0(s.dayBefore)} testId="cashDayBefore" />
          <_Tile
            label={L.t('cash.toCollect')}
            value={s.due ? format.n0(s.due.total) : '…'}
            warm={(s.due?.total ?? 0) > 0}
            onTap={canBill ? () => void dialogs.push(root.current, <DuePage />) : undefined}
            testId="cashOwed"
          />
        </div>
      </CoatCard>
      {s.week.length > 0 && (
        <CoatCard padding="14px 16px" shadow={false} testId="cashWeekCard">
          <div style={T.semi(14)}>{L.t('cash.week')}</div>
          <div style={{ ...T.reg(12, C.muted), marginBottom: 8 }}>{L.t('cash.weekHint')}</div>
          <ColumnChart
            values={s.week.map((w) => w.total)}
            labels={s.week.map((w) => String(w.day.getDate()))}
            subLabels={s.week.map((w) => dash.weekdayName((w.day.getDay() + 6) % 7 + 1))}
            format={(v) => (v === 0 ? '—' : format.n0(v / 1000))}
            color={C.accent}
            height={140}
            highlight={s.highlight}
            onTap={(i) => s._setDay(s.week[i].day)}
            label={L.t('cash.week')}
            testId="cashWeek"
          />
        </CoatCard>
      )}
      {users.length >= 2 && (
        <CoatCard padding="14px 16px" shadow={false} testId="cashByUser">
          <div style={{ ...T.semi(14), marginBottom: 8 }}>{L.t('cash.byUser')}</div>
          <SegBar height={12} segments={users.map((u, i) => [segmentValue(u.total), i % 5 === 0 ? C.accent : C.mean(USER_COLOURS[i % 5])] as const)} />
          {users.map((u, i) => (
            <div key={i}>
              {i > 0 && rule()}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
                <span style={{ width: 10, height: 10, borderRadius: '50%', background: css(i % 5 === 0 ? C.accent : C.mean(USER_COLOURS[i % 5])), flex: 'none' }} />
                <span style={{ ...T.semi(13.5), flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{u.name}</span>
                <span style={T.reg(12, C.muted)}>{L.f('cash.count', u.count)}</span>
                <span dir="ltr" style={{ ...T.bold(13.5), unicodeBidi: 'isolate' }}>{format.n0(u.total)}</span>
              </div>
            </div>
          ))}
        </CoatCard>
      )}
    </div>
  );

  // A day with a reply but no receipts gets an empty card whose button steps one day back. Its
  // hint appears only when the week chart is there too.
  const receipts =
    reply &&
    (items.length > 0 ? (
      <CoatCard padding="14px 16px" shadow={false} testId="cashReceipts" style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={T.semi(14)}>{`${L.t('cash.receiptsTitle')} · ${items.length}`}</div>
        <div style={{ ...T.reg(12, C.muted), marginBottom: 6 }}>{L.t('cash.newestFirst')}</div>
        {items.map((r, i) => {
          // A receipt with an unreadable time still gets its row, with the time taken from the
          // shown day.
          const at = format.parseIso(r.at) ?? s.day;
          return (
            <div key={i} data-testid="cashReceipt">
              {i > 0 && rule()}
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
                <InitialsAvatar name={r.patient || '?'} colorKey={r.fileNo || r.patient} size={38} />
                <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0 }}>
                  <span style={{ ...T.semi(13.5), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.patient || '—'}</span>
                  <span style={T.reg(12, C.muted)}>{format.joinDot([format.hm(at), L.f('cash.receipt', r.receipt), collectors ? r.name : '', r.note])}</span>
                </span>
                <span dir="ltr" style={{ ...T.bold(14), unicodeBidi: 'isolate' }}>{format.n0(r.amount)}</span>
              </div>
            </div>
          );
        })}
      </CoatCard>
    ) : (
      <CoatCard padding="6px" shadow={false} style={{ flex: '1 1 auto', minWidth: 0 }}>
        <EmptyState
          icon={ICON.cash as IconCode}
          category={0}
          title={L.t('cash.none')}
          message={s.week.length > 0 ? L.t('cash.noneHint') : ''}
          actionLabel={L.t('cash.prevDay')}
          onAction={() => s._move(-1)}
          testId="cashNone"
        />
      </CoatCard>
    ));

  // Loading is tested before the error and the error before the content, so a retry replaces the
  // old message with the spinner. Retry asks only for the day again, not for the week or the owed
  // amount. The root element is what the dialogs and pushed pages are opened from.
  return (
    <div ref={root} data-testid="cashPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <BandHeader
        title={L.t('cash.title')}
        subtitle={reply ? L.t(reply.b('all') ? 'cash.totalAll' : 'cash.totalMine') : undefined}
        back
        actions={reply && items.length > 0 ? [<RoundBtn key="print" icon={ICON.print as IconCode} tooltip={L.t('cash.print')} onTap={() => void dialogs.push(root.current, PrintPage.cash(reply))} testId="cashPrint" />] : []}
        bottom={selector}
      />
      {s.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner testId="cashLoading" />
        </div>
      ) : s.error !== null ? (
        <EmptyState icon={0xe2c1 as IconCode} category={5} title={L.t('cash.needsNet')} message={s.error} actionLabel={L.t('st.retry')} onAction={() => void s._load()} primary testId="cashError" />
      ) : (
        <div style={{ padding: 12, display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'flex-start' : 'stretch', gap: 12, maxWidth: 1180, margin: '0 auto', boxSizing: 'border-box' }}>
          {cards}
          <div style={{ flex: '1 1 auto', minWidth: 0, width: wide ? undefined : '100%', display: 'flex' }}>{receipts}</div>
        </div>
      )}
    </div>
  );
}

/**
 * One small figure in the total card. Without onTap it is plain text in a card; warm turns fill,
 * label and value amber, used when money is still owed.
 */
function _Tile({ label, value, warm = false, onTap, testId }: { label: string; value: string; warm?: boolean; onTap?: () => void; testId: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <CoatCard onTap={onTap} padding="8px 10px" shadow={false} fill={warm ? C.amberSoft : undefined} testId={testId}>
        <div style={{ ...T.reg(11.5, warm ? C.tint('amber').text : C.muted), overflowWrap: 'anywhere' }}>{label}</div>
        <div data-testid={`${testId}Value`} dir="ltr" style={{ ...T.bold(16, warm ? C.tint('amber').text : C.ink), unicodeBidi: 'isolate', textAlign: 'start' }}>
          {value}
        </div>
      </CoatCard>
    </div>
  );
}


