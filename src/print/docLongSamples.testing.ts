/**
 * The documents filled as a busy clinic fills them: long names of both scripts, +963 phones, ids
 * and codes with hyphens and slashes, a day's last minute at a month's end, negative and decimal
 * amounts. For the tests that read printed pages at a phone's and a tablet's width.
 */
import { AppSession } from '../data/clinic/AppSession';
import { MedDideru, MedDoctor, MedHead, MedLetterhead } from '../data/clinic/MedEssentialsItems';
import { MedDebtor } from '../data/money/MedDebtor';
import { InsCover } from '../data/money/Insurance';
import { MedPatientIdent } from '../data/records/MedPatient';
import { MedDx } from '../data/records/MedVisit';
import { patient, visit } from '../data/repo/MedStore.testing';
import { Js } from '../net/Js';
import { documents } from './documents';

/**
 * Months count from zero, so this is 31 March 2026 at 23:59 local time. IDS.signed spells out the
 * same moment as text, so the two must be changed together or the runs searched for on the consent
 * and the claim form no longer match.
 */
export const LATE = new Date(2026, 2, 31, 23, 59);

/** The ids and codes each document prints, every one to be read as one unbroken run. */
export const IDS = {
  invoiceNo: '2026-000041',
  memberNo: 'SY-INS/7781/02',
  approvalNo: 'AP-2026/0931',
  license: 'L-77/2019',
  idNo: '01-2345-678901',
  signed: '2026-03-31 · 23:59',
};

/**
 * Fills the shared session and returns nothing. It neither clears the session nor sets a language,
 * so a test does both first and calls this before building a page. The licence comes from IDS,
 * which keeps the printed value and the run searched for the same.
 */
export function longClinic(letterhead = true): void {
  AppSession.med.dideru = new MedDideru('مجمع الشفاء الطبي التخصصي');
  AppSession.med.doctor = new MedDoctor(true, 'general', 'د. سامي عبد الرحمن الخطيب', IDS.license);
  // With false the letterhead is left as the session has it, not removed, so a page without one
  // depends on the session having been cleared before.
  if (letterhead)
    AppSession.med.letterhead = Object.assign(new MedLetterhead(), {
      dideru: new MedHead('مجمع الشفاء الطبي التخصصي', 'دمشق، المزة، شارع الجلاء · هاتف +963 11 222 3344', 'Al-Shifa Specialist Medical Complex', 'Al-Jalaa St, Mazzeh, Damascus · +963 11 222 3344'),
    });
}

/**
 * Makes a new patient on each call, so a test may change one without touching the next. The cover
 * id 'c1' has to match PayCover in longVisit, and 'p1' the patient id there.
 */
const longPatient = () => {
  const p = Object.assign(patient('p1', [new InsCover({ id: 'c1', holder: 'عبد الرحمن محمد الحلبي', relation: 'الأب' })], 'محمد عبد الرحمن الحلبي Mohammad Al-Halabi'), {
    FileNo: 10482,
    Gender: 1,
    BirthDate: new Date(1988, 11, 31),
  });
  // The identity number is one of the runs docWidths.test.ts looks for on the consent.
  p.Idents = [new MedPatientIdent({ Number: IDS.idNo })];
  return p;
};

/**
 * Ties the pieces together by id: patient 'p1', doctor 'sami' as the logged-in user of the tests,
 * and 'c1' as the cover that longPatient holds.
 */
const longVisit = () =>
  Object.assign(visit('v1', 'p1', [], LATE), {
    DoctorUser: 'sami',
    PayCover: 'c1',
    Dx: [new MedDx({ Code: 'J01.90', Text: 'التهاب الجيوب الحاد غير المحدد' }), new MedDx({ Code: 'R50.9', Text: 'Fever, unspecified' })],
  });

/**
 * The figures agree with each other and must stay so by hand: 1251250.5 - 500 + 0 gives the total
 * 1250750.5, of which 20% is the patient's 250150.1 and the remaining 1000600.4 is the insurer's.
 * The argument cuts the list from its end, so the default 3 drops the X-ray line and 4 keeps it.
 * The last two lines are worth zero, so the sum holds for two, three or four lines, but one line
 * alone adds up to 1251250.5.
 */
