/** A session signed in to the stand-in server over real HTTP, with the essentials it answers. */
import { startDevServer, type DevServer } from '../../../devserver';
import { ApiClient } from '../../net/ApiClient';
import { DeviceIdent } from '../../net/DeviceIdent';
import { AppSession } from '../clinic/AppSession';
import { MedEssentials } from '../clinic/MedEssentials';

export const TEST_PW = 'test-only-pw';

export async function signedIn(slug = 'nour', userName = 'rana'): Promise<DevServer> {
  const server = await startDevServer({
    seed: { clinics: [{ slug, name: 'Nour Dideru', users: [{ userName, password: TEST_PW, isAdmin: true }] }] },
  });
  ApiClient.setMode('local');
  ApiClient.setLocalUrl(server.url);
  ApiClient.wait = async () => {};
  Object.assign(DeviceIdent, { deviceId: 'dev-1', installId: 'inst-1', client: 'ZADErazir Android 1.0(1) Acme os13' });
  const login = await ApiClient.login(slug, userName, TEST_PW);
  if (!login.b('ok')) throw new Error('the test sign-in failed');
  AppSession.clear();
  AppSession.login = login;
  AppSession.scope = `${slug}:${userName}`;
  await reloadEssentials();
  server.state.requests.clear();
  return server;
}

/** Reads the essentials again, as sign-in and the home screen do. */
export async function reloadEssentials(): Promise<MedEssentials> {
  AppSession.med = MedEssentials.fromJs(await ApiClient.essentials());
  return AppSession.med;
}
