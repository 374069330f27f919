import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { MedDebtor } from '../../../data/MedDebtor';
import { money } from '../../../data/money';
import { dash } from '../../../vex_ui';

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

/** The debtors shown for a search, sorted by amount or by the age of the debt. */
export function _shown(debtors: readonly MedDebtor[], search: string, oldestFirst: boolean): MedDebtor[] {
  const sorted = [...debtors].sort(oldestFirst ? MedDebtor.byOldest : MedDebtor.byAmount);
  const q = search.trim().toLowerCase();
  if (!q) return sorted;
  const d = NumTextLite.digits(q);
  return sorted.filter((x) => x.Name.toLowerCase().includes(q) || (d !== '' && (String(x.FileNo) === d || NumTextLite.digits(x.Phone).includes(d))));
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
