/**
 * The drug and ICD-10 lists that ship with the app: loaded once, searched as the user types,
 * and the allergy check of a drug against the patient's allergies, also through its classes.
 */
import { L } from '../../core/L';
import { platform } from '../../platform';
import type { DrugRecord, IcdRecord } from '../../platform/workers/refLists';
import { arabicFolds } from '../../core/chars';
import { AppSession } from '../clinic/AppSession';
import { recentDrugs } from '../repo/MedStoreHistory';

export class DrugItem {
  readonly f: string;
  readonly st: string;
  readonly ar: string;
  readonly g: readonly string[];
  readonly dose: string;
  readonly freq: string;
  readonly dur: string;

  constructor(
    readonly name: string,
    { f = '', st = '', ar = '', g = [] as readonly string[], dose = '', freq = '', dur = '' } = {},
  ) {
    this.f = f;
    this.st = st;
    this.ar = ar;
    this.g = g;
    this.dose = dose;
    this.freq = freq;
    this.dur = dur;
  }

  static of(r: DrugRecord): DrugItem {
    return new DrugItem(r.name, r);
  }

  get label(): string {
    return `${this.name} ${this.st} · ${this.f}`.trim();
  }

  withClasses(g: readonly string[]): DrugItem {
    return new DrugItem(this.name, { ...this, g });
  }
}

export class IcdItem {
  constructor(
    readonly code: string,
    readonly en: string,
    readonly ar: string,
    readonly s: readonly string[],
  ) {}

  static of(r: IcdRecord): IcdItem {
    return new IcdItem(r.code, r.en, r.ar, r.s);
  }

  get label(): string {
    return `${this.code}  ${L.lang === 'ar' && this.ar !== '' ? this.ar : this.en}`;
  }
}

/** Words that name each drug class of the lists, or one of its members. */
export const allergyClasses: Readonly<Record<string, readonly string[]>> = {
  penicillin: ['penicillin', 'بنسلين', 'البنسلين', 'amoxicillin', 'أموكسيسيلين'],
  cephalosporin: ['cephalosporin', 'سيفالوسبورين', 'السيفالوسبورينات'],
  sulfonamide: ['sulfa', 'sulfonamide', 'سلفا', 'السلفا', 'سلفوناميد'],
  macrolide: ['macrolide', 'ماكروليد', 'erythromycin', 'azithromycin'],
  quinolone: ['quinolone', 'كينولون', 'ciprofloxacin'],
  tetracycline: ['tetracycline', 'تتراسيكلين'],
  nsaid: ['nsaid', 'مضادات الالتهاب', 'ibuprofen', 'بروفين', 'إيبوبروفين', 'diclofenac', 'ديكلوفيناك'],
  salicylate: ['aspirin', 'أسبرين', 'salicylate', 'ساليسيلات'],
  opioid: ['opioid', 'codeine', 'كودئين', 'tramadol', 'ترامادول', 'أفيونات'],
  'local-anesthetic-amide': ['lidocaine', 'ليدوكائين', 'articaine', 'مخدر موضعي', 'local anesthetic'],
  iodine: ['iodine', 'يود', 'اليود', 'povidone'],
  latex: ['latex', 'لاتكس'],
  sulfonylurea: ['sulfonylurea', 'سلفونيل يوريا'],
  'ace-inhibitor': ['ace inhibitor', 'captopril', 'enalapril', 'مثبطات الأنزيم'],
  statin: ['statin', 'ستاتين'],
  corticosteroid: ['corticosteroid', 'cortisone', 'كورتيزون', 'ستيروئيد'],
  anticonvulsant: ['anticonvulsant', 'carbamazepine', 'مضادات الاختلاج'],
};

type Held<T> = { list: Promise<T[]> } | null;
let heldDrugs: Held<DrugItem> = null;
let heldIcd: Held<IcdItem> = null;

/** A list that cannot be loaded is held empty until the app starts again: searches then find less, never fail. */
async function load<R, T>(name: string, task: 'refDrugs' | 'refIcd', make: (r: R) => T): Promise<T[]> {
  try {
    const text = await platform().files.asset(name);
    const records = (await platform().workers.run(task, { text })) as R[];
    return records.map(make);
  } catch (e) {
    console.debug(`MedRef: ${name} could not be loaded: ${String(e)}`);
    return [];
  }
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const MARKS = /[\u0640\u064b-\u065f\u0670]/g;

/** Small Latin letters, one alef, ha for ta marbuta, ya for alef maqsura, no vowel marks or tatweel. */
export function foldDrugText(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase().replace(MARKS, '')) out += arabicFolds[ch.charCodeAt(0)] ?? ch;
  return out;
}

