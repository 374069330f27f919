import { ApptStatus, type MedAppt } from '../../data/records/MedAppt';
import type { MedEssentials } from '../../data/clinic/MedEssentials';
import { mine } from './today';
import { isReferral } from '../../data/records/apptRules';

/** Who is looking at the queue: the essentials, the lower-case user name, administrator or not. */
export interface Viewer {
  med: MedEssentials;
  me: string;
  admin: boolean;
  /** One-screen visits apply. */
  quickVisits: boolean;
}

const lc = (s: string) => s.trim().toLowerCase();
const mayBook = (med: MedEssentials) => med.rights < 0 || (med.rights & 1) !== 0;
export const quickCanPay = (med: MedEssentials): boolean => med.rights < 0 || (med.rights & 4) !== 0;

export function canMoveAppt(a: MedAppt, v: Viewer): boolean {
  if (mayBook(v.med)) return true;
  if (v.med.medical && lc(a.DoctorUser) === v.me) return true;
  return v.med.isStaff && a.DeptId !== '' && v.med.myDepts.includes(a.DeptId);
}

export function canWorkTicket(a: MedAppt, v: Viewer): boolean {
  if (a.DeptId === '') return false;
  if (v.med.isStaff) return v.med.myDepts.includes(a.DeptId);
  if (v.med.access === 'personal') return false;
  if (v.med.access === 'full') return true;
  return lc(a.DoctorUser) === v.me || lc(a.ForDoctor) === v.me;
}

export const opensTicket = (a: MedAppt, v: Viewer): boolean => isReferral(a, v.med) || (a.DeptId !== '' && v.med.isStaff);
export const resultReady = (a: MedAppt, v: Viewer): boolean => isReferral(a, v.med) && a.Status === ApptStatus.Done && a.HasResult;

/** A referral concerns the user by the rule of the user's role and access. */
function referralConcerns(a: MedAppt, v: Viewer): boolean {
  const { med } = v;
  if (med.isStaff) return false;
  if (med.access === 'personal') return med.rights < 0 || (med.rights & 1) !== 0 || (med.rights & 4) !== 0 || v.admin;
  return med.doctors.length <= 1 || lc(a.ForDoctor) === v.me || lc(a.DoctorUser) === v.me;
}

/** The user's own entries of today and the referrals that concern the user, in today's order. */
export function _queueSource(today: readonly MedAppt[], v: Viewer): MedAppt[] {
  const own = new Set(mine(today, v.med, v.me).map((a) => a.Id));
  return today.filter((a) => own.has(a.Id) || (isReferral(a, v.med) && referralConcerns(a, v)));
}

const owes = (a: MedAppt, owed: ReadonlyMap<string, number>) => a.Status === ApptStatus.Done && !!a.PatientId && (owed.get(a.PatientId) ?? 0) > 0.005;

/** Active first, then results to tell, then done entries of patients who owe (one per patient). */
export function _queueRows(source: readonly MedAppt[], v: Viewer, owed: ReadonlyMap<string, number>, told: ReadonlySet<string>): MedAppt[] {
  const active = source.filter((a) => a.Status < ApptStatus.Done);
  const ready = source.filter(
    (a) => a.Status === ApptStatus.Done && resultReady(a, v) && !told.has(a.Id) && !!a.PatientId && !(v.med.isStaff && v.med.myDepts.includes(a.DeptId)),
  );
  const rows = [...active, ...ready];
  if (quickCanPay(v.med)) {
    const taken = new Set(rows.map((a) => a.Id));
    const payers = new Set<string>();
    for (const a of source) {
      if (taken.has(a.Id) || !owes(a, owed) || payers.has(a.PatientId!)) continue;
      payers.add(a.PatientId!);
      rows.push(a);
    }
  }
  return rows;
}

export type QueueAction = 'tell' | 'ticket' | 'pay' | 'arrive' | 'start' | 'call' | 'open';

export interface RowButton {
  action: QueueAction;
  label: string;
  icon: number;
  kind: 'primary' | 'ghost' | 'success';
}

/** The one next step a row offers, by the first rule that applies; none when no rule does. */
export function rowButton(a: MedAppt, v: Viewer, owed: ReadonlyMap<string, number>): RowButton | null {
  const { med } = v;
  const ready = resultReady(a, v);
  const personal = med.access === 'personal';
  const works = canWorkTicket(a, v);
  const single = !a.DoctorUser.trim() || lc(a.DoctorUser) === v.me || med.doctors.length <= 1;
  const move = canMoveAppt(a, v);
  const book = mayBook(med);
  if (ready && !works && personal && a.Phone.trim() !== '') return { action: 'tell', label: 'qk.whatsApp', icon: 0xe0b7, kind: 'primary' };
  if (isReferral(a, med) && a.Status <= ApptStatus.CalledIn && !works && personal) return null;
  if (ready || opensTicket(a, v)) return { action: 'ticket', label: 'tk.open', icon: 0xe105, kind: ready ? 'primary' : 'ghost' };
  if (a.Status === ApptStatus.Done && owes(a, owed) && quickCanPay(med)) return { action: 'pay', label: 'med.billPay', icon: 0xef63, kind: 'success' };
  if (a.Status === ApptStatus.Booked && move && book) return { action: 'arrive', label: 'dash.arrived', icon: 0xe174, kind: 'primary' };
  if (a.Status === ApptStatus.Waiting && v.quickVisits && single && a.PatientId) return { action: 'start', label: 'med.vNew', icon: 0xe147, kind: 'primary' };
  if (a.Status === ApptStatus.Waiting && move && book) return { action: 'call', label: 'med.apCall', icon: 0xeb4f, kind: 'ghost' };
  if (a.Status === ApptStatus.CalledIn && v.quickVisits && single && a.PatientId) return { action: 'open', label: 'dash.openVisit', icon: 0xe2c9, kind: 'ghost' };
  return null;
}

/** Whole minutes since the arrival; none when there is no arrival or less than a minute passed. */
export function waitedMinutes(a: MedAppt, now: Date): number | null {
  if (!a.ArrivedAt) return null;
  const m = Math.floor((now.getTime() - a.ArrivedAt.getTime()) / 60_000);
  return m >= 1 ? m : null;
}
