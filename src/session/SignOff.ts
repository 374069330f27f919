import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { Accounts } from './Accounts';
import { Creds } from './Creds';
import { PinLock } from './PinLock';
import type { SavedCred } from './SavedCred';
import { SessionHooks } from './SessionHooks';
import { SignInOutcome, SignInResult } from './SignInResult';

const UPLOAD_WAIT_MS = 45_000;
const LOGOUT_WAIT_MS = 5_000;

/** Waits for the work at most `ms`; its failure and its lateness are both ignored. */
async function within(work: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((done) => (timer = setTimeout(done, ms)));
  try {
    await Promise.race([work().then(() => undefined, () => undefined), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Ends the session and keeps the account (credential, PIN, database) for a return with the PIN;
 * its waiting changes get one upload first, and the count still waiting is noted on it.
 */
export async function leave(): Promise<void> {
  const sync = SessionHooks.sync;
  try {
    if (!AppSession.hasSession || AppSession.demo) return;
    const scope = AppSession.scope;
    const counted = await sync.refreshPending().then(() => true, () => false);
    if (counted && !AppSession.offline && sync.pending >= 1) await within(() => sync.trySync(), UPLOAD_WAIT_MS);
    await sync.waitIdle();
    await sync.refreshPending().catch(() => undefined);
    await Accounts.note(scope, null, sync.pending).catch(() => undefined);
    if (!AppSession.offline) await within(() => ApiClient.logout(), LOGOUT_WAIT_MS);
  } finally {
    AppSession.clear();
  }
}

/** Makes another saved account current; its PIN was entered just before, so the lock stays open. */
export async function switchTo(account: SavedCred): Promise<void> {
  await leave();
  await Creds.save(account);
  PinLock.unlocked = true;
}

/** The account's queued changes in its own database; a store that cannot be read counts none. */
async function waiting(scope: string): Promise<number> {
  try {
    await LocalStore.useOwner(scope);
    return await LocalStore.pendingCount(scope);
  } catch (e) {
    // Its file stays on the device either way, so nothing queued in it is lost.
    Crash.log(e, 'SignIn.SignOut');
    return 0;
  }
}

/**
 * Forgets the current account on the device (its database file stays). Refused while any of
 * its changes waits for upload, so no change is left behind under an account nobody can open.
 */
export async function signOut(): Promise<SignInResult> {
  const cred = await Creds.get();
  await SessionHooks.sync.waitIdle();
  const scope = cred?.scope ?? AppSession.scope;
  if (!AppSession.demo && scope) {
    const count = await waiting(scope);
    if (count >= 1) return new SignInResult(SignInOutcome.refused, L.f('acct.signOutPending', count));
  }
  if (!AppSession.demo && !AppSession.offline) await ApiClient.logout().catch(() => undefined);
  if (cred) {
    await PinLock.clear(cred);
    await Accounts.remove(cred.scope);
  }
  await Creds.clear();
  PinLock.unlocked = false;
  AppSession.clear();
  return SignInResult.success;
}

/** Forgets every saved account; refused while any of them is known to have changes waiting. */
export async function signOutAll(): Promise<SignInResult> {
  const current = (await Creds.get())?.scope ?? AppSession.scope;
  const others = (await Accounts.all()).filter((a) => a.scope !== current).reduce((n, a) => n + Math.max(0, a.Pending), 0);
  if (others >= 1) return new SignInResult(SignInOutcome.refused, L.f('med.unregPending', others));
  const out = await signOut();
  if (!out.ok) return out;
  for (const account of await Accounts.all()) await PinLock.clear(account);
  await Accounts.clearAll();
  return out;
}
