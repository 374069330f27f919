import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { platform } from '../../platform';
import { joinPath } from '../../platform/files/types';
import { FILE_OVERHEAD, type FileCipherJob } from '../../platform/workers/fileCipher';
import { AppPaths } from '../../core/AppPaths';
import { LocalStore } from './LocalStore';
import { Secrets } from '../../core/Secrets';

export type _Job = FileCipherJob;

// Attachment ids also arrive from the server; only this shape becomes a file name, so no id
// can name a file outside its folder.
const SAFE_ID = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;
const HEX_KEY = /^[0-9A-Fa-f]{64}$/;

/** A plain copy shown to a viewer; `release` removes it and may be called more than once. */
export interface PlainView {
  readonly url: string;
  release(): Promise<void>;
}

/**
 * Encrypted attachment files ("att", or "att-demo" while the demo database is in use) and the
 * plain copies handed to viewers. One key, "file-key", serves every owner and the demo.
 */
export class FileVault {
  static #key: Promise<Uint8Array> | null = null;

  /** Encrypts and stores the bytes as the file of `id`, replacing an earlier one in one step. */
  static async save(id: string, bytes: Uint8Array): Promise<void> {
    const path = await FileVault.pathOf(id);
    const key = await FileVault.#getKey();
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const job: _Job = { key, nonce, data: bytes.slice() };
    const sealed = await platform().workers.run('fileSeal', job);
    const files = platform().files;
    await files.mkdir(await FileVault.#dir());
    // The port writes beside the target and renames it over, so no reader sees half a file.
    await files.write(path, sealed);
  }

  /** The plain bytes; null when the file is missing, too short or fails to decrypt. */
  static async read(id: string): Promise<Uint8Array | null> {
    if (!SAFE_ID.test(id)) return null;
    const path = await FileVault.pathOf(id);
    const files = platform().files;
    if (!(await files.exists(path))) return null;
    const file = await files.read(path);
    if (file.length < FILE_OVERHEAD) return null;
    try {
      const key = await FileVault.#getKey();
      return await platform().workers.run('fileOpen', { key, nonce: new Uint8Array(0), data: file });
    } catch {
      return null;
    }
  }

  static async pathOf(id: string): Promise<string> {
    if (!SAFE_ID.test(id)) throw new Error('not an attachment id');
    return joinPath(await FileVault.#dir(), `${id}.bin`);
  }

  /** SHA-256 of the bytes as 64 lower-case hexadecimal characters. */
  static sha256Hex(bytes: Uint8Array): string {
    return bytesToHex(sha256(bytes));
  }

  /** Writes a plain copy named `name` + ".pdf" in "open-tmp" and gives its path. */
  static async tempPlain(name: string, bytes: Uint8Array): Promise<string> {
    if (!SAFE_NAME.test(name)) throw new Error('not a safe file name');
    const dir = await AppPaths.openTemp();
    const files = platform().files;
    await files.mkdir(dir);
    const path = joinPath(dir, `${name}.pdf`);
    await files.write(path, bytes);
    return path;
  }

  /**
   * A viewer's plain copy: an address in memory where the platform has one, else a file in
   * "open-tmp". The caller releases it once the viewer no longer shows it; what a crash leaves
   * behind goes at the next start.
   */
  static async plainView(name: string, bytes: Uint8Array, mime: string): Promise<PlainView> {
    const files = platform().files;
    if (files.objectUrl) {
      const made = files.objectUrl(bytes, mime);
      let live = true;
      return {
        url: made.url,
        release: async () => {
          if (live) made.revoke();
          live = false;
        },
      };
    }
    const path = await FileVault.tempPlain(name, bytes);
    return { url: path, release: () => files.delete(path).catch(() => {}) };
  }

  /** Removes "open-tmp" and all in it; never fails: what stays is tried again at the next start. */
  static async cleanOpenTemp(): Promise<void> {
    try {
      const dir = await AppPaths.openTemp();
      const files = platform().files;
      if (await files.exists(dir)) await files.removeTree(dir);
    } catch {
      // ignored by design
    }
  }

  /** For tests: forget the key in memory, as a new run would. */
  static reset(): void {
    FileVault.#key = null;
  }

  static async #dir(): Promise<string> {
    return joinPath(await AppPaths.data(), LocalStore.demo ? 'att-demo' : 'att');
  }

  // One fetch per run shared by every caller; a failed one is forgotten so the next call asks again.
  static #getKey(): Promise<Uint8Array> {
    const cached = FileVault.#key;
    if (cached) return cached;
    const fetching = Secrets.getOrCreateKey('file-key').then(parseKey);
    FileVault.#key = fetching;
    fetching.catch(() => {
      if (FileVault.#key === fetching) FileVault.#key = null;
    });
    return fetching;
  }
}

function parseKey(hex: string): Uint8Array {
  // A damaged stored key is an error, never a reason to make a new one.
  if (!HEX_KEY.test(hex)) throw new Error('the stored file key is not 64 hexadecimal characters');
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}
