/*
 * Takes the demo through entering, switching roles, restarting, losing its files and leaving, and
 * checks the database, files, secrets and preferences after each. The session, the open store and
 * the demo role are static state shared by all tests, so they are put back before each one.
 * `restart` imitates a new run by closing the store and resetting that state while the preferences
 * stay. `ownerWithData` prepares a real account's file, to prove that leaving the demo does not
 * touch it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { AppPaths } from '../core/AppPaths';
import { FileVault } from '../data/store/FileVault';
import { LocalStore } from '../data/store/LocalStore';
import { MedPatient } from '../data/records/MedPatient';
import { MedStore } from '../data/repo/MedStore';
import { freshStore } from '../data/testing/store';
import { joinPath } from '../platform/files/types';
import type { NodePlatform } from '../platform/node';
import { Demo } from './Demo';
import { DataRepair } from '../data/store/DataRepair';
import { QuickMode } from './QuickMode';

const OWNER = 'nour:rana';
const OWN_ATT = '0b5e1c2a-3d4f-4a6b-8c7d-9e0f1a2b3c4d';
let p: NodePlatform;

beforeEach(async () => {
  p = await freshStore();
  FileVault.reset();
  AppSession.clear();
  AppSession.scope = '';
  Demo.role = 'doctor';
  // Sample names are taken from the language at sign-in, and the expectations below are in
  // English.
  await L.setLang('en');
});

/**
 * The table name goes into the SQL as it stands, so pass fixed names only. LocalStore.db is
 * awaited at each call because the open store changes between the owner's and the demo's.
 */
const count = async (table: string) => (await LocalStore.db).scalarInt(`SELECT COUNT(*) FROM ${table}`);
const ids = async (table: string) => (await (await LocalStore.db).rows(`SELECT Id FROM ${table} ORDER BY Id`)).map((r) => r.Id);
const inFolder = async (name: string) => joinPath(await AppPaths.data(), name);

/** The app after a restart: nothing in memory, the files and preferences kept. */
async function restart(): Promise<void> {
  // The static fields survive within one test process, so each is reset by hand. What the next
  // Demo.enter restores must then come from the files and preferences.
  await LocalStore.close();
  LocalStore.demo = false;
  AppSession.clear();
  Demo.role = 'doctor';
}

/** A signed-in owner with a patient and an attachment of its own; the bytes of its file. */
async function ownerWithData(): Promise<{ file: string; bytes: Uint8Array }> {
  await LocalStore.useOwner(OWNER);
  const db = await LocalStore.db;
  await db.upsert('MedPatient', Object.assign(new MedPatient(), { Id: 'own-1', Scope: 'nour', Name: 'Real patient' }).toRow());
  await FileVault.save(OWN_ATT, new TextEncoder().encode('a real scan'));
  const file = db.path;
  // The store is closed before its file is read, so the bytes are those of a file at rest and a
  // later comparison shows what happened after this point.
  await LocalStore.close();
  return { file, bytes: await p.files.read(file) };
}

