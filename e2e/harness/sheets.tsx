// The long documents as a clinic fills them (many drug lines, a two-line letterhead, long mixed
// names, +963 phones, ids with hyphens, 23:59 and month ends, negative amounts), built in the
// language named by the address, shown on the print page and written as the app's own PDF.
import type { Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedDeptItem, MedDideru, MedDoctor, MedHead, MedLetterhead } from '../../src/data/clinic/MedEssentialsItems';
import { MedPatientIdent, MedSafetyItem } from '../../src/data/records/MedPatient';
import { MedResult } from '../../src/data/records/MedResult';
import { MedDx, MedRx, MedRxLine } from '../../src/data/records/MedVisit';
import { MedAppt } from '../../src/data/records/MedAppt';
import { MedPatient } from '../../src/data/records/MedPatient';
import { MedVisit } from '../../src/data/records/MedVisit';
import { Js } from '../../src/net/Js';
import { platform } from '../../src/platform';
import { documents } from '../../src/print/documents';
import { PrintFont } from '../../src/print/PrintFont';
import { PrintSource } from '../../src/print/PrintSource';
import { qrBase64 } from '../../src/print/qr';
import { PrintPage } from '../../src/ui/pages/print/PrintPage';
import { PageStack } from '../../src/ui/shell/pageStack';
import { showPages, startStandIn } from './standIn';

await startStandIn({ sync: false, printer: true });
/**
 * Shared by `pagePdf` for printing and files. The `p` inside `pt()` is a local patient that
 * shadows this one.
 */
const p = platform();

/**
 * Rows are read by position: `rxVisit` destructures them in this order, and its plan text takes
 * index 0 (the drug) and index 4 (the frequency). A new column in the middle would shift both.
 * Longer prescriptions repeat the table, so with 12 rows the 13th line is the first drug again.
 * Arabic, Latin and empty cells are mixed to exercise text direction and missing instructions.
 */
const DRUGS: readonly [drug: string, strength: string, form: string, dose: string, freq: string, dur: string, instr: string][] = [
  ['Amoxicillin + Clavulanic acid', '875/125 mg', 'أقراص مغلفة', '1 قرص', 'كل 12 ساعة', '10 أيام', 'بعد الطعام مع كأس ماء كامل'],
  ['باراسيتامول', '500 ملغ', 'أقراص', '2 قرص', 'عند اللزوم، حتى 4 مرات يومياً', '5 أيام', ''],
  ['Ibuprofen', '400 mg', 'tab', '1 tab', 'three times a day after meals', '5 days', 'Stop if stomach pain'],
  ['Omeprazole', '20 mg', 'caps', '1 caps', 'once daily before breakfast', '14 days', ''],
  ['Cetirizine', '10 mg', 'tab', '1 tab', 'at night', '7 days', 'May cause drowsiness'],
  ['سيتريزين شراب', '5 ملغ/5 مل', 'شراب', '5 مل', 'مساءً', '7 أيام', 'رجّ العبوة جيداً قبل الاستعمال'],
  ['Salbutamol', '100 mcg', 'inhaler', '2 puffs', 'every 4–6 h', 'as needed', 'Rinse mouth after use'],
  ['Prednisolone', '5 mg', 'tab', '6 tab', 'once in the morning, then taper by 1 tab every 2 days', '12 days', ''],
  ['Metformin', '850 mg', 'tab', '1 tab', 'twice a day with meals', '3 months', 'Check blood sugar weekly'],
  ['Vitamin D3', '50,000 IU', 'caps', '1 caps', 'once a week', '8 weeks', ''],
  ['قطرة كلورامفينيكول', '0.5%', 'قطرة عينية', 'نقطة واحدة', 'كل 6 ساعات في العين اليمنى', '7 أيام', 'لا تلمس رأس العبوة'],
  ['Azithromycin', '500 mg', 'tab', '1 tab', 'once daily', '3 days', 'One hour before food'],
];

const NAME = { ar: 'لينا عمر عبد الرحمن الحداد-Smith', en: 'Lina Omar Abdul-Rahman Al-Haddad Smith' };

/**
 * Sets up the signed-in clinic the documents are built for. It starts from a cleared session each
 * time, so a letterhead set by an earlier call cannot carry over into a document asked for without
 * one. The department name is picked from `L.lang` at the time of the call.
 */
