// Bills, payments, rejections, invoices, claim states, statistics and the rights the essentials
// carry, asked of the stand-in over HTTP as the app asks them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addInsuredBill, DevClient, startDevServer, type Clinic, type DevServer } from './index';
import type { Obj } from './input';

const PW = 'test-only-pw';
let server: DevServer;
let clinic: Clinic;
let boss: DevClient;

/** A company with a contract price needing approval (7), an excluded service (9) and a discount: 100 + 2 × 45.50 − 5 + 30 bills 211.01. */
const ACME = {
  id: 'acme', name: 'Acme', active: true, shareKind: 0, sharePct: 20, discPct: 10, shareMax: 50,
  rules: [{ srv: 7, price: 80, appr: true }, { srv: 9, out: true }],
};
/**
 * With ACME's cover the consultation falls to the contract 80 (tax 12) and takes no further
 * discount. The swabs are 91 − 5 = 86, less 10 % = 77.4 (tax 11.61), and the certificate stays 30
 * without tax, which makes 211.01. Of the covered 181.01 the patient owes 20 %, 36.2, plus the
 * excluded 30: 66.2, leaving 144.81 to the insurer.
 */
const ROUND_BILL = [
  { srvId: 7, text: 'Consultation', qty: 1, price: 100, discount: 0 },
  { srvId: 5, text: 'Swab', qty: 2, price: 45.5, discount: 5 },
  { srvId: 9, text: 'Certificate', qty: 1, price: 30, discount: 0 },
];
const EXAM = [{ srvId: 5, text: 'Exam', qty: 1, price: 100, discount: 0 }];
/**
 * A null `validTo` is a cover without an end. The member number is built from the cover id, so the
 * invoice of c1 can be checked for `M-c1`.
 */
const cover = (id: string, validTo: string | null) => ({ id, compId: 'acme', memberNo: `M-${id}`, plan: 'Gold', validTo, active: true });

// Each test starts its own server, so bill numbers, batches and payments never carry over.
// `clinic` is the live state of that server: a test changes it directly and the next HTTP request
// sees the change.
beforeEach(async () => {
  server = await startDevServer({
    seed: {
      clinics: [
        {
          slug: 'nour',
          name: 'Nour',
          users: [
            { userName: 'rana', password: PW, isAdmin: true, doctor: { fullName: 'Dr Rana' } },
            { userName: 'desk', password: PW, role: 'reception', access: 'personal' },
            { userName: 'books', password: PW, role: 'reception', rights: 8 },
            { userName: 'lab', password: PW, role: 'staff', depts: ['lab'] },
            { userName: 'labpay', password: PW, role: 'staff', depts: ['lab'], rights: 5 },
            { userName: 'owner', password: PW, isMain: true },
          ],
        },
      ],
    },
  });
  clinic = server.state.clinic('nour');
  clinic.billRule = { std: 15, inc: false };
  // Class 0 is taxed at the rule's standard rate and class 1 carries no tax. Service 9 is also the
  // one ACME excludes, so its 30 stays wholly with the patient.
  clinic.services = [{ id: 5, taxClass: 0 }, { id: 7, taxClass: 0 }, { id: 9, taxClass: 1 }];
  clinic.insCompanies.push(ACME);
  clinic.putRow('patients', { id: 'p-ins', name: 'Lina', fileNo: 1, covers: [cover('c1', null)] });
  // This cover ended before the default visit day of 2026-03-05, so a bill asked for with c2 must
  // come out as a cash bill.
  clinic.putRow('patients', { id: 'p-old', name: 'Omar', fileNo: 2, covers: [cover('c2', '2026-01-31')] });
  clinic.putRow('patients', { id: 'p-cash', name: 'Sami', fileNo: 3 });
  boss = new DevClient(server.url);
  await boss.login('nour', 'rana', PW);
});
afterEach(() => server.close());

/**
 * Writes the row straight into the clinic's state, without a save request. The default day lies
 * inside the March claim batches used below; pass another day to keep a visit out of them.
 */
const visit = (id: string, patientId: string, charges: Obj[], day = '2026-03-05') =>
  clinic.putRow('visits', { id, patientId, visitDate: `${day}T10:00:00`, status: 1, charges });
