import type { MedPatient } from '../../data/records/MedPatient';
import { lazyPage } from '../shell/lazyArea';

// Quick mode's flows and their pages load on first use, apart from the quick home.
const load = () => import('./quickFlows');

export const quick_flows = {
  quickWalkIn: async (): Promise<void> => (await load()).quick_flows.quickWalkIn(),
  quickBook: async (patient: MedPatient | null = null): Promise<void> => (await load()).quick_flows.quickBook(patient),
  quickPay: async (patient: MedPatient | null = null): Promise<void> => (await load()).quick_flows.quickPay(patient),
  quickRefer: async (): Promise<void> => (await load()).quick_flows.quickRefer(),
};

// The department work sheet comes with its own area.
export const TicketPage = lazyPage(() => import('../pages/ticket/TicketPage').then((m) => m.TicketPage));
export const ApptActionsPage = lazyPage(() => load().then((m) => m.ApptActionsPage));

/** The department sending of the visit area, which in quick mode opens the quick referral. */
export async function sendToDepts(context: HTMLElement | null, patient: MedPatient): Promise<unknown> {
  return (await import('../pages/visit/sendDept')).sendToDepts(context, patient);
}
