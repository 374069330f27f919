// The home page signed in to the stand-in server that serves this page, in the language named
// by the address (?lang=en), with the clock and the session's switches within the tests' reach.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import type { BatchStmt } from '../../src/data/DideruDb';
import { LocalStore } from '../../src/data/LocalStore';
import { MedPatient } from '../../src/data/MedPatient';
import { MedStore } from '../../src/data/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { AppPages } from '../../src/ui/pageStack';
import { homeClock } from '../../src/ui/pages/home/MainPageState';
import { MainPage } from '../../src/ui/pages/home/HomePage';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
const params = new URLSearchParams(location.search);
// The benchmark keeps the engine out, so that no pull touches the rows it wrote.
if (params.get('sync') !== 'off') {
  SessionHooks.sync = SyncService as unknown as SyncLink;
  await SyncService.init();
}
await L.setLang(params.get('lang') ?? 'ar');
loadAppFont();
followTheme();

let offsetMs = 0;
let root: Root | null = null;
homeClock.now = () => new Date(Date.now() + offsetMs);

const harness = {
  /** Signs in online and pulls the clinic once, as the start page does before the home. */
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (!r.ok) return r.message ?? 'refused';
    await SyncService.trySync();
    return 'ok';
  },
  /** Puts a new home on screen, as a new sign-in would. */
  show(): void {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <SnackHost>
          <AppPages home={<MainPage />} />
        </SnackHost>
      </StrictMode>,
    );
  },
  /** Stands the home's clock at the local time given as "HH:mm" today. */
  clockAt(hm: string): void {
    const [h, m] = hm.split(':').map(Number);
    const at = new Date();
    at.setHours(h, m, 0, 0);
    offsetMs = at.getTime() - Date.now();
  },
  async addPatient(name: string): Promise<void> {
    const p = new MedPatient();
    p.Id = MedStore.newId();
    p.Scope = AppSession.scope.split(':')[0];
    p.Name = name;
    await MedStore.save(p);
    await SyncService.refreshPending();
  },
  wentOffline: () => SyncService.wentOffline(),
  trySync: () => SyncService.trySync(),
  setAside: (path: string) => void (LocalStore.setAside = path),
  /** Signs in and writes n patients straight into the owner's database, as a pull would leave them. */
  async benchSeed(slug: string, n: number): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) return r.message ?? 'refused';
    const db = await LocalStore.db;
    for (let from = 0; from < n; from += 5000) {
      const batch: BatchStmt[] = [];
      for (let i = from; i < Math.min(n, from + 5000); i++) {
        const p = Object.assign(new MedPatient(), { Id: `p${i}`, Scope: slug, Name: `Patient ${i} Saleh`, Phone: `0944${String(i).padStart(6, '0')}`, FileNo: i + 1 });
        p.UpdatedAt = new Date(2026, 0, 1, 0, 0, i % 86_400);
        p.pack();
        batch.push(db.upsertStmt('MedPatient', p.toRow()));
      }
      await db.runBatch(batch);
    }
    return String(await db.scalarInt('SELECT COUNT(*) FROM MedPatient'));
  },
  /** Milliseconds from the sign-in to its end, and to the first frame that shows the home's list and tiles. */
  async benchPaint(slug: string): Promise<{ signIn: number; paint: number }> {
    const t0 = performance.now();
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    const signIn = performance.now() - t0;
    harness.show();
    await new Promise<void>((done) => {
      const look = () => (document.querySelector('[data-testid="patientList"], [data-testid="listEmpty"]') && document.querySelector('[data-testid="homeTiles"]') ? done() : requestAnimationFrame(look));
      look();
    });
    await new Promise((r2) => requestAnimationFrame(() => setTimeout(r2, 0)));
    return { signIn, paint: performance.now() - t0 };
  },
  /** Lets go of the database file, so that the next page can open it. */
  close: () => LocalStore.close(),
  chip: () => document.querySelector('[data-sync]')?.getAttribute('data-sync') ?? '',
};
export type HomeHarness = typeof harness;
(window as unknown as { dideru: HomeHarness }).dideru = harness;
