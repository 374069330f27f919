import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import { LabStore } from '../data/lab/LabStore';
import { MedEssentials } from '../data/clinic/MedEssentials';
import { MedStore } from '../data/repo/MedStore';
import { PicStore } from '../data/clinic/PicStore';
import { isMap } from '../data/store/rows';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { Js } from '../net/Js';
import { isNetworkFailure } from '../net/ServerMessage';
import { SyncService } from '../sync/SyncService';
import { SyncTrace } from '../sync/SyncTrace';
import { Accounts } from './Accounts';
import { Creds } from './Creds';
import { deviceGate, storedRefusal, type AskDeviceName } from './DeviceCheck';
import type { SavedCred } from './SavedCred';
import { SessionHooks } from './SessionHooks';
import { SignInOutcome, SignInResult } from './SignInResult';
import { leave, signOut, signOutAll, switchTo } from './SignOff';

const SILENT_TIMEOUT_MS = 12_000;
const snapshotKey = (scope: string) => `${scope}:login-snapshot`;
const essentialsKey = (scope: string) => `${scope}:med-essentials`;
const fail = (outcome: SignInOutcome, message: string) => new SignInResult(outcome, message);
const sync = () => SessionHooks.sync;

/** The session still belongs to the scope and owner that some work started for. */
function stillFor(scope: string, owner: string): boolean {
  return AppSession.hasSession && !AppSession.demo && AppSession.scope === scope && LocalStore.owner === owner;
}

/** The current account's credential, for the sync engine's silent sign-in. */
async function savedCredential() {
  const c = await Creds.get();
  return c && { slug: c.Slug, userName: c.UserName, password: c.Password, secretKey: c.SecretKey };
}

/** Opens sessions for saved accounts: online, offline from the stored snapshot, or silently. */
export class SignIn {
  static {
    SyncService.savedCredential = savedCredential;
  }

  /** Epoch milliseconds of the last online load of the essentials; none before the first. */
  static essentialsAt: number | null = null;
  /** Shows the sign-in page with the reason; set once at start-up. */
  static onSessionEnded: ((reason: string) => unknown) | null = null;
  static now: () => number = () => Date.now();

  static readonly deviceGate = deviceGate;
  static readonly leave = leave;
  static readonly switchTo = switchTo;
  static readonly signOut = signOut;
  static readonly signOutAll = signOutAll;

  static async online(account: SavedCred, askDeviceName?: AskDeviceName | null, timeoutMs?: number): Promise<SignInResult> {
    let reply: Js;
    try {
      reply = await ApiClient.login(account.Slug, account.UserName, account.Password, account.SecretKey, { timeoutMs });
    } catch (e) {
      return fail(isNetworkFailure(e) ? SignInOutcome.network : SignInOutcome.rejected, Crash.describe(e));
    }
    if (!reply.b('ok')) return fail(SignInOutcome.rejected, reply.message || L.t('login.fail'));

    const scope = account.scope;
    try {
      AppSession.clear();
      AppSession.login = reply;
      AppSession.scope = scope;
      await LocalStore.useOwner(scope);
      const refusal = await deviceGate(askDeviceName);
      if (refusal) {
        await SignIn.#undo();
        return fail(SignInOutcome.refused, refusal);
      }
      await Creds.save(account);
      await LocalStore.setJson(snapshotKey(scope), reply.raw);
      // The home's first list is read while the sign-in waits for the server.
      MedStore.readAhead(scope.split(':')[0]);
    } catch (e) {
      // A session half opened (the store or the secret store failed) is not left behind.
      Crash.log(e, 'SignIn.Online');
      await SignIn.#undo();
      return fail(SignInOutcome.rejected, Crash.describe(e));
    }
    // The home reprices once its first screen is out, as after an offline sign-in.
    await SignIn.#fetchEssentials();
    await SignIn.remember();
    sync().afterOnlineLogin();
    return SignInResult.success;
  }

