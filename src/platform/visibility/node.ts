import type { AppVisibility } from './types';

export class ManualVisibility implements AppVisibility {
  #hidden = false;
  readonly #listeners = new Set<(hidden: boolean) => void>();
  hidden(): boolean {
    return this.#hidden;
  }
  onChange(listener: (hidden: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(hidden: boolean): void {
    if (hidden === this.#hidden) return;
    this.#hidden = hidden;
    for (const l of [...this.#listeners]) l(hidden);
  }
}
