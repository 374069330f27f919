/*
 * Runs the database engine against real files on disk and checks what comes back: rows, change
 * counts, SQLite error codes and which files exist. Tests take a path from a shared counter, so
 * they don't meet in one file. Most work goes through a helper that opens a connection, hands it
 * to a callback and closes it even when the callback throws; using it twice on one path shows what
 * really reached the disk. Expected failures are turned into values, so their codes can be
 * compared.
 */
import { promises as fs } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { platform } from '../index';
import { failureOf } from '../node/failure';
import type { NodePlatform } from '../node';
import { SqliteError, type DbConnection } from './types';

const KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F90';
/**
 * The first 15 bytes of an unencrypted SQLite file; the format follows them with a NUL byte, which
 * is left out here so that the decoded text compares equal.
 */
const HEADER = 'SQLite format 3';

const p = () => platform() as NodePlatform;
let seq = 0;
/**
 * The counter moves on before it is used and is shared by all names: "/support/db-1.db" may be
 * followed by "/support/from-2.db". No number comes twice within this module.
 */
const freshPath = (name = 'db') => `/support/${name}-${++seq}.db`;

async function withDb<T>(path: string, key: string | null, fn: (db: DbConnection) => Promise<T>): Promise<T> {
  const db = await p().db.open(path, { key });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // connection, while the callback was still working.
    return await fn(db);
  } finally {
    await db.close();
  }
}

const failure = (promise: Promise<unknown>) => failureOf(promise, SqliteError);

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the constructor,
 * so resolve is assigned before it is returned, which is what the "!" tells the type checker.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('encrypted files', () => {
  it.each([
    { what: 'encrypted', key: KEY, plainHeader: false },
    { what: 'plain', key: null, plainHeader: true },
  ])('a $what file written, closed and reopened reads back', async ({ key, plainHeader }) => {
    const path = freshPath();
    await withDb(path, key, async (db) => {
      await db.run('CREATE TABLE MedPatient (Id TEXT PRIMARY KEY, Name TEXT, Balance REAL)');
      await db.run('INSERT INTO MedPatient VALUES (?, ?, ?)', ['p1', 'سارة', 12.5]);
    });
    // A second connection, so the rows come from the file and not from anything the first one held
    // in memory.
    const rows = await withDb(path, key, (db) => db.all('SELECT * FROM MedPatient'));
    expect(rows).toEqual([{ Id: 'p1', Name: 'سارة', Balance: 12.5 }]);
    // Checks the raw bytes, since a round trip alone would also pass if the key were ignored and
    // the file written in the clear.
    const head = new TextDecoder().decode(await p().db.head(path, HEADER.length));
    expect(head === HEADER).toBe(plainHeader);
  });

  // The wrong key has the same length as the right one, 64 characters, so that case differs in
  // value and not in form.
  it.each([
    { what: 'a wrong key', key: 'B'.repeat(64) },
    { what: 'no key', key: null },
    { what: 'a key with a quote in it', key: "x' ; DROP TABLE T; --" },
  ])('$what fails with code 26 at the first read, and the right key then works', async ({ key }) => {
    const path = freshPath();
    await withDb(path, KEY, (db) => db.run('CREATE TABLE T (V INTEGER); INSERT INTO T VALUES (7)'));
    // The failure is expected from the query inside the callback: opening with a bad key succeeds,
    // and only reading the first page shows that it cannot be decoded.
    const e = await withDb(path, key, (db) => failure(db.all('SELECT count(*) AS n FROM sqlite_master')));
    expect(e.code).toBe(26);
    // SQLite's primary code is the low 8 bits of the extended one, so for a plain code such as 26
    // the two are equal.
    expect(e.primary).toBe(26);
    expect(await withDb(path, KEY, (db) => db.all('SELECT V FROM T'))).toEqual([{ V: 7 }]);
  });

  it('a file with a damaged page fails with code 11', async () => {
    const path = freshPath();
    await withDb(path, null, async (db) => {
      await db.run('CREATE TABLE T (V TEXT)');
      // Fifty rows of about 200 characters make some 10 KB, more than one page of 4096 bytes
      // holds.
      await db.batch(Array.from({ length: 50 }, (_, i) => ({ sql: 'INSERT INTO T VALUES (?)', params: ['x'.repeat(200) + i] })));
    });
    const handle = await fs.open(p().files.real(path), 'r+');
    // Overwrites bytes 4096 to 8191, the second page when pages are 4096 bytes. The first page,
    // with the header and the schema, stays whole, so the file still opens and the damage shows
    // only when the table is read.
    await handle.write(new Uint8Array(4096).fill(0x5a), 0, 4096, 4096);
    await handle.close();
    const e = await withDb(path, null, (db) => failure(db.all('SELECT count(*) FROM T')));
    expect(e.primary).toBe(11);
  });
});

