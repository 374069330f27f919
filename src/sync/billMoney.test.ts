// A device built from the app's own store and sync estimates a bill, asks for it and takes the
// payment it showed; the stand-in's bill, invoice and claim batch must agree with what it showed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import { withDevice, type World } from './testing/world';

/**
 * Rebuilt by `beforeEach` for each test, so the fixed ids p1 and v1 used below never meet rows of
 * an earlier test.
 */
let w: World;
let a: Device;
/**
 * Holds classes and a function by their `typeof import` types only; the values are filled in at
 * run time, so code that runs before `beforeEach` must not touch `app`.
 */
let app: {
  MedEssentials: typeof import('../data/clinic/MedEssentials').MedEssentials;
  MedPatient: typeof import('../data/records/MedPatient').MedPatient;
  MedVisit: typeof import('../data/records/MedVisit').MedVisit;
  MedCharge: typeof import('../data/money/InsBill').MedCharge;
  InsCover: typeof import('../data/money/Insurance').InsCover;
  readBill: typeof import('../print/billDoc').readBill;
};

/** 15 % on top; a company with a contract price (7), an excluded service of no tax (9) and a discount. */
const ACME = {
  id: 'acme', name: 'Acme', active: true, shareKind: 0, sharePct: 20, discPct: 10, shareMax: 50,
  rules: [{ srv: 7, price: 80, appr: true }, { srv: 9, out: true }],
};
/**
 * Without a cover this comes to 100 plus 15 % tax, 115.
 */
const EXAM = [{ SrvId: 5, Text: 'Exam', Qty: 1, Price: 100, Discount: 0 }];
/**
 * Under ACME the consultation takes the contract price, 80 + 12 tax = 92; the swab is (2 × 45.5 −
 * 5) less 10 % = 77.4, + 11.61 tax = 89.01. Of that 181.01 the patient's 20 % is 36.2, below the
 * cap of 50. The excluded certificate adds its whole 30 with no tax, so the patient owes 66.2 and
 * the insurer 144.81.
 */
const ROUND = [
  { SrvId: 7, Text: 'Consultation', Qty: 1, Price: 100, Discount: 0 },
  { SrvId: 5, Text: 'Swab', Qty: 2, Price: 45.5, Discount: 5 },
  { SrvId: 9, Text: 'Certificate', Qty: 1, Price: 30, Discount: 0 },
];
/**
 * Months count from zero, so this is 5 March 2026: after the ended cover's last day, 31 January,
 * and inside the claim period used below.
 */
const VISIT_DAY = new Date(2026, 2, 5, 10, 0);

// The clinic's tax rule, services and company are set before the essentials are fetched, because
// the device estimates with what that fetch returns.
beforeEach(async () => {
  ({ w, a } = await withDevice());
  w.clinic.billRule = { std: 15, inc: false };
  w.clinic.services = [{ id: 5, taxClass: 0, name: 'Exam' }, { id: 7, taxClass: 0, name: 'Consultation' }, { id: 9, taxClass: 1, name: 'Certificate' }];
  w.clinic.insCompanies.push(ACME);
  // The device's own copies of the modules, loaded after it was made.
  app = {
    MedEssentials: (await import('../data/clinic/MedEssentials')).MedEssentials,
    MedPatient: (await import('../data/records/MedPatient')).MedPatient,
    MedVisit: (await import('../data/records/MedVisit')).MedVisit,
    MedCharge: (await import('../data/money/InsBill')).MedCharge,
    InsCover: (await import('../data/money/Insurance')).InsCover,
    readBill: (await import('../print/billDoc')).readBill,
  };
  a.AppSession.med = app.MedEssentials.fromJs(await a.ApiClient.essentials());
  await a.MedStore.repriceIfSettingsChanged();
});
afterEach(() => w.close());

/**
 * The covers are given both as objects and as the JSON made from the same list, so the two forms
 * on the patient cannot disagree.
 */
async function patientWith(covers: Obj[]): Promise<void> {
  const list = covers.map((c) => app.InsCover.fromJson(c as Record<string, unknown>));
  const p = Object.assign(new app.MedPatient(), { Id: 'p1', Name: 'Lina', Phone: '0999', Covers: list, CoversJson: app.InsCover.jsonOf(list) });
  await a.MedStore.save(p);
}

/**
 * Returns the visit as read back from the store, not the object built here, so `due` is what the
 * device would show after a reload.
 */
async function visitOf(charges: typeof EXAM) {
  const v = Object.assign(new app.MedVisit(), { Id: 'v1', PatientId: 'p1', VisitDate: VISIT_DAY, Status: 1, Charges: charges.map((c) => new app.MedCharge(c)) });
  await a.MedStore.saveVisit(v);
  return (await a.MedStore.getVisit('v1'))!;
}

/**
 * Checks the queue as well as the result; mapping to kind and error makes a failed test print
 * which change stayed and why.
 */
async function sync(): Promise<void> {
  expect(await a.SyncService.trySync()).toMatchObject({ ok: true });
  // Nothing refused stays behind: the bill and every payment were taken.
  expect((await a.queue()).map((op) => [op.Kind, op.LastError])).toEqual([]);
}

const dues = () => a.MedStore.dideruDue(a.AppSession.dideruScope);

