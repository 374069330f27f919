/** Every built-in document of one clinic, filled as its staff fill them, for the tests that read printed pages. */
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import { MedDeptItem, MedDideru, MedDoctor, MedHead, MedLetterhead } from '../data/clinic/MedEssentialsItems';
import { MedDebtor } from '../data/money/MedDebtor';
import { InsCover } from '../data/money/Insurance';
import { MedPatientIdent, MedSafetyItem } from '../data/records/MedPatient';
import { MedResult } from '../data/records/MedResult';
import { MedDx, MedRx, MedRxLine } from '../data/records/MedVisit';
import { appt, patient, visit } from '../data/repo/MedStore.testing';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import type { ConsentInput } from './consentDoc';
import { documents } from './documents';

/**
 * The steps have an order: the session is cleared before it is filled, so the values set here
 * stay, and the language comes last and is awaited. Callers must wait for the promise, or pages
 * may be built before the language is in. The user name 'sami' is the doctor of rxVisit, and the
 * department 'lab' is the one the appointment in result names.
 */
export async function clinicIn(lang: string): Promise<void> {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('عيادة النور');
  AppSession.med.doctor = new MedDoctor(true, 'general', 'د. سامي', 'L-77');
  AppSession.med.depts = [new MedDeptItem('lab', 'المخبر')];
  AppSession.login = new Js({ user: { userName: 'sami' } });
  await L.setLang(lang);
}

/**
 * The birth date is 1 January, 35 years before the current year, so the patient is 35 on whatever
 * day the tests run. The cover 'c1' is the one rxVisit pays with.
 */
export const pt = () => {
  const p = Object.assign(patient('p1', [new InsCover({ id: 'c1', holder: 'عمر حداد', relation: 'الأب' })], 'سلمى حداد'), {
    FileNo: 48,
    Gender: 2,
    BirthDate: new Date(format.today().getFullYear() - 35, 0, 1),
  });
  // One allergy is Latin and one Arabic, and docReading.test.ts expects them in this order.
  p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 1, Text: 'السلفا' })];
  return p;
};

/**
 * The visit is on 5 March 2026, as months count from zero, with the follow-up a week later. The
 * vital signs are looked up by value in docReading.test.ts, so a change here, such as Pulse 72,
 * needs the same change there.
 */
export function rxVisit() {
  const v = Object.assign(visit('v1', 'p1', [], new Date(2026, 2, 5, 10, 30)), {
    WeightKg: 70,
    BpSys: 120,
    BpDia: 80,
    Pulse: 72,
    TempC: 36.9,
    SpO2: 98,
    DoctorUser: 'sami',
    PayCover: 'c1',
    FollowUp: new Date(2026, 2, 12),
    Dx: [new MedDx({ Code: 'J01', Text: 'التهاب الجيوب' })],
  });
  // The tests pick these lines by position. The first mixes a Latin drug with an Arabic dose, the
  // second is Arabic throughout and the third Latin throughout, so each case of direction has its
  // own line.
  v.Rx = new MedRx({
    notes: '',
    verifyCode: '',
    lines: [
      new MedRxLine({ Drug: 'Amoxicillin', Strength: '500 mg', Form: 'كبسولات', Dose: '1 كبسولة', Frequency: '3 مرات يومياً', Duration: '7 أيام', Instructions: 'بعد الطعام' }),
      new MedRxLine({ Drug: 'باراسيتامول', Strength: '500 ملغ', Form: '', Dose: '2 قرص', Frequency: 'عند اللزوم', Duration: '', Instructions: '' }),
      new MedRxLine({ Drug: 'Ibuprofen', Strength: '400 mg', Form: 'tab', Dose: '1 tab', Frequency: 'twice a day', Duration: '5 days', Instructions: '' }),
    ],
  });
  return v;
}

/**
 * One measured value as JSON text, the form in which MedResult.Lab is filled: 6.1 lies below the
 * lower bound of 12, and the upper one is 16.
 */
const labSheet = JSON.stringify({ v: [{ id: 'hb', n: 'خضاب', ne: 'Hemoglobin', g: 'Blood', u: 'g/dL', v: '6.1', lo: 12, hi: 16, f: 'LL' }], note: 'إعادة بعد أسبوع' });

export const rx = () => documents.rxHtml(pt(), rxVisit(), '');
/**
 * The report is made in two steps, values first and page second, which lets a test replace a
 * single value in between.
 */
export const report = () => documents.reportHtml(documents.reportValues(pt(), rxVisit()));
/**
 * Without an argument the result has only its written text; labResult passes the sheet and gets
 * both. ApptId 't1' must match the id of the appointment beside it.
 */
export const result = (lab = '') =>
  documents.resultHtml(
    pt(),
    appt('t1', { DeptId: 'lab', ForDoctor: 'sami', Notes: 'صائم' }),
    Object.assign(new MedResult(), {
      Id: 'r1',
      ApptId: 't1',
      Text: 'صورة صدر طبيعية',
      Lab: lab,
      Used: JSON.stringify([{ n: 'شاش', a: '2', u: 'قطعة' }]),
      CreatedBy: 'rana',
      CreatedByName: 'Rana',
      CreatedAt: new Date(2026, 2, 5, 9, 40),
    }),
    [],
  );
export const labResult = () => result(labSheet);

/**
 * Takes the text first and gives back a builder, so a table can hold the call while the page waits
 * for the session to be set up. The text is one string or a list of pairs, where true marks a
 * filled-in value, as with '010 2345 678'.
 */
