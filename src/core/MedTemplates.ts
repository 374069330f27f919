import { L } from './L';
import { format, localDate, utcMs } from './format';

/** How a template field is typed and stored (every value is stored as text). */
export enum MedFieldKind {
  text = 'text',
  longText = 'longText',
  number = 'number',
  date = 'date',
  choice = 'choice',
}

export class MedField {
  constructor(
    readonly key: string,
    readonly ar: string,
    readonly en: string,
    readonly kind: MedFieldKind,
    readonly unit: string | null = null,
    readonly choices: readonly string[] = [],
  ) {}

  /** The label in the current language (English in French), with its unit in brackets. */
  get label(): string {
    const name = L.arEn(this.ar, this.en);
    return this.unit ? `${name} (${this.unit})` : name;
  }
}

export class MedTemplate {
  constructor(
    readonly key: string,
    readonly ar: string,
    readonly en: string,
    readonly hasTeeth: boolean,
    readonly fields: readonly MedField[],
  ) {}

  get name(): string {
    return L.arEn(this.ar, this.en);
  }
}

export interface ToothState {
  readonly state: string;
  readonly ar: string;
  readonly en: string;
  readonly color: string;
}

const K = MedFieldKind;
const f = (key: string, ar: string, en: string, kind: MedFieldKind, unit: string | null = null, choices: string[] = []) =>
  new MedField(key, ar, en, kind, unit, choices);

const all: readonly MedTemplate[] = [
  new MedTemplate('general', 'عام / باطنية', 'General / internal', false, [
    f('glucose', 'سكر الدم', 'Blood glucose', K.number, 'mg/dL'),
    f('glucoseWhen', 'توقيت السكر', 'Glucose timing', K.choice, null, ['fasting', 'random', 'postprandial']),
    f('hba1c', 'السكر التراكمي', 'HbA1c', K.number, '%'),
    f('chronicNote', 'متابعة الأمراض المزمنة', 'Chronic disease follow-up', K.longText),
  ]),
  new MedTemplate('dental', 'طب الأسنان', 'Dentistry', true, [
    f('oralHygiene', 'صحة الفم', 'Oral hygiene', K.choice, null, ['good', 'fair', 'poor']),
    f('gums', 'اللثة', 'Gums', K.choice, null, ['healthy', 'gingivitis', 'periodontitis']),
    f('anesthesia', 'التخدير', 'Anesthesia', K.text),
  ]),
  new MedTemplate('peds', 'أطفال', 'Pediatrics', false, [
    f('headCirc', 'محيط الرأس', 'Head circumference', K.number, 'cm'),
    f('feeding', 'التغذية', 'Feeding', K.choice, null, ['breast', 'formula', 'mixed', 'solids']),
    f('vaccine', 'اللقاح المعطى اليوم', 'Vaccine given today', K.text),
    f('vaccineNext', 'موعد اللقاح القادم', 'Next vaccine date', K.date),
    f('development', 'النمو والتطور', 'Development', K.longText),
  ]),
  new MedTemplate('obgyn', 'نسائية وتوليد', 'Obstetrics & gynecology', false, [
    f('lmp', 'تاريخ آخر دورة', 'Last menstrual period', K.date),
    f('gravida', 'عدد الحمول (G)', 'Gravida', K.number),
    f('para', 'عدد الولادات (P)', 'Para', K.number),
    f('abortions', 'الإسقاطات (A)', 'Abortions', K.number),
    f('fhr', 'نبض الجنين', 'Fetal heart rate', K.number, 'bpm'),
    f('fundal', 'ارتفاع قاع الرحم', 'Fundal height', K.number, 'cm'),
    f('presentation', 'المجيء', 'Presentation', K.choice, null, ['cephalic', 'breech', 'transverse']),
    f('ultrasound', 'الإيكو', 'Ultrasound', K.longText),
  ]),
  new MedTemplate('eye', 'عينية', 'Ophthalmology', false, [
    f('vaR', 'حدة البصر يمين', 'Visual acuity right', K.text),
    f('vaL', 'حدة البصر يسار', 'Visual acuity left', K.text),
    f('iopR', 'ضغط العين يمين', 'IOP right', K.number, 'mmHg'),
    f('iopL', 'ضغط العين يسار', 'IOP left', K.number, 'mmHg'),
    f('refR', 'القياس يمين (Sph/Cyl×Axis)', 'Refraction right (Sph/Cyl×Axis)', K.text),
    f('refL', 'القياس يسار (Sph/Cyl×Axis)', 'Refraction left (Sph/Cyl×Axis)', K.text),
    f('fundus', 'قاع العين', 'Fundus', K.longText),
  ]),
];

