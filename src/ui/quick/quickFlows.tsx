import { L } from '../../core/L';
import type { MedPatient } from '../../data/MedPatient';
import { dialogs } from '../dialogs';
import { PlaceholderPage } from '../pages/PlaceholderPage';
import { quickPay } from './QuickPay';
import { hideDone } from './showDone';

export { firstFreeToday, tellResultReady, ToldResults } from './quickDay';

// The quick flows of booking, walk-ins, payments and referrals belong to quick mode's own pages,
// which are not built yet: each opens as a named stand-in so that the home's squares lead somewhere.
// The patient picker they start with is `QuickPickPage` (QuickPickPage.tsx).
// Like every quick flow, each takes the previous done notice away first.
const standIn = (name: string, key: string, detail = '') => {
  hideDone();
  return dialogs.push(null, <PlaceholderPage name={name} title={L.t(key)} detail={detail} />);
};

export const quick_flows = {
  quickWalkIn: async (): Promise<void> => void (await standIn('quickWalkIn', 'med.apWalkIn')),
  quickBook: async (patient: MedPatient | null = null): Promise<void> => void (await standIn('quickBook', 'med.apBook', patient?.Id ?? '')),
  quickPay: (patient: MedPatient | null = null): Promise<void> => quickPay(null, patient),
  quickRefer: async (): Promise<void> => void (await standIn('quickRefer', 'qk.refer')),
};

export const TicketPage = ({ id }: { id: string }) => <PlaceholderPage name="TicketPage" title={L.t('tk.open')} detail={id} />;
export const ApptActionsPage = ({ id }: { id: string }) => <PlaceholderPage name="apptActions" title={L.t('med.menu')} detail={id} />;

