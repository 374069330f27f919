// The server client against the stand-in clinic server, over real HTTP on 127.0.0.1.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver';
import { ApiClient } from './ApiClient';
import { DeviceIdent } from './DeviceIdent';
import type { Js } from './Js';
import { NetLog } from './NetLog';
import { NetFault, ServerFaultException, SessionLostException } from './ServerMessage';

const PW = 'test-only-pw';
let server: DevServer;
let waits: number[];
let relogins: number;

/** The silent sign-in as the session layer will do it: the saved user signs in again. */
function installRelogin(password = PW): void {
  ApiClient.setRelogin(async () => {
    // Counted before the login is tried, so a sign-in that fails is counted too.
    relogins++;
    return (await ApiClient.login('nour', 'rana', password)).b('ok');
  });
}

beforeEach(async () => {
  // A new server for each test keeps sessions, planned faults and request counts from leaking into
  // the next one.
  server = await startDevServer({
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, isAdmin: true }] }] },
  });
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(server.url);
  Object.assign(DeviceIdent, { deviceId: 'dev-1', installId: 'inst-1', client: 'ZADErazir Android 1.0(1) Acme os13' });
  waits = [];
  relogins = 0;
  // Replaces the real pause between attempts: the tests run without delay, and the asked-for
  // milliseconds can be compared.
  ApiClient.wait = async (ms: number) => void waits.push(ms);
  installRelogin();
  NetLog.clear();
  expect((await ApiClient.login('nour', 'rana', PW)).b('ok')).toBe(true);
  // The sign-in above must not be counted. Otherwise the shared sign-in test below would find two
  // requests to `MedAccount/Login` instead of one.
  server.state.requests.clear();
});
afterEach(async () => {
  // The handler is kept by `ApiClient`, not by the server, so it would outlive the test if it were
  // not taken away.
  ApiClient.setRelogin(null);
  await server.close();
});

