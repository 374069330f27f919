/*
 * Checks the amounts patients owe against rows written straight into the local database, through
 * the totals, the per-patient map and the debtor list. A table of single-row cases covers which
 * rows owe and how much. The later tests cover grouping by patient, the refresh of cached results
 * after writes, and the two ways names are read. The sign-in before each test has to come first,
 * since the rows are stored and queried under the clinic's scope.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from '../records/MedAppt';
import { MedStore } from './MedStore';
import { MedVisit } from '../records/MedVisit';
import { CLINIC, appt, charge, patient, signedIn, storeRow, visit } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
});

/**
 * Month 5 is June, so `day(12)` is 12 June 2025 at 09:00 local time and is expected back as
 * "2025-06-12T09:00:00".
 */
const day = (d: number) => new Date(2025, 5, d, 9);

describe('what the clinic is owed', () => {
  // Each row belongs to a patient of its own, named after the case.
  const cases: [string, 'visit' | 'ticket', Partial<MedVisit & MedAppt>, number | null][] = [
    ['unbilled charges', 'visit', { Charges: [charge(100), charge(0.005)] }, 100.01],
    ['unbilled with an estimate', 'visit', { Charges: [charge(100)], PayEst: 20 }, 20],
    ['unbilled with an estimate of 0', 'visit', { Charges: [charge(100)], PayEst: 0 }, null],
    ['unbilled less payments', 'visit', { Charges: [charge(100)], Paid: 60, PendingPaid: 15 }, 25],
    ['unbilled, paid in full', 'visit', { Charges: [charge(100)], Paid: 99.996 }, null],
    ['issued bill partly paid', 'visit', { BillIid: 3, BillTotal: 100, Paid: 90, PendingPaid: 5 }, 5],
    ['issued bill with 0.004 open', 'visit', { BillIid: 3, BillTotal: 100, Paid: 99.996 }, null],
    ['cancelled visit', 'visit', { Charges: [charge(100)], Status: 2 }, null],
    ['closed visit', 'visit', { Charges: [charge(100)], Status: 1 }, 100],
    ['ticket done', 'ticket', { Charges: [charge(40)], Status: 3 }, 40],
    ['ticket no-show', 'ticket', { Charges: [charge(40)], Status: 4 }, null],
    ['ticket cancelled', 'ticket', { Charges: [charge(40)], Status: 5 }, null],
    ['appointment without a department', 'ticket', { Charges: [charge(40)], DeptId: '' }, null],
    ['unreadable charges', 'visit', { ChargesJson: 'not json' }, null],
  ];

  // Runs after the outer sign-in. The case name is both the record's id and its patient's id, so
  // each case gets an entry of its own in the owed map.
  beforeEach(async () => {
    const db = await LocalStore.db;
    for (const [name, kind, over] of cases) {
      const rec = kind === 'visit' ? visit(name, name, [], day(10)) : appt(name, { PatientId: name, DeptId: 'lab' });
      // The case's fields go on last, so they win over the defaults: an empty `DeptId` replaces
      // "lab".
      Object.assign(rec, over);
      // Charges given as text are written as they stand. "not json" passes the query's test for a
      // non-empty list, so the row is read and has to come out as owing nothing.
      if ('ChargesJson' in over) await db.upsert(kind === 'visit' ? 'MedVisit' : 'MedAppt', Object.assign(rec, { Scope: CLINIC }).toRow());
      else await storeRow(kind === 'visit' ? 'MedVisit' : 'MedAppt', rec);
    }
  });

  it('counts each row by its bill, estimate or charges, less what was paid', async () => {
    // A null case must be missing from the map, not present with 0: `owing` keeps only amounts
    // above 0 after rounding, so 100 - 99.996 = 0.004 becomes 0 and drops out.
    const want = cases.filter(([, , , owed]) => owed !== null).map(([name, , , owed]) => [name, owed]);
    expect(Object.fromEntries(await MedStore.owedByPatient(CLINIC))).toEqual(Object.fromEntries(want));
    // 100.01 + 20 + 25 + 5 + 100 + 40 = 290.01, from six patients.
    expect(await MedStore.dideruDue(CLINIC)).toEqual({ total: 290.01, count: want.length });
    expect(await MedStore.dideruDue('other clinic')).toEqual({ total: 0, count: 0 });
  });
});

