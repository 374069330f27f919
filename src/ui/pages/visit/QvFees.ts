/**
 * The charges card of the one-screen visit without its view: the service squares ordered by their
 * use, the lines that have no square, and the fees picker's lines merged into the page's.
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { NumText } from '../../../core/NumText';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedCharge, chargesTotal, lineAmount } from '../../../data/money/InsBill';
import type { MedServiceItem } from '../../../data/clinic/MedEssentialsItems';
import { money } from '../../../data/money/money';
import type { QvFeeDialogs, QvHost } from './qvHost';

/** The squares of the card; `more` is the count behind the "all services" square, or none. */
export interface FeeSquares {
  services: readonly MedServiceItem[];
  more: number | null;
}

export class QvFees {
  constructor(
    private readonly h: QvHost,
    private readonly dialogs: QvFeeDialogs,
  ) {}

  get services(): readonly MedServiceItem[] {
    return AppSession.med.services;
  }

  /** Most used first over the last 90 days; equal counts keep the clinic's order. */
  get ordered(): MedServiceItem[] {
    const use = (s: MedServiceItem) => this.h.serviceUse.get(s.id) ?? 0;
    return this.services
      .map((s, i) => ({ s, i }))
      .sort((a, b) => use(b.s) - use(a.s) || a.i - b.i)
      .map((x) => x.s);
  }

  squares(wide: boolean): FeeSquares {
    const all = this.ordered;
    const limit = wide ? 18 : 12;
    if (all.length <= limit) return { services: all, more: null };
    return { services: all.slice(0, limit - 1), more: all.length };
  }

  has(s: MedServiceItem): boolean {
    return this.h.charges.some((c) => c.SrvId === s.id);
  }

  get total(): number {
    return chargesTotal(this.h.charges);
  }

  /**
   * The lines without a square, as chip texts: first those of a listed service without a square,
   * then the free ones and those of a service the clinic no longer lists.
   */
  chips(wide: boolean): { line: MedCharge; text: string }[] {
    const shown = new Set(this.squares(wide).services.map((s) => s.id));
    const listed = new Set(this.services.map((s) => s.id));
    const amount = (c: MedCharge) => format.n0(lineAmount(c.Qty, c.Price, c.Discount));
    const listedOff = this.h.charges
      .filter((c) => c.SrvId >= 1 && listed.has(c.SrvId) && !shown.has(c.SrvId))
      .map((line) => ({ line, text: `${line.Text}${line.Qty > 1 ? ` ×${format.fmtNum(line.Qty)}` : ''} · ${amount(line)}` }));
    const other = this.h.charges.filter((c) => c.SrvId < 1 || !listed.has(c.SrvId)).map((line) => ({ line, text: `${line.Text} · ${amount(line)}` }));
    return [...listedOff, ...other];
  }

  toggle(s: MedServiceItem): void {
    if (this.has(s)) this.h.charges = this.h.charges.filter((c) => c.SrvId !== s.id);
    else this.h.charges = [...this.h.charges, new MedCharge({ SrvId: s.id, Text: s.label, Qty: 1, Price: s.price, Discount: 0 })];
    this.h._touch();
  }

  remove(line: MedCharge): void {
    this.h.charges = this.h.charges.filter((c) => c !== line);
    this.h._touch();
  }

  async more(): Promise<void> {
    const ui = this.h.ui;
    const picked = await this.dialogs.pickCharges(this.services);
    if (!picked || !ui.shown()) return;
    const lines = [...this.h.charges];
    for (const c of picked.charges) {
      const i = c.SrvId >= 1 ? lines.findIndex((x) => x.SrvId === c.SrvId) : -1;
      if (i >= 0) lines[i] = new MedCharge({ ...lines[i]!.toJson(), Qty: lines[i]!.Qty + c.Qty });
      else lines.push(c);
    }
    this.h.charges = lines;
    if (picked.free) {
      const title = L.t('med.chAdd');
      const text = await this.dialogs.prompt(title, L.t('med.chFreePrompt'), 150);
      if (text !== null && text.trim() !== '' && ui.shown()) {
        const cost = await this.dialogs.prompt(title, L.t('med.txCost'), 12, { decimal: true });
        if (ui.shown()) this.h.charges = [...this.h.charges, new MedCharge({ SrvId: 0, Text: text.trim(), Qty: 1, Price: cost === null ? 0 : Math.max(0, money.round2(NumText.parse(cost))), Discount: 0 })];
      }
    }
    if (ui.shown()) this.h._touch();
  }
}
