// Bodies and amounts a clinic's server refuses, sent over HTTP as a careless or hostile client would.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClient, startDevServer, type Clinic, type DevServer } from './index';
import type { Obj } from './input';
import type { UserSeed } from './users';

/**
 * Shared by every seeded user: `as` signs in with it, and the administration tests sign in with it
 * again to show that the main user's password still stands.
 */
const PW = 'test-only-pw';
/**
 * Both are replaced in the outer `beforeEach`, so code that runs while the tables are being built
 * must not read them; values that need `clinic` are therefore wrapped in functions.
 */
let server: DevServer;
let clinic: Clinic;

/**
 * The refusal tests depend on the differences between these rows: `boss` is an administrator but
 * not the main user, `tech` and `techc` both have the `lab` department but differ in access and
 * rights, and `plain` has rights 0. Changing a row can make a case pass or fail for another reason
 * than the one it names.
 */
const USERS: UserSeed[] = [
  { userName: 'main', password: PW, isMain: true, isAdmin: true },
  { userName: 'rana', password: PW, doctor: { fullName: 'Dr Rana' } },
  { userName: 'omar', password: PW, doctor: { fullName: 'Dr Omar' }, rights: 1 | 2 },
  { userName: 'boss', password: PW, isAdmin: true, role: 'reception' },
  { userName: 'desk', password: PW, role: 'reception', access: 'personal', canTreat: false },
  { userName: 'plain', password: PW, role: 'reception', rights: 0 },
  { userName: 'tech', password: PW, role: 'staff', access: 'personal', depts: ['lab'] },
  { userName: 'techc', password: PW, role: 'staff', depts: ['lab'], rights: 2 },
];

/**
 * Makes a new client on each call, so one user can be signed in from two devices at once. The
 * install id follows from the device (`dev-plain` gives `install-dev-plain`) and has to match what
 * a test registers with `addDevice`. The login is asserted here, so a failed sign-in is not
 * mistaken for a refused request.
 */
const as = async (userName: string, device = 'dev-test'): Promise<DevClient> => {
  const c = new DevClient(server.url, { 'X-OxMed-Device': device, 'X-OxMed-Install': `install-${device}` });
  expect((await c.login('nour', userName, PW)).ok).toBe(true);
  return c;
};

/**
 * `extra` is spread last in this builder and the two after it, so a case can replace any member,
 * even `Id` with a list. BaseStamp 0 suits a first save; saving an existing patient again needs
 * its current stamp.
 */
const patient = (id: string, extra: Obj = {}): Obj => ({ Id: id, BaseStamp: 0, Name: 'Lina', Gender: 2, Country: 'SY', Idents: [], Safety: [], ...extra });
/**
 * BaseVersion 0 creates the visit; a later save of `v1` has to pass 1. The single charge comes to
 * 1 × 10 − 0 = 10, the total that the setup and the payment cases count on.
 */
const visit = (id: string, extra: Obj = {}): Obj => ({
  Id: id, PatientId: 'p-home', BaseVersion: 0, VisitDate: '2026-03-05T10:00:00', Complaint: 'cough', Status: 0, Reason: '',
  Dx: [], Rx: null, Charges: [{ SrvID: 1, Text: 'Exam', Qty: 1, Price: 10, Discount: 0 }], Devices: [], ...extra,
});
/**
 * The department is a required argument because the access cases turn on it. Its charge comes to
 * 40, so a billed ticket can be told from the billed visit at 10.
 */
const ticket = (id: string, patientId: string, deptId: string, extra: Obj = {}): Obj => ({
  Id: id, PatientId: patientId, PatientName: 'Lina', DoctorUser: 'rana', StartAt: '2026-03-05T09:00:00', Status: 1, DeptId: deptId,
  Charges: [{ SrvID: 2, Text: 'X-ray', Qty: 1, Price: 40, Discount: 0 }], ...extra,
});
/**
 * Every cursor is sent as 0, so the patients in the reply can be compared as the whole set the
 * user reaches, not just what changed lately.
 */
const pull = (c: DevClient) => c.call('Med/Changes', { since: '0', sinceVisits: '0', sinceAttach: '0', sinceAppt: '0', sinceResult: '0', epoch: '' });
/**
 * Sorted so that comparisons do not depend on the order in which the server lists its rows.
 */
