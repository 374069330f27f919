/*
 * Checks how catalogue tests are read, written and turned into blank result values, then how the
 * catalogue moves between a development server, the local row and memory. The catalogue cases
 * judge LabStore by three traces: its list and stamp, the row under "nour:lab-tests", and the
 * count of "Med/LabTests" requests. LabStore and AppSession hold static state shared by the cases,
 * so the setup before each case has to start them afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clinic, DevServer } from '../../../devserver';
import { Js } from '../../net/Js';
import { platform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { AppSession } from '../clinic/AppSession';
import { LabStore } from './LabStore';
import { LabTest } from './LabTest';
import { LocalStore } from '../store/LocalStore';
import { freshStore } from '../testing/store';
import { reloadEssentials, signedIn } from '../testing/signedIn';

/**
 * Carries the same keys as LabTest.toJson, so a stored row can be compared with it directly. The
 * two ranges, 12 to 16 and 11 to 15, overlap without matching, so a wrong choice of range shows.
 */
const test = (over: Record<string, unknown> = {}) => ({
  id: 'T1', name: 'هيموغلوبين', nameEn: 'Hemoglobin', grp: 'CBC', unit: 'g/dL', kind: 0,
  low: 12, high: 16, lowF: 11, highF: 15, critLow: 7, critHigh: 20, normal: '', choices: [], srv: [7], sort: 3,
  ...over,
});

describe('LabTest', () => {
  // Columns are the overrides, the gender code and the expected lo and hi. A null end means no
  // limit, so the widest range keeps it: lows 12 and 11 give 11, but highs 16 and null give null.
  // A woman's missing low end likewise stays null and does not fall back to 12.
  it.each<[string, Record<string, unknown>, number, [number | null, number | null]]>([
    ['a woman gets the women\'s range', {}, 2, [11, 15]],
    ['a man gets the normal range', {}, 1, [12, 16]],
    ['an unknown sex gets the widest range', {}, 0, [11, 16]],
    ['an unknown sex with only a women\'s low end', { lowF: 11, highF: null }, 0, [11, null]],
    ['a woman without a women\'s range gets the normal range', { lowF: null, highF: null }, 2, [12, 16]],
    ['a woman with only a women\'s high end', { lowF: null, highF: 15 }, 2, [null, 15]],
  ])('toValue: %s', (_case, over, sex, range) => {
    const x = LabTest.fromJs(new Js(test(over))).toValue(sex);
    // The critical limits 7 and 20 are the same for either sex; value and flag stay blank until a
    // result is entered.
    expect([x.lo, x.hi, x.cl, x.ch, x.nt, x.v, x.f]).toEqual([...range, 7, 20, '', '', '']);
    expect([x.id, x.n, x.ne, x.g, x.u, x.k]).toEqual(['T1', 'هيموغلوبين', 'Hemoglobin', 'CBC', 'g/dL', 0]);
  });

  it('toValue of a text-kind test carries the normal text and no limits', () => {
    const x = LabTest.fromJs(new Js(test({ kind: 1, normal: 'negative' }))).toValue(1);
    expect([x.k, x.nt, x.lo, x.hi, x.cl, x.ch]).toEqual([1, 'negative', null, null, null, null]);
  });

  it('reads keys in any case, limits as numbers or numeric texts, and writes every key back', () => {
    // Kind 2 is not the text kind, so it reads as 0. In srv the text '8' is dropped and 9.9 is cut
    // to 9, while choices turns 1 into '1' and null into an empty text.
    const t = LabTest.fromJs(
      new Js({ ID: 5, NAME: 'x', KIND: 2, LOW: ' 3.5 ', HIGH: '', critHigh: null, choices: ['neg', 1, null], srv: [7, '8', 9.9], Sort: '4' }),
    );
    expect(t.toJson()).toEqual({
      id: '5', name: 'x', nameEn: '', grp: '', unit: '', kind: 0, low: 3.5, high: null, lowF: null, highF: null,
      critLow: null, critHigh: null, normal: '', choices: ['neg', '1', ''], srv: [7, 9], sort: 4,
    });
    // The saved body has no sort key, although toJson keeps one.
    expect(Object.keys(t.payload())).toEqual(['Id', 'Name', 'NameEn', 'Grp', 'Unit', 'Kind', 'Low', 'High', 'LowF', 'HighF', 'CritLow', 'CritHigh', 'Normal', 'Choices', 'Srv']);
    expect([t.title, LabTest.fromJs(new Js(test())).title]).toEqual(['x', 'Hemoglobin']);
  });

  // A missing or null list reads as empty; a value of another type throws, as does a non-blank
  // limit that is not numeric.
  it.each([[{ low: 'low' }], [{ choices: 'a' }], [{ srv: 7 }]])('fails to read %j', (over) => {
    expect(() => LabTest.fromJs(new Js(test(over)))).toThrow();
  });
});

