// The administration pages (users, rights, departments), signed in to the stand-in server that
// serves this page, in the language named by the address (?lang=en).
import { type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/AppSession';
import { LabStore } from '../../src/data/LabStore';
import { ApiClient } from '../../src/net/ApiClient';
import { AdminPages } from '../../src/ui/pages/home/homePages';
import { showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

let root: Root | null = null;

function show(page: ReactNode): void {
  root?.unmount();
  root = showPages(page);
}

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password);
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