const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id).sort();

/** What a save may never move: the bill and payment members of the stored row. */
const money = (row: Obj | undefined) => {
  // A row that does not exist yet gives eight undefined members instead of throwing, which the
  // case of a new visit relies on.
  const { billIid, billTotal, paid, billIns, billGross, billMoved, billComp, billClaim } = row ?? {};
  return { billIid, billTotal, paid, billIns, billGross, billMoved, billComp, billClaim };
};

// The order matters: patients are saved before the visit and tickets that name them, and bills
// come last because they total the stored charges. `t-xray` is left without a bill.
beforeEach(async () => {
  server = await startDevServer({ seed: { clinics: [{ slug: 'nour', users: USERS }] } });
  clinic = server.state.clinic('nour');
  const rana = await as('rana');
  for (const p of ['p-home', 'p-lab', 'p-xray']) expect((await rana.call('Med/PatientSave', patient(p), 'json')).ok).toBe(true);
  expect((await rana.call('Med/VisitSave', visit('v1'), 'json')).ok).toBe(true);
  expect((await rana.call('Med/ApptSave', ticket('t-lab', 'p-lab', 'lab'), 'json')).ok).toBe(true);
  expect((await rana.call('Med/ApptSave', ticket('t-xray', 'p-xray', 'xray'), 'json')).ok).toBe(true);
  // `v1` is billed before `t-lab`, and a later test expects its `billIid` to be 1, so keep this
  // call first. The same path also bills a ticket, whose id then goes in `visitId`.
  expect(await rana.call('Med/VisitBill', { visitId: 'v1' })).toMatchObject({ ok: true, total: 10 });
  expect(await rana.call('Med/VisitBill', { visitId: 't-lab' })).toMatchObject({ ok: true, total: 40 });
});
// The result of `close` is returned so that vitest can wait for it before the next test starts its
// own server.
afterEach(() => server.close());

describe('a save changes no bill or payment member', () => {
  // Spelled with a capital as request bodies are, while the stored row uses `billTotal` and the
  // like. The values differ from the real bill of 10, so a copied one shows up in the comparison.
  const forged = { BillIid: 0, BillTotal: 1e11, Paid: 100, BillIns: 5, BillGross: 1e11, BillMoved: -50, BillComp: 'acme', BillClaim: 0, PendingPaid: 3 };
  // The last two columns name the stored row to compare. `v1` is sent with BaseVersion 1, the
  // version left by the setup, so the save is not turned down as stale before its money members
  // matter.
  it.each<[string, string, string, Obj, 'visits' | 'appointments', string]>([
    ['a doctor without the billing right saves the billed visit', 'omar', 'Med/VisitSave', visit('v1', { BaseVersion: 1, ...forged }), 'visits', 'v1'],
    ['a new visit arrives with a bill of its own', 'omar', 'Med/VisitSave', visit('v-new', { ...forged, BillIid: 77 }), 'visits', 'v-new'],
    ['lab staff save their own billed ticket', 'tech', 'Med/ApptSave', ticket('t-lab', 'p-lab', 'lab', forged), 'appointments', 't-lab'],
  ])('%s: taken, its money as the server had it', async (_case, user, path, body, kind, id) => {
    // For `v-new` there is no row yet, so all eight members are undefined. `toEqual` treats
    // undefined as absent, so the case passes only if the new row holds none of them; a stored 77
    // would fail it.
    const before = money(clinic.row(kind, id));
    expect((await (await as(user)).call(path, body, 'json')).ok).toBe(true);
    expect(money(clinic.row(kind, id))).toEqual(before);
  });

  // The attempted payment of 99999999999 is one below the forged total of 100000000000. It would
  // fit if the save had raised the bill, so its refusal shows that the due is still 10; paying
  // exactly 10 then succeeds.
  it('a raised bill total then lets no payment above the bill through', async () => {
    const omar = await as('omar');
    await omar.call('Med/VisitSave', visit('v1', { BaseVersion: 1, BillTotal: 1e11, Paid: 0 }), 'json');
    const rana = await as('rana');
    expect((await rana.call('Med/VisitPay', { payId: 'big', visitId: 'v1', amount: '99999999999' })).ok).toBe(false);
    expect(await rana.call('Med/VisitPay', { payId: 'ok', visitId: 'v1', amount: '10' })).toEqual({ ok: true, paid: 10 });
  });
});

