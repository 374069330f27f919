/*
 * Checks the chart geometry as plain numbers, and a few components through the markup they render.
 * The geometry functions take the reading direction as an argument, whereas the components read it
 * from VexUi.isRtl, so component tests replace that function and a hook restores it after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { barFraction, columnBarHeight, hatchStarts, miniColumns, rangeDomain, rangeX, sparkPoints } from './chartGeometry';
import { ColumnChart, MiniColumns, SegBar } from './charts';
import { VexUi } from './config';
import { css } from './color';
import { C } from './palette';
import { markup } from './render.test-util';

const rtl = VexUi.isRtl;
afterEach(() => {
  VexUi.isRtl = rtl;
});

describe('sparkline points', () => {
  // The box is 100 by 40 with 6 px kept free on each side, so x runs from 6 to 94 and y from 6 to
  // 34, with 20 as the middle. In the last row a span of 10 widens 4..6 to 0..10, and the value 6
  // lands at (10 - 6) / 10 * 28 + 6 = 17.2.
  it.each([
    ['one value, left to right: the end dot at the right, middle height', [5], false, 0, [{ x: 94, y: 20 }]],
    ['one value, right to left: at the left', [5], true, 0, [{ x: 6, y: 20 }]],
    ['flat series with a minimum span: through the middle', [7, 7, 7], false, 10, [{ x: 6, y: 20 }, { x: 50, y: 20 }, { x: 94, y: 20 }]],
    ['flat series without a span: the middle too', [7, 7], false, 0, [{ x: 6, y: 20 }, { x: 94, y: 20 }]],
    ['rising series: the newest highest, at the right', [0, 10], false, 0, [{ x: 6, y: 34 }, { x: 94, y: 6 }]],
    ['rising series in Arabic: the newest at the left', [0, 10], true, 0, [{ x: 94, y: 34 }, { x: 6, y: 6 }]],
    ['a span wider than the data centres it', [4, 6], false, 10, [{ x: 6, y: 22.8 }, { x: 94, y: 17.2 }]],
  ])('%s', (_, values, newestLeft, span, want) => {
    const pts = sparkPoints(values, 100, 40, newestLeft, span);
    // Rounding to three decimals removes floating-point noise, which toEqual would count as a
    // difference.
    expect(pts.map((p) => ({ x: +p.x.toFixed(3), y: +p.y.toFixed(3) }))).toEqual(want);
  });

  it('no values: no points', () => expect(sparkPoints([], 100, 40, false)).toEqual([]));
});

describe('range bar domain', () => {
  // In the first row 3..7 spans 4, the padding is 0.35 * 4 = 1.4, and the domain is 1.6..8.4. A
  // lone 10 takes half its size, 5, as the span and so gets 1.75 on each side.
  it.each([
    ['value with its normal range', [5, 3, 7, null], 1.6, 8.4],
    ['only a value of 0', [0, null, null, null], 0, 0.35],
    ['only a value: half its size is the span', [10, null, null, null], 8.25, 11.75],
    ['negative numbers keep their padding below 0', [-2, -4, 1, null], -5.75, 2.75],
    ['a previous value widens the domain', [5, 3, 7, 11], 0.2, 13.8],
    ['low near 0 is floored at 0 when nothing is negative', [1, 0.5, 10, null], 0, 13.325],
  ] as const)('%s', (_, [v, lo, hi, prev], wantLo, wantHi) => {
    const d = rangeDomain(v, lo, hi, prev);
    expect(d.lo).toBeCloseTo(wantLo, 9);
    expect(d.hi).toBeCloseTo(wantHi, 9);
  });

  // On a 200 px bar the 8 px insets put the ends at 8 and 192. The value 100 lies far above the
  // domain and stops at the end.
  it.each([
    ['low end, left to right', 1.6, true, 8],
    ['high end, left to right', 8.4, true, 192],
    ['low end, right to left: at the right', 1.6, false, 192],
    ['middle is the middle either way', 5, false, 100],
    ['beyond the domain is clamped', 100, true, 192],
  ])('x: %s', (_, v, ltr, want) => {
    expect(rangeX(v, { lo: 1.6, hi: 8.4 }, 200, ltr)).toBeCloseTo(want, 9);
  });
});

describe('mini columns', () => {
  it('all zero: 2 px columns, the last still coloured; the newest at the right', () => {
    VexUi.isRtl = () => false;
    const cols = miniColumns([0, 0, 0], 36, 20, false);
    // Two 3 px gaps leave 30 px for three columns, so each is 10 wide and starts 13 after the one
    // before. The 2 px minimum height puts their tops at 18.
    expect(cols).toEqual([
      { x: 0, y: 18, w: 10, h: 2 },
      { x: 13, y: 18, w: 10, h: 2 },
      { x: 26, y: 18, w: 10, h: 2 },
    ]);
    const m = markup(<MiniColumns values={[0, 0, 0]} color={0xffc2372f} width={36} height={20} testId="m" />);
    expect(m.html).toMatch(/data-col="2"[^>]*fill="#c2372f"/);
  });

  it('in Arabic the newest column stands at the left', () => {
    const cols = miniColumns([1, 2, 4], 36, 20, true);
    // The result keeps the order of the values and only the slots are mirrored, so the heights
    // below still read 5, 10, 20.
    expect(cols.map((c) => c.x)).toEqual([26, 13, 0]);
    expect(cols.map((c) => c.h)).toEqual([5, 10, 20]);
  });
});

describe('column chart', () => {
  const week = [3, 5, 0, 8, 2, 6, 0];
  const days = ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'];
  // Lists the column indexes in document order. The chart's row is fixed to dir ltr, so this is
  // also their order on screen from left to right.
  const order = (html: string) => [...html.matchAll(/data-col="(\d+)"/g)].map((m) => +m[1]);

  it.each([
    ['English: oldest first, left to right', false, [0, 1, 2, 3, 4, 5, 6]],
    ['Arabic: mirrored, the newest day at the left', true, [6, 5, 4, 3, 2, 1, 0]],
  ])('%s', (_, isRtl, want) => {
    VexUi.isRtl = () => isRtl;
    expect(order(markup(<ColumnChart values={week} labels={days} format={String} color={0xff0e7c70} height={100} />).html)).toEqual(want);
  });

  it('a last day of 0 is a grey 3 px bar under "—", its texts still in the strong colour', () => {
    VexUi.isRtl = () => false;
    const { html } = markup(<ColumnChart values={week} labels={days} format={String} color={0xff0e7c70} height={100} />);
    // Column 6 comes last in the left-to-right markup, so nothing from the other columns can
    // satisfy the matches below.
    const last = html.slice(html.indexOf('data-col="6"'));
    // The text colour is the chart colour moved a quarter of the way to black: 0e, 7c, 70 become
    // 0b, 5d, 54.
    expect(last).toMatch(/color:#0b5d54[^"]*"[^>]*>—</);
    expect(last).toMatch(new RegExp(`data-bar="6"[^>]*height:3px;[^"]*background:${css(C.tone(0xffdde5e3))}`));
    expect(columnBarHeight(0, 8, 100)).toBe(3);
    // Half of the maximum gets half of the 78 px left after the text: 4 / 8 * (100 - 22) = 39.
    expect(columnBarHeight(4, 8, 100)).toBe(39);
  });

  it('no values: an empty box', () => {
    expect(markup(<ColumnChart values={[]} labels={[]} format={String} color={0} height={100} testId="c" />).style('c')).toEqual({ width: '0', height: '0' });
  });
});

describe('bars', () => {
  // A tiny share is raised to 0.02 so that it stays visible, while zero and negative shares stay
  // empty. With hidden-small the result is 0.08 whatever the fraction is.
  it.each([
    [0.5, false, 0.5],
    [0.001, false, 0.02],
    [0, false, 0],
    [-1, false, 0],
    [3, false, 1],
    [0.9, true, 0.08],
    [0, true, 0.08],
  ])('fraction %s, hidden-small %s → %s', (f, hidden, want) => expect(barFraction(f, hidden)).toBe(want));

  it('a SegBar of empty segments is the grey bar', () => {
    // The second count, 0.5, is above zero but below 1, so it is dropped as well.
    const m = markup(<SegBar segments={[[0, 0xffff0000], [0.5, 0xff00ff00]]} height={8} testId="s" />);
    expect(m.style('s').background).toBe(css(C.tone(0xffe6ecea)));
    expect(m.html).not.toMatch(/data-seg/);
  });

  it('hatch stripes start one box height before the start, 9 apart, until the end', () => {
    // A stripe moves as far sideways as it rises, so the one starting at -10 reaches the box's top
    // left corner. The next start after 17 would be 26, past the width of 20.
    expect(hatchStarts(20, 10)).toEqual([-10, -1, 8, 17]);
  });
});
