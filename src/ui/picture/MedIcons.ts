import type { IconCode } from '../../vex-ui';

// In this order; the first is the icon of a picture whose icon name is unknown.
const NAMES: ReadonlyArray<readonly [string, IconCode]> = [
  ['medical_services', 0xf109],
  ['stethoscope', 0xf805],
  ['dentistry', 0xe0a6],
  ['radiology', 0xe125],
  ['labs', 0xe105],
  ['cardiology', 0xe09c],
  ['ophthalmology', 0xe115],
  ['dermatology', 0xe0a7],
  ['pediatrics', 0xe11d],
  ['gynecology', 0xe0f4],
  ['pregnant_woman', 0xf5f1],
  ['orthopedics', 0xf897],
  ['neurology', 0xe10e],
  ['pulmonology', 0xe124],
  ['gastroenterology', 0xe0f1],
  ['nephrology', 0xe10d],
  ['urology', 0xe137],
  ['ent', 0xe0aa],
  ['endocrinology', 0xe0a9],
  ['oncology', 0xe114],
  ['psychiatry', 0xe123],
  ['physical_therapy', 0xe11e],
  ['emergency', 0xe1eb],
  ['surgical', 0xe131],
  ['vaccines', 0xe138],
  ['ecg_heart', 0xf6e9],
  ['monitor_heart', 0xeaa2],
  ['glucose', 0xe4a0],
  ['hematology', 0xe0f6],
  ['microbiology', 0xe10c],
  ['allergy', 0xe64e],
  ['nutrition', 0xe110],
  ['spa', 0xeb4c],
  ['eyeglasses', 0xf6ee],
  ['hearing', 0xe023],
  ['pill', 0xe11f],
  ['ward', 0xe13c],
  ['skeleton', 0xf899],
  ['body_system', 0xe099],
  ['sensors', 0xe51e],
  ['vital_signs', 0xe650],
  ['home_health', 0xe4b9],
  ['syringe', 0xe133],
  ['bloodtype', 0xefe4],
  ['healing', 0xe3f3],
  ['ecg', 0xf80f],
  ['thermometer', 0xe846],
  ['content_cut', 0xe14e],
];

const BY_NAME = new Map(NAMES);

const DEVICE_DEFAULT: Record<string, string> = {
  ct: 'body_system',
  mri: 'neurology',
  echo: 'cardiology',
  xray: 'radiology',
  us: 'sensors',
  'laser-eye': 'ophthalmology',
  'laser-skin': 'dermatology',
  ecg: 'monitor_heart',
  endo: 'gastroenterology',
};

/** The icons that pictures of departments, services and devices carry by name. */
export class MedIcons {
  /** Names in the order of the icon choice. */
  static readonly names: readonly string[] = NAMES.map(([n]) => n);
  static readonly fallback = 'medical_services';

  /** The glyph of a name of the table (exact, lower case), or none. */
  static of(name: string | null | undefined): IconCode | undefined {
    return name == null ? undefined : BY_NAME.get(name);
  }

  static deviceDefault(kind: string | null | undefined): string {
    return (kind != null && Object.hasOwn(DEVICE_DEFAULT, kind) && DEVICE_DEFAULT[kind]) || 'vital_signs';
  }
}