function clinic(letterhead: boolean): void {
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('عيادة النور التخصصية');
  AppSession.med.doctor = new MedDoctor(true, 'general', 'د. سامي يوسف الخطيب', 'L-77-2026');
  AppSession.med.depts = [new MedDeptItem('lab', L.lang === 'ar' ? 'مخبر التحاليل الطبية' : 'Medical laboratory')];
  // The same user name stands in the visit's `DoctorUser`, the appointment's `ForDoctor` and the
  // consent's `doctorUser`; change them together.
  AppSession.login = new Js({ user: { userName: 'sami' } });
  AppSession.med.letterhead = letterhead
    ? Object.assign(new MedLetterhead(), {
        dideru: new MedHead(
          'عيادة النور التخصصية للأمراض الداخلية',
          'دمشق، المزة، شارع الجلاء، بناء 12-ب\nهاتف +963 11 222 3344 · جوال +963 944 123 456',
          'Al-Nour Specialist Clinic of Internal Medicine',
          'Damascus, Mazzeh, Al-Jalaa St, Bldg 12-B\nPhone +963 11 222 3344 · Mobile +963 944 123 456',
        ),
      })
    : new MedLetterhead();
}

/**
 * A fresh patient on each call, so a document that alters its patient does not affect the next.
 * Months are zero-based: the birth date is 29 February 1988, a leap day. The name follows the page
 * language, while the two safety items stay in one script each.
 */
function pt() {
  const p = Object.assign(new MedPatient(), { Id: 'p1', Name: L.lang === 'ar' ? NAME.ar : NAME.en, FileNo: 10482, Gender: 2, BirthDate: new Date(1988, 1, 29) });
  p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 1, Text: 'السلفا' })];
  p.Idents = [new MedPatientIdent({ Number: '010-2345-678-9' })];
  return p;
}

/**
 * `lines` sets the length of both the plan and the prescription, so one number stretches the
 * report and the prescription alike. The visit falls on 31 January at 23:59, where a shift in time
 * zone or a rounding up would show as another month, and the follow-up is on 28 February, the last
 * day of that month in 2026.
 */
function rxVisit(lines: number) {
  const v = Object.assign(new MedVisit(), {
    Id: 'v-100-abcdef',
    PatientId: 'p1',
    VisitDate: new Date(2026, 0, 31, 23, 59),
    WeightKg: 72.5,
    BpSys: 135,
    BpDia: 85,
    Pulse: 88,
    TempC: 38.4,
    SpO2: 96,
    HeightCm: 165,
    DoctorUser: 'sami',
    FollowUp: new Date(2026, 1, 28),
    Complaint: 'سعال جاف منذ أسبوعين مع حرارة ليلية وضيق نفس عند الجهد.\nCough worse at night, no haemoptysis.',
    Exam: 'Bilateral wheeze, more on the right base. Throat congested, no exudate.\nالبطن لين غير مؤلم.',
    Plan: Array.from({ length: lines }, (_, i) => `${i + 1}. ${DRUGS[i % DRUGS.length][0]} — ${DRUGS[i % DRUGS.length][4]}`).join('\n'),
    Dx: [new MedDx({ Code: 'J45.901', Text: 'ربو قصبي مع التهاب قصبات حاد', IsPrimary: true }), new MedDx({ Code: 'J01.90', Text: 'Acute sinusitis, unspecified' })],
  });
  v.Rx = new MedRx({
    notes: 'مراجعة فورية عند ارتفاع الحرارة فوق 39 أو ضيق التنفس',
    verifyCode: 'RX-2026-01-31-0042',
    lines: Array.from({ length: lines }, (_, i) => {
      // The local names match the field names of `MedRxLine`, which lets the shorthand below fill
      // it; only their order ties them to the columns of `DRUGS`.
      const [Drug, Strength, Form, Dose, Frequency, Duration, Instructions] = DRUGS[i % DRUGS.length];
      return new MedRxLine({ Drug, Strength, Form, Dose, Frequency, Duration, Instructions });
    }),
  });
  return v;
}

/**
 * The columns are English name, local name, group, unit, value, low and high limit, and flag. The
 * value is text because a result may be no number, as the "-" of sodium. The flags are written by
 * hand, not worked out from the limits: when changing a value, keep its flag in step, as 9.8 under
 * the limit of 12 carries "L".
 */
const TESTS: readonly [ne: string, n: string, g: string, u: string, v: string, lo: number, hi: number, f: string][] = [
  ['Haemoglobin', 'خضاب الدم', 'Blood', 'g/dL', '9.8', 12, 16, 'L'],
  ['White blood cells', 'الكريات البيض', 'Blood', '10^3/µL', '14.2', 4, 11, 'H'],
  ['Platelets', 'الصفيحات', 'Blood', '10^3/µL', '245', 150, 450, ''],
  ['C-reactive protein', 'البروتين التفاعلي C', 'Chemistry', 'mg/L', '48.5', 0, 5, 'HH'],
  ['Glucose, fasting', 'سكر الدم الصيامي', 'Chemistry', 'mg/dL', '131', 70, 100, 'H'],
  ['Creatinine', 'الكرياتينين', 'Chemistry', 'mg/dL', '0.9', 0.6, 1.2, ''],
  ['Sodium', 'الصوديوم', 'Chemistry', 'mmol/L', '-', 135, 145, ''],
  ['Potassium', 'البوتاسيوم', 'Chemistry', 'mmol/L', '4.1', 3.5, 5.1, ''],
];

