import { PinLock } from '../../session/PinLock';

/** The PIN page, as far as the app root needs it. */
export class PinPage {
  static async lockIfDue(): Promise<boolean> {
    return PinLock.dueOnResume();
  }
}
