import { format } from '../../core/format';
import { L } from '../../core/L';
import { isReferral } from '../../data/records/apptRules';
import { ApptStatus, type MedAppt } from '../../data/records/MedAppt';
import type { MedEssentials } from '../../data/clinic/MedEssentials';

/** A booked appointment stays the next one for this long after its start. */
export const NEXT_GRACE_MS = 900_000;

/** "Next appointment · HH:mm · name", or the no-more text. */
export function nextLine(today: readonly MedAppt[], now: Date): string {
  const from = now.getTime() - NEXT_GRACE_MS;
  let best: MedAppt | null = null;
  for (const a of today) {
    if (a.Status !== ApptStatus.Booked || a.StartAt.getTime() < from) continue;
    if (!best || a.StartAt.getTime() < best.StartAt.getTime()) best = a;
  }
  if (!best) return L.t('med.tdNextNone');
  return [L.t('med.tdNext'), format.hm(best.StartAt), best.PatientName].join(' · ');
}

const _rank = (status: number): number => (status === ApptStatus.CalledIn ? 3 : status === ApptStatus.Waiting ? 2 : status === ApptStatus.Booked ? 1 : 0);

/** The most advanced status of each patient's entries today; the first of equal rank stays. */
export function bestStatus(today: readonly MedAppt[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const a of today) {
    if (!a.PatientId) continue;
    const held = out.get(a.PatientId);
    if (held === undefined || _rank(a.Status) > _rank(held)) out.set(a.PatientId, a.Status);
  }
  return out;
}

/** The entries that concern the signed-in user, in list order. */
export function mine(appts: readonly MedAppt[], med: MedEssentials, userName: string): MedAppt[] {
  if (med.isStaff) return appts.filter((a) => a.isTicket && med.myDepts.includes(a.DeptId));
  const own = appts.filter((a) => !isReferral(a, med));
  if (!med.medical || !med.doctor.isDoctor || med.doctors.length <= 1) return own;
  const me = userName.toLowerCase();
  return own.filter((a) => a.DoctorUser.toLowerCase() === me);
}

/** Patients waiting to be seen: status 1, a referral left to its department's own count. */
export function waitingNow(appts: readonly MedAppt[], med: MedEssentials): number {
  return appts.filter((a) => a.Status === ApptStatus.Waiting && !isReferral(a, med)).length;
}

/** The queue of the moment among the user's own entries (`mine`): waiting or with the doctor. */
export function queueNow(own: readonly MedAppt[]): number {
  return own.filter((a) => a.Status === ApptStatus.Waiting || a.Status === ApptStatus.CalledIn).length;
}

/** The first waiting patient, else the first with the doctor. */
export function pickNext(mineList: readonly MedAppt[]): MedAppt | null {
  const withPatient = mineList.filter((a) => a.PatientId);
  return withPatient.find((a) => a.Status === ApptStatus.Waiting) ?? withPatient.find((a) => a.Status === ApptStatus.CalledIn) ?? null;
}

/** Whole minutes since the earliest arrival of a waiting entry; 0 when none waits. */
export function longestWait(mineList: readonly MedAppt[], now: Date): number {
  let first: number | null = null;
  for (const a of mineList) {
    if (a.Status !== ApptStatus.Waiting || !a.ArrivedAt) continue;
    const t = a.ArrivedAt.getTime();
    if (first === null || t < first) first = t;
  }
  return first === null ? 0 : Math.max(0, Math.floor((now.getTime() - first) / 60_000));
}

export function minutesSince(t: Date | null, now: Date): number {
  return t ? Math.max(0, Math.floor((now.getTime() - t.getTime()) / 60_000)) : 0;
}

/** Counts of the entries that are not cancelled, by the groups of the status bar. */
export function statusCounts(mineList: readonly MedAppt[]): { closed: number; withDoctor: number; waiting: number; booked: number; done: number } {
  const c = { closed: 0, withDoctor: 0, waiting: 0, booked: 0, done: 0 };
  for (const a of mineList) {
    if (a.Status === ApptStatus.Done || a.Status === ApptStatus.NoShow) c.closed++;
    if (a.Status === ApptStatus.Done) c.done++;
    else if (a.Status === ApptStatus.CalledIn) c.withDoctor++;
    else if (a.Status === ApptStatus.Waiting) c.waiting++;
    else if (a.Status === ApptStatus.Booked) c.booked++;
  }
  return c;
}
