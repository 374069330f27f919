/**
 * The encrypted SQLite engine (SQLCipher page encryption). One connection per open file;
 * its statements run one at a time, and a transaction holds the connection until it ends:
 * calls made on the connection meanwhile wait for it. Inside a transaction, use only the
 * executor handed to the callback, never the connection itself (that would wait forever).
 *
 * Paths are app-file paths (see files/types.ts). The side files "-wal", "-shm" and "-journal"
 * share the main file's name.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  params?: SqlParams;
}

export interface SqlExecutor {
  /** Runs one statement (or several without parameters) and reports the changes. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs one query and returns its rows as objects keyed by column name. */
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Runs the statements in order in one round trip; stops at the first failure. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

export interface DbConnection extends SqlExecutor {
  readonly path: string;
  /**
   * BEGIN IMMEDIATE, the callback, then COMMIT; a throw rolls back and passes the error on.
   * Nothing else runs on the connection until it ends. Once SQLite ends the transaction itself
   * (a full file, a trigger's ROLLBACK, an I/O error), its later statements are refused and it
   * fails with the failure that ended it, whatever the callback made of that failure.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DbOpenOptions {
  /** Text passphrase; "PRAGMA key" with it is the first statement of the connection. Null: a plain file. */
  key: string | null;
}

export interface DbEngine {
  /**
   * Opens (creating when missing) the file and runs the key statement. A wrong key is not
   * noticed here: the first read fails with code 26.
   */
  open(path: string, options: DbOpenOptions): Promise<DbConnection>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; with sideFiles also its "-wal", "-shm" and "-journal". Missing files are no error. */
  delete(path: string, options?: { sideFiles?: boolean }): Promise<void>;
  rename(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void>;
  copy(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void>;
  /** The first bytes of a file, for checks such as "is it encrypted". */
  head(path: string, length: number): Promise<Uint8Array>;
  /**
   * Where the engine runs apart (a worker that may die): hears its end once, with the error that
   * every pending and later call now fails with. Gives the unsubscribe.
   */
  onGone?(listener: (error: Error) => void): () => void;
  /** Where the engine runs apart: drops a dead one, so the next call starts a new one. */
  restart?(): void;
}

/** The engine's worker ended (crashed, out of memory, terminated); nothing more can reach it. */
export class DbWorkerGone extends Error {
  override name = 'DbWorkerGone';
  constructor(reason: string) {
    super(`The database stopped working (${reason}); start the app again to reopen it.`);
  }
}

export const SIDE_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** A failure reported by SQLite, with its extended result code. */
export class SqliteError extends Error {
  readonly code: number;
  constructor(message: string, code: number) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
  /** The primary result code (26: not a database or wrong key; 11: corrupt). */
  get primary(): number {
    return this.code & 0xff;
  }
}
