// Explicit runs, their gate and the server session, on one device against the stand-in server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { In } from '../../devserver';
import type { Device } from './testing/device';
import { settle } from './testing/ManualClock';
import { withDevice, type World } from './testing/world';

let w: World;
let a: Device;

// The parentheses turn the destructuring into an assignment to the two outer variables, so each
// test works on the world and device of its own `withDevice` call.
beforeEach(async () => ({ w, a } = await withDevice()));
afterEach(() => w.close());

/**
 * Reads how many requests the server recorded for a path. Expecting 0 proves that a step was
 * skipped, which the returned message alone would not show.
 */
const count = (path: string) => w.server.state.requests.count(path);

describe('the gate', () => {
  it('hands the lock over in arrival order and drops a waiter whose time ran out', async () => {
    const gate = a.SyncService._gate;
    expect(gate.tryEnter()).toBe(true);
    const order: string[] = [];
    // Three waiters queue behind the holder with different limits, and `order` records when each
    // one settles and with what answer.
    const first = gate.enter(10_000).then((got) => order.push(`first ${got}`));
    const late = gate.enter(1_000).then((got) => order.push(`late ${got}`));
    const third = gate.enter(10_000).then((got) => order.push(`third ${got}`));
    // Exactly 1,000 ms uses up the limit of `late` alone; the other two still have 9,000 ms left
    // and stay queued.
    await w.clock.advance(1_000);
    expect(order).toEqual(['late false']);
    gate.exit();
    await first;
    // The gate stays held although its holder has left, because `exit` passed it straight to
    // `first`. Were it free for a moment, a newcomer could overtake the queue.
    expect(gate.tryEnter()).toBe(false);
    gate.exit();
    await third;
    gate.exit();
    expect(order).toEqual(['late false', 'first true', 'third true']);
    expect(gate.held).toBe(false);
    await late;
  });

  it('waitIdle returns at once when nothing runs and gives up after 15 seconds otherwise', async () => {
    await a.SyncService.waitIdle();
    a.SyncService._gate.tryEnter();
    let done = false;
    const idle = a.SyncService.waitIdle().then(() => (done = true));
    // One millisecond short of the 15,000 ms limit the wait must still be pending; the next single
    // millisecond ends it.
    await w.clock.advance(14_999);
    expect(done).toBe(false);
    await w.clock.advance(1);
    await idle;
    // A wait that timed out never got the gate, so it must not call `exit`. Doing so would release
    // the gate under the run that still holds it.
    expect(a.SyncService._gate.held).toBe(true);
  });
});

