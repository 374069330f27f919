/**
 * The merge of one pulled page of 10,000 rows, against plain inserts of the same rows on the
 * same encrypted database in the same run: new visits, the same visits merged again over their
 * stored rows (the money state read and carried over), and new patients with an identity each.
 * Rounds alternate which goes first, so drift hits both alike; figures are medians.
 */
import type { BatchStmt } from '../src/data/store/DideruDb';
import { LocalStore } from '../src/data/store/LocalStore';
import { applyServer, applyServerVisits } from '../src/data/repo/MedStoreMerge';
import { patientFromServer } from '../src/data/repo/MedStoreConversion';
import { MedVisit } from '../src/data/records/MedVisit';
import type { JsonMap } from '../src/data/store/rows';
import { plainInsert, plainPatientInserts, withBenchStore } from './store';
import { rounds, sized } from './size';

const ROWS = sized(10_000, 200);
const ROUNDS = rounds(3);
const CLINIC = 'bench';

const serverVisit = (i: number): JsonMap => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  patientId: `patient-${i % 700}`,
  visitDate: '2025-06-10T09:00:00',
  doctorName: 'Dr A',
  complaint: `sore throat ${i}`,
  exam: 'visit note '.repeat(6),
  status: 1,
  version: 3,
  serverStamp: 1000 + i,
  bpSys: 120,
  tempC: 37.2,
  dx: [{ code: 'J02.9', text: 'Pharyngitis', isPrimary: true }],
  rx: { id: `rx-${i}`, lines: [{ drug: 'Amoxicillin', dose: '500 mg' }] },
  charges: [{ srvId: 3, text: 'Exam', qty: 1, price: 150 }],
});

const serverPatient = (i: number): JsonMap => ({
  id: `patient-${i}`,
  fileNo: i + 1,
  name: `Patient ${i}`,
  phone: `9639000${String(i).padStart(5, '0')}`,
  birthDate: '1990-05-15T00:00:00',
  serverStamp: 2000 + i,
  safety: [{ kind: 1, text: 'Penicillin' }],
  idents: [{ id: `ident-${i}`, country: 'SY', idType: 1, number: String(100000 + i) }],
});

/** Statements that store the page's rows, for one batch in one transaction. */
function plainVisits(page: readonly JsonMap[]): BatchStmt[] {
  return page.map((r) => {
    const v = Object.assign(new MedVisit(), { Id: String(r.id), Scope: CLINIC, PatientId: String(r.patientId), Complaint: String(r.complaint) });
    v.pack();
    return plainInsert('MedVisit', v.toRow());
  });
}

function plainPatients(page: readonly JsonMap[]): BatchStmt[] {
  return plainPatientInserts(page.map((r) => Object.assign(patientFromServer(r), { Scope: CLINIC })));
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await work();
  return performance.now() - t;
}

async function emptied(): Promise<void> {
  const db = await LocalStore.db;
  await db.exec('DELETE FROM MedVisit');
  await db.exec('DELETE FROM MedPatient');
  await db.exec('DELETE FROM MedPatientIdent');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface MergeFigure {
  label: string;
  /** Milliseconds, the median of the rounds. */
  merge: number;
  plain: number;
}

export async function run(): Promise<MergeFigure[]> {
  const visits = Array.from({ length: ROWS }, (_, i) => serverVisit(i));
  const patients = Array.from({ length: ROWS }, (_, i) => serverPatient(i));
  const t = { newVisits: [[], []], againVisits: [[], []], newPatients: [[], []] } as Record<string, [number[], number[]]>;
  await withBenchStore('merge', async (db) => {
    // Plain inserts of the rows as stored, built ahead: the bare cost of writing them.
    const bareVisits = plainVisits(visits);
    const barePatients = plainPatients(patients);
    for (let round = 0; round < ROUNDS; round++) {
      const pair: (() => Promise<void>)[] = [
        async () => {
          await emptied();
          t.newVisits[0].push(await timed(() => applyServerVisits(CLINIC, visits)));
          t.againVisits[0].push(await timed(() => applyServerVisits(CLINIC, visits)));
          t.newPatients[0].push(await timed(() => applyServer(CLINIC, patients)));
        },
        async () => {
          await emptied();
          t.newVisits[1].push(await timed(() => db.runBatch(bareVisits)));
          t.againVisits[1].push(await timed(() => db.runBatch(bareVisits)));
          t.newPatients[1].push(await timed(() => db.runBatch(barePatients)));
        },
      ];
      if (round % 2) pair.reverse();
      for (const work of pair) await work();
    }
  });
  return [
    { label: `${n(ROWS)} new visits in one page`, merge: median(t.newVisits[0]), plain: median(t.newVisits[1]) },
    { label: `the same ${n(ROWS)} visits merged again`, merge: median(t.againVisits[0]), plain: median(t.againVisits[1]) },
    { label: `${n(ROWS)} new patients with an identity each`, merge: median(t.newPatients[0]), plain: median(t.newPatients[1]) },
  ];
}

const n = (x: number) => x.toLocaleString('en');
const perSecond = (ms: number) => Math.round((ROWS * 1000) / ms).toLocaleString('en');

/** Runs the work and prints rows per second of the merge and of plain inserts, and their ratio. */
export async function main(): Promise<void> {
  const figures = await run();
  console.log(`\nMerge of pulled rows, Node (encrypted WASM SQLite on real files; median of ${ROUNDS} rounds)`);
  console.log(`  ${'work'.padEnd(44)} ${'merge rows/s'.padStart(13)} ${'plain rows/s'.padStart(13)} ${'merge/plain'.padStart(12)}`);
  for (const f of figures) {
    const ratio = `${(f.merge / f.plain).toFixed(2)}× time`;
    console.log(`  ${f.label.padEnd(44)} ${perSecond(f.merge).padStart(13)} ${perSecond(f.plain).padStart(13)} ${ratio.padStart(12)}`);
  }
}
