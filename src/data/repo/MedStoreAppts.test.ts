/*
 * Runs the appointment saves, arrivals and day lists of MedStore against the local database and
 * compares what ends up in the object passed in, the MedAppt row and the queued "appt" change.
 * Rows go in through saveAppt, which numbers them and queues a change, or through storeRow when a
 * test needs a row in a given state. The tests centre on one fixed day, because queue numbers and
 * the day list are both cut to a day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../clinic/AppSession';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from '../records/MedAppt';
import { MedDoctorItem } from '../clinic/MedEssentialsItems';
import { MedStore } from './MedStore';
import { CLINIC, appt, charge, queued, row, signedIn, storeRow } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
});

/**
 * Months count from 0, so 5 is June and the day is 2025-06-10.
 */
const day = new Date(2025, 5, 10);
const at = (h: number, m = 0) => new Date(2025, 5, 10, h, m);

/** Saves each step in turn: [id, status, department]; gives each record's local number after all. */
async function arrivals(steps: [string, number, string?][]): Promise<Record<string, number>> {
  const recs = new Map<string, MedAppt>();
  for (const [id, status, dept] of steps) {
    // Later steps of an id save the same object again, so it carries the number an earlier save
    // gave it; the department counts only at the first step.
    const a = recs.get(id) ?? appt(id, { DeptId: dept ?? '' });
    a.Status = status;
    recs.set(id, a);
    await MedStore.saveAppt(a);
  }
  return Object.fromEntries([...recs].map(([id, a]) => [id, a.LocalQueueNo]));
}

describe('local queue numbers', () => {
  // Status 5 does not free a number, because the maximum is taken over rows of whatever status. In
  // the second case a is saved as booked without a number, b takes 1, and a gets 2 only on
  // arriving. Status 2 without an earlier 1 draws a number too, as e shows.
  it.each<[string, boolean, [string, number, string?][], Record<string, number>]>([
    ['the next arrival counts past a cancelled one', false, [['a', 1], ['a', 5], ['b', 1]], { a: 1, b: 2 }],
    ['a booked appointment waits for its number until it arrives', false, [['a', 0], ['b', 1], ['a', 1]], { a: 2, b: 1 }],
    ['saved again while waiting or with the doctor, it keeps its number', false, [['a', 1], ['b', 1], ['a', 2], ['a', 1]], { a: 1, b: 2 }],
    ['one sequence for every department without queues per department', false, [['a', 1], ['t', 1, 'lab'], ['e', 2, 'ent']], { a: 1, t: 2, e: 3 }],
    ['each department counts alone with queues per department', true, [['a', 1], ['t', 1, 'lab'], ['u', 1, 'lab'], ['e', 2, 'ent'], ['b', 1]], { a: 1, t: 1, u: 2, e: 1, b: 2 }],
  ])('%s', async (_n, perDept, steps, want) => {
    AppSession.med.queuePerDept = perDept;
    expect(await arrivals(steps)).toEqual(want);
  });

  it('gives none to an appointment that has the server number, and counts past server numbers', async () => {
    const served = appt('s', { Status: 1, QueueNo: 7 });
    await MedStore.saveAppt(served);
    expect(served.LocalQueueNo).toBe(0);
    // The larger of the server and local number counts for each row, here 7 and 0, so the next
    // arrival gets 7 + 1 = 8.
    expect(await arrivals([['n', 1]])).toEqual({ n: 8 });
  });

  it('never gives two arrivals saved at once the same number', async () => {
    const a = appt('a', { Status: 1 });
    const b = appt('b', { Status: 1 });
    // Both saves start before either is awaited. The maximum is read and the row written in one
    // transaction, so the second sees the number of the first; which of them gets 1 is left open,
    // hence the sort.
    await Promise.all([MedStore.saveAppt(a), MedStore.saveAppt(b)]);
    expect([a.LocalQueueNo, b.LocalQueueNo].sort()).toEqual([1, 2]);
  });

  it('keeps the stored numbers and result flag when saved from an object read before them', async () => {
    const stale = appt('a', { Status: 0 });
    await MedStore.saveAppt(stale);
    const fresh = (await MedStore.getAppt('a'))!;
    fresh.Status = 1;
    await MedStore.saveAppt(fresh);
    const db = await LocalStore.db;
    await db.exec('UPDATE MedAppt SET QueueNo = 12, HasResult = 1 WHERE Id = ?', ['a']);
    stale.Status = 2;
    // The object was last saved as booked and still has no numbers. The save takes over the stored
    // 12 and 1 before deciding on a number, so status 2 draws no new one and the row is not set
    // back to zeros.
    await MedStore.saveAppt(stale);
    const stored = await row('MedAppt', 'a');
    expect([stored.QueueNo, stored.LocalQueueNo, stored.HasResult, stored.Status]).toEqual([12, 1, 1, 2]);
    expect(stale.queueText).toBe('12');
  });
});

