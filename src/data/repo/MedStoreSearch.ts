/**
 * Patient search over an index of one clinic's patients held in memory: per code unit of the
 * folded names and phones a bit set of the patients holding it, so a keystroke narrows the
 * candidates before any substring test, plus exact lookups of file and identity numbers.
 *
 * The index follows the saves: the patients changed since it was read (kept by a temporary
 * trigger) are read again alone; only a change of most of the clinic reads it whole.
 */
import { MedIdRules } from '../../core/MedIdRules';
import { AppSession } from '../clinic/AppSession';
import type { SqlRow, SqlValue } from '../../platform/db/types';
import type { DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';
import { MedPatient } from '../records/MedPatient';
import { keyHead } from './MedStoreBase';
import { giveIdents } from './MedStorePatients';
import { recentKept, recentPatients } from './MedStoreRecent';

type Bits = Uint32Array;
/** A patient's stored row as the index holds it: the row id, then the table's columns in their order. */
type Stored = SqlValue[];

/** Rows read from the database in one call while the index is built. */
const CHUNK = 2_000;
/** The same for the identity documents, rows of few columns. */
const IDENT_CHUNK = 20_000;
/** The longest the build holds the thread before it lets a tap or a frame through. */
const SLICE_MS = 8;
/** Past this many changed patients, reading the clinic whole costs less than reading them one by one. */
const REREAD_LIMIT = 5_000;

/**
 * SQLite's binary order of texts (that of UTF-8 bytes, so of code points), which JavaScript's
 * comparison of UTF-16 units differs from only past the surrogates.
 */
function binaryCompare(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x - y;
  }
  return a.length - b.length;
}

/**
 * The texts again, as pieces of one text that holds them all in their order. A keystroke's walk
 * reads the texts in the order of names: lying together in memory in that order, they take about
 * half the time of texts left where the rows were read, in the order they are stored. One joined
 * text and its pieces cost a fraction of copying each text on its own.
 */
function together(list: string[]): void {
  const all = list.join('\u0000');
  let at = 0;
  for (let i = 0; i < list.length; i++) {
    const n = list[i].length;
    list[i] = all.slice(at, at + n);
    at += n + 1;
  }
}

/** The stored row of a row read with its row id as `_Row`. */
function storedRow(row: SqlRow, columns: readonly string[]): Stored {
  const out: Stored = [row._Row ?? null];
  for (const c of columns) out.push(row[c] ?? null);
  return out;
}

/** Where a column stands in a stored row; the schema holds every column the index reads. */
function place(columns: readonly string[], name: string): number {
  const at = columns.indexOf(name);
  if (at < 0) throw new Error(`no column ${name} to index`);
  return at + 1;
}

class FindIndex {
  readonly nameBits = new Map<number, Bits>();
  readonly phoneBits = new Map<number, Bits>();
  readonly byFileNo: Positions<FileKey> = new Map();
  readonly byIdent: Positions = new Map();
  readonly byId = new Map<string, number>();
  /** Per position the stored row and its identity rows; null once the patient left the clinic. */
  readonly rows: (Stored | null)[] = [];
  /** The stored rows by column name, of the patients a search gave. */
  readonly #named: (SqlRow | undefined)[] = [];
  readonly idents: SqlRow[][] = [];
  // The texts of each patient in arrays of their own, read in the walk of every keystroke.
  readonly fileNo: FileKey[] = [];
  readonly name: string[] = [];
  readonly nameEn: string[] = [];
  readonly phone: string[] = [];
  readonly updated: string[] = [];
  /** Positions below `ordered` lie in the order of names; those after, listed in `later` by name. */
  ordered = 0;
  readonly later: number[] = [];
  words = 0;

  readonly #id: number;
  readonly #name: number;
  readonly #nameEn: number;
  readonly #phone: number;
  readonly #fileNo: number;
  readonly #updated: number;

