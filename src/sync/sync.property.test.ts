// Seeded random work on several devices while the server drops connections (before or after
// doing the work), cuts answers, forgets sessions and answers what is no reply, and judges every
// patient and visit save by the copy it was made on; once the faults stop, the refused changes
// are dropped as the pending-changes page drops them and each device syncs again, devices and
// server agree, no save ever replaced an edit its body did not know of, and none was refused on
// a record no other device touched.
// SYNC_RUNS and SYNC_DEVICES make it a longer soak.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Fault } from '../../devserver';
import type { Obj } from '../../devserver/input';
import type { Device } from './testing/device';
import { startWorld, type World } from './testing/world';

const SEED = Number(process.env.SYNC_SEED ?? 20260305);
const RUNS = Number(process.env.SYNC_RUNS ?? 200);
const DEVICES = Math.max(2, Number(process.env.SYNC_DEVICES ?? 2));
// Some 17 seconds alone; far more on a machine busy with other suites.
const LIMIT_MS = 120_000 * Math.max(1, (RUNS / 200) * (DEVICES / 2));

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
  { kind: 'errorPage', after: true },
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
  made.parent.clear();
  made.texts = 0;
  made.editors.clear();
  undone.length = 0;
  w = await startWorld();
  devices = [];
  for (let i = 0; i < DEVICES; i++) devices.push(await w.device(String.fromCharCode(65 + i), i % 2 ? { userName: 'sami' } : {}));
  watchSaves();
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

/**
 * What the devices wrote: every new record and every payment must reach the server once. Each
 * edited name or complaint is a text of its own, with the text the device's copy held when it
 * was typed, so the server's rows show which edit a save knew of.
 */
const made = { patients: new Set<string>(), visits: new Set<string>(), paid: 0, parent: new Map<string, string>(), texts: 0, editors: new Map<string, Set<string>>() };
/** Saves the server took that replaced a text their body was not made on. */
const undone: string[] = [];

function typed(id: string, before: string, what: string): string {
  const text = `${what} ${++made.texts}`;
  made.parent.set(`${id}|${text}`, before);
  return text;
}

/** Whether `older` is the text `text` was typed over, or one of those before it. */
function knew(id: string, text: string, older: string): boolean {
  for (let t: string | undefined = text; t !== undefined; t = made.parent.get(`${id}|${t}`)) if (t === older) return true;
  return false;
}

/** Every patient or visit save the server takes is checked against the text it replaces. */
function watchSaves(): void {
  const touch = w.clinic.touch.bind(w.clinic);
  const field = { patients: 'name', visits: 'complaint' } as const;
  w.clinic.touch = (kind, row) => {
    const before = kind === 'patients' || kind === 'visits' ? w.clinic.row(kind, String(row.id)) : undefined;
    if (before && before !== row && (kind === 'patients' || kind === 'visits')) {
      const [was, now] = [String(before[field[kind]]), String(row[field[kind]])];
      if (was !== now && !knew(String(row.id), now, was)) undone.push(`${kind} ${String(row.id)}: ${was} → ${now}`);
    }
    return touch(kind, row);
  };
}

/** The devices that saved a patient or visit. */
function edited(d: Device, id: string): void {
  const by = made.editors.get(id) ?? new Set<string>();
  made.editors.set(id, by.add(d.name));
}

/** One local change: a new patient, a renamed one, a new or edited visit, or a payment. */
async function change(d: Device, step: number, rnd: () => number): Promise<void> {
  const patients = (await d.rows('SELECT Id FROM MedPatient ORDER BY Id')).map((r) => String(r.Id));
  const visits = (await d.rows('SELECT Id FROM MedVisit ORDER BY Id')).map((r) => String(r.Id));
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const roll = rnd();
  if (patients.length === 0 || roll < 0.25) {
    await d.addPatient(`${d.name}p${step}`, `Patient ${d.name}${step}`);
    made.patients.add(`${d.name}p${step}`);
    edited(d, `${d.name}p${step}`);
  }
  else if (roll < 0.45) {
    const p = (await d.MedStore.get(pick(patients)))!;
    p.Name = typed(p.Id, p.Name, `Renamed ${d.name}${step}`);
    await d.MedStore.save(p);
    edited(d, p.Id);
  } else if (visits.length === 0 || roll < 0.65) {
    // A charge far above what the payments of a run add up to, so none is more than owed.
    await d.addVisit(`${d.name}v${step}`, pick(patients), `complaint ${step}`, 100_000);
    made.visits.add(`${d.name}v${step}`);
    edited(d, `${d.name}v${step}`);
  }
  else if (roll < 0.8) {
    const v = (await d.MedStore.getVisit(pick(visits)))!;
    v.Complaint = typed(v.Id, v.Complaint, `edited ${d.name}${step}`);
    await d.MedStore.saveVisit(v);
    edited(d, v.Id);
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
  visits: await d.rows('SELECT Id, PatientId, Complaint, DoctorName, Version, Paid, PendingPaid FROM MedVisit ORDER BY Id'),
});

