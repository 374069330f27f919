/*
 * Exercises the clinic's settings, catalogues, users, money, shared registry and static page
 * serving over HTTP. Each test signs in as one administrator on a server of its own, saves through
 * a request, and reads the result back either from another request, often the essentials, or from
 * the live `clinic` state. Nested `beforeEach` blocks add rows after that sign-in, so they can
 * rely on `clinic` and `client`. The last group starts a separate server with a folder and closes
 * it itself.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClient, startDevServer, type Clinic, type DevServer } from './index';

const PW = 'test-only-pw';
let server: DevServer;
let clinic: Clinic;
let client: DevClient;

beforeEach(async () => {
  // rana is an administrator and a doctor but not the main user, and the tests on user access
  // depend on that difference.
  server = await startDevServer({
    seed: { clinics: [{ slug: 'nour', users: [{ userName: 'rana', password: PW, isAdmin: true, doctor: { fullName: 'Dr Rana' } }] }] },
  });
  clinic = server.state.clinic('nour');
  client = new DevClient(server.url);
  await client.login('nour', 'rana', PW);
});
afterEach(() => server.close());

/** A GET whose path is sent exactly as written, which fetch would have normalised first. */
function rawGet(port: number, path: string): Promise<string> {
  return new Promise((done, fail) => {
    // Node's `get` sends the path without resolving its dots. The promise resolves with the body
    // whatever the status is, so a refusal can be inspected like a page; only a failed connection
    // rejects.
    get({ host: '127.0.0.1', port, path }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done(text));
    }).on('error', fail);
  });
}

/**
 * Asks the server anew at each call, so a test sees the state after its last save.
 */
const essentials = () => client.call('Med/Essentials');