/** The estimate shown, the bill asked for and the shown amount paid, then synced. */
async function billAndPay(charges: typeof EXAM) {
  // The order matters: the due is read while no bill exists, so `shown` is the device's own
  // estimate. The bill and the payment are then queued together and go in one sync, which means
  // the payment is accepted only if the clinic's bill covers the amount estimated here.
  const shownVisit = await visitOf(charges);
  const shown = shownVisit.due;
  expect(await dues()).toEqual({ total: shown, count: 1 });
  await a.MedStore.queueBill(shownVisit);
  expect(await a.MedStore.queuePayOwed(shownVisit, shown)).toMatchObject({ queued: true });
  await sync();
  return { shown, v: (await a.MedStore.getVisit('v1'))! };
}

describe('what the device shows is what the clinic bills and takes', () => {
  // Each row gives the title, the patient's covers, the charges, the amount the patient should be
  // shown and the company expected on the bill, empty when no cover applies.
  it.each([
    ['a cash patient, 15 % on top', [], EXAM, 115, ''],
    ['a patient whose cover ended before the visit', [{ id: 'c1', compId: 'acme', validTo: '2026-01-31', active: true }], EXAM, 115, ''],
    ['an insured patient', [{ id: 'c1', compId: 'acme', memberNo: 'M-7', validTo: null, active: true }], ROUND, 66.2, 'acme'],
  ])('%s', async (_, covers, charges, shown, compId) => {
    await patientWith(covers);
    const got = await billAndPay(charges);
    expect(got.shown).toBe(shown);
    const server = w.clinic.row('visits', 'v1')!;
    // The patient's part is checked against the literal, while gross and insurer part are compared
    // with the server's row. `PendingPaid` at 0 shows that the payment now counts in `Paid` and is
    // not held twice.
    expect(got.v).toMatchObject({ BillTotal: shown, Paid: shown, PendingPaid: 0, BillComp: compId, BillGross: server.billGross, BillIns: server.billIns });
    expect([got.v.due, await dues(), await a.MedStore.debtors(a.AppSession.dideruScope)]).toEqual([0, { total: 0, count: 0 }, []]);
    // The invoice the app prints is the bill the device holds.
    const bill = app.readBill(await a.ApiClient.billDoc('v1'));
    expect([bill.js.d('total'), bill.patientPart, bill.due, bill.insured]).toEqual([got.v.BillGross, got.v.BillTotal, 0, compId !== '']);
    // With inclusive prices the tax is already within each net, so adding it again would count it
    // twice. For the insured round the sum is 66.2 + 144.81 = 211.01; the comparison is
    // approximate because adding fractions leaves rounding residue.
    expect(bill.lines.reduce((s, l) => s + l.net + (bill.js.b('inclusive') ? 0 : l.tax), 0)).toBeCloseTo(got.v.BillGross, 9);
    if (compId) expect(bill.js.d('ins')).toBe(got.v.BillIns);
  });
});

describe('an insured bill in a claim batch, and a rejection moved to the patient', () => {
  it('the batch claims the device’s insurer part; what the company rejects the patient owes and pays', async () => {
    await patientWith([{ id: 'c1', compId: 'acme', memberNo: 'M-7', validTo: null, active: true }]);
    const { v } = await billAndPay(ROUND);
    // Claims are the administrators' work.
    w.clinic.user('rana')!.isAdmin = true;
    // 1 to 31 March, which takes in the visit's day.
    const created = await a.ApiClient.claimCreate('acme', new Date(2026, 2, 1), new Date(2026, 2, 31));
    const id = created.s('id');
    const lines = (await a.ApiClient.claim(id)).get('data') as { lines: Obj[] };
    expect(lines.lines).toMatchObject([{ visitId: 'v1', gross: v.BillGross, claimed: v.BillIns, patientShare: v.BillTotal }]);
    expect((await a.ApiClient.claimAct(id, 'send')).b('ok')).toBe(true);
    expect((await a.ApiClient.claimReject(id, 'v1', 20, true, 'not covered')).b('ok')).toBe(true);

    // The rejection was made on the server, so the device learns of it only through this sync.
    await sync();
    const moved = (await a.MedStore.getVisit('v1'))!;
    // The 20 goes from one side to the other and the gross stays 211.01: the insurer's 144.81
    // drops to 124.81, the patient's 66.2 rises to 86.2. `Paid` is untouched, which leaves 86.2 −
    // 66.2 = 20 due.
    expect(moved).toMatchObject({ BillClaim: 2, BillMoved: 20, BillIns: 124.81, BillTotal: 86.2, Paid: 66.2 });
    expect([moved.due, await dues()]).toEqual([20, { total: 20, count: 1 }]);
    expect((await a.MedStore.debtors(a.AppSession.dideruScope)).map((d) => [d.PatientId, d.Amount])).toEqual([['p1', 20]]);
    const owed = app.readBill(await a.ApiClient.billDoc('v1'));
    expect([owed.js.d('ins'), owed.patientPart, owed.due]).toEqual([124.81, 86.2, 20]);

    // Only the moved part is paid this time, on top of the first payment: 66.2 + 20 = 86.2.
    expect(await a.MedStore.queuePayOwed(moved, 20)).toMatchObject({ queued: true });
    await sync();
    const settled = (await a.MedStore.getVisit('v1'))!;
    expect([settled.Paid, settled.due, await dues()]).toEqual([86.2, 0, { total: 0, count: 0 }]);
    const data = (await a.ApiClient.claim(id)).get('data') as { claim: Obj };
    // The batch keeps the amount first claimed; the patient's second payment does not lower what
    // remains with the company, 144.81 − 20.
    expect(data.claim).toMatchObject({ claimed: 144.81, moved: 20, remaining: 124.81 });
  });
});
