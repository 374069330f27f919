// The money pages, signed in to the stand-in server that serves this
// page, in the language named by the address (?lang=en), opened through the home's factories.
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { quickPaySheet } from '../../src/ui/quick/QuickPay';
import { dialogs } from '../../src/ui/shell/dialogs';
import { MoneyPages } from '../../src/ui/pages/money/moneyPages';
import { nav } from '../../src/ui/shell/nav';
import { pageStack, recordLinks, showPages, signInAs, startStandIn, syncOnce } from './standIn';

const links = recordLinks();
await startStandIn({ platform: links.platform });

showPages(<div data-testid="launcher">home</div>);

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password),
  trySync: syncOnce,
  /** The quick pay sheet of a stored patient; the amount it took, or none. */
  async pay(patientId: string): Promise<number | null> {
    await pageStack();
    const p = await MedStore.get(patientId);
    return p ? quickPaySheet(nav.appContext, p) : null;
  },
  async queuedPays(): Promise<string[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => `${o.Kind}:${o.Kind === 'pay' ? JSON.parse(o.PayloadJson).VisitId + '=' + JSON.parse(o.PayloadJson).Amount : o.RecordId}`);
  },
  async visitDue(id: string) {
    const v = await MedStore.getVisit(id);
    return v && { due: v.due, est: v.PayEst, total: v.chargesTotal, status: v.Status, patient: v.PatientId };
  },
  stayOffline: () => void (AppSession.offline = true),
  /** The next read of the debtors fails as a locked database would. */
  failDebtorsOnce(): void {
    const { debtors, debtorsFirst } = MedStore;
    const fail = async (): Promise<never> => {
      Object.assign(MedStore, { debtors, debtorsFirst });
      throw new Error('database is locked');
    };
    Object.assign(MedStore, { debtors: fail, debtorsFirst: fail });
  },
  billOnline: () => void (AppSession.med.billOnlineOnly = true),
  cashRow: async () => LocalStore.getJson(`${AppSession.scope}:cash-days`),
  async open(name: 'due' | 'cash'): Promise<void> {
    await pageStack();
    void dialogs.push(null, MoneyPages[name]());
  },
  opened: links.opened,
  refuseLinks: links.refuse,
  scope: () => AppSession.scope,
};
export type MoneyHarness = typeof harness;
(window as unknown as { dideru: MoneyHarness }).dideru = harness;
