/**
 * File operations by name on database files, the same in both engines over their own primitives.
 * A file that a connection holds open is never touched.
 */
import { SIDE_SUFFIXES } from './types';

/** What an engine's storage gives: operations on single files by app path. */
export interface FilePrimitives {
  /** The size of a file, or null when there is none. */
  size(path: string): Promise<number | null>;
  remove(path: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  head(path: string, length: number): Promise<Uint8Array>;
  isOpen(path: string): boolean;
}

// Database paths stay within a plain alphabet, so they mean the same to SQLite, to the
// browser's file system and to the app's own file port.
const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

export function checkDbPath(path: string): string {
  const segments = path.split('/');
  if (segments[0] !== '' || segments.length < 2 || !segments.slice(1).every((s) => SEGMENT.test(s))) {
    throw new Error(`not a database path: ${JSON.stringify(path)}`);
  }
  return path;
}

function names(path: string, sideFiles: boolean | undefined): string[] {
  return sideFiles ? [path, ...SIDE_SUFFIXES.map((s) => path + s)] : [path];
}

export class DbFiles {
  constructor(readonly fs: FilePrimitives) {}

  async exists(path: string): Promise<boolean> {
    return this.#exists(checkDbPath(path));
  }

  async delete(path: string, options?: { sideFiles?: boolean }): Promise<void> {
    const all = names(checkDbPath(path), options?.sideFiles);
    this.#refuseOpen(all);
    for (const name of all) await this.fs.remove(name);
  }

  rename(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#transfer(from, to, options?.sideFiles, (a, b) => this.fs.move(a, b));
  }

  copy(from: string, to: string, options?: { sideFiles?: boolean }): Promise<void> {
    return this.#transfer(from, to, options?.sideFiles, (a, b) => this.fs.copy(a, b));
  }

  async head(path: string, length: number): Promise<Uint8Array> {
    return this.fs.head(checkDbPath(path), length);
  }

  async #transfer(from: string, to: string, sideFiles: boolean | undefined, step: (a: string, b: string) => Promise<void>) {
    const sources = names(checkDbPath(from), sideFiles);
    const targets = names(checkDbPath(to), sideFiles);
    this.#refuseOpen([...sources, ...targets]);
    if (!(await this.#exists(from))) throw new Error(`no such database file: ${from}`);
    for (let i = 0; i < sources.length; i++) {
      if (i === 0 || (await this.#exists(sources[i]))) await step(sources[i], targets[i]);
      // A side file left at the target from before would be read as part of the new file.
      else await this.fs.remove(targets[i]);
    }
  }

  // An empty side file is no side file to SQLite, and the browser's VFS leaves empty ones
  // beside every database it opens; both engines count them as absent.
  async #exists(path: string): Promise<boolean> {
    const size = await this.fs.size(path);
    return size !== null && (size > 0 || !SIDE_SUFFIXES.some((s) => path.endsWith(s)));
  }

  #refuseOpen(paths: string[]): void {
    for (const p of paths) {
      const side = SIDE_SUFFIXES.find((s) => p.endsWith(s));
      const main = side ? p.slice(0, -side.length) : p;
      if (this.fs.isOpen(main)) throw new Error(`database file is open: ${main}`);
    }
  }
}
