// Cutting a drawn page into sheets: between lines and rows, clear of the footer, the head again on each sheet.
import { describe, expect, it } from 'vitest';
import { FOOT_GAP, sheetPlan, type SheetFacts, type Span } from './sheetPlan';

/** Pieces of `height` one under the other from `from`, `count` of them. */
const stack = (from: number, height: number, count: number): Span[] => Array.from({ length: count }, (_, i) => ({ top: from + i * height, bottom: from + (i + 1) * height }));

const facts = (over: Partial<SheetFacts>): SheetFacts => ({ sheetHeight: 100, startGap: 0, endGap: 0, footTop: null, keeps: [], heads: [], end: 0, ...over });

/** Each sheet as [top, bottom, at]. */
const cuts = (f: SheetFacts) => sheetPlan(f).map((c) => [c.top, c.bottom, c.at]);

describe('sheetPlan', () => {
  it.each<[string, Partial<SheetFacts>, number[][]]>([
    ['a page that fits is one sheet', { keeps: stack(0, 20, 3), end: 60 }, [[0, 60, 0]]],
    ['lines that meet the sheet edge are cut there', { keeps: stack(0, 20, 8), end: 160 }, [[0, 100, 0], [100, 160, 0]]],
    ['a line across the edge goes whole to the next sheet', { keeps: stack(0, 30, 5), end: 150 }, [[0, 90, 0], [90, 150, 0]]],
    // 80 less the gap leaves room for two lines of 30 only.
    ['nothing runs into the footer or its gap', { keeps: stack(0, 30, 5), end: 150, footTop: 80 }, [[0, 60, 0], [60, 120, 0], [120, 150, 0]]],
    ['the body keeps its padding at the foot of every sheet and its top on the next', { keeps: stack(10, 20, 8), end: 170, startGap: 10, endGap: 25 }, [[0, 70, 0], [70, 130, 10], [130, 170, 10]]],
    ['a picture taller than a sheet is cut where the sheet ends', { keeps: [{ top: 0, bottom: 250 }], end: 250 }, [[0, 100, 0], [100, 200, 0], [200, 250, 0]]],
    ['a line inside a block that must stay whole moves with the block', { keeps: [...stack(0, 20, 4), { top: 60, bottom: 120 }, ...stack(60, 20, 3)], end: 120 }, [[0, 60, 0], [60, 120, 0]]],
  ])('%s', (_, over, want) => {
    expect(cuts(facts(over))).toEqual(want);
  });

  it('a table that runs over shows its head again at the top of each sheet its rows reach', () => {
    const head = { top: 20, bottom: 30 };
    const plan = sheetPlan(facts({ startGap: 5, keeps: [...stack(0, 20, 1), head, ...stack(30, 25, 8), { top: 230, bottom: 250 }], heads: [{ head, rowsEnd: 230 }], end: 250 }));
    expect(plan.map((c) => [c.top, c.bottom, c.head, c.at])).toEqual([
      [0, 80, null, 0],
      // 5 of padding and 10 of head leave 85: three rows.
      [80, 155, head, 15],
      [155, 230, head, 15],
      // Below the table's last row the head does not come again.
      [230, 250, null, 5],
    ]);
  });

  it('the gap kept above the footer is 2 mm', () => {
    expect(FOOT_GAP).toBeCloseTo(7.56, 2);
  });
});
