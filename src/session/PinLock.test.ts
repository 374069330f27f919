/*
 * Exercises PinLock on the Node platform: the PIN rule, the stored records, the count of wrong
 * tries with its waits, the lock on return and the move of the old single PIN. The tests read and
 * plant values directly in the platform's secrets and preferences, and move time by changing a
 * variable that PinLock's clock reads. PinLock is static, so its public state is reset before each
 * test. Calls without an account fall back to the saved one, rana.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node';
import { Creds } from './Creds';
import { accountId, PinLock } from './PinLock';
import { SavedCred } from './SavedCred';

let p: NodePlatform;
let now: number;
const rana = new SavedCred('nour', 'Nour', 'Rana', 'rana-pw', '');
const sami = new SavedCred('nour', 'Nour', 'sami', 'sami-pw', '');

// The failure times are private to PinLock and not reset here; setting a PIN, a right try or clear
// removes those of the account. A new test that leaves an account waiting should end with one of
// these.
beforeEach(async () => {
  p = installNodePlatform();
  now = 1_000_000;
  PinLock.clock = () => now;
  PinLock.unlocked = false;
  PinLock.hiddenAt = null;
  PinLock._has.clear();
  await Creds.save(rana);
});

/**
 * Reads the secret store without going through PinLock; a missing record gives null.
 */
const record = async (a: SavedCred) => JSON.parse(p.secrets.values.get(`vex-pin-${await accountId(a.scope)}`) ?? 'null');

describe('the PIN rule', () => {
  // The rule takes ASCII digits only, so Arabic-Indic ones fail. Without the multiline flag "$"
  // matches just the very end, which is why a trailing newline fails too.
  it.each([
    ['4821', true],
    ['482193', true],
    ['482', false],
    ['4821934', false],
    ['48a1', false],
    ['٤٨٢١', false],
    [' 4821', false],
    ['4821\n', false],
  ])('%j is valid: %s', (pin, ok) => expect(PinLock.valid(pin)).toBe(ok));

  it.each([
    ['a bad PIN', '12', rana, 'PIN must be 4 to 6 digits'],
    ['no account at all', '1234', null, 'no account for the PIN'],
  ])('set refuses %s', async (_case, pin, account, message) => {
    // A null account makes PinLock look up the saved one, so that must go as well to reach the "no
    // account" error.
    if (!account) await Creds.clear();
    await expect(PinLock.set(pin, account)).rejects.toThrow(message);
  });
});

describe('records', () => {
  it('keeps only a salted hash, new each time, and both verify', async () => {
    await PinLock.set('4821');
    const first = await record(rana);
    await PinLock.set('4821');
    const second = await record(rana);
    expect(Object.keys(first)).toEqual(['Salt', 'Hash', 'Iter']);
    expect(first.Iter).toBe(100000);
    expect(JSON.stringify(first)).not.toContain('4821');
    expect(first.Salt).not.toBe(second.Salt);
    expect(await PinLock.verify('4821')).toBe(true);
    // Puts the first record back over the second. It still verifies because the salt and iteration
    // count are taken from the record itself.
    p.secrets.values.set(`vex-pin-${await accountId(rana.scope)}`, JSON.stringify(first));
    expect(await PinLock.verify('4821')).toBe(true);
  });

  // The mixed-case scope must give the digest of its lower-case form, so the case of the scope
  // does not change the record's name.
  it('names the record by the first 16 hex characters of the scope digest', async () => {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('nour:rana')));
    const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    expect(await accountId('Nour:Rana')).toBe(hex.slice(0, 16));
  });

  it.each([['missing', undefined], ['zero', 0], ['negative', -5]])('checks a record whose Iter is %s with 100000', async (_case, iter) => {
    await PinLock.set('4821');
    // The hash was made with 100000 iterations, so the PIN can match only if the reader falls back
    // to that number for the altered Iter.
    const r = await record(rana);
    if (iter === undefined) delete r.Iter;
    else r.Iter = iter;
    p.secrets.values.set(`vex-pin-${await accountId(rana.scope)}`, JSON.stringify(r));
    expect(await PinLock.verify('4821')).toBe(true);
  });

  // verify returns before it reaches the count, so trying a PIN against a damaged record never
  // leads to the password request.
  it.each([['not JSON', '{'], ['an array', '[]'], ['without a hash', '{"Salt":"AAAA"}'], ['empty', '']])(
    'makes every PIN wrong for a record that is %s, counting nothing',
    async (_case, text) => {
      p.secrets.values.set(`vex-pin-${await accountId(rana.scope)}`, text);
      expect(await PinLock.verify('4821')).toBe(false);
      expect(await PinLock.fails()).toBe(0);
    },
  );

  it('keeps each account its own PIN and clears one without the other', async () => {
    await PinLock.set('1111', rana);
    await PinLock.set('2222', sami);
    expect(await PinLock.verify('2222', rana)).toBe(false);
    expect(await PinLock.verify('2222', sami)).toBe(true);
    await PinLock.clear(rana);
    // Clearing rana also locks the app, although sami, who unlocked it last, keeps a PIN. The
    // wrong try counted for rana above goes with the record.
    expect([await PinLock.hasPin(rana), await PinLock.hasPin(sami), PinLock.unlocked]).toEqual([false, true, false]);
    expect(await PinLock.fails(rana)).toBe(0);
  });
});

