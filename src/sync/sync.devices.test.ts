// Two devices of one clinic, each with its own platform, database and copy of the app, meeting
// only at the stand-in server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { In } from '../../devserver';
import type { Device } from './testing/device';
import { overview } from '../../devserver/claims';
import { furnishDevClinic } from '../../devserver/devClinic';
import { settle } from './testing/ManualClock';
import { startWorld, type World } from './testing/world';

let w: World;
let a: Device;
let b: Device;

// Both devices are made against the same world, B under another user name, so anything one learns
// of the other has passed through `w.clinic`.
beforeEach(async () => {
  w = await startWorld();
  a = await w.device('A');
  b = await w.device('B', { userName: 'sami' });
});
afterEach(() => w.close());

/**
 * These two helpers read the device's tables directly, so the tests see `Dirty` and the split
 * between `Paid` and `PendingPaid` as stored.
 */
const patientRow = (d: Device, id: string) => d.rows('SELECT Name, FileNo, Dirty FROM MedPatient WHERE Id = ?', [id]);
const visitRow = (d: Device, id: string) => d.rows('SELECT Complaint, Version, Dirty, Paid, PendingPaid FROM MedVisit WHERE Id = ?', [id]);

describe('two devices of one clinic', () => {
  it('work queued offline on A goes when the connection comes back, and B\'s quiet cycle brings it', async () => {
    a.platform.connectivity.set(false);
    expect(a.AppSession.offline).toBe(true);
    await a.addPatient('p1', 'Lina');
    await a.addVisit('v1', 'p1', 'fever', 80);
    await a.bill('v1');
    await a.pay('v1', 50);
    await a.SyncService.refreshPending();
    // Four changes wait: the patient, the visit, the bill and the payment.
    expect(a.SyncService.pending).toBe(4);

    // No sync is asked for here: the connection's return has to start it. `settle` gives that run
    // time to begin, since `waitIdle` called too early could find nothing to wait for.
    a.platform.connectivity.set(true);
    await settle(20);
    await a.SyncService.waitIdle();
    expect(a.AppSession.offline).toBe(false);
    expect([a.SyncService.pending, await a.queue()]).toEqual([0, []]);
    expect(await patientRow(a, 'p1')).toEqual([{ Name: 'Lina', FileNo: 1, Dirty: 0 }]);
    expect(await visitRow(a, 'v1')).toEqual([{ Complaint: 'fever', Version: 1, Dirty: 0, Paid: 50, PendingPaid: 0 }]);

    await b.AutoSync.start();
    // Time moves only by the test's clock; two seconds are enough for B's first quiet cycle.
    await w.clock.advance(2_000);
    expect(await patientRow(b, 'p1')).toEqual([{ Name: 'Lina', FileNo: 1, Dirty: 0 }]);
    expect(await visitRow(b, 'v1')).toEqual([{ Complaint: 'fever', Version: 1, Dirty: 0, Paid: 50, PendingPaid: 0 }]);
  });

  it('a change B has not sent yet is not overwritten by A\'s; sent on the older copy it is refused, and once dropped both devices hold A\'s', async () => {
    await a.addPatient('p1', 'Lina');
    await a.SyncService.trySync();
    await b.SyncService.trySync();
    // B edits the copy it pulled before A's rename, so its save carries the older stamp as its
    // base.
    const mine = (await b.MedStore.get('p1'))!;
    mine.Name = 'Lina B';
    await b.MedStore.save(mine);
    const theirs = (await a.MedStore.get('p1'))!;
    theirs.Name = 'Lina A';
    await a.MedStore.save(theirs);
    await a.SyncService.trySync();

    // Runs the pull without a push, to show that A's row arrives and is counted while B's unsent
    // name stays in place.
    expect((await b.SyncService._pullCore(b.scope)).patients).toBe(1);
    expect(await patientRow(b, 'p1')).toEqual([{ Name: 'Lina B', FileNo: 1, Dirty: 1 }]);
    await b.SyncService.trySync();
    const [refused] = await b.queue();
    expect(refused).toMatchObject({ Kind: 'patient', Attempts: 1, LastError: expect.stringContaining('BaseStamp') });
    expect(w.clinic.row('patients', 'p1')!.name).toBe('Lina A');
    // While the change is queued, the row keeps B's name. Dropping it lets the next sync put A's
    // copy there and clear `Dirty`.
    await b.dropPending(refused.Id);
    await b.SyncService.trySync();
    await a.SyncService.trySync();
    expect(await patientRow(a, 'p1')).toEqual([{ Name: 'Lina A', FileNo: 1, Dirty: 0 }]);
    expect(await patientRow(b, 'p1')).toEqual([{ Name: 'Lina A', FileNo: 1, Dirty: 0 }]);
  });

  it('both devices pay the whole due: B\'s payment is refused and kept with the reason, the pull brings the server\'s paid, and quiet cycles offer it once every 300 seconds', async () => {
    await a.addPatient('p1', 'Lina');
    await a.addVisit('v1', 'p1', 'fever', 60);
    await a.bill('v1');
    await a.SyncService.trySync();
    await b.SyncService.trySync();
    // Both devices synced the bill of 60 first, so each sees the whole amount due and takes it. A
    // syncs before B, which leaves 60 − 60 = 0 owed when B's payment arrives.
    await a.pay('v1', 60);
    await b.pay('v1', 60);
    expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
    await b.SyncService.trySync();

    expect([w.clinic.row('visits', 'v1')!.paid, w.clinic.payments.size]).toEqual([60, 1]);
    expect((await b.queue()).map((op) => [op.Kind, op.Attempts, op.LastError])).toEqual([['pay', 1, 'The amount is more than the 0 still owed']]);
    // The server's paid, and the payment typed on B still held apart from it.
    expect(await visitRow(b, 'v1')).toEqual([{ Complaint: 'fever', Version: 1, Dirty: 0, Paid: 60, PendingPaid: 60 }]);

    // Counts the payment requests that reached the server, so a retry shows even when it is
    // refused again.
    const sent = () => w.server.state.requests.count('Med/VisitPay');
    const before = sent();
    await b.AutoSync.start();
    // At 290 seconds the refused payment is still held back; 12 more make 302, past the 300, and
    // exactly one further request goes out.
    await w.clock.advance(290_000);
    expect(sent()).toBe(before);
    await w.clock.advance(12_000);
    expect(sent()).toBe(before + 1);
    expect((await b.queue()).map((op) => op.Attempts)).toEqual([2]);
    // An explicit run tries it every time.
    await b.SyncService.trySync();
    // The explicit run does not wait out the 300 seconds, hence the second extra request; the
    // server refuses it too and its paid stays 60.
    expect([sent(), w.clinic.row('visits', 'v1')!.paid]).toEqual([before + 2, 60]);
  });

  it('a network failure on the third of five changes leaves three on A; B sees only the two that went', async () => {
    for (const id of ['p1', 'p2', 'p3', 'p4', 'p5']) await a.addPatient(id);
    // Three resets are laid for p3 alone, because the client repeats a dropped request by itself
    // and a single one would be overcome within the run.
    w.server.faults.failNext('Med/PatientSave', 3, { kind: 'reset', match: (body: In) => body.s('Id') === 'p3' });
    await a.SyncService.trySync();
    // p4 and p5 have no fault of their own; they stay because the run stops at the lost connection
    // instead of going on to later changes.
    expect((await a.queue()).map((op) => op.RecordId)).toEqual(['p3', 'p4', 'p5']);
    expect(a.AppSession.offline).toBe(true);
    await b.SyncService.trySync();
    expect((await b.rows('SELECT Id FROM MedPatient ORDER BY Id')).map((r) => r.Id)).toEqual(['p1', 'p2']);
  });
});

