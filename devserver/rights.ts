// What a signed-in user may reach, judged as the clinic's server judges it: the rights bits, the
// access ("personal" sees nothing medical) and the departments of a department staff user.
import type { RowKind } from './clinic';
import type { Obj } from './input';
import type { DevUser } from './users';

/** The rights bits: booking and referrals, patient cards, billing and payments, statistics, administration, claims. */
export const Right = { Book: 1, Cards: 2, Bill: 4, Stats: 8, Manage: 16, Claims: 32 } as const;
export type Right = (typeof Right)[keyof typeof Right];

const EVERY_RIGHT = 63;

/** The refusals, worded as the server words them. */
export const Refused = {
  cards: 'Patient cards are not among your rights',
  medical: 'Medical records are not among your rights',
  bill: 'Billing and payments are not among your rights',
  book: 'Appointments are not among your rights',
  stats: 'Statistics are not among your rights',
  notMine: 'This was not sent to your departments',
} as const;

/** A negative mask stands for the role's defaults: department staff none, everyone else 1, 2, 4 and 8. */
function roleDefaults(user: DevUser): number {
  return isStaff(user) ? 0 : Right.Book | Right.Cards | Right.Bill | Right.Stats;
}

/** The mask the user works with: the main user holds every right and cannot be limited. */
export function rightsOf(user: DevUser): number {
  if (user.isMain) return EVERY_RIGHT;
  return user.rights >= 0 ? user.rights : roleDefaults(user);
}

export const has = (user: DevUser, bit: Right): boolean => (rightsOf(user) & bit) !== 0;

/** Department staff: a technician of the departments, not a doctor. */
export const isStaff = (user: DevUser): boolean => user.role === 'staff' && user.doctor === null;

/** Sees diagnoses, complaints, prescriptions and results. */
export const medical = (user: DevUser): boolean => user.access !== 'personal';

/** A doctor who sees medical data keeps patient cards whatever the mask says. */
export const mayCards = (user: DevUser): boolean => (user.doctor !== null && medical(user)) || has(user, Right.Cards);

const lower = (v: unknown): string => String(v ?? '').trim().toLowerCase();

/** A department staff user reaches only the tickets of their own departments. */
export function inMyDepts(user: DevUser, deptId: unknown): boolean {
  const d = lower(deptId);
  return d !== '' && user.depts.some((x) => lower(x) === d);
}

/** The appointment is the user's own: booked with or for him. */
export function ownAppt(user: DevUser, row: Obj): boolean {
  const me = lower(user.userName);
  return lower(row.doctorUser) === me || lower(row.forDoctor) === me;
}

/** Whether the user may see a visit or ticket of the record kinds bills go to. */
export function seesBillable(user: DevUser, kind: RowKind, row: Obj): boolean {
  if (!isStaff(user)) return true;
  return kind === 'appointments' && inMyDepts(user, row.deptId);
}

/** The clinical members of a visit row, and what a user without medical access receives instead. */
const VISIT_CLINICAL: Readonly<Obj> = {
  complaint: '',
  history: '',
  exam: '',
  plan: '',
  notes: '',
  bpSys: null,
  bpDia: null,
  pulse: null,
  spO2: null,
  tempC: null,
  weightKg: null,
  heightCm: null,
  templateJson: '{}',
  dx: [],
  rx: null,
  devicesJson: '',
};

/** A visit row as a user without medical access receives it: the visit, its doctor and its bill, nothing clinical. */
export function withoutClinical(row: Obj): Obj {
  return { ...row, ...VISIT_CLINICAL };
}

/** A result as a user without medical access receives it: that there is one, not what it says. */
export function resultWithoutFindings(row: Obj): Obj {
  return { ...row, text: '', lab: '' };
}