describe('wrong tries', () => {
  it('asks for the password at the fifth wrong PIN; the right password resets the count', async () => {
    await PinLock.set('4821');
    // set unlocks the app, so it is locked again here to show that wrong tries leave it locked.
    PinLock.unlocked = false;
    // No wait applies up to five failures, so these tries and the fifth are all examined without
    // moving the clock.
    for (let n = 1; n <= 4; n++) expect(await PinLock.verify('0000')).toBe(false);
    expect([await PinLock.fails(), await PinLock.needsPassword()]).toEqual([4, false]);
    expect(await PinLock.verify('0000')).toBe(false);
    expect(await PinLock.needsPassword()).toBe(true);
    expect(PinLock.unlocked).toBe(false);
    expect(await PinLock.checkPassword('rana-pw')).toBe(true);
    expect([await PinLock.fails(), await PinLock.needsPassword(), PinLock.unlocked]).toEqual([0, false, true]);
  });

  it('counts wrong passwords and makes each further try wait longer', async () => {
    // Five failures carry no wait yet, so the first password is examined at once. The sixth
    // failure gives 1000 * 2^0 = 1000 ms, the seventh 1000 * 2^1 = 2000 ms.
    p.prefs.set(`vex-pin-fails-${await accountId(rana.scope)}`, '5');
    expect(await PinLock.checkPassword('nope')).toBe(false);
    expect([await PinLock.fails(), await PinLock.waitMs()]).toEqual([6, 1000]);
    // Refused unseen while the wait lasts, even when right.
    expect(await PinLock.checkPassword('rana-pw')).toBe(false);
    // A try refused during the wait is not counted, so repeating it does not lengthen the wait.
    expect(await PinLock.fails()).toBe(6);
    // Moving the clock by exactly the wait is enough: the remainder is then 0 and the next try is
    // examined.
    now += 1000;
    expect(await PinLock.checkPassword('nope-again')).toBe(false);
    expect(await PinLock.waitMs()).toBe(2000);
    now += 2000;
    expect(await PinLock.checkPassword('rana-pw')).toBe(true);
    expect([await PinLock.fails(), await PinLock.waitMs()]).toEqual([0, 0]);
  });

  it.each([
    ['an empty password', '', rana],
    ['no account', 'rana-pw', null],
  ])('does not accept %s', async (_case, pw, account) => {
    if (!account) await Creds.clear();
    expect(await PinLock.checkPassword(pw, account)).toBe(false);
  });

  it('compares bytes equal only when every byte and the length agree', () => {
    const b = (...x: number[]) => Uint8Array.from(x);
    expect(PinLock._same(b(1, 2, 3), b(1, 2, 3))).toBe(true);
    expect(PinLock._same(b(1, 2, 3), b(1, 2, 4))).toBe(false);
    expect(PinLock._same(b(9, 2, 3), b(1, 2, 3))).toBe(false);
    // The loop runs over the first array's length, so without the length check these two would
    // count as equal.
    expect(PinLock._same(b(1, 2), b(1, 2, 0))).toBe(false);
  });
});

describe('the lock on return', () => {
  // The limit is inclusive: 59,999 ms keeps the app unlocked, 60,000 ms locks it.
  it.each([
    [59_000, false],
    [59_999, false],
    [60_000, true],
    [3_600_000, true],
  ])('after %i ms in the background the lock is due: %s', (away, due) => {
    PinLock.unlocked = true;
    PinLock.wentToBackground();
    now += away;
    expect(PinLock.dueOnResume()).toBe(due);
    expect(PinLock.unlocked).toBe(!due);
    expect(PinLock.hiddenAt).toBeNull();
  });

  // The first resume clears hiddenAt. Were it kept, the second would see 118,000 ms and lock.
  it('forgets a short absence, so a second resume does not add it up', () => {
    PinLock.unlocked = true;
    PinLock.wentToBackground();
    now += 59_000;
    expect(PinLock.dueOnResume()).toBe(false);
    now += 59_000;
    expect(PinLock.dueOnResume()).toBe(false);
  });

  it('is never due while locked', () => {
    PinLock.wentToBackground();
    now += 120_000;
    expect(PinLock.dueOnResume()).toBe(false);
  });
});

describe('migration of the single PIN', () => {
  it('moves the old record and count to the current account and removes the old keys', async () => {
    p.secrets.values.set('vex-pin', '{"Salt":"s","Hash":"h","Iter":100000}');
    p.prefs.set('vex-pin-fails', '3');
    // Plants a cached "no PIN" answer. Unless migrate empties the cache, hasPin at the end would
    // return it and miss the moved record.
    PinLock._has.set(rana.scope, false);
    await PinLock.migrate();
    const id = await accountId(rana.scope);
    expect(p.secrets.values.get(`vex-pin-${id}`)).toBe('{"Salt":"s","Hash":"h","Iter":100000}');
    expect(p.prefs.get(`vex-pin-fails-${id}`)).toBe('3');
    expect([p.secrets.values.has('vex-pin'), p.prefs.get('vex-pin-fails')]).toEqual([false, null]);
    expect(await PinLock.hasPin()).toBe(true);
  });

  // The old key is removed even when its record is not used, so a later migrate finds nothing to
  // move.
  it('keeps the record a current account already has', async () => {
    await PinLock.set('4821');
    const own = await record(rana);
    p.secrets.values.set('vex-pin', '{"Salt":"s","Hash":"h"}');
    await PinLock.migrate();
    expect(await record(rana)).toEqual(own);
    expect(p.secrets.values.has('vex-pin')).toBe(false);
  });
});