const choiceLabels: Readonly<Record<string, readonly [ar: string, en: string]>> = {
  fasting: ['صائم', 'Fasting'],
  random: ['عشوائي', 'Random'],
  postprandial: ['بعد الطعام', 'After meal'],
  good: ['جيدة', 'Good'],
  fair: ['متوسطة', 'Fair'],
  poor: ['سيئة', 'Poor'],
  healthy: ['سليمة', 'Healthy'],
  gingivitis: ['التهاب لثة', 'Gingivitis'],
  periodontitis: ['التهاب دواعم', 'Periodontitis'],
  breast: ['طبيعية', 'Breast'],
  formula: ['صناعية', 'Formula'],
  mixed: ['مختلطة', 'Mixed'],
  solids: ['أطعمة صلبة', 'Solids'],
  cephalic: ['رأسي', 'Cephalic'],
  breech: ['مقعدي', 'Breech'],
  transverse: ['مستعرض', 'Transverse'],
};

const toothStates: readonly ToothState[] = [
  { state: 'sound', ar: 'سليم', en: 'Sound', color: '#ffffff' },
  { state: 'caries', ar: 'نخر', en: 'Caries', color: '#f6c453' },
  { state: 'filled', ar: 'محشو', en: 'Filled', color: '#7fb3e6' },
  { state: 'missing', ar: 'مفقود', en: 'Missing', color: '#c9ced6' },
  { state: 'crown', ar: 'تاج', en: 'Crown', color: '#d9a6e8' },
  { state: 'rct', ar: 'معالجة لبية', en: 'Root canal', color: '#f08f6c' },
  { state: 'implant', ar: 'زرعة', en: 'Implant', color: '#6cc3b5' },
  { state: 'bridge', ar: 'جسر', en: 'Bridge', color: '#b8a4f0' },
  { state: 'fractured', ar: 'مكسور', en: 'Fractured', color: '#e36b77' },
  { state: 'extract', ar: 'للقلع', en: 'To extract', color: '#a83a46' },
];

export interface Procedure {
  readonly key: string;
  readonly ar: string;
  readonly en: string;
}

const procedures: readonly Procedure[] = [
  { key: 'exam', ar: 'فحص', en: 'Exam' },
  { key: 'scaling', ar: 'تنظيف الجير', en: 'Scaling' },
  { key: 'filling', ar: 'حشوة', en: 'Filling' },
  { key: 'rct', ar: 'معالجة لبية', en: 'Root canal' },
  { key: 'extraction', ar: 'قلع', en: 'Extraction' },
  { key: 'crown', ar: 'تاج', en: 'Crown' },
  { key: 'implant', ar: 'زرعة', en: 'Implant' },
  { key: 'bridge', ar: 'جسر', en: 'Bridge' },
  { key: 'whitening', ar: 'تبييض', en: 'Whitening' },
  { key: 'denture', ar: 'طقم أسنان', en: 'Denture' },
  { key: 'ortho', ar: 'تقويم', en: 'Orthodontics' },
  { key: 'xray', ar: 'صورة أشعة', en: 'X-ray' },
];

const specialtyTests: readonly [template: string, words: readonly string[]][] = [
  ['dental', ['أسنان', 'dent']],
  ['peds', ['أطفال', 'pedi']],
  ['obgyn', ['نسائية', 'gyn', 'obst']],
  ['eye', ['عين', 'ophth']],
];