const count = (path: string) => server.state.requests.count(path);
/**
 * Turns the expected rejection into a value to inspect. Both handlers belong to one `then`, so the
 * error thrown for a fulfilled promise is not caught by the second handler and fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
    (e: unknown) => e,
  );

describe('network failures', () => {
  // The number is how many requests reach the server when the connection keeps dropping.
  // `Med/ServiceSave` stands here twice because the id decides: with "s-1" a repeat saves the same
  // service again, so three are made; with an empty id a repeat could add a second service, so one
  // is made.
  it.each<[string, string, number, () => Promise<Js>]>([
    ['a sync path', 'Med/Changes', 3, () => ApiClient.changes(0, 0, 0, 0, '', 0)],
    ['an existing service', 'Med/ServiceSave', 3, () => ApiClient.serviceSave(true, null, 's-1', 'Scan', 'Scan', '', 10)],
    ['a registry path', 'Med/RegistryCard', 1, () => ApiClient.registryCard('C-1', '1234')],
    ['a new user', 'Med/UserAdd', 1, () => ApiClient.userAdd('new', 'New', 'pw-2')],
    ['a new claim batch', 'Med/ClaimCreate', 1, () => ApiClient.claimCreate(1, new Date(2026, 2, 1), new Date(2026, 2, 31))],
    ['a new service', 'Med/ServiceSave', 1, () => ApiClient.serviceSave(true, null, '', 'Scan', 'Scan', '', 10)],
  ])('a dropped connection on %s (%s) makes %i requests and one NetFault', async (_case, path, requests, call) => {
    // Three resets are enough to use up all the attempts of a path that repeats. The pauses lie
    // between attempts, so three requests give two waits, 300 and 900, and a single request gives
    // none.
    server.faults.failNext(path, 3, 'reset');
    const e = await failure(call());
    expect(e).toBeInstanceOf(NetFault);
    expect([count(path), waits]).toEqual([requests, requests === 3 ? [300, 900] : []]);
  });

  it('never repeats a time-out', async () => {
    server.faults.add('Med/Changes', { kind: 'delay', ms: 5000 });
    // The last argument is the time limit: 100 ms run out long before the 5000 ms delay ends. The
    // same path makes three requests after a reset, so the single request here is due to the
    // time-out.
    const e = await failure(ApiClient.changes(0, 0, 0, 0, '', 0, 100));
    expect([(e as NetFault).reason, count('Med/Changes'), waits]).toEqual(['timeout', 1, []]);
  });

  it('repeats a creation only when the server never saw it: a lost session is healed and sent again', async () => {
    server.state.expireSessions();
    await ApiClient.claimCreate(1, new Date(2026, 2, 1), new Date(2026, 2, 31));
    // The first request meets the expired session, one silent sign-in follows, and the second
    // request creates the batch. The dropped connection above allows no repeat, because there the
    // client cannot tell whether the batch was made.
    expect([count('Med/ClaimCreate'), relogins]).toEqual([2, 1]);
  });
});

describe('lost session', () => {
  it.each(['redirect', 'page'] as const)('two requests that meet it at once (%s) share one silent sign-in and repeat once', async (style) => {
    server.state.lostSession = style;
    server.state.expireSessions();
    // Both requests are started before either is answered, so both meet the expired session. Each
    // path is then counted twice, the refused request and its repeat, while the handler and the
    // login are counted once.
    const [a, b] = await Promise.all([ApiClient.essentials(), ApiClient.changes(0, 0, 0, 0, '', 0)]);
    expect([a.b('ok'), b.b('ok')]).toEqual([true, true]);
    expect([relogins, count('MedAccount/Login'), count('Med/Essentials'), count('Med/Changes')]).toEqual([1, 1, 2, 2]);
    expect(NetLog.snapshot().filter((e) => e.path === 'http/relogin')).toHaveLength(1);
  });

  it('gives both requests the lost session when the silent sign-in fails', async () => {
    // The login now answers with a reply that is not ok, so the handler gives false. Neither
    // request is repeated, and the two callers share the one failed attempt.
    installRelogin('wrong');
    server.state.expireSessions();
    const errors = await Promise.all([failure(ApiClient.essentials()), failure(ApiClient.cashDays())]);
    expect(errors.map((e) => e instanceof SessionLostException)).toEqual([true, true]);
    expect([relogins, count('Med/Essentials'), count('Med/CashDays')]).toEqual([1, 1, 1]);
  });

  it('is healed once only: a session lost again after the repeat reaches the caller', async () => {
    // The first loss is healed by a sign-in that works, and the second one hits the repeat. Two
    // requests and one sign-in show that the repeat does not start another round.
    server.faults.failNext('Med/Essentials', 2, 'lostSession');
    expect(await failure(ApiClient.essentials())).toBeInstanceOf(SessionLostException);
    expect([relogins, count('Med/Essentials')]).toEqual([1, 2]);
  });

  it('ends a silent sign-in that itself meets a lost session instead of waiting for itself', async () => {
    // This handler sends an ordinary request of its own while the sign-in is still under way. If
    // that request waited for the running sign-in, each would wait for the other and the test
    // would hang.
    ApiClient.setRelogin(async () => {
      relogins++;
      return (await ApiClient.login('nour', 'rana', PW)).b('ok') && (await ApiClient.essentials()).b('ok');
    });
    server.faults.failNext('Med/Essentials', 2, 'lostSession');
    expect(await failure(ApiClient.essentials())).toBeInstanceOf(SessionLostException);
    // One request is the caller's and the other is the handler's. The caller's is not repeated,
    // since the sign-in did not succeed.
    expect([relogins, count('Med/Essentials')]).toEqual([1, 2]);
  });

  it('is not healed on the account paths', async () => {
    server.state.expireSessions();
    // `ping` reports on the session itself, so its caller has to see the loss: no sign-in is
    // started and nothing is repeated.
    expect(await failure(ApiClient.ping())).toBeInstanceOf(SessionLostException);
    expect([relogins, count('MedAccount/Ping')]).toEqual([0, 1]);
  });
});

describe('server error page', () => {
  it('on a retryable path heals once and repeats', async () => {
    // One error page is planned, so the repeat after the silent sign-in gets a normal answer. The
    // call succeeds, yet the log keeps the failed first attempt with the page's title.
    server.faults.add('Med/AttachGet', { kind: 'errorPage', status: 500, title: 'Runtime Error' });
    await ApiClient.attachGet('a-1');
    expect([relogins, count('Med/AttachGet')]).toEqual([1, 2]);
    const failed = NetLog.snapshot().find((e) => e.fail);
    expect(failed?.err).toBe('HTTP 500 html: Runtime Error');
  });

  it('on a registry path fails at once', async () => {
    server.faults.add('Med/RegistryCard', { kind: 'errorPage', status: 500, title: 'Runtime Error' });
    const e = await failure(ApiClient.registryCard('C-1', '1234'));
    expect(e).toBeInstanceOf(ServerFaultException);
    // The caller gets the status of the first answer, with no sign-in and no second request.
    expect([(e as ServerFaultException).status, relogins, count('Med/RegistryCard')]).toEqual([500, 0, 1]);
  });
});

describe('replies and requests', () => {
  it('reads "[]" as a reply that is not ok', async () => {
    server.faults.add('Med/Essentials', 'array');
    const reply = await ApiClient.essentials();
    expect([reply.b('ok'), reply.message]).toEqual([false, null]);
  });

  // The bodies are compared as whole strings, so field order counts as well. An empty cover or
  // approval number and an unset password are left out, while a null epoch is sent as an empty
  // field. An unset `active` goes as -1, and the price 150 goes as "150.0".
  it.each<[string, () => Promise<Js>, string]>([
    ['Med/VisitBill', () => ApiClient.visitBill('v-1', '', ''), 'visitId=v-1'],
    ['Med/Changes', () => ApiClient.changes(0, 0, 0, 0, null, 0), 'since=0&sinceVisits=0&sinceAttach=0&sinceAppt=0&epoch=&sinceResult=0'],
    ['Med/UserUpdate', () => ApiClient.userUpdate(2, { displayName: 'Rana K' }), 'uid=2&active=-1&displayName=Rana+K'],
    ['Med/ClaimPay', () => ApiClient.claimPay(4, 'cp-1', 2000, new Date(2026, 2, 9), 'T 1', ''), 'id=4&payId=cp-1&amount=2000&date=2026-03-09&reference=T+1&note='],
    ['Med/ServiceSave', () => ApiClient.serviceSave(true, null, 's-1', 'أشعة', 'X-ray', 'std', 150), 'id=s-1&name=%D8%A3%D8%B4%D8%B9%D8%A9&nameEn=X-ray&price=150.0&active=true&taxClass=std'],
  ])('%s carries its exact form body and the device headers', async (path, call, body) => {
    await call();
    const seen = server.state.requests.last(path)!;
    expect(seen).toMatchObject({
      body,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      device: 'dev-1',
      install: 'inst-1',
      client: 'ZADErazir Android 1.0(1) Acme os13',
      lang: 'ar',
    });
    expect(seen.cookies).toContain('ow-lang');
    // The sign-in in `beforeEach` accounts for the cookie beside the language.
    expect(seen.cookies).toHaveLength(2);
  });

  it('never puts a password or the session cookie in the request log', async () => {
    // The failed request has a password in its body, which makes its log entry the one to check.
    // The expired session then forces a silent sign-in, so a login with `PW` also happens before
    // the log is read.
    server.faults.add('Med/UserAdd', { kind: 'errorPage', status: 500, title: 'Runtime Error' });
    await failure(ApiClient.userAdd('new', 'New', 'other-secret'));
    server.state.expireSessions();
    await ApiClient.essentials();
    const logged = JSON.stringify(NetLog.snapshot());
    for (const s of server.state.sessions.values()) expect(logged).not.toContain(s.token);
    expect(logged).not.toContain(PW);
    expect(logged).not.toContain('other-secret');
  });
});
