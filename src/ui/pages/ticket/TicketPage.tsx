/** The department work sheet of one ticket: who and where, its moves, results, attachments, charges and bill. */
import { type CSSProperties, Fragment, useLayoutEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus } from '../../../data/records/MedAppt';
import { MedText } from '../../../data/records/MedText';
import { bidi, Btn, BtnKind, C, CoatCard, css, type IconCode, IconBtn, IconLine, T, useVex } from '../../../vex-ui';
import { AttachmentsView } from '../../attachments/AttachmentsView';
import type { AttachmentsController } from '../../attachments/attachments';
import { dialogs } from '../../shell/dialogs';
import { pickCharges } from '../../fees/FeesPicker';
import { FoldAllButton, FoldCard } from '../../folds/fold';
import { AllergyStrip, DideruHeader } from '../../shell/headers';
import { PayerPanel } from '../../payer/PayerPanel';
import { PicAvatar } from '../../picture/PicAvatar';
import { useNotifier } from '../../shell/useNotifier';
import { PatientPages } from '../patient/patientPages';
import { Spinner } from '../../shell/sessionUi';
import { billPrint } from '../print/printPages';
import { sendToDepts } from '../visit/visitPages';
import { apptStatusText, deptKindShort } from '../../../data/records/apptRules';
import { ReadyCard, ResultsBody } from './ticketResults';
import { quickSheet } from './ticketSession';
import { billStateText, qtyText, type SheetProps, TicketState } from './TicketState';

const WARNING = 0xe002 as IconCode;
const INFO = 0xe88e as IconCode;
const DELETE = 0xe872 as IconCode;
const PRINT = 0xe8ad as IconCode;
const PAID_GREEN = 0xff1e9e6a;

/**
 * Label and colour of the button that moves a ticket to the given status. HeadCard reads both
 * without a check, so a status that s.moves can offer needs an entry here, or drawing the card
 * throws.
 */
const MOVE_LOOK: Record<number, { key: string; kind: BtnKind }> = {
  [ApptStatus.Waiting]: { key: 'med.apArrive', kind: BtnKind.ghost },
  [ApptStatus.CalledIn]: { key: 'tk.call', kind: BtnKind.primary },
  [ApptStatus.Done]: { key: 'med.apDone', kind: BtnKind.success },
  [ApptStatus.Cancelled]: { key: 'tk.cancel', kind: BtnKind.danger },
};

