/**
 * The prescription of a visit as edited: its rows, adding a drug through the live search with the
 * allergy check, and repeating the patient's last prescription.
 */
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import type { MedMaterial } from '../../../data/clinic/MedEssentialsItems';
import { DrugItem, drugQuery, MedRef } from '../../../data/ref/MedRef';
import { MedStore } from '../../../data/repo/MedStore';
import { MedRx, MedRxLine } from '../../../data/records/MedVisit';
import { MedIcons } from '../../picture/MedIcons';
import { type Found, livePickOn, type Picked } from './LiveSearch';
import type { VisitOwner } from './VisitOwner';

/** One prescription line as edited; drug, form and strength stay as the line had them. */
export class RxRow {
  dose: string;
  frequency: string;
  duration: string;
  instructions: string;

  constructor(readonly line: MedRxLine) {
    this.dose = line.Dose;
    this.frequency = line.Frequency;
    this.duration = line.Duration;
    this.instructions = line.Instructions;
  }

  /** Drug, strength and form with the blanks and dots of the missing ones dropped. */
  get title(): string {
    const l = this.line;
    return `${l.Drug} ${l.Strength} · ${l.Form}`.replace(/^[\s·]+|[\s·]+$/g, '');
  }

  toLine(): MedRxLine {
    const l = this.line;
    return new MedRxLine({
      Drug: l.Drug,
      Form: l.Form,
      Strength: l.Strength,
      Dose: this.dose.trim(),
      Frequency: this.frequency.trim(),
      Duration: this.duration.trim(),
      Instructions: this.instructions.trim(),
    });
  }
}

export type DrugFound = { drugs: DrugItem[]; materials: MedMaterial[] };

const MATERIALS_MAX = 10;
const INSTR_MAX = 300;
const LTR_IN = '\u202a';
const LTR_OUT = '\u202c';

/** The line a clinic material makes; a compound's parts open its instructions, left to right. */
export function materialLine(m: MedMaterial): MedRxLine {
  const parts = m.partsText;
  const framed = parts.trim() !== '' ? `${LTR_IN}${parts}${LTR_OUT}` : '';
  const instructions = m.compound ? [framed, m.instructions].filter((x) => x.trim() !== '').join(' — ') : m.instructions;
  return new MedRxLine({
    Drug: m.name,
    Form: m.form,
    Strength: m.compound ? '' : m.strength,
    Dose: m.dose,
    Frequency: m.frequency,
    Duration: m.duration,
    Instructions: [...instructions].slice(0, INSTR_MAX).join(''),
  });
}

/** The clinic's materials a query names (all of them for none), at most 10, as rows marked ★. */
export function materialRows(q: string): { labels: string[]; materials: MedMaterial[] } {
  const matches = drugQuery(q);
  const materials: MedMaterial[] = [];
  for (const m of AppSession.med.materials) {
    if (materials.length >= MATERIALS_MAX) break;
    if (matches(m.name, m.strength, m.form) || matches(m.partsText)) materials.push(m);
  }
  return { labels: materials.map((m) => `★ ${m.compound ? '⚗ ' : ''}${m.name}${m.compound ? '' : ` ${m.strength}`}`.trim()), materials };
}

/** The drug search: the clinic's materials first (at most 10), the drugs, then the unlisted-drug row. */
export async function drugSearch(q: string): Promise<Found<DrugFound>> {
  const drugs = await MedRef.searchDrugs(q);
  const { labels, materials } = materialRows(q);
  return { labels: [...labels, ...drugs.map((d) => d.label), L.f('med.rxFree', q)], data: { drugs, materials } };
}

/** Before anything is typed: the clinic's own materials, which come first in every search too. */
export function drugBlank(): Found<DrugFound> | undefined {
  const { labels, materials } = materialRows('');
  return materials.length > 0 ? { labels, data: { drugs: [], materials } } : undefined;
}

export class VisitRx {
  rows: RxRow[] = [];

  constructor(private readonly s: VisitOwner) {}

  fill(): void {
    this.rows = (this.s.visit.Rx?.Lines ?? []).map((l) => new RxRow(l));
  }

  /**
   * The prescription the page holds: none without a drug line, its note going with it, so that
   * a note alone never stands as the patient's last prescription. The id and verify code stay.
   */
  collect(): MedRx | null {
    const old = this.s.visit.Rx;
    const lines = this.rows.map((r) => r.toLine());
    if (lines.length === 0) return null;
    return new MedRx({ id: old?.Id ?? '', notes: this.s.t.rxNotes.trim(), verifyCode: old?.VerifyCode ?? '', lines });
  }

