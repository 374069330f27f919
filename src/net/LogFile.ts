import { AppPaths } from '../data/AppPaths';
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';

/** The lines of a text, without the empty one after its last line break. */
function linesOf(text: string): string[] {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * A text log in the app data folder. Writes are chained one after the other, so lines reach the
 * file whole and in order; a failed write is dropped and never reaches the writer. Past its cap
 * the file is halved to its newer half before the next append.
 */
export class LogFile {
  static readonly cap = 307_200;
  readonly name: string;
  #writing: Promise<unknown> = Promise.resolve();

  constructor(name: string) {
    this.name = name;
  }

  async path(): Promise<string> {
    return joinPath(await AppPaths.data(), this.name);
  }

  /** Queues the text for the end of the file; settles once written or dropped, never rejects. */
  append(text: string): Promise<void> {
    return this.#queue(async (path) => {
      const files = platform().files;
      if ((await files.exists(path)) && (await files.size(path)) > LogFile.cap) {
        const lines = linesOf(await files.readText(path));
        const newer = lines.slice(Math.floor(lines.length / 2));
        await files.write(path, newer.map((l) => `${l}\n`).join(''));
      }
      await files.append(path, text);
    });
  }

  /** Deletes the file after the pending writes; errors are ignored. */
  delete(): Promise<void> {
    return this.#queue((path) => platform().files.delete(path));
  }

  /** The last `n` lines once the pending writes are done; null when the file is missing or unreadable. */
  async tail(n: number): Promise<string[] | null> {
    await this.idle();
    try {
      const path = await this.path();
      if (!(await platform().files.exists(path))) return null;
      const lines = linesOf(await platform().files.readText(path));
      return lines.slice(Math.max(0, lines.length - n));
    } catch {
      return null;
    }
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
