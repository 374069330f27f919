/**
 * The conversion of pulled server rows into the rows they would store: keys capitalised, each row
 * laid over a new record's row and read into its record. None of it reads the database, so a
 * page's rows are converted while the database stores the page before it.
 */
import { upsertOf, type BatchStmt } from '../store/DideruDb';
import { MedCharge } from '../money/InsBill';
import { InsCover } from '../money/Insurance';
import { MedAppt } from '../records/MedAppt';
import { MedAttachment } from '../records/MedAttachment';
import { MedPatient, MedPatientIdent, MedSafetyItem } from '../records/MedPatient';
import { MedResult, UsedItem } from '../records/MedResult';
import { MedDx, MedRx, MedVisit } from '../records/MedVisit';
import { isMap, jsonText, jsonWhole, textOf, type JsonMap, type RowMap, type StoredRow } from '../store/rows';

// A key such as "__proto__" must stay a plain key of the converted row, never its prototype.
// Only that key needs the definition: it makes the object a slow dictionary for every later read.
const put = (m: JsonMap, key: string, value: unknown) => {
  if (key === '__proto__') Object.defineProperty(m, key, { value, enumerable: true, writable: true, configurable: true });
  else m[key] = value;
};

/** Keys seen, with their capitalised form: a pull meets the same few dozen keys on every row. */
const capitals = new Map<string, string>();

const capital = (k: string): string => {
  let c = capitals.get(k);
  if (c === undefined) {
    c = k.charAt(0).toUpperCase() + k.slice(1);
    // A server sending ever new keys must not make this grow without end.
    if (capitals.size < 4_096) capitals.set(k, c);
  }
  return c;
};

/** A copy whose keys start with a capital letter, nested maps and maps in lists converted too. */
export function pascal(m: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) {
    put(out, capital(k), isMap(v) ? pascal(v) : Array.isArray(v) ? v.map((e: unknown) => (isMap(e) ? pascal(e) : e)) : v);
  }
  return out;
}

/**
 * The row with the server's plain values laid over it. Only the row's own keys are looked at,
 * so a key of the server never reaches a statement as a column; a null never clears a value,
 * and maps and lists are left to the caller.
 */
export function overlay(row: RowMap, server: JsonMap): RowMap {
  const out: RowMap = { ...row };
  // The keys both hold, looked for from the map with fewer: each is laid once, so the order of
  // the search changes nothing, and a server row names far fewer keys than a record has columns.
  const rowKeys = Object.keys(row);
  const serverKeys = Object.keys(server);
  const [keys, other] = serverKeys.length < rowKeys.length ? [serverKeys, row] : [rowKeys, server];
  for (const k of keys) {
    if (!Object.hasOwn(other, k)) continue;
    const v = server[k];
    if (v === null || v === undefined || typeof v === 'object') continue;
    out[k] = typeof v === 'boolean' ? (v ? 1 : 0) : v;
  }
  return out;
}

/** The row's "Id" as text; none when it has no usable one (such a row cannot be stored). */
export function idOf(m: JsonMap): string | null {
  const v = m.Id;
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * A server row that could not be read into its record (a value of the wrong type, a list that is
 * not one, no id); it is left out of the merge so the rest of its page can be stored.
 */
export interface Unreadable {
  /** The row's id as text; "" when it has none. */
  id: string;
  error: unknown;
}

/** Reads one row; a failure marks the row unreadable instead of failing the call. */
export function attempt<T>(id: string, skipped: Unreadable[], read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    skipped.push({ id, error });
    return null;
  }
}

export interface Pulled {
  id: string;
  /** The row with its keys converted. */
  row: JsonMap;
  raw: JsonMap;
}

/** The unconverted value of a top-level key, under whichever first letter the server used. */
function rawValue(raw: JsonMap, key: string): unknown {
  let v: unknown;
  for (const [k, value] of Object.entries(raw)) if (capital(k) === key) v = value;
  return v;
}

