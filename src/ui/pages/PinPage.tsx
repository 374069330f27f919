import { PinLock } from '../../session/PinLock';

const LOCK_AFTER_MS = 60_000;

/** The PIN page, as far as the app root needs it. */
export class PinPage {
  /** Whether a stay of that many milliseconds in the background locks the app. */
  static dueAfter(hiddenMs: number | null): boolean {
    return hiddenMs !== null && hiddenMs >= LOCK_AFTER_MS;
  }

  /** Locks when a PIN is in force and the app stayed hidden for 60 seconds or more. */
  static async lockIfDue(): Promise<boolean> {
    const hidden = PinLock.takeHiddenFor();
    return PinLock.inForce() && PinPage.dueAfter(hidden);
  }
}
