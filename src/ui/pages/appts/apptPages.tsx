import type { MedAppt } from '../../../data/records/MedAppt';
import { lazyPage } from '../../shell/lazyArea';

// The appointment book's door: its pages and flows load with the area on first use, and nothing
// else of the area is imported from outside it.
const AppointmentsPage = lazyPage(() => import('./AppointmentsPage').then((m) => m.AppointmentsPage));
const QueuePanel = lazyPage(() => import('./AppointmentsPage').then((m) => m.AppointmentsPage), { bare: true });
const ResultsPage = lazyPage(() => import('./ResultsPage').then((m) => m.ResultsPage));
const FollowUpsPage = lazyPage(() => import('./FollowUpsPage').then((m) => m.FollowUpsPage));

export const ApptPages = {
  book: (start: 'book' | 'walkIn' | null = null) => <AppointmentsPage queueMode={false} start={start} />,
  /** The desk queue beside the home on very wide screens. */
  queue: () => <QueuePanel queueMode />,
  results: () => <ResultsPage />,
  followUps: () => <FollowUpsPage />,
  /** Calls the patient of a booked or waiting appointment in, then opens a visit; completes when it is closed. */
  callInAndVisit: async (context: HTMLElement | null, a: MedAppt, shown: () => boolean = () => true): Promise<void> =>
    (await import('./apptFlows')).callInAndVisit(context, a, shown),
  /** The actions sheet of one appointment; `onChanged` runs after any change it made. */
  actions: async (context: HTMLElement | null, a: MedAppt, onChanged: () => Promise<void>): Promise<void> => (await import('./apptActions')).apptActions(context, a, onChanged),
};
