// Test page for the database worker: the browser tests and the benchmark drive it through
// `window.dbHarness`.
import { BrowserDbEngine } from '../../src/platform/db/browser';
import { SqliteError, type DbConnection, type SqlRow } from '../../src/platform/db/types';
import { compare } from '../../bench/workload';

/**
 * The engine is shared by the whole page, while most helpers open and close a connection of their
 * own on it. Only hold leaves one open, in held, until release closes it.
 */
const engine = new BrowserDbEngine();
const held = new Map<string, DbConnection>();

/**
 * Failures come back as data, so a caller can compare them like results. The code is null when the
 * error was not a SqliteError.
 */
export type Outcome<T> = { value: T } | { error: string; code: number | null };

/**
 * Calls fn inside the try, so a throw before its first await becomes an error value just as a
 * rejection does.
 */
async function outcome<T>(fn: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await fn() };
  } catch (e) {
    return { error: String((e as Error).message), code: e instanceof SqliteError ? e.code : null };
  }
}

/**
 * Reads the file straight from the origin-private file system, not through the engine, so it gives
 * the bytes as stored. For '/a/b.db' it walks into a and opens b.db. Nothing is created on the
 * way: a missing folder or file rejects. A file shorter than length gives just the bytes it has.
 */
async function opfsBytes(path: string, length: number): Promise<number[]> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter((p) => p);
  for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
  const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  return [...new Uint8Array(await file.slice(0, length).arrayBuffer())];
}

/**
 * Opens, runs one statement and closes, all inside outcome, so a failed open is reported the same
 * way as a failed statement. The finally closes the connection even when the statement or shape
 * throws.
 */
function statement<T>(path: string, key: string | null, sql: string, shape: (rows: SqlRow[]) => T): Promise<Outcome<T>> {
  return outcome(async () => {
    const db = await engine.open(path, { key });
    try {
      return shape(await db.all(sql));
    } finally {
      await db.close();
    }
  });
}

const harness = {
  // Unlike statement, this rejects on failure. Table and row go in together or not at all, and a
  // second call on the same path adds a row, which read returns in order of Id.
  async write(path: string, key: string | null, note: string): Promise<void> {
    const db = await engine.open(path, { key });
    try {
      await db.transaction(async (tx) => {
        await tx.run('CREATE TABLE IF NOT EXISTS Note (Id INTEGER PRIMARY KEY, Text TEXT NOT NULL)');
        await tx.run('INSERT INTO Note (Text) VALUES (?)', [note]);
      });
    } finally {
      await db.close();
    }
  },
  read: (path: string, key: string | null) => statement(path, key, 'SELECT Text FROM Note ORDER BY Id', (rows) => rows.map((r) => String(r.Text))),
  statement: (path: string, key: string | null, sql: string) => statement(path, key, sql, (rows) => rows),
  /**
   * A transaction that a trigger's ROLLBACK ends, with writes sent after it without waiting, as
   * the pull sends them: what each write gave, how the transaction ended, what the file kept.
   */
  async endedTransaction(path: string, key: string | null) {
    const db = await engine.open(path, { key });
    try {
      await db.run('CREATE TABLE IF NOT EXISTS T (Id TEXT)');
      // The trigger is TEMP, so it belongs to this connection and is not kept in the file.
      // RAISE(ROLLBACK) ends the whole transaction, not just the failing insert, so 'before' is
      // undone as well.
      await db.run("CREATE TEMP TRIGGER no_room BEFORE INSERT ON main.T WHEN NEW.Id = 'bad' BEGIN SELECT RAISE(ROLLBACK, 'no room'); END");
      const sent: Promise<Outcome<unknown>>[] = [];
      const ended = await outcome(() =>
        db.transaction(async (tx) => {
          await tx.run("INSERT INTO T VALUES ('before')");
          // Both writes are sent before either has answered. Wrapping each in outcome keeps
          // Promise.all from rejecting, so the callback itself ends normally and ended shows what
          // the transaction makes of a rollback it did not ask for.
          sent.push(outcome(() => tx.batch([{ sql: "INSERT INTO T VALUES ('bad')" }])), outcome(() => tx.run("INSERT INTO T VALUES ('after')")));
          await Promise.all(sent);
        }),
      );
      const kept = async () => (await db.all('SELECT Id FROM T')).map((r) => String(r.Id));
      // Read before 'next' is inserted, so kept shows what the ended transaction left and next
      // shows whether the connection still takes a new one.
      const afterEnd = await kept();
      await db.transaction((tx) => tx.run("INSERT INTO T VALUES ('next')"));
      return { sent: await Promise.all(sent), ended, kept: afterEnd, next: await kept() };
    } finally {
      await db.close();
    }
  },
  /** Opens a file and keeps it open, as the app does with its one database. */
  async hold(path: string, key: string | null): Promise<Outcome<void>> {
    return outcome(async () => {
      // The entry is set only once the open succeeds, so a failed open leaves nothing to release.
      held.set(path, await engine.open(path, { key }));
    });
  },
  async release(path: string): Promise<void> {
    // A path that is not held is passed over without an error.
    await held.get(path)?.close();
    held.delete(path);
  },
  files: {
    exists: (path: string) => engine.exists(path),
    delete: (path: string, sideFiles: boolean) => outcome(() => engine.delete(path, { sideFiles })),
    rename: (from: string, to: string, sideFiles: boolean) => outcome(() => engine.rename(from, to, { sideFiles })),
    copy: (from: string, to: string, sideFiles: boolean) => outcome(() => engine.copy(from, to, { sideFiles })),
    head: async (path: string, length: number) => [...(await engine.head(path, length))],
  },
  opfsBytes,
  bench: () => compare(engine, '/bench'),
};

export type DbHarness = typeof harness;
(window as unknown as { dbHarness: DbHarness }).dbHarness = harness;
// Set last, so a test that waits for this title finds window.dbHarness in place.
document.title = 'database worker ready';
