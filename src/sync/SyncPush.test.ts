// The push of queued changes: order, acknowledgements, refusals, failures and account switches.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { In } from '../../devserver';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import { until, withDevice, type World } from './testing/world';

/**
 * Both are replaced before each test, so the helpers below read them when called; a helper that
 * captured either one at load time would hold undefined.
 */
let w: World;
let a: Device;

beforeEach(async () => ({ w, a } = await withDevice()));
afterEach(() => w.close());

/**
 * The request log also holds requests that are not saves, so only these seven endpoints are kept,
 * in the order they arrived. The prefix is cut off so that expectations can name the bare
 * endpoint.
 */
const saves = () =>
  w.server.state.requests.entries
    .filter((e) => /^Med\/(PatientSave|VisitSave|ApptSave|VisitPay|VisitBill|AttachSave|ResultSave)$/i.test(e.path))
    .map((e) => e.path.replace(/^Med\//i, ''));
/**
 * Runs the push step alone. Tests that also need the server's rows brought back call `trySync`,
 * whose pull would otherwise overwrite what an acknowledgement wrote.
 */
const push = () => a.SyncService._push(a.scope);
/**
 * Leaves out the queue id and the body: a failed push is judged by which records remain, how often
 * they were tried and the reason kept.
 */
const queued = async () => (await a.queue()).map((op) => ({ id: op.RecordId, attempts: op.Attempts, error: op.LastError }));

describe('order and acknowledgements', () => {
  it('sends patients, visits and payments in that order whatever the queue order, and acknowledges each', async () => {
    await a.enqueue('patient', 'p0', { Id: 'p0', Name: 'first' });
    await a.addPatient('p1', 'Lina');
    await a.addVisit('v1', 'p1', 'cough', 100);
    await a.bill('v1');
    await a.pay('v1', 25);
    const db = await a.LocalStore.db;
    // Reverse the queue: the payment first, the patient last.
    await db.exec("UPDATE PendingOp SET Id = Id + 100 WHERE Kind = 'patient' AND RecordId = 'p1'");
    // With the ids counted from 1, the queue now reads p0 = 1, payment = 10, bill = 30, visit =
    // 50, p1 = 102. Sending by id alone would offer the payment before its visit and its patient
    // exist on the server.
    await db.exec("UPDATE PendingOp SET Id = 50 WHERE Kind = 'visit'");
    await db.exec("UPDATE PendingOp SET Id = 30 WHERE Kind = 'bill'");
    await db.exec("UPDATE PendingOp SET Id = 10 WHERE Kind = 'pay'");

    expect(await push()).toEqual({ sent: 5, failed: 0, stopped: null });
    expect(saves()).toEqual(['PatientSave', 'PatientSave', 'VisitSave', 'VisitBill', 'VisitPay']);
    expect(await a.queue()).toEqual([]);
    // File number 2 shows that queue order still holds within a kind: p0 (id 1) went before p1 (id
    // 102) and took number 1. The stamp must equal the server's own, not one made on the device.
    const [p] = await a.rows('SELECT FileNo, Dirty, ServerStamp FROM MedPatient WHERE Id = ?', ['p1']);
    expect(p).toEqual({ FileNo: 2, Dirty: 0, ServerStamp: w.clinic.row('patients', 'p1')!.serverStamp });
    // The acknowledged 25 has moved from `PendingPaid` to `Paid`. If only one of the two columns
    // changed, the amount would be counted twice or lost.
    const [v] = await a.rows('SELECT Version, Dirty, PendingPaid, Paid FROM MedVisit WHERE Id = ?', ['v1']);
    expect(v).toEqual({ Version: 1, Dirty: 0, PendingPaid: 0, Paid: 25 });
  });

  it('a change whose deletion fails keeps its acknowledgement unwritten and stays queued for the next push', async () => {
    await a.addPatient('p1', 'Lina');
    // The trigger fails only the removal of the queue row, after the server has accepted the
    // patient. Being TEMP, it belongs to one connection, so it takes effect only because the push
    // deletes through that same connection.
    await a.rows("CREATE TEMP TRIGGER keep_ops BEFORE DELETE ON main.PendingOp BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    expect(await push()).toMatchObject({ sent: 0, failed: 1 });
    // The patient's row and the queue row must change together or not at all. A clean row beside a
    // queued change, or a dirty row with no change left to send it, would both misstate what the
    // server has confirmed.
    expect(await a.rows('SELECT Dirty, ServerStamp FROM MedPatient WHERE Id = ?', ['p1'])).toEqual([{ Dirty: 1, ServerStamp: 0 }]);
    expect(await queued()).toMatchObject([{ id: 'p1', attempts: 1 }]);
    await a.rows('DROP TRIGGER temp.keep_ops');
    expect(await push()).toMatchObject({ sent: 1, failed: 0 });
    expect(await a.rows('SELECT Dirty FROM MedPatient WHERE Id = ?', ['p1'])).toEqual([{ Dirty: 0 }]);
  });

  it('acknowledgements that waited for the database are recorded together, each on its own, with the trace in queue order', async () => {
    // Appointments: a patient or visit change marks itself sent in the database before it leaves,
    // so its sending waits for the database too.
    await a.addPatient('p1');
    for (const id of ['a1', 'a2', 'a3', 'a4']) await a.addAppt(id, 'p1');
    // Only a3's deletion fails, so the other acknowledgements written along with it show whether
    // one failure undoes its neighbours.
    await a.rows("CREATE TEMP TRIGGER keep_a3 BEFORE DELETE ON main.PendingOp WHEN OLD.RecordId = 'a3' BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    const db = await a.LocalStore.db;
    // A placeholder until the transaction's callback runs and puts the promise's resolver here;
    // calling it then ends the transaction.
    let release = () => {};
    let held: Promise<void> | null = null;
    // While the first reply is on its way the database is taken, so the acknowledgements of the
    // changes sent meanwhile queue up behind it.
    w.server.faults.add('Med/ApptSave', {
      kind: 'edit',
      edit: (reply) => {
        // `??=` opens the blocking transaction once, however many replies pass through. It is not
        // awaited here, because the reply has to go back while the database stays taken.
        held ??= db.transaction(() => new Promise<void>((r) => (release = r)));
        return reply;
      },
    });
    await a.SyncTrace.clear();
    const pushing = push();
    // All four requests must arrive while the database is still held. If each appointment waited
    // for the previous acknowledgement to be written, the count would stay below 4 and this wait
    // would not succeed.
    await until(() => w.server.state.requests.of('Med/ApptSave').length === 4);
    release();
    await held;
    // Four sent are the patient, a1, a2 and a4; the one failed is a3, which the server accepted
    // but the device could not record.
    expect(await pushing).toEqual({ sent: 4, failed: 1, stopped: null });

    expect(await queued()).toEqual([{ id: 'a3', attempts: 1, error: expect.stringContaining('disk is full') }]);
    const state = await a.rows('SELECT Id, Dirty FROM MedAppt ORDER BY Id');
    expect(state).toEqual([{ Id: 'a1', Dirty: 0 }, { Id: 'a2', Dirty: 0 }, { Id: 'a3', Dirty: 1 }, { Id: 'a4', Dirty: 0 }]);
    // Keeps only the send lines and their result lines, then cuts the text from « onward and turns
    // a trailing number into N, so names and file numbers do not matter. The cut comes after the
    // trim, which is why the expected send lines end in a space.
    const steps = (await a.trace()).filter((l) => /^(↦|\s+[✔✘])/.test(l)).map((l) => l.trim().replace(/«.*$/, '').replace(/\d+$/, 'N'));
    // a3 is #4 because the patient holds #1. Its failure has to stand directly under its own line,
    // although the acknowledgements were recorded only after all four requests had gone out.
    expect(steps).toEqual([
      '↦ #1 patient ', '✔ رقم الملف N',
      '↦ #2 appt ',
      '↦ #3 appt ',
      '↦ #4 appt ', expect.stringMatching(/^✘ استثناء: .*disk is full/),
      '↦ #5 appt ',
    ]);
  });

  it('sends two visits in queue order', async () => {
    await a.addPatient('p1');
    await a.addVisit('v2', 'p1');
    await a.addVisit('v1', 'p1');
    await push();
    // v2 was added first, so sorting by record id would give the opposite order.
    expect(w.server.state.requests.of('Med/VisitSave').map((e) => JSON.parse(e.body).Id)).toEqual(['v2', 'v1']);
  });

  it('sends an attachment with its file\'s bytes in "Data" and a bill request as a form', async () => {
    await a.addPatient('p1');
    await a.addVisit('v1', 'p1');
    // Bytes 0 and 255 would not survive being handled as text. In base64, 00 FF 01 becomes AP8B
    // and the remaining 02 becomes Ag==, giving the AP8BAg== expected below.
    const att = await a.MedStore.addAttachment('p1', 'v1', 'xray', 'Chest', 'x.jpg', 'image/jpeg', new Uint8Array([0, 255, 1, 2]));
    await a.enqueue('bill', 'v1', { CoverId: '', ApprovalNo: 'AP-1' });
    expect(await push()).toMatchObject({ sent: 4, failed: 0 });
    expect(JSON.parse(w.server.state.requests.last('Med/AttachSave')!.body)).toMatchObject({ Id: att.Id, Data: 'AP8BAg==' });
    // The queued body names no visit, so `visitId` has to come from the change's record id.
    expect(w.server.state.requests.last('Med/VisitBill')!.body).toBe('visitId=v1&approvalNo=AP-1');
    const [v] = await a.rows('SELECT BillIid, BillApproval FROM MedVisit WHERE Id = ?', ['v1']);
    expect(v).toEqual({ BillIid: 1, BillApproval: 'AP-1' });
    expect(await a.rows('SELECT Dirty FROM MedAttachment')).toEqual([{ Dirty: 0 }]);
  });
});

describe('refused and failed changes', () => {
  // Columns: the case, the kind, the queued body, the fault if there is one, the stored reason and
  // the attempts. An unknown kind keeps its reason but counts no attempt; the other rows count
  // one.
  it.each([
    ['a reply without a message', 'patient', { Id: 'p1' }, { kind: 'edit' as const, edit: () => ({ ok: false }), match: (b: In) => b.s('Id') === 'p1' }, 'Unexpected server response', 1],
    ['a server refusal', 'visit', { Id: 'v9', PatientId: 'nobody' }, null, 'Unknown patient', 1],
    ['an amount that is not a number', 'pay', { VisitId: 'v1', Amount: '25', Note: '' }, null, 'TypeError: the payment amount is not a number: 25', 1],
    ['a body that is not an object', 'bill', '[1]', null, 'TypeError: the queued bill body is not a JSON object', 1],
    ['an unknown kind', 'fax', { Id: 'x' }, null, 'Unknown kind: fax', 0],
    ['a missing attachment file', 'att', { Id: 'f1' }, null, 'The attachment file is missing on this device (or could not be decrypted).', 1],
    ['a server error page', 'appt', { Id: 'a1', StartAt: '2026-03-05T09:00:00' }, { kind: 'errorPage' as const, status: 500, match: (_b: In, path: string) => /ApptSave/.test(path) }, 'Temporary server error — try again shortly (pending movements stay on the device and retry automatically) (HTTP 500)', 1],
  ])('%s keeps the change with its reason and goes on', async (_case, kind, body, fault, error, attempts) => {
    // Every try of the faulted change meets the fault, also the one after the client's heal.
    if (fault) w.server.faults.always('*', fault);
    await a.enqueue(kind, 'r1', body);
    await a.enqueue('patient', 'p2', { Id: 'p2', Name: 'next' });
    expect(await push()).toEqual({ sent: 1, failed: 1, stopped: null });
    expect(await queued()).toEqual([{ id: 'r1', attempts, error }]);
  });

  it('a refused change is offered again and counts its attempts', async () => {
    await a.enqueue('visit', 'v9', { Id: 'v9', PatientId: 'nobody' });
    await push();
    await push();
    expect(await queued()).toEqual([{ id: 'v9', attempts: 2, error: 'Unknown patient' }]);
    // A refusal is an ordinary answer from the server, so it stays on the change and does not
    // enter the request log as a push failure, unlike the exception in the next test.
    expect(a.NetLog.snapshot().filter((e) => e.path === 'push/visit')).toEqual([]);
  });

  it('an unexpected failure enters the request log under "push/" and the kind', async () => {
    await a.enqueue('pay', 'x1', { VisitId: 'v1', Amount: 'ten' });
    await push();
    expect(a.NetLog.snapshot().find((e) => e.path === 'push/pay')).toMatchObject({ fail: true, err: 'TypeError: the payment amount is not a number: ten' });
  });

  it.each([
    ['quiet', true],
    ['explicit', false],
  ])('a network failure stops the %s push and leaves the change as it was', async (_case, quiet) => {
    for (const id of ['p1', 'p2', 'p3']) await a.addPatient(id);
    // The fault applies to every try of p2, so a retry inside the client cannot get past it. p1
    // goes through before it, and p3 is never reached.
    w.server.faults.always('Med/PatientSave', { kind: 'reset', match: (b: In) => b.s('Id') === 'p2' });
    const run = a.SyncService._push(a.scope, { quiet });
    if (quiet) await expect(run).rejects.toMatchObject({ name: 'NetFault' });
    else expect(await run).toEqual({ sent: 1, failed: 0, stopped: 'net' });
    // Neither change is charged an attempt or given a reason, since a dropped connection says
    // nothing about the change itself.
    expect(await queued()).toEqual([
      { id: 'p2', attempts: 0, error: null },
      { id: 'p3', attempts: 0, error: null },
    ]);
    // Only the explicit run marks the session offline. The quiet one throws instead and leaves the
    // flag alone.
    expect(a.AppSession.offline).toBe(!quiet);
  });

  it('a session lost for good stops the push with the change untouched', async () => {
    await a.addPatient('p1');
    // Expired sessions alone could be renewed with the saved password; with a wrong one the
    // renewal fails too, and the loss becomes final.
    a.setSavedPassword('wrong');
    w.server.state.expireSessions({ slug: 'nour' });
    expect(await push()).toEqual({ sent: 0, failed: 0, stopped: 'session' });
    expect(await queued()).toEqual([{ id: 'p1', attempts: 0, error: null }]);
  });
});

describe('what a push that stops leaves marked as sent', () => {
  const rename = async (id: string, name: string) => {
    const p = (await a.MedStore.get(id))!;
    p.Name = name;
    await a.MedStore.save(p);
  };
  const patientSaves = () => w.server.state.requests.of('Med/PatientSave').map((e) => JSON.parse(e.body) as { Id: string; Name: string });

  // Each row gives the way the push is stopped, the way the cause is removed again, and the
  // `stopped` value expected in between.
  it.each<[string, () => Promise<void>, () => Promise<void>, string]>([
    ['a dropped connection', async () => w.server.faults.always('Med/PatientSave', 'reset'), async () => w.server.faults.clear(), 'net'],
    [
      'a session lost for good',
      async () => {
        a.setSavedPassword('wrong');
        w.server.state.expireSessions({ slug: 'nour' });
      },
      async () => a.setSavedPassword('test-only-pw'),
      'session',
    ],
    [
      'another account signing in meanwhile',
      async () =>
        w.server.faults.add('Med/PatientSave', {
          kind: 'edit',
          edit: (reply) => {
            // Only the session's scope changes here; the store keeps its owner. The scope alone
            // must be enough to stop the push.
            a.AppSession.scope = 'nour:sami';
            return reply;
          },
        }),
      async () => {
        a.AppSession.scope = a.scope;
      },
      'switched',
    ],
  ])('stopped at its first change by %s: a second save of a later change queues once and its newer body goes up', async (_case, fail, mend, stopped) => {
    for (const id of ['p1', 'p2', 'p3']) await a.addPatient(id, `${id} first`);
    await fail();
    expect(await push()).toMatchObject({ sent: 0, stopped });
    await mend();
    await rename('p3', 'p3 newer');
    // One entry per patient: the newer save of p3 went into the change already waiting. A second
    // p3 entry would mean the stopped push had left that unsent change marked as sent.
    expect((await a.queue()).map((op) => op.RecordId)).toEqual(['p1', 'p2', 'p3']);

    expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
    expect(await a.queue()).toEqual([]);
    // Exactly one body for p3 reached the server, and it is the newer one; `p3 first` never left
    // the device.
    expect(patientSaves().filter((b) => b.Id === 'p3').map((b) => b.Name)).toEqual(['p3 newer']);
    expect(w.clinic.row('patients', 'p3')!.name).toBe('p3 newer');
  });

  it('a change whose mark cannot be written is not sent and keeps the reason; the others go', async () => {
    for (const id of ['p1', 'p2', 'p3']) await a.addPatient(id);
    const [, second] = await a.queue();
    // The trigger blocks only the sent mark of p2's change, whose key ends in that change's queue
    // id.
    await a.rows(
      `CREATE TEMP TRIGGER full_disk BEFORE INSERT ON main.KvRow WHEN NEW.Key = 'med.sent.${second.Id}' BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    expect(await push()).toEqual({ sent: 2, failed: 1, stopped: null });
    // p2 is absent because the mark must be stored before the request leaves. Sent without it, a
    // later save could not tell that the older body had already gone.
    expect(patientSaves().map((b) => b.Id)).toEqual(['p1', 'p3']);
    expect(await queued()).toEqual([{ id: 'p2', attempts: 1, error: expect.stringContaining('disk is full') }]);
  });
});

describe('money acknowledgements the device cannot trust', () => {
  const money = async () => (await a.rows('SELECT BillIid, BillTotal, Paid, PendingPaid, BillQueued, BillIns, BillGross, BillMoved FROM MedVisit WHERE Id = ?', ['v1']))[0];
  // Each edit changes the server's reply and nothing else. The last column is the part of the
  // stored reason that quotes the value received, which tells a missing key, "(nothing)", from an
  // explicit null, "(null)".
  it.each<[string, 'pay' | 'bill', (r: Obj) => Obj, string]>([
    ['a payment answer without "paid"', 'pay', ({ paid: _, ...r }) => r, 'no readable "paid" (nothing)'],
    ['"paid": "abc"', 'pay', (r) => ({ ...r, paid: 'abc' }), 'no readable "paid" ("abc")'],
    ['a negative "paid"', 'pay', (r) => ({ ...r, paid: -500 }), 'no readable "paid" (-500)'],
    ['"paid": null', 'pay', (r) => ({ ...r, paid: null }), 'no readable "paid" (null)'],
    ['a bill "total": -100', 'bill', (r) => ({ ...r, total: -100 }), 'no readable "total" (-100)'],
    ['a bill answer without "paid"', 'bill', ({ paid: _, ...r }) => r, 'no readable "paid" (nothing)'],
    ['a bill "ins": "NaN"', 'bill', (r) => ({ ...r, ins: 'NaN' }), 'no readable "ins" ("NaN")'],
    ['a bill answer without "iid"', 'bill', ({ iid: _, ...r }) => r, 'no invoice number "iid" (nothing)'],
    ['a bill "iid": 0', 'bill', (r) => ({ ...r, iid: 0 }), 'no invoice number "iid" (0)'],
  ])('%s changes nothing stored, keeps the change with the reason, and the next sync brings the server\'s figures', async (_case, kind, edit, why) => {
    await a.addPatient('p1');
    await a.addVisit('v1', 'p1', 'cough', 100);
    // The server takes a payment only for a billed visit.
    if (kind === 'pay') await a.bill('v1');
    expect(await push()).toMatchObject({ sent: kind === 'pay' ? 3 : 2, failed: 0 });
    if (kind === 'pay') await a.pay('v1', 25);
    else await a.MedStore.queueBill((await a.MedStore.getVisit('v1'))!);
    const before = await money();
    // Added only after the setup push, so the patient, the visit and, for a payment, its bill are
    // acknowledged normally. The server has already carried out the request when its reply is
    // edited.
    w.server.faults.add(kind === 'pay' ? 'Med/VisitPay' : 'Med/VisitBill', { kind: 'edit', edit });
    await a.SyncTrace.clear();

    expect(await push()).toEqual({ sent: 0, failed: 1, stopped: null });
    expect(await money()).toEqual(before);
    expect(await queued()).toEqual([{ id: expect.any(String), attempts: 1, error: expect.stringContaining(why) }]);
    expect((await a.trace()).some((l) => l.includes('✘') && l.includes(why))).toBe(true);

    // The change goes again (the server takes it once) and the pull lays the server's figures over it.
    await a.SyncService.trySync();
    expect(await a.queue()).toEqual([]);
    const server = w.clinic.row('visits', 'v1')!;
    expect(await money()).toMatchObject({ BillIid: Number(server.billIid ?? 0), Paid: Number(server.paid ?? 0), PendingPaid: 0, BillQueued: 0 });
    // The payment reached the server twice but is recorded once: [25], not [25, 25].
    expect([...w.clinic.payments.values()].map((p) => p.amount)).toEqual(kind === 'pay' ? [25] : []);
  });

  it('amounts sent as decimal texts are read', async () => {
    await a.addPatient('p1');
    await a.addVisit('v1', 'p1', 'cough', 100);
    await a.bill('v1');
    await a.pay('v1', 25);
    // The text "25.00" is accepted and stored as 25, whereas "abc" above is refused: what counts
    // is whether the value reads as an amount, not its type.
    w.server.faults.add('Med/VisitPay', { kind: 'edit', edit: (r) => ({ ...r, paid: '25.00' }) });
    expect(await push()).toMatchObject({ sent: 4, failed: 0 });
    expect(await money()).toMatchObject({ Paid: 25, PendingPaid: 0 });
  });
});

describe('an account switch during the push', () => {
  it('acknowledges and deletes nothing of the other account, and the change goes again later', async () => {
    const other = 'nour:sami';
    // The other account's file holds a change with the same queue id.
    await a.LocalStore.useOwner(other);
    a.AppSession.scope = other;
    // It gets queue id 1 in the other account's file, the same id p1's change gets in this one. A
    // deletion by id after the switch would therefore remove q1.
    await a.enqueue('patient', 'q1', { Id: 'q1' });
    await a.LocalStore.useOwner(a.scope);
    a.AppSession.scope = a.scope;
    await a.addPatient('p1');
    await a.addPatient('p2');
    let switched: Promise<void> | null = null;
    w.server.faults.add('Med/PatientSave', {
      kind: 'edit',
      edit: (reply) => {
        // Another account signs in while the reply is on its way.
        a.AppSession.scope = other;
        switched = a.LocalStore.useOwner(other);
        return reply;
      },
    });

    // The server has stored p1, yet nothing counts as sent, because the acknowledgement no longer
    // belongs to the open account. p2 is not offered at all.
    expect(await push()).toEqual({ sent: 0, failed: 0, stopped: 'switched' });
    await switched;
    expect((await a.LocalStore.pending(other)).map((op) => [op.Id, op.RecordId, op.Attempts])).toEqual([[1, 'q1', 0]]);
    // The rows now come from the other account's file, so this shows that p1's acknowledgement
    // wrote no patient into it.
    expect(await a.rows('SELECT Id FROM MedPatient')).toEqual([]);

    a.AppSession.scope = a.scope;
    await a.LocalStore.useOwner(a.scope);
    expect(await push()).toMatchObject({ sent: 2, failed: 0 });
    // p1 is sent a second time and keeps file number 1, so a repeated save does not use up another
    // number.
    expect(w.clinic.row('patients', 'p1')!.fileNo).toBe(1);
    const [p] = await a.rows('SELECT FileNo, Dirty FROM MedPatient WHERE Id = ?', ['p1']);
    expect(p).toEqual({ FileNo: 1, Dirty: 0 });
  });
});
