import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedDebtor } from '../../../data/money/MedDebtor';
import { money } from '../../../data/money/money';
import { dash } from '../../../vex-ui';

/** Digits as typed in any of the three digit sets, as ASCII; everything else dropped. */
export const NumTextLite = {
  digits(text: string): string {
    let out = '';
    for (const ch of text) {
      const c = ch.charCodeAt(0);
      if (c >= 0x30 && c <= 0x39) out += ch;
      else if (c >= 0x660 && c <= 0x669) out += String(c - 0x660);
      else if (c >= 0x6f0 && c <= 0x6f9) out += String(c - 0x6f0);
    }
    return out;
  },
};

/**
 * The debtors in both orders with their searched texts ready, so a keystroke only tests each one.
 * The texts are made at the first search, not before the page's first paint.
 */
export class DueFinder {
  readonly #orders = new Map<boolean, { list: MedDebtor[]; texts?: { names: string[]; phones: string[] } }>();

  constructor(readonly debtors: readonly MedDebtor[]) {}

  #order(oldestFirst: boolean) {
    let o = this.#orders.get(oldestFirst);
    if (!o) this.#orders.set(oldestFirst, (o = { list: [...this.debtors].sort(oldestFirst ? MedDebtor.byOldest : MedDebtor.byAmount) }));
    return o;
  }

  #texts(oldestFirst: boolean) {
    const o = this.#order(oldestFirst);
    return (o.texts ??= { names: o.list.map((x) => x.Name.toLowerCase()), phones: o.list.map((x) => NumTextLite.digits(x.Phone)) });
  }

  /** Makes the order's searched texts ahead of the first keystroke. */
  prepare(oldestFirst: boolean): void {
    this.#texts(oldestFirst);
  }

  /** The debtors shown for a search, sorted by amount or by the age of the debt. */
  shown(search: string, oldestFirst: boolean): MedDebtor[] {
    const o = this.#order(oldestFirst);
    const q = search.trim().toLowerCase();
    if (!q) return o.list;
    const { names, phones } = this.#texts(oldestFirst);
    const d = NumTextLite.digits(q);
    return o.list.filter((x, i) => names[i].includes(q) || (d !== '' && (String(x.FileNo) === d || phones[i].includes(d))));
  }
}

/** The debtors shown for a search, sorted by amount or by the age of the debt. */
export function _shown(debtors: readonly MedDebtor[], search: string, oldestFirst: boolean): MedDebtor[] {
  return new DueFinder(debtors).shown(search, oldestFirst);
}

/** What every debtor owes together, whatever the search shows. */
export const totalOwed = (debtors: readonly MedDebtor[]): number => money.round2(debtors.reduce((s, x) => s + x.Amount, 0));

export function dueLine(x: MedDebtor): string {
  return format.joinDot([
    x.FileNo >= 1 ? `#${x.FileNo}` : L.t('med.notUploaded'),
    x.Phone,
    L.f('due.unpaid', x.Count),
    x.OldestDay ? L.f('due.since', dash.dayMonth(x.oldest)) : '',
  ]);
}
