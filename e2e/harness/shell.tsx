// Test page of the app shell: the real start-up on the real root, with ways for the browser
// tests to break one start step, ask the dialogs, raise errors on a chosen clock and open a
// gallery of the shared components.
import { L } from '../../src/core/L';
import { LocalStore } from '../../src/data/store/LocalStore';
import { platform } from '../../src/platform';
import { installBrowserPlatform } from '../../src/platform/browser';
import { PinLock } from '../../src/session/PinLock';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { _start, createAppRoot, main } from '../../src/start';
import { AutoSync } from '../../src/sync/AutoSync';
import { dialogs } from '../../src/ui/shell/dialogs';
import { MoneyPages } from '../../src/ui/pages/money/moneyPages';
import { nav } from '../../src/ui/shell/nav';
import { useBackAction, usePage } from '../../src/ui/shell/pageStack';
import { useEffect, useRef, useState } from 'react';
import { ErrorNotice } from '../../src/ui/shell/safetyNet';
import { T, VexTheme } from '../../src/vex-ui';
import { Gallery } from './shellGallery';
import { repair } from './shellRepair';

function Picked() {
  const page = usePage();
  return (
    <button data-testid="pick" onClick={() => page.pop('picked')}>
      pick
    </button>
  );
}

// A page that hosts a flow: it opens a page over itself and closes itself while that page is
// still open, as a sheet's host page does when the flow it ran opened a page of its own.
function Host() {
  const page = usePage();
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    void dialogs.push(nav.appContext, <Picked />).then((r) => (results.inner = r ?? '(none)'));
    requestAnimationFrame(() => page.pop('host'));
  }, [page]);
  return <div data-testid="hostPage" />;
}

// A page that refuses the system back until told to allow it, counting the refusals.
function Refusing() {
  const page = usePage();
  const [tries, setTries] = useState(0);
  const [allow, setAllow] = useState(false);
  useBackAction(() => (allow ? page.pop('left') : setTries((t) => t + 1)));
  return (
    <div data-testid="refusing">
      <span data-testid="refusals">{tries}</span>
      <button data-testid="allowLeave" onClick={() => setAllow(true)}>
        allow
      </button>
    </div>
  );
}

// The history's popstate events seen so far, counted after the app's own handler has run.
let pops = 0;
window.addEventListener('popstate', () => pops++);

installBrowserPlatform();
const params = new URLSearchParams(location.search);
const prefs = platform().prefs;
for (const k of prefs.keys()) prefs.remove(k);
for (const [k, v] of params) if (k.startsWith('pref.')) prefs.set(k.slice(5), v);

// Counts the subscriptions that a retried start must not make twice.
let connectivitySubs = 0;
const conn = platform().connectivity;
const onChange = conn.onChange.bind(conn);
conn.onChange = (l) => {
  connectivitySubs++;
  return onChange(l);
};
let tickers = 0;
const setInterval0 = window.setInterval.bind(window);
window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
  if (ms === 2000) tickers++;
  return setInterval0(fn, ms, ...rest);
}) as typeof window.setInterval;

// "fail=PinLock.migrate" breaks that step on the first run only.
// "times=2" makes it fail twice; "hold=1" keeps every run of it waiting for `release()`.
const realMigrate = PinLock.migrate;
let runs = 0;
let held: (() => void)[] = [];
function failNextMigrate(times = 1) {
  let left = times;
  PinLock.migrate = async () => {
    runs++;
    if (params.get('hold')) await new Promise<void>((r) => held.push(r));
    if (left-- > 0) throw new Error(`PIN store unreadable (run ${runs}) at http://10.0.0.7:5000/pin`);
    return realMigrate();
  };
}
if (params.get('fail') === 'PinLock.migrate') failNextMigrate(Number(params.get('times') ?? 1));
// Lets the held runs go on; waits first until a run is held, since the steps before it take a moment.
const release = () =>
  new Promise<void>((done) => {
    const go = () => {
      if (!held.length) return void setTimeout(go, 10);
      for (const r of held) r();
      held = [];
      done();
    };
    go();
  });

// "secrets=broken" makes every read of the secret store fail until `fixSecrets()`.
let secretsBroken = params.get('secrets') === 'broken';
const secrets = platform().secrets;
const invoke = secrets.invoke.bind(secrets) as (method: string, args: { key: string; value?: string }) => Promise<string | null>;
(secrets as { invoke: unknown }).invoke = (method: string, args: { key: string; value?: string }) =>
  secretsBroken && method === 'get' ? Promise.reject(new Error('secret store unreadable')) : invoke(method, args);