describe('clinic settings and catalogues reach the essentials', () => {
  // Each row gives the path, the body, how it is encoded, the key in the essentials and the
  // expected value. Form values arrive as text and come back typed: `540` as a number,
  // `queuePerDept` as true. The capitalised JSON names come back in lower case, and a letterhead
  // saved with an empty `who` is filed under `dideru`.
  it.each<[string, Record<string, unknown>, 'form' | 'json', string, unknown]>([
    ['Med/DeptSave', { Id: 'lab', Name: 'Lab', Place: '1st floor', Kind: 1 }, 'json', 'depts', [{ id: 'lab', name: 'Lab', place: '1st floor', kind: 1 }]],
    ['Med/DeviceSave', { Id: 'ecg', Name: 'ECG', Kind: 'ecg', Model: 'M1', Room: '2', DeptId: '' }, 'json', 'devices', [{ id: 'ecg', name: 'ECG', kind: 'ecg', model: 'M1', room: '2', deptId: '' }]],
    ['Med/MaterialSave', { Id: 'm1', Name: 'Syrup', Form: '', Strength: '', Dose: '', Frequency: '', Duration: '', Instructions: '', Compound: true, Parts: [{ Name: 'A', Amount: '5', Unit: 'ml' }], Base: 'water' }, 'json', 'materials', [{ id: 'm1', compound: true, parts: [{ name: 'A', amount: '5', unit: 'ml' }], base: 'water' }]],
    ['Med/HoursSave', { days: '1111101', from: '540', to: '1020', slot: '15' }, 'form', 'hours', { days: '1111101', from: 540, to: 1020, slot: 15 }],
    ['Med/DeptSettings', { queuePerDept: '1' }, 'form', 'queuePerDept', true],
    ['Med/LetterheadSave', { who: '', title: 'Nour', lines: 'Street 1', titleEn: '', linesEn: '', topMm: 20 }, 'json', 'letterhead', { dideru: { title: 'Nour', lines: 'Street 1' }, topMm: 20 }],
    ['Med/SignatureSave', { png: 'data:image/png;base64,AAAA' }, 'form', 'signature', 'data:image/png;base64,AAAA'],
  ])('%s', async (path, body, as, key, expected) => {
    expect((await client.call(path, body, as)).ok).toBe(true);
    // The cast is for the type checker only, since two rows expect a boolean and a string. A
    // partial match lets the server add fields that a row does not name.
    expect((await essentials())[key]).toMatchObject(expected as object);
  });

  it('a new service is numbered by the server; a save with its id replaces it', async () => {
    // The id `0` asks for a new number, and the first service of a clinic gets 1.
    const made = await client.call('Med/ServiceSave', { id: '0', name: 'Exam', nameEn: 'Exam', price: '150.0', active: 'true', taxClass: '0' });
    expect(made).toMatchObject({ ok: true, id: 1 });
    await client.call('Med/ServiceSave', { id: '1', name: 'Exam', nameEn: 'Exam', price: '175.5', active: 'true', taxClass: '0', deptId: 'LAB' });
    // Comparing the whole list proves that the second save replaced the service and added none.
    // The department id was sent as `LAB` and is kept in lower case, and the price is stored as a
    // number.
    expect((await client.call('Med/Services')).services).toEqual([{ id: 1, name: 'Exam', nameEn: 'Exam', price: 175.5, active: true, taxClass: 0, deptId: 'lab' }]);
    expect((await client.call('Med/ServiceSave', { id: '0', name: '', price: '1', active: 'true', taxClass: '0' })).ok).toBe(false);
  });

  it('a deleted department leaves the list; deleting one that is not there is refused', async () => {
    await client.call('Med/DeptSave', { Id: 'lab', Name: 'Lab', Place: '', Kind: 1 }, 'json');
    expect((await client.call('Med/DeptDelete', { id: 'lab' })).ok).toBe(true);
    expect((await essentials()).depts).toEqual([]);
    // The first deletion already took the department away, so the same request now fails instead
    // of passing silently.
    expect((await client.call('Med/DeptDelete', { id: 'lab' })).ok).toBe(false);
  });

  it('every laboratory catalogue change moves its stamp', async () => {
    // Before the first change the stamp is an empty string, not `0`.
    expect(await client.call('Med/LabTests')).toEqual({ ok: true, stamp: '', tests: [] });
    await client.call('Med/LabTestSave', { Id: 'hb', Name: 'Hb', NameEn: 'Hb', Grp: '', Unit: 'g/dl', Kind: 0, Low: 12, High: 16 }, 'json');
    const one = await client.call('Med/LabTests');
    expect(one).toMatchObject({ stamp: '1', tests: [{ id: 'hb', unit: 'g/dl' }] });
    await client.call('Med/LabTestDelete', { id: 'hb' });
    // A deletion counts as a change, so the stamp goes on to 2 although the list is empty again.
    // It does not return to its first value, which a device could mistake for the catalogue it
    // already has.
    expect(await client.call('Med/LabTests')).toEqual({ ok: true, stamp: '2', tests: [] });
    expect((await essentials()).labStamp).toBe('2');
  });

  it('a service keeps its department unless one is sent, and "" clears it', async () => {
    // `extra` is spread last, so a caller can replace the id or add a department. Without `deptId`
    // the field is absent from the request, which the server tells apart from an empty one.
    const save = (extra: Record<string, string>) => client.call('Med/ServiceSave', { id: '0', name: 'Scan', nameEn: '', price: '10.0', active: 'true', taxClass: '0', ...extra });
    const { id } = await save({ deptId: 'LAB' });
    // Read from the server's state at each call. The id in the reply is a number, as the strict
    // comparison needs, while the saves below send it as text.
    const dept = () => (clinic.services.find((x) => x.id === id) as { deptId: string }).deptId;
    expect(dept()).toBe('lab');
    await save({ id: String(id) });
    expect(dept()).toBe('lab');
    await save({ id: String(id), deptId: '' });
    expect(dept()).toBe('');
  });

  it('a laboratory test saved or deleted answers with the whole catalogue and its new stamp', async () => {
    const saved = await client.call('Med/LabTestSave', { Id: 't1', Name: 'سكر', NameEn: '', Kind: 0 }, 'json');
    // The expected object is built after the reply has arrived, so `clinic.labStamp` is the stamp
    // after the save. The name also checks that non-Latin text survives the round trip.
    expect(saved).toMatchObject({ ok: true, stamp: clinic.labStamp, tests: [{ id: 't1', name: 'سكر' }] });
    const gone = await client.call('Med/LabTestDelete', { id: 't1' });
    expect(gone).toMatchObject({ ok: true, stamp: clinic.labStamp, tests: [] });
  });

  it('catalogue and consent form saves are the administrators\', materials the doctors\'', async () => {
    // Added straight to the state with no role, no doctor record and no administrator flag, so
    // each request below has to be refused.
    clinic.addUser({ userName: 'desk', password: 'pass-12' });
    const desk = new DevClient(server.url);
    await desk.login('nour', 'desk', 'pass-12');
    const tries: [string, Record<string, unknown>, 'form' | 'json'][] = [
      ['Med/ServiceSave', { id: '0', name: 'X', price: '1.0' }, 'form'],
      ['Med/DeviceSave', { Id: 'd1', Name: 'ECG' }, 'json'],
      ['Med/DeviceDelete', { id: 'd1' }, 'form'],
      ['Med/LabTestSave', { Id: 't1', Name: 'X' }, 'json'],
      ['Med/LabTestDelete', { id: 't1' }, 'form'],
      ['Med/MaterialSave', { Id: 'm1', Name: 'X' }, 'json'],
      ['Med/MaterialDelete', { id: 'm1' }, 'form'],
      ['Med/ConsentSave', { id: '', title: 'Extraction', text: '...' }, 'json'],
    ];
    // The path is compared together with the result so that a failure says which request got
    // through.
    for (const [path, body, kind] of tries) expect([path, (await desk.call(path, body, kind)).ok]).toEqual([path, false]);
    // A refusal must also leave nothing behind: the five lists are still empty after all the
    // attempts.
    expect([clinic.services, clinic.appliances, clinic.labTests, clinic.materials, clinic.consentForms].map((l) => l.length)).toEqual([0, 0, 0, 0, 0]);
    // The same kind of short body is accepted from rana, so the desk user's material was refused
    // for who sent it and not for its missing fields.
    expect((await client.call('Med/MaterialSave', { Id: 'm1', Name: 'Cream' }, 'json')).ok).toBe(true);
  });

  it('a picture with a photo is handed out by its key until the photo is removed', async () => {
    // Mode `2` brings a new photo and mode `1`, further down, removes it. The item is sent as
    // `Rana` and filed as `rana`, the key it is later asked for by.
    const saved = await client.call('Med/PicSave', { kind: 'user', item: 'Rana', icon: '', color: '0', photoMode: '2', photo: 'data:image/jpeg;base64,/9j/' });
    const [entry] = saved.pics as { tag: string }[];
    expect(entry).toMatchObject({ kind: 'user', ref: 'rana' });
    expect(entry.tag).not.toBe('');
    // Keys are `kind:ref`, one to a line. `dept:x` has no picture and is left out of the answer
    // without an error, and the photo comes back without its data URL prefix.
    expect((await client.call('Med/Pics', { keys: 'user:rana\ndept:x' })).pics).toEqual([{ kind: 'user', ref: 'rana', tag: entry.tag, photo: '/9j/' }]);
    await client.call('Med/PicSave', { kind: 'user', item: 'rana', icon: '', color: '0', photoMode: '1' });
    expect((await client.call('Med/Pics', { keys: 'user:rana' })).pics).toEqual([]);
    // Removing the photo keeps the entry itself. Its empty tag is what tells a device that there
    // is no photo to fetch.
    expect((await essentials()).pics).toEqual([{ kind: 'user', ref: 'rana', icon: '', color: 0, tag: '' }]);
  });

  it('consent templates are stored, listed and removed', async () => {
    // An empty id makes the server assign one, which the removal below then needs.
    const form = { id: '', title: 'Extraction', text: '...', titleEn: '', textEn: '', doctor: true, witness: false, askProc: false, autoPrint: false, active: true, updatedBy: 'rana', updatedAt: '' };
    const saved = await client.call('Med/ConsentSave', form, 'json');
    const [stored] = saved.forms as { id: string }[];
    expect(stored.id).not.toBe('');
    // Removal goes through the same save request with `remove` set, and the reply holds the forms
    // that are left.
    expect((await client.call('Med/ConsentSave', { ...stored, remove: true }, 'json')).forms).toEqual([]);
  });
});

