import { format } from '../../core/format';
import { accountHash } from '../../core/hex';
import { platform } from '../../platform';
import { SIDE_SUFFIXES, type DbConnection, type DbEngine } from '../../platform/db/types';
import { joinPath } from '../../platform/files/types';
import { AppPaths } from '../../core/AppPaths';
import { checkKey, DideruDb } from './DideruDb';
import { PendingOp } from './PendingOp';
import { Broadcast } from '../../core/notifier';
import { Secrets } from '../../core/Secrets';
import { _takeFromShared, sharedFile } from './sharedTakeOver';
import { isUnreadable, StoreGone, watchUnreadable } from './storeFailures';

const demoFile = 'dideru-demo.db';
/** The key-value row that marks a queued change, by its Id, as sent and not answered yet. */
export const SENT = 'med.sent.';

/** The one open database of the app, which file it is, and the queue of pending changes. */
export class LocalStore {
  /** The data owner: the lower-case session scope; empty before the first sign-in. */
  static owner = '';
  static demo = false;
  /** Where the last opening moved an unreadable file; told once, on whichever page shows. */
  static setAside: string | null = null;
  /** The present file, removed by the browser under the open store; none once a new one starts. */
  static gone: StoreGone | null = null;
  /** Raised when the store has something to tell the user: a file set aside, or removed. */
  static readonly notices = new Broadcast<void>();