/**
 * Returns the lab result as JSON text, the form in which `MedResult.Lab` receives it. Past the
 * table's eight tests the rows repeat with a number on the English name: row index 8 gives floor(8
 * / 8) + 1 = 2, hence "Haemoglobin (2)". The local name repeats unchanged, and the ids stay unique
 * because they use the row index.
 */
function labText(rows: number): string {
  return JSON.stringify({
    v: Array.from({ length: rows }, (_, i) => {
      const [ne, n, g, u, v, lo, hi, f] = TESTS[i % TESTS.length];
      return { id: `t-${i}`, n, ne: i < TESTS.length ? ne : `${ne} (${Math.floor(i / TESTS.length) + 1})`, g, u, v, lo, hi, f };
    }),
    note: 'العينة سُحبت صائماً الساعة 07:30. Repeat CRP in 48 h.',
  });
}

/**
 * The plain text is filled in both cases; `lab` only decides whether structured rows go along with
 * it. The result's `ApptId` has to equal the appointment's `Id`, and `Used` is JSON text like
 * `Lab`.
 */
function result(lines: number, lab: boolean) {
  const text = Array.from({ length: lines }, (_, i) => `${i + 1}. ${TESTS[i % TESTS.length][0]}: ${TESTS[i % TESTS.length][4]} ${TESTS[i % TESTS.length][3]} — ${TESTS[i % TESTS.length][1]}`).join('\n');
  return documents.resultHtml(
    pt(),
    Object.assign(new MedAppt(), { Id: 't-2026-0042', PatientId: 'p1', DeptId: 'lab', ForDoctor: 'sami', Notes: 'صائم منذ 12 ساعة' }),
    Object.assign(new MedResult(), {
      Id: 'r1',
      ApptId: 't-2026-0042',
      Text: text,
      Lab: lab ? labText(lines) : '',
      Used: JSON.stringify([{ n: 'أنبوب EDTA', a: '2', u: 'قطعة' }]),
      CreatedBy: 'rana',
      CreatedByName: 'رنا حداد',
      CreatedAt: new Date(2026, 1, 28, 23, 59),
    }),
    [],
  );
}

/**
 * The closing line break matters: joined with another one in `consent`, it leaves an empty line
 * between paragraphs.
 */
const CONSENT_TEXT =
  'أقرّ أنا الموقّع أدناه بأن الطبيب شرح لي طبيعة الإجراء وفوائده ومخاطره المحتملة، ومنها النزف والالتهاب والحاجة إلى إجراء آخر، وأنني فهمت البدائل المتاحة.\n' +
  'I confirm that the nature of the procedure, its benefits and its possible risks, including bleeding, infection and the need for a further procedure, were explained to me.\n';

/**
 * `language` switches the title (1 for English) and is passed on to the document, but each
 * paragraph carries both languages either way. `patientName` is the Arabic name even on an English
 * page, whereas `pt()` follows the page language.
 */
function consent(paragraphs: number, language: number) {
  return documents.consentHtml({
    signedAt: new Date(2026, 2, 31, 23, 59),
    text: Array.from({ length: paragraphs }, (_, i) => `${i + 1}. ${CONSENT_TEXT}`).join('\n'),
    device: 'جهاز الاستقبال RX-02',
    doctorLicense: 'L-77-2026',
    doctorName: 'د. سامي يوسف الخطيب',
    doctorSignature: '',
    doctorUser: 'sami',
    guardianName: '',
    guardianRelation: '',
    language,
    patient: pt(),
    patientName: NAME.ar,
    patientSignature: '',
    procedure: 'تنظير قصبات مع خزعة',
    title: language === 1 ? 'Consent to bronchoscopy' : 'موافقة على تنظير القصبات',
    witnessName: 'Omar Khaled',
    witnessSignature: '',
  });
}

