/*
 * Shows a scrolling grid of days and time slots on which one patient is booked with a doctor or a
 * department. `QuickBookPage` creates a single `QuickBookState`, hands it callbacks for dialogs,
 * navigation and redrawing, and starts its load after mounting. The state is changed in place, so
 * the page redraws only when the state calls `rebuild`. Taps on chips, kind buttons and cells go
 * to the state's methods, and the finished appointment leaves through `close`, which pops the page
 * with it.
 */
import { useEffect, useRef, useState } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import type { MedAppt } from '../../data/records/MedAppt';
import { type Argb, C, css, dash, Icon, look, T, tapKeys, useVex, VexUi } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { DideruHeader } from '../shell/headers';
import { usePage } from '../shell/pageStack';
import { PatientPages } from '../pages/patient/patientPages';
import { PicAvatar } from '../picture/PicAvatar';
import { type BookedRow, QuickBookState } from './QuickBookState';
import type { QuickPick } from './QuickPickState';
import type { QuickTarget } from '../queue/quickTargets';

const CHECK = 0xe668;
const CHEVRON_RIGHT = 0xe5cc;
const CHEVRON_LEFT = 0xe5cb;
/**
 * One grid row is a cell plus the gap above it, 46 + 6 = 52. Keep the three constants in step,
 * since the column height and the scroll position are computed from this one.
 */
const ROW = 52;
const CELL = 46;
const GAP = 6;

/**
 * Turns getDay's Sunday-first 0 to 6 into Monday 1 to Sunday 7: Sunday is (0 + 6) % 7 + 1 = 7,
 * Monday is 7 % 7 + 1 = 1.
 */
const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;
/**
 * A blank name gives an empty string, as splitting an empty text yields one empty part.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';
/**
 * Isolates a time such as 09:30 so that right-to-left text around it cannot reorder its parts.
 */
const ltr = (text: string) => <bdi dir="ltr">{text}</bdi>;

/** The width of one day column: 7 at a time from 760 wide, else 4. */
export function columnWidth(screen: number): number {
  // The 24 is the grid's side padding of 12 twice. The narrow layout gives up 22 more, so that the
  // edge of a fifth column shows. A 360 screen gives (360 - 24 - 18 - 22) / 4 = 74, and a 760 one
  // gives (760 - 24 - 36) / 7 = 100. From 1200 up the result would be about 163 and is held at
  // 150; a 320 screen gives 64 and is raised to 68.
  const wide = screen >= 760;
  const n = wide ? 7 : 4;
  const w = (Math.min(screen, 1200) - 24 - GAP * (n - 1) - (wide ? 0 : 22)) / n;
  return Math.min(150, Math.max(68, w));
}

/**
 * One choice in the strip of doctors and departments. A department that the clinic settings don't
 * know is drawn without a picture, with its label alone.
 */
