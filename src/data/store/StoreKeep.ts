import { platform } from '../../platform';

/** Set once the user has been told that this browser may remove the device's data. */
const TOLD_PREF = 'ox-store-kept-told';

/** Whether the platform keeps the store's files: asked once at start, told once on the home. */
export class StoreKeep {
  static #answer: Promise<boolean | null> | null = null;

  /** Asks the platform to keep the app's files; later calls give the first answer. */
  static ask(): Promise<boolean | null> {
    StoreKeep.#answer ??= platform()
      .files.keep()
      .catch(() => null);
    return StoreKeep.#answer;
  }

  /**
   * True the first time it is asked after the platform said it may remove the files, on this
   * device; false without an answer (nothing was asked) and ever after.
   */
  static async toTell(): Promise<boolean> {
    if (!StoreKeep.#answer || (await StoreKeep.#answer) !== false) return false;
    const prefs = platform().prefs;
    if (prefs.get(TOLD_PREF)) return false;
    prefs.set(TOLD_PREF, '1');
    return true;
  }

  /** For tests: forget the answer, as a new process would. */
  static reset(): void {
    StoreKeep.#answer = null;
  }
}
