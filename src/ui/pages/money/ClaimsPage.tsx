/*
 * Loads what the insurance companies owe and shows it as totals, company cards and unpaid batches.
 * On a wide screen the cards sit beside the statement of the selected company; on a narrow one a
 * tapped card or batch opens as a pushed page, and the totals are loaded again when it closes. One
 * load function fills the reply, the error and the selection, and a counter drops replies that a
 * later load has overtaken. The statement gets that same function as its change callback, so a
 * change made there flows back into the totals.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ClaimBatchStatus } from '../../../data/money/Insurance';
import { ApiClient } from '../../../net/ApiClient';
import type { Js } from '../../../net/Js';
import { C, CatIcon, css, dash, EmptyState, Icon, IconBtn, type IconCode, look, T, useVex, VexUi } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { Spinner } from '../../shell/sessionUi';
import { ClaimPage } from './ClaimPage';
import { CLAIMS_BLUE, claimFailure, claimsAllowed, claimsRefusal, companyName, daysSince, day10, monthLabel, NOT_CLAIMED, refusal, shareWeights, WAITING } from './claimsState';
import { Box } from './claimsParts';
import { CompanyStatement } from './CompanyStatement';
import { shownCopy } from '../../controls/shownText';

const ic = (c: number) => c as IconCode;
const WIDE = 1000;

/** Picks the company the side panel shows after a load: the same one while it is listed, else the first. */
export function keepSelected(selected: string, companies: readonly Js[]): string {
  // With ids 7 and 9 listed, a selected 9 stays; if 9 is gone from the next reply, 7 takes its
  // place. Without a selection the search is skipped, and an empty list leaves nothing chosen.
  if (selected && companies.some((c) => c.s('id') === selected)) return selected;
  return companies[0]?.s('id') ?? '';
}

/** What the insurance companies owe the clinic, per company, and the batches waiting for payment. */
export function ClaimsPage() {
  useVex();
  const width = look.useWidth();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // Number of the latest load started. It is a ref so that a running load can read the current
  // value after its await; a state variable would give it the value of the render it began in.
  const seq = useRef(0);
  const [data, setData] = useState<Js | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState('');
  // Counts the replies taken over. It is part of the side statement's key, so a new reply mounts a
  // fresh statement instead of leaving one with figures older than the cards.
  const [loads, setLoads] = useState(0);

  const _load = useCallback(async () => {
    // Asked again here because the refresh button and the child pages call this too, after the
    // check made at mount. Leaving before the counter moves means a refused call does not cancel a
    // load still running.
    const refused = claimsRefusal();
    if (refused !== null) {
      setError(refused);
      return;
    }
    // Two quick refreshes take 1 and 2. When reply 1 arrives it finds the counter at 2 and is
    // dropped, and so is its failure in the catch below.
    const mine = ++seq.current;
    try {
      const r = await ApiClient.claims();
      // Only the newest load's reply is shown: an older one arriving late would undo a newer view.
      if (!alive.current || mine !== seq.current) return;
      // A reply that is not ok clears the data and puts the server's refusal in its place, while a
      // success clears an earlier error. A thrown failure takes the other path and only sets the
      // error.
      const d = r.b('ok') ? r.o('data') : null;
      setData(d ? shownCopy(d) : null);
      setError(d ? null : refusal(r));
      setLoads((n) => n + 1);
      // The updater form reads the selection at this moment, so a company tapped while the request
      // was running is kept if it is still listed.
      setSelected((s) => keepSelected(s, d?.list('companies') ?? []));
    } catch (e) {
      if (alive.current && mine === seq.current) setError(claimFailure(e));
    }
  }, []);

  useEffect(() => {
    // Set again here and not only by useRef, because React may repeat an effect's cleanup and
    // setup on the same component, as strict mode does in development; without this line later
    // replies would be dropped.
    alive.current = true;
    if (claimsAllowed()) void _load();
    return () => void (alive.current = false);
  }, [_load]);

  // Stands below the hooks, since React needs the same hooks in the same order on each render,
  // even when the permission changes while the page is open.
  if (!claimsAllowed())
    return (
      <div data-testid="claimsRefused" style={{ minHeight: '100%', background: css(C.bg) }}>
        <DideruHeader title={L.t('clm.title')} back />
        <div style={{ ...T.reg(13, C.muted), textAlign: 'center', padding: 24 }}>{L.t('set.adminOnly')}</div>
      </div>
    );

  const wide = width >= WIDE;
  const companies = data?.list('companies') ?? [];

  const _openCompany = async (c: Js) => {
    // Wide, the tap only changes the selection and the keyed side panel follows. Narrow, the
    // statement is pushed with its own header, and the await lasts until it is closed, so the load
    // after it picks up what was changed there.
    if (wide) return setSelected(c.s('id'));
    const name = companyName(c);
    await dialogs.push(
      root.current,
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
        <DideruHeader title={name} subtitle={L.t('clm.title')} back />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <CompanyStatement companyId={c.s('id')} companyName={name} onChange={_load} />
        </div>
      </div>,
    );
    if (alive.current) await _load();
  };

  const _openRow = async (b: Js) => {
    const c = companies.find((x) => x.s('id') === b.s('compId'));
    await dialogs.push(root.current, <ClaimPage batchId={b.s('id')} companyName={c ? companyName(c) : ''} />);
    if (alive.current) await _load();
  };

  const chosen = companies.find((c) => c.s('id') === selected);
  let body;
  // The order of the cases matters: an error wins even when older data is still held, missing data
  // means no reply has come yet, and the empty message needs a reply that lists no companies.
  if (error !== null) body = <EmptyState icon={ic(0xe2c1)} category={9} title={L.t('clm.title')} message={error} testId="clmPageError" />;
  else if (!data)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <Spinner testId="clmOverviewLoading" />
      </div>
    );
  else if (companies.length === 0) body = <EmptyState icon={ic(0xe1d5)} category={1} title={L.t('clm.noneTitle')} message={L.t('clm.noneText')} testId="clmEmpty" />;
  else if (wide)
    body = (
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        <div style={{ width: 420, flex: 'none', height: '100%', overflowY: 'auto' }}>
          <_Overview data={data} wide selected={selected} onCompany={(c) => void _openCompany(c)} onRow={(b) => void _openRow(b)} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, height: '100%', boxSizing: 'border-box', paddingBlock: 12, paddingInlineEnd: 12 }}>
          {chosen && (
            <div data-testid="clmSide" style={{ height: '100%', borderRadius: 18, background: css(C.coat), border: `1px solid ${css(C.line)}`, overflow: 'hidden' }}>
              <CompanyStatement key={`${selected}/${loads}`} companyId={selected} companyName={companyName(chosen)} onChange={_load} />
            </div>
          )}
        </div>
      </div>
    );
  else body = <_Overview data={data} wide={false} selected="" onCompany={(c) => void _openCompany(c)} onRow={(b) => void _openRow(b)} />;

  return (
    <div ref={root} data-testid="claimsPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('clm.title')}
        subtitle={data ? L.f('clm.owed', format.n0(data.d('owed'))) : undefined}
        actions={[<IconBtn key="r" icon={ic(0xe5d5)} tooltip={L.t('clm.refresh')} onTap={() => void _load()} testId="clmRefresh" />]}
        back
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: wide ? 'hidden' : 'auto' }}>{body}</div>
    </div>
  );
}

