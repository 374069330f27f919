import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { Js } from '../../../net/Js';
import { deptIds } from './usersRows';

/** Rights bits of a user, as the server keeps them. */
export const Bit = { book: 1, cards: 2, bill: 4, stats: 8, manage: 16, claims: 32 } as const;

/** A mask sent by hand is never negative: the server would read it as the role's defaults. */
const ALL_BITS = 63;

/**
 * The choices of the rights page for one user. Administration (bit 16) is never part of a role's
 * defaults, so changing the role or returning to the defaults always keeps it as it was.
 */
export class AccessChoice {
  readonly main: boolean;
  readonly doctor: boolean;
  staff: boolean;
  depts: Set<string>;
  rights: number;
  custom: boolean;

  constructor(row: Js) {
    this.main = row.b('isMain');
    this.doctor = row.b('isDoctor');
    this.staff = row.s('role') === 'staff';
    this.depts = new Set(deptIds(row));
    // The server lists a user on the role's defaults as a negative mask: the switches show those
    // defaults, never every bit a negative number holds, and Administration stays off.
    const rights = row.i('rights');
    this.custom = rights >= 0 && row.b('rightsCustom');
    this.rights = rights >= 0 ? rights : this._defaults(this.staff && !this.doctor);
  }

  /** A doctor's defaults do not depend on the staff choice. */
  _defaults(staff: boolean): number {
    if (this.doctor) return 15;
    return staff ? 0 : 15;
  }

  #keepManage(mask: number): number {
    return mask | (this.rights & Bit.manage);
  }

  _setRole(staff: boolean): void {
    this.staff = staff;
    if (!this.custom) this.rights = this.#keepManage(this._defaults(staff));
  }

  _toggle(bit: number, on: boolean): void {
    this.rights = on ? this.rights | bit : this.rights & ~bit;
    this.custom = true;
  }

  backToDefaults(): void {
    this.custom = false;
    this.rights = this.#keepManage(this._defaults(this.staff && !this.doctor));
  }

  isOn(bit: number): boolean {
    return (this.rights & bit) === bit;
  }

  /** Department staff need a department; the main user and doctors never do. */
  get needsDept(): boolean {
    return !this.main && !this.doctor && this.staff && this.depts.size === 0;
  }

  /** -1 leaves the user on the role's defaults; a hand-set mask, or one holding bit 16, is sent. */
  rightsToSend(): number {
    if (this.main) return -1;
    if (this.custom || (this.rights & Bit.manage) !== 0) return this.rights & ALL_BITS;
    return -1;
  }

  /** Only departments the clinic still has, in the clinic's order. */
  deptsToSend(med: MedEssentials): string[] {
    return med.depts.filter((d) => this.depts.has(d.id)).map((d) => d.id);
  }

  roleToSend(): string {
    return this.staff ? '2' : '1';
  }
}

/** The rights switches shown for the user, in their order. */
export function switchBits(c: AccessChoice, med: MedEssentials, demo: boolean): number[] {
  const bits: number[] = [Bit.book];
  if (!c.doctor) bits.push(Bit.cards);
  bits.push(Bit.bill, Bit.stats);
  if (med.insOn && (med.serverBuild >= 15 || demo)) bits.push(Bit.claims);
  bits.push(Bit.manage);
  return bits;
}