describe('users', () => {
  it('a user added, renamed, given a new password and access signs in with it', async () => {
    const added = await client.call('Med/UserAdd', { userName: 'Desk', displayName: 'Front desk', password: 'pass-1' });
    expect(added.ok).toBe(true);
    // User names are compared without regard to case: `Desk` already exists, so `desk` is taken.
    expect((await client.call('Med/UserAdd', { userName: 'desk', displayName: 'Again', password: 'pass-1' })).ok).toBe(false);
    const uid = String(added.uid);
    // The sign-in below shows that an `active` of `-1` does not switch the account off; only the
    // password and the shown name change.
    await client.call('Med/UserUpdate', { uid, active: '-1', password: 'pass-2', displayName: 'Reception' });
    await client.call('Med/UserAccess', { userName: 'desk', uid, role: 'reception', depts: 'lab, xray', rights: '5' });
    const other = new DevClient(server.url);
    // The old password has to stop working, otherwise the change would only have added a second
    // one.
    expect((await other.login('nour', 'desk', 'pass-1')).ok).toBe(false);
    expect((await other.login('nour', 'desk', 'pass-2')).user).toMatchObject({ name: 'Reception' });
    // The department list was sent as `lab, xray` and comes back split, without the space.
    expect(await other.call('Med/Essentials')).toMatchObject({ role: 'reception', myDepts: ['lab', 'xray'], rights: 5 });
  });

  it('a deleted user is listed only when asked for, and comes back when restored', async () => {
    const { uid } = await client.call('Med/UserAdd', { userName: 'desk', displayName: 'Desk', password: 'pass-1' });
    await client.call('Med/UserDelete', { uid: String(uid) });
    // Returns names only, in the order the server lists them, so the tests also notice a user who
    // changed place.
    const names = async (deleted: string) => ((await client.call('Med/Users', { deleted })).users as { userName: string }[]).map((u) => u.userName);
    expect(await names('0')).toEqual(['rana']);
    expect(await names('1')).toEqual(['rana', 'desk']);
    // The list is turned into text first, so a field called password is found at any depth of a
    // user.
    expect(JSON.stringify((await client.call('Med/Users', { deleted: '1' })).users)).not.toMatch(/password/i);
    await client.call('Med/UserRestore', { uid: String(uid) });
    // The account was marked and not erased: it returns with its name and in its old place.
    expect(await names('0')).toEqual(['rana', 'desk']);
  });

  it('refuses short or blank passwords, other users than administrators, and administration from anyone but the main user', async () => {
    // The first has five characters and is too short. The second has six, enough in length as
    // `pass-1` shows, but is refused for being blank.
    for (const password of ['12345', '      ']) {
      expect((await client.call('Med/UserAdd', { userName: 'desk', displayName: 'Desk', password })).ok).toBe(false);
    }
    const { uid } = await client.call('Med/UserAdd', { userName: 'desk', displayName: 'Desk', password: 'pass-1' });
    // The rule for passwords holds for a change as well as for a new user.
    expect((await client.call('Med/UserUpdate', { uid: String(uid), active: '-1', password: 'abc' })).ok).toBe(false);
    // rana is an administrator but not the main user.
    expect((await client.call('Med/UserAccess', { userName: 'desk', uid: String(uid), role: '1', depts: '', rights: '31' })).ok).toBe(false);
    // The same caller may give role `2`. Only the grant of role `1` is kept from an administrator
    // who is not the main user.
    expect((await client.call('Med/UserAccess', { userName: 'desk', uid: String(uid), role: '2', depts: 'lab', rights: '-1' })).ok).toBe(true);
    const desk = new DevClient(server.url);
    await desk.login('nour', 'desk', 'pass-1');
    for (const path of ['Med/Users', 'Med/UserAdd', 'Med/UserAccess', 'Med/DoctorDept', 'Med/DeptSave', 'Med/DeptDelete', 'Med/DeptSettings']) {
      // One body carries the fields of all these requests; each path reads the ones it knows.
      expect([path, (await desk.call(path, { userName: 'x', displayName: 'X', password: 'pass-9', uid: '1', id: 'lab' })).ok]).toEqual([path, false]);
    }
    // Counting deleted users too leaves rana and desk, so none of the refused requests added a
    // user `x`.
    expect((await client.call('Med/Users', { deleted: '1' })).users).toHaveLength(2);
  });

  it('a doctor is filed under one department', async () => {
    await client.call('Med/DoctorDept', { userName: 'rana', deptId: 'lab' });
    // The single department appears both as `deptId` and as a list of one in `deptIds`.
    expect((await essentials()).doctors).toEqual([{ userName: 'rana', fullName: 'Dr Rana', specialty: '', licenseNo: '', deptId: 'lab', deptIds: ['lab'] }]);
  });
});