describe('ids and references are texts', () => {
  // JavaScript turns a list of one text into that text, so `['v1']` used as a key or in a template
  // reads as `v1`. Such an id could pass a check made on one form and reach the real row through
  // the other, hence the refusal by type, naming the member.
  it.each<[string, string, string, Obj, string]>([
    ['a visit id sent as a list', 'omar', 'Med/VisitSave', visit('v1', { Id: ['v1'], BaseVersion: 0, Complaint: 'stale' }), 'Id is not a text'],
    ['a visit id sent as a number', 'rana', 'Med/VisitSave', visit('v1', { Id: 42 }), 'Id is not a text'],
    ['a visit whose patient is a list', 'rana', 'Med/VisitSave', visit('v9', { PatientId: ['p-home'] }), 'PatientId is not a text'],
    ['a patient id sent as a list by lab staff with the cards right', 'techc', 'Med/PatientSave', patient('p-xray', { Id: ['p-xray'], Name: 'Replaced' }), 'Id is not a text'],
    ['a ticket whose department is a list', 'tech', 'Med/ApptSave', ticket('t-new', 'p-lab', 'lab', { DeptId: ['lab'] }), 'DeptId is not a text'],
    ['a ticket whose patient is an object', 'rana', 'Med/ApptSave', ticket('t-new', 'p-lab', 'lab', { PatientId: { id: 'p-lab' } }), 'PatientId is not a text'],
    ['a result whose ticket is a list', 'tech', 'Med/ResultSave', { Id: 'r1', ApptId: ['t-lab'], Text: 'Hb 13' }, 'ApptId is not a text'],
    ['an attachment id sent as a list', 'rana', 'Med/AttachSave', { Id: ['a1'], PatientId: 'p-home', Kind: 'photo', Data: 'AAAA' }, 'Id is not a text'],
  ])('%s: refused, nothing stored', async (_case, user, path, body, message) => {
    // The clinic's stamp is read before the call and must be the same after it, which also covers
    // rows that the closing check does not look at.
    const before = clinic.stamp;
    expect(await (await as(user)).call(path, body, 'json')).toEqual({ ok: false, message });
    expect(clinic.stamp).toBe(before);
    // Each value would change if a case got through: the complaint to `stale`, the name to
    // `Replaced`, or the bill number away from the 1 given in the setup.
    expect([clinic.row('visits', 'v1')?.complaint, clinic.row('patients', 'p-xray')?.name, clinic.row('visits', 'v1')?.billIid]).toEqual(['cough', 'Lina', 1]);
  });
});