function onServer() {
  const byId = (a: Obj, b: Obj) => (String(a.id) < String(b.id) ? -1 : 1);
  return {
    patients: w.clinic.rows('patients').sort(byId).map((p) => ({ Id: p.id, Name: p.name, FileNo: p.fileNo })),
    visits: w.clinic
      .rows('visits')
      .sort(byId)
      .map((v) => ({ Id: v.id, PatientId: v.patientId, Complaint: v.complaint, DoctorName: v.doctorName, Version: v.version, Paid: v.paid ?? 0, PendingPaid: 0 })),
  };
}

/**
 * Syncs every device until no change is left: after a run without faults what is still queued
 * was refused by the server, and is dropped as the pending-changes page drops it.
 */
async function resolve(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    // A run that met refusals reports them; what it left is judged below.
    for (const d of devices) await d.SyncService.trySync();
    let left = 0;
    for (const d of devices) {
      for (const op of await d.queue()) {
        if (!op.LastError) continue;
        if (op.Kind === 'pay') made.paid -= Number(JSON.parse(op.PayloadJson).Amount);
        const others = [...(made.editors.get(op.RecordId) ?? [])].some((name) => name !== d.name);
        refused.push(`${op.Kind} ${op.RecordId}${others ? '' : ' (edited here alone)'}: ${op.LastError}`);
        await d.dropPending(op.Id);
        left++;
      }
    }
    if (left === 0) return;
  }
}
const refused: string[] = [];

it(`loses, doubles and undoes nothing in ${RUNS} pushes and pulls of ${DEVICES} devices over a connection that drops (seed ${SEED})`, async () => {
  const rnd = seeded(SEED);
  refused.length = 0;
  w.server.faults.chaos({ seed: SEED, rate: 0.3, kinds: FAULTS });
  for (let step = 0; step < RUNS; step++) {
    const d = devices[Math.floor(rnd() * DEVICES)];
    for (let n = Math.floor(rnd() * 3); n > 0; n--) await change(d, step, rnd);
    if (rnd() < 0.5) await d.SyncService.trySync();
    else await d.AutoSync.returned();
  }
  expect(w.server.faults.applied.length).toBeGreaterThan(50);

  w.server.faults.chaos(null);
  await resolve();
  // Every device pulls what the others sent in their last syncs.
  for (const d of devices) await d.SyncService._pullCore(d.scope);

  const server = onServer();
  expect(server.patients.map((p) => p.Id)).toEqual([...made.patients].sort());
  expect(server.visits.map((v) => v.Id)).toEqual([...made.visits].sort());
  expect([...w.clinic.payments.values()].reduce((sum, p) => sum + p.amount, 0)).toBe(made.paid);
  expect(server.visits.reduce((sum, v) => sum + Number(v.Paid), 0)).toBe(made.paid);
  for (const d of devices) {
    expect(await d.queue()).toEqual([]);
    expect(await local(d)).toEqual(server);
  }
  expect(undone).toEqual([]);
  // Only edits made on a copy another device had replaced are refused, never a new record, nor
  // a save of a record no other device touched.
  expect(refused.filter((r) => !/changed meanwhile/.test(r) || r.includes('(edited here alone)'))).toEqual([]);
  expect([made.patients.size > 10, made.visits.size > 10, made.paid > 0]).toEqual([true, true, true]);
}, LIMIT_MS);
