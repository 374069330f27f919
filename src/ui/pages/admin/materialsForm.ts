/*
 * Holds the editable text of one material and turns it back into a MedMaterial. The constructor
 * copies a material into plain strings and part rows, the editor changes those, and build trims
 * them, checks them and gives either a new material or a message to show. materialLine stands
 * apart: it reads a finished material and joins its filled fields into one line.
 */
import { L } from '../../../core/L';
import { MedMaterial, MedPart } from '../../../data/clinic/MedEssentialsItems';
import { newUuid } from '../../shell/adminRun';

export interface PartRow {
  name: string;
  amount: string;
  unit: string;
}

const part = (r: PartRow): MedPart => new MedPart(r.name.trim(), r.amount.trim(), r.unit.trim());

/**
 * The material editor's inputs. A new material takes its id once per editor, so a save repeated
 * after a lost reply stores one material.
 */
export class MaterialForm {
  name: string;
  form: string;
  strength: string;
  dose: string;
  freq: string;
  dur: string;
  instr: string;
  base: string;
  rows: PartRow[];
  readonly id: string;
  readonly compound: boolean;

  constructor(m: MedMaterial) {
    this.id = m.id || newUuid();
    this.compound = m.compound;
    this.name = m.name;
    this.form = m.form;
    this.strength = m.strength;
    this.dose = m.dose;
    this.freq = m.frequency;
    this.dur = m.duration;
    this.instr = m.instructions;
    this.base = m.base;
    const rows = m.parts.map((p) => ({ name: p.name, amount: p.amount, unit: p.unit }));
    // A compound without parts opens with two blank rows to type in. They need no cleaning up, as
    // build drops rows without a name.
    this.rows = m.compound && rows.length === 0 ? [{ name: '', amount: '', unit: '' }, { name: '', amount: '', unit: '' }] : rows;
  }

  addRow(): void {
    // A new array replaces the old one, here and in removeRow, so a list taken earlier keeps its
    // rows.
    this.rows = [...this.rows, { name: '', amount: '', unit: '' }];
  }

  removeRow(i: number): void {
    this.rows = this.rows.filter((_, j) => j !== i);
  }

  build(): { ok: false; message: string } | { ok: true; material: MedMaterial } {
    const c = this.compound;
    // The kind decides what survives: a compound loses its strength, a plain item its parts and
    // base. A row with an amount but a blank name is dropped without a message.
    const m = new MedMaterial({
      id: this.id,
      name: this.name.trim(),
      form: this.form.trim(),
      strength: c ? '' : this.strength.trim(),
      dose: this.dose.trim(),
      frequency: this.freq.trim(),
      duration: this.dur.trim(),
      instructions: this.instr.trim(),
      compound: c,
      parts: c ? this.rows.map(part).filter((p) => p.name !== '') : [],
      base: c ? this.base.trim() : '',
    });
    if (!m.name) return { ok: false, message: L.t('mat.needName') };
    // This counts the parts left after the blank rows are dropped, so two untouched rows give the
    // message.
    if (c && m.parts.length === 0) return { ok: false, message: L.t('mat.needPart') };
    return { ok: true, material: m };
  }
}

/** The card's second line: the components of a compound, or an item's strength, form and dosing. */
export function materialLine(m: MedMaterial): string {
  if (m.compound) return m.partsText;
  // Blank fields leave no separator behind: dose "1 tab", no frequency and duration "5 days" give
  // "1 tab — 5 days".
  const dosing = [m.dose, m.frequency, m.duration].map((s) => s.trim()).filter(Boolean).join(' — ');
  return [m.strength, m.form, dosing].map((s) => s.trim()).filter(Boolean).join(' · ');
}
