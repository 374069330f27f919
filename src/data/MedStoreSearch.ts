/**
 * Patient search over an index of one clinic's patients held in memory: per code unit of the
 * folded names and phones a bit set of the patients holding it, so a keystroke narrows the
 * candidates before any substring test, plus exact lookups of file and identity numbers.
 *
 * The index follows the saves: the patients changed since it was read (kept by a temporary
 * trigger) are read again alone; only a change of most of the clinic reads it whole.
 */
import { MedIdRules } from '../core/MedIdRules';
import type { SqlRow } from '../platform/db/types';
import type { DideruDb } from './DideruDb';
import { LocalStore } from './LocalStore';
import { MedPatient } from './MedPatient';
import { keyHead } from './MedStoreBase';
import { giveIdents } from './MedStorePatients';
import { recentKept, recentPatients } from './MedStoreRecent';

type Bits = Uint32Array;

/** Rows read from the database in one call while the index is built. */
const CHUNK = 2_000;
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

/** Room for the texts `ownCopy` copies; a longer text is kept as it is. */
const scratch = new Uint16Array(4_096);

/**
 * A new copy of the text. A keystroke's walk reads the texts in the order of names: copied as
 * they are put in that order, they lie together in memory, and the walk takes about half the
 * time it takes over texts left where the rows were read, in the order they are stored.
 */
function ownCopy(s: string): string {
  if (s.length === 0 || s.length > scratch.length) return s;
  for (let i = 0; i < s.length; i++) scratch[i] = s.charCodeAt(i);
  return String.fromCharCode.apply(null, scratch.subarray(0, s.length) as unknown as number[]);
}

class FindIndex {
  readonly nameBits = new Map<number, Bits>();
  readonly phoneBits = new Map<number, Bits>();
  readonly byFileNo: Positions = new Map();
  readonly byIdent: Positions = new Map();
  readonly byId = new Map<string, number>();
  /** Per position the stored row and its identity rows; null once the patient left the clinic. */
  readonly rows: (SqlRow | null)[] = [];
  readonly idents: SqlRow[][] = [];
  // The texts of each patient in arrays of their own, read in the walk of every keystroke.
  readonly fileNo: string[] = [];
  readonly name: string[] = [];
  readonly nameEn: string[] = [];
  readonly phone: string[] = [];
  readonly updated: string[] = [];
  /** Positions below `ordered` lie in the order of names; those after, listed in `later` by name. */
  ordered = 0;
  readonly later: number[] = [];
  words = 0;

  constructor(
    readonly head: string,
    /** The change counter's value when the rows were read: changes from it on are read again. */
    public seen: number,
  ) {}

  get size(): number {
    return this.rows.length;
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
  add(row: SqlRow, idents: SqlRow[]): number {
    const i = this.rows.length;
    this.#grow(i + 1);
    const id = String(row.Id);
    this.rows.push(row);
    this.idents.push(idents);
    this.fileNo.push(String(row.FileNo ?? 0));
    this.name.push(ownCopy(_fold(String(row.Name ?? ''))));
    this.nameEn.push(ownCopy(_fold(String(row.NameEn ?? ''))));
    this.phone.push(ownCopy(_fold(String(row.Phone ?? ''))));
    this.updated.push(String(row.UpdatedAt ?? ''));
    this.byId.set(id, i);
    this.#mark(this.nameBits, this.name[i], i, true);
    this.#mark(this.nameBits, this.nameEn[i], i, true);
    this.#mark(this.phoneBits, this.phone[i], i, true);
    push(this.byFileNo, this.fileNo[i], i);
    for (const d of idents) push(this.byIdent, String(d.Number ?? ''), i);
    return i;
  }

  remove(id: string): void {
    const i = this.byId.get(id);
    if (i === undefined) return;
    this.byId.delete(id);
    this.rows[i] = null;
    this.#mark(this.nameBits, this.name[i], i, false);
    this.#mark(this.nameBits, this.nameEn[i], i, false);
    this.#mark(this.phoneBits, this.phone[i], i, false);
    drop(this.byFileNo, this.fileNo[i], i);
    for (const d of this.idents[i]) drop(this.byIdent, String(d.Number ?? ''), i);
    const at = this.later.indexOf(i);
    if (at >= 0) this.later.splice(at, 1);
  }

  /** A changed patient: the new row takes a place among the later ones, in the order of names. */
  replace(row: SqlRow, idents: SqlRow[]): void {
    this.remove(String(row.Id));
    const i = this.add(row, idents);
    const name = String(row.Name ?? '');
    let lo = 0;
    let hi = this.later.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (binaryCompare(String(this.rows[this.later[mid]]!.Name ?? ''), name) <= 0) lo = mid + 1;
      else hi = mid;
    }
    this.later.splice(lo, 0, i);
  }

