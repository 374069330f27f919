import { assetName, type AppFiles, type FileEntry } from './types';

type Dir = FileSystemDirectoryHandle;
// Parts of the File System API that the DOM library of TypeScript does not describe yet.
type Movable = FileSystemHandle & { move?(parent: Dir, name: string): Promise<void> };
type Listable = Dir & { values(): AsyncIterable<FileSystemHandle> };

/**
 * App files on the origin-private file system. An app path maps segment by segment from the
 * OPFS root: "/support/x" is the file "x" in the folder "support" (the database worker maps
 * its files the same way). Changes run one at a time, so two appends never lose each other.
 */
export class OpfsFiles implements AppFiles {
  #root: Promise<Dir> | null = null;
  #queue: Promise<unknown> = Promise.resolve();
  #seq = 0;

  async supportDir(): Promise<string> {
    return '/support';
  }
  async tempDir(): Promise<string> {
    await this.mkdir('/tmp');
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#entry(path)) !== null;
  }
  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.#file(path)).arrayBuffer());
  }
  async readText(path: string): Promise<string> {
    return (await this.#file(path)).text();
  }
  async asset(name: string): Promise<string> {
    const res = await fetch(new URL(assetName(name), document.baseURI));
    if (!res.ok) throw new Error(`asset ${name}: HTTP ${res.status}`);
    return res.text();
  }
  async keep(): Promise<boolean | null> {
    const storage = navigator.storage;
    if (!storage?.persist) return null;
    try {
      // A private window answers no as well: what it keeps goes when it closes.
      return (await storage.persisted?.()) || (await storage.persist());
    } catch {
      return null;
    }
  }
  async size(path: string): Promise<number> {
    return (await this.#file(path)).size;
  }

  write(path: string, data: Uint8Array | string): Promise<void> {
    return this.#serial(async () => {
      const { dir, name } = await this.#parent(path);
      await this.#writeAtomic(dir, name, toBody(data));
    });
  }

  /**
   * `appender`, when given, writes the bytes at a file's end from a worker; a page's writable
   * stream copies the whole file before its first write, which grows with the file.
   */
  constructor(private readonly appender: ((path: string, data: Uint8Array) => Promise<void>) | null = null) {}

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.#serial(async () => {
      const appender = this.appender;
      if (appender) {
        await this.#parent(path);
        await appender(`/${segments(path).join('/')}`, typeof data === 'string' ? new TextEncoder().encode(data) : data);
        return;
      }
      const { dir, name } = await this.#parent(path);
      const handle = await dir.getFileHandle(name, { create: true });
      const end = (await handle.getFile()).size;
      const w = await handle.createWritable({ keepExistingData: true });
      try {
        await w.write({ type: 'write', position: end, data: toBody(data) });
        await w.close();
      } catch (e) {
        await w.abort().catch(() => {});
        throw e;
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.#serial(async () => {
      const src = await this.#parent(from);
      const dst = await this.#parent(to);
      const entry = await childOf(src.dir, src.name);
      if (!entry) throw notFound(from);
      if (sameSpot(from, to)) return;
      if (entry.kind === 'file') {
        if (await tryMove(entry, dst.dir, dst.name)) return;
        await this.#writeAtomic(dst.dir, dst.name, await (entry as FileSystemFileHandle).getFile());
      } else {
        if (await childOf(dst.dir, dst.name)) throw new DOMException(`${to} already exists`, 'InvalidModificationError');
        if (await tryMove(entry, dst.dir, dst.name)) return;
        await copyTree(entry as Dir, await dst.dir.getDirectoryHandle(dst.name, { create: true }));
      }
      await src.dir.removeEntry(src.name, { recursive: true });
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.#serial(async () => {
      const source = await this.#file(from);
      const { dir, name } = await this.#parent(to);
      if (sameSpot(from, to)) return;
      await this.#writeAtomic(dir, name, source);
    });
  }

  delete(path: string): Promise<void> {
    return this.#serial(async () => {
      const spot = await this.#parent(path).catch(() => null);
      if (!spot) return;
      const entry = await childOf(spot.dir, spot.name);
      if (!entry) return;
      if (entry.kind !== 'file') throw new DOMException(`${path} is a folder`, 'TypeMismatchError');
      await spot.dir.removeEntry(spot.name);
    });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const handle = await this.#dir(segments(dir), false);
    const out: FileEntry[] = [];
    for await (const h of (handle as Listable).values()) out.push({ name: h.name, kind: h.kind === 'file' ? 'file' : 'dir' });
    return out;
  }

  mkdir(path: string): Promise<void> {
    return this.#serial(async () => {
      await this.#dir(segments(path), true);
    });
  }

  removeTree(path: string): Promise<void> {
    return this.#serial(async () => {
      if (segments(path).length === 0) throw new Error('the root folder cannot be removed');
      const spot = await this.#parent(path).catch(() => null);
      if (!spot || !(await childOf(spot.dir, spot.name))) return;
      await spot.dir.removeEntry(spot.name, { recursive: true });
    });
  }

  objectUrl(data: Uint8Array, type: string): { url: string; revoke(): void } {
    const url = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>], { type }));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  }

  /** A temporary file beside the target, then a move over it; a failed write leaves the target as it was. */
  async #writeAtomic(dir: Dir, name: string, body: Blob | BufferSource | string): Promise<void> {
    const existing = await childOf(dir, name);
    if (existing && existing.kind !== 'file') throw new DOMException(`${name} is a folder`, 'TypeMismatchError');
    const tmpName = `${name}.tmp-${Date.now().toString(36)}-${++this.#seq}`;
    const tmp = await dir.getFileHandle(tmpName, { create: true });
    try {
      const w = await tmp.createWritable();
      try {
        await w.write(body);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => {});
        throw e;
      }
      if (await tryMove(tmp, dir, name)) return;
      // No move over an existing file here: copy the finished temporary file in. The browser
      // writes a writable stream to a side file and swaps it in at close, so this is whole or nothing.
      const target = await dir.getFileHandle(name, { create: true });
      const w2 = await target.createWritable();
      try {
        await w2.write(await tmp.getFile());
        await w2.close();
      } catch (e) {
        await w2.abort().catch(() => {});
        throw e;
      }
    } finally {
      await dir.removeEntry(tmpName).catch(() => {});
    }
  }

  #serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(op, op);
    this.#queue = run.catch(() => {});
    return run;
  }

  #rootDir(): Promise<Dir> {
    if (!this.#root) {
      this.#root = navigator.storage.getDirectory();
      this.#root.catch(() => (this.#root = null));
    }
    return this.#root;
  }

  async #dir(segs: string[], create: boolean): Promise<Dir> {
    let dir = await this.#rootDir();
    for (const s of segs) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  async #parent(path: string): Promise<{ dir: Dir; name: string }> {
    const segs = segments(path);
    const name = segs.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return { dir: await this.#dir(segs, false), name };
  }

  async #entry(path: string): Promise<FileSystemHandle | null> {
    const segs = segments(path);
    if (segs.length === 0) return this.#rootDir();
    const spot = await this.#parent(path).catch(() => null);
    return spot ? childOf(spot.dir, spot.name) : null;
  }

  async #file(path: string): Promise<File> {
    const { dir, name } = await this.#parent(path);
    return (await dir.getFileHandle(name)).getFile();
  }
}

