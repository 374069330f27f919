// Print designs from the stand-in server over real HTTP, cached in the encrypted store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { Js } from '../net/Js';
import { SignIn } from '../session/SignIn';
import { account, sessionWorld, type SessionWorld } from '../session/testing/session';
import { SyncTrace } from '../sync/SyncTrace';
import { MedPrint, PrintDesign } from './MedPrint';

let w: SessionWorld;
/**
 * The clock MedPrint reads, in milliseconds; tests move it forward instead of waiting.
 */
let now: number;
const PATH = 'Med/PrintDesigns';

/**
 * The fixed values mix a text, a number and a null, to show that each is read as text.
 */
const invoiceDesigns = (names: string[]) => ({
  kinds: { MEDINV: { designs: names.map((name, i) => ({ rid: i + 1, name })), scalars: { 'seller.Name': 'Nour', n: 5, z: null } } },
});

beforeEach(async () => {
  w = await sessionWorld();
  expect((await SignIn.online(account())).ok).toBe(true);
  // The time and clinic of the last fetch are static and outlive a test. Without the reset, the
  // clock set back to the same start could make an earlier test's fetch count as recent, and no
  // request would go out.
  MedPrint._reset();
  now = Date.UTC(2026, 0, 1);
  // The closure reads `now` on each call, so a later `now +=` takes effect without setting the
  // clock again.
  MedPrint.now = () => now;
  w.server.state.clinic('nour').printDesigns = invoiceDesigns(['Main']);
});

afterEach(async () => {
  await w.server.close();
});

/**
 * Each call goes through MedPrint.kind, so it may send a request and refill the cache.
 */
const names = async (code = 'MEDINV') => (await MedPrint.kind(code)).designs.map((d) => d.name);

