/*
 * Pins the rounding that the bill totals and the insurance split build on: decimal cents, halves
 * away from zero, no negative zero.
 */
import { describe, expect, it } from 'vitest';
import { money } from './money';

describe('money.round2', () => {
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [0.1 + 0.2, 0.3],
    [2.675, 2.68],
    [1.004999, 1.0],
    [0.615, 0.62],
    [123456.785, 123456.79],
    [-0.004, 0],
    [0, 0],
    [330, 330],
  ])('%s rounds to %s', (x, want) => {
    const got = money.round2(x);
    expect(got).toBe(want);
    // The row -0.004 is the critical one: Math.round(-0.4) would leave -0.
    expect(Object.is(got, -0)).toBe(false);
  });

  it('sums of binary fractions land on the decimal cent', () => {
    // 0.1 + 0.7 is 0.7999999999999999 in binary; times 100 it would round to 79.99… cents.
    expect(money.cents(0.1 + 0.7)).toBe(80);
    expect(money.round2(3 * 0.1)).toBe(0.3);
  });

  it('gives NaN for what is not a finite number', () => {
    // InsSplit depends on this NaN: it turns it into a RangeError instead of splitting a
    // meaningless amount.
    expect(money.scaled(Number.NaN, 2)).toBeNaN();
    expect(money.scaled(Infinity, 2)).toBeNaN();
  });

  it('scales by other powers of ten, halves away from zero', () => {
    expect(money.scaled(12.5, 4)).toBe(125000);
    // 0.00005 × 10,000 is 0.5, exactly a half.
    expect(money.scaled(0.00005, 4)).toBe(1);
    expect(money.scaled(-0.00005, 4)).toBe(-1);
  });
});
