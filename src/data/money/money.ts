/**
 * Money arithmetic: amounts round to 0.01 with halves away from zero, on the decimal value the
 * number stands for. A binary double holds 1.005 as 1.00499999999999989…, so rounding the double
 * itself would give 1.00; the value is first cut to 15 significant digits, which drops the noise
 * of the binary form and of sums, and is then shifted by decimal exponent, not by multiplication.
 */
export class money {
  /** x × 10^digits as a whole number, halves away from zero; NaN for a value that is not finite. */
  static scaled(x: number, digits: number): number {
    if (!Number.isFinite(x)) return NaN;
    // A whole amount needs no decimal shift: its product is exact while it stays a safe integer.
    if (Number.isInteger(x) && digits >= 0 && digits <= 15 && Math.abs(x) < 1e15) {
      const r = x * 10 ** digits;
      if (Math.abs(r) <= Number.MAX_SAFE_INTEGER) return r === 0 ? 0 : r;
    }
    const clean = Number(Math.abs(x).toPrecision(15));
    const [mant, exp] = clean.toExponential().split('e');
    const r = Math.round(Number(`${mant}e${Number(exp) + digits}`));
    return r === 0 ? 0 : Math.sign(x) * r;
  }

  /** Whole cents of an amount. */
  static cents(x: number): number {
    return money.scaled(x, 2);
  }

  /** The amount rounded to 0.01. */
  static round2(x: number): number {
    return money.cents(x) / 100;
  }
}