describe('saving an appointment or ticket', () => {
  it.each([
    ['a doctor of one department files under it', 'dr.one', 'ent'],
    ['the doctor is found trimmed and without case', ' DR.One ', 'ent'],
    ['a doctor of two departments stays without one', 'dr.two', ''],
    ['a department the clinic does not know is left out', 'dr.three', 'eye'],
    ['an unknown doctor stays without one', 'nobody', ''],
  ])('%s', async (_n, doctor, dept) => {
    // Only eye is known to the clinic. The unknown department is filtered out before counting,
    // which leaves exactly one to file under.
    AppSession.med.doctors.push(new MedDoctorItem('dr.three', 'Dr Three', '', '', '', ['gone', 'eye']));
    const a = appt('a', { DoctorUser: doctor });
    await MedStore.saveAppt(a);
    expect([a.DeptId, (await row('MedAppt', 'a')).DeptId]).toEqual([dept, dept]);
  });

  // Whether charges are sent depends on the kind of department, not on the list: a service
  // department sends even an empty one. The row keeps them in each case.
  it.each([
    ['a service department sends its lines', 'lab', [charge(30)], [{ SrvID: 1, Text: 'srv 1', Qty: 1, Price: 30, Discount: 0 }]],
    ['a service department sends an empty list', 'lab', [], []],
    ['a clinical department sends none', 'ent', [charge(30)], undefined],
    ['an unknown department sends none', 'gone', [charge(30)], undefined],
  ])('charges in the body: %s', async (_n, dept, charges, sent) => {
    await MedStore.saveAppt(appt('t', { DeptId: dept, Charges: charges, StartAt: at(9, 5) }));
    const [change] = await queued();
    expect([change.kind, change.id, change.descr]).toEqual(['appt', 't', '2025-06-10 09:05 Sara']);
    expect(change.body.Charges).toEqual(sent);
    expect(JSON.parse(String((await row('MedAppt', 't')).ChargesJson))).toHaveLength(charges.length);
  });

  it('keeps the stored bill and payment of a ticket', async () => {
    const t = appt('t', { DeptId: 'lab', Charges: [charge(30)] });
    await MedStore.saveAppt(t);
    const db = await LocalStore.db;
    await db.exec('UPDATE MedAppt SET BillIid = 3, BillTotal = 30, Paid = 10, PendingPaid = 5 WHERE Id = ?', ['t']);
    t.Notes = 'fasting';
    // A copy with its money fields back at 0 acts as an object read before the bill. The stored 3,
    // 10 and 5 must win over it, while the new note is still written.
    await MedStore.saveAppt(Object.assign(new MedAppt(), t, { BillIid: 0, Paid: 0, PendingPaid: 0 }));
    const stored = await row('MedAppt', 't');
    expect([stored.BillIid, stored.Paid, stored.PendingPaid, stored.Notes]).toEqual([3, 10, 5, 'fasting']);
  });
});

