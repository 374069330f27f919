/*
 * Checks how the dev server stores saves, bills, payments and pulled changes, using two clients
 * signed in as the same user. Tests save through the clients, then compare the replies with rows
 * read straight from clinic, the server's own object, on which they also change settings. Every
 * test gets a new server, so ids such as "p1" can be used again and file, queue and bill numbers
 * start over. Within a test the patient is saved before a visit, because a visit of an unknown
 * patient is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClient, startDevServer, type Clinic, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let clinic: Clinic;
let a: DevClient;
let b: DevClient;

/**
 * A complete save body; extra is spread last, so its fields replace the defaults. BaseStamp 0
 * suits a first save, while a later change has to bring the stamp of the copy it was made on.
 */
const patient = (id: string, extra: Record<string, unknown> = {}) => ({
  Id: id, BaseStamp: 0, Name: 'Lina', NameEn: '', FatherName: '', MotherName: '', Gender: 2, BirthDate: '2019-04-02',
  Phone: '', Phone2: '', Country: 'SY', City: '', Region: '', Address: '', BloodType: '', GuardianId: null,
  GuardianRelation: '', IsDeceased: false, Notes: '', Idents: [{ Id: 'i1', Country: 'SY', IdType: 1, Number: '0101' }],
  Safety: [{ Kind: 1, Text: 'Penicillin', Code: '' }], ...extra,
});
/**
 * The two charge lines come to 330, which the billing tests count on: 2 × 150 − 20 = 280, and 1 ×
 * 50 = 50.
 */
const visit = (id: string, extra: Record<string, unknown> = {}) => ({
  Id: id, PatientId: 'p1', BaseVersion: 0, VisitDate: '2026-03-05T10:00:00', Template: 'general', Complaint: 'cough',
  History: '', Exam: '', Plan: '', Notes: '', BpSys: 120, BpDia: 80, Pulse: null, SpO2: 98, TempC: 37.5, WeightKg: null,
  HeightCm: null, TemplateJson: '{}', FollowUp: '2026-03-12', Status: 0, Reason: '', Dx: [{ Code: 'J02.9', Text: 'Pharyngitis', IsPrimary: true }],
  Rx: null, Charges: [{ SrvID: 7, Text: 'Exam', Qty: 2, Price: 150, Discount: 20 }, { SrvID: 8, Text: 'Swab', Qty: 1, Price: 50, Discount: 0 }],
  Devices: [], ...extra,
});
/**
 * Status 0 is a booking and 1 an arrival. The day in StartAt decides which queue the ticket counts
 * in.
 */
const appt = (id: string, extra: Record<string, unknown> = {}) => ({
  Id: id, PatientId: 'p1', PatientName: 'Lina', Phone: '', DoctorUser: 'rana', DoctorName: 'Dr Rana', StartAt: '2026-03-05T09:00:00',
  DurationMin: 15, Kind: 'exam', Status: 0, ArrivedAt: null, VisitId: null, Notes: '', DeptId: '', ForDoctor: '', ...extra,
});

// Both sessions have to stay live side by side, as tests switch between a and b without signing in
// again.
beforeEach(async () => {
  server = await startDevServer({
    seed: { clinics: [{ slug: 'nour', users: [{ userName: 'rana', password: PW, displayName: 'Rana', doctor: { fullName: 'Dr Rana' } }] }] },
  });
  clinic = server.state.clinic('nour');
  a = new DevClient(server.url);
  b = new DevClient(server.url);
  await a.login('nour', 'rana', PW);
  await b.login('nour', 'rana', PW);
});
afterEach(() => server.close());

/**
 * A cursor left out is sent as "0", which asks for that kind from the beginning. The empty epoch
 * is that of a client that has not pulled yet, and it orders no reset.
 */