describe('payments are taken in cents', () => {
  // Amounts travel as form texts, so the server parses and rounds them itself. Each payment within
  // a test needs its own `payId`.
  const pay = (c: DevClient, payId: string, visitId: string, amount: string) => c.call('Med/VisitPay', { payId, visitId, amount, note: '' });

  // The last two columns are the visit's paid total and the single payments kept. In cents, 0.004
  // rounds to 0 and is refused as not positive, and 9.996 rounds to 10 and is stored as 10. After
  // 9.99, the amount 0.0051 rounds to 0.01 and closes the bill at exactly 10. An amount above the
  // due is refused, not trimmed.
  it.each<[string, string[], string, Obj, number, number[]]>([
    ['a fraction of a cent after the visit was paid in full', ['10'], '0.004', { ok: false, message: 'The amount is not a positive number' }, 10, [10]],
    ['a fraction of a cent on an open due', [], '0.004', { ok: false, message: 'The amount is not a positive number' }, 0, []],
    ['half a cent above the due', [], '10.005', { ok: false, message: 'The amount is more than the 10 still owed' }, 0, []],
    ['an amount that rounds to the due', [], '9.996', { ok: true, paid: 10 }, 10, [10]],
    ['a remainder that rounds to the last cent owed', ['9.99'], '0.0051', { ok: true, paid: 10 }, 10, [9.99, 0.01]],
  ])('%s', async (_case, earlier, amount, reply, paid, box) => {
    const rana = await as('rana');
    // The index gives the earlier payments ids such as `e0`, distinct from `last`, so the payment
    // under test is not taken for a repeat.
    for (const [i, a] of earlier.entries()) expect((await pay(rana, `e${i}`, 'v1', a)).ok).toBe(true);
    expect(await pay(rana, 'last', 'v1', amount)).toEqual(reply);
    expect(clinic.row('visits', 'v1')!.paid ?? 0).toBe(paid);
    expect([...clinic.payments.values()].map((p) => p.amount)).toEqual(box);
  });

  // Both records were billed in the setup, at 10 and 40, and the payment tried is 5, so only the
  // cancelled state can explain the refusal. That state is Status 2 on a visit but 5 on a ticket.
  it.each<[string, 'visits' | 'appointments', string, () => Obj]>([
    ['a cancelled visit', 'visits', 'v1', () => visit('v1', { BaseVersion: 1, Status: 2, Reason: 'wrong patient' })],
    ['a cancelled ticket', 'appointments', 't-lab', () => ticket('t-lab', 'p-lab', 'lab', { Status: 5 })],
  ])('%s takes no payment', async (_case, kind, id, body) => {
    const rana = await as('rana');
    expect((await rana.call(kind === 'visits' ? 'Med/VisitSave' : 'Med/ApptSave', body(), 'json')).ok).toBe(true);
    expect(await pay(rana, 'p1', id, '5')).toEqual({ ok: false, message: 'The record is cancelled: it takes no payment' });
    expect([clinic.row(kind, id)!.paid ?? 0, clinic.payments.size]).toEqual([0, 0]);
  });
});

describe('a claim batch takes no more than it claims', () => {
  // Set again for each test by the `beforeEach` below, which vitest runs after the outer one, when
  // `server` and `clinic` are ready.
  let main: DevClient;
  let batch: string;
  // Asks the server again on each call, so the figures reflect the payments and rejections made so
  // far.
  const figures = async () => ((await main.call('Med/Claim', { id: batch })).data as { claim: Obj; pays: Obj[] });

  beforeEach(async () => {
    clinic.insCompanies.push({ id: 'acme', name: 'Acme', policies: 1, active: true });
    // Written straight into the store, without the save and bill paths. The parts must agree:
    // 1,000,000 from the company and 200,000 from the patient make 1,200,000 gross. The visit date
    // lies inside the March range and `billComp` equals the company id, so the batch created next
    // picks the visit up.
    clinic.putRow('visits', { id: 'vi', patientId: 'p-home', visitDate: '2026-03-05T10:00:00', billIid: 50, billGross: 1_200_000, billIns: 1_000_000, billTotal: 200_000, billComp: 'acme', billClaim: 0 });
    main = await as('main');
    batch = String((await main.call('Med/ClaimCreate', { compId: 'acme', from: '2026-03-01', to: '2026-03-31' })).id);
    // The batch is sent before any case pays or rejects, so those steps all act on a sent batch.
    expect(await main.call('Med/ClaimAct', { id: batch, act: 'send' })).toMatchObject({ ok: true });
  });

  // The first list is carried out and must succeed, then the last step must be refused. Remaining
  // is what the company still owes: 1,000,000 − 1,000,000 = 0 after the full payment, and the
  // untouched 1,000,000 when the only payment was refused.
  it.each<[string, Obj[], Obj, string, number]>([
    ['a rejection of the whole line after it was paid in full', [{ path: 'Med/ClaimPay', payId: 'c1', amount: '1000000' }], { path: 'Med/ClaimReject', visitId: 'vi', amount: '1000000', toPatient: '1' }, 'The amount is more than the company still owes on this batch', 0],
    ['a payment of a fraction of a cent', [], { path: 'Med/ClaimPay', payId: 'c3', amount: '0.004' }, 'The amount is not a positive number', 1_000_000],
  ])('%s is refused', async (_case, before, last, message, remaining) => {
    // `path` is split off because it selects the call; the other members are sent as form fields
    // along with the batch id.
    for (const { path, ...fields } of before) expect((await main.call(String(path), { id: batch, ...fields } as Record<string, string>)).ok).toBe(true);
    const { path, ...fields } = last;
    expect(await main.call(String(path), { id: batch, ...fields } as Record<string, string>)).toEqual({ ok: false, message });
    expect((await figures()).claim.remaining).toBe(remaining);
  });

  // A new rejection replaces the earlier one for the same visit. After 600,000 is paid, 400,000 is
  // left; 400,000, then 100,000, then 400,000 are each accepted, though added up they would be
  // 900,000. At the end 1,000,000 − 600,000 − 400,000 = 0 remains.
  it('a rejection may still be lowered or raised within what is left', async () => {
    expect((await main.call('Med/ClaimPay', { id: batch, payId: 'c1', amount: '600000' })).ok).toBe(true);
    for (const amount of ['400000', '100000', '400000']) expect((await main.call('Med/ClaimReject', { id: batch, visitId: 'vi', amount })).ok).toBe(true);
    expect((await figures()).claim.remaining).toBe(0);
  });
});

