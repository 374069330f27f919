/**
 * The diagnosis card of the one-screen visit without its view: matching, toggling with one primary,
 * and the ICD-10 search of which only the newest answer is shown.
 */
import { MedTemplates } from '../../../core/MedTemplates';
import { L } from '../../../core/L';
import { type IcdItem, MedRef } from '../../../data/ref/MedRef';
import { MedDx } from '../../../data/records/MedVisit';
import type { QvHost } from './qvHost';

/** A code names the diagnosis; without one on either side, the text does. */
export function sameDx(a: MedDx, b: MedDx): boolean {
  if (a.Code !== '') return a.Code === b.Code;
  return b.Code === '' && a.Text === b.Text;
}

/** The search hit's name in the language of the screens. */
export const icdName = (i: IcdItem) => (L.lang === 'ar' && i.ar !== '' ? i.ar : i.en);

export const dxChipText = (d: MedDx) => [d.Code, d.Text].filter((x) => x.trim() !== '').join(' · ');

export class QvDx {
  constructor(private readonly h: QvHost) {}

  get text(): string {
    return this.h.t.dxSearch;
  }

  get hits(): readonly IcdItem[] {
    return this.h.icdHits;
  }

  get list(): MedDx[] {
    return this.h.visit.Dx;
  }

  has(d: MedDx): boolean {
    return this.list.some((x) => sameDx(x, d));
  }

  /** The frequent squares shown: 12 on wide screens, 9 on narrow ones. */
  squares(wide: boolean): readonly MedDx[] {
    return this.h.freqDx.slice(0, wide ? 12 : 9);
  }

  /** The visit's diagnoses that no frequent one stands for, shown as chips. */
  get chips(): MedDx[] {
    return this.list.filter((v) => !this.h.freqDx.some((f) => sameDx(f, v)));
  }

  toggle(d: MedDx): void {
    const v = this.h.visit;
    if (this.has(d)) {
      const left = v.Dx.filter((x) => !sameDx(x, d));
      if (left.length > 0 && !left.some((x) => x.IsPrimary)) left[0]!.IsPrimary = true;
      v.Dx = left;
    } else {
      v.Dx = [...v.Dx, new MedDx({ Code: d.Code, Text: d.Text, IsPrimary: v.Dx.length === 0 })];
    }
    this.h._touch();
  }

  pick(d: MedDx): void {
    if (!this.has(d)) this.toggle(d);
    this.h.t.dxSearch = '';
    this.h.icdHits = [];
    this.h.ui.rebuild();
  }

  pickHit(i: IcdItem): void {
    this.pick(new MedDx({ Code: i.code, Text: icdName(i) }));
  }

  pickFree(): void {
    this.pick(new MedDx({ Code: '', Text: this.text.trim() }));
  }

  /** The visit's template when it is a known one, else the general list's order. */
  get specialty(): string {
    const t = this.h.visit.Template;
    return MedTemplates.byKey(t) ? t : 'general';
  }

  async search(text: string): Promise<void> {
    this.h.t.dxSearch = text;
    const n = ++this.h.dxSeq;
    const q = text.trim();
    if (q === '') {
      this.h.icdHits = [];
      this.h.ui.rebuild();
      return;
    }
    const hits = await MedRef.searchIcd(q, this.specialty, { max: 8 });
    if (n !== this.h.dxSeq || !this.h.ui.shown()) return;
    this.h.icdHits = hits;
    this.h.ui.rebuild();
  }
}