/** Parts joined by " · ", each isolated so that Arabic names and Latin words keep their order in either direction. */
function DotLine({ parts, style, testId }: { parts: readonly string[]; style: CSSProperties; testId?: string }) {
  // Blank parts go before the separators are placed by index, so "", "A", "B" gives "A · B" with
  // no leading dot. Callers rely on this and pass "" for whatever they do not know.
  const kept = parts.filter((p) => p.trim() !== '');
  return (
    <div data-testid={testId} style={{ ...style, minWidth: 0, overflowWrap: 'anywhere' }}>
      {kept.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && ' · '}
          <bdi>{p}</bdi>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The page draws, and TicketState holds the ticket and decides what may be done with it. The state
 * reaches the screen only through the callbacks in s.ui, and its changed signal brings the page to
 * redraw. Header, sheet and bottom bar all read the same state object, so they agree within one
 * render.
 */
export function TicketPage({ id }: { id: string }) {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  // False until the layout effect has run, so s.ui.shown() answers yes only between mounting and
  // leaving.
  const mounted = useRef(false);
  // The initializer runs once per mounted page, so the state survives redraws. A new id on a page
  // already mounted would not replace it; another ticket needs a page mounted anew.
  const [s] = useState(() => new TicketState(id));
  useNotifier(s.changed);
  // Assigned while rendering, and so already in place when the layout effect calls initState. Each
  // callback reads root.current at the time it is called, because the element does not exist yet
  // during the first render.
  s.ui = {
    shown: () => mounted.current,
    alert: (title, message) => dialogs.alert(root.current, title, message),
    confirm: (title, message) => dialogs.confirm(root.current, title, message),
    // The state asks only for a decimal entry or not; the choice of keyboard is made here.
    prompt: (title, message, o) => dialogs.prompt(root.current, title, message, { maxLength: o.maxLength, initial: o.initial, keyboard: o.decimal ? 'decimal' : 'text' }),
    pickCharges: (services, more) => pickCharges(root.current, services, { more }),
    printInvoice: (ticketId) => billPrint.invoice(ticketId),
    // The result of the pushed page is dropped, so the state can wait for the page to close but
    // learns nothing else from it.
    openPatient: (patientId) => dialogs.push(root.current, PatientPages.dash(patientId)).then(() => undefined),
    sendToDepts: (patient) => sendToDepts(root.current, patient).then(() => undefined),
  };
  // A layout effect runs before the browser paints, so loading is started before the first frame
  // is seen. On leaving, mounted goes false before dispose, so anything that asks shown() during
  // or after the disposal is told that the page is gone.
  useLayoutEffect(() => {
    mounted.current = true;
    s.initState();
    return () => {
      mounted.current = false;
      s.dispose();
    };
  }, [s]);

  // A null ticket means "gone" only once loading has ended, which is why the markup tests
  // s.loading before it tests t.
  const t = s.ticket;
  // Needs a loaded ticket, a quick sheet that has been provided and a session of that kind. The
  // quick sheet then supplies both the body and the bar below it, and the fold-all button is left
  // out because the folding sections of Body are not drawn.
  const quick = t !== null && quickSheet !== null && s._oxbeamSession;
  const med = AppSession.med;
  return (
    <div ref={root} data-testid="ticketPage" data-page="TicketPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={L.t('tk.title')} back actions={t && !quick ? [<FoldAllButton key="f" group={s.fold} />] : []} />
      {s.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner label={L.t('tk.title')} testId="ticketLoading" />
        </div>
      ) : !t ? (
        <div data-testid="ticketGone" style={{ ...T.reg(14, C.muted), textAlign: 'center', padding: 32 }}>
          {L.t('tk.gone')}
        </div>
      ) : (
        <>
          {s.patient && (med.medical || med.isStaff) && <AllergyStrip allergies={s.patient.allergies} />}
          <div data-testid="ticketSheet" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
            <div style={{ maxWidth: 820, margin: '0 auto' }}>{quick ? quickSheet.body({ s, t }) : <Body s={s} t={t} />}</div>
          </div>
          {quick && quickSheet.bar({ s, t })}
        </>
      )}
    </div>
  );
}

/**
 * Stacks the sections the state allows. They share s.fold, the group that the header's fold-all
 * button works on, so a new section must be given the same group to follow it. A count of 0 is
 * turned into null by "|| null": two results pass 2, while none passes null and the summary says
 * that there is no result. With results, the summary is the first line of the first one.
 */
function Body({ s, t }: SheetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <HeadCard s={s} t={t} />
      {s.showsReadyCard && <ReadyCard s={s} t={t} />}
      {s.showsResults && (
        <FoldCard
          group={s.fold}
          id="result"
          title={L.t('tk.result')}
          initiallyOpen
          summary={() => (s.results.length === 0 ? L.t('tk.noResult') : format.firstLine(s.results[0].Text))}
          count={() => s.results.length || null}
          body={() => (
            <div style={{ padding: '0 14px 14px' }}>
              <ResultsBody s={s} t={t} />
            </div>
          )}
        />
      )}
      {s.attachments && <AttachmentsSection s={s} c={s.attachments} />}
      {s.showsCharges && (
        <FoldCard
          group={s.fold}
          id="charges"
          title={L.t('med.chTitle')}
          initiallyOpen
          summary={() => billStateText(t)}
          trailing={() => (t.Charges.length > 0 ? format.n0(t.chargesTotal) : '')}
          count={() => t.Charges.length || null}
          body={() => (
            <div style={{ padding: '0 14px 14px' }}>
              <ChargesBody s={s} t={t} />
            </div>
          )}
        />
      )}
    </div>
  );
}

/**
 * A component of its own because the controller can be null: Body mounts it only when there is
 * one, so the subscription below can be made without a condition. Adding and removing are separate
 * rights, the first decided by the ticket state and the second by the right to treat.
 */
