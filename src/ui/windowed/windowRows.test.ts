/*
 * Checks the window arithmetic with plain numbers, without a DOM. Most cases use 50 px rows with
 * 10 px gaps, so row i starts at i * 60 and ends 50 px later.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN, rowWindow } from './windowRows';

const fixed = (h: number) => () => h;

describe('the rows a long list builds', () => {
  it.each<[string, number, number, number, { first: number; end: number; before: number; after: number }]>([
    // 100 rows of 50 px with 10 px gaps: each row takes 60 px; rows are built 600 px past the visible part.
    ['the top of the list', 0, 800, 100, { first: 0, end: 24, before: 0, after: 76 * 60 }],
    ['the middle', 3000, 3800, 100, { first: 40, end: 74, before: 40 * 60, after: 26 * 60 }],
    ['the end', 5400, 6000, 100, { first: 80, end: 100, before: 80 * 60, after: 0 }],
    ['a short list, whole', 0, 800, 5, { first: 0, end: 5, before: 0, after: 0 }],
    ['no rows', 0, 800, 0, { first: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_, top, bottom, count, want) => {
    // In the middle case the band is 2400 to 4400. Row 39 ends at 2390 and is left out, row 40
    // ends at 2450 and is the first; row 74 starts at 4440 and is the end.
    const w = rowWindow(count, fixed(50), 10, top, bottom, 70, 600);
    expect(w).toEqual(want);
    // The space stood in for, the rows built and the gaps between them make the whole list.
    const built = w.end - w.first;
    // The last row has no gap after it, hence the 10 taken off. Middle case: 2400 + 1700 + 330 +
    // 1560 = 5990.
    expect(w.before + built * 50 + Math.max(0, built - 1) * 10 + w.after).toBe(Math.max(0, count * 60 - 10));
  });

  it('builds every row that reaches into the band and none wholly outside it', () => {
    const w = rowWindow(1000, fixed(50), 10, 10_000, 10_800, 70);
    expect(w.before + 50).toBeGreaterThanOrEqual(10_000 - OVERSCAN);
    // This is the bottom edge of the row before the first one built: 9590, just short of 9600.
    expect(w.before - 60 + 50).toBeLessThan(10_000 - OVERSCAN);
    expect(w.first * 60).toBe(w.before);
    expect((w.end - 1) * 60).toBeLessThanOrEqual(10_800 + OVERSCAN);
  });

  it('counts rows never drawn at the mean of those drawn, or at the estimate before any', () => {
    const measured = (i: number) => (i < 10 ? 90 : null);
    const w = rowWindow(1000, measured, 10, 0, 800, 40);
    // Ten rows of 90 give a mean of 90, so each row takes 100 with its gap and the estimate of 40
    // plays no part.
    expect(w.after).toBe((1000 - w.end) * 100);
    expect(rowWindow(1000, () => null, 0, 0, 800, 40).after).toBe((1000 - rowWindow(1000, () => null, 0, 0, 800, 40).end) * 40);
  });

  it('without the reach past the visible part, builds only the rows in it', () => {
    expect(rowWindow(100, fixed(50), 10, 3000, 3800, 70, 0)).toMatchObject({ first: 50, end: 64 });
  });

  it('a band past the end of a list that shrank gives the space of the whole list and no rows', () => {
    // Ten rows end at 10 * 60 - 10 = 590, far above the band's start at 4600.
    expect(rowWindow(10, fixed(50), 10, 5000, 5800, 70)).toEqual({ first: 10, end: 10, before: 590, after: 0 });
  });
});
