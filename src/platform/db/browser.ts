import { wrap, type Remote } from 'comlink';
import { QueuedConnection } from './connection';
import { unwrap, type Envelope } from './remote';
import { DbWorkerGone, type DbConnection, type DbEngine, type DbOpenOptions } from './types';
import type { DbWorkerApi } from './worker';

/** The database engine in a Web Worker of its own, on the origin-private file system. */
export class BrowserDbEngine implements DbEngine {
  #worker: Worker | null = null;
  #remote: Remote<DbWorkerApi> | null = null;
  /** Rejects once the worker itself fails or ends, so no call waits for an answer that cannot come. */
  #failed: Promise<never> | null = null;
  #gone: Error | null = null;
  readonly #listeners = new Set<(error: Error) => void>();

  async open(path: string, options: DbOpenOptions): Promise<DbConnection> {
    const db = await this.#call((w) => w.open(path, options.key));
    return new QueuedConnection(path, {
      run: (sql, params) => this.#call((w) => w.run(db, sql, params)),
      all: (sql, params) => this.#call((w) => w.all(db, sql, params)),
      batch: (statements) => this.#call((w) => w.batch(db, statements)),
      begin: () => this.#call((w) => w.begin(db)),
      commit: () => this.#call((w) => w.commit(db)),
      rollback: () => this.#call((w) => w.rollback(db)),
      close: () => this.#call((w) => w.close(db)),
    });
  }
  exists(path: string): Promise<boolean> {
    return this.#call((w) => w.exists(path));
  }
  delete(path: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#call((w) => w.delete(path, options));
  }
  rename(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#call((w) => w.rename(from, to, options));
  }
  copy(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#call((w) => w.copy(from, to, options));
  }
  head(path: string, length: number): Promise<Uint8Array> {
    return this.#call((w) => w.head(path, length));
  }
  /** Adds the bytes at the end of a file of the app, written by the worker without a copy of the file. */
  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.#call((w) => w.appendFile(path, data));
  }

  onGone(listener: (error: Error) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  restart(): void {
    this.#worker?.terminate();
    this.#worker = null;
    this.#remote = null;
    this.#failed = null;
    this.#gone = null;
  }

  #start(): Remote<DbWorkerApi> {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
    let fail: (e: Error) => void = () => undefined;
    this.#failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    this.#failed.catch(() => undefined);
    const end = (error: Error) => {
      if (this.#worker !== worker || this.#gone) return;
      this.#gone = error;
      fail(error);
      for (const listener of [...this.#listeners]) listener(error);
    };
    worker.addEventListener('error', (e) => end(new DbWorkerGone(`database worker failed: ${e.message || 'not loaded'}`)));
    const remote = wrap<DbWorkerApi>(worker);
    // The worker holds a lock of its own as long as it lives; the lock coming free is its end,
    // however it came (a crash, lack of memory, termination), which no message would report.
    if (typeof navigator !== 'undefined' && navigator.locks) {
      const name = `dideru-db-worker-${crypto.randomUUID()}`;
      void remote
        .hold(name)
        .then(() => navigator.locks.request(name, () => end(new DbWorkerGone('its worker ended'))))
        .catch(() => undefined);
    }
    this.#worker = worker;
    this.#remote = remote;
    return remote;
  }

  async #call<T>(fn: (w: Remote<DbWorkerApi>) => Promise<Envelope<T>>): Promise<T> {
    if (this.#gone) throw this.#gone;
    const remote = this.#remote ?? this.#start();
    return unwrap(await Promise.race([fn(remote), this.#failed!]));
  }
}
