/*
 * Runs a dev server for real and checks over HTTP what it hands out, refuses and stores for users
 * with different rights, and how it takes payments. Setup saves patients, a visit, tickets and
 * results as rana, a doctor. The tests then log in as various users and look both at the reply and
 * at the server's live clinic state, so a refusal that still wrote something is caught. A new
 * server before each test keeps bills, payments and changed rights from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClient, startDevServer, type Clinic, type DevServer } from './index';
import type { UserSeed } from './users';

const PW = 'test-only-pw';
let server: DevServer;
let clinic: Clinic;

/**
 * Rights are a bit mask: below, 1 | 2 is refused billing and 1 | 4 is refused patient cards, so 4
 * goes with billing and 2 with cards. Desk and tech both have personal access but differ in role
 * and departments, which changes what they pull.
 */
const USERS: UserSeed[] = [
  { userName: 'rana', password: PW, doctor: { fullName: 'Dr Rana' } },
  { userName: 'desk', password: PW, role: 'reception', access: 'personal', canTreat: false },
  { userName: 'tech', password: PW, role: 'staff', access: 'personal', depts: ['lab'] },
  { userName: 'nobill', password: PW, role: 'reception', rights: 1 | 2 },
  { userName: 'nocards', password: PW, role: 'reception', rights: 1 | 4 },
];

/**
 * Logs in with a new client, so two calls for the same user act as two devices. The check sits in
 * here so that a failed login stops the test at once instead of showing up as a puzzling refusal
 * later.
 */
const as = async (userName: string): Promise<DevClient> => {
  const c = new DevClient(server.url);
  expect((await c.login('nour', userName, PW)).ok).toBe(true);
  return c;
};

const patient = (id: string) => ({ Id: id, Name: 'Lina', Gender: 2, Country: 'SY', Idents: [], Safety: [{ Kind: 1, Text: 'Penicillin' }] });
/**
 * The extra fields are spread last and so replace the defaults. The single charge comes to 1 × 60
 * − 0 = 60, the bill total the payment tests count on.
 */
const visit = (id: string, patientId: string, extra: Record<string, unknown> = {}) => ({
  Id: id, PatientId: patientId, BaseVersion: 0, VisitDate: '2026-03-05T10:00:00', Complaint: 'cough', Status: 0, Reason: '',
  Dx: [{ Code: 'J02.9', Text: 'Pharyngitis' }], Rx: { Id: 'rx1', Notes: '', Lines: [{ Drug: 'Amoxicillin' }] },
  Charges: [{ SrvID: 1, Text: 'Exam', Qty: 1, Price: 60, Discount: 0 }], Devices: [], ...extra,
});
const ticket = (id: string, patientId: string, deptId: string) => ({
  Id: id, PatientId: patientId, PatientName: 'Lina', DoctorUser: 'rana', StartAt: '2026-03-05T09:00:00', Status: 1, DeptId: deptId,
  Charges: [{ SrvID: 2, Text: 'CBC', Qty: 1, Price: 30, Discount: 0 }],
});
/**
 * Zero cursors ask for the full set, as on a device's first pull.
 */
const pull = (c: DevClient) => c.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', sinceResult: '0', epoch: '' });
const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id).sort();

beforeEach(async () => {
  server = await startDevServer({ seed: { clinics: [{ slug: 'nour', users: USERS }] } });
  clinic = server.state.clinic('nour');
  const rana = await as('rana');
  for (const p of ['p-lab', 'p-xray', 'p-home']) await rana.call('Med/PatientSave', patient(p), 'json');
  await rana.call('Med/VisitSave', visit('v1', 'p-home'), 'json');
  await rana.call('Med/ApptSave', ticket('t-lab', 'p-lab', 'lab'), 'json');
  await rana.call('Med/ApptSave', ticket('t-xray', 'p-xray', 'xray'), 'json');
  // The ticket has to be stored first: a result names just its ticket, and resultRow copies the
  // patient and department from that.
  await rana.call('Med/ResultSave', { Id: 'r-lab', ApptId: 't-lab', Text: 'Hb 13' }, 'json');
  await rana.call('Med/ResultSave', { Id: 'r-xray', ApptId: 't-xray', Text: 'No fracture' }, 'json');
});
afterEach(() => server.close());

