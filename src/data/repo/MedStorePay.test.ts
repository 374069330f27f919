/*
 * Takes payments, asks for bills and chooses payers through MedStore, then compares three places
 * that must agree: the stored row, the record in memory and the change queue. A record is usually
 * stored first with storeRow, because these operations update an existing row and behave
 * differently when there is none. Payments and bill requests queue a change without marking the
 * row dirty, while choosing a payer or keeping an approval number queues nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MedStore } from './MedStore';
import { appt, charge, cover, patient, queued, row, signedIn, storeRow, visit } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
});

/**
 * Months count from 0, so this is 10 June 2025, the day the descriptions show.
 */
const at = new Date(2025, 5, 10, 9);

describe('payments', () => {
  it('two payments of a visit give two "pay" changes and the pending sum', async () => {
    const v = visit('v1', 'p1', [charge(1500)], at);
    await storeRow('MedVisit', v);
    expect(await MedStore.queuePay(v, 1000.1)).toBe(true);
    expect(await MedStore.queuePay(v, 200.2)).toBe(true);
    const pays = await queued();
    // The description rounds to whole units for display, 1000.1 to "1,000", while the body keeps
    // the exact amount.
    expect(pays.map((c) => [c.kind, c.descr, c.body.VisitId, c.body.Amount, c.body.Note])).toEqual([
      ['pay', '2025-06-10 · 1,000', 'v1', 1000.1, ''],
      ['pay', '2025-06-10 · 200', 'v1', 200.2, ''],
    ]);
    // The payment's id is also the id of its change; two different ids are what keeps the second
    // payment from replacing the first in the queue.
    expect(pays.map((c) => c.body.PayId)).toEqual(pays.map((c) => c.id));
    expect(new Set(pays.map((c) => c.id)).size).toBe(2);
    // The row's sum is added up in SQL without rounding, so it is compared loosely; the record's
    // sum is rounded to two decimals and must match exactly.
    expect((await row('MedVisit', 'v1')).PendingPaid).toBeCloseTo(1200.3, 9);
    expect(v.PendingPaid).toBe(1200.3);
    expect((await row('MedVisit', 'v1')).Dirty).toBe(0);
  });

  it('of a ticket go under "VisitId" with the ticket\'s day', async () => {
    const t = appt('t1', { DeptId: 'lab', StartAt: new Date(2025, 5, 11, 8) });
    await storeRow('MedAppt', t);
    expect(await MedStore.queueApptPay(t, 30)).toBe(true);
    const [c] = await queued();
    // A ticket's id travels under the same body key as a visit's, and the day comes from StartAt.
    expect([c.body.VisitId, c.descr]).toEqual(['t1', '2025-06-11 · 30']);
    expect((await row('MedAppt', 't1')).PendingPaid).toBe(30);
  });

  // The three bad amounts are turned away before a transaction opens; NaN fails because NaN > 0 is
  // false. For the visit that is not stored, the update touches no row, and that stops the
  // queueing.
  it.each([
    ['an amount of 0', 'v1', 0],
    ['a negative amount', 'v1', -5],
    ['an amount that is not a number', 'v1', Number.NaN],
    ['a visit that is not stored', 'gone', 10],
  ])('queue nothing for %s and leave the record as it was', async (_n, id, amount) => {
    await storeRow('MedVisit', visit('v1', 'p1', [charge(10)], at));
    const v = visit(id, 'p1', [], at);
    expect(await MedStore.queuePay(v, amount)).toBe(false);
    expect(await queued()).toEqual([]);
    expect(v.PendingPaid).toBe(0);
    expect((await row('MedVisit', 'v1')).PendingPaid).toBe(0);
  });
});

