// The geometry of the small charts, apart from drawing, so that it reads (and tests) as numbers.

export interface Pt {
  x: number;
  y: number;
}

/** Points of a sparkline in a box; the oldest value first, the newest at the reading end. */
export function sparkPoints(values: readonly number[], width: number, height: number, newestLeft: boolean, minSpan = 0): Pt[] {
  const n = values.length;
  if (n === 0) return [];
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (minSpan > hi - lo) {
    const centre = (hi + lo) / 2;
    lo = centre - minSpan / 2;
    hi = centre + minSpan / 2;
  }
  const h = height - 12;
  const y0 = h / 2 + 6;
  const yOf = (v: number) => (hi !== lo ? ((hi - v) / (hi - lo)) * h + 6 : y0);
  if (n === 1) return [{ x: newestLeft ? 6 : width - 6, y: yOf(values[0]) }];
  const step = (width - 12) / (n - 1);
  return values.map((v, i) => ({ x: newestLeft ? width - 6 - step * i : 6 + step * i, y: yOf(v) }));
}

export interface Domain {
  lo: number;
  hi: number;
}

/** The scale of a range bar: every number shown, padded by 35 % of their span on each side. */
export function rangeDomain(value: number, low?: number | null, high?: number | null, previous?: number | null): Domain {
  const all = [value, low, high, previous].filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  let lo = Math.min(...all);
  let hi = Math.max(...all);
  let span = hi - lo;
  if (span <= 0) span = lo !== 0 ? Math.abs(lo) / 2 : 1;
  const pad = span * 0.35;
  lo -= pad;
  hi += pad;
  if (all.every((v) => v >= 0) && lo < 0) lo = 0;
  return { lo, hi };
}

/** The x of a value on a range bar of width w, low values at the reading start. */
export function rangeX(v: number, d: Domain, w: number, ltr: boolean): number {
  const t = Math.min(1, Math.max(0, (v - d.lo) / (d.hi - d.lo)));
  return ltr ? 8 + t * (w - 16) : w - 8 - t * (w - 16);
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Mini columns standing on the bottom edge with 3 px gaps; index i of the result is value i. */
export function miniColumns(values: readonly number[], width: number, height: number, newestLeft: boolean): Rect[] {
  const n = values.length;
  if (n === 0) return [];
  const max = Math.max(...values);
  const cw = (width - (n - 1) * 3) / n;
  return values.map((v, i) => {
    const h = max <= 0 ? 2 : Math.max(2, (v / max) * height);
    const slot = newestLeft ? n - 1 - i : i;
    return { x: slot * (cw + 3), y: height - h, w: cw, h };
  });
}

/** The bar height of a labelled column: 22 px of the area stay for the value text above it. */
export function columnBarHeight(v: number, max: number, height: number): number {
  return max <= 0 ? 3 : Math.max(3, (v / max) * (height - 22));
}

/** The filled share of a ranking bar. */
export function barFraction(fraction: number, hiddenSmall: boolean): number {
  if (hiddenSmall) return 0.08;
  if (!(fraction > 0)) return 0;
  return Math.min(1, Math.max(0.02, fraction));
}

/** Start points of the 45-degree hatch stripes across a box of width w and height h, 9 px apart. */
export function hatchStarts(w: number, h: number): number[] {
  const out: number[] = [];
  for (let a = -h; a < w; a += 9) out.push(a);
  return out;
}
