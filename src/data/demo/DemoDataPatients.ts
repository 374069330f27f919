/**
 * The demo's sample patients and their closed visits, built in memory. The texts are data:
 * they are stored in the language of the moment of seeding and stay so afterwards.
 */
import { L } from '../../core/L';
import { format, localDate } from '../../core/format';
import { DEMO_CLINIC, DEMO_COMPANY_ID, DEMO_DOCTOR_USER, DemoClinic } from './DemoDataClinic';
import { MedCharge } from '../money/InsBill';
import { InsCover } from '../money/Insurance';
import { MedPatient, MedPatientIdent, MedSafetyItem, SafetyKind } from '../records/MedPatient';
import { newId } from '../repo/MedStoreBase';
import { MedDx, MedRx, MedRxLine, MedVisit, VisitStatus } from '../records/MedVisit';

/** The moment of seeding; every sample date is counted from it. */
export class SeedClock {
  readonly today: Date;
  constructor(readonly now: Date) {
    // Local midnight. `getMonth()` counts from 0 and `localDate` from 1, hence the added one.
    this.today = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }

  /** The calendar day n days before today, at the given time. */
  day(n: number, hour = 0, minute = 0): Date {
    // The day is moved first and the time set afterwards, so the clock time stays as asked. With
    // today at 10 March, `day(3, 9, 15)` is 7 March 09:15. A negative n looks ahead: `day(-5)` is
    // 15 March.
    const d = format.addDays(this.today, -n);
    return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate(), hour, minute);
  }

  /** `now` less n calendar days, at the same time of day. */
  nowLess(n: number): Date {
    // Used for creation and update stamps, which keep the time of day of the seeding; `day` serves
    // times that must look like clinic hours.
    return format.addDays(this.now, -n);
  }
}

/** A sample record's bill: its invoice number is given once every bill is known. */
export interface SampleBill {
  /**
   * Visits and tickets both have this field, so one list can hold them and number them in a single
   * run.
   */
  rec: { BillIid: number };
  /**
   * The only thing `numberInvoices` sorts by: the visit's date or the ticket's start.
   */
  at: Date;
}

/** The English text, or the Arabic one when the app speaks Arabic. */
export const tx = (en: string, ar: string): string => L.arEn(ar, en);

/**
 * Name and price are copied into the charge, so a stored bill does not follow later changes to the
 * service list. With quantity 1 and no discount, a charge amounts to the service's price:
 * `charge(1)` is a consultation at 50,000.
 */
export const charge = (srv: number): MedCharge =>
  new MedCharge({ SrvId: srv, Text: DemoClinic.serviceText(srv), Qty: 1, Price: DemoClinic.price(srv), Discount: 0 });

type Safety = readonly [kind: number, en: string, ar: string, code?: string];
/**
 * `birth` is a function because one patient's age is relative: the child is 20 months old on
 * whatever day the demo is seeded.
 */
interface PatientRow {
  fileNo: number;
  ar: string;
  en: string;
  gender: number;
  birth: (c: SeedClock) => Date;
  blood: string;
  phone: string;
  nationalNo: string;
  safety: readonly Safety[];
}

/**
 * Patients 1 and 4 share this row; `samplePatients` makes a separate item from it for each.
 */
const HYPERTENSION: Safety = [SafetyKind.Chronic, 'Hypertension', 'ارتفاع ضغط', 'I10'];

/**
 * Order matters: patients, visits, appointments and tickets all pick people by position, so a new
 * patient belongs at the end. Files 1 and 3 have the same phone number because they are father and
 * child.
 */
const PATIENTS: readonly PatientRow[] = [
  { fileNo: 1, ar: 'أحمد الخطيب', en: 'Ahmad Al-Khatib', gender: 1, birth: () => localDate(1984, 3, 12), blood: 'A+', phone: '0933112233', nationalNo: '01020304051', safety: [[SafetyKind.Allergy, 'Penicillin', 'بنسلين'], HYPERTENSION] },
  { fileNo: 2, ar: 'ليلى حداد', en: 'Layla Haddad', gender: 2, birth: () => localDate(1992, 7, 2), blood: 'O+', phone: '0944223344', nationalNo: '02030405062', safety: [] },
  { fileNo: 3, ar: 'كريم الخطيب', en: 'Karim Al-Khatib', gender: 1, birth: (c) => format.addMonths(c.today, -20), blood: '', phone: '0933112233', nationalNo: '01020304073', safety: [] },
  {
    fileNo: 4, ar: 'سعاد النجار', en: 'Suad Al-Najjar', gender: 2, birth: () => localDate(1957, 11, 23), blood: 'B-', phone: '0955334455', nationalNo: '03040506084',
    safety: [
      [SafetyKind.Allergy, 'Sulfa', 'سلفا'],
      [SafetyKind.Chronic, 'Type 2 diabetes', 'سكري نوع 2', 'E11'],
      HYPERTENSION,
      [SafetyKind.Medicine, 'Metformin 850 mg · twice daily', 'Metformin 850 mg · مرتين يومياً'],
      [SafetyKind.Medicine, 'Amlodipine 5 mg · mornings', 'Amlodipine 5 mg · صباحاً'],
      [SafetyKind.Medicine, 'Atorvastatin 20 mg · evenings', 'Atorvastatin 20 mg · مساءً'],
    ],
  },
  { fileNo: 5, ar: 'عمر السيد', en: 'Omar Al-Sayed', gender: 1, birth: () => localDate(2001, 1, 30), blood: 'AB+', phone: '0966445566', nationalNo: '04050607095', safety: [] },
  { fileNo: 6, ar: 'مايا العلي', en: 'Maya Al-Ali', gender: 2, birth: () => localDate(1988, 5, 17), blood: 'A-', phone: '0988556677', nationalNo: '05060708106', safety: [[SafetyKind.Allergy, 'Aspirin', 'أسبرين']] },
];