const changes = (c: DevClient, cur: Record<string, string | number> = {}, epoch = '') =>
  c.call('Med/Changes', {
    since: String(cur.since ?? 0), sinceVisits: String(cur.sinceVisits ?? 0), sinceAttach: String(cur.sinceAttach ?? 0),
    sinceAppt: String(cur.sinceAppt ?? 0), epoch, sinceResult: String(cur.sinceResult ?? 0),
  });

describe('saves and their acknowledgements', () => {
  it('a patient gets a file number once and a new stamp at every save', async () => {
    const first = await a.call('Med/PatientSave', patient('p1'), 'json');
    expect(first).toMatchObject({ ok: true, fileNo: 1, registryState: 0 });
    // Without the stamp of the first save, this changed body would count as made on an older copy
    // and be refused.
    const second = await a.call('Med/PatientSave', patient('p1', { BaseStamp: first.stamp, Name: 'Lina K' }), 'json');
    expect(second.fileNo).toBe(1);
    expect(Number(second.stamp)).toBeGreaterThan(Number(first.stamp));
    // Saving p1 twice must not use up a number, so p2 gets 2 and not 3.
    expect((await a.call('Med/PatientSave', patient('p2'), 'json')).fileNo).toBe(2);
    // Stored names start with a small letter, and a bare date is filled up with midnight.
    expect(clinic.row('patients', 'p1')).toMatchObject({ name: 'Lina K', birthDate: '2019-04-02T00:00:00', idents: [{ id: 'i1', number: '0101' }] });
  });

  it('a patient saved without covers keeps the covers stored before', async () => {
    const first = await a.call('Med/PatientSave', patient('p1', { Covers: [{ Id: 'c1', CompId: 'ins1' }] }), 'json');
    // This body has no Covers field at all. A missing field means "leave as it is"; reading it as
    // an empty list would wipe c1.
    expect(await a.call('Med/PatientSave', patient('p1', { BaseStamp: first.stamp, Name: 'Lina K' }), 'json')).toMatchObject({ ok: true });
    expect(clinic.row('patients', 'p1')!.covers).toEqual([{ id: 'c1', compId: 'ins1' }]);
  });

  it('a visit counts its version up and carries a verify code only with prescription lines', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    const v1 = await a.call('Med/VisitSave', visit('v1'), 'json');
    expect(v1).toMatchObject({ ok: true, version: 1, verifyCode: null });
    const rx = { Id: 'rx1', Notes: '', Lines: [{ Drug: 'Amoxicillin', Form: '', Strength: '', Dose: '', Frequency: '', Duration: '', Instructions: '' }] };
    const v2 = await a.call('Med/VisitSave', visit('v1', { BaseVersion: 1, Rx: rx }), 'json');
    expect(v2.version).toBe(2);
    expect(String(v2.verifyCode)).toMatch(/^\d{6}$/);
    // The version rises to 3, but the same prescription keeps the code it got at its first save.
    const v3 = await a.call('Med/VisitSave', visit('v1', { BaseVersion: 2, Rx: rx }), 'json');
    expect(v3.verifyCode).toBe(v2.verifyCode);
    // The body names no doctor, so both doctor fields come from the signed-in user. Only the first
    // letter of a name is lowered, hence "spO2".
    expect(clinic.row('visits', 'v1')).toMatchObject({ doctorUser: 'rana', doctorName: 'Dr Rana', followUp: '2026-03-12T00:00:00', spO2: 98 });
  });

  it('a visit of a patient the server does not know is refused', async () => {
    const reply = await a.call('Med/VisitSave', visit('v1'), 'json');
    expect(reply).toMatchObject({ ok: false, message: 'Unknown patient' });
  });

  it('an arrival gets the next queue number of its day; a booking none', async () => {
    const booked = await a.call('Med/ApptSave', appt('a1'), 'json');
    // Queue number 0 means that none was given.
    expect(booked).toMatchObject({ ok: true, queueNo: 0 });
    expect((await a.call('Med/ApptSave', appt('a1', { Status: 1 }), 'json')).queueNo).toBe(1);
    expect((await a.call('Med/ApptSave', appt('a2', { Status: 1 }), 'json')).queueNo).toBe(2);
    // The next status keeps the number already given; counting again would make it 3.
    expect((await a.call('Med/ApptSave', appt('a1', { Status: 2 }), 'json')).queueNo).toBe(1);
    // Another day starts again at 1, whatever the day before reached.
    expect((await a.call('Med/ApptSave', appt('a3', { Status: 1, StartAt: '2026-03-06T09:00:00' }), 'json')).queueNo).toBe(1);
  });

  it('with one queue per department each department counts alone', async () => {
    // All three tickets are on one day, so a single queue would number them 1, 2, 3 instead of 1,
    // 1, 2.
    clinic.queuePerDept = true;
    expect((await a.call('Med/ApptSave', appt('t1', { Status: 1, DeptId: 'lab' }), 'json')).queueNo).toBe(1);
    expect((await a.call('Med/ApptSave', appt('t2', { Status: 1, DeptId: 'xray' }), 'json')).queueNo).toBe(1);
    expect((await a.call('Med/ApptSave', appt('t3', { Status: 1, DeptId: 'lab' }), 'json')).queueNo).toBe(2);
  });

  it('a result is stored under its ticket, which then shows it has a result', async () => {
    await a.call('Med/ApptSave', appt('t1', { DeptId: 'lab', Charges: [] }), 'json');
    const before = Number(clinic.row('appointments', 't1')!.serverStamp);
    const reply = await a.call('Med/ResultSave', { Id: 'r1', ApptId: 't1', Text: 'Hb 13', Lab: { v: [{ t: 'hb', x: '13' }] }, Used: [{ n: 'Tube' }] }, 'json');
    expect(reply.ok).toBe(true);
    // The result's body has neither patient nor department, so both are taken from ticket t1. Lab
    // is sent as an object but kept as JSON text, which is why a string is compared.
    expect(clinic.row('results', 'r1')).toMatchObject({ patientId: 'p1', deptId: 'lab', lab: '{"v":[{"t":"hb","x":"13"}]}', createdByName: 'Dr Rana' });
    expect(clinic.row('appointments', 't1')).toMatchObject({ hasResult: true });
    // The ticket's stamp has to rise as well, or a client that had already pulled the ticket would
    // not learn of its result.
    expect(Number(clinic.row('appointments', 't1')!.serverStamp)).toBeGreaterThan(before);
    expect((await a.call('Med/ResultSave', { Id: 'r2', ApptId: 'nope', Text: 'x' }, 'json')).ok).toBe(false);
  });

  it('an attachment keeps its bytes, which the file call gives back', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    const data = Buffer.from('scan bytes').toString('base64');
    const body = { Id: 'f1', PatientId: 'p1', VisitId: null, Kind: 'xray', Caption: 'Chest', FileName: 'c.jpg', Mime: 'image/jpeg', TakenAt: '2026-03-05T10:00:00', Data: data };
    expect((await a.call('Med/AttachSave', body, 'json')).ok).toBe(true);
    // The size counts the decoded bytes: "scan bytes" has 10, while its Base64 has 16 characters.
    expect(clinic.row('attachments', 'f1')).toMatchObject({ sizeBytes: 10, removed: false, caption: 'Chest' });
    expect(clinic.row('attachments', 'f1')).not.toHaveProperty('data');
    // The row itself carries no bytes, so they come from this call; asking through b shows they
    // are not bound to the session that saved them.
    expect(await b.call('Med/AttachGet', { id: 'f1' })).toEqual({ ok: true, data });
    // JSON has no undefined, so the first case sends a body without a Data field.
    for (const bad of [undefined, 'not base64!']) {
      expect((await a.call('Med/AttachSave', { ...body, Id: 'f2', Data: bad }, 'json')).ok).toBe(false);
    }
  });

  it('a bill is issued once, however often it is asked for', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    await a.call('Med/VisitSave', visit('v1'), 'json');
    const bill = await a.call('Med/VisitBill', { visitId: 'v1' });
    // Without a cover the insurer's part is 0, so the total equals the gross of 280 + 50.
    expect(bill).toEqual({ ok: true, iid: 1, total: 330, paid: 0, ins: 0, gross: 330, moved: 0, compId: '', approvalNo: '', claim: 0 });
    // The whole reply is compared, iid included, so a second bill under a new number would fail
    // here.
    expect(await a.call('Med/VisitBill', { visitId: 'v1' })).toEqual(bill);
    expect((await a.call('Med/VisitBill', { visitId: 'nope' })).ok).toBe(false);
  });

  it('a discount larger than its line bills that line as 0, not less', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    const charges = [{ SrvID: 7, Text: 'Exam', Qty: 2, Price: 50, Discount: 120 }, { SrvID: 8, Text: 'Swab', Qty: 1, Price: 30, Discount: 0 }];
    await a.call('Med/VisitSave', visit('v2', { Charges: charges }), 'json');
    // The first line gives 2 × 50 − 120 = −20 and counts as 0, leaving 30. Without that floor it
    // would eat into the other line and the bill would be 10.
    expect(await a.call('Med/VisitBill', { visitId: 'v2' })).toMatchObject({ ok: true, gross: 30, total: 30 });
  });

  it('a test may split a bill with an insurer', async () => {
    // Replaces the split for this test only, as the next one gets a new clinic. The insurer takes
    // 100 × 0.8 = 80, and the patient's total is the remaining 20.
    clinic.billSplit = (_row, coverId, gross) => ({ ins: coverId ? gross * 0.8 : 0, compId: coverId ? 'ins1' : '' });
    await a.call('Med/ApptSave', appt('t1', { DeptId: 'lab', Charges: [{ SrvID: 3, Text: 'CBC', Qty: 1, Price: 100, Discount: 0 }] }), 'json');
    // The id is that of a ticket, not of a visit: VisitBill takes either.
    const bill = await a.call('Med/VisitBill', { visitId: 't1', coverId: 'c1', approvalNo: 'A-9' });
    expect(bill).toMatchObject({ total: 20, ins: 80, gross: 100, compId: 'ins1', approvalNo: 'A-9' });
  });

  it('a payment is taken once per payment id', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    await a.call('Med/VisitSave', visit('v1'), 'json');
    await a.call('Med/VisitBill', { visitId: 'v1' });
    expect(await a.call('Med/VisitPay', { payId: 'pay1', visitId: 'v1', amount: '100', note: '' })).toEqual({ ok: true, paid: 100 });
    // The repeated id is answered with the same 100 and adds nothing; pay2 then brings the sum to
    // 150.25.
    expect(await a.call('Med/VisitPay', { payId: 'pay1', visitId: 'v1', amount: '100', note: '' })).toEqual({ ok: true, paid: 100 });
    expect(await a.call('Med/VisitPay', { payId: 'pay2', visitId: 'v1', amount: '50.25', note: '' })).toEqual({ ok: true, paid: 150.25 });
    for (const amount of ['0', '-5', 'abc', '']) {
      // Each bad amount has its own payment id, so the refusal comes from the amount and not from
      // a repeated id.
      expect((await a.call('Med/VisitPay', { payId: `bad${amount}`, visitId: 'v1', amount, note: '' })).ok).toBe(false);
    }
    // Only pay1 and pay2 are kept; the refused amounts leave no entry behind.
    expect(clinic.payments.size).toBe(2);
  });
});

