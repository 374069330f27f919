// The sign-in flows against the stand-in clinic server, over real HTTP and the encrypted store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { ApiClient } from '../net/ApiClient';
import { Js } from '../net/Js';
import { SyncService } from '../sync/SyncService';
import { SyncTrace } from '../sync/SyncTrace';
import { Accounts } from './Accounts';
import { Creds } from './Creds';
import { DeviceReg } from './DeviceCheck';
import { SignIn } from './SignIn';
import { SignInOutcome } from './SignInResult';
import { account, DEVICE, PW, sessionWorld, type SessionWorld } from './testing/session';

let w: SessionWorld;
beforeEach(async () => {
  w = await sessionWorld();
});
afterEach(async () => {
  await w.server.close();
});

const nour = () => w.server.state.clinic('nour');
/**
 * Spells out the key that SignIn builds with snapshotKey, so 'nour:rana' reads
 * 'nour:rana:login-snapshot'; a change of the key there has to be made here too.
 */
const snapshot = (scope = 'nour:rana') => LocalStore.getJson(`${scope}:login-snapshot`);

/** An online sign-in of the user, then the session closed again as at a fresh start. */
async function signedInBefore(userName = 'rana', password = PW): Promise<void> {
  // Checked here so that a set-up failure shows at once. The sign-in also leaves
  // 'afterOnlineLogin' in w.sync.calls, which later expectations have to count in.
  expect((await SignIn.online(account(userName, password))).ok).toBe(true);
  // The stored snapshot, essentials, device status and credential outlive the clear; the offline
  // tests depend on them.
  AppSession.clear();
}

describe('online sign-in', () => {
  it('stores the login snapshot and the essentials and saves the account', async () => {
    const r = await SignIn.online(account());
    expect([r.outcome, r.message]).toEqual([SignInOutcome.ok, null]);
    expect(AppSession.hasSession).toBe(true);
    expect(AppSession.scope).toBe('nour:rana');
    expect(LocalStore.owner).toBe('nour:rana');
    expect(await snapshot()).toEqual(AppSession.login?.raw);
    expect((await LocalStore.getJson('nour:rana:med-essentials')) as object).toMatchObject({ ok: true, dideru: { name: 'Nour Dideru' } });
    expect(AppSession.med.ok).toBe(true);
    expect(SignIn.essentialsFresh(5_000)).toBe(true);
    expect((await Creds.get())?.scope).toBe('nour:rana');
    const [saved] = await Accounts.all();
    expect([saved.scope, saved.Name]).toEqual(['nour:rana', 'Dr Rana Haddad']);
    expect(await Creds.lastStore()).toEqual({ slug: 'nour', name: 'Nour Dideru' });
    // An unknown device registers under its description and its status is kept.
    expect(nour().devices.get(DEVICE)?.deviceName).toBe('Acme Tab (Android 13)');
    expect(DeviceReg.get()?.b('active')).toBe(true);
    expect(w.sync.calls).toEqual(['afterOnlineLogin']);
    // Repricing waits for the first screen, which asks for it once it is out.
    expect(await LocalStore.getJson('nour:pricing-applied')).toBeNull();
  });

  // The first row needs no fault, as the server itself refuses the password. The second replaces
  // the reply by { ok: false }; with no message in it, online() falls back to the text of
  // login.fail.
  it.each([
    ['a wrong password', 'nope', undefined, 'Wrong user name or password'],
    ['a refusal without a message', PW, { kind: 'edit' as const, edit: () => ({ ok: false }) }, L.t('login.fail')],
  ])('answers rejected for %s', async (_case, password, fault, message) => {
    if (fault) w.server.faults.add('MedAccount/Login', fault, 1);
    const r = await SignIn.online(account('rana', password));
    expect([r.outcome, r.message]).toEqual([SignInOutcome.rejected, message]);
    expect(AppSession.hasSession).toBe(false);
    // A reply that is not ok returns before the old session is cleared and before Creds.save, so
    // no credential is written.
    expect(await Creds.get()).toBeNull();
  });

  it('answers network when the server cannot be reached', async () => {
    w.server.faults.add('MedAccount/Login', 'reset', 1);
    expect((await SignIn.online(account())).outcome).toBe(SignInOutcome.network);
  });

  it('undoes the sign-in, on the server too, when the account cannot be saved', async () => {
    // Makes Creds.save throw at a point where the server has accepted the login and AppSession is
    // already filled, so the catch branch has a half-open session to undo.
    w.p.secrets.failWrites = true;
    const r = await SignIn.online(account());
    expect(r.outcome).toBe(SignInOutcome.rejected);
    expect(r.message).not.toContain(PW);
    expect([AppSession.hasSession, w.server.state.requests.count('MedAccount/Logout')]).toEqual([false, 1]);
  });

  it('keeps the essentials stored before when the server fails them', async () => {
    await signedInBefore();
    const before = await LocalStore.getJson('nour:rana:med-essentials');
    // essentialsAt is static and outlives AppSession.clear(); without this reset the time of the
    // first sign-in would still count as fresh in the last expectation.
    SignIn.essentialsAt = null;
    w.server.faults.add('Med/Essentials', 'errorPage', 3);
    // Failed essentials do not fail the sign-in: #fetchEssentials catches the error and reads the
    // stored ones, without touching essentialsAt.
    expect((await SignIn.online(account())).ok).toBe(true);
    expect(AppSession.med.dideru.name).toBe('Nour Dideru');
    expect(await LocalStore.getJson('nour:rana:med-essentials')).toEqual(before);
    expect(SignIn.essentialsFresh(5_000)).toBe(false);
  });
});

