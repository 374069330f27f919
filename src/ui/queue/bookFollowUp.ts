/** The follow-up that closing a visit books, kept apart from the book's flows that open visits. */
import { localDate } from '../../core/format';
import { AppSession } from '../../data/clinic/AppSession';
import { ApptStatus, MedAppt } from '../../data/records/MedAppt';
import type { MedPatient } from '../../data/records/MedPatient';
import { MedStore } from '../../data/repo/MedStore';
import { SyncService } from '../../sync/SyncService';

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
  a.Status = ApptStatus.Booked;
  a.StartAt = localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 10, 0);
  a.DoctorUser = AppSession.userName;
  a.DoctorName = AppSession.med.doctor.fullName;
  await MedStore.saveAppt(a);
  await SyncService.refreshPending();
  return a;
}
