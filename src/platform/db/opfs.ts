/**
 * The origin-private file system under the database worker. App path "/support/x.db" is the
 * file "x.db" in the folder "support" of the OPFS root, as for the app's file port.
 */
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
import type { FilePrimitives } from './files';
import { gatherWrites } from './opfs-writes';
import { SqliteError } from './types';

/**
 * The VFS lets go of a database's access handle after any read made outside a lock, expecting
 * the next lock to take it back. The cipher layer reads the salt that way right after the
 * header, so a second open of an existing file read it without a handle and failed with code
 * 26 even with the right key. We hold the handle from open to close instead: one connection
 * per file is all this app keeps.
 */
export async function opfsVfs(name: string, module: object): Promise<OPFSCoopSyncVFS> {
  const vfs = await OPFSCoopSyncVFS.create(name, module);
  vfs.mxPathname = 512;
  const read = vfs.jRead.bind(vfs);
  vfs.jRead = (fileId, pData, offset) => {
    const file = vfs.mapIdToFile.get(fileId);
    const persistent = file?.persistentFile;
    if (!persistent || !(file.flags & VFS.SQLITE_OPEN_MAIN_DB) || persistent.isFileLocked) return read(fileId, pData, offset);
    persistent.isFileLocked = true;
    try {
      return read(fileId, pData, offset);
    } finally {
      persistent.isFileLocked = false;
    }
  };
  gatherWrites(vfs);
  return vfs;
}

/** How long an open waits for a page that is going away to let go of the file. */
const LEAVING_MS = 3_000;

/**
 * Another tab's worker holding the file would make the open wait for it without end; say so
 * (SQLite's "busy") instead. A reloaded page's old worker lets go of its files only as it ends,
 * a moment after the new page starts, so a holder is given that moment first.
 */
export async function refuseHeldElsewhere(path: string): Promise<void> {
  const name = `ahp:${path}`;
  const { held } = await navigator.locks.query();
  if (!held?.some((lock) => lock.name === name)) return;
  try {
    // Taken and let go at once: the file layer takes it for itself as it opens the file.
    await navigator.locks.request(name, { signal: AbortSignal.timeout(LEAVING_MS) }, () => undefined);
  } catch (e) {
    if ((e as DOMException).name !== 'TimeoutError' && (e as DOMException).name !== 'AbortError') throw e;
    throw new SqliteError(`database file is in use in another tab or worker: ${path}`, 5);
  }
}

/**
 * The VFS remembers file handles of files it opened once. After a file changed by name under
 * it, or the browser removed it, those of closed files are stale; it looks them up afresh at
 * the next open.
 */
export function forgetClosed(vfs: OPFSCoopSyncVFS, isOpen: (path: string) => boolean): void {
  for (const [path, file] of vfs.persistentFiles) {
    if (file.accessHandle || file.isRequestInProgress || isOpen(path.replace(/-(wal|journal)$/, ''))) continue;
    file.handleRequestChannel?.close();
    vfs.persistentFiles.delete(path);
    vfs.accessiblePaths.delete(path);
  }
}

/** Chromium's rename of an OPFS file, not yet in the DOM types. */
type MovableHandle = FileSystemFileHandle & { move(dir: FileSystemDirectoryHandle, name: string): Promise<void> };
/** A worker's synchronous access to a file (the worker types are not in this program's lib). */
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<{
    truncate(size: number): void;
    write(data: Uint8Array, options: { at: number }): number;
    getSize(): number;
    flush(): void;
    close(): void;
  }>;
};

function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p);
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] };
}

async function folder(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
    return dir;
  } catch (e) {
    if (!create && (e as DOMException).name === 'NotFoundError') return null;
    throw e;
  }
}

async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  const { dirs, name } = split(path);
  const dir = await folder(dirs, false);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name);
  } catch (e) {
    if ((e as DOMException).name === 'NotFoundError' || (e as DOMException).name === 'TypeMismatchError') return null;
    throw e;
  }
}

async function mustHave(path: string): Promise<FileSystemFileHandle> {
  const handle = await fileHandle(path);
  if (!handle) throw new Error(`no such file: ${path}`);
  return handle;
}

async function remove(path: string): Promise<void> {
  const { dirs, name } = split(path);
  const dir = await folder(dirs, false);
  try {
    await dir?.removeEntry(name);
  } catch (e) {
    if ((e as DOMException).name !== 'NotFoundError') throw e;
  }
}

export function opfsPrimitives(vfs: OPFSCoopSyncVFS, isOpen: (path: string) => boolean): FilePrimitives {
  const changed = async <T>(work: Promise<T>): Promise<T> => {
    try {
      return await work;
    } finally {
      forgetClosed(vfs, isOpen);
    }
  };
  return {
    isOpen,
    async size(path) {
      const handle = await fileHandle(path);
      return handle ? (await handle.getFile()).size : null;
    },
    remove: (path) => changed(remove(path)),
    move: (from, to) =>
      changed(
        (async () => {
          const source = await mustHave(from);
          const { dirs, name } = split(to);
          const dir = (await folder(dirs, true))!;
          await remove(to);
          await (source as MovableHandle).move(dir, name);
        })(),
      ),
    copy: (from, to) =>
      changed(
        (async () => {
          const data = new Uint8Array(await (await (await mustHave(from)).getFile()).arrayBuffer());
          const { dirs, name } = split(to);
          const target = await (await folder(dirs, true))!.getFileHandle(name, { create: true });
          const access = await (target as WorkerFileHandle).createSyncAccessHandle();
          try {
            access.truncate(0);
            access.write(data, { at: 0 });
            access.flush();
          } finally {
            access.close();
          }
        })(),
      ),
    async head(path, length) {
      const file = await (await mustHave(path)).getFile();
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    },
  };
}

/**
 * Adds the bytes at the end of a file of the app (made, with its folders, when missing) through
 * a handle of the worker: only the new bytes are written, where the page's writable streams copy
 * the whole file first.
 */
export async function appendBytes(path: string, data: Uint8Array): Promise<void> {
  const { dirs, name } = split(path);
  const dir = (await folder(dirs, true))!;
  const handle = (await dir.getFileHandle(name, { create: true })) as WorkerFileHandle;
  const access = await handle.createSyncAccessHandle();
  try {
    const start = access.getSize();
    let written = 0;
    while (written < data.byteLength) {
      const n = access.write(data.subarray(written), { at: start + written });
      if (n <= 0) throw new Error(`nothing could be written to ${path}`);
      written += n;
    }
    access.flush();
  } finally {
    access.close();
  }
}
