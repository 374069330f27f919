import { L } from '../core/L';
import type { DideruDb } from '../data/store/DideruDb';
import { LocalStore } from '../data/store/LocalStore';
import type { PendingOp } from '../data/store/PendingOp';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { Js, type JsonMap } from '../net/Js';
import { NetLog, NetLogEntry } from '../net/NetLog';
import { SessionLostException, isNetworkFailure } from '../net/ServerMessage';
import type { PushOptions, PushResult } from './PushResult';
import { RETRY_REFUSED_MS } from './SyncQuiet';
import { sessionIs, syncState, wentOffline } from './syncState';
import { SyncTrace } from './SyncTrace';

// A patient reaches the server before its visits, a visit before its bill and payments.
const ORDER: Readonly<Record<string, number>> = { patient: 0, visit: 1, appt: 2, result: 3, att: 4, bill: 5, pay: 6 };
const rank = (op: PendingOp) => (Object.hasOwn(ORDER, op.Kind) ? ORDER[op.Kind] : 6);

function bodyOf(op: PendingOp): JsonMap {
  const v: unknown = JSON.parse(op.PayloadJson);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`the queued ${op.Kind} body is not a JSON object`);
  return v as JsonMap;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The server's reply, or the reason the change was refused before anything was sent. */
async function send(op: PendingOp): Promise<Js | string> {
  switch (op.Kind) {
    case 'patient':
      return ApiClient.patientSave(op.PayloadJson);
    case 'visit':
      return ApiClient.visitSave(op.PayloadJson);
    case 'appt':
      return ApiClient.apptSave(op.PayloadJson);
    case 'result':
      return ApiClient.resultSave(op.PayloadJson);
    case 'att': {
      const body = bodyOf(op);
      const bytes = await syncState.repo.readAttachment(op.RecordId);
      if (!bytes) return L.t('med.attMissing');
      return ApiClient.attachSave(JSON.stringify({ ...body, Data: base64(bytes) }));
    }
    case 'bill': {
      const body = new Js(bodyOf(op));
      return ApiClient.visitBill(op.RecordId, body.s('ApprovalNo'), body.s('CoverId'));
    }
    case 'pay': {
      const body = new Js(bodyOf(op));
      const amount = body.get('Amount');
      if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new TypeError(`the payment amount is not a number: ${String(amount)}`);
      return ApiClient.visitPay(op.RecordId, body.s('VisitId'), amount, body.s('Note'));
    }
    default:
      throw new Error(`no sender for ${op.Kind}`);
  }
}

/** A money figure of a reply: a finite number not below 0, as a number or a decimal text; none otherwise. */
function amountOf(reply: Js, key: string): number | null {
  const v = reply.get(key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The money figures of an acknowledgement, each read as `amountOf`; one that is missing (when
 * required) or unreadable stops the acknowledgement, so the change stays queued and the next pull
 * brings the server's figures: a wrong reply must never become the device's Paid or bill.
 */
function amounts<K extends string>(op: PendingOp, reply: Js, required: readonly K[], optional: readonly K[] = []): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of [...required, ...optional]) {
    const n = amountOf(reply, key);
    if (n === null && (required.includes(key) || reply.has(key))) {
      const got = reply.has(key) ? JSON.stringify(reply.get(key)) ?? String(reply.get(key)) : 'nothing';
      throw new TypeError(`the server's answer to the ${op.Kind} has no readable "${key}" (${got.slice(0, 40)}): not recorded`);
    }
    out[key] = n ?? 0;
  }
  return out;
}

/** Records the server's acknowledgement; gives the change's trace lines. */
async function acknowledge(op: PendingOp, reply: Js, tx: DideruDb): Promise<string[]> {
  const repo = syncState.repo;
  switch (op.Kind) {
    case 'patient':
      await repo.markSynced(op, reply.iN('fileNo'), reply.iN('registryState'), reply.i('stamp'), tx);
      return [`   ✔ رقم الملف ${reply.i('fileNo')}`];
    case 'visit':
      await repo.markVisitSynced(op, reply.i('version'), reply.i('stamp'), reply.sn('verifyCode'), tx);
      return [`   ✔ نسخة ${reply.i('version')}`];
    case 'appt':
      await repo.markApptSynced(op, reply.i('queueNo'), reply.i('stamp'), tx);
      return [];
    case 'result':
      await repo.markResultSynced(op.RecordId, reply.i('stamp'), tx);
      return [];
    case 'att':
      await repo.markAttachmentSynced(op.RecordId, reply.i('stamp'), tx);
      return [];
    case 'bill': {
      const invoice = amountOf(reply, 'iid');
      if (invoice === null || !Number.isSafeInteger(invoice) || invoice < 1) {
        throw new TypeError(`the server's answer to the bill has no invoice number "iid" (${JSON.stringify(reply.get('iid')) ?? 'nothing'}): not recorded`);
      }
      const m = amounts(op, reply, ['total', 'paid'], ['gross', 'ins', 'moved']);
      await repo.markBilled(op.RecordId, invoice, reply.s('approvalNo'), reply.i('claim'), reply.s('compId'), m.total, m.paid, m.gross, m.ins, m.moved, tx);
      return [];
    }
    case 'pay': {
      const body = new Js(bodyOf(op));
      const { paid } = amounts(op, reply, ['paid']);
      await repo.markPaid(body.s('VisitId'), body.d('Amount'), paid, tx);
      return [];
    }
  }
  return [];
}