/**
 * Each call gives the cover its own id, while the company is the same sample one for both covers.
 */
const cover = (plan: string, memberNo: string, validTo: Date) =>
  new InsCover({ id: newId(), compId: DEMO_COMPANY_ID, memberNo, plan, validTo });

/** The six patients, by file number (index 0 is file 1), each with its identity and covers. */
export function samplePatients(c: SeedClock): MedPatient[] {
  // Works in two passes. The first builds each patient from its row alone; the second, after the
  // map, adds what links patients or belongs to just some of them. Packing waits for both.
  const out = PATIENTS.map((row) => {
    const p = new MedPatient();
    // Only `Name` carries the sample tag and the chosen language; `NameEn` stays plain English.
    // Creation dates follow the file numbers: file 1 was created 39 days ago and file 6 34 days
    // ago, while their last updates were 1 and 6 days ago.
    Object.assign(p, {
      Id: newId(),
      Scope: DEMO_CLINIC,
      FileNo: row.fileNo,
      Name: `${tx(row.en, row.ar)} ${L.t('demo.sampleTag')}`,
      NameEn: row.en,
      Gender: row.gender,
      BirthDate: row.birth(c),
      Phone: row.phone,
      Country: 'SY',
      City: tx('Damascus', 'دمشق'),
      BloodType: row.blood,
      RegistryState: 1,
      CreatedAt: c.nowLess(40 - row.fileNo),
      UpdatedAt: c.nowLess(row.fileNo),
    });
    // Most safety rows have no code and get an empty one.
    p.Safety = row.safety.map(([Kind, en, ar, Code = '']) => new MedSafetyItem({ Kind, Text: tx(en, ar), Code }));
    // Needs `p.Id`, so it comes after the assignment above. `DemoData` writes these identities as
    // rows of their own, next to the patient's.
    p.Idents = [new MedPatientIdent({ Id: newId(), PatientId: p.Id, Country: 'SY', IdType: 1, Number: row.nationalNo })];
    return p;
  });
  const [father, , child, , , expired] = out;
  // Possible only now, when the father has been built and has an id.
  child.GuardianId = father.Id;
  child.GuardianRelation = tx('Son', 'ابن');
  // Runs to the end of next year, so the cover remains valid for at least a year after the
  // seeding.
  out[1].Covers = [cover('B', '4821-1937', localDate(c.today.getFullYear() + 1, 12, 31))];
  // Ended two months before today, which gives the demo one patient whose cover has run out.
  expired.Covers = [cover('A', '5532-0641', format.addMonths(c.today, -2))];
  // Last, so that the guardian and the covers set just above are included.
  for (const p of out) p.pack();
  return out;
}

/**
 * What differs from one sample visit to the next; `buildVisit` fills in the rest. `n` counts days
 * before today and also decides the hour of the visit.
 */
interface VisitPlan {
  n: number;
  template?: string;
  complaint: string;
  exam?: string;
  plan?: string;
  dx: MedDx[];
  rx?: MedRxLine[];
  charges: number[];
  vitals?: Partial<Pick<MedVisit, 'BpSys' | 'BpDia' | 'Pulse' | 'SpO2' | 'TempC' | 'WeightKg' | 'HeightCm'>>;
  templateJson?: string;
  followUp?: Date;
  /** Total billed is the charges' total; none when the visit has no bill. */
  paid?: number;
}

/**
 * A diagnosis is the primary one unless told otherwise, so a second diagnosis in the same visit
 * must pass false.
 */
