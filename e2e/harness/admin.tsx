// The administration pages (users, rights, departments), signed in to the stand-in server that
// serves this page, in the language named by the address (?lang=en).
import { type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { LabStore } from '../../src/data/lab/LabStore';
import { ApiClient } from '../../src/net/ApiClient';
import { ValueNotifier } from '../../src/core/notifier';
import { MedPic } from '../../src/data/clinic/MedEssentialsItems';
import { AdminPages } from '../../src/ui/pages/admin/adminPages';
import { PicAvatar } from '../../src/ui/picture/PicAvatar';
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
  /** Photos for these services, each a one-colour JPEG made in the page. */
  async servicePhotos(colours: Record<number, string>): Promise<void> {
    const photos = new Map<string, Uint8Array>();
    for (const [id, colour] of Object.entries(colours)) {
      const canvas = new OffscreenCanvas(8, 8);
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 8, 8);
      photos.set(id, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
    }
    PicAvatar.source = {
      of: (_, kind, ref) => (kind === 'srv' && photos.has(ref) ? new MedPic('srv', ref, '', 0, `t${ref}`) : null),
      photo: (_, e) => photos.get(e.ref) ?? null,
      keepSaved: async () => {},
      changed: new ValueNotifier(0),
    };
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