describe('the main user and the administration paths', () => {
  // Looked up when a test runs, because the id belongs to the clinic created for that test. This
  // is why the table below holds functions instead of ready field maps.
  const uid = (name: string) => String(clinic.user(name)!.uid);
  const photo = 'data:image/png;base64,iVBORw0KGgo=';

  // Some rows probe how the input is read. `Main ` has a capital and a trailing blank and must
  // still be recognised as the main user. `0x10` must be refused although `Number` would read it
  // as 16, and `3.5` must not be cut to 3.
  it.each<[string, string, string, () => Record<string, string>, string]>([
    ['a second administrator resets the main user\'s password', 'boss', 'Med/UserUpdate', () => ({ uid: uid('main'), active: '-1', password: 'taken-over' }), 'The main user cannot be changed this way'],
    ['the main user resets his own password on the users page', 'main', 'Med/UserUpdate', () => ({ uid: uid('main'), active: '-1', password: 'taken-over' }), 'The main user cannot be changed this way'],
    ['a second administrator stops the main user', 'boss', 'Med/UserUpdate', () => ({ uid: uid('main'), active: '0' }), 'The main user cannot be changed this way'],
    ['a second administrator deletes the main user', 'boss', 'Med/UserDelete', () => ({ uid: uid('main') }), 'The main user cannot be changed this way'],
    ['a second administrator limits the main user', 'boss', 'Med/UserAccess', () => ({ userName: 'main', uid: uid('main'), role: '2', depts: 'lab', rights: '0' }), 'The main user holds every right and cannot be limited'],
    ['rights sent as a hexadecimal text', 'main', 'Med/UserAccess', () => ({ userName: 'desk', uid: uid('desk'), role: '1', depts: '', rights: '0x10' }), 'The rights are not a whole number'],
    ['rights sent with a fraction', 'main', 'Med/UserAccess', () => ({ userName: 'desk', uid: uid('desk'), role: '1', depts: '', rights: '3.5' }), 'The rights are not a whole number'],
    ['a user with no right sets the main user\'s photo', 'plain', 'Med/PicSave', () => ({ kind: 'user', item: 'main', icon: '', color: '1', photoMode: '2', photo }), 'Only an administrator may do this'],
    ['a second administrator sets the main user\'s photo', 'boss', 'Med/PicSave', () => ({ kind: 'user', item: 'Main ', icon: '', color: '1', photoMode: '2', photo }), 'Only an administrator may do this'],
    ['a user with no right sets a service icon', 'plain', 'Med/PicSave', () => ({ kind: 'srv', item: '3', icon: 'labs', color: '2', photoMode: '0' }), 'Only an administrator may do this'],
    ['a user with no right unregisters another device', 'plain', 'Med/DeviceUnregister', () => ({ deviceId: 'dev-other', installId: 'install-dev-other' }), 'Only an administrator may do this'],
  ])('%s: refused', async (_case, user, path, fields, message) => {
    // Registered so that the unregister case has a device to lose; the same entry is then part of
    // the snapshot for every case.
    clinic.addDevice({ deviceId: 'dev-other', installId: 'install-dev-other' });
    // Taken as text before the user signs in and compared after the refused call, so neither the
    // sign-in nor the refusal may change users, pictures or devices.
    const before = JSON.stringify([clinic.users.map((u) => u.listJson()), clinic.pics, [...clinic.devices.keys()]]);
    expect(await (await as(user)).call(path, fields())).toEqual({ ok: false, message });
    expect(JSON.stringify([clinic.users.map((u) => u.listJson()), clinic.pics, [...clinic.devices.keys()]])).toBe(before);
    // Signing in with the seeded password shows directly that no refused call replaced it.
    expect((await new DevClient(server.url).login('nour', 'main', PW)).ok).toBe(true);
  });

  // The counterpart of the refusals, so that tightening a check too far also fails a test. The
  // device registered here has the ids that the signed-in client sends, which makes it the user's
  // own.
  it('what stays allowed: one\'s own photo and device, the main user\'s own photo and departments, another user\'s rights', async () => {
    const plain = await as('plain', 'dev-plain');
    clinic.addDevice({ deviceId: 'dev-plain', installId: 'install-dev-plain' });
    expect((await plain.call('Med/PicSave', { kind: 'user', item: 'plain', icon: '', color: '3', photoMode: '2', photo })).ok).toBe(true);
    expect(await plain.call('Med/DeviceUnregister', { deviceId: 'dev-plain', installId: 'install-dev-plain' })).toEqual({ ok: true });
    const main = await as('main');
    expect((await main.call('Med/PicSave', { kind: 'user', item: 'main', icon: '', color: '1', photoMode: '2', photo })).ok).toBe(true);
    expect((await main.call('Med/UserAccess', { userName: 'main', uid: uid('main'), role: '1', depts: 'lab', rights: '-1' })).ok).toBe(true);
    expect((await (await as('boss')).call('Med/UserAccess', { userName: 'desk', uid: uid('desk'), role: '1', depts: '', rights: ' 13 ' })).ok).toBe(true);
    // Of the main user's access call only the departments take effect: role `1` was sent, yet the
    // role stays blank. ` 13 ` is accepted with its blanks and stored as the number 13, and the
    // device list is empty because `dev-plain` was unregistered.
    expect([clinic.user('main')!.depts, clinic.user('main')!.role, clinic.user('desk')!.rights, [...clinic.devices.keys()]]).toEqual([['lab'], '', 13, []]);
  });
});

