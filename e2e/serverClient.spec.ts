// The server client in the browser (fetch, the browser's cookies, redirects not followed)
// against the stand-in clinic server, which serves the test page on its own origin.
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { HttpHarness } from './harness/http';
import { inPage as runInPage } from './inPage';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * Replaced before each test, so request counts and faults never carry over from one test to the
 * next.
 */
let server: DevServer;

test.beforeEach(async ({ page }) => {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, isAdmin: true }] }] },
  });
  await page.goto(`${server.url}/e2e/harness/http.html`);
  // The harness must be on window before the first inPage call.
  await page.waitForFunction(() => 'dideru' in window);
  // This function runs in the browser and cannot see variables of the test. The address therefore
  // comes in as an argument, and the password further down is written out instead of read from PW.
  await inPage(page, (h, url) => {
    h.ApiClient.setMode('local');
    h.ApiClient.setLocalUrl(url);
    Object.assign(h.DeviceIdent, { deviceId: 'web-1', installId: 'inst-1', client: 'ZADErazir Android 1.0(1) Web os0' });
    const w = window as unknown as { waits: number[]; relogins: number };
    w.waits = [];
    w.relogins = 0;
    // Records the pause asked for and resolves at once, so retries cost no real time and their
    // lengths can be compared.
    h.ApiClient.wait = async (ms: number) => void w.waits.push(ms);
    // Counts the silent sign-ins, which lets a test prove that two requests shared one.
    h.ApiClient.setRelogin(async () => {
      w.relogins++;
      return (await h.ApiClient.login('nour', 'rana', 'test-only-pw')).b('ok');
    });
  }, server.url);
});
test.afterEach(() => server.close());

const inPage = <A, R>(page: Page, fn: (h: HttpHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<HttpHarness, A, R>(page, fn, arg);

/** The outcome of a call in the page: "ok", "not ok", or the failure's type and text. */
function outcome(page: Page, call: string): Promise<string> {
  return inPage(
    page,
    async (h, src) => {
      try {
        // A closure cannot be sent to the page, so the call travels as source text and is compiled
        // there with ApiClient as its only parameter.
        const reply = await (new Function('ApiClient', `return ${src}`)(h.ApiClient) as Promise<{ b(k: string): boolean }>);
        return reply.b('ok') ? 'ok' : 'not ok';
      } catch (e) {
        return `${(e as Error).name}: ${String(e)}`;
      }
    },
    call,
  );
}

const signIn = (page: Page) => outcome(page, `ApiClient.login('nour', 'rana', '${PW}')`);

test('signs in with the browser holding the session cookie, and sends the device headers and the language', async ({ page }) => {
  expect(await signIn(page)).toBe('ok');
  expect(await outcome(page, 'ApiClient.essentials()')).toBe('ok');
  const seen = server.state.requests.last('Med/Essentials')!;
  expect(seen).toMatchObject({ device: 'web-1', install: 'inst-1', client: 'ZADErazir Android 1.0(1) Web os0', lang: 'ar' });
  // Sorted because the order of cookies in the header is not what is being tested.
  expect(seen.cookies.sort()).toEqual(['OxMedAuth', 'ow-lang']);
});

test('a redirect from a lost session is healed by one silent sign-in shared by two requests', async ({ page }) => {
  expect(await signIn(page)).toBe('ok');
  server.state.expireSessions();
  // Both calls start together, so both meet the lost session before either has signed in again.
  const both = await inPage(page, async (h) => {
    const r = await Promise.all([h.ApiClient.essentials(), h.ApiClient.cashDays()]);
    return r.map((x) => x.b('ok'));
  });
  expect(both).toEqual([true, true]);
  const w = await inPage(page, () => (window as unknown as { relogins: number }).relogins);
  // One sign-in, and two requests per path: the one turned away and its repeat.
  expect([w, server.state.requests.count('Med/Essentials'), server.state.requests.count('Med/CashDays')]).toEqual([1, 2, 2]);
});

test('tells network failures apart', async ({ page }) => {
  expect(await signIn(page)).toBe('ok');
  // The delay has to outlast the client's own time limit for the call to end as a timeout.
  server.faults.add('Med/Changes', { kind: 'delay', ms: 5000 });
  expect(await outcome(page, `ApiClient.changes(0, 0, 0, 0, '', 0, 200)`)).toBe('NetFault: NET timeout');
  server.faults.failNext('Med/Essentials', 3, 'badUtf8');
  expect(await outcome(page, 'ApiClient.essentials()')).toBe('NetFault: NET bad body');
  // Three failed answers give two pauses, 300 and then 900. The list is not emptied after the
  // timed-out call, so that call must have added none.
  expect(await inPage(page, () => (window as unknown as { waits: number[] }).waits)).toEqual([300, 900]);
  // Nothing listens there: the browser reports only a failed fetch, which is a network failure.
  const closed = await startDevServer();
  // Starting and then closing a server yields an address whose port was just given up.
  await closed.close();
  const refused = await inPage(page, async (h, url) => {
    h.ApiClient.setLocalUrl(url);
    // Emptied so that the count below covers this one call.
    h.NetLog.clear();
    try {
      await h.ApiClient.registryCard('C-1', '1');
      return 'answered';
    } catch (e) {
      // The class test has to run in the page, where NetFault exists; only the text comes back.
      return `${e instanceof h.NetFault} ${h.NetLog.snapshot().length}`;
    }
  }, closed.url);
  expect(refused).toBe('true 1');
});
