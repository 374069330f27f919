/**
 * The prescription card of the one-screen visit without its view: adding from the clinic's
 * materials, the drug list, the frequent squares or the last prescription, each drug first checked
 * against the patient's allergies, and the drug search of which only the newest answer is shown.
 */
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { MedMaterial } from '../../../data/clinic/MedEssentialsItems';
import { DrugItem, drugQuery, MedRef } from '../../../data/ref/MedRef';
import { MedRxLine } from '../../../data/records/MedVisit';
import { materialLine } from './VisitRx';
import type { QvHost } from './qvHost';

export { materialLine };

const MATERIALS_MAX = 5;

export const drugTitle = (l: { Drug: string; Strength: string }) => `${l.Drug} ${l.Strength}`.trim();

/** Dose, frequency, duration and instructions, the blank ones left out. */
export const lineSub = (l: MedRxLine) => [l.Dose, l.Frequency, l.Duration, l.Instructions].filter((x) => x.trim() !== '').join(' · ');

export const materialLabel = (m: MedMaterial) => `★ ${m.compound ? '⚗ ' : ''}${m.name}${m.compound ? '' : ` ${m.strength}`}`.trim();

export const drugHitLabel = (d: DrugItem) => `${d.name} ${d.st} · ${d.f}`.trim();

/** The drug of a line for the allergy check: its name and the classes the drug list gives that name. */
export async function asItem(line: MedRxLine): Promise<DrugItem> {
  const classes = (await MedRef.drugs()).find((d) => d.name === line.Drug)?.g ?? [];
  return new DrugItem(line.Drug, { g: classes });
}

export class QvRx {
  constructor(private readonly h: QvHost) {}

  get text(): string {
    return this.h.t.rxSearch;
  }

  get drugHits(): readonly DrugItem[] {
    return this.h.drugHits;
  }

  get materialHits(): readonly MedMaterial[] {
    return this.h.materialHits;
  }

  hasDrug(drug: string, strength: string): boolean {
    return this.h.rxLines.some((l) => l.Drug === drug && l.Strength === strength);
  }

  /** The frequent squares shown: 12 on wide screens, 8 on narrow ones. */
  squares(wide: boolean): readonly MedRxLine[] {
    return this.h.freqDrugs.slice(0, wide ? 12 : 8);
  }

  /** True when no recorded allergy covers the drug, or the user chose to add it anyway. */
  async allergyOk(drug: DrugItem): Promise<boolean> {
    const hits = MedRef.allergyHits(drug, this.h.patient.allergies);
    if (hits.length === 0) return true;
    const yes = await this.h.ui.ask(`⚠ ${L.t('med.allergyTitle')}`, L.f('med.allergyWarn', drug.name, L.list(hits)), L.t('med.allergyAdd'), L.t('cancel'), true);
    return yes === true;
  }

  #clearSearch(): void {
    this.h.t.rxSearch = '';
    this.h.drugHits = [];
    this.h.materialHits = [];
  }

  async pickDrug(d: DrugItem): Promise<void> {
    if (!(await this.allergyOk(d)) || !this.h.ui.shown()) return;
    this.h.rxLines = [...this.h.rxLines, new MedRxLine({ Drug: d.name, Form: d.f, Strength: d.st, Dose: d.dose, Frequency: d.freq, Duration: d.dur, Instructions: '' })];
    this.#clearSearch();
    this.h._touch();
  }

  /** The typed text as an unlisted drug, checked by its name alone. */
  pickFree(): Promise<void> {
    return this.pickDrug(new DrugItem(this.text.trim()));
  }

  async pickMine(m: MedMaterial): Promise<void> {
    const checked = new DrugItem(m.compound ? `${m.name} ${m.partsText}` : m.name);
    if (!(await this.allergyOk(checked)) || !this.h.ui.shown()) return;
    this.h.rxLines = [...this.h.rxLines, materialLine(m)];
    this.#clearSearch();
    this.h._touch();
  }

  async toggleDrug(f: MedRxLine): Promise<void> {
    if (this.hasDrug(f.Drug, f.Strength)) {
      this.h.rxLines = this.h.rxLines.filter((l) => !(l.Drug === f.Drug && l.Strength === f.Strength));
      this.h._touch();
      return;
    }
    if (!(await this.allergyOk(await asItem(f))) || !this.h.ui.shown()) return;
    this.h.rxLines = [...this.h.rxLines, new MedRxLine({ ...f })];
    this.h._touch();
  }

  async repeat(): Promise<void> {
    const last = this.h.lastRx;
    if (!last || last.Lines.length === 0) {
      await this.h.ui.alert(L.t('med.rxRepeat'), L.t('med.rxNoLast'));
      return;
    }
    for (const l of last.Lines) {
      if (!this.h.ui.shown()) return;
      if (this.hasDrug(l.Drug, l.Strength)) continue;
      if (!(await this.allergyOk(await asItem(l)))) continue;
      if (!this.h.ui.shown()) return;
      this.h.rxLines = [...this.h.rxLines, new MedRxLine({ ...l })];
    }
    this.h._touch();
  }

  remove(line: MedRxLine): void {
    this.h.rxLines = this.h.rxLines.filter((l) => l !== line);
    this.h._touch();
  }

  /** The dose dialog's OK: the four texts, trimmed, on a new line in the old one's place. */
  setDose(line: MedRxLine, t: { dose: string; frequency: string; duration: string; instructions: string }): void {
    const next = new MedRxLine({ ...line, Dose: t.dose.trim(), Frequency: t.frequency.trim(), Duration: t.duration.trim(), Instructions: t.instructions.trim() });
    this.h.rxLines = this.h.rxLines.map((l) => (l === line ? next : l));
    this.h._touch();
  }

  async search(text: string): Promise<void> {
    this.h.t.rxSearch = text;
    const n = ++this.h.rxSeq;
    const q = text.trim();
    if (q === '') {
      this.h.drugHits = [];
      this.h.materialHits = [];
      this.h.ui.rebuild();
      return;
    }
    const drugs = await MedRef.searchDrugs(q, { max: 8 });
    if (n !== this.h.rxSeq || !this.h.ui.shown()) return;
    const matches = drugQuery(q);
    this.h.drugHits = drugs;
    this.h.materialHits = AppSession.med.materials.filter((m) => matches(m.name, m.strength, m.form) || matches(m.partsText)).slice(0, MATERIALS_MAX);
    this.h.ui.rebuild();
  }

  /** The repeat tile's second line: how many drugs, and the first three. */
  get repeatSub(): string {
    const lines = this.h.lastRx?.Lines ?? [];
    return L.f('qk.repeatSub', L.n('qk.drugsN', lines.length), L.list(lines.slice(0, 3).map((l) => l.Drug)));
  }
}
