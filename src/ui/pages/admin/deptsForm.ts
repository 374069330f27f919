import { L } from '../../../core/L';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { DeptKind, MedDeptItem, MedDeviceItem } from '../../../data/clinic/MedEssentialsItems';
import { newUuid } from '../../shell/adminRun';

/**
 * The departments form: add or edit one department. A new department's id is made once per form,
 * so a save repeated after a lost reply stores the same department, not a second one.
 */
export class DeptForm {
  name = '';
  place = '';
  kind: number = DeptKind.Clinical;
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
    this.kind = DeptKind.Clinical;
    this.editing = null;
    this.#newId = '';
  }

  /** The department to send, or none when the name is blank. */
  toSave(): MedDeptItem | null {
    const name = this.name.trim();
    if (!name) return null;
    if (!this.editing && !this.#newId) this.#newId = newUuid();
    return new MedDeptItem(this.editing?.id ?? this.#newId, name, this.place.trim(), this.kind === DeptKind.Service ? DeptKind.Service : DeptKind.Clinical);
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
  return linked.length ? L.f('dept.removeLinked', d.name, L.list(linked)) : L.f('dept.removeAsk', d.name);
}

/** The card's second line: kind, place, doctors and devices, blanks left out. */
export function deptLine(d: MedDeptItem, med: MedEssentials): string {
  const kind = L.t(d.kind === DeptKind.Service ? 'dept.kindServiceShort' : 'dept.kindDiderual');
  return [kind, d.place, ...linkedNames(d, med)].map((s) => s.trim()).filter(Boolean).join(' · ');
}

/** Device kinds in the order of the kind picker; each is labelled by "dev.kind." and the kind. */
export const DEVICE_KINDS = ['ct', 'mri', 'echo', 'xray', 'us', 'laser-eye', 'laser-skin', 'ecg', 'endo', 'other'] as const;

/**
 * The devices form: add or edit one device. Like departments, a new device's id is made once per
 * form, so a save repeated after a lost reply stores one device.
 */
export class DeviceForm {
  name = '';
  model = '';
  room = '';
  kindIndex = 0;
  deptIndex = 0;
  editing: MedDeviceItem | null = null;
  #newId = '';

  /** An unknown kind shows, and saves, as the first of the list. */
  _edit(d: MedDeviceItem, med: MedEssentials): void {
    this.editing = d;
    this.name = d.name;
    this.model = d.model;
    this.room = d.room;
    this.kindIndex = Math.max(0, (DEVICE_KINDS as readonly string[]).indexOf(d.kind));
    this.deptIndex = med.depts.findIndex((x) => x.id === d.deptId) + 1;
  }

  _clear(): void {
    this.name = '';
    this.model = '';
    this.room = '';
    this.kindIndex = 0;
    this.deptIndex = 0;
    this.editing = null;
    this.#newId = '';
  }

  toSave(med: MedEssentials): MedDeviceItem | null {
    const name = this.name.trim();
    if (!name) return null;
    if (!this.editing && !this.#newId) this.#newId = newUuid();
    const dept = this.deptIndex >= 1 && this.deptIndex <= med.depts.length ? med.depts[this.deptIndex - 1].id : '';
    return new MedDeviceItem(this.editing?.id ?? this.#newId, name, DEVICE_KINDS[this.kindIndex] ?? 'ct', this.model.trim(), this.room.trim(), dept);
  }
}

/** A device's second line: kind, department, model and room, blanks left out. */
export function deviceLine(d: MedDeviceItem, med: MedEssentials): string {
  const kind = (DEVICE_KINDS as readonly string[]).includes(d.kind) ? L.t(`dev.kind.${d.kind}`) : L.t('dev.kind.ct');
  return [kind, med.deptName(d.deptId), d.model, d.room].map((s) => s.trim()).filter(Boolean).join(' · ');
}
