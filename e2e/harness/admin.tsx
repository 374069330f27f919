// The administration pages (users, rights, departments), signed in to the stand-in server that
// serves this page, in the language named by the address (?lang=en).
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { LabStore } from '../../src/data/LabStore';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { AppPages } from '../../src/ui/pageStack';
import { AdminPages } from '../../src/ui/pages/home/homePages';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
SessionHooks.sync = SyncService as unknown as SyncLink;
await SyncService.init();
const params = new URLSearchParams(location.search);
await L.setLang(params.get('lang') ?? 'ar');
loadAppFont();
followTheme();

let root: Root | null = null;

function show(page: ReactNode): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <SnackHost>
      <AppPages home={page} />
    </SnackHost>,
  );
}

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    return r.ok ? 'ok' : (r.message ?? 'refused');
  },
  show(name: 'users' | 'depts' | 'services' | 'labTests' | 'materials' | 'devices'): void {
    show(AdminPages[name]());
  },
  setOffline(on: boolean): void {
    AppSession.offline = on;
  },
  labTests: () => LabStore.tests.map((t) => ({ id: t.id, name: t.name, low: t.low })),
  /** Drops a department from the session's essentials only, as if it went since they were loaded. */
  forgetDept(id: string): void {
    AppSession.med.depts = AppSession.med.depts.filter((d) => d.id !== id);
  },
  hasDept: (id: string): boolean => AppSession.med.depts.some((d) => d.id === id),
  queuePerDept: (): boolean => AppSession.med.queuePerDept,
  /** A call the pages would never make for this user, straight to the server. */
  async userAddDirect(): Promise<boolean> {
    return (await ApiClient.userAdd('intruder', 'Intruder', 'secret-1')).b('ok');
  },
};
export type AdminHarness = typeof harness;
(window as unknown as { dideru: AdminHarness }).dideru = harness;