describe('files and tickets reach only the patients a user is given', () => {
  // `link` ties the file to a ticket or a visit, and that tie decides which staff may reach it.
  // The data comes back unchanged when an allowed user fetches it.
  const file = (id: string, patientId: string, link: Obj) => ({ Id: id, PatientId: patientId, Kind: 'xray', Title: id, Data: 'AAECAw==', ...link });

  beforeEach(async () => {
    const rana = await as('rana');
    for (const body of [file('a-xray', 'p-xray', { ApptId: 't-xray' }), file('a-lab', 'p-lab', { ApptId: 't-lab' }), file('a-home', 'p-home', { VisitId: 'v1' })]) {
      expect((await rana.call('Med/AttachSave', body, 'json')).ok).toBe(true);
    }
  });

  // `tech` has only the `lab` department, so a file of the `xray` ticket and one tied to a visit
  // are both out of reach. The last two rows matter because a ticket gives its department access
  // to the patient: if taken, it would let staff add patients to their own reach.
  it.each<[string, string, string, Obj, string]>([
    ['lab staff fetch an X-ray file', 'tech', 'Med/AttachGet', { id: 'a-xray' }, 'This was not sent to your departments'],
    ['lab staff remove an X-ray file', 'tech', 'Med/AttachRemove', { id: 'a-xray', reason: 'x' }, 'This was not sent to your departments'],
    ['lab staff fetch a visit file', 'tech', 'Med/AttachGet', { id: 'a-home' }, 'This was not sent to your departments'],
    ['personal access fetches a file', 'desk', 'Med/AttachGet', { id: 'a-home' }, 'Medical records are not among your rights'],
    ['personal access removes a file', 'desk', 'Med/AttachRemove', { id: 'a-lab', reason: 'x' }, 'Medical records are not among your rights'],
    ['lab staff open a ticket for another department\'s patient', 'tech', 'Med/ApptSave', ticket('t-new', 'p-xray', 'lab'), 'This was not sent to your departments'],
    ['lab staff move their ticket to another patient', 'tech', 'Med/ApptSave', ticket('t-lab', 'p-home', 'lab'), 'This was not sent to your departments'],
  ])('%s: refused', async (_case, user, path, body, message) => {
    const c = await as(user);
    // Read before the attempt and compared at the end, so a refused ticket that still opened its
    // patient to the user would be noticed.
    const reached = ids((await pull(c)).patients);
    // Ticket saves are sent as JSON, while the attachment calls here are sent as forms.
    expect(await c.call(path, body as Record<string, string>, path === 'Med/ApptSave' ? 'json' : 'form')).toEqual({ ok: false, message });
    expect(clinic.rows('attachments').filter((a) => a.removed === true)).toEqual([]);
    expect(ids((await pull(c)).patients)).toEqual(reached);
  });

  // The file is fetched before it is removed, and the second ticket is for a patient already sent
  // to the lab, so the final pull must still list `p-lab` alone.
  it('what stays allowed: staff fetch and remove their tickets\' files and open another ticket for a patient sent to them', async () => {
    const tech = await as('tech');
    expect(await tech.call('Med/AttachGet', { id: 'a-lab' })).toEqual({ ok: true, data: 'AAECAw==' });
    expect((await tech.call('Med/ApptSave', ticket('t-lab2', 'p-lab', 'lab'), 'json')).ok).toBe(true);
    expect((await tech.call('Med/AttachRemove', { id: 'a-lab', reason: 'blurred' })).ok).toBe(true);
    expect((await (await as('rana')).call('Med/AttachGet', { id: 'a-xray' })).ok).toBe(true);
    expect(ids((await pull(tech)).patients)).toEqual(['p-lab']);
  });
});