/** The segments of an app path; ".." is refused so no path reaches outside the app's folders. */
export function segments(path: string): string[] {
  const segs = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segs.includes('..')) throw new Error(`path escapes the app folder: ${path}`);
  return segs;
}

function sameSpot(a: string, b: string): boolean {
  return segments(a).join('/') === segments(b).join('/');
}

async function childOf(dir: Dir, name: string): Promise<FileSystemHandle | null> {
  for (const get of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
    try {
      return await get();
    } catch (e) {
      if (!(e instanceof DOMException && (e.name === 'TypeMismatchError' || e.name === 'NotFoundError'))) throw e;
    }
  }
  return null;
}

/** Moves with the handle's own move where the browser has one that can; false when it cannot. */
async function tryMove(handle: FileSystemHandle, dir: Dir, name: string): Promise<boolean> {
  const m = handle as Movable;
  if (typeof m.move !== 'function') return false;
  try {
    await m.move(dir, name);
    return true;
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'InvalidModificationError' || e.name === 'NotSupportedError')) return false;
    throw e;
  }
}

async function copyTree(from: Dir, to: Dir): Promise<void> {
  for await (const h of (from as Listable).values()) {
    if (h.kind === 'file') {
      const w = await (await to.getFileHandle(h.name, { create: true })).createWritable();
      await w.write(await (h as FileSystemFileHandle).getFile());
      await w.close();
    } else {
      await copyTree(h as Dir, await to.getDirectoryHandle(h.name, { create: true }));
    }
  }
}

function notFound(path: string): DOMException {
  return new DOMException(`${path} does not exist`, 'NotFoundError');
}

function toBody(data: Uint8Array | string): BufferSource | string {
  return typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>);
}
