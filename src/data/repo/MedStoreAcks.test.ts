/*
 * Checks what the server's replies do to the stored rows, to changes still queued, and to the
 * session's memory of its own stamps and versions. The tests play the sync engine: they save
 * through the repository, take the queued change as the one in flight, often save again before the
 * reply, then acknowledge the first and remove it from the queue. Row, queue and memory are then
 * read separately, since they have to agree: a later body must go up on the base the reply has
 * just created. Payments and bills are mostly acknowledged on rows written directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../store/LocalStore';
import { MedAttachment } from '../records/MedAttachment';
import { MedResult } from '../records/MedResult';
import { MedStore } from './MedStore';
import {
  markApptSynced,
  markAttachmentSynced,
  markBilled,
  markPaid,
  markResultSynced,
  markSynced,
  markVisitSynced,
} from './MedStoreAcks';
import { ownPatientStamps, ownVisitSteps } from './MedStoreBase';
import { applyServerVisits } from './MedStoreMerge';
import { CLINIC, SCOPE, appt, charge, patient, queued, row, signedIn, storeRow, visit } from './MedStore.testing';
import { MedRx, MedRxLine } from '../records/MedVisit';
import type { PendingOp } from '../store/PendingOp';

/** The queued change of the record, as the sync engine holds it while the upload is on its way. */
async function inFlight(kind: string, id: string): Promise<PendingOp> {
  // Kind and record are both compared, as changes of several kinds and records share one queue.
  // The result is held in a variable, so a later save does not alter what the test acknowledges.
  const op = (await LocalStore.pending(SCOPE)).find((o) => o.Kind === kind && o.RecordId === id);
  // A missing change stops the test here with its kind and id, rather than later as a property
  // read on undefined.
  if (!op) throw new Error(`no queued ${kind} change of ${id}`);
  return op;
}

/**
 * Reads the queue anew on each call, so it shows a body after an acknowledgement has rewritten it.
 */
const bodyOf = async (kind: string, id: string) => JSON.parse((await inFlight(kind, id)).PayloadJson) as Record<string, unknown>;

beforeEach(async () => {
  await signedIn();
  // The two maps live in module memory, outside the database. The tests reuse the ids p1 and v1,
  // so a stamp left over from one test would change the base of the next one's save.
  ownPatientStamps.clear();
  ownVisitSteps.clear();
});

