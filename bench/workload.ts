/**
 * The benchmark's work on one engine: 10,000 inserts in one transaction and a read of 1,000
 * rows, on an encrypted file and on a plain one, taken in turns so drift hits both alike.
 * Each figure is timed after the file's first read, so the key derivation is not in it.
 * The read is timed twice: on the open connection, whose page cache holds the rows (the app
 * keeps its one connection open), and as the first read after opening, where every page
 * comes from the file and must be decrypted.
 */
import type { DbConnection, DbEngine, SqlStatement } from '../src/platform/db/types';
import { rounds } from './size';

export const ROWS = 10_000;
export const READ = 1_000;
/** Rounds of each file; the ratio between runs swung by ±0.3 with fewer. */
const ROUNDS = rounds(7);
const KEY = '9F86D081884C7D659A2FEAA0C55AD015A3BF4F1B2B0B822CD15D6C15B0F00A08';

export interface Figures {
  /** Milliseconds, the median of the rounds. */
  insertBatch: number;
  insertEach: number;
  readCached: number;
  readAfterOpen: number;
}

/** The encrypted figure over the plain one of the same round, as the median and range of the rounds. */
export interface Ratio {
  median: number;
  low: number;
  high: number;
}

export interface Comparison {
  encrypted: Figures;
  plain: Figures;
  ratios: Record<keyof Figures, Ratio>;
}

const insert = 'INSERT INTO MedVisit (Id, PatientId, Fee, Notes, CreatedAt) VALUES (?, ?, ?, ?, ?)';

function row(i: number): SqlStatement {
  const id = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
  return { sql: insert, params: [id, `patient-${i % 700}`, 150 + (i % 40) * 2.5, `visit note ${i} `.repeat(6), 1_766_300_000_000 + i * 1000] };
}

const READ_SQL = 'SELECT * FROM MedVisit WHERE CreatedAt >= ? ORDER BY CreatedAt LIMIT ?';
const READ_PARAMS = [1_766_300_000_000 + 4_000_000, READ];

async function timedRead(db: DbConnection): Promise<number> {
  const t = performance.now();
  const rows = await db.all(READ_SQL, READ_PARAMS);
  const ms = performance.now() - t;
  if (rows.length !== READ) throw new Error(`read ${rows.length} rows, expected ${READ}`);
  return ms;
}

async function opened(engine: DbEngine, path: string, key: string | null): Promise<DbConnection> {
  const db = await engine.open(path, { key });
  await db.all('SELECT count(*) FROM sqlite_master');
  return db;
}

async function once(engine: DbEngine, path: string, key: string | null): Promise<Figures> {
  await engine.delete(path, { sideFiles: true });
  let db = await opened(engine, path, key);
  try {
    for (const table of ['MedVisit', 'Each']) {
      await db.run(`CREATE TABLE ${table} (Id TEXT PRIMARY KEY, PatientId TEXT, Fee REAL, Notes TEXT, CreatedAt INTEGER)`);
      await db.run(`CREATE INDEX IX_${table}_CreatedAt ON ${table} (CreatedAt)`);
    }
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

    // Reads take milliseconds, so each is repeated to rise above the noise.
    await timedRead(db);
    let readCached = 0;
    for (let i = 0; i < 10; i++) readCached += (await timedRead(db)) / 10;

    const afterOpen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await db.close();
      db = await opened(engine, path, key);
      afterOpen.push(await timedRead(db));
    }
    const readAfterOpen = median(afterOpen);
    return { insertBatch, insertEach, readCached, readAfterOpen };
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
    readCached: median(all.map((f) => f.readCached)),
    readAfterOpen: median(all.map((f) => f.readAfterOpen)),
  };
}

export async function compare(engine: DbEngine, folder: string): Promise<Comparison> {
  const encrypted: Figures[] = [];
  const plain: Figures[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Which of the two goes first changes every round, so neither always runs on a warmer machine.
    const pair = [
      async () => encrypted.push(await once(engine, `${folder}/bench-encrypted.db`, KEY)),
      async () => plain.push(await once(engine, `${folder}/bench-plain.db`, null)),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
  }
  const ratio = (field: keyof Figures): Ratio => {
    const each = encrypted.map((e, i) => e[field] / plain[i][field]);
    return { median: median(each), low: Math.min(...each), high: Math.max(...each) };
  };
  const ratios = { insertBatch: ratio('insertBatch'), insertEach: ratio('insertEach'), readCached: ratio('readCached'), readAfterOpen: ratio('readAfterOpen') };
  return { encrypted: medians(encrypted), plain: medians(plain), ratios };
}