describe('trySync', () => {
  it.each([
    ['no session', (d: Device) => d.AppSession.clear(), 'No session'],
    ['the demo', (d: Device) => void (d.AppSession.demo = true), 'Not available in the demo: this feature needs the server and the shared registry.'],
  ])('refuses to run with %s', async (_case, arrange, message) => {
    arrange(a);
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message });
    // Both refusals come before the gate and the ping, so no request may have left the device.
    expect(count('MedAccount/Ping')).toBe(0);
  });

  it('answers "Sync already running" at once while another explicit run holds the gate', async () => {
    // The gate is held while `_quietBusy` is not set, which `trySync` reads as another explicit
    // run. It answers without waiting, so the clock need not move.
    a.SyncService._gate.tryEnter();
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message: 'Sync already running' });
  });

  it('waits for a quiet cycle, then runs; gives up after 75 seconds', async () => {
    const S = a.SyncService;
    // A held gate together with `_quietBusy` is what `trySync` takes for a quiet cycle. It reads
    // the mark once, before it starts waiting, so lowering it later does not cancel the wait.
    S._gate.tryEnter();
    S._quietBusy = true;
    const run = S.trySync();
    await w.clock.advance(60_000);
    S._quietBusy = false;
    S._gate.exit();
    expect(await run).toEqual({ ok: true, message: 'Connection OK — nothing pending' });

    // The gate can be taken again because the finished run released it in its `finally`. This time
    // nobody leaves, and the wait ends at its full 75 seconds.
    S._gate.tryEnter();
    S._quietBusy = true;
    const late = S.trySync();
    await w.clock.advance(75_000);
    expect(await late).toEqual({ ok: false, message: 'Sync already running' });
  });

  it('posts, counts and tells what happened', async () => {
    await a.addPatient('p1');
    await a.addVisit('v1', 'p1');
    // No patient `nobody` exists, so the server rejects this visit. `p2` is queued after it to
    // show that a rejection does not stop the push: four changes, 3 sent and 1 failed.
    await a.addVisit('v2', 'nobody');
    await a.addPatient('p2');
    let changes = 0;
    const stop = a.SyncService.changed.listen(() => changes++);
    const res = await a.SyncService.trySync();
    stop();
    expect(res).toEqual({ ok: false, message: '3 posted, 1 rejected by the server — kept on the device with the reason' });
    expect(a.SyncService.pending).toBe(1);
    expect(a.SyncService.syncing).toBe(false);
    expect(changes).toBeGreaterThanOrEqual(2);
    // The pull still ran after the rejection, since only a push stopped by the network skips it.
    expect(count('Med/Changes')).toBe(1);
    // `ok` is worked out from the failed count, not from `pending`, so this expects the second
    // push to count the kept visit as failed again.
    expect(await a.SyncService.trySync()).toMatchObject({ ok: false });
  });

  it('reports every posted change when all went', async () => {
    await a.addPatient('p1');
    await a.addPatient('p2');
    expect(await a.SyncService.trySync()).toEqual({ ok: true, message: 'Transactions posted to the server and cleared from the device: 2' });
    expect(a.SyncService.pending).toBe(0);
  });

  it('writes the trace of a whole run to "sync.log" in one append', async () => {
    for (const id of ['p1', 'p2', 'p3']) await a.addPatient(id);
    const files = a.platform.files;
    // The original is bound because it is called later without its object. The wrapper notes only
    // writes to the trace file and passes everything on.
    const append = files.append.bind(files);
    const writes: string[] = [];
    files.append = async (path, data) => {
      if (path.endsWith('sync.log')) writes.push(path);
      return append(path, data);
    };
    expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
    // `trySync` starts the flush without awaiting it, so the append may still be under way when
    // the result arrives. Counting before `idle` could find none.
    await a.SyncTrace.idle();
    expect(writes).toHaveLength(1);
    expect((await a.trace()).filter((l) => l.includes('↦ #'))).toHaveLength(3);
  });

  it('a network failure on the third of five changes keeps three, goes offline, skips the pull and says so', async () => {
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5']) await a.addPatient(id);
    // The match limits the fault to `p3`, so `p1` and `p2` are posted first and give the message
    // its count of 2.
    w.server.faults.always('Med/PatientSave', { kind: 'reset', match: (body: In) => body.s('Id') === 'p3' });
    const res = await a.SyncService.trySync();
    expect(res).toEqual({
      ok: false,
      message: 'Transactions posted to the server and cleared from the device: 2 — Server unreachable — will retry automatically when online',
    });
    const left = await a.queue();
    // A network failure is not held against the change: `p3` keeps 0 attempts and no error, just
    // like `p4` and `p5` behind it.
    expect(left.map((op) => [op.RecordId, op.Attempts, op.LastError])).toEqual([
      ['p3', 0, null],
      ['p4', 0, null],
      ['p5', 0, null],
    ]);
    // The run had cleared this flag after its successful ping, so the value comes from the failure
    // later in the push.
    expect(a.AppSession.offline).toBe(true);
    expect(count('Med/Changes')).toBe(0);
  });

  it('a push stopped by a session the silent sign-in could not restore says so', async () => {
    await a.addPatient('p1');
    await a.addPatient('p2');
    // Unlike the `expire` fault further down, which one sign-in heals, this one still stops the
    // push. `p1` is already posted, so the message joins its count of 1 with the session text.
    w.server.faults.always('Med/PatientSave', { kind: 'lostSession', match: (body: In) => body.s('Id') === 'p2' });
    expect(await a.SyncService.trySync()).toEqual({
      ok: false,
      message: 'Transactions posted to the server and cleared from the device: 1 — Session expired — please sign in again',
    });
    expect((await a.queue()).map((op) => [op.RecordId, op.Attempts])).toEqual([['p2', 0]]);
  });

  it('a failed ping puts the session offline; the next run that reaches the server clears it', async () => {
    w.server.faults.always('MedAccount/Ping', 'reset');
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message: 'Server unreachable — will retry automatically when online' });
    expect(a.AppSession.offline).toBe(true);
    w.server.faults.clear();
    // Marks that hold back quiet cycles are set by hand, to show that an explicit run resets them
    // once its ping succeeds.
    a.SyncService._quietOff = true;
    a.SyncService._netFails = 3;
    expect((await a.SyncService.trySync()).ok).toBe(true);
    expect([a.AppSession.offline, a.SyncService._quietOff, a.SyncService._netFails]).toEqual([false, false, 0]);
  });

  it('an unexpected failure is logged and described, and the gate is free again', async () => {
    // The spread copies the repository, so only `applyServer` fails. The row put on the server
    // next gives the pull something to apply.
    a.SyncService.repo = { ...a.SyncService.repo, applyServer: async () => Promise.reject(new Error('disk full')) };
    w.clinic.putRow('patients', { id: 'x1', name: 'X' });
    // The pull failed: the run is not ok, though the connection and the push were.
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message: "The server's changes could not be downloaded — they will be fetched at the next sync" });
    // The run looks `_push` up on the class at each call, so this replacement takes effect. Its
    // error passes through the run to the `catch` in `trySync`, and the `finally` frees the gate.
    a.SyncService._push = () => Promise.reject(new Error('boom'));
    expect(await a.SyncService.trySync()).toEqual({ ok: false, message: 'Error: boom' });
    expect(a.SyncService._gate.held).toBe(false);
    expect(a.SyncService.syncing).toBe(false);
  });
});

