import type { MedAppt } from '../../data/records/MedAppt';
import type { MedPatient } from '../../data/records/MedPatient';
import type { QuickTarget } from '../queue/quickTargets';
import { lazyPage } from '../shell/lazyArea';
import type { UndoOf } from './quickFlows';

// Quick mode's door: its flows and their pages load on first use; the quick home is the home's.
const load = () => import('./quickFlows');

export const quick_flows = {
  quickWalkIn: async (): Promise<void> => (await load()).quick_flows.quickWalkIn(),
  quickBook: async (patient: MedPatient | null = null): Promise<void> => (await load()).quick_flows.quickBook(patient),
  quickPay: async (patient: MedPatient | null = null): Promise<void> => (await load()).quick_flows.quickPay(patient),
  quickRefer: async (): Promise<void> => (await load()).quick_flows.quickRefer(),
};

export const ApptActionsPage = lazyPage(() => load().then((m) => m.ApptActionsPage));
/** Finds or adds the patient of a booking; the appointment book opens it for its own flows. */
export const QuickPickPage = lazyPage(() => import('./QuickPickPage').then((m) => m.QuickPickPage));
/** Quick mode's referral of a patient to one department; its result is the ticket made. */
export const ReferPage = lazyPage(() => import('./ReferPage').then((m) => m.ReferPage));

/** Tells of a referral just made. */
export async function referDone(context: HTMLElement | null, ticket: MedAppt): Promise<void> {
  (await load()).referDone(context, ticket);
}

/** Takes a just-made appointment back while it is still booked or waiting; asks when its patient has arrived since. */
export async function undoAppt(id: string, of: UndoOf = {}): Promise<void> {
  return (await load()).undoAppt(id, of);
}

/** The doctor or department a booking goes to, chosen on a sheet; none when it closed without a choice. */
export async function pickTarget(context: HTMLElement | null, targets: readonly QuickTarget[], opts: { usual?: string } = {}): Promise<QuickTarget | null> {
  return (await import('./pickTarget')).pickTarget(context, targets, opts);
}
