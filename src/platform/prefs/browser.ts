import type { PrefsStore } from './types';

// Every preference carries this prefix in localStorage, so keys() lists ours and nothing else of the origin.
const PREFIX = 'pref:';

/** Preferences in the browser's localStorage: synchronous, kept across reloads and restarts. */
export class LocalPrefs implements PrefsStore {
  constructor(private readonly storage: Storage = localStorage) {}

  get(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }
  set(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, String(value));
  }
  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