describe('offline sign-in', () => {
  it('opens the session from the snapshot with the stored essentials, without the server', async () => {
    await signedInBefore();
    // Drops the requests of the online sign-in, so that zero entries below means the offline one
    // sent none.
    w.server.state.requests.clear();
    const r = await SignIn.offline(account(), false);
    expect(r.ok).toBe(true);
    expect([AppSession.hasSession, AppSession.offline, AppSession.med.dideru.name]).toEqual([true, true, 'Nour Dideru']);
    expect(w.server.state.requests.entries.length).toBe(0);
    // offline() was called with startSync false, so the one entry is still the set-up's; the
    // default true adds 'afterOfflineLogin' next.
    expect(w.sync.calls).toEqual(['afterOnlineLogin']);
    await SignIn.offline(account());
    expect(w.sync.calls).toEqual(['afterOnlineLogin', 'afterOfflineLogin']);
  });

  // Columns: case, user, set-up, outcome, message key. offline() checks in the order snapshot,
  // workMode 1, stored device status; a missing snapshot counts as network and the other two as
  // refused.
  it.each<[string, string, () => Promise<void>, string, string]>([
    ['without a snapshot', 'rana', async () => {}, SignInOutcome.network, 'login.noSavedData'],
    ['for an online-only user', 'omar', () => signedInBefore('omar', 'omar-test-pw'), SignInOutcome.refused, 'login.onlineOnly'],
    [
      'for a device stored as inactive',
      'rana',
      async () => {
        await signedInBefore();
        // Has to follow the sign-in, whose device gate stores a status of its own.
        DeviceReg.save(new Js({ ok: true, active: false }));
      },
      SignInOutcome.refused,
      'med.devDisabled',
    ],
  ])('is refused %s', async (_case, user, before, outcome, key) => {
    await before();
    const r = await SignIn.offline(account(user, 'whatever'), false);
    expect([r.outcome, r.message]).toEqual([outcome, L.t(key)]);
    expect(AppSession.hasSession).toBe(false);
  });

  it('lets a device in that never stored a status', async () => {
    await signedInBefore();
    DeviceReg.clear();
    expect((await SignIn.offline(account(), false)).ok).toBe(true);
  });
});

describe('silent sign-in', () => {
  it('signs in offline when the server is out of reach and a snapshot exists', async () => {
    await signedInBefore();
    w.server.faults.always('MedAccount/Login', 'reset');
    const r = await SignIn.silent(account());
    expect([r.outcome, AppSession.offline]).toEqual([SignInOutcome.ok, true]);
  });

  // rana has no snapshot; omar has one, but with workMode 1. offline() answers network for the
  // first and refused for the second, and silent() turns both into network while keeping
  // offline()'s message.
  it.each([
    ['rana', 'login.noSavedData', false],
    ['omar', 'login.onlineOnly', true],
  ])('gives network with the offline reason for %s', async (user, key, before) => {
    if (before) await signedInBefore(user, 'omar-test-pw');
    w.server.faults.always('MedAccount/Login', 'reset');
    const r = await SignIn.silent(account(user, 'x'));
    expect([r.outcome, r.message]).toEqual([SignInOutcome.network, L.t(key)]);
  });

  it('passes a refusal of the server on as it is', async () => {
    expect((await SignIn.silent(account('rana', 'nope'))).outcome).toBe(SignInOutcome.rejected);
  });
});