  edit(row: RxRow, field: 'dose' | 'frequency' | 'duration' | 'instructions', text: string): void {
    if (this.s.readOnly) return;
    row[field] = text;
    this.s.ui.rebuild();
  }

  remove(row: RxRow): void {
    if (this.s.readOnly) return;
    this.rows = this.rows.filter((r) => r !== row);
    this.s.ui.rebuild();
  }

  /** True when the drug may be added: no allergy covers it, or the user confirmed it anyway. */
  async allergyOk(drug: DrugItem, shownName: string): Promise<boolean> {
    const hits = MedRef.allergyHits(drug, this.s.patient.allergies);
    if (hits.length === 0) return true;
    return this.s.ui.confirm(`⚠ ${L.t('med.allergyTitle')}`, L.f('med.allergyWarn', shownName, L.list(hits)), L.t('med.allergyAdd'), L.t('cancel'), true);
  }

  async addDrug(): Promise<void> {
    const s = this.s;
    if (s.readOnly) return;
    const freq = s.freqDrugs;
    const picked = await livePickOn<DrugFound>(s.ui, {
      title: L.t('med.rxAdd'),
      prompt: L.t('med.rxPrompt'),
      fieldKey: 'drugSearch',
      search: drugSearch,
      quick: freq.map((l) => `${l.Drug} ${l.Strength}`.trim()),
      quickTitle: L.t('fee.myDrugs'),
      quickIcon: MedIcons.of('pill'),
      blank: drugBlank(),
    });
    if (!picked || !s.ui.shown()) return;
    await this.addPicked(picked, freq);
  }

  /** Adds what the search page gave: a quick square, a material, a listed drug or the typed text. */
  async addPicked(p: Picked<DrugFound>, freq: readonly MedRxLine[] = this.s.freqDrugs): Promise<void> {
    const s = this.s;
    if (p.quick >= 0) {
      const l = freq[p.quick];
      if (!l) return;
      const classes = (await MedRef.drugs()).find((d) => d.name === l.Drug)?.g ?? [];
      if (!s.ui.shown() || !(await this.allergyOk(new DrugItem(l.Drug, { g: classes }), l.Drug)) || !s.ui.shown()) return;
      this.#append(new MedRxLine({ ...l }));
      return;
    }
    if (!p.data) return;
    const { drugs, materials } = p.data;
    const i = p.index;
    if (i < materials.length) {
      const m = materials[i]!;
      const item = new DrugItem(m.compound ? `${m.name} ${m.partsText}` : m.name);
      if (!(await this.allergyOk(item, m.name)) || !s.ui.shown()) return;
      this.#append(materialLine(m));
      return;
    }
    const d = i === materials.length + drugs.length ? new DrugItem(p.text) : drugs[i - materials.length];
    if (!d || !(await this.allergyOk(d, d.name)) || !s.ui.shown()) return;
    this.#append(new MedRxLine({ Drug: d.name, Form: d.f, Strength: d.st, Dose: d.dose, Frequency: d.freq, Duration: d.dur, Instructions: '' }));
  }

  /** Appends the lines of the patient's last other prescription after the rows already there. */
  async repeatRx(): Promise<void> {
    const s = this.s;
    if (s.readOnly) return;
    const last = await MedStore.lastRx(s.patient.Id, s.visit.Id);
    if (!s.ui.shown()) return;
    if (!last || last.Lines.length === 0) {
      await s.ui.alert(L.t('med.rxRepeat'), L.t('med.rxNoLast'));
      return;
    }
    const ref = await MedRef.drugs();
    for (const l of last.Lines) {
      if (!s.ui.shown()) return;
      const classes = ref.find((d) => d.name === l.Drug)?.g ?? [];
      if (!(await this.allergyOk(new DrugItem(l.Drug, { g: classes }), l.Drug))) continue;
      if (!s.ui.shown()) return;
      this.#append(new MedRxLine({ ...l }));
    }
  }

  #append(line: MedRxLine): void {
    this.rows.push(new RxRow(line));
    this.s.ui.rebuild();
  }

  key(): unknown {
    return this.rows.map((r) => r.toLine().toJson());
  }
}
