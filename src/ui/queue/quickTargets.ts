import { L } from '../../core/L';
import { AppSession } from '../../data/clinic/AppSession';
import { LocalStore } from '../../data/store/LocalStore';
import { ApptStatus } from '../../data/records/MedAppt';
import { DeptKind } from '../../data/clinic/MedEssentialsItems';
import { VisitStatus } from '../../data/records/MedVisit';

/**
 * Someone a quick flow books, queues or refers a patient to: a doctor of the clinic or one of
 * its service departments. Made only by `quickTargets`; the appointment book keys its columns
 * with `id` ("apCol-" + id) and titles them with `label`.
 */
export class QuickTarget {
  constructor(
    /** The doctor's user name as the essentials give it; empty for a department. */
    readonly userName: string,
    /** The doctor's display name; empty for a department. */
    readonly name: string,
    /** A department's id; for a doctor his only clinical department, empty for none or several. */
    readonly deptId: string,
    /** A service department (laboratory, imaging, procedures). */
    readonly isDept: boolean,
  ) {}

  /** A department's current name (read from the essentials each time, so a rename shows at once), else the doctor's name. */
  get label(): string {
    return this.isDept ? AppSession.med.deptName(this.deptId) : this.name;
  }

  /** "s:" + department id, or "d:" + the doctor's user name in lower case. */
  get id(): string {
    return this.isDept ? `s:${this.deptId}` : `d:${this.userName.toLowerCase()}`;
  }
}

/**
 * The clinic's doctors, in the essentials' order, then its service departments. A clinic that
 * lists no doctors but whose user is one gets that user as its only doctor.
 */
export function quickTargets(): QuickTarget[] {
  const med = AppSession.med;
  const out: QuickTarget[] = [];
  for (const d of med.doctors) {
    const clinical = d.deptIds.filter((id) => {
      const dept = med.dept(id);
      return dept !== null && dept.kind !== DeptKind.Service;
    });
    out.push(new QuickTarget(d.userName, d.fullName !== '' ? d.fullName : d.userName, clinical.length === 1 ? clinical[0] : '', false));
  }
  if (out.length === 0 && med.doctor.isDoctor) out.push(new QuickTarget(AppSession.user.userName, med.doctor.fullName, '', false));
  for (const dept of med.depts) if (dept.kind === DeptKind.Service) out.push(new QuickTarget('', '', dept.id, true));
  return out;
}

/**
 * The lower-cased user name of the doctor the patient saw last, by the newest visit or
 * appointment that is not cancelled; the visit wins on equal times. Empty when there is none.
 */
export async function usualDoctor(patientId: string): Promise<string> {
  const db = await LocalStore.db;
  const [visit] = await db.rows(
    `SELECT DoctorUser, VisitDate AS At FROM MedVisit WHERE PatientId = ? AND Status <> ${VisitStatus.Cancelled} AND DoctorUser <> '' ORDER BY VisitDate DESC LIMIT 1`,
    [patientId],
  );
  const [appt] = await db.rows(
    `SELECT DoctorUser, StartAt AS At FROM MedAppt WHERE PatientId = ? AND Status <> ${ApptStatus.Cancelled} AND DoctorUser <> '' ORDER BY StartAt DESC LIMIT 1`,
    [patientId],
  );
  const at = (r: typeof visit) => String(r?.At ?? '');
  const best = visit && (!appt || at(visit) >= at(appt)) ? visit : appt;
  return best ? String(best.DoctorUser ?? '').toLowerCase() : '';
}

/** The usual doctor's targets first (when one is named); the rest keep their order. */
export function orderTargets(targets: readonly QuickTarget[], usual = ''): QuickTarget[] {
  if (usual === '') return [...targets];
  const his = (t: QuickTarget) => t.userName.toLowerCase() === usual;
  return [...targets.filter(his), ...targets.filter((t) => !his(t))];
}

/** The parts that hold more than spaces, joined as a list of the current language. */
export const joinNonEmpty = (parts: readonly string[]): string => L.list(parts);

/** The parts that hold more than spaces, joined by a middle dot. */
export const joinDotPlain = (parts: readonly string[]): string => parts.filter((p) => p.trim() !== '').join(' · ');
