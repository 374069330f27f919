// Declarations the package leaves out: the VFS classes we build on, MemoryVFS.create and the
// module's ccall, with which the cipher wrapper is registered.

declare module '@journeyapps/wa-sqlite/src/FacadeVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';

  /** A view of WASM memory that survives memory growth; `subarray()` gives a real Uint8Array. */
  export interface MemoryBytes {
    readonly byteLength: number;
    subarray(begin?: number, end?: number): Uint8Array;
    fill(value: number, start?: number, end?: number): void;
    set(array: ArrayLike<number>, offset?: number): void;
  }
  export interface ValueView {
    /**
     * DataView takes a missing littleEndian as big-endian, while WASM memory is little-endian; the
     * flag is required here so that it cannot be forgotten, and it must be true for SQLite to read
     * the number correctly.
     */
    setInt32(byteOffset: number, value: number, littleEndian: boolean): void;
    getInt32(byteOffset: number, littleEndian: boolean): number;
    setBigInt64(byteOffset: number, value: bigint, littleEndian: boolean): void;
  }

  export class FacadeVFS extends VFS.Base {
    constructor(name: string, module: object);
    /**
     * Returns a SQLite result code, 0 for success; anything else the call has to tell goes out
     * through a view such as pOutFlags. The filename is null when SQLite wants a temporary file
     * without a name.
     */
    jOpen(filename: string | null, pFile: number, flags: number, pOutFlags: ValueView): number;
    jDelete(filename: string, syncDir: number): number;
    jAccess(filename: string, flags: number, pResOut: ValueView): number;
    jFullPathname(filename: string, zOut: Uint8Array): number;
    jGetLastError(zBuf: Uint8Array): number;
    jClose(pFile: number): number;
    jRead(pFile: number, pData: MemoryBytes, iOffset: number): number;
    jWrite(pFile: number, pData: MemoryBytes, iOffset: number): number;
    jTruncate(pFile: number, size: number): number;
    jSync(pFile: number, flags: number): number;
    jFileSize(pFile: number, pSize: ValueView): number;
    jLock(pFile: number, lockType: number): number;
    jUnlock(pFile: number, lockType: number): number;
    jCheckReservedLock(pFile: number, pResOut: ValueView): number;
    /**
     * This and jDeviceCharacteristics return the answer itself, not a result code.
     */
    jSectorSize(pFile: number): number;
    jDeviceCharacteristics(pFile: number): number;
  }
}

declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  import { FacadeVFS } from '@journeyapps/wa-sqlite/src/FacadeVFS.js';

  export interface OpfsPersistentFile {
    fileHandle: FileSystemFileHandle | null;
    accessHandle: { close(): void } | null;
    isRequestInProgress: boolean;
    isFileLocked: boolean;
    handleRequestChannel?: BroadcastChannel;
  }
  export interface OpfsOpenFile {
    path: string;
    flags: number;
    persistentFile?: OpfsPersistentFile | null;
  }

  export class OPFSCoopSyncVFS extends FacadeVFS {
    static create(name: string, module: object): Promise<OPFSCoopSyncVFS>;
    mapIdToFile: Map<number, OpfsOpenFile>;
    persistentFiles: Map<string, OpfsPersistentFile>;
    accessiblePaths: Set<string>;
  }
}

declare module '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js' {
  namespace MemoryVFS {
    function create(name: string, module: object): Promise<MemoryVFS>;
  }
}

/** The Emscripten module of the SQLite build, as far as we call into it directly. */
interface SqliteWasmModule {
  ccall(name: string, returnType: 'number' | 'string' | null, argTypes: string[], args: unknown[]): any;
  UTF8ToString(ptr: number): string;
  /**
   * The upper 32 bits of a 64-bit result whose call returned only the lower ones as a number. Read
   * it straight after that call, before another overwrites it. Low 5 and high 1 make 4294967301; a
   * negative low half must first be made unsigned.
   */
  getTempRet0(): number;
  _sqlite3_extended_result_codes(db: number, on: number): number;
  _sqlite3_last_insert_rowid(db: number): number;
  _sqlite3_total_changes(db: number): number;
  _sqlite3_get_autocommit(db: number): number;
  _sqlite3_malloc(bytes: number): number;
  /**
   * Parameters count from 1, columns below from 0. The length is in bytes, not UTF-16 units. With
   * a destructor function given, SQLite owns the buffer and frees it even when the bind fails, so
   * the caller must not free it again.
   */
  _sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, destructor: number): number;
  _getSqliteFree(): number;
  _sqlite3_data_count(stmt: number): number;
  _sqlite3_column_type(stmt: number, i: number): number;
  _sqlite3_column_int64(stmt: number, i: number): number;
  _sqlite3_column_double(stmt: number, i: number): number;
  /**
   * Ask for the type before this call, since a conversion can change it, and for the byte count
   * after it. The pointer holds only until the next step, reset or finalize of the statement.
   */
  _sqlite3_column_text(stmt: number, i: number): number;
  _sqlite3_column_blob(stmt: number, i: number): number;
  _sqlite3_column_bytes(stmt: number, i: number): number;
  /**
   * Memory growth replaces this view and detaches the old one, so fetch it again after any call
   * that may allocate.
   */
  HEAPU8: Uint8Array;
}
