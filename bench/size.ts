// How much work a bench run does. `BENCH_SIZE=smoke` is the tests' run: every part once, one
// round each at a small size, so that a part that breaks is seen the day it breaks; its figures
// mean nothing at that size. The browser's pages of the bench always run at their own size.
export const smoke = typeof process !== 'undefined' && process.env.BENCH_SIZE === 'smoke';

/** The rounds a figure is the median of: one in the tests' run. */
export const rounds = (n: number): number => (smoke ? 1 : n);

/** A count of rows, patients or lines: `small` in the tests' run. */
export const sized = (n: number, small: number): number => (smoke ? small : n);
