import { L } from '../../../core/L';
import type { MedPatient } from '../../../data/records/MedPatient';
import { MedStore } from '../../../data/repo/MedStore';
import { VisitStatus } from '../../../data/records/MedVisit';
import { dialogs } from '../../shell/dialogs';
import { lazyPage } from '../../shell/lazyArea';
import { hideDone } from '../../shell/showDone';
import { QuickMode } from '../../../session/QuickMode';
import type { QuickVisitResult } from './QuickVisitPage';
import { VisitPage } from './VisitPage';

const QuickVisitPage = lazyPage(() => import('./QuickVisitPage').then((m) => m.QuickVisitPage));

/** The visit editor's consent flow, loaded on the first tap of the one-screen visit's consent button. */
const takeConsent = async (context: HTMLElement | null, patient: MedPatient, doctorUser: string): Promise<unknown> =>
  (await import('./takeConsent')).takeConsent(context, patient, { doctorUser });

const shownAt = (context: HTMLElement | null) => context === null || context.isConnected;

/**
 * Opens a visit: the one-screen visit while quick visits apply, for a new visit or one still
 * open, and the full editor otherwise. Completes when the page it opened is closed. `fromAppt`
 * names the appointment the visit is opened from, so that the appointment keeps the visit.
 */
export async function openVisit(context: HTMLElement | null, patient: MedPatient, visitId: string | null, fromAppt: string | null = null): Promise<void> {
  hideDone(context);
  if (visitId) {
    const stored = await MedStore.getVisit(visitId);
    // Opened as new, a visit that is still on its way would come back twice under two ids.
    if (!stored) {
      if (shownAt(context)) await dialogs.alert(context, L.t('med.vTitle'), L.t('med.vNotHere'));
      return;
    }
    if (QuickMode.quickVisits && stored.Status === VisitStatus.Draft) return quick(context, patient, visitId, fromAppt);
  } else if (QuickMode.quickVisits) return quick(context, patient, null, fromAppt);
  if (shownAt(context)) await dialogs.push(context, <VisitPage patientId={patient.Id} visitId={visitId} startAtDevices={false} fromAppt={fromAppt} />);
}

async function quick(context: HTMLElement | null, patient: MedPatient, visitId: string | null, fromAppt: string | null): Promise<void> {
  if (!shownAt(context)) return;
  const r = await dialogs.push<QuickVisitResult>(context, <QuickVisitPage patient={patient} visitId={visitId} fromAppt={fromAppt} takeConsent={takeConsent} />);
  // "Full visit": the full editor takes the one-screen page's place.
  if (r !== null && typeof r === 'object' && shownAt(context)) await dialogs.push(context, <VisitPage patientId={patient.Id} visitId={r.full} startAtDevices={false} fromAppt={fromAppt} />);
}
