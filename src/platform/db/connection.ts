/**
 * The connection both engines hand out. Calls wait their turn in arrival order; a transaction
 * takes the turn for its whole length, so calls on the connection made meanwhile run after it.
 */
import type { DbConnection, RunResult, SqlExecutor, SqlParams, SqlRow, SqlStatement } from './types';

/** One open file as an engine drives it: every call already runs one at a time. */
export interface RawConnection extends SqlExecutor {
  /** BEGIN IMMEDIATE; once SQLite ends the transaction itself, the engine refuses its statements. */
  begin(): Promise<void>;
  /** COMMIT; fails with the failure on which SQLite ended the transaction, if it did. */
  commit(): Promise<void>;
  /** ROLLBACK where still open; fails with the failure on which SQLite ended the transaction, if it did. */
  rollback(): Promise<void>;
  close(): Promise<void>;
}

export class QueuedConnection implements DbConnection {
  readonly path: string;
  readonly #raw: RawConnection;
  #tail: Promise<unknown> = Promise.resolve();
  #closing = false;
  readonly #onClosed: () => void;

  constructor(path: string, raw: RawConnection, onClosed: () => void = () => undefined) {
    this.path = path;
    this.#raw = raw;
    this.#onClosed = onClosed;
  }

  run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.#turn(() => this.#raw.run(sql, params));
  }

  all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.#turn(() => this.#raw.all(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.#turn(() => this.#raw.batch(statements));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#turn(async () => {
      await this.#raw.begin();
      const tx = new TransactionExecutor(this.#raw);
      try {
        const result = await fn(tx);
        tx.end();
        await this.#raw.commit();
        return result;
      } catch (e) {
        tx.end();
        // Where SQLite ended the transaction itself (a full disk, say), the failure that ended it
        // is reported, whatever the block made of it or of the statements refused after it.
        await this.#raw.rollback();
        throw e;
      }
    });
  }

  close(): Promise<void> {
    if (this.#closing) return this.#tail.then(() => undefined);
    const closed = this.#turn(async () => {
      try {
        await this.#raw.close();
      } finally {
        this.#onClosed();
      }
    });
    this.#closing = true;
    return closed;
  }

  #turn<T>(fn: () => Promise<T>): Promise<T> {
    if (this.#closing) return Promise.reject(new Error(`database connection is closed: ${this.path}`));
    const run = this.#tail.then(fn, fn);
    this.#tail = run.catch(() => undefined);
    return run;
  }
}

/** The callback's view of its transaction; it refuses work once the transaction has ended. */
class TransactionExecutor implements SqlExecutor {
  #raw: RawConnection | null;
  constructor(raw: RawConnection) {
    this.#raw = raw;
  }
  end(): void {
    this.#raw = null;
  }
  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    return this.#live().run(sql, params);
  }
  async all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.#live().all(sql, params);
  }
  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.#live().batch(statements);
  }
  #live(): RawConnection {
    if (!this.#raw) throw new Error('the transaction has already ended');
    return this.#raw;
  }
}
