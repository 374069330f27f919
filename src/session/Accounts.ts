import { isMap } from '../data/store/rows';
import { Secrets } from '../core/Secrets';
import { CRED_KEY, currentCred } from './currentCred';
import { SavedCred } from './SavedCred';

const ACCOUNTS_KEY = 'vex-accounts';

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
        if (!isMap(e)) throw new TypeError('not an account');
        return SavedCred.fromJson(e);
      });
      return list.sort((a, b) => b.LastUsed - a.LastUsed);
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
      account.Slug,
      account.StoreName,
      account.UserName,
      account.Password,
      account.SecretKey,
      account.Name.trim() ? account.Name : (old?.Name ?? ''),
      account.Pending >= 1 ? account.Pending : (old?.Pending ?? 0),
      Date.now(),
    );
    await Accounts._write([...rest, entry]);
  }

  static async note(scope: string, name?: string | null, pending?: number | null): Promise<void> {
    const key = scope.toLowerCase();
    const list = await Accounts.all();
    const entry = list.find((a) => a.scope === key);
    if (!entry) return;
    if (name && name.trim()) entry.Name = name.trim();
    if (pending !== undefined && pending !== null) entry.Pending = pending;
    await Accounts._write(list);
    // The current account's credential names the user as the list does: the PIN page reads it
    // before any sign-in of this run, and would otherwise show the bare user name.
    const current = name && name.trim() ? await currentCred() : null;
    if (current && current.scope === key && current.Name !== entry.Name) {
      current.Name = entry.Name;
      await Secrets.set(CRED_KEY, JSON.stringify(current.toJson()));
    }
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
    // A store that cannot be read stops the start here: read as empty, it would send the user
    // to the welcome page as if no account were saved on the device.
    await Secrets.read(ACCOUNTS_KEY);
    await Secrets.read(CRED_KEY);
    if ((await Accounts.all()).length > 0) return;
    const current = await currentCred();
    if (current) await Accounts.put(current);
  }

  static async _write(list: SavedCred[]): Promise<void> {
    await Secrets.set(ACCOUNTS_KEY, JSON.stringify(list.map((a) => a.toJson())));
  }
}
