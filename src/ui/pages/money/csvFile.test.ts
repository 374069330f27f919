// The exported CSV files hold patient names in plain text: none outlives its share, and what an
// interrupted export left is removed at the next start.
import { describe, expect, it } from 'vitest';
import { platform } from '../../../platform';
import { cleanCsvTemp, shareCsv } from './csvFile';

const names = async () => (await platform().files.list(await platform().files.tempDir())).map((e) => e.name).sort();

describe('CSV files in the temporary folder', () => {
  it.each([
    ['the share sheet took it', async () => true],
    ['the share sheet was dismissed', async () => false],
    ['the share failed', async () => Promise.reject(new Error('no sheet'))],
  ])('none is left when %s', async (_, answer) => {
    const p = platform();
    const recorder = p.share;
    p.share = { shareText: async () => true, shareFiles: answer };
    try {
      await shareCsv('ZADErazir-claim-7.csv', 'patient\r\nRana Haddad\r\n', 'Batch no. 7').catch(() => undefined);
    } finally {
      p.share = recorder;
    }
    expect((await names()).filter((n) => n.endsWith('.csv'))).toEqual([]);
  });

  it('a start removes the exports an interrupted run left, and nothing else', async () => {
    const files = platform().files;
    const tmp = await files.tempDir();
    const left = ['ZADErazir-claim-12.csv', 'ZADErazir-stats-2025-01-01-2025-03-31.csv', 'ZADErazir-claim-3.csv.tmp-41-2'];
    const kept = ['other.csv', 'notes.txt'];
    for (const n of [...left, ...kept]) await files.write(`${tmp}/${n}`, 'Rana Haddad');
    await files.mkdir(`${tmp}/print`);
    await cleanCsvTemp();
    expect(await names()).toEqual([...kept, 'print'].sort());
    // An empty or missing folder is no failure.
    await files.removeTree(tmp);
    await expect(cleanCsvTemp()).resolves.toBeUndefined();
  });
});
