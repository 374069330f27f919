// The card sheet and the invoice print pages, signed in to the stand-in server, in the language
// named by the address (?lang=en).
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedHead } from '../../src/data/clinic/MedEssentialsItems';
import { MedPatient } from '../../src/data/records/MedPatient';
import { MedPrint } from '../../src/print/MedPrint';
import { PageStack } from '../../src/ui/shell/pageStack';
import { PrintPage } from '../../src/ui/pages/print/PrintPage';
import { showPages, signInAs, startStandIn } from './standIn';

await startStandIn({ sync: false, printer: true });

let root: Root | null = null;
/**
 * Looked up afresh at each call, because show replaces the page and its stack element with it.
 */
const stack = () => PageStack.of(document.querySelector('[data-page-stack]'));

/**
 * Waits frame by frame until the stack is on the page, so it does not end unless show has been
 * called. It returns once the push is started, without waiting for the push's own promise.
 */
async function push(page: React.ReactElement): Promise<void> {
  MedPrint._reset();
  while (!stack()) await new Promise((r) => requestAnimationFrame(r));
  void stack()!.push(page);
}

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await signInAs(slug, userName, password);
    // A refusal goes back as its own text, and the letterhead is then left alone.
    if (r !== 'ok') return r;
    AppSession.med.letterhead.dideru = new MedHead('عيادة النور التخصصية', '', 'Nour Specialist Clinic', '');
    return 'ok';
  },
  show(): void {
    root?.unmount();
    root = showPages(<div data-testid="docsHome">home</div>, { strict: true });
  },
  card(cardNo: string, pin: string): Promise<void> {
    // The record is built in memory and not saved here. Months count from zero, so this birth date
    // is 2 April 2019.
    const record = Object.assign(new MedPatient(), { Id: 'p1', Name: 'لينا عمر حداد', NameEn: 'Lina Omar Haddad', BirthDate: new Date(2019, 3, 2) });
    return push(PrintPage.card(record, cardNo, pin));
  },
  invoice(id: string): Promise<void> {
    return push(PrintPage.invoice(id));
  },
  // Gives 0 while no stack is on the page.
  depth: () => stack()?.depth ?? 0,
};
export type DocsHarness = typeof harness;
(window as unknown as { dideru: DocsHarness }).dideru = harness;
