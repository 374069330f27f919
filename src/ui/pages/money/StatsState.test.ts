import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../../../devserver';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { reloadEssentials, signedIn } from '../../../data/testing/signedIn';
import { platform } from '../../../platform';
import type { ShareFile } from '../../../platform/share/types';
import type { PrintPageInput } from '../print/printPages';
import { csvBytes, PERIOD_KEY, readPeriod, readView, StatsState, statsRange, VIEW_KEY } from './StatsState';

let server: DevServer;
const shared: { files: ShareFile[]; text?: string }[] = [];
const alerts: string[] = [];
const prints: PrintPageInput[] = [];

/**
 * The session must read the essentials again after they change on the server, because StatsState
 * takes the access level and server build from AppSession. Call this before opened, whose first
 * load already uses both.
 */
async function withEssentials(essentials: Record<string, unknown>) {
  server.state.clinic('nour').essentials = essentials;
  await reloadEssentials();
}

/** A page state on the given day, attached and settled after its first load. */
async function opened(today = new Date(2026, 2, 15)) {
  const s = new StatsState({ alert: async (t, m) => void alerts.push(`${t}: ${m}`), openPrint: async (i) => void prints.push(i) }, () => today);
  const detach = s.attach();
  // The loading flag starts out false, so it alone would end the wait before attach has begun. The
  // prefs are set in the same step that starts the load, so both together mean the first load is
  // over, or was turned away offline.
  await until(() => s.prefs !== null && !s.loading);
  return { s, detach };
}

/**
 * Polls up to 2000 times with 5 ms between, so at least 10 seconds; the final expect turns a
 * condition that never held into a failure.
 */