function TargetChip({ t, i, on, onTap }: { t: QuickTarget; i: number; on: boolean; onTap: () => void }) {
  const dept = AppSession.med.dept(t.deptId);
  const picture = t.isDept ? (dept ? PicAvatar.dept(dept, { size: 34 }) : null) : PicAvatar.user(t.userName, t.name, { size: 34 });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={on}
      data-testid={`qkDoc-${i}`}
      data-on={on ? '1' : undefined}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
      className="vex-ink"
      style={{
        height: 48,
        flex: '0 0 auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInlineStart: 8,
        paddingInlineEnd: 14,
        borderRadius: 24,
        cursor: 'pointer',
        background: on ? css(C.accent) : css(C.coat),
        border: on ? `1px solid ${css(C.accent)}` : `1px solid ${css(C.line)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {picture}
      <span style={T.semi(14, on ? C.onAccent : C.ink)}>{t.label}</span>
      {on && <Icon icon={CHECK} size={18} color={C.onAccent} />}
    </div>
  );
}

function Legend() {
  const box = (fill: Argb, line: Argb) => <span style={{ width: 14, height: 14, borderRadius: 4, background: css(fill), border: `1px solid ${css(line)}`, display: 'inline-block' }} />;
  const item = (b: React.ReactNode, text: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...T.reg(12.5, C.inkSoft) }}>
      {b}
      {text}
    </span>
  );
  // The samples use the same fills as `Cell` does for free, booked and past slots, so a colour
  // changed in one place must be changed in the other. The arrow points to where the later days
  // lie, which is left in a right-to-left layout.
  return (
    <div data-testid="qkLegend" style={{ display: 'flex', alignItems: 'center', gap: 14, flexWrap: 'wrap' }}>
      {item(box(C.coat, C.line), L.t('qk.free'))}
      {item(box(C.accentSoft, C.accentSoft), L.t('med.apS0'))}
      {item(box(C.coatShade, C.coatShade), L.t('qk.past'))}
      <span style={{ marginInlineStart: 'auto', display: 'inline-flex', alignItems: 'center', gap: 2, ...T.reg(12.5, C.muted) }}>
        {L.t('qk.restOfWeek')}
        <Icon icon={VexUi.isRtl() ? CHEVRON_LEFT : CHEVRON_RIGHT} size={18} color={C.muted} />
      </span>
    </div>
  );
}

/**
 * The head of a day column. The colours for today win over those of a day off, so today stays
 * highlighted even when the clinic is closed.
 */
function DayHead({ day, today, works, width }: { day: Date; today: boolean; works: boolean; width: number }) {
  return (
    <div
      data-testid={`qkDay-${format.ymd(day)}`}
      style={{
        width,
        height: ROW,
        flex: '0 0 auto',
        boxSizing: 'border-box',
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(today ? C.accent : works ? C.coat : C.coatShade),
        border: `1px solid ${css(today ? C.accent : C.line)}`,
        overflow: 'hidden',
      }}
    >
      {today && <span style={T.bold(11, C.onAccent)}>{L.t('qk.today')}</span>}
      <span style={T.semi(today ? 11 : 12, today ? C.onAccent : C.inkSoft)}>{dash.weekdayName(isoWeekday(day))}</span>
      <span style={T.bold(14, today ? C.onAccent : C.ink)}>{day.getDate()}</span>
    </div>
  );
}

/**
 * One slot of one day, drawn as past, taken or free, tested in that order. `index` must be the
 * slot's position within its day, because the lookup uses the same "day|index" key that `cellsOf`
 * writes.
 */
function Cell({ s, slot, index }: { s: QuickBookState; slot: Date; index: number }) {
  const day = format.ymd(slot);
  const hm = format.hm(slot);
  const list = s.cells.get(`${day}|${index}`);
  const base = { height: CELL, boxSizing: 'border-box' as const, borderRadius: 10, display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' };
  // This test comes before the one for bookings, so a past slot shows just its time and takes no
  // tap even if somebody is booked in it.
  if (s.isPast(slot)) {
    return (
      <div data-testid={`qkPast-${day}-${hm}`} style={{ ...base, background: css(C.coatShade) }}>
        <span style={T.semi(14.5, C.muted)}>{ltr(hm)}</span>
      </div>
    );
  }
  if (list) {
    // The cell has room for one name, so three bookings read as the first patient's first word
    // followed by +2.
    const more = list.length > 1 ? ` +${list.length - 1}` : '';
    const tap = () => void s.taken(slot, list);
    return (
      <div role="button" tabIndex={0} className="vex-ink" data-testid={`qkTaken-${day}-${index}`} onClick={tap} onKeyDown={tapKeys(tap)} style={{ ...base, background: css(C.accentSoft), cursor: 'pointer', padding: '0 4px' }}>
        <span style={T.reg(10.5, C.inkSoft)}>{ltr(hm)}</span>
        <span style={{ ...T.semi(12.5, C.accentDeep), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{`${firstWord(list[0].PatientName)}${more}`}</span>
      </div>
    );
  }
  const tap = () => void s.book(slot);
  return (
    <div role="button" tabIndex={0} className="vex-ink" data-testid={`qkSlot-${day}-${hm}`} onClick={tap} onKeyDown={tapKeys(tap)} style={{ ...base, background: css(C.coat), border: `1px solid ${css(C.line)}`, cursor: 'pointer' }}>
      <span style={T.semi(14.5, C.accentDeep)}>{ltr(hm)}</span>
    </div>
  );
}

function Grid({ s, width }: { s: QuickBookState; width: number }) {
  // The page renders the grid only once the hours are known, which is what allows the non-null
  // assertion here.
  const hours = s.hours!;
  const today = format.ymd(s.now());
  // The number of whole slots in a day times the row height: 540 to 660 in steps of 30 is 4 slots,
  // so 208 pixels. Columns of days off get this height too and line up with the working ones.
  const height = Math.floor((hours.to - hours.from) / hours.slot) * ROW;
  const scroller = useRef<HTMLDivElement>(null);
  // Runs on mount and again only if the state object or the hours object changes. Choosing another
  // target keeps both, so the user's scroll position survives it.
  useEffect(() => {
    // Today's present slot near the top, after the first paint.
    const id = requestAnimationFrame(() => {
      const el = scroller.current;
      const now = s.now();
      if (!el || !hours.works(now)) return;
      // Slots 0 and 1 need no scrolling. For slot 5 the offset is 4 * 52 = 208, which leaves slot
      // 4 just under the sticky day heads and slot 5 below it. The upper bound is the furthest the
      // box can scroll.
      const i = hours.slotIndex(now);
      if (i >= 2) el.scrollTop = Math.min(Math.max(0, (i - 1) * ROW), el.scrollHeight - el.clientHeight);
    });
    // Drops the pending frame if the grid goes away before it is drawn.
    return () => cancelAnimationFrame(id);
  }, [s, hours]);
  return (
    <div ref={scroller} data-testid="qkGrid" style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', padding: '0 12px calc(env(safe-area-inset-bottom) + 24px)' }}>
      <div style={{ display: 'flex', gap: GAP, position: 'sticky', top: 0, zIndex: 1, background: css(C.bg), paddingBottom: 2, width: 'max-content' }}>
        {s.days.map((d) => (
          <DayHead key={d.getTime()} day={d} today={format.ymd(d) === today} works={hours.works(d)} width={width} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: GAP, width: 'max-content', alignItems: 'flex-start' }}>
        {s.days.map((d) => (
          <div key={d.getTime()} data-testid={`qkCol-${format.ymd(d)}`} style={{ width, minHeight: height, display: 'flex', flexDirection: 'column' }}>
            {hours.works(d) ? (
              hours.slotsOf(d).map((slot, i) => (
                <div key={i} style={{ paddingTop: GAP }}>
                  <Cell s={s} slot={slot} index={i} />
                </div>
              ))
            ) : (
              <div style={{ marginTop: GAP, height: height - GAP, borderRadius: 12, background: css(C.coatShade), display: 'flex', justifyContent: 'center', paddingTop: 14, boxSizing: 'border-box', ...T.semi(13, C.muted) }}>{L.t('qk.dayOff')}</div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One patient booked on a free slot of a doctor or a service department over the next 14 days. */
export function QuickBookPage({ pick }: { pick: QuickPick }) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // Tells the state whether the page is still on screen. A ref is used because the callbacks are
  // created once and must read the present value, not the one from the first render.
  const mounted = useRef(false);
  const width = look.useWidth();
  // The number itself is never read; raising it is what makes React render again after the state
  // object was changed in place.
  const [, setTick] = useState(0);
  // The initializer runs on the first render, so the state lives as long as the page. A different
  // `pick` passed later has no effect on it.
  const [s] = useState(
    () =>
      new QuickBookState(pick, {
        shown: () => mounted.current,
        alert: (title, message) => dialogs.alert(root.current, title, message),
        sheet: (title, options) => dialogs.actionSheet(root.current, title, options),
        openPatient: async (id) => void (await dialogs.push(root.current, PatientPages.dash(id))),
        close: (a: MedAppt) => page.pop(a),
        rebuild: () => mounted.current && setTick((t) => t + 1),
      }),
  );
  // `mounted` has to be set before `load` is called, since `rebuild` does nothing while it is
  // false. On unmount it goes back to false, so a load or a save that ends later neither redraws
  // nor opens a dialog.
  useEffect(() => {
    mounted.current = true;
    if (!s.loaded) void s.load();
    return () => {
      mounted.current = false;
    };
  }, [s]);

  // The getter returns an element of `targets` itself, which is why the chips can find the chosen
  // one by identity.
  const t = s.target;
  const usualT = s.usualTarget;
  let body: React.ReactNode;
  // The order of the tests matters: targets and hours are empty until the load ends, so testing
  // them first would flash the no-doctors text. The kind buttons are left out for a department,
  // because `book` gives its tickets a fixed kind.
  if (!s.loaded) body = <div data-testid="qkBookLoading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><span className="vex-spinner" role="progressbar" style={{ display: 'block', width: 28, height: 28, borderRadius: '50%', border: `3px solid ${css(C.accentSoft)}`, borderTopColor: css(C.accent), boxSizing: 'border-box' }} /></div>;
  else if (!t || !s.hours) body = <div data-testid="qkNoDoctors" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', ...T.reg(15, C.muted) }}>{L.t('qk.noDoctors')}</div>;
  else
    body = (
      <>
        <div style={{ padding: '12px 12px 8px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          {s.targets.length > 1 && (
            <div data-testid="qkTargets" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
              {s.targets.map((x, i) => (
                <TargetChip key={x.id} t={x} i={i} on={x === t} onTap={() => s.choose(i)} />
              ))}
            </div>
          )}
          {usualT && <div data-testid="qkUsual" style={T.reg(12.5, C.muted)}>{L.f('qk.usualDoctor', usualT.name, firstWord(s.patientName))}</div>}
          {!t.isDept && (
            <div style={{ display: 'flex', gap: 10 }}>
              {(['exam', 'followup'] as const).map((k) => {
                const on = s.kind === k;
                return (
                  <button
                    key={k}
                    type="button"
                    className="vex-reset vex-ink"
                    data-testid={`qkKind-${k}`}
                    aria-pressed={on}
                    onClick={() => s.chooseKind(k)}
                    style={{ flex: 1, height: 44, borderRadius: 12, cursor: 'pointer', border: `1px solid ${css(on ? C.accent : C.line)}`, background: css(on ? C.accent : C.coat), ...T.semi(14, on ? C.onAccent : C.ink) }}
                  >
                    {L.t(`med.apK.${k}`)}
                  </button>
                );
              })}
            </div>
          )}
          <Legend />
        </div>
        <Grid s={s} width={columnWidth(width)} />
      </>
    );
  // The loaded and busy marks mirror the state's flags as attributes on the root, which is also
  // the element that dialogs are opened from.
  return (
    <div ref={root} data-testid="quickBook" data-loaded={s.loaded ? '1' : undefined} data-busy={s.busy ? '1' : undefined} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t('med.apBook')} subtitle={s.patientName} back={page.canPop} />
      {body}
    </div>
  );
}