describe('rights on the wire', () => {
  it('personal access pulls visits and results without their clinical content and may not save a visit', async () => {
    const desk = await as('desk');
    const got = await pull(desk);
    const [v] = got.visits as Record<string, unknown>[];
    // Charges stay in the pulled visit although the complaint, diagnoses and prescription are
    // emptied. They were sent with SrvID and come back as srvId, the spelling chargesOut writes.
    expect(v).toMatchObject({ id: 'v1', complaint: '', dx: [], rx: null, charges: [{ srvId: 1, text: 'Exam', qty: 1, price: 60, discount: 0 }] });
    expect((got.results as Record<string, unknown>[]).map((r) => [r.id, r.text])).toEqual([['r-lab', ''], ['r-xray', '']]);
    expect(await desk.call('Med/VisitSave', visit('v1', 'p-home', { Complaint: '', Dx: [], Rx: null }), 'json')).toEqual({ ok: false, message: 'Medical records are not among your rights' });
    // The refused save carried an empty complaint, so "cough" shows that it did not wipe the
    // stored text. visitRow raises the version by one per save, so 1 means that just the setup's
    // save went through.
    expect(clinic.row('visits', 'v1')).toMatchObject({ complaint: 'cough', version: 1 });
    // A doctor with full access still pulls it whole.
    expect(((await pull(await as('rana'))).visits as Record<string, unknown>[])[0]).toMatchObject({ complaint: 'cough', dx: [{ code: 'J02.9', text: 'Pharyngitis' }] });
  });

  it('department staff pull only the tickets of their departments, with their patients and results, and can be sent a patient later', async () => {
    const tech = await as('tech');
    const got = await pull(tech);
    // p-lab comes along because t-lab was sent to the laboratory. p-home has just a visit at this
    // point and p-xray a ticket of another department, so both are held back.
    expect([ids(got.patients), ids(got.visits), ids(got.appointments), ids(got.results)]).toEqual([['p-lab'], [], ['t-lab'], ['r-lab']]);
    expect((got.results as Record<string, unknown>[])[0].text).toBe('Hb 13');
    // A patient sent to the laboratory after the last pull comes with the ticket, although the card is older.
    await (await as('rana')).call('Med/ApptSave', ticket('t-lab2', 'p-home', 'lab'), 'json');
    // The patient, ticket and result cursors move on to what the first pull returned, but visits
    // are asked for from zero again, so the empty list shows they are withheld and not merely old.
    const next = await tech.call('Med/Changes', { since: String(got.maxStamp), sinceVisits: '0', sinceAttach: '0', sinceAppt: String(got.maxApptStamp), sinceResult: String(got.maxResultStamp), epoch: String(got.epoch) });
    expect([ids(next.patients), ids(next.appointments), ids(next.visits)]).toEqual([['p-home'], ['t-lab2'], []]);
  });

  // Columns: test name, user, path, body, how the body is sent, and the exact refusal text. The
  // tech's bill and payment rows use a ticket of the tech's own department, so the missing right
  // is the reason and not the department.
  it.each<[string, string, string, Record<string, unknown>, 'form' | 'json', string]>([
    ['staff with rights 0 bill a ticket of their own department', 'tech', 'Med/VisitBill', { visitId: 't-lab' }, 'form', 'Billing and payments are not among your rights'],
    ['staff with rights 0 take a payment', 'tech', 'Med/VisitPay', { payId: 'x1', visitId: 't-lab', amount: '10' }, 'form', 'Billing and payments are not among your rights'],
    ['staff with rights 0 open the cash box', 'tech', 'Med/Cashbox', {}, 'form', 'Billing and payments are not among your rights'],
    ['staff with rights 0 ask for the statistics', 'tech', 'Med/Stats', { from: '2026-03-01', to: '2026-03-31' }, 'form', 'Statistics are not among your rights'],
    ['staff with rights 0 save a patient card', 'tech', 'Med/PatientSave', patient('p-lab'), 'json', 'Patient cards are not among your rights'],
    ['staff write a result of another department', 'tech', 'Med/ResultSave', { Id: 'r-x2', ApptId: 't-xray', Text: 'x' }, 'json', 'This was not sent to your departments'],
    ['staff move a ticket of another department', 'tech', 'Med/ApptSave', { ...ticket('t-xray', 'p-xray', 'xray'), Status: 3 }, 'json', 'This was not sent to your departments'],
    ['a user without the billing right issues a bill', 'nobill', 'Med/VisitBill', { visitId: 'v1' }, 'form', 'Billing and payments are not among your rights'],
    ['a user without the billing right reads the cash days', 'nobill', 'Med/CashDays', { days: '7' }, 'form', 'Billing and payments are not among your rights'],
    ['a user without the billing right prints an invoice', 'nobill', 'Med/BillDoc', { visitId: 'v1' }, 'form', 'Billing and payments are not among your rights'],
    ['a user without the cards right saves a card', 'nocards', 'Med/PatientSave', patient('p-new'), 'json', 'Patient cards are not among your rights'],
    ['a user without the cards right searches the registry', 'nocards', 'Med/RegistryLookup', { country: 'SY', idType: '1', number: '0101' }, 'form', 'Patient cards are not among your rights'],
  ])('%s: refused', async (_name, user, path, body, kind, message) => {
    const before = clinic.stamp;
    expect(await (await as(user)).call(path, body, kind)).toEqual({ ok: false, message });
    expect(clinic.stamp).toBe(before);
  });

  it('what stays allowed: staff write results and move tickets of their department, a doctor without rights moves his own appointment', async () => {
    const tech = await as('tech');
    expect((await tech.call('Med/ResultSave', { Id: 'r-lab2', ApptId: 't-lab', Text: 'Hb 12' }, 'json')).ok).toBe(true);
    expect((await tech.call('Med/ApptSave', { ...ticket('t-lab', 'p-lab', 'lab'), Status: 3 }, 'json')).ok).toBe(true);
    // Changes the running server's user directly; the next test starts from a new server with the
    // seeded rights.
    clinic.user('rana')!.rights = 0;
    const rana = await as('rana');
    const own = { ...ticket('a1', 'p-home', ''), DoctorUser: 'rana' };
    expect((await rana.call('Med/ApptSave', own, 'json')).ok).toBe(true);
    expect(await rana.call('Med/ApptSave', { ...own, Id: 'a2', DoctorUser: 'omar' }, 'json')).toEqual({ ok: false, message: 'Appointments are not among your rights' });
    // A doctor who sees medical data keeps the cards whatever the mask says.
    expect((await rana.call('Med/PatientSave', patient('p-new'), 'json')).ok).toBe(true);
  });
});