describe('the shared registry answers a limited number of wrong checks', () => {
  // The registry belongs to the server's state, not to one clinic. Since each test has its own
  // server, wrong tries counted in one test do not carry over to the next.
  beforeEach(() => {
    server.state.registry.push(
      { ref: 'r1', country: 'SY', idType: 1, number: '0101', patient: { id: 'reg-1', name: 'Huda', phone: '0944' }, birthDate: '1990-08-19', otp: '424242', cardNo: 'OX-11111-22222', pin: '135790' },
      { ref: 'r2', country: 'SY', idType: 1, number: '0202', patient: { id: 'reg-2', name: 'Sami' }, birthDate: '1980-01-01', otp: '111111' },
    );
  });
  // Day numbers past the end of January roll into the following months: `i` = 31 gives 1 February.
  // UTC keeps `toISOString` from shifting the date, and 365 days cover 1990, which is not a leap
  // year.
  const days = (year: number) => Array.from({ length: 365 }, (_, i) => new Date(Date.UTC(year, 0, 1 + i)).toISOString().slice(0, 10));

  // Each list contains the right answer, but well after the fifth try: 1990-08-19 is the 231st
  // day, 424242 the 43rd code and 135790 the 41st PIN. The limit therefore has to refuse a correct
  // value as well.
  it.each<[string, string[], (v: string) => Record<string, string>, string]>([
    ['every day of the birth year', days(1990), (v) => ({ ref: 'r1', method: 'dob', value: v }), 'Med/RegistryReveal'],
    ['every code from 424200', Array.from({ length: 60 }, (_, i) => String(424200 + i)), (v) => ({ ref: 'r1', method: 'otp', value: v }), 'Med/RegistryReveal'],
    ['every PIN from 135750', Array.from({ length: 60 }, (_, i) => String(135750 + i)), (v) => ({ cardNo: 'OX-11111-22222', pin: v }), 'Med/RegistryCard'],
  ])('trying %s reveals nobody', async (_case, values, fields, path) => {
    const rana = await as('rana');
    const replies: Obj[] = [];
    for (const v of values) replies.push(await rana.call(path, fields(v)));
    expect(replies.filter((r) => r.ok === true)).toEqual([]);
    // Five tries are answered as ordinary failures; all later ones must get the limit message.
    expect(replies.filter((r) => r.message !== 'Too many wrong tries for this patient: ask the clinic\'s administrator')).toHaveLength(5);
  });

  // Four wrong tries and a right one come first. If the right one did not clear the count, the
  // next five could not all get the plain failure message. After those five even the right date is
  // refused, while another person for the same user, and the same person for another user, are
  // still answered.
  it('a right answer within the tries is taken and starts the count again; the limit is per user and person', async () => {
    const rana = await as('rana');
    const reveal = (c: DevClient, ref: string, value: string) => c.call('Med/RegistryReveal', { ref, method: 'dob', value });
    for (let i = 0; i < 4; i++) expect((await reveal(rana, 'r1', '1990-01-01')).message).toBe('The check failed');
    expect((await reveal(rana, 'r1', '1990-08-19')).ok).toBe(true);
    for (let i = 0; i < 5; i++) expect((await reveal(rana, 'r1', '1990-01-01')).message).toBe('The check failed');
    expect((await reveal(rana, 'r1', '1990-08-19')).ok).toBe(false);
    expect((await reveal(rana, 'r2', '1980-01-01')).ok).toBe(true);
    expect((await reveal(await as('omar'), 'r1', '1990-08-19')).ok).toBe(true);
  });
});

