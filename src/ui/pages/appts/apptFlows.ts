/** Flows of the appointment book that other screens start. */
import { AppSession } from '../../../data/clinic/AppSession';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import { openVisit } from '../visit/visitPages';
import { canMoveAppt } from '../../../data/records/apptRules';

/**
 * Calls the patient of the appointment in, when it is booked or waiting and the user may move it,
 * then opens a new visit for the patient; the visit opens also when the appointment could not be
 * moved. Completes when the visit is closed.
 */
export async function callInAndVisit(
  context: HTMLElement | null,
  a: MedAppt,
  shown: () => boolean = () => true,
  open: (context: HTMLElement | null, patient: MedPatient, visitId: string | null, fromAppt: string | null) => Promise<void> = openVisit,
): Promise<void> {
  const now = await MedStore.getAppt(a.Id);
  if (now && (now.Status === ApptStatus.Booked || now.Status === ApptStatus.Waiting) && canMoveAppt(now)) {
    if (now.Status === ApptStatus.Booked && !now.ArrivedAt) now.ArrivedAt = new Date();
    now.Status = ApptStatus.CalledIn;
    await MedStore.saveAppt(now);
    await SyncService.refreshPending();
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Appts.CallIn');
  }
  if (!a.PatientId) return;
  const patient = await MedStore.get(a.PatientId);
  if (patient && shown()) await open(context, patient, null, a.Id);
}