describe('the base a save was made on', () => {
  // The stored copy was made by A's first body; B then saves on it, or on an older copy.
  it.each<[string, string, (extra: Record<string, unknown>) => Record<string, unknown>, 'BaseStamp' | 'BaseVersion']>([
    ['patient', 'Med/PatientSave', (extra) => patient('p1', extra), 'BaseStamp'],
    ['visit', 'Med/VisitSave', (extra) => visit('v1', extra), 'BaseVersion'],
  ])('a %s body made on an older copy is refused, the body that made the stored copy is answered again', async (kind, path, body, key) => {
    if (kind === 'visit') await a.call('Med/PatientSave', patient('p1'), 'json');
    const base = (r: Record<string, unknown>) => Number(kind === 'visit' ? r.version : r.stamp);
    const first = await a.call(path, body({ Notes: 'A' }), 'json');
    const again = await a.call(path, body({ Notes: 'A' }), 'json');
    // Sent again after a lost reply: the same answer, counted once.
    expect(again).toEqual(first);
    const onB = await b.call(path, body({ [key]: base(first), Notes: 'B' }), 'json');
    expect(onB).toMatchObject({ ok: true });
    const stored = () => clinic.row(kind === 'visit' ? 'visits' : 'patients', kind === 'visit' ? 'v1' : 'p1')!;
    expect(stored().notes).toBe('B');
    // A's first body again is answered as it was then; a new body of A on the copy B replaced is
    // refused. Neither undoes B's.
    expect(await a.call(path, body({ Notes: 'A' }), 'json')).toEqual(first);
    const late = body({ [key]: base(first), Notes: 'A2' });
    // For the visit, A's base is 1 and B's save made version 2, so the message ends in
    // "(BaseVersion 1 < 2)".
    expect(await a.call(path, late, 'json')).toEqual({ ok: false, message: `The record was changed meanwhile (${key} ${late[key] as number} < ${base(onB)})` });
    expect(stored().notes).toBe('B');
    // B's body again still answers as it did; a base ahead of the stored copy is taken.
    expect(await b.call(path, body({ [key]: base(first), Notes: 'B' }), 'json')).toEqual(onB);
    expect(await b.call(path, body({ [key]: base(onB) + 5, Notes: 'B2' }), 'json')).toMatchObject({ ok: true });
    // Three bodies were stored: A's, B's and B2. The repeats and the refused save did not count,
    // and the base of 7 sent with B2 did not push the version up to 8.
    if (kind === 'visit') expect(stored().version).toBe(3);
  });

  it('a visit billed and paid after its save still answers the body that made it, with its version', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    const first = await a.call('Med/VisitSave', visit('v1'), 'json');
    await a.call('Med/VisitBill', { visitId: 'v1' });
    await a.call('Med/VisitPay', { payId: 'pay1', visitId: 'v1', amount: '20' });
    const again = await a.call('Med/VisitSave', visit('v1'), 'json');
    expect(again).toMatchObject({ ok: true, version: first.version });
    // Billing and paying move the row's stamp, so that other clients pull it, but not its version.
    // The repeated body is therefore still recognised and the amounts stay.
    expect(Number(again.stamp)).toBeGreaterThan(Number(first.stamp));
    expect(clinic.row('visits', 'v1')).toMatchObject({ version: 1, paid: 20, billIid: 1 });
  });
});

