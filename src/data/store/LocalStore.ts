import { format } from '../../core/format';
import { accountHash } from '../../core/hex';
import { platform } from '../../platform';
import type { DbConnection } from '../../platform/db/types';
import { joinPath } from '../../platform/files/types';
import { AppPaths } from '../../core/AppPaths';
import { checkKey, DideruDb } from './DideruDb';
import { PendingOp } from './PendingOp';
import { Secrets } from '../../core/Secrets';
import { _takeFromShared, sharedFile } from './sharedTakeOver';

const demoFile = 'dideru-demo.db';

/** The extended SQLite code of an error, also when a worker wrapped it; null for other errors. */
function sqliteCode(e: unknown): number | null {
  for (let cur = e, depth = 0; cur && typeof cur === 'object' && depth < 4; depth++) {
    const { name, code } = cur as { name?: unknown; code?: unknown };
    if (name === 'SqliteError' && typeof code === 'number') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return null;
}

/** 26: not a database, which a wrong key also gives; 11: corrupt. */
function isUnreadable(e: unknown): boolean {
  const code = sqliteCode(e);
  return code !== null && ((code & 0xff) === 26 || (code & 0xff) === 11);
}

/** The one open database of the app, which file it is, and the queue of pending changes. */
export class LocalStore {
  /** The data owner: the lower-case session scope; empty before the first sign-in. */
  static owner = '';
  static demo = false;
  /** Where the last opening moved an unreadable file; the home screen tells the user once. */
  static setAside: string | null = null;

  static #db: DideruDb | null = null;
  static #pending: Promise<DideruDb> | null = null;

  static get current(): DideruDb | null {
    return LocalStore.#db;
  }

  /** The open database, opened first when none is; concurrent callers share one opening. */
  static get db(): Promise<DideruDb> {
    if (LocalStore.#db) return Promise.resolve(LocalStore.#db);
    if (LocalStore.#pending) return LocalStore.#pending;
    const opening: Promise<DideruDb> = LocalStore._open().then(
      (db) => {
        // An opening that a close gave up on is closed by that close, never kept.
        if (LocalStore.#pending === opening) {
          LocalStore.#pending = null;
          LocalStore.#db = db;
        }
        return db;
      },
      (e: unknown) => {
        if (LocalStore.#pending === opening) LocalStore.#pending = null;
        throw e;
      },
    );
    LocalStore.#pending = opening;
    return opening;
  }

  /** Closes the open database, and an opening still under way once it completes. */
  static async close(): Promise<void> {
    const pending = LocalStore.#pending;
    const db = LocalStore.#db;
    LocalStore.#pending = null;
    LocalStore.#db = null;
    try {
      if (db) await db.close();
    } finally {
      const late = pending ? await pending.catch(() => null) : null;
      if (late) await late.close();
    }
  }

  // The state changes before the close, so that an opening asked for meanwhile opens the new file.
  static async useOwner(scope: string): Promise<void> {
    const owner = scope.toLowerCase();
    if (owner === LocalStore.owner) return;
    LocalStore.owner = owner;
    await LocalStore.close();
  }

  static async useDemo(on: boolean): Promise<void> {
    if (on === LocalStore.demo) return;
    LocalStore.demo = on;
    await LocalStore.close();
  }

  static async deleteDemo(): Promise<void> {
    await LocalStore.useDemo(false);
    const folder = await AppPaths.data();
    await platform().db.delete(joinPath(folder, demoFile), { sideFiles: true }).catch(() => undefined);
    await platform().files.removeTree(joinPath(folder, 'att-demo')).catch(() => undefined);
    await Secrets.remove('db-key-demo');
  }

  static async ownerFile(owner: string): Promise<string> {
    return `dideru-${await accountHash(owner)}.db`;
  }

  /** The file name for the present state. */
  static _file(): Promise<string> {
    return LocalStore.#fileOf(LocalStore.demo, LocalStore.owner);
  }

  static async #fileOf(demo: boolean, owner: string): Promise<string> {
    if (demo) return demoFile;
    if (owner) return LocalStore.ownerFile(owner);
    return sharedFile;
  }

  static #keyName(demo = LocalStore.demo): string {
    return demo ? 'db-key-demo' : 'db-key';
  }

  static async _open(): Promise<DideruDb> {
    // One opening works on the state it started with, even if the owner changes meanwhile.
    const { demo, owner } = LocalStore;
    const folder = await AppPaths.data();
    const key = await Secrets.getOrCreateKey(LocalStore.#keyName(demo));
    let path = joinPath(folder, await LocalStore.#fileOf(demo, owner));
    const engine = platform().db;
    const shared = joinPath(folder, sharedFile);
    if (!demo && owner && !(await engine.exists(path)) && (await engine.exists(shared))) {
      try {
        await _takeFromShared(folder, path, key, owner);
      } catch (e) {
        console.debug(`LocalStore: moving out of the shared database failed: ${String(e)}`);
        path = shared;
      }
    }
    try {
      return await LocalStore._create(path, key);
    } catch (e) {
      if (!isUnreadable(e)) throw e;
      const now = new Date();
      const aside = `${path}.unreadable-${format.ymdCompact(now)}-${now.getTime()}`;
      // The side files go along, so the new file never meets the old file's journal.
      await engine.rename(path, aside, { sideFiles: true });
      LocalStore.setAside = aside;
      return LocalStore._create(path, key);
    }
  }

  static _create(path: string, key: string): Promise<DideruDb> {
    return DideruDb.open(path, key);
  }

  /** The file opened by the engine itself, without migrations; only while no connection is open. */
  static _raw(path: string, key: string): Promise<DbConnection> {
    return platform().db.open(path, { key: checkKey(key) });
  }

  static async getJson(key: string): Promise<unknown> {
    const db = await LocalStore.db;
    const rows = await db.rows('SELECT Json FROM KvRow WHERE Key = ?', [key]);
    const text = rows[0]?.Json;
    if (typeof text !== 'string') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /** With `into`, the write joins that transaction, posted: its failure fails the transaction. */
  static async setJson(key: string, value: unknown, into?: DideruDb): Promise<void> {
    const text = JSON.stringify(value);
    if (typeof text !== 'string') throw new TypeError(`not a JSON value: ${String(value)}`);
    const row = { Key: key, Json: text, UpdatedAt: format.iso(new Date()) };
    if (into) await into.post([into.upsertStmt('KvRow', row)]);
    else await (await LocalStore.db).upsert('KvRow', row);
  }

  /**
   * Queues a change inside the caller's transaction. A newer change of the same scope, kind
   * and record replaces the queued one and goes to the end of the queue; payments carry an
   * id of their own, so none replaces another.
   */
  static async enqueue(db: DideruDb, op: PendingOp): Promise<void> {
    await db.exec('DELETE FROM PendingOp WHERE Scope = ? AND Kind = ? AND RecordId = ?', [
      op.Scope,
      op.Kind,
      op.RecordId,
    ]);
    await db.exec(
      'INSERT INTO PendingOp (Scope, Kind, RecordId, PayloadJson, Descr, CreatedAt, Attempts, LastError) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [op.Scope, op.Kind, op.RecordId, op.PayloadJson, op.Descr, format.iso(op.CreatedAt), op.Attempts, op.LastError],
    );
  }

  static async pending(scope: string): Promise<PendingOp[]> {
    const db = await LocalStore.db;
    const rows = await db.rows('SELECT * FROM PendingOp WHERE Scope = ? ORDER BY Id', [scope]);
    return rows.map((r) => PendingOp.fromRow(r));
  }

  static async updateOp(op: PendingOp): Promise<void> {
    const db = await LocalStore.db;
    await db.exec('UPDATE PendingOp SET Attempts = ?, LastError = ? WHERE Id = ?', [op.Attempts, op.LastError, op.Id]);
  }

  static async deleteOp(id: number, into?: DideruDb): Promise<void> {
    const db = into ?? (await LocalStore.db);
    await db.exec('DELETE FROM PendingOp WHERE Id = ?', [id]);
  }

  /** Every scope with queued changes in the file, the most first. */
  static async pendingScopes(): Promise<[string, number][]> {
    const db = await LocalStore.db;
    const rows = await db.rows('SELECT Scope, COUNT(*) AS Cnt FROM PendingOp GROUP BY Scope ORDER BY Cnt DESC');
    return rows.map((r) => [String(r.Scope), Number(r.Cnt)]);
  }

  static async pendingCount(scope: string): Promise<number> {
    const db = await LocalStore.db;
    return db.scalarInt('SELECT COUNT(*) FROM PendingOp WHERE Scope = ?', [scope]);
  }

  /**
   * The queued changes of every scope in the present file, read from the file itself; 0 without
   * a file, null when it cannot be read. Never makes a key: without one the file cannot open.
   */
  static async unsentInFile(): Promise<number | null> {
    try {
      const { demo, owner } = LocalStore;
      const path = joinPath(await AppPaths.data(), await LocalStore.#fileOf(demo, owner));
      if (!(await platform().db.exists(path))) return 0;
      await LocalStore.close();
      const key = await Secrets.read(LocalStore.#keyName(demo));
      if (!key) return null;
      const handle = await LocalStore._raw(path, key);
      try {
        const rows = await handle.all('SELECT COUNT(*) AS N FROM PendingOp');
        return Number(rows[0]?.N ?? 0);
      } finally {
        await handle.close();
      }
    } catch {
      return null;
    }
  }
}