// The database workers the engine starts, so a test can end one as a crash would.
const dbWorkers: Worker[] = [];
const RealWorker = window.Worker;
window.Worker = class extends RealWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    if (options?.name === 'database') dbWorkers.push(this);
  }
};

/** How long a store call took to settle, and how: its value or its error. */
async function timed(call: () => Promise<unknown>): Promise<{ ms: number; value?: unknown; error?: string }> {
  const t = performance.now();
  try {
    const value = await call();
    return { ms: performance.now() - t, value };
  } catch (e) {
    return { ms: performance.now() - t, error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

let now = new Date(2026, 0, 5, 9, 0, 0).getTime();
ErrorNotice.clock = () => new Date(now);

const results: Record<string, unknown> = {};
const ask = (name: string, p: Promise<unknown>) => {
  delete results[name];
  void p.then((r) => (results[name] = r === undefined ? '(done)' : r));
};

const harness = {
  results,
  counts: () => ({ connectivitySubs, tickers, autoSync: AutoSync.running }),
  settings: () => ({ lang: L.lang, family: T.family, palette: VexTheme.current.id, short: L.useShort }),
  setClock: (ms: number) => (now = new Date(2026, 0, 5, 9, 0, 0).getTime() + ms),
  /** An error nobody catches, as the platform would report it. */
  raise: (text: string) => setTimeout(() => { throw new Error(text); }, 0),
  confirm: () => ask('confirm', dialogs.confirm(nav.appContext, 'Delete?', 'The visit is removed.')),
  confirmPoints: (short: boolean) => {
    L.useShort = short;
    ask('confirm', dialogs.confirm(nav.appContext, 'Book?', 'Book the slot.', { points: [[0xe7fd, 'New patient']] }));
  },
  prompt: (initial = '') => ask('prompt', dialogs.prompt(nav.appContext, 'Name', '', { initial, maxLength: 5 })),
  alert: (msg: string) => ask('alert', dialogs.alert(nav.appContext, 'Title', msg)),
  sheet: () => ask('sheet', dialogs.actionSheet(nav.appContext, 'Choose', ['One', 'Two', 'Three'], { destructive: 'Remove', selected: 1 })),
  gallery: () => void dialogs.push(nav.appContext, <Gallery />),
  toast: (text: string) => dialogs.toast(nav.appContext, text),
  toastNowhere: (text: string) => dialogs.toast(document.body, text),
  pushPicker: () => ask('push', dialogs.push(nav.appContext, <Picked />)),
  pushPage: (name: string) => ask(name, dialogs.push(nav.appContext, <Picked />).then((r) => r ?? '(none)')),
  pushCash: () => ask('cash', dialogs.push(nav.appContext, MoneyPages.cash()).then((r) => r ?? '(none)')),
  pushRefusing: () => ask('refusing', dialogs.push(nav.appContext, <Refusing />)),
  pushHost: () => ask('host', dialogs.push(nav.appContext, <Host />)),
  /** The history as the app left it: our mark on the current entry and the popstates so far. */
  history: () => ({ mark: (history.state as { vexBack?: number } | null)?.vexBack ?? null, pops, length: history.length }),
  setLang: (l: string) => L.setLang(l),
  usePalette: (id: string) => VexTheme.use(VexTheme.byId(id)),
  endSession: (reason: string) => SignIn.onSessionEnded?.(reason),
  warn: (text: string) => SyncService.onWarning?.(text),
  /** The page hidden or shown again, as the platform tells it. */
  visible: (shown: boolean) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
    return { inForeground: AutoSync.inForeground, ticks: AutoSync.ticks };
  },
  ticks: () => AutoSync.ticks,
  /** Runs the start sequence again with its PIN step failing, as a retry that fails would. */
  restartFailing: () => (failNextMigrate(), _start()),
  repair,
  release,
  fixSecrets: () => (secretsBroken = false),
  store: {
    put: async (n: number) => {
      for (let i = 0; i < n; i++) await LocalStore.setJson(`kept.${i}`, i);
    },
    values: async (n: number) => Promise.all(Array.from({ length: n }, (_, i) => LocalStore.getJson(`kept.${i}`))),
    /** Ends the database worker with a call on its way, then tries one more. */
    kill: async () => {
      const pending = timed(() => LocalStore.getJson('kept.0'));
      dbWorkers.at(-1)?.terminate();
      return { pending: await pending, later: await timed(() => LocalStore.getJson('kept.1')), workers: dbWorkers.length };
    },
    workers: () => dbWorkers.length,
  },
};
(window as unknown as { dideru: typeof harness }).dideru = harness;

void main(createAppRoot(document.getElementById('root')!));
