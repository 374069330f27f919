import type { PrefsStore } from './types';

/** Preferences kept in memory for the life of the test process. */
export class MemoryPrefs implements PrefsStore {
  readonly #map = new Map<string, string>();
  get(key: string): string | null {
    return this.#map.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.#map.set(key, String(value));
  }
  remove(key: string): void {
    this.#map.delete(key);
  }
  keys(): string[] {
    return [...this.#map.keys()];
  }
  clear(): void {
    this.#map.clear();
  }
}
