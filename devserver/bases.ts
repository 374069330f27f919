// The base a patient or visit save was made on, judged against the stored copy: a save made on an
// older copy would undo what another device saved since, so it is refused, unless it is a body
// this stand-in already stored from that device, sent again because its reply was lost.
import { createHash } from 'node:crypto';
import type { In, Obj } from './input';

/** One body that made a copy of a record: its digest, its device and the copy as it then stood. */
interface Maker {
  digest: string;
  device: string;
  copy: Obj;
}

/** The bodies behind each stored row, oldest first; a row is replaced by a new object at each save. */
const makers = new WeakMap<Obj, Maker[]>();

/** Enough for any device's lost replies; older bodies are refused as stale. */
const KEPT = 100;

const digest = (body: In): string => createHash('sha256').update(JSON.stringify(body.raw)).digest('hex');

export type Judged = { stale: string } | { replay: Obj } | { fresh: true };

/**
 * `replay` with the stored row when the body made it (answered again, counted once), or with the
 * copy an earlier body of the same device made, as that body was answered; `stale` when the base
 * is older than what is stored; `fresh` otherwise.
 */
export function judge(body: In, key: 'BaseStamp' | 'BaseVersion', stored: Obj | undefined, current: (row: Obj) => number, device: string): Judged {
  if (!stored) return { fresh: true };
  const d = digest(body);
  const history = makers.get(stored) ?? [];
  const mine = (m: Maker | undefined) => m !== undefined && m.digest === d && m.device === device;
  if (mine(history.at(-1))) return { replay: stored };
  const base = body.i(key);
  const now = current(stored);
  if (base >= now) return { fresh: true };
  const earlier = history.findLast(mine);
  return earlier ? { replay: earlier.copy } : { stale: `The record was changed meanwhile (${key} ${base} < ${now})` };
}

/** Remembers the body that made a stored row, after those that made the copies before it. */
export function made(row: Obj, body: In, device: string, before: Obj | undefined): Obj {
  const history = before ? (makers.get(before) ?? []) : [];
  makers.set(row, [...history.slice(1 - KEPT), { digest: digest(body), device, copy: { ...row } }]);
  return row;
}
