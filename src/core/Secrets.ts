import { hexOf } from './hex';
import { platform } from '../platform';

/** The platform secret store: credentials and the keys of the database and attachment files. */
export class Secrets {
  /** The stored text, or null when absent or when the store cannot be read. */
  static async get(name: string): Promise<string | null> {
    try {
      return await Secrets.read(name);
    } catch {
      return null;
    }
  }

  /** The stored text or null when absent; a store that cannot be read rejects. */
  static async read(name: string): Promise<string | null> {
    const v = await platform().secrets.invoke('get', { key: name });
    return typeof v === 'string' ? v : null;
  }

  static async set(name: string, value: string): Promise<void> {
    await platform().secrets.invoke('set', { key: name, value });
  }

  static async remove(name: string): Promise<void> {
    await platform().secrets.invoke('remove', { key: name });
  }

  static readonly #making = new Map<string, Promise<string>>();

  /**
   * The stored key, or a new one when none is stored. A failed read rejects instead of making
   * a key: a new key would leave every file written under the stored one unreadable. Callers
   * asking at the same time share one answer, so two new keys never overwrite each other.
   */
  static getOrCreateKey(name: string): Promise<string> {
    const running = Secrets.#making.get(name);
    if (running) return running;
    const made = Secrets.#getOrCreate(name).finally(() => Secrets.#making.delete(name));
    Secrets.#making.set(name, made);
    return made;
  }

  static async #getOrCreate(name: string): Promise<string> {
    const stored = await Secrets.read(name);
    if (stored) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    const value = hexOf(bytes).toUpperCase();
    await Secrets.set(name, value);
    return value;
  }
}
