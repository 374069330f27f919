/**
 * The benchmark's work on one engine: 10,000 inserts in one transaction and a read of 1,000
 * rows, on an encrypted file and on a plain one, taken in turns so drift hits both alike.
 * Each figure is timed after the file's first read, so the key derivation is not in it.
 */
import type { DbEngine, SqlStatement } from '../src/platform/db/types';

export const ROWS = 10_000;
export const READ = 1_000;
const ROUNDS = 3;
const KEY = '9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08';

export interface Figures {
  /** Milliseconds, the median of the rounds. */
  insertBatch: number;
  insertEach: number;
  read: number;
}

export interface Comparison {
  encrypted: Figures;
  plain: Figures;
}

const insert = 'INSERT INTO MedVisit (Id, PatientId, Fee, Notes, CreatedAt) VALUES (?, ?, ?, ?, ?)';

function row(i: number): SqlStatement {
  const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  return { sql: insert, params: [id, `patient-${i % 700}`, 150 + (i % 40) * 2.5, `visit note ${i} `.repeat(6), 1_766_300_000_000 + i * 1000] };
}

async function once(engine: DbEngine, path: string, key: string | null): Promise<Figures> {
  await engine.delete(path, { sideFiles: true });
  const db = await engine.open(path, { key });
  try {
    await db.all('SELECT count(*) FROM sqlite_master');
    await db.run('CREATE TABLE MedVisit (Id TEXT PRIMARY KEY, PatientId TEXT, Fee REAL, Notes TEXT, CreatedAt INTEGER)');
    await db.run('CREATE TABLE Each (Id TEXT PRIMARY KEY, PatientId TEXT, Fee REAL, Notes TEXT, CreatedAt INTEGER)');
    const rows = Array.from({ length: ROWS }, (_, i) => row(i));

    let t = performance.now();
    await db.transaction((tx) => tx.batch(rows));
    const insertBatch = performance.now() - t;

    const each = insert.replace('MedVisit', 'Each');
    t = performance.now();
    await db.transaction(async (tx) => {
      for (const r of rows) await tx.run(each, r.params);
    });
    const insertEach = performance.now() - t;

    t = performance.now();
    const read = await db.all('SELECT * FROM MedVisit WHERE CreatedAt >= ? ORDER BY CreatedAt LIMIT ?', [1_766_300_000_000 + 4_000_000, READ]);
    const readMs = performance.now() - t;
    if (read.length !== READ) throw new Error(`read ${read.length} rows, expected ${READ}`);
    return { insertBatch, insertEach, read: readMs };
  } finally {
    await db.close();
    await engine.delete(path, { sideFiles: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function medians(all: Figures[]): Figures {
  return {
    insertBatch: median(all.map((f) => f.insertBatch)),
    insertEach: median(all.map((f) => f.insertEach)),
    read: median(all.map((f) => f.read)),
  };
}

export async function compare(engine: DbEngine, folder: string): Promise<Comparison> {
  const encrypted: Figures[] = [];
  const plain: Figures[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    encrypted.push(await once(engine, `${folder}/bench-encrypted.db`, KEY));
    plain.push(await once(engine, `${folder}/bench-plain.db`, null));
  }
  return { encrypted: medians(encrypted), plain: medians(plain) };
}