export const longBill = (lines = 3) =>
  new Js({
    ok: true,
    invNo: IDS.invoiceNo,
    date: '2026-03-31',
    time: '23:59',
    patient: 'محمد عبد الرحمن الحلبي Mohammad Abdulrahman Al-Halabi',
    fileNo: '10482',
    currency: 'ل.س',
    sellerName: 'Al-Shifa Medical Co.',
    total: 1250750.5,
    paid: 250000,
    company: 'الشركة السورية للتأمين الصحي',
    memberNo: IDS.memberNo,
    plan: 'ذهبية',
    approvalNo: IDS.approvalNo,
    ins: 1000600.4,
    patientPart: 250150.1,
    shareText: '20%',
    lines: [
      { text: 'معاينة اختصاصية مع تخطيط قلب كهربائي Specialist consultation with ECG', qty: 1, unit: 1251250.5, net: 1251250.5 },
      { text: 'حسم المراجعة', qty: 1, unit: -500, net: -500 },
      { text: 'Throat swab culture and sensitivity', qty: 2.5, unit: 0, net: 0 },
      { text: 'تصوير صدر شعاعي', qty: 1, unit: 0, net: 0 },
    ].slice(0, lines),
  });

/**
 * A function, not a ready page, so that the document is built after the test has set the language
 * and the session.
 */
export const longInvoice = () => documents.invoiceHtml(longBill(), '');
export const longClaim = (lines = 3) => documents.claimFormHtml(longBill(lines), longPatient(), longVisit(), '');

/**
 * Language 1 picks the English text and any other value the Arabic one. The title, procedure and
 * names stay Arabic in both, so the English consent also carries text of the other direction.
 */
export const longConsent = (language = 0) =>
  documents.consentHtml({
    signedAt: LATE,
    text: language === 1 ? 'I agree to the procedure after its risks were explained to me. For questions call +963 944 123 456.' : 'أوافق على الإجراء بعد أن شُرحت لي مخاطره. للاستفسار اتصلوا على +963 944 123 456.',
    device: 'جهاز الاستقبال الرئيسي',
    doctorLicense: IDS.license,
    doctorName: 'د. سامي عبد الرحمن الخطيب',
    doctorSignature: '',
    doctorUser: 'sami',
    guardianName: '',
    guardianRelation: '',
    language,
    patient: longPatient(),
    patientName: 'محمد عبد الرحمن الحلبي',
    patientSignature: '',
    procedure: 'قلع ضرس العقل السفلي الأيسر مع خياطة',
    title: 'موافقة على العلاج',
    witnessName: 'رنا حداد',
    witnessSignature: '',
  });

/**
 * The second debtor has a negative amount and a day in the year before, beside a first one with
 * decimals and a name in two scripts.
 */
export const longDebtors = () =>
  documents.debtorsHtml(
    [
      new MedDebtor({ PatientId: 'p1', Name: 'محمد عبد الرحمن الحلبي Mohammad Al-Halabi', Phone: '+963 944 123 456', FileNo: 10482, Amount: 1250750.5, Count: 12, OldestDay: '2026-01-31' }),
      new MedDebtor({ PatientId: 'p2', Name: 'Jean-Baptiste Haddad', Phone: '+963 933 000 111', FileNo: 7, Amount: -2500, Count: 1, OldestDay: '2025-12-31' }),
    ],
    true,
    true,
    LATE,
  );

/**
 * Each line's gross is its patient share plus the claimed amount: 250150 + 1000600 = 1250750, and
 * 10000 + 40000 = 50000. The second line has no approval number, so the empty cell is laid out
 * too.
 */
export const longBatch = () =>
  documents.claimBatchHtml(
    new Js({
      claim: { no: 2026041, sentAt: '2026-03-31T23:59:00', from: '2026-03-01', to: '2026-03-31' },
      lines: [
        { at: '2026-03-31', patient: 'محمد عبد الرحمن الحلبي Mohammad Al-Halabi', fileNo: 10482, memberNo: IDS.memberNo, approval: IDS.approvalNo, services: 'معاينة اختصاصية، تخطيط قلب، تحليل دم شامل', gross: 1250750, patientShare: 250150, claimed: 1000600 },
        { at: '2026-03-01', patient: 'Jean-Baptiste Haddad', fileNo: 7, memberNo: 'SY-INS/0001/01', approval: '', services: 'Specialist consultation', gross: 50000, patientShare: 10000, claimed: 40000 },
      ],
    }),
    'الشركة السورية للتأمين الصحي',
  );

export const longReceipt = () => documents.testReceiptHtml('RPP02N-BT 80mm', 576, 2, 'مجمع الشفاء الطبي · +963 11 222 3344', LATE);