  static #db: DideruDb | null = null;
  static #pending: Promise<DideruDb> | null = null;
  /**
   * Per engine: the files it opened sound (one of them found missing was removed, it is not new)
   * and the changes queued in the open file when they were last counted.
   */
  static readonly #seen = new WeakMap<DbEngine, { sound: Set<string>; unsent: { path: string; n: number } | null }>();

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
    LocalStore.gone = null;
    await LocalStore.close();
  }

  static async useDemo(on: boolean): Promise<void> {
    if (on === LocalStore.demo) return;
    LocalStore.demo = on;
    LocalStore.gone = null;
    await LocalStore.close();
  }

  /** The app itself removes or replaces the file: an opening that finds it missing then starts a new one. */
  static _forgetFile(path: string): void {
    LocalStore.#sound().delete(path);
  }

  /**
   * Where the browser removed the present file, lets the next opening start a new one in its
   * place; gives what was removed, or none.
   */
  static forgetGone(): StoreGone | null {
    const gone = LocalStore.gone;
    LocalStore.gone = null;
    if (gone) LocalStore.#sound().delete(gone.path);
    return gone;
  }

  static async deleteDemo(): Promise<void> {
    await LocalStore.useDemo(false);
    const folder = await AppPaths.data();
    const path = joinPath(folder, demoFile);
    LocalStore._forgetFile(path);
    await platform().db.delete(path, { sideFiles: true }).catch(() => undefined);
    await platform().files.removeTree(joinPath(folder, 'att-demo')).catch(() => undefined);
    // The key goes only with its file: a file left behind opens with no other key, and the next
    // demo would set it aside and make a new key each time.
    for (const name of [path, ...SIDE_SUFFIXES.map((s) => path + s)]) {
      if (await platform().db.exists(name).catch(() => true)) return;
    }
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
    // Asked before opening, which would make a new empty file in the place of the removed one.
    if (LocalStore.#sound().has(path) && !(await engine.exists(path))) throw LocalStore.#lost(path);
    const shared = joinPath(folder, sharedFile);
    if (!demo && owner && !(await engine.exists(path)) && (await engine.exists(shared))) {
      try {
        await _takeFromShared(folder, path, key, owner);
        // The shared file goes once it holds no other owner's changes.
        LocalStore._forgetFile(shared);
      } catch (e) {
        console.debug(`LocalStore: moving out of the shared database failed: ${String(e)}`);
        path = shared;
      }
    }
    try {
      return LocalStore.#opened(await LocalStore._create(path, key));
    } catch (e) {
      if (!isUnreadable(e)) throw e;
      // A file that read well a moment ago is not taken for a bad one at its first failure: the
      // worker has dropped its old handles by now, and only a file still unreadable goes aside.
      if (LocalStore.#sound().has(path)) {
        try {
          return LocalStore.#opened(await LocalStore._create(path, key));
        } catch (again) {
          if (!isUnreadable(again)) throw again;
        }
        if (!(await engine.exists(path))) throw LocalStore.#lost(path, e);
      }
      if (await engine.exists(path)) {
        const now = new Date();
        const aside = `${path}.unreadable-${format.ymdCompact(now)}-${now.getTime()}`;
        // The side files go along, so the new file never meets the old file's journal.
        await engine.rename(path, aside, { sideFiles: true });
        LocalStore.setAside = aside;
        LocalStore.notices.emit();
      }
      return LocalStore.#opened(await LocalStore._create(path, key));
    }
  }

  static #seenNow(): { sound: Set<string>; unsent: { path: string; n: number } | null } {
    const engine = platform().db;
    let seen = LocalStore.#seen.get(engine);
    if (!seen) LocalStore.#seen.set(engine, (seen = { sound: new Set(), unsent: null }));
    return seen;
  }

  static #sound(): Set<string> {
    return LocalStore.#seenNow().sound;
  }

  static #opened(db: DideruDb): DideruDb {
    LocalStore.#sound().add(db.path);
    return db;
  }

  /** The file is gone under the store: told once, and what every opening of it fails with. */
  static #lost(path: string, cause?: unknown): StoreGone {
    if (LocalStore.gone?.path !== path) {
      const counted = LocalStore.#seenNow().unsent;
      const unsent = counted?.path === path ? counted.n : null;
      LocalStore.gone = new StoreGone(path, unsent, cause);
      LocalStore.notices.emit();
    }
    return LocalStore.gone!;
  }

  static _create(path: string, key: string): Promise<DideruDb> {
    let db: DideruDb | null = null;
    let examined: Promise<StoreGone | null> | null = null;
    const failed = (e: unknown): Promise<unknown> => {
      if (!examined && db && LocalStore.#db === db) examined = LocalStore.#examine(db, e);
      return examined ? examined.then((gone) => gone ?? e) : Promise.resolve(e);
    };
    return DideruDb.open(path, key, (conn) => watchUnreadable(conn, failed)).then((opened) => (db = opened));
  }

  /**
   * The open database met a file it cannot read: it is closed, so that the next use opens the
   * file afresh (and sets it aside only if it stays unreadable); a file no longer there is told.
   */
  static async #examine(db: DideruDb, e: unknown): Promise<StoreGone | null> {
    await LocalStore.close().catch(() => undefined);
    if (await platform().db.exists(db.path).catch(() => true)) return null;
    return LocalStore.#lost(db.path, e);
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
    // A change sent without an answer may be stored on the server already: it stays, and the new
    // one goes after it, so that its acknowledgement moves the new body onto the server's base.
    await db.exec(
      'DELETE FROM PendingOp WHERE Scope = ? AND Kind = ? AND RecordId = ? ' +
        `AND NOT EXISTS (SELECT 1 FROM KvRow WHERE Key = '${SENT}' || PendingOp.Id)`,
      [op.Scope, op.Kind, op.RecordId],
    );
    await db.exec(
      'INSERT INTO PendingOp (Scope, Kind, RecordId, PayloadJson, Descr, CreatedAt, Attempts, LastError) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [op.Scope, op.Kind, op.RecordId, op.PayloadJson, op.Descr, format.iso(op.CreatedAt), op.Attempts, op.LastError],
    );
  }

  /**
   * The push sends a change whose answer may be lost: marked in its file before the request
   * leaves, so that until `answered` a new save keeps it, also after a restart.
   */
  static async sending(db: DideruDb, id: number): Promise<void> {
    await db.upsert('KvRow', { Key: SENT + id, Json: 'true', UpdatedAt: format.iso(new Date()) });
  }

  /** The server answered the change: taken and recorded, or refused. */
  static async answered(db: DideruDb, id: number): Promise<void> {
    await db.exec('DELETE FROM KvRow WHERE Key = ?', [SENT + id]);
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

  /** With `into`, inside that transaction; the change's sent mark goes with it. */
  static async deleteOp(id: number, into?: DideruDb): Promise<void> {
    const db = into ?? (await LocalStore.db);
    await db.transaction(async (tx) => {
      await tx.exec('DELETE FROM PendingOp WHERE Id = ?', [id]);
      await LocalStore.answered(tx, id);
    });
  }

  /** Every scope with queued changes in the file, the most first. */
  static async pendingScopes(): Promise<[string, number][]> {
    const db = await LocalStore.db;
    const rows = await db.rows('SELECT Scope, COUNT(*) AS Cnt FROM PendingOp GROUP BY Scope ORDER BY Cnt DESC');
    const scopes = rows.map((r): [string, number] => [String(r.Scope), Number(r.Cnt)]);
    LocalStore.#counted(db, scopes.reduce((n, [, c]) => n + c, 0));
    return scopes;
  }

  static async pendingCount(scope: string): Promise<number> {
    const db = await LocalStore.db;
    const n = await db.scalarInt('SELECT COUNT(*) FROM PendingOp WHERE Scope = ?', [scope]);
    // An owner's file and the demo's hold the changes of their own scope only; the shared file not.
    const whole = LocalStore.demo || (scope.toLowerCase() === LocalStore.owner && !db.path.endsWith(`/${sharedFile}`));
    if (whole) LocalStore.#counted(db, n);
    return n;
  }

  /** What the store tells of unsent changes should the browser remove its file. */
  static #counted(db: DideruDb, n: number): void {
    if (LocalStore.#db === db) LocalStore.#seenNow().unsent = { path: db.path, n };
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