/** Codes a server may hold for a doctor's specialty in place of its name, and the name each stands for. */
const specialtyKeys: Readonly<Record<string, string>> = {
  general: 'med.spGeneral',
  internal: 'med.spInternal',
  dental: 'med.spDental',
  peds: 'med.spPeds',
  obgyn: 'med.spObgyn',
  eye: 'med.spEye',
  ent: 'med.spEnt',
  derm: 'med.spDerm',
  cardio: 'med.spCardio',
  ortho: 'med.spOrtho',
};

/** Rounds to one decimal, halves to even (24.25 → 24.2, 24.75 → 24.8). */
function oneDecimalHalfEven(x: number): number {
  const v = x * 10;
  const fl = Math.floor(v);
  const r = v - fl;
  const up = r > 0.5 || (r === 0.5 && fl % 2 !== 0);
  return (up ? fl + 1 : fl) / 10;
}

/** The specialty templates of visits and the small clinical calculations of the visit editors. */
export class MedTemplates {
  static readonly all = all;
  static readonly toothStates = toothStates;
  static readonly procedures = procedures;

  static byKey(key: string | null | undefined): MedTemplate | null {
    return all.find((t) => t.key === key) ?? null;
  }

  /** The template of a new visit by the doctor's specialty; the first matching test decides. */
  static forSpecialty(specialty: string | null | undefined): string {
    const s = (specialty ?? '').toLowerCase();
    return specialtyTests.find(([, words]) => words.some((w) => s.includes(w)))?.[0] ?? 'general';
  }

  /** A specialty as people read it: a code's name in the current language, any other text as it stands. */
  static specialtyName(specialty: string | null | undefined): string {
    const text = (specialty ?? '').trim();
    const key = specialtyKeys[text.toLowerCase()];
    return key ? L.t(key) : text;
  }

  /** The label of a stored choice value in the current language, or the value itself. */
  static choiceLabel(value: string): string {
    const l = choiceLabels[value];
    return l ? L.arEn(l[0], l[1]) : value;
  }

  static bmi(weightKg: number, heightCm: number): number {
    if (!(weightKg > 0) || !(heightCm > 0)) return 0;
    const m = heightCm / 100;
    return oneDecimalHalfEven(weightKg / (m * m));
  }

  /** Expected delivery: 280 calendar days after the last period, at local midnight. */
  static edd(lmp: Date): Date {
    return localDate(lmp.getFullYear(), lmp.getMonth() + 1, lmp.getDate() + 280);
  }

  /** Whole weeks and remaining days from lmp's date to on's date; a later lmp gives [0, 0]. */
  static gestationalAge(lmp: Date, on: Date): [weeks: number, days: number] {
    // Calendar dates as UTC days, so a change of the zone offset between them does not count.
    const a = utcMs(lmp.getFullYear(), lmp.getMonth() + 1, lmp.getDate(), 0, 0, 0);
    const b = utcMs(on.getFullYear(), on.getMonth() + 1, on.getDate(), 0, 0, 0);
    const days = Math.max(0, Math.round((b - a) / 86_400_000));
    return [Math.floor(days / 7), days % 7];
  }

  /** The obstetric line of the visit editor: expected delivery and gestational age on the visit's day. */
  static obInfo(lmp: Date, visitDay: Date): string {
    const [weeks, days] = MedTemplates.gestationalAge(lmp, visitDay);
    return L.f('med.obInfo', format.ymd(MedTemplates.edd(lmp)), weeks, days);
  }

  static toothStateColor(state: string): string {
    return toothStates.find((t) => t.state === state)?.color ?? '#ffffff';
  }

  /** A tooth state's name in the current language, or the state text when it is unknown. */
  static toothStateName(state: string): string {
    const t = toothStates.find((s) => s.state === state);
    return t ? L.arEn(t.ar, t.en) : state;
  }

  /** A dental procedure's name in the current language, or the key itself when it is unknown. */
  static procedureName(key: string): string {
    const p = procedures.find((x) => x.key === key);
    return p ? L.arEn(p.ar, p.en) : key;
  }
}
