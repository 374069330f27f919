import { useEffect, useRef } from 'react';
import { L } from '../../core/L';
import { MedStore } from '../../data/MedStore';
import type { MedPatient } from '../../data/MedPatient';
import { dialogs } from '../dialogs';
import { usePage } from '../pageStack';
import { PlaceholderPage } from '../pages/PlaceholderPage';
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
  quickPay: async (patient: MedPatient | null = null): Promise<void> => void (await standIn('quickPay', 'med.billPay', patient?.Id ?? '')),
  quickRefer: async (): Promise<void> => void (await standIn('quickRefer', 'qk.refer')),
};

export const TicketPage = ({ id }: { id: string }) => <PlaceholderPage name="TicketPage" title={L.t('tk.open')} detail={id} />;

/**
 * The action sheet of one appointment of the quick queue, as a page that closes itself once the
 * chosen entry's flow has ended; the appointment book's code loads with its first use.
 */
export function ApptActionsPage({ id }: { id: string }) {
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    void (async () => {
      try {
        const a = await MedStore.getAppt(id);
        const { apptActions } = await import('../pages/appts/apptActions');
        if (a) await apptActions(root.current, a, async () => {});
      } finally {
        page.pop();
      }
    })();
  }, [id, page]);
  return <div ref={root} data-testid="apptActionsPage" style={{ height: '100%' }} />;
}