/** The kinds whose bodies carry the base they were made on. */
const BASED: ReadonlySet<string> = new Set(['patient', 'visit']);
const recordKey = (op: PendingOp): string => `${op.Kind}\u0000${op.RecordId}`;

/** The queued body as it stands now; none once the change has left the queue. */
async function rereadBody(op: PendingOp): Promise<string | null> {
  const rows = await (await LocalStore.db).rows('SELECT PayloadJson FROM PendingOp WHERE Id = ?', [op.Id]);
  return rows.length ? String(rows[0].PayloadJson) : null;
}

/** Acknowledgements one transaction records at most. */
const ACK_GROUP = 50;

/** A change's trace lines, held until those of the changes before it are out. */
interface Traced {
  lines: string[];
  done: boolean;
}

/** A change the server took, waiting for its acknowledgement to be recorded. */
interface Taken {
  op: PendingOp;
  reply: Js;
  trace: Traced;
}

/**
 * Sends the scope's queued changes one at a time in the order of their kinds, hands each
 * acknowledgement to the repository and deletes the change. Every write back to the queue and
 * every acknowledgement is bound to the scope and the store owner the push started with: after
 * an account switch nothing of another account is touched.
 */
export async function push(scope: string, { only = null, quiet = false }: PushOptions = {}): Promise<PushResult> {
  const res: PushResult = { sent: 0, failed: 0, stopped: null };
  const owner = LocalStore.owner;
  const bound = () => sessionIs(scope) && LocalStore.owner === owner;
  const stop = (): PushResult => {
    SyncTrace.line('   ⏹ تغيّرت الجلسة — بقية الصندوق لدورتها');
    res.stopped = 'switched';
    return res;
  };
  // Checked and written in the same turn, so the store cannot change hands in between.
  const write = (op: PendingOp): Promise<void> => (bound() ? LocalStore.updateOp(op) : Promise.resolve());
  const answered = (op: PendingOp): Promise<void> => (bound() ? LocalStore.db.then((db) => LocalStore.answered(db, op.Id)) : Promise.resolve());

  let ops: PendingOp[];
  try {
    ops = [...(only ?? (await LocalStore.pending(scope)))];
  } catch (e) {
    SyncTrace.line(`تعذّرت قراءة الصندوق: ${Crash.describe(e)}`);
    return res;
  }
  ops.sort((a, b) => rank(a) - rank(b) || a.Id - b.Id);
  SyncTrace.line(`الصندوق يحوي ${ops.length} حركة`);

  // Each change's trace lines go out in queue order, although acknowledgements are recorded
  // behind the sending: a change's lines wait for those of the changes sent before it.
  const traced: Traced[] = [];
  const traceOf = (heading: string): Traced => {
    const t: Traced = { lines: [heading], done: false };
    traced.push(t);
    return t;
  };
  const closeTrace = (t: Traced, ...lines: string[]): void => {
    t.lines.push(...lines);
    t.done = true;
    while (traced.length > 0 && traced[0].done) for (const line of traced.shift()!.lines) SyncTrace.line(line);
  };

  /** The records of changes this push had no clear answer for, or could not record one of: the server may hold them. */
  const unanswered = new Set<string>();
  const failedLocally = async (op: PendingOp, trace: Traced, e: unknown): Promise<void> => {
    unanswered.add(recordKey(op));
    op.Attempts++;
    op.LastError = Crash.describe(e);
    closeTrace(trace, `   ✘ استثناء: ${op.LastError}`);
    NetLog.add(new NetLogEntry(`push/${op.Kind}`, { fail: true, err: op.LastError }));
    await write(op).catch(() => undefined);
    res.failed++;
  };

  // Acknowledgements are recorded while the next changes are on their way to the server: the
  // server already holds each change, and one never recorded here is sent again, as after a
  // crash. Those taken while a commit runs are recorded together in the next transaction.
  const waiting: Taken[] = [];
  let writer: Promise<void> | null = null;
  /** Set once an acknowledgement found the session changed: nothing more is recorded. */
  let switched = false;
  const record = async (group: Taken[]): Promise<void> => {
    let db: DideruDb;
    try {
      db = await LocalStore.db;
    } catch (e) {
      for (const t of group) await failedLocally(t.op, t.trace, e);
      return;
    }
    if (switched || !bound()) {
      switched = true;
      for (const t of group) closeTrace(t.trace);
      return;
    }
    const lines: (string[] | { error: unknown })[] = [];
    try {
      await db.transaction(async (tx) => {
        lines.length = 0;
        for (const t of group) {
          // Each change leaves the queue with its acknowledgement recorded, or neither happens;
          // its own savepoint keeps one that cannot be recorded from undoing the others.
          await tx.exec('SAVEPOINT ack');
          try {
            await LocalStore.deleteOp(t.op.Id, tx);
            lines.push(await acknowledge(t.op, t.reply, tx));
            await tx.exec('RELEASE ack');
          } catch (error) {
            await tx.exec('ROLLBACK TO ack');
            await tx.exec('RELEASE ack');
            lines.push({ error });
          }
        }
      });
    } catch (e) {
      if (group.length === 1) return failedLocally(group[0].op, group[0].trace, e);
      // The whole transaction failed: each change is tried alone, so one cannot hold back the rest.
      for (const t of group) await record([t]);
      return;
    }
    for (const [i, t] of group.entries()) {
      const done = lines[i];
      if (Array.isArray(done)) {
        closeTrace(t.trace, ...done);
        res.sent++;
      } else await failedLocally(t.op, t.trace, done.error);
    }
  };
  const taken = (t: Taken): void => {
    waiting.push(t);
    writer ??= (async () => {
      try {
        while (waiting.length > 0) await record(waiting.splice(0, ACK_GROUP));
      } finally {
        writer = null;
      }
    })();
  };
  /** Waits until every acknowledgement taken is recorded; false when the session changed. */
  const settled = async (): Promise<boolean> => {
    while (writer) await writer;
    return !switched;
  };

  const takenRecords = new Set<string>();
  for (const op of ops) {
    if (switched || !bound()) {
      await settled();
      return finished(stop());
    }
    const trace = traceOf(`↦ #${op.Id} ${op.Kind} «${op.Descr}»${op.Attempts >= 1 ? `  [محاولة سابقة: ${op.Attempts}]` : ''}`);
    if (!Object.hasOwn(ORDER, op.Kind)) {
      op.LastError = `Unknown kind: ${op.Kind}`;
      closeTrace(trace);
      await write(op).catch(() => undefined);
      res.failed++;
      continue;
    }
    // A later change of a record taken in this push is sent as its acknowledgement rebased it.
    if (BASED.has(op.Kind) && takenRecords.has(recordKey(op))) {
      if (!(await settled())) return finished(stop());
      const fresh = await rereadBody(op);
      if (fresh === null) {
        closeTrace(trace);
        continue;
      }
      op.PayloadJson = fresh;
    }
    // Sent now, it would go on the base the server may have moved past with that very change,
    // and be refused against this device's own save: it waits for that answer at the next run.
    if (unanswered.has(recordKey(op))) {
      closeTrace(trace, '   ⏸ حركة سابقة للسجل نفسه بلا جواب — تنتظره للدورة القادمة');
      continue;
    }
    try {
      if (BASED.has(op.Kind)) {
        if (!bound()) {
          closeTrace(trace);
          await settled();
          return finished(stop());
        }
        // Marked only as its own request leaves: a mark keeps the change under the next save, so
        // one left on a change never sent would send its older body before the newer one.
        await LocalStore.sending(await LocalStore.db, op.Id);
      }
      const reply = await send(op);
      if (typeof reply === 'string' || !reply.b('ok')) {
        // Only the server's own "no" tells it did not take the change: a reply without "ok" may
        // come after the work, so its mark stays (a mark left by a failed write does no harm).
        if (typeof reply !== 'string' && reply.get('ok') !== false) unanswered.add(recordKey(op));
        else if (BASED.has(op.Kind)) await answered(op).catch(() => undefined);
        op.Attempts++;
        op.LastError = (typeof reply === 'string' ? reply : reply.message) || L.t('svc.unexpected');
        res.failed++;
        closeTrace(trace, `   ✘ ${op.LastError}`);
        await write(op).catch(() => undefined);
        continue;
      }
      // The reply may come back after another account took the store: its change stays queued
      // in its own file and is sent again (the server takes a save by its id, a payment once).
      if (!bound()) {
        closeTrace(trace);
        await settled();
        return finished(stop());
      }
      if (BASED.has(op.Kind)) takenRecords.add(recordKey(op));
      taken({ op, reply, trace });
    } catch (e) {
      if (isNetworkFailure(e) || e instanceof SessionLostException) closeTrace(trace);
      if (!(await settled())) return finished(stop());
      if (isNetworkFailure(e)) {
        SyncTrace.line('   ⏸ انقطاع شبكة — الحركة تبقى وتُعاد بأمان في الدورة القادمة');
        if (quiet) throw e;
        wentOffline();
        res.stopped = 'net';
        return finished(res);
      }
      if (e instanceof SessionLostException) {
        SyncTrace.line('   ⏸ سقطت الجلسة — بقية الصندوق للدورة القادمة');
        if (quiet) throw e;
        res.stopped = 'session';
        return finished(res);
      }
      await failedLocally(op, trace, e);
    }
  }
  if (!(await settled())) return finished(stop());
  return finished(res);
}

/**
 * A push that met refusals counts as a round of retries, unless one took place within the
 * last 300 seconds: a change refused just now is not offered to the next quiet cycle again.
 */
function finished(res: PushResult): PushResult {
  const now = syncState.clock.now();
  if (res.failed > 0 && now - syncState.lastFailedRetryUtc >= RETRY_REFUSED_MS) syncState.lastFailedRetryUtc = now;
  return res;
}
