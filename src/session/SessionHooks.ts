import { LocalStore } from '../data/LocalStore';

/**
 * What the sign-in flows ask of the sync engine. The engine installs itself here when it
 * starts; until then runs do nothing, and the pending count is read from the local store.
 */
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

class QuietSync implements SyncLink {
  pending = 0;
  async refreshPending(): Promise<void> {
    this.pending = LocalStore.owner ? await LocalStore.pendingCount(LocalStore.owner) : 0;
  }
  async trySync(): Promise<unknown> {
    return null;
  }
  async waitIdle(): Promise<void> {}
  afterOnlineLogin(): void {}
  afterOfflineLogin(): void {}
  raiseChanged(): void {}
}

/** The services that follow new essentials: the clinic's pictures, its laboratory catalogue, repricing. */
export interface EssentialsFollowers {
  pictures(): void;
  labCatalogue(): void;
  reprice(): Promise<void>;
}

export const SessionHooks = {
  sync: new QuietSync() as SyncLink,
  essentials: {
    pictures() {},
    labCatalogue() {},
    async reprice() {},
  } as EssentialsFollowers,
};
