// Every page of the app that a clinic's day reaches, signed in to the stand-in server that serves
// this page, in the language named by the address (?lang=en), opened through the app's own page
// factories and openers over a bare home, one at a time.
import { format } from '../../src/core/format';
import { L } from '../../src/core/L';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { dialogs } from '../../src/ui/shell/dialogs';
import { VexTheme } from '../../src/vex-ui';
import { nav } from '../../src/ui/shell/nav';
import { ConsentPages, VisitPages, openVisit } from '../../src/ui/pages/visit/visitPages';
import { PatientPages } from '../../src/ui/pages/patient/patientPages';
import { AdminPages } from '../../src/ui/pages/admin/adminPages';
import { MoneyPages } from '../../src/ui/pages/money/moneyPages';
import { ApptPages } from '../../src/ui/pages/appts/apptPages';
import { QuickMode } from '../../src/session/QuickMode';
import { quickPaySheet } from '../../src/ui/quick/QuickPay';
import { TicketPage } from '../../src/ui/pages/ticket/ticketPages';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

await startStandIn({ printer: true });
showPages(<div data-testid="launcher">home</div>, { strict: true });

const pages = {
  card: (id: string) => PatientPages.card(id),
  dash: (id: string) => PatientPages.dash(id),
  visit: (id: string) => VisitPages.visit(id, null),
  book: () => ApptPages.book(),
  ticket: (id: string) => <TicketPage id={id} />,
  results: () => ApptPages.results(),
  followUps: () => ApptPages.followUps(),
  cash: () => MoneyPages.cash(),
  due: () => MoneyPages.due(),
  claims: () => MoneyPages.claims(),
  stats: () => MoneyPages.stats(),
  users: () => AdminPages.users(),
  depts: () => AdminPages.depts(),
  settings: () => AdminPages.settings(),
  services: () => AdminPages.services(),
  labTests: () => AdminPages.labTests(),
  materials: () => AdminPages.materials(),
  devices: () => AdminPages.devices(),
};
export type PageName = keyof typeof pages;

const patient = async (id: string) => (await MedStore.get(id))!;

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: true }),
  /** Pushes the named page; it is closed by its own back button. */
  async open(name: PageName, id = ''): Promise<void> {
    await pageStack();
    void dialogs.push(nav.appContext, pages[name](id));
  },
  /** The consent signing of the patient, as the dashboard opens it. */
  async consent(id: string): Promise<void> {
    await pageStack();
    void ConsentPages.take(nav.appContext, await patient(id));
  },
  /** The one-screen visit of quick mode, opened as every visit opens. */
  async quickVisit(id: string): Promise<void> {
    await pageStack();
    await QuickMode.load();
    await QuickMode.set(true);
    void openVisit(nav.appContext, await patient(id), null);
  },
  async quickPay(id: string): Promise<void> {
    await pageStack();
    void quickPaySheet(nav.appContext, await patient(id));
  },
  t: (key: string) => L.t(key),
  /** Makes the palette current, as the appearance page does. */
  palette: (id: string) => VexTheme.use(VexTheme.byId(id)),
  /** The stored appointments as "yyyy-MM-dd HH:mm patient doctor". */
  async appts(): Promise<string[]> {
    const db = await LocalStore.db;
    const ids = (await db.rows('SELECT Id FROM MedAppt ORDER BY StartAt')).map((r) => String(r.Id));
    const list = await Promise.all(ids.map((id) => MedStore.getAppt(id)));
    return list.filter((a) => a !== null).map((a) => `${format.ymd(a.StartAt)} ${format.hm(a.StartAt)} ${a.PatientName} ${a.DoctorUser}`);
  },
};
export type PagesHarness = typeof harness;
(window as unknown as { dideru: PagesHarness }).dideru = harness;
