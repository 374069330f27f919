import { format } from '../../core/format';
import { platform } from '../../platform';
import type { DbConnection, SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../../platform/db/types';
import { healSteps, migration, schemaVersion } from './schema';

/** What the callers may bind through `rows` and `scalarInt`; converted by `_v`. */
export type SqlArg = SqlValue | boolean | Date | undefined;
/** A statement of a batch with its values, bound unchanged. */
export type BatchStmt = readonly [string, readonly SqlValue[] | null | undefined];

const keyForm = /^[0-9A-F]{64}$/;

/**
 * A stored key goes into "PRAGMA key" as a quoted text, so anything but the 64 hexadecimal
 * characters we make could change that statement; such a key is refused, never replaced.
 */
export function checkKey(key: string): string {
  if (!keyForm.test(key)) throw new Error('the database key has not the form of a key made by this app');
  return key;
}

function describeValue(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

export function _v(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Date) return format.iso(v);
  throw new TypeError(`bad SQL value ${describeValue(v)}`);
}

/** Per table, the columns of the last row written and their statements: rows of one record come alike. */
const lastUpsert = new Map<string, { cols: string[]; sql: string; insert: string }>();

function statementsOf(table: string, row: Record<string, SqlValue>): { sql: string; insert: string } {
  const cols = Object.keys(row);
  let last = lastUpsert.get(table);
  if (!last || last.cols.length !== cols.length || last.cols.some((c, i) => c !== cols[i])) {
    const into = `INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    last = { cols, sql: `INSERT OR REPLACE ${into}`, insert: `INSERT ${into}` };
    lastUpsert.set(table, last);
  }
  return last;
}

/** The INSERT OR REPLACE of a row, its columns in the row's order; it needs no open database. */
export function upsertOf(table: string, row: Record<string, SqlValue>): [string, SqlValue[]] {
  // The values come in the order of the keys, as the columns were named.
  return [statementsOf(table, row).sql, Object.values(row)];
}

/**
 * The plain INSERT of a row as `upsertOf` gives it, for a row no stored row shares a key with:
 * it stores the same and spares SQLite REPLACE's search for a row to delete first. Only a NULL
 * in a NOT NULL column differs: REPLACE stores the column's default, a plain insert fails.
 */
export function insertOf(table: string, row: Record<string, SqlValue>): [string, SqlValue[]] {
  return [statementsOf(table, row).insert, Object.values(row)];
}

/**
 * The open local database: row operations over one connection, or over the executor of
 * a running transaction (then every statement joins that transaction).
 */
export class DideruDb {
  static readonly schemaVersion = schemaVersion;
  static readonly migration = migration;

  readonly #x: SqlExecutor;
  readonly #conn: DbConnection;
  readonly #inTx: boolean;
  /** In a transaction: the last statements posted and not awaited, settled once they have run. */
  #posted: Promise<void> = Promise.resolve();
  /** The first failure among the posted statements. */
  #postFailed: { error: unknown } | null = null;

  private constructor(conn: DbConnection, x: SqlExecutor, inTx: boolean) {
    this.#conn = conn;
    this.#x = x;
    this.#inTx = inTx;
  }

  get path(): string {
    return this.#conn.path;
  }

  /**
   * Opens the file with its key and runs the migration hooks before anything else can use it:
   * create for a new file, upgrade for an older one, each with the new version in one
   * transaction, then the per-connection setup. A wrong key fails here with code 26.
   * `watch`, when given, stands between the database and its connection.
   */
  static async open(path: string, key: string, watch?: (conn: DbConnection) => DbConnection): Promise<DideruDb> {
    const opened = await platform().db.open(path, { key: checkKey(key) });
    const conn = watch ? watch(opened) : opened;
    const db = new DideruDb(conn, conn, false);
    try {
      await db.rows('SELECT count(*) FROM sqlite_master');
      // 32 MiB of pages instead of SQLite's 2 MiB: a large clinic's indexes stay in memory while
      // a download writes into them, rather than being read and decrypted again for every row.
      // Memory it never fills is never taken. Set once the key is known to be right: the
      // statement reads the file.
      await db.exec('PRAGMA cache_size = -32768');
      const version = await db.scalarInt('PRAGMA user_version');
      if (version < schemaVersion) {
        await db.transaction(async (tx) => {
          if (version === 0) await migration.create(tx);
          else await migration.upgrade(tx, version, schemaVersion);
          await tx.exec(`PRAGMA user_version = ${schemaVersion}`);
        });
      }
      await migration.beforeOpen(db);
      return db;
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }
  }

  async rows(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    const params = args.map(_v);
    return this.#afterPosted(this.#x.all(sql, params));
  }

  /** The first value of the first row as a whole number; 0 for no row or NULL. */
  async scalarInt(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    const rows = await this.rows(sql, args);
    const first = rows[0];
    if (!first) return 0;
    const v = Object.values(first)[0];
    if (v === null || v === undefined) return 0;
    if (typeof v === 'bigint') return Number(v);
    if (typeof v !== 'number') throw new TypeError(`not a number: ${describeValue(v)}`);
    return Math.trunc(v);
  }

  async exec(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.#afterPosted(this.#x.run(sql, args));
  }

  upsertStmt(table: string, row: Record<string, SqlValue>): [string, SqlValue[]] {
    return upsertOf(table, row);
  }

  async upsert(table: string, row: Record<string, SqlValue>): Promise<void> {
    const [sql, values] = this.upsertStmt(table, row);
    await this.exec(sql, values);
  }

  /** Every statement in order in one transaction; nothing at all for an empty list. */
  async runBatch(statements: readonly BatchStmt[]): Promise<void> {
    if (statements.length === 0) return;
    const list: SqlStatement[] = statements.map(([sql, params]) => ({ sql, params: params ?? [] }));
    await this.transaction((tx) => tx.#afterPosted(tx.#x.batch(list)));
  }

  /**
   * As `runBatch`, but in a transaction it returns once the statements are on their way: the
   * database runs them before any statement asked for later, so the caller can go on with its
   * own work meanwhile. Their failure is thrown by the next statement awaited here, or at the
   * end of the transaction, before anything else that failed after them.
   */
  async post(statements: readonly BatchStmt[]): Promise<void> {
    if (!this.#inTx) return this.runBatch(statements);
    if (statements.length === 0) return;
    const sent = this.#x.batch(statements.map(([sql, params]) => ({ sql, params: params ?? [] })));
    this.#posted = sent.then(
      () => undefined,
      (error: unknown) => {
        this.#postFailed ??= { error };
      },
    );
  }

  /** Settles once the statements posted here have run; throws the failure of the first that failed. */
  async settle(): Promise<void> {
    await this.#posted;
    this.#throwPosted();
  }

  /** The outcome of a statement asked for after the posted ones: their failure, if any, comes first. */
  async #afterPosted<T>(call: Promise<T>): Promise<T> {
    if (!this.#inTx) return call;
    const posted = this.#posted;
    try {
      return await call;
    } finally {
      await posted;
      this.#throwPosted();
    }
  }

  #throwPosted(): void {
    if (this.#postFailed) throw this.#postFailed.error;
  }

  /** The rows whose Id is among the ids, by Id; at most 500 ids are bound to one select. */
  async rowsById(table: string, columns: string, ids: readonly string[]): Promise<Map<string, SqlRow>> {
    const out = new Map<string, SqlRow>();
    for (let i = 0; i < ids.length; i += 500) {
      const chunk = ids.slice(i, i + 500);
      const marks = chunk.map(() => '?').join(',');
      for (const row of await this.rows(`SELECT Id, ${columns} FROM ${table} WHERE Id IN (${marks})`, chunk)) {
        out.set(String(row.Id), row);
      }
    }
    return out;
  }

  /** Commits when the block completes, rolls back when it fails; a nested call joins the outer one. */
  async transaction<T>(fn: (tx: DideruDb) => Promise<T>): Promise<T> {
    if (this.#inTx) return fn(this);
    return this.#conn.transaction(async (x) => {
      const tx = new DideruDb(this.#conn, x, true);
      try {
        const result = await fn(tx);
        await tx.settle();
        return result;
      } catch (e) {
        // Statements posted before the failure ran before it, so their own failure is the first.
        await tx.settle();
        throw e;
      }
    });
  }

  /** Adds whatever table, column or index of the upgrade steps the file lacks, in one transaction. */
  async healSchema(): Promise<void> {
    await this.transaction((tx) => healSteps(tx));
  }

  async close(): Promise<void> {
    await this.#conn.close();
  }
}
