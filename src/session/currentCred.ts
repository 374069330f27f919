import { Secrets } from '../core/Secrets';
import { SavedCred } from './SavedCred';

/** Where the current account's credential is kept in the secret store. */
export const CRED_KEY = 'vex-cred';

/** The current account's credential; `Creds.get` and the account list's first start both read it. */
export async function currentCred(): Promise<SavedCred | null> {
  return SavedCred.parse(await Secrets.get(CRED_KEY));
}
