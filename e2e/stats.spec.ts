// The statistics page and the clinic today in Chromium, against the stand-in server that serves
// them: the data flag by server build, the stored choices, the periods, the CSV file, the
// sandboxed report, the native views and their layout, and the clinic's day with its taps.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer, type UserSeed } from '../devserver';
import type { DayInput, StatsHarness } from './harness/stats';
import { inPage as runInPage } from './inPage';
import { STATS_SAMPLE } from './statsSample';

/**
 * The browser callback in signedIn spells this same text out instead of using the constant, so a
 * change here must be made there too, or every sign-in stops returning 'ok'.
 */
const PW = 'test-only-pw';
/**
 * Resolved from this module's own URL, so it points at the same folder whatever directory the run
 * starts in. The server serves it, and the harness page is loaded from there.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/stats', import.meta.url));
/**
 * Shared by the helpers below and replaced on each call of seeded. signedIn, asked and count read
 * it directly, so a test must call seeded before any of them.
 */
let server: DevServer;

/**
 * Ties runInPage to this harness's type. Values a callback needs from the test go in through arg,
 * as signedIn does with the user name and the choices.
 */
const inPage = <A, R>(page: Page, fn: (h: StatsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<StatsHarness, A, R>(page, fn, arg);

/**
 * The two accounts differ in what the statistics page offers them: boss gets the condition field
 * and the view switch, while desk, with personal access, gets neither.
 */
const USERS: UserSeed[] = [
  { userName: 'boss', password: PW, displayName: 'Boss', isAdmin: true, doctor: { fullName: 'Dr Rana Haddad' } },
  { userName: 'desk', password: PW, displayName: 'Desk', role: 'reception', access: 'personal' },
];

/**
 * Starts a fresh server with one clinic and returns that clinic's live state. A test may still
 * replace its stats or add rows, as long as it does so before the page asks for them.
 */
async function seeded(build: number) {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: USERS }] } });
  const c = server.state.clinic('nour');
  // The build decides which form the page asks for: at 14 it sends data=1 and draws native views,
  // at 13 it leaves the flag out and frames the HTML report.
  c.essentials = { serverBuild: build };
  // Every kind of block and item the views draw; the clinic's own figures are tried on their own.
  c.stats = { data: STATS_SAMPLE };
  // The name matters as well as the id: the day's view is looked up as ctDept-Laboratory, while
  // the appointment in DAY refers to 'lab'.
  c.depts = [
    { id: 'lab', name: 'Laboratory', place: '', kind: 1 },
    { id: 'gen', name: 'General', place: '', kind: 0 },
  ];
  return c;
}

/**
 * Loads the harness page and signs in, but shows no view, so a test can still change the state
 * first, for example by going offline. Dates are given without a zone and so are read as local
 * time.
 */
async function signedIn(page: Page, { lang = 'en', user = 'boss', prefs = {} as Record<string, string>, at = new Date('2026-03-15T10:00:00') } = {}) {
  // The clock is fixed before the page loads, so every date the page works out is known in
  // advance. Only the date stands still; timers keep running, so delays and waits still end.
  await page.clock.setFixedTime(at);
  await page.goto(`${server.url}/e2e/harness/stats.html?lang=${lang}`);
  // The harness has to be on the window before the first inPage call can use it.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  // Choices are stored after sign-in and before the view is shown, so the statistics page finds
  // them when it opens. With the default empty object nothing is written, which is the "no stored
  // choice" case.
  await inPage(page, (h, p) => Object.entries(p).forEach(([k, v]) => h.setPref(k, v)), prefs);
}

/**
 * May be called twice in one test: the second call loads the page again and signs in again on the
 * same server, with its request log carried on.
 */
async function openStats(page: Page, opts: Parameters<typeof signedIn>[1] = {}) {
  await signedIn(page, opts);
  await inPage(page, (h) => h.showStats());
}

/**
 * The form fields of the latest statistics request, all as strings, or an empty object if none was
 * sent. It reads the log at once without waiting, so a test whose request may still be on its way
 * polls it.
 */
