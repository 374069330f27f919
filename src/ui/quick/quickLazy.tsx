import type { MedPatient } from '../../data/MedPatient';
import { lazyPage } from '../lazyArea';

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