describe('the server session', () => {
  it('a session expired in the middle of a push heals silently and every change goes', async () => {
    for (const id of ['p1', 'p2', 'p3']) await a.addPatient(id);
    w.server.faults.add('Med/PatientSave', { kind: 'expire', match: (body: In) => body.s('Id') === 'p2' });
    expect(await a.SyncService.trySync()).toEqual({ ok: true, message: 'Transactions posted to the server and cleared from the device: 3' });
    // One sign-in belongs to the device's set-up and one to the healing. A third would mean that
    // the later changes signed in again.
    expect(count('MedAccount/Login')).toBe(2);
    expect(w.clinic.rows('patients').map((p) => p.id).sort()).toEqual(['p1', 'p2', 'p3']);
  });

  it.each([
    ['an evicted session', () => w.server.state.evictSessions({ slug: 'nour' })],
    ['a session the server forgot', () => w.server.state.expireSessions({ slug: 'nour' })],
  ])('the ping finds %s and signs in again silently', async (_case, arrange) => {
    arrange();
    // The login object is kept to compare by identity: a silent sign-in puts the server's new
    // reply in its place and stores that reply as the snapshot of the scope.
    const before = a.AppSession.login;
    expect((await a.SyncService.trySync()).ok).toBe(true);
    expect(count('MedAccount/Login')).toBe(2);
    expect(a.AppSession.login).not.toBe(before);
    expect(await a.LocalStore.getJson(`${a.scope}:login-snapshot`)).toMatchObject({ ok: true });
  });

  // The last column tells whether the server itself said no. The first two cases stop on the
  // device, so the sign-in count stays at the 1 from set-up; the refused password makes it 2 and
  // sets `_reloginRefused`.
  it.each([
    ['no saved credential', (d: Device) => void (d.SyncService.savedCredential = async () => null), false],
    ['the saved credential of another account', (d: Device) => void (d.SyncService.savedCredential = async () => ({ slug: 'nour', userName: 'sami', password: 'test-only-pw', secretKey: '' })), false],
    ['a refused password', (d: Device) => d.setSavedPassword('wrong'), true],
  ])('with %s the silent sign-in does not happen', async (_case, arrange, refused) => {
    arrange(a);
    w.server.state.expireSessions({ slug: 'nour' });
    expect(await a.SyncService.relogin()).toBe(false);
    expect(a.SyncService._reloginRefused).toBe(refused);
    expect(count('MedAccount/Login')).toBe(refused ? 2 : 1);
  });
});

