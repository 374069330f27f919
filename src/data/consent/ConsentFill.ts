/**
 * The fields of a consent text: a token is a field's label in square brackets, in any of the
 * three languages, filled with the patient's, the doctor's and the visit's data on signing.
 */
import { format } from '../../core/format';
import { AppSession } from '../clinic/AppSession';
import { longText } from './ConsentForm';
import type { MedPatient } from '../records/MedPatient';
import { MedText } from '../records/MedText';

export const CONSENT_FIELDS = ['name', 'age', 'sex', 'id', 'file', 'proc', 'doctor', 'dideru', 'date'] as const;
export type ConsentField = (typeof CONSENT_FIELDS)[number];
export type ConsentValues = Partial<Record<ConsentField, string>>;

const BLANK = '________';
const LANGS = 3;
/** The language of each text index, for values worded in the consent's own language. */
const LANG_CODES = ['ar', 'en', 'fr'] as const;

/** Fresh each time: a global pattern keeps its place between uses. */
const tokens = (text: string) => text.matchAll(/\[([^[\]\n]{1,40})\]/g);
/** A label typed on a keyboard matches the table's: any space run is one space, either apostrophe the same. */
const normal = (label: string) => label.trim().toLowerCase().replace(/\s+/gu, ' ').replace(/[’ʼ]/gu, "'");

/** Labels of an earlier wording that forms typed and stored before it still carry. */
const FORMER_LABELS: readonly (readonly [label: string, field: ConsentField])[] = [['Dideru', 'dideru']];

let aliases: Map<string, ConsentField> | null = null;

function aliasTable(): Map<string, ConsentField> {
  if (!aliases) {
    aliases = new Map();
    for (const f of CONSENT_FIELDS) {
      for (let i = 0; i < LANGS; i++) {
        const n = normal(ConsentFill.label(f, i));
        if (n !== '' && !aliases.has(n)) aliases.set(n, f);
      }
    }
    for (const [label, f] of FORMER_LABELS) if (!aliases.has(normal(label))) aliases.set(normal(label), f);
  }
  return aliases;
}

const shown = (v: string | undefined) => (v === undefined || v.trim() === '' ? BLANK : v.trim());

export class ConsentFill {
  static readonly fields = CONSENT_FIELDS;

  static label(field: ConsentField, langIndex: number): string {
    return longText(`cf.f.${field}`, langIndex);
  }

  static token(field: ConsentField, langIndex: number): string {
    return `[${ConsentFill.label(field, langIndex)}]`;
  }

  static fieldOf(label: string): ConsentField | null {
    return aliasTable().get(normal(label)) ?? null;
  }

  static fill(text: string, values: ConsentValues): string {
    return ConsentFill.runs(text, values)
      .map(([t]) => t)
      .join('');
  }

  /** The filled text in pieces, the values marked; unknown tokens stay in the plain text. */
  static runs(text: string, values: ConsentValues): [string, boolean][] {
    const out: [string, boolean][] = [];
    let end = 0;
    for (const m of tokens(text)) {
      const field = ConsentFill.fieldOf(m[1]);
      if (!field) continue;
      if (m.index > end) out.push([text.slice(end, m.index), false]);
      out.push([shown(values[field]), true]);
      end = m.index + m[0].length;
    }
    if (end < text.length) out.push([text.slice(end), false]);
    return out;
  }

  static mentionsProc(text: string): boolean {
    for (const m of tokens(text)) if (ConsentFill.fieldOf(m[1]) === 'proc') return true;
    return false;
  }

  static valuesFor(patient: MedPatient, at: Date, doctorName: string, langIndex: number, procedure: string): Record<ConsentField, string> {
    const sexKey = patient.Gender === 1 ? 'med.male' : patient.Gender === 2 ? 'med.female' : null;
    const ident = patient.Idents.find((d) => d.Number.trim() !== '');
    return {
      name: patient.Name,
      age: patient.BirthDate ? MedText.age(patient.BirthDate, LANG_CODES[langIndex]) : '',
      sex: sexKey ? longText(sexKey, langIndex) : '',
      id: ident ? ident.Number.trim() : '',
      file: patient.FileNo >= 1 ? String(patient.FileNo) : '',
      proc: procedure,
      doctor: doctorName,
      dideru: AppSession.med.dideru.name,
      date: format.ymd(at),
    };
  }
}
