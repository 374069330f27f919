import { accountHash } from '../core/hex';
import { jsonObjectOf } from '../data/store/rows';
import { Secrets } from '../core/Secrets';
import { platform } from '../platform';
import { Creds } from './Creds';
import type { SavedCred } from './SavedCred';

const PIN_RULE = /^[0-9]{4,6}$/;
const ITERATIONS = 100_000;
const MAX_FAILS = 5;
const LOCK_AFTER_MS = 60_000;
const MAX_WAIT_MS = 300_000;
const OLD_PIN_KEY = 'vex-pin';
const OLD_FAILS_KEY = 'vex-pin-fails';

const pinKey = (id: string) => `vex-pin-${id}`;
const failsKey = (id: string) => `vex-pin-fails-${id}`;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

/** The 16 hex characters that name an account's PIN record, as they name its database file. */
export const accountId = (scope: string): Promise<string> => accountHash(scope);

/** The wait before the next try once the account has `fails` failures: none up to the fifth. */
function backoffMs(fails: number): number {
  if (fails <= MAX_FAILS) return 0;
  return Math.min(MAX_WAIT_MS, 1000 * 2 ** Math.min(fails - MAX_FAILS - 1, 20));
}

/**
 * The PIN of each saved account: only a salted PBKDF2 hash is kept, in the secret store. Five
 * wrong tries ask for the account password instead; every wrong try after those, of the PIN or
 * of the password, makes the next one wait, one second and then twice as long each time.
 */
export class PinLock {
  static unlocked = false;
  /** Epoch milliseconds at which the app was hidden; none after a resume. */
  static hiddenAt: number | null = null;
  static readonly _has = new Map<string, boolean>();
  /** The clock of the lock; tests set it. */
  static clock: () => number = () => Date.now();
  static readonly #lastFail = new Map<string, number>();

  static valid(pin: string): boolean {
    return PIN_RULE.test(pin);
  }

