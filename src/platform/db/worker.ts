// The database worker: the WASM SQLite build over the origin-private file system. The page
// talks to it through `DbWorkerApi` only.
import { expose } from 'comlink';
import * as SQLite from '@journeyapps/wa-sqlite';
import ModuleFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import { SqliteCore, cipherVfsName } from './core';
import { DbFiles, checkDbPath } from './files';
import { appendBytes, forgetClosed, opfsPrimitives, opfsVfs, refuseHeldElsewhere } from './opfs';
import { settle, type Envelope } from './remote';
import type { RunResult, SqlParams, SqlRow, SqlStatement } from './types';

interface Engine {
  core: SqliteCore;
  files: DbFiles;
  /** Drops the handles the file system kept of files that are closed now. */
  forget(): void;
}

const ready: Promise<Engine> = (async () => {
  const module = (await ModuleFactory({ locateFile: () => wasmUrl })) as SqliteWasmModule;
  const sqlite3 = SQLite.Factory(module);
  const vfs = await opfsVfs('opfs', module);
  const core = new SqliteCore(module, sqlite3, cipherVfsName(module, sqlite3, vfs));
  return { core, files: new DbFiles(opfsPrimitives(vfs, (p) => core.isOpen(p))), forget: () => forgetClosed(vfs, (p) => core.isOpen(p)) };
})();

const on = <T>(fn: (e: Engine) => Promise<T>): Promise<Envelope<T>> => settle(async () => fn(await ready));
type SideFiles = { sideFiles?: boolean } | undefined;

const api = {
  open: (path: string, key: string | null) =>
    on(async (e) => {
      if (!e.core.isOpen(checkDbPath(path))) {
        await refuseHeldElsewhere(path);
        // A handle kept from an earlier open may point at a file the browser has removed since:
        // SQLite would read nothing through it and report "not a database".
        e.forget();
      }
      return e.core.open(path, key);
    }),
  run: (db: number, sql: string, params?: SqlParams): Promise<Envelope<RunResult>> => on((e) => e.core.run(db, sql, params)),
  all: (db: number, sql: string, params?: SqlParams): Promise<Envelope<SqlRow[]>> => on((e) => e.core.all(db, sql, params)),
  batch: (db: number, statements: readonly SqlStatement[]) => on((e) => e.core.batch(db, statements)),
  begin: (db: number) => on((e) => e.core.begin(db)),
  commit: (db: number) => on((e) => e.core.commit(db)),
  rollback: (db: number) => on((e) => e.core.rollback(db)),
  close: (db: number) => on((e) => e.core.close(db)),
  exists: (path: string) => on((e) => e.files.exists(path)),
  delete: (path: string, options: SideFiles) => on((e) => e.files.delete(path, options)),
  rename: (from: string, to: string, options: SideFiles) => on((e) => e.files.rename(from, to, options)),
  copy: (from: string, to: string, options: SideFiles) => on((e) => e.files.copy(from, to, options)),
  head: (path: string, length: number) => on((e) => e.files.head(path, length)),
  /** A file of the app, never a database: the bytes go at its end. */
  appendFile: (path: string, data: Uint8Array) =>
    on(async (e) => {
      if (e.core.isOpen(path)) throw new Error(`database file is open: ${path}`);
      await appendBytes(path, data);
    }),
  /** Takes the named lock for the worker's whole life; settles once it is held. */
  hold: (name: string) =>
    new Promise<void>((held) => {
      void navigator.locks.request(name, () => {
        held();
        return new Promise<never>(() => undefined);
      });
    }),
};

export type DbWorkerApi = typeof api;

expose(api);
