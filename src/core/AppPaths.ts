import { platform } from '../platform';
import { joinPath } from '../platform/files/types';

/** The app's private data folder, found once per process. */
export class AppPaths {
  static #data: string | null = null;

  static async data(): Promise<string> {
    if (AppPaths.#data) return AppPaths.#data;
    const files = platform().files;
    const dir = await files.supportDir();
    await files.mkdir(dir);
    // Kept only once the folder surely exists, so a failed attempt is tried again next time.
    AppPaths.#data = dir;
    return dir;
  }

  /** Plain temporary copies handed to outside viewers; created by their writer, removed at start. */
  static async openTemp(): Promise<string> {
    return joinPath(await AppPaths.data(), 'open-tmp');
  }

  /** For tests: forget the folder, as a new process would. */
  static reset(): void {
    AppPaths.#data = null;
  }
}