describe('statements', () => {
  it('temporary tables and triggers count the changes of this connection only', async () => {
    const path = freshPath();
    await withDb(path, KEY, async (db) => {
      await db.run('CREATE TABLE MedVisit (Id TEXT PRIMARY KEY, Fee REAL)');
      await db.run('CREATE TEMP TABLE IF NOT EXISTS MoneyVer (V INTEGER NOT NULL)');
      // Puts in the single counter row only when there is none, so running the set-up twice would
      // not reset or double it.
      await db.run('INSERT INTO MoneyVer (V) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM MoneyVer)');
      for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
        // SQLite triggers fire once per row, not per statement. A temporary trigger may watch a
        // table of the main database while living only in this connection.
        await db.run(`CREATE TEMP TRIGGER IF NOT EXISTS Money_MedVisit_${op} AFTER ${op} ON main.MedVisit BEGIN UPDATE MoneyVer SET V = V + 1; END`);
      }
      await db.run("INSERT INTO MedVisit VALUES ('v1', 10), ('v2', 20)");
      const update = await db.run('UPDATE MedVisit SET Fee = Fee + 1');
      // Two rows updated; the two counter updates made by the trigger are not part of this number.
      expect(update.changes).toBe(2);
      await db.run("DELETE FROM MedVisit WHERE Id = 'v1'");
      // Two rows inserted, two updated and one deleted: 2 + 2 + 1 = 5.
      expect(await db.all('SELECT V FROM temp.MoneyVer')).toEqual([{ V: 5 }]);
    });
    await withDb(path, KEY, async (db) => {
      // Temporary tables end with their connection, while the changes to the real table stay: v2
      // went in with 20 and was raised by one to 21.
      expect(await db.all("SELECT name FROM sqlite_temp_master WHERE type = 'table'")).toEqual([]);
      expect(await db.all('SELECT Id, Fee FROM MedVisit')).toEqual([{ Id: 'v2', Fee: 21 }]);
    });
  });

  it('reports changes and row ids, and no stale count for a statement that changed nothing', async () => {
    await withDb(freshPath(), KEY, async (db) => {
      await db.run('CREATE TABLE PendingOp (Id INTEGER PRIMARY KEY AUTOINCREMENT, Kind TEXT)');
      const first = await db.run("INSERT INTO PendingOp (Kind) VALUES ('visit'), ('pay'), ('pay')");
      expect(first).toEqual({ changes: 3, lastInsertRowid: 3 });
      // SQLite's own change counter keeps the value of the last INSERT, UPDATE or DELETE, which
      // would be 3 here. A statement that changes no rows has to report 0 instead.
      expect((await db.run('CREATE INDEX IX_Kind ON PendingOp (Kind)')).changes).toBe(0);
      expect((await db.run('SELECT * FROM PendingOp')).changes).toBe(0);
      expect((await db.run("DELETE FROM PendingOp WHERE Kind = 'pay'")).changes).toBe(2);
      // The id 2 ** 40 does not fit in 32 bits, so it comes back right only if both halves of the
      // row id are read. A batch gives one result per statement, in order.
      const [a, b] = await db.batch([
        { sql: 'INSERT INTO PendingOp (Id, Kind) VALUES (?, ?)', params: [2 ** 40, 'appt'] },
        { sql: 'UPDATE PendingOp SET Kind = ? WHERE Id = ?', params: ['att', 2 ** 40] },
      ]);
      expect(a).toEqual({ changes: 1, lastInsertRowid: 2 ** 40 });
      expect(b.changes).toBe(1);
    });
  });

  // "type" is the storage class SQLite reports and "back" the value read. 2^60 + 1 is a bigint
  // because a number is exact only up to 2^53 and would lose the 1. A lone surrogate has no UTF-8
  // form, so U+FFFD takes its place.
  it.each([
    { what: 'a safe whole number past 32 bits', value: 1_766_300_000_123, type: 'integer', back: 1_766_300_000_123 },
    { what: 'money with cents', value: 10.25, type: 'real', back: 10.25 },
    { what: 'a whole number beyond 2^53', value: 2n ** 60n + 1n, type: 'integer', back: 2n ** 60n + 1n },
    { what: 'a negative whole number', value: -42, type: 'integer', back: -42 },
    { what: 'bytes', value: new Uint8Array([0, 1, 255]), type: 'blob', back: new Uint8Array([0, 1, 255]) },
    { what: 'null', value: null, type: 'null', back: null },
    { what: 'an empty text', value: '', type: 'text', back: '' },
    { what: 'an Arabic text', value: 'سارة الحلبي', type: 'text', back: 'سارة الحلبي' },
    { what: 'a text past the basic plane', value: 'x😀y𝔸', type: 'text', back: 'x😀y𝔸' },
    { what: 'a text with a NUL inside, up to it', value: 'a\u0000b', type: 'text', back: 'a' },
    { what: 'a lone surrogate, as its replacement', value: 'a\ud800b', type: 'text', back: 'a\ufffdb' },
    { what: 'a long text', value: 'ج'.repeat(100_000), type: 'text', back: 'ج'.repeat(100_000) },
  ])('$what goes in and comes back unchanged', async ({ value, type, back }) => {
    await withDb(freshPath(), KEY, async (db) => {
      // The column has no declared type, so SQLite converts nothing and typeof shows how the value
      // was bound.
      await db.run('CREATE TABLE T (V)');
      await db.run('INSERT INTO T VALUES (?)', [value]);
      expect(await db.all('SELECT V, typeof(V) AS t FROM T')).toEqual([{ V: back, t: type }]);
    });
  });

  // Extended codes carry the primary code in their low byte: 1555 is 6 * 256 + 19 (primary key)
  // and 1299 is 5 * 256 + 19 (NOT NULL), both constraint failures. The double-quoted "x" is read
  // as a column name, and T has no such column.
  it.each([
    { what: 'a syntax error', sql: 'SELEC 1', params: [], code: 1 },
    { what: 'a duplicate key', sql: "INSERT INTO T (Id, Name) VALUES ('a', 'x')", params: [], code: 1555 },
    { what: 'a missing value', sql: "INSERT INTO T (Id) VALUES ('b')", params: [], code: 1299 },
    { what: 'too few parameters', sql: 'INSERT INTO T VALUES (?, ?)', params: ['c'], code: 25 },
    { what: 'parameters for several statements', sql: 'SELECT ?; SELECT ?', params: [1], code: 21 },
    { what: 'double quotes around a text', sql: 'SELECT * FROM T WHERE Name = "x"', params: [], code: 1 },
  ])('$what fails with its extended code', async ({ sql, params, code }) => {
    await withDb(freshPath(), KEY, async (db) => {
      // The row 'a' is what the duplicate key case collides with. Several statements in one call
      // are fine as long as no parameters come with them.
      await db.run("CREATE TABLE T (Id TEXT PRIMARY KEY, Name TEXT NOT NULL); INSERT INTO T VALUES ('a', 'x')");
      const e = await failure(db.run(sql, params));
      expect(e.code).toBe(code);
      expect(e.message).not.toBe('');
    });
  });

  it('a batch stops at the first failure', async () => {
    await withDb(freshPath(), KEY, async (db) => {
      await db.run('CREATE TABLE T (Id TEXT PRIMARY KEY)');
      const e = await failure(
        db.batch([
          { sql: "INSERT INTO T VALUES ('a')" },
          { sql: "INSERT INTO T VALUES ('a')" },
          { sql: "INSERT INTO T VALUES ('b')" },
        ]),
      );
      expect(e.code).toBe(1555);
      // A batch is no transaction by itself: the first row stays, the second fails, and 'b' is
      // never tried.
      expect(await db.all('SELECT Id FROM T')).toEqual([{ Id: 'a' }]);
    });
  });
  it('a statement run again after a failure, a schema change or a close behaves as new', async () => {
    const path = freshPath();
    await withDb(path, KEY, async (db) => {
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
      // The same SQL text is used throughout, so anything kept for it between calls, such as old
      // bindings or a compiled form, would show up here.
      const insert = 'INSERT INTO t (id, v) VALUES (?, ?)';
      await db.run(insert, [1, 'a']);
      await db.run(insert, [2, 'b']);
      expect((await failure(db.run(insert, [1, 'again']))).primary).toBe(19);
      // Succeeds only if the failed run just before left neither an error state nor its old values
      // behind.
      await db.run(insert, [3, 'c']);
      // A read left half-done must not hold the table: the next write goes through.
      expect(await db.all('SELECT v FROM t ORDER BY id LIMIT 1')).toEqual([{ v: 'a' }]);
      expect(await db.all('SELECT v FROM t ORDER BY id LIMIT 1')).toEqual([{ v: 'a' }]);
      await db.run('DROP TABLE t');
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL, w TEXT)');
      // The table now has a third column. The text names its columns, so it is still valid, and w
      // is left null.
      await db.run(insert, [9, 'z']);
      expect(await db.all('SELECT id, v, w FROM t')).toEqual([{ id: 9, v: 'z', w: null }]);
    });
    await withDb(path, KEY, async (db) => {
      expect(await db.all('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
    });
  });
});

