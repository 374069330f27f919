/*
 * Lists the patients who owe money from the device's own store, with the total, a search, two
 * orders, calling and printing. Loading runs in two steps: a quick read gives the debtors with the
 * first ones named, then a full read names the rest. The state holds the list together with how
 * many of its entries are named, and the rows, the search and the print button depend on that
 * number. Opening a patient or the end of a sync starts a load again, and a counter lets the
 * newest one win.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedIdRules } from '../../../core/MedIdRules';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import type { MedDebtor } from '../../../data/money/MedDebtor';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { platform } from '../../../platform';
import { SyncService } from '../../../sync/SyncService';
import { bidi, C, CatIcon, CoatCard, css, Field, Icon, IconBtn, type IconCode, RoundBtn, T, useVex } from '../../../vex-ui';
import { ChoiceChip } from '../../controls/ChoiceChip';
import { dialogs } from '../../shell/dialogs';
import { DideruHeader } from '../../shell/headers';
import { openPatient } from '../patient/patientPages';
import { Spinner } from '../../shell/sessionUi';
import { ErrorNotice } from '../../shell/safetyNet';
import { duePrint } from './duePrint';
import { DueFinder, dueLine, totalOwed } from './dueRows';
import { WindowedList } from '../../windowed/WindowedList';

export { NumTextLite } from './dueRows';

const ICON = { cash: 0xef63, call: 0xe0b0, print: 0xe8ad } as const;

// The first screen's debtors are named before every patient's row is read; the whole list follows.
const FIRST = 40;

/** The patients who owe the clinic, read from the device, so it works offline. */
export function DuePage() {
  useVex();
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const loads = useRef(0);
  // Remembers the last seen sync state so the listener can tell a sync that has just ended from
  // other changes. It starts from the current state, so a sync already running when the page opens
  // is noticed too.
  const wasSyncing = useRef(SyncService.syncing);
  const [read, setRead] = useState<{ list: MedDebtor[]; named: number } | null>(null);
  // Set once a complete list has been read. Later loads then skip the quick read, which would
  // shrink a full list on screen back to its first rows.
  const whole = useRef(false);
  const [search, setSearch] = useState('');
  const [oldestFirst, setOldestFirst] = useState(false);

  const _load = useCallback(async () => {
    const n = ++loads.current;
    // Kept to compare in the catch: if the store's owner changed during the read, the failure is
    // dropped without a log or a notice.
    const owner = LocalStore.owner;
    try {
      if (!whole.current) {
        const first = await MedStore.debtorsFirst(AppSession.dideruScope, FIRST);
        if (!alive.current || n !== loads.current) return;
        setRead(first);
        // With few debtors the quick read can name them all, for example 25 of 25, and the full
        // read is not needed. An empty list counts as complete as well, since 0 equals 0.
        if (first.named === first.list.length) return void (whole.current = true);
      }
      const list = await MedStore.debtors(AppSession.dideruScope);
      if (alive.current && n === loads.current) {
        whole.current = true;
        setRead({ list, named: list.length });
      }
    } catch (e) {
      // A load that belonged to another user or database is nobody's business now.
      if (!alive.current || LocalStore.owner !== owner) return;
      Crash.log(e, 'Due.Load');
      ErrorNotice.show(e);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    const off = SyncService.changed.listen(() => {
      // True only on the step from syncing to not syncing; changes during a sync or while idle do
      // not reload. The old value must be read before the next line overwrites it.
      const ended = wasSyncing.current && !SyncService.syncing;
      wasSyncing.current = SyncService.syncing;
      if (ended && alive.current) void _load();
    });
    void _load();
    return () => {
      alive.current = false;
      off();
    };
  }, [_load]);

  const debtors = read?.list ?? null;
  const named = read !== null && read.named === read.list.length;
  // Null until all debtors are named, so a search never runs over missing names. It depends on
  // read alone, so typing does not build a new finder.
  const finder = useMemo(() => (read && read.named === read.list.length ? new DueFinder(read.list) : null), [read]);
  // Until every debtor is named, only the first screen by amount can be shown; a search or the
  // other order waits for the whole list.
  const waiting = read !== null && !named && (search.trim() !== '' || oldestFirst);
  // Three cases: the finder answers once all are named; before that the named front of the list is
  // shown; while a search or the other order waits, nothing is, and a spinner takes its place.
  const shown = useMemo(() => (finder ? finder.shown(search, oldestFirst) : read && !waiting ? read.list.slice(0, read.named) : []), [finder, read, waiting, search, oldestFirst]);
  // The search's texts are made once the first rows are on screen, before the first keystroke.
  useEffect(() => {
    if (!finder) return;
    const later = setTimeout(() => finder.prepare(oldestFirst), 0);
    return () => clearTimeout(later);
  }, [finder, oldestFirst]);

  const _call = async (x: MedDebtor) => {
    // Nothing happens for a phone that gives no number; the row offers no call button in that
    // case. A rejected open counts as false, so both kinds of failure end in the same alert, which
    // shows the number as it is stored.
    const n = MedIdRules.dialNumber(x.Phone);
    if (!n) return;
    const ok = await platform().urls.open(`tel:${n}`).catch(() => false);
    if (!ok && alive.current) await dialogs.alert(root.current, L.t('due.call'), L.f('due.callFail', x.Phone));
  };

  const _open = async (x: MedDebtor) => {
    await openPatient(root.current, x.PatientId);
    // A failure here is swallowed so that the reload below still runs and shows a debt changed on
    // the patient's page.
    await SyncService.refreshPending().catch(() => {});
    if (alive.current) await _load();
  };

  const _print = async () => {
    if (shown.length === 0) return;
    // Prints the rows the search and order have left, and passes on whether a search narrowed
    // them. The header offers the button only when all debtors are named, so a half-named list is
    // not printed.
    await duePrint.debtors(root.current, shown, search.trim() !== '', oldestFirst);
  };

  // Summed over the whole list, unnamed entries included, so it does not shrink with a search.
  const total = useMemo(() => (debtors ? totalOwed(debtors) : 0), [debtors]);
  return (
    <div ref={root} data-testid="duePage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('due.title')}
        back
        actions={named && shown.length > 0 && duePrint.ready ? [<RoundBtn key="print" icon={ICON.print as IconCode} tooltip={L.t('due.print')} onTap={() => void _print()} testId="duePrint" />] : []}
      />
      {debtors === null ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <Spinner testId="dueLoading" />
        </div>
      ) : (
        <div style={{ padding: '12px 12px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 8, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
          <CoatCard padding="14px 16px" shadow={false} testId="dueSummary">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span style={{ width: 44, height: 44, borderRadius: '50%', background: css(C.amberSoft), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                <Icon icon={ICON.cash as IconCode} size={24} color={C.amber} />
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                <span data-testid="dueTotal" dir="ltr" style={{ ...T.bold(22, C.amber), unicodeBidi: 'isolate', textAlign: 'start' }}>
                  {format.n0(total)}
                </span>
                <span style={T.reg(12.5, C.muted)}>{debtors.length === 0 ? L.t('due.none') : L.n('med.tdDuePatients', debtors.length)}</span>
              </span>
            </div>
          </CoatCard>
          {debtors.length > 0 && (
            <>
              <CoatCard padding="10px 12px" shadow={false}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    <Field value={search} onChange={setSearch} hint={L.t('due.searchHint')} maxLines={1} testId="dueSearch" />
                  </div>
                </div>
                <div role="group" style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
                  <ChoiceChip text={L.t('due.sortAmount')} selected={!oldestFirst} onTap={() => setOldestFirst(false)} testId="dueSortAmount" />
                  <ChoiceChip text={L.t('due.sortOldest')} selected={oldestFirst} onTap={() => setOldestFirst(true)} testId="dueSortOldest" />
                </div>
              </CoatCard>
              {waiting && (
                <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
                  <Spinner size={22} testId="dueWaiting" />
                </div>
              )}
              {named && shown.length === 0 && (
                <div data-testid="dueNoMatch" style={{ ...T.reg(13.5, C.muted), textAlign: 'center', padding: 16 }}>
                  {L.t('med.noMatch')}
                </div>
              )}
              <WindowedList
                items={shown}
                keyOf={(x) => x.PatientId}
                gap={8}
                estimate={64}
                testId="dueRows"
                row={(x) => <_Row x={x} onOpen={() => void _open(x)} onCall={MedIdRules.dialNumber(x.Phone) && /\d/.test(x.Phone) ? () => void _call(x) : undefined} />}
              />
            </>
          )}
        </div>
      )}
    </div>
  );
}

function _Row({ x, onOpen, onCall }: { x: MedDebtor; onOpen: () => void; onCall?: () => void }) {
  const amount = format.n0(x.Amount);
  // Without onCall the card has no call button. The amount is isolated as left-to-right text so
  // that it keeps its shape beside a right-to-left name.
  return (
    <CoatCard
      onTap={onOpen}
      padding="10px 12px"
      shadow={false}
      actions={onCall && <IconBtn icon={ICON.call as IconCode} tooltip={L.t('due.call')} onTap={onCall} testId={`dueCall-${x.PatientId}`} />}
      testId={`due-${x.PatientId}`}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CatIcon icon={ICON.cash as IconCode} category={5} size={34} radius={10} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span style={{ ...T.semi(14.5), flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{x.Name || '—'}</span>
            <span dir="ltr" data-testid={`dueAmount-${x.PatientId}`} style={{ ...T.bold(14.5, C.amber), unicodeBidi: 'isolate', flex: 'none' }}>
              {amount}
            </span>
          </span>
          <span style={{ ...T.reg(12, C.muted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{bidi(dueLine(x))}</span>
        </span>
      </div>
    </CoatCard>
  );
}
