import { format } from '../../../core/format';
import { isMap } from '../../../data/store/rows';

/** The takings of the last days as the server gave them, with today's figures picked out. */
export class CashDays {
  private constructor(
    readonly at: Date,
    readonly totals: readonly number[],
    readonly todayTotal: number,
    readonly todayCount: number,
    readonly todayIndex: number,
  ) {}

  /** None for a value that is not an object with a readable "at" and a "days" array. */
  static fromJson(value: unknown, now: Date = new Date()): CashDays | null {
    if (!isMap(value)) return null;
    const at = format.parseIso(value.at);
    if (!at || !Array.isArray(value.days)) return null;
    const today = format.ymd(now);
    const totals: number[] = [];
    let todayTotal = 0;
    let todayCount = 0;
    let todayIndex = -1;
    for (const d of value.days) {
      if (!isMap(d)) continue;
      const t = _num(d.total);
      totals.push(t);
      if (String(d.day ?? '') === today) {
        todayCount = Math.trunc(_num(d.count));
        todayIndex = totals.length - 1;
        todayTotal = t;
      }
    }
    return new CashDays(at, totals, todayTotal, todayCount, todayIndex);
  }

  /** From the second whole minute after the fetch. */
  stale(now: Date = new Date()): boolean {
    return Math.floor((now.getTime() - this.at.getTime()) / 60_000) >= 2;
  }

  /** Today against the mean of the other days, in whole percent; none without a usable mean. */
  get trendPct(): number | null {
    if (this.todayIndex < 0) return null;
    const others = this.totals.filter((_, i) => i !== this.todayIndex);
    if (others.length === 0) return null;
    const mean = others.reduce((a, b) => a + b, 0) / others.length;
    if (!(mean > 0)) return null;
    const pct = ((this.todayTotal - mean) / mean) * 100;
    return Math.sign(pct) * Math.round(Math.abs(pct));
  }
}

function _num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}