async function until(ok: () => boolean) {
  for (let i = 0; i < 2000 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

/**
 * Needs at least one statistics request. The values are strings, and a parameter that was not sent
 * is missing as a key, which the build test relies on.
 */
const sent = () => Object.fromEntries(new URLSearchParams(server.state.requests.last('Med/Stats')!.body));

beforeEach(async () => {
  server = await signedIn();
  // Stored choices would change the first request, so each test starts from the defaults: period 2
  // and view 0.
  for (const k of [PERIOD_KEY, VIEW_KEY]) platform().prefs.remove(k);
  platform().share = { shareText: async () => true, shareFiles: async (files, text) => (shared.push({ files, text }), true) };
  // Emptied in place, because the callbacks push into these same arrays.
  shared.length = alerts.length = prints.length = 0;
  // Some checks compare English words such as "Statistics" and "Error".
  await L.setLang('en');
});
afterEach(async () => {
  // The flag sits on the shared session and would carry over into the next test.
  AppSession.offline = false;
  await server.close();
});

describe('the period', () => {
  // The current month counts as one of the months: from 1 March, period 1 goes back 2 months to 1
  // January and period 2 goes back 11 to 1 April 2025.
  it.each([
    [0, '2026-03-01'],
    [1, '2026-01-01'],
    [2, '2025-04-01'],
    [3, '2026-01-01'],
  ])('period %i on 15 March starts on %s and ends today', (period, from) => {
    const [f, t] = statsRange(period, new Date(2026, 2, 15, 16, 30));
    expect([format.ymd(f), format.ymd(t)]).toEqual([from, '2026-03-15']);
  });

  // Numbers out of range are clamped, 7 to 3 and -1 to 0, while a missing or non-numeric value
  // falls back to 2.
  it.each<[string | null, number]>([
    [null, 2],
    ['7', 3],
    ['-1', 0],
    ['1', 1],
    ['x', 2],
  ])('a stored period of %s reads as %i', (stored, period) => {
    const prefs = platform().prefs;
    if (stored !== null) prefs.set(PERIOD_KEY, stored);
    expect(readPeriod(prefs)).toBe(period);
  });

  // A view is not clamped as a period is: only 1 with more than personal access gives 1, so a
  // stored 2 reads as 0.
  it.each<[string, string, number]>([
    ['full', '1', 1],
    ['personal', '1', 0],
    ['full', '2', 0],
  ])('with %s access a stored view of %s reads as %i', async (access, stored, view) => {
    await withEssentials({ access });
    platform().prefs.set(VIEW_KEY, stored);
    expect(readView(platform().prefs)).toBe(view);
  });
});

describe('loading from the server', () => {
  it('with nothing stored asks the last 12 months of the clinic', async () => {
    await withEssentials({ serverBuild: 14 });
    await opened();
    expect(sent()).toEqual({ from: '2025-04-01', to: '2026-03-15', q: '', view: 'dideru', data: '1' });
  });

  it.each<[number, boolean]>([
    [13, false],
    [14, true],
  ])('at server build %i the data object is asked for and taken: %s', async (build, native) => {
    await withEssentials({ serverBuild: build });
    // The clinic has a data object at both builds, so the null at build 13 comes from the build
    // check in load.
    server.state.clinic('nour').stats = { data: { practice: { visits: 3 } } };
    const { s } = await opened();
    expect('data' in sent()).toBe(native);
    expect(s.data !== null).toBe(native);
    expect(s.html).toContain('<table>');
  });

  it('names of 200,000 characters in the data object are cut for the views; the CSV keeps what the server sent', async () => {
    await withEssentials({ serverBuild: 14 });
    const long = 'N'.repeat(200_000);
    server.state.clinic('nour').stats = { data: { practice: { topDx: [{ code: 'J06', name: long, n: 4 }] } }, csv: `dx,n\r\n${long},4\r\n` };
    const { s } = await opened();
    const top = s.data!.o('practice').list('topDx')[0];
    // Only the data object goes through shownCopy, which cuts the name to 401 characters and
    // leaves the count 4 alone.
    expect([top.s('name').length, top.i('n')]).toEqual([401, 4]);
    expect(s.csv!.length).toBeGreaterThan(200_000);
  });

  it('a personal-access user sends no condition and the clinic view whatever is stored or typed', async () => {
    await withEssentials({ access: 'personal', serverBuild: 14 });
    platform().prefs.set(VIEW_KEY, '1');
    const { s } = await opened();
    // Set directly, as the page hides the field from such a user; load itself must blank the
    // condition.
    s.query = 'E11';
    s.submitQuery();
    await until(() => server.state.requests.count('Med/Stats') === 2 && !s.loading);
    expect(sent()).toMatchObject({ q: '', view: 'dideru' });
  });

  it('the condition goes trimmed and the network view as "network"', async () => {
    const { s } = await opened();
    s.query = '  E11 ';
    s.setView(1);
    await until(() => server.state.requests.count('Med/Stats') === 2 && !s.loading);
    expect(sent()).toMatchObject({ q: 'E11', view: 'network' });
    expect(platform().prefs.get(VIEW_KEY)).toBe('1');
  });

  it('offline sends nothing and says why', async () => {
    AppSession.offline = true;
    // Still settles, because an offline load returns before it raises the loading flag.
    const { s } = await opened();
    expect(server.state.requests.count('Med/Stats')).toBe(0);
    expect(s.error).toBe(L.t('med.stOffline'));
  });

  it('a refusal shows its message and keeps the last report; a dropped connection reads as offline', async () => {
    const { s } = await opened();
    // Only an ok reply replaces the report, so each failure below changes the error alone. A
    // refusal without a message gets the general text.
    server.state.clinic('nour').stats = { ok: false, message: 'Not today' };
    await s.load();
    expect([s.error, s.html !== null]).toEqual(['Not today', true]);
    server.state.clinic('nour').stats = { ok: false };
    await s.load();
    expect(s.error).toBe(L.t('svc.unexpected'));
    server.faults.always('Med/Stats', 'reset');
    await s.load();
    expect(s.error).toBe(L.t('med.stOffline'));
    server.faults.clear();
    server.state.clinic('nour').stats = {};
    await s.load();
    expect([s.error, s.html]).toEqual([null, expect.stringContaining('<table>')]);
  });

  it('the last report stays on screen while the next period loads and after it fails; its file keeps its own period', async () => {
    const { s } = await opened();
    const held = s.html;
    server.faults.add('Med/Stats', { kind: 'delay', ms: 300 }, 1);
    s.setPeriod(0);
    // Load runs up to its request before setPeriod returns, so these fields can be checked without
    // waiting.
    expect([s.loading, s.error, s.html]).toEqual([true, null, held]);
    // Period 0 is already chosen, but the held report is still the 12-month one and names the
    // file.
    expect(s.csvName()).toBe('ZADErazir-stats-2025-04-01-2026-03-15.csv');
    await until(() => !s.loading);
    expect(sent().from).toBe('2026-03-01');
    expect(platform().prefs.get(PERIOD_KEY)).toBe('0');
    expect(s.csvName()).toBe('ZADErazir-stats-2026-03-01-2026-03-15.csv');

    const shown = s.html;
    server.faults.always('Med/Stats', 'reset');
    s.setView(1);
    await until(() => !s.loading);
    expect([s.error, s.html]).toEqual([L.t('med.stOffline'), shown]);
    server.faults.clear();
    server.faults.add('Med/Stats', { kind: 'delay', ms: 300 }, 1);
    const retry = s.load();
    // The retry clears the error at once, so the held report shows again while it runs.
    expect([s.loading, s.error, s.html]).toEqual([true, null, shown]);
    await retry;
  });

  it('a reply to an earlier choice that comes after a later one is not taken', async () => {
    const { s } = await opened();
    server.state.clinic('nour').stats = {};
    server.faults.add('Med/Stats', { kind: 'delay', ms: 400 }, 1);
    s.setPeriod(0);
    // Waits until the server has counted the period 0 request, so that the delay falls on it and
    // not on the period 3 request.
    await until(() => server.state.requests.count('Med/Stats') >= 2);
    s.setPeriod(3);
    await until(() => !s.loading);
    // 600 ms outlasts the 400 ms delay, so the late reply has had time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 600));
    expect(s.csv).toContain('2026-01-01,2026-03-15');
  });
});

describe('the CSV and the print', () => {
  it('on 31 March 2025 "this year" is shared as one text/csv file behind a byte-order mark', async () => {
    const temp = await platform().files.tempDir();
    let written: Uint8Array | null = null;
    platform().share = {
      shareText: async () => true,
      // Reads the file during the share, the only time the test can see it: it is gone once
      // exportCsv returns.
      shareFiles: async (files, text) => ((written = await platform().files.read(`${temp}/${files[0].name}`)), shared.push({ files, text }), true),
    };
    const { s } = await opened(new Date(2025, 2, 31));
    s.setPeriod(3);
    await until(() => !s.loading && s.csv !== null);
    await s.exportCsv();
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files;
    expect([file.name, file.type, shared[0].files.length, shared[0].text]).toEqual(['ZADErazir-stats-2025-01-01-2025-03-31.csv', 'text/csv', 1, 'Statistics']);
    expect([...file.data.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(file.data.slice(3))).toBe(s.csv);
    // On disk while the share sheet had it, gone once it returned.
    expect(written).toEqual(file.data);
    expect(await platform().files.exists(`${temp}/${file.name}`)).toBe(false);
  });

  it('the server neutralises formula cells; the app keeps the text as it came', async () => {
    server.state.clinic('nour').stats = { csv: 'dx,n\r\n=cmd,+1\r\n-2,@x\r\nplain,3\r\n' };
    const { s } = await opened();
    // The server puts an apostrophe before cells starting with =, +, - or @. The app must not add
    // a second one; csvBytes only puts three bytes in front.
    expect(s.csv).toBe("dx,n\r\n'=cmd,'+1\r\n'-2,'@x\r\nplain,3\r\n");
    expect(new TextDecoder().decode(csvBytes(s.csv!).slice(3))).toBe(s.csv);
  });

  it('a failing share says so in an alert', async () => {
    platform().share = { shareText: async () => true, shareFiles: async () => Promise.reject(new Error('no sheet')) };
    const { s } = await opened();
    await s.exportCsv();
    expect(alerts).toEqual([expect.stringMatching(/^Error: .*no sheet/)]);
    expect(s.csv).not.toBe('');
    expect((await platform().files.list(await platform().files.tempDir())).filter((e) => e.name.endsWith('.csv'))).toEqual([]);
  });

  it('prints the held report under its job name, an ok reply without html too', async () => {
    // The reply lacks html, yet the state holds a string and not null, and print turns back only
    // on null.
    server.state.clinic('nour').stats = { html: undefined };
    const { s } = await opened();
    expect(s.html).toBe('');
    await s.print();
    expect(prints.map((p) => [p.title, p.job, p.kind])).toEqual([['Statistics', 'ZADErazir-Stats', null]]);
    // The print source is built only when the loader is called, so the test calls it by hand to
    // see the style added.
    expect((await prints[0].loader(new Map())).builtIn).toContain('<style');
  });
});
