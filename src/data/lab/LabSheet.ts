/** The laboratory sheet of a result: measured values with their limits, and a note. */
import { isMap, textOf, type JsonMap } from '../store/rows';

const FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A limit as stored or sent: a number as it is, a non-blank text parsed (a text that is not a
 * number fails the read), anything else absent.
 */
export function limitOf(key: string, v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const t = v.trim();
  if (!FLOAT.test(t)) throw new TypeError(`"${key}" is not a number: ${t}`);
  return Number.parseFloat(t);
}

/** Whether a laboratory value, or a catalogue test, is measured as a number or written as a text. */
export const LabKind = { Number: 0, Text: 1 } as const;
export type LabKind = (typeof LabKind)[keyof typeof LabKind];

export class LabValue {
  /** The catalogue test it was made from; empty for a test typed by hand. */
  id = '';
  /** The name (the catalogue's Arabic name). */
  n = '';
  /** The English name, or empty. */
  ne = '';
  g = '';
  u = '';
  k: number = LabKind.Number;
  /** The value as typed. */
  v = '';
  lo: number | null = null;
  hi: number | null = null;
  cl: number | null = null;
  ch: number | null = null;
  /** The normal text of a text-kind test. */
  nt = '';
  /** "", "H", "L", "HH", "LL" or "A"; set by `Lab.flagOf`. */
  f = '';

  static fromJson(map: JsonMap): LabValue {
    const x = new LabValue();
    x.id = textOf(map.id);
    x.n = textOf(map.n);
    x.ne = textOf(map.ne);
    x.g = textOf(map.g);
    x.u = textOf(map.u);
    const k = map.k;
    if (k !== undefined && k !== null && typeof k !== 'number') throw new TypeError('"k" is not a number');
    x.k = typeof k === 'number' && Math.trunc(k) === 1 ? 1 : 0;
    x.v = textOf(map.v);
    x.lo = limitOf('lo', map.lo);
    x.hi = limitOf('hi', map.hi);
    x.cl = limitOf('cl', map.cl);
    x.ch = limitOf('ch', map.ch);
    x.nt = textOf(map.nt);
    x.f = textOf(map.f);
    return x;
  }

  toJson(): JsonMap {
    const m: Record<string, unknown> = { id: this.id, n: this.n, ne: this.ne, g: this.g, u: this.u, k: this.k === LabKind.Text ? LabKind.Text : LabKind.Number, v: this.v };
    if (this.lo !== null) m.lo = this.lo;
    if (this.hi !== null) m.hi = this.hi;
    if (this.cl !== null) m.cl = this.cl;
    if (this.ch !== null) m.ch = this.ch;
    m.nt = this.nt;
    m.f = this.f;
    return m;
  }

  copy(): LabValue {
    return LabValue.fromJson(this.toJson());
  }

  /** The value's identity across sheets. */
  get key(): string {
    if (this.id !== '') return this.id;
    return `n:${(this.ne !== '' ? this.ne : this.n).toLowerCase()}`;
  }

  /** The caption's second line, under the English name. */
  get subtitle(): string {
    return this.ne !== '' && this.n !== '' && this.n !== this.ne ? this.n : '';
  }

  /** The English name, or the name when there is none. */
  get title(): string {
    return this.ne !== '' ? this.ne : this.n;
  }
}

export class LabSheet {
  constructor(
    public values: LabValue[] = [],
    public note = '',
  ) {}

  /** None for blank or unreadable text, or when any value cannot be read. */
  static parse(text: string | null | undefined): LabSheet | null {
    if (!text || text.trim() === '') return null;
    try {
      const m: unknown = JSON.parse(text);
      if (!isMap(m)) return null;
      const list = m.v;
      if (list !== undefined && list !== null && !Array.isArray(list)) return null;
      const values = (list ?? []).filter(isMap).map((e) => LabValue.fromJson(e));
      return new LabSheet(values, textOf(m.note));
    } catch {
      return null;
    }
  }

  toJson(): JsonMap {
    return { v: this.values.map((x) => x.toJson()), note: this.note };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  get isEmpty(): boolean {
    return this.values.length === 0 && this.note.trim() === '';
  }
}

/** One sheet of a patient's history: the ticket whose result holds it, and when it was written. */
export class LabEntry {
  constructor(
    public apptId: string,
    public createdAt: Date,
    public sheet: LabSheet,
  ) {}
}

export interface LabPoint {
  at: Date;
  value: LabValue;
}

/** One test over time; the first value met names it and gives its unit and limits. */
export class LabSeries {
  readonly points: LabPoint[] = [];
  constructor(public first: LabValue) {}
}