const dx = (code: string, en: string, ar: string, primary = true) => new MedDx({ Code: code, Text: tx(en, ar), IsPrimary: primary });
const rxLine = (drug: string, form: string, strength: string, dose: string, frequency: string, duration: string) =>
  new MedRxLine({ Drug: drug, Form: form, Strength: strength, Dose: dose, Frequency: frequency, Duration: duration });
/**
 * Shorthand for one tablet per dose over 30 days; only drug, strength and frequency vary.
 */
const tablets = (drug: string, strength: string, frequency: string) =>
  rxLine(drug, tx('Tablets', 'مضغوطات'), strength, '1', frequency, tx('30 days', '30 يوماً'));

/**
 * Agrees with the dental visit below: teeth 16 and 26 appear in its exam text, and the costs
 * 150000 and 100000 are the prices of services 4 and 3, which it charges. A change to one needs
 * the others.
 */
const DENTAL_CHART =
  '{"teeth":{"16":"caries","26":"filled","36":"rct","48":"missing"},' +
  '"plan":[{"t":"16","p":"filling","c":150000,"d":false},{"t":"","p":"scaling","c":100000,"d":true}]}';

/**
 * Turns a plan into a closed visit and, if the plan names a payment, adds its bill to the shared
 * list.
 */
function buildVisit(c: SeedClock, patient: MedPatient, s: VisitPlan, bills: SampleBill[]): MedVisit {
  const v = new MedVisit();
  // The hour is spread over 10 to 15 by the remainder of n: 9 days ago gives 13:00, 28 days ago
  // 14:00. Vitals come last, and those not given keep the defaults of a new `MedVisit`.
  Object.assign(v, {
    Id: newId(),
    Scope: DEMO_CLINIC,
    PatientId: patient.Id,
    DoctorName: DemoClinic.doctorName,
    DoctorUser: DEMO_DOCTOR_USER,
    VisitDate: c.day(s.n, 10 + (s.n % 6)),
    Template: s.template ?? 'general',
    Complaint: s.complaint,
    Exam: s.exam ?? '',
    Plan: s.plan ?? '',
    TemplateJson: s.templateJson ?? '{}',
    FollowUp: s.followUp ?? null,
    Status: VisitStatus.Closed,
    Version: 1,
    CreatedAt: c.nowLess(s.n),
    UpdatedAt: c.nowLess(s.n),
    ...s.vitals,
  });
  v.Dx = s.dx;
  v.Rx = s.rx ? new MedRx({ id: newId(), lines: s.rx }) : null;
  // Set before the total below is read from them.
  v.Charges = s.charges.map(charge);
  // Compares with undefined because 0 is a real payment: a visit with `paid: 0` has a bill that is
  // still owed, while the child's visit, with no `paid`, has no bill at all. The dental visit
  // bills 250,000 and has 100,000 paid.
  if (s.paid !== undefined) {
    v.BillTotal = v.chargesTotal;
    v.Paid = s.paid;
    bills.push({ rec: v, at: v.VisitDate });
  }
  v.pack();
  return v;
}

/**
 * A function rather than a constant: each visit gets its own object, and the text is chosen when
 * the visit is built, not when the module loads.
 */
const E11_9 = () => dx('E11.9', 'Type 2 diabetes mellitus without complications', 'داء السكري من النمط 2 دون مضاعفات');
const I10 = (primary = true) => dx('I10', 'Essential hypertension', 'ارتفاع ضغط الدم الأساسي', primary);

type DiabetesRow = readonly [n: number, en: string, ar: string, dx: () => MedDx[], bp: readonly [number, number], kg: number, pulse: number, spo2: number];
/**
 * Oldest first, and `sampleVisits` relies on it: the first row is billed as a consultation and the
 * last becomes the full, unpaid visit. Pressure and weight fall from row to row, so their charts
 * show steady progress.
 */
const DIABETES: readonly DiabetesRow[] = [
  [300, 'First visit: tiredness and thirst', 'أول زيارة: تعب عام وعطش', () => [dx('R53', 'Malaise and fatigue', 'تعب ووهن'), E11_9()], [148, 92], 86.0, 82, 97],
  [250, 'Going over the lab results', 'مناقشة نتائج التحاليل', () => [E11_9()], [142, 90], 84.5, 80, 98],
  [200, 'Dry cough for a week', 'سعال جاف منذ أسبوع', () => [dx('J20.9', 'Acute bronchitis', 'التهاب قصبات حاد')], [138, 86], 83.2, 78, 97],
  [160, 'Morning headaches', 'صداع صباحي', () => [I10()], [134, 84], 82.4, 79, 98],
  [100, 'Thirst and frequent urination', 'عطش وتبوّل متكرر', () => [dx('E11.65', 'Type 2 diabetes mellitus with hyperglycaemia', 'داء السكري من النمط 2 مع فرط سكر الدم')], [131, 82], 81.6, 77, 98],
  [28, 'Routine diabetes and blood pressure review, tiredness', 'مراجعة دورية للسكري والضغط، تعب عام', () => [E11_9(), I10(false)], [128, 80], 80.9, 76, 98],
];

