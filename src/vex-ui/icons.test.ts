/*
 * Checks that the shipped icon font can draw the listed code points. It reads the font's bytes
 * directly: glyphOf walks from the table directory to the cmap table and then to a Windows
 * subtable, and returns the glyph index, where 0 means no glyph.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Every glyph the app draws; the shipped font must hold each of them.
const USED = `E000 E002 E00A E023 E040 E042 E043 E097 E099 E09C E0A6 E0A7 E0A9 E0AA E0B0 E0B7 E0EE E0F1 E0F4 E0F6
E105 E10C E10D E10E E110 E114 E115 E11D E11E E11F E123 E124 E125 E131 E133 E137 E138 E13C E145 E147 E14A E14B E14E
E15B E163 E166 E174 E1C4 E1D5 E1EB E226 E26B E2BF E2C1 E2C3 E2C9 E2E6 E32C E3C9 E3F3 E3F4 E40A E412 E4A0 E4B9 E51E
E536 E548 E58E E590 E5C3 E5C4 E5C8 E5C9 E5CB E5CC E5CD E5CE E5CF E5D3 E5D4 E5D5 E5D6 E5D7 E614 E627 E645 E64E E650
E65F E668 E73C E742 E745 E746 E7FD E7FE E80D E834 E835 E838 E846 E850 E86C E872 E873 E878 E887 E88E E897 E8AD E8B3
E8B5 E8B8 E8DF E8E5 E8EF E8F4 E922 E9E0 E9ED E9FC EA07 EA0B EA4B EA5B EA67 EA77 EAA2 EB4C EB4F EB7B EB85 EBCC EF49
EF63 EF6E EF76 EF7A EFE4 F033 F039 F05B F06F F090 F109 F17E F184 F187 F1CE F233 F5F1 F6E9 F6EE F805 F80F F897 F899`
  .split(/\s+/)
  .map((h) => parseInt(h, 16));

/** The glyph index a TrueType font's Unicode cmap gives a code point (0 when it has none). */
function glyphOf(font: Buffer, cp: number): number {
  const numTables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const sub = cmap + font.readUInt32BE(rec + 4);
    const format = font.readUInt16BE(sub);
    // Subtable offsets count from the start of cmap. The first Windows subtable in format 12 or 4
    // gives the final answer.
    if (platform === 3 && format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        // Glyphs run in step with code points: in a group from E040 starting at glyph 10, E043 is
        // glyph 13.
        if (cp >= start && cp <= font.readUInt32BE(at + 4)) return font.readUInt32BE(at + 8) + cp - start;
      }
      return 0;
    }
    if (platform === 3 && format === 4) {
      const segX2 = font.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        // Segments are sorted by end code, so the first one ending at or after the code point is
        // the only candidate.
        if (cp > font.readUInt16BE(ends + s * 2)) continue;
        if (cp < font.readUInt16BE(starts + s * 2)) return 0;
        const delta = font.readInt16BE(deltas + s * 2);
        const ro = font.readUInt16BE(ranges + s * 2);
        // The sum wraps at 65536: E043 is 57411, and with a delta of 8136 it gives 65547, which
        // becomes 11.
        if (ro === 0) return (cp + delta) & 0xffff;
        const at = ranges + s * 2 + ro + (cp - font.readUInt16BE(starts + s * 2)) * 2;
        const g = font.readUInt16BE(at);
        // A stored 0 must skip the delta, or a missing glyph would look present.
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    }
  }
  throw new Error('no Unicode cmap');
}

describe('the icon font', () => {
  const font = readFileSync(new URL('../../public/assets/fonts/VexSymbols.ttf', import.meta.url));

  it('is a TrueType font', () => {
    expect(font.readUInt32BE(0)).toBe(0x00010000);
  });

  it(`holds all ${USED.length} glyphs the app draws`, () => {
    // Adding an icon to the list means raising this count too.
    expect(USED).toHaveLength(158);
    expect(USED.filter((cp) => glyphOf(font, cp) === 0).map((cp) => cp.toString(16))).toEqual([]);
  });

  it('has no glyph where the icon set has none', () => {
    // Also proves that the lookup can report a missing glyph.
    expect(glyphOf(font, 0x41)).toBe(0);
    expect(glyphOf(font, 0xe001)).toBe(0);
  });
});
