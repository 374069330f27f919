/*
 * Shows one insurance claim batch and carries out the steps its state permits. The batch is read
 * by useClaimReply, and the tiles, bill rows, payments and bottom buttons are all drawn from that
 * one reply. A tap goes to a handler that asks the user first, then hands its server call to _run,
 * which holds the page busy, reads the batch again after success and reports a failure. Nothing is
 * changed locally ahead of the server's answer. Every dialog or request may outlast the page, so
 * the handlers check alive after waiting.
 */
import { useMemo, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { ClaimBatchStatus } from '../../../data/money/Insurance';
import { ApiClient } from '../../../net/ApiClient';
import { Js } from '../../../net/Js';
import { SyncService } from '../../../sync/SyncService';
import { BottomBar, Btn, BtnKind, C, css, dash, faded, Icon, IconBtn, type IconCode, look, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { usePage } from '../../shell/pageStack';
import { Spinner } from '../../shell/sessionUi';
import { claimBatchPrint } from './claimPrint';
import { claimSheets } from './claimSheets';
import {
  actionRow,
  type ActKey,
  CLAIMS_BLUE,
  claimFailure,
  ClaimPayIds,
  claimsAllowed,
  exportCsv,
  isRejected,
  lacksApproval,
  monthLabel,
  refusal,
  stateLine,
  statePill,
} from './claimsState';
import { Box, LazyList, useClaimReply } from './claimsParts';

const ICON = { csv: 0xf090, print: 0xe8ad, send: 0xe163, del: 0xe872, pay: 0xe850, close: 0xe897, back: 0xe166, warn: 0xe002 } as const;
const ic = (c: number) => c as IconCode;
/**
 * Kept outside the component so the hook receives the same function on every render.
 */
const fetchClaim = (id: string) => ApiClient.claim(id);

/** The state pill of a batch, on every claims page. */
export function claimStatePill(claim: Js) {
  // statePill gives a text key and a category; the text is looked up here, at render, so it
  // follows the current language.
  const p = statePill(claim);
  return dash.catPill(L.t(p.key), p.category, { key: 'clmPill' });
}

/** Every space no-break, so a figure and its label stay on one line. */
const _whole = (text: string) => text.replace(/ /g, '\u00a0');

/**
 * Texts for the steps that need only a yes or no. Paying is excluded because it collects an amount
 * in its own sheet. The Record type makes a new ActKey fail to compile until it gets its texts
 * here.
 */
const ACTS: Record<Exclude<ActKey, 'pay'>, { title: string; ask: string }> = {
  send: { title: 'clm.send', ask: 'clm.sendAsk' },
  delete: { title: 'clm.delete', ask: 'clm.deleteAsk' },
  close: { title: 'clm.close', ask: 'clm.closeAsk' },
  unsend: { title: 'clm.unsend', ask: 'clm.unsendAsk' },
  reopen: { title: 'clm.reopen', ask: 'clm.reopenAsk' },
};

/** One claim batch: its figures, its bills and the company's payments, and the moves between its states. */
export function ClaimPage({ batchId, companyName }: { batchId: string; companyName: string }) {
  useVex();
  const page = usePage();
  const width = look.useWidth();
  const root = useRef<HTMLDivElement>(null);
  // The permission is passed in as well as tested below, since the hook has to be called even for
  // a user who is then refused.
  const { data, error, load: _load, alive } = useClaimReply(batchId, fetchClaim, claimsAllowed());
  // Busy is held twice. Handlers read the ref, which changes at once, while the state only redraws
  // the buttons. A handler made by an earlier render would still see the old state value, so a
  // fast second tap would get past it.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  };
  // One holder for the life of the page. An id is taken before a payment is sent, and settle is
  // called only after a step succeeded or the batch was read again, so it must not be recreated
  // between renders.
  const payIds = useRef(new ClaimPayIds()).current;
  // Lets a callback that runs after a wait read the newest batch instead of the one its render
  // captured.
  const dataRef = useRef<Js | null>(null);
  dataRef.current = data;

  // Redraws caused by busy alone keep the same array; it is rebuilt only when the batch is read
  // again.
  const lines = useMemo(() => (data ? data.list('lines') : []), [data]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, so an
  // earlier return would break them if the permission changed.
  if (!claimsAllowed()) return <_Refused />;

  /**
   * One server step. After a failure of a money write the batch is read again before the user can
   * act: the write may have been stored though its answer was lost.
   */
  const _run = async (call: () => Promise<Js>, title: string, money = false): Promise<boolean> => {
    setBusy(true);
    let message: string;
    try {
      const r = await call();
      // The page may have closed during the call. Its state is then left alone and no dialog is
      // opened.
      if (!alive.current) return false;
      if (r.b('ok')) {
        // The order matters: the payment id is closed, the batch is read again, changes are
        // synced, and only then is busy released. Buttons thus come back to life over the new
        // state, not the old one.
        payIds.settle();
        await _load();
        if (!AppSession.offline) await SyncService.trySync();
        if (alive.current) setBusy(false);
        return true;
      }
      // A refusal is an answer, not an exception. Both kinds of failure only set the message here
      // and share the steps below.
      message = refusal(r);
    } catch (e) {
      if (!alive.current) return false;
      message = claimFailure(e);
    }
    // The ids are settled only if the second read worked, because only then does the page show
    // whether the payment was stored. If that read fails too, they stay unsettled.
    if (money && (await _load({ keep: true }))) payIds.settle();
    if (!alive.current) return false;
    // Released before the alert, so the page is usable again as soon as the message is closed.
    setBusy(false);
    await dialogs.alert(root.current, L.t(title), message);
    return false;
  };

  const _act = async (act: Exclude<ActKey, 'pay'>) => {
    if (busyRef.current) return;
    const { title, ask } = ACTS[act];
    if (!(await dialogs.confirm(root.current, L.t(title), L.t(ask), { yes: L.t(title) }))) return;
    // Checked again because time passed while the question was open: another step may have started
    // or the page may be gone.
    if (busyRef.current || !alive.current) return;
    const ok = await _run(() => ApiClient.claimAct(batchId, act), title);
    // A deleted batch leaves nothing to show, so the page closes itself. The other steps stay here
    // and show the new state.
    if (ok && act === 'delete' && alive.current) page.pop();
  };

  const _pay = async () => {
    if (busyRef.current || !data) return;
    // Held from the tap on, so a second tap in the same moment opens no second sheet.
    setBusy(true);
    // The sheet receives the amount still open, from the batch as last read.
    const p = await claimSheets.pay(root.current, data.o('claim').d('remaining'));
    if (!alive.current) return;
    // Closing the sheet without a payment has to release the busy flag set above, or every button
    // would stay dead.
    if (!p) return setBusy(false);
    // The id is taken here, outside the call, and sent along with the payment.
    const payId = payIds.take(p.amount);
    await _run(() => ApiClient.claimPay(batchId, payId, p.amount, p.date, p.reference, p.note), 'clm.pay', true);
  };

  // Takes back one company payment. The question names its amount and date, so the user can tell
  // which of several is meant. It counts as a money write, so a failure leads to a second read.
  const _removePay = async (pay: Js) => {
    if (busyRef.current) return;
    const ask = L.f('clm.payRemoveAsk', format.n0(pay.d('amount')), format.ltrRun(pay.s('date')));
    if (!(await dialogs.confirm(root.current, L.t('clm.payRemove'), ask, { yes: L.t('clm.payRemove') }))) return;
    if (busyRef.current || !alive.current) return;
    await _run(() => ApiClient.claimPayRemove(batchId, pay.s('id')), 'clm.payRemove', true);
  };

  // What a tap on a bill does depends on the batch: before sending it edits the approval number,
  // once sent it records a rejection. In any other state it does nothing.
  const _line = async (line: Js) => {
    if (busyRef.current || !data) return;
    const status = data.o('claim').i('status');
    if (status === ClaimBatchStatus.NotSent) {
      const msg = L.f('clm.apprFor', format.ownRun(line.s('patient')));
      const text = await dialogs.prompt(root.current, L.t('ins.approval'), msg, { initial: line.s('approval'), maxLength: 60 });
      // Compared with null, not tested for emptiness: null ends the step, while an empty text goes
      // on and is sent as an empty approval.
      if (text === null || busyRef.current || !alive.current) return;
      // Not marked as a money write, so a failure only shows its message and the batch is not read
      // again.
      await _run(() => ApiClient.insBillEdit(line.s('visitId'), text.trim()), 'ins.approval');
    } else if (status === ClaimBatchStatus.Sent) {
      const r = await claimSheets.reject(root.current, line);
      if (!r || busyRef.current || !alive.current) return;
      // Rejecting changes what the company owes, so it is run as a money write. The bill is named
      // by its visit id within this batch.
      await _run(() => ApiClient.claimReject(batchId, line.s('visitId'), r.amount, r.toPatient, r.note), 'clm.reject', true);
    }
  };

  const _csv = async () => {
    // The batch number is passed as a function so it is read when needed, through dataRef; 0 is
    // used when no batch is loaded. A null result means there is nothing to tell the user.
    const message = await exportCsv(batchId, () => dataRef.current?.o('claim').i('no') ?? 0);
    if (message !== null && alive.current) await dialogs.alert(root.current, L.t('clm.csv'), message);
  };

  const _print = () => {
    // claimBatchPrint can be absent. The header's print button then gets no handler, and this
    // check also covers a batch that has not loaded.
    if (!data || !claimBatchPrint) return;
    void dialogs.push(root.current, claimBatchPrint(data, companyName));
  };

  const claim = data?.o('claim') ?? null;
  // Until the batch arrives the status is -1, which is none of the states tested below.
  const status = claim?.i('status') ?? -1;
  const title = claim ? L.f('clm.batchNo', claim.i('no')) : L.t('clm.title');
  // Empty parts are filtered out before joining, so a missing company name or month leaves no
  // stray separator.
  const subtitle = claim ? format.joinDot([companyName, monthLabel(claim.s('from')), L.n('clm.billsN', claim.i('bills'), claim.i('bills'))].filter((p) => p)) : undefined;
  const actions = claim
    ? [
        <IconBtn key="csv" icon={ic(ICON.csv)} tooltip={L.t('clm.csv')} onTap={() => void _csv()} testId="clmCsv" />,
        <span key="gap" style={{ width: 6 }} />,
        <IconBtn key="print" icon={ic(ICON.print)} tooltip={L.t('clm.print')} onTap={claimBatchPrint ? _print : undefined} testId="clmPrint" />,
      ]
    : undefined;

  // An error hides the batch, and the spinner stays until there is data. The comparisons rely on
  // the order of the status numbers: rows can be tapped from NotSent to Sent, payments appear from
  // Sent on, and they can be removed only while it is exactly Sent. The index in each row key
  // keeps keys distinct even if a visit id appears twice.
  return (
    <div ref={root} data-testid="claimPage" data-busy={busy} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader title={title} subtitle={subtitle} actions={actions} back />
      {error !== null ? (
        <div data-testid="clmError" style={{ ...T.reg(12.5, C.muted), textAlign: 'center', margin: 24 }}>
          {error}
        </div>
      ) : !data || !claim ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <Spinner testId="clmLoading" />
        </div>
      ) : (
        <>
          <div data-testid="clmList" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <div style={{ margin: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                {claimStatePill(claim)}
                <span data-testid="clmStateLine" style={{ ...T.reg(12.5, C.muted), flex: '1 1 auto', minWidth: 0 }}>
                  {stateLine(claim)}
                </span>
              </div>
              <_Tiles claim={claim} narrow={look.isNarrow(width)} />
              <div style={T.reg(12.5, C.muted)}>{L.t(status === ClaimBatchStatus.NotSent ? 'clm.linesHint0' : status === ClaimBatchStatus.Sent ? 'clm.linesHint1' : 'clm.linesHint2')}</div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                <LazyList
                  items={lines}
                  row={(line, i) => <_LineRow key={`${line.s('visitId')}/${i}`} line={line} onTap={status >= ClaimBatchStatus.NotSent && status <= ClaimBatchStatus.Sent && !busy ? () => void _line(line) : undefined} />}
                />
              </div>
              {status >= ClaimBatchStatus.Sent && <_Pays pays={data.list('pays')} removable={status === ClaimBatchStatus.Sent} busy={busy} onRemove={(p) => void _removePay(p)} />}
            </div>
          </div>
          <BottomBar>
            <div style={{ display: 'flex', gap: 8, height: 46, margin: '8px 12px' }}>
              {actionRow(claim).map((b) => (
                <_ActBtn key={b.act} act={b.act} small={width < 430} onTap={b.enabled && !busy ? () => void (b.act === 'pay' ? _pay() : _act(b.act)) : undefined} />
              ))}
            </div>
          </BottomBar>
        </>
      )}
    </div>
  );
}

/**
 * Shown in place of the batch when claims are not allowed for this user. It keeps the back button
 * so there is a way out.
 */
function _Refused() {
  return (
    <div data-testid="claimsRefused" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('clm.title')} back />
      <div style={{ ...T.reg(13, C.muted), textAlign: 'center', padding: 24 }}>{L.t('set.adminOnly')}</div>
    </div>
  );
}

/**
 * One bottom-bar button per step. Send, pay and reopen stretch to fill the row, delete keeps its
 * own width, close may shrink but not grow, and unsend is a bare icon. A missing onTap is how the
 * page passes on that a step is disabled or the page is busy.
 */
function _ActBtn({ act, onTap, small }: { act: ActKey; onTap?: () => void; small: boolean }) {
  const fontSize = small ? 12.5 : undefined;
  const grow = (child: React.ReactNode, flex = '1 1 auto') => <div style={{ flex, minWidth: 0, display: 'flex' }}>{child}</div>;
  switch (act) {
    case 'send':
      return grow(<Btn label={L.t('clm.send')} icon={ic(ICON.send)} fill={C.mean(CLAIMS_BLUE)} expand height={46} fontSize={fontSize} onTap={onTap} testId="clmSend" />);
    case 'delete':
      return grow(<Btn label={L.t('clm.delete')} icon={ic(ICON.del)} kind={BtnKind.danger} height={46} fontSize={fontSize} onTap={onTap} testId="clmDelete" />, 'none');
    case 'pay':
      return grow(<Btn label={L.t('clm.pay')} icon={ic(ICON.pay)} kind={BtnKind.success} expand height={46} fontSize={fontSize} onTap={onTap} testId="clmPay" />);
    case 'close':
      return grow(<Btn label={L.t('clm.close')} icon={ic(ICON.close)} height={46} fontSize={fontSize} onTap={onTap} testId="clmClose" />, '0 1 auto');
    case 'unsend':
      return (
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', border: `1px solid ${css(C.line)}`, borderRadius: 12, padding: '0 4px' }}>
          <IconBtn icon={ic(ICON.back)} tooltip={L.t('clm.unsend')} onTap={onTap} size={22} testId="clmUnsend" />
        </div>
      );
    case 'reopen':
      return grow(<Btn label={L.t('clm.reopen')} icon={ic(ICON.back)} kind={BtnKind.ghost} expand height={46} fontSize={fontSize} onTap={onTap} testId="clmReopen" />);
  }
}

function _Tile({ label, amount, colour, third, border, testId }: { label: string; amount: number; colour: number; third?: string; border?: boolean; testId: string }) {
  // The length counts the separators too: 123,456,789 has 11 characters and stays at size 18,
  // while 1,234,567,890 has 13 and drops to 14. Anything still too wide ends in an ellipsis.
  const text = format.n0(amount);
  return (
    <div
      data-testid={testId}
      style={{ flex: '1 1 0', minWidth: 0, borderRadius: 14, padding: 10, border: border ? `2px solid ${css(C.highMark)}` : `1px solid ${css(C.line)}`, background: css(C.coat) }}
    >
      <div style={{ ...T.reg(12, C.muted), overflowWrap: 'anywhere' }}>{label}</div>
      <div data-testid={`${testId}Amount`} dir="ltr" style={{ ...T.bold(text.length > 11 ? 14 : 18, colour), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: VexUi.isRtl() ? 'right' : 'left' }}>
        {text}
      </div>
      {third ? <div style={{ ...T.reg(11.5, C.muted), overflowWrap: 'anywhere' }}>{third}</div> : null}
    </div>
  );
}

function _Tiles({ claim, narrow }: { claim: Js; narrow: boolean }) {
  const rejected = claim.d('rejected');
  // The extra line splits the rejected sum into the part moved and the part written off, leaving
  // out a part that is zero. Each part is made unbreakable, so a narrow tile wraps between the
  // parts and not inside one. If both are zero the text is empty and _Tile draws no line.
  const third =
    rejected > 0
      ? format.joinDot(
          [claim.d('moved') > 0 ? _whole(L.f('clm.movedOf', format.n0(claim.d('moved')))) : '', claim.d('writtenOff') > 0 ? _whole(L.f('clm.offOf', format.n0(claim.d('writtenOff')))) : ''].filter(
            (p) => p,
          ),
        )
      : undefined;
  // The order carries the narrow layout, which cuts the list after the second tile: claimed and
  // paid above, rejected and remaining below. The heavier border marks money still open in a sent
  // batch.
  const tiles = [
    <_Tile key="c" label={L.t('ins.claimed')} amount={claim.d('claimed')} colour={C.ink} testId="clmClaimed" />,
    <_Tile key="p" label={L.t('clm.paid')} amount={claim.d('paid')} colour={C.okText} testId="clmPaid" />,
    <_Tile key="r" label={L.t('clm.rejected')} amount={rejected} colour={C.critText} third={third} testId="clmRejected" />,
    <_Tile key="m" label={L.t('clm.remaining')} amount={claim.d('remaining')} colour={C.ink} border={claim.i('status') === ClaimBatchStatus.Sent && claim.d('remaining') > 0} testId="clmRemaining" />,
  ];
  if (!narrow) return <div style={{ display: 'flex', gap: 10 }}>{tiles}</div>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>{tiles.slice(0, 2)}</div>
      <div style={{ display: 'flex', gap: 8 }}>{tiles.slice(2)}</div>
    </div>
  );
}

/**
 * One bill of the batch. A rejected one gets a pale critical fill, and without onTap the row is
 * read-only. A file number below 1 is left out instead of being shown as #0.
 */
function _LineRow({ line, onTap }: { line: Js; onTap?: () => void }) {
  const rejected = isRejected(line);
  const fileNo = line.i('fileNo');
  const pills = [];
  // The warning and the approval number exclude each other. A bill that neither lacks an approval
  // nor has one gets no pill here.
  if (lacksApproval(line)) pills.push(dash.catPill(L.t('clm.noAppr'), 7, { icon: ic(ICON.warn), key: 'noAppr' }));
  else if (line.s('approval')) pills.push(dash.plainPill(L.f('ins.apprOf', format.ltrRun(line.s('approval')))));
  // Moved and written-off amounts are tested separately, so a bill split between the two shows
  // both pills.
  if (line.d('moved') > 0) pills.push(dash.catPill(L.f('clm.movedLine', format.n0(line.d('moved'))), 5, { key: 'moved' }));
  if (line.d('writtenOff') > 0) pills.push(dash.catPill(L.f('clm.offLine', format.n0(line.d('writtenOff'))), 5, { key: 'off' }));
  // The note is shown only on a rejected bill, even if another one carries a text.
  if (rejected && line.s('note')) pills.push(dash.plainPill(line.s('note')));
  return (
    <Box testId={`clmLine-${line.s('visitId')}`} onTap={onTap} fill={rejected ? css(faded(C.critFill, 0.35)) : undefined}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <span style={{ ...T.semi(14), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {format.joinDot([format.ownRun(line.s('patient')), fileNo >= 1 ? format.ltrRun(`#${fileNo}`) : ''].filter((p) => p))}
        </span>
        <span dir="ltr" style={{ ...T.bold(14.5), flex: 'none' }}>
          {format.n0(line.d('claimed'))}
        </span>
      </div>
      <div style={{ ...T.reg(12.5, C.muted), overflowWrap: 'anywhere' }}>
        {format.joinDot([format.ltrRun(line.s('at')), L.f('ins.card', format.ltrRun(line.s('memberNo'))), line.s('services')])}
      </div>
      <div style={T.reg(12, C.muted)}>{format.joinDot([L.f('clm.grossOf', format.n0(line.d('gross'))), L.f('clm.patientOf', format.n0(line.d('patientShare')))])}</div>
      {pills.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 6px', marginTop: 4 }}>{pills}</div>}
    </Box>
  );
}

/**
 * The company's payments for the batch. The remove button is absent unless removable is set; while
 * a step runs it stays in place without a handler, so the row does not jump. A payment without a
 * reference shows the general word for a payment, so the first line is not blank.
 */
function _Pays({ pays, removable, busy, onRemove }: { pays: Js[]; removable: boolean; busy: boolean; onRemove: (p: Js) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 6 }}>
      <div style={T.bold(15)}>{L.t('clm.companyPays')}</div>
      {pays.length === 0 && <div style={T.reg(12.5, C.muted)}>{L.t('clm.noPays')}</div>}
      {pays.map((p) => (
        <Box key={p.s('id')} testId={`clmPayRow-${p.s('id')}`}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Icon icon={ic(ICON.pay)} size={20} color={C.okText} />
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={{ ...T.semi(13.5), overflowWrap: 'anywhere' }}>
                {[p.s('ref') ? format.ownRun(p.s('ref')) : L.t('clm.payment'), p.s('note') ? format.ownRun(p.s('note')) : ''].filter((x) => x).join(' · ')}
              </div>
              <div style={T.reg(12, C.muted)}>{[p.s('date') ? format.ltrRun(p.s('date')) : '', p.s('by')].filter((x) => x).join(' · ')}</div>
            </div>
            <span dir="ltr" style={{ ...T.bold(15), flex: 'none' }}>
              {format.n0(p.d('amount'))}
            </span>
            {removable && <IconBtn icon={ic(ICON.del)} color={C.danger} tooltip={L.t('clm.payRemove')} onTap={busy ? undefined : () => onRemove(p)} testId={`clmPayRemove-${p.s('id')}`} />}
          </div>
        </Box>
      ))}
    </div>
  );
}
