import { platform } from '../platform';
import { isObject, SavedCred } from './SavedCred';
import { Secrets } from '../data/Secrets';

const CRED_KEY = 'vex-cred';
const ACCOUNTS_KEY = 'vex-accounts';
const LAST_STORE_KEY = 'vex-last-store';

/** Every account saved on the device, one per scope; passwords stay in the secret store. */
export class Accounts {
  /** Newest first; an unreadable list reads as empty and stays stored until the next write. */
  static async all(): Promise<SavedCred[]> {
    const text = await Secrets.get(ACCOUNTS_KEY);
    if (!text) return [];
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) return [];
      const list = v.map((e) => {
        if (!isObject(e)) throw new TypeError('not an account');
        return SavedCred.fromJson(e);
      });
      return list.sort((a, b) => b.lastUsed - a.lastUsed);
    } catch {
      return [];
    }
  }

  static async put(account: SavedCred): Promise<void> {
    const scope = account.scope;
    const list = await Accounts.all();
    const old = list.find((a) => a.scope === scope);
    const rest = list.filter((a) => a.scope !== scope);
    const entry = new SavedCred(
      account.slug,
      account.storeName,
      account.userName,
      account.password,
      account.secretKey,
      account.name.trim() ? account.name : (old?.name ?? ''),
      account.pending >= 1 ? account.pending : (old?.pending ?? 0),
      Date.now(),
    );
    await Accounts._write([...rest, entry]);
  }

  static async note(scope: string, name?: string | null, pending?: number | null): Promise<void> {
    const key = scope.toLowerCase();
    const list = await Accounts.all();
    const entry = list.find((a) => a.scope === key);
    if (!entry) return;
    if (name && name.trim()) entry.name = name.trim();
    if (pending !== undefined && pending !== null) entry.pending = pending;
    await Accounts._write(list);
  }

  static async remove(scope: string): Promise<void> {
    const key = scope.toLowerCase();
    await Accounts._write((await Accounts.all()).filter((a) => a.scope !== key));
  }

  static async clearAll(): Promise<void> {
    await Secrets.remove(ACCOUNTS_KEY);
  }

  /** A device that knew only its current account lists it. */
  static async migrate(): Promise<void> {
    if ((await Accounts.all()).length > 0) return;
    const current = await Creds.get();
    if (current) await Accounts.put(current);
  }

  static async _write(list: SavedCred[]): Promise<void> {
    await Secrets.set(ACCOUNTS_KEY, JSON.stringify(list.map((a) => a.toJson())));
  }
}

/** The current account's credential, and the last clinic signed in to. */
export class Creds {
  static async get(): Promise<SavedCred | null> {
    return SavedCred.parse(await Secrets.get(CRED_KEY));
  }

  static async save(account: SavedCred): Promise<void> {
    await Secrets.set(CRED_KEY, JSON.stringify(account.toJson()));
    await Accounts.put(account);
    platform().prefs.set(LAST_STORE_KEY, JSON.stringify({ slug: account.slug, name: account.storeName }));
  }

  static async clear(): Promise<void> {
    await Secrets.remove(CRED_KEY);
  }

  static async lastStore(): Promise<{ slug: string; name: string } | null> {
    const text = platform().prefs.get(LAST_STORE_KEY);
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      if (!isObject(v)) return null;
      const slug = typeof v.slug === 'string' ? v.slug : '';
      if (!slug) return null;
      return { slug, name: typeof v.name === 'string' ? v.name : '' };
    } catch {
      return null;
    }
  }
}