  static async #scopeOf(account?: SavedCred | null): Promise<string | null> {
    const a = account ?? (await Creds.get());
    return a ? a.scope : null;
  }

  static async hasPin(account?: SavedCred | null): Promise<boolean> {
    const scope = await PinLock.#scopeOf(account);
    if (!scope) return false;
    const known = PinLock._has.get(scope);
    if (known !== undefined) return known;
    const has = !!(await Secrets.get(pinKey(await accountId(scope))));
    PinLock._has.set(scope, has);
    return has;
  }

  static async set(pin: string, account?: SavedCred | null): Promise<void> {
    if (!PinLock.valid(pin)) throw new RangeError('PIN must be 4 to 6 digits');
    const scope = await PinLock.#scopeOf(account);
    if (!scope) throw new Error('no account for the PIN');
    const id = await accountId(scope);
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const hash = await derive(pin, salt, ITERATIONS);
    await Secrets.set(pinKey(id), JSON.stringify({ Salt: toBase64(salt), Hash: toBase64(hash), Iter: ITERATIONS }));
    PinLock.#reset(scope, id);
    PinLock._has.set(scope, true);
    PinLock.unlocked = true;
  }

  static async verify(pin: string, account?: SavedCred | null): Promise<boolean> {
    const scope = await PinLock.#scopeOf(account);
    if (!scope) return false;
    const id = await accountId(scope);
    const record = readRecord(await Secrets.get(pinKey(id)));
    if (!record) return false;
    if (PinLock.#waitOf(scope, id) > 0) return false;
    const match = PinLock.valid(pin) && PinLock._same(await derive(pin, record.salt, record.iterations), record.hash);
    if (match) {
      PinLock.#reset(scope, id);
      PinLock.unlocked = true;
    } else PinLock.#fail(scope, id);
    return match;
  }

  static async checkPassword(password: string, account?: SavedCred | null): Promise<boolean> {
    const a = account ?? (await Creds.get());
    if (!a || !password) return false;
    const id = await accountId(a.scope);
    if (PinLock.#waitOf(a.scope, id) > 0) return false;
    const enc = new TextEncoder();
    const match = PinLock._same(enc.encode(password), enc.encode(a.Password));
    if (match) {
      PinLock.#reset(a.scope, id);
      PinLock.unlocked = true;
    } else PinLock.#fail(a.scope, id);
    return match;
  }

  /** Milliseconds before the next PIN or password of the account is looked at; 0 when now. */
  static async waitMs(account?: SavedCred | null): Promise<number> {
    const scope = await PinLock.#scopeOf(account);
    return scope ? PinLock.#waitOf(scope, await accountId(scope)) : 0;
  }

  static async fails(account?: SavedCred | null): Promise<number> {
    const scope = await PinLock.#scopeOf(account);
    return scope ? failsOf(await accountId(scope)) : 0;
  }

  static async needsPassword(account?: SavedCred | null): Promise<boolean> {
    return (await PinLock.fails(account)) >= MAX_FAILS;
  }

  static async clear(account?: SavedCred | null): Promise<void> {
    const scope = await PinLock.#scopeOf(account);
    if (scope) {
      const id = await accountId(scope);
      await Secrets.remove(pinKey(id));
      PinLock.#reset(scope, id);
      PinLock._has.set(scope, false);
    }
    PinLock.unlocked = false;
  }

  static wentToBackground(): void {
    PinLock.hiddenAt = PinLock.clock();
  }

  static dueOnResume(): boolean {
    const due = PinLock.unlocked && PinLock.hiddenAt !== null && PinLock.clock() - PinLock.hiddenAt >= LOCK_AFTER_MS;
    PinLock.hiddenAt = null;
    if (due) PinLock.unlocked = false;
    return due;
  }

  /** Moves the single PIN of an earlier version to the current account. */
  static async migrate(): Promise<void> {
    const old = await Secrets.get(OLD_PIN_KEY);
    if (!old) return;
    const current = await Creds.get();
    if (current) {
      const id = await accountId(current.scope);
      if (!(await Secrets.get(pinKey(id)))) {
        await Secrets.set(pinKey(id), old);
        const fails = platform().prefs.get(OLD_FAILS_KEY);
        if (fails !== null) platform().prefs.set(failsKey(id), String(parseInt(fails, 10) || 0));
      }
    }
    await Secrets.remove(OLD_PIN_KEY);
    platform().prefs.remove(OLD_FAILS_KEY);
    PinLock._has.clear();
  }

  /** Equal bytes, in a time that does not depend on where two inputs of one length differ. */
  static _same(a: Uint8Array, b: Uint8Array): boolean {
    if (a.length !== b.length) return false;
    let diff = 0;
    for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
    return diff === 0;
  }

  static #fail(scope: string, id: string): void {
    platform().prefs.set(failsKey(id), String(failsOf(id) + 1));
    PinLock.#lastFail.set(scope, PinLock.clock());
  }

  static #reset(scope: string, id: string): void {
    platform().prefs.remove(failsKey(id));
    PinLock.#lastFail.delete(scope);
  }

  // A wait that began before the app started is counted from the first time it is asked about.
  static #waitOf(scope: string, id: string): number {
    const delay = backoffMs(failsOf(id));
    if (delay === 0) return 0;
    let since = PinLock.#lastFail.get(scope);
    if (since === undefined) PinLock.#lastFail.set(scope, (since = PinLock.clock()));
    return Math.max(0, since + delay - PinLock.clock());
  }
}

function failsOf(id: string): number {
  const v = platform().prefs.get(failsKey(id));
  return v === null ? 0 : Math.max(0, parseInt(v, 10) || 0);
}

interface PinRecord {
  salt: Uint8Array;
  hash: Uint8Array;
  iterations: number;
}

/** None for a missing, empty or unreadable record: every PIN is then wrong, nothing counted. */
function readRecord(text: string | null): PinRecord | null {
  const v = jsonObjectOf(text);
  if (!v || typeof v.Salt !== 'string' || typeof v.Hash !== 'string') return null;
  const iter = typeof v.Iter === 'number' ? Math.trunc(v.Iter) : typeof v.Iter === 'string' ? parseInt(v.Iter, 10) : NaN;
  try {
    return { salt: fromBase64(v.Salt), hash: fromBase64(v.Hash), iterations: iter > 0 ? iter : ITERATIONS };
  } catch {
    // not base64: the record is damaged, as good as none
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return (await platform().workers.run('pbkdf2', { pin, salt, iterations })).key;
}