export const consent = (text: ConsentInput['text'], language = 0) => () =>
  documents.consentHtml({
    signedAt: new Date(2026, 2, 5, 18, 2),
    text,
    device: 'جهاز الاستقبال',
    doctorLicense: 'L-77',
    doctorName: 'د. سامي',
    doctorSignature: '',
    doctorUser: 'sami',
    guardianName: '',
    guardianRelation: '',
    language,
    patient: Object.assign(pt(), { Idents: [new MedPatientIdent({ Number: '010 2345 678' })] }),
    patientName: 'سلمى حداد',
    patientSignature: '',
    procedure: 'قلع ضرس',
    title: 'موافقة على العلاج',
    witnessName: '',
    witnessSignature: '',
  });
export const CONSENT_TEXT = 'أوافق على الإجراء بعد أن شُرحت لي مخاطره.\nللاستفسار اتصلوا على +963 944 123 456 في أي وقت.';
/**
 * The colon here has no no-break space before it, so in French this footer would count as a bare
 * colon. That is why everyDocument prints the receipt with a footer of its own.
 */
export const CLINIC_PHONE = 'هاتف العيادة: +963 11 222 3344';
export const receipt = (footer = CLINIC_PHONE) => documents.testReceiptHtml('RPP02N', 384, 1, footer, new Date(2026, 2, 5, 18, 2));
const cashReceipt = (fileNo: string, amount: number, name: string) => ({ at: new Date(2026, 2, 5, 9, 15), patient: 'سلمى حداد', fileNo, receipt: 31, name, amount });
/**
 * The totals are given, not computed: 5000 - 2000 = 3000, and each person's total is that of the
 * one receipt under the name. The second receipt has no file number and a negative amount, and
 * tests find both rows by position.
 */
export const cash = () =>
  documents.cashBoxHtml(
    true,
    '2026-03-05',
    [cashReceipt('10482', 5000, 'رنا'), cashReceipt('', -2000, 'سامي')],
    [
      { name: 'رنا', count: 1, total: 5000 },
      { name: 'سامي', count: 1, total: -2000 },
    ],
    3000,
    new Date(2026, 2, 5, 18, 2),
  );
export const debtors = () =>
  documents.debtorsHtml([new MedDebtor({ PatientId: 'p1', Name: 'سلمى حداد', Phone: '+963 944 123 456', FileNo: 10482, Amount: 25000, Count: 2, OldestDay: '2026-01-02' })], true, true, new Date(2026, 2, 5, 18, 2));
/**
 * The sums fit together: 50500 - 500 = 50000, split into 40000 for the insurer and 10000, or 20%,
 * for the patient. docReading.test.ts expects 50,000.00 and 500.00 on the claim form, so the
 * amounts there follow these.
 */
export const bill = () =>
  new Js({
    ok: true,
    invNo: '41',
    date: '2026-03-05',
    time: '10:00',
    patient: 'سلمى حداد',
    fileNo: '10482',
    currency: 'ل.س',
    total: 50000,
    paid: 0,
    company: 'الضمان',
    memberNo: 'M-1/2',
    plan: 'ذهبية',
    approvalNo: 'AP9',
    ins: 40000,
    patientPart: 10000,
    shareText: '20%',
    lines: [
      { text: 'معاينة', qty: 1, unit: 50500, net: 50500 },
      { text: 'حسم', qty: 1, unit: -500, net: -500 },
    ],
  });
export const invoice = () => documents.invoiceHtml(bill(), '');
export const claim = () => documents.claimFormHtml(bill(), pt(), rxVisit(), '');
/**
 * The single line is dated inside the claim's period, and its 50000 is the 10000 share plus the
 * 40000 claimed.
 */
export const batch = () =>
  documents.claimBatchHtml(
    new Js({
      claim: { no: 7, sentAt: '2026-03-05T10:00:00', from: '2026-02-01', to: '2026-02-28' },
      lines: [{ at: '2026-02-03', patient: 'سلمى حداد', fileNo: 48, memberNo: 'M-1/2', approval: 'AP9', services: 'معاينة', gross: 50000, patientShare: 10000, claimed: 40000 }],
    }),
    'الضمان',
  );
/** A document under the clinic's letterhead, whose Arabic lines hold its phone. */
export const underLetterhead = (build: () => string) => () => {
  // Set only when the builder runs, because a letterhead set while the table is being made would
  // be cleared again by clinicIn. It stays in the session until the next clear.
  AppSession.med.letterhead = Object.assign(new MedLetterhead(), { dideru: new MedHead('عيادة النور التخصصية', 'دمشق · هاتف +963 11 222 3344', 'Nour Specialist Clinic', 'Damascus · +963 11 222 3344') });
  return build();
};
/**
 * The clinic name is written to the session when the builder runs, so it replaces the one from
 * clinicIn for the rest of that test.
 */
export const card = (dideru = 'عيادة النور') => () => {
  AppSession.med.dideru = new MedDideru(dideru);
  return documents.cardHtml(pt(), '1234567890', '000042', '');
};

/** Every document the print page offers, by name, as the current language prints it. */
export const everyDocument: readonly [name: string, build: () => string][] = [
  ['prescription', rx],
  ['report', report],
  ['result', result],
  ['lab result', labResult],
  ['invoice', invoice],
  ['claim form', claim],
  ['claim batch', batch],
  ['cash box', cash],
  ['debtors', debtors],
  ['patient card', card()],
  // The footer is the clinic's own text, in whatever words it typed.
  ['test receipt', () => receipt('+963 11 222 3344')],
];