describe('acknowledging a patient', () => {
  it('rebases a second save made before the first reply, and clears Dirty only after the last', async () => {
    const p = Object.assign(patient('p1'), { ServerStamp: 40 });
    await storeRow('MedPatient', p);
    await MedStore.save(p);
    const first = await inFlight('patient', 'p1');
    p.Name = 'Sara again';
    await MedStore.save(p);
    // No reply has come yet, so the second save still stands on 40, and the body found is the
    // newer one, not `first`.
    expect(await bodyOf('patient', 'p1')).toMatchObject({ BaseStamp: 40, Name: 'Sara again' });

    // The arguments after the change are the file number, the registry state and the new server
    // stamp.
    await markSynced(first, 501, 1, 41);
    await LocalStore.deleteOp(first.Id);
    // The waiting body is moved from base 40 to 41 and keeps its edit. Left at 40 it would look
    // like a change made on an outdated record, though the session itself made the newer one.
    expect(await bodyOf('patient', 'p1')).toMatchObject({ BaseStamp: 41, Name: 'Sara again' });
    expect(ownPatientStamps.get('p1')).toEqual({ bases: new Set([40]), newest: 41 });
    let r = await row('MedPatient', 'p1');
    // The reply's values are written at once, but Dirty stays 1 because the second save has not
    // been acknowledged.
    expect([r.Dirty, r.ServerStamp, r.FileNo, r.RegistryState]).toEqual([1, 41, 501, 1]);

    const second = await inFlight('patient', 'p1');
    await markSynced(second, 501, 1, 42);
    await LocalStore.deleteOp(second.Id);
    // Each acknowledged base joins the set, so an editor holding 40 or 41 is known to build on
    // this session's own saves, and `newest` is the stamp to use instead.
    expect(ownPatientStamps.get('p1')).toEqual({ bases: new Set([40, 41]), newest: 42 });
    r = await row('MedPatient', 'p1');
    expect([r.Dirty, r.ServerStamp]).toEqual([0, 42]);
    expect(await queued()).toEqual([]);
  });

  it('lets an editor opened before the reply save on the newest stamp', async () => {
    const p = Object.assign(patient('p1'), { ServerStamp: 40 });
    await storeRow('MedPatient', p);
    // A separate object, so it stays at 40 whatever the reply writes to the row.
    const editor = Object.assign(patient('p1'), { ServerStamp: 40 });
    await MedStore.save(p);
    const op = await inFlight('patient', 'p1');
    await markSynced(op, 7, 0, 41);
    await LocalStore.deleteOp(op.Id);
    await MedStore.save(editor);
    // 40 is among the remembered bases, so the save goes out on 41.
    expect((await bodyOf('patient', 'p1')).BaseStamp).toBe(41);
  });

  // The columns are the title, the file number and registry state of the reply, and the two values
  // wanted in the row. Null means not given for both; 0 means none for a file number but is a real
  // value for the registry state, so 501 stays while 2 becomes 0.
  it.each<[string, number | null, number | null, [number, number]]>([
    ['a reply without file number or registry state keeps the stored ones', null, null, [501, 2]],
    ['a file number of 0 is no file number', 0, 0, [501, 0]],
    ['given ones are written', 502, 1, [502, 1]],
  ])('%s', async (_, fileNo, registryState, want) => {
    await storeRow('MedPatient', Object.assign(patient('p1'), { FileNo: 501, RegistryState: 2, ServerStamp: 40 }));
    await MedStore.save(patient('p1'));
    await markSynced(await inFlight('patient', 'p1'), fileNo, registryState, 41);
    const r = await row('MedPatient', 'p1');
    expect([r.FileNo, r.RegistryState]).toEqual(want);
  });

  it('fails whole on a later body that is not a JSON object, and remembers nothing', async () => {
    const p = Object.assign(patient('p1'), { ServerStamp: 40 });
    await MedStore.save(p);
    const first = await inFlight('patient', 'p1');
    await MedStore.save(p);
    // `[1]` is valid JSON, so parsing alone does not catch it; the shape has to be checked too.
    // The condition spares the change being acknowledged.
    await (await LocalStore.db).exec("UPDATE PendingOp SET PayloadJson = '[1]' WHERE Id <> ?", [first.Id]);
    await expect(markSynced(first, 5, 1, 41)).rejects.toThrow(TypeError);
    // The stamp is still 40, so the failure left no half-done acknowledgement in the row.
    expect((await row('MedPatient', 'p1')).ServerStamp).toBe(40);
    // The memory must not run ahead of the database: a remembered 41 would put later saves on a
    // stamp the row never received.
    expect(ownPatientStamps.size).toBe(0);
  });

  it('without a readable body of its own remembers nothing and leaves later bodies alone', async () => {
    const p = Object.assign(patient('p1'), { ServerStamp: 40 });
    await MedStore.save(p);
    // Spoils only the copy in memory; the queue is untouched. Without a body there is no base to
    // read, so no step from 40 to 41 can be recorded.
    const first = Object.assign(await inFlight('patient', 'p1'), { PayloadJson: 'not json' });
    await MedStore.save(p);
    await markSynced(first, 5, 1, 41);
    expect(ownPatientStamps.size).toBe(0);
    expect((await bodyOf('patient', 'p1')).BaseStamp).toBe(40);
  });
});