const bill = (visitId: string, coverId = '') => boss.call('Med/VisitBill', { visitId, coverId, approvalNo: '' });
/**
 * Amounts travel as text. The caller picks `payId`, and the tests use a new one for a second
 * payment so that it counts as a payment of its own.
 */
const pay = (visitId: string, payId: string, amount: number) => boss.call('Med/VisitPay', { visitId, payId, amount: String(amount), note: '' });

describe('a bill is priced by the billing rule, as the device estimates it', () => {
  // The two refused covers fall back to the full cash price with an empty `compId` instead of
  // failing. In the insured row `total` is the patient's part, 66.2, while `gross` is the whole
  // 211.01; without a billing rule the charges stand as they are, untaxed.
  it.each([
    ['cash, 15 % on top', 'p-cash', '', { std: 15, inc: false }, EXAM, { gross: 115, ins: 0, total: 115, compId: '' }],
    ['cash, prices holding the tax', 'p-cash', '', { std: 15, inc: true }, EXAM, { gross: 100, ins: 0, total: 100, compId: '' }],
    ['cash, a service of no tax', 'p-cash', '', { std: 15, inc: false }, [{ ...EXAM[0], srvId: 9 }], { gross: 100, ins: 0, total: 100, compId: '' }],
    ['a cover that ended before the visit', 'p-old', 'c2', { std: 15, inc: false }, EXAM, { gross: 115, ins: 0, total: 115, compId: '' }],
    ['a cover the patient does not hold', 'p-cash', 'c1', { std: 15, inc: false }, EXAM, { gross: 115, ins: 0, total: 115, compId: '' }],
    ['insured', 'p-ins', 'c1', { std: 15, inc: false }, ROUND_BILL, { gross: 211.01, ins: 144.81, total: 66.2, compId: 'acme' }],
    ['no billing rule: the charges', 'p-cash', '', null, EXAM, { gross: 100, ins: 0, total: 100, compId: '' }],
  ])('%s: billed as shown, the shown amount taken, a cent more refused', async (_, patientId, coverId, rule, charges, want) => {
    // The rule has to be in place before the bill is issued, since that is when the lines are
    // priced.
    clinic.billRule = rule;
    visit('v1', patientId, charges);
    expect(await bill('v1', coverId)).toMatchObject({ ok: true, ...want, moved: 0 });
    expect(await pay('v1', 'pay-1', want.total)).toEqual({ ok: true, paid: want.total });
    // The limit is what the patient still owes, not the gross: after 66.2 on the insured bill even
    // 0.01 is refused, though the insurer's 144.81 is unpaid.
    expect(await pay('v1', 'pay-2', 0.01)).toMatchObject({ ok: false, message: 'The amount is more than the 0 still owed' });
  });
});

