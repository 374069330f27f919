/**
 * A file system for the WASM SQLite build over node:fs, so Node tests use real files.
 * SQLite's file names here are real paths. One process drives each file, so locks are no-ops.
 */
import * as fs from 'node:fs';
import { FacadeVFS, type MemoryBytes, type ValueView } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';
import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

/**
 * Exactly one of `fd` and `memory` is set, as `jOpen` fills them in: a named file gets a
 * descriptor, a nameless one a buffer. The methods test `memory` first and then use `fd` without a
 * null check, so a new kind of file must keep to this.
 */
interface OpenFile {
  path: string | null;
  flags: number;
  fd: number | null;
  /** Nameless temporary files live in memory. */
  memory: { data: Uint8Array; size: number } | null;
}

/**
 * A failing `node:fs` call inside these methods is caught and becomes a SQLite result code, with
 * the exception itself kept in `#lastError`.
 */
export class NodeFileVFS extends FacadeVFS {
  override mxPathname = 1024;
  /**
   * Keyed by SQLite's file id, from `jOpen` until `jClose`. Reads, writes and the other calls on
   * an open file assume the entry is there.
   */
  readonly #files = new Map<number, OpenFile>();
  #lastError: unknown = null;

  // SQLite's own decoding: the name is the first string; URI parameters are not our business.
  override xOpen(pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number): number {
    // A zero pointer means SQLite wants a temporary file without a name; the null carries that on
    // to `jOpen`.
    const name = zName ? (this._module as SqliteWasmModule).UTF8ToString(zName) : null;
    return this.jOpen(name, pFile, flags, new Int32Out(this._module, pOutFlags));
  }

  override jOpen(name: string | null, fileId: number, flags: number, pOutFlags: ValueView): number {
    try {
      if (name === null) {
        this.#files.set(fileId, { path: null, flags, fd: null, memory: { data: new Uint8Array(0), size: 0 } });
      } else {
        let mode = flags & VFS.SQLITE_OPEN_READWRITE ? fs.constants.O_RDWR : fs.constants.O_RDONLY;
        if (flags & VFS.SQLITE_OPEN_CREATE) mode |= fs.constants.O_CREAT;
        // With `O_EXCL` beside `O_CREAT`, a file that already exists makes the open fail, reported
        // as `SQLITE_CANTOPEN`.
        if (flags & VFS.SQLITE_OPEN_EXCLUSIVE) mode |= fs.constants.O_EXCL;
        // The 0o600 mode counts only when the file is created; an existing file keeps its
        // permissions.
        this.#files.set(fileId, { path: name, flags, fd: fs.openSync(name, mode, 0o600), memory: null });
      }
      pOutFlags.setInt32(0, flags, true);
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_CANTOPEN;
    }
  }

  override jClose(fileId: number): number {
    const file = this.#files.get(fileId);
    // Forgotten before the descriptor is closed, so a failing close leaves no entry behind. An
    // unknown id counts as closed.
    this.#files.delete(fileId);
    if (!file || file.fd === null) return VFS.SQLITE_OK;
    try {
      fs.closeSync(file.fd);
      if (file.flags & VFS.SQLITE_OPEN_DELETEONCLOSE && file.path) fs.rmSync(file.path, { force: true });
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_CLOSE;
    }
  }

  override jRead(fileId: number, pData: MemoryBytes, offset: number): number {
    const file = this.#files.get(fileId)!;
    const target = pData.subarray();
    let done = 0;
    try {
      if (file.memory) {
        // Both ends are clamped to `size`, since the buffer may be longer than the file. With size
        // 100, a read of 20 bytes at 90 takes bytes 90 to 99, and one at 150 takes none.
        const part = file.memory.data.subarray(Math.min(offset, file.memory.size), Math.min(offset + target.length, file.memory.size));
        target.set(part);
        done = part.length;
      } else {
        // `readSync` may give fewer bytes than asked, so it goes on until the target is full or a
        // read of 0 marks the end of the file.
        while (done < target.length) {
          const n = fs.readSync(file.fd!, target, done, target.length - done, offset + done);
          if (n === 0) break;
          done += n;
        }
      }
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_READ;
    }
    // SQLite expects the missing part of a short read as zeros. In the example of 10 bytes out of
    // 20, the last 10 are cleared.
    if (done < target.length) {
      target.fill(0, done);
      return VFS.SQLITE_IOERR_SHORT_READ;
    }
    return VFS.SQLITE_OK;
  }

