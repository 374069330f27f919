import type { In, Obj } from './input';

/**
 * What a faulty network or server does to one request.
 * - reset: the connection is dropped before any answer.
 * - hang: no answer at all until the client gives up (or the server closes).
 * - delay: the answer comes `ms` later, otherwise as usual.
 * - expire: the caller's session is forgotten first, so the request meets a lost session.
 * - lostSession: answered as a lost session (redirect or sign-in page, as the state says), nothing done.
 * - errorPage: an HTML error page under `status` (500 unless given) with `title`.
 * - httpError: a plain text body under `status` (400 unless given).
 * - empty / array / badJson / badUtf8: a 200 reply whose body is blank, "[]", not JSON, not UTF-8.
 * - refuse: {"ok": false, "message"} without doing anything.
 * - edit: the request is carried out and its JSON reply goes through `edit` (a missing key, a
 *   stuck cursor): always after the work.
 * - cut: the request is carried out, the answer's headers and first half are sent, then the
 *   connection is reset in the middle of the body: always after the work.
 * With `after`, the request is carried out first and only its answer is replaced (or, for
 * reset, lost): the case where the server kept a change the client never heard of.
 */
export type FaultKind =
  | 'reset'
  | 'hang'
  | 'delay'
  | 'expire'
  | 'lostSession'
  | 'errorPage'
  | 'httpError'
  | 'empty'
  | 'array'
  | 'badJson'
  | 'badUtf8'
  | 'refuse'
  | 'edit'
  | 'cut';

export interface Fault {
  kind: FaultKind;
  after?: boolean;
  status?: number;
  title?: string;
  message?: string;
  body?: string;
  ms?: number;
  edit?: (reply: Obj) => Obj;
  /** Only requests for which this holds are faulted (and counted against `times`). */
  match?: (body: In, path: string) => boolean;
}

interface Rule {
  path: string;
  fault: Fault;
  left: number;
}

export interface ChaosOptions {
  seed: number;
  /** Share of requests faulted, 0 to 1. */
  rate: number;
  kinds?: Fault[];
  /** Paths affected (any case); all when absent. */
  paths?: string[];
}

export interface Applied {
  path: string;
  kind: FaultKind;
  after: boolean;
}

const norm = (path: string): string => path.replace(/^\/+|\/+$/g, '').toLowerCase();

/** Seeded so that a failing random run can be repeated exactly. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Faults {
  readonly #rules: Rule[] = [];
  #chaos: { opts: ChaosOptions; next: () => number } | null = null;
  /** Every fault that was applied, in order. */
  readonly applied: Applied[] = [];

  /** Faults the next `times` matching requests of a path ("*" for every path). */
  add(path: string, fault: Fault | FaultKind, times = 1): void {
    const s = typeof fault === 'string' ? { kind: fault } : fault;
    this.#rules.push({ path: path === '*' ? '*' : norm(path), fault: s, left: times });
  }

  /** The next `n` calls of a path fail (by a dropped connection unless told otherwise). */
  failNext(path: string, n: number, fault: Fault | FaultKind = 'reset'): void {
    this.add(path, fault, n);
  }

  /** Every call of a path fails until `clear`. */
  always(path: string, fault: Fault | FaultKind): void {
    this.add(path, fault, Number.POSITIVE_INFINITY);
  }

  /** Random faults on a share of the requests, from a seed. `null` stops them. */
  chaos(opts: ChaosOptions | null): void {
    this.#chaos = opts ? { opts, next: mulberry32(opts.seed) } : null;
  }

  /** Removes the rules of one path, or every rule and the chaos. */
  clear(path?: string): void {
    if (path === undefined) {
      this.#rules.length = 0;
      this.#chaos = null;
      return;
    }
    const key = norm(path);
    for (let i = this.#rules.length - 1; i >= 0; i--) if (this.#rules[i].path === key) this.#rules.splice(i, 1);
  }

  /** Rules still waiting for a request. */
  get pending(): number {
    return this.#rules.reduce((n, r) => n + (Number.isFinite(r.left) ? r.left : 1), 0);
  }

  /** The fault for this request, if any; a matching rule is used up by one. */
  take(path: string, body: In): Fault | null {
    const key = norm(path);
    const i = this.#rules.findIndex(
      (r) => r.left > 0 && (r.path === '*' || r.path === key) && (!r.fault.match || r.fault.match(body, path)),
    );
    let fault: Fault | null = null;
    if (i >= 0) {
      const rule = this.#rules[i];
      rule.left -= 1;
      if (rule.left <= 0) this.#rules.splice(i, 1);
      fault = rule.fault;
    } else if (this.#chaos) {
      const { opts, next } = this.#chaos;
      const inScope = !opts.paths || opts.paths.some((p) => norm(p) === key);
      const roll = next();
      const pick = next();
      if (inScope && roll < opts.rate) {
        const kinds = opts.kinds ?? [{ kind: 'reset' }, { kind: 'reset', after: true }];
        fault = kinds[Math.floor(pick * kinds.length)];
      }
    }
    if (fault) this.applied.push({ path, kind: fault.kind, after: fault.after ?? false });
    return fault;
  }
}
