import { format } from '../../core/format';
import type { BatchStmt, DideruDb } from './DideruDb';

/**
 * Per patient and visit, the newest server stamp a pull left aside because the row held a change
 * of this device, kept in a key-value row of the file: once the row is clean again (acknowledged,
 * or its change dropped) that copy is asked for again, also after a restart.
 */
export type AsideTable = 'MedPatient' | 'MedVisit';

const keyOf = (table: AsideTable, id: string): string => `med.aside.${table}.${id}`;

/**
 * The statement that remembers the server's stamp of a row the merge did not write over a dirty
 * one, for the merge's own transaction: a page rolled back leaves nothing remembered. An older
 * stamp never replaces a newer one.
 */
export function leaveAside(table: AsideTable, id: string, stamp: unknown): BatchStmt | null {
  if (typeof stamp !== 'number' || !Number.isFinite(stamp) || stamp <= 0) return null;
  return [
    'INSERT INTO KvRow (Key, Json, UpdatedAt) VALUES (?,?,?) ON CONFLICT (Key) DO UPDATE SET Json = excluded.Json, ' +
      'UpdatedAt = excluded.UpdatedAt WHERE CAST(excluded.Json AS REAL) > CAST(KvRow.Json AS REAL)',
    [keyOf(table, id), JSON.stringify(stamp), format.iso(new Date())],
  ];
}

/** The stamp left aside for the record, forgotten inside the caller's transaction; none when no pull left one. */
export async function takeAside(tx: DideruDb, table: AsideTable, id: string): Promise<number | undefined> {
  const key = keyOf(table, id);
  const [row] = await tx.rows('SELECT Json FROM KvRow WHERE Key = ?', [key]);
  if (!row) return undefined;
  await tx.exec('DELETE FROM KvRow WHERE Key = ?', [key]);
  const left = Number(row.Json);
  return Number.isFinite(left) && left > 0 ? left : undefined;
}
