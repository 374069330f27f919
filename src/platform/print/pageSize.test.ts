/*
 * Feeds small style sheets to `pageBox` and checks the sheet and margins it reads in millimetres,
 * down to plain A4 when no size is readable.
 */
import { describe, expect, it } from 'vitest';
import { pageBox } from './pageSize';

describe('pageBox', () => {
  // Margins run top, right, bottom, left: `10mm 11mm` gives [10, 11, 10, 11], as bottom repeats
  // top and left repeats right.
  it.each([
    ['A5 without margin', '@page { size: A5; margin: 0 }', 148, 210, [0, 0, 0, 0]],
    ['A4 landscape with two margins', '@page{size:A4 landscape;margin:10mm 11mm}', 297, 210, [10, 11, 10, 11]],
    ['A4 with four margins', '@page { size: A4; margin: 12mm 11mm 5mm 3mm; }', 210, 297, [12, 11, 5, 3]],
    ['a custom size', '@page { size: 100mm 150mm }', 100, 150, [0, 0, 0, 0]],
    ['capital letters', '@PAGE { SIZE: a5 }', 148, 210, [0, 0, 0, 0]],
    ['no page rule', '<style>body{}</style>', 210, 297, [0, 0, 0, 0]],
    ['an unreadable size', '@page { size: huge }', 210, 297, [0, 0, 0, 0]],
  ])('%s', (_n, css, w, h, margin) => {
    expect(pageBox(`<html><head><style>${css}</style></head></html>`)).toEqual({ width: w, height: h, margin });
  });
});
