/**
 * The row conventions shared by every record: flags are true only for 1 or true, dates are
 * local ISO text, and a column of the wrong kind fails the read of the whole record with a
 * type error, so a damaged row is never taken for a sound one.
 */
import { format } from '../../core/format';
import type { SqlValue } from '../../platform/db/types';

/** A row as read: a stored row, or a server row prepared by the merge. */
export type RowMap = Record<string, unknown>;
/** A row as written by a record's `toRow`. */
export type StoredRow = Record<string, SqlValue>;
export type JsonMap = Record<string, unknown>;

/** 1 January 2000 at local midnight: the default of every date field. */
export const dateDefault = (): Date => new Date(2000, 0, 1);

/**
 * The same row (a record's columns) as an object V8 keeps in its fast form. A row given its
 * columns one by one past the first dozen, as Object.assign and spreads do, becomes a dictionary:
 * every later key list, copy and read of it costs several times more (listing the keys of a
 * 47-column row about 8 µs). An object made by JSON.parse holds its keys in place; the values are
 * set afterwards, so JSON changes none.
 */
export function quickCopy<T extends Record<string, unknown>>(row: T): T {
  const keys = Object.keys(row);
  const out = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null])))) as Record<string, unknown>;
  for (const k of keys) out[k] = row[k];
  return out as T;
}

/**
 * The rows of one record kind made in the fast form: the first row made gives the columns and
 * their order, and every later one is a copy of that shape with each column written over, so
 * its keys and order are those the same `fill` gives an empty object.
 */
export class RowShape {
  #shape: StoredRow | null = null;

  make(fill: (row: StoredRow) => StoredRow): StoredRow {
    if (this.#shape) return fill({ ...this.#shape });
    const row = fill({});
    this.#shape = quickCopy(row);
    return quickCopy(row);
  }
}

export const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON object a text holds; none for empty or unreadable text, a list, null or a scalar. */
export function jsonObjectOf(text: string | null | undefined): JsonMap | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

const bad = (col: string, want: string, v: unknown): TypeError =>
  new TypeError(`${col}: ${want} expected, got ${v === null ? 'null' : typeof v}`);

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** The flag rule: true only for the integer 1 or the boolean true. */
export const flag = (v: unknown): boolean => v === 1 || v === true;
export const flagOut = (b: boolean): number => (b ? 1 : 0);

const asNumber = (col: string, v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw bad(col, 'number', v);
};

const asWhole = (col: string, v: unknown): number => {
  const n = asNumber(col, v);
  if (!Number.isInteger(n)) throw bad(col, 'whole number', v);
  return n;
};

/** Reads the columns of one row by the row conventions. */
export class RowReader {
  constructor(readonly row: RowMap) {}

  text(col: string): string {
    const v = this.row[col];
    if (typeof v !== 'string') throw bad(col, 'text', v);
    return v;
  }
  textOr(col: string, def: string): string {
    return absent(this.row[col]) ? def : this.text(col);
  }
  optText(col: string): string | null {
    return absent(this.row[col]) ? null : this.text(col);
  }
  int(col: string): number {
    return asWhole(col, this.row[col]);
  }
  intOr(col: string, def: number): number {
    return absent(this.row[col]) ? def : this.int(col);
  }
  optInt(col: string): number | null {
    return absent(this.row[col]) ? null : this.int(col);
  }
  /** Any number, truncated to a whole number; null reads as the default. */
  truncOr(col: string, def: number): number {
    const v = this.row[col];
    return absent(v) ? def : Math.trunc(asNumber(col, v));
  }
  num(col: string): number {
    return asNumber(col, this.row[col]);
  }
  numOr(col: string, def: number): number {
    return absent(this.row[col]) ? def : this.num(col);
  }
  optNum(col: string): number | null {
    return absent(this.row[col]) ? null : this.num(col);
  }
  flag(col: string): boolean {
    return flag(this.row[col]);
  }
  date(col: string): Date {
    const d = format.parseIso(this.row[col]);
    if (!d) throw bad(col, 'date', this.row[col]);
    return d;
  }
  optDate(col: string): Date | null {
    return format.parseIso(this.row[col]);
  }
}

/** The change-tracking columns of a record the user edits and the server stamps: patients and visits. */
export interface Tracked {
  CreatedAt: Date;
  UpdatedAt: Date;
  ServerStamp: number;
  Dirty: boolean;
}

export function readTracked(r: RowReader, rec: Tracked): void {
  rec.CreatedAt = r.date('CreatedAt');
  rec.UpdatedAt = r.date('UpdatedAt');
  rec.ServerStamp = r.int('ServerStamp');
  rec.Dirty = r.flag('Dirty');
}

export const trackedRow = (rec: Tracked): StoredRow => ({
  CreatedAt: format.iso(rec.CreatedAt),
  UpdatedAt: format.iso(rec.UpdatedAt),
  ServerStamp: rec.ServerStamp,
  Dirty: flagOut(rec.Dirty),
});

export const isoOrNull = (d: Date | null): string | null => (d ? format.iso(d) : null);
export const ymdOrNull = (d: Date | null): string | null => (d ? format.ymd(d) : null);

/** The text form of a JSON value: texts unchanged, numbers in decimal, none as "". */
export const textOf = (v: unknown): string => {
  if (absent(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
};

/** A JSON number or null/missing (the default); a real is truncated; anything else fails. */
export const jsonWhole = (key: string, v: unknown, def: number): number =>
  absent(v) ? def : Math.trunc(asNumber(key, v));

/** A JSON number or null/missing (the default); anything else fails. */
export const jsonNum = (key: string, v: unknown, def: number): number =>
  absent(v) ? def : asNumber(key, v);

export const jsonOptNum = (key: string, v: unknown): number | null =>
  absent(v) ? null : asNumber(key, v);

/**
 * The elements of a stored JSON list, each read by `read`. An element that is not a map or
 * that fails to read is skipped alone: emptying the whole list would let the next save upload
 * an empty list and delete the rest on the server. Text that is not a JSON list gives none.
 */
export function readJsonList<T>(text: string | null | undefined, read: (m: JsonMap) => T): T[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text && text.trim() ? text : '[]');
  } catch {
    return [];
  }
  return readList(parsed, read);
}

/** As `readJsonList`, over a value already decoded. */
export function readList<T>(value: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const el of value) {
    if (!isMap(el)) continue;
    try {
      out.push(read(el));
    } catch {
      // skip this element only
    }
  }
  return out;
}

/** Compact JSON text of a value; a record in a list is written by its `toJson`. */
export const jsonText = (v: unknown): string => JSON.stringify(v);
