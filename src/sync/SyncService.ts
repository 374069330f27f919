import { ApiClient } from '../net/ApiClient';
import { platform } from '../platform';

/**
 * The sync engine, as far as start-up needs it: its healing of a lost server session and its
 * one subscription to connectivity changes.
 */
export class SyncService {
  /** Called with a warning text for the user; start-up sets it. */
  static onWarning: ((text: string) => void) | null = null;
  static offline = false;
  static #unlisten: (() => void) | null = null;

  static async init(): Promise<void> {
    ApiClient.setRelogin(SyncService.#silentSignIn);
    // Once per process: a retried start must not hear every change twice.
    if (SyncService.#unlisten) return;
    SyncService.#unlisten = platform().connectivity.onChange((online) => {
      SyncService.offline = !online;
    });
  }

  /** No saved sign-in to replay yet: the lost session stays lost. */
  static async #silentSignIn(): Promise<boolean> {
    return false;
  }

  /** A quiet cycle of the ticker (forced: whatever the interval); nothing is queued for upload yet. */
  static async quietCycle(_forced = false): Promise<void> {}
}
