/** Flows of the appointment book that other screens start. */
import { localDate } from '../../../core/format';
import { AppSession } from '../../../data/AppSession';
import { MedAppt } from '../../../data/MedAppt';
import type { MedPatient } from '../../../data/MedPatient';
import { MedStore } from '../../../data/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { openVisit } from '../visit/openVisit';
import { canMoveAppt } from '../visit/sendDept';

/**
 * Books the follow-up of a closed visit at 10:00 of the day with the signed-in user as doctor.
 * No working hours or free slot are checked; the caller runs the sync.
 */
export async function bookFollowUp(patient: MedPatient, day: Date): Promise<MedAppt> {
  const a = new MedAppt();
  a.PatientId = patient.Id;
  a.PatientName = patient.Name;
  a.Phone = patient.Phone;
  a.Kind = 'followup';
  a.Status = 0;
  a.StartAt = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 10, 0);
  a.DoctorUser = AppSession.userName;
  a.DoctorName = AppSession.med.doctor.fullName;
  await MedStore.saveAppt(a);
  await SyncService.refreshPending();
  return a;
}

/**
 * Calls the patient of the appointment in, when it is booked or waiting and the user may move it,
 * then opens a new visit for the patient; the visit opens also when the appointment could not be
 * moved. Completes when the visit is closed.
 */
export async function callInAndVisit(
  context: HTMLElement | null,
  a: MedAppt,
  shown: () => boolean = () => true,
  open: (context: HTMLElement | null, patient: MedPatient, visitId: string | null) => Promise<void> = openVisit,
): Promise<void> {
  const now = await MedStore.getAppt(a.Id);
  if (now && (now.Status === 0 || now.Status === 1) && canMoveAppt(now)) {
    if (now.Status === 0 && !now.ArrivedAt) now.ArrivedAt = new Date();
    now.Status = 2;
    await MedStore.saveAppt(now);
    await SyncService.refreshPending();
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Appts.CallIn');
  }
  if (!a.PatientId) return;
  const patient = await MedStore.get(a.PatientId);
  if (patient && shown()) await open(context, patient, null);
}
