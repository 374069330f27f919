import { wrap, type Remote } from 'comlink';
import { QueuedConnection } from './connection';
import { unwrap, type Envelope } from './remote';
import type { DbConnection, DbEngine, DbOpenOptions } from './types';
import type { DbWorkerApi } from './worker';

/** The database engine in a Web Worker of its own, on the origin-private file system. */
export class BrowserDbEngine implements DbEngine {
  #remote: Remote<DbWorkerApi> | null = null;
  /** Rejects once the worker itself fails, so no call waits for an answer that cannot come. */
  #failed: Promise<never> | null = null;

  async open(path: string, options: DbOpenOptions): Promise<DbConnection> {
    const db = await this.#call((w) => w.open(path, options.key));
    return new QueuedConnection(path, {
      run: (sql, params) => this.#call((w) => w.run(db, sql, params)),
      all: (sql, params) => this.#call((w) => w.all(db, sql, params)),
      batch: (statements) => this.#call((w) => w.batch(db, statements)),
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

  async #call<T>(fn: (w: Remote<DbWorkerApi>) => Promise<Envelope<T>>): Promise<T> {
    if (!this.#remote) {
      const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
      this.#failed = new Promise<never>((_, reject) => {
        worker.addEventListener('error', (e) => reject(new Error(`database worker failed: ${e.message || 'not loaded'}`)));
      });
      this.#failed.catch(() => undefined);
      this.#remote = wrap<DbWorkerApi>(worker);
    }
    return unwrap(await Promise.race([fn(this.#remote), this.#failed!]));
  }
}
