/*
 * Keeps the credential of the account in use in the secret store and the last clinic in the
 * preferences. Saving writes the credential, then the account list, then the clinic. Clearing
 * drops the credential alone, so the list and the clinic outlive it.
 */
import { jsonObjectOf } from '../data/store/rows';
import { Secrets } from '../core/Secrets';
import { platform } from '../platform';
import { Accounts } from './Accounts';
import { CRED_KEY, currentCred } from './currentCred';
import type { SavedCred } from './SavedCred';

const LAST_STORE_KEY = 'vex-last-store';

/** The current account's credential, and the last clinic signed in to. */
export class Creds {
  static async get(): Promise<SavedCred | null> {
    return currentCred();
  }

  static async save(account: SavedCred): Promise<void> {
    await Secrets.set(CRED_KEY, JSON.stringify(account.toJson()));
    await Accounts.put(account);
    platform().prefs.set(LAST_STORE_KEY, JSON.stringify({ slug: account.Slug, name: account.StoreName }));
  }

  static async clear(): Promise<void> {
    await Secrets.remove(CRED_KEY);
  }

  static async lastStore(): Promise<{ slug: string; name: string } | null> {
    const v = jsonObjectOf(platform().prefs.get(LAST_STORE_KEY));
    // Without a slug there is no clinic to return, while a missing name is tolerated below.
    if (!v || typeof v.slug !== 'string' || !v.slug) return null;
    return { slug: v.slug, name: typeof v.name === 'string' ? v.name : '' };
  }
}
