/*
 * Keeps the app's files in a real folder by turning each app path into a path under `root` before
 * calling node:fs. The file operations go through `real`, which refuses ".." segments; shipped
 * assets are instead read from `assetRoot`, with the name checked by `assetName`. Writes land in a
 * temporary sibling first, so a reader finds either the old content or the new.
 */
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetName, type AppFiles, type FileEntry } from './types';

/** App files over node:fs; app paths are mapped under one real root folder. */
export class NodeFiles implements AppFiles {
  readonly root: string;
  /**
   * Counts the writes of this instance, so two overlapping writes to one target get different
   * temporary names.
   */
  #seq = 0;
  constructor(root: string) {
    this.root = root;
  }
  /** The real path of an app path. */
  real(path: string): string {
    // Must come before `join`, which resolves ".." silently: "/a/../../x" would land outside the
    // root. Only a whole segment counts, so "/a..b" passes.
    if (path.split('/').includes('..')) throw new Error(`path escapes the app folder: ${path}`);
    return join(this.root, path);
  }
  /** Real files on disk stay until they are deleted. */
  async keep(): Promise<boolean | null> {
    return true;
  }
  async supportDir(): Promise<string> {
    return '/support';
  }
  async tempDir(): Promise<string> {
    // Unlike `supportDir`, this creates its folder, so a caller can write there at once.
    await fs.mkdir(this.real('/tmp'), { recursive: true });
    return '/tmp';
  }
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.real(path)));
  }
  async readText(path: string): Promise<string> {
    return fs.readFile(this.real(path), 'utf8');
  }
  /** The public folder of the source tree; a test may point it elsewhere. */
  assetRoot = fileURLToPath(new URL('../../../public/', import.meta.url));
  async asset(name: string): Promise<string> {
    return fs.readFile(join(this.assetRoot, assetName(name)), 'utf8');
  }
  async write(path: string, data: Uint8Array | string): Promise<void> {
    const target = this.real(path);
    // The temporary file sits in the target's own folder, because a rename cannot cross file
    // systems.
    const tmp = `${target}.tmp-${process.pid}-${++this.#seq}`;
    await fs.writeFile(tmp, data);
    try {
      await fs.rename(tmp, target);
    } catch (e) {
      await fs.rm(tmp, { force: true });
      throw e;
    }
  }
  async append(path: string, data: Uint8Array | string): Promise<void> {
    await fs.appendFile(this.real(path), data);
  }
  async size(path: string): Promise<number> {
    return (await fs.stat(this.real(path))).size;
  }
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.real(from), this.real(to));
  }
  async copy(from: string, to: string): Promise<void> {
    await fs.copyFile(this.real(from), this.real(to));
  }
  async delete(path: string): Promise<void> {
    await fs.rm(this.real(path), { force: true });
  }
  async list(dir: string): Promise<FileEntry[]> {
    const entries = await fs.readdir(this.real(dir), { withFileTypes: true });
    // A symbolic link counts as 'file', even when it points to a folder, since the entry describes
    // the link itself.
    return entries.map((e) => ({ name: e.name, kind: e.isDirectory() ? 'dir' : 'file' }));
  }
  async mkdir(path: string): Promise<void> {
    await fs.mkdir(this.real(path), { recursive: true });
  }
  async removeTree(path: string): Promise<void> {
    await fs.rm(this.real(path), { recursive: true, force: true });
  }
  /** For tests: make sure the parent of an app path exists. */
  async ensureParent(path: string): Promise<void> {
    await fs.mkdir(dirname(this.real(path)), { recursive: true });
  }
}
