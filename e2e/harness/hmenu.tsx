// The quick home, the main menu and its pages, signed in to the stand-in server that serves
// this page (or in the demo), in the language named by the address (?lang=en).
import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedPatient } from '../../src/data/records/MedPatient';
import { MedStore } from '../../src/data/repo/MedStore';
import { NetLog, NetLogEntry } from '../../src/net/NetLog';
import { Accounts } from '../../src/session/Accounts';
import { Demo } from '../../src/session/Demo';
import { SavedCred } from '../../src/session/SavedCred';
import { SyncService } from '../../src/sync/SyncService';
import { homeClock, MainPageState } from '../../src/ui/pages/home/MainPageState';
import { NetLogPage } from '../../src/ui/pages/logs/logPages';
import { _menu } from '../../src/ui/pages/home/MainMenu';
import { PendingOpsPage } from '../../src/ui/pages/pending/pendingPages';
// The menu's account actions lead to the session's pages, which find one another through this.
import '../../src/ui/pages/session/allSessionPages';
import { QuickHome } from '../../src/ui/pages/home/QuickHome';
import { QuickMode } from '../../src/session/QuickMode';
import { _loadQuick } from '../../src/ui/pages/home/quickState';
import { useVex } from '../../src/vex-ui';
import { showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

let offsetMs = 0;
let root: Root | null = null;
/**
 * The state of the quick home last mounted, set by QuickHost. Until then it is null, and menu and
 * openPending do nothing.
 */
let state: MainPageState | null = null;
homeClock.now = () => new Date(Date.now() + offsetMs);

/** The home's wiring as the home page does it, with the quick figures loaded after each load. */
function QuickHost() {
  useVex();
  const [s] = useState(() => new MainPageState());
  const [, setTick] = useState(0);
  const [size, setSize] = useState(() => [window.innerWidth, window.innerHeight]);
  // The tick's value is not read; changing it is what makes React draw again after the state
  // object was changed in place.
  s.rebuild = () => setTick((t) => t + 1);
  useLayoutEffect(() => {
    s.mounted = true;
    state = s;
    // The original load is bound before the property is replaced; without this the new load would
    // call itself. Later calls through s.load, from any place, take the new path too.
    const load = s.load.bind(s);
    s.load = async (o) => {
      await load(o);
      await _loadQuick(s);
      // The quick figures arrive after load has finished, so another draw is needed to show them.
      s.rebuild();
    };
    const onResize = () => setSize([window.innerWidth, window.innerHeight]);
    window.addEventListener('resize', onResize);
    const offSync = SyncService.changed.listen(() => s.onSync());
    const offQuick = QuickMode.changed.listen(() => s.rebuild());
    // Started after the replacement above, so the first load brings the quick figures as well.
    void s.load();
    // The listeners go before the state is disposed, so no resize, sync or mode change reaches a
    // disposed state.
    return () => {
      window.removeEventListener('resize', onResize);
      offSync();
      offQuick();
      s.dispose();
    };
  }, [s]);
  return <QuickHome s={s} width={size[0]} height={size[1]} />;
}

function show(home: ReactNode): void {
  // Unmounting first runs the old home's cleanup, so two homes do not listen at the same time.
  root?.unmount();
  root = showPages(home);
}

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: true }),
  async enterDemo(role: string): Promise<void> {
    await QuickMode.seed();
    await Demo.enter();
    await Demo.setRole(role);
  },
  async showQuick(): Promise<void> {
    // The mode is switched on before the home is mounted, so its first draw already finds it set.
    await QuickMode.set(true);
    show(<QuickHost />);
  },
  showPage(name: 'pending' | 'netlog'): void {
    show(name === 'pending' ? <PendingOpsPage /> : <NetLogPage />);
  },
  menu(): void {
    if (state) void _menu(state);
  },
  openPending(): void {
    void state?.open(<PendingOpsPage />);
  },
  async addPatients(names: string[]): Promise<void> {
    for (const name of names) {
      const p = new MedPatient();
      p.Id = MedStore.newId();
      // The record takes the part of the session's scope before the first colon: 'abc:xyz' gives
      // 'abc', and a scope without a colon is taken whole.
      p.Scope = AppSession.scope.split(':')[0];
      p.Name = name;
      await MedStore.save(p);
    }
    // The pending count is refreshed once, after all the saves, not after each.
    await SyncService.refreshPending();
  },
  async addAccount(slug: string, userName: string, pending: number): Promise<void> {
    await Accounts.put(new SavedCred(slug, slug, userName, 'not-used', '', userName, pending));
  },
  // Replaces the log with n entries one second apart, the last one second before now. With n = 5
  // they are 5, 4, 3, 2 and 1 seconds old, their paths end in 0, 1, 2, 0, 1, and the fifth alone
  // is marked as failed. With n = 0 the log is just emptied.
  fillNetLog(n: number): void {
    NetLog.clear();
    const start = Date.now() - n * 1000;
    for (let i = 0; i < n; i++) {
      const e = new NetLogEntry(`Med/Path${i % 3}`, { time: new Date(start + i * 1000), fail: i === n - 1, err: i === n - 1 ? 'NET reset' : null });
      Object.assign(e, { status: 200, ttfb: i, xfer: 1, bytes: 2048 });
      NetLog.add(e);
    }
  },
  trySync: () => SyncService.trySync(),
  // Read at each call, so it gives the count as it stands then, not as it was when the page
  // loaded.
  pending: () => SyncService.pending,
  owner: () => LocalStore.owner,
};
export type HmenuHarness = typeof harness;
(window as unknown as { dideru: HmenuHarness }).dideru = harness;
