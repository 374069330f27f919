/** The fees picker without its view: counts by service id, the search, the totals and the result. */
import { MedCharge } from '../../data/money/InsBill';
import type { MedServiceItem } from '../../data/clinic/MedEssentialsItems';
import { money } from '../../data/money/money';

/** What the picker hands back: the counted services as charge lines, and whether a free-text line follows. */
export interface PickedCharges {
  charges: MedCharge[];
  free: boolean;
}

/** A count never leaves this range, whichever button moves it. */
export const MAX_COUNT = 9999;

export class FeesState {
  readonly more: readonly MedServiceItem[] | null;
  readonly counts = new Map<number, number>();
  showAll = false;
  query = '';

  constructor(
    readonly services: readonly MedServiceItem[],
    more?: readonly MedServiceItem[] | null,
  ) {
    // A catalogue no longer than the first list adds nothing to show.
    this.more = more && more.length > services.length ? more : null;
  }

  get list(): readonly MedServiceItem[] {
    return this.showAll && this.more ? this.more : this.services;
  }

  get whole(): readonly MedServiceItem[] {
    return this.more ?? this.services;
  }

  /** The visible services the search keeps, in list order. */
  get kept(): readonly MedServiceItem[] {
    const q = this.query.trim().toLowerCase();
    if (!q) return this.list;
    return this.list.filter((s) => s.name.toLowerCase().includes(q) || s.nameEn.toLowerCase().includes(q));
  }

  get showsAllSquare(): boolean {
    return this.more !== null && !this.showAll;
  }

  count(id: number): number {
    return this.counts.get(id) ?? 0;
  }

  add(id: number): void {
    this.counts.set(id, Math.min(this.count(id) + 1, MAX_COUNT));
  }

  minus(id: number): void {
    this.counts.set(id, Math.max(0, Math.min(this.count(id) - 1, MAX_COUNT)));
  }

  get lines(): number {
    let n = 0;
    for (const c of this.counts.values()) if (c >= 1) n++;
    return n;
  }

  get total(): number {
    let sum = 0;
    for (const s of this.whole) sum += this.count(s.id) * s.price;
    return money.round2(sum);
  }

  /** Every counted service of the whole list, in its order, whatever the search hides. */
  done(free = false): PickedCharges {
    const charges = this.whole
      .filter((s) => this.count(s.id) >= 1)
      .map((s) => new MedCharge({ SrvId: s.id, Text: s.label, Qty: this.count(s.id), Price: s.price, Discount: 0 }));
    return { charges, free };
  }
}