describe('MedPrint.kind', () => {
  it('reads the designs and fixed values of the asked kind as texts', async () => {
    const k = await MedPrint.kind('MEDINV');
    expect(k.designs.map((d) => [d.rid, d.name])).toEqual([[1, 'Main']]);
    expect([...k.scalars]).toEqual([
      ['seller.Name', 'Nour'],
      ['n', '5'],
      ['z', ''],
    ]);
    expect(MedPrint._key).toBe('nour:print-designs');
    // The stored row is the whole raw reply, not the parsed kind, so one fetch serves every kind
    // code.
    expect(await LocalStore.getJson(MedPrint._key)).toMatchObject({ ok: true, kinds: { MEDINV: { designs: [{ name: 'Main' }] } } });
  });

  it('asks once for calls 10 s apart, again after 301 s, and at exactly 300 s still reads the cache', async () => {
    await names();
    now += 10_000;
    w.server.state.clinic('nour').printDesigns = invoiceDesigns(['Changed']);
    expect(await names()).toEqual(['Main']);
    expect(w.server.state.requests.count(PATH)).toBe(1);
    // 10 s + 290 s is exactly the 300,000 ms limit, which still counts as recent.
    now += 290_000;
    expect(await names()).toEqual(['Main']);
    expect(w.server.state.requests.count(PATH)).toBe(1);
    // Cache reads do not renew the fetch time, so the fetch is now 601 s old and a new request
    // goes out.
    now += 301_000;
    expect(await names()).toEqual(['Changed']);
    expect(w.server.state.requests.count(PATH)).toBe(2);
  });

  it('serves the cache offline and after a refused or failed request, tracing only the failure', async () => {
    await names();
    w.server.state.clinic('nour').printDesigns = invoiceDesigns(['New']);
    // Forgetting the fetch rules out the five-minute window, so only the offline flag can hold the
    // request back.
    MedPrint._reset();
    AppSession.offline = true;
    expect(await names()).toEqual(['Main']);
    expect(w.server.state.requests.count(PATH)).toBe(1);
    AppSession.offline = false;
    await SyncTrace.clear();
    // A refused reply is not thrown: it lacks `ok`, so nothing is traced or stored and the old row
    // is read.
    w.server.faults.failNext(PATH, 1, 'refuse');
    expect(await names()).toEqual(['Main']);
    expect(await SyncTrace.export()).not.toContain('تصاميم الطباعة');
    // This fault makes the call throw, which is what writes the trace line. It holds until
    // cleared.
    w.server.faults.always(PATH, 'reset');
    expect(await names()).toEqual(['Main']);
    w.server.faults.clear(PATH);
    expect(await SyncTrace.export()).toContain('تصاميم الطباعة لم تُحدَّث: ');
    // Neither failure recorded a fetch time, so the next call asks again at once, with the clock
    // unmoved.
    expect(await names()).toEqual(['New']);
  });

  it('gives an empty kind offline without a cache and in the demo without asking', async () => {
    AppSession.offline = true;
    expect(await MedPrint.kind('MEDINV')).toMatchObject({ designs: [], scalars: new Map() });
    AppSession.offline = false;
    // Fills the cache with a real design first, so the empty answer below shows that the demo does
    // not read the stored row either. The count of 1 is this request.
    await names();
    MedPrint._reset();
    AppSession.demo = true;
    expect(await names()).toEqual([]);
    expect(w.server.state.requests.count(PATH)).toBe(1);
  });

  it.each([
    ['the kind missing from a new reply, though the old one had it', { kinds: { MEDRX: { designs: [{ name: 'Rx' }] } } }],
    ['the kind code in lower case', { kinds: { medinv: { designs: [{ name: 'x' }] } } }],
    ['"designs" that is not a list', { kinds: { MEDINV: { designs: { name: 'x' } } } }],
    ['a design that is not an object', { kinds: { MEDINV: { designs: ['x'] } } }],
    ['"scalars" that is not an object', { kinds: { MEDINV: { designs: [{ name: 'x' }], scalars: [1] } } }],
    ['"kinds" that is a list', { kinds: [] }],
  ])('gives an empty kind for %s', async (_n, reply) => {
    // Stores a good reply first. The malformed one then replaces the whole row, so the old designs
    // must not show through.
    await names();
    MedPrint._reset();
    w.server.state.clinic('nour').printDesigns = reply;
    expect(await MedPrint.kind('MEDINV')).toMatchObject({ designs: [], scalars: new Map() });
  });

  it('finds "kinds", "designs" and "scalars" whatever their case', async () => {
    // Only these field names are matched without regard to case; the kind code itself must match
    // exactly, as the lower-case row above shows.
    w.server.state.clinic('nour').printDesigns = { Kinds: { MEDINV: { Designs: [{ NAME: 'A' }], SCALARS: { k: 'v' } } } };
    const k = await MedPrint.kind('MEDINV');
    expect([k.designs.map((d) => d.name), [...k.scalars]]).toEqual([['A'], [['k', 'v']]]);
  });
});

describe('PrintDesign.fromJs', () => {
  it.each([
    ['isDefault as text', { isDefault: 'true' }, 'isDefault', false],
    ['isDefault as boolean', { isDefault: true }, 'isDefault', true],
    ['orientation as text', { orientation: '1' }, 'orientation', 1],
    ['rid truncated', { rid: 7.9 }, 'rid', 7],
    ['marginTop as text', { marginTop: '7.5' }, 'marginTop', 7.5],
    ['marginLeft unreadable', { marginLeft: 'wide' }, 'marginLeft', 0],
    ['paperSize absent', {}, 'paperSize', null],
    ['name from a number', { name: 12 }, 'name', '12'],
  ] as const)('%s', (_n, raw, field, want) => {
    // toBe compares type as well as value, so '1' read as orientation must come out as the number
    // 1. Margins accept numeric text and fall back to 0, while a missing paper size stays null.
    expect(PrintDesign.fromJs(new Js(raw))[field]).toBe(want);
  });
});

describe('MedPrint.merge', () => {
  it('lets non-empty document values win and keeps the order', () => {
    // A keeps '1' because an empty value does not replace one, B takes '3', and C is added though
    // empty because the base has no such key.
    const got = MedPrint.merge(
      new Map([
        ['A', '1'],
        ['B', '2'],
      ]),
      new Map([
        ['A', ''],
        ['B', '3'],
        ['C', ''],
      ]),
    );
    // Spreading the map into pairs checks the order too: base keys first, new ones after.
    expect([...got]).toEqual([
      ['A', '1'],
      ['B', '3'],
      ['C', ''],
    ]);
  });
});
