/*
 * Lists the queued changes of the current account and lets the user sync them or delete one. The
 * queue in local storage is the source: load reads it, sorts it and replaces the list, and both
 * sync and remove finish by loading again. The sync service's change signal triggers the same
 * load, so reads can overlap and are numbered to keep the newest. Each card then derives its look
 * from the change's attempts and last error.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { dropPending } from '../../../data/store/PendingDrop';
import { LocalStore } from '../../../data/store/LocalStore';
import type { PendingOp } from '../../../data/store/PendingOp';
import { SyncService } from '../../../sync/SyncService';
import { Btn, BtnKind, C, CoatCard, css, EmptyState, look, RoundBtn, T, useVex } from '../../../vex-ui';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { format } from '../../../core/format';
import { SyncLogPage } from '../logs/logPages';
import { useShown } from '../../shell/useShown';
import { Spinner } from '../../shell/sessionUi';
import { _typeName, isRejected, reasonText, sortOps } from './pendingRows';
import { dayTime } from '../../dates/dayTime';

/** Below this width a form row stacks, and the header has no room for a labelled button beside its title. */
const NARROW = 600;

/** The changes of the signed-in account that wait for upload, refused ones first. */
export function PendingOpsPage() {
  useVex();
  const width = look.useWidth();
  // Null means not read yet, which is different from an empty list: the empty notice appears only
  // once a read has finished.
  const [ops, setOps] = useState<PendingOp[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Gives the dialogs and the pushed log page the element they are opened from.
  const root = useRef<HTMLDivElement>(null);
  // A ref and not state, so that counting a read causes no render and every running load sees the
  // current number.
  const loads = useRef(0);

  // The empty dependency list keeps one load for the life of the page, so the listener below is
  // not attached anew on each render. It uses shown, declared further down, only after an await,
  // when that constant has long been set.
  const load = useCallback(async () => {
    // Only the newest read is shown: an older one that ends later would bring uploaded changes back.
    const n = ++loads.current;
    let list: PendingOp[];
    try {
      list = await LocalStore.pending(AppSession.scope);
    } catch {
      list = [];
    }
    // If read 1 ends after read 2 has begun, n is 1 while the counter is 2, and its list is
    // dropped. Nothing is set either when the page is no longer shown.
    if (shown.current && n === loads.current) setOps(sortOps(list));
  }, []);

  const shown = useShown(useCallback(() => void load(), [load]));
  // The list follows the queue while the page is open: an upload, a sync or a new change.
  useEffect(() => SyncService.changed.listen(() => void load()), [load]);

  // Shows the spinner during the sync, then the result's message under a title for success or
  // failure, and reads the queue again once the alert is closed.
  const sync = async () => {
    setBusy(true);
    const r = await SyncService.trySync();
    // The user may leave during the sync; the result is then not announced over another page.
    if (!shown.current) return;
    setBusy(false);
    await dialogs.alert(root.current, L.t(r.ok ? 'main.sync' : 'main.syncFail'), r.message);
    await load();
  };

  // Asks first, since the change is dropped from the queue. The pending state is refreshed before
  // the list is read again, and neither failure stops the reload, so the list shows what the store
  // really holds.
  const remove = async (op: PendingOp) => {
    if (!(await dialogs.confirm(root.current, L.t('pend.delete'), L.t('pend.deleteConfirm')))) return;
    await dropPending(op.Id).catch(() => {});
    await SyncService.refreshPending().catch(() => {});
    await load();
  };

  return (
    <div ref={root} data-testid="pendingPage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('pend.title')}
        back
        actions={[
          <RoundBtn key="trace" icon={0xe0ee} diameter={38} iconSize={20} tooltip={L.t('synclog.open')} onTap={() => void dialogs.push(root.current, <SyncLogPage />)} testId="pendTrace" />,
          // On a phone the sync action keeps only its icon, so that the title stands whole beside it.
          width < NARROW ? (
            <RoundBtn key="sync" icon={0xe627} diameter={38} iconSize={20} tooltip={L.t('main.syncNow')} onTap={() => void sync()} testId="pendSync" />
          ) : (
            <Btn key="sync" kind={BtnKind.ghost} icon={0xe627} height={34} fontSize={12.5} label={L.t('main.syncNow')} onTap={() => void sync()} testId="pendSync" />
          ),
        ]}
      />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {ops !== null && ops.length === 0 && <EmptyState icon={0xe2bf} category={8} title={L.t('pend.none')} testId="pendEmpty" />}
        {ops?.map((op) => <OpCard key={op.Id} op={op} onDelete={() => void remove(op)} />)}
        {busy && (
          <div style={{ alignSelf: 'center', padding: 12 }}>
            <Spinner testId="pendBusy" />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One queued change. The red border and title follow isRejected, while the reason line follows the
 * error text, so the two can differ: a change with one attempt and no error is red but has neither
 * a reason nor the waiting tag.
 */
function OpCard({ op, onDelete }: { op: PendingOp; onDelete: () => void }) {
  const bad = isRejected(op);
  const when = dayTime(op.CreatedAt);
  // Trimmed, unlike in isRejected: an error of blanks alone still marks the card as refused but
  // shows no empty reason line.
  const error = (op.LastError ?? '').trim();
  return (
    <CoatCard testId={`pendOp-${op.Id}`} borderColor={bad ? C.danger : C.line} borderWidth={bad ? 1.5 : 1} padding="12px 14px" shadow={false}>
      <div data-rejected={bad} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span data-testid="pendKind" style={{ ...T.semi(13.5, bad ? C.danger : C.ink), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
            {_typeName(op)}
          </span>
          <span style={{ ...T.semi(13), direction: 'ltr', unicodeBidi: 'isolate', flex: 'none' }}>{when}</span>
        </div>
        {op.Descr.trim() !== '' && <div style={{ ...T.reg(12), overflowWrap: 'anywhere' }}>{op.Descr}</div>}
        <div style={T.reg(10.5, C.muted)}>
          <span style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{when}</span>
          {op.Attempts >= 1 && `  ·  ${L.f('pend.attempts', op.Attempts)}`}
        </div>
        {error !== '' ? (
          <div data-testid="pendReason" style={{ ...T.semi(12, C.danger), overflowWrap: 'anywhere' }}>
            {L.t('pend.reason')}
            {/* The server's own words, often English: isolated, so a right-to-left line leaves their order alone. */}
            <bdi dir="auto" data-testid="pendReasonText">
              {reasonText(error)}
            </bdi>
          </div>
        ) : (
          !bad && <div style={T.semi(10.5, C.amber)}>{L.t('vis.pendingTag')}</div>
        )}
        <div>
          <Btn kind={BtnKind.plain} icon={0xe872} fontSize={12} label={L.t('pend.delete')} onTap={onDelete} testId={`pendDelete-${op.Id}`} />
        </div>
      </div>
    </CoatCard>
  );
}
