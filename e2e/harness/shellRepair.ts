// The data repair's part of the shell test page: an owner's file with queued changes and many
// clinical rows, damaged on demand, and a look at the folder afterwards.
import { AppPaths } from '../../src/core/AppPaths';
import { DataRepair } from '../../src/data/store/DataRepair';
import type { DideruDb } from '../../src/data/store/DideruDb';
import { UNSENT_MARK } from '../../src/data/store/freshStart';
import { LocalStore } from '../../src/data/store/LocalStore';
import { StoreGone } from '../../src/data/store/storeFailures';
import { PendingOp } from '../../src/data/store/PendingOp';
import { platform } from '../../src/platform';
import { SqliteError } from '../../src/platform/db/types';
import { ErrorNotice } from '../../src/ui/shell/safetyNet';
import { showDataRepair } from '../../src/ui/shell/DataRepairDialog';
import { nav } from '../../src/ui/shell/nav';
import { readStore, removeAllFiles } from './lostFiles';

const OWNER = 'clinic:alice';

/** A row of the table with every required column filled, then the given values. */
async function insert(db: DideruDb, table: string, values: Record<string, string | number>) {
  const row: Record<string, string | number> = {};
  for (const c of await db.rows(`SELECT name, type, "notnull" AS nn, dflt_value AS d FROM pragma_table_info('${table}')`)) {
    if (c.nn === 1 && c.d === null) row[String(c.name)] = c.type === 'TEXT' ? '' : 0;
  }
  Object.assign(row, values);
  await db.upsert(table, row);
}

async function opfsFile(path: string): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter((p) => p);
  for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
  return dir.getFileHandle(parts[parts.length - 1]);
}

async function presentPath(): Promise<string> {
  return `${await AppPaths.data()}/${await LocalStore._file()}`;
}

export const repair = {
  async setup(): Promise<void> {
    await LocalStore.useOwner(OWNER);
    const db = await LocalStore.db;
    await db.transaction(async (tx) => {
      for (const [kind, id] of [['patient', 'p1'], ['visit', 'v1'], ['pay', 'y1']]) {
        await LocalStore.enqueue(tx, new PendingOp(OWNER, kind, id, `{"id":"${id}"}`, `${kind} ${id}`));
      }
    });
    await LocalStore.setJson('ui.theme', 'night');
    await LocalStore.setJson('med.pull.clinic', { at: 5 });
    await LocalStore.setJson('med.epoch.clinic', 7);
    await db.transaction(async (tx) => {
      for (let i = 0; i < 400; i++) await insert(tx, 'MedPatient', { Id: `p${i}`, Scope: 'clinic', Name: `Patient ${i}`, Notes: 'x'.repeat(900) });
    });
    await LocalStore.close();
  },

  /** Overwrites a page near the end of the file, among the clinical rows. */
  async damagePage(): Promise<void> {
    await LocalStore.close();
    const handle = await opfsFile(await presentPath());
    const size = (await handle.getFile()).size;
    const w = await handle.createWritable({ keepExistingData: true });
    await w.seek(size - 4096 * 3);
    await w.write(crypto.getRandomValues(new Uint8Array(4096)));
    await w.close();
  },

  /** Makes the whole file unreadable: no page of it opens with the key. */
  async garble(): Promise<void> {
    await LocalStore.close();
    const w = await (await opfsFile(await presentPath())).createWritable();
    await w.write(crypto.getRandomValues(new Uint8Array(4096 * 4)));
    await w.close();
  },

  open: (withError: boolean) => void showDataRepair(nav.appContext, withError ? { error: new SqliteError('database disk image is malformed', 11) } : {}),
  fresh: () => DataRepair.startFresh(),

  async state() {
    const db = await LocalStore.db;
    const ops = (await db.rows('SELECT Kind, RecordId FROM PendingOp ORDER BY Id')).map((r) => `${r.Kind}:${r.RecordId}`);
    const kv = (await db.rows('SELECT Key FROM KvRow ORDER BY Key')).map((r) => String(r.Key));
    const patients = await db.scalarInt('SELECT COUNT(*) FROM MedPatient');
    await LocalStore.close();
    const file = await LocalStore._file();
    const names = (await platform().files.list(await AppPaths.data())).map((e) => e.name);
    const copies = names.filter((n) => n.startsWith(`${file}.damaged-`) && !/-(wal|shm|journal)$/.test(n) && !n.endsWith(UNSENT_MARK));
    const marked = names.filter((n) => n.endsWith(UNSENT_MARK)).length;
    return { ops, kv, patients, copies: copies.length, marked };
  },

  /** Opens the present file and counts its queued changes, as the home's badge does. */
  async count(): Promise<number> {
    await LocalStore.db;
    return LocalStore.demo ? 0 : LocalStore.pendingCount(OWNER);
  },

  /** The demo's file, open, with a row of its own. */
  async demo(): Promise<void> {
    await LocalStore.useDemo(true);
    await LocalStore.setJson('demo.kept', 1);
  },

  removeAll: removeAllFiles,
  read: readStore,

  /** The store's own failure nobody caught, as a page that does not catch it lets it go. */
  raiseGone: () => {
    ErrorNotice._last = new Date(2000, 0, 1);
    void LocalStore.db.then((db) => db.rows('SELECT 1'));
  },

  openGone: (unsent: number | null) => void showDataRepair(nav.appContext, { error: new StoreGone('/support/dideru-0123456789abcdef.db', unsent) }),

  /** A database error nobody caught, as the worker hands it on. */
  raiseDb: () => {
    ErrorNotice._last = new Date(2000, 0, 1);
    setTimeout(() => {
      throw new SqliteError('file is not a database', 26);
    }, 0);
  },
};
