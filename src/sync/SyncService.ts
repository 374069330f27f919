import { L } from '../core/L';
import { UserNames } from '../core/UserNames';
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import type { PendingOp } from '../data/store/PendingOp';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { SessionLostException } from '../net/ServerMessage';
import { platform } from '../platform';
import { dueOps, isRejected, quietAllowed, quietCycle } from './SyncQuiet';
import { PullCounts } from './PullCounts';
import type { PushOptions, PushResult } from './PushResult';
import { pull, pullCore, pullOutcome } from './SyncPull';
import { push } from './SyncPush';
import type { SyncRepo } from './SyncRepo';
import type { SyncClock } from './SyncClock';
import { raiseChanged, refreshPending, sessionIs, syncState, wentOffline } from './syncState';
import { SyncTrace } from './SyncTrace';

/** What the silent sign-in needs of the saved account; the session layer's saved credential is one. */
export interface SilentCredential {
  readonly slug: string;
  readonly userName: string;
  readonly password: string;
  readonly secretKey: string;
}

/** The outcome of an explicit run: whether everything went, and the message for the user. */
export interface SyncResult {
  ok: boolean;
  message: string;
}

const result = (ok: boolean, message: string): SyncResult => ({ ok, message });
const QUIET_WAIT_MS = 75_000;
const IDLE_WAIT_MS = 15_000;

/**
 * The sync engine: explicit runs, the gate that keeps runs from overlapping, the server session
 * and its silent healing, the offline switch. Quiet cycles, the push and the pull live beside it.
 */
export class SyncService {
  /** Raised whenever the running state, the offline state or the pending count may have changed. */
  static readonly changed = syncState.changed;
  /** One event after each pull of a quiet cycle. */
  static readonly pulled = syncState.pulled;
  static syncing = false;
  /** The saved credential of the current account; installed by the session layer. */
  static savedCredential: () => Promise<SilentCredential | null> = async () => null;
  static readonly _gate = syncState.gate;

  // The run's marks live in `syncState`, where the push, the pull and the quiet cycle read and
  // set them; the service offers each under its own name (`MARKS` below).
  declare static pending: number;
  /** Milliseconds (UTC) at the end of the last pull that ran to its end or met a session change. */
  declare static lastPullUtc: number;
  declare static onWarning: ((text: string) => void) | null;
  declare static clock: SyncClock;
  /** The clinical repository's acknowledgements and merge. */
  declare static repo: SyncRepo;
  declare static _onlineOnlyAlertAt: number;
  declare static _quietBusy: boolean;
  declare static _reloginRefused: boolean;
  declare static _netFails: number;
  declare static _quietOff: boolean;
  declare static _quietPauseUntil: number;
  declare static _lastFailedRetryUtc: number;
  declare static _lastQuietNote: string;

  static #unlisten: (() => void) | null = null;

  static get offline(): boolean {
    return AppSession.offline;
  }

