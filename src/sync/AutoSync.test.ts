// The quiet ticker: intervals and back-offs, refused changes, refused credentials, the app's visibility.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Device } from './testing/device';
import { withDevice, type World } from './testing/world';

let w: World;
let a: Device;

// Each test gets its own world and device, so request counts, queue and back-off state start
// afresh.
beforeEach(async () => ({ w, a } = await withDevice()));
afterEach(() => w.close());

/**
 * Counts requests as the server receives them, so every retry of one call adds to the number.
 */
const count = (path: string) => w.server.state.requests.count(path);
const notes = async (prefix: string) => (await a.trace()).filter((l) => l.startsWith(prefix));

describe('when quiet cycles run', () => {
  // The first cycle comes within 2 seconds of the start. At 30 seconds that gives 10 cycles in
  // 300, at 90 seconds 4. Offline, the 30-second setting drops to 5, one a minute, while 90
  // seconds is already slower than that and stays at 4.
  it.each([
    // interval, offline, cycles within 300 seconds
    [30, false, 10],
    [30, true, 5],
    [90, true, 4],
    [90, false, 4],
  ])('every %i seconds, offline %s: %i cycles in 5 minutes', async (seconds, offline, cycles) => {
    // The row's interval goes in as the device preference, and the clinic's own value is nulled so
    // that it does not set the pace.
    a.platform.prefs.set('med.autoSync.nour', String(seconds));
    w.clinic.syncSeconds = null;
    if (offline) {
      a.AppSession.offline = true;
      w.server.faults.always('MedAccount/Ping', 'reset');
    }
    await a.AutoSync.start();
    await w.clock.advance(300_000);
    // The client tries an unreachable server three times per request.
    expect(offline ? count('MedAccount/Ping') / 3 : count('Med/Changes')).toBe(cycles);
  });

  it('"syncSeconds" 0 stops the quiet cycles; explicit runs still work', async () => {
    w.clinic.syncSeconds = 0;
    await a.AutoSync.start();
    await w.clock.advance(2_000);
    // One pull still happens right after the start, even with 0; the 600 seconds that follow add
    // none, although a patient is waiting in the queue.
    expect(count('Med/Changes')).toBe(1);
    await a.addPatient('p1');
    await w.clock.advance(600_000);
    expect(count('Med/Changes')).toBe(1);
    expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
    expect(count('Med/PatientSave')).toBe(1);
  });

  it('nothing runs while the app is hidden or the sign-in is being verified; coming back runs a cycle at once', async () => {
    await a.AutoSync.start();
    await w.clock.advance(2_000);
    a.AutoSync.inForeground = false;
    await w.clock.advance(120_000);
    // Both flags change with no clock time between them, so no tick can fall where the app is
    // visible and not verifying.
    a.AutoSync.inForeground = true;
    a.AppSession.verifying = true;
    await w.clock.advance(120_000);
    expect(count('Med/Changes')).toBe(1);
    a.AppSession.verifying = false;
    await a.AutoSync.returned();
    expect(count('Med/Changes')).toBe(2);
    // One second is far less than any interval here, so the third pull shows that `returned` does
    // not wait for the ticker.
    await w.clock.advance(1_000);
    await a.AutoSync.returned();
    expect(count('Med/Changes')).toBe(3);
  });

  it('hands each quiet pull to the listeners of "pulled"', async () => {
    w.clinic.putRow('patients', { id: 'p1', name: 'X' });
    const heard: number[] = [];
    a.SyncService.pulled.listen((c) => heard.push(c.patients));
    await a.AutoSync.returned();
    await a.AutoSync.returned();
    // The second pull finds nothing new and is still reported, with a count of 0.
    expect(heard).toEqual([1, 0]);
  });
});

