// A page's rows are converted while the database stores the pages before it. What that may not
// change: pages that name the same rows, local changes, unreadable rows and a failed write must
// leave exactly what a pull that converts each page only as it stores it leaves.
import { afterEach, expect, it } from 'vitest';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import { holdForReplies, startWorld, type World } from './testing/world';

const worlds: World[] = [];
afterEach(async () => {
  await Promise.all(worlds.splice(0).map((w) => w.close()));
});

const charge = (price: number) => [{ srvId: 1, text: 'Exam', qty: 1, price, discount: 0 }];
const visit = (id: string, patientId: string, extra: Obj = {}) => ({ id, patientId, visitDate: '2026-03-05T10:00:00', complaint: 'cough', version: 1, ...extra });

/**
 * Rows laid into the page whose patient cursor reaches the key: the same patient, visit and
 * ticket in page after page, newer and older, a row the device has changed, a row that cannot
 * be read followed by a good one of the same id, and a bill the server issued.
 */
const EXTRA: Record<number, Obj> = {
  1: { visits: [visit('v1', 'p1', { charges: charge(150) })], appointments: [{ id: 'a1', patientId: 'p1', startAt: '2026-03-06T09:00:00', kind: 'exam', status: 0, charges: [] }] },
  2: {
    patients: [{ id: 'p1', name: 'Newer p1', idents: [{ id: 'd1b', country: 'SY', number: 'N1b' }] }, { id: 'mine', name: 'Server mine' }],
    visits: [visit('v1', 'p1', { complaint: 'second', charges: charge(200) }), visit('v2', 'mine', { complaint: 'server' })],
    results: [{ id: 'r1', apptId: 'a1', patientId: 'p1', used: [{ n: 'Gauze', a: 2, u: 'pc' }] }],
  },
  3: { patients: [{ id: 'p1', name: 'Older p1' }], visits: [visit('v9', 'p2', { dx: 'not a list' }), visit('v2', 'mine', { dx: 'not a list' })], attachments: [{ id: 'f1', patientId: 'p1', caption: 'x-ray' }] },
  4: { visits: [visit('v9', 'p2', { complaint: 'fixed' })], appointments: [{ id: 'a1', patientId: 'p1', startAt: '2026-03-06T09:00:00', kind: 'exam', status: 1, charges: charge(80) }] },
  5: { visits: [visit('v1', 'p1', { complaint: 'billed', billIid: 17, billApproval: 'B-17', charges: charge(200) })], attachments: [{ id: 'f1', patientId: 'p1', caption: 'x-ray, again' }] },
  6: { patients: [{ id: 'p2', name: 'Renamed p2' }], visits: [visit('v9', 'p2', { complaint: 'last' })] },
};

interface Run {
  w: World;
  a: Device;
  /** Lists handed to the conversion ahead. */
  ahead: number;
}

/** A device that has a patient and a visit of its own not yet sent, and a server whose pages carry `EXTRA`. */
async function world(convertAhead: boolean): Promise<Run> {
  const w = await startWorld();
  worlds.push(w);
  const a = await w.device('A', { signedIn: false });
  await a.signIn();
  await a.LocalStore.db;
  await a.addPatient('mine', 'Mine here');
  await a.addVisit('v2', 'mine', 'mine here');
  w.clinic.pageSize = 1;
  for (let i = 1; i <= 6; i++) w.clinic.putRow('patients', { id: `p${i}`, name: `Patient ${i}`, idents: [{ id: `d${i}`, country: 'SY', number: `N${i}` }] });
  w.server.faults.always('Med/Changes', {
    kind: 'edit',
    edit: (r: Obj) => {
      const extra = EXTRA[Number(r.maxStamp)] ?? {};
      const out: Obj = { ...r };
      for (const [list, rows] of Object.entries(extra)) out[list] = [...((r[list] as Obj[] | undefined) ?? []), ...(rows as Obj[])];
      return out;
    },
  });
  const run: Run = { w, a, ahead: 0 };
  // Pages join a group, and the next page's rows are converted while one is stored.
  holdForReplies(a);
  const repo = a.SyncService.repo;
  a.SyncService.repo = {
    ...repo,
    convertAhead: (...args) => {
      run.ahead++;
      if (convertAhead) repo.convertAhead(...args);
    },
  };
  return run;
}

