/** The results section of the work sheet and the results-ready card of those who see no results. */
import { useRef } from 'react';
import { L } from '../../../core/L';
import { bidi, Btn, BtnKind, C, CoatCard, css, Icon, type IconCode, IconBtn, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import type { LabDraft } from '../../lab/labEditor';
import { LabResultEditor } from '../../lab/LabResultEditor';
import { LabSheetView } from '../../lab/labView';
import { tellResultReady } from '../../queue/quickDay';
import { UsedLine } from '../../materials/UsedPicker';
import { PrintPage } from '../print/printPages';
import { addResult, noResultText, type ResultBox, resultBoxes, type ResultsUi, tellFromCard, tellReady } from './ticketResultsState';
import type { SheetProps } from './TicketState';

const PRINT = 0xe8ad as IconCode;
const READY = 0xe105 as IconCode;

/** The results' screen answers, found through the element they are drawn in. */
export function resultsUi(root: () => HTMLElement | null): ResultsUi {
  // The root is asked for at each answer, not when this object is built: on the first render the
  // element does not exist yet, so a value read early would stay null for handlers made in that
  // render.
  return {
    alert: (title, message) => dialogs.alert(root(), title, message),
    toast: (text) => dialogs.toast(root(), text),
    edit: (input) => dialogs.push<LabDraft>(root(), <LabResultEditor {...input} />),
    // Waits for the pushed page and drops whatever it resolves with, so callers learn only that it
    // has ended.
    print: async (patient, ticket, result) => void (await dialogs.push(root(), PrintPage.result(patient, ticket, result))),
    tellTicket: (ticket) => tellResultReady(root(), ticket),
  };
}

/**
 * A box that is not current is drawn as earlier: shaded, labelled, with muted text, and its sheet
 * is passed on as superseded. A result with a sheet shows the sheet alone; the text is drawn only
 * where there is none. A null `onPrint` leaves the print button out.
 */
function Box({ box, onPrint }: { box: ResultBox; onPrint: (() => void) | null }) {
  const earlier = !box.current;
  return (
    <div
      data-testid="tkResultBox"
      data-current={box.current}
      style={{ border: `1px solid ${css(C.line)}`, borderRadius: 12, padding: '10px 12px', background: css(earlier ? C.coatShade : C.coat), display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}
    >
      {earlier && (
        <div data-testid="tkEarlier" style={T.semi(12.5, C.muted)}>
          {L.t('tk.earlier')}
        </div>
      )}
      {box.sheet ? (
        <LabSheetView sheet={box.sheet} previous={box.previous ?? undefined} superseded={earlier} />
      ) : (
        <div data-testid="tkResultBody" style={{ ...T.reg(14, earlier ? C.muted : C.ink), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
          {box.result.Text}
        </div>
      )}
      <UsedLine items={box.used} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <div data-testid="tkResultFoot" style={{ ...T.reg(12, C.muted), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {bidi(box.footer)}
        </div>
        {onPrint && <IconBtn icon={PRINT} tooltip={L.t('tk.print')} onTap={onPrint} testId="tkResultPrint" />}
      </div>
    </div>
  );
}

/** The body of the foldable "result" section. */
export function ResultsBody({ s, t }: SheetProps) {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const ui = resultsUi(() => root.current);
  // Decides more than the add and correct buttons. With no boxes it also picks the wording of the
  // empty section, and it keeps the button row open. Someone who does not work the ticket gets
  // that row only when there is a result and the patient's phone is not blank: a phone of two
  // spaces trims to nothing, so no row is drawn.
  const works = s._work;
  // Relies on `s.results` being newest first: the correct button hands `s.results[0]` to the
  // editor, which must be the same result as the box drawn as current.
  const boxes = resultBoxes(s.results, s.labHistory, t.Id);
  const patient = s.patient;
  // Gives null until there is a patient, because the print page needs one, and the box then has no
  // print button. It is asked for the current box only, so superseded results cannot be printed
  // from here.
  const print = (box: ResultBox) => (patient ? () => void ui.print(patient, t, box.result) : null);
  return (
    <div ref={root} data-testid="tkResults" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      {boxes.length === 0 && (
        <div data-testid="tkNoResult" style={T.reg(13.5, C.muted)}>
          {noResultText(works)}
        </div>
      )}
      {boxes.map((b) => (
        <Box key={b.result.Id} box={b} onPrint={b.current ? print(b) : null} />
      ))}
      {(works || (boxes.length > 0 && (patient?.Phone.trim() ?? '') !== '')) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {works &&
            (boxes.length === 0 ? (
              <Btn label={`+ ${L.t('tk.addResult')}`} onTap={s.busy ? undefined : () => void addResult(s, ui)} testId="tkAddResult" />
            ) : (
              <Btn kind={BtnKind.ghost} label={L.t('tk.correct')} onTap={s.busy ? undefined : () => void addResult(s, ui, s.results[0])} testId="tkCorrect" />
            ))}
          {boxes.length > 0 && (patient?.Phone.trim() ?? '') !== '' && (
            <Btn kind={BtnKind.ghost} label={L.t('wa.results')} onTap={() => void tellReady(s, ui)} testId="tkWhatsApp" />
          )}
        </div>
      )}
    </div>
  );
}

/** "Result ready", with WhatsApp to the phone written on the ticket. */
export function ReadyCard({ s, t }: SheetProps) {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const ui = resultsUi(() => root.current);
  // The button depends on the ticket's own phone, unlike the section above, which looks at the
  // patient's. With a blank phone the card still says that the result is ready, but offers nothing
  // to tap.
  return (
    <div ref={root}>
      <CoatCard padding="12px 14px" radius={18} testId="tkReady">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
          <Icon icon={READY} size={22} color={C.success} />
          <span style={{ ...T.semi(15), flex: '1 1 auto', minWidth: 0 }}>{L.t('qk.resultReady')}</span>
          {t.Phone.trim() !== '' && <Btn kind={BtnKind.success} label={L.t('qk.whatsApp')} onTap={() => void tellFromCard(s, ui)} testId="tkReadyWa" />}
        </div>
      </CoatCard>
    </div>
  );
}
