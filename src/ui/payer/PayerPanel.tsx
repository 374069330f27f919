/** The payer panel under a bill's charges: cash or an insurance cover, the split, the approval number. */
import { useLayoutEffect, useRef } from 'react';
import { format } from '../../core/format';
import { L } from '../../core/L';
import type { MedCharge } from '../../data/money/InsBill';
import type { MedPatient } from '../../data/records/MedPatient';
import { Btn, BtnKind, C, css, dash, Field, Icon, type IconCode, IconLine, Labeled, T, useVex } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { BandSeg } from '../shell/headers';
import {
  choosePolicy,
  editApproval,
  insCoverLine,
  insShareText,
  type InsBillRec,
  type PayerInputs,
  type PayerUi,
  payerShows,
  payerView,
  selectPayer,
  usableCovers,
} from './payerPanel';

export { insCoverLine, insShareText } from './payerPanel';

const INS_BLUE = 0xff1f5f99;
const INS_FILL = 0xfff3f8fd;
const INS_BORDER = 0xffd5e4f3;
const SHIELD = 0xe1d5 as IconCode;
const INFO = 0xe88e as IconCode;
const EDIT = 0xe3c9 as IconCode;
const FORM = 0xe873 as IconCode;

/**
 * Runs C.mean at the moment of use, so the colour is worked out while drawing and not once when
 * the module loads.
 */
const blue = () => C.mean(INS_BLUE);

/**
 * Draws the shield at two sizes: 28 px with a 16 px icon on a pale ground, or 36 px with a 20 px
 * white icon on blue.
 */
function _InsMark({ small = false, opacity = 1 }: { small?: boolean; opacity?: number }) {
  const size = small ? 28 : 36;
  // Hidden from screen readers, because in this panel a text beside the mark already says what it
  // stands for.
  return (
    <span
      aria-hidden
      style={{ width: size, height: size, borderRadius: small ? 9 : 11, background: css(small ? C.mean(0xffe6f0f9) : blue()), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', opacity }}
    >
      <Icon icon={SHIELD} size={small ? 16 : 20} color={small ? blue() : 0xffffffff} />
    </span>
  );
}

/** The large insurance mark. */
export function InsMark({ opacity = 1 }: { opacity?: number }) {
  return <_InsMark opacity={opacity} />;
}

/** The owner's text of the approval number: it keeps it and sends it when it issues the bill. */
export interface ApprovalText {
  /**
   * Draft for a bill not yet issued. Once issued, the panel reads the number from
   * bill.BillApproval and corrects it through editApproval instead.
   */
  text: string;
  set(text: string): void;
}

/**
 * Extends by shape what payerView and the actions take as PayerInputs. When billed and queued are
 * both true, billed wins, because payerView tests it first. locked makes the approval field
 * read-only, removes the policy change and the approval edit, and turns a tap on the
 * insurance/cash switch into a no-op.
 */
export interface PayerPanelProps {
  bill: InsBillRec;
  patient: MedPatient | null;
  charges: readonly MedCharge[];
  approval: ApprovalText;
  date: Date;
  billed: boolean;
  queued: boolean;
  locked: boolean;
  /**
   * Called after a stored payer change, after a corrected approval, and on each edit of the
   * approval field. The owner has to draw again then, since bill and approval are its objects and
   * are changed in place.
   */
  onChanged: () => void;
  onClaimForm?: () => void;
}

/**
 * The label may shrink and wrap while the amount keeps its width. The amount is isolated as
 * left-to-right so that a right-to-left label cannot reorder its digits and signs.
 */
function AmountRow({ label, amount, style, testId }: { label: string; amount: number; style: ReturnType<typeof T.reg>; testId?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 }}>
      <span style={{ ...style, minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
      <span data-testid={testId} dir="ltr" style={{ ...style, flex: 'none', unicodeBidi: 'isolate' }}>
        {format.n0(amount)}
      </span>
    </div>
  );
}

function Head() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <_InsMark small />
      <span style={T.semi(14)}>{L.t('ins.who')}</span>
    </div>
  );
}

