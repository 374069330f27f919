// The insurance claims and insurance companies pages, signed in to the stand-in server that
// serves this page, in the language named by the address (?lang=en).
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { AppPages } from '../../src/ui/pageStack';
import { AdminPages, MoneyPages } from '../../src/ui/pages/home/homePages';
import { ClaimPage } from '../../src/ui/pages/money/ClaimPage';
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

const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 0));
};

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    return r.ok ? 'ok' : (r.message ?? 'refused');
  },
  show(name: 'claims' | 'insCompanies'): void {
    show(name === 'claims' ? MoneyPages.claims() : AdminPages.insCompanies());
  },
  batch(id: string, company: string): void {
    show(<ClaimPage batchId={id} companyName={company} />);
  },
  setOffline(on: boolean): void {
    AppSession.offline = on;
  },
  /** From opening a batch page to the frame after its first bill row is built. */
  async benchBatch(id: string): Promise<number> {
    const t0 = performance.now();
    show(<ClaimPage batchId={id} companyName="Acme" />);
    await until(() => document.querySelector('[data-testid^="clmLine-"]') !== null);
    await frame();
    return performance.now() - t0;
  },
};
export type ClaimsHarness = typeof harness;
(window as unknown as { dideru: ClaimsHarness }).dideru = harness;
