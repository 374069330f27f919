/*
 * Draws a whole visit on one screen on top of a QuickVisitState, which holds the visit and does
 * the loading, storing and closing. The page creates that object once, hands it dialogs and
 * navigation through s.ui, and draws again when the object calls rebuild. The width decides the
 * layout: from QV_WIDE up, a side panel carries the summary, the follow-up chips and the close
 * block, while below it the chips become a card and the close block sits in a bottom bar. The page
 * ends through page.pop, with a QuickVisitResult for the caller.
 */
import { type ReactNode, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { SafetyKind, type MedPatient } from '../../../data/records/MedPatient';
import { bidi, Btn, BtnKind, BottomBar, C, css, dash, type IconCode, IconBtn, look, T, TagChip, useVex } from '../../../vex-ui';
import { ChoiceChip } from '../../controls/ChoiceChip';
import { dialogs } from '../../shell/dialogs';
import { AllergyStrip, BandSeg, DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { useMountedLoad } from '../../shell/useMountedLoad';
import { PrintPage } from '../print/printPages';
import { PatientHistory, Spinning } from './PatientHistory';
import { VisitPage } from './VisitPage';
import { _dxCard, _feesCard, _head, _rxCard, _rxLine, _vitalsCard } from './quickVisitCards';
import { _closeBlock } from './quickVisitClose';
import { _card } from './quickVisitFrame';
import { FU_DAYS, QuickVisitState } from './QuickVisitState';

/** From this width the page shows its side panel. */
export const QV_WIDE = 1100;
const CONSENT_GLYPH = 0xe873 as IconCode;
const FOLLOW_UP_GLYPH = 0xe8b5 as IconCode;

/** What the page hands back: closed or kept as a draft, left without saving, or on to the full editor. */
export type QuickVisitResult = boolean | { full: string | null };

/**
 * A null visitId stands for a new visit. The patient, the visit id and the appointment reach the
 * state object only when it is first built, so changing these props later does not switch a
 * mounted page to another visit. Without takeConsent the consent button gets no tap handler.
 */
export interface QuickVisitPageProps {
  patient: MedPatient;
  visitId?: string | null;
  fromAppt?: string | null;
  /** The consent-form flow of the visit editor; the header's consent button runs it. */
  takeConsent?: (context: HTMLElement | null, patient: MedPatient, doctorUser: string) => Promise<unknown>;
}

/** The one-screen visit of quick mode: the cards, the follow-up and the close block on one screen. */
export function QuickVisitPage({ patient, visitId = null, fromAppt = null, takeConsent }: QuickVisitPageProps) {
  useVex();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  // The initialiser function runs only on the first render. The object is changed in place
  // afterwards and never replaced, so React does not notice its changes by itself.
  const [s] = useState(() => new QuickVisitState(patient, visitId, fromAppt));
  // Only the setter is used: counting up is what makes React draw the changed fields of s.
  const [, setTick] = useState(0);
  const width = look.useWidth();
  const mounted = useMountedLoad(s, () => void s._load());
  // Assigned again on each render so that the callbacks use the current page object. The root
  // element is read at the time of the call, when it has been attached.
  s.ui = {
    alert: (title, message) => dialogs.alert(root.current, title, message),
    ask: (title, message, yes, no, danger) => dialogs.ask(root.current, title, message, { yes, no, danger }),
    close: (result) => page.pop(result),
    // Pops an object instead of a boolean, which lets the caller tell a move to the full editor
    // from a normal end.
    full: (id) => page.pop({ full: id } satisfies QuickVisitResult),
    // The dialog's own result is dropped here and in rx; the state only waits until the print page
    // has been closed.
    invoice: (id) => dialogs.push(root.current, PrintPage.invoice(id)).then(() => undefined),
    rx: (p, v) => dialogs.push(root.current, PrintPage.rx(p, v)).then(() => undefined),
    shown: () => mounted.current,
    // Ignored once the page is gone, since a save or load may finish later than the page.
    rebuild: () => mounted.current && setTick((t) => t + 1),
  };

  // Leaving goes through the question in _leave only if something was changed and can be stored.
  // Otherwise the page closes at once with false, so a visit that failed to load can still be
  // left.
  const back = () => {
    if (s.changed && s.canStore) void s._leave();
    else page.pop(false);
  };
  const wide = width >= QV_WIDE;
  // Kept on the state as well, so code that is handed only s can tell which layout is drawn.
  s.wide = wide;
  // Undefined until loading ends. It passes s.patient, the state's record, and not the prop the
  // page was opened with.
  const consent = takeConsent && !s.loading ? () => void takeConsent(root.current, s.patient, AppSession.userName) : undefined;
  const actions = [
    <IconBtn key="c" icon={CONSENT_GLYPH} tooltip={L.t('consent.take')} onTap={consent} color={C.onDeep} testId="qvConsent" />,
    <Btn key="f" kind={BtnKind.ghost} label={L.t('qk.visitFull')} onTap={s.loading ? undefined : () => void s._full()} testId="qvFull" />,
  ];

  // One of three bodies follows the header: the ring while loading, a notice if the visit cannot
  // be stored, or the cards. In the second case no card and no close block is drawn, so there is
  // nothing to type into.
  return (
    <div ref={root} data-testid="quickVisitPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t(visitId ? 'med.vTitle' : 'med.vNew')} subtitle={wide ? undefined : patient.Name} back onBack={back} actions={actions} />
      {s.loading ? (
        <Spinning testId="qvLoading" />
      ) : !s.canStore ? (
        <div data-testid="qvNotHere" style={{ ...T.reg(14, C.muted), padding: 24, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {s.notHere ? L.t('med.vNotHere') : s.loadError}
        </div>
      ) : (
        <>
          <AllergyStrip allergies={s.patient.allergies} />
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
            <div data-testid="qvScroll" style={{ flex: '1 1 auto', minWidth: 0, overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
              {_content(s, wide)}
            </div>
            {wide && _sidePanel(s)}
          </div>
          {!wide && (
            <BottomBar padX={12} padY={8} testId="qvBar">
              <div style={{ maxWidth: 900, marginInline: 'auto' }}>{_closeBlock(s)}</div>
            </BottomBar>
          )}
        </>
      )}
    </div>
  );
}

/** The list of cards, in the page's order. */
export function _content(s: QuickVisitState, wide: boolean): ReactNode {
  // The fees card appears if the clinic has services or the visit already carries charges: with no
  // services and one stored charge it is still drawn, so that charge stays visible. The follow-up
  // card is left out in the wide layout, where the side panel shows the same chips.
  const med = AppSession.med;
  return (
    <div data-testid="qvList" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, maxWidth: 900, marginInline: 'auto' }}>
      {_head(s, wide)}
      {_vitalsCard(s, wide)}
      {_dxCard(s, wide)}
      {_rxCard(s, wide)}
      {(med.services.length > 0 || s.charges.length > 0) && _feesCard(s, wide)}
      {!wide && _fuCard(s)}
    </div>
  );
}

/**
 * Frames the chips for the narrow layout only.
 */
function _fuCard(s: QuickVisitState): ReactNode {
  return _card(5, _fuChips(s), FOLLOW_UP_GLYPH, L.t('med.followUp'), undefined, 'qvFuCard');
}

/** The five follow-up chips, a sixth for a remembered date, and the booking text under them. */
export function _fuChips(s: QuickVisitState): ReactNode {
  // A fuChoice of -1 means that the date fits none of the fixed chips. A follow-up stored ten days
  // after the visit, for example, gets an extra selected chip with its date, and tapping that one
  // does nothing. The booking text is hidden for choice 0, even if some text is set.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {FU_DAYS.map((d) => (
          <ChoiceChip key={d} text={L.t(`qk.fu${d}`)} selected={s.fuChoice === d} onTap={() => void s._setFu(d)} testId={`qvFu-${d}`} />
        ))}
        {s.fuChoice === -1 && s.fuDate && <ChoiceChip text={dash.dayMonth(s.fuDate)} selected onTap={() => {}} testId="qvFu-date" />}
      </div>
      {s.bookingText !== '' && s.fuChoice !== 0 && (
        <div data-testid="qvFuText" style={T.reg(12.5, C.muted)}>
          {s.bookingText}
        </div>
      )}
    </div>
  );
}