describe('an insured visit of the clinic `npm run devserver` starts', () => {
  it('is estimated, billed, owed and claimed alike: the insurer 64,000 and the patient 16,000 of 80,000', async () => {
    // The clinic is furnished before the essentials are fetched, so that the device's session
    // holds its prices and insurers.
    furnishDevClinic(w.clinic);
    const { MedEssentials } = await import('../data/clinic/MedEssentials');
    a.AppSession.med = MedEssentials.fromJs(await a.ApiClient.essentials());
    // The visit below names a patient this test never adds on A, so the patient has to come with
    // this pull before the estimate can find a cover.
    await a.SyncService.trySync();
    const { MedCharge } = await import('../data/money/InsBill');
    const { MedVisit } = await import('../data/records/MedVisit');
    const charges = [new MedCharge({ SrvId: 1, Text: 'Consultation', Price: 50000 }), new MedCharge({ SrvId: 2, Text: 'CBC', Price: 30000 })];
    await a.MedStore.saveVisit(Object.assign(new MedVisit(), { Id: 'v-ins', PatientId: 'dev-patient-1', VisitDate: new Date(2026, 2, 5, 10, 0), Complaint: 'fever', Charges: charges }));
    const estimated = (await a.MedStore.getVisit('v-ins'))!;
    // Read before any bill exists: the due is the estimate, 20 % of 50,000 + 30,000.
    expect([estimated.PayCover, estimated.PayEst, estimated.due]).toEqual(['dev-cover-1', 16000, 16000]);

    await a.bill('v-ins');
    expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
    const billed = (await a.MedStore.getVisit('v-ins'))!;
    // The bill confirms the estimate: 64,000 + 16,000 make the gross of 80,000. Nothing has been
    // paid, so the patient's whole part is still due.
    expect([billed.BillGross, billed.BillIns, billed.BillTotal, billed.BillComp, billed.due]).toEqual([80000, 64000, 16000, 'dev-ins-sham', 16000]);
    // No claim batch has been made, so the insurer's part of this one bill counts as unclaimed.
    expect(overview(w.clinic)).toMatchObject({ unclaimed: 64000, unclaimedBills: 1 });
  });
});

