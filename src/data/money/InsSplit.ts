/**
 * The insurance split of one bill between a company and the patient. It counts in whole cents
 * with rates in millionths (100 % = 1,000,000), so the same charges give the same parts on
 * every device; every product goes through `mulDiv`, which is exact for all operands.
 */
import { money } from './money';
import { ShareKind, type InsCompany, type InsCover } from './Insurance';

const I64_MAX = (1n << 63n) - 1n;
const I64_MIN = -(1n << 63n);
/** Products up to 2^51 keep 2 × |a × b| + |c| exact in a double. */
const FAST_MAX = 2 ** 51;
const MILLION = 1_000_000;

/** One priced line given to the split. */
export class SplitIn {
  constructor(
    public srv = 0,
    public qty = 1,
    public price = 0,
    public discount = 0,
    /** 0: the standard tax rate; anything else: no tax. */
    public taxClass = 0,
  ) {}
}

/** What the insurance split made of a charge line. */
export const SplitKind = { NoCompany: 0, Covered: 1, Excluded: 2 } as const;
export type SplitKind = (typeof SplitKind)[keyof typeof SplitKind];

/** appr: the covered line needs approval. */
export class SplitLine {
  constructor(
    public kind: number = SplitKind.NoCompany,
    public appr = false,
  ) {}
}

export class SplitOut {
  lines: SplitLine[] = [];
  total = 0;
  insurer = 0;
  patient = 0;
  needsApproval = false;
}

const units = (x: number, digits: number, what: string): number => {
  const n = money.scaled(x, digits);
  if (Number.isNaN(n)) throw new RangeError(`insurance split: ${what} is not a finite number`);
  return n;
};

export class InsSplit {
  /** round(a × b / c), halves away from zero, exact, clamped to the signed 64-bit range; 0 when c is 0. */
  static mulDivExact(a: bigint, b: bigint, c: bigint): bigint {
    if (c === 0n) return 0n;
    const p = a * b;
    const ap = p < 0n ? -p : p;
    const ac = c < 0n ? -c : c;
    const mag = (2n * ap + ac) / (2n * ac);
    const r = (p < 0n) !== (c < 0n) ? -mag : mag;
    return r > I64_MAX ? I64_MAX : r < I64_MIN ? I64_MIN : r;
  }

  /** `mulDivExact` on whole numbers; small operands stay in plain arithmetic. */
  static mulDiv(a: number, b: number, c: number): number {
    if (c === 0) return 0;
    const p = a * b;
    if (Math.abs(p) <= FAST_MAX && Math.abs(c) <= FAST_MAX) {
      const num = 2 * Math.abs(p) + Math.abs(c);
      const den = 2 * Math.abs(c);
      const mag = (num - (num % den)) / den;
      return mag === 0 ? 0 : p < 0 !== c < 0 ? -mag : mag;
    }
    return Number(InsSplit.mulDivExact(BigInt(a), BigInt(b), BigInt(c)));
  }

  static split(
    lines: readonly SplitIn[],
    inc: boolean,
    company: InsCompany | null,
    cover: InsCover | null,
    std: number,
  ): SplitOut {
    const out = new SplitOut();
    const md = InsSplit.mulDiv;
    let a = 0; // lines without a company or excluded
    let b = 0; // covered lines
    const stdRate = units(std, 4, 'tax rate');
    const disc = company ? units(company.discPct, 4, 'company discount') : 0;
    for (const ln of lines) {
      const rule = company ? company.ruleFor(ln.srv) : null;
      const kind = !company ? SplitKind.NoCompany : rule && rule.out ? SplitKind.Excluded : SplitKind.Covered;
      const contract = kind === SplitKind.Covered && rule !== null && rule.price !== null;
      const unit = contract ? rule!.price! : ln.price;
      let amt = md(units(ln.qty, 2, 'quantity'), units(unit, 2, 'price'), 100) - units(ln.discount, 2, 'discount');
      if (amt < 0) amt = 0;
      if (kind === SplitKind.Covered && !contract && disc > 0) amt = md(amt, MILLION - disc, MILLION);
      const rate = ln.taxClass === 0 ? stdRate : 0;
      if (rate > 0 && !inc) amt += md(amt, rate, MILLION);
      const appr = kind === SplitKind.Covered && rule !== null && rule.appr;
      if (appr) out.needsApproval = true;
      out.lines.push(new SplitLine(kind, appr));
      if (kind === SplitKind.Covered) b += amt;
      else a += amt;
    }
    out.total = (a + b) / 100;
    if (!company) {
      out.patient = out.total;
      return out;
    }
    let e: number;
    if (cover && cover.sharePct !== null) e = md(b, units(cover.sharePct, 4, 'cover share'), MILLION);
    else if (company.shareKind === ShareKind.Fixed) e = Math.min(b, units(company.shareFixed, 2, 'fixed share'));
    else e = md(b, units(company.sharePct, 4, 'company share'), MILLION);
    if (company.shareMax !== null) e = Math.min(e, units(company.shareMax, 2, 'share cap'));
    let h = b - e;
    if (company.coverMax !== null) h = Math.min(h, units(company.coverMax, 2, 'cover cap'));
    if (h < 0) h = 0;
    out.insurer = h / 100;
    out.patient = (a + b - h) / 100;
    return out;
  }
}
