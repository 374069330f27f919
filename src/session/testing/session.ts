/** A fresh store, session and saved state over the stand-in clinic server, for the session tests. */
import { startDevServer, type DevServer } from '../../../devserver';
import { AppSession } from '../../data/AppSession';
import { freshStore } from '../../data/testing/store';
import { ApiClient } from '../../net/ApiClient';
import { DeviceIdent } from '../../net/DeviceIdent';
import type { NodePlatform } from '../../platform/node';
import { PinLock } from '../PinLock';
import { SavedCred } from '../SavedCred';
import { SignIn } from '../SignIn';

export const PW = 'rana-test-pw';
export const DEVICE = 'dev-1';

export interface SessionWorld {
  server: DevServer;
  p: NodePlatform;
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
  return { server, p };
}

export const account = (userName = 'rana', password = PW) => new SavedCred('nour', 'Nour Dideru', userName, password, '');
