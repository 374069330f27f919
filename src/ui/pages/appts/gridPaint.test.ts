/*
 * Checks the geometry behind the booking grids without a canvas: which rows are hatched or lined,
 * how far the veil reaches, how an outline is cut into dashes, and which row a touch hits.
 * Expected pixels rest on rows 44 px high.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { bookViewHours } from './bookRows';
import { DashPainter, dashes, freeAt, hatchedRows, hourLines, veilHeight } from './gridPaint';

const hours = new WorkHours('1111101', 540, 1020, 30);
const monday = new Date(2025, 7, 4);
const at = (h: number, m = 0, d = 4) => new Date(2025, 7, d, h, m);
/**
 * Wider than the working hours on both sides, 08:00 to 17:30, so 19 rows of which some lie outside
 * them.
 */
const view = new WorkHours('1111111', 480, 1050, 30);

describe('grid background', () => {
  it('hatches 08:00, 08:30 and 17:00 on view hours 08:00–17:30, and lines whole hours from 09:00', () => {
    // Row 18 starts at 480 + 18 × 30 = 1020, exactly closing time, and is hatched: the end of the
    // working hours is exclusive.
    expect(hatchedRows(19, hours, view, monday)).toEqual([0, 1, 18]);
    expect(hourLines(19, view)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18]);
  });

  it('hatches every row of a day off', () => {
    expect(hatchedRows(16, hours, bookViewHours(hours, []), new Date(2025, 7, 8))).toHaveLength(16);
  });

  it('has no whole-hour line when the hours start at 08:45', () => {
    const q = new WorkHours('1111111', 525, 1005, 30);
    // Starts run 08:45, 09:15, 09:45 and so on, so no row ever begins at minute 0.
    expect(hourLines(16, q)).toEqual([]);
  });

  // At 10:15, 75 minutes have passed since 09:00: 75 / 30 × 44 = 110 px.
  it.each<[string, Date, number]>([
    ['a past day is veiled whole', at(0, 0, 3), 16 * 44],
    ['today at 10:15 down to 110 px', monday, 110],
    ['a later day not at all', at(0, 0, 5), 0],
  ])('%s', (_n, day, want) => {
    expect(veilHeight(day, at(10, 15), bookViewHours(hours, []), 16)).toBe(want);
  });
});

describe('dashed outlines and free rows', () => {
  // The cache is shared by the whole module, so sizes left by another test would upset the counts
  // below.
  beforeEach(() => DashPainter.bySize.clear());

  it('cuts 5 px dashes every 9 px around the rounded outline', () => {
    const d = dashes(100, 40);
    // The radius of 10 takes 20 px off each side: 160 + 40 + 62.8 = 262.8 px, which at 9 px a step
    // gives 30 dashes.
    const perimeter = 2 * 80 + 2 * 20 + 2 * Math.PI * 10;
    expect(d).toHaveLength(Math.ceil(perimeter / 9));
    expect(d[0][0]).toEqual([10, 0]);
    expect(d[0].at(-1)).toEqual([15, 0]);
  });

  it('keeps a path per size and empties the cache before a 33rd size', () => {
    for (let w = 1; w <= 32; w++) DashPainter.pathOf(w * 10, 40);
    const kept = DashPainter.pathOf(10, 40);
    // The same array must come back, since the ready-made canvas paths are keyed by its identity.
    expect(DashPainter.pathOf(10, 40)).toBe(kept);
    expect(DashPainter.bySize.size).toBe(32);
    DashPainter.pathOf(999, 40);
    expect([...DashPainter.bySize.keys()]).toEqual(['999x40']);
  });

  it('takes a touch only in a free row', () => {
    const cells = new Map([[2, at(10)]]);
    // Row 2 spans 88 px up to, but not including, 132 px.
    expect([freeAt(cells, 88), freeAt(cells, 131.9), freeAt(cells, 132), freeAt(cells, 87), freeAt(cells, -3)]).toEqual([at(10), at(10), null, null, null]);
  });
});