const asked = () => Object.fromEntries(new URLSearchParams(server.state.requests.last('Med/Stats')?.body ?? ''));
const count = () => server.state.requests.count('Med/Stats');

// The optional call covers a test that fails before any server has started.
test.afterEach(() => server?.close());

test.describe('the statistics page', () => {
  test.beforeAll(() => mkdirSync(shots, { recursive: true }));

  test('at build 14 the data flag is sent and the native views are drawn', async ({ page }) => {
    await seeded(14);
    await page.setViewportSize({ width: 1000, height: 900 });
    await openStats(page);
    await expect(page.getByTestId('statsNative')).toBeVisible();
    // With nothing stored the period is 12 months, counting the current one: March 2026 back to
    // April 2025, from its first day. toEqual also fails on any extra field.
    expect(asked()).toEqual({ from: '2025-04-01', to: '2026-03-15', q: '', view: 'dideru', data: '1' });
    await expect(page.getByTestId('statsHtml')).toHaveCount(0);
    await expect(page.getByTestId('stNoShow-value')).toHaveText('25%');
    await expect(page.getByTestId('stNoShow')).toContainText('Of 4 appointments done or missed');
    await expect(page.getByTestId('stTopDx-1')).toContainText('<5');
    await expect(page.getByTestId('stNetNotice')).toBeVisible();
    // Only the practice block marks its current month as still running.
    await expect(page.getByTestId('stBlock-practice').locator('[data-testid="stMonths"] [data-hatch]')).toHaveCount(1);
    await expect(page.getByTestId('stBlock-condition').locator('[data-testid="stMonths"] [data-hatch]')).toHaveCount(0);
    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    const [months, outcome, dx, rx] = await Promise.all(['stMonthCard', 'stOutcome', 'stTopDx', 'stTopRx'].map(box));
    // At this 1000-pixel width the months card and the outcome card share a row, so their tops may
    // differ by less than a pixel. The months card takes about two columns, and 1.8 leaves some
    // slack.
    expect(Math.abs(months.y - outcome.y)).toBeLessThan(1);
    expect(months.width).toBeGreaterThan(outcome.width * 1.8);
    expect(rx.y).toBeGreaterThan(dx.y + dx.height);
    await expect(page.getByTestId('statsPrint')).toBeVisible();
    await expect(page.getByTestId('statsCsv')).toBeVisible();
  });

  test('at build 13 no data is asked and the report shows in a sandboxed frame that reaches nothing of the app', async ({ page }) => {
    const c = await seeded(13);
    // Each write sits in its own try, so one that throws does not stop the next from being
    // attempted. The harness then reports what, if anything, arrived in the app's storage, cookie
    // and title.
    c.stats = {
      html:
        '<!DOCTYPE html><html><body><p id="r">Report</p><script>' +
        'try{parent.localStorage.setItem("stolen","1")}catch(e){}try{parent.sessionStorage.setItem("stolen","1")}catch(e){}' +
        'try{parent.document.cookie="stolen=1"}catch(e){}try{localStorage.setItem("stolen","1")}catch(e){}try{parent.document.title="stolen"}catch(e){}' +
        '</script></body></html>',
    };
    await openStats(page);
    await expect(page.getByTestId('statsHtmlFrame')).toBeVisible();
    expect('data' in asked()).toBe(false);
    await expect(page.getByTestId('statsNative')).toHaveCount(0);
    await expect(page.frameLocator('[data-testid="statsHtmlFrame"]').locator('#r')).toHaveText('Report');
    // allow-scripts without allow-same-origin lets the report's script run but gives it an opaque
    // origin, so reaching into the parent's storage or document throws. Adding the second token
    // would end that separation.
    await expect(page.getByTestId('statsHtmlFrame')).toHaveAttribute('sandbox', 'allow-scripts');
    const traces = await inPage(page, (h) => h.traces());
    expect(traces.local).toBeNull();
    expect(traces.session).toBeNull();
    expect(traces.cookie).not.toContain('stolen');
    expect(traces.title).not.toBe('stolen');
  });

  test("without a data object of the test's own the page draws the clinic's figures of the period, and a condition on asking", async ({ page }) => {
    const c = await seeded(14);
    // With neither data nor html set, the answer is worked out from the rows put in below.
    c.stats = {};
    c.putRow('patients', { id: 'p1', name: 'Lina', gender: 2, birthDate: '1970-05-01T00:00:00' });
    const dm = { code: 'E11.9', text: 'Type 2 diabetes', isPrimary: true };
    // v0 lies before 1 April 2025 and must drop out, which leaves 3 visits of one patient. Two of
    // the three carry a diagnosis, 2/3, shown as 67%.
    for (const [id, day, dx] of [['v1', '2026-02-10', [dm]], ['v2', '2026-03-02', [dm]], ['v3', '2026-03-09', []], ['v0', '2024-12-01', [dm]]] as const) {
      c.putRow('visits', { id, patientId: 'p1', visitDate: `${day}T10:00:00`, status: 1, dx, charges: [] });
    }
    c.putRow('appointments', { id: 'a1', patientId: 'p1', startAt: '2026-03-02T09:00:00', status: 3 });
    // The two appointments differ in status and only one counts as missed, so the share is 1 of 2,
    // or 50%.
    c.putRow('appointments', { id: 'a2', patientId: 'p1', startAt: '2026-03-09T09:00:00', status: 4 });
    await openStats(page);
    await expect(page.getByTestId('stVisits-value')).toHaveText('3');
    await expect(page.getByTestId('stPatients-value')).toHaveText('1');
    await expect(page.getByTestId('stCoded-value')).toHaveText('67%');
    await expect(page.getByTestId('stNoShow-value')).toHaveText('50%');
    await expect(page.getByTestId('stTopDx-0')).toContainText('E11.9');
    await expect(page.getByTestId('stBlock-condition')).toHaveCount(0);
    // The first tab starts on 1 March, so v1 of 10 February falls out and v2 and v3 remain.
    await page.getByTestId('stP0').click();
    await expect(page.getByTestId('stVisits-value')).toHaveText('2');
    await page.getByTestId('statsQ').fill('E11');
    await page.getByTestId('statsQ').press('Enter');
    // In March only v2 has the diagnosis E11.9, which the shorter E11 finds. A count of 1 is too
    // small to show and is drawn as "<5".
    await expect(page.getByTestId('stCondVisits-value')).toHaveText('<5');
  });

  test('stored choices: none asks 12 months of the clinic, a period of 7 reads as 3', async ({ page }) => {
    await seeded(14);
    await openStats(page);
    await expect(page.getByTestId('statsNative')).toBeVisible();
    expect(asked()).toMatchObject({ from: '2025-04-01', view: 'dideru' });
    await expect(page.getByTestId('stP2')).toHaveAttribute('aria-selected', 'true');

    // A stored 7 is beyond the last tab, so it is brought down to 3, the year from 1 January. The
    // stored view '1' goes out as 'network'.
    await openStats(page, { prefs: { 'stats.period': '7', 'stats.view': '1' } });
    await expect(page.getByTestId('stP3')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => asked().from).toBe('2026-01-01');
    expect(asked().view).toBe('network');
  });

  test('on 15 March the periods start on 1 March, 1 January, 1 April of the year before and 1 January', async ({ page }) => {
    await seeded(14);
    await openStats(page);
    await expect(page.getByTestId('statsNative')).toBeVisible();
    // Tabs 1 and 3 both start on 1 January here, because March is the third month of the year. The
    // date alone could not tell their requests apart, so the request count is watched as well.
    for (const [i, from] of [[0, '2026-03-01'], [1, '2026-01-01'], [2, '2025-04-01'], [3, '2026-01-01']] as const) {
      const before = count();
      await page.getByTestId(`stP${i}`).click();
      if (i !== 2) await expect.poll(count).toBe(before + 1);
      expect(asked()).toMatchObject({ from, to: '2026-03-15' });
      await expect.poll(() => inPage(page, (h) => h.pref('stats.period'))).toBe(String(i));
    }
  });

  test('a personal-access user has no condition or view and sends "" and "dideru"', async ({ page }) => {
    await seeded(14);
    // The stored '1' would select the network view for boss. For desk it must have no effect on
    // the request.
    await openStats(page, { user: 'desk', prefs: { 'stats.view': '1' } });
    await expect(page.getByTestId('statsNative')).toBeVisible();
    await expect(page.getByTestId('statsQ')).toHaveCount(0);
    await expect(page.getByTestId('stNetwork')).toHaveCount(0);
    expect(asked()).toMatchObject({ q: '', view: 'dideru' });
  });

  test('the condition goes trimmed on submit; the last report stays on screen while the new one loads', async ({ page }) => {
    await seeded(14);
    await openStats(page);
    await expect(page.getByTestId('statsCsv')).toBeVisible();
    // Added only once the first report is on screen, so that the delay falls on the request for
    // the condition. The 800 ms leave time to see the loading mark and the old report together.
    server.faults.add('Med/Stats', { kind: 'delay', ms: 800 }, 1);
    await page.getByTestId('statsQ').fill('  E11 ');
    await page.getByTestId('statsQ').press('Enter');
    await expect(page.getByTestId('statsLoading')).toBeVisible();
    await expect(page.getByTestId('statsNative')).toBeVisible();
    await expect(page.getByTestId('statsCsv')).toBeVisible();
    await expect(page.getByTestId('statsLoading')).toHaveCount(0);
    expect(asked().q).toBe('E11');
  });

  test('on 31 March 2025 "this year" is shared as one CSV named for its dates, behind a byte-order mark', async ({ page }) => {
    await seeded(14);
    // The last day of a 31-day month is a hard case for month arithmetic, since stepping back from
    // the 31st can land in the wrong month.
    await openStats(page, { at: new Date('2025-03-31T09:00:00') });
    await expect(page.getByTestId('statsNative')).toBeVisible();
    await page.getByTestId('stP3').click();
    await expect.poll(() => asked().from).toBe('2025-01-01');
    // The CSV button of the previous report stays on screen during a load, so its presence proves
    // nothing. Waiting for the loading mark to go makes sure the file belongs to the new period.
    await expect(page.getByTestId('statsLoading')).toHaveCount(0);
    await expect(page.getByTestId('statsCsv')).toBeVisible();
    await page.getByTestId('statsCsv').click();
    await expect.poll(() => inPage(page, (h) => h.shared())).toEqual([
      { text: 'Statistics', files: [{ name: 'ZADErazir-stats-2025-01-01-2025-03-31.csv', type: 'text/csv', head: [0xef, 0xbb, 0xbf] }] },
    ]);
  });

  test('offline it says why and sends nothing; back online the retry loads', async ({ page }) => {
    await seeded(14);
    await signedIn(page);
    // Signing in needs the server, so the connection is cut only afterwards, and in the same call
    // that shows the page, leaving no moment in which a request could go out.
    await inPage(page, (h) => (h.setOffline(true), h.showStats()));
    await expect(page.getByTestId('statsMsg')).toContainText('Statistics are calculated on the server and need a connection.');
    expect(count()).toBe(0);
    await expect(page.getByTestId('statsCsv')).toHaveCount(0);
    await inPage(page, (h) => h.setOffline(false));
    await page.getByTestId('emptyAction').click();
    await expect(page.getByTestId('statsNative')).toBeVisible();
  });

  for (const lang of ['ar', 'en']) {
    for (const [w, h] of [[390, 844], [1024, 768]]) {
      test(`looks right in ${lang} at ${w}x${h}`, async ({ page }) => {
        await seeded(14);
        await page.setViewportSize({ width: w, height: h });
        await openStats(page, { lang });
        await expect(page.getByTestId('statsNative')).toBeVisible();
        await expect(page.getByTestId('stMonths').first()).toBeVisible();
        // A positive difference means that the page is wider than the window and would scroll
        // sideways. The screenshots are only written to disk, not compared, so the expectations
        // are what can fail here.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        await page.screenshot({ path: `${shots}/stats-${lang}-${w}.png` });
        // A suppressed count reads "<5" left to right in either language.
        const small = await page.getByTestId('stCondPatients-value').evaluate((e) => {
          const r = document.createRange();
          r.selectNodeContents(e);
          const rects = [...r.getClientRects()];
          return { text: e.textContent, dir: getComputedStyle(e).direction, n: rects.length };
        });
        expect(small).toMatchObject({ text: '<5', dir: 'ltr' });
        await page.getByTestId('stCondPatients').screenshot({ path: `${shots}/stats-${lang}-${w}-small.png` });
        await page.getByTestId('stBlock-practice').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/stats-${lang}-${w}-practice.png` });
      });
    }
  }
});

/**
 * One day that tries the counting rules. p1 comes twice, p2 is cancelled and the walk-in has no
 * patient id, so the patients are p1 and the walk-in: 2. The doctor's figure counts appointments,
 * and both of p1's give 2 as well.
 */
const DAY: DayInput = {
  appts: [
    { PatientId: 'p1', DoctorUser: 'boss', Status: 1 },
    { PatientId: 'p1', DoctorUser: 'boss', Status: 3 },
    { PatientId: 'p2', DoctorUser: 'boss', Status: 5 },
    { PatientName: 'Walk-in', DeptId: 'lab', Status: 1 },
  ],
  showCash: true,
  cashToday: 120000,
  cashDays: [90000, 110000, 130000, 120000],
  trendPct: -5,
  owedText: '45,000',
  owingPatients: 3,
  criticals: 1,
};

test.describe('the clinic today', () => {
  test.beforeAll(() => mkdirSync(shots, { recursive: true }));

  test('counts each patient once and leaves the cancelled out; cash with a critical result; the trend', async ({ page }) => {
    await seeded(14);
    await signedIn(page);
    // The second argument picks the form: false gives tiles that report their taps, true gives the
    // full page, whose tiles do nothing.
    await inPage(page, (h, d) => h.showToday(d, false), DAY);
    await expect(page.getByTestId('ctPatients-value')).toHaveText('2');
    // Reads the tiles in document order, so the comparison checks their sequence as well as which
    // ones are present.
    const tiles = await page.locator('[data-testid="ctTiles"] [data-testid$="-value"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(tiles).toEqual(['ctPatients-value', 'ctCash-value', 'ctDue-value', 'ctCritical-value']);
    await expect(page.getByTestId('ctTrend')).toHaveText('-5%');
    await expect(page.getByTestId('ctDoc-boss')).toHaveText('2');
    await expect(page.getByTestId('ctDept-Laboratory')).toContainText('1');
    await expect(page.getByTestId('ctDays')).toBeVisible();
    await page.getByTestId('ctPatients').click();
    await page.getByTestId('ctDue').click();
    expect(await inPage(page, (h) => h.taps())).toEqual(['queue', 'due']);
  });

  test("the page's tiles are inert", async ({ page }) => {
    await seeded(14);
    await signedIn(page);
    await inPage(page, (h, d) => h.showToday(d, true), DAY);
    await expect(page.getByTestId('dideruTodayPage')).toBeVisible();
    // A tap must neither be recorded nor lead away from the page, so both are checked after the
    // clicks. The missing button role keeps the tiles from being announced as something to press.
    for (const id of ['ctPatients', 'ctCash', 'ctDue', 'ctCritical', 'ctDays']) await page.getByTestId(id).click();
    await expect(page.getByTestId('dideruTodayPage')).toBeVisible();
    expect(await inPage(page, (h) => h.taps())).toEqual([]);
    await expect(page.locator('[data-testid="dideruTodayPage"] [role="button"]')).toHaveCount(0);
  });

  for (const lang of ['ar', 'en']) {
    for (const [w, h] of [[390, 844], [1024, 768]]) {
      test(`looks right in ${lang} at ${w}x${h}`, async ({ page }) => {
        await seeded(14);
        await page.setViewportSize({ width: w, height: h });
        await signedIn(page, { lang });
        // The harness is called hh here because h is already the window height of the loop.
        await inPage(page, (hh, d) => hh.showToday(d, true), DAY);
        await expect(page.getByTestId('ctDays')).toBeVisible();
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        await page.screenshot({ path: `${shots}/today-${lang}-${w}.png`, fullPage: true });
      });
    }
  }
});
