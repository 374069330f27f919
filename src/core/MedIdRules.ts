import { easternDigit, isSpace } from './chars';
import { L } from './L';

/** The rule that one kind of identity document of one country follows. */
export class MedIdFormat {
  constructor(
    readonly country: string,
    readonly type: number,
    readonly labelAr: string,
    readonly labelEn: string,
    readonly minLen: number,
    readonly maxLen: number,
    readonly digitsOnly: boolean,
    /** Allowed beginnings separated by ","; empty allows any. */
    readonly prefixes: string,
    readonly labelFr: string,
  ) {}

  /** The document's name in the language shown. */
  get label(): string {
    return L.lang === 'fr' ? this.labelFr : L.arEn(this.labelAr, this.labelEn);
  }
}

export type MedIdFault = 'id.empty' | 'id.len' | 'id.digits' | 'id.prefix';

const all: readonly MedIdFormat[] = [
  new MedIdFormat('SY', 1, 'الرقم الوطني', 'National number', 11, 11, true, '', 'Numéro national'),
  new MedIdFormat('SY', 4, 'دفتر العائلة', 'Family book', 1, 20, false, '', 'Livret de famille'),
  new MedIdFormat('SA', 1, 'الهوية الوطنية', 'National ID', 10, 10, true, '1', 'Carte d’identité nationale'),
  new MedIdFormat('SA', 3, 'الإقامة', 'Iqama', 10, 10, true, '2', 'Iqama'),
  new MedIdFormat('AE', 1, 'الهوية الإماراتية', 'Emirates ID', 15, 15, true, '784', 'Carte d’identité émiratie'),
  new MedIdFormat('KW', 1, 'البطاقة المدنية', 'Civil ID', 12, 12, true, '', 'Carte civile'),
  new MedIdFormat('QA', 1, 'البطاقة الشخصية', 'QID', 11, 11, true, '', 'QID'),
  new MedIdFormat('BH', 1, 'الرقم الشخصي', 'CPR', 9, 9, true, '', 'CPR'),
  new MedIdFormat('OM', 1, 'الرقم المدني', 'Civil number', 6, 10, true, '', 'Numéro civil'),
];

const callingCodes: Readonly<Record<string, string>> = {
  SY: '963',
  SA: '966',
  AE: '971',
  KW: '965',
  QA: '974',
  BH: '973',
  OM: '968',
  LB: '961',
  JO: '962',
  IQ: '964',
  TR: '90',
};

// Egypt has no code that a leading 0 turns into, but a number typed with +20 is stored with it.
const dialCodes: readonly string[] = [...Object.values(callingCodes), '20'];

// U+200E and U+200F: direction marks that phone keyboards slip into numbers.
const dropped = new Set([0x2d, 0x2e, 0x2f, 0x200e, 0x200f]);

/** Identity documents by country and the calling codes that make a phone number international. */
export class MedIdRules {
  static readonly all = all;
  /** The patient card's countries, in the order it offers them (names: "cty." + code). */
  static readonly countries: readonly string[] = ['SY', 'SA', 'AE', 'KW', 'QA', 'BH', 'OM', 'LB', 'JO', 'IQ', 'TR', 'EG'];
  /** Document types, in the order the patient card offers them (names: "idt." + number). */
  static readonly types: readonly number[] = [1, 2, 3, 4, 5, 9];

  /** The stored and searched form of a typed number: ASCII digits, no separators, upper case. */
  static normalize(text: string | null | undefined): string {
    if (!text) return '';
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const d = easternDigit(c);
      if (d >= 0) out += String(d);
      else if (!isSpace(c) && !dropped.has(c)) out += text[i].toUpperCase();
    }
    return out;
  }

  static find(country: string | null | undefined, type: number): MedIdFormat | null {
    const c = (country ?? '').toUpperCase();
    return all.find((r) => r.type === type && r.country === c) ?? null;
  }

  /** The first fault of a normalised number, or null when it is acceptable. */
  static validate(country: string | null | undefined, type: number, number: string): MedIdFault | null {
    if (number === '') return 'id.empty';
    const rule = MedIdRules.find(country, type);
    if (!rule) return number.length < 4 || number.length > 30 ? 'id.len' : null;
    if (number.length < rule.minLen || number.length > rule.maxLen) return 'id.len';
    if (rule.digitsOnly && !/^[0-9]*$/.test(number)) return 'id.digits';
    if (rule.prefixes !== '' && !rule.prefixes.split(',').some((p) => number.startsWith(p))) return 'id.prefix';
    return null;
  }

  /** The label of the quick patient pick's identity field: the country's national document, else a generic one. */
  static idLabel(country: string | null | undefined): string {
    const rule = MedIdRules.find(country, 1);
    return rule ? rule.label : L.t('med.idNumber');
  }

  /** A phone being typed: ASCII, Arabic-Indic and Persian digits, "+" and spaces only. */
  static phoneLike(text: string): boolean {
    return /^[0-9\u0660-\u0669\u06F0-\u06F9+ ]+$/.test(text.trim());
  }

  static callingCode(country: string | null | undefined): string {
    return callingCodes[(country ?? '').toUpperCase()] ?? '';
  }

  /**
   * The number to dial from a stored phone: digits and "+" only. Stored international digits
   * (a calling code and at least seven more) are dialled with "+", which a dialler needs to
   * read them as international; a local form, with its leading 0, is dialled as stored.
   */
  static dialNumber(phone: string | null | undefined): string | null {
    const s = MedIdRules.normalize(phone).replace(/[^0-9+]/g, '');
    if (!/[0-9]/.test(s)) return null;
    if (s.startsWith('+') || s.startsWith('0')) return s;
    const international = dialCodes.some((code) => s.startsWith(code) && s.length >= code.length + 7 && s.length <= 15);
    return international ? `+${s}` : s;
  }

  /** International digits without "+"; a leading 0 takes the country's calling code when it has one. */
  static normalizePhone(phone: string | null | undefined, country: string | null | undefined): string {
    let s = MedIdRules.normalize(phone).split('+').join('');
    if (s.startsWith('00')) s = s.slice(2);
    if (s === '') return '';
    const code = MedIdRules.callingCode(country);
    return s.startsWith('0') && code !== '' ? code + s.slice(1) : s;
  }
}
