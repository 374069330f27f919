import { platform } from '../../../platform';
import { joinPath } from '../../../platform/files/types';
import { tempLeftovers } from '../../../core/tempLeftovers';

/** The server's CSV as it sent it, after the UTF-8 byte-order mark so spreadsheets read it as UTF-8. */
export function csvBytes(csv: string): Uint8Array {
  const body = new TextEncoder().encode(csv);
  const out = new Uint8Array(body.length + 3);
  out.set([0xef, 0xbb, 0xbf]);
  out.set(body, 3);
  return out;
}

/**
 * Writes the CSV to the temporary folder and hands it to the share sheet. The file holds patient
 * names in plain text, so it goes as soon as the share sheet has it, whatever the share did.
 */
export async function shareCsv(name: string, csv: string, title: string): Promise<void> {
  const files = platform().files;
  const path = joinPath(await files.tempDir(), name);
  const data = csvBytes(csv);
  try {
    await files.write(path, data);
    await platform().share.shareFiles([{ name, type: 'text/csv', data }], title);
  } finally {
    await files.delete(path).catch(() => undefined);
  }
}

/** Removes the CSV files an interrupted export left in the temporary folder; run at start, never fails. */
export const cleanCsvTemp = tempLeftovers.cleanCsv;