describe('acknowledging a visit', () => {
  // The default value is built on every call, so each `withRx()` is a new visit at version 3, like
  // an editor opened before any reply.
  const withRx = (v = visit('v1', 'p1')) =>
    Object.assign(v, { Version: 3, Rx: new MedRx({ lines: [new MedRxLine({ Drug: 'Amoxicillin' })] }) });

  it('keeps Dirty while a newer body waits, and that body goes up on the new version', async () => {
    const v = withRx();
    await MedStore.saveVisit(v);
    const first = await inFlight('visit', 'v1');
    v.Complaint = 'newer';
    await MedStore.saveVisit(v);

    // The arguments after the change are the new version, the server stamp and the verify code of
    // the prescription.
    await markVisitSynced(first, 4, 90, 'VC-1');
    await LocalStore.deleteOp(first.Id);
    const r = await row('MedVisit', 'v1');
    expect([r.Dirty, r.Version, r.ServerStamp]).toEqual([1, 4, 90]);
    // The code is kept inside the prescription's JSON, not in a column of its own.
    expect(JSON.parse(String(r.RxJson)).VerifyCode).toBe('VC-1');
    expect(await bodyOf('visit', 'v1')).toMatchObject({ BaseVersion: 4, Complaint: 'newer' });
    expect(ownVisitSteps.get('v1')).toEqual({ from: 3, to: 4 });

    const second = await inFlight('visit', 'v1');
    await markVisitSynced(second, 5, 91, null);
    // `from` stays at 3 while `to` moves on, so the run of own versions is one range. The change
    // is still queued here, yet Dirty is 0: it does not count as newer than itself.
    expect([(await row('MedVisit', 'v1')).Dirty, ownVisitSteps.get('v1')]).toEqual([0, { from: 3, to: 5 }]);
  });

  it('lets an editor opened at the old version save on the new one, until another device moves it on', async () => {
    const v = withRx();
    await MedStore.saveVisit(v);
    const op = await inFlight('visit', 'v1');
    await markVisitSynced(op, 4, 90, '');
    await LocalStore.deleteOp(op.Id);

    const editor = withRx();
    await MedStore.saveVisit(editor);
    expect((await bodyOf('visit', 'v1')).BaseVersion).toBe(4);
    const again = await inFlight('visit', 'v1');
    await markVisitSynced(again, 5, 91, '');
    await LocalStore.deleteOp(again.Id);

    // Another device's change arrives: version 6 is not one of ours.
    await applyServerVisits(CLINIC, [{ id: 'v1', patientId: 'p1', visitDate: '2025-06-10T09:00:00', version: 6, serverStamp: 95 }]);
    await MedStore.saveVisit(withRx());
    // The base stays 3, since lifting it to 6 would claim that this editor had seen the other
    // device's change.
    expect((await bodyOf('visit', 'v1')).BaseVersion).toBe(3);
  });

  it('remembers nothing when the server did not count up, and later bodies keep their base', async () => {
    const v = withRx();
    await MedStore.saveVisit(v);
    const first = await inFlight('visit', 'v1');
    await MedStore.saveVisit(v);
    // The reply repeats version 3, the base the save was made on, so there is no step to remember.
    await markVisitSynced(first, 3, 90, '');
    expect(ownVisitSteps.size).toBe(0);
    expect((await bodyOf('visit', 'v1')).BaseVersion).toBe(3);
  });

  // The columns are the title, whether the visit has a prescription, the code in the reply and the
  // code wanted in the row.
  it.each<[string, boolean, string | null, string | null]>([
    ['an empty verify code leaves the stored one', true, '', 'OLD'],
    ['no verify code leaves the stored one', true, null, 'OLD'],
    ['a verify code replaces it', true, 'NEW', 'NEW'],
    ['a visit without a prescription gets none', false, 'NEW', null],
  ])('%s', async (_, hasRx, code, want) => {
    const v = visit('v1', 'p1');
    if (hasRx) v.Rx = new MedRx({ verifyCode: 'OLD', lines: [new MedRxLine({ Drug: 'x' })] });
    await MedStore.saveVisit(v);
    await markVisitSynced(await inFlight('visit', 'v1'), 1, 2, code);
    // A visit without a prescription has to store empty text here: a null column would become the
    // text "null" and fail at `.VerifyCode`.
    const rx = String((await row('MedVisit', 'v1')).RxJson);
    expect(rx ? JSON.parse(rx).VerifyCode : null).toBe(want);
  });

  it('of a visit no longer stored changes nothing, not the queue nor the steps', async () => {
    const v = withRx();
    await MedStore.saveVisit(v);
    const first = await inFlight('visit', 'v1');
    await MedStore.saveVisit(v);
    await (await LocalStore.db).exec("DELETE FROM MedVisit WHERE Id = 'v1'");
    // Taken after the row is deleted and before the reply, so that any rewriting of the waiting
    // body, such as a base of 4, would show in the comparison.
    const before = await queued();
    await markVisitSynced(first, 4, 90, 'x');
    expect([await queued(), ownVisitSteps.size]).toEqual([before, 0]);
  });
});

describe('acknowledging appointments, attachments and results', () => {
  // The columns are the title, the queue number in the reply, whether a second save waits, and the
  // queue number and Dirty wanted. The stamp is written in all three cases.
  it.each<[string, number, boolean, number, number]>([
    ['a queue number of 0 keeps the local one', 0, false, 3, 0],
    ['a queue number from the server replaces it', 12, false, 12, 0],
    ['a newer change waiting keeps Dirty', 12, true, 12, 1],
  ])('%s', async (_, queueNo, saveAgain, wantQueue, wantDirty) => {
    const a = appt('a1', { QueueNo: 3 });
    await MedStore.saveAppt(a);
    const op = await inFlight('appt', 'a1');
    if (saveAgain) await MedStore.saveAppt(a);
    await markApptSynced(op, queueNo, 33);
    const r = await row('MedAppt', 'a1');
    expect([r.QueueNo, r.Dirty, r.ServerStamp]).toEqual([wantQueue, wantDirty, 33]);
  });

  it('clears Dirty of an attachment and a result and stores their stamps', async () => {
    const db = await LocalStore.db;
    // Written straight to the table with no queued change, as these two acknowledgements take only
    // an id and a stamp.
    await db.upsert('MedAttachment', Object.assign(new MedAttachment(), { Id: 'f1', Scope: CLINIC, Dirty: true }).toRow());
    await db.upsert('MedResult', Object.assign(new MedResult(), { Id: 'r1', Scope: CLINIC, Dirty: true }).toRow());
    await markAttachmentSynced('f1', 8);
    await markResultSynced('r1', 9);
    const [f, r] = [await row('MedAttachment', 'f1'), await row('MedResult', 'r1')];
    expect([f.Dirty, f.ServerStamp, r.Dirty, r.ServerStamp]).toEqual([0, 8, 0, 9]);
  });
});

