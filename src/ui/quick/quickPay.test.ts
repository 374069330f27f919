/*
 * Covers the three steps behind a quick payment: spreading an amount over dues, listing what a
 * patient owes, and queueing the take. Apart from the spreading cases, the tests write rows
 * through the store helpers, read them back with `_owed`, pass the result to `takePayment`, and
 * then look at the queue. Each test starts from a fresh sign-in, and the payment tests share
 * `payStore`, which is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MedStore } from '../../data/repo/MedStore';
import { appt, CLINIC, charge, count, queued, signedIn, storeRow, visit } from '../../data/repo/MedStore.testing';
import { _owed, payStore, splitOldestFirst, takePayment, totalOf } from './quickPay';

/**
 * Months count from 0, so `day(1)` is 1 June 2025 at 09:00 local time, matching the date strings
 * sent as server rows further down.
 */
const day = (d: number) => new Date(2025, 5, d, 9, 0);
const money = (n: number) => Math.round(n * 100) / 100;

beforeEach(async () => {
  await signedIn();
});

describe('spreading a payment, oldest first', () => {
  // In the first row 30 leaves 30, the second due takes that 30 of its 50.5, and nothing remains
  // for the third. The third row needs rounding at each step, since 0.3 - 0.1 is not exactly 0.2
  // in floating point. In the last, 10.004 becomes 10 before it is spread.
  it.each([
    [[30, 50.5, 20], 60, [30, 30, 0]],
    [[30, 50.5, 20], 100.5, [30, 50.5, 20]],
    [[0.1, 0.2], 0.3, [0.1, 0.2]],
    [[10], 10.004, [10]],
  ])('dues %j with %d give %j', (dues, amount, want) => {
    expect(splitOldestFirst(dues, amount)).toEqual(want);
  });
});

describe('what a patient owes', () => {
  it('keeps unpaid visits and the tickets billed apart, oldest first, whatever the number of visits', async () => {
    // The charge is 100 but the visit is expected to owe 40, so `PayEst` decides the due here.
    await storeRow('MedVisit', Object.assign(visit('v-est', 'p1', [charge(100)], day(3)), { PayEst: 40 }));
    await storeRow('MedVisit', Object.assign(visit('v-gone', 'p1', [charge(70)], day(2)), { Status: 2 }));
    await storeRow('MedAppt', appt('t-lab', { DeptId: 'lab', StartAt: day(1), Charges: [charge(25)] }));
    // Left out of the expected list because it names a doctor in a department that is not a
    // service one; the same charge on the lab ticket counts.
    await storeRow('MedAppt', appt('t-ent', { DeptId: 'ent', DoctorUser: 'dr.one', StartAt: day(1), Charges: [charge(25)] }));
    await storeRow('MedAppt', appt('t-noshow', { DeptId: 'lab', Status: 4, StartAt: day(1), Charges: [charge(25)] }));
    // No department is found for this id, so the rule about doctors' tickets cannot drop it and
    // its 5 stays owed.
    await storeRow('MedAppt', appt('t-unknown', { DeptId: 'zzz', StartAt: day(4), Charges: [charge(5)] }));
    // These visits carry no charges and are dated in July, later than all the owing rows. A read
    // that stopped at a few hundred of the newest visits would lose the older debts. The `% 28`
    // keeps the day between 1 and 28.
    for (let i = 0; i < 520; i++) await storeRow('MedVisit', visit(`v-paid-${i}`, 'p1', [], new Date(2025, 6, 1 + (i % 28), 10, i % 60)));
    const items = await _owed('p1');
    expect(items.map((i) => [i.id, i.due])).toEqual([['t-lab', 25], ['v-est', 40], ['t-unknown', 5]]);
    expect(totalOf(items)).toBe(70);
  });
});

