/**
 * Each write to an OPFS access handle costs about a millisecond in Chromium whatever its size,
 * and SQLite writes one page per call, so a commit of a few megabytes spent most of its time
 * in those calls. Writes that follow on from each other in one file are gathered here and go
 * out as one, before any other call on the file system: SQLite reads, syncs, locks, truncates,
 * deletes or closes only after that, so it never sees the difference.
 */
import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

/** A run is written out once it is this long, so a large commit never sits whole in memory. */
const RUN_LIMIT = 1 << 20;

interface Run {
  offset: number;
  chunks: Uint8Array[];
  length: number;
}

export function gatherWrites(vfs: OPFSCoopSyncVFS): void {
  const write = vfs.jWrite.bind(vfs);
  const runs = new Map<number, Run>();

  const writeOut = (fileId: number, run: Run): number => {
    runs.delete(fileId);
    const data = run.chunks.length === 1 ? run.chunks[0] : new Uint8Array(run.length);
    if (run.chunks.length > 1) {
      let at = 0;
      for (const chunk of run.chunks) {
        data.set(chunk, at);
        at += chunk.byteLength;
      }
    }
    return write(fileId, data, run.offset);
  };
  /** Writes out every run; the first failure is SQLite's answer to the call that follows. */
  const writeAll = (): number => {
    let rc: number = VFS.SQLITE_OK;
    for (const [fileId, run] of [...runs]) {
      const written = writeOut(fileId, run);
      if (rc === VFS.SQLITE_OK) rc = written;
    }
    return rc;
  };

  vfs.jWrite = (fileId, pData, offset) => {
    const run = runs.get(fileId);
    // The data is a view of WASM memory that SQLite reuses as soon as the call returns.
    const chunk = pData.subarray().slice();
    if (run && run.offset + run.length === offset && run.length + chunk.byteLength <= RUN_LIMIT) {
      run.chunks.push(chunk);
      run.length += chunk.byteLength;
      return VFS.SQLITE_OK;
    }
    const rc = run ? writeOut(fileId, run) : VFS.SQLITE_OK;
    runs.set(fileId, { offset, chunks: [chunk], length: chunk.byteLength });
    return rc;
  };

  const after = <A extends unknown[]>(call: (...args: A) => number, always = false) => {
    const bound = call.bind(vfs);
    return (...args: A): number => {
      const rc = writeAll();
      if (rc === VFS.SQLITE_OK) return bound(...args);
      // A file is closed even when its last writes failed, so its handle is not left behind.
      if (always) bound(...args);
      return rc;
    };
  };
  vfs.jOpen = after(vfs.jOpen);
  vfs.jDelete = after(vfs.jDelete);
  vfs.jAccess = after(vfs.jAccess);
  vfs.jClose = after(vfs.jClose, true);
  vfs.jRead = after(vfs.jRead);
  vfs.jTruncate = after(vfs.jTruncate);
  vfs.jSync = after(vfs.jSync);
  vfs.jFileSize = after(vfs.jFileSize);
  vfs.jLock = after(vfs.jLock);
  vfs.jUnlock = after(vfs.jUnlock);
}
