// The card sheet and the invoice print pages, signed in to the stand-in server, in the language
// named by the address (?lang=en).
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { MedHead } from '../../src/data/MedEssentialsItems';
import { MedPatient } from '../../src/data/MedPatient';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { MedPrint } from '../../src/print/MedPrint';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import { SavedCred } from '../../src/session/SavedCred';
import { SignIn } from '../../src/session/SignIn';
import { AppPages, PageStack } from '../../src/ui/pageStack';
import { PrintPage } from '../../src/ui/pages/print/PrintPage';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
await PrinterSettings.load();
await L.setLang(new URLSearchParams(location.search).get('lang') ?? 'ar');
loadAppFont();
followTheme();

let root: Root | null = null;
const stack = () => PageStack.of(document.querySelector('[data-page-stack]'));

async function push(page: React.ReactElement): Promise<void> {
  MedPrint._reset();
  while (!stack()) await new Promise((r) => requestAnimationFrame(r));
  void stack()!.push(page);
}

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (!r.ok) return r.message ?? 'refused';
    AppSession.med.letterhead.dideru = new MedHead('عيادة النور التخصصية', '', 'Nour Specialist Clinic', '');
    return 'ok';
  },
  show(): void {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <SnackHost>
          <AppPages home={<div data-testid="docsHome">home</div>} />
        </SnackHost>
      </StrictMode>,
    );
  },
  card(cardNo: string, pin: string): Promise<void> {
    const record = Object.assign(new MedPatient(), { Id: 'p1', Name: 'لينا عمر حداد', NameEn: 'Lina Omar Haddad', BirthDate: new Date(2019, 3, 2) });
    return push(PrintPage.card(record, cardNo, pin));
  },
  invoice(id: string): Promise<void> {
    return push(PrintPage.invoice(id));
  },
  depth: () => stack()?.depth ?? 0,
};
export type DocsHarness = typeof harness;
(window as unknown as { dideru: DocsHarness }).dideru = harness;
