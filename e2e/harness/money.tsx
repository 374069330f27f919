// The money pages, signed in to the stand-in server that serves this
// page, in the language named by the address (?lang=en), opened through the home's factories.
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { platform } from '../../src/platform';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { MoneyPages } from '../../src/ui/pages/home/homePages';
import { nav } from '../../src/ui/nav';
import { AppPages, PageStack } from '../../src/ui/pageStack';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
// Links the pages hand to outside apps are recorded, and can be refused.
const opened: string[] = [];
let refuse = false;
(platform() as { urls: { open(url: string): Promise<boolean> } }).urls = { open: async (url) => (refuse ? false : (opened.push(url), true)) };
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
SessionHooks.sync = SyncService as unknown as SyncLink;
await SyncService.init();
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
    if (!r.ok) return r.message ?? 'refused';
    return 'ok';
  },
  async trySync(): Promise<true | string> {
    await SyncService.waitIdle();
    const r = await SyncService.trySync();
    return r.ok || r.message;
  },
  async open(name: 'due'): Promise<void> {
    while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
    void dialogs.push(null, MoneyPages[name]());
  },
  opened: () => [...opened],
  refuseLinks: () => void (refuse = true),
  scope: () => AppSession.scope,
};
export type MoneyHarness = typeof harness;
(window as unknown as { dideru: MoneyHarness }).dideru = harness;
