/** The stand-in clinic and its devices for the sync tests. */
import { expect, vi } from 'vitest';
import { startDevServer, type Clinic, type DevServer } from '../../../devserver';
import type { Device, DeviceOptions } from './device';
import { ManualClock } from './ManualClock';

export const PW = 'test-only-pw';
export const SLUG = 'nour';

export interface World {
  server: DevServer;
  clinic: Clinic;
  clock: ManualClock;
  /** A device of its own (module copies, platform, database), signed in unless told otherwise. */
  device(name: string, opts?: Partial<DeviceOptions> & { signedIn?: boolean }): Promise<Device>;
  /** The device's app closed and started again: its store closed, every module and the memory new, signed in again. */
  restart(d: Device): Promise<Device>;
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const server = await startDevServer({
    seed: {
      clinics: [
        {
          slug: SLUG,
          name: 'Nour',
          users: [
            { userName: 'rana', password: PW, displayName: 'Rana', doctor: { fullName: 'Dr Rana' } },
            { userName: 'sami', password: PW, displayName: 'Sami' },
          ],
        },
      ],
    },
  });
  const clock = new ManualClock();
  const devices: Device[] = [];
  const world: World = {
    server,
    clinic: server.state.clinic(SLUG),
    clock,
    async device(name, opts = {}) {
      vi.resetModules();
      const { createDevice } = await import('./device');
      const d = await createDevice({ name, url: server.url, slug: SLUG, userName: 'rana', password: PW, clock, ...opts });
      if (opts.signedIn !== false) await d.signIn();
      devices.push(d);
      return d;
    },
    async restart(d) {
      await d.LocalStore.close();
      const again = await world.device(d.name, { ...d.options, restartOf: d.platform });
      devices.splice(devices.indexOf(d), 1);
      return again;
    },
    async close() {
      for (const d of devices) await d.LocalStore.close();
      await server.close();
    },
  };
  return world;
}

/** The stand-in clinic with one signed-in device "A". */
export async function withDevice(): Promise<{ w: World; a: Device }> {
  const w = await startWorld();
  return { w, a: await w.device('A') };
}

/** One signed-in device whose session holds the clinic's essentials as the server sends them. */
export async function withEssentials(): Promise<{ w: World; a: Device }> {
  const got = await withDevice();
  const { MedEssentials } = await import('../../data/clinic/MedEssentials');
  got.a.AppSession.med = MedEssentials.fromJs(await got.a.ApiClient.essentials());
  return got;
}

/** Waits up to five seconds for `check` to hold, and fails the test when it never does. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Within each page's merges, after the pull has asked for the next page, the merge waits until
 * every page asked for so far has its reply, so the pull always finds the next page already
 * here, as it does when the server is quicker than the merge. A turn of the event loop follows,
 * in which rows converted ahead get their share.
 */
export function holdForReplies(a: Device): void {
  let asked = 0;
  let settled = 0;
  const changes = a.ApiClient.changes;
  a.ApiClient.changes = (...args: Parameters<typeof changes>) => {
    asked++;
    const reply = changes(...args);
    reply.then(() => settled++, () => settled++);
    return reply;
  };
  const repo = a.SyncService.repo;
  a.SyncService.repo = {
    ...repo,
    // The second merge of a page: by then the pull has asked for the page after it.
    applyServerVisits: async (...args) => {
      await vi.waitFor(() => expect(settled).toBe(asked));
      await new Promise<void>((turn) => setImmediate(turn));
      return repo.applyServerVisits(...args);
    },
  };
}
