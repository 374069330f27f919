// The visit editor signed in to the stand-in server that serves this page, in the language named
// by the address (?lang=en), opened from a bare home through the home's own page factory.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { LocalStore } from '../../src/data/LocalStore';
import { MedStore } from '../../src/data/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { PatientPages } from '../../src/ui/pages/home/homePages';
import { nav } from '../../src/ui/nav';
import { AppPages, PageStack } from '../../src/ui/pageStack';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
SessionHooks.sync = SyncService as unknown as SyncLink;
await SyncService.init();
// As at start-up: the print page reads the printer settings.
await PrinterSettings.load();
const params = new URLSearchParams(location.search);
await L.setLang(params.get('lang') ?? 'ar');
loadAppFont();
followTheme();

let closed = 0;
const bump = new Set<() => void>();

function Home() {
  const [n, setN] = useState(closed);
  useEffect(() => {
    const on = () => setN(closed);
    bump.add(on);
    return () => void bump.delete(on);
  }, []);
  return <div data-testid="launcher" data-closed={n} style={{ padding: 20 }}>home {n}</div>;
}

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (!r.ok) return r.message ?? 'refused';
    await SyncService.trySync();
    return 'ok';
  },
  show(): void {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <SnackHost>
          <AppPages home={<Home />} />
        </SnackHost>
      </StrictMode>,
    );
  },
  /** Opens the editor as the home does; the launcher counts the closes. */
  async open(patientId: string, visitId: string | null): Promise<void> {
    while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
    void dialogs.push(null, PatientPages.visit(patientId, visitId)).then(() => {
      closed++;
      for (const f of bump) f();
    });
  },
  /** Keeps later saves on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  goOnline: () => void (AppSession.offline = false),
  trySync: () => SyncService.trySync().then(() => undefined),
  async queued(): Promise<{ kind: string; id: string; reason: string }[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => ({ kind: o.Kind, id: o.RecordId, reason: String(JSON.parse(o.PayloadJson).Reason ?? '') }));
  },
  async visits(patientId: string): Promise<{ id: string; status: number; complaint: string; template: string; templateJson: string }[]> {
    return (await MedStore.visitsForPatient(patientId)).map((v) => ({ id: v.Id, status: v.Status, complaint: v.Complaint, template: v.Template, templateJson: v.TemplateJson }));
  },
  /** The stored visit's clinical content as the device holds it. */
  async clinical(visitId: string) {
    const v = await MedStore.getVisit(visitId);
    return v && { dx: v.Dx.map((d) => d.toJson()), rx: v.Rx?.Lines.map((l) => l.toJson()) ?? [], charges: v.Charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price]), devices: v.Devices.map((d) => [d.DevId, d.Name, d.Result, d.At !== null]), templateJson: v.TemplateJson };
  },
};
export type VisitHarness = typeof harness;
(window as unknown as { dideru: VisitHarness }).dideru = harness;
