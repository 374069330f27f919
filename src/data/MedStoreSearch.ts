/**
 * Patient search over an index of one clinic's patients held in memory: per code unit of the
 * folded names and phones a bit set of the patients holding it, so a keystroke narrows the
 * candidates before any substring test, plus exact lookups of file and identity numbers.
 */
import { MedIdRules } from '../core/MedIdRules';
import type { DideruDb } from './DideruDb';
import { LocalStore } from './LocalStore';
import { MedPatient } from './MedPatient';
import { keyHead } from './MedStoreBase';
import { attachIdents, giveIdents } from './MedStorePatients';

type Bits = Uint32Array;

class FindIndex {
  readonly nameBits = new Map<number, Bits>();
  readonly phoneBits = new Map<number, Bits>();
  readonly byFileNo = new Map<string, number[]>();
  readonly byIdent = new Map<string, number[]>();
  // The four texts of each patient in arrays of their own, read in the walk of every keystroke.
  readonly fileNo: string[];
  readonly name: string[];
  readonly nameEn: string[];
  readonly phone: string[];

  constructor(
    readonly key: string,
    readonly all: MedPatient[],
  ) {
    this.fileNo = all.map((p) => String(p.FileNo));
    this.name = all.map((p) => _fold(p.Name));
    this.nameEn = all.map((p) => _fold(p.NameEn));
    this.phone = all.map((p) => _fold(p.Phone));
    const words = (all.length + 31) >>> 5;
    const mark = (map: Map<number, Bits>, s: string, i: number) => {
      for (let k = 0; k < s.length; k++) {
        const c = s.charCodeAt(k);
        let bits = map.get(c);
        if (!bits) map.set(c, (bits = new Uint32Array(words)));
        bits[i >>> 5] |= 1 << (i & 31);
      }
    };
    for (let i = 0; i < all.length; i++) {
      mark(this.nameBits, this.name[i], i);
      mark(this.nameBits, this.nameEn[i], i);
      mark(this.phoneBits, this.phone[i], i);
      push(this.byFileNo, this.fileNo[i], i);
      for (const d of all[i].Idents) push(this.byIdent, d.Number, i);
    }
  }
}

function push(map: Map<string, number[]>, key: string, i: number): void {
  const list = map.get(key);
  if (list) list.push(i);
  else map.set(key, [i]);
}

let index: FindIndex | null = null;

/**
 * Latin capitals become small letters and nothing else changes: Arabic letter forms, diacritics
 * and other cases stay as typed. Every unit maps to one unit, so the bit sets stay per code unit.
 */
export function _fold(text: string): string {
  let out = '';
  let changed = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x41 && c <= 0x5a) {
      out += String.fromCharCode(c + 32);
      changed = true;
    } else {
      out += text[i];
    }
  }
  return changed ? out : text;
}

/** The patients holding every distinct code unit of the key; the index's own sets stay untouched. */
function having(map: Map<number, Bits>, key: string, n: number): Bits {
  const words = (n + 31) >>> 5;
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
  const n = ix.all.length;
  const digits = MedIdRules.normalize(text);
  const q = _fold(text);
  const qd = _fold(digits);
  const cand = having(ix.nameBits, q, n);
  const phones = having(ix.phoneBits, qd, n);
  for (let w = 0; w < cand.length; w++) cand[w] |= phones[w];
  // The file and identity numbers equal to the digits are exact lookups, so they match without a test.
  const exact = new Set([...(ix.byFileNo.get(digits) ?? []), ...(ix.byIdent.get(digits) ?? [])]);
  for (const i of exact) cand[i >>> 5] |= 1 << (i & 31);

  const out: MedPatient[] = [];
  for (let w = 0; w < cand.length; w++) {
    let word = cand[w];
    while (word !== 0) {
      const bit = 31 - Math.clz32(word & -word);
      word &= word - 1;
      const e = (w << 5) + bit;
      if (e >= n) break;
      if (!(exact.has(e) || ix.name[e].includes(q) || ix.nameEn[e].includes(q) || ix.phone[e].includes(qd))) continue;
      out.push(ix.all[e].copy());
      if (out.length >= max) return out;
    }
  }
  return out;
}

async function findLoad(db: DideruDb, scope: string): Promise<FindIndex> {
  const key = keyHead(db, scope) + String(await db.scalarInt('SELECT V FROM temp.PatVer'));
  if (index && index.key === key) return index;
  const patients = (await db.rows('SELECT * FROM MedPatient WHERE Scope = ? ORDER BY Name', [scope])).map(MedPatient.fromRow);
  const docs = await db.rows('SELECT i.* FROM MedPatientIdent i JOIN MedPatient p ON p.Id = i.PatientId WHERE p.Scope = ?', [scope]);
  giveIdents(patients, docs);
  index = new FindIndex(key, patients);
  return index;
}

/** Blank text: the most recently changed patients; else the matches in the order of names. */
export async function search(scope: string, text: string, { max = 200 } = {}): Promise<MedPatient[]> {
  const limit = Math.max(1, Math.trunc(max));
  const t = text.trim();
  const db = await LocalStore.db;
  if (t === '') {
    const found = (await db.rows('SELECT * FROM MedPatient WHERE Scope = ? ORDER BY UpdatedAt DESC LIMIT ?', [scope, limit])).map(MedPatient.fromRow);
    await attachIdents(db, found);
    return found;
  }
  return filter(await findLoad(db, scope), t, limit);
}

/** The matches from the index as it stands, possibly behind the latest saves; none when it is not this clinic's. */
export function searchNow(scope: string, text: string, { max = 200 } = {}): MedPatient[] | null {
  const t = text.trim();
  const db = LocalStore.current;
  if (t === '' || !db || !index || !index.key.startsWith(keyHead(db, scope))) return null;
  return filter(index, t, Math.max(1, Math.trunc(max)));
}

/** Builds the index ahead of the first keystroke; a failure only leaves the search to build it. */
export async function warmSearch(scope: string): Promise<void> {
  try {
    await findLoad(await LocalStore.db, scope);
  } catch {
    // The next search loads the index again and reports its own failure.
  }
}