describe('taking a payment', () => {
  const owing = async () => {
    await storeRow('MedVisit', visit('v1', 'p1', [charge(30)], day(1)));
    await storeRow('MedVisit', visit('v2', 'p1', [charge(50.5)], day(2)));
    await storeRow('MedVisit', visit('v3', 'p1', [charge(20)], day(3)));
    return _owed('p1');
  };
  // `payStore` is one object shared by the module, so a step replaced in one test would reach the
  // next. Restoring it in `afterEach` works even when a test fails halfway.
  const saved = { ...payStore };
  afterEach(() => Object.assign(payStore, saved));

  it('60 of 30, 50.5 and 20 queues 30 and 30, and bill requests only for the items reached', async () => {
    const { taken, billed } = await takePayment(await owing(), 60);
    expect(taken).toBe(60);
    expect(billed.map((b) => b.id)).toEqual(['v1', 'v2']);
    const q = await queued();
    expect(q.filter((c) => c.kind === 'pay').map((c) => [c.body.VisitId, c.body.Amount])).toEqual([['v1', 30], ['v2', 30]]);
    expect(q.filter((c) => c.kind === 'bill').map((c) => c.id)).toEqual(['v1', 'v2']);
    // Read again, the patient owes what is left.
    expect(totalOf(await _owed('p1'))).toBe(40.5);
  });

  it('a failure after the first queued step leaves nothing queued, and the retry queues each payment once', async () => {
    const items = await owing();
    let calls = 0;
    // The first call really queues 30 for v1 through the same `tx`. The second throws after v2's
    // bill request was queued, so the rollback has bills and a payment to undo.
    payStore.queuePay = async (v, amount, tx) => {
      if (++calls === 2) throw new Error('disk full');
      return MedStore.queuePay(v, amount, tx);
    };
    await expect(takePayment(items, 60)).rejects.toThrow('disk full');
    expect(await count('SELECT COUNT(*) FROM PendingOp')).toBe(0);
    // The marks on the visit rows must roll back along with the queue, or the retry would skip a
    // bill or see a smaller due.
    expect(await count("SELECT COUNT(*) FROM MedVisit WHERE BillQueued = 1 OR PendingPaid > 0")).toBe(0);
    Object.assign(payStore, saved);
    await takePayment(await _owed('p1'), 60);
    expect((await queued()).filter((c) => c.kind === 'pay').map((c) => c.body.Amount)).toEqual([30, 30]);
  });

  it('an item whose bill request already waits gets no second one', async () => {
    const items = await owing();
    await MedStore.queueBill(items[0].visit!);
    // The items are read again so that v1 carries its queued bill; `takePayment` decides on a
    // request from the item it is given.
    await takePayment(await _owed('p1'), 30);
    expect((await queued()).filter((c) => c.kind === 'bill')).toHaveLength(1);
  });

  // The sheet opened on 30, 50.5 and 20; then another device's payments were pulled.
  it.each<[string, Record<string, number>, number, number, [string, number][]]>([
    ['the oldest paid: the amount goes to the next', { v1: 30 }, 60, 60, [['v2', 50.5], ['v3', 9.5]]],
    ['the middle paid: only what is left is taken', { v2: 50.5 }, 100.5, 50, [['v1', 30], ['v3', 20]]],
    ['part of one paid', { v3: 15 }, 100.5, 85.5, [['v1', 30], ['v2', 50.5], ['v3', 5]]],
    ['all paid: nothing is taken', { v1: 30, v2: 50.5, v3: 20 }, 100.5, 0, []],
  ])('%s', async (_, paid, amount, taken, pays) => {
    // Read before the server rows arrive, so these items still show the old dues, and the take has
    // to go by the stored ones.
    const items = await owing();
    const dates: Record<string, string> = { v1: '2025-06-01T09:00:00', v2: '2025-06-02T09:00:00', v3: '2025-06-03T09:00:00' };
    const prices: Record<string, number> = { v1: 30, v2: 50.5, v3: 20 };
    await MedStore.applyServerVisits(
      CLINIC,
      Object.entries(paid).map(([id, p]) => ({ id, patientId: 'p1', visitDate: dates[id], status: 1, serverStamp: 9, paid: p, charges: [{ SrvId: 1, Text: 'srv 1', Qty: 1, Price: prices[id] }] })),
    );
    // First row: with v1 paid the stored dues are 0, 50.5 and 20, so 60 splits into 0, 50.5 and
    // 9.5. Items with a zero share get neither a payment nor a bill request.
    expect((await takePayment(items, amount)).taken).toBe(taken);
    const q = await queued();
    expect(q.filter((c) => c.kind === 'pay').map((c) => [c.body.VisitId, c.body.Amount])).toEqual(pays);
    expect(q.filter((c) => c.kind === 'bill').map((c) => c.id)).toEqual(pays.map(([id]) => id));
    expect(totalOf(await _owed('p1'))).toBe(money(100.5 - Object.values(paid).reduce((a, b) => a + b, 0) - taken));
  });
});