describe('pull', () => {
  it('pages through the rows with one cursor per kind', async () => {
    // Three patients on pages of two leave p3 for a second pull, which is what "more" announces.
    clinic.pageSize = 2;
    for (const id of ['p1', 'p2', 'p3']) await a.call('Med/PatientSave', patient(id), 'json');
    await a.call('Med/VisitSave', visit('v1'), 'json');
    await a.call('Med/ApptSave', appt('a1'), 'json');

    const one = await b.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', epoch: '', sinceResult: '0' });
    expect(one).toMatchObject({ ok: true, reset: false, more: true, maxAttachStamp: 0, maxResultStamp: 0, syncSeconds: 30 });
    expect((one.patients as unknown[]).length).toBe(2);
    expect((one.visits as unknown[]).length).toBe(1);
    // maxStamp is that of the last patient sent, not of the newest one stored; otherwise p3 would
    // be skipped.
    const cur = { since: one.maxStamp, sinceVisits: one.maxVisitStamp, sinceAppt: one.maxApptStamp } as Record<string, number>;
    const two = await changes(b, cur, String(one.epoch));
    // A kind with nothing new hands back the cursor it was sent, so the client can store the
    // reply's cursors as they are.
    expect(two).toMatchObject({ more: false, patients: [{ id: 'p3' }], visits: [], appointments: [], maxVisitStamp: cur.sinceVisits, maxApptStamp: cur.sinceAppt });
    const pulled = [...(one.patients as { id: string }[]), ...(two.patients as { id: string }[])].map((p) => p.id);
    expect(pulled).toEqual(['p1', 'p2', 'p3']);
  });

  it('a pulled visit spells its charge lines and device uses as the merge reads them', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    await a.call('Med/VisitSave', visit('v1', { Devices: [{ DevId: 'ecg', Name: 'ECG', At: '', Result: 'ok' }] }), 'json');
    const page = await changes(b);
    const [v] = page.visits as Record<string, unknown>[];
    // SrvID comes back as srvId, while the devices below travel as JSON text that keeps the
    // spelling of the save.
    expect(v.charges).toEqual([
      { srvId: 7, text: 'Exam', qty: 2, price: 150, discount: 20 },
      { srvId: 8, text: 'Swab', qty: 1, price: 50, discount: 0 },
    ]);
    expect(JSON.parse(String(v.devicesJson))).toEqual([{ DevId: 'ecg', Name: 'ECG', At: '', Result: 'ok' }]);
    // BaseVersion belongs to the save alone and is not stored in the row.
    expect(v).not.toHaveProperty('baseVersion');
    expect(v).toMatchObject({ id: 'v1', version: 1, serverStamp: page.maxVisitStamp });
  });

  it('a change saved after a pull comes with the next pull only', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    const first = await changes(b);
    const cur = { since: Number(first.maxStamp) };
    // A pull sends rows stamped after the cursor, so one whose stamp equals it is not sent again.
    expect((await changes(b, cur, String(first.epoch))).patients).toEqual([]);
    // p1 is the only patient, so the page's maxStamp is also p1's own stamp and can serve as its
    // base.
    await a.call('Med/PatientSave', patient('p1', { BaseStamp: first.maxStamp, Name: 'Lina K' }), 'json');
    expect((await changes(b, cur, String(first.epoch))).patients).toMatchObject([{ id: 'p1', name: 'Lina K' }]);
  });

  it('a new epoch orders a reset and sends everything again', async () => {
    await a.call('Med/PatientSave', patient('p1'), 'json');
    const first = await changes(b);
    expect(first.reset).toBe(false);
    const cur = { since: Number(first.maxStamp) };
    expect((await changes(b, cur, String(first.epoch))).reset).toBe(false);
    const epoch = clinic.bumpEpoch();
    const again = await changes(b, cur, String(first.epoch));
    // The cursor already covers p1, yet p1 comes again, because an outdated epoch makes the server
    // ignore the cursors. The stamps themselves do not change.
    expect(again).toMatchObject({ reset: true, epoch, patients: [{ id: 'p1' }], maxStamp: first.maxStamp });
    expect((await changes(b, cur, epoch)).reset).toBe(false);
  });

  it('leaves "syncSeconds" out when the clinic has none', async () => {
    clinic.syncSeconds = null;
    expect(await changes(b)).not.toHaveProperty('syncSeconds');
    // Null leaves the field out, but 0 is a value of its own and has to be sent; a plain truth
    // test would lose it.
    clinic.syncSeconds = 0;
    expect((await changes(b)).syncSeconds).toBe(0);
  });

  it('rows seeded by a test are pulled like saved ones', async () => {
    // putRow's result is compared with the pulled row as a whole, so it has to return the row as
    // stored, with whatever was filled in beyond the two fields given here.
    const row = clinic.putRow('patients', { name: 'Seeded', fileNo: 9 });
    expect((await changes(b)).patients).toEqual([row]);
  });
});