/** The insured bill of v1 in a sent batch. */
async function sentBatch(): Promise<string> {
  // The visit must be billed before the batch is created, because a batch collects issued insured
  // bills of its company by visit date. The helper always uses v1, the id that `reject` and
  // `state` are also tied to, so call it once per test.
  visit('v1', 'p-ins', ROUND_BILL);
  await bill('v1', 'c1');
  const id = String((await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-03-01', to: '2026-03-31' })).id);
  expect((await boss.call('Med/ClaimAct', { id, act: 'send' })).ok).toBe(true);
  return id;
}
const reject = (id: string, amount: number, toPatient: boolean) =>
  boss.call('Med/ClaimReject', { id, visitId: 'v1', amount: String(amount), toPatient: toPatient ? '1' : '0', note: 'n' });

describe('a rejected amount the patient pays moves to the patient on the bill', () => {
  // A second rejection of the same bill replaces the first and is not added to it. After 20 to the
  // patient, a write-off of 15 gives the 20 back: the bill returns to 144.81 and 66.2, and the
  // batch is left with 144.81 − 15 = 129.81. An amount of 0 cancels the rejection.
  it.each([
    ['to the patient', [[20, true]], { billMoved: 20, billIns: 124.81, billTotal: 86.2 }, { moved: 20, writtenOff: 0, remaining: 124.81 }],
    ['written off', [[20, false]], { billMoved: 0, billIns: 144.81, billTotal: 66.2 }, { moved: 0, writtenOff: 20, remaining: 124.81 }],
    ['to the patient, then written off', [[20, true], [15, false]], { billMoved: 0, billIns: 144.81, billTotal: 66.2 }, { moved: 0, writtenOff: 15, remaining: 129.81 }],
    ['to the patient, then less of it', [[20, true], [5.5, true]], { billMoved: 5.5, billIns: 139.31, billTotal: 71.7 }, { moved: 5.5, writtenOff: 0, remaining: 139.31 }],
    ['to the patient, then taken back', [[20, true], [0, true]], { billMoved: 0, billIns: 144.81, billTotal: 66.2 }, { moved: 0, writtenOff: 0, remaining: 144.81 }],
    ['the whole claim to the patient', [[144.81, true]], { billMoved: 144.81, billIns: 0, billTotal: 211.01 }, { moved: 144.81, writtenOff: 0, remaining: 0 }],
  ] as const)('%s', async (_, steps, onBill, onBatch) => {
    const id = await sentBatch();
    // The steps run one after the other, as each result depends on which rejection came last.
    for (const [amount, toPatient] of steps) expect((await reject(id, amount, toPatient)).ok).toBe(true);
    expect(clinic.row('visits', 'v1')).toMatchObject(onBill);
    const data = (await boss.call('Med/Claim', { id })).data as { claim: Obj; lines: Obj[] };
    expect(data.claim).toMatchObject({ claimed: 144.81, ...onBatch });
    // The claim line keeps the figures the bill was issued with, 144.81 and 66.2. Only `moved`
    // changes, so the batch still shows what was first claimed.
    expect(data.lines).toMatchObject([{ claimed: 144.81, gross: 211.01, patientShare: 66.2, moved: onBatch.moved }]);
    // The pulled bill carries it, and the patient may pay all of it, not a cent more.
    const pulled = await boss.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', epoch: '', sinceResult: '0' });
    // The zero cursors ask for everything, so v1 is in the reply; this checks that devices receive
    // the same moved amounts as the server's own row holds.
    expect((pulled.visits as Obj[]).find((v) => v.id === 'v1')).toMatchObject(onBill);
    expect(await pay('v1', 'pay-1', onBill.billTotal)).toMatchObject({ ok: true });
    expect((await pay('v1', 'pay-2', 0.01)).ok).toBe(false);
  });

  it('keeps the fraction of a cent a bill claims, before and after a move', async () => {
    // Lays down an insured bill directly, because a bill priced by the rule is rounded to cents
    // and could not claim 100.004.
    addInsuredBill(clinic, { id: 'v9', patient: 'Rami', day: '2026-03-07', compId: 'acme', gross: 200, claimed: 100.004 });
    const id = String((await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-03-01', to: '2026-03-31' })).id);
    await boss.call('Med/ClaimAct', { id, act: 'send' });
    expect((await boss.call('Med/ClaimReject', { id, visitId: 'v9', amount: '20', toPatient: '1', note: '' })).ok).toBe(true);
    // The insurer's part keeps its fraction, 100.004 − 20 = 80.004, while the patient's total is
    // rounded to cents: 200 − 80.004 = 119.996 becomes 120.
    expect(clinic.row('visits', 'v9')).toMatchObject({ billMoved: 20, billIns: 80.004, billTotal: 120 });
    expect(((await boss.call('Med/Claim', { id })).data as { claim: Obj }).claim).toMatchObject({ claimed: 100.004, moved: 20, remaining: 80.004 });
  });

  it('refuses a rejection beyond what the bill claimed, however much was moved before', async () => {
    const id = await sentBatch();
    expect((await reject(id, 100, true)).ok).toBe(true);
    // After 100 has moved, the bill's insurer part is only 44.81, yet 144.81 is accepted: the
    // limit is the amount first claimed. One cent more is refused and must leave the previous
    // write-off as it was.
    expect((await reject(id, 144.81, false)).ok).toBe(true);
    expect(await reject(id, 144.82, true)).toMatchObject({ ok: false, message: 'The amount is not between zero and what the bill claims' });
    expect(clinic.row('visits', 'v1')).toMatchObject({ billMoved: 0, billIns: 144.81 });
  });
});

describe('the invoice is the bill', () => {
  // A line's `net` is after discounts and, with inclusive prices, still holds the tax. That is why
  // the 115 example has a line net of 115 but a subtotal of 100. The swab line shows the unit
  // price of 45.5 and a net of 77.4, so quantity times unit is not its net.
  it.each([
    [
      'insured, with contract price, discount and an excluded line',
      'p-ins', 'c1', { std: 15, inc: false }, ROUND_BILL,
      { subtotal: 187.4, tax: 23.61, total: 211.01, inclusive: false, ins: 144.81, patientPart: 66.2, company: 'Acme', memberNo: 'M-c1', plan: 'Gold' },
      [
        { text: 'Consultation', qty: 1, unit: 80, rate: 15, tax: 12, net: 80 },
        { text: 'Swab', qty: 2, unit: 45.5, rate: 15, tax: 11.61, net: 77.4 },
        { text: 'Certificate', qty: 1, unit: 30, rate: 0, tax: 0, net: 30 },
      ],
    ],
    ['cash, 15 % on top', 'p-cash', '', { std: 15, inc: false }, EXAM, { subtotal: 100, tax: 15, total: 115, inclusive: false }, [{ unit: 100, rate: 15, tax: 15, net: 100 }]],
    ['cash, prices holding 15 %', 'p-cash', '', { std: 15, inc: true }, [{ ...EXAM[0], price: 115 }], { subtotal: 100, tax: 15, total: 115, inclusive: true }, [{ unit: 115, rate: 15, tax: 15, net: 115 }]],
    ['no billing rule', 'p-cash', '', null, EXAM, { subtotal: 100, tax: 0, total: 100 }, [{ unit: 100, rate: 0, tax: 0, net: 100 }]],
  ])('%s', async (_, patientId, coverId, rule, charges, totals, lines) => {
    clinic.billRule = rule;
    visit('v1', patientId, charges);
    const billed = await bill('v1', coverId);
    // A later change of the rule leaves the issued invoice alone.
    clinic.billRule = { std: 5, inc: false };
    const doc = await boss.call('Med/BillDoc', { visitId: 'v1' });
    // The later `total` key wins over the one in the table row, so the invoice is held to the
    // gross that the billing reply gave.
    expect(doc).toMatchObject({ ok: true, ...totals, total: billed.gross, lines });
    // The insurance keys must be absent from a cash invoice, not just empty.
    if (!coverId) expect(doc).not.toHaveProperty('patientPart');
  });

  it('shows the part a rejection moved to the patient', async () => {
    const id = await sentBatch();
    await reject(id, 20, true);
    // The gross does not change; 20 passes from 144.81 to 66.2, giving 124.81 and 86.2.
    expect(await boss.call('Med/BillDoc', { visitId: 'v1' })).toMatchObject({ total: 211.01, ins: 124.81, patientPart: 86.2 });
  });
});

describe("a bill's claim state follows its batch", () => {
  // A missing row or field gives NaN, which equals none of the expected states, so a lost state
  // can't pass for 0.
  const state = () => Number(clinic.row('visits', 'v1')?.billClaim);
  const act = async (id: string, a: string) => expect((await boss.call('Med/ClaimAct', { id, act: a })).ok).toBe(true);

  // The numbers run with the batch: 0 in no batch, 1 in an unsent one, 2 sent, 3 settled. Each
  // step back undoes one state, so reopening gives 2 and not 1, and deleting the batch frees the
  // bill.
  it.each([
    ['in a batch', [], 1],
    ['sent', ['send'], 2],
    ['sent and taken back', ['send', 'unsend'], 1],
    ['settled', ['send', 'pay', 'close'], 3],
    ['settled and reopened', ['send', 'pay', 'close', 'reopen'], 2],
    ['its batch deleted', ['delete'], 0],
  ])('%s', async (_, acts, want) => {
    visit('v1', 'p-ins', ROUND_BILL);
    await bill('v1', 'c1');
    const id = String((await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-03-01', to: '2026-03-31' })).id);
    for (const a of acts) {
      // A payment has its own request with an amount and a date; the other steps are all actions
      // on the batch. It pays the whole 144.81 before the batch is closed.
      if (a === 'pay') await boss.call('Med/ClaimPay', { id, payId: 'cp1', amount: '144.81', date: '2026-04-02', reference: '', note: '' });
      else await act(id, a);
    }
    expect(state()).toBe(want);
    const pulled = await boss.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', epoch: '', sinceResult: '0' });
    // The state is checked in the pulled visit too, since a device learns it only from there.
    expect((pulled.visits as Obj[]).find((v) => v.id === 'v1')?.billClaim).toBe(want);
  });

  it('the bills of an unsent second batch stay in a batch while the first is sent', async () => {
    visit('v1', 'p-ins', ROUND_BILL, '2026-03-05');
    visit('v2', 'p-ins', ROUND_BILL, '2026-04-05');
    await bill('v1', 'c1');
    await bill('v2', 'c1');
    const first = String((await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-03-01', to: '2026-03-31' })).id);
    await act(first, 'send');
    // Made after the first batch was sent, so that creating it has the chance to disturb v1's
    // state 2. The April dates leave only v2 to collect.
    await boss.call('Med/ClaimCreate', { compId: 'acme', from: '2026-04-01', to: '2026-04-30' });
    expect([clinic.row('visits', 'v1')?.billClaim, clinic.row('visits', 'v2')?.billClaim]).toEqual([2, 1]);
  });
});

describe('statistics are the clinic’s own figures for the period asked', () => {
  // Runs after the outer `beforeEach`, so `clinic` is already the new server's. The March figures
  // rest on s2, s3 and s4; s1, s5 and a3 are there to be left out by date or status.
  beforeEach(() => {
    clinic.putRow('patients', { id: 'p-a', name: 'A', birthDate: '1970-05-01T00:00:00', gender: 2, region: 'dam' });
    clinic.putRow('patients', { id: 'p-b', name: 'B', gender: 1 });
    const dm = { code: 'E11.9', text: 'Type 2 diabetes', isPrimary: true };
    const htn = { code: 'I10', text: 'Hypertension', isPrimary: false };
    const rx = (drug: string) => ({ lines: [{ drug, strength: '500 mg' }] });
    // A visit before March, which makes p-a a known patient there: p-b is the only new one.
    clinic.putRow('visits', { id: 's1', patientId: 'p-a', visitDate: '2026-02-20T09:00:00', status: 1, dx: [dm], charges: EXAM });
    // The follow-up falls due on 10 March and s3, two days later, counts as keeping it.
    clinic.putRow('visits', { id: 's2', patientId: 'p-a', visitDate: '2026-03-02T09:00:00', status: 1, dx: [dm, htn], rx: rx('Metformin'), charges: EXAM, followUp: '2026-03-10T00:00:00' });
    clinic.putRow('visits', { id: 's3', patientId: 'p-a', visitDate: '2026-03-12T09:00:00', status: 1, dx: [htn], rx: rx('Metformin'), charges: EXAM });
    // Bills 2 × 50 − 10 = 90, so March earns 100 + 100 + 90 = 290. It has no diagnosis, which
    // leaves two coded visits out of three.
    clinic.putRow('visits', { id: 's4', patientId: 'p-b', visitDate: '2026-03-15T09:00:00', status: 1, dx: [], charges: [{ srvId: 7, text: 'Consultation', qty: 2, price: 50, discount: 10 }] });
    // Status 2 keeps this visit out of every count, including the search for its diagnosis.
    clinic.putRow('visits', { id: 's5', patientId: 'p-b', visitDate: '2026-03-16T09:00:00', status: 2, dx: [dm], charges: EXAM });
    clinic.putRow('appointments', { id: 'a1', patientId: 'p-b', startAt: '2026-03-15T08:00:00', status: 3 });
    clinic.putRow('appointments', { id: 'a2', patientId: 'p-a', startAt: '2026-03-20T08:00:00', status: 4 });
    // An appointment of status 5 counts as cancelled, and it shows only when the period reaches
    // April.
    clinic.putRow('appointments', { id: 'a3', patientId: 'p-a', startAt: '2026-04-20T08:00:00', status: 5 });
  });

  const stats = async (who: DevClient, q = '', from = '2026-03-01', to = '2026-03-31') =>
    (await who.call('Med/Stats', { from, to, q, view: 'dideru', data: '1' })) as { ok: boolean; csv: string; html: string; data: { practice: Obj; condition?: Obj } };
  // Signs in on a client of its own, so the session in `boss` is left alone.
  const as = async (userName: string) => {
    const c = new DevClient(server.url);
    await c.login('nour', userName, PW);
    return c;
  };

  // Medical figures and revenue are withheld separately: personal access hides diagnoses, drugs
  // and the condition block but keeps the 290, while a mask of 8 alone hides the revenue and keeps
  // the medical part.
  it.each([
    ['a doctor', 'rana', { hideMedical: false, codedVisits: 2, showRevenue: true, revenue: 290, topDx: [{ key: 'I10', value: 2 }, { key: 'E11.9', label: 'Type 2 diabetes', value: 1 }], topRx: [{ key: 'Metformin', label: 'Metformin 500 mg', value: 2 }] }, true],
    ['a personal-access user', 'desk', { hideMedical: true, codedVisits: 0, showRevenue: true, revenue: 290, topDx: [], topRx: [] }, false],
    ['a user without billing', 'books', { hideMedical: false, showRevenue: false, revenue: 0 }, true],
  ])('%s', async (_, userName, practice, condition) => {
    const r = await stats(await as(userName), 'e11');
    expect(r.ok).toBe(true);
    expect(r.data.practice).toMatchObject({
      visits: 3, patients: 2, newPatients: 1, appts: 2, apptDone: 1, apptNoShow: 1, apptCancelled: 0, followUpsDue: 1, followUpsKept: 1,
      byMonth: [{ key: '2026-03', value: 3 }],
      ...practice,
    });
    // For a user who may not see medical data the block has to be missing from both the data and
    // the CSV, even though a condition was asked for.
    if (!condition) {
      expect(r.data).not.toHaveProperty('condition');
      expect(r.csv).not.toContain('condition');
      return;
    }
    // The lower-case `e11` finds E11.9 on s2 only. The patient, born in May 1970, is 55 at the
    // visit and falls in 40-59. Counts this small come back flagged as suppressed.
    expect(r.data.condition).toMatchObject({
      query: 'e11', patients: 1, patientsSuppressed: true, visits: 1, visitsSuppressed: true, allVisits: 3, codedVisits: 2, noBirthDate: 0,
      age: [{ key: '40-59', value: 1, suppressed: true }], sex: [{ key: 'F', value: 1 }], coDx: [{ key: 'I10', value: 1 }],
    });
  });

  it('follows the period and the services of its visits', async () => {
    const feb = await stats(boss, '', '2026-02-01', '2026-02-28');
    expect(feb.data.practice).toMatchObject({ visits: 1, patients: 1, newPatients: 1, revenue: 100, appts: 0 });
    const quarter = await stats(boss, '', '2026-02-01', '2026-04-30');
    // With February in the period both patients are new, and April is listed with 0 because each
    // month of the period has its entry.
    expect(quarter.data.practice).toMatchObject({ visits: 4, newPatients: 2, apptCancelled: 1, byMonth: [{ key: '2026-02', value: 1 }, { key: '2026-03', value: 3 }, { key: '2026-04', value: 0 }] });
    expect(quarter.data.practice.topServices).toEqual([
      { key: '5', label: 'Exam', value: 3, amount: 300 },
      { key: '7', label: 'Consultation', value: 2, amount: 90 },
    ]);
    // Row 0 holds the headings. The last figure is the revenue, 300 + 90 = 390.
    expect(quarter.csv.split('\r\n')[1]).toBe('2026-02-01,2026-04-30,dideru,4,2,2,3,390');
  });
});

describe('the essentials carry the mask the server judges by', () => {
  // A mask given to the user replaces the role's default: reception has 15, but `books` has just 8
  // and loses the rest.
  it.each([
    ['department staff on the role defaults', 'lab', 0],
    ['department staff given booking and billing', 'labpay', 5],
    ['reception on the role defaults', 'desk', 15],
    ['a doctor on the role defaults', 'rana', 15],
    ['reception given statistics only', 'books', 8],
    ['the main user', 'owner', 63],
  ])('%s', async (_, userName, rights) => {
    const c = new DevClient(server.url);
    await c.login('nour', userName, PW);
    expect((await c.call('Med/Essentials')).rights).toBe(rights);
    // What the mask grants the server takes; what it withholds it refuses.
    const statsOk = (await c.call('Med/Stats', { from: '2026-03-01', to: '2026-03-31', q: '', view: 'dideru' })).ok;
    // Bit 8 is the right to statistics. It is set in 8, 15 and 63 and not in 0 or 5, so the
    // refusal must match the mask the essentials sent.
    expect(statsOk).toBe((rights & 8) !== 0);
  });
});
