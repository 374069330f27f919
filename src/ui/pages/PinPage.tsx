import { PinLock } from '../../session/PinLock';

/** The PIN page, as far as the app root needs it. */
export class PinPage {
  /** Locks when the app comes back after 60 seconds or more in the background with the lock open. */
  static async lockIfDue(): Promise<boolean> {
    return PinLock.dueOnResume();
  }
}
