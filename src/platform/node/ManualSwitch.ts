/** A yes-or-no state a test sets by hand; listeners hear only real changes. */
export class ManualSwitch {
  #on: boolean;
  readonly #listeners = new Set<(on: boolean) => void>();

  constructor(on: boolean) {
    this.#on = on;
  }

  protected get on(): boolean {
    return this.#on;
  }

  onChange(listener: (on: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(on: boolean): void {
    if (on === this.#on) return;
    this.#on = on;
    for (const l of [...this.#listeners]) l(on);
  }
}
