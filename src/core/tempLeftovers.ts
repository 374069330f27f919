/**
 * The start's clean-up of temporary files an interrupted share or export left behind. It sits
 * apart from printing and the money pages, so that a start loads neither to run it.
 */
import { platform } from '../platform';
import { joinPath } from '../platform/files/types';
import { PRINT_TEMP } from '../platform/print/pageSize';

/** The exported CSV files and their half-written copies ("name.csv.tmp-…"). */
const CSV_FILE = /^ZADErazir-(claim|stats)-.*\.csv/;

export const tempLeftovers = {
  /** Removes PDF files an interrupted share left behind; never fails. */
  async cleanPrint(): Promise<void> {
    try {
      const files = platform().files;
      await files.removeTree(joinPath(await files.tempDir(), PRINT_TEMP));
    } catch {
      // A file that stays is removed at the next start.
    }
  },

  /** Removes the CSV files an interrupted export left in the temporary folder; never fails. */
  async cleanCsv(): Promise<void> {
    try {
      const files = platform().files;
      const dir = await files.tempDir();
      for (const e of await files.list(dir)) if (e.kind === 'file' && CSV_FILE.test(e.name)) await files.delete(joinPath(dir, e.name)).catch(() => undefined);
    } catch {
      // What stays is tried again at the next start.
    }
  },
};