function AttachmentsSection({ s, c }: { s: TicketState; c: AttachmentsController }) {
  // Stands before the early return because hooks must run in the same order at every render, also
  // while the section is hidden.
  useNotifier(c.changed);
  if (!s.showsAttachments) return null;
  return (
    <FoldCard
      group={s.fold}
      id="attachments"
      title={L.t('tk.files')}
      count={() => c.count}
      body={() => (
        <div style={{ padding: '0 14px 14px' }}>
          <AttachmentsView controller={c} canAdd={s.mayAttach} canRemove={AppSession.med.canTreat} />
        </div>
      )}
    />
  );
}

function HeadCard({ s, t }: SheetProps) {
  const med = AppSession.med;
  // Null without a patient card. The line with age, gender and file number is then left out and
  // the warning that a card is needed appears, while the name still comes from the ticket.
  const p = s.patient;
  // The ticket keeps only the department's id, so the lookup can come back empty; a line saying so
  // then takes the place of the picture and name.
  const dept = med.dept(t.DeptId);
  // Shown only while the ticket is waiting or called in; under any other status the number is
  // hidden even if the ticket still has one.
  const queue = t.queueText;
  const doctor = med.doctorOf(t.ForDoctor);
  // Falls back step by step: the doctor's full name, then the user name, then the text stored on
  // the ticket when no such doctor is found. A blank ForDoctor gives "", which DotLine leaves out.
  const forText = t.ForDoctor.trim() === '' ? '' : L.f('tk.forLine', doctor ? doctor.fullName || doctor.userName : t.ForDoctor);
  // Any value other than 1 or 2, and a missing patient, gives "" and so no word in the line.
  const gender = p?.Gender === 1 ? L.t('med.male') : p?.Gender === 2 ? L.t('med.female') : '';
  // One button for each status offered. While s.busy is set they stay in place without a handler,
  // so the card does not jump and a tap starts no second move.
  const moves = s.moves;
  return (
    <CoatCard padding="14px 16px" radius={18} testId="tkHeadCard">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          <div data-testid="tkName" style={{ ...T.bold(18), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
            {t.PatientName}
          </div>
          {queue !== '' && (t.Status === ApptStatus.Waiting || t.Status === ApptStatus.CalledIn) && (
            <span data-testid="tkQueue" dir="ltr" style={{ ...T.bold(14, C.accent), flex: 'none', padding: '3px 12px', borderRadius: 14, background: css(C.accentSoft), unicodeBidi: 'isolate' }}>
              {queue}
            </span>
          )}
        </div>
        {p && (
          <DotLine testId="tkWho" style={T.reg(13, C.muted)} parts={[p.BirthDate ? MedText.age(p.BirthDate) : '', gender, p.FileNo >= 1 ? `#${p.FileNo}` : '']} />
        )}
        {dept ? (
          <div data-testid="tkDept" style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
            {PicAvatar.dept(dept, { size: 34 })}
            <DotLine style={T.semi(14)} parts={[dept.name, deptKindShort(dept), dept.place]} />
          </div>
        ) : (
          <IconLine testId="tkDept" icon={INFO} text={L.t('tk.deptGone')} color={C.muted} size={13.5} />
        )}
        <DotLine testId="tkStatus" style={T.reg(13, C.inkSoft)} parts={[apptStatusText(t), format.ymdHm(t.StartAt), t.DoctorName, forText]} />
        {t.Notes.trim() !== '' && (
          <div data-testid="tkNote" style={{ ...T.reg(13), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
            {L.pair(L.t('tk.note'), t.Notes)}
          </div>
        )}
        {t.Dirty && (
          <div data-testid="tkDirty" style={T.reg(12.5, C.amber)}>
            {L.t('med.notUploaded')}
          </div>
        )}
        {!p && <IconLine testId="tkNeedCard" icon={WARNING} text={L.t('tk.needCard')} color={C.amber} size={13} />}
        {moves.length > 0 && (
          <div data-testid="tkMoves" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {moves.map((m) => (
              <Btn key={m} kind={MOVE_LOOK[m].kind} label={L.t(MOVE_LOOK[m].key)} onTap={s.busy ? undefined : () => void s._move(m)} testId={`tkMove-${m}`} />
            ))}
          </div>
        )}
        {s.mayOpenFile && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <Btn kind={BtnKind.ghost} label={L.t('med.apOpenFile')} onTap={() => void s.openFile()} testId="tkOpenFile" />
            {AppSession.med.canBook && <Btn kind={BtnKind.ghost} label={L.t('tk.send')} onTap={() => void s.sendOn()} testId="tkSend" />}
          </div>
        )}
      </div>
    </CoatCard>
  );
}

/** The body of the charges section: the lines, adding, the total, the payer, the bill and its buttons. */
export function ChargesBody({ s, t }: SheetProps) {
  // Used for the payer panel's lock. The panel is open only to someone who may bill, and only
  // while the ticket is neither a no-show nor cancelled; either of the two locks it whatever the
  // rights.
  const med = AppSession.med;
  // Governs adding and removing lines alone. The bill buttons follow their own conditions, so they
  // can be offered when the lines are fixed.
  const can = s._canCharge;
  // A bill number of 1 or more means that a bill exists. The state line below turns green only if
  // nothing is due as well: number 12 with 0 due is green, while 0 due without a bill keeps the
  // plain colour.
  const billed = t.BillIid >= 1;
  // Without this test an empty row would still take up the column's gap.
  const buttons = s.offersIssue || s.offersPay || s.offersPrint;
  // Charges are drawn in their stored order and removed by their index in t.Charges, so sorting or
  // filtering them here would make a tap remove the wrong line. Quantity 2 at 500 with 100 off
  // reads "2 × 500 − 100"; without a discount the last part is missing. That text is isolated left
  // to right so that an Arabic page does not reorder the sum.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {t.Charges.map((c, i) => (
        <div key={i} data-testid="tkCharge" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ ...T.reg(14), overflowWrap: 'anywhere' }}>{c.Text}</div>
            <div style={T.reg(12.5, C.muted)}>
              <span data-testid="tkChargeSum" dir="ltr" style={{ unicodeBidi: 'isolate' }}>
                {`${qtyText(c.Qty)} × ${format.n0(c.Price)}${c.Discount > 0 ? ` − ${format.n0(c.Discount)}` : ''}`}
              </span>
            </div>
          </div>
          {can && <IconBtn icon={DELETE} size={18} color={C.danger} tooltip={L.t('delete')} onTap={() => void s._removeCharge(i)} testId={`tkRemove-${i}`} />}
        </div>
      ))}
      {can && (
        <div>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('med.chAdd')}`} onTap={() => void s._addCharge()} testId="tkAddCharge" />
        </div>
      )}
      <div data-testid="tkTotal" style={T.semi(14)}>
        {L.f('med.chTotal', format.n0(t.chargesTotal))}
      </div>
      {PayerPanel.shows(t, s.patient) && (
        <PayerPanel
          bill={t}
          patient={s.patient}
          charges={t.Charges}
          approval={{ text: s.approval, set: (text) => void (s.approval = text) }}
          date={t.StartAt}
          billed={billed}
          queued={t.BillQueued}
          locked={!(med.canBill && t.Status !== ApptStatus.NoShow && t.Status !== ApptStatus.Cancelled)}
          onChanged={() => s.rebuild()}
        />
      )}
      <div data-testid="tkBillState" style={T.reg(13, t.BillIid > 0 && t.due <= 0 ? C.mean(PAID_GREEN) : C.inkSoft)}>
        {bidi(billStateText(t))}
      </div>
      {buttons && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {s.offersIssue && <Btn label={L.t('med.billIssue')} onTap={() => void s._issueBill()} testId="tkBill" />}
          {s.offersPay && <Btn kind={BtnKind.success} label={L.t('med.billPay')} onTap={() => void s._takePayment()} testId="tkPay" />}
          {s.offersPrint && <Btn kind={BtnKind.ghost} icon={PRINT} label={L.t('med.billPrint')} onTap={() => void s._printBill()} testId="tkPrint" />}
        </div>
      )}
    </div>
  );
}
