/**
 * What one sync run's steps share: the clock, the repository, the gate and the marks the push,
 * the pull, the quiet cycle and the ticker read and set. `SyncService` offers it under its own
 * names; the steps read it here, so none of them imports the service that runs them.
 */
import { L } from '../core/L';
import { Broadcast, ValueNotifier } from '../core/notifier';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { Gate } from './Gate';
import { medRepo } from './medRepo';
import type { PullCounts } from './PullCounts';
import { realClock, type SyncClock } from './SyncClock';
import type { SyncRepo } from './SyncRepo';

const ONLINE_ONLY_ALERT_MS = 20_000;

export const syncState = {
  /** Raised whenever the running state, the offline state or the pending count may have changed. */
  changed: new ValueNotifier(0),
  /** One event after each pull of a quiet cycle. */
  pulled: new Broadcast<PullCounts>(),
  pending: 0,
  /** Milliseconds (UTC) at the end of the last pull that ran to its end or met a session change. */
  lastPullUtc: 0,
  onWarning: null as ((text: string) => void) | null,
  clock: realClock as SyncClock,
  /** The clinical repository's acknowledgements and merge. */
  repo: medRepo as SyncRepo,
  gate: new Gate((): SyncClock => syncState.clock),
  onlineOnlyAlertAt: 0,
  quietBusy: false,
  reloginRefused: false,
  netFails: 0,
  quietOff: false,
  quietPauseUntil: 0,
  lastFailedRetryUtc: 0,
  lastQuietNote: '',
};

export function raiseChanged(): void {
  syncState.changed.value = syncState.changed.value + 1;
}

export async function refreshPending(): Promise<void> {
  try {
    syncState.pending = await LocalStore.pendingCount(AppSession.scope);
  } catch {
    // The old count stays until the store answers again.
  }
  raiseChanged();
}

export function sessionIs(scope: string): boolean {
  return AppSession.scope === scope && !AppSession.demo && !LocalStore.demo;
}

export function wentOffline(): void {
  if (AppSession.onlineOnly) {
    const now = syncState.clock.now();
    if (now - syncState.onlineOnlyAlertAt < ONLINE_ONLY_ALERT_MS) return;
    syncState.onlineOnlyAlertAt = now;
    syncState.onWarning?.(L.t('svc.onlineOnly'));
    return;
  }
  if (AppSession.offline) return;
  AppSession.offline = true;
  raiseChanged();
}
