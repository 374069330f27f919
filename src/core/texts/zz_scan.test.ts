/*
 * Writes to `.tmp/scan.txt` the entries whose Arabic or French text has a word right after a
 * numbered placeholder, with the matches; it asserts nothing.
 */
import { it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { longTable } from './long';
import { shortTable } from './short';
it('scan', () => {
  const out: string[] = [];
  for (const [name, t] of [['long', longTable], ['short', shortTable]] as const) {
    for (const [k, e] of t) {
      // Ordinary keys such as `used.other` are skipped here too.
      if (/\.(zero|one|two|few|many|other)$/.test(k)) continue;
      const m = e[0].match(/\{\d\} [\u0600-\u06ff]+/g);
      const f = e[2].match(/\{\d\} [a-zéèA-Z]+/g);
      if (m || f) out.push(`${name}\t${k}\t${m?.join('|') ?? ''}\t${f?.join('|') ?? ''}`);
    }
  }
  writeFileSync('.tmp/scan.txt', out.join('\n'));
});
