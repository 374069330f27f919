import type { PendingOp } from '../data/store/PendingOp';

export interface PushOptions {
  /** Exactly these operations; otherwise the scope's whole queue. */
  only?: readonly PendingOp[] | null;
  /** Network failures and a lost session go to the caller instead of ending the push here. */
  quiet?: boolean;
}

export interface PushResult {
  sent: number;
  failed: number;
  /** Why the push ended before its last operation: a network failure, a lost session, another session. */
  stopped: 'net' | 'session' | 'switched' | null;
}