describe('a save sent again after its reply was lost', () => {
  // The two kinds track staleness differently: a visit by `version`, sent as BaseVersion, and a
  // patient by `serverStamp`, sent as BaseStamp. The two functions in each row hide that
  // difference from the test body.
  it.each<[string, 'Med/VisitSave' | 'Med/PatientSave', string, (base: number, text: string) => Obj, (row: Obj) => number]>([
    ['a visit', 'Med/VisitSave', 'v1', (base, text) => visit('v1', { BaseVersion: base, Complaint: text }), (r) => Number(r.version)],
    ['a patient', 'Med/PatientSave', 'p-home', (base, text) => patient('p-home', { BaseStamp: base, Name: text }), (r) => Number(r.serverStamp)],
  ])('%s: the device\'s own body is answered as it was the first time, after another device built on it; every other stale base is refused', async (_case, path, id, body, base) => {
    // The same user on two devices, so that only the device can explain why one is answered and
    // the other refused.
    const [a, b] = [await as('rana', 'dev-a'), await as('rana', 'dev-b')];
    const kind = path === 'Med/VisitSave' ? 'visits' : 'patients';
    const mine = body(base(clinic.row(kind, id)!), 'from a');
    const first = await a.call(path, mine, 'json');
    expect(first.ok).toBe(true);
    const firstBase = base(clinic.row(kind, id)!);
    // The second device builds on the base left by the first save, so it is accepted and leaves
    // `mine` with an outdated base.
    expect((await b.call(path, body(firstBase, 'from b'), 'json')).ok).toBe(true);
    const stored = base(clinic.row(kind, id)!);

    // The repeat has a stale base, yet must get the first reply in full; otherwise a client that
    // lost the answer would take its own stored save for a conflict.
    expect(await a.call(path, mine, 'json')).toEqual(first);
    // A body carries only one of the two base members, so `??` picks whichever is there. The
    // message also gives the stored base, which must be the one left by the second device.
    const stale = { ok: false, message: `The record was changed meanwhile (${path === 'Med/VisitSave' ? 'BaseVersion' : 'BaseStamp'} ${String(mine.BaseVersion ?? mine.BaseStamp)} < ${stored})` };
    // The next two calls each change one thing: the same body from the other device, then the same
    // device and base with another text. Both are refused, so a repeat has to match in device and
    // in content.
    expect(await b.call(path, mine, 'json')).toEqual(stale);
    expect(await a.call(path, body(Number(mine.BaseVersion ?? mine.BaseStamp), 'from a, changed'), 'json')).toEqual(stale);
    // The row must still hold the second device's text and base, so answering the repeat did not
    // write the older body over it.
    expect(clinic.row(kind, id)).toMatchObject(kind === 'visits' ? { complaint: 'from b', version: stored } : { name: 'from b', serverStamp: stored });
  });
});
