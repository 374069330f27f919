// Seeded random work on two devices while the server drops connections (before or after doing
// the work), cuts answers, forgets sessions and answers what is no reply; once the faults stop
// and each device syncs again, devices and server agree.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Fault } from '../../devserver';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import { startWorld, type World } from './testing/world';

const SEED = Number(process.env.SYNC_SEED ?? 20260305);
const RUNS = 200;
// Some 17 seconds alone; far more on a machine busy with other suites.
const LIMIT_MS = 120_000;

/**
 * What the network and the server do to a faulted request: drop it before or after the work,
 * cut the answer in the middle of its body, forget the session first, answer an error page, a
 * lost session or invalid JSON after the work was done, bad UTF-8, an empty body, "[]".
 */
const FAULTS: Fault[] = [
  { kind: 'reset' },
  { kind: 'reset', after: true },
  { kind: 'cut' },
  { kind: 'expire' },
  { kind: 'errorPage' },
  { kind: 'lostSession', after: true },
  { kind: 'badJson', after: true },
  { kind: 'badUtf8', after: true },
  { kind: 'empty', after: true },
  { kind: 'array', after: true },
];

let w: World;
let devices: Device[];

beforeEach(async () => {
  made.patients.clear();
  made.visits.clear();
  made.paid = 0;
  w = await startWorld();
  devices = [await w.device('A'), await w.device('B', { userName: 'sami' })];
});
afterEach(() => w.close());

/** A small seeded generator (a linear congruential one), enough to choose the steps. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** What the devices wrote: every new record and every payment must reach the server once. */
const made = { patients: new Set<string>(), visits: new Set<string>(), paid: 0 };

/** One local change: a new patient, a renamed one, a new or edited visit, or a payment. */
async function change(d: Device, step: number, rnd: () => number): Promise<void> {
  const patients = (await d.rows('SELECT Id FROM MedPatient ORDER BY Id')).map((r) => String(r.Id));
  const visits = (await d.rows('SELECT Id FROM MedVisit ORDER BY Id')).map((r) => String(r.Id));
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const roll = rnd();
  if (patients.length === 0 || roll < 0.25) {
    await d.addPatient(`${d.name}p${step}`, `Patient ${d.name}${step}`);
    made.patients.add(`${d.name}p${step}`);
  }
  else if (roll < 0.45) {
    const p = (await d.MedStore.get(pick(patients)))!;
    p.Name = `Renamed ${d.name}${step}`;
    await d.MedStore.save(p);
  } else if (visits.length === 0 || roll < 0.65) {
    // A charge far above what the payments of a run add up to, so none is more than owed.
    await d.addVisit(`${d.name}v${step}`, pick(patients), `complaint ${step}`, 100_000);
    made.visits.add(`${d.name}v${step}`);
  }
  else if (roll < 0.8) {
    const v = (await d.MedStore.getVisit(pick(visits)))!;
    v.Complaint = `edited ${d.name}${step}`;
    await d.MedStore.saveVisit(v);
  } else {
    const amount = 1 + Math.floor(rnd() * 20);
    const visit = pick(visits);
    // As the pages do, a payment goes with the visit's bill request when it has no invoice yet.
    await d.bill(visit);
    await d.pay(visit, amount);
    made.paid += amount;
  }
}

const local = async (d: Device) => ({
  patients: await d.rows('SELECT Id, Name, FileNo FROM MedPatient ORDER BY Id'),
  visits: await d.rows('SELECT Id, PatientId, Complaint, Paid, PendingPaid FROM MedVisit ORDER BY Id'),
});

function onServer() {
  const byId = (a: Obj, b: Obj) => (String(a.id) < String(b.id) ? -1 : 1);
  return {
    patients: w.clinic.rows('patients').sort(byId).map((p) => ({ Id: p.id, Name: p.name, FileNo: p.fileNo })),
    visits: w.clinic.rows('visits').sort(byId).map((v) => ({ Id: v.id, PatientId: v.patientId, Complaint: v.complaint, Paid: v.paid ?? 0, PendingPaid: 0 })),
  };
}

it(`loses and doubles nothing in ${RUNS} pushes and pulls over a connection that drops (seed ${SEED})`, async () => {
  const rnd = seeded(SEED);
  w.server.faults.chaos({ seed: SEED, rate: 0.3, kinds: FAULTS });
  for (let step = 0; step < RUNS; step++) {
    const d = devices[Math.floor(rnd() * 2)];
    for (let n = Math.floor(rnd() * 3); n > 0; n--) await change(d, step, rnd);
    if (rnd() < 0.5) await d.SyncService.trySync();
    else await d.AutoSync.returned();
  }
  expect(w.server.faults.applied.length).toBeGreaterThan(50);

  w.server.faults.chaos(null);
  for (const d of devices) expect(await d.SyncService.trySync()).toMatchObject({ ok: true });
  // The first device pulls what the second sent in its last sync.
  await devices[0].SyncService._pullCore(devices[0].scope);

  const server = onServer();
  expect(server.patients.map((p) => p.Id)).toEqual([...made.patients].sort());
  expect(server.visits.map((v) => v.Id)).toEqual([...made.visits].sort());
  expect([...w.clinic.payments.values()].reduce((sum, p) => sum + p.amount, 0)).toBe(made.paid);
  expect(server.visits.reduce((sum, v) => sum + Number(v.Paid), 0)).toBe(made.paid);
  for (const d of devices) {
    expect(await d.queue()).toEqual([]);
    expect(await local(d)).toEqual(server);
  }
  expect([made.patients.size > 10, made.visits.size > 10, made.paid > 0]).toEqual([true, true, true]);
}, LIMIT_MS);
