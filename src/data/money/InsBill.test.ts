/*
 * Checks the billing base on its own and through the two records that use it, MedVisit and
 * MedAppt, which must give the same totals and dues. Charge lines feed chargesTotal, and due
 * starts from the issued total, the estimate or the charges, in that order. The rest covers
 * reading and writing: null or missing values fall back to defaults, while a value of the wrong
 * kind throws.
 */
import { describe, expect, it } from 'vitest';
import { MedCharge, chargesTotal } from './InsBill';
import { MedVisit } from '../records/MedVisit';
import { MedAppt } from '../records/MedAppt';

/**
 * 2 × 150 − 20 = 280, plus 50, gives the 330 expected below. The lines are built anew on each
 * call, so no case shares them with another.
 */
const lines = () => [new MedCharge({ SrvId: 3, Text: 'Exam', Qty: 2, Price: 150, Discount: 20 }), new MedCharge({ SrvId: 4, Text: 'ECG', Qty: 1, Price: 50 })];

describe.each([
  ['visit', () => new MedVisit()],
  ['ticket', () => new MedAppt()],
])('charges total and due of a %s', (_name, make) => {
  const rec = () => {
    const r = make();
    r.Charges = lines();
    return r;
  };

  it.each([
    ['new, nothing paid', {}, 330],
    ['insurer pays the rest (estimate 66)', { PayEst: 66 }, 66],
    ['estimate 0', { PayEst: 0 }, 0],
    ['issued, partly paid, estimate ignored', { BillIid: 17, BillTotal: 330, Paid: 100, PendingPaid: 30, PayEst: 5 }, 200],
    ['overpaid', { Paid: 331 }, -1],
    ['issued with invoice 0 still uses the charges', { BillIid: 0, BillTotal: 999 }, 330],
  ])('%s', (_case, fields, want) => {
    const r = Object.assign(rec(), fields);
    expect(r.chargesTotal).toBe(330);
    // Issued: 330 − 100 − 30 = 200, with the estimate 5 ignored. An estimate of 0 is a real one
    // and leaves 0 due; only a negative PayEst falls through to the charges. Overpaying is not cut
    // off at 0: 330 − 331 = -1.
    expect(r.due).toBe(want);
  });

  it('rounds the due to the cent, halves away from zero', () => {
    const r = make();
    // Without an invoice id above 0, due would ignore BillTotal and use the charges.
    r.BillIid = 1;
    r.BillTotal = 0.125;
    expect(r.due).toBe(0.13);
    r.BillTotal = -0.125;
    expect(r.due).toBe(-0.13);
  });
});

describe('chargesTotal', () => {
  it('rounds once at the end, without binary remainders', () => {
    const tenths = [1, 2, 3].map(() => new MedCharge({ Qty: 1, Price: 0.1 }));
    expect(chargesTotal(tenths)).toBe(0.3);
    expect(chargesTotal([new MedCharge({ Qty: 1, Price: 1.005 })])).toBe(1.01);
    expect(chargesTotal([])).toBe(0);
  });

  it.each([
    ['a discount above its line counts that line as 0', [[2, 50, 120], [1, 30, 0]], 30],
    ['a discount equal to its line', [[1, 40, 40]], 0],
    ['an ordinary discount', [[2, 150, 20], [1, 50, 0]], 330],
  ])('%s', (_, rows, total) => {
    // In the first case 2 × 50 − 120 = -20 counts as 0, so the total is 30 and not 10.
    expect(chargesTotal(rows.map(([Qty, Price, Discount]) => new MedCharge({ Qty, Price, Discount })))).toBe(total);
  });
});

describe('MedCharge JSON forms', () => {
  it('reads only "SrvId" and fills the defaults', () => {
    const c = MedCharge.fromJson({ SrvID: 7, Text: 'X' });
    expect(c.toJson()).toEqual({ SrvId: 0, Text: 'X', Qty: 1, Price: 0, Discount: 0 });
  });

  it.each([
    [{ SrvId: 7.9, Text: 12 }, { SrvId: 7, Text: '12', Qty: 1, Price: 0, Discount: 0 }],
    [{ SrvId: null, Qty: null, Price: 5, Discount: null }, { SrvId: 0, Text: '', Qty: 1, Price: 5, Discount: 0 }],
  ])('reads %j', (m, want) => {
    expect(MedCharge.fromJson(m).toJson()).toEqual(want);
  });

  // Null or a missing key takes the default, but a wrong type is not converted: '15' does not
  // become 15.
  it.each([[{ Price: '15' }], [{ SrvId: '7' }], [{ Qty: true }]])('fails on a value of the wrong kind: %j', (m) => {
    expect(() => MedCharge.fromJson(m)).toThrow(TypeError);
  });

  it('stores "SrvId" and uploads "SrvID", keys in order', () => {
    const c = new MedCharge({ SrvId: 9, Text: 'T', Qty: 2, Price: 1.5, Discount: 0.5 });
    // Comparing the JSON text also pins the key order, which toEqual on objects would not notice.
    expect(JSON.stringify(c.toJson())).toBe('{"SrvId":9,"Text":"T","Qty":2,"Price":1.5,"Discount":0.5}');
    expect(JSON.stringify(c.toUpload())).toBe('{"SrvID":9,"Text":"T","Qty":2,"Price":1.5,"Discount":0.5}');
  });

  it('one unreadable line of a stored list skips only that line', () => {
    // The second line throws on its text Price and "junk" is not an object; both are dropped while
    // the lines around them survive.
    const text = '[{"SrvId":1,"Text":"a","Price":10},{"SrvId":2,"Price":"15"},"junk",{"SrvId":3,"Text":"c","Price":5}]';
    expect(MedCharge.listOf(text).map((c) => c.SrvId)).toEqual([1, 3]);
  });
});

describe('insurance fields of a row', () => {
  // PayEst falls back to -1 and not 0, because due would take 0 as an estimate that leaves nothing
  // to pay.
  it.each([
    ['null PayEst reads -1, null BillClaim 0, text "1" flag false', { PayEst: null, BillClaim: null, PayManual: '1' }, { PayEst: -1, BillClaim: 0, PayManual: false }],
    ['BillClaim truncated, flags 1 and true', { BillClaim: 2.7, PayManual: true, PayEst: 12.5 }, { BillClaim: 2, PayManual: true, PayEst: 12.5 }],
    ['missing columns read the defaults', {}, { BillIns: 0, BillComp: '', PayCover: '', PayEst: -1 }],
  ])('%s', (_c, row, want) => {
    const v = new MedVisit();
    v.readIns(row);
    expect(v).toMatchObject(want);
  });

  it.each([[{ BillComp: 5 }], [{ BillIns: '3' }], [{ PayEst: 'x' }]])('fails on %j', (row) => {
    expect(() => new MedVisit().readIns(row)).toThrow(TypeError);
  });

  it('insured only when a company pays the issued bill', () => {
    const v = new MedVisit();
    // A cover alone does not make the bill insured; only BillComp decides.
    v.PayCover = 'c1';
    expect(v.insured).toBe(false);
    v.BillComp = 'acme';
    expect(v.insured).toBe(true);
  });

  it('writes the nine columns in order, the flag as an integer', () => {
    const v = new MedVisit();
    v.PayManual = true;
    // The entries are compared as a list, so a changed column order fails too.
    expect(Object.entries(v.insRow())).toEqual([
      ['BillIns', 0], ['BillGross', 0], ['BillMoved', 0], ['BillComp', ''], ['BillApproval', ''],
      ['BillClaim', 0], ['PayCover', ''], ['PayManual', 1], ['PayEst', -1],
    ]);
  });
});