describe('entering the demo', () => {
  it('opens its own database with the sample rows and queues nothing', async () => {
    await Demo.enter();
    expect(await Demo.isOn()).toBe(true);
    expect((await LocalStore.db).path).toBe(await inFolder('dideru-demo.db'));
    expect(p.secrets.values.has('db-key-demo')).toBe(true);
    expect([AppSession.demo, AppSession.offline, AppSession.scope, AppSession.hasSession, AppSession.dideruScope]).toEqual([true, true, 'demo:demo', true, 'demo']);
    const counts = await Promise.all(['MedPatient', 'MedVisit', 'MedAppt', 'MedResult', 'PendingOp'].map(count));
    // The 0 for PendingOp shows that neither writing the samples nor repricing them queued a
    // change to send.
    expect(counts).toEqual([6, 9, 12, 5, 0]);
  });

  it('prices the unbilled visits and tickets with the insurance split, and leaves the billed ones', async () => {
    await Demo.enter();
    const db = await LocalStore.db;
    // Visits carry the literal 'visit' and tickets their department in the shared column K, so
    // ordering by K gives ECG, laser, visit. Tickets without charges are left out.
    const priced = await db.rows(
      "SELECT 'visit' AS K, Id, PatientId, PayCover, PayEst FROM MedVisit WHERE BillIid <= 0 " +
        "UNION ALL SELECT DeptId, Id, PatientId, PayCover, PayEst FROM MedAppt WHERE BillIid <= 0 AND ChargesJson <> '[]' ORDER BY K",
    );
    // This patient's first cover must be the one on the laser ticket. The company's price is
    // 270,000 after the discount, and 20 % of that is the 54,000 expected below.
    const layla = MedPatient.fromRow((await db.rows('SELECT * FROM MedPatient WHERE FileNo = 2'))[0]);
    // Laser 300,000 less the company's 10 % discount, of which the patient pays 20 %.
    expect(priced.map((r) => [r.K, r.PayCover, r.PayEst])).toEqual([
      ['demo-dept-ecg', '', 75_000],
      ['demo-dept-laser', layla.Covers[0].id, 54_000],
      ['visit', '', 50_000],
    ]);
    expect(priced.find((r) => r.K === 'demo-dept-laser')?.PatientId).toBe(layla.Id);
    // A billed visit keeps PayEst at -1, so finding none with another value shows that repricing
    // passed them by.
    expect(await db.scalarInt('SELECT COUNT(*) FROM MedVisit WHERE BillIid > 0 AND PayEst <> -1')).toBe(0);
    expect(await count('PendingOp')).toBe(0);
  });

  it('twice, or again after a restart, adds no second set of samples', async () => {
    await Demo.enter();
    const first = await ids('MedPatient');
    await Demo.enter();
    await restart();
    expect(await Demo.isOn()).toBe(true);
    await Demo.enter();
    // Ids are compared, not just counts: a wipe followed by new samples would give six patients
    // again, but under other ids.
    expect(await ids('MedPatient')).toEqual(first);
    expect(await count('MedVisit')).toBe(9);
  });
});

describe('the demo in quick mode', () => {
  it('starts a new demo in quick mode, and a restart keeps the full mode chosen since', async () => {
    await Demo.enter();
    // Demo.enter does not call QuickMode.reload, so the test does it before reading `on`.
    await QuickMode.reload();
    expect(QuickMode.on).toBe(true);
    await QuickMode.set(false);
    await restart();
    // The database already holds the samples, so DemoData.seed reports nothing written and
    // QuickMode.seed is skipped. That is what lets the chosen full mode survive.
    await Demo.enter();
    await QuickMode.reload();
    expect(QuickMode.on).toBe(false);
  });

  it('whose files were lost comes back on the new store with its samples and in quick mode, without a restart', async () => {
    await Demo.enter();
    await QuickMode.reload();
    const path = (await LocalStore.db).path;
    await LocalStore.close();
    await p.db.delete(path, { sideFiles: true });
    // The repair's check starts a new, empty store in the place of the lost one.
    expect(await DataRepair.check()).toEqual([true, 'ok']);
    // Both tables are empty at this point, so the samples found afterwards can only have come from
    // refill.
    expect([DataRepair.renewed !== null, await count('MedPatient'), await (await LocalStore.db).scalarInt('SELECT COUNT(*) FROM KvRow')]).toEqual([true, 0, 0]);
    // refill enters the demo and reloads the quick mode itself, so no separate reload is needed
    // here.
    await Demo.refill();
    expect([await count('MedPatient'), await count('MedAppt'), QuickMode.on, AppSession.demo]).toEqual([6, 12, true, true]);
  });
});

