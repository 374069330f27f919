import type { MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import { lazyPage } from '../../shell/lazyArea';

// The visit area's door: the visit editor, the one-screen visit, the department sending and the
// consent signing load with the area on first use.
const VisitPage = lazyPage(() => import('./VisitPage').then((m) => m.VisitPage));
const ConsentFormsPage = lazyPage(() => import('./ConsentFormsPage').then((m) => m.ConsentFormsPage));
const MySignaturePage = lazyPage(() => import('./MySignaturePage').then((m) => m.MySignaturePage));

export const VisitPages = {
  visit: (patientId: string, visitId: string | null, startAtDevices = false) => <VisitPage patientId={patientId} visitId={visitId} startAtDevices={startAtDevices} />,
};

/** Opens a visit the way every visit opens (the one-screen visit in quick mode); completes when it is closed. */
export async function openVisit(context: HTMLElement | null, patient: MedPatient, visitId: string | null, fromAppt: string | null = null): Promise<void> {
  return (await import('./openVisit')).openVisit(context, patient, visitId, fromAppt);
}

/** Sends the patient to the clinic's departments (the quick referral in quick mode); the tickets made, or none. */
export async function sendToDepts(context: HTMLElement | null, patient: MedPatient): Promise<MedAppt[] | null> {
  return (await import('./sendDept')).sendToDepts(context, patient);
}

/** The consent signing, a function of the visit area, the doctor's kept signature and the clinic's forms. */
export const ConsentPages = {
  /** Signs or photographs a consent for the patient; true when one was stored. */
  take: async (context: HTMLElement | null, patient: MedPatient, opts: { doctorUser?: string; visitId?: string | null } = {}): Promise<boolean> =>
    (await import('./takeConsent')).takeConsent(context, patient, opts),
  mySignature: () => <MySignaturePage />,
  forms: () => <ConsentFormsPage />,
};
