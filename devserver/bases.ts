// The base a patient or visit save was made on, judged against the stored copy: a save made on an
// older copy would undo what another device saved since, so it is refused, unless it is the very
// body that made the stored copy, sent again because its reply was lost.
import { createHash } from 'node:crypto';
import type { In, Obj } from './input';

/** The body that made each stored row, as a digest; a row is replaced by a new object at each save. */
const makers = new WeakMap<Obj, string>();

const digest = (body: In): string => createHash('sha256').update(JSON.stringify(body.raw)).digest('hex');

export type Judged = { stale: string } | { replay: Obj } | { fresh: true };

/**
 * `stale` when the body's base is older than what is stored, `replay` with the stored row when
 * the body is the one that made it (answered again, counted once), `fresh` otherwise.
 */
export function judge(body: In, key: 'BaseStamp' | 'BaseVersion', stored: Obj | undefined, current: (row: Obj) => number): Judged {
  if (!stored) return { fresh: true };
  if (makers.get(stored) === digest(body)) return { replay: stored };
  const base = body.i(key);
  const now = current(stored);
  return base < now ? { stale: `The record was changed meanwhile (${key} ${base} < ${now})` } : { fresh: true };
}

/** Remembers the body that made a stored row. */
export function made(row: Obj, body: In): Obj {
  makers.set(row, digest(body));
  return row;
}
