// The clinic `npm run devserver` starts without a seed file: enough of a clinic that a new user
// reaches every page (rights, both kinds of department, a laboratory, an insurer with a policy).
import type { Clinic, ClinicSeed } from './clinic';

export const DEV_SLUG = 'dev';
/** The name the sign-in page's clinic list shows. */
export const DEV_NAME = 'Dev Dideru';
/** Every bit of the rights mask: booking, cards, bills, statistics, administration and claims. */
export const ALL_RIGHTS = 63;

const CLINIC_DEPT = 'dev-dept-clinic';
const LAB_DEPT = 'dev-dept-lab';
const XRAY_DEPT = 'dev-dept-xray';
const INSURER = 'dev-ins-sham';

export function devClinicSeed(password: string): ClinicSeed {
  return {
    slug: DEV_SLUG,
    name: DEV_NAME,
    users: [
      {
        userName: 'admin',
        password,
        displayName: 'Admin',
        isAdmin: true,
        isMain: true,
        role: 'doctor',
        access: 'full',
        rights: ALL_RIGHTS,
        doctor: { specialty: 'general', deptId: CLINIC_DEPT },
      },
    ],
  };
}

/** The catalogues and the one insured patient of the stand-in's own clinic. */
export function furnishDevClinic(clinic: Clinic): void {
  clinic.depts.push(
    { id: CLINIC_DEPT, name: 'العيادة العامة', place: '', kind: 0 },
    { id: LAB_DEPT, name: 'المخبر', place: '', kind: 1 },
    { id: XRAY_DEPT, name: 'الأشعة', place: '', kind: 1 },
  );
  clinic.services.push(
    { id: 1, name: 'كشف', nameEn: 'Consultation', price: 50000, taxClass: 0, deptId: '', active: true },
    { id: 2, name: 'تعداد دم كامل', nameEn: 'CBC', price: 30000, taxClass: 0, deptId: LAB_DEPT, active: true },
    { id: 3, name: 'سكر صيامي', nameEn: 'Fasting glucose', price: 10000, taxClass: 0, deptId: LAB_DEPT, active: true },
    { id: 4, name: 'صورة صدر', nameEn: 'Chest X-ray', price: 60000, taxClass: 0, deptId: XRAY_DEPT, active: true },
  );
  clinic.labTests.push(
    { id: 'hb', name: 'خضاب الدم', nameEn: 'Haemoglobin', grp: 'CBC', unit: 'g/dL', kind: 0, low: 13, high: 17, lowF: 12, highF: 15.5, critLow: 7, critHigh: 20, srv: [2], sort: 1 },
    { id: 'wbc', name: 'الكريات البيض', nameEn: 'WBC', grp: 'CBC', unit: '10^3/µL', kind: 0, low: 4, high: 11, srv: [2], sort: 2 },
    { id: 'glu', name: 'سكر الدم الصيامي', nameEn: 'Fasting glucose', grp: '', unit: 'mg/dL', kind: 0, low: 70, high: 100, critLow: 40, critHigh: 400, srv: [3], sort: 3 },
  );
  clinic.labStamp = '1';
  // Prices without tax: a device estimates the insured patient's share, and the bill splits alike.
  clinic.billRule = { std: 0, inc: false };
  clinic.insCompanies.push({ id: INSURER, name: 'شركة الشام للتأمين', nameEn: 'Sham Insurance', sharePct: 20, discPct: 0, rules: [], active: true, sort: 0, policies: 1 });
  clinic.fileNo = 1;
  clinic.putRow('patients', {
    id: 'dev-patient-1',
    fileNo: 1,
    name: 'سلمى حداد',
    nameEn: 'Salma Haddad',
    gender: 2,
    birthDate: '1990-05-14T00:00:00',
    phone: '963944000111',
    country: 'SY',
    covers: [{ id: 'dev-cover-1', compId: INSURER, memberNo: 'SH-1001', plan: 'A', active: true }],
    createdAt: '2026-01-05T09:00:00',
    updatedAt: '2026-01-05T09:00:00',
  });
}