describe('transactions', () => {
  it('a transaction that throws leaves nothing behind, and calls made meanwhile wait for its end', async () => {
    await withDb(freshPath(), KEY, async (db) => {
      await db.run('CREATE TABLE T (Id TEXT PRIMARY KEY)');
      const log: string[] = [];
      // Two signals fix the order: the first says the callback is inside the transaction, the
      // second keeps it there until the other calls have been made.
      const inside = deferred();
      const release = deferred();
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO T VALUES ('in-tx')");
        await t.run('CREATE TEMP TABLE KeepId (Id TEXT PRIMARY KEY NOT NULL)');
        inside.resolve();
        await release.promise;
        log.push('tx threw');
        throw new Error('payment refused');
      });
      // Without this wait the two calls below could be queued before the transaction had begun,
      // and the test would prove nothing.
      await inside.promise;
      const waiting = db.run("INSERT INTO T VALUES ('after')").then(() => log.push('waiting call ran'));
      const reading = db.all('SELECT Id FROM T').then((rows) => {
        log.push('read ran');
        return rows;
      });
      await Promise.resolve();
      // Neither call has run while the transaction is held open.
      expect(log).toEqual([]);
      release.resolve();
      await expect(tx).rejects.toThrow('payment refused');
      await waiting;
      // Only 'after' is there: 'in-tx' was rolled back, and the waiting insert ran outside the
      // transaction, so the rollback did not take it along.
      expect(await reading).toEqual([{ Id: 'after' }]);
      expect(log).toEqual(['tx threw', 'waiting call ran', 'read ran']);
      // Creating a temporary table is undone by the rollback as well.
      expect(await db.all("SELECT name FROM sqlite_temp_master WHERE name = 'KeepId'")).toEqual([]);
    });
  });

  it('commits what the callback wrote and hands back its result', async () => {
    const path = freshPath();
    const n = await withDb(path, KEY, async (db) => {
      await db.run('CREATE TABLE T (Id INTEGER)');
      return db.transaction(async (t) => {
        await t.batch(Array.from({ length: 100 }, (_, i) => ({ sql: 'INSERT INTO T VALUES (?)', params: [i] })));
        // The count is read before the commit, since a transaction sees its own writes; the second
        // connection below shows that they were committed.
        return (await t.all('SELECT count(*) AS n FROM T'))[0].n;
      });
    });
    expect(n).toBe(100);
    expect(await withDb(path, KEY, (db) => db.all('SELECT count(*) AS n FROM T'))).toEqual([{ n: 100 }]);
  });

  it('a failed statement inside rolls back the whole transaction with its code', async () => {
    await withDb(freshPath(), KEY, async (db) => {
      await db.run('CREATE TABLE T (Id TEXT PRIMARY KEY)');
      const e = await failure(
        db.transaction(async (t) => {
          await t.run("INSERT INTO T VALUES ('a')");
          await t.run("INSERT INTO T VALUES ('a')");
        }),
      );
      // The caller gets the code of the statement that failed, not one from the rollback that
      // followed.
      expect(e.code).toBe(1555);
      expect(await db.all('SELECT * FROM T')).toEqual([]);
    });
  });

  // Both cases make SQLite end the transaction on its own. 1811 is 7 * 256 + 19, a constraint
  // raised by a trigger; 13 means the database is full, as a blob of 200000 bytes needs about 49
  // pages of 4096 and only two more are allowed.
  it.each<[string, number, (db: DbConnection) => Promise<unknown>]>([
    ['a trigger raising ROLLBACK', 1811, (db) => db.run("CREATE TEMP TRIGGER no_room BEFORE INSERT ON main.Big BEGIN SELECT RAISE(ROLLBACK, 'no room'); END")],
    ['a file that cannot grow', 13, async (db) => db.run(`PRAGMA max_page_count = ${Number((await db.all('PRAGMA page_count'))[0].page_count) + 2}`)],
  ])('once %s ends a transaction, what was sent after it is refused and its end reports that failure', async (_, code, setUp) => {
    await withDb(freshPath(), KEY, async (db) => {
      await db.run('CREATE TABLE T (Id TEXT); CREATE TABLE Big (B BLOB)');
      await setUp(db);
      const refused: unknown[] = [];
      const e = await failure(
        db.transaction(async (t) => {
          await t.run("INSERT INTO T VALUES ('before')");
          // Sent without waiting, as the pull sends a page's writes; the block carries on regardless.
          const sent = [
            t.batch([{ sql: 'INSERT INTO Big VALUES (randomblob(200000))' }]),
            t.run("INSERT INTO T VALUES ('after')"),
            t.batch([{ sql: "INSERT INTO T VALUES ('cursor')" }]),
            t.all('SELECT count(*) AS n FROM T'),
          ];
          // Collecting the outcomes swallows the rejections, so the callback itself ends normally.
          // The transaction must still fail, or the caller would take lost writes for committed
          // ones.
          for (const outcome of await Promise.allSettled(sent)) if (outcome.status === 'rejected') refused.push(outcome.reason);
        }),
      );
      expect([e.code, refused.map((r) => (r as SqliteError).code)]).toEqual([code, [code, code, code, code]]);
      // The first refusal is the failure itself; the three after it never reached the database.
      // Had they run, SQLite would have committed them one by one, outside any transaction.
      expect((refused.slice(1) as Error[]).every((r) => r.message.startsWith('not run'))).toBe(true);
      // T adds no rows and the count adds one row of 0, so this single result shows both tables
      // empty. The column is named after the first SELECT.
      expect(await db.all('SELECT * FROM T UNION ALL SELECT count(*) FROM Big')).toEqual([{ Id: 0 }]);
      // The connection goes on as before: a transaction after it commits.
      await db.run('PRAGMA max_page_count = 1073741823');
      // Only one of the two cases made this trigger, hence IF EXISTS.
      await db.run('DROP TRIGGER IF EXISTS temp.no_room');
      await db.transaction((t) => t.run("INSERT INTO T VALUES ('next')"));
      expect(await db.all('SELECT * FROM T')).toEqual([{ Id: 'next' }]);
    });
  });

  it('the executor of an ended transaction refuses work', async () => {
    await withDb(freshPath(), KEY, async (db) => {
      await db.run('CREATE TABLE T (Id TEXT)');
      let kept: { run(sql: string): Promise<unknown> } | null = null;
      await db.transaction(async (t) => {
        kept = t;
      });
      // The executor was kept past the end of its callback. Work sent through it now would run
      // outside the transaction its caller believes in.
      await expect(kept!.run("INSERT INTO T VALUES ('late')")).rejects.toThrow('ended');
      expect(await db.all('SELECT * FROM T')).toEqual([]);
    });
  });
});

