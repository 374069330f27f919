/** Booking a patient into a free cell of the grids. */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LocalStore } from '../../../data/store/LocalStore';
import { ApptStatus, MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { VisitStatus } from '../../../data/records/MedVisit';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import type { BookTarget } from './bookRows';

/** What the patient picker hands back: a card, or only a typed name and phone. */
export interface PatientPick {
  patient: MedPatient | null;
  name: string;
  phone: string;
}

/**
 * Opens the patient picker titled `title` and resolves with what it closed with; each pick runs
 * `onPick`, and a result other than none closes the picker with it.
 */
export type PickPatient = (context: HTMLElement | null, title: string, onPick: (pick: PatientPick) => Promise<unknown>) => Promise<unknown>;

/** A returning patient books a follow-up; one whose visits were all cancelled, an examination. */
async function kindFor(pick: PatientPick, target: BookTarget): Promise<string> {
  if (target.isDept) return 'procedure';
  if (!pick.patient) return 'exam';
  const db = await LocalStore.db;
  const kept = await db.scalarInt(`SELECT COUNT(*) FROM MedVisit WHERE PatientId = ? AND Status <> ${VisitStatus.Cancelled}`, [pick.patient.Id]);
  return kept > 0 ? 'followup' : 'exam';
}

/** Stores and queues the booking; the sync runs in the background. Failures are left to the picker. */
export async function bookPick(pick: PatientPick, time: Date, target: BookTarget, slot: number): Promise<MedAppt> {
  const a = new MedAppt();
  a.PatientId = pick.patient?.Id ?? null;
  a.PatientName = pick.patient?.Name ?? pick.name;
  a.Phone = pick.patient?.Phone ?? pick.phone;
  a.DoctorUser = target.isDept ? '' : target.userName;
  a.DoctorName = target.isDept ? '' : target.label;
  a.DeptId = target.deptId;
  a.StartAt = time;
  a.DurationMin = slot;
  a.Kind = await kindFor(pick, target);
  a.Status = ApptStatus.Booked;
  await MedStore.saveAppt(a);
  await SyncService.refreshPending();
  if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Book.Sync');
  return a;
}

/** The booked appointment, or none when the picker was left without a booking. */
export async function bookAt(context: HTMLElement | null, time: Date, target: BookTarget, slot: number, pickPatient: PickPatient): Promise<MedAppt | null> {
  const title = L.f('book.pickFor', format.hm(time), target.label);
  const got = await pickPatient(context, title, (pick) => bookPick(pick, time, target, slot));
  return got instanceof MedAppt ? got : null;
}