function _Tile({ label, amount, third, icon, category, testId }: { label: string; amount: number; third?: string; icon: number; category: number; testId: string }) {
  // Up to 10 characters are drawn at size 20, from 11 on at 16, and what is still too wide ends in
  // an ellipsis. The amount is forced left to right, so its side is set by hand for right-to-left
  // languages.
  const text = format.n0(amount);
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0, borderRadius: 18, padding: 12, background: css(C.coat), border: `1px solid ${css(C.line)}`, display: 'flex', gap: 10, alignItems: 'center' }}>
      <CatIcon icon={ic(icon)} category={category} size={40} radius={12} />
      <div style={{ minWidth: 0, flex: '1 1 auto' }}>
        <div style={{ ...T.reg(12.5, C.muted), overflowWrap: 'anywhere' }}>{label}</div>
        <div dir="ltr" style={{ ...T.bold(text.length > 10 ? 16 : 20), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: VexUi.isRtl() ? 'right' : 'left' }}>
          {text}
        </div>
        {third ? <div style={T.reg(12, C.muted)}>{third}</div> : null}
      </div>
    </div>
  );
}

function _Overview({ data, wide, selected, onCompany, onRow }: { data: Js; wide: boolean; selected: string; onCompany: (c: Js) => void; onRow: (b: Js) => void }) {
  const companies = data.list('companies');
  // Batches in any other state are left out. The list is drawn only in the narrow layout; wide,
  // the side statement lists the batches of the chosen company.
  const open = data.list('open').filter((b) => b.i('status') === ClaimBatchStatus.Sent);
  const dot = (colour: number, key: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 10, height: 10, borderRadius: 3, background: css(C.mean(colour)) }} />
      <span style={T.reg(12, C.muted)}>{L.t(key)}</span>
    </span>
  );
  return (
    <div data-testid="clmOverview" style={{ margin: 12, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <_Tile label={L.t('clm.unclaimed')} amount={data.d('unclaimed')} third={L.n('clm.billsN', data.i('unclaimedBills'))} icon={0xea5b} category={1} testId="clmTileUnclaimed" />
        <_Tile label={L.t('clm.waiting')} amount={data.d('waiting')} third={L.n('clm.batchesN', data.i('waitingClaims'))} icon={0xe163} category={7} testId="clmTileWaiting" />
      </div>
      <div style={{ marginTop: 10, display: 'flex' }}>
        <_Tile label={L.t('clm.paidMonth')} amount={data.d('paidMonth')} icon={0xe850} category={8} testId="clmTilePaid" />
      </div>
      <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {companies.map((c) => (
          <_CompanyCard key={c.s('id')} c={c} selected={wide && c.s('id') === selected} onTap={() => onCompany(c)} />
        ))}
      </div>
      <div style={{ marginTop: 14, display: 'flex', gap: 14, flexWrap: 'wrap' }}>
        {dot(NOT_CLAIMED, 'clm.unclaimed')}
        {dot(WAITING, 'clm.waiting')}
      </div>
      {!wide && open.length > 0 && (
        <div data-testid="clmOpen" style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={T.bold(15)}>{L.t('clm.openBatches')}</div>
          {open.map((b) => (
            <_OpenRow key={b.s('id')} b={b} companies={companies} onTap={() => onRow(b)} />
          ))}
        </div>
      )}
    </div>
  );
}

function _CompanyCard({ c, selected, onTap }: { c: Js; selected: boolean; onTap: () => void }) {
  const days = daysSince(c.s('oldestSent'));
  // The weights become flex-grow values, so 3 unclaimed and 1 waiting fill three quarters and one
  // quarter of the bar. A part of zero is left out, and without weights only the pale track shows.
  const w = shareWeights(c.d('owed'), c.d('unclaimed'), c.d('waiting'));
  const blue = C.mean(CLAIMS_BLUE);
  // A div acting as a button gets no keyboard behaviour from the browser, so Enter and Space are
  // handled here; preventDefault keeps Space from scrolling the page.
  return (
    <div
      data-testid={`clmComp-${c.s('id')}`}
      data-selected={selected}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onTap())}
      style={{ borderRadius: 18, padding: 14, background: css(C.coat), border: selected ? `2px solid ${css(blue)}` : `1px solid ${css(C.line)}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <span style={{ ...T.bold(15), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>{companyName(c)}</span>
        <span dir="ltr" style={{ ...T.bold(16), flex: 'none' }}>
          {format.n0(c.d('owed'))}
        </span>
      </div>
      <div data-testid={`clmBar-${c.s('id')}`} style={{ marginTop: 8, height: 8, borderRadius: 4, overflow: 'hidden', display: 'flex', background: css(C.lineSoft) }}>
        {w && w.unclaimed > 0 && <span data-weight={w.unclaimed} style={{ flex: `${w.unclaimed} 1 0`, background: css(C.mean(NOT_CLAIMED)) }} />}
        {w && w.waiting > 0 && <span data-weight={w.waiting} style={{ flex: `${w.waiting} 1 0`, background: css(C.mean(WAITING)) }} />}
      </div>
      <div style={{ marginTop: 6, ...T.reg(12.5) }}>
        {[L.f('clm.unclaimedOf', format.n0(c.d('unclaimed'))), c.d('waiting') > 0 ? L.f('clm.waitingOf', format.n0(c.d('waiting'))) : ''].filter((p) => p).join(' · ')}
      </div>
      {days >= 14 && <div style={{ marginTop: 4, display: 'flex' }}>{dash.catPill(L.f('clm.sentAgo', days), 7, { key: `clmSentAgo-${c.s('id')}` })}</div>}
    </div>
  );
}

function _OpenRow({ b, companies, onTap }: { b: Js; companies: readonly Js[]; onTap: () => void }) {
  const c = companies.find((x) => x.s('id') === b.s('compId'));
  // Blank parts are filtered out before joining, so a batch whose company is not listed shows its
  // number without a trailing dot.
  const title = [L.f('clm.batchNo', b.i('no')), c ? companyName(c) : ''].filter((p) => p).join(' · ');
  const second = [monthLabel(b.s('from')), b.d('paid') > 0 ? L.t('clm.partPaid') : L.f('clm.sentOn', day10(b.s('sentAt')))].join(' · ');
  return (
    <Box testId={`clmOpen-${b.s('id')}`} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon icon={ic(0xe163)} size={20} color={C.highText} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...T.semi(14), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</div>
          <div style={T.reg(12.5, C.muted)}>{second}</div>
        </div>
        <span dir="ltr" style={{ ...T.bold(15), flex: 'none' }}>
          {format.n0(b.d('remaining'))}
        </span>
      </div>
    </Box>
  );
}
