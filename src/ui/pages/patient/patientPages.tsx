import { dialogs } from '../../shell/dialogs';
import { lazyPage } from '../../shell/lazyArea';

// The patient area's door: the patient's dashboard and card load with the area on first use.
const PatientDashPage = lazyPage(() => import('./PatientDashPage').then((m) => m.PatientDashPage));
const PatientPage = lazyPage(() => import('./PatientPage').then((m) => m.PatientPage));

export const PatientPages = {
  dash: (patientId: string) => <PatientDashPage patientId={patientId} />,
  card: (patientId: string | null = null, reveal: string | null = null) => <PatientPage patientId={patientId} reveal={reveal} />,
};

/** Pushes the dashboard of the patient and completes when it is closed. */
export async function openPatient(context: HTMLElement | null, patientId: string): Promise<void> {
  await dialogs.push(context, PatientPages.dash(patientId));
}
