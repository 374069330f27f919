// The department work sheet's results and its quick-mode session, signed in to the stand-in
// server that serves this page, in the language named by the address (?lang=en), opened through
// the lazy factory every opener uses.
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { MedStore } from '../../src/data/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { platform } from '../../src/platform';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { nav } from '../../src/ui/nav';
import { AppPages, PageStack } from '../../src/ui/pageStack';
import { ToldResults } from '../../src/ui/quick/quickDay';
import { TicketPage } from '../../src/ui/quick/quickLazy';
import { QuickMode } from '../../src/ui/quick/QuickMode';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
// Links the sheet hands to WhatsApp are recorded, and can be refused.
const opened: string[] = [];
let refuse = false;
(platform() as { urls: { open(url: string): Promise<boolean> } }).urls = { open: async (url) => (refuse ? false : (opened.push(url), true)) };
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
SessionHooks.sync = SyncService as unknown as SyncLink;
await SyncService.init();
await PrinterSettings.load();
await L.setLang(new URLSearchParams(location.search).get('lang') ?? 'ar');
loadAppFont();
followTheme();

createRoot(document.getElementById('root')!).render(
  <SnackHost>
    <AppPages home={<div data-testid="launcher">home</div>} />
  </SnackHost>,
);

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    return r.ok ? 'ok' : (r.message ?? 'refused');
  },
  async trySync(): Promise<true | string> {
    await SyncService.waitIdle();
    const r = await SyncService.trySync();
    return r.ok || r.message;
  },
  /** Waits for the background runs the sheet started, then one more run. */
  async settle(): Promise<true | string> {
    await SyncService.waitIdle();
    return harness.trySync();
  },
  async quick(on: boolean): Promise<void> {
    await QuickMode.load();
    await QuickMode.set(on);
  },
  async open(id: string): Promise<void> {
    while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
    void dialogs.push(null, <TicketPage id={id} />);
  },
  async ticket(id: string): Promise<{ status: number; arrived: boolean; hasResult: boolean } | null> {
    const a = await MedStore.getAppt(id);
    return a && { status: a.Status, arrived: a.ArrivedAt !== null, hasResult: a.HasResult };
  },
  async results(id: string): Promise<{ text: string; used: string; dirty: boolean }[]> {
    return (await MedStore.resultsFor(id)).map((r) => ({ text: r.Text, used: r.Used, dirty: r.Dirty }));
  },
  told: async () => [...(await ToldResults.ofToday())],
  opened: () => [...opened],
  refuseLinks: () => void (refuse = true),
};
export type TkResHarness = typeof harness;
(window as unknown as { dideru: TkResHarness }).dideru = harness;