  static async #undo(): Promise<void> {
    await ApiClient.logout().catch(() => undefined);
    AppSession.clear();
  }

  /** Trusts the saved credential: the sign-in page compares the typed password before calling. */
  static async offline(account: SavedCred, startSync = true): Promise<SignInResult> {
    const scope = account.scope;
    let snapshot: unknown;
    try {
      await LocalStore.useOwner(scope);
      snapshot = await LocalStore.getJson(snapshotKey(scope));
    } catch (e) {
      return fail(SignInOutcome.network, Crash.describe(e));
    }
    const saved = isMap(snapshot) ? new Js(snapshot) : null;
    if (!saved?.b('ok')) return fail(SignInOutcome.network, L.t('login.noSavedData'));
    const user = saved.get('user');
    if (isMap(user) && new Js(user).i('workMode') === 1) return fail(SignInOutcome.refused, L.t('login.onlineOnly'));
    const refusal = storedRefusal();
    if (refusal) return fail(SignInOutcome.refused, refusal);

    AppSession.clear();
    AppSession.login = saved;
    AppSession.scope = scope;
    AppSession.offline = true;
    await SignIn.loadSavedEssentials();
    await SignIn.remember();
    await sync().refreshPending().catch((e: unknown) => Crash.log(e, 'SignIn.Offline'));
    if (startSync) sync().afterOfflineLogin();
    return SignInResult.success;
  }

  static async silent(account: SavedCred): Promise<SignInResult> {
    const online = await SignIn.online(account, null, SILENT_TIMEOUT_MS);
    if (online.outcome !== SignInOutcome.network) return online;
    const offline = await SignIn.offline(account, true);
    if (offline.ok) return offline;
    return new SignInResult(SignInOutcome.network, offline.message ?? online.message);
  }

  /** Starts the check of an offline start with the server; callers need not wait for it. */
  static verifyInBackground(account: SavedCred): Promise<void> {
    AppSession.verifying = true;
    sync().raiseChanged();
    return Crash.run(() => SignIn._verifyCore(account), 'SignIn.VerifyInBackground').finally(() => {
      AppSession.verifying = false;
      sync().raiseChanged();
    });
  }

  static async _verifyCore(account: SavedCred): Promise<void> {
    const scope = AppSession.scope;
    const owner = LocalStore.owner;
    SyncTrace.begin('فُتح التطبيق من الجهاز — الدخول أونلاين بالخلفية');
    let reply: Js;
    try {
      reply = await ApiClient.login(account.Slug, account.UserName, account.Password, account.SecretKey);
    } catch (e) {
      const why = isNetworkFailure(e) ? 'لا وصول للخادم' : 'عطل عابر في الدخول';
      SyncTrace.line(`${why} — العمل يستمر دون اتصال: ${Crash.describe(e)}`);
      return;
    }
    // A user who switched accounts or signed out meanwhile is not touched.
    if (!stillFor(scope, owner)) return;
    if (!reply.b('ok')) return SignIn._endSession(reply.message || L.t('login.fail'));

    AppSession.login = reply;
    await LocalStore.setJson(snapshotKey(scope), reply.raw);
    const refusal = await deviceGate(null, true);
    if (!stillFor(scope, owner)) return;
    if (refusal) return SignIn._endSession(refusal);
    await SignIn.loadEssentials();
    await SignIn.remember();
    SyncTrace.line('الدخول بالخلفية تمّ — الجلسة أونلاين');
    AppSession.offline = false;
    sync().afterOnlineLogin();
  }

  /** The saved credential, the account list and the PIN stay; the sign-in page shows the reason. */
  static async _endSession(reason: string): Promise<void> {
    SyncTrace.line(`رُفض الدخول بالخلفية: ${reason}`);
    await sync().waitIdle();
    AppSession.clear();
    await SignIn.onSessionEnded?.(reason);
  }

  /**
   * The essentials from the server, else the stored ones; a reply that comes back after the
   * session or its owner changed is dropped. A repricing their settings call for goes on in the
   * background: what it writes reaches the screens as any write does.
   */
  static async loadEssentials(): Promise<void> {
    if (await SignIn.#fetchEssentials()) void MedStore.repriceIfSettingsChanged();
  }

  /** False when the session or its owner changed meanwhile. */
  static async #fetchEssentials(): Promise<boolean> {
    const scope = AppSession.scope;
    const owner = LocalStore.owner;
    try {
      const reply = await ApiClient.essentials();
      if (!stillFor(scope, owner)) return false;
      if (reply.b('ok')) {
        const med = MedEssentials.fromJs(reply);
        SignIn.essentialsAt = SignIn.now();
        AppSession.med = med;
        await LocalStore.setJson(essentialsKey(scope), reply.raw);
        void PicStore.fromSettings();
        void LabStore.fromSettings();
        return true;
      }
    } catch (e) {
      if (!stillFor(scope, owner)) return false;
      SyncTrace.line(`إعدادات العيادة لم تُحدَّث: ${Crash.describe(e)}`);
    }
    await SignIn.loadSavedEssentials();
    return true;
  }

  static async loadSavedEssentials(): Promise<void> {
    const scope = AppSession.scope;
    try {
      const saved = await LocalStore.getJson(essentialsKey(scope));
      if (isMap(saved) && AppSession.scope === scope) AppSession.med = MedEssentials.fromJs(new Js(saved));
    } catch (e) {
      // The essentials in force stay; the store's failure shows elsewhere.
      Crash.log(e, 'SignIn.SavedEssentials');
    }
  }

  static essentialsFresh(ageMs: number): boolean {
    return SignIn.essentialsAt !== null && SignIn.now() - SignIn.essentialsAt < ageMs;
  }

  static async remember(): Promise<void> {
    try {
      const d = AppSession.med.doctor;
      const name = d.isDoctor && d.fullName ? d.fullName : AppSession.userDisplay;
      await Accounts.note(AppSession.scope, name);
    } catch {
      // The name on the account list is a nicety; the sign-in stands.
    }
  }
}