/**
 * Switches between this visit and the patient's history. Only the chosen tab is mounted, so going
 * back to the history builds a new PatientHistory and loads it again. The close block belongs to
 * the first tab and is not on screen while the history is shown.
 */
export function _sidePanel(s: QuickVisitState): ReactNode {
  // Opens the old visit on top of this page. The result is ignored, and null is passed as the
  // context because this function has no element of its own.
  const openOld = (id: string) => void dialogs.push(null, <VisitPage patientId={s.patient.Id} visitId={id} />);
  return (
    <aside data-testid="qvSide" style={{ width: 420, flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0, background: css(C.coatShade), borderInlineStart: `1px solid ${css(C.line)}` }}>
      <div style={{ padding: '12px 12px 0' }}>
        <BandSeg
          light
          labels={[L.t('qk.thisVisit'), L.t('hist.title')]}
          keys={['qvSideVisit', 'qvSideHistory']}
          selected={s.historyShown ? 1 : 0}
          onSelect={(i) => {
            // The chosen tab is a plain field on the state, so without the rebuild call the tap
            // would change nothing on screen.
            s.historyShown = i === 1;
            s.ui.rebuild();
          }}
        />
      </div>
      {s.historyShown ? (
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <PatientHistory patientId={s.patient.Id} currentVisitId={s.visit.Id} onOpen={openOld} />
        </div>
      ) : (
        <>
          <div data-testid="qvSummary" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Summary s={s} />
          </div>
          <div style={{ borderTop: `1px solid ${css(C.line)}`, padding: 12 }}>
            {_closeBlock(s)}
          </div>
        </>
      )}
    </aside>
  );
}

