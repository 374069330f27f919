import { L } from '../../../core/L';
import type { MedEssentials } from '../../../data/MedEssentials';
import { MedDeptItem } from '../../../data/MedEssentialsItems';
import { newUuid } from './adminRun';

/**
 * The departments form: add or edit one department. A new department's id is made once per form,
 * so a save repeated after a lost reply stores the same department, not a second one.
 */
export class DeptForm {
  name = '';
  place = '';
  kind = 0;
  editing: MedDeptItem | null = null;
  #newId = '';

  _edit(d: MedDeptItem): void {
    this.editing = d;
    this.name = d.name;
    this.place = d.place;
    this.kind = d.kind;
  }

  _clear(): void {
    this.name = '';
    this.place = '';
    this.kind = 0;
    this.editing = null;
    this.#newId = '';
  }

  /** The department to send, or none when the name is blank. */
  toSave(): MedDeptItem | null {
    const name = this.name.trim();
    if (!name) return null;
    if (!this.editing && !this.#newId) this.#newId = newUuid();
    return new MedDeptItem(this.editing?.id ?? this.#newId, name, this.place.trim(), this.kind === 1 ? 1 : 0);
  }
}

/** The body "Med/DeptSave" takes: compact JSON with the keys in their order. */
export const deptJson = (d: MedDeptItem): string => JSON.stringify(d.toJson());

/** The doctors (full name, else user name) and devices of a department. */
export function linkedNames(d: MedDeptItem, med: MedEssentials): string[] {
  const doctors = med.doctors.filter((x) => x.inDept(d.id)).map((x) => x.fullName || x.userName);
  const devices = med.devices.filter((x) => x.deptId === d.id).map((x) => x.name);
  return [...doctors, ...devices].filter((n) => n.trim() !== '');
}

export function removeAsk(d: MedDeptItem, med: MedEssentials): string {
  const linked = linkedNames(d, med);
  return linked.length ? L.f('dept.removeLinked', d.name, linked.join('، ')) : L.f('dept.removeAsk', d.name);
}

/** The card's second line: kind, place, doctors and devices, blanks left out. */
export function deptLine(d: MedDeptItem, med: MedEssentials): string {
  const kind = L.t(d.kind === 1 ? 'dept.kindServiceShort' : 'dept.kindDiderual');
  return [kind, d.place, ...linkedNames(d, med)].map((s) => s.trim()).filter(Boolean).join(' · ');
}
