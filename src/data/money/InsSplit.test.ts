/*
 * Checks the insurance split in whole cents, first on one bill worked through in full, then on
 * single-line bills that isolate one rule each, and last on the rounding helper underneath. Each
 * line is priced, discounted and taxed before it joins the covered or the uncovered sum; the
 * patient's share and the caps then apply to the covered sum alone. The helper is tested in its
 * plain-number and its bigint form, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { InsSplit, SplitIn } from './InsSplit';
import { InsCompany, InsCover, InsRule } from './Insurance';

const exampleCompany = () =>
  new InsCompany({
    id: 'acme',
    shareKind: 0,
    sharePct: 20,
    discPct: 10,
    shareMax: 50,
    rules: [new InsRule({ srv: 7, price: 80, appr: true }), new InsRule({ srv: 9, out: true })],
  });
/**
 * Service 7 has a contract price, 5 matches no rule and so gets the company discount, and 9 is
 * excluded and, with tax class 1, untaxed.
 */
const exampleLines = () => [new SplitIn(7, 1, 100, 0, 0), new SplitIn(5, 2, 45.5, 5, 0), new SplitIn(9, 1, 30, 0, 1)];
const cover = new InsCover({ id: 'c1', compId: 'acme' });

describe('the worked example', () => {
  it('splits 211.01 into 144.81 for the insurer and 66.20 for the patient', () => {
    // In cents: line one is 8000 + 15 % = 9200; line two is 9100 − 500 = 8600, less 10 % = 7740,
    // plus tax 1161 = 8901; line three stays 3000. Covered 18101, of which 20 % is 3620, under the
    // cap of 5000. The insurer pays 14481 and the patient the remaining 6620.
    const out = InsSplit.split(exampleLines(), false, exampleCompany(), cover, 15);
    expect(out.total).toBe(211.01);
    expect(out.insurer).toBe(144.81);
    expect(out.patient).toBe(66.2);
    expect(out.needsApproval).toBe(true);
    expect(out.lines.map((l) => [l.kind, l.appr])).toEqual([[1, true], [1, false], [2, false]]);
  });

  it('with prices that include tax the lines are 8000, 7740 and 3000 cents', () => {
    const out = InsSplit.split(exampleLines(), true, exampleCompany(), cover, 15);
    expect(out.total).toBe(187.4);
    // covered 15740, patient 20 % = 3148 cents (under the 5000 cap)
    expect(out.insurer).toBe(125.92);
    expect(out.patient).toBe(61.48);
  });
});

/**
 * Tax class 1 is the default here, so a case is taxed only when it passes 0.
 */
const one = (srv: number, qty: number, price: number, discount = 0, taxClass = 1) => [new SplitIn(srv, qty, price, discount, taxClass)];

