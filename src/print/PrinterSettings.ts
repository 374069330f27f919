import { platform } from '../platform';
import type { PrefsStore } from '../platform/prefs/types';

/** The printer settings; every one of them is read from the store opened at start-up. */
export class PrinterSettings {
  static prefs: PrefsStore | null = null;

  static async load(): Promise<void> {
    PrinterSettings.prefs = platform().prefs;
  }
}
