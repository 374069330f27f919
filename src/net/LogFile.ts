import { AppPaths } from '../core/AppPaths';
import { Secrets } from '../core/Secrets';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { fileOpen, fileSeal } from '../platform/workers/fileCipher';

/** The lines of a text, without the empty one after its last line break. */
function linesOf(text: string): string[] {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** A sealed record starts with this mark; a line without it is left from plain logs of old. */
const SEALED = '~';
const HEX_KEY = /^[0-9A-Fa-f]{64}$/;

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// One fetch of the attachment files' key per run, shared by every log; a failure is forgotten.
let keyFetch: Promise<Uint8Array> | null = null;
function fileKey(): Promise<Uint8Array> {
  if (keyFetch) return keyFetch;
  const fetching = Secrets.getOrCreateKey('file-key').then((hex) => {
    // A damaged stored key is an error, never a reason to make a new one.
    if (!HEX_KEY.test(hex)) throw new Error('the stored file key is not 64 hexadecimal characters');
    return Uint8Array.from({ length: 32 }, (_, i) => Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16));
  });
  keyFetch = fetching;
  fetching.catch(() => {
    if (keyFetch === fetching) keyFetch = null;
  });
  return fetching;
}

/** The line one text is stored as: sealed with the attachment files' key, base64, one line. */
export async function sealedLine(text: string): Promise<string> {
  const data = new TextEncoder().encode(text);
  const sealed = await fileSeal({ key: await fileKey(), nonce: crypto.getRandomValues(new Uint8Array(12)), data });
  return `${SEALED}${toBase64(sealed)}\n`;
}

/** The text of one sealed record; none for a plain line or one that does not open with the key. */
async function open(line: string, key: Uint8Array): Promise<string | null> {
  if (!line.startsWith(SEALED)) return null;
  try {
    return new TextDecoder().decode(await fileOpen({ key, nonce: new Uint8Array(0), data: fromBase64(line.slice(1)) }));
  } catch {
    return null;
  }
}

/**
 * A log in the app data folder. Its texts name patients and carry server messages, so each
 * appended text is one record sealed with the attachment files' key, one record a line; only
 * reading gives the text back. Writes are chained one after the other, so records reach the
 * file whole and in order; a failed write is dropped and never reaches the writer. Past its cap
 * the file is halved to its newer half of records before the next append, so no entry is cut.
 */
export class LogFile {
  static readonly cap = 307_200;
  readonly name: string;
  #writing: Promise<unknown> = Promise.resolve();
  #checked = false;

  constructor(name: string) {
    this.name = name;
  }

  async path(): Promise<string> {
    return joinPath(await AppPaths.data(), this.name);
  }

  /** Queues the text for the end of the file; settles once written or dropped, never rejects. */
  append(text: string): Promise<void> {
    return this.appendAll([text]);
  }

  /** Queues the texts, each its own sealed record, for the end of the file in one write. */
  appendAll(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return this.idle();
    return this.#queue(async (path) => {
      const sealed: string[] = [];
      for (const text of texts) sealed.push(await sealedLine(text));
      const record = sealed.join('');
      const files = platform().files;
      const exists = await files.exists(path);
      const lines = exists && (!this.#checked || (await files.size(path)) > LogFile.cap) ? linesOf(await files.readText(path)) : null;
      if (lines) {
        // Plain lines of an older log go: they could hold what must not lie in the clear.
        let kept = lines.filter((l) => l.startsWith(SEALED));
        if ((await files.size(path)) > LogFile.cap) kept = kept.slice(Math.floor(kept.length / 2));
        if (kept.length !== lines.length) await files.write(path, kept.map((l) => `${l}\n`).join(''));
      }
      this.#checked = true;
      await files.append(path, record);
    });
  }

  /** Deletes the file after the pending writes; errors are ignored. */
  delete(): Promise<void> {
    return this.#queue((path) => platform().files.delete(path));
  }

  /** The texts of the records, oldest first, once the pending writes are done; null when missing or unreadable. */
  async records(): Promise<string[] | null> {
    await this.idle();
    try {
      const path = await this.path();
      if (!(await platform().files.exists(path))) return null;
      const lines = linesOf(await platform().files.readText(path));
      const key = await fileKey();
      const out: string[] = [];
      for (const line of lines) {
        const text = await open(line, key);
        if (text !== null) out.push(text);
      }
      return out;
    } catch {
      return null;
    }
  }

  /** The last `n` lines of the texts once the pending writes are done; null when missing or unreadable. */
  async tail(n: number): Promise<string[] | null> {
    const records = await this.records();
    if (records === null) return null;
    const lines = records.flatMap((r) => linesOf(r));
    return lines.slice(Math.max(0, lines.length - n));
  }

  /** Settles when every write queued so far is done. */
  idle(): Promise<void> {
    return this.#writing.then(() => undefined);
  }

  #queue(step: (path: string) => Promise<void>): Promise<void> {
    const next = this.#writing.then(async () => step(await this.path())).catch(() => undefined);
    this.#writing = next;
    return next;
  }
}

/** The crash log: unexpected errors, written by `Crash.log`, shown at the end of the request log report. */
export const crashLog = new LogFile('crash.log');
