// The patient dashboard signed in to the stand-in server that serves this page, in the language
// named by the address (?lang=en), opened from a bare home through the home's own page factory.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { LocalStore } from '../../src/data/LocalStore';
import { MedStore } from '../../src/data/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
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
await L.setLang(new URLSearchParams(location.search).get('lang') ?? 'ar');
loadAppFont();
followTheme();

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
          <AppPages home={<div data-testid="launcher">home</div>} />
        </SnackHost>
      </StrictMode>,
    );
  },
  async open(patientId: string): Promise<void> {
    while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
    void dialogs.push(null, PatientPages.dash(patientId));
  },
  /** Keeps later saves on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  async appt(id: string) {
    const a = await MedStore.getAppt(id);
    return a && { status: a.Status, queue: a.queueText, arrived: a.ArrivedAt !== null };
  },
  async tickets(patientId: string) {
    return (await MedStore.ticketsForPatient(patientId)).map((t) => ({ dept: t.DeptId, status: t.Status, doctor: t.DoctorUser, forDoctor: t.ForDoctor, notes: t.Notes }));
  },
  async queued(): Promise<string[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => `${o.Kind}:${o.RecordId}`);
  },
};
export type DashHarness = typeof harness;
(window as unknown as { dideru: DashHarness }).dideru = harness;
