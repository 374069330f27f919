// The home page signed in to the stand-in server that serves this page, in the language named
// by the address (?lang=en), with the clock and the session's switches within the tests' reach.
import { createRoot, type Root } from 'react-dom/client';
import { AppFonts } from '../../src/core/AppFonts';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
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
import { fx } from '../../src/ui/fx';
import { AppPages } from '../../src/ui/pageStack';
import { homeClock } from '../../src/ui/pages/home/MainPageState';
import { MainPage } from '../../src/ui/pages/home/HomePage';
import { SnackHost } from '../../src/ui/snack';
import { T, VexTheme } from '../../src/vex_ui';

installBrowserPlatform();
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
SessionHooks.sync = SyncService as unknown as SyncLink;
await SyncService.init();
const params = new URLSearchParams(location.search);
await L.setLang(params.get('lang') ?? 'ar');
const fontRules = document.createElement('style');
fontRules.textContent = AppFonts.css('/assets/fonts/', [AppFonts.current]);
document.head.appendChild(fontRules);
T.family = AppFonts.family;
T.fallback = AppFonts.fallback;
const applyTheme = () => fx.apply(fx.dideruTheme());
applyTheme();
VexTheme.changed.listen(applyTheme);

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
      <SnackHost>
        <AppPages home={<MainPage />} />
      </SnackHost>,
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
  chip: () => document.querySelector('[data-sync]')?.getAttribute('data-sync') ?? '',
};
export type HomeHarness = typeof harness;
(window as unknown as { dideru: HomeHarness }).dideru = harness;