describe('debtors', () => {
  it('count a patient with an owing visit and an owing ticket once, with both and the older day', async () => {
    await storeRow('MedPatient', Object.assign(patient('p1', [], 'Sara'), { Phone: '963911', FileNo: 42 }));
    await storeRow('MedVisit', visit('v1', 'p1', [charge(100)], day(12)));
    await storeRow('MedAppt', appt('t1', { PatientId: 'p1', DeptId: 'lab', StartAt: day(11), Charges: [charge(30.5)] }));
    await storeRow('MedVisit', visit('v2', 'p2', [charge(300)], day(13)));
    expect(await MedStore.dideruDue(CLINIC)).toEqual({ total: 430.5, count: 2 });
    const list = await MedStore.debtors(CLINIC);
    // p2 has no patient row, so the name and phone stay empty and the file number is 0, yet the
    // debt still counts. For p1, 100 + 30.5 = 130.5, and the ticket's day is the older one.
    expect(list.map((d) => [d.PatientId, d.Name, d.Phone, d.FileNo, d.Amount, d.Count, d.OldestDay])).toEqual([
      ['p2', '', '', 0, 300, 1, '2025-06-13T09:00:00'],
      ['p1', 'Sara', '963911', 42, 130.5, 2, '2025-06-11T09:00:00'],
    ]);
  });

  it('follow payments and renamed patients, and hand every caller copies of its own', async () => {
    const p = patient('p1', [], 'Sara');
    await storeRow('MedPatient', p);
    const v = visit('v1', 'p1', [charge(100)], day(12));
    await storeRow('MedVisit', v);
    const first = await MedStore.debtors(CLINIC);
    // Spoils the caller's copy; the next call, with nothing written in between, must still give
    // 100.
    first[0].Amount = 1;
    expect((await MedStore.debtors(CLINIC))[0].Amount).toBe(100);
    await MedStore.queuePay(v, 40);
    expect(await MedStore.dideruDue(CLINIC)).toEqual({ total: 60, count: 1 });
    // The debtor list's key also carries the patient counter, so a rename alone is enough to have
    // the names read again.
    p.Name = 'Sarah';
    await MedStore.save(p);
    const [d] = await MedStore.debtors(CLINIC);
    expect([d.Name, d.Amount]).toEqual(['Sarah', 60]);
  });

  it('past 300, are named from every patient of the clinic', async () => {
    const db = await LocalStore.db;
    // One more than the 300 ids that `named` puts into an IN list, so the names come from the
    // query by scope, which is why the patient rows need their `Scope` set.
    const n = 301;
    const stmts = Array.from({ length: n }, (_, i) => {
      const v = Object.assign(visit(`v${i}`, `p${i}`, [charge(10 + i)], day(10)), { Scope: CLINIC });
      v.pack();
      return [
        db.upsertStmt('MedPatient', Object.assign(patient(`p${i}`, [], `Name ${i}`), { Scope: CLINIC }).toRow()),
        db.upsertStmt('MedVisit', v.toRow()),
      ];
    }).flat();
    await db.runBatch(stmts);
    const list = await MedStore.debtors(CLINIC);
    expect(list).toHaveLength(n);
    // Amounts run from 10 to 310 with the index, so the order by amount is the reverse of the
    // order of creation.
    expect([list[0].Name, list[0].Amount, list[n - 1].Name]).toEqual([`Name ${n - 1}`, 10 + n - 1, 'Name 0']);
    expect(list.every((d, i) => d.Name === `Name ${n - 1 - i}`)).toBe(true);
  });

  it('for a first screen, name the first ones alone until every name has been read once', async () => {
    for (let i = 0; i < 5; i++) {
      await storeRow('MedPatient', patient(`p${i}`, [], `Name ${i}`));
      await storeRow('MedVisit', visit(`v${i}`, `p${i}`, [charge(10 + i)], day(10 + i)));
    }
    const rows = (r: { list: { PatientId: string; Name: string; Amount: number; OldestDay: string }[]; named: number }) =>
      [r.named, r.list.map((d) => `${d.PatientId} ${d.Name || '-'} ${d.Amount} ${d.OldestDay.slice(8, 10)}`)];
    // Amounts and days of all, in the whole list's order; names for the first two.
    expect(rows(await MedStore.debtorsFirst(CLINIC, 2))).toEqual([2, ['p4 Name 4 14 14', 'p3 Name 3 13 13', 'p2 - 12 12', 'p1 - 11 11', 'p0 - 10 10']]);
    // Five debtors are not more than the five asked for, so every name is read and the whole list
    // is cached.
    expect(rows(await MedStore.debtorsFirst(CLINIC, 5))[0]).toBe(5);
    const whole = await MedStore.debtors(CLINIC);
    // The same request for two now finds the cached list and gets all five names.
    expect(rows(await MedStore.debtorsFirst(CLINIC, 2))).toEqual(rows({ list: whole, named: 5 }));
  });
});