  override jWrite(fileId: number, pData: MemoryBytes, offset: number): number {
    const file = this.#files.get(fileId)!;
    const source = pData.subarray();
    try {
      if (file.memory) {
        const end = offset + source.length;
        if (end > file.memory.data.length) {
          // At least doubling keeps appends from copying each time: 4096-byte writes in a row grow
          // the buffer to 4096, 8192, then 16384, where the fourth write fits without growing.
          const grown = new Uint8Array(Math.max(end, 2 * file.memory.data.length));
          grown.set(file.memory.data.subarray(0, file.memory.size));
          file.memory.data = grown;
        }
        file.memory.data.set(source, offset);
        // Rewriting bytes inside the file leaves its size alone; only a write past the end raises
        // it.
        file.memory.size = Math.max(file.memory.size, end);
      } else {
        let done = 0;
        while (done < source.length) done += fs.writeSync(file.fd!, source, done, source.length - done, offset + done);
      }
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_WRITE;
    }
  }

  override jTruncate(fileId: number, size: number): number {
    const file = this.#files.get(fileId)!;
    try {
      if (file.memory) file.memory.size = Math.min(file.memory.size, size);
      else fs.ftruncateSync(file.fd!, size);
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_TRUNCATE;
    }
  }

  override jSync(fileId: number): number {
    const file = this.#files.get(fileId)!;
    try {
      // A file in memory has nothing to flush.
      if (file.fd !== null) fs.fsyncSync(file.fd);
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_FSYNC;
    }
  }

  override jFileSize(fileId: number, pSize: ValueView): number {
    const file = this.#files.get(fileId)!;
    try {
      const size = file.memory ? file.memory.size : fs.fstatSync(file.fd!).size;
      pSize.setBigInt64(0, BigInt(size), true);
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_FSTAT;
    }
  }

  override jDelete(name: string): number {
    try {
      // With `force`, deleting a file that isn't there succeeds.
      fs.rmSync(name, { force: true });
      return VFS.SQLITE_OK;
    } catch (e) {
      this.#lastError = e;
      return VFS.SQLITE_IOERR_DELETE;
    }
  }

  override jAccess(name: string, _flags: number, pResOut: ValueView): number {
    pResOut.setInt32(0, fs.existsSync(name) ? 1 : 0, true);
    return VFS.SQLITE_OK;
  }

  override jLock(): number {
    return VFS.SQLITE_OK;
  }

  override jUnlock(): number {
    return VFS.SQLITE_OK;
  }

  override jGetLastError(zBuf: Uint8Array): number {
    if (this.#lastError) {
      // One byte is held back for the closing NUL, so a buffer of 10 takes at most 9 bytes of
      // text. `encodeInto` stops at a whole character when the message is longer.
      const { written } = new TextEncoder().encodeInto(String(this.#lastError), zBuf.subarray(0, zBuf.length - 1));
      zBuf[written] = 0;
    }
    return VFS.SQLITE_OK;
  }
}

/** The out-parameter of xOpen, read fresh from memory each time since memory may grow. */
class Int32Out implements ValueView {
  constructor(
    readonly module: object,
    readonly ptr: number,
  ) {}
  #view(): DataView {
    const heap = (this.module as { HEAPU8: Uint8Array }).HEAPU8;
    // `ptr` counts from the start of the WASM heap, hence the added `byteOffset`. The view spans 4
    // bytes, so any offset other than 0 throws a RangeError.
    return new DataView(heap.buffer, heap.byteOffset + this.ptr, 4);
  }
  setInt32(offset: number, value: number, littleEndian: boolean): void {
    this.#view().setInt32(offset, value, littleEndian);
  }
  getInt32(offset: number, littleEndian: boolean): number {
    return this.#view().getInt32(offset, littleEndian);
  }
  /**
   * Present because `ValueView` requires it; `jOpen` writes only a 32-bit value here.
   */
  setBigInt64(): void {
    throw new Error('not a 64-bit value');
  }
}
