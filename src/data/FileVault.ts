import { platform } from '../platform';
import { AppPaths } from './AppPaths';

/** Encrypted attachment files and the plain temporary copies handed to outside viewers. */
export class FileVault {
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
}
