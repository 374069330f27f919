/**
 * The sample clinic that the demo's essentials describe and its sample records refer to:
 * its departments, services, insurance company and doctor. No server ever sees them.
 */
import { L } from '../../core/L';
import { InsCompany, InsRule } from '../money/Insurance';
import { DeptKind, MedDeptItem, MedPic, MedServiceItem } from '../clinic/MedEssentialsItems';

/** The clinic part of the demo scope, which every sample row carries. */
export const DEMO_CLINIC = 'demo';
/**
 * Stored as the doctor's user in sample visits and appointments, and as `ForDoctor` in tickets, so
 * one value links them all to the same doctor.
 */
export const DEMO_DOCTOR_USER = 'demo';
/**
 * The sample covers store this id as their `compId`, and `company()` gives it to the company it
 * builds; both must use the same constant or a cover would name a company that is not there.
 */
export const DEMO_COMPANY_ID = '00000000-0000-4000-8000-0000000000c1';

export const DEPT_LASER = 'demo-dept-laser';
export const DEPT_LAB = 'demo-dept-lab';
export const DEPT_ECG = 'demo-dept-ecg';

type DeptRow = readonly [id: string, ar: string, en: string, icon: string, color: number];
/**
 * Rows are read by position here and in `pics()`, so a new column belongs at the end.
 */
const DEPTS: readonly DeptRow[] = [
  [DEPT_LASER, 'الليزر', 'Laser', 'dermatology', 4],
  [DEPT_LAB, 'المخبر', 'Laboratory', 'labs', 3],
  [DEPT_ECG, 'تخطيط القلب', 'ECG room', 'ecg_heart', 5],
];

type ServiceRow = readonly [id: number, ar: string, en: string, price: number, dept: string, icon: string, color: number];
/**
 * Visits, tickets and the insurance rule refer to services by these numbers, as in `charges: [4,
 * 3]`. Renumbering a row silently changes what they bill, and removing one makes `serviceText` and
 * `price` throw.
 */
const SERVICES: readonly ServiceRow[] = [
  [1, 'كشف', 'Consultation', 50_000, '', 'stethoscope', 0],
  [2, 'مراجعة', 'Follow-up', 25_000, '', 'medical_services', 2],
  [3, 'تنظيف أسنان', 'Dental cleaning', 100_000, '', 'dentistry', 1],
  [4, 'حشوة', 'Filling', 150_000, '', 'dentistry', 9],
  [5, 'تخطيط قلب', 'ECG', 75_000, DEPT_ECG, 'ecg_heart', 4],
  [6, 'سكر بالإصبع', 'Finger-stick glucose', 10_000, '', 'glucose', 6],
  [7, 'حقنة عضلية', 'IM injection', 5_000, '', 'syringe', 1],
  [8, 'تعداد دم كامل', 'CBC', 30_000, DEPT_LAB, 'bloodtype', 3],
  [9, 'السكر التراكمي', 'HbA1c', 40_000, DEPT_LAB, 'labs', 3],
  [10, 'شحوم الدم', 'Lipid profile', 50_000, DEPT_LAB, 'hematology', 3],
  [11, 'ضماد جرح', 'Wound dressing', 15_000, '', 'healing', 7],
  [12, 'جلسة إرذاذ', 'Nebulizer session', 15_000, '', 'pulmonology', 1],
  [13, 'ليزر يدين', 'Laser, hands', 150_000, DEPT_LASER, 'body_h', 4],
  [14, 'ليزر قدمين', 'Laser, feet', 150_000, DEPT_LASER, 'body_f', 3],
  [15, 'ليزر إبطين', 'Laser, underarms', 120_000, DEPT_LASER, 'body_u', 1],
  [16, 'ليزر وجه', 'Laser, face', 200_000, DEPT_LASER, 'body_v', 6],
  [17, 'ليزر ساقين', 'Laser, legs', 350_000, DEPT_LASER, 'body_l', 2],
  [18, 'ليزر بكيني', 'Laser, bikini', 180_000, DEPT_LASER, 'body_k', 7],
];

export class DemoClinic {
  /** Department names in the language of the moment they are built. */
  static depts(): MedDeptItem[] {
    // Icon and colour are left out here because `pics()` delivers them separately, matched by the
    // department's id.
    return DEPTS.map(([id, ar, en]) => new MedDeptItem(id, L.arEn(ar, en), '', DeptKind.Service));
  }

  static services(): MedServiceItem[] {
    // Both names are handed over, unlike a department's, whose single name is chosen while it is
    // built.
    return SERVICES.map(([id, ar, en, price, dept]) => new MedServiceItem(id, ar, en, price, 0, dept));
  }

  static pics(): MedPic[] {
    // Service numbers become text because department ids are text already; the first argument
    // keeps the two kinds apart.
    return [
      ...SERVICES.map(([id, , , , , icon, color]) => new MedPic('srv', String(id), icon, color)),
      ...DEPTS.map(([id, , , icon, color]) => new MedPic('dept', id, icon, color)),
    ];
  }

  static company(): InsCompany {
    // The one rule names service 5, the ECG, so it must follow that row if the services are
    // renumbered.
    return new InsCompany({
      id: DEMO_COMPANY_ID,
      name: 'شركة الشام للتأمين',
      nameEn: 'Sham Insurance',
      sharePct: 20,
      discPct: 10,
      rules: [new InsRule({ srv: 5, appr: true })],
    });
  }

  /** A service's name as the sample records store it: in the language of the seeding. */
  static serviceText(id: number): string {
    const row = SERVICES.find((s) => s[0] === id);
    // An unknown number stops the seeding, rather than letting a charge without a name into the
    // records.
    if (!row) throw new Error(`no demo service ${id}`);
    return L.arEn(row[1], row[2]);
  }

  static price(id: number): number {
    const row = SERVICES.find((s) => s[0] === id);
    if (!row) throw new Error(`no demo service ${id}`);
    return row[3];
  }

  /**
   * A getter, so the name is looked up at each read and follows the language of that moment.
   */
  static get doctorName(): string {
    return L.t('demo.doctor');
  }
}
