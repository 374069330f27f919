/*
 * Tests how the local store picks, opens, splits, replaces and deletes its database files, on a
 * real engine with failures injected by spies. The owner and the demo flag choose the file, and
 * the next use of the store opens it. From there the groups follow the life of a file: an owner
 * taking his share out of the shared file, a file its key cannot open, one that fails a read or
 * disappears, and one the app removed itself. The rule behind most of them is that unsent changes
 * survive a passing failure, and that an unreadable secret store leads to no new key. Several
 * tests close the store before they touch or compare files.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from '../../core/format';
import { type DbEngine, SqliteError } from '../../platform/db/types';
import { joinPath } from '../../platform/files/types';
import type { NodePlatform } from '../../platform/node';
import { AppPaths } from '../../core/AppPaths';
import { DataRepair } from './DataRepair';
import { DideruDb } from './DideruDb';
import { startFresh } from './freshStart';
import { LocalStore } from './LocalStore';
import { PendingOp } from './PendingOp';
import { freshStore, insertRow } from '../testing/store';

let p: NodePlatform;
let folder = '';
/**
 * Uses the folder at the time of the call, so it gives a full path only once beforeEach has run.
 */
const at = (name: string) => joinPath(folder, name);

beforeEach(async () => {
  p = await freshStore();
  folder = await AppPaths.data();
});

/** Every file of the data folder with its bytes. */
async function folderState(): Promise<Record<string, string>> {
  // Bytes become base64 text so that two snapshots can be compared with toEqual. Subfolders are
  // skipped, so attachment folders need a check of their own.
  const out: Record<string, string> = {};
  for (const e of await p.files.list(folder)) {
    if (e.kind === 'file') out[e.name] = Buffer.from(await p.files.read(at(e.name))).toString('base64');
  }
  return out;
}

/**
 * Takes the first column of each row, whatever its name, so queries here should select one column.
 */
const keys = async (db: DideruDb, sql: string) => (await db.rows(sql)).map((r) => Object.values(r)[0]);