/** The elements of a server list, each a map; a missing list is empty, anything else fails. */
function mapsOf<T>(key: string, v: unknown, read: (m: JsonMap) => T): T[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key}: list expected`);
  return v.map((e: unknown) => {
    if (!isMap(e)) throw new TypeError(`${key}: element is not an object`);
    return read(e);
  });
}

/**
 * Per table, a new record's row, which server rows are laid over (`overlay` copies it). The
 * columns it leaves NULL are those the table lets be NULL.
 */
const blankRows = new Map<string, StoredRow>();
export const blankOf = (table: string, blank: () => { toRow(): StoredRow }): StoredRow => {
  let row = blankRows.get(table);
  if (!row) blankRows.set(table, (row = blank().toRow()));
  return row;
};
export const newPatient = () => new MedPatient();

function identOf(patientId: string, m: JsonMap): MedPatientIdent {
  return new MedPatientIdent({
    Id: textOf(m.Id),
    PatientId: patientId,
    Country: textOf(m.Country),
    IdType: jsonWhole('IdType', m.IdType, 0),
    Number: textOf(m.Number),
  });
}

/** The patient of one server row, with its safety items, identity documents and covers. */
export function patientFromServer(raw: JsonMap): MedPatient {
  return patientOf(pascal(raw));
}

/** As `patientFromServer`, of a row whose keys are converted already; `blank` is a new patient's row. */
function patientOf(row: JsonMap, blank: RowMap = blankOf('MedPatient', newPatient)): MedPatient {
  const id = idOf(row) ?? '';
  const merged = overlay(blank, row);
  merged.Id = id;
  const p = MedPatient.fromRow(merged);
  p.Dirty = false;
  p.Safety = mapsOf('Safety', row.Safety, MedSafetyItem.fromJson);
  p.Idents = mapsOf('Idents', row.Idents, (m) => identOf(id, m));
  p.SafetyJson = JSON.stringify(p.Safety.map((s) => s.toJson()));
  p.Covers = Array.isArray(row.Covers) ? row.Covers.filter(isMap).map(InsCover.fromJson) : [];
  p.CoversJson = InsCover.jsonOf(p.Covers);
  return p;
}

/** The kinds of server rows, as the pull reply names their lists. */
export type ServerKind = 'patients' | 'visits' | 'attachments' | 'appointments' | 'results';

/**
 * One call's server rows turned into the rows they would store, before anything stored is read:
 * that part needs no database, so it can run while the database writes an earlier page. Rows are
 * converted in order and a step that fails is tried again from the same row.
 */
export class Conversion<E> {
  readonly out: E[] = [];
  /** Rows already known to be unreadable, in order; merged before those found later. */
  readonly skipped: Unreadable[] = [];
  #at = 0;
  readonly #one: (raw: JsonMap) => void;

  constructor(
    readonly kind: ServerKind,
    readonly scope: string,
    readonly rows: readonly JsonMap[],
  ) {
    this.#one = (CONVERT[kind] as unknown as (c: Conversion<E>) => (raw: JsonMap) => void)(this);
  }

  /** Converts rows until all are done (true) or `until` (a `performance.now()` time) has passed. */
  run(until = Infinity): boolean {
    while (this.#at < this.rows.length) {
      this.#one(this.rows[this.#at]);
      this.#at++;
      if ((this.#at & 3) === 0 && performance.now() > until) break;
    }
    return this.done;
  }

  get done(): boolean {
    return this.#at >= this.rows.length;
  }
}

/** Conversions started ahead of their merge, by the list they convert, oldest first. */
const ahead = new Map<readonly JsonMap[], Conversion<unknown>>();
let waking = false;

/** Runs `fn` as a task of its own, after what is already waiting (a reply of the database worker). */
const later: (fn: () => void) => void =
  typeof setImmediate === 'function'
    ? (fn) => void setImmediate(fn)
    : (() => {
        const channel = new MessageChannel();
        let next = () => undefined as void;
        channel.port1.onmessage = () => next();
        return (fn: () => void) => {
          next = fn;
          channel.port2.postMessage(null);
        };
      })();

/** About a millisecond of conversion at a time, so a reply of the database is met soon after it comes. */
function convertSome(): void {
  waking = false;
  const until = performance.now() + 1;
  for (const [rows, c] of ahead) {
    let done = true;
    try {
      done = c.run(until);
    } catch {
      // Met again where the merge takes the rows, which fails as it would have without this.
      ahead.delete(rows);
    }
    if (!done) break;
  }
  if ([...ahead.values()].some((c) => !c.done) && !waking) {
    waking = true;
    later(convertSome);
  }
}

/** The conversion of the rows: the one begun ahead for them, finished now, or a new one. */
export function conversionOf<E>(kind: ServerKind, scope: string, rows: readonly JsonMap[]): Conversion<E> {
  const begun = ahead.get(rows);
  ahead.delete(rows);
  const c = begun && begun.kind === kind && begun.scope === scope ? (begun as Conversion<E>) : new Conversion<E>(kind, scope, rows);
  c.run();
  return c;
}

/** Whether the conversion begun ahead for the rows is done, so that taking it costs nothing. */
export function convertedAhead(kind: ServerKind, scope: string, rows: readonly JsonMap[]): boolean {
  const begun = ahead.get(rows);
  return begun !== undefined && begun.kind === kind && begun.scope === scope && begun.done;
}

/**
 * Begins converting a page's rows of one kind while other work waits on the database; the merge
 * of the same list takes what is done and converts the rest. Nothing is read or written here.
 */
export function convertAhead(scope: string, kind: ServerKind, rows: readonly JsonMap[]): void {
  if (rows.length === 0 || ahead.has(rows)) return;
  ahead.set(rows, new Conversion(kind, scope, rows));
  // Conversions nobody took (a pull cut short) do not pile up.
  while (ahead.size > 40) ahead.delete(ahead.keys().next().value!);
  if (!waking) {
    waking = true;
    later(convertSome);
  }
}

/** A patient ready to store: its row and the statements of its identity documents. */
export interface ReadyPatient {
  id: string;
  row: StoredRow;
  idents: BatchStmt[];
}

function convertPatient(raw: JsonMap, c: Conversion<ReadyPatient>, blank: RowMap): void {
  const row = isMap(raw) ? pascal(raw) : {};
  const id = idOf(row) ?? '';
  const p = id === '' ? (c.skipped.push({ id, error: new TypeError('Id: missing') }), null) : attempt(id, c.skipped, () => patientOf(row, blank));
  if (!p) return;
  p.Scope = c.scope;
  const idents: BatchStmt[] = [];
  // An identity without an id has no key to be stored under; it would take another's place.
  for (const d of p.Idents) if (d.Id !== '') idents.push(upsertOf('MedPatientIdent', d.toRow()));
  c.out.push({ id, row: p.toRow(), idents });
}

export type Merged = { Scope: string; Dirty: boolean; toRow(): StoredRow };

/** How the server rows of one table are read: its blank record and the record of a server row. */
export interface RowReading<T extends Merged> {
  table: string;
  blank: () => T;
  /** The server row as the merge takes it. */
  take?: (pulled: Pulled) => Pulled;
  /** The record of the server row laid over a new record's row. */
  make: (merged: RowMap, pulled: Pulled) => T;
}

/** A server row with its record and the row it stores when none is stored under its id, or why it cannot be read. */
export type Made<T> = { pulled: Pulled; ok: true; rec: T; row: StoredRow } | { pulled: Pulled; ok: false; error: unknown };

/** The conversion of one call's rows of the kind. */
const rowConverter = <T extends Merged>(kind: RowReading<T>) => (c: Conversion<Made<T>>): ((raw: JsonMap) => void) => {
  const blank = blankOf(kind.table, kind.blank);
  return (raw) => {
    const row = isMap(raw) ? pascal(raw) : {};
    const id = idOf(row);
    if (id === null) {
      c.skipped.push({ id: '', error: new TypeError('Id: missing') });
      return;
    }
    const pulled = kind.take ? kind.take({ id, row, raw }) : { id, row, raw };
    try {
      const merged = overlay(blank, pulled.row);
      merged.Id = id;
      const rec = kind.make(merged, pulled);
      rec.Scope = c.scope;
      rec.Dirty = false;
      c.out.push({ pulled, ok: true, rec, row: rec.toRow() });
    } catch (error) {
      c.out.push({ pulled, ok: false, error });
    }
  };
};

export const VISIT_ROWS: RowReading<MedVisit> = {
  table: 'MedVisit',
  blank: () => new MedVisit(),
  make: (merged, { row }) => {
    const v = MedVisit.fromRow(merged);
    v.Dx = mapsOf('Dx', row.Dx, MedDx.fromJson);
    v.Rx = isMap(row.Rx) ? MedRx.fromJson(row.Rx) : null;
    v.Charges = mapsOf('Charges', row.Charges, MedCharge.fromJson);
    v.pack();
    return v;
  },
};

export const APPT_ROWS: RowReading<MedAppt> = {
  table: 'MedAppt',
  blank: () => new MedAppt(),
  make: (merged, { row }) => {
    const a = MedAppt.fromRow(merged);
    a.Charges = mapsOf('Charges', row.Charges, MedCharge.fromJson);
    a.pack();
    return a;
  },
};

export const ATTACHMENT_ROWS: RowReading<MedAttachment> = {
  table: 'MedAttachment',
  blank: () => new MedAttachment(),
  make: (merged) => MedAttachment.fromRow(merged),
};

/** The materials of a server row in their stored form: null none, a list as its JSON text. */
function usedOf(v: unknown): string {
  const raw = v === null || v === undefined ? '' : Array.isArray(v) ? jsonText(v) : textOf(v);
  return UsedItem.encode(UsedItem.parse(raw));
}

export const RESULT_ROWS: RowReading<MedResult> = {
  table: 'MedResult',
  blank: () => new MedResult(),
  // The sheet is taken only as text; the materials are read apart, in their own form.
  take: (p) => {
    const row: JsonMap = { ...p.row };
    delete row.Used;
    if (typeof row.Lab !== 'string') delete row.Lab;
    return { ...p, row };
  },
  make: (merged, { raw }) => {
    const m = MedResult.fromRow(merged);
    // The materials keep their own lower-case keys ("n", "a", "u"), so they come unconverted.
    m.Used = usedOf(rawValue(raw, 'Used'));
    return m;
  },
};

const CONVERT = {
  patients: (c: Conversion<ReadyPatient>) => {
    const blank = blankOf('MedPatient', newPatient);
    return (raw: JsonMap) => convertPatient(raw, c, blank);
  },
  visits: rowConverter(VISIT_ROWS),
  attachments: rowConverter(ATTACHMENT_ROWS),
  appointments: rowConverter(APPT_ROWS),
  results: rowConverter(RESULT_ROWS),
};
