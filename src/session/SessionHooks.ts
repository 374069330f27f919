import { SyncService } from '../sync/SyncService';

/** What the sign-in flows ask of the sync engine. */
export interface SyncLink {
  /** The count of the current account's waiting changes, as of the last refresh. */
  readonly pending: number;
  refreshPending(): Promise<void>;
  /** One run now; its failures are the engine's. */
  trySync(): Promise<unknown>;
  /** Lets a running sync finish (at most 15 seconds). */
  waitIdle(): Promise<void>;
  /** Background runs after a sign-in. */
  afterOnlineLogin(): void;
  afterOfflineLogin(): void;
  /** Tells the screens that follow the engine's state to redraw. */
  raiseChanged(): void;
}

/** The sync engine as the session layer reaches it; tests put a recorder here instead. */
export const SessionHooks: { sync: SyncLink } = {
  sync: SyncService,
};