describe('money and insurance', () => {
  beforeEach(() => {
    clinic.putRow('patients', { id: 'p1', name: 'Lina', fileNo: 1 });
    clinic.putRow('visits', { id: 'v1', patientId: 'p1', visitDate: '2026-03-05T10:00:00', charges: [{ srvId: 1, text: 'Exam', qty: 1, price: 200, discount: 0 }] });
    // Replaces the insurance calculation with a plain half: any cover id gives 100 of the 200 to
    // `ins1`. The patient therefore needs no cover on file, and an empty cover id leaves a cash
    // bill.
    clinic.billSplit = (_r, coverId, gross) => ({ ins: coverId ? gross / 2 : 0, compId: coverId ? 'ins1' : '' });
  });

  it('the cash days and the cash box show the payments taken today', async () => {
    // The bill is issued first, as the payments are taken against what it leaves owing: 40 + 60 of
    // 200.
    await client.call('Med/VisitBill', { visitId: 'v1' });
    await client.call('Med/VisitPay', { payId: 'x1', visitId: 'v1', amount: '40', note: '' });
    await client.call('Med/VisitPay', { payId: 'x2', visitId: 'v1', amount: '60', note: '' });
    const days = (await client.call('Med/CashDays', { days: '7' })).days as { day: string; total: number; count: number }[];
    expect(days).toHaveLength(7);
    // The list ends with today. Payments count on the day they are taken and not on the visit's
    // day in March, so 40 + 60 = 100 stands in the last entry and the six before it are empty.
    expect(days.at(-1)).toMatchObject({ total: 100, count: 2 });
    expect(days.slice(0, 6).every((d) => d.count === 0)).toBe(true);
    // The day is taken from the list, so the test does not work out today's date itself.
    expect(await client.call('Med/Cashbox', { day: days.at(-1)!.day })).toMatchObject({ total: 100, count: 2 });
  });

  it('an insured bill goes into a claim batch with its payments and rejections', async () => {
    // The id is stored in lower case and has to match the `ins1` that the split above writes on
    // the bill.
    expect((await client.call('Med/InsCompanySave', { id: 'INS1', name: 'Ins One', rules: [] }, 'json')).id).toBe('ins1');
    await client.call('Med/VisitBill', { visitId: 'v1', coverId: 'c1', approvalNo: 'A1' });
    expect((await client.call('Med/Claims')).data).toMatchObject({ owed: 100, unclaimed: 100, unclaimedBills: 1, companies: [{ id: 'ins1', owed: 100, unclaimed: 100 }] });
    // No bill falls in April, and an empty batch is not created.
    expect((await client.call('Med/ClaimCreate', { compId: 'ins1', from: '2026-04-01', to: '2026-04-30' })).ok).toBe(false);
    const { id } = await client.call('Med/ClaimCreate', { compId: 'ins1', from: '2026-03-01', to: '2026-03-31' });
    expect(clinic.row('visits', 'v1')).toMatchObject({ billClaim: 1 });
    // An unsent batch takes no payment. The refused one is not recorded either, so `cp1` can be
    // used again once the batch is sent.
    expect((await client.call('Med/ClaimPay', { id: String(id), payId: 'cp1', amount: '80', date: '2026-04-02', reference: 'R', note: '' })).ok).toBe(false);
    await client.call('Med/ClaimAct', { id: String(id), act: 'send' });
    await client.call('Med/ClaimPay', { id: String(id), payId: 'cp1', amount: '80', date: '2026-04-02', reference: 'R', note: '' });
    await client.call('Med/ClaimReject', { id: String(id), visitId: 'v1', amount: '20', toPatient: '1', note: '' });
    const claim = await client.call('Med/Claim', { id: String(id), csv: '1' });
    // The claim is used up by both amounts: 100 − 80 paid − 20 rejected = 0.
    expect(claim.data).toMatchObject({
      claim: { no: 1, status: 1, claimed: 100, paid: 80, rejected: 20, moved: 20, remaining: 0 },
      lines: [{ visitId: 'v1', patient: 'Lina', fileNo: 1, claimed: 100, approval: 'A1', moved: 20 }],
      pays: [{ id: 'cp1', amount: 80, ref: 'R', by: 'rana' }],
    });
    // The first row after the headings: 200 is the gross, followed by the two halves of 100 as
    // billed and not as they stand after the rejection, the approval number, and the 20 that was
    // moved.
    expect(String(claim.csv).split('\r\n')[1]).toBe('1,Lina,1,2026-03-05,,Exam,200,100,100,A1,20,0,');
    await client.call('Med/ClaimPayRemove', { id: String(id), payId: 'cp1' });
    // Removing the payment gives its 80 back to what is owed, while the rejection of 20 stays.
    expect((await client.call('Med/Claim', { id: String(id) })).data).toMatchObject({ pays: [], claim: { remaining: 80 } });
    expect(await client.call('Med/Claim', { id: String(id) })).not.toHaveProperty('csv');
  });

  it('an approval number edited on the server is pulled with the visit', async () => {
    // The visit has no bill yet; an approval number can be set on it all the same.
    await client.call('Med/InsBillEdit', { visitId: 'v1', approvalNo: 'B-2' });
    const page = await client.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', epoch: '', sinceResult: '0' });
    expect(page.visits).toMatchObject([{ id: 'v1', billApproval: 'B-2' }]);
  });

  it('the invoice values of a billed visit', async () => {
    await client.call('Med/VisitBill', { visitId: 'v1' });
    // The first bill of the clinic is number 1. The file number is stored as a number and printed
    // as text.
    expect(await client.call('Med/BillDoc', { visitId: 'v1' })).toMatchObject({ ok: true, iid: 1, total: 200, patient: 'Lina', fileNo: '1' });
  });

  // On top, 15 % of 200 adds 30 and gives 230. Included, the tax is part of the price: 200 × 25 /
  // 125 = 40, which leaves 160. The VAT invoice number exists only with a seller's VAT number and
  // joins the visit's year with the bill number padded to six digits.
  it.each([
    ['no VAT', {}, null, { subtotal: 200, tax: 0, total: 200, vatInvNum: '', qr: '' }, { rate: 0, tax: 0, net: 200 }],
    ['VAT on top', { sellerVat: '300', qr: true }, { std: 15, inc: false }, { subtotal: 200, tax: 30, total: 230, vatInvNum: 'VAT-2026-000001' }, { rate: 15, tax: 30, net: 200 }],
    ['VAT included', {}, { std: 25, inc: true }, { subtotal: 160, tax: 40, total: 200, inclusive: true }, { rate: 25, tax: 40, net: 200 }],
  ])('the bill document with %s', async (_, settings, rule, totals, line) => {
    // Merged into the existing settings, so what a row leaves out, such as the currency, keeps its
    // value.
    Object.assign(clinic.billDoc, settings);
    clinic.billRule = rule;
    await client.call('Med/VisitBill', { visitId: 'v1' });
    const doc = await client.call('Med/BillDoc', { visitId: 'v1' });
    expect(doc).toMatchObject({ ok: true, invNo: '1', date: '2026-03-05', time: '10:00', currency: 'SYP', ...totals, lines: [{ text: 'Exam', qty: 1, unit: 200, ...line }] });
    expect(doc).not.toHaveProperty('company');
    // No seller name is set here, so the payload starts with the clinic's name. Then come the VAT
    // number, the visit's time, the total and the tax.
    if ('qr' in settings) expect(Buffer.from(String(doc.qr), 'base64').toString()).toBe('nour|300|2026-03-05T10:00:00|230|30');
  });

  it('an insured bill carries the parts; other ids and unissued bills are refused with a message', async () => {
    expect(await client.call('Med/BillDoc', { visitId: 'v1' })).toMatchObject({ ok: false, message: 'This visit has no issued invoice yet' });
    expect(await client.call('Med/BillDoc', { visitId: 'nope' })).toMatchObject({ ok: false, message: 'Unknown visit' });
    // Without this record the invoice would print the company's id, because the name is looked up
    // when the document is made.
    await client.call('Med/InsCompanySave', { id: 'INS1', name: 'Ins One', rules: [] }, 'json');
    await client.call('Med/VisitBill', { visitId: 'v1', coverId: 'c1', approvalNo: 'A1' });
    // The patient's part is 200 − 100, and the share is that part over the total: 100 / 200 = 50%.
    expect(await client.call('Med/BillDoc', { visitId: 'v1' })).toMatchObject({ company: 'Ins One', approvalNo: 'A1', ins: 100, patientPart: 100, shareText: '50%', total: 200 });
  });

  it('statistics answer for the dates asked, with the three blocks only when the data is asked for', async () => {
    const all = await client.call('Med/Stats', { from: '2026-03-01', to: '2026-03-31', q: 'E11', view: 'dideru', data: '1' });
    expect(all).toMatchObject({ ok: true, data: { practice: { visits: 1, appts: 0 }, network: { blocked: true }, condition: { query: 'E11' } } });
    expect((all as { data: { practice: { byMonth: { key: string }[] } } }).data.practice.byMonth.at(-1)?.key).toBe('2026-03');
    expect(all.csv).toContain('2026-03-01,2026-03-31,dideru');
    const plain = await client.call('Med/Stats', { from: '2026-04-01', to: '2026-04-30', q: '', view: '' });
    // Without `data` the reply still has its page and CSV, but the key itself is left out.
    expect(plain.data).toBeUndefined();
    expect(plain.html).toContain('2026-04-01');
  });

  // A spreadsheet may run a cell that begins with one of these characters as a formula, so an
  // apostrophe is put in front to keep it as text. This covers the harmless `-1` too, because the
  // test looks only at the first character.
  it.each([
    ['=1+2', "'=1+2"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['plain', 'plain'],
  ])('a statistics CSV cell %j is written as %j', async (cell, want) => {
    // Lays down the CSV the server is to answer with; the cells are still escaped on the way out,
    // and the headings and line ends stay as they are.
    clinic.stats = { csv: `a,b\r\n${cell},x\r\n` };
    const r = await client.call('Med/Stats', { from: '', to: '', q: '', view: '' });
    expect(r.csv).toBe(`a,b\r\n${want},x\r\n`);
  });
});

describe('shared registry and cards', () => {
  beforeEach(() => {
    // The registry belongs to the server as a whole and not to one clinic, so the entry is pushed
    // onto the shared state.
    server.state.registry.push({ ref: 'r1', country: 'SY', idType: 1, number: '0101', patient: { name: 'Lina' }, birthDate: '2019-04-02', otp: '424242', masked: 'L***', phoneHint: '…12' });
  });

  it('a lookup finds the entry; the patient shows only after a right check', async () => {
    // The lookup gives away only the birth year and the masked name. The empty `localId` says that
    // this clinic holds no patient of its own for the entry.
    expect(await client.call('Med/RegistryLookup', { country: 'SY', idType: '1', number: '0101' })).toMatchObject({ ok: true, found: true, ref: 'r1', birthYear: 2019, masked: 'L***', localId: '' });
    // The number alone is not enough; the kind of document has to match as well.
    expect((await client.call('Med/RegistryLookup', { country: 'SY', idType: '2', number: '0101' })).found).toBe(false);
    // One day off the stored birth date, so a near match is refused like any other.
    expect((await client.call('Med/RegistryReveal', { ref: 'r1', method: 'dob', value: '2019-04-03' })).ok).toBe(false);
    expect(await client.call('Med/RegistryReveal', { ref: 'r1', method: 'otp', value: '424242' })).toMatchObject({ ok: true, patient: { name: 'Lina' } });
    expect((await client.call('Med/RegistryOtp', { ref: 'r1' })).ok).toBe(true);
  });

  it('a card issued for a patient opens it with its PIN only', async () => {
    clinic.putRow('patients', { id: 'p1', name: 'Lina', idents: [{ id: 'i', country: 'SY', idType: 3, number: '77' }] });
    const { cardNo, pin } = await client.call('Med/CardIssue', { patientId: 'p1' });
    // The PIN is made by the server and could happen to be `0000`; the other value is then tried,
    // so this attempt is always a wrong one.
    expect((await client.call('Med/RegistryCard', { cardNo: String(cardNo), pin: '0000' === pin ? '1111' : '0000' })).ok).toBe(false);
    expect(await client.call('Med/RegistryCard', { cardNo: String(cardNo), pin: String(pin) })).toMatchObject({ ok: true, localId: 'p1' });
  });

  it('an attachment removed on the server is pulled as removed', async () => {
    clinic.putRow('attachments', { id: 'f1', patientId: 'p1', removed: false });
    expect((await client.call('Med/AttachRemove', { id: 'f1', reason: 'wrong patient' })).ok).toBe(true);
    // The row now carries the clinic's latest stamp. A device that pulls changes after an older
    // stamp therefore gets the removal.
    expect(clinic.row('attachments', 'f1')).toMatchObject({ removed: true, removeReason: 'wrong patient', serverStamp: clinic.stamp });
  });
});

describe('the built app', () => {
  it('is served to GET requests from its folder and nothing outside it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devsrv-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // A second server beside the shared one. `afterEach` does not know it, so the `finally` below
    // closes it even when a check fails.
    const s = await startDevServer({ staticDir: dir });
    try {
      const page = await fetch(`${s.url}/`);
      expect(await page.text()).toContain('<title>app</title>');
      // The page holds the database and file keys: its scripts come only from its own origin.
      expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self' 'wasm-unsafe-eval'( 'sha256-[A-Za-z0-9+/=]+')*;.*object-src 'none'/);
      // A path of the app's own routes has no file behind it and gets the index page, so that a
      // reload inside the app works.
      expect(await (await fetch(`${s.url}/patients/7`)).text()).toContain('<title>app</title>');
      // `%2f` and `%5c` are an encoded slash and backslash. They become path separators only after
      // decoding, so the check on the folder has to hold for the decoded path.
      for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/a/..%5c..%5c..%5cetc%5cpasswd']) {
        const text = await rawGet(s.port, path);
        // Looks for the text a Unix password file would begin with, as the status is not available
        // here.
        expect(text).not.toContain('root:');
      }
      // A missing script gets a 404 and not the index page, which a browser would otherwise try to
      // run as code.
      expect((await fetch(`${s.url}/missing.js`)).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('is not served without a folder', async () => {
    // The server from `beforeEach` was started without `staticDir`, so it has no page to give and
    // refuses the GET method itself.
    expect((await fetch(`${server.url}/`)).status).toBe(405);
  });
});
