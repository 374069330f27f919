/*
 * Runs SQLite, compiled to WebAssembly, on real files under Node. Opening checks the app path,
 * maps it to a real one, waits for the module shared by the process and wraps the database in a
 * connection whose callbacks lead back to that core. Operations on files by name go through a
 * helper that is given a small set of file primitives, and these map paths the same way.
 */
import { readFileSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import ModuleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import * as SQLite from '@journeyapps/wa-sqlite';
import { QueuedConnection } from './connection';
import { SqliteCore, cipherVfsName } from './core';
import { DbFiles, checkDbPath, type FilePrimitives } from './files';
import { NodeFileVFS } from './node-vfs';
import type { DbConnection, DbEngine, DbOpenOptions } from './types';

/**
 * Holds the promise, not the finished core, so opens made while the module is still loading wait
 * for the same one.
 */
let shared: Promise<SqliteCore> | null = null;

/** One SQLite module per process, as the browser has one per worker. */
function core(): Promise<SqliteCore> {
  if (shared) return shared;
  shared = (async () => {
    // An ES module has no require of its own, so one is made to find the binary inside the
    // installed package.
    const wasm = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm');
    const module = (await ModuleFactory({ wasmBinary: readFileSync(wasm) })) as SqliteWasmModule;
    const sqlite3 = SQLite.Factory(module);
    return new SqliteCore(module, sqlite3, cipherVfsName(module, sqlite3, new NodeFileVFS('node-fs', module)));
  })();
  // A failed load is tried again at the next open.
  shared.catch(() => (shared = null));
  return shared;
}

/** The database engine on real files at the app files' real paths. */
export class NodeDbEngine implements DbEngine {
  readonly #files: DbFiles;
  /**
   * Null until the first open gets its core; until then this engine reports no file as open.
   */
  #core: SqliteCore | null = null;

  constructor(readonly files: { real(path: string): string }) {
    this.#files = new DbFiles(this.#primitives());
  }

  async open(path: string, options: DbOpenOptions): Promise<DbConnection> {
    const real = this.files.real(checkDbPath(path));
    const c = (this.#core = await core());
    await fs.mkdir(dirname(real), { recursive: true });
    // The core knows a database by its real path, so isOpen below has to ask with the real path
    // too.
    const db = await c.open(real, options.key);
    return new QueuedConnection(path, {
      run: (sql, params) => c.run(db, sql, params),
      all: (sql, params) => c.all(db, sql, params),
      batch: (statements) => c.batch(db, statements),
      begin: () => c.begin(db),
      commit: () => c.commit(db),
      rollback: () => c.rollback(db),
      close: () => c.close(db),
    });
  }

  exists(path: string): Promise<boolean> {
    return this.#files.exists(path);
  }
  delete(path: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#files.delete(path, options);
  }
  rename(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#files.rename(from, to, options);
  }
  copy(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#files.copy(from, to, options);
  }
  head(path: string, length: number): Promise<Uint8Array> {
    return this.#files.head(path, length);
  }

  #primitives(): FilePrimitives {
    const real = (p: string) => this.files.real(p);
    return {
      size: async (p) => {
        const stat = await fs.stat(real(p)).catch(() => null);
        // A missing path or a folder gives null, while an empty file gives 0, so callers can tell
        // the two apart.
        return stat?.isFile() ? stat.size : null;
      },
      // With force, removing a file that is not there is no error.
      remove: (p) => fs.rm(real(p), { force: true }),
      move: async (a, b) => {
        await fs.mkdir(dirname(real(b)), { recursive: true });
        await fs.rename(real(a), real(b));
      },
      copy: async (a, b) => {
        await fs.mkdir(dirname(real(b)), { recursive: true });
        await fs.copyFile(real(a), real(b));
      },
      head: async (p, length) => {
        const handle = await fs.open(real(p), 'r');
        try {
          const buf = new Uint8Array(length);
          const { bytesRead } = await handle.read(buf, 0, length, 0);
          // A file shorter than asked gives a shorter array: 15 bytes wanted from a file of 10
          // return 10, without zeros at the end.
          return buf.slice(0, bytesRead);
        } finally {
          await handle.close();
        }
      },
      isOpen: (p) => this.#core?.isOpen(real(p)) ?? false,
    };
  }
}