describe('LabStore', () => {
  let server: DevServer;
  let clinic: Clinic;
  const fetches = () => server.state.requests.count('Med/LabTests');
  // Reads the row past LabStore, through the same getJson that the first case spies on.
  const row = () => LocalStore.getJson('nour:lab-tests');

  beforeEach(async () => {
    await freshStore();
    LabStore.reset();
    server = await signedIn();
    clinic = server.state.clinic('nour');
    await LocalStore.useOwner(AppSession.scope);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.close();
  });

  // The stamp reaches the session only by reloading the essentials. The request record is cleared
  // last, so the counts leave out whatever the setup asked for.
  async function serverCatalogue(stamp: string, tests: Record<string, unknown>[]): Promise<void> {
    clinic.labTests = tests;
    clinic.labStamp = stamp;
    await reloadEssentials();
    server.state.requests.clear();
  }

  // Both calls share the pending load and then the pending fetch, and so return the very same
  // array.
  it('two calls of ensure at once make one read of the row and one fetch', async () => {
    await serverCatalogue('4', [test(), test({ id: 'T2', grp: 'Chem', srv: [] })]);
    const reads = vi.spyOn(LocalStore, 'getJson');
    const [a, b] = await Promise.all([LabStore.ensure(), LabStore.ensure()]);
    expect([reads.mock.calls.length, fetches(), a.map((t) => t.id), b === a]).toEqual([1, 1, ['T1', 'T2'], true]);
    expect(await row()).toEqual({ stamp: '4', tests: [test(), test({ id: 'T2', grp: 'Chem', srv: [] })] });
    expect(await LabStore.ensure()).toHaveLength(2);
    // The second read is the one made by row() above; the later ensure finds the owner already
    // loaded and a matching stamp.
    expect([reads.mock.calls.length, fetches()]).toEqual([2, 1]);
  });

  // The server holds two tests under the same stamp, so getting only T1 proves that the stored
  // copy answered.
  it('answers the stored copy without the server when its stamp is current', async () => {
    await LocalStore.setJson('nour:lab-tests', { stamp: '4', tests: [test()] });
    await serverCatalogue('4', [test(), test({ id: 'T2' })]);
    expect((await LabStore.ensure()).map((t) => t.id)).toEqual(['T1']);
    expect(fetches()).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the essentials carry no lab stamp', () => void (AppSession.med.labStamp = '')],
    ['in the demo', () => void (AppSession.demo = true)],
    ['while offline', () => void (AppSession.offline = true)],
  ])('never calls the server when %s, even with an empty list', async (_case, set) => {
    await serverCatalogue('4', [test()]);
    set();
    expect(await LabStore.ensure()).toEqual([]);
    await LabStore.fromSettings();
    expect(fetches()).toBe(0);
  });

  // The role check guards only the background refresh: ensure still fetches for the same user.
  it('refreshes in the background after the essentials only for users who work with results', async () => {
    await serverCatalogue('4', [test()]);
    Object.assign(AppSession.med, { access: 'personal', role: 'doctor', admin: false });
    AppSession.login = new Js({ ok: true, user: { userName: 'rana', isAdmin: false } });
    await LabStore.fromSettings();
    expect([fetches(), LabStore.stamp]).toEqual([0, '']);
    expect(await LabStore.ensure()).toHaveLength(1);
    expect(fetches()).toBe(1);
  });

  // An empty list under the current stamp counts as up to date here, whereas ensure would fetch it
  // again.
  it('the background refresh fetches only when the stamps differ', async () => {
    await serverCatalogue('4', []);
    await LocalStore.setJson('nour:lab-tests', { stamp: '4', tests: [] });
    await LabStore.fromSettings();
    expect(fetches()).toBe(0);
    clinic.labStamp = '5';
    await reloadEssentials();
    await LabStore.fromSettings();
    expect([fetches(), LabStore.stamp]).toEqual([1, '5']);
  });

  it('a failed fetch leaves the list, the stamp and the row as they were', async () => {
    await LocalStore.setJson('nour:lab-tests', { stamp: '3', tests: [test()] });
    await serverCatalogue('4', [test({ id: 'T9' })]);
    server.faults.always('Med/LabTests', 'reset');
    expect((await LabStore.ensure()).map((t) => t.id)).toEqual(['T1']);
    expect([LabStore.stamp, (await row()) as unknown]).toEqual(['3', { stamp: '3', tests: [test()] }]);
    server.faults.clear();
    // This time the reply arrives but its limit cannot be parsed. Every test is parsed before
    // anything is assigned, so T1 and stamp 3 survive.
    clinic.labTests = [test({ low: 'not a number' })];
    expect(await LabStore.fetch()).toBe(false);
    expect([LabStore.tests.map((t) => t.id), LabStore.stamp]).toEqual([['T1'], '3']);
  });

  // One unreadable limit empties the whole list, T1 included, while elements that are not objects
  // are skipped singly. The stamp is kept in both cases, and a numeric 7 becomes '7'.
  it.each<[string, unknown, string[], string]>([
    ['a missing row', undefined, [], ''],
    ['a row that is not an object', [1, 2], [], ''],
    ['tests that are not a list', { stamp: 7, tests: 'x' }, [], '7'],
    ['a test with a non-numeric limit', { stamp: '7', tests: [test(), test({ id: 'T2', high: 'h' })] }, [], '7'],
    ['odd elements among the tests', { stamp: '7', tests: [3, test(), null] }, ['T1'], '7'],
  ])('loads %s', async (_case, stored, ids, stamp) => {
    if (stored !== undefined) await LocalStore.setJson('nour:lab-tests', stored);
    await LabStore.load();
    expect([LabStore.tests.map((t) => t.id), LabStore.stamp]).toEqual([ids, stamp]);
  });

  // A failed read leaves no owner recorded, so the next load does not take the empty list as
  // already loaded.
  it('a store that cannot be read gives an empty list for now, and the next load reads the copy', async () => {
    await LocalStore.setJson('nour:lab-tests', { stamp: '1', tests: [test()] });
    await LocalStore.close();
    (platform() as NodePlatform).secrets.failReads = true;
    await LabStore.load();
    expect(LabStore.tests).toEqual([]);
    (platform() as NodePlatform).secrets.failReads = false;
    await LabStore.load();
    expect(LabStore.tests.map((t) => t.id)).toEqual(['T1']);
  });

  // The load notes its owner before its first wait and compares it again before assigning. The row
  // key is the same for both owners; what separates them is the database that useOwner selects.
  it('keeps one owner\'s list: a load that ends after the owner changed leaves no trace', async () => {
    await LocalStore.setJson('nour:lab-tests', { stamp: '1', tests: [test()] });
    const loading = LabStore.load();
    await LocalStore.useOwner('nour:other');
    await loading;
    expect(LabStore.tests).toEqual([]);
    await LabStore.load();
    expect(LabStore.tests).toEqual([]);
    await LocalStore.useOwner('nour:rana');
    await LabStore.load();
    expect(LabStore.tests.map((t) => t.id)).toEqual(['T1']);
  });

  // Strict reading throws before memory, the change counter or the row is touched; a stored copy
  // would merely skip the 5.
  it('apply refuses an element that is not an object and changes nothing', async () => {
    await LabStore.apply(new Js({ ok: true, stamp: '2', tests: [test()] }));
    const before = LabStore.changed.value;
    await expect(LabStore.apply(new Js({ ok: true, stamp: '3', tests: [test(), 5] }))).rejects.toThrow();
    expect([LabStore.stamp, LabStore.changed.value, ((await row()) as { stamp: string }).stamp]).toEqual(['2', before, '2']);
  });

  // Ids below 1 are ignored. Matches follow the catalogue's order, so services 9 and 8 give B
  // before C, and D, linked to no service, never matches. Groups drop the blank name and the
  // repeated B.
  it('lists the tests of services and the groups', async () => {
    await LabStore.apply(
      new Js({ stamp: '1', tests: [test({ id: 'A', grp: 'B', srv: [7] }), test({ id: 'B', grp: '', srv: [8] }), test({ id: 'C', grp: 'A', srv: [7, 9] }), test({ id: 'D', grp: 'B', srv: [] })] }),
    );
    expect(LabStore.forServices([0, -3])).toEqual([]);
    expect(LabStore.forServices([7]).map((t) => t.id)).toEqual(['A', 'C']);
    expect(LabStore.forServices([9, 8]).map((t) => t.id)).toEqual(['B', 'C']);
    expect(LabStore.groups()).toEqual(['B', 'A']);
  });
});
