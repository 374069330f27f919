/**
 * Per patient and visit, the newest server stamp a pull left aside because the row held a change
 * of this device: once the row is clean again (acknowledged, or its change dropped) that copy is
 * asked for again. Lives as long as the process.
 */
const leftAside = new Map<string, number>();

export type AsideTable = 'MedPatient' | 'MedVisit';

const keyOf = (table: AsideTable, id: string): string => `${table}\u0000${id}`;

/** Remembers the server's stamp of a row the merge did not write over a dirty one. */
export function leaveAside(table: AsideTable, id: string, stamp: unknown): void {
  const key = keyOf(table, id);
  if (typeof stamp === 'number' && stamp > (leftAside.get(key) ?? 0)) leftAside.set(key, stamp);
}

/** The stamp left aside for the record, forgotten here; none when no pull left one. */
export function takeAside(table: AsideTable, id: string): number | undefined {
  const key = keyOf(table, id);
  const left = leftAside.get(key);
  leftAside.delete(key);
  return left;
}
