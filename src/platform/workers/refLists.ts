/**
 * The drug and ICD-10 lists shipped with the app, read from their JSON text into plain records
 * off the UI thread. A text that is not an array of objects, or a class or specialty list that
 * is not a list of texts, fails the whole list.
 */

export type DrugRecord = { name: string; f: string; st: string; ar: string; g: string[]; dose: string; freq: string; dur: string };
export type IcdRecord = { code: string; en: string; ar: string; s: string[] };

type Obj = Record<string, unknown>;

function text(o: Obj, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function texts(o: Obj, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new TypeError(`"${key}" is not a list of texts`);
  return v as string[];
}

function objects(json: string): Obj[] {
  const list: unknown = JSON.parse(json);
  if (!Array.isArray(list)) throw new TypeError('not a JSON array');
  for (const el of list) if (el === null || typeof el !== 'object' || Array.isArray(el)) throw new TypeError('not an object');
  return list as Obj[];
}

export async function refDrugs(input: { text: string }): Promise<DrugRecord[]> {
  return objects(input.text).map((o) => ({
    name: text(o, 'n'),
    f: text(o, 'f'),
    st: text(o, 'st'),
    ar: text(o, 'ar'),
    g: texts(o, 'g'),
    dose: text(o, 'dose'),
    freq: text(o, 'freq'),
    dur: text(o, 'dur'),
  }));
}

export async function refIcd(input: { text: string }): Promise<IcdRecord[]> {
  return objects(input.text).map((o) => ({ code: text(o, 'c'), en: text(o, 'en'), ar: text(o, 'ar'), s: texts(o, 's') }));
}
