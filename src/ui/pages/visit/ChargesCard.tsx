/** The charges card's body: the rows, the adding of charges, the total, the payer panel, the bill. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { Btn, BtnKind, C, Field, type IconCode, IconBtn, T, useVex } from '../../../vex-ui';
import { PayerPanel } from '../../payer/PayerPanel';
import { billPrint } from '../print/printPages';
import type { ChRow } from './VisitCharges';
import type { VisitState } from './VisitState';

const REMOVE = 0xe5cd as IconCode;
const PRINT = 0xe8ad as IconCode;
const PAID_GREEN = 0xff1e9e6a;

/**
 * Keeps no state: the four fields show the row's texts, and each keystroke goes straight to the
 * visit's charges, which hold the rows and the total.
 */
function ChargeRow({ s, row, locked, index }: { s: VisitState; row: ChRow; locked: boolean; index: number }) {
  const ch = s.charges;
  // Builds the handler for one field, so on('qty') passes the raw typed text to ch.edit under the
  // name 'qty'; nothing is parsed here. On a locked row there is no handler at all, besides the
  // field being read-only.
  const on = (field: 'text' | 'qty' | 'price' | 'dis') => (locked ? undefined : (t: string) => ch.edit(row, field, t));
  return (
    <div data-testid="chargeRow" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Field value={row.text} onChange={on('text')} readOnly={locked} fontSize={13.5} testId={`chText-${index}`} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={{ width: 64, flex: 'none' }}>
          <Field value={row.qty} hint={L.t('med.chQty')} label={L.t('med.chQty')} keyboard="decimal" ltr onChange={on('qty')} readOnly={locked} fontSize={13} testId={`chQty-${index}`} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <Field value={row.price} hint={L.t('med.txCost')} label={L.t('med.txCost')} keyboard="decimal" ltr onChange={on('price')} readOnly={locked} fontSize={13} testId={`chPrice-${index}`} />
        </div>
        <div style={{ width: 90, flex: 'none' }}>
          <Field value={row.dis} hint={L.t('med.chDis')} label={L.t('med.chDis')} keyboard="decimal" ltr onChange={on('dis')} readOnly={locked} fontSize={13} testId={`chDis-${index}`} />
        </div>
        {!locked && <IconBtn icon={REMOVE} size={18} tooltip={L.t('delete')} onTap={() => ch.remove(row)} testId={`chRemove-${index}`} />}
      </div>
    </div>
  );
}

/**
 * Draws the charges from the visit's state and sends every action back to it. Two locks apply side
 * by side: ch.locked freezes the rows and hides the adding buttons, while the payer panel goes by
 * canPay and cancelled, so one can be open while the other is closed.
 */
export function ChargesBody({ s }: { s: VisitState }) {
  useVex();
  const ch = s.charges;
  const v = s.visit;
  const locked = ch.locked;
  // A bill number of 1 or more means the bill exists. The state line turns green only when that
  // holds and nothing is due, so a visit with no bill and a due of 0 is not shown as paid.
  const billed = v.BillIid >= 1;
  // Decides whether the button row exists, so that no empty row adds a gap. Every button needs
  // canPay and a bill that is not cancelled, printing included: with canPrint alone true, the row
  // holds just the print button.
  const buttons = ch.canPay && !ch.cancelled && (ch.canIssue || ch.canTakePay || ch.canPrint);
  // Payment waits for a running issue as well as for a running payment, since both work on the
  // same bill. Printing stays visible but dead until billPrint is ready, and the claim form needs
  // both the offer from the charges and its own readiness.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {ch.rows.map((r, i) => (
        <ChargeRow key={i} s={s} row={r} locked={locked} index={i} />
      ))}
      {!s.readOnly && !locked && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 8px' }}>
          <Btn kind={BtnKind.ghost} label={`+ ${L.t('med.chAdd')}`} onTap={() => void ch.addCharge()} testId="addCharge" />
          {s.dental.applies && <Btn kind={BtnKind.ghost} label={L.t('med.chFromPlan')} onTap={() => s.dental.addPlanCharges()} testId="chFromPlan" />}
        </div>
      )}
      <div data-testid="chargesTotal" style={T.semi(14)}>
        {L.f('med.chTotal', format.n0(ch.total))}
      </div>
      {PayerPanel.shows(v, s.patient) && (
        <PayerPanel
          bill={v}
          patient={s.patient}
          charges={ch.screenCharges()}
          approval={{ text: ch.approval, set: (t) => void (ch.approval = t) }}
          date={s.date}
          billed={billed}
          queued={v.BillQueued}
          locked={!ch.canPay || ch.cancelled}
          onChanged={() => s.ui.rebuild()}
          onClaimForm={ch.offersClaimForm && billPrint.claimReady ? () => void ch.printClaimForm() : undefined}
        />
      )}
      <div data-testid="billState" style={T.reg(13, billed && v.due <= 0 ? C.mean(PAID_GREEN) : C.inkSoft)}>
        {s.billState}
      </div>
      {buttons && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {ch.canIssue && <Btn label={L.t('med.billIssue')} onTap={ch.issuing ? undefined : () => void ch.issueBill()} testId="billIssue" />}
          {ch.canTakePay && <Btn kind={BtnKind.success} label={L.t('med.billPay')} onTap={ch.paying || ch.issuing ? undefined : () => void ch.takePayment()} testId="billPay" />}
          {ch.canPrint && <Btn kind={BtnKind.ghost} icon={PRINT} label={L.t('med.billPrint')} onTap={billPrint.ready ? () => void ch.printBill() : undefined} testId="billPrint" />}
        </div>
      )}
    </div>
  );
}
