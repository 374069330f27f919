/*
 * Runs the saved-account code on a platform installed anew before each test, whose secret values,
 * preferences and read failures the tests set or inspect directly. The SavedCred cases fix the
 * stored JSON and the scope that Accounts uses as its key. The Accounts cases build on that scope
 * for merging, ordering and unreadable lists, and the Creds cases check that one save reaches the
 * current credential, the account list and the last clinic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { Accounts } from './Accounts';
import { Creds } from './Creds';
import { SavedCred } from './SavedCred';

let p: NodePlatform;
beforeEach(() => {
  p = installNodePlatform();
});

/**
 * `extra` is assigned after construction, so it can override any field. The password carries the
 * user name behind a fixed prefix, which the printing test searches for.
 */
const cred = (userName: string, extra: Partial<SavedCred> = {}) =>
  Object.assign(new SavedCred('nour', 'Nour Dideru', userName, 'pw-of-' + userName, ''), extra);

describe('SavedCred', () => {
  it('reads missing and odd values as empty texts and whole numbers', () => {
    // 2.9 loses its fraction instead of rounding to 3, the text '17' becomes the number 17, and
    // the number 5 becomes the text '5'. A null UserName and a missing StoreName read alike.
    const c = SavedCred.fromJson({ Slug: 'nour', UserName: null, Pending: 2.9, LastUsed: '17', Name: 5 });
    expect([c.Slug, c.UserName, c.StoreName, c.Pending, c.LastUsed, c.Name]).toEqual(['nour', '', '', 2, 17, '5']);
  });

  it('writes the eight keys in order and reads them back', () => {
    const c = cred('Rana', { Name: 'Dr Rana', Pending: 3, LastUsed: 99, SecretKey: 'k' });
    expect(Object.keys(c.toJson())).toEqual(['Slug', 'StoreName', 'UserName', 'Password', 'SecretKey', 'Name', 'Pending', 'LastUsed']);
    expect(SavedCred.fromJson(c.toJson())).toEqual(c);
  });

  // The scope lowers the case of the user name, while the shown text keeps it. A name of two
  // spaces counts as none and falls back to the user name.
  it.each([
    ['Rana', '', 'nour:rana', 'Rana'],
    ['RANA', '  ', 'nour:rana', 'RANA'],
    ['rana', 'Dr Rana', 'nour:rana', 'Dr Rana'],
  ])('user %s named %j has scope %s and shows %s', (user, name, scope, shown) => {
    const c = cred(user, { Name: name });
    expect(c.scope).toBe(scope);
    expect(c.shown).toBe(shown);
  });

  it('never prints its password', () => {
    expect(`${cred('rana')}`).not.toContain('pw-of');
  });
});