describe('back-offs', () => {
  it('two network failures in a row mark the session offline with one note; a third writes nothing more', async () => {
    w.server.faults.always('*', 'reset');
    // Cycles are run directly, without the ticker, so exactly three failures are counted and no
    // interval plays a part.
    for (let i = 0; i < 3; i++) await a.AutoSync.returned();
    expect(a.AppSession.offline).toBe(true);
    expect(a.SyncService._netFails).toBe(3);
    expect(await notes('تحديث تلقائي')).toEqual(['تحديث تلقائي: لا وصول للخادم']);
    // The request log keeps the first quiet failure only.
    expect(a.NetLog.snapshot().filter((e) => e.fail)).toHaveLength(1);
  });

  it('a refused pull pauses quiet cycles for 120 seconds', async () => {
    w.server.faults.add('Med/Changes', { kind: 'refuse', message: 'Later' });
    await a.AutoSync.returned();
    expect(await notes('تحديث تلقائي')).toEqual(['تحديث تلقائي: رفض الخادم السحب: Later']);
    await a.AutoSync.start();
    // The ticker's usual first cycle falls inside the pause and sends nothing. The refused pull
    // stays the only one at 119 seconds; at 123 the pause is over and the second goes out.
    await w.clock.advance(119_000);
    expect(count('Med/Changes')).toBe(1);
    await w.clock.advance(4_000);
    expect(count('Med/Changes')).toBe(2);
  });

  it('a change the server refuses is offered to quiet pushes once every 300 seconds; others in every cycle', async () => {
    await a.enqueue('visit', 'v9', { Id: 'v9', PatientId: 'nobody' });
    await a.AutoSync.start();
    await w.clock.advance(2_000);
    expect((await a.queue()).map((op) => [op.Attempts, op.LastError])).toEqual([[1, 'Unknown patient']]);
    await a.addPatient('p1');
    await w.clock.advance(30_000);
    expect(count('Med/PatientSave')).toBe(1);
    // The clock now stands at 700 seconds. Offers about 300 seconds apart, near 2, 302 and 602,
    // make three, and the next would come near 902.
    await w.clock.advance(668_000);
    expect(count('Med/VisitSave')).toBe(3);
    expect((await a.queue()).map((op) => op.Attempts)).toEqual([3]);
  });

  it('a change queued behind a refused one of the same record waits with it', async () => {
    await a.enqueue('visit', 'v9', { Id: 'v9', PatientId: 'nobody' });
    await a.AutoSync.start();
    await w.clock.advance(2_000);
    const [refused] = await a.queue();
    // Kept as a change sent without an answer is kept, so the next save of v9 goes after it.
    await a.LocalStore.sending(await a.LocalStore.db, refused.Id);
    await a.enqueue('visit', 'v9', { Id: 'v9', PatientId: 'nobody', Complaint: 'later' });
    await w.clock.advance(30_000);
    // The later save keeps 0 attempts: it was held back, not sent and refused, since the server
    // saw one visit save in all.
    expect([count('Med/VisitSave'), (await a.queue()).map((op) => op.Attempts)]).toEqual([1, [1, 0]]);
  });

  it('the server refusing the saved credentials stops quiet cycles until an explicit run succeeds', async () => {
    a.setSavedPassword('wrong');
    a.AppSession.offline = true;
    // With its session expired the device has to sign in again, and that is where the wrong saved
    // password gets refused.
    w.server.state.expireSessions({ slug: 'nour' });
    await a.AutoSync.start();
    await w.clock.advance(2_000);
    expect(a.SyncService._quietOff).toBe(true);
    expect(await notes('تحديث تلقائي')).toEqual(['تحديث تلقائي: توقف — رفض الخادم الدخول بالبيانات المحفوظة (يعود بعد مزامنة صريحة ناجحة)']);
    const pings = count('MedAccount/Ping');
    await w.clock.advance(600_000);
    // The stop covers the reachability pings too, not just the pulls.
    expect(count('MedAccount/Ping')).toBe(pings);

    a.setSavedPassword('test-only-pw');
    expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
    // Taken after the explicit run, so that run's own pull is left out and the one added is a
    // quiet cycle.
    const pulls = count('Med/Changes');
    await w.clock.advance(32_000);
    expect(count('Med/Changes')).toBe(pulls + 1);
  });

  it('a quiet cycle finds the session back: the session goes online and the queue goes', async () => {
    await a.addPatient('p1');
    a.AppSession.offline = true;
    // One cycle does both jobs: it brings the session online and then empties the queue, without
    // waiting for a second tick.
    await a.AutoSync.returned();
    expect([a.AppSession.offline, a.SyncService.pending, await notes('عاد')]).toEqual([false, 0, ['عاد الاتصال بالخادم — الجلسة أونلاين']]);
  });
});