/**
 * Works out one view from the props at each render and draws one of three bodies: issued, queued
 * or open. Nothing about the payer is kept in component state; the actions change the bill through
 * MedStore, and the owner's redraw brings the new view.
 */
export function PayerPanel(props: PayerPanelProps) {
  useVex();
  const mounted = useRef(false);
  // Sets the flag in the effect and not just in useRef, so that an effect run again after a
  // cleanup turns it back on. An empty dependency list ties it to mount and unmount.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const host = useRef<HTMLDivElement>(null);
  const inputs: PayerInputs = props;
  const view = payerView(inputs);
  // Must stay below the hooks: a bill can move between 'none' and another kind, and React needs
  // the same hooks in the same order at each render.
  if (view.kind === 'none') return null;
  // Joins the view-free actions to this screen. host.current is read when a dialog opens, not when
  // this object is built, because the div does not exist yet during the first render.
  const ui: PayerUi = {
    alert: (title, message) => dialogs.alert(host.current, title, message),
    prompt: (title, message, initial, maxLength) => dialogs.prompt(host.current, title, message, { initial, maxLength }),
    actionSheet: (title, options, selected) => dialogs.actionSheet(host.current, title, options, { selected }),
    // The actions ask this after their awaits, so a panel closed while a dialog or a server call
    // was pending opens no further dialog and does not call onChanged.
    shown: () => mounted.current,
    changed: props.onChanged,
  };
  const { bill } = props;
  let body;
  // Amounts come from the bill as issued, not from a new split of the charges. The company may be
  // null when its id is no longer known, and a general insurance label stands in for its name.
  if (view.kind === 'issued') {
    const claim = view.claim;
    body = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <_InsMark />
          <span style={{ ...T.bold(14.5), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{view.company ? view.company.label : L.t('ins.payIns')}</span>
          {dash.catPill(L.t(claim.key), claim.cat, { key: 'payClaimState' })}
        </div>
        <AmountRow label={L.t('ins.onComp')} amount={bill.BillIns} style={T.semi(14, blue())} testId="payBilledIns" />
        {bill.BillMoved > 0 && <IconLine icon={INFO} text={L.f('ins.moved', format.n0(bill.BillMoved))} color={C.highText} size={12.5} />}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <span data-testid="payApprovalNo" style={T.reg(13)}>
            {L.pair(L.t('ins.approval'), bill.BillApproval ? format.ltrRun(bill.BillApproval) : '—')}
          </span>
          {view.canEdit && <Btn kind={BtnKind.ghost} icon={EDIT} label={L.t('ins.apprEdit')} onTap={() => void editApproval(ui, bill)} testId="payApprEdit" />}
          {props.onClaimForm && <Btn kind={BtnKind.ghost} icon={FORM} label={L.t('ins.claimForm')} onTap={props.onClaimForm} testId="payClaimForm" />}
        </div>
      </>
    );
  } else if (view.kind === 'queued') {
    // The company comes from the chosen cover here, since BillComp is read just for issued bills.
    // Without a company the text is the cash one and the approval number is left out.
    body = (
      <>
        <Head />
        <div data-testid="payQueued" style={{ ...T.reg(13.5), overflowWrap: 'anywhere' }}>
          {view.company ? L.f('ins.queued', view.company.label) : L.t('ins.queuedCash')}
        </div>
        {view.company && bill.BillApproval !== '' && (
          <div style={T.reg(13)}>
            {L.pair(L.t('ins.approval'), format.ltrRun(bill.BillApproval))}
          </div>
        )}
      </>
    );
  } else {
    const { cover, company, split, usable } = view;
    // A chosen cover keeps the switch even when no cover is usable, so the user can still go back
    // to cash. Example: one cover that ended yesterday and nothing chosen gives usable = [] and
    // cover = null, so the notice is shown in place of the switch.
    const hasSwitch = usable.length > 0 || cover !== null;
    body = (
      <>
        <Head />
        {hasSwitch ? (
          <div>
            <BandSeg
              light
              labels={[L.t('ins.payIns'), L.t('ins.payCash')]}
              keys={['payIns', 'payCash']}
              selected={cover ? 0 : 1}
              onSelect={(i) => void selectPayer(ui, inputs, i === 0)}
            />
          </div>
        ) : (
          <IconLine testId="payExpiredOnly" icon={INFO} text={L.t('ins.expiredOnly')} color={C.highText} size={12.5} />
        )}
        {cover && company && (
          <PolicyBox
            onTap={view.canChange ? () => void choosePolicy(ui, inputs) : undefined}
            title={company.label}
            line={insCoverLine(cover)}
            share={format.joinDot([L.f('ins.share', insShareText(cover, company)), company.discPct > 0 ? L.f('ins.disc', `${format.fmtNum(company.discPct)}%`) : ''])}
          />
        )}
        {view.needApproval.length > 0 && (
          <Labeled label={L.f('ins.apprNeeded', L.list(view.needApproval))}>
            <Field
              value={props.approval.text}
              ltr
              readOnly={props.locked}
              maxLength={60}
              onChange={
                props.locked
                  ? undefined
                  : (t) => {
                      // Store the text first, then announce it: the field shows
                      // props.approval.text, so a redraw before the set would put the old text
                      // back.
                      props.approval.set(t);
                      props.onChanged();
                    }
              }
              testId="payApproval"
            />
          </Labeled>
        )}
        <div style={{ borderRadius: 12, background: css(C.coatShade), padding: 10, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {company && (
            <>
              <AmountRow label={L.t('ins.grossAtComp')} amount={split.total} style={T.reg(13)} />
              <AmountRow label={L.t('ins.compShare')} amount={split.insurer} style={T.reg(13, blue())} testId="payCompShare" />
            </>
          )}
          <AmountRow label={L.t('ins.patShare')} amount={split.patient} style={T.bold(company ? 16 : 14)} testId="payPatShare" />
        </div>
        {company && <IconLine icon={INFO} text={L.t('ins.cashNote')} color={blue()} size={12.5} />}
      </>
    );
  }
  // Carries the ref that the dialogs open from, so each drawn body has to stay inside this div.
  return (
    <div ref={host} data-testid="payerPanel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, padding: 12, borderRadius: 14, border: `1px solid ${css(C.line)}`, background: css(C.coat) }}>
      {body}
    </div>
  );
}

/** Owners ask first whether to place the panel, and which covers may pay a bill of a day. */
PayerPanel.shows = payerShows;
// The same function payerView uses, so for the same patient and date an owner gets the same covers
// as the panel.
PayerPanel.usable = usableCovers;

/**
 * With onTap it is a button that shows the change label; without it, a plain box with the same
 * content. The panel passes onTap when at least two covers are usable and the bill is not locked.
 */
function PolicyBox({ title, line, share, onTap }: { title: string; line: string; share: string; onTap?: () => void }) {
  const content = (
    <>
      <_InsMark />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}>
        <span style={{ ...T.bold(14), overflowWrap: 'anywhere' }}>{title}</span>
        {line && <span style={{ ...T.reg(12.5, C.inkSoft), overflowWrap: 'anywhere' }}>{line}</span>}
        <span style={{ ...T.reg(12.5, C.inkSoft), overflowWrap: 'anywhere' }}>{share}</span>
      </span>
      {onTap && <span style={{ ...T.semi(13, blue()), flex: 'none' }}>{L.t('ins.change')}</span>}
    </>
  );
  // border-box keeps the 10 px padding and 1 px border inside the full width; under the CSS
  // default the div form would stick out by 22 px.
  const style = { display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, border: `1px solid ${css(C.mean(INS_BORDER))}`, background: css(C.mean(INS_FILL)), width: '100%', boxSizing: 'border-box' as const };
  return onTap ? (
    <button type="button" className="vex-reset vex-ink" data-testid="payPolicy" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div data-testid="payPolicy" style={style}>
      {content}
    </div>
  );
}
