// The statistics page and the clinic today, signed in to the stand-in server that serves this
// page, in the language named by the address (?lang=en); the share sheet records what it is given.
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedAppt } from '../../src/data/records/MedAppt';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { BrowserPrint } from '../../src/platform/print/browser';
import { AndroidPrint } from '../../src/print/AndroidPrint';
import { PrintFont } from '../../src/print/PrintFont';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import type { ShareFile } from '../../src/platform/share/types';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { AppPages } from '../../src/ui/shell/pageStack';
import { MoneyPages } from '../../src/ui/pages/money/moneyPages';
import { type DideruDay, DideruTodayPage, DideruTodayView } from '../../src/ui/pages/home/DideruToday';
import { SnackHost } from '../../src/ui/shell/snack';
import { followTheme, loadAppFont } from './look';

const p = installBrowserPlatform();
const shared: { files: ShareFile[]; text?: string }[] = [];
p.share = { shareText: async () => true, shareFiles: async (files, text) => (shared.push({ files, text }), true) };
// The print dialog is counted and closed at once: a test cannot answer the browser's own.
const dialogs: string[] = [];
p.print = new BrowserPrint(p.files, (win) => {
  dialogs.push(win.document.title);
  win.dispatchEvent(new Event('afterprint'));
});
// These pages never sync: no sync run after sign-in may turn an offline session back online under a test.
SessionHooks.sync = new Proxy({}, { get: () => async () => {} }) as SyncLink;
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
await PrinterSettings.load();
const params = new URLSearchParams(location.search);
await L.setLang(params.get('lang') ?? 'ar');
loadAppFont();
followTheme();

let root: Root | null = null;
const taps: string[] = [];

function show(page: ReactNode): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <SnackHost>
      <AppPages home={page} />
    </SnackHost>,
  );
}

export interface DayInput extends Omit<DideruDay, 'appts'> {
  appts: Partial<Pick<MedAppt, 'PatientId' | 'PatientName' | 'Status' | 'DoctorUser' | 'DeptId'>>[];
}
const dayOf = (d: DayInput): DideruDay => ({ ...d, appts: d.appts.map((a) => Object.assign(new MedAppt(), a)) });

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    return r.ok ? 'ok' : (r.message ?? 'refused');
  },
  setPref: (key: string, value: string) => p.prefs.set(key, value),
  pref: (key: string) => p.prefs.get(key),
  setOffline(on: boolean): void {
    AppSession.offline = on;
  },
  showStats(): void {
    show(MoneyPages.stats());
  },
  /** The clinic today as the quick home shows it inline (every tap recorded), or as its own page. */
  showToday(day: DayInput, asPage: boolean): void {
    const tap = (name: string) => () => void taps.push(name);
    show(asPage ? <DideruTodayPage day={dayOf(day)} /> : <DideruTodayView day={dayOf(day)} onQueue={tap('queue')} onCash={tap('cash')} onDue={tap('due')} onCritical={tap('critical')} />);
  },
  taps: () => [...taps],
  shared: () => shared.map((s) => ({ text: s.text, files: s.files.map((f) => ({ name: f.name, type: f.type, head: [...f.data.slice(0, 3)] })) })),
  dialogs: () => [...dialogs],
  /** The report as the print page gets it, drawn as a receipt printer would get it. */
  async captureReport(html: string): Promise<{ width: number; height: number }> {
    const shot = await AndroidPrint.capture(PrintFont.apply(html), 576);
    return { width: shot.width, height: shot.height };
  },
  /** What of the app's own origin a script could have left: its storage and cookies. */
  traces: () => ({ local: localStorage.getItem('stolen'), session: sessionStorage.getItem('stolen'), cookie: document.cookie, title: document.title }),
};
export type StatsHarness = typeof harness;
(window as unknown as { dideru: StatsHarness }).dideru = harness;
