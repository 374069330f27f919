import { useEffect, useMemo, useRef } from 'react';
import { L } from '../../../core/L';
import { Btn, BtnKind, BottomBar, C, css, Picker, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { LeaveGuard } from '../../shell/pageStack';
import { useNotifier } from '../../shell/useNotifier';
import { Busy, ErrorText, PreviewFrame } from './PreviewFrame';
import type { MedPatient } from '../../../data/records/MedPatient';
import { PrintPageState, type PrintPageInput } from './PrintPageState';
import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedDebtor } from '../../../data/money/MedDebtor';
import type { MedResult } from '../../../data/records/MedResult';
import type { MedVisit } from '../../../data/records/MedVisit';
import type { Js } from '../../../net/Js';
import { cardInput, cashInput, claimBatchInput, claimFormInput, debtorsInput, invoiceInput, reportInput, resultInput, rxInput } from './printSources';
import type { MedLetterhead } from '../../../data/clinic/MedEssentialsItems';

/** The one page through which every document is previewed, printed or shared as a PDF. */
export function PrintPage(props: PrintPageInput) {
  const root = useRef<HTMLDivElement>(null);
  const state = useMemo(
    () => new PrintPageState(props, { alert: (title, message) => dialogs.alert(root.current, title, message) }),
    // One state for the life of the page: its input is fixed when the page is pushed.
    [],
  );
  useEffect(() => state.attach(), [state]);
  const body = <PrintBody state={state} rootRef={root} />;
  const leave = props.leave;
  if (!leave) return body;
  return <LeaveGuard ask={() => dialogs.confirm(root.current, props.title, leave, { yes: L.t('yes'), no: L.t('no') })}>{body}</LeaveGuard>;
}

/** The sheet of a newly issued patient card, with its PIN slip; leaving asks first. */
PrintPage.card = (record: MedPatient, cardNo: string, pin: string) => <PrintPage {...cardInput(record, cardNo, pin)} />;
/** The invoice of the issued bill of a visit or a department ticket (its id). */
PrintPage.invoice = (id: string) => <PrintPage {...invoiceInput(id)} />;
PrintPage.rx = (patient: MedPatient, visit: MedVisit, letterhead: MedLetterhead | null = null) => <PrintPage {...rxInput(patient, visit, letterhead)} />;
PrintPage.report = (patient: MedPatient, visit: MedVisit) => <PrintPage {...reportInput(patient, visit)} />;
/** A department's result of a ticket. */
PrintPage.result = (patient: MedPatient, ticket: MedAppt, result: MedResult) => <PrintPage {...resultInput(patient, ticket, result)} />;
PrintPage.claimForm = (visit: MedVisit, patient: MedPatient) => <PrintPage {...claimFormInput(visit, patient)} />;
/** The statement of one claim batch ("Med/Claim" reply) and its company's name. */
PrintPage.claimBatch = (reply: Js, company: string) => <PrintPage {...claimBatchInput(reply, company)} />;
/** The cash box of one day ("Med/Cashbox" reply). */
PrintPage.cash = (reply: Js) => <PrintPage {...cashInput(reply)} />;
PrintPage.debtors = (rows: readonly MedDebtor[], filtered: boolean, oldestFirst: boolean) => <PrintPage {...debtorsInput(rows, filtered, oldestFirst)} />;

function PrintBody({ state, rootRef }: { state: PrintPageState; rootRef: React.RefObject<HTMLDivElement | null> }) {
  useVex();
  useNotifier(state.changed);
  const s = state;
  const note = s.note;
  return (
    <div ref={rootRef} data-testid="printPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(C.bg) }}>
      <DideruHeader title={s.input.title} back />
      {note ? (
        <div data-testid="printNote" style={{ ...T.reg(12.5, C.amber), padding: '6px 12px', whiteSpace: 'pre-line' }}>
          {note}
        </div>
      ) : null}
      {s.designs.length > 0 && s.error === null ? (
        <div style={{ padding: '6px 12px' }}>
          <Picker options={s.choices} index={s.selected} onChange={(i) => s.pick(i)} hint={L.t('med.printDesign')} testId="printDesign" />
        </div>
      ) : null}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {s.error !== null ? <ErrorText text={s.error} /> : s.html !== '' && s.loaded ? <PreviewFrame /> : <Busy />}
      </div>
      {s.error === null ? (
        <BottomBar>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <Btn label={L.t('med.cardPrint')} height={46} expand onTap={s.ready ? () => void s.print() : undefined} testId="printNow" />
            </div>
            <Btn kind={BtnKind.ghost} label={L.t('prn.sharePdf')} height={46} onTap={s.ready ? () => void s.sharePdf() : undefined} testId="printShare" />
          </div>
        </BottomBar>
      ) : null}
    </div>
  );
}
