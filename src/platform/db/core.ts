/**
 * The statement layer over the WASM SQLite build, shared by the Node engine and the browser's
 * database worker. It runs one call at a time for the whole module, so statements of two
 * connections never interleave on the one SQLite instance.
 */
import * as SQLite from '@journeyapps/wa-sqlite';
import { readUtf8, writeUtf8 } from './utf8';
import { SqliteError, type RunResult, type SqlParams, type SqlRow, type SqlStatement, type SqlValue } from './types';

/** The name SQLite opens the cipher wrapper of a registered file system under. */
export function cipherVfsName(module: SqliteWasmModule, sqlite3: SQLiteAPI, vfs: SQLiteVFS): string {
  sqlite3.vfs_register(vfs, false);
  const rc = module.ccall('sqlite3mc_vfs_create', 'number', ['string', 'number'], [vfs.name, 0]);
  if (rc !== SQLite.SQLITE_OK) throw new SqliteError(`cipher file system not created for ${vfs.name}`, rc);
  return `multipleciphers-${vfs.name}`;
}

/** A file name as SQLite's URI form wants it: only these three characters have a meaning there. */
function uriPath(name: string): string {
  return name.replace(/[%?#]/g, (c) => encodeURIComponent(c));
}

/** SQL text literal: a quote inside is doubled, so a key can never end the statement early. */
export function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The high 32 bits of the whole numbers a plain number holds exactly. */
const HI_MAX = Math.floor(Number.MAX_SAFE_INTEGER / 0x100000000);
const HI_MIN = -HI_MAX - 1;

export class SqliteCore {
  readonly #module: SqliteWasmModule;
  readonly #sqlite3: SQLiteAPI;
  readonly #vfsName: string;
  /** SQLite's own free, handed over with each bound text. */
  readonly #free: number;
  #tail: Promise<unknown> = Promise.resolve();
  /** Open connections by the file name given to SQLite. */
  readonly #open = new Map<number, string>();
  /** Prepared single statements kept per connection, by SQL text; the app runs few distinct ones. */
  readonly #prepared = new Map<number, Map<string, number>>();
  /** SQL texts seen to hold exactly one statement, so they may be kept prepared. */
  readonly #single = new Set<string>();
  /**
   * Connections inside a transaction begun here, with the failure on which SQLite ended it
   * itself (a full file, a trigger's ROLLBACK, an I/O error, an interrupt). From then on its
   * statements are refused: run after that end, each would commit on its own.
   */
  readonly #inTx = new Map<number, { ended: Error | null }>();

  constructor(module: SqliteWasmModule, sqlite3: SQLiteAPI, vfsName: string) {
    this.#free = module._getSqliteFree();
    this.#module = module;
    this.#sqlite3 = sqlite3;
    this.#vfsName = vfsName;
  }

  isOpen(name: string): boolean {
    for (const n of this.#open.values()) if (n === name) return true;
    return false;
  }

  /** Opens the file and runs the key statement first; a null key opens a plain file. */
  open(name: string, key: string | null): Promise<number> {
    return this.#serial(async () => {
      if (this.isOpen(name)) throw new Error(`database file is already open: ${name}`);
      // SQLCipher 4's page format, so the files stay readable by SQLCipher itself.
      const uri = key === null ? `file:${uriPath(name)}` : `file:${uriPath(name)}?cipher=sqlcipher&legacy=4`;
      const flags = SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_URI;
      const db = await this.#call(() => this.#sqlite3.open_v2(uri, flags, this.#vfsName));
      try {
        this.#module._sqlite3_extended_result_codes(db, 1);
        if (key !== null) await this.#exec(db, `PRAGMA key = ${sqlText(key)}`, []);
        // Temporary tables and sort spills stay in memory: on disk they would not be encrypted.
        await this.#exec(db, 'PRAGMA temp_store = MEMORY', []);
      } catch (e) {
        await this.#sqlite3.close(db).catch(() => undefined);
        throw e;
      }
      this.#open.set(db, name);
      return db;
    });
  }

  close(db: number): Promise<void> {
    return this.#serial(async () => {
      if (!this.#open.has(db)) return;
      for (const stmt of this.#prepared.get(db)?.values() ?? []) await this.#sqlite3.finalize(stmt);
      this.#prepared.delete(db);
      await this.#call(() => this.#sqlite3.close(db));
      this.#open.delete(db);
      this.#inTx.delete(db);
    });
  }

  run(db: number, sql: string, params: SqlParams = []): Promise<RunResult> {
    return this.#serial(async () => (await this.#inTurn(this.#handle(db), sql, params)).result);
  }

  all(db: number, sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.#serial(async () => (await this.#inTurn(this.#handle(db), sql, params)).rows);
  }

  batch(db: number, statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.#serial(async () => {
      const handle = this.#handle(db);
      const results: RunResult[] = [];
      for (const s of statements) results.push((await this.#inTurn(handle, s.sql, s.params ?? [])).result);
      return results;
    });
  }

  /** BEGIN IMMEDIATE; the statements that follow belong to the transaction until `commit` or `rollback`. */
  begin(db: number): Promise<void> {
    return this.#serial(async () => {
      const handle = this.#handle(db);
      if (this.#inTx.has(handle)) throw new SqliteError('a transaction is already open', SQLite.SQLITE_MISUSE);
      await this.#exec(handle, 'BEGIN IMMEDIATE', []);
      this.#inTx.set(handle, { ended: null });
    });
  }

  /** COMMIT; a transaction SQLite has ended fails with the failure that ended it, and nothing is kept. */
  commit(db: number): Promise<void> {
    return this.#serial(async () => {
      const handle = this.#handle(db);
      const tx = this.#inTx.get(handle);
      if (tx?.ended) {
        this.#inTx.delete(handle);
        throw tx.ended;
      }
      // A COMMIT that fails leaves the transaction open, for the rollback that follows.
      await this.#inTurn(handle, 'COMMIT', []);
      this.#inTx.delete(handle);
    });
  }

  /** ROLLBACK where a transaction is still open; then fails with the failure on which SQLite ended it, if it did. */
  rollback(db: number): Promise<void> {
    return this.#serial(async () => {
      const handle = this.#handle(db);
      const tx = this.#inTx.get(handle);
      this.#inTx.delete(handle);
      if (this.#module._sqlite3_get_autocommit(handle) === 0) {
        // Its own failure changes nothing for the caller, who reports why the transaction failed.
        await this.#exec(handle, 'ROLLBACK', []).catch(() => undefined);
      }
      if (tx?.ended) throw tx.ended;
    });
  }

  /**
   * A statement on the connection; inside a transaction that SQLite has ended, refused with the
   * failure that ended it. A failure that leaves the connection outside any transaction ended it.
   */
  async #inTurn(db: number, sql: string, params: SqlParams): Promise<{ result: RunResult; rows: SqlRow[] }> {
    const tx = this.#inTx.get(db);
    if (tx === undefined) return this.#exec(db, sql, params);
    if (tx.ended === null && this.#module._sqlite3_get_autocommit(db) !== 0) {
      tx.ended = new SqliteError('the transaction has ended before this statement', SQLite.SQLITE_MISUSE);
    }
    if (tx.ended) {
      const code = tx.ended instanceof SqliteError ? tx.ended.code : SQLite.SQLITE_ABORT;
      throw new SqliteError(`not run, the transaction has ended: ${tx.ended.message}`, code);
    }
    try {
      return await this.#exec(db, sql, params);
    } catch (e) {
      if (this.#module._sqlite3_get_autocommit(db) !== 0) tx.ended = toSqliteError(e);
      throw e;
    }
  }

  #handle(db: number): number {
    if (!this.#open.has(db)) throw new Error('database connection is closed');
    return db;
  }

  #serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(fn, fn);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  /** Runs the library call and turns its failures into ours, keeping SQLite's code. */
  async #call<T>(fn: () => Promise<T> | T): Promise<T> {
    try {
      return await fn();
    } catch (e) {
      throw toSqliteError(e);
    }
  }

  async #exec(db: number, sql: string, params: SqlParams): Promise<{ result: RunResult; rows: SqlRow[] }> {
    const rows: SqlRow[] = [];
    let changes = 0;
    await this.#call(async () => {
      const kept = await this.#keptStatement(db, sql);
      if (kept !== null) {
        try {
          changes = await this.#step(db, kept, params, rows);
        } finally {
          // A kept statement never stays half-run: that would hold its read lock.
          await this.#sqlite3.reset(kept).catch(() => undefined);
        }
        return;
      }
      let statements = 0;
      for await (const stmt of this.#sqlite3.statements(db, sql)) {
        if (++statements > 1 && params.length) {
          throw new SqliteError('parameters are given for one statement only', SQLite.SQLITE_MISUSE);
        }
        changes += await this.#step(db, stmt, params, rows);
      }
      // PRAGMAs (the key among them) are run once per connection and never kept.
      if (statements === 1 && !/^\s*pragma\b/i.test(sql)) this.#single.add(sql);
    });
    return { result: { changes, lastInsertRowid: this.#lastRowid(db) }, rows };
  }

  /** A prepared statement kept for the connection, for SQL already seen to be a single statement. */
  async #keptStatement(db: number, sql: string): Promise<number | null> {
    if (!this.#single.has(sql)) return null;
    let kept = this.#prepared.get(db);
    if (!kept) this.#prepared.set(db, (kept = new Map()));
    const found = kept.get(sql);
    if (found !== undefined) return found;
    if (kept.size >= 200) {
      // Forget the oldest; a statement that comes back is simply prepared again.
      const [oldSql, oldStmt] = kept.entries().next().value as [string, number];
      kept.delete(oldSql);
      await this.#sqlite3.finalize(oldStmt);
    }
    const it = this.#sqlite3.statements(db, sql, { unscoped: true, flags: 1 /* SQLITE_PREPARE_PERSISTENT */ })[Symbol.asyncIterator]();
    const first = await it.next();
    await it.return?.();
    if (first.done) return null;
    kept.set(sql, first.value);
    return first.value;
  }

  /** Binds and steps one statement, collecting its rows; gives the rows it changed. */
  async #step(db: number, stmt: number, params: SqlParams, rows: SqlRow[]): Promise<number> {
    const api = this.#sqlite3;
    this.#bind(stmt, params);
    const before = this.#module._sqlite3_total_changes(db);
    let columns: string[] | null = null;
    while ((await api.step(stmt)) === SQLite.SQLITE_ROW) {
      columns ??= api.column_names(stmt);
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = this.#column(stmt, i);
      rows.push(row);
    }
    // changes() keeps the count of the last INSERT, UPDATE or DELETE, so a statement
    // that changed nothing must not report it again.
    return this.#module._sqlite3_total_changes(db) !== before ? api.changes(db) : 0;
  }

  /**
   * One value of the current row, read through the module's own exports: the library's wrappers
   * cost about two microseconds a column, most of a wide row's read. Values as the library gives them.
   */
  #column(stmt: number, i: number): SqlValue {
    const m = this.#module;
    switch (m._sqlite3_column_type(stmt, i)) {
      case SQLite.SQLITE_INTEGER: {
        const lo = m._sqlite3_column_int64(stmt, i);
        const hi = m.getTempRet0();
        // Past 53 bits only a bigint holds the value exactly.
        if (hi > HI_MAX || hi < HI_MIN) return (BigInt(hi) << 32n) | (BigInt(lo) & 0xffffffffn);
        return hi * 0x100000000 + (lo >>> 0);
      }
      case SQLite.SQLITE_FLOAT:
        return m._sqlite3_column_double(stmt, i);
      case SQLite.SQLITE_TEXT: {
        // The text first, then its length: asking in this order never converts the value twice.
        const ptr = m._sqlite3_column_text(stmt, i);
        return readUtf8(m.HEAPU8, ptr, m._sqlite3_column_bytes(stmt, i));
      }
      case SQLite.SQLITE_BLOB: {
        const ptr = m._sqlite3_column_blob(stmt, i);
        return m.HEAPU8.slice(ptr, ptr + m._sqlite3_column_bytes(stmt, i));
      }
      default:
        return null;
    }
  }

  /**
   * A text straight into SQLite's memory: encoded in place, with its length, freed by SQLite.
   * The library's own binding copies it twice and lets SQLite measure it again.
   */
  #bindText(stmt: number, i: number, text: string): void {
    const m = this.#module;
    // Stored up to a NUL, as the texts always were: SQLite's C strings end there.
    const nul = text.indexOf('\u0000');
    const value = nul < 0 ? text : text.slice(0, nul);
    const room = value.length * 3;
    const ptr = m._sqlite3_malloc(room + 1);
    if (ptr === 0) throw new SqliteError('out of memory binding a text', SQLite.SQLITE_NOMEM);
    // Read after the allocation: growing the memory replaces the view.
    const written = writeUtf8(value, m.HEAPU8, ptr);
    const rc = m._sqlite3_bind_text(stmt, i, ptr, written, this.#free);
    if (rc !== SQLite.SQLITE_OK) throw new SqliteError(`parameter ${i} could not be bound`, rc);
  }

  #bind(stmt: number, params: SqlParams): void {
    const api = this.#sqlite3;
    const count = api.bind_parameter_count(stmt);
    if (count !== params.length) {
      throw new SqliteError(`statement takes ${count} parameters, ${params.length} given`, SQLite.SQLITE_RANGE);
    }
    params.forEach((value, i) => {
      // Whole numbers past 32 bits go in as 64-bit integers, never as floating point.
      if (typeof value === 'number' && Number.isSafeInteger(value) && value !== (value | 0)) {
        api.bind_int64(stmt, i + 1, BigInt(value));
      } else if (value === undefined) {
        throw new SqliteError(`parameter ${i + 1} is undefined`, SQLite.SQLITE_RANGE);
      } else if (typeof value === 'string') {
        this.#bindText(stmt, i + 1, value);
      } else {
        api.bind(stmt, i + 1, value);
      }
    });
  }

  #lastRowid(db: number): number {
    const lo = this.#module._sqlite3_last_insert_rowid(db);
    return this.#module.getTempRet0() * 0x100000000 + (lo >>> 0);
  }
}

export function toSqliteError(e: unknown): Error {
  if (e instanceof SqliteError) return e;
  if (e instanceof SQLite.SQLiteError && typeof e.code === 'number') return new SqliteError(e.message, e.code);
  return e instanceof Error ? e : new Error(String(e));
}
