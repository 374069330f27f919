// The rules about an appointment or ticket that the home, the book, the visit, the patient and
// the ticket pages all apply: each screen asks these, so they agree.
import { L } from '../../core/L';
import { AppSession } from '../clinic/AppSession';
import type { MedEssentials } from '../clinic/MedEssentials';
import { DeptKind, type MedDeptItem } from '../clinic/MedEssentialsItems';
import { ApptStatus, type MedAppt } from './MedAppt';

const lc = (s: string) => s.toLowerCase();
const me = () => lc(AppSession.userName);

/**
 * A ticket worked by a department rather than by a named doctor of a clinical department: its
 * department is gone or a service one, or it has no doctor. Every screen counts referrals by this.
 */
export function isReferral(a: MedAppt, med: MedEssentials = AppSession.med): boolean {
  if (!a.isTicket) return false;
  const dept = med.dept(a.DeptId);
  return dept === null || dept.kind === DeptKind.Service || a.DoctorUser === '';
}

/** The short name of a department's kind, as a ticket shows its department. */
export function deptKindShort(d: MedDeptItem): string {
  return L.t(d.kind === DeptKind.Service ? 'dept.kindServiceShort' : 'dept.kindDiderual');
}

export function apptStatusText(a: MedAppt): string {
  if (a.Status === ApptStatus.CalledIn && isReferral(a)) return L.t('tk.s2');
  return L.t(`med.apS${a.Status}`);
}

/** The user may change the appointment's status. */
export function canMoveAppt(a: MedAppt): boolean {
  const med = AppSession.med;
  if (med.canBook) return true;
  if (med.medical && lc(a.DoctorUser) === me()) return true;
  if (med.isStaff) return a.DeptId !== '' && med.myDepts.includes(a.DeptId);
  return false;
}

/** The user may work on the department ticket. */
export function canWorkTicket(a: MedAppt): boolean {
  const med = AppSession.med;
  if (a.DeptId === '') return false;
  if (med.isStaff) return med.myDepts.includes(a.DeptId);
  if (med.access === 'personal') return false;
  if (med.access === 'full') return true;
  return lc(a.DoctorUser) === me() || lc(a.ForDoctor) === me();
}
