// Leaving, switching and signing out, with the real store and the stand-in clinic server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { PendingOp } from '../data/store/PendingOp';
import { Accounts } from './Accounts';
import { Creds } from './Creds';
import { PinLock } from './PinLock';
import { SignIn } from './SignIn';
import { SignInOutcome } from './SignInResult';
import { account, PW, sessionWorld, type RecordingSync, type SessionWorld } from './testing/session';

let w: SessionWorld;
let sync: RecordingSync;
beforeEach(async () => {
  w = await sessionWorld();
  sync = w.sync;
});
afterEach(async () => {
  await w.server.close();
});

const logouts = () => w.server.state.requests.count('MedAccount/Logout');

/**
 * Writes straight to the store's queue for the scope given, which need not be the current account.
 * Each id is distinct, so n = 3 queues p-0, p-1 and p-2 as three separate changes.
 */
async function queueChanges(scope: string, n: number): Promise<void> {
  const db = await LocalStore.db;
  for (let i = 0; i < n; i++) await LocalStore.enqueue(db, new PendingOp(scope, 'patient', `p-${i}`, '{}', 'test'));
}

/** Signs sami and then rana in online, each with a PIN; rana is current. */
async function twoAccounts(): Promise<void> {
  expect((await SignIn.online(account('sami', 'sami-test-pw'))).ok).toBe(true);
  // PinLock.set names no account and goes to the current one, so each PIN has to follow its own
  // sign-in: 2222 for sami, then 1111 for rana.
  await PinLock.set('2222');
  expect((await SignIn.online(account())).ok).toBe(true);
  await PinLock.set('1111');
  // The set-up's own logins and sync calls are dropped, so the tests count from zero.
  w.server.state.requests.clear();
  sync.calls = [];
}

describe('signing out', () => {
  it('is refused while the account has changes waiting, and keeps everything', async () => {
    await twoAccounts();
    await queueChanges('nour:rana', 3);
    const r = await SignIn.signOut();
    expect([r.outcome, r.message]).toEqual([SignInOutcome.refused, L.f('acct.signOutPending', 3)]);
    expect([AppSession.hasSession, (await Creds.get())?.scope, await PinLock.hasPin()]).toEqual([true, 'nour:rana', true]);
    expect(logouts()).toBe(0);
  });

  it('otherwise removes the account and its PIN, and the other accounts keep theirs', async () => {
    await twoAccounts();
    // sami's two changes do not block the sign-out, which goes by the queue of rana, the current
    // account.
    await queueChanges('nour:sami', 2);
    const r = await SignIn.signOut();
    expect(r.ok).toBe(true);
    // No trySync here: signing out waits for a running sync but starts no upload.
    expect(sync.calls).toEqual(['waitIdle']);
    expect(logouts()).toBe(1);
    expect(await Creds.get()).toBeNull();
    expect((await Accounts.all()).map((a) => a.scope)).toEqual(['nour:sami']);
    expect([await PinLock.hasPin(account()), await PinLock.hasPin(account('sami')), PinLock.unlocked]).toEqual([false, true, false]);
    expect(AppSession.hasSession).toBe(false);
  });

  it('makes no server call from an offline session', async () => {
    await twoAccounts();
    AppSession.offline = true;
    expect((await SignIn.signOut()).ok).toBe(true);
    expect(logouts()).toBe(0);
  });

  it('signs every account out, leaving no account and no PIN', async () => {
    await twoAccounts();
    expect((await SignIn.signOutAll()).ok).toBe(true);
    expect(await Accounts.all()).toEqual([]);
    expect([await PinLock.hasPin(account()), await PinLock.hasPin(account('sami'))]).toEqual([false, false]);
    // Two accounts are removed with a single logout request.
    expect(w.server.state.requests.count('MedAccount/Logout')).toBe(1);
  });

  it('does not sign every account out while another one is known to have changes waiting', async () => {
    await twoAccounts();
    // Sets the count on the account list only; sami's queue is empty, so the refusal has to come
    // from the noted 2.
    await Accounts.note('nour:sami', null, 2);
    const r = await SignIn.signOutAll();
    expect([r.outcome, r.message]).toEqual([SignInOutcome.refused, L.f('med.unregPending', 2)]);
    expect((await Accounts.all()).length).toBe(2);
  });
});

describe('leaving', () => {
  it('uploads first when online with changes waiting, notes what is left and signs out of the server', async () => {
    await twoAccounts();
    await queueChanges('nour:rana', 2);
    await SignIn.leave();
    expect(sync.calls).toEqual(['trySync', 'waitIdle']);
    expect(logouts()).toBe(1);
    // The recorder's trySync uploads nothing, so both queued changes are still there to be noted.
    expect((await Accounts.all()).find((a) => a.scope === 'nour:rana')?.Pending).toBe(2);
    // Leaving keeps everything for a return with the PIN.
    expect([AppSession.hasSession, (await Creds.get())?.scope, await PinLock.hasPin()]).toEqual([false, 'nour:rana', true]);
  });

  it('starts no upload when nothing waits', async () => {
    await twoAccounts();
    await SignIn.leave();
    expect(sync.calls).toEqual(['waitIdle']);
  });

  it('makes no server call from an offline session and still notes the count', async () => {
    await twoAccounts();
    await queueChanges('nour:rana', 1);
    AppSession.offline = true;
    await SignIn.leave();
    expect([sync.calls, logouts()]).toEqual([['waitIdle'], 0]);
    expect((await Accounts.all()).find((a) => a.scope === 'nour:rana')?.Pending).toBe(1);
  });

  it('only clears a demo session', async () => {
    await twoAccounts();
    AppSession.demo = true;
    await SignIn.leave();
    // A demo skips waitIdle too, which the other ways of leaving call even when offline.
    expect([sync.calls, logouts(), AppSession.hasSession]).toEqual([[], 0, false]);
  });

  it('switches to another account, which then needs no PIN at start', async () => {
    await twoAccounts();
    // Put to false so that the true below can only come from switchTo.
    PinLock.unlocked = false;
    const sami = (await Accounts.all()).find((a) => a.scope === 'nour:sami')!;
    await SignIn.switchTo(sami);
    expect([(await Creds.get())?.scope, (await Accounts.all())[0].scope, PinLock.unlocked]).toEqual(['nour:sami', 'nour:sami', true]);
    // Switching makes sami the saved account and the first on the list; opening the session is a
    // separate sign-in.
    expect(AppSession.hasSession).toBe(false);
  });

  it('clears the session even when the account list cannot be written', async () => {
    await twoAccounts();
    // Has to come after the set-up, which itself saves credentials. leave() must still resolve and
    // clear, since a rejected promise would fail the test.
    w.p.secrets.failWrites = true;
    await SignIn.leave();
    expect(AppSession.hasSession).toBe(false);
  });
});

it('keeps the sign-in password only in the secret store', async () => {
  await twoAccounts();
  // Joins the values of all preference keys, so the password is looked for in each of them,
  // whatever the key.
  const inPrefs = w.p.prefs.keys().map((k) => w.p.prefs.get(k)).join('\n');
  expect(inPrefs).not.toContain(PW);
  // The snapshot holds the server's reply, not the request, so the password has no place in it.
  expect(JSON.stringify(await LocalStore.getJson('nour:rana:login-snapshot'))).not.toContain(PW);
});