describe('Accounts', () => {
  it('keeps one entry per scope, whatever the case of the user name', async () => {
    await Accounts.put(cred('Reception'));
    // Both spellings share the scope nour:reception, so this put drops the first entry and the
    // spelling saved last remains.
    await Accounts.put(cred('reception'));
    const all = await Accounts.all();
    expect(all.map((a) => a.UserName)).toEqual(['reception']);
  });

  it('keeps the old name and pending count when the new save has none', async () => {
    await Accounts.put(cred('rana', { Name: 'Dr Rana', Pending: 4 }));
    // A blank name and a count below 1 make put take both from the old entry. A count can
    // therefore be brought back to 0 through note, not through put.
    await Accounts.put(cred('rana', { Name: ' ', Pending: 0 }));
    const [a] = await Accounts.all();
    expect([a.Name, a.Pending]).toEqual(['Dr Rana', 4]);
  });

  it('lists the most recently saved first', async () => {
    // put stamps each entry with Date.now(), so the clock is fixed. Two saves in the same
    // millisecond would tie, and the stable sort would then leave 'a' first.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    await Accounts.put(cred('a'));
    now.mockReturnValue(2000);
    await Accounts.put(cred('b'));
    now.mockRestore();
    expect((await Accounts.all()).map((a) => a.UserName)).toEqual(['b', 'a']);
  });

  it('notes a name and a pending count of 0, and writes nothing for an unknown scope', async () => {
    await Accounts.put(cred('rana', { Pending: 5 }));
    const before = await Accounts.all();
    await Accounts.note('NOUR:RANA', '  Dr Rana ', 0);
    const [a] = await Accounts.all();
    // Only null and undefined leave the count alone, so 0 replaces 5. LastUsed stays, so noting
    // something does not move an account up the list.
    expect([a.Name, a.Pending, a.LastUsed]).toEqual(['Dr Rana', 0, before[0].LastUsed]);
    const stored = p.secrets.values.get('vex-accounts');
    await Accounts.note('nour:nobody', 'X', 1);
    expect(p.secrets.values.get('vex-accounts')).toBe(stored);
  });

  // One bad element discards the whole list: the 3 makes the conversion throw, and the good entry
  // 'a' before it is not returned either.
  it.each([
    ['an object', '{"Slug":"nour"}'],
    ['an array holding a number', '[{"Slug":"nour","UserName":"a"}, 3]'],
    ['broken JSON', '[{'],
  ])('reads %s as an empty list and leaves it stored', async (_case, text) => {
    p.secrets.values.set('vex-accounts', text);
    expect(await Accounts.all()).toEqual([]);
    expect(p.secrets.values.get('vex-accounts')).toBe(text);
  });

  it('reads a secret store that fails as no account', async () => {
    await Creds.save(cred('rana'));
    p.secrets.failReads = true;
    // all() calls Secrets.get outside its try block, so the empty list also shows that get itself
    // does not throw on a failed read.
    expect(await Accounts.all()).toEqual([]);
    expect(await Creds.get()).toBeNull();
  });

  it('removes every entry of a scope and clears the list', async () => {
    await Accounts.put(cred('rana'));
    await Accounts.put(cred('sami'));
    await Accounts.remove('Nour:Rana');
    expect((await Accounts.all()).map((a) => a.UserName)).toEqual(['sami']);
    await Accounts.clearAll();
    expect(p.secrets.values.has('vex-accounts')).toBe(false);
  });

  it('migrates the lone current credential into an empty list only', async () => {
    // The credential is written straight to the store because Creds.save would also list the
    // account and leave migrate nothing to do.
    p.secrets.values.set('vex-cred', JSON.stringify(cred('rana').toJson()));
    await Accounts.migrate();
    expect((await Accounts.all()).map((a) => a.UserName)).toEqual(['rana']);
    p.secrets.values.set('vex-cred', JSON.stringify(cred('sami').toJson()));
    await Accounts.migrate();
    expect((await Accounts.all()).map((a) => a.UserName)).toEqual(['rana']);
  });

  it('fails when the secret store cannot be read, so the start stops instead of reading no account', async () => {
    await Accounts.put(cred('rana'));
    p.secrets.failReads = true;
    // migrate reads through Secrets.read, which rejects where Secrets.get answers with nothing.
    // The failure comes before any write, so the later run still finds the list.
    await expect(Accounts.migrate()).rejects.toThrow('secret store unavailable');
    p.secrets.failReads = false;
    await Accounts.migrate();
    expect((await Accounts.all()).map((a) => a.UserName)).toEqual(['rana']);
  });
});

describe('Creds', () => {
  it('saves the current account, lists it and remembers its clinic', async () => {
    await Creds.save(cred('rana', { Pending: 2, LastUsed: 5 }));
    // The current credential keeps LastUsed at 5 as given; only the copy in the list is stamped
    // with the time of the save.
    expect((await Creds.get())?.toJson()).toEqual(cred('rana', { Pending: 2, LastUsed: 5 }).toJson());
    expect((await Accounts.all()).map((a) => a.scope)).toEqual(['nour:rana']);
    expect(await Creds.lastStore()).toEqual({ slug: 'nour', name: 'Nour Dideru' });
    await Creds.clear();
    expect(await Creds.get()).toBeNull();
  });

  it("takes the name noted for its account, as the PIN page shows it before a sign-in; another account's name leaves it", async () => {
    await Creds.save(cred('admin'));
    await Accounts.put(cred('sami'));
    expect((await Creds.get())?.shown).toBe('admin');
    await Accounts.note('nour:sami', 'Sami', null);
    await Accounts.note('NOUR:ADMIN', ' Admin ', 3);
    // The count of 3 goes to the list entry alone. note copies just the name into the current
    // credential, whose Pending stays 0.
    expect([(await Creds.get())?.shown, (await Creds.get())?.Pending]).toEqual(['Admin', 0]);
    expect((await Accounts.all()).map((a) => a.shown).sort()).toEqual(['Admin', 'Sami']);
  });

  // A last clinic needs a slug, but a missing name is read as an empty text.
  it.each([
    ['missing', null, null],
    ['an empty slug', '{"slug":"","name":"X"}', null],
    ['no name', '{"slug":"nour"}', { slug: 'nour', name: '' }],
    ['broken JSON', '{"slug":', null],
  ])('reads a last clinic that is %s', async (_case, text, want) => {
    if (text !== null) p.prefs.set('vex-last-store', text);
    expect(await Creds.lastStore()).toEqual(want);
  });

  it.each([['', null], ['[]', null], ['"text"', null], ['{oops', null]])('reads a current credential of %j as none', async (text) => {
    p.secrets.values.set('vex-cred', text);
    expect(await Creds.get()).toBeNull();
  });
});