describe('the demo roles', () => {
  // A function rather than a value, because every sign-in replaces AppSession.med with a new
  // object.
  const rights = () => {
    const m = AppSession.med;
    return { book: m.canBook, cards: m.canCards, bill: m.canBill, stats: m.canStats, claims: m.canClaims };
  };
  const all = { book: true, cards: true, bill: true, stats: true, claims: true };

  // The manager's essentials carry the role 'reception' too; the admin flag and the rights value
  // set the two apart. The last column is read through the getters, so it checks what the rights
  // value permits, not just that it was stored.
  it.each([
    ['doctor', 'demo', 'Dr. Demo', true, { role: 'doctor', access: 'full', admin: true, rights: -1, canTreat: true, myDepts: [] }, all],
    ['reception', 'reception', 'Rana (reception)', false, { role: 'reception', access: 'personal', admin: false, rights: 7, canTreat: false, myDepts: [] }, { ...all, stats: false, claims: false }],
    ['staff', 'laser', 'Laser technician', false, { role: 'staff', access: 'personal', admin: false, rights: 0, canTreat: false, myDepts: ['demo-dept-laser'] }, { book: false, cards: false, bill: false, stats: false, claims: false }],
    ['manager', 'manager', 'Clinic manager', true, { role: 'reception', access: 'personal', admin: true, rights: 63, canTreat: false, myDepts: [] }, all],
  ])('%s signs in as %s with its role and rights', async (role, userName, name, isAdmin, med, can) => {
    await Demo.enter();
    await Demo.setRole(role);
    expect(Demo.role).toBe(role);
    expect(p.prefs.get('ox-demo-role')).toBe(role);
    expect(AppSession.login?.raw).toEqual({ ok: true, user: { name, userName, storeName: 'Demo clinic', isAdmin } });
    expect(AppSession.med).toMatchObject({ ok: true, ...med });
    expect(rights()).toEqual(can);
    // Only the doctor gets a filled MedDoctor; the other roles get a default one, which reads as
    // no doctor with empty texts.
    expect([AppSession.med.doctor.isDoctor, AppSession.med.doctor.specialty, AppSession.med.doctor.fullName]).toEqual(
      role === 'doctor' ? [true, 'General practice', 'Dr. Demo'] : [false, '', ''],
    );
    expect([AppSession.demo, AppSession.offline, AppSession.scope]).toEqual([true, true, 'demo:demo']);
  });

  it('share one clinic: the same services, departments, company and doctor for every role', async () => {
    await Demo.enter();
    const seen = [];
    for (const role of ['doctor', 'reception', 'staff', 'manager']) {
      await Demo.setRole(role);
      const m = AppSession.med;
      // Each sign-in builds new objects, which a Set would count as different. As JSON text, equal
      // content collapses to one entry, so a size of 1 means that all four roles agree.
      seen.push(JSON.stringify([m.dideru, m.depts, m.doctors, m.services, m.insOn, m.billRule, m.insCompanies, m.pics, m.hours, m.serverBuild, m.hasPics]));
    }
    expect(new Set(seen).size).toBe(1);
    const m = AppSession.med;
    expect([m.dideru.name, m.dideru.country, m.services.length, m.pics.length, m.insCompanies[0].rules.map((r) => [r.srv, r.appr, r.out])]).toEqual([
      'Demo clinic',
      'SY',
      18,
      21,
      [[5, true, false]],
    ]);
    expect(m.servicesOf('demo-dept-lab').map((s) => s.nameEn)).toEqual(['CBC', 'HbA1c', 'Lipid profile']);
  });

  it.each([
    ['a stored role that is not one of the four', 'nurse'],
    ['no stored role', null],
  ])('%s starts the demo as the doctor', async (_n, stored) => {
    // The role is stored before enter, which reads it while signing in. Both an unknown text and a
    // missing one end as the doctor.
    if (stored) p.prefs.set('ox-demo-role', stored);
    await Demo.enter();
    expect([Demo.role, AppSession.med.role, AppSession.userName]).toEqual(['doctor', 'doctor', 'demo']);
  });

  it('an unknown role asked for becomes the doctor, and is stored so', async () => {
    await Demo.enter();
    // Moving to staff first makes the test meaningful: 'doctor' afterwards cannot be just the role
    // the demo started with.
    await Demo.setRole('staff');
    await Demo.setRole('owner');
    expect([Demo.role, p.prefs.get('ox-demo-role'), AppSession.med.role]).toEqual(['doctor', 'doctor', 'doctor']);
  });

  it('a switch keeps every sample and added record, and the role outlives a restart', async () => {
    await Demo.enter();
    const added = Object.assign(new MedPatient(), { Name: 'Walk-in' });
    // Unlike the samples, a record saved through MedStore is queued, which accounts for the one
    // PendingOp expected after the switch.
    await MedStore.save(added);
    const before = await ids('MedPatient');
    await Demo.setRole('reception');
    expect(await ids('MedPatient')).toEqual(before);
    expect(await count('PendingOp')).toBe(1);
    await restart();
    await Demo.enter();
    // restart set the static role back to doctor, so reception with its rights of 7 must have come
    // from the stored preference.
    expect([Demo.role, AppSession.med.role, AppSession.med.rights]).toEqual(['reception', 'reception', 7]);
    expect(await ids('MedPatient')).toEqual(before);
  });

  it('names the departments in the language of the sign-in', async () => {
    await Demo.enter();
    expect(AppSession.med.depts.map((d) => [d.id, d.name, d.kind, d.place])).toEqual([
      ['demo-dept-laser', 'Laser', 1, ''],
      ['demo-dept-lab', 'Laboratory', 1, ''],
      ['demo-dept-ecg', 'ECG room', 1, ''],
    ]);
    await L.setLang('ar');
    // Changing the language leaves the essentials as built, so the old name stays. Signing in
    // again, even with the same role, builds them anew with Arabic names.
    expect(AppSession.med.deptName('demo-dept-lab')).toBe('Laboratory');
    await Demo.setRole('doctor');
    expect(AppSession.med.depts.map((d) => d.name)).toEqual(['الليزر', 'المخبر', 'تخطيط القلب']);
    expect(AppSession.med.dideru.name).toBe('عيادة تجريبية');
  });
});