/**
 * A typed drug query as a test over a drug's texts: every word of it in the texts, or in the texts
 * without their blanks ("500mg"), whatever the case, hamza or vowel marks.
 */
export function drugQuery(text: string): (...texts: string[]) => boolean {
  const words = foldDrugText(text).split(/\s+/).filter((w) => w !== '');
  return (...texts) => {
    if (words.length === 0) return true;
    const all = foldDrugText(texts.join(' '));
    const tight = all.replace(/\s+/g, '');
    return words.every((w) => all.includes(w) || tight.includes(w));
  };
}

export class MedRef {
  static drugs(): Promise<DrugItem[]> {
    heldDrugs ??= { list: load('assets/ref/drugs.json', 'refDrugs', DrugItem.of) };
    return heldDrugs.list;
  }

  static icd(): Promise<IcdItem[]> {
    heldIcd ??= { list: load('assets/ref/icd10.json', 'refIcd', IcdItem.of) };
    return heldIcd.list;
  }

  /**
   * The clinic's own recent lines first, then the list; the same drug, strength and form once. A
   * query may name the drug and its strength or form, in Latin letters or in Arabic.
   */
  static async searchDrugs(text: string, { max = 15, recent = true } = {}): Promise<DrugItem[]> {
    const matches = drugQuery(text);
    const first = foldDrugText(text).trim().split(/\s+/)[0] ?? '';
    const list = await MedRef.drugs();
    const mine = recent
      ? (await recentDrugs(AppSession.dideruScope))
          .filter((l) => matches(l.Drug, l.Strength, l.Form))
          .map((l) => new DrugItem(l.Drug, { f: l.Form, st: l.Strength, dose: l.Dose, freq: l.Frequency, dur: l.Duration }))
      : [];
    const starts = (d: DrugItem) => (foldDrugText(d.name).startsWith(first) || foldDrugText(d.ar).startsWith(first) ? 0 : 1);
    const found = list
      .filter((d) => matches(d.name, d.st, d.f) || matches(d.ar, d.st, d.f))
      .sort((a, b) => starts(a) - starts(b) || byText(a.name, b.name));

    const classes = new Map<string, readonly string[]>();
    for (const d of list) if (!classes.has(d.name.toLowerCase())) classes.set(d.name.toLowerCase(), d.g);
    const taken = new Set<string>();
    const out: DrugItem[] = [];
    for (const d of [...mine, ...found]) {
      if (out.length >= max) break;
      const key = `${d.name}|${d.st}|${d.f}`.toLowerCase();
      if (taken.has(key)) continue;
      taken.add(key);
      out.push(d.g.length > 0 ? d : d.withClasses(classes.get(d.name.toLowerCase()) ?? []));
    }
    return out;
  }

  /** Codes by code prefix or name; the visit's specialty first, and in it the code matches first. */
  static async searchIcd(text: string, specialty: string, { max = 15 } = {}): Promise<IcdItem[]> {
    const q = text.trim();
    const uq = q.toUpperCase();
    const lq = q.toLowerCase();
    const score = (c: IcdItem) => {
      const mine = c.s.includes(specialty);
      const code = c.code.toUpperCase().startsWith(uq);
      return mine && code ? 0 : mine ? 1 : code ? 2 : 3;
    };
    return (await MedRef.icd())
      .filter((c) => c.code.toUpperCase().startsWith(uq) || c.en.toLowerCase().includes(lq) || c.ar.includes(q))
      .map((c) => ({ c, score: score(c) }))
      .sort((a, b) => a.score - b.score || byText(a.c.code, b.c.code))
      .slice(0, max)
      .map((x) => x.c);
  }

  /** The allergies, as recorded, that the drug's name or one of its classes covers. */
  static allergyHits(drug: DrugItem, allergies: readonly string[]): string[] {
    const name = drug.name.toLowerCase();
    return allergies.filter((raw) => {
      const a = raw.trim().toLowerCase();
      if (a.length < 3) return false;
      // A drug without a name is in every text; only its classes may speak for it.
      if (name !== '' && (name.includes(a) || a.includes(name))) return true;
      return drug.g.some((g) =>
        (Object.hasOwn(allergyClasses, g) ? allergyClasses[g] : []).some((w) => {
          const word = w.toLowerCase();
          return word.includes(a) || a.includes(word);
        }),
      );
    });
  }

  /** Forgets the loaded lists (tests). */
  static _reset(): void {
    heldDrugs = null;
    heldIcd = null;
  }
}
