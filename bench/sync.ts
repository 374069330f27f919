// The sync engine's throughput through the stand-in server: 1,000 queued changes pushed and
// 10,000 rows pulled (fewer in the tests' run), with the share of the time that went to the local
// database. The pushed payments are taken on billed visits with a price, as the pages take them:
// the stand-in refuses a payment on a visit that owes nothing.
import { startDevServer, type Clinic } from '../devserver';
import { realClock } from '../src/sync/SyncClock';
import { createDevice, type Device } from '../src/sync/testing/device';
import { sized } from './size';
import { timed } from './timedDb';

const PW = 'bench-only-pw';
const PUSHED = { patients: sized(500, 50), visits: sized(300, 30), paid: sized(100, 10) };
export const PULLED = { patients: sized(5_000, 100), visits: sized(3_000, 60), appointments: sized(2_000, 40) };
const PUSH_COUNT = PUSHED.patients + PUSHED.visits + 2 * PUSHED.paid;
export const PULL_COUNT = PULLED.patients + PULLED.visits + PULLED.appointments;

export interface Figure {
  rows: number;
  ms: number;
  /** Milliseconds spent waiting for the local database. */
  dbMs: number;
}

export interface SyncFigures {
  push: Figure;
  pull: Figure;
}

async function device(name: string, url: string, slug: string, meter: { ms: number }): Promise<Device> {
  const d = await createDevice({ name, url, slug, userName: 'rana', password: PW, clock: realClock });
  d.platform.db = timed(d.platform.db, meter) as typeof d.platform.db;
  await d.signIn();
  return d;
}

/** Puts a clinic's rows on the stand-in server: its patients, their visits spread over two years, appointments. */
export function fill(clinic: Clinic, size: typeof PULLED = PULLED): void {
  for (let i = 0; i < size.patients; i++) {
    clinic.putRow('patients', { id: `p${i}`, name: `Patient ${i}`, phone: `0999${String(i).padStart(6, '0')}`, fileNo: i + 1, idents: [] });
  }
  for (let i = 0; i < size.visits; i++) {
    const day = new Date(Date.UTC(2025, 0, 1 + (i % 730), 8 + (i % 9))).toISOString().slice(0, 19);
    clinic.putRow('visits', {
      id: `v${i}`, patientId: `p${(i * 7919) % size.patients}`, visitDate: day, complaint: 'cough and fever',
      version: 1, dx: [{ code: 'J02.9', text: 'Pharyngitis', isPrimary: true }], charges: [{ srvId: 1, text: 'Exam', qty: 1, price: 150, discount: 0 }],
    });
  }
  for (let i = 0; i < size.appointments; i++) {
    clinic.putRow('appointments', { id: `a${i}`, patientId: `p${i % size.patients}`, patientName: `Patient ${i}`, startAt: '2026-03-06T09:00:00', kind: 'exam', status: 0, charges: [] });
  }
}

export async function run(): Promise<SyncFigures> {
  const seed = (slug: string) => ({ slug, users: [{ userName: 'rana', password: PW }] });
  const server = await startDevServer({ seed: { clinics: [seed('push'), seed('pull')] } });
  try {
    const pushMeter = { ms: 0 };
    const a = await device('A', server.url, 'push', pushMeter);
    for (let i = 0; i < PUSHED.patients; i++) await a.addPatient(`p${i}`);
    for (let i = 0; i < PUSHED.visits; i++) await a.addVisit(`v${i}`, `p${i}`, 'cough', i < PUSHED.paid ? 150 : 0);
    // A bill request and a payment each: 500 + 300 + 2 × 100 changes.
    for (let i = 0; i < PUSHED.paid; i++) {
      await a.bill(`v${i}`);
      await a.pay(`v${i}`, 10);
    }
    pushMeter.ms = 0;
    let t = performance.now();
    const pushed = await a.SyncService._push(a.scope);
    const push = { rows: pushed.sent, ms: performance.now() - t, dbMs: pushMeter.ms };
    await a.LocalStore.close();
    if (pushed.sent !== PUSH_COUNT) throw new Error(`pushed ${pushed.sent} of ${PUSH_COUNT} changes`);

    fill(server.state.clinic('pull'));
    const pullMeter = { ms: 0 };
    const b = await device('B', server.url, 'pull', pullMeter);
    await b.LocalStore.db;
    pullMeter.ms = 0;
    t = performance.now();
    const counts = await b.SyncService._pullCore(b.scope);
    const pull = { rows: counts.total, ms: performance.now() - t, dbMs: pullMeter.ms };
    await b.LocalStore.close();
    if (counts.total !== PULL_COUNT) throw new Error(`pulled ${counts.total} of ${PULL_COUNT} rows`);
    return { push, pull };
  } finally {
    await server.close();
  }
}

/** Runs the work and prints its figures. */
export async function main(): Promise<void> {
  const { push, pull } = await run();
  const line = (label: string, f: Figure) =>
    `  ${label.padEnd(34)} ${Math.round(f.rows / (f.ms / 1000)).toLocaleString('en').padStart(7)} rows/s  ` +
    `${(f.ms / 1000).toFixed(2).padStart(6)} s  local database ${Math.round((f.dbMs / f.ms) * 100)} %`;
  console.log('\nSync through the stand-in server (Node, encrypted database on real files)');
  console.log(line(`push of ${PUSH_COUNT.toLocaleString('en')} queued changes`, push));
  console.log(line(`pull of ${PULL_COUNT.toLocaleString('en')} rows`, pull));
}