describe('split cases', () => {
  // Some traces: a fixed share of 50 on 30 covered is cut to 30, so the insurer pays 0. A share of
  // 120 % on 200 would leave the insurer -40, which is raised to 0. With a cover share of 0 the
  // insurer would owe 200, its cap stops it at 150, and the other 50 go back to the patient.
  it.each<[string, SplitIn[], Partial<InsCompany> | null, InsCover | null, number, { total: number; insurer: number; patient: number }]>([
    ['without a company the patient pays all', exampleLines(), null, null, 15, { total: 243.9, insurer: 0, patient: 243.9 }],
    ['a line without a service matches no rule', one(0, 1, 100), { rules: [new InsRule({ srv: 0, out: true })] }, null, 0, { total: 100, insurer: 100, patient: 0 }],
    ['the first of two rules counts', one(4, 1, 100), { rules: [new InsRule({ srv: 4, price: 60 }), new InsRule({ srv: 4, out: true })] }, null, 0, { total: 60, insurer: 60, patient: 0 }],
    ['a discount above the amount gives 0, no discount or tax on it', one(4, 1, 10, 25, 0), { discPct: 10 }, null, 15, { total: 0, insurer: 0, patient: 0 }],
    ['an excluded line takes no contract price nor discount but is taxed', one(4, 1, 100, 0, 0), { discPct: 10, rules: [new InsRule({ srv: 4, price: 50, out: true })] }, null, 15, { total: 115, insurer: 0, patient: 115 }],
    ['a contract price turns the company discount off', one(4, 1, 100), { discPct: 50, rules: [new InsRule({ srv: 4, price: 80 })] }, null, 0, { total: 80, insurer: 80, patient: 0 }],
    ['a fixed share above the covered sum: the patient pays it all', one(4, 1, 30), { shareKind: 1, shareFixed: 50 }, null, 0, { total: 30, insurer: 0, patient: 30 }],
    ['a fixed share', one(4, 1, 30), { shareKind: 1, shareFixed: 10 }, null, 0, { total: 30, insurer: 20, patient: 10 }],
    ['a cover share replaces a fixed company share', one(4, 1, 200), { shareKind: 1, shareFixed: 50 }, new InsCover({ sharePct: 10 }), 0, { total: 200, insurer: 180, patient: 20 }],
    ['a cover share of 0: the insurer pays all up to its cap', one(4, 1, 200), { sharePct: 20, coverMax: 150 }, new InsCover({ sharePct: 0 }), 0, { total: 200, insurer: 150, patient: 50 }],
    ['a share above 100 % gives the insurer 0', one(4, 1, 200), { sharePct: 120 }, null, 0, { total: 200, insurer: 0, patient: 200 }],
    ['the share cap limits the patient', one(4, 1, 1000), { sharePct: 20, shareMax: 50 }, null, 0, { total: 1000, insurer: 950, patient: 50 }],
  ])('%s', (_c, lines, comp, cov, std, want) => {
    const out = InsSplit.split(lines, false, comp ? new InsCompany(comp) : null, cov, std);
    expect({ total: out.total, insurer: out.insurer, patient: out.patient }).toEqual(want);
    // Compared in cents, since adding the two parts as doubles can miss the total by a binary
    // remainder.
    expect(Math.round(out.insurer * 100) + Math.round(out.patient * 100)).toBe(Math.round(out.total * 100));
  });

  it('without a company no line needs approval whatever the rules say', () => {
    // Rules belong to the company, so without one no rule is looked up, and the lines for services
    // 7 and 9 are treated like the other.
    const out = InsSplit.split(exampleLines(), false, null, null, 15);
    expect(out.needsApproval).toBe(false);
    expect(out.lines.map((l) => l.kind)).toEqual([0, 0, 0]);
  });

  it('fails on a number that is not finite', () => {
    expect(() => InsSplit.split(one(1, 1, Number.NaN), false, null, null, 0)).toThrow();
    expect(() => InsSplit.split(one(1, Infinity, 1), false, null, null, 0)).toThrow();
  });

  it('takes binary fractions at their decimal cents', () => {
    // 1.005 is held as 1.00499…; 0.1 × 3 as 0.30000000000000004
    const out = InsSplit.split([new SplitIn(1, 1, 1.005, 0, 1), new SplitIn(2, 3, 0.1, 0, 1)], false, null, null, 0);
    // 1.005 counts as 101 cents and 3 × 0.1 as 30, together 131.
    expect(out.total).toBe(1.31);
  });
});

describe('mulDiv', () => {
  it.each([
    [5, 1, 2, 3],
    [-5, 1, 2, -3],
    [5, -1, 2, -3],
    [-5, -1, 2, 3],
    [5, 1, -2, -3],
    [7, 3, 0, 0],
    [18101, 200000, 1000000, 3620],
    [1, 1, 3, 0],
    [2, 1, 3, 1],
  ])('mulDiv(%i, %i, %i) = %i', (a, b, c, want) => {
    // toBe tells -0 from 0, so a zero result must come out as plain 0.
    expect(InsSplit.mulDiv(a, b, c)).toBe(want);
    expect(InsSplit.mulDivExact(BigInt(a), BigInt(b), BigInt(c))).toBe(BigInt(want));
  });

  it.each([
    // |a|, |b| at the 64-bit bound, but the doubled product no longer fits in 64 bits
    [3037000499n, 3037000499n, 1n, 9223372030926249001n],
    // beyond the bound: an odd product over 2^63 halved, the half rounded away from zero
    [3037000501n, 3037000499n, 2n, 4611686018500125000n],
    [-3037000501n, 3037000499n, 2n, -4611686018500125000n],
    // a product above 2^63 divided back into range
    [3037000500n, 3037000500n, 3037000500n, 3037000500n],
    // results outside the 64-bit range are clamped to the nearer end
    [1n << 62n, 4n, 1n, (1n << 63n) - 1n],
    [-(1n << 62n), 4n, 1n, -(1n << 63n)],
  ])('exact product mulDiv(%s, %s, %s) = %s', (a, b, c, want) => {
    // The third argument may be 1 and the product still matters: 2^62 × 4 = 2^64 is far above the
    // range and ends at 2^63 − 1, its negative at -2^63.
    expect(InsSplit.mulDivExact(a, b, c)).toBe(want);
  });

  it('the plain-number form agrees with the exact one past the fast range', () => {
    // the product 2^60 + … is not exact in a double; the quotient is
    expect(InsSplit.mulDiv(2 ** 40 + 1, 2 ** 20 + 1, 2 ** 20)).toBe(Number(InsSplit.mulDivExact(2n ** 40n + 1n, 2n ** 20n + 1n, 2n ** 20n)));
    // Past 2^51 mulDiv itself calls mulDivExact, so agreement alone would not reveal a wrong
    // quotient. The product is 2^60 + 2^40 + 2^20 + 1; divided by 2^20 it leaves a remainder of 1,
    // which rounds away.
    expect(InsSplit.mulDiv(2 ** 40 + 1, 2 ** 20 + 1, 2 ** 20)).toBe(2 ** 40 + 2 ** 20 + 1);
  });
});