function cash(rows: number) {
  const names = ['لينا عمر الحداد', 'Omar Abdul-Rahman Smith', 'سامي يوسف', 'Marie-Claire Dupont', 'محمد خير الدين الشامي'];
  // The rows vary by index: every sixth has no file number, and indexes 3, 10, 17 and so on are
  // negative amounts. Index 5 is at 9:05, since 8 + floor(5 / 4) = 9 and 65 % 60 = 5, so it comes
  // before index 4 at 9:52 and the times are not sorted. From index 64 the hour reaches 24 and
  // `Date` rolls over into 1 February.
  const receipts = Array.from({ length: rows }, (_, i) => ({
    at: new Date(2026, 0, 31, 8 + Math.floor(i / 4), (i * 13) % 60),
    patient: names[i % names.length],
    fileNo: i % 6 === 5 ? '' : `10-${480 + i}`,
    receipt: 31000 + i,
    name: i % 2 ? 'رنا حداد' : 'Sami',
    amount: i % 7 === 3 ? -1500.5 : 23500.75 + i * 1000,
  }));
  // The counts follow the rows: odd indexes belong to the first cashier and even ones to the
  // second, so 5 rows give 2 and 3. The totals are fixed figures that agree with each other
  // (512000 + 498000.5 = 1010000.5) but not with the sum of the receipts.
  return documents.cashBoxHtml(
    true,
    '2026-01-31',
    receipts,
    [
      { name: 'رنا حداد', count: Math.floor(rows / 2), total: 512000 },
      { name: 'Sami', count: Math.ceil(rows / 2), total: 498000.5 },
    ],
    1010000.5,
    new Date(2026, 0, 31, 23, 59),
  );
}

/** A document by kind: `n` drug lines, report plan lines, result lines or rows, consent paragraphs or cash rows. */
function build(kind: string, n: number, letterhead: boolean): string {
  // Comes first because it resets the session, and the builders below run against what it sets.
  clinic(letterhead);
  const v = rxVisit(n);
  switch (kind) {
    case 'rx':
      // The QR code holds the prefix and the visit's own code, here "OXRX-RX-2026-01-31-0042".
      return documents.rxHtml(pt(), v, qrBase64(`OXRX-${v.Rx!.VerifyCode}`, 6));
    case 'rx-nocode':
      // Leaves out only the QR image; the visit still has its verify code.
      return documents.rxHtml(pt(), v, '');
    case 'report':
      return documents.reportHtml(documents.reportValues(pt(), v));
    case 'result':
      return result(n, false);
    case 'lab':
      return result(n, true);
    case 'consent':
      return consent(n, L.lang === 'ar' ? 0 : 1);
    case 'cash':
      return cash(n);
    default:
      // A misspelt kind fails the test at once instead of yielding an empty page.
      throw new Error(`no document ${kind}`);
  }
}

let root: Root | null = null;
/**
 * Looked up anew on each call, since `open` replaces the rendered page and its stack element.
 */
const stack = () => PageStack.of(document.querySelector('[data-page-stack]'));

/**
 * `doc` and `footOnly` return HTML, which a test then passes to `pagePdf` or `open`. `footOnly`
 * hides with `visibility`, not `display`, so hidden content keeps its space and the footer stays
 * where the full document has it.
 */
const harness = {
  /** The document as the print sources hand it over. */
  doc: (kind: string, n: number, letterhead = true): string => PrintFont.apply(build(kind, n, letterhead)),
  /** The same document with all but its footer hidden: what its footer alone looks like on a sheet. */
  footOnly: (kind: string, n: number, letterhead = true): string =>
    PrintFont.apply(build(kind, n, letterhead)).replace('</head>', '<style>body *{visibility:hidden}.foot,.foot *{visibility:visible}</style></head>'),
  /** The app's own PDF of a page (the drawn sheets), as Base64. */
  async pagePdf(html: string): Promise<string> {
    const path = await p.print.pdf(new TextEncoder().encode(html), 'VEX-Dideru-test');
    // Read before the delete below, as the PDF is handed over as a path and not as bytes.
    const bytes = await p.files.read(path);
    await p.files.delete(path);
    let s = '';
    // `btoa` accepts only characters up to 255, so each byte becomes one character. Going byte by
    // byte also avoids spreading a large file into the arguments of one call.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  },
  /** The print page over the document, as a page pushes it. */
  async open(html: string): Promise<void> {
    // Removes the page of an earlier `open`, so the lookup below cannot find its stack.
    root?.unmount();
    root = showPages(<div data-testid="sheetsHome">home</div>);
    // The stack is not there until React has rendered, so this checks once per frame.
    while (!stack()) await new Promise((r) => requestAnimationFrame(r));
    // The push is not awaited, so `open` returns while the print page is still showing.
    void stack()!.push(<PrintPage title={L.t('med.rxPrint')} job="VEX-Dideru-Rx-2026-01-31" kind={null} loader={async () => new PrintSource({ builtIn: html })} />);
  },
};
export type SheetsHarness = typeof harness;
(window as unknown as { dideru: SheetsHarness }).dideru = harness;