describe('connections and files by name', () => {
  it('one connection per file: a second open is refused until the first closes', async () => {
    const path = freshPath();
    const db = await p().db.open(path, { key: KEY });
    await expect(p().db.open(path, { key: KEY })).rejects.toThrow('already open');
    // Deleting by name is refused too while a connection has the file open.
    await expect(p().db.delete(path)).rejects.toThrow('open');
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toThrow('closed');
    // Closing gives the path free again, so this open goes through.
    await withDb(path, KEY, (again) => again.all('SELECT 1'));
  });

  it('rejects paths that would mean different files to different layers', async () => {
    for (const bad of ['support/x.db', '/support/../x.db', '/support/my file.db', '/support/x?.db', '/support//x.db']) {
      // The second argument of expect names the path in the report when one of the loop's cases
      // fails.
      await expect(p().db.open(bad, { key: KEY }), bad).rejects.toThrow('not a database path');
    }
  });

  const SIDES = ['-wal', '-shm', '-journal'];
  const present = async (path: string) => {
    const out: string[] = [];
    // The order is fixed, main file first and then the suffixes as listed, so the expected arrays
    // have to follow it.
    for (const s of ['', ...SIDES]) if (await p().db.exists(path + s)) out.push(s || 'main');
    return out;
  };

  // The source has a main file, "-wal" and "-shm"; the target holds a stale journal of an older file.
  it.each([
    { op: 'delete', sideFiles: true, from: [], to: ['-journal'] },
    { op: 'delete', sideFiles: false, from: ['-wal', '-shm'], to: ['-journal'] },
    { op: 'rename', sideFiles: true, from: [], to: ['main', '-wal', '-shm'] },
    { op: 'rename', sideFiles: false, from: ['-wal', '-shm'], to: ['main', '-journal'] },
    { op: 'copy', sideFiles: true, from: ['main', '-wal', '-shm'], to: ['main', '-wal', '-shm'] },
    { op: 'copy', sideFiles: false, from: ['main', '-wal', '-shm'], to: ['main', '-journal'] },
  ] as const)('$op with sideFiles $sideFiles', async ({ op, sideFiles, from, to }) => {
    const a = freshPath('from');
    const b = freshPath('to');
    await withDb(a, KEY, (db) => db.run("CREATE TABLE T (V TEXT); INSERT INTO T VALUES ('kept')"));
    // Written by hand after the connection closed, and with content, because an empty side file
    // counts as absent.
    for (const s of ['-wal', '-shm']) await fs.writeFile(p().files.real(a + s), `side${s}`);
    await fs.writeFile(p().files.real(b + '-journal'), 'stale');
    if (op === 'delete') await p().db.delete(a, { sideFiles });
    else await p().db[op](a, b, { sideFiles });
    expect(await present(a)).toEqual(from);
    // With side files the target ends up with just the source's set, so its stale journal is gone;
    // without them the journal stays where it was.
    expect(await present(b)).toEqual(to);
    if (op === 'delete') return;
    if (sideFiles) expect(await fs.readFile(p().files.real(b + '-wal'), 'utf8')).toBe('side-wal');
    await p().db.delete(b + '-wal');
    // The side files hold plain text, not SQLite data, so they go before the database is opened
    // again.
    await p().db.delete(b + '-journal');
    expect(await withDb(b, KEY, (db) => db.all('SELECT V FROM T'))).toEqual([{ V: 'kept' }]);
  });

  it('missing files: deleting is no error, renaming and copying are; an empty side file is none', async () => {
    // The folder has to exist first, as writeFile makes no folders.
    await p().files.mkdir('/support');
    await fs.writeFile(p().files.real('/support/never.db-wal'), '');
    expect(await p().db.exists('/support/never.db-wal')).toBe(false);
    await p().db.delete('/support/never.db', { sideFiles: true });
    await expect(p().db.rename('/support/never.db', '/support/other.db')).rejects.toThrow('no such');
    await expect(p().db.copy('/support/never.db', '/support/other.db')).rejects.toThrow('no such');
    expect(await p().db.exists('/support/never.db')).toBe(false);
  });
});
