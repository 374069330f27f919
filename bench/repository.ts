/**
 * The repository's cost over the bare database: 5,000 patients and 20,000 visits saved one at a
 * time through the repository (row, identity documents, queued change and repricing, each save
 * one transaction), against the same rows written by a bare loop of one insert per transaction
 * on the same encrypted database in the same run; then the first and the cached reading of the
 * clinic's dues and debtors.
 */
import { rmSync } from 'node:fs';
import { AppSession } from '../src/data/clinic/AppSession';
import { MedCharge } from '../src/data/money/InsBill';
import { BillRule, InsCompany, InsCover } from '../src/data/money/Insurance';
import { LocalStore } from '../src/data/store/LocalStore';
import { MedEssentials } from '../src/data/clinic/MedEssentials';
import { MedPatient, MedPatientIdent } from '../src/data/records/MedPatient';
import { MedStore } from '../src/data/repo/MedStore';
import { MedVisit } from '../src/data/records/MedVisit';
import type { StoredRow } from '../src/data/store/rows';
import { installNodePlatform } from '../src/platform/node';
import { smoke } from './size';

export const PATIENTS = 5_000;
export const VISITS = 20_000;

export interface RepositoryFigures {
  patients: number;
  visits: number;
  /** Rows per second. */
  repoPatients: number;
  repoVisits: number;
  barePatients: number;
  bareVisits: number;
  /** Milliseconds. */
  duesFirst: number;
  duesCached: number;
  debtorsFirst: number;
  debtorsCached: number;
  debtorCount: number;
}

/**
 * The values are derived from i alone, so the bare loop and the repository get the same patients.
 * Patient 42 has phone 963900000042 and document number 10000000042. Every third patient has a
 * cover at acme, the one company run puts in the session.
 */
function makePatient(i: number): MedPatient {
  const p = Object.assign(new MedPatient(), { Id: '', Name: `Patient ${i}`, Phone: `9639${String(i).padStart(8, '0')}` });
  p.Idents = [new MedPatientIdent({ Country: 'SY', IdType: 1, Number: String(10_000_000_000 + i) })];
  if (i % 3 === 0) p.Covers = [new InsCover({ id: `cover-${i}`, compId: 'acme', memberNo: `M${i}` })];
  return p;
}

/**
 * Days past the end of January roll over into later months: i = 31 asks for January 32 and gets 1
 * February, and the 300 different days end on 27 October 2025, each at 9:00 local time.
 */
function makeVisit(i: number, patientId: string): MedVisit {
  const v = Object.assign(new MedVisit(), { PatientId: patientId, VisitDate: new Date(2025, 0, 1 + (i % 300), 9), Complaint: `complaint ${i}` });
  // For i = 5 this is an exam at 125 and two tests at 35. Exam prices run from 100 to 295, so the
  // 100 paid on every fourth visit is at most the exam's price.
  v.Charges = [new MedCharge({ SrvId: 1 + (i % 7), Text: 'Exam', Price: 100 + (i % 40) * 5 }), new MedCharge({ SrvId: 9, Text: 'Test', Price: 35, Qty: 1 + (i % 2) })];
  if (i % 4 === 0) v.Paid = 100;
  return v;
}

/**
 * 5,000 rows in 2,000 ms give 2,500 a second.
 */
const perSecond = (rows: number, ms: number) => (rows * 1000) / ms;

/**
 * Gives the elapsed milliseconds first and the function's result second. If the function fails,
 * the error passes on and no time is given.
 */
async function timed<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const out = await fn();
  return [performance.now() - t, out];
}

/** The same rows the repository writes, one INSERT a transaction, no queue, no repricing. */
async function bareLoop(n: number, table: string, rowOf: (i: number) => StoredRow): Promise<number> {
  // Awaited before the clock starts, so opening the database is not counted.
  const db = await LocalStore.db;
  const [ms] = await timed(async () => {
    // Each transaction ends before the next starts. rowOf runs inside the timed span, so building
    // the record counts here just as it does in the repository's loops.
    for (let i = 0; i < n; i++) await db.transaction((tx) => tx.upsert(table, rowOf(i)));
  });
  // Emptied once the clock has stopped. The repository then starts from an empty table, and the
  // count of visits in run relies on that.
  await db.exec(`DELETE FROM ${table}`);
  return perSecond(n, ms);
}

/**
 * The smoke scale of 0.02 gives 100 patients and 400 visits, which keeps the full size's four
 * visits per patient.
 */
export async function run(scale = smoke ? 0.02 : 1): Promise<RepositoryFigures> {
  const patients = Math.round(PATIENTS * scale);
  const visits = Math.round(VISITS * scale);
  const platform = installNodePlatform();
  AppSession.scope = 'bench:user';
  AppSession.med = Object.assign(new MedEssentials(), {
    ok: true,
    insOn: true,
    serverBuild: 15,
    billRule: new BillRule(0, false),
    insCompanies: [new InsCompany({ id: 'acme', name: 'Acme', sharePct: 20 })],
  });
  try {
    const db = await LocalStore.db;
    const scope = AppSession.dideruScope;
    // Id and Scope come after the spread, so they replace what toRow gave for them.
    const bareRow = (rec: { toRow(): StoredRow }, id: string): StoredRow => ({ ...rec.toRow(), Id: id, Scope: scope });
    const barePatients = await bareLoop(patients, 'MedPatient', (i) => {
      const p = makePatient(i);
      p.pack();
      return bareRow(p, `bare-p${i}`);
    });
    const bareVisits = await bareLoop(visits, 'MedVisit', (i) => {
      const v = makeVisit(i, `bare-p${i % patients}`);
      v.pack();
      return bareRow(v, `bare-v${i}`);
    });

    // Collected while the patients are saved, because each visit below needs the id of a stored
    // patient.
    const ids: string[] = [];
    const [patientMs] = await timed(async () => {
      for (let i = 0; i < patients; i++) {
        const p = makePatient(i);
        await MedStore.save(p);
        ids.push(p.Id);
      }
    });
    const [visitMs] = await timed(async () => {
      for (let i = 0; i < visits; i++) await MedStore.saveVisit(makeVisit(i, ids[i % ids.length]));
    });
    const stored = await db.scalarInt('SELECT COUNT(*) FROM MedVisit');
    // Counts the whole table, so it holds only because bareLoop deleted its own visits. A save
    // that stored nothing stops the run here instead of yielding a flattering rate.
    if (stored !== visits) throw new Error(`stored ${stored} visits, expected ${visits}`);

    // The order matters: the first call must come before anything else asks for the dues, and no
    // save comes between it and the cached one. The debtors below follow the same pattern.
    const [duesFirst] = await timed(() => MedStore.dideruDue(scope));
    const [duesCached] = await timed(() => MedStore.dideruDue(scope));
    const [debtorsFirst, list] = await timed(() => MedStore.debtors(scope));
    const [debtorsCached] = await timed(() => MedStore.debtors(scope));
    return {
      patients,
      visits,
      repoPatients: perSecond(patients, patientMs),
      repoVisits: perSecond(visits, visitMs),
      barePatients,
      bareVisits,
      duesFirst,
      duesCached,
      debtorsFirst,
      debtorsCached,
      debtorCount: list.length,
    };
  } finally {
    // Runs after a failure too. The store is closed before the folder with its files is removed.
    await LocalStore.close();
    rmSync(platform.files.root, { recursive: true, force: true });
  }
}
