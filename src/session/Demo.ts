/**
 * The demo: a sample clinic on a database, attachment folder and key of its own, signed in as
 * one of four sample users. Nothing is ever sent: the session is offline and marked demo.
 */
import { AppSession } from '../data/clinic/AppSession';
import { DEMO_CLINIC } from '../data/demo/DemoDataClinic';
import { LocalStore } from '../data/store/LocalStore';
import { MedStore } from '../data/repo/MedStore';
import { PicStore } from '../data/clinic/PicStore';
import { QuickMode } from './QuickMode';
import { platform } from '../platform';
import { DemoUsers, demoRole, type DemoRole } from './DemoUsers';
import { SessionHooks } from './SessionHooks';

const ON_PREF = 'ox-demo';
const ROLE_PREF = 'ox-demo-role';
const DEMO_SCOPE = `${DEMO_CLINIC}:demo`;

export class Demo {
  static role: DemoRole = 'doctor';

  static async isOn(): Promise<boolean> {
    const v = (platform().prefs.get(ON_PREF) ?? '').trim().toLowerCase();
    return v === 'true' || v === '1';
  }

  /** Starts the demo, or resumes it after a restart; the sample records are written only into an empty database. */
  static async enter(): Promise<void> {
    platform().prefs.set(ON_PREF, 'true');
    await LocalStore.useDemo(true);
    AppSession.clear();
    AppSession.demo = true;
    AppSession.offline = true;
    AppSession.scope = DEMO_SCOPE;
    Demo.#signInAs(platform().prefs.get(ROLE_PREF));
    await PicStore.apply(DEMO_CLINIC, AppSession.med.pics, false);
    // The samples are loaded only when a demo starts: the first screen does without them.
    const { DemoData } = await import('../data/demo/DemoData');
    // A store that took the samples is a new demo's: it starts in quick mode, as from the welcome page.
    if (await DemoData.seed()) await QuickMode.seed();
    await MedStore.repriceAll();
    await SessionHooks.sync.refreshPending();
  }

  /**
   * After the demo's files were lost and a new, empty store took their place: the samples and
   * the quick mode a new demo starts in come back at once, as the next start would bring them.
   */
  static async refill(): Promise<void> {
    await Demo.enter();
    await QuickMode.reload();
  }

  /** Signs in as another sample user; every role shares the one sample database. */
  static async setRole(role: string): Promise<void> {
    Demo.#signInAs(role);
    platform().prefs.set(ROLE_PREF, Demo.role);
    await PicStore.apply(DEMO_CLINIC, AppSession.med.pics, false);
    await SessionHooks.sync.refreshPending();
  }

  /** Leaves the demo and wipes what it holds, so the next demo starts from fresh samples. */
  static async exit(): Promise<void> {
    const prefs = platform().prefs;
    prefs.remove(ON_PREF);
    prefs.remove(ROLE_PREF);
    Demo.role = 'doctor';
    AppSession.clear();
    await LocalStore.deleteDemo();
  }

  static #signInAs(role: string | null): void {
    Demo.role = demoRole(role);
    AppSession.login = DemoUsers.login(Demo.role);
    AppSession.med = DemoUsers.essentials(Demo.role);
  }
}
