// The encrypted store of one bench clinic in a temporary folder, for the benchmarks of the repository's work.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppPaths } from '../src/core/AppPaths';
import { AppSession } from '../src/data/clinic/AppSession';
import type { BatchStmt, DideruDb } from '../src/data/store/DideruDb';
import { LocalStore } from '../src/data/store/LocalStore';
import type { MedPatient } from '../src/data/records/MedPatient';
import type { StoredRow } from '../src/data/store/rows';
import { installNodePlatform } from '../src/platform/node';

/** Runs the work on a fresh store signed in as the bench user; closes and removes it after. */
export async function withBenchStore<T>(name: string, work: (db: DideruDb) => Promise<T>): Promise<T> {
  const root = mkdtempSync(join(tmpdir(), `dideru-bench-${name}-`));
  await LocalStore.close();
  AppPaths.reset();
  installNodePlatform(root);
  LocalStore.owner = 'bench:bench';
  AppSession.scope = 'bench:bench';
  try {
    return await work(await LocalStore.db);
  } finally {
    // Whatever runs next in this process starts from no open file and no remembered folder.
    await LocalStore.close();
    LocalStore.owner = '';
    AppSession.scope = '';
    AppPaths.reset();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The plain statement that stores one row as a record's `toRow` gives it. */
export function plainInsert(table: string, row: StoredRow): BatchStmt {
  const cols = Object.keys(row);
  return [`INSERT OR REPLACE INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, cols.map((c) => row[c])];
}

/** Plain statements that store the patients with their identity documents. */
export function plainPatientInserts(patients: Iterable<MedPatient>): BatchStmt[] {
  const out: BatchStmt[] = [];
  for (const p of patients) {
    out.push(plainInsert('MedPatient', p.toRow()));
    for (const d of p.Idents) out.push(['INSERT OR REPLACE INTO MedPatientIdent (Id, PatientId, Country, IdType, Number) VALUES (?, ?, ?, ?, ?)', [d.Id, d.PatientId, d.Country, d.IdType, d.Number]]);
  }
  return out;
}
