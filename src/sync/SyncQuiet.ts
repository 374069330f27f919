import { AppSession } from '../data/AppSession';
import { LocalStore } from '../data/LocalStore';
import type { PendingOp } from '../data/PendingOp';
import { Ambient } from '../net/Ambient';
import { Crash } from '../net/Crash';
import { NetLog } from '../net/NetLog';
import { NetFault, SessionLostException, isNetworkFailure } from '../net/ServerMessage';
import { PullCounts, PullRefused } from './SyncPull';
import { SyncService } from './SyncService';
import { SyncTrace } from './SyncTrace';

const QUIET_TIMEOUT_MS = 45_000;
const PAUSE_MS = 120_000;
export const RETRY_REFUSED_MS = 300_000;

export function quietAllowed(): boolean {
  const S = SyncService;
  return (
    AppSession.hasSession &&
    !AppSession.demo &&
    !AppSession.verifying &&
    !LocalStore.demo &&
    !S._quietOff &&
    S.clock.now() > S._quietPauseUntil
  );
}

export const isRejected = (op: PendingOp): boolean => op.Attempts >= 1 || !!op.LastError;

/** The changes a quiet push sends: refused ones only once every 300 seconds. */
export async function dueOps(scope: string): Promise<PendingOp[]> {
  const ops = await LocalStore.pending(scope);
  if (ops.length === 0) return [];
  const now = SyncService.clock.now();
  if (now - SyncService._lastFailedRetryUtc >= RETRY_REFUSED_MS && ops.some(isRejected)) {
    SyncService._lastFailedRetryUtc = now;
    return ops;
  }
  return ops.filter((op) => !isRejected(op));
}

/** A repeating failure is written to the trace once, until a pull succeeds. */
function note(text: string): Promise<void> {
  return Ambient.run({ traceQuiet: false }, () => {
    if (text === SyncService._lastQuietNote) return;
    SyncService._lastQuietNote = text;
    SyncTrace.line(text);
  });
}

function pause(): void {
  SyncService._quietPauseUntil = SyncService.clock.now() + PAUSE_MS;
}

async function failed(e: unknown): Promise<void> {
  const S = SyncService;
  if (e instanceof PullRefused && !S._reloginRefused) {
    pause();
    await note(`تحديث تلقائي: رفض الخادم السحب: ${e.serverMessage}`);
  } else if (e instanceof SessionLostException || S._reloginRefused) {
    if (S._reloginRefused) {
      S._quietOff = true;
      await note('تحديث تلقائي: توقف — رفض الخادم الدخول بالبيانات المحفوظة (يعود بعد مزامنة صريحة ناجحة)');
    } else {
      pause();
      await note('تحديث تلقائي: سقطت الجلسة ولم تُستعد — محاولة لاحقة');
    }
  } else if (isNetworkFailure(e)) {
    S._netFails++;
    if (S._netFails === 2) {
      await note('تحديث تلقائي: لا وصول للخادم');
      S.wentOffline();
    }
  } else {
    pause();
    await note(`تحديث تلقائي فشل: ${Crash.describe(e)}`);
  }
}

/** One quiet cycle: a live session when offline, the due changes, the pull. Never waits for the gate. */
export async function quietCycle(): Promise<void> {
  const S = SyncService;
  if (!quietAllowed()) return;
  S._quietBusy = true;
  if (!S._gate.tryEnter()) {
    S._quietBusy = false;
    return;
  }
  let counts = new PullCounts();
  let pulled = false;
  let pushed = false;
  S._reloginRefused = false;
  try {
    await Ambient.run({ netQuiet: true, traceQuiet: true }, async () => {
      if (!quietAllowed()) return;
      const scope = AppSession.scope;
      if (AppSession.offline) {
        if (!(await S._ensureOnlineSession(QUIET_TIMEOUT_MS))) {
          throw S._reloginRefused ? new SessionLostException() : new NetFault('unreachable');
        }
        if (!S._sessionIs(scope)) return;
        AppSession.offline = false;
        await note('عاد الاتصال بالخادم — الجلسة أونلاين');
        S.raiseChanged();
      }
      const due = await dueOps(scope);
      if (due.length > 0) {
        pushed = true;
        await Ambient.run({ traceQuiet: false }, async () => {
          SyncTrace.begin('تحديث تلقائي — رفع الصندوق');
          await S._push(scope, { only: due, quiet: true });
        });
      }
      counts = await S._pullCore(scope, QUIET_TIMEOUT_MS);
      S._netFails = 0;
      NetLog.clearQuietMark();
      S._lastQuietNote = '';
      pulled = true;
      if (counts.total > 0) {
        const c = counts;
        await note(
          `تحديث تلقائي: نزل ${c.patients} مريض · ${c.visits} زيارة · ${c.attachments} مرفق · ${c.appointments} موعد · ${c.results} نتيجة`,
        );
      }
    });
  } catch (e) {
    await failed(e);
  } finally {
    void SyncTrace.flush();
    S._quietBusy = false;
    S._gate.exit();
  }
  if (pushed) await S.refreshPending();
  if (pulled) S.pulled.emit(counts);
}
