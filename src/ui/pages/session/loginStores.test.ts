/*
 * Pins down what the sign-in helpers promise: which clinic stays chosen while a search narrows the
 * list, which saved account fits the typed details, how errors and device names are worded, and
 * how waiting changes are summed. The first groups are tables of input and expected result. The
 * last one works on a real local store, where accounts are saved and an owner is chosen before
 * changes are queued and counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { LocalStore } from '../../../data/store/LocalStore';
import { PendingOp } from '../../../data/store/PendingOp';
import { freshStore } from '../../../data/testing/store';
import { HttpStatusException, NetFault } from '../../../net/ServerMessage';
import { Accounts } from '../../../session/Accounts';
import { SavedCred } from '../../../session/SavedCred';
import { bindStores, deviceLine, matchAccount, netMsg, pendingAll, type Store } from './loginStores';

/**
 * The capital in this slug is deliberate data: the choice "NOUR" and the saved account's "nour"
 * must both match it.
 */
const nour: Store = { slug: 'Nour', name: 'Nour Clinic' };
const amal: Store = { slug: 'amal', name: 'Amal Centre' };
const noor: Store = { slug: 'noor', name: 'Noor Eyes' };
const all = [nour, amal, noor];

describe('the shown clinics and the chosen one', () => {
  // Each row gives its title, the search text, the clinic chosen before, the names expected in the
  // list and the clinic expected as chosen.
  it.each<[string, string, Store | null, string[], Store | null]>([
    ['no search shows all, nothing chosen among several', '', null, ['Nour Clinic', 'Amal Centre', 'Noor Eyes'], null],
    ['a search that leaves one chooses it', ' CENTRE ', null, ['Amal Centre'], amal],
    ['the chosen clinic stays while shown, by slug in any case', 'no', { slug: 'NOUR', name: '' }, ['Nour Clinic', 'Noor Eyes'], nour],
    ['a hidden choice gives way to the only one shown', 'eyes', nour, ['Noor Eyes'], noor],
    ['a hidden choice among several shown is none', 'n', { slug: 'x', name: 'x' }, ['Nour Clinic', 'Amal Centre', 'Noor Eyes'], null],
    ['nothing matches', 'zzz', nour, [], null],
  ])('%s', (_, search, chosen, shown, expected) => {
    const r = bindStores(all, search, chosen);
    expect(r.shown.map((s) => s.name)).toEqual(shown);
    // Compares identity, so a kept choice has to be the entry of the list and not the object
    // passed in, whose name may be empty.
    expect(r.chosen).toBe(expected);
  });
});

describe('the saved account an offline sign-in uses', () => {
  // The two accounts share a user name apart from its case, and differ in clinic and in the spaces
  // of the password. So "RANA" with "pw" and no clinic passes over this one and finds the second.
  const a = new SavedCred('nour', 'Nour', 'Rana', ' pw ');
  const b = new SavedCred('amal', 'Amal', 'rana', 'pw');
  it.each<[string, Store | null, string, string, SavedCred | null]>([
    ['same clinic, user name by its key, password exactly', nour, 'rana', ' pw ', a],
    ['a password trimmed is another password', nour, 'rana', 'pw', null],
    ['without a chosen clinic the first match of any clinic', null, 'RANA', 'pw', b],
    ['another clinic chosen', amal, 'rana', ' pw ', null],
  ])('%s', (_, chosen, user, pass, expected) => expect(matchAccount([a, b], chosen, user, pass)).toBe(expected));
});

describe('the message of a clinic list that did not load', () => {
  // The language is shared state, so each case puts it back to Arabic for whatever runs next.
  afterEach(() => L.setLang('ar'));
  it.each<[string, unknown, string]>([
    ['a time-out', new NetFault('timeout'), 'Connection timed out'],
    ['another network failure', new NetFault('refused'), 'Server unreachable'],
    ['a server error', new HttpStatusException(500, 'boom'), 'Could not connect to the server: HTTP 500'],
  ])('%s', async (_, error, start) => {
    await L.setLang('en');
    expect(netMsg(error).startsWith(start)).toBe(true);
  });
});

describe('the device line', () => {
  // A name without a bracketed release falls back to plain "Android" and is then added itself,
  // which is why "Android" appears twice; an empty name adds nothing.
  it.each([
    ['Samsung SM-T505 (Android 13)', 'Android 13 · Samsung SM-T505'],
    ['Android', 'Android · Android'],
    ['', 'Android'],
  ])('%j gives %j', (name, line) => expect(deviceLine(name)).toBe(line));
});

describe('changes waiting anywhere on the device', () => {
  beforeEach(async () => {
    await freshStore();
  });

  it("counts the open store's queue and the noted counts of the other accounts, not the open one twice", async () => {
    // The last argument is the noted count. This account becomes the open one, so its 2 must be
    // ignored in favour of the four queued changes: 4 + 3 = 7, not 9.
    const rana = new SavedCred('nour', 'Nour', 'rana', 'pw', '', '', 2);
    const sami = new SavedCred('amal', 'Amal', 'sami', 'pw', '', '', 3);
    await Accounts.put(rana);
    await Accounts.put(sami);
    await LocalStore.useOwner(rana.scope);
    const db = await LocalStore.db;
    for (const id of ['p1', 'p2', 'p3', 'p4']) await LocalStore.enqueue(db, new PendingOp(rana.scope, 'patient', id, '{}', id));
    expect(await pendingAll()).toBe(4 + 3);
  });

  it("reads the queue of an account whose count was never noted (the app was closed), and leaves no store chosen", async () => {
    const rana = new SavedCred('nour', 'Nour', 'rana', 'pw');
    await Accounts.put(rana);
    await LocalStore.useOwner(rana.scope);
    const db = await LocalStore.db;
    for (const id of ['p1', 'p2']) await LocalStore.enqueue(db, new PendingOp(rana.scope, 'visit', id, '{}', id));
    // With no owner chosen, pendingAll has to switch to the account's scope to read its queue, and
    // the last check proves that it switched back.
    await LocalStore.useOwner('');
    expect(await pendingAll()).toBe(2);
    expect(LocalStore.owner).toBe('');
  });

  it('is the noted counts of the accounts while no owner is chosen', async () => {
    // Nothing is queued for this account, so the larger of 5 noted and 0 queued is 5.
    await Accounts.put(new SavedCred('amal', 'Amal', 'sami', 'pw', '', '', 5));
    expect(await pendingAll()).toBe(5);
  });
});