describe('which file opens', () => {
  // The table cannot hold an owner's file name because that is computed asynchronously; "owner"
  // stands for it and is resolved in the test. The last row sets an owner as well, which shows
  // that the demo flag wins over him.
  it.each([
    ['no owner', '', false, 'dideru.db'],
    ['an owner', 'Clinic:Alice', false, 'owner'],
    ['the demo', 'clinic:alice', true, 'dideru-demo.db'],
  ])('with %s', async (_n, owner, demo, file) => {
    await LocalStore.useOwner(owner);
    await LocalStore.useDemo(demo);
    const db = await LocalStore.db;
    const want = file === 'owner' ? await LocalStore.ownerFile(owner) : file;
    expect(db.path).toBe(at(want));
    expect(LocalStore.current).toBe(db);
    // The shared file and the owner files open with one key, "db-key", and the demo has its own.
    // Opening one file must not create the other key.
    expect([...p.secrets.values.keys()]).toEqual([demo ? 'db-key-demo' : 'db-key']);
    // Encrypted: the plain file header never reaches the disk.
    expect(Buffer.from(await (p.db as DbEngine).head(db.path, 16)).toString('latin1')).not.toBe('SQLite format 3\0');
  });

  it.each(['Clinic:Alice', 'clinic:alice', 'عيادة:علي', 'x', ''])('the file of owner %j is named by its hash', async (owner) => {
    // The expected name is worked out independently with Node's crypto: lower-case the owner, hash
    // the UTF-8 bytes and keep the first 16 hexadecimal characters.
    const hex = createHash('sha256').update(owner.toLowerCase(), 'utf8').digest('hex').slice(0, 16);
    expect(await LocalStore.ownerFile(owner)).toBe(`dideru-${hex}.db`);
    expect(await LocalStore.ownerFile(owner.toUpperCase())).toBe(`dideru-${hex}.db`);
  });

  it('is opened once for callers that ask while it opens', async () => {
    const open = vi.spyOn(p.db, 'open');
    // The second access comes before the first opening has finished, so it must join that opening
    // instead of starting its own.
    const [a, b] = await Promise.all([LocalStore.db, LocalStore.db]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('stays open when the same owner is chosen in another case, and changes with another owner', async () => {
    await LocalStore.useOwner('Clinic:Alice');
    const db = await LocalStore.db;
    await LocalStore.useOwner('clinic:ALICE');
    // Owners are compared without regard to case, so this choice is no change and the connection
    // stays as it is.
    expect(LocalStore.current).toBe(db);
    await LocalStore.useOwner('clinic:bob');
    // A real change of owner closes the file at once; the new one opens only when the store is
    // next asked for.
    expect(LocalStore.current).toBeNull();
    expect((await LocalStore.db).path).toBe(at(await LocalStore.ownerFile('clinic:bob')));
  });

  it('of the new owner opens even when asked for while the old one still opens', async () => {
    await LocalStore.useOwner('c:alice');
    // Deliberately not awaited: the owner has to change while this opening is still under way.
    const early = LocalStore.db;
    await LocalStore.useOwner('c:bob');
    const db = await LocalStore.db;
    expect(db.path).toBe(at(await LocalStore.ownerFile('c:bob')));
    // The early opening was closed by the change of owner.
    await expect((await early).rows('SELECT 1')).rejects.toThrow();
  });
});

/** A shared file as an earlier release left it: the rows and queued changes of two owners. */
async function sharedWithTwoOwners(only: 'both' | 'alice' = 'both'): Promise<void> {
  const db = await LocalStore.db;
  // Guards the set-up: the rows below make sense only in the shared file, which opens when neither
  // an owner nor the demo is chosen.
  expect(db.path).toBe(at('dideru.db'));
  // The patients differ in what leads to them. Alice's changes reach pA through a visit, pD
  // through a payment's visit, pE through an appointment and pF through an attachment. Bob's reach
  // pB, and no change touches pC.
  for (const id of ['pA', 'pB', 'pC', 'pD', 'pE', 'pF']) await insertRow(db, 'MedPatient', { Id: id });
  for (const [id, pid] of [['iA', 'pA'], ['iB', 'pB'], ['iC', 'pC']]) await insertRow(db, 'MedPatientIdent', { Id: id, PatientId: pid });
  for (const [id, pid] of [['vA', 'pA'], ['vB', 'pB'], ['vPaid', 'pD'], ['vC', 'pC']]) await insertRow(db, 'MedVisit', { Id: id, PatientId: pid });
  await insertRow(db, 'MedAppt', { Id: 'aX', PatientId: 'pE' });
  // An appointment without a patient, changed by Bob, so following a change to its patient has to
  // cope with null.
  await insertRow(db, 'MedAppt', { Id: 'aY', PatientId: null });
  await insertRow(db, 'MedAttachment', { Id: 'fA', PatientId: 'pF' });
  await insertRow(db, 'MedResult', { Id: 'rA' });
  await insertRow(db, 'MedResult', { Id: 'rB' });
  // All six belong to one owner although the first spells the scope in other letter case. pay1
  // leads to a visit only through its body, and the body of pay2 cannot be parsed: that change
  // must still move, merely without bringing a visit along.
  const ops: [string, string, string, string][] = [
    ['C:Alice', 'visit', 'vA', '{}'],
    ['c:alice', 'pay', 'pay1', '{"visitId":"vPaid","Amount":5}'],
    ['c:alice', 'pay', 'pay2', 'not json'],
    ['c:alice', 'appt', 'aX', '{}'],
    ['c:alice', 'att', 'fA', '{}'],
    ['c:alice', 'result', 'rA', '{}'],
  ];
  if (only === 'both') ops.push(['c:bob', 'visit', 'vB', '{}'], ['c:bob', 'appt', 'aY', '{}']);
  for (const [scope, kind, id, body] of ops) {
    // Rows go in directly instead of through the queue's own method, so scopes and bodies are
    // stored exactly as written here.
    await insertRow(db, 'PendingOp', { Scope: scope, Kind: kind, RecordId: id, PayloadJson: body });
  }
  // Alice's copy must lose the two "med." keys and Bob's login snapshot and essentials, but keep
  // her own keys, the theme and Bob's cash days. The expected list further down spells this out.
  for (const k of ['med.pull.c', 'med.epoch.c', 'c:alice:login-snapshot', 'C:Alice:med-essentials', 'c:bob:login-snapshot', 'c:bob:med-essentials', 'ui.theme', 'c:bob:cash-days']) {
    await db.upsert('KvRow', { Key: k, Json: '1', UpdatedAt: '' });
  }
  // The take-over has to begin from a closed file, and the tests compare its bytes on disk.
  await LocalStore.close();
}

async function ownerContents(db: DideruDb) {
  // Changes are read by id, which shows that their order survived the copy; the other tables are
  // sorted by key just to make the comparison stable.
  return {
    ops: await keys(db, 'SELECT RecordId FROM PendingOp ORDER BY Id'),
    patients: await keys(db, 'SELECT Id FROM MedPatient ORDER BY Id'),
    idents: await keys(db, 'SELECT Id FROM MedPatientIdent ORDER BY Id'),
    visits: await keys(db, 'SELECT Id FROM MedVisit ORDER BY Id'),
    appts: await keys(db, 'SELECT Id FROM MedAppt ORDER BY Id'),
    atts: await keys(db, 'SELECT Id FROM MedAttachment ORDER BY Id'),
    results: await keys(db, 'SELECT Id FROM MedResult ORDER BY Id'),
    kv: await keys(db, 'SELECT Key FROM KvRow ORDER BY Key'),
  };
}

/**
 * What must be in Alice's file in either variant, with or without Bob's changes. vPaid and pD are
 * there only because of the payment's body, and the spelling "C:Alice" sorts before the lower-case
 * keys.
 */
const aliceShare = {
  ops: ['vA', 'pay1', 'pay2', 'aX', 'fA', 'rA'],
  patients: ['pA', 'pD', 'pE', 'pF'],
  idents: ['iA'],
  visits: ['vA', 'vPaid'],
  appts: ['aX'],
  atts: ['fA'],
  results: ['rA'],
  kv: ['C:Alice:med-essentials', 'c:alice:login-snapshot', 'c:bob:cash-days', 'ui.theme'],
};

async function sharedOps(): Promise<unknown[]> {
  // Opens the shared file directly by path and key, so looking at it neither depends on the chosen
  // owner nor starts a take-over.
  const conn = await LocalStore._raw(at('dideru.db'), p.secrets.values.get('db-key')!);
  try {
    return (await conn.all('SELECT Scope, RecordId FROM PendingOp ORDER BY Id')).map((r) => `${String(r.Scope)} ${String(r.RecordId)}`);
  } finally {
    // Closed even when the query fails, so that no connection lingers on a file that tests go on
    // to compare or delete.
    await conn.close();
  }
}

describe('the first opening of an owner takes his share of the shared file', () => {
  it('leaves in the new file his changes and what they touch; the shared file keeps the other owner', async () => {
    await sharedWithTwoOwners();
    await LocalStore.useOwner('C:Alice');
    const db = await LocalStore.db;
    expect(db.path).toBe(at(await LocalStore.ownerFile('c:alice')));
    expect(await ownerContents(db)).toEqual(aliceShare);
    await LocalStore.close();
    // Alice's six changes left the shared file, and Bob's two kept their order.
    expect(await sharedOps()).toEqual(['c:bob vB', 'c:bob aY']);
    // Exactly two files: a temporary copy or a side file left behind by the take-over would break
    // this.
    expect(Object.keys(await folderState()).sort()).toEqual(['dideru.db', await LocalStore.ownerFile('c:alice')].sort());
  });

  it('deletes the shared file and its side files once it held only his changes', async () => {
    await sharedWithTwoOwners('alice');
    // An empty journal is planted so that there is a side file to remove along with the shared
    // database.
    await p.files.write(at('dideru.db-journal'), '');
    await LocalStore.useOwner('c:alice');
    expect(await ownerContents(await LocalStore.db)).toEqual(aliceShare);
    await LocalStore.close();
    expect(Object.keys(await folderState())).toEqual([await LocalStore.ownerFile('c:alice')]);
  });

  it('that fails before the copy is complete uses the shared file as it was and tries again next time', async () => {
    await sharedWithTwoOwners();
    // Taken while the store is closed, as the exact bytes that a failed take-over must leave
    // behind.
    const before = await folderState();
    // Fails a single rename, the step that would put the finished copy in its place. The second
    // opening in this test then runs undisturbed.
    vi.spyOn(p.db, 'rename').mockRejectedValueOnce(new Error('no space'));
    await LocalStore.useOwner('c:alice');
    const db = await LocalStore.db;
    expect(db.path).toBe(at('dideru.db'));
    await LocalStore.close();
    // Equal names and bytes mean that the half-made copy is gone and that Alice's changes are
    // still in the shared file.
    expect(await folderState()).toEqual(before);
    // The owner is still Alice, so this opening repeats the take-over, this time to its end.
    expect(await ownerContents(await LocalStore.db)).toEqual(aliceShare);
  });

  // Both failures strike after the copy is complete. From that point the copy is the owner's file,
  // and going back to the shared one would split her changes between two places.
  it.each([
    ['the shared file cannot be opened again', 'open'],
    ['the count after giving up his changes fails', 'count'],
  ] as const)('keeps the complete copy when the clean-up fails: %s', async (_n, where) => {
    await sharedWithTwoOwners();
    const shared = at('dideru.db');
    if (where === 'open') {
      const open = p.db.open.bind(p.db);
      // Refuses each opening of the shared path while other paths open normally, so the owner's
      // own file is unaffected.
      vi.spyOn(p.db, 'open').mockImplementation((path, o) =>
        path === shared ? Promise.reject(new SqliteError('disk I/O error', 10)) : open(path, o),
      );
    } else {
      const scalar = DideruDb.prototype.scalarInt;
      vi.spyOn(DideruDb.prototype, 'scalarInt').mockImplementation(function (this: DideruDb, sql, args) {
        return this.path === shared && sql.includes('PendingOp') ? Promise.reject(new Error('I/O')) : scalar.call(this, sql, args);
      });
    }
    await LocalStore.useOwner('c:alice');
    const db = await LocalStore.db;
    expect(await ownerContents(db)).toEqual(aliceShare);
    // The spies must go before the shared file is read below, or they could get in the way of that
    // check too.
    vi.restoreAllMocks();
    await LocalStore.close();
    // Only Bob's changes are compared, because the interrupted clean-up may have left Alice's in
    // the shared file.
    expect((await sharedOps()).filter((o) => String(o).startsWith('c:bob'))).toEqual(['c:bob vB', 'c:bob aY']);
  });
});

describe('a file that its key cannot open', () => {
  // Gives the path of a closed owner file holding one known value, by which a test can tell the
  // old file from a new one.
  async function ownerFileWithRow(): Promise<string> {
    await LocalStore.useOwner('c:alice');
    const db = await LocalStore.db;
    await LocalStore.setJson('kept', 1);
    await LocalStore.close();
    return db.path;
  }

  // The first row leaves the file intact and swaps in a key that is well formed but wrong; the
  // second keeps the key and overwrites the file. Both must end the same way.
  it.each([
    ['a wrong key', async () => void p.secrets.values.set('db-key', 'B'.repeat(64))],
    ['bytes that are no database', async () => p.files.write(at(await LocalStore.ownerFile('c:alice')), 'x'.repeat(4096))],
  ])('is set aside with its side files and a new one starts: %s', async (_n, spoil) => {
    const path = await ownerFileWithRow();
    await spoil();
    // A journal that SQLite reads as not hot, so it stays where it is while the file is tried.
    await p.files.write(`${path}-journal`, new Uint8Array(512));
    // The clock is read before and after the opening, so the moment in the new name can be checked
    // against a range instead of an exact value.
    const before = Date.now();
    const db = await LocalStore.db;
    const after = Date.now();
    expect(db.path).toBe(path);
    expect(await LocalStore.getJson('kept')).toBeNull();
    // The fallback to an empty string lets a missing name fail the expectations below instead of
    // throwing here.
    const aside = LocalStore.setAside ?? '';
    // The name ends in eight digits for the day, a dash and the moment in milliseconds.
    const m = /\.unreadable-(\d{8})-(\d+)$/.exec(aside);
    expect(aside.startsWith(`${path}.unreadable-`)).toBe(true);
    // The day and the moment in the name are one reading of the clock.
    expect(m?.[1]).toBe(format.ymdCompact(new Date(Number(m?.[2]))));
    expect(Number(m?.[2])).toBeGreaterThanOrEqual(before);
    expect(Number(m?.[2])).toBeLessThanOrEqual(after);
    expect(await p.files.exists(aside)).toBe(true);
    expect(await p.files.exists(`${aside}-journal`)).toBe(true);
    // SQLite looks for a journal by the name of its database, so one left here would be taken for
    // the new file's.
    expect(await p.files.exists(`${path}-journal`)).toBe(false);
  });

  it('is not set aside for another failure, which reaches the caller; the next call tries again', async () => {
    const path = await ownerFileWithRow();
    // A full disk says nothing about the file's contents, so it must not be treated as unreadable.
    // Only one opening fails.
    vi.spyOn(p.db, 'open').mockRejectedValueOnce(new SqliteError('database or disk is full', 13));
    await expect(LocalStore.db).rejects.toThrow('full');
    expect(LocalStore.setAside).toBeNull();
    // This call opens the file again by itself, and the stored value shows it is the same file.
    expect(await LocalStore.getJson('kept')).toBe(1);
    expect((await LocalStore.db).path).toBe(path);
  });
});

describe('a file that read well a moment ago', () => {
  /** From now on, the engine's connections fail their next reads with the code, as a stale handle reads. */
  function staleReads() {
    // Counts the reads still to fail, shared by all connections opened after this helper has run.
    // With 1, the next read fails and the one after it succeeds.
    let left = 0;
    let code = 26;
    const open = p.db.open.bind(p.db);
    // Only connections opened from now on are wrapped, so tests call this helper before they open
    // the store.
    vi.spyOn(p.db, 'open').mockImplementation(async (path, o) => {
      const conn = await open(path, o);
      const all = conn.all.bind(conn);
      conn.all = (sql, params) => (left-- > 0 ? Promise.reject(new SqliteError('file is not a database', code)) : all(sql, params));
      return conn;
    });
    // Arms the failure later on, so that the set-up can still read normally.
    return (n: number, c = 26) => void ((left = n), (code = c));
  }

  /** Alice's file, open, with two changes waiting for upload. */
  async function aliceWithQueue(): Promise<string> {
    await LocalStore.useOwner('c:alice');
    const db = await LocalStore.db;
    // Both changes go in together, in the order the tests expect to read back.
    await db.transaction(async (tx) => {
      for (const id of ['p1', 'v1']) await LocalStore.enqueue(tx, new PendingOp('c:alice', 'patient', id, '{}', id));
    });
    return db.path;
  }
  const queued = async () => (await LocalStore.pending('c:alice')).map((o) => o.RecordId);
  // Matches set-aside copies and side files too, since their names also contain ".db", so anything
  // extra shows up in the comparison.
  const dbFiles = async () => Object.keys(await folderState()).filter((n) => n.includes('.db'));

  // Each row has a label, the error code to fail with and a way to make the store open its file
  // again: once by closing it, once through the data check.
  const reopenings: [string, number, () => Promise<void>][] = [
    ['its reopening', 26, async () => void (await LocalStore.close(), await LocalStore.db)],
    ["the check's reopening", 11, async () => expect(await DataRepair.check()).toEqual([true, 'ok'])],
  ];
  it.each(reopenings)('is kept with its unsent changes when one read fails at %s (code %i)', async (_n, code, reopen) => {
    const fail = staleReads();
    const path = await aliceWithQueue();
    // Armed only now, so the single failure falls on the reopening and not on queuing the changes.
    fail(1, code);
    await reopen();
    expect(LocalStore.setAside).toBeNull();
    expect((await LocalStore.db).path).toBe(path);
    expect(await queued()).toEqual(['p1', 'v1']);
    // A single file with its original name: nothing was set aside and nothing was started beside
    // it.
    expect(await dbFiles()).toEqual([await LocalStore.ownerFile('c:alice')]);
  });

  it('that fails a statement of the open store is closed, and the next use opens the same file', async () => {
    const fail = staleReads();
    const path = await aliceWithQueue();
    fail(1);
    // The caller still gets the engine's own error; the store does not repeat the statement for
    // him.
    await expect(LocalStore.current!.rows('SELECT 1')).rejects.toMatchObject({ name: 'SqliteError', code: 26 });
    // The connection is dropped after such an error, which makes the next use open the file
    // afresh.
    expect(LocalStore.current).toBeNull();
    expect((await LocalStore.db).path).toBe(path);
    expect(await queued()).toEqual(['p1', 'v1']);
    expect(LocalStore.setAside).toBeNull();
  });

  it('is set aside when it stays unreadable with its key once tried again', async () => {
    const path = await aliceWithQueue();
    await LocalStore.close();
    // Real damage this time, so the second try fails just like the first.
    await p.files.write(path, 'x'.repeat(4096));
    // Placed after the set-up so that only the openings of this test are counted.
    const open = vi.spyOn(p.db, 'open');
    let told = 0;
    const off = LocalStore.notices.listen(() => told++);
    await LocalStore.db;
    off();
    // The reopening, the one more try, and the new file.
    expect(open).toHaveBeenCalledTimes(3);
    expect(LocalStore.setAside?.startsWith(`${path}.unreadable-`)).toBe(true);
    // Listeners hear of the set-aside file once, although the opening was tried twice.
    expect(told).toBe(1);
    expect(await queued()).toEqual([]);
  });

  // The columns say whether the store is open when the file disappears, whether its changes were
  // counted before, and the unsent number to be reported. The count cannot be read from a missing
  // file, so without an earlier one it is null, meaning unknown, and not 0.
  it.each([
    ['under a statement of the open store', true, true, 2],
    ['at its reopening', false, true, 2],
    ['before its changes were ever counted', true, false, null],
  ] as const)('removed %s is told, with its unsent changes, and the check starts a new file in its place', async (_n, open, counted, unsent) => {
    const fail = staleReads();
    const path = await aliceWithQueue();
    // This call is what makes the number known; the third row leaves it out and gets null.
    if (counted) expect(await LocalStore.pendingCount('c:alice')).toBe(2);
    const rename = vi.spyOn(p.db, 'rename');
    let told = 0;
    const off = LocalStore.notices.listen(() => told++);
    if (!open) await LocalStore.close();
    await p.files.delete(path);
    if (open) {
      // This system keeps reading a removed file it holds open; the browser's reads come back empty.
      fail(1);
      await expect(LocalStore.current!.rows('SELECT 1')).rejects.toMatchObject({ name: 'StoreGone', path, unsent });
    }
    // Turns the rejection into a value so its identity can be compared. An opening that succeeded
    // would give null and fail the next check.
    const gone = await LocalStore.db.then(
      () => null,
      (e: unknown) => e,
    );
    expect(gone).toMatchObject({ name: 'StoreGone', path, unsent });
    expect(LocalStore.gone).toBe(gone);
    // One notice in all, even where both the statement and the next opening ran into the missing
    // file.
    expect(told).toBe(1);
    // No new file meanwhile, and nothing renamed.
    expect(await dbFiles()).toEqual([]);
    // The check is the step that permits a new file; until then the store keeps refusing, so the
    // loss cannot pass unnoticed.
    expect(await DataRepair.check()).toEqual([true, 'ok']);
    // The same error object moves from "gone" to "renewed", so the path and the unsent number
    // remain available after the new file starts.
    expect(DataRepair.renewed).toBe(gone);
    expect(LocalStore.gone).toBeNull();
    expect((await LocalStore.db).path).toBe(path);
    expect(await queued()).toEqual([]);
    // There was no file left to set aside, so a rename would mean that the loss was handled as
    // unreadable data.
    expect(rename).not.toHaveBeenCalled();
    expect(LocalStore.setAside).toBeNull();
    off();
  });
});

describe('a file the app itself removed', () => {
  // The counterpart of the missing file above: when the app deletes a file itself, its absence is
  // expected, and the next opening must create an empty one without reporting a loss. Each row
  // removes a file by a different route and leaves that same file selected.
  it.each([
    ['the demo left', async () => {
      await LocalStore.useDemo(true);
      await LocalStore.db;
      await LocalStore.deleteDemo();
      await LocalStore.useDemo(true);
    }],
    ['the shared file, once an owner took his changes over', async () => {
      await sharedWithTwoOwners('alice');
      await LocalStore.db;
      await LocalStore.useOwner('c:alice');
      await LocalStore.db;
      expect(await p.files.exists(at('dideru.db'))).toBe(false);
      await LocalStore.useOwner('');
    }],
    ['the file a fresh start could not replace', async () => {
      await LocalStore.db;
      // Lets the fresh start fail at creating the new file, which leaves no database under the
      // name.
      vi.spyOn(LocalStore, '_create').mockRejectedValueOnce(new Error('no space'));
      await expect(startFresh()).rejects.toThrow('no space');
    }],
  ])('starts anew at its next opening: %s', async (_n, remove) => {
    await remove();
    const db = await LocalStore.db;
    expect(await db.scalarInt('SELECT COUNT(*) FROM PendingOp')).toBe(0);
    expect(LocalStore.gone).toBeNull();
  });
});

describe('a secret store that cannot be read', () => {
  // The last column is the unsent count while keys cannot be read. Alice and the demo have files
  // that cannot be opened, so it is null; Carol has no file of her own yet, so it is 0 even though
  // the shared file still holds Bob's changes.
  it.each([
    ['an owner whose file exists', 'c:alice', false, null],
    ['an owner who would take over from the shared file', 'c:carol', false, 0],
    ['the demo', '', true, null],
  ])('fails the opening of %s, leaves every file as it was and makes no key', async (_n, owner, demo, unsent) => {
    await sharedWithTwoOwners();
    // While secrets can still be read, this builds the three files involved: Alice's own, the
    // demo's and the shared one with the rest.
    await LocalStore.useOwner('c:alice');
    await LocalStore.db;
    await LocalStore.useDemo(true);
    await LocalStore.db;
    await LocalStore.useDemo(false);
    await LocalStore.useOwner(owner);
    await LocalStore.useDemo(demo);
    // Both snapshots are taken after the last switch, so any difference later comes from the
    // failed opening or from the count.
    const files = await folderState();
    const secrets = new Map(p.secrets.values);
    p.secrets.failReads = true;
    await expect(LocalStore.db).rejects.toThrow();
    expect(await LocalStore.unsentInFile()).toBe(unsent);
    expect(await folderState()).toEqual(files);
    // A replacement key would make the existing files unreadable for good, so a failed read must
    // not be mistaken for a missing key.
    expect(p.secrets.values).toEqual(secrets);
  });

  it('on a new device makes no key either', async () => {
    p.secrets.failReads = true;
    await expect(LocalStore.db).rejects.toThrow();
    // Even with no file to lose, a read that fails does not prove that no key exists, so none is
    // made.
    expect(p.secrets.values.size).toBe(0);
  });
});

describe('the unsent count read from the file', () => {
  // The shared file holds six changes of Alice and two of Bob, hence 8 over both scopes. A missing
  // file certainly has none, which gives 0, while a file that cannot be opened gives null for "not
  // known".
  it.each([
    ['no file', async () => undefined, 0],
    ['changes of two scopes', async () => sharedWithTwoOwners(), 8],
    ['a file its key does not open', async () => { await sharedWithTwoOwners(); p.secrets.values.set('db-key', 'C'.repeat(64)); }, null],
    ['a file without a stored key', async () => { await sharedWithTwoOwners(); p.secrets.values.clear(); }, null],
  ])('with %s', async (_n, setUp, want) => {
    await setUp();
    const secrets = new Map(p.secrets.values);
    expect(await LocalStore.unsentInFile()).toBe(want);
    // Counting must not leave the store open, and as the next check shows, it must not create a
    // key where none is stored.
    expect(LocalStore.current).toBeNull();
    expect(p.secrets.values).toEqual(secrets);
  });
});

describe('deleteDemo', () => {
  it('closes the demo and removes its files, attachments and key; nothing there is no failure', async () => {
    await LocalStore.useDemo(true);
    await LocalStore.setJson('x', 1);
    await p.files.mkdir(at('att-demo'));
    await p.files.write(at('att-demo/a.bin'), 'a');
    await LocalStore.useDemo(false);
    await p.files.write(at('dideru-demo.db-journal'), '');
    await LocalStore.useDemo(true);
    // The demo is open when it is deleted, so the deletion has to close it first.
    await LocalStore.db;
    await LocalStore.deleteDemo();
    expect(LocalStore.demo).toBe(false);
    expect(LocalStore.current).toBeNull();
    expect(await folderState()).toEqual({});
    expect(await p.files.exists(at('att-demo'))).toBe(false);
    // No other database was opened in this test, so an empty secret store means that the demo key
    // is gone.
    expect(p.secrets.values.size).toBe(0);
    // Everything is already removed; a second call has to finish without an error.
    await LocalStore.deleteDemo();
  });

  it('keeps the key while a demo file stays behind, so the next demo opens that file', async () => {
    await LocalStore.useDemo(true);
    await LocalStore.setJson('x', 1);
    // One deletion fails, as it would for a file still in use. deleteDemo does not pass the error
    // on, but it must remember the outcome when it decides about the key.
    vi.spyOn(p.db, 'delete').mockRejectedValueOnce(new Error('in use'));
    await LocalStore.deleteDemo();
    // Without its key the remaining file would be unreadable at the next demo and would be set
    // aside.
    expect(p.secrets.values.has('db-key-demo')).toBe(true);
    await LocalStore.useDemo(true);
    expect(await LocalStore.getJson('x')).toBe(1);
    expect(LocalStore.setAside).toBeNull();
    await LocalStore.deleteDemo();
    // The second deletion meets no failure, and with the files gone the key goes as well.
    expect(p.secrets.values.size).toBe(0);
  });
});