describe('money on the wire', () => {
  const pay = (c: DevClient, payId: string, visitId: string, amount: string) => c.call('Med/VisitPay', { payId, visitId, amount, note: '' });

  it('two devices paying the whole due: the second is refused and paid stays at the bill', async () => {
    const [a, b] = [await as('rana'), await as('rana')];
    expect(await a.call('Med/VisitBill', { visitId: 'v1' })).toMatchObject({ ok: true, total: 60, paid: 0 });
    expect(await pay(a, 'pa', 'v1', '60')).toEqual({ ok: true, paid: 60 });
    // A new payment id, so this is a second payment and not a repeat of the first; 60 billed less
    // 60 paid leaves 0.
    expect(await pay(b, 'pb', 'v1', '60')).toEqual({ ok: false, message: 'The amount is more than the 0 still owed' });
    expect(clinic.row('visits', 'v1')!.paid).toBe(60);
    expect(clinic.payments.size).toBe(1);
  });

  it('an amount within 0.005 of the due is taken; one cent above is not', async () => {
    const a = await as('rana');
    await a.call('Med/VisitBill', { visitId: 'v1' });
    expect((await pay(a, 'p1', 'v1', '20.004')).ok).toBe(true);
    // 20.004 + 39.9999 = 60.0039, which is 0.0039 over the bill and inside the 0.005 allowance,
    // yet paid is reported as exactly 60. After that nothing is due, so 0.01 is already too much.
    expect(await pay(a, 'p2', 'v1', '39.9999')).toEqual({ ok: true, paid: 60 });
    expect((await pay(a, 'p3', 'v1', '0.01')).ok).toBe(false);
  });

  it.each([
    ['a number of twenty digits', '99999999999999999999', 'The amount is beyond any sum a clinic takes'],
    ['1e308 as JSON', 1e308, 'The amount is beyond any sum a clinic takes'],
    ['a text that is no number', 'Infinity', 'The amount is not a positive number'],
    ['nothing', '', 'The amount is not a positive number'],
    ['a negative amount', '-5', 'The amount is not a positive number'],
  ])('%s is refused and changes nothing', async (_name, amount, message) => {
    const a = await as('rana');
    // A bill set by hand with a huge total: the twenty-digit amount, about 1e20, is far below it,
    // so its refusal must come from the cap on amounts and not from the sum still owed.
    clinic.row('visits', 'v1')!.billTotal = 1e300;
    clinic.row('visits', 'v1')!.billIid = 9;
    expect(await a.call('Med/VisitPay', { payId: 'big', visitId: 'v1', amount, note: '' }, 'json')).toEqual({ ok: false, message });
    expect([clinic.row('visits', 'v1')!.paid ?? 0, clinic.payments.size]).toEqual([0, 0]);
    // The later replies still carry a readable figure.
    expect((await pull(a)).visits).toEqual([expect.objectContaining({ id: 'v1' })]);
  });

  it('a payment on a visit or ticket with no bill is refused', async () => {
    const a = await as('rana');
    for (const id of ['v1', 't-lab']) {
      expect(await pay(a, `p-${id}`, id, '10')).toEqual({ ok: false, message: 'The record has no bill yet: issue the bill before taking a payment' });
    }
    expect(clinic.payments.size).toBe(0);
  });

  it('a payment id is one payment of one record: its repeat is taken once, its use for another record is refused', async () => {
    const a = await as('rana');
    await a.call('Med/VisitBill', { visitId: 'v1' });
    // The ticket is billed too, so that its later refusal is about the reused payment id and not a
    // missing bill.
    await a.call('Med/VisitBill', { visitId: 't-lab' });
    expect(await pay(a, 'same', 'v1', '10')).toEqual({ ok: true, paid: 10 });
    // The same id and record again returns the same figure, 10 and not 20, so a client that missed
    // the reply can repeat the call without paying twice.
    expect(await pay(a, 'same', 'v1', '10')).toEqual({ ok: true, paid: 10 });
    expect(await pay(a, 'same', 't-lab', '10')).toEqual({ ok: false, message: 'This payment id was used for another record' });
    expect([clinic.row('visits', 'v1')!.paid, clinic.row('appointments', 't-lab')!.paid]).toEqual([10, 0]);
  });

  it('a ticket takes no more than its bill', async () => {
    const a = await as('rana');
    expect(await a.call('Med/VisitBill', { visitId: 't-lab' })).toMatchObject({ ok: true, total: 30 });
    expect(await pay(a, 't1', 't-lab', '25')).toEqual({ ok: true, paid: 25 });
    // 30 − 25 leaves 5. The 10 is refused outright and not cut down to what is owed.
    expect(await pay(a, 't2', 't-lab', '10')).toEqual({ ok: false, message: 'The amount is more than the 5 still owed' });
  });
});
