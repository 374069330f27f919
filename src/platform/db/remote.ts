/**
 * How results and failures cross the worker boundary: a failure travels as its message and
 * SQLite's code, so the caller gets a `SqliteError` with the same code as in Node.
 */
import { toSqliteError } from './core';
import { SqliteError } from './types';

export type Envelope<T> = { ok: true; value: T } | { ok: false; message: string; code: number | null };

export async function settle<T>(fn: () => Promise<T>): Promise<Envelope<T>> {
  try {
    return { ok: true, value: await fn() };
  } catch (e) {
    const err = toSqliteError(e);
    return { ok: false, message: err.message, code: err instanceof SqliteError ? err.code : null };
  }
}

export function unwrap<T>(envelope: Envelope<T>): T {
  if (envelope.ok) return envelope.value;
  throw envelope.code === null ? new Error(envelope.message) : new SqliteError(envelope.message, envelope.code);
}
