/** The PIN lock of the saved accounts; the app root tells it when the app is hidden. */
export class PinLock {
  static #hiddenAt: number | null = null;
  /** The clock the hidden time is measured with; tests put their own here. */
  static clock: () => number = () => Date.now();

  /** Until PINs are saved on the device there is no older form to move. */
  static async migrate(): Promise<void> {}

  static wentToBackground(): void {
    PinLock.#hiddenAt = PinLock.clock();
  }

  /** How long the app stayed hidden, and forgets the time; none when it was not noted. */
  static takeHiddenFor(): number | null {
    const at = PinLock.#hiddenAt;
    PinLock.#hiddenAt = null;
    return at === null ? null : PinLock.clock() - at;
  }

  /** Whether a PIN must be asked for; no session is opened yet, so none is in force. */
  static inForce(): boolean {
    return false;
  }
}
