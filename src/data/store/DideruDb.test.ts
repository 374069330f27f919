/*
 * Tests the database class on a real file opened with a key, from binding values up to
 * transactions that SQLite ends by itself. Each test gets its own open `db` on `rows.db`, whose
 * schema comes from the migration run by `open`. The key-value tests go through `LocalStore`
 * instead, which has a database of its own, so rows written there do not appear in `db`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath } from '../../platform/files/types';
import { AppPaths } from '../../core/AppPaths';
import { _v, checkKey, DideruDb } from './DideruDb';
import { LocalStore } from './LocalStore';
import { Secrets } from '../../core/Secrets';
import { freshStore } from '../testing/store';

let db: DideruDb;

beforeEach(async () => {
  await freshStore();
  const path = joinPath(await AppPaths.data(), 'rows.db');
  db = await DideruDb.open(path, await Secrets.getOrCreateKey('db-key'));
  // Vitest calls a function returned from `beforeEach` after the test, so the connection is closed
  // even when the test fails.
  return () => db.close();
});

describe('binding of row arguments', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['text', 'text'],
    [7, 7],
    [2.5, 2.5],
    [true, 1],
    [false, 0],
    [new Date(2025, 2, 5, 9, 7, 3, 250), '2025-03-05T09:07:03'],
  ])('%s is bound as %s', async (given, bound) => {
    // Checks the conversion alone, then the next line sends the value through SQLite and back. The
    // date shows that months count from 0 in the constructor (2 is March) and that the
    // milliseconds are dropped.
    expect(_v(given)).toEqual(bound);
    expect(await db.rows('SELECT ? AS V', [given as never])).toEqual([{ V: bound }]);
  });

  it.each([
    [[1, 2], 'bad SQL value [1,2]'],
    [{ a: 1 }, 'bad SQL value {"a":1}'],
  ])('refuses %j before anything runs', async (given, message) => {
    await db.exec("CREATE TABLE T (X TEXT)");
    // The first argument is fine and only the second is bad. All arguments are converted before
    // the statement is sent, so the insert must not leave a row, which the count confirms.
    await expect(db.rows("INSERT INTO T VALUES ('ran') RETURNING X", ['ok', given as never])).rejects.toThrow(message);
    expect(await db.scalarInt('SELECT count(*) FROM T')).toBe(0);
  });
});

describe('scalarInt', () => {
  it.each([
    ['a count over an empty table', 'SELECT count(*) FROM KvRow', 0],
    ['a select without a row', 'SELECT 5 FROM KvRow', 0],
    ['a NULL', 'SELECT NULL', 0],
    ['a real, truncated toward zero', 'SELECT 2.9', 2],
    ['a negative real', 'SELECT -2.9', -2],
  ])('%s', async (_n, sql, want) => {
    // The first two cases differ: a count gives one row holding 0, the other select gives no row
    // at all. Rounding down would turn -2.9 into -3, truncation gives -2.
    expect(await db.scalarInt(sql)).toBe(want);
  });

  it('fails on a text', async () => {
    // A text is refused instead of parsed, so a query that picks the wrong column fails loudly
    // rather than yielding a number.
    await expect(db.scalarInt("SELECT 'x'")).rejects.toThrow(TypeError);
  });
});

describe('upsert, batches and reads by id', () => {
  it('upsert writes the columns of the row and replaces a row of the same key whole', async () => {
    // The columns follow the order of the row's keys, and the values must keep that same order.
    expect(db.upsertStmt('KvRow', { Key: 'k', Json: '1', UpdatedAt: 't' })).toEqual([
      'INSERT OR REPLACE INTO KvRow (Key, Json, UpdatedAt) VALUES (?, ?, ?)',
      ['k', '1', 't'],
    ]);
    await db.upsert('KvRow', { Key: 'k', Json: '1', UpdatedAt: 't' });
    await db.upsert('KvRow', { Key: 'k', Json: '2', UpdatedAt: 'u' });
    expect(await db.rows('SELECT * FROM KvRow')).toEqual([{ Key: 'k', Json: '2', UpdatedAt: 'u' }]);
  });

  it('runBatch runs all in one transaction: a failing statement leaves none of them', async () => {
    await db.runBatch([]);
    await db.runBatch([
      db.upsertStmt('KvRow', { Key: 'a', Json: '1', UpdatedAt: '' }),
      ['INSERT INTO KvRow (Key, Json, UpdatedAt) VALUES (?, ?, ?)', ['b', '2', '']],
    ]);
    // The first statement is valid and the second breaks on its NULL key. Key `c` must be missing
    // afterwards, as both share one transaction; the null in place of parameters stands for none.
    await expect(
      db.runBatch([
        db.upsertStmt('KvRow', { Key: 'c', Json: '3', UpdatedAt: '' }),
        ['INSERT INTO KvRow (Key) VALUES (NULL)', null],
      ]),
    ).rejects.toThrow();
    expect((await db.rows('SELECT Key FROM KvRow ORDER BY Key')).map((r) => r.Key)).toEqual(['a', 'b']);
  });

  it('rowsById reads at most 500 ids per select and leaves out ids without a row', async () => {
    const ids = Array.from({ length: 1001 }, (_, i) => `id${i}`);
    // Only the even indexes from 0 to 1000 get a row, which makes 501 rows for 1001 ids.
    await db.runBatch(ids.filter((_, i) => i % 2 === 0).map((id) => db.upsertStmt('KvRow', { Key: id, Json: `"${id}"`, UpdatedAt: '' })));
    await db.exec('CREATE TABLE T (Id TEXT PRIMARY KEY, Name TEXT)');
    // `rowsById` selects by a column called Id, which KvRow lacks, so the rows are copied into a
    // table that has one.
    await db.exec('INSERT INTO T SELECT Key, Json FROM KvRow');
    const spy = vi.spyOn(db, 'rows');
    const got = await db.rowsById('T', 'Name', ids);
    // Reads the number of bound ids from the second argument of each call: 1001 ids need two full
    // selects and one with a single id.
    expect(spy.mock.calls.map((c) => (c[1] ?? []).length)).toEqual([500, 500, 1]);
    expect(got.size).toBe(501);
    expect(got.get('id1000')).toEqual({ Id: 'id1000', Name: '"id1000"' });
    expect(got.has('id1')).toBe(false);
    spy.mockClear();
    expect((await db.rowsById('T', 'Name', [])).size).toBe(0);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('transactions', () => {
  it('commit with the block, roll back when it fails, and a nested block joins the outer one', async () => {
    await db.transaction(async (tx) => {
      await tx.upsert('KvRow', { Key: 'a', Json: '1', UpdatedAt: '' });
      await tx.transaction((inner) => inner.upsert('KvRow', { Key: 'b', Json: '1', UpdatedAt: '' }));
    });
    await expect(
      db.transaction(async (tx) => {
        // The inner block finishes without error, yet its row must go too: it wrote in the outer
        // transaction, and only the outer end commits.
        await tx.transaction((inner) => inner.upsert('KvRow', { Key: 'c', Json: '1', UpdatedAt: '' }));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await db.rows('SELECT Key FROM KvRow ORDER BY Key')).map((r) => r.Key)).toEqual(['a', 'b']);
  });

  const kv = (key: string) => db.upsertStmt('KvRow', { Key: key, Json: '1', UpdatedAt: '' });
  it.each<[string, (tx: DideruDb) => Promise<unknown>]>([
    ['writes posted after it', async (tx) => {
      // `post` returns before the insert has run, so the block goes on and completes normally; the
      // failure comes out when the transaction settles.
      await tx.post([kv('bad')]);
      await tx.post([kv('after')]);
    }],
    ['a block that catches it and goes on', async (tx) => {
      await tx.exec('SAVEPOINT one');
      // The trigger's rollback ends the whole transaction and its savepoint with it, so catching
      // the error and returning to `one` cannot rescue anything.
      await tx.exec(...kv('bad')).catch(() => tx.exec('ROLLBACK TO one'));
      await tx.exec(...kv('after'));
    }],
  ])('a transaction SQLite ended itself keeps nothing, with %s; its end reports the failure that ended it', async (_, block) => {
    // RAISE(ROLLBACK) undoes the whole transaction, not just the failing insert. The trigger is
    // temporary, so it belongs to this connection and is not stored in the file.
    await db.exec("CREATE TEMP TRIGGER no_room BEFORE INSERT ON main.KvRow WHEN NEW.Key = 'bad' BEGIN SELECT RAISE(ROLLBACK, 'no room'); END");
    const e = await db.transaction(async (tx) => {
      await tx.upsert('KvRow', { Key: 'before', Json: '1', UpdatedAt: '' });
      await block(tx);
    }).catch((error: unknown) => error);
    expect(e).toMatchObject({ code: 1811, message: 'no room' });
    // `before` went with the rollback. `after` is the harder case: once SQLite has ended the
    // transaction, a later insert that still ran would be committed on its own.
    expect(await db.rows('SELECT Key FROM KvRow')).toEqual([]);
  });
});

describe('key-value rows', () => {
  it.each([[{ a: [1, 'two', null], b: true }], [[]], ['text'], [3.5], [false], [null]])(
    'give back %j as stored',
    async (value) => {
      await LocalStore.setJson('k', value);
      // For a stored null this cannot tell the row from a missing one, since `getJson` gives null
      // for both.
      expect(await LocalStore.getJson('k')).toEqual(value);
    },
  );

  it('give none for a missing key and for a value that does not decode', async () => {
    expect(await LocalStore.getJson('missing')).toBeNull();
    // Written past `setJson`, which encodes its value and so could not produce this broken text.
    await (await LocalStore.db).exec("INSERT INTO KvRow (Key, Json, UpdatedAt) VALUES ('bad', '{not json', '')");
    expect(await LocalStore.getJson('bad')).toBeNull();
  });

  it('refuse a value that has no JSON form', async () => {
    await expect(LocalStore.setJson('k', undefined)).rejects.toThrow();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(LocalStore.setJson('k', cyclic)).rejects.toThrow();
    // Neither refused value may leave a row behind under the key.
    expect(await LocalStore.getJson('k')).toBeNull();
  });
});

describe('the key statement', () => {
  it.each([
    ['A'.repeat(64), true],
    ['a'.repeat(64), false],
    ['A'.repeat(63), false],
    [`${'A'.repeat(62)}'x`, false],
    ['', false],
  ])('%s is accepted: %s', (key, ok) => {
    // An accepted key comes back unchanged. Lower case is refused although it is hexadecimal too,
    // and the case with the quote has the right length of 64, so only the check of its characters
    // can catch it.
    if (ok) expect(checkKey(key)).toBe(key);
    else expect(() => checkKey(key)).toThrow();
  });
});
