// Test page of the session pages: the real app on the real root, pointed at the stand-in
// server that serves it (local mode at this origin), with a way to queue waiting changes.
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { PendingOp } from '../../src/data/store/PendingOp';
import { platform } from '../../src/platform';
import { installBrowserPlatform } from '../../src/platform/browser';
import { createAppRoot, main } from '../../src/start';
import { dialogs } from '../../src/ui/shell/dialogs';
import { ModePage } from '../../src/ui/theme/ModePage';

installBrowserPlatform();
const params = new URLSearchParams(location.search);
const prefs = platform().prefs;
if (params.has('fresh')) {
  for (const k of prefs.keys()) prefs.remove(k);
  prefs.set('vex-conn-mode', 'local');
  prefs.set('vex-local-url', location.origin);
  prefs.set('AppLang', params.get('lang') ?? 'en');
}

const harness = {
  /** Queues n changes of the signed-in account, as a page's save would. */
  async enqueue(n: number): Promise<number> {
    const db = await LocalStore.db;
    for (let i = 0; i < n; i++) await LocalStore.enqueue(db, new PendingOp(AppSession.scope, 'patient', crypto.randomUUID(), '{}', `change ${i}`));
    return LocalStore.pendingCount(AppSession.scope);
  },
  /** Opens the page of the way of working, which the home menu opens in the app. */
  showMode: () => void dialogs.push(null, <ModePage />),
  /** A text of the current language, for tests that find controls by what they show. */
  t: (key: string) => L.t(key),
  session: () => ({ scope: AppSession.scope, offline: AppSession.offline, verifying: AppSession.verifying, has: AppSession.hasSession }),
};
(window as unknown as { dideru: typeof harness }).dideru = harness;

void main(createAppRoot(document.getElementById('root')!));
