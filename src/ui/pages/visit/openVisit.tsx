import type { MedPatient } from '../../../data/MedPatient';
import { dialogs } from '../../dialogs';
import { VisitPage } from './VisitPage';

/**
 * Opens a stored visit, or a new one without an id, and completes when it is closed. The
 * one-screen visit of quick mode takes this over once it exists.
 */
export async function openVisit(context: HTMLElement | null, patient: MedPatient, visitId: string | null): Promise<void> {
  await dialogs.push(context, <VisitPage patientId={patient.Id} visitId={visitId} />);
}
