/*
 * Checks rounding to cents and the scaling beneath it. round2 goes through cents to scaled, which
 * has a direct product for whole amounts and a decimal shift for the rest; the last test holds the
 * two paths to the same answers.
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
    expect(Object.is(got, -0)).toBe(false);
  });

  it('sums of binary fractions land on the decimal cent', () => {
    // 0.1 + 0.7 is 0.7999999999999999 in binary; times 100 it would round to 79.99… cents.
    expect(money.cents(0.1 + 0.7)).toBe(80);
    expect(money.round2(3 * 0.1)).toBe(0.3);
  });

  it('gives NaN for what is not a finite number', () => {
    expect(money.scaled(Number.NaN, 2)).toBeNaN();
    expect(money.scaled(Infinity, 2)).toBeNaN();
  });

  it('scales by other powers of ten, halves away from zero', () => {
    expect(money.scaled(12.5, 4)).toBe(125000);
    expect(money.scaled(0.00005, 4)).toBe(1);
    // The shift gives 0.5 from the absolute value, which rounds to 1 before the sign returns;
    // Math.round(-0.5) would give -0.
    expect(money.scaled(-0.00005, 4)).toBe(-1);
  });

  it('a whole amount scales as its decimal shift does, at every size and sign', () => {
    // The shift by decimal exponent, as money does it for a fraction.
    const byText = (x: number, digits: number) => {
      const [mant, exp] = Number(Math.abs(x).toPrecision(15)).toExponential().split('e');
      const r = Math.round(Number(`${mant}e${Number(exp) + digits}`));
      return r === 0 ? 0 : Math.sign(x) * r;
    };
    // At two digits, 90_071_992_547_409 still has a safe product, while the next integer exceeds
    // the safe limit and takes the shift; 1e15 is the first size refused outright.
    const edges = [0, -0, 1, -1, 330, 90_071_992_547_409, 90_071_992_547_410, 999_999_999_999_999, 1e15, 2 ** 53, -(2 ** 53) - 2, 1e21];
    // A fixed seed repeats the same amounts in each run.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // The ranges grow from 10 to 10^16, centred on zero, so both signs and both paths occur.
    const random = Array.from({ length: 2000 }, (_, i) => Math.round((next() - 0.5) * 10 ** (1 + (i % 16))));
    for (const x of [...edges, ...edges.map((e) => -e), ...random])
      for (const digits of [0, 2, 4]) {
        const got = money.scaled(x, digits);
        expect(Object.is(got, byText(x, digits)), `${x} at ${digits}: ${got}`).toBe(true);
      }
  });
});
