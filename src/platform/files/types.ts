/**
 * The app's private files. Paths are absolute, "/"-separated, and lie under `supportDir()`.
 * Every operation is asynchronous; a missing file is an error for read, rename and size.
 */
export interface FileEntry {
  name: string;
  kind: 'file' | 'dir';
}

export interface AppFiles {
  /** The app's private application-support folder (not created here). */
  supportDir(): Promise<string>;
  /** A folder for short-lived files. */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes atomically: a temporary file beside the target, then a rename over it. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  append(path: string, data: Uint8Array | string): Promise<void>;
  size(path: string): Promise<number>;
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  list(dir: string): Promise<FileEntry[]>;
  /** Creates a folder with its parents; an existing folder is no error. */
  mkdir(path: string): Promise<void>;
  /** Removes a folder and everything in it; a missing folder is no error. */
  removeTree(path: string): Promise<void>;
  /**
   * Where the platform can show bytes without a plain file (a browser's Blob URL): an address
   * for a viewer and the step that frees it. Absent where a viewer needs a real file.
   */
  objectUrl?(data: Uint8Array, type: string): { url: string; revoke(): void };
  /** A text file shipped with the app, by its path in the app's public folder ("assets/ref/drugs.json"). */
  asset(name: string): Promise<string>;
  /**
   * Asks the platform to keep the app's files (the database among them) however short of room it
   * runs: true when it keeps them, false when it may remove them (a browser that refuses, or a
   * window that keeps them only while it is open), null when it cannot say.
   */
  keep(): Promise<boolean | null>;
}

/** Shipped files are named by fixed relative paths; anything else is refused. */
export function assetName(name: string): string {
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/.test(name) || name.split('/').includes('..')) throw new Error(`not an asset name: ${name}`);
  return name;
}

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  return joined.replace(/\/{2,}/g, '/');
}
