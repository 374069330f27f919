/*
 * Draws the visit editor around one VisitState, which holds the data and does the saving, printing
 * and cancelling, while the page supplies its dialogs and redraws. Each render hands the state a
 * fresh set of screen callbacks; the state changes its own fields and calls `rebuild`, which makes
 * React draw them again. The load shows a spinner, then either an error with a retry or the form,
 * its fold cards and the bottom bar. The patient's history stands beside the form on a wide screen
 * and opens as a page of its own otherwise.
 */
import { useRef, useState } from 'react';
import { L } from '../../../core/L';
import { VisitStatus } from '../../../data/records/MedVisit';
import { AllergyStrip } from '../../shell/headers';
import { Btn, BtnKind, BottomBar, C, css, Icon, type IconCode, IconBtn, IconLine, look, T, useVex } from '../../../vex-ui';
import { AppSession } from '../../../data/clinic/AppSession';
import { dialogs } from '../../shell/dialogs';
import { pickCharges } from '../../fees/FeesPicker';
import { FoldAllButton, FoldCard } from '../../folds/fold';
import { DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { useMountedLoad } from '../../shell/useMountedLoad';
import { EqualGrid } from '../../dates/widgets';
import { MedIcons } from '../../picture/MedIcons';
import { PicAvatar } from '../../picture/PicAvatar';
import { AdminPages } from '../admin/adminPages';
import type { LivePick, Picked } from './LiveSearch';
import { LivePickPage } from './LivePickPage';
import { PatientHistory, Spinning } from './PatientHistory';
import { visitCards } from './visitCards';
import { visitPrint } from './visitPrint';
import { VisitHead } from './visitSections';
import { VisitState } from './VisitState';

/**
 * Least width, in the units of look.useWidth, at which the history gets its side panel: 1100 shows
 * the panel, 1099 the header button.
 */
const WIDE = 1100;
const HISTORY_GLYPH = 0xe8b3 as IconCode;
const PRINT_GLYPH = 0xe8ad as IconCode;
const LOCK_GLYPH = 0xe897 as IconCode;

export interface VisitPageProps {
  patientId: string;
  visitId?: string | null;
  startAtDevices?: boolean;
  fromAppt?: string | null;
}

/** The visit editor of one patient: a new visit, or the stored one named by `visitId`. */
export function VisitPage({ patientId, visitId = null, startAtDevices = false, fromAppt = null }: VisitPageProps) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // The initializer runs once per mounted page, so edits survive redraws. Changed props would not
  // reach this state, which is why another visit is opened as a new page.
  const [s] = useState(() => new VisitState(patientId, visitId, startAtDevices, fromAppt));
  // The state is a plain object that React does not watch; raising this counter is what redraws
  // the page after a change in it.
  const [, setTick] = useState(0);
  const width = look.useWidth();
  const mounted = useMountedLoad(s, () => void s.load());
  // Set before the form is rendered, so the cards find working callbacks. `root.current` is read
  // when a callback runs, not here, since the element does not exist yet during the first render.
  s.ui = {
    alert: (title, message) => dialogs.alert(root.current, title, message),
    confirm: (title, message, yes, no, danger) => dialogs.confirm(root.current, title, message, { yes, no, danger }),
    prompt: (title, message, maxLength) => dialogs.prompt(root.current, title, message, { maxLength }),
    actionSheet: (title, options) => dialogs.actionSheet(root.current, title, options),
    livePick: <T,>(o: LivePick<T>) => dialogs.push<Picked<T>>(root.current, <LivePickPage<T> {...o} />),
    // Waits for the next frame, so that a redraw asked for just before can put the card in the
    // document before showCard looks for it.
    showDevices: () => requestAnimationFrame(() => showCard(root.current, 'devices')),
    pickDevice: (title, options, devices) =>
      dialogs.actionSheet(root.current, title, options, {
        leading: devices.map((d) => <PicAvatar key={d.id} kind="dev" refKey={d.id} defaultIcon={MedIcons.deviceDefault(d.kind)} text={d.name} size={30} />),
      }),
    openDevices: () => dialogs.push(root.current, AdminPages.devices()).then(() => undefined),
    close: () => page.pop(),
    // Reads a ref, so a method that has waited for a dialog or the store sees whether the page is
    // there now, not whether it was when the wait began.
    shown: () => mounted.current,
    // Does nothing once the page is gone, so a late answer from the store may still call it.
    rebuild: () => mounted.current && setTick((t) => t + 1),
  };
  // The charges card has its own prompt because it needs a starting value and a decimal keyboard,
  // which the page's general prompt does not offer; the payment prompt, for example, starts with
  // the amount due.
  s.charges.ui = {
    pickCharges: () => pickCharges(root.current, AppSession.med.services),
    prompt: (title, message, maxLength, o = {}) => dialogs.prompt(root.current, title, message, { maxLength, initial: o.initial, keyboard: o.decimal ? 'decimal' : 'text' }),
  };

  // The header's back button asks the state first and stays on the page if the answer is no. The
  // state's own `close` pops the page without this question.
  const leave = async () => {
    if (await s.mayLeave()) page.pop();
  };
  // The visit is opened for the patient held by the state, with a VisitState of its own, so the
  // edits here are not replaced by it.
  const openOld = (id: string) => void dialogs.push(root.current, <VisitPage patientId={s.patient.Id} visitId={id} />);
  const showHistory = () =>
    void dialogs.push(
      root.current,
      <div data-testid="historyPage" style={{ minHeight: '100%', background: css(C.bg) }}>
        <DideruHeader title={L.t('hist.title')} back />
        <PatientHistory patientId={s.patient.Id} currentVisitId={s.visit.Id} onOpen={openOld} />
      </div>,
    );

  // Where the history applies, exactly one way to it is offered: the side panel when `wide` is
  // true, the header button when it is not.
  const wide = s.historyApplies && width >= WIDE;
  const narrow = look.isNarrow(width);
  const actions = [
    ...(s.historyApplies && !wide ? [<IconBtn key="h" icon={HISTORY_GLYPH} tooltip={L.t('hist.title')} onTap={showHistory} color={C.onDeep} testId="visitHistory" />] : []),
    <FoldAllButton key="f" group={s.folds} />,
  ];

  // The header is outside the loading switch, so the user can go back during a load or after a
  // failed one. An error is tested before loading and wins when both are set.
  return (
    <div ref={root} data-testid="visitPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t(visitId ? 'med.vTitle' : 'med.vNew')} back onBack={() => void leave()} actions={actions} />
      {s.loadError ? (
        <LoadFailed text={s.loadError} onRetry={() => void s.load()} />
      ) : s.loading ? (
        <Spinning testId="visitLoading" />
      ) : (
        <>
          <AllergyStrip allergies={s.patient.allergies} />
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
            <div data-testid="visitForm" style={{ flex: '1 1 auto', minWidth: 0, overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
              <Form s={s} narrow={narrow} />
            </div>
            {wide && (
              <aside data-testid="historyPanel" style={{ width: 380, flex: 'none', overflowY: 'auto', background: css(C.coatShade), borderInlineStart: `1px solid ${css(C.line)}` }}>
                <div style={{ ...T.semi(15), padding: '12px 12px 0' }}>{L.t('hist.title')}</div>
                <PatientHistory patientId={s.patient.Id} currentVisitId={s.visit.Id} onOpen={openOld} />
              </aside>
            )}
          </div>
          <Bar s={s} narrow={narrow} />
        </>
      )}
    </div>
  );
}

/** Scrolls the form until the card's top stands at a tenth of the visible height. */
function showCard(root: HTMLElement | null, id: string): void {
  // Finds the card by the test id of its fold head, so changing those ids also breaks the
  // scrolling. Without the form or the card nothing moves.
  const form = root?.querySelector<HTMLElement>('[data-testid="visitForm"]');
  const card = root?.querySelector<HTMLElement>(`[data-testid="foldHead-${id}"]`);
  if (!form || !card) return;
  // Turns the card's place on screen into a scroll offset. With the card at 700, the form at 100,
  // scrolled by 200 and 600 high, the result is 700 - 100 + 200 - 60 = 740, which leaves the card
  // 60 below the form's top.
  const top = card.getBoundingClientRect().top - form.getBoundingClientRect().top + form.scrollTop - form.clientHeight * 0.1;
  // A card near the start gives a negative offset, which becomes 0.
  form.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}

function Form({ s, narrow }: { s: VisitState; narrow: boolean }) {
  // The card list is made anew on each render from the state's present values. In the cards below,
  // a count of 0 is passed on as null, and a card with no count function passes none.
  const cards = visitCards(s, narrow);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <VisitHead s={s} />
      {!s.medical && <IconLine testId="personalNote" icon={LOCK_GLYPH} text={L.t('med.personalOnly')} color={C.muted} size={12.5} />}
      {cards.map((c) => (
        <FoldCard
          key={c.id}
          group={s.folds}
          id={c.id}
          title={c.title}
          initiallyOpen={c.open}
          body={() => <div style={{ padding: '0 14px 14px' }}>{c.body()}</div>}
          summary={c.summary}
          count={c.count && (() => c.count!() || null)}
          trailing={c.trailing}
          icon={c.icon}
          tone={c.tone}
        />
      ))}
    </div>
  );
}

function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div data-testid="visitLoadFailed" style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <div style={{ ...T.reg(14, C.muted), textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</div>
      <Btn kind={BtnKind.ghost} label={L.t('err.retry')} onTap={onRetry} testId="visitRetry" />
    </div>
  );
}

interface BarButton {
  key: string;
  label: string;
  fill: number;
  ink: number;
  /**
   * Leaving it out disables the button and dims it.
   */
  onTap?: () => void;
  glyph?: IconCode;
}

function Bar({ s, narrow }: { s: VisitState; narrow: boolean }) {
  // The order of the pushes is the order on screen. Saving depends on `readOnly`, while printing
  // and cancelling have their own conditions, so a read-only visit can still show buttons.
  const buttons: BarButton[] = [];
  if (!s.readOnly) {
    buttons.push({ key: 'visitDraft', label: L.t('med.vSaveDraft'), fill: C.coat, ink: C.accent, onTap: () => void s.save(false) });
    // The label follows the status the visit was loaded with: one already closed is offered as an
    // amendment. Both labels run the same `save(true)`.
    buttons.push({ key: 'visitClose', label: L.t(s.loadedStatus === VisitStatus.Closed ? 'med.vSaveAmend' : 'med.vClose'), fill: C.accent, ink: C.onAccent, onTap: () => void s.save(true) });
  }
  // Disabled until the print page lands (see visitPrint).
  if (s.medical) buttons.push({ key: 'visitPrint', label: L.t('med.cardPrint'), fill: C.coat, ink: C.ink, glyph: PRINT_GLYPH, onTap: visitPrint.ready ? () => void s.print() : undefined });
  if (s.canCancel) buttons.push({ key: 'visitCancel', label: L.t('med.vCancel'), fill: C.coat, ink: C.danger, onTap: () => void s.cancel() });
  // Four buttons make two rows of two on a narrow screen and one row of four otherwise. The lower
  // bound of 1 keeps the column count valid when there are no buttons.
  const columns = narrow && buttons.length >= 2 ? 2 : Math.max(1, buttons.length);
  return (
    <BottomBar padX={12} padY={8} testId="visitBar">
      {buttons.length > 0 && <EqualGrid columns={columns} gap={8} cells={buttons.map((b) => <BarBtn key={b.key} b={b} />)} />}
    </BottomBar>
  );
}

function BarBtn({ b }: { b: BarButton }) {
  // One test decides the disabled attribute, the opacity and the cursor, so the look cannot
  // disagree with the behaviour.
  const off = !b.onTap;
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={b.key}
      disabled={off}
      onClick={b.onTap}
      style={{
        width: '100%',
        height: 46,
        borderRadius: 12,
        border: `1px solid ${css(C.tone(0xffd3dfdb))}`,
        background: css(b.fill),
        padding: '0 8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        opacity: off ? 0.5 : 1,
        cursor: off ? 'default' : 'pointer',
        minWidth: 0,
      }}
    >
      {b.glyph !== undefined && <Icon icon={b.glyph} size={18} color={C.accent} />}
      <span style={{ ...T.semi(13, b.ink), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{b.label}</span>
    </button>
  );
}