describe('leaving the demo', () => {
  it("deletes its database, attachment folder and key, and leaves the owner's file as it was", async () => {
    const own = await ownerWithData();
    p.prefs.set('ox-demo-role', 'staff');
    await Demo.enter();
    // Saving an attachment while the demo is on creates its folder, so the check after the exit
    // has something to prove.
    await FileVault.save(MedStore.newId(), new TextEncoder().encode('sample photo'));
    expect(await p.files.exists(await inFolder('att-demo'))).toBe(true);
    await Demo.exit();

    // Besides the database itself, SQLite can leave -wal, -shm and -journal files beside it, and
    // none of them may remain.
    for (const name of ['dideru-demo.db', 'dideru-demo.db-wal', 'dideru-demo.db-shm', 'dideru-demo.db-journal', 'att-demo']) {
      expect(await p.files.exists(await inFolder(name))).toBe(false);
    }
    expect(p.secrets.values.has('db-key-demo')).toBe(false);
    expect([p.prefs.get('ox-demo'), p.prefs.get('ox-demo-role'), await Demo.isOn(), Demo.role]).toEqual([null, null, false, 'doctor']);
    expect([AppSession.demo, AppSession.offline, AppSession.hasSession, LocalStore.demo]).toEqual([false, false, false, false]);

    // The bytes are compared before LocalStore.db is used again, since opening the owner's
    // database could itself change the file.
    expect(await p.files.read(own.file)).toEqual(own.bytes);
    expect((await LocalStore.db).path).toBe(own.file);
    expect(await ids('MedPatient')).toEqual(['own-1']);
    // A missing attachment decodes to an empty text, so it fails as a plain mismatch. Reading the
    // right one shows that the vault is back on the owner's files.
    expect(new TextDecoder().decode((await FileVault.read(OWN_ATT)) ?? new Uint8Array())).toBe('a real scan');
  });

  it('and entering again gives only fresh sample data', async () => {
    await Demo.enter();
    const first = await ids('MedPatient');
    await MedStore.save(Object.assign(new MedPatient(), { Name: 'Added in the demo' }));
    await Demo.exit();
    await Demo.enter();
    const again = await ids('MedPatient');
    expect(again).toHaveLength(6);
    // Six patients with no id in common means that the samples were written anew and the added
    // patient is gone. The empty queue below shows that its pending change went with it.
    expect(again.filter((id) => first.includes(id))).toEqual([]);
    expect(await count('PendingOp')).toBe(0);
  });
});
