import { format } from '../../core/format';

/** Dart-like total order of reals: -0 before 0, NaN after everything. */
function compareReal(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
  if (a === 0 && b === 0) return Object.is(a, -0) === Object.is(b, -0) ? 0 : Object.is(a, -0) ? -1 : 1;
  return 0;
}

// Debtors without a known date show this one and sort last by date.
const farDay = new Date(9999, 0, 1);

/** One patient who owes the clinic money, as the dues list shows it. */
export class MedDebtor {
  PatientId: string;
  Name: string;
  Phone: string;
  FileNo: number;
  Amount: number;
  Count: number;
  /** The oldest owed item's date text; empty when none was known. */
  OldestDay: string;
  #oldest: Date | null = null;

  constructor(f: { PatientId: string; Name?: string; Phone?: string; FileNo?: number; Amount?: number; Count?: number; OldestDay?: string }) {
    this.PatientId = f.PatientId;
    this.Name = f.Name ?? '';
    this.Phone = f.Phone ?? '';
    this.FileNo = f.FileNo ?? 0;
    this.Amount = f.Amount ?? 0;
    this.Count = f.Count ?? 0;
    this.OldestDay = f.OldestDay ?? '';
  }

  get oldest(): Date {
    this.#oldest ??= (this.OldestDay ? format.parseIso(this.OldestDay) : null) ?? farDay;
    return this.#oldest;
  }

  copy(): MedDebtor {
    return new MedDebtor(this);
  }

  static #byDate(a: MedDebtor, b: MedDebtor): number {
    if (a.OldestDay && b.OldestDay) return a.OldestDay < b.OldestDay ? -1 : a.OldestDay > b.OldestDay ? 1 : 0;
    if (a.OldestDay) return -1;
    if (b.OldestDay) return 1;
    return 0;
  }

  /** The larger amount first; equal amounts by the older date. */
  static byAmount(a: MedDebtor, b: MedDebtor): number {
    return compareReal(b.Amount, a.Amount) || MedDebtor.#byDate(a, b);
  }

  /** The older debt first; equal dates by the larger amount. */
  static byOldest(a: MedDebtor, b: MedDebtor): number {
    return MedDebtor.#byDate(a, b) || compareReal(b.Amount, a.Amount);
  }
}