  constructor(
    readonly head: string,
    /** The change counter's value when the rows were read: changes from it on are read again. */
    public seen: number,
    /** The table's columns, in the order a stored row holds them after its row id. */
    readonly columns: readonly string[],
  ) {
    this.#id = place(columns, 'Id');
    this.#name = place(columns, 'Name');
    this.#nameEn = place(columns, 'NameEn');
    this.#phone = place(columns, 'Phone');
    this.#fileNo = place(columns, 'FileNo');
    this.#updated = place(columns, 'UpdatedAt');
  }

  idOf(row: Stored): string {
    return String(row[this.#id]);
  }

  nameOf(row: Stored): string {
    return String(row[this.#name] ?? '');
  }

  get size(): number {
    return this.rows.length;
  }

  /** Room for n positions in every bit set, made once ahead of a build. */
  reserve(n: number): void {
    this.#grow(n);
  }

  #grow(n: number): void {
    const words = (n + 31) >>> 5;
    if (words <= this.words) return;
    const next = Math.max(words, this.words * 2, 64);
    for (const map of [this.nameBits, this.phoneBits]) {
      for (const [c, bits] of map) {
        const wider = new Uint32Array(next);
        wider.set(bits);
        map.set(c, wider);
      }
    }
    this.words = next;
  }

  #mark(map: Map<number, Bits>, s: string, i: number, on: boolean): void {
    for (let k = 0; k < s.length; k++) {
      const c = s.charCodeAt(k);
      let bits = map.get(c);
      if (!bits) {
        if (!on) continue;
        map.set(c, (bits = new Uint32Array(this.words)));
      }
      if (on) bits[i >>> 5] |= 1 << (i & 31);
      else bits[i >>> 5] &= ~(1 << (i & 31));
    }
  }

  /** Puts the patient at a new position after the others; the caller keeps the order of names. */
  add(row: Stored, idents: SqlRow[]): number {
    const i = this.rows.length;
    this.#grow(i + 1);
    this.rows.push(row);
    this.idents.push([]);
    this.fileNo.push(fileKey(row[this.#fileNo] ?? 0));
    this.name.push(_fold(String(row[this.#name] ?? '')));
    this.nameEn.push(_fold(String(row[this.#nameEn] ?? '')));
    this.phone.push(_fold(String(row[this.#phone] ?? '')));
    this.updated.push(String(row[this.#updated] ?? ''));
    this.byId.set(this.idOf(row), i);
    this.#mark(this.nameBits, this.name[i], i, true);
    this.#mark(this.nameBits, this.nameEn[i], i, true);
    this.#mark(this.phoneBits, this.phone[i], i, true);
    push(this.byFileNo, this.fileNo[i], i);
    for (const d of idents) this.attach(i, d);
    return i;
  }

  /** One of the patient's identity documents, found by its number from then on. */
  attach(i: number, ident: SqlRow): void {
    this.idents[i].push(ident);
    push(this.byIdent, String(ident.Number ?? ''), i);
  }

  remove(id: string): void {
    const i = this.byId.get(id);
    if (i === undefined) return;
    this.byId.delete(id);
    this.rows[i] = null;
    this.#named[i] = undefined;
    this.#mark(this.nameBits, this.name[i], i, false);
    this.#mark(this.nameBits, this.nameEn[i], i, false);
    this.#mark(this.phoneBits, this.phone[i], i, false);
    drop(this.byFileNo, this.fileNo[i], i);
    for (const d of this.idents[i]) drop(this.byIdent, String(d.Number ?? ''), i);
    const at = this.later.indexOf(i);
    if (at >= 0) this.later.splice(at, 1);
  }

  /** A changed patient: the new row takes a place among the later ones, in the order of names. */
  replace(row: Stored, idents: SqlRow[]): void {
    this.remove(this.idOf(row));
    const i = this.add(row, idents);
    const name = this.nameOf(row);
    let lo = 0;
    let hi = this.later.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (binaryCompare(this.nameOf(this.rows[this.later[mid]]!), name) <= 0) lo = mid + 1;
      else hi = mid;
    }
    this.later.splice(lo, 0, i);
  }

  patient(i: number): MedPatient {
    let row = this.#named[i];
    if (!row) {
      // Named once, the first time a search gives the patient: most keystrokes give the same ones again.
      const stored = this.rows[i]!;
      row = {};
      for (let k = 0; k < this.columns.length; k++) row[this.columns[k]] = stored[k + 1];
      this.#named[i] = row;
    }
    const p = MedPatient.fromRow(row);
    giveIdents([p], this.idents[i]);
    return p;
  }
}

// A key held by one patient keeps the position alone: an array for each of a clinic's file and
// identity numbers, nearly all of them held once, made most of the cost of these lookups.
type Positions<K = string> = Map<K, number | number[]>;

/**
 * A file number as the key of its lookup: a whole number as it is, which costs far less to hash
 * than its digits; anything else as its text. The digits typed find it by `fileKeyOf`.
 */
type FileKey = number | string;
const fileKey = (v: unknown): FileKey => (typeof v === 'number' && Number.isSafeInteger(v) ? v : String(v));
/** The key of the file number whose text is exactly these digits. */
function fileKeyOf(digits: string): FileKey {
  const n = Number(digits);
  return Number.isSafeInteger(n) && String(n) === digits ? n : digits;
}

function push<K>(map: Positions<K>, key: K, i: number): void {
  const held = map.get(key);
  if (held === undefined) map.set(key, i);
  else if (typeof held === 'number') map.set(key, [held, i]);
  else held.push(i);
}

function drop<K>(map: Positions<K>, key: K, i: number): void {
  const held = map.get(key);
  if (held === undefined) return;
  if (typeof held === 'number') {
    if (held === i) map.delete(key);
    return;
  }
  const at = held.indexOf(i);
  if (at >= 0) held.splice(at, 1);
  if (held.length === 0) map.delete(key);
}

function positions<K>(map: Positions<K>, key: K): readonly number[] {
  const held = map.get(key);
  return held === undefined ? [] : typeof held === 'number' ? [held] : held;
}

let index: FindIndex | null = null;
/** The read of the whole clinic under way, shared by every caller that needs it meanwhile. */
let building: { head: string; done: Promise<FindIndex> } | null = null;

/**
 * Latin capitals become small letters and nothing else changes: Arabic letter forms, diacritics
 * and other cases stay as typed. Every unit maps to one unit, so the bit sets stay per code unit.
 */
export function _fold(text: string): string {
  let i = 0;
  // Most texts hold no Latin capital: they are given back as they are, without a copy.
  while (i < text.length && !(text.charCodeAt(i) >= 0x41 && text.charCodeAt(i) <= 0x5a)) i++;
  if (i === text.length) return text;
  let out = text.slice(0, i);
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += c >= 0x41 && c <= 0x5a ? String.fromCharCode(c + 32) : text[i];
  }
  return out;
}

/** The patients holding every distinct code unit of the key; the index's own sets stay untouched. */
function having(map: Map<number, Bits>, key: string, words: number): Bits {
  const out = new Uint32Array(words);
  if (key === '') {
    out.fill(0xffffffff);
    return out;
  }
  let first = true;
  for (const c of new Set(Array.from({ length: key.length }, (_, k) => key.charCodeAt(k)))) {
    const bits = map.get(c);
    if (!bits) return new Uint32Array(words);
    if (first) out.set(bits);
    else for (let w = 0; w < words; w++) out[w] &= bits[w];
    first = false;
  }
  return out;
}

/** The clinic's country, as a new card takes it for the phone's calling code. */
function clinicCountry(): string {
  const c = AppSession.med.dideru.country;
  return /^[A-Za-z]{2}$/.test(c) ? c.toUpperCase() : 'SY';
}

function filter(ix: FindIndex, text: string, max: number): MedPatient[] {
  // "#12" is a file number as the lists write it: it finds that file, and nothing else.
  const fileMark = /^#\s*(\S+)$/.exec(text);
  if (fileMark) return fileOnly(ix, MedIdRules.normalize(fileMark[1]), max);
  const digits = MedIdRules.normalize(text);
  const q = _fold(text);
  const qd = _fold(digits);
  // A phone is stored in its international form: the query is read by the same rule, so the
  // number as the patient says it ("0944…", "+963944…", "00963944…") finds it.
  const country = clinicCountry();
  const qp = _fold(MedIdRules.normalizePhone(text, country));
  // A lone "0" is no number yet: it would read as the calling code and find every phone.
  const asPhone = qp !== '' && qp !== qd && qp !== MedIdRules.callingCode(country);
  const cand = having(ix.nameBits, q, ix.words);
  const phones = having(ix.phoneBits, qd, ix.words);
  for (let w = 0; w < cand.length; w++) cand[w] |= phones[w];
  if (asPhone) {
    const stored = having(ix.phoneBits, qp, ix.words);
    for (let w = 0; w < cand.length; w++) cand[w] |= stored[w];
  }
  // The file and identity numbers equal to the digits are exact lookups, so they match without a test.
  const exact = new Set([...positions(ix.byFileNo, fileKeyOf(digits)), ...positions(ix.byIdent, digits)]);
  for (const i of exact) cand[i >>> 5] |= 1 << (i & 31);
  const matches = (e: number) =>
    ix.rows[e] !== null && (exact.has(e) || ix.name[e].includes(q) || ix.nameEn[e].includes(q) || ix.phone[e].includes(qd) || (asPhone && ix.phone[e].includes(qp)));
  return inNameOrder(ix, cand, matches, max);
}

/** The patients holding this file number. */
function fileOnly(ix: FindIndex, digits: string, max: number): MedPatient[] {
  const exact = new Set(positions(ix.byFileNo, fileKeyOf(digits)));
  const cand = new Uint32Array(ix.words);
  for (const i of exact) cand[i >>> 5] |= 1 << (i & 31);
  return inNameOrder(ix, cand, (e) => ix.rows[e] !== null && exact.has(e), max);
}

/** The candidates that match, at most max, in the order of names. */
function inNameOrder(ix: FindIndex, cand: Bits, matches: (e: number) => boolean, max: number): MedPatient[] {
  const first: number[] = [];
  walk: for (let w = 0; w < cand.length; w++) {
    let word = cand[w];
    while (word !== 0) {
      const bit = 31 - Math.clz32(word & -word);
      word &= word - 1;
      const e = (w << 5) + bit;
      if (e >= ix.ordered) break walk;
      if (!matches(e)) continue;
      first.push(e);
      if (first.length >= max) break walk;
    }
  }
  const later = ix.later.filter((e) => (cand[e >>> 5] & (1 << (e & 31))) !== 0 && matches(e));
  // Both lists are in the order of names; a name in both comes first from the rows read whole.
  const out: MedPatient[] = [];
  let a = 0;
  let b = 0;
  const nameOf = (e: number) => ix.nameOf(ix.rows[e]!);
  while (out.length < max && (a < first.length || b < later.length)) {
    const takeLater = a >= first.length || (b < later.length && binaryCompare(nameOf(later[b]), nameOf(first[a])) < 0);
    out.push(ix.patient(takeLater ? later[b++] : first[a++]));
  }
  return out;
}

/** The most recently changed patients, newest first, as the blank search gives them. */
function recent(ix: FindIndex, max: number): MedPatient[] {
  const top: number[] = [];
  for (let i = 0; i < ix.size; i++) {
    if (ix.rows[i] === null) continue;
    const u = ix.updated[i];
    if (top.length >= max && u <= ix.updated[top[top.length - 1]]) continue;
    let at = top.length;
    while (at > 0 && ix.updated[top[at - 1]] < u) at--;
    top.splice(at, 0, i);
    if (top.length > max) top.pop();
  }
  return top.map((i) => ix.patient(i));
}

const yieldThread = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function identsByPatient(rows: readonly SqlRow[]): Map<string, SqlRow[]> {
  const out = new Map<string, SqlRow[]>();
  for (const r of rows) {
    const id = String(r.PatientId);
    const list = out.get(id);
    if (list) list.push(r);
    else out.set(id, [r]);
  }
  return out;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

type Column = { name: string; type: string };

const columnsOf = async (db: DideruDb, table: string): Promise<Column[]> =>
  (await db.rows(`SELECT name, type FROM pragma_table_info('${table}')`)).map((c) => ({ name: String(c.name), type: String(c.type) }));

/**
 * One read of the rows stored after a row id, as arrays of the row id and the columns, with the
 * highest row id read: the rows come as one JSON text, which costs about half of reading the same
 * values column by column and row by row. JSON keeps texts, NULLs and whole numbers, and a record
 * reads a whole number past 53 bits as the nearest number either way; a read holding a value JSON
 * would change (a fraction, which it writes with 15 digits, or what `odd` adds) is made again as
 * columns. The rows come in no set order.
 */
class SpanRead {
  readonly names: readonly string[];
  readonly #json: string;
  readonly #plain: string;

  constructor(table: string, columns: readonly Column[], where: string, odd: readonly string[] = []) {
    this.names = columns.map((c) => c.name);
    const names = this.names.map(quoted).join(', ');
    // Only a column without text affinity can hold a fraction.
    const fractions = columns.filter((c) => /INT/i.test(c.type) || !/CHAR|CLOB|TEXT/i.test(c.type)).map((c) => `typeof(${quoted(c.name)}) = 'real'`);
    const rows = `FROM ${table} WHERE ${where}rowid > ? ORDER BY rowid LIMIT ?`;
    this.#json =
      `SELECT max(R) AS Last, sum(Odd) AS Odd, group_concat(J, ',') AS Rows FROM (SELECT rowid AS R, ` +
      `${[...fractions, ...odd].join(' OR ') || '0'} AS Odd, json_array(rowid, ${names}) AS J ${rows})`;
    this.#plain = `SELECT rowid AS _Row, ${names} ${rows}`;
  }

  async rows(db: DideruDb, args: readonly SqlValue[]): Promise<{ rows: Stored[]; last: number }> {
    // A BLOB, which only a damaged or foreign file holds, fails the packed read of its whole
    // span; read as columns, the row fails only the searches that give it.
    const [read] = await db.rows(this.#json, args).catch((): SqlRow[] => [{ Odd: 1, Rows: '' }]);
    if (!read || read.Rows === null) return { rows: [], last: 0 };
    if (Number(read.Odd) === 0) return { rows: JSON.parse(`[${String(read.Rows)}]`) as Stored[], last: Number(read.Last) };
    const rows = (await db.rows(this.#plain, args)).map((r) => storedRow(r, this.names));
    return { rows, last: rows.length ? Number(rows[rows.length - 1][0]) : 0 };
  }
}

/**
 * Reads the clinic whole a chunk at a time and gives the thread back whenever a slice of the
 * work has held it for a few milliseconds, so a tap never waits long.
 */
async function build(db: DideruDb, scope: string, head: string): Promise<FindIndex> {
  // Read first: a save while the rows are read is then read again by the next refresh.
  const seen = await db.scalarInt('SELECT V FROM temp.PatVer');
  // A file number is looked up by its digits, so it must come back exact.
  const patients = new SpanRead('MedPatient', await columnsOf(db, 'MedPatient'), '+Scope = ? AND ', [
    'FileNo NOT BETWEEN -9007199254740991 AND 9007199254740991',
  ]);
  const ix = new FindIndex(head, seen, patients.names);
  // The order of names as the database keeps it in its index on names, equal names by the row
  // stored first: the row ids in that order, read from the index alone.
  const [order] = await db.rows('SELECT json_group_array(rowid ORDER BY Name, rowid) AS Ids FROM MedPatient');
  const rank = new Map<number, number>();
  (JSON.parse(String(order?.Ids ?? '[]')) as number[]).forEach((rowid, k) => rank.set(rowid, k));
  // The rows are read in the order they are stored, each page of the file decrypted once: read
  // in the order of names, every row would be fetched from a page of its own. Each row takes the
  // place of its row id in the order; a row stored since the order was read has none.
  const placed: Stored[] = new Array<Stored>(rank.size);
  const since: Stored[] = [];
  let count = 0;
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const { rows, last } = await patients.rows(db, [scope, after, CHUNK]);
    if (rows.length === 0) break;
    after = last;
    count += rows.length;
    for (const row of rows) {
      const k = rank.get(Number(row[0]));
      if (k === undefined) since.push(row);
      else placed[k] = row;
    }
    if (rows.length < CHUNK) break;
  }
  ix.reserve(count);
  let slice = performance.now();
  // Asked of every row synchronously: only a slice that ran long waits for the thread.
  const due = () => performance.now() - slice > SLICE_MS;
  const pause = async () => {
    await yieldThread();
    slice = performance.now();
  };
  for (const row of placed) {
    if (row === undefined) continue;
    if (due()) await pause();
    // A patient saved while the clinic is read is stored again at the end, so it is met again
    // later: the row read last, the one stored last, is the one that counts.
    const id = ix.idOf(row);
    const had = ix.byId.get(id);
    if (had !== undefined) {
      if (Number(ix.rows[had]![0]) > Number(row[0])) continue;
      ix.remove(id);
    }
    ix.add(row, []);
  }
  ix.ordered = ix.size;
  for (const list of [ix.name, ix.nameEn, ix.phone]) together(list);
  // Stored after the order was read, so stored last: each takes its place among the later ones.
  for (const row of since) ix.replace(row, []);
  // The documents are read whole, in their stored order too, and kept for this clinic's patients.
  const idents = new SpanRead('MedPatientIdent', await columnsOf(db, 'MedPatientIdent'), '');
  const patientId = place(idents.names, 'PatientId');
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const { rows, last } = await idents.rows(db, [after, IDENT_CHUNK]);
    if (rows.length === 0) break;
    after = last;
    for (const d of rows.sort((a, b) => Number(a[0]) - Number(b[0]))) {
      if (due()) await pause();
      const i = ix.byId.get(String(d[patientId]));
      if (i === undefined) continue;
      const row: SqlRow = {};
      for (let k = 0; k < idents.names.length; k++) row[idents.names[k]] = d[k + 1];
      ix.attach(i, row);
    }
    if (rows.length < IDENT_CHUNK) break;
  }
  return ix;
}

/** Reads again the patients changed since the index was read; false when too many changed for that. */
async function refresh(db: DideruDb, ix: FindIndex, scope: string): Promise<boolean> {
  const now = await db.scalarInt('SELECT V FROM temp.PatVer');
  if (now === ix.seen) return true;
  const ids = (await db.rows('SELECT Id FROM temp.PatChanged WHERE V >= ?', [ix.seen])).map((r) => String(r.Id));
  if (ids.length > REREAD_LIMIT || ids.length > ix.size) return false;
  const rows = await db.rowsById('MedPatient', 'rowid AS _Row, *', ids);
  const found = [...rows.values()].filter((r) => r.Scope === scope);
  const docs = new Map<string, SqlRow[]>();
  for (let i = 0; i < found.length; i += 500) {
    const chunk = found.slice(i, i + 500).map((r) => String(r.Id));
    for (const [id, list] of identsByPatient(
      await db.rows(`SELECT * FROM MedPatientIdent WHERE PatientId IN (${chunk.map(() => '?').join(',')})`, chunk),
    )) {
      docs.set(id, list);
    }
  }
  // Checked after the reads: an index replaced meanwhile is not changed here.
  if (index !== ix) return true;
  for (const id of ids) if (!rows.has(id) || rows.get(id)!.Scope !== scope) ix.remove(id);
  for (const r of found) ix.replace(storedRow(r, ix.columns), docs.get(String(r.Id)) ?? []);
  ix.seen = now;
  return true;
}

async function findLoad(db: DideruDb, scope: string): Promise<FindIndex> {
  const head = keyHead(db, scope);
  const held = index;
  if (held && held.head === head && (await refresh(db, held, scope)) && index === held) return held;
  if (building?.head !== head) {
    const done = build(db, scope, head);
    const job = { head, done };
    building = job;
    void done.then(
      (ix) => {
        if (building === job) building = null;
        index = ix;
      },
      () => {
        if (building === job) building = null;
      },
    );
  }
  const ix = await building!.done;
  // A save while the clinic was read is read again here.
  await refresh(db, ix, scope);
  return ix;
}

/** The blank search read ahead, with the change counter it was read at; taken once. */
let ahead: { key: string; max: number; list: Promise<MedPatient[] | null> } | null = null;

/**
 * Starts the blank search of the clinic now, for a screen about to ask for it (the home after
 * the sign-in); its answer is given only while no patient changed since. Never fails.
 */
export function readAhead(scope: string, { max = 200 } = {}): void {
  void (async () => {
    const db = await LocalStore.db;
    if (index && index.head === keyHead(db, scope)) return;
    const key = keyHead(db, scope) + String(await db.scalarInt('SELECT V FROM temp.PatVer'));
    // Only from the kept list: a read of the whole table would hold up the sign-in's own
    // statements, so without the list the home's own search reads it.
    const list = recentKept(db, scope, max);
    list.catch(() => undefined);
    ahead = { key, max, list };
  })().catch(() => undefined);
}

/** Blank text: the most recently changed patients; else the matches in the order of names. */
export async function search(scope: string, text: string, { max = 200 } = {}): Promise<MedPatient[]> {
  const limit = Math.max(1, Math.trunc(max));
  const t = text.trim();
  const db = await LocalStore.db;
  if (t === '') {
    const held = index;
    if (held && held.head === keyHead(db, scope) && (await refresh(db, held, scope)) && index === held) return recent(held, limit);
    const early = ahead;
    ahead = null;
    if (early && early.max >= limit) {
      const list = await early.list.catch(() => null);
      const key = keyHead(db, scope) + String(await db.scalarInt('SELECT V FROM temp.PatVer'));
      if (list && key === early.key) return list.slice(0, limit);
    }
    return recentPatients(db, scope, limit);
  }
  return filter(await findLoad(db, scope), t, limit);
}

/** The matches from the index as it stands, possibly behind the latest saves; none when it is not this clinic's. */
export function searchNow(scope: string, text: string, { max = 200 } = {}): MedPatient[] | null {
  const t = text.trim();
  const db = LocalStore.current;
  if (t === '' || !db || !index || index.head !== keyHead(db, scope)) return null;
  return filter(index, t, Math.max(1, Math.trunc(max)));
}

/**
 * The stamp of the index as it stands: the database, the owner, the clinic and the patient data
 * version it holds, joined by "|"; "" before the first build. An answer of `searchNow` taken under
 * one stamp holds what a search gives as long as the stamp is the same.
 */
export function searchStamp(): string {
  return index ? `${index.head}${index.seen}` : '';
}

/** The same, or "" unless the index is the clinic's on the open database for the current owner. */
export function searchStampOf(scope: string): string {
  const db = LocalStore.current;
  return db && index && index.head === keyHead(db, scope) ? searchStamp() : '';
}

/** Builds the index ahead of the first keystroke, or brings it up to the latest saves; a failure only leaves the search to do it. */
export async function warmSearch(scope: string): Promise<void> {
  try {
    await findLoad(await LocalStore.db, scope);
  } catch {
    // The next search loads the index again and reports its own failure.
  }
}