describe('acknowledging payments and bills', () => {
  // The columns are the title, the amount pending at the start, the payments acknowledged in turn,
  // and what is pending after each. In binary 0.3 - 0.1 gives 0.19999999999999998, so the exact
  // 0.2 wanted here needs rounding.
  it.each<[string, number, number[], number[]]>([
    ['a payment above what was pending leaves 0, never less', 10, [15], [0]],
    ['two payments taken offline leave 5, then 0', 15, [10, 5], [5, 0]],
    ['a remainder of binary fractions is no pending payment', 0.3, [0.1, 0.2], [0.2, 0]],
  ])('%s', async (_, pending, acks, wantPending) => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(100)]), { PendingPaid: pending, Paid: 50 }));
    await storeRow('MedAppt', Object.assign(appt('t1', { DeptId: 'lab' }), { PendingPaid: pending, Paid: 50 }));
    let paid = 50;
    for (const [i, amount] of acks.entries()) {
      paid += amount;
      // The paid figure is the running total, not the payment: 50 and then 15 gives 65. The same
      // call serves the visit and the ticket.
      for (const id of ['v1', 't1']) await markPaid(id, amount, paid);
      for (const table of ['MedVisit', 'MedAppt']) {
        const r = await row(table, table === 'MedVisit' ? 'v1' : 't1');
        expect([r.PendingPaid, r.Paid, r.Dirty], table).toEqual([wantPending[i], paid, 0]);
        // Rounding a tiny negative remainder can give -0, which `===` takes for 0; `Object.is`
        // tells them apart.
        expect(Object.is(r.PendingPaid, -0), table).toBe(false);
      }
    }
  });

  it('takes a payment through to its acknowledgement', async () => {
    const v = visit('v1', 'p1', [charge(100)]);
    await storeRow('MedVisit', v);
    await MedStore.queuePay(v, 30);
    // `storeRow` queues nothing, so the payment is the first change. Its visit and amount are read
    // from the body, which ties what `queuePay` writes to what `markPaid` needs.
    const body = await bodyOf('pay', (await LocalStore.pending(SCOPE))[0].RecordId);
    await markPaid(String(body.VisitId), Number(body.Amount), 30);
    const r = await row('MedVisit', 'v1');
    expect([r.PendingPaid, r.Paid]).toEqual([0, 30]);
  });

  it('stores the bill figures, clears the request and writes the approval number even when empty', async () => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(100)]), { BillQueued: true, BillApproval: 'MINE', Dirty: true }));
    await storeRow('MedAppt', Object.assign(appt('t1', { DeptId: 'lab' }), { BillQueued: true, BillApproval: 'MINE' }));
    // Ten arguments by position, mostly numbers, so a swapped pair would still compile. After the
    // id they are BillIid, BillApproval, BillClaim, BillComp, BillTotal, Paid, BillGross, BillIns
    // and BillMoved; nearly all differ, so a mix-up shows below.
    for (const id of ['v1', 't1']) await markBilled(id, 17, '', 2, 'acme', 100, 20, 110, 80, 10);
    for (const [table, id, dirty] of [['MedVisit', 'v1', 1], ['MedAppt', 't1', 0]] as const) {
      const r = await row(table, id);
      expect([r.BillIid, r.BillApproval, r.BillClaim, r.BillComp, r.BillTotal, r.Paid, r.BillGross, r.BillIns, r.BillMoved]).toEqual([
        17, '', 2, 'acme', 100, 20, 110, 80, 10,
      ]);
      // Billing ends the request but leaves Dirty as it was: 1 on the visit, whose own edit still
      // has to go up, and 0 on the ticket.
      expect([r.BillQueued, r.Dirty], table).toEqual([0, dirty]);
    }
  });
});