  static async init(): Promise<void> {
    ApiClient.setRelogin(SyncService.relogin);
    SyncTrace.sources = {
      server: () => ApiClient.baseUrl,
      scope: () => AppSession.scope,
      offline: () => AppSession.offline,
      hasSession: () => AppSession.hasSession,
      pending: () => SyncService.pending,
      pendingScopes: () => LocalStore.pendingScopes(),
    };
    // Once per process: a retried start must not hear every change twice.
    if (SyncService.#unlisten) return;
    SyncService.#unlisten = platform().connectivity.onChange((online) => SyncService._connectivityChanged(online));
  }

  static _connectivityChanged(online: boolean): Promise<void> | void {
    if (!online) return SyncService.wentOffline();
    if (AppSession.hasSession) return Crash.run(() => SyncService.trySync(), 'SyncService.ConnectivityChanged');
  }

  static raiseChanged(): void {
    raiseChanged();
  }

  static refreshPending(): Promise<void> {
    return refreshPending();
  }

  static _sessionIs(scope: string): boolean {
    return sessionIs(scope);
  }

  /** Lets a running sync finish before a sign-out; never waits more than 15 seconds. */
  static async waitIdle(): Promise<void> {
    if (await SyncService._gate.enter(IDLE_WAIT_MS)) SyncService._gate.exit();
  }

  static afterOnlineLogin(): Promise<void> {
    return Crash.run(async () => {
      const scope = AppSession.scope;
      SyncTrace.begin('دخول أونلاين — دفع الصندوق وسحب التغييرات');
      SyncTrace.line(`النطاق: ${scope}`);
      await SyncService.refreshPending();
      try {
        for (const [other, n] of await LocalStore.pendingScopes()) {
          if (other.toLowerCase() !== scope.toLowerCase()) SyncTrace.line(`⚠ ${n} حركة تحت نطاق آخر «${other}» لن تُرحّل بهذا الدخول`);
        }
      } catch (e) {
        SyncTrace.line(`تعذّر مسح نطاقات الصندوق: ${Crash.describe(e)}`);
      }
      await SyncService.trySync();
    }, 'AfterOnlineLogin');
  }

  static afterOfflineLogin(): Promise<void> {
    return Crash.run(async () => {
      SyncTrace.begin('دخول دون اتصال — فحص فوري للخادم وصندوق الصادر');
      await SyncService.trySync();
    }, 'AfterOfflineLogin');
  }

  /** One explicit run: a live session, the push, the pending count and the pull. Never throws. */
  static async trySync(): Promise<SyncResult> {
    if (!AppSession.hasSession) return result(false, L.t('svc.noSession'));
    if (AppSession.demo) return result(false, L.t('demo.noServer'));
    const gate = SyncService._gate;
    if (!gate.tryEnter()) {
      // A quiet cycle is waited for; another explicit run is not.
      if (!SyncService._quietBusy || !(await gate.enter(QUIET_WAIT_MS))) return result(false, L.t('svc.syncBusy'));
      if (!AppSession.hasSession) {
        gate.exit();
        return result(false, L.t('svc.noSession'));
      }
    }
    SyncService.syncing = true;
    SyncService.raiseChanged();
    SyncTrace.begin('دورة مزامنة');
    try {
      return await SyncService.#run();
    } catch (e) {
      Crash.log(e, 'TrySync');
      return result(false, Crash.describe(e));
    } finally {
      SyncService.syncing = false;
      gate.exit();
      void SyncTrace.flush();
      SyncService.raiseChanged();
    }
  }

  static async #run(): Promise<SyncResult> {
    if (!(await SyncService._ensureOnlineSession())) {
      SyncTrace.line('فشل تأمين جلسة حيّة — المزامنة متوقفة');
      SyncService.wentOffline();
      return result(false, L.t('svc.unreach'));
    }
    AppSession.offline = false;
    SyncService._quietOff = false;
    SyncService._quietPauseUntil = 0;
    SyncService._netFails = 0;
    SyncService.raiseChanged();

    const scope = AppSession.scope;
    const { sent, failed, stopped } = await SyncService._push(scope);
    await SyncService.refreshPending();
    const counts = stopped === 'net' ? new PullCounts() : await pullOutcome(scope);
    const pulled = counts?.total ?? 0;
    SyncTrace.line(`نتيجة الدورة: رُفعت ${sent} · فشلت ${failed} · نزلت ${pulled} · بقي ${SyncService.pending}`);

    let message: string;
    if (failed > 0) message = L.f('svc.syncPartial', sent, failed);
    else if (sent > 0) message = L.f('svc.syncSent', sent);
    else message = stopped === 'net' ? L.t('svc.unreach') : L.t('svc.syncOk');
    // A push cut short never reads as if everything was posted.
    if (stopped === 'net' && (sent > 0 || failed > 0)) message = `${message} — ${L.t('svc.unreach')}`;
    if (stopped === 'session') message = sent > 0 || failed > 0 ? `${message} — ${L.t('svc.sessionLost')}` : L.t('svc.sessionLost');
    // A pull that failed or left rows behind is never reported as if all were in step.
    const pullFailed = counts === null && stopped === null;
    if (pullFailed) message = sent > 0 || failed > 0 ? `${message} — ${L.t('svc.pullFailed')}` : L.t('svc.pullFailed');
    if (counts && counts.unreadable > 0) message = `${message} — ${L.f('svc.pullUnreadable', counts.unreadable)}`;
    const pulledAll = counts !== null && counts.unreadable === 0;
    return result(failed === 0 && stopped === null && pulledAll && !AppSession.offline, message);
  }

