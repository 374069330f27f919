/** The patient card's history: visits with what is owed, referral tickets, lab series and device uses. */
import { AppSession } from '../../../data/clinic/AppSession';
import { Lab, type LabSeries } from '../../../data/lab/Lab';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import type { MedResult } from '../../../data/records/MedResult';
import { MedStore } from '../../../data/repo/MedStore';
import { money } from '../../../data/money/money';
import { VisitStatus, type MedDeviceUse, type MedVisit } from '../../../data/records/MedVisit';
import { isReferral } from '../../../data/records/apptRules';

/** The visits the card lists; the totals count every visit. */
export const VISITS_SHOWN = 200;

export interface DeviceUseRow {
  visit: MedVisit;
  use: MedDeviceUse;
  at: Date;
}

const live = (v: MedVisit) => v.Status !== VisitStatus.Cancelled;

/** A ticket adds to what is owed unless it was a no-show or cancelled. */
export function owes(t: MedAppt): boolean {
  return t.Status !== ApptStatus.NoShow && t.Status !== ApptStatus.Cancelled && t.due > 0;
}

/** What the patient owes over the visits not cancelled (an overpaid one counts 0) and the owing tickets. */
export function owedSum(visits: readonly MedVisit[], tickets: readonly MedAppt[]): number {
  let sum = 0;
  for (const v of visits) if (live(v)) sum += Math.max(0, v.due);
  for (const t of tickets) if (owes(t)) sum += t.due;
  return money.round2(sum);
}

/** Every device use of the visits not cancelled, newest first; a use without a time takes its visit's date. */
export function deviceUses(visits: readonly MedVisit[]): DeviceUseRow[] {
  const rows = visits.filter(live).flatMap((visit) => visit.Devices.map((use) => ({ visit, use, at: use.At ?? visit.VisitDate })));
  return rows.sort((a, b) => b.at.getTime() - a.at.getTime());
}

/** 1 rise, -1 fall, 0 for one point or no change: the newest value against the one before. */
export function labTrend(series: LabSeries): number {
  if (series.points.length < 2) return 0;
  return Lab.trend(series.points[0].value, series.points[1].value);
}

/** Today's own draft of the signed-in doctor, where a new device use goes; none for a new visit. */
export function todaysDraft(visits: readonly MedVisit[], userName: string, now: Date): MedVisit | null {
  const me = userName.toLowerCase();
  const sameDay = (d: Date) => d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return visits.find((v) => v.Status === VisitStatus.Draft && v.DoctorUser.toLowerCase() === me && sameDay(v.VisitDate)) ?? null;
}

export class CardHistory {
  /** The newest visits, cancelled ones included. */
  visits: MedVisit[] = [];
  visitCount = 0;
  latestVisit: Date | null = null;
  owed = 0;
  uses: DeviceUseRow[] = [];
  referrals: MedAppt[] = [];
  withResults = new Set<string>();
  latest = new Map<string, MedResult>();
  lab: LabSeries[] = [];

  static async load(patientId: string, med: MedEssentials = AppSession.med): Promise<CardHistory> {
    const h = new CardHistory();
    const all = await MedStore.visitsForPatient(patientId, { max: Number.MAX_SAFE_INTEGER });
    h.visits = all.slice(0, VISITS_SHOWN);
    const counted = all.filter(live);
    h.visitCount = counted.length;
    h.latestVisit = counted.reduce<Date | null>((at, v) => (at === null || v.VisitDate > at ? v.VisitDate : at), null);
    h.referrals = (await MedStore.ticketsForPatient(patientId)).filter((t) => isReferral(t, med));
    h.withResults = await MedStore.ticketsWithResults(patientId);
    h.latest = med.medical || med.isStaff ? await MedStore.latestResults(patientId) : new Map();
    h.lab = Lab.series(await MedStore.labHistory(patientId));
    h.owed = owedSum(all, h.referrals);
    h.uses = deviceUses(all);
    return h;
  }
}