describe('the day list', () => {
  // The start times run against the expected order: server 1 starts at 11:30 yet belongs first.
  // The last two rows must be left out, one for its day and one for its scope.
  const rows: [string, Partial<MedAppt>][] = [
    ['booked 10:00', { Status: 0, StartAt: at(10) }],
    ['no-show 7:00', { Status: 4, StartAt: at(7) }],
    ['local ~2', { Status: 1, LocalQueueNo: 2, StartAt: at(8) }],
    ['server 2', { Status: 1, QueueNo: 2, StartAt: at(8, 30) }],
    ['booked 9:00', { Status: 0, StartAt: at(9) }],
    ['local ~1', { Status: 2, LocalQueueNo: 1, StartAt: at(11) }],
    ['done 8:00', { Status: 3, StartAt: at(8) }],
    ['server 1', { Status: 2, QueueNo: 1, StartAt: at(11, 30) }],
    ['cancelled 6:00', { Status: 5, StartAt: at(6) }],
    ['ticket 12:00', { Status: 0, StartAt: at(12), DeptId: 'lab' }],
    ['other day', { Status: 1, QueueNo: 1, StartAt: new Date(2025, 5, 11, 8) }],
    ['other clinic', { Status: 1, QueueNo: 1, StartAt: at(8), Scope: 'other' }],
  ];

  beforeEach(async () => {
    for (const [id, over] of rows) await storeRow('MedAppt', appt(id, over));
  });

  it('puts the queue first by server then local numbers, then the booked, then the rest, each by time', async () => {
    // Local numbers sort with 1000 added, so local ~1 stands at 1001, behind server 2 at 2. The
    // booked and the finished groups have no queue place and go by time.
    const list = await MedStore.apptsForDay(CLINIC, at(15));
    expect(list.map((a) => a.Id)).toEqual([
      'server 1', 'server 2', 'local ~1', 'local ~2', 'booked 9:00', 'booked 10:00', 'ticket 12:00', 'cancelled 6:00', 'no-show 7:00', 'done 8:00',
    ]);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('answers at once from the cached day until a write, and never for another day', async () => {
    expect(MedStore.apptsForDayNow(CLINIC, day)).toBeNull();
    const first = await MedStore.apptsForDay(CLINIC, day);
    expect(await MedStore.apptsForDay(CLINIC, day)).toBe(first);
    expect(MedStore.apptsForDayNow(CLINIC, at(20))).toBe(first);
    expect(MedStore.apptsForDayNow(CLINIC, new Date(2025, 5, 11))).toBeNull();
    expect(MedStore.apptsForDayNow('other', day)).toBeNull();
    await MedStore.saveAppt(appt('walk-in', { Status: 1, StartAt: at(13) }));
    // The quick answer compares only the head and the day tail of the key, so it still gives the
    // list from before the write. The awaited call compares the whole key and reads again.
    expect(MedStore.apptsForDayNow(CLINIC, day)).toBe(first);
    const after = await MedStore.apptsForDay(CLINIC, day);
    expect(after.map((a) => a.Id)).toContain('walk-in');
  });

  it('counts the rows of each day but the cancelled ones, and lists a range by department and doctor', async () => {
    await storeRow('MedAppt', appt('dr', { StartAt: new Date(2025, 5, 12, 9), DoctorUser: 'Dr.One', DeptId: 'ent' }));
    const counts = await MedStore.apptCounts(CLINIC, day, new Date(2025, 5, 13));
    // Ten rows of this clinic start on 10 June and one is cancelled, which leaves 9. The end day
    // itself is not included.
    expect(Object.fromEntries(counts)).toEqual({ '2025-06-10': 9, '2025-06-11': 1, '2025-06-12': 1 });
    const between = (dept?: string, doctor?: string) => MedStore.apptsBetween(CLINIC, day, new Date(2025, 5, 13), dept, doctor).then((l) => l.map((a) => a.Id));
    expect((await between()).slice(0, 3)).toEqual(['cancelled 6:00', 'no-show 7:00', 'local ~2']);
    expect(await between('lab')).toEqual(['ticket 12:00']);
    expect(await between(undefined, 'dr.one')).toEqual(['dr']);
    expect(await MedStore.apptsBetween(CLINIC, day, day)).toEqual([]);
  });
});

describe('arriveAppt', () => {
  it('moves a booked appointment once however often it is asked at the same time', async () => {
    await storeRow('MedAppt', appt('a', { Status: 0 }));
    await storeRow('MedAppt', appt('other', { Status: 1, LocalQueueNo: 3 }));
    // The second call finds status 1 inside its own transaction and gives null, so the time kept
    // is 9:05 and one change is queued. The number is 4, one past the other row's 3.
    const results = await Promise.all([MedStore.arriveAppt('a', at(9, 5)), MedStore.arriveAppt('a', at(9, 6))]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    const stored = (await MedStore.getAppt('a'))!;
    expect([stored.Status, stored.LocalQueueNo, stored.ArrivedAt]).toEqual([1, 4, at(9, 5)]);
    expect((await queued()).map((q) => [q.kind, q.id, q.body.Status])).toEqual([['appt', 'a', 1]]);
  });

  it.each<[string, Partial<MedAppt> | null]>([
    ['gone', null],
    ['already waiting', { Status: 1 }],
    ['with the doctor', { Status: 2 }],
    ['cancelled', { Status: 5 }],
  ])('changes nothing for an appointment %s', async (_n, over) => {
    if (over) await storeRow('MedAppt', appt('a', over));
    expect(await MedStore.arriveAppt('a', at(9))).toBeNull();
    expect(await queued()).toEqual([]);
  });
});
