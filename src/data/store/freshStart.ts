import { format } from '../../core/format';
import { platform } from '../../platform';
import type { SqlRow } from '../../platform/db/types';
import { SIDE_SUFFIXES } from '../../platform/db/types';
import { joinPath } from '../../platform/files/types';
import { AppPaths } from '../../core/AppPaths';
import { LocalStore, SENT } from './LocalStore';
import { Secrets } from '../../core/Secrets';

const KEEP = 2;
/**
 * Beside a set-aside copy whose queued changes may not have reached the new file. Such a copy
 * is never pruned: it may hold the only record of changes the server has not seen.
 */
export const UNSENT_MARK = '-unsent';

const OPS_SQL = 'SELECT Scope, Kind, RecordId, PayloadJson, Descr, CreatedAt, Attempts, LastError FROM PendingOp ORDER BY Id';
// The sent marks name changes by their old Ids, which the new file gives anew.
const KV_SQL = `SELECT Key, Json, UpdatedAt FROM KvRow WHERE Key NOT LIKE 'med.pull.%' AND Key NOT LIKE 'med.epoch.%' AND Key NOT LIKE '${SENT}%'`;

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Moves the file and its side files to a ".damaged-" name; of the copies of that file only the
 * newest 2 stay, and any older one still marked as holding changes that were not carried.
 */
export async function _setAside(folder: string, path: string, unsent = false): Promise<string> {
  const now = new Date();
  const aside = `${path}.damaged-${format.ymdCompact(now)}-${now.getTime()}`;
  const engine = platform().db;
  for (const suffix of ['', ...SIDE_SUFFIXES]) {
    if (await engine.exists(path + suffix)) await engine.rename(path + suffix, aside + suffix);
  }
  const files = platform().files;
  if (unsent) await files.write(aside + UNSENT_MARK, '');
  const prefix = `${baseName(path)}.damaged-`;
  const names = (await files.list(folder)).filter((e) => e.kind === 'file').map((e) => e.name);
  const marked = new Set(names.filter((n) => n.endsWith(UNSENT_MARK)).map((n) => n.slice(0, -UNSENT_MARK.length)));
  const copies = names
    .filter((n) => n.startsWith(prefix) && ![...SIDE_SUFFIXES, UNSENT_MARK].some((s) => n.endsWith(s)))
    .map((n) => joinPath(folder, n))
    .sort();
  const older = copies.slice(0, Math.max(0, copies.length - KEEP)).filter((p) => !marked.has(baseName(p)));
  for (const old of older) {
    await engine.delete(old, { sideFiles: true }).catch(() => undefined);
  }
  return aside;
}


/**
 * Starts a new file in place of the present one, carrying the queued changes and the key-value
 * rows (but the pull marks); the number of changes carried, or -1 when nothing could be read.
 */
export async function startFresh(): Promise<number> {
  await LocalStore.close();
  const folder = await AppPaths.data();
  const key = await Secrets.getOrCreateKey(LocalStore.demo ? 'db-key-demo' : 'db-key');
  const path = joinPath(folder, await LocalStore._file());
  let ops: SqlRow[] | null = null;
  let kv: SqlRow[] = [];
  let aside: string | null = null;
  // Should the new file fail to start, the next opening makes one: this file was not lost.
  LocalStore._forgetFile(path);
  if (await platform().db.exists(path)) {
    try {
      const handle = await LocalStore._raw(path, key);
      try {
        ops = await handle.all(OPS_SQL);
        kv = await handle.all(KV_SQL);
      } finally {
        await handle.close();
      }
    } catch (e) {
      ops = null;
      kv = [];
      console.debug(`LocalStore.startFresh: the old file could not be read: ${String(e)}`);
    }
    // Marked until the changes are safely in the new file.
    aside = await _setAside(folder, path, ops === null || ops.length > 0);
  }
  // The next use of the store opens the new file again; nothing else holds it meanwhile.
  const db = await LocalStore._create(path, key);
  try {
    // The queue first, in its old order (new Ids), then the key-value rows: one transaction.
    const carried = [...(ops ?? []).map((r) => db.upsertStmt('PendingOp', r)), ...kv.map((r) => db.upsertStmt('KvRow', r))];
    await db.runBatch(carried);
  } finally {
    await db.close();
  }
  if (aside && ops !== null) await platform().files.delete(aside + UNSENT_MARK);
  return ops === null ? -1 : ops.length;
}
