// The department work sheet signed in to the stand-in server that serves this page, in the
// language named by the address (?lang=en), opened through quick mode's lazy factory as its
// openers do.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { LocalStore } from '../../src/data/LocalStore';
import { MedStore } from '../../src/data/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { nav } from '../../src/ui/nav';
import { AppPages, PageStack } from '../../src/ui/pageStack';
import { TicketPage } from '../../src/ui/quick/quickLazy';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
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
  <StrictMode>
    <SnackHost>
      <AppPages home={<div data-testid="launcher">home</div>} />
    </SnackHost>
  </StrictMode>,
);

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (!r.ok) return r.message ?? 'refused';
    await SyncService.waitIdle();
    const s = await SyncService.trySync();
    return s.ok ? 'ok' : s.message;
  },
  async open(id: string): Promise<void> {
    while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
    void dialogs.push(null, <TicketPage id={id} />);
  },
  /** Keeps later writes on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  goOnline: () => void (AppSession.offline = false),
  demo: (on: boolean) => void (AppSession.demo = on),
  async trySync(): Promise<true | string> {
    await SyncService.waitIdle();
    const r = await SyncService.trySync();
    return r.ok || r.message;
  },
  /** Starts a sync run without waiting for it. */
  syncInBackground: () => void SyncService.trySync(),
  waitIdle: () => SyncService.waitIdle(),
  async queued(): Promise<{ kind: string; body: Record<string, unknown> }[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => ({ kind: o.Kind, body: JSON.parse(o.PayloadJson) as Record<string, unknown> }));
  },
  async ticket(id: string) {
    const t = await MedStore.getAppt(id);
    return t && { status: t.Status, notes: t.Notes, billQueued: t.BillQueued, billIid: t.BillIid, pendingPaid: t.PendingPaid, charges: t.Charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price]) };
  },
};
export type TicketHarness = typeof harness;
(window as unknown as { dideru: TicketHarness }).dideru = harness;
