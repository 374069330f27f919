/*
 * Checks the request layer under the operations: how the address is chosen, what headers, cookies
 * and encoding a request carries, how a reply is sorted into a value or an error, and which
 * failures are tried again. A scripted local server gives the answer set in `server.answer` and
 * records what it hears. Pauses between attempts are recorded in `waits` instead of being spent.
 * Client settings, cookies and the log are shared state, so `beforeEach` sets them up anew for
 * every test.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { platform } from '../platform';
import { closedPortUrl, startTestServer, type Answer, type TestServer } from '../platform/http/testServer';
import { ApiClient } from './ApiClient';
import { CloudEndpoint } from './CloudEndpoint';
import { DeviceIdent } from './DeviceIdent';
import { NetLog } from './NetLog';
import { HttpStatusException, NetFault, ServerFaultException, SessionLostException } from './ServerMessage';

let server: TestServer;
let waits: number[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The address lives in the preferences, which outlast a test; one test below leaves an empty
  // address there.
  platform().prefs.remove('vex-local-url');
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(server.url);
  // With no silent sign-in installed, a lost session goes straight to the caller, which the
  // classification rows rely on.
  ApiClient.setRelogin(null);
  waits = [];
  ApiClient.wait = async (ms: number) => void waits.push(ms);
  server.answer = { body: '{"ok":true}' };
  server.heard.length = 0;
  NetLog.clear();
  Object.assign(DeviceIdent, { deviceId: 'dev1', installId: 'inst1', client: 'ZADErazir Android 2.0(7) Acme Tab os13' });
});

async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('connection settings', () => {
  it.each([
    ['  192.168.1.20:8080//  ', 'http://192.168.1.20:8080'],
    ['HTTPS://clinic.lan/', 'HTTPS://clinic.lan'],
    ['http://clinic.lan', 'http://clinic.lan'],
    ['   ', ''],
    ['', ''],
  ])('cleanUrl(%j) is %j', (typed, clean) => {
    expect(ApiClient.cleanUrl(typed)).toBe(clean);
  });

  it('chooses the base address by mode and tells a plain http address', () => {
    ApiClient.setLocalUrl('clinic.lan:5000/');
    expect([ApiClient.mode, ApiClient.baseUrl, ApiClient.isPlainHttp()]).toEqual(['local', 'http://clinic.lan:5000', true]);
    // The mode is matched exactly: "LOCAL" is not "local", so the client falls back to the cloud
    // address.
    ApiClient.setMode('LOCAL');
    expect([ApiClient.mode, ApiClient.isLocalMode, ApiClient.baseUrl]).toEqual(['cloud', false, CloudEndpoint.url]);
    expect(ApiClient.isPlainHttp()).toBe(false);
    // A given address is judged in place of the current base address, with spaces and capitals
    // ignored.
    expect(ApiClient.isPlainHttp(' HTTP://x')).toBe(true);
  });
});

describe('requests', () => {
  it('posts to the base and the path without its outer slashes, with the device headers and the language cookie', async () => {
    // The cookie arrives with the first answer, so the first request can carry only the language;
    // the second shows the stored cookie in front of it.
    server.answer = { headers: { 'set-cookie': 'OxMedAuth=t1; HttpOnly' }, body: '{"ok":true}' };
    await ApiClient.postForm('/Med/Essentials/', { a: 'b' });
    await ApiClient.postJson('Med/InsCompanySave', { id: 4, name: 'نور' });
    const [form, json] = server.heard;
    expect(form.path).toBe('/Med/Essentials');
    expect(form.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'x-oxmed-device': 'dev1',
      'x-oxmed-install': 'inst1',
      'x-oxmed-client': 'ZADErazir Android 2.0(7) Acme Tab os13',
      accept: 'application/json',
      cookie: 'ow-lang=ar',
    });
    expect(json.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(json.headers.cookie).toBe('OxMedAuth=t1; ow-lang=ar');
    // The length counts bytes. The three Arabic letters take six bytes in UTF-8, so a count of
    // characters would be three short and cut off the body.
    expect(json.headers['content-length']).toBe(String(Buffer.byteLength(json.body)));
    expect(JSON.parse(json.body)).toEqual({ id: 4, name: 'نور' });
  });

  it('drops the cookies when the mode, the address or the account changes', async () => {
    server.answer = { headers: { 'set-cookie': 'OxMedAuth=t1' }, body: '{"ok":true}' };
    // The first two changes set the value that is already in force, so the cookies go on the call
    // itself, even when nothing differs.
    for (const change of [() => ApiClient.setMode('local'), () => ApiClient.setLocalUrl(server.url), () => ApiClient.resetCookies()]) {
      await ApiClient.postForm('Med/Essentials');
      change();
      server.answer = { body: '{"ok":true}' };
      await ApiClient.postForm('Med/Essentials');
      expect(server.heard.at(-1)!.headers.cookie).toBe('ow-lang=ar');
      // Gives the next round a cookie to lose again.
      server.answer = { headers: { 'set-cookie': 'OxMedAuth=t1' }, body: '{"ok":true}' };
    }
  });

  it('sends the current language in place of any language cookie the server set', async () => {
    // The server's own `ow-lang=en` must not come back: the second request carries the language
    // once, with the value current at that time.
    server.answer = { headers: { 'set-cookie': ['ow-lang=en', 'OxMedAuth=t1'] }, body: '{"ok":true}' };
    await ApiClient.postForm('Med/Essentials');
    await L.setLang('fr');
    try {
      await ApiClient.postForm('Med/Essentials');
    } finally {
      // The language is shared by the whole run; left at "fr", it would break the tests that
      // expect `ow-lang=ar`.
      await L.setLang('ar');
    }
    expect(server.heard.map((h) => h.headers.cookie)).toEqual(['ow-lang=ar', 'OxMedAuth=t1; ow-lang=fr']);
  });

  it('encodes form fields as query components in their order', async () => {
    // A space becomes a plus and a real plus becomes %2B. The signs * ' ( ) ! are escaped too,
    // although `encodeURIComponent` leaves them alone, while ~ stays. Half a surrogate pair has no
    // UTF-8 form and is sent as the replacement character, %EF%BF%BD.
    await ApiClient.postForm('Med/X', { 'a b': "x y+z&=~*'()!", ن: 'نَص', e: '', lone: '\uD83D' });
    expect(server.heard[0].body).toBe('a+b=x+y%2Bz%26%3D~%2A%27%28%29%21&%D9%86=%D9%86%D9%8E%D8%B5&e=&lone=%EF%BF%BD');
  });

  it('signs in afresh, without the old cookies, with the JSON body', async () => {
    // Puts an old cookie in place first, so that its absence from the login request means
    // something.
    server.answer = { headers: { 'set-cookie': 'OxMedAuth=old' }, body: '{"ok":true}' };
    await ApiClient.postForm('Med/Essentials');
    server.answer = { body: '{"ok":false,"message":"bad"}' };
    const reply = await ApiClient.login('clinic-a', 'sara', 'pw 1', 'k');
    expect([reply.b('ok'), reply.message]).toEqual([false, 'bad']);
    const heard = server.heard.at(-1)!;
    expect([heard.path, heard.headers.cookie, heard.body]).toEqual([
      '/MedAccount/Login',
      'ow-lang=ar',
      '{"Server":"clinic-a","UserName":"sara","Password":"pw 1","SecretKey":"k","Timeout":60}',
    ]);
  });
});

describe('reply classification', () => {
  // The leading blank space, the capitals in the tag and the line breaks around the title are
  // deliberate: the page must still be recognised and its title come out trimmed.
  const page = (title: string) => `\n  <!DOCTYPE html><html><head><TITLE>\n ${title} \n</title></head></html>`;
  // After the answer come the expected result, whether the log marks a failure, and a text its
  // entry must hold. A class as the result means that the call rejects with it. A lost session, a
  // 404 and invalid JSON are not marked as failures; error pages and an unreadable body are. The
  // byte 0xff cannot occur in UTF-8.
  it.each<[string, Answer, unknown, boolean, string | null]>([
    ['an object', { body: ' {"OK":true,"n":2} ' }, { ok: true }, false, null],
    ['a JSON text', { body: '"ok"' }, { ok: false }, false, null],
    ['a blank body', { body: ' \n' }, { ok: false }, false, null],
    ['a gzip body', { headers: { 'content-encoding': 'gzip' }, body: gzipSync('{"ok":true}') }, { ok: true }, false, null],
    ['invalid JSON', { body: '{"ok": tru' }, SyntaxError, false, null],
    ['a redirect', { status: 302, headers: { location: '/Account/Login' } }, SessionLostException, false, null],
    ['a sign-in page under 200', { body: page('Sign in') }, SessionLostException, false, null],
    ['a text under 404', { status: 404, body: 'x'.repeat(1000) }, HttpStatusException, false, null],
    ['an error page under 500', { status: 500, body: page('Runtime Error') }, ServerFaultException, true, 'HTTP 500 html: Runtime Error'],
    ['an error page without a title', { status: 503, body: '<html></html>' }, ServerFaultException, true, 'HTTP 503 html: ?'],
    ['a body that is not UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }, NetFault, true, 'NET bad body'],
  ])('%s', async (_case, answer, expected, failed, err) => {
    server.answer = answer;
    // A non-retryable path, so every answer is seen once.
    const call = ApiClient.postForm('MedAccount/Logout');
    // A class is a function to `typeof`, which tells the rejecting rows from those that expect a
    // value.
    if (typeof expected === 'function') {
      const e = await failure(call);
      expect(e).toBeInstanceOf(expected);
      // The 1000 characters sent are cut to 300 in the error.
      if (e instanceof HttpStatusException) expect([e.status, e.body.length]).toEqual([404, 300]);
    } else {
      expect({ ok: (await call).b('ok') }).toEqual(expected);
    }
    expect(server.heard).toHaveLength(1);
    const entries = NetLog.snapshot();
    expect(entries.map((e) => [e.path, e.fail])).toEqual([['/MedAccount/Logout', failed]]);
    if (err) expect(entries[0].err).toContain(err.replace('NET bad body', 'BadBodyError'));
  });
});

describe('network failures', () => {
  it.each([
    ['the clinic list', 'MedAccount/Stores', 3, [300, 900]],
    ['sign-in', 'MedAccount/Login', 1, []],
  ])('a refused connection on %s (%s) is tried %i times', async (_case, path, attempts, expectedWaits) => {
    // Nothing listens on that port, so no server can count the attempts; the log does, with one
    // failed entry for each.
    ApiClient.setLocalUrl(await closedPortUrl());
    const e = await failure(ApiClient.postForm(path));
    expect(e).toBeInstanceOf(NetFault);
    expect((e as NetFault).reason).toMatch(/^SocketError: connect ECONNREFUSED/);
    expect(waits).toEqual(expectedWaits);
    expect(NetLog.snapshot().map((x) => x.fail)).toEqual(Array(attempts).fill(true));
  });

  it('gives "no server address" in local mode without one, after the retries, and logs nothing', async () => {
    // Written straight to the preferences to leave local mode without an address. The pauses show
    // that this is retried like a network failure, and the empty log that no request was made.
    platform().prefs.set('vex-local-url', '');
    const e = await failure(ApiClient.postForm('Med/Changes'));
    expect([(e as NetFault).reason, waits, NetLog.snapshot()]).toEqual(['no server address', [300, 900], []]);
  });

  it('never repeats a time-out met while the body is read', async () => {
    server.answer = 'stall';
    // The limit of 150 ms must cover reading the body as well, not just the wait for the headers.
    const e = await failure(ApiClient.postForm('Med/Changes', null, 150));
    expect([(e as NetFault).reason, server.heard.length, waits]).toEqual(['timeout', 1, []]);
    expect(NetLog.snapshot().map((x) => x.fail)).toEqual([true]);
  });

  it('repeats a reset on a retryable path and gives the answer that came', async () => {
    let n = 0;
    // Requests one and two are reset and the third is answered, which is the last attempt the path
    // has.
    server.answer = () => (++n < 3 ? 'reset' : { body: '{"ok":true}' });
    expect((await ApiClient.essentials()).b('ok')).toBe(true);
    expect([server.heard.length, waits]).toEqual([3, [300, 900]]);
  });
});