/** Every stored row of the clinical tables, the cursors and the lines the pull traced; a local change without its time. */
async function snapshot(a: Device) {
  const tables = ['MedPatient', 'MedPatientIdent', 'MedVisit', 'MedAppt', 'MedAttachment', 'MedResult'];
  const read = async (t: string) => (await a.rows(`SELECT * FROM ${t} ORDER BY Id`)).map(({ UpdatedAt, ...r }) => (r.Dirty === 1 ? r : { ...r, UpdatedAt }));
  const rows = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await read(t)] as const)));
  const trace = (await a.trace()).filter((l) => l.includes('السحب'));
  return { rows, cursors: await a.LocalStore.getJson('med.pull.nour'), trace };
}

async function pulled(convertAhead: boolean) {
  const run = await world(convertAhead);
  const counts = await run.a.SyncService._pullCore(run.a.scope);
  return { ...run, counts, state: await snapshot(run.a) };
}

it('pages naming the same rows, local changes and unreadable rows leave what a pull converting each page as it stores it leaves', async () => {
  // One after the other: a device's modules are its own only while it is made alone.
  const plain = await pulled(false);
  const ahead = await pulled(true);
  expect(ahead.ahead).toBeGreaterThan(0);
  expect(ahead.counts).toEqual(plain.counts);
  expect(ahead.state).toEqual(plain.state);
  // What the pages mean, so that the equality above is about a pull that did all of it.
  const { rows } = ahead.state;
  const byId = (t: string, id: string) => rows[t].find((r) => r.Id === id);
  expect([byId('MedPatient', 'p1')?.Name, byId('MedPatient', 'p2')?.Name, byId('MedPatient', 'mine')?.Name]).toEqual(['Older p1', 'Renamed p2', 'Mine here']);
  expect(rows.MedPatientIdent.filter((r) => r.PatientId === 'p1')).toEqual([]);
  expect(byId('MedVisit', 'v1')).toMatchObject({ Complaint: 'billed', BillIid: 17, BillApproval: 'B-17' });
  expect([byId('MedVisit', 'v2')?.Complaint, byId('MedVisit', 'v2')?.Dirty, byId('MedVisit', 'v9')?.Complaint]).toEqual(['mine here', 1, 'last']);
  expect(byId('MedAppt', 'a1')).toMatchObject({ Status: 1, HasResult: 1 });
  expect(byId('MedAttachment', 'f1')?.Caption).toBe('x-ray, again');
  // Only v9 is told unreadable: the dirty v2's unreadable server row is skipped unread.
  expect([...new Set(ahead.state.trace.filter((l) => l.includes('صف لا يُقرأ')))]).toEqual(['السحب: صف لا يُقرأ — تُرك: visits #v9']);
});

it('a write failing in a group whose next page is converted stores nothing of the group; the next pull ends where one without a failure ends', async () => {
  const plain = await pulled(false);
  const run = await world(true);
  const { a } = run;
  // The fifth and sixth pages are the second group; the sixth page's visit cannot be written.
  await a.rows("CREATE TEMP TRIGGER no_v9 BEFORE INSERT ON main.MedVisit WHEN NEW.Complaint = 'last' BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
  await expect(a.SyncService._pullCore(a.scope)).rejects.toThrow(/disk is full/);
  expect(await a.LocalStore.getJson('med.pull.nour')).toEqual({ Patients: 4, Visits: 0, Attachments: 0, Appts: 0, Results: 0 });
  expect((await a.rows("SELECT BillIid, Complaint FROM MedVisit WHERE Id IN ('v1', 'v9') ORDER BY Id"))).toEqual([
    { BillIid: 0, Complaint: 'second' },
    { BillIid: 0, Complaint: 'fixed' },
  ]);
  expect(await a.rows("SELECT Name FROM MedPatient WHERE Id = 'p2'")).toEqual([{ Name: 'Patient 2' }]);
  await a.rows('DROP TRIGGER temp.no_v9');
  await a.SyncService._pullCore(a.scope);
  const state = await snapshot(a);
  expect(state.rows).toEqual(plain.state.rows);
  expect(state.cursors).toEqual(plain.state.cursors);
});