  patient(i: number): MedPatient {
    let row = this.rows[i]!;
    // Unpacked once, the first time a search gives the patient.
    if (typeof row._Rest === 'string') {
      const whole = JSON.parse(row._Rest) as SqlRow;
      for (const key in row) if (key !== '_Rest') whole[key] = row[key];
      this.rows[i] = row = whole;
    }
    const p = MedPatient.fromRow(row);
    giveIdents([p], this.idents[i]);
    return p;
  }
}

// A key held by one patient keeps the position alone: an array for each of a clinic's file and
// identity numbers, nearly all of them held once, made most of the cost of these lookups.
type Positions = Map<string, number | number[]>;

function push(map: Positions, key: string, i: number): void {
  const held = map.get(key);
  if (held === undefined) map.set(key, i);
  else if (typeof held === 'number') map.set(key, [held, i]);
  else held.push(i);
}

function drop(map: Positions, key: string, i: number): void {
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

function positions(map: Positions, key: string): readonly number[] {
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

function filter(ix: FindIndex, text: string, max: number): MedPatient[] {
  const digits = MedIdRules.normalize(text);
  const q = _fold(text);
  const qd = _fold(digits);
  const cand = having(ix.nameBits, q, ix.words);
  const phones = having(ix.phoneBits, qd, ix.words);
  for (let w = 0; w < cand.length; w++) cand[w] |= phones[w];
  // The file and identity numbers equal to the digits are exact lookups, so they match without a test.
  const exact = new Set([...positions(ix.byFileNo, digits), ...positions(ix.byIdent, digits)]);
  for (const i of exact) cand[i >>> 5] |= 1 << (i & 31);
  const matches = (e: number) =>
    ix.rows[e] !== null && (exact.has(e) || ix.name[e].includes(q) || ix.nameEn[e].includes(q) || ix.phone[e].includes(qd));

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
  const nameOf = (e: number) => String(ix.rows[e]!.Name ?? '');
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

/** The order of the index: names as SQLite orders them, equal names by the row stored first. */
const byName = (a: SqlRow, b: SqlRow): number => binaryCompare(String(a.Name ?? ''), String(b.Name ?? '')) || Number(a._Row) - Number(b._Row);

/** The rows of runs each in the order of names, merged into one such order. */
function* merged(runs: readonly SqlRow[][]): Generator<SqlRow> {
  // A heap of the runs by their next row; each step takes the least and moves that run on.
  const heap = runs.filter((r) => r.length > 0).map((run) => ({ run, at: 0 }));
  const head = (k: number) => heap[k].run[heap[k].at];
  const down = (k: number) => {
    for (;;) {
      const l = 2 * k + 1;
      const r = l + 1;
      let least = k;
      if (l < heap.length && byName(head(l), head(least)) < 0) least = l;
      if (r < heap.length && byName(head(r), head(least)) < 0) least = r;
      if (least === k) return;
      [heap[k], heap[least]] = [heap[least], heap[k]];
      k = least;
    }
  };
  for (let k = (heap.length >>> 1) - 1; k >= 0; k--) down(k);
  while (heap.length > 0) {
    const top = heap[0];
    yield top.run[top.at++];
    if (top.at === top.run.length) {
      heap[0] = heap[heap.length - 1];
      heap.pop();
    }
    if (heap.length > 0) down(0);
  }
}

/** The texts the index itself is made of; whole numbers cost little to read and stay columns too. */
const INDEX_TEXTS = new Set(['Id', 'Name', 'NameEn', 'Phone', 'UpdatedAt']);

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The read of one chunk of the clinic. The other texts of a row come packed in one JSON text,
 * unpacked only for the patients a search gives: reading and decoding each of them as a column
 * of its own took most of the build. The columns are the table's own, later ones included.
 */
async function chunkSql(db: DideruDb): Promise<string> {
  const direct: string[] = [];
  const packed: string[] = [];
  for (const c of await db.rows("SELECT name, type FROM pragma_table_info('MedPatient')")) {
    const name = String(c.name);
    if (INDEX_TEXTS.has(name) || /INT/i.test(String(c.type))) direct.push(quoted(name));
    else packed.push(`'${name.replace(/'/g, "''")}', ${quoted(name)}`);
  }
  return (
    `SELECT rowid AS _Row, ${direct.join(', ')}, json_object(${packed.join(', ')}) AS _Rest ` +
    'FROM MedPatient WHERE +Scope = ? AND rowid > ? ORDER BY rowid LIMIT ?'
  );
}

/**
 * Reads the clinic whole a chunk at a time and gives the thread back whenever a slice of the
 * work has held it for a few milliseconds, so a tap never waits long.
 */
async function build(db: DideruDb, scope: string, head: string): Promise<FindIndex> {
  // Read first: a save while the rows are read is then read again by the next refresh.
  const seen = await db.scalarInt('SELECT V FROM temp.PatVer');
  // The rows are read in the order they are stored, each page of the file decrypted once: read
  // in the order of names, every row would be fetched from a page of its own. Each chunk is put
  // in the order of names as it comes, and the chunks are merged while the index is built.
  const runs: SqlRow[][] = [];
  // A patient saved while the clinic is read is stored again at the end, so it is met again
  // later: the row read last is the one that counts.
  const latest = new Map<string, SqlRow>();
  const sql = await chunkSql(db);
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    const rows = await db.rows(sql, [scope, after, CHUNK]);
    if (rows.length === 0) break;
    after = Number(rows[rows.length - 1]._Row);
    for (const row of rows) latest.set(String(row.Id), row);
    runs.push(rows.sort(byName));
    if (rows.length < CHUNK) break;
  }
  // The documents are read whole, in their stored order too, and kept for this clinic's patients.
  const docs = identsByPatient((await db.rows('SELECT * FROM MedPatientIdent')).filter((d) => latest.has(String(d.PatientId))));
  const ix = new FindIndex(head, seen);
  let slice = performance.now();
  for (const row of merged(runs)) {
    if (performance.now() - slice > SLICE_MS) {
      await yieldThread();
      slice = performance.now();
    }
    const id = String(row.Id);
    if (latest.get(id) === row) ix.add(row, docs.get(id) ?? []);
  }
  ix.ordered = ix.size;
  return ix;
}

/** Reads again the patients changed since the index was read; false when too many changed for that. */
async function refresh(db: DideruDb, ix: FindIndex, scope: string): Promise<boolean> {
  const now = await db.scalarInt('SELECT V FROM temp.PatVer');
  if (now === ix.seen) return true;
  const ids = (await db.rows('SELECT Id FROM temp.PatChanged WHERE V >= ?', [ix.seen])).map((r) => String(r.Id));
  if (ids.length > REREAD_LIMIT || ids.length > ix.size) return false;
  const rows = await db.rowsById('MedPatient', '*', ids);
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
  for (const r of found) ix.replace(r, docs.get(String(r.Id)) ?? []);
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

/** Builds the index ahead of the first keystroke, or brings it up to the latest saves; a failure only leaves the search to do it. */
export async function warmSearch(scope: string): Promise<void> {
  try {
    await findLoad(await LocalStore.db, scope);
  } catch {
    // The next search loads the index again and reports its own failure.
  }
}