describe('background verification', () => {
  async function offlineStart(): Promise<void> {
    await signedInBefore();
    expect((await SignIn.offline(account(), false)).ok).toBe(true);
  }

  it('ends the session with the server\'s message when the answer is not ok', async () => {
    await offlineStart();
    // Disabled after the offline start, so the snapshot still says ok while the server's next
    // login reply does not.
    nour().user('rana')!.active = false;
    const ended: string[] = [];
    SignIn.onSessionEnded = (reason) => void ended.push(reason);
    // Not awaited yet, because verifying is set before the call returns and is cleared again once
    // the check has ended.
    const run = SignIn.verifyInBackground(account());
    expect(AppSession.verifying).toBe(true);
    await run;
    expect(ended).toEqual(['This account is disabled']);
    expect([AppSession.hasSession, AppSession.verifying]).toEqual([false, false]);
    // The credential, the account and its data stay for the next sign-in.
    expect((await Creds.get())?.scope).toBe('nour:rana');
    expect(await snapshot()).not.toBeNull();
  });

  it('makes the session online and refreshes the snapshot when the server agrees', async () => {
    await offlineStart();
    // Put in place after the offline start has read the real snapshot; the name 'old' can
    // disappear only if the check writes the new reply over it.
    await LocalStore.setJson('nour:rana:login-snapshot', { ok: true, user: { userName: 'rana', name: 'old' } });
    await SignIn.verifyInBackground(account());
    expect([AppSession.hasSession, AppSession.offline]).toEqual([true, false]);
    expect(((await snapshot()) as { user: { name: string } }).user.name).not.toBe('old');
  });

  it('ends the session when the clinic disabled the device meanwhile', async () => {
    await offlineStart();
    // The offline start came before this and went by the stored status, so the change is first met
    // by the background check.
    nour().setDeviceActive(DEVICE, false);
    const ended: string[] = [];
    SignIn.onSessionEnded = (reason) => void ended.push(reason);
    await SignIn.verifyInBackground(account());
    expect(ended).toEqual([L.t('med.devDisabled')]);
  });

  it('leaves the offline session alone when the server cannot be reached', async () => {
    await offlineStart();
    w.server.faults.always('MedAccount/Login', 'reset');
    await SignIn.verifyInBackground(account());
    expect([AppSession.hasSession, AppSession.offline]).toEqual([true, true]);
    expect(await SyncTrace.export()).toContain('لا وصول للخادم — العمل يستمر دون اتصال');
  });

  it('changes nothing when the user switched accounts meanwhile', async () => {
    await offlineStart();
    nour().user('rana')!.active = false;
    let ended = false;
    SignIn.onSessionEnded = () => void (ended = true);
    const run = SignIn.verifyInBackground(account());
    AppSession.clear();
    // LocalStore.owner stays 'nour:rana', so it is the scope alone that makes stillFor fail, and
    // the refusal in the reply is then not acted on.
    AppSession.scope = 'nour:sami';
    AppSession.login = new Js({ ok: true });
    await run;
    expect([ended, AppSession.hasSession, AppSession.scope]).toEqual([false, true, 'nour:sami']);
  });
});

describe('essentials', () => {
  it('drops a reply that comes back after the session changed', async () => {
    await signedInBefore();
    expect((await SignIn.offline(account(), false)).ok).toBe(true);
    SignIn.essentialsAt = null;
    w.server.faults.add('Med/Essentials', { kind: 'edit', edit: (r) => ({ ...r, dideru: { name: 'Late' } }) }, 1);
    const load = SignIn.loadEssentials();
    // Runs while the call is under way: #fetchEssentials noted scope and owner before its request,
    // and stillFor fails when the reply arrives, so neither AppSession.med nor the stored
    // essentials take the name 'Late'.
    AppSession.clear();
    await load;
    expect([AppSession.med.ok, SignIn.essentialsAt]).toEqual([false, null]);
    expect(((await LocalStore.getJson('nour:rana:med-essentials')) as { dideru: { name: string } }).dideru.name).toBe('Nour Dideru');
  });

  it('is not fresh before the first online load', () => {
    // essentialsAt is static, so the test relies on it being null at its start; null is not fresh
    // at any age.
    expect(SignIn.essentialsFresh(60_000)).toBe(false);
  });
});

describe('healing a lost server session', () => {
  it('signs the saved account in again and repeats the call', async () => {
    ApiClient.setRelogin(SyncService.relogin);
    expect((await SignIn.online(account())).ok).toBe(true);
    w.server.state.expireSessions({ slug: 'nour' });
    // Counted after the first sign-in, so the one extra login below is the repeated sign-in of the
    // saved account.
    const before = w.server.state.requests.count('MedAccount/Login');
    expect((await ApiClient.essentials()).b('ok')).toBe(true);
    expect(w.server.state.requests.count('MedAccount/Login')).toBe(before + 1);
  });
});
