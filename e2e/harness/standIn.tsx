// The set-up the harness pages share: the browser platform, the stand-in server that serves the
// page, the language named by the address (?lang=en), the app's look and the page stack.
import { StrictMode, type ReactNode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppFonts } from '../../src/core/AppFonts';
import { L } from '../../src/core/L';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import type { Platform } from '../../src/platform';
import { installBrowserPlatform } from '../../src/platform/browser';
import { PrinterSettings } from '../../src/print/PrinterSettings';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { nav } from '../../src/ui/shell/nav';
import { AppPages, PageStack } from '../../src/ui/shell/pageStack';
import { SnackHost } from '../../src/ui/shell/snack';
import { followTheme, loadAppFont } from './look';

export interface StandInOptions {
  /** Changes to the platform, made before anything reads it. */
  platform?: (p: Platform) => void;
  /** Wires the real sync service into the session (default on). */
  sync?: boolean;
  printer?: boolean;
  fonts?: boolean;
}

/** Starts the page against the stand-in server; the address's parameters come back. */
export async function startStandIn(o: StandInOptions = {}): Promise<URLSearchParams> {
  const p = installBrowserPlatform();
  o.platform?.(p);
  ApiClient.init();
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(location.origin);
  await DeviceIdent.init();
  if (o.sync ?? true) {
    SessionHooks.sync = SyncService as unknown as SyncLink;
    await SyncService.init();
  }
  if (o.printer) await PrinterSettings.load();
  if (o.fonts) await AppFonts.load();
  const params = new URLSearchParams(location.search);
  await L.setLang(params.get('lang') ?? 'ar');
  loadAppFont();
  followTheme();
  return params;
}

/** Signs in online as a test phone, then with `sync` runs one sync: 'ok', or the server's refusal. */
export async function signInAs(slug: string, userName: string, password: string, o: { sync?: boolean } = {}): Promise<string> {
  const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
  if (!r.ok) return r.message ?? 'refused';
  if (o.sync) await SyncService.trySync();
  return 'ok';
}

/** Mounts the page stack over `home`; the root comes back so a page can mount again. */
export function showPages(home: ReactNode, o: { strict?: boolean } = {}): Root {
  const root = createRoot(document.getElementById('root')!);
  const pages = (
    <SnackHost>
      <AppPages home={home} />
    </SnackHost>
  );
  root.render(o.strict ? <StrictMode>{pages}</StrictMode> : pages);
  return root;
}

/** Waits for the page stack to be mounted, so pages can be pushed onto it. */
export async function pageStack(): Promise<void> {
  while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
}

/** A home that shows how often the pages opened over it have closed, as data-closed. */
export function closeCounter(): { Home: () => ReactNode; countClose: () => void } {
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
  const countClose = () => {
    closed++;
    for (const f of bump) f();
  };
  return { Home, countClose };
}

/** Waits for the sync runs under way, then runs one more: true, or the reason it failed. */
export async function syncOnce(): Promise<true | string> {
  await SyncService.waitIdle();
  const r = await SyncService.trySync();
  return r.ok || r.message;
}

/** Links the pages hand to outside apps, recorded instead of opened; after `refuse()` they fail. */
export function recordLinks(): { platform: (p: Platform) => void; opened: () => string[]; refuse: () => void } {
  const opened: string[] = [];
  let refused = false;
  return {
    platform: (p) => void ((p as { urls: { open(url: string): Promise<boolean> } }).urls = { open: async (url) => (refused ? false : (opened.push(url), true)) }),
    opened: () => [...opened],
    refuse: () => void (refused = true),
  };
}