describe('bill requests', () => {
  it('a newer request replaces the waiting one and keeps the newer approval number', async () => {
    const v = Object.assign(visit('v1', 'p1', [charge(100)], at), { PayCover: 'c1', PayEst: 20 });
    await storeRow('MedVisit', v);
    // The spaces are trimmed off. The change takes the visit's id, so the second request lands on
    // the first and only A2 is left.
    await MedStore.queueBill(v, ' A1 ');
    await MedStore.queueBill(v, 'A2');
    const bills = await queued();
    // The description shows the stored estimate, 20, and not the charges of 100.
    expect(bills.map((c) => [c.kind, c.id, c.body, c.descr])).toEqual([
      ['bill', 'v1', { VisitId: 'v1', CoverId: 'c1', ApprovalNo: 'A2' }, '2025-06-10 · 20'],
    ]);
    const stored = await row('MedVisit', 'v1');
    expect([stored.BillQueued, stored.BillApproval, stored.Dirty]).toEqual([1, 'A2', 0]);
    expect([v.BillQueued, v.BillApproval, v.PayCover]).toEqual([true, 'A2', 'c1']);
  });

  // Without an estimate the charges are added up, 100 + 50 = 150. The approval number is sent only
  // along with a cover, yet the row keeps it either way. A missing row still queues its request,
  // described with 0.
  it.each([
    ['a patient without insurance sends only the visit, the number still stored', 'v1', {}, 'A1', { VisitId: 'v1' }, '2025-06-10 · 150', 'A1'],
    ['an estimate is described in place of the charges', 'v1', { PayEst: 30 }, '', { VisitId: 'v1' }, '2025-06-10 · 30', ''],
    ['a record that is not stored describes 0', 'gone', {}, '', { VisitId: 'gone' }, '2025-06-10 · 0', undefined],
  ])('%s', async (_n, id, over, approval, body, descr, storedApproval) => {
    await storeRow('MedVisit', Object.assign(visit('v1', 'p1', [charge(100), charge(50)], at), over));
    await MedStore.queueBill(visit(id, 'p1', [], at), approval);
    const [c] = await queued();
    expect([c.body, c.descr]).toEqual([body, descr]);
    expect((await row('MedVisit', id))?.BillApproval).toBe(storedApproval);
  });

  it('of a ticket update the ticket', async () => {
    const t = appt('t1', { DeptId: 'lab', Charges: [charge(40)] });
    await storeRow('MedAppt', t);
    await MedStore.queueApptBill(t);
    expect((await row('MedAppt', 't1')).BillQueued).toBe(1);
    expect((await queued())[0].descr).toBe('2025-06-10 · 40');
  });
});

describe('choosing the payer by hand', () => {
  const insured = () => patient('p1', [cover('c1')]);

  it('stores the choice of an unbilled visit, queues nothing, and repricing keeps the patient paying', async () => {
    const v = visit('v1', 'p1', [charge(100)], at);
    await storeRow('MedPatient', insured());
    await storeRow('MedVisit', v);
    // An empty cover id means that the patient pays, so the estimate is the full 100.
    expect(await MedStore.setPayer(v, '', insured())).toBe(true);
    expect(await queued()).toEqual([]);
    // PayManual is what holds the empty choice here; without it the pass would give the visit the
    // patient's default cover c1.
    await MedStore.repriceAll();
    const r = await row('MedVisit', 'v1');
    expect([r.PayCover, r.PayManual, r.PayEst]).toEqual(['', 1, 100]);
    expect(await MedStore.setPayer(v, 'c1', insured())).toBe(true);
    expect([v.PayCover, v.PayManual, v.PayEst]).toEqual(['c1', true, 20]);
  });

  // The update asks for BillIid <= 0 and BillQueued = 0, so either state blocks it. As the row
  // does exist, the answer is false and not the "no row yet" case.
  it.each([
    ['billed', { BillIid: 4 }],
    ['with a bill request waiting', { BillQueued: true }],
  ])('of a visit %s changes nothing and shows what is stored', async (_n, over) => {
    const stored = Object.assign(visit('v1', 'p1', [charge(100)], at), { PayCover: 'c1', PayEst: 20 }, over);
    await storeRow('MedVisit', stored);
    const editor = visit('v1', 'p1', [charge(100)], at);
    expect(await MedStore.setPayer(editor, '', insured())).toBe(false);
    // The editor began without a payer; c1 and 20 were read back from the row, so the screen
    // cannot show the refused choice.
    expect([editor.PayCover, editor.PayManual, editor.PayEst]).toEqual(['c1', false, 20]);
    expect((await row('MedVisit', 'v1')).PayManual).toBe(0);
  });

  it('of a visit not stored yet is kept in the record, and its first save stores it', async () => {
    await storeRow('MedPatient', insured());
    const fresh = visit('v2', 'p1', [charge(100)], at);
    // The update finds no row and a second look confirms there is none, which counts as taken: the
    // choice lives in the record until saveVisit writes it.
    expect(await MedStore.setPayer(fresh, 'c1', insured())).toBe(true);
    expect([fresh.PayCover, fresh.PayManual]).toEqual(['c1', true]);
    await MedStore.saveVisit(fresh);
    const r = await row('MedVisit', 'v2');
    expect([r.PayCover, r.PayManual]).toEqual(['c1', 1]);
  });

  it('keeps an accepted approval number in whichever table holds the record, queueing nothing', async () => {
    // The ticket already has a bill, which does not matter here: the approval number is written by
    // id to both tables, with no condition on the bill.
    const t = appt('t1', { DeptId: 'lab', BillIid: 3 });
    await storeRow('MedAppt', t);
    await MedStore.setBillApproval(t, 'OK-7');
    expect([(await row('MedAppt', 't1')).BillApproval, t.BillApproval]).toEqual(['OK-7', 'OK-7']);
    expect(await queued()).toEqual([]);
  });
});
