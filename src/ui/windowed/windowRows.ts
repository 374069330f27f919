/**
 * Which rows of a long list to build: those within a band around the part of the scroller that
 * shows the list, the rest stood in for by space above and below. A row never drawn is counted
 * at the mean height of the rows drawn so far.
 */
export interface RowWindow {
  first: number;
  /** One past the last row built. */
  end: number;
  /** Space before the first row built and after the last, gaps included. */
  before: number;
  after: number;
}

/** How far past the visible part rows are built, in pixels, so a short scroll shows drawn rows. */
export const OVERSCAN = 400;

/**
 * `top` and `bottom` are the visible part in the list's own coordinates (0 is its top edge);
 * `height(i)` is a row's measured height or null.
 */
export function rowWindow(
  count: number,
  height: (i: number) => number | null,
  gap: number,
  top: number,
  bottom: number,
  estimate: number,
  overscan = OVERSCAN,
): RowWindow {
  let sum = 0;
  let known = 0;
  for (let i = 0; i < count; i++) {
    const h = height(i);
    if (h !== null) {
      sum += h;
      known++;
    }
  }
  const mean = known > 0 ? sum / known : estimate;
  const from = top - overscan;
  const to = bottom + overscan;
  let y = 0;
  let first = count;
  let before = 0;
  let end = count;
  for (let i = 0; i < count; i++) {
    const h = height(i) ?? mean;
    if (first === count && y + h >= from) {
      first = i;
      before = y;
    }
    if (first !== count && y > to) {
      end = i;
      break;
    }
    y += h + gap;
  }
  if (first === count) return { first: count, end: count, before: Math.max(0, y - gap), after: 0 };
  let after = 0;
  // Each row after the last built brings its gap before it.
  for (let i = end; i < count; i++) after += gap + (height(i) ?? mean);
  return { first, end, before, after };
}