/** The three single visits of patients 1 to 3, then the diabetes history of patient 4. */
export function sampleVisits(c: SeedClock, patients: readonly MedPatient[], bills: SampleBill[]): MedVisit[] {
  const [p1, p2, p3, p4] = patients;
  // Relative dates agree with the texts. Patient 1 was seen 9 days ago and returns in 5, which
  // makes the two weeks named in the plan.
  const singles = [
    buildVisit(c, p1, {
      n: 9,
      complaint: tx('Headache, high blood pressure', 'صداع وارتفاع ضغط'),
      exam: tx('BP 150/95, pulse 82', 'الضغط 150/95، النبض 82'),
      plan: tx('Adjust the dose, follow up in two weeks', 'تعديل الجرعة ومراجعة بعد أسبوعين'),
      dx: [I10()],
      rx: [tablets('Amlodipine', '5 mg', tx('Once daily', 'مرة يومياً'))],
      charges: [1],
      vitals: { BpSys: 150, BpDia: 95, Pulse: 82, WeightKg: 86, HeightCm: 178 },
      followUp: c.day(-5),
      paid: 50_000,
    }, bills),
    buildVisit(c, p2, {
      n: 3,
      template: 'dental',
      complaint: tx('Pain in the upper right molar', 'ألم في الضرس العلوي الأيمن'),
      exam: tx('Caries on 16, old filling on 26', 'نخر في 16، حشوة قديمة في 26'),
      plan: tx('Fill 16 and clean', 'حشوة 16 وتنظيف'),
      dx: [dx('K02.1', 'Caries of dentine', 'نخر العاج')],
      charges: [4, 3],
      templateJson: DENTAL_CHART,
      paid: 100_000,
    }, bills),
    buildVisit(c, p3, {
      n: 1,
      complaint: tx('Fever and cough for two days', 'حرارة وسعال منذ يومين'),
      exam: tx('Temp 38.4, red throat', 'الحرارة 38.4، احتقان بلعوم'),
      plan: tx('Antipyretic and fluids; return if the fever persists', 'خافض حرارة وسوائل، مراجعة إن استمرت الحرارة'),
      dx: [dx('J06.9', 'Acute upper respiratory infection', 'التهاب طرق تنفسية علوية حاد')],
      rx: [rxLine('Paracetamol', tx('Syrup', 'شراب'), '120 mg/5 ml', '5 ml', tx('Every 6 hours as needed', 'كل 6 ساعات عند اللزوم'), tx('3 days', '3 أيام'))],
      charges: [1],
      vitals: { TempC: 38.4, WeightKg: 11.5 },
    }, bills),
  ];
  // The first visit charges a consultation, the others a follow-up, and the last adds a
  // finger-stick glucose.
  const history = DIABETES.map(([n, en, ar, dxOf, [sys, dia], kg, pulse, spo2], i) => {
    const last = i === DIABETES.length - 1;
    const plan: VisitPlan = {
      n,
      complaint: tx(en, ar),
      dx: dxOf(),
      charges: i === 0 ? [1] : last ? [2, 6] : [2],
      vitals: { BpSys: sys, BpDia: dia, WeightKg: kg, Pulse: pulse, SpO2: spo2, HeightCm: 165 },
    };
    // Earlier visits are paid in full, with the price of their single charge: 50,000 for the
    // first, 25,000 for the rest.
    if (!last) return buildVisit(c, p4, { ...plan, paid: DemoClinic.price(i === 0 ? 1 : 2) }, bills);
    // The latest visit was 28 days ago and its follow-up is today, matching the four weeks in its
    // plan. It bills 25,000 and 10,000 with nothing paid, so 35,000 is open. Spreading
    // `plan.vitals` keeps the row's measurements while the temperature is added.
    return buildVisit(c, p4, {
      ...plan,
      plan: tx('Same treatment; follow up in four weeks with labs', 'متابعة نفس العلاج ومراجعة بعد أربعة أسابيع مع التحاليل'),
      rx: [
        tablets('Metformin', '850 mg', tx('Twice daily after meals', 'مرتين يومياً بعد الطعام')),
        tablets('Amlodipine', '5 mg', tx('Mornings', 'صباحاً')),
        tablets('Atorvastatin', '20 mg', tx('Evenings', 'مساءً')),
      ],
      vitals: { ...plan.vitals, TempC: 36.8 },
      followUp: c.today,
      paid: 0,
    }, bills);
  });
  // Not in order of date, which is harmless for the invoices because `numberInvoices` sorts the
  // bills itself.
  return [...singles, ...history];
}
