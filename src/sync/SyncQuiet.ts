/*
 * Runs the background sync: under a gate shared through `syncState`, one cycle restores the
 * session if offline, pushes the queued changes that are due, then pulls. Failures end up in one
 * handler, which pauses later cycles, switches them off or counts network errors. That outcome
 * lives in `syncState`, where the next cycle's permission check reads it. The push must come
 * before the pull, and an error thrown by the push skips the pull.
 */
import { AppSession } from '../data/clinic/AppSession';
import { LocalStore } from '../data/store/LocalStore';
import type { PendingOp } from '../data/store/PendingOp';
import { Ambient } from '../net/Ambient';
import { Crash } from '../net/Crash';
import { NetLog } from '../net/NetLog';
import { NetFault, SessionLostException, isNetworkFailure } from '../net/ServerMessage';
import { PullCounts } from './PullCounts';
import type { PushOptions, PushResult } from './PushResult';
import { PullRefused } from './SyncPull';
import { raiseChanged, refreshPending, sessionIs, syncState, wentOffline } from './syncState';
import { SyncTrace } from './SyncTrace';

const QUIET_TIMEOUT_MS = 45_000;
const PAUSE_MS = 120_000;
export const RETRY_REFUSED_MS = 300_000;

/** The steps of a quiet cycle that belong to the engine: its session check, its push and its pull. */
export interface QuietSteps {
  ensureOnlineSession(timeoutMs: number): Promise<boolean>;
  push(scope: string, options: PushOptions): Promise<PushResult>;
  pullCore(scope: string, timeoutMs: number): Promise<PullCounts>;
}

export function quietAllowed(): boolean {
  const S = syncState;
  return (
    AppSession.hasSession &&
    !AppSession.demo &&
    !AppSession.verifying &&
    !LocalStore.demo &&
    !S.quietOff &&
    S.clock.now() > S.quietPauseUntil
  );
}

/**
 * Both fields count: the push gives a change of unknown kind a `LastError` without raising its
 * `Attempts`.
 */
export const isRejected = (op: PendingOp): boolean => op.Attempts >= 1 || !!op.LastError;

/** The changes a quiet push sends: refused ones only once every 300 seconds. */
export async function dueOps(scope: string): Promise<PendingOp[]> {
  const ops = await LocalStore.pending(scope);
  if (ops.length === 0) return [];
  const now = syncState.clock.now();
  if (now - syncState.lastFailedRetryUtc >= RETRY_REFUSED_MS && ops.some(isRejected)) {
    // Stamped before the push, so refusals met in this round do not move the time again. With a
    // stamp at 0, a refused change is held at 299,999 ms and the whole queue goes at 300,000.
    syncState.lastFailedRetryUtc = now;
    return ops;
  }
  // A change queued behind a held-back one of the same record waits with it: sent first, it
  // would go on the base the held-back one may have moved on the server.
  const held = new Set<string>();
  // Relies on queue order: for one record queued as new, refused, new, only the first is sent, as
  // the key is held from the refused one onwards.
  return ops.filter((op) => {
    const key = `${op.Kind}\u0000${op.RecordId}`;
    if (isRejected(op)) held.add(key);
    return !held.has(key);
  });
}

/** A repeating failure is written to the trace once, until a pull succeeds. */
function note(text: string): Promise<void> {
  return Ambient.run({ traceQuiet: false }, () => {
    if (text === syncState.lastQuietNote) return;
    syncState.lastQuietNote = text;
    SyncTrace.line(text);
  });
}

function pause(): void {
  syncState.quietPauseUntil = syncState.clock.now() + PAUSE_MS;
}

/**
 * A refused relogin outranks every other cause, even a refused pull, and sets `quietOff` instead
 * of a timed pause.
 */
async function failed(e: unknown): Promise<void> {
  const S = syncState;
  if (e instanceof PullRefused && !S.reloginRefused) {
    pause();
    await note(`تحديث تلقائي: رفض الخادم السحب: ${e.serverMessage}`);
  } else if (e instanceof SessionLostException || S.reloginRefused) {
    if (S.reloginRefused) {
      S.quietOff = true;
      await note('تحديث تلقائي: توقف — رفض الخادم الدخول بالبيانات المحفوظة (يعود بعد مزامنة صريحة ناجحة)');
    } else {
      pause();
      await note('تحديث تلقائي: سقطت الجلسة ولم تُستعد — محاولة لاحقة');
    }
  } else if (isNetworkFailure(e)) {
    S.netFails++;
    // A single network failure stays silent and sets no pause. The second in a row is reported,
    // later ones only counted, and a successful pull resets the count.
    if (S.netFails === 2) {
      await note('تحديث تلقائي: لا وصول للخادم');
      wentOffline();
    }
  } else {
    pause();
    await note(`تحديث تلقائي فشل: ${Crash.describe(e)}`);
  }
}

/** One quiet cycle: a live session when offline, the due changes, the pull. Never waits for the gate. */
export async function quietCycle(steps: QuietSteps): Promise<void> {
  const S = syncState;
  if (!quietAllowed()) return;
  S.quietBusy = true;
  if (!S.gate.tryEnter()) {
    S.quietBusy = false;
    return;
  }
  let counts = new PullCounts();
  let pulled = false;
  let pushed = false;
  S.reloginRefused = false;
  try {
    await Ambient.run({ netQuiet: true, traceQuiet: true }, async () => {
      // Asked again now that the gate is held.
      if (!quietAllowed()) return;
      const scope = AppSession.scope;
      if (AppSession.offline) {
        if (!(await steps.ensureOnlineSession(QUIET_TIMEOUT_MS))) {
          throw S.reloginRefused ? new SessionLostException() : new NetFault('unreachable');
        }
        // The account may have changed during the wait; leaving here keeps `pulled` false, so no
        // event goes out.
        if (!sessionIs(scope)) return;
        AppSession.offline = false;
        await note('عاد الاتصال بالخادم — الجلسة أونلاين');
        raiseChanged();
      }
      const due = await dueOps(scope);
      if (due.length > 0) {
        pushed = true;
        await Ambient.run({ traceQuiet: false }, async () => {
          SyncTrace.begin('تحديث تلقائي — رفع الصندوق');
          await steps.push(scope, { only: due, quiet: true });
        });
      }
      counts = await steps.pullCore(scope, QUIET_TIMEOUT_MS);
      S.netFails = 0;
      NetLog.clearQuietMark();
      // Cleared before the counts line, so two pulls with equal counts are both written.
      S.lastQuietNote = '';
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
    S.quietBusy = false;
    S.gate.exit();
  }
  // Also runs after a push that threw, since its changes may have been partly sent or marked with
  // errors.
  if (pushed) await refreshPending();
  if (pulled) S.pulled.emit(counts);
}
