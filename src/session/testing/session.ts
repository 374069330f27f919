/**
 * A fresh store, session and saved state over the stand-in clinic server, for the session tests.
 * The sync engine's background runs would outlive a test, so a recorder takes its place.
 */
import { startDevServer, type DevServer } from '../../../devserver';
import { AppSession } from '../../data/clinic/AppSession';
import { freshStore } from '../../data/testing/store';
import { ApiClient } from '../../net/ApiClient';
import { DeviceIdent } from '../../net/DeviceIdent';
import type { NodePlatform } from '../../platform/node';
import { LocalStore } from '../../data/store/LocalStore';
import { PinLock } from '../PinLock';
import { SavedCred } from '../SavedCred';
import { SessionHooks, type SyncLink } from '../SessionHooks';
import { SignIn } from '../SignIn';

export const PW = 'rana-test-pw';
export const DEVICE = 'dev-1';

/** Stands where the sync engine is: counts from the store and records what it was asked, running nothing. */
export class RecordingSync implements SyncLink {
  pending = 0;
  calls: string[] = [];
  async refreshPending() {
    this.pending = LocalStore.owner ? await LocalStore.pendingCount(LocalStore.owner) : 0;
  }
  async trySync() {
    this.calls.push('trySync');
  }
  async waitIdle() {
    this.calls.push('waitIdle');
  }
  afterOnlineLogin() {
    this.calls.push('afterOnlineLogin');
  }
  afterOfflineLogin() {
    this.calls.push('afterOfflineLogin');
  }
  raiseChanged() {}
}

export interface SessionWorld {
  server: DevServer;
  p: NodePlatform;
  sync: RecordingSync;
}

export async function sessionWorld(): Promise<SessionWorld> {
  const p = await freshStore();
  const server = await startDevServer({
    seed: {
      clinics: [
        {
          slug: 'nour',
          name: 'Nour Dideru',
          users: [
            { userName: 'rana', password: PW, doctor: { fullName: 'Dr Rana Haddad' } },
            { userName: 'omar', password: 'omar-test-pw', workMode: 1 },
            { userName: 'sami', password: 'sami-test-pw' },
          ],
        },
      ],
    },
  });
  ApiClient.init();
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(server.url);
  ApiClient.setRelogin(null);
  Object.assign(DeviceIdent, { deviceId: DEVICE, installId: 'inst-1', deviceName: 'Acme Tab (Android 13)', client: 'test' });
  AppSession.clear();
  AppSession.scope = '';
  PinLock.unlocked = false;
  PinLock._has.clear();
  SignIn.essentialsAt = null;
  SignIn.onSessionEnded = null;
  const sync = new RecordingSync();
  SessionHooks.sync = sync;
  return { server, p, sync };
}

export const account = (userName = 'rana', password = PW) => new SavedCred('nour', 'Nour Dideru', userName, password, '');