  /** A ping; a silent sign-in when the server lost or ended the session. */
  static async _ensureOnlineSession(timeoutMs?: number): Promise<boolean> {
    try {
      const reply = await ApiClient.ping(timeoutMs);
      if (reply.b('ok') && !reply.b('evicted')) return true;
      SyncTrace.line(reply.b('evicted') ? 'النبضة: الجلسة مطرودة' : 'النبضة: الجلسة سقطت على الخادم — إعادة دخول صامتة');
      return await SyncService.relogin();
    } catch (e) {
      if (e instanceof SessionLostException) {
        SyncTrace.line('النبضة: الجلسة سقطت — إعادة دخول صامتة');
        return SyncService.relogin();
      }
      SyncTrace.line(`النبضة فشلت: ${Crash.describe(e)}`);
      return false;
    }
  }

  /** The silent sign-in with the saved credential of the current scope; also the client's heal. */
  static async relogin(): Promise<boolean> {
    if (!AppSession.hasSession || AppSession.demo) return false;
    const scope = AppSession.scope;
    const owner = LocalStore.owner;
    try {
      const cred = await SyncService.savedCredential();
      if (!cred) {
        SyncTrace.line('إعادة الدخول: لا بيانات دخول محفوظة');
        return false;
      }
      if (UserNames.scope(cred.slug, cred.userName) !== scope.toLowerCase()) {
        SyncTrace.line('إعادة الدخول: البيانات المحفوظة لحساب آخر');
        return false;
      }
      const reply = await ApiClient.login(cred.slug, cred.userName, cred.password, cred.secretKey);
      if (!reply.b('ok')) {
        SyncService._reloginRefused = true;
        SyncTrace.line(`إعادة الدخول رُفضت: ${reply.message || 'ردّ فارغ'}`);
        return false;
      }
      if (AppSession.scope !== scope || AppSession.demo || LocalStore.owner !== owner) {
        SyncTrace.line('إعادة الدخول: تبدّلت الجلسة في الأثناء');
        return false;
      }
      AppSession.login = reply;
      await LocalStore.setJson(`${scope}:login-snapshot`, reply.raw);
      SyncTrace.line('إعادة الدخول: تمّت');
      return true;
    } catch (e) {
      SyncTrace.line(`إعادة الدخول فشلت: ${Crash.describe(e)}`);
      return false;
    }
  }

  static wentOffline(): void {
    wentOffline();
  }

  static _push(scope: string, options: PushOptions = {}): Promise<PushResult> {
    return push(scope, options);
  }

  static _pullCore(scope: string, timeoutMs?: number): Promise<PullCounts> {
    return pullCore(scope, timeoutMs);
  }

  static _pull(scope: string): Promise<number> {
    return pull(scope);
  }

  static get quietAllowed(): boolean {
    return quietAllowed();
  }

  /** One quiet cycle; its steps are looked up here at each call, where tests may put their own. */
  static quietCycle(): Promise<void> {
    return quietCycle({
      ensureOnlineSession: (timeoutMs) => SyncService._ensureOnlineSession(timeoutMs),
      push: (scope, options) => SyncService._push(scope, options),
      pullCore: (scope, timeoutMs) => SyncService._pullCore(scope, timeoutMs),
    });
  }

  static _dueOps(scope: string): Promise<PendingOp[]> {
    return dueOps(scope);
  }

  static _isRejected(op: PendingOp): boolean {
    return isRejected(op);
  }
}

/** Each of the service's names for a mark of the run, and the mark it stands for in `syncState`. */
const MARKS = {
  pending: 'pending',
  lastPullUtc: 'lastPullUtc',
  onWarning: 'onWarning',
  clock: 'clock',
  repo: 'repo',
  _onlineOnlyAlertAt: 'onlineOnlyAlertAt',
  _quietBusy: 'quietBusy',
  _reloginRefused: 'reloginRefused',
  _netFails: 'netFails',
  _quietOff: 'quietOff',
  _quietPauseUntil: 'quietPauseUntil',
  _lastFailedRetryUtc: 'lastFailedRetryUtc',
  _lastQuietNote: 'lastQuietNote',
} as const satisfies { [K in keyof typeof SyncService]?: keyof typeof syncState };

for (const [name, mark] of Object.entries(MARKS)) {
  const marks = syncState as Record<string, unknown>;
  Object.defineProperty(SyncService, name, { get: () => marks[mark], set: (v: unknown) => void (marks[mark] = v) });
}
