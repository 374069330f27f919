/** The clinic's working days, hours and booking slot length. */
import { format } from '../../core/format';
import { isMap, textOf, type JsonMap } from '../store/rows';

const SLOTS = [10, 15, 20, 30, 45, 60];

/** The value under the lower-case key, else the capitalised one; null counts as missing. */
const pick = (m: JsonMap, key: string): unknown => m[key] ?? m[key.charAt(0).toUpperCase() + key.slice(1)];

const wholeOr = (m: JsonMap, key: string): number => {
  const v = pick(m, key);
  if (v === undefined || v === null) return -1;
  if (typeof v !== 'number') throw new TypeError(`${key}: number expected`);
  return Math.trunc(v);
};

export class WorkHours {
  constructor(
    /** Seven "1"/"0" characters, index 0 Sunday to 6 Saturday. */
    public days: string,
    /** First minute of the working day. */
    public from: number,
    /** Minute at which the working day ends (at most 1440). */
    public to: number,
    /** Slot length in minutes. */
    public slot: number,
    /** The clinic's own hours, not an estimate. */
    public known = true,
  ) {}

  static defaultDays(country: string): string {
    const c = country.toUpperCase();
    if (['SA', 'QA', 'KW', 'BH', 'OM', 'IQ', 'EG'].includes(c)) return '1111100';
    if (c === 'AE') return '0111110';
    return '1111101';
  }

  static valid(days: string, from: number, to: number, slot: number): boolean {
    return (
      /^[01]{7}$/.test(days) &&
      days.includes('1') &&
      from >= 0 &&
      to <= 1440 &&
      from % 5 === 0 &&
      to % 5 === 0 &&
      SLOTS.includes(slot) &&
      to - from >= slot
    );
  }

  get isValid(): boolean {
    return WorkHours.valid(this.days, this.from, this.to, this.slot);
  }

  /** Valid hours of a JSON map (known), else none; a number field of another kind fails. */
  static fromJson(v: unknown): WorkHours | null {
    if (!isMap(v)) return null;
    const h = new WorkHours(textOf(pick(v, 'days')), wholeOr(v, 'from'), wholeOr(v, 'to'), wholeOr(v, 'slot'), true);
    return h.isValid ? h : null;
  }

  toJson(): { Days: string; From: number; To: number; Slot: number } {
    return { Days: this.days, From: this.from, To: this.to, Slot: this.slot };
  }

  works(date: Date): boolean {
    return this.days.length === 7 && this.days.charAt(date.getDay()) === '1';
  }

  /** Start times of the day's slots; a slot that would run past the end is not offered. */
  slotsOf(date: Date): Date[] {
    if (!this.works(date) || this.slot <= 0) return [];
    const out: Date[] = [];
    for (let m = this.from; m + this.slot <= this.to; m += this.slot) {
      out.push(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, m));
    }
    return out;
  }

  /** Number of the slot holding the time (seconds ignored), -1 outside the working day. */
  slotIndex(time: Date): number {
    const m = time.getHours() * 60 + time.getMinutes();
    if (m < this.from || m >= this.to || this.slot <= 0) return -1;
    return Math.floor((m - this.from) / this.slot);
  }

  /** "HH:mm" of a minute of the day; 1440 gives "24:00". */
  static clock(m: number): string {
    return `${format.two(Math.floor(m / 60))}:${format.two(m % 60)}`;
  }
}