describe('going offline', () => {
  it('an online-only user is warned at most once every 20 seconds and never marked offline', async () => {
    const warned: string[] = [];
    a.SyncService.onWarning = (t) => warned.push(t);
    a.AppSession.login = new a.Js({ ok: true, user: { workMode: 1 } });
    // The calls fall at 0, 19,000 and 20,000 ms. The second is silent and the third warns, so the
    // interval counts from the last warning shown, not from the last call, and its end is
    // included.
    a.SyncService.wentOffline();
    await w.clock.advance(19_000);
    a.SyncService.wentOffline();
    await w.clock.advance(1_000);
    a.SyncService.wentOffline();
    expect(warned).toHaveLength(2);
    expect(warned[0]).toMatch(/online-only/);
    expect(a.AppSession.offline).toBe(false);
  });

  it('the loss of every connection marks the session offline; a connection back starts a run', async () => {
    await a.addPatient('p1');
    a.platform.connectivity.set(false);
    expect(a.AppSession.offline).toBe(true);
    a.platform.connectivity.set(true);
    // The connectivity event starts a run that nobody here awaits. Settling gives it time to take
    // the gate; otherwise `waitIdle` could find the gate free and return too early.
    await settle(20);
    await a.SyncService.waitIdle();
    expect(a.AppSession.offline).toBe(false);
    expect(await a.queue()).toEqual([]);
  });

  it('after an online sign-in, changes of other accounts in the file are named in the trace', async () => {
    await a.enqueue('patient', 'px', { Id: 'px' });
    const db = await a.LocalStore.db;
    // Moves the queued change to another account directly in the table, since it was queued under
    // the signed-in one.
    await db.exec("UPDATE PendingOp SET Scope = 'nour:sami'");
    await a.SyncService.afterOnlineLogin();
    const trace = await a.trace();
    // The order matters: the warning about the other account stands before the header of the run,
    // because the scopes are examined before `trySync` starts.
    expect(trace.slice(0, 4)).toEqual([
      '════ دخول أونلاين — دفع الصندوق وسحب التغييرات ════',
      'النطاق: nour:rana',
      '⚠ 1 حركة تحت نطاق آخر «nour:sami» لن تُرحّل بهذا الدخول',
      '════ دورة مزامنة ════',
    ]);
    expect(count('MedAccount/Ping')).toBe(1);
    const report = (await a.SyncTrace.export()).split('\n');
    // The slice skips the title, which carries the time. Pending is 0 although the queue lists one
    // change, as the count covers the current scope only.
    expect(report.slice(1, 7)).toEqual([
      `الخادم: ${w.server.url}`,
      'النطاق الحالي: nour:rana   الوضع: متصل   جلسة: نعم',
      'معلّق الآن: 0',
      'صندوق الصادر على هذا الجهاز:',
      '   nour:sami = 1   ← ⚠ نطاق آخر: لا يُرحَّل بهذا الدخول',
      '',
    ]);
  });
});