function Heading({ text }: { text: string }) {
  return <div style={{ ...T.semi(13, C.muted), marginTop: 6 }}>{text}</div>;
}

/**
 * Keeps no state of its own: it reads s on each draw, so it follows the cards as soon as the page
 * is rebuilt. The follow-up chips at its end are live controls that change the visit.
 */
function Summary({ s }: { s: QuickVisitState }) {
  // Other kinds of safety entries are left out here; the allergies have their own strip above the
  // cards.
  const chronic = s.patient.Safety.filter((x) => x.Kind === SafetyKind.Chronic).map((x) => x.Text);
  const dx = s.visit.Dx;
  // The discount is an amount taken off the whole line, not off each unit: 2 at 50 with a discount
  // of 10 gives 90. The grand total below comes from s._total(), not from adding up these texts.
  const lineTotal = (q: number, p: number, d: number) => format.n0(q * p - d);
  return (
    <>
      {chronic.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chronic.map((c, i) => (
            <TagChip key={i} text={c} />
          ))}
        </div>
      )}
      <Heading text={L.t('med.dx')} />
      {dx.length === 0 ? (
        <div style={T.reg(13.5, C.muted)}>{L.t('med.dxNone')}</div>
      ) : (
        dx.map((d, i) => (
          <div key={i} style={{ ...T.semi(14.5), fontWeight: 600, overflowWrap: 'anywhere' }}>
            {format.joinDot([d.Text, d.Code])}
          </div>
        ))
      )}
      <Heading text={L.t('med.rx')} />
      {s.rxLines.length === 0 ? <div style={T.reg(13.5, C.muted)}>—</div> : s.rxLines.map((l, i) => _rxLine(s, l, i))}
      <Heading text={L.t('med.chTitle')} />
      {s.charges.length === 0 ? (
        <div style={T.reg(13.5, C.muted)}>—</div>
      ) : (
        <>
          {s.charges.map((c, i) => (
            <div key={i} style={{ display: 'flex', gap: 8, ...T.reg(14) }}>
              <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{c.Text}</span>
              <span style={{ flex: 'none' }}>{bidi(lineTotal(c.Qty, c.Price, c.Discount))}</span>
            </div>
          ))}
          <div data-testid="qvSideTotal" style={{ display: 'flex', gap: 8, ...T.bold(14) }}>
            <span style={{ flex: '1 1 auto' }}>{L.t('qk.total')}</span>
            <span style={{ flex: 'none' }}>{bidi(format.n0(s._total()))}</span>
          </div>
        </>
      )}
      <Heading text={L.t('med.followUp')} />
      {_fuChips(s)}
    </>
  );
}
