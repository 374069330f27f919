/*
 * Shows one company's months that are still to be claimed above the batches already made, and
 * turns such a month into a batch. The reply comes through useClaimReply, which also supplies the
 * reload and the alive flag checked after waits. Opening a batch or creating one reloads this
 * statement and calls onChange, so the owner's figures follow.
 */
import { useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { Btn, C, css, dash, faded, Icon, type IconCode, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { Spinner } from '../../shell/sessionUi';
import { ClaimPage, claimStatePill } from './ClaimPage';
import { CLAIMS_BLUE, claimFailure, isoDay, monthLabel, refusal } from './claimsState';
import { Box, useClaimReply } from './claimsParts';

const ic = (c: number) => c as IconCode;
/**
 * Defined outside the component so that its identity stays the same across renders; an inline
 * arrow would hand useClaimReply a new function each time.
 */
const fetchCompany = (id: string) => ApiClient.claimsCompany(id);

/** The claims of one insurance company: its months not claimed yet, and its batches. */
export function CompanyStatement({ companyId, companyName, onChange }: { companyId: string; companyName: string; onChange: () => Promise<void> }) {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const { data, error, load: _load, alive } = useClaimReply(companyId, fetchCompany, true);
  const [busy, setBusy] = useState(false);

  const _open = async (id: string) => {
    // Waits until the batch page is closed, then reloads this statement before the owner, as the
    // batch may have been changed there.
    await dialogs.push(root.current, <ClaimPage batchId={id} companyName={companyName} />);
    if (!alive.current) return;
    await _load();
    await onChange();
  };

  const _create = async (month: Js) => {
    const n = month.i('noApproval');
    let ask = L.f('clm.createAsk', companyName, monthLabel(month.s('from')), month.i('bills'), format.n0(month.d('amount')));
    // A month with bills lacking an approval can still be claimed; the count is only added to the
    // question, so the user decides knowing it.
    if (n >= 1) ask += `\n\n${L.n('clm.noApprN', n)}`;
    if (!(await dialogs.confirm(root.current, L.t('clm.create'), ask, { yes: L.t('clm.create') })) || !alive.current) return;
    // busy takes the tap handler from the create button of every month, not just this one, so a
    // second batch cannot be started while the request runs.
    setBusy(true);
    let message: string | null = null;
    try {
      const from = isoDay(month.s('from'));
      const to = isoDay(month.s('to'));
      // A date that isoDay cannot read stops here, before any request; the throw lands in the
      // catch below and reaches the user through claimFailure.
      if (!from || !to) throw new Error(`not a date: ${month.s('from')} .. ${month.s('to')}`);
      const r = await ApiClient.claimCreate(companyId, from, to);
      if (!alive.current) return;
      if (r.b('ok')) {
        await onChange();
        if (alive.current) await dialogs.push(root.current, <ClaimPage batchId={r.s('id')} companyName={companyName} />);
        if (alive.current) await _load();
        await onChange();
      } else message = refusal(r);
    } catch (e) {
      message = claimFailure(e);
    }
    // The buttons are freed before the alert, and a message is left over only from a refusal or a
    // failure. After the page is gone there is neither state to set nor a place to show it.
    if (!alive.current) return;
    setBusy(false);
    if (message !== null) await dialogs.alert(root.current, L.t('clm.create'), message);
  };

  const blue = C.mean(CLAIMS_BLUE);
  // The error, loading and normal views each put root on their outer element, so dialogs get a
  // mounted element whichever of them is on screen.
  if (error !== null)
    return (
      <div ref={root} data-testid="clmStatementError" style={{ ...T.reg(12.5, C.muted), textAlign: 'center', margin: 24 }}>
        {error}
      </div>
    );
  if (!data)
    return (
      <div ref={root} style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <Spinner testId="clmStatementLoading" />
      </div>
    );
  const months = data.list('months');
  const claims = data.list('claims');
  // Paid and rejected amounts are listed only above zero: claimed 500, paid 200 and rejected 0
  // give two parts, not three. The figure at the end of the row is what remains.
  return (
    <div ref={root} data-testid="clmStatement" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ margin: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ ...T.bold(17), overflowWrap: 'anywhere' }}>{companyName}</div>
        <div style={T.bold(14.5, blue)}>{L.t('clm.unclaimed')}</div>
        {months.length === 0 && <div style={T.reg(12.5, C.muted)}>{L.t('clm.nothingUnclaimed')}</div>}
        {months.map((m) => (
          <div
            key={m.s('month')}
            data-testid={`clmMonth-${m.s('month')}`}
            style={{ background: css(faded(blue, 0.07)), border: `1px solid ${css(faded(blue, 0.25))}`, borderRadius: 10, padding: 12, display: 'flex', flexWrap: 'wrap', gap: '8px 12px', alignItems: 'center' }}
          >
            <Icon icon={ic(0xebcc)} size={24} color={blue} />
            <div style={{ flex: '1 1 180px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
              <span style={T.bold(14)}>{[monthLabel(m.s('from')), L.n('clm.billsN', m.i('bills')), format.n0(m.d('amount'))].join(' · ')}</span>
              {m.i('noApproval') > 0 && dash.catPill(L.n('clm.noApprN', m.i('noApproval')), 7, { icon: ic(0xe002), key: `clmNoAppr-${m.s('month')}` })}
            </div>
            <Btn label={L.t('clm.create')} icon={ic(0xe145)} fill={blue} onTap={busy ? undefined : () => void _create(m)} testId={`clmCreate-${m.s('month')}`} />
          </div>
        ))}
        <div style={{ ...T.bold(14.5, blue), marginTop: 10 }}>{L.t('clm.batches')}</div>
        {claims.length === 0 && <div style={T.reg(12.5, C.muted)}>{L.t('clm.noBatches')}</div>}
        {claims.map((b) => (
          <Box key={b.s('id')} testId={`clmBatch-${b.i('no')}`} onTap={() => void _open(b.s('id'))}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div style={{ ...T.semi(14), overflowWrap: 'anywhere' }}>{[L.f('clm.batchNo', b.i('no')), monthLabel(b.s('from')), L.n('clm.billsN', b.i('bills'))].join(' · ')}</div>
                <div style={{ ...T.reg(12.5), overflowWrap: 'anywhere' }}>
                  {[
                    L.f('clm.claimedOf', format.n0(b.d('claimed'))),
                    b.d('paid') > 0 ? L.f('clm.paidOf', format.n0(b.d('paid'))) : '',
                    b.d('rejected') > 0 ? L.f('clm.rejectedOf', format.n0(b.d('rejected'))) : '',
                  ]
                    .filter((p) => p)
                    .join(' · ')}
                </div>
              </div>
              <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
                {claimStatePill(b)}
                <span dir="ltr" style={T.bold(15)}>
                  {format.n0(b.d('remaining'))}
                </span>
              </div>
            </div>
          </Box>
        ))}
      </div>
    </div>
  );
}
