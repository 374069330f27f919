// The built-in documents end to end below the view: the stand-in server's replies over HTTP, the
// records in the encrypted store, and Chromium writing each PDF.
import { afterAll, afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { L } from '../../../core/L';
import { MedStore } from '../../../data/repo/MedStore';
import { appt, patient, visit } from '../../../data/repo/MedStore.testing';
import { MedResult } from '../../../data/records/MedResult';
import { MedRx, MedRxLine } from '../../../data/records/MedVisit';
import { ApiClient } from '../../../net/ApiClient';
import { Js } from '../../../net/Js';
import type { NodePlatform } from '../../../platform/node';
import { NodePrint } from '../../../platform/print/node';
import { AndroidPrint } from '../../../print/AndroidPrint';
import { MedPrint } from '../../../print/MedPrint';
import { fillOf, readPdf } from '../../../print/pdfRead.testing';
import { decode } from '../../../print/pngRead.testing';
import type { SessionWorld } from '../../../session/testing/session';
import { opened, printWorld } from './printPage.testing';
import type { PrintPageInput, PrintPageState } from './PrintPageState';
import { cashInput, claimBatchInput, claimFormInput, debtorsInput, reportInput, resultInput, rxInput } from './printSources';
import { PrintFont } from '../../../print/PrintFont';
import { documents } from '../../../print/documents';
import { LabSheet } from '../../../data/lab/Lab';
import { MedDebtor } from '../../../data/money/MedDebtor';
import { AppSession } from '../../../data/clinic/AppSession';
import { format } from '../../../core/format';

/**
 * Takes the documents from their records or server replies to finished paper. A test builds a page
 * input, opens it as a page state, checks the HTML and, where layout matters, has Chromium write a
 * PDF whose page sizes and drawing operators are read back. Bills are put straight into the
 * server's clinic state, while claims and payments go through `ApiClient` as the app would send
 * them. Server and platform are renewed before each test, and the browser is passed along.
 */
let w: SessionWorld;
let p: NodePlatform;
let print: NodePrint;

/**
 * A function, because `w` is replaced before each test and a stored clinic would belong to a
 * closed server.
 */
const clinic = () => w.server.state.clinic('nour');

/**
 * Needs an opened page, since it prints the HTML the state holds. The result gives paper sizes in
 * millimetres and one drawing stream per sheet.
 */
async function pdfOf(s: PrintPageState, job: string) {
  const path = await AndroidPrint.pdf(s.html, job);
  return readPdf(await p.files.read(path));
}

afterAll(() => print?.close());
beforeEach(async () => {
  ({ w, p, print } = await printWorld(print));
});
afterEach(async () => {
  await w.server.close();
});

describe('long tables over several sheets', () => {
  it('a laboratory result of 80 rows repeats its head on every A4 page and cuts no row', async () => {
    // Both a local and an English name are given, so a row prints on two lines, which the check
    // for cut rows below relies on. The group changes halfway, after row 40.
    const values = Array.from({ length: 80 }, (_, i) => ({ id: `t${i}`, n: `فحص ${i + 1}`, ne: `Test ${i + 1}`, g: i < 40 ? 'Blood' : 'Urine', u: 'mg/dL', v: String(i), lo: 1, hi: 99 }));
    const result = Object.assign(new MedResult(), { Id: 'r1', ApptId: 't1', PatientId: 'p1', Lab: JSON.stringify({ v: values }), CreatedBy: 'rana', CreatedAt: new Date(2026, 2, 5, 9, 0) });
    const s = await opened(resultInput(Object.assign(patient('p1', [], 'Lina'), { FileNo: 7 }), appt('t1', { DeptId: 'lab' }), result));
    expect(s.error).toBeNull();
    const pdf = await pdfOf(s, 'lab80');
    expect(pdf.sizes.length).toBeGreaterThan(1);
    expect(pdf.sizes.every(([x, y]) => x === 210 && y === 297)).toBe(true);
    expect(pdf.pages.length).toBe(pdf.sizes.length);
    // Every sheet that holds table rows (their bottom rules) starts with the table head.
    const withRows = pdf.pages.filter((page) => page.includes(fillOf('#dfe7e8')));
    // At least two sheets must hold rows, or the loop below would say nothing about a repeated
    // head.
    expect(withRows.length).toBeGreaterThan(1);
    for (const page of withRows) expect(page).toContain(fillOf('#e2f2ef'));
    // A row's second line, the local name (8.5pt, drawn at 11.33 px), always follows its first
    // line, the test name (10.5pt, 14 px), on the same sheet; a row cut between sheets would put
    // it right after the repeated head instead.
    const sizes = pdf.pages.map((page) => [...page.matchAll(/\/F\d+ ([\d.]+) Tf/g)].map((m) => Number(Number(m[1]).toFixed(1))));
    // (A local name may be drawn in several runs, Arabic letters and digits apart.)
    const before = sizes.flatMap((page) => page.flatMap((size, i) => (size === 11.3 && page[i - 1] !== 11.3 ? [page[i - 1]] : [])));
    // Expecting exactly 80 entries also proves that no row's second line went missing. A local
    // name that opened a sheet's text would have nothing before it, add undefined and fail the
    // comparison.
    expect(before).toEqual(Array<number>(80).fill(14));
  });
});

type Obj = Record<string, unknown>;

/** An insured visit billed on the server: two services, the company's part 160 of 200. */
function insuredBill(id: string, over: Obj = {}): void {
  clinic().insCompanies.push({ id: 'acme', name: 'Acme & Co' });
  clinic().putRow('patients', { id: 'p1', name: 'لينا حداد', fileNo: 7 });
  // The lines add up to the bill: 1 × 150 + 2 × 25 = 200. With 160 borne by the company, 40 is
  // left for the patient, the sum paid in the cash box test.
  const charges = [
    { srvId: 1, text: 'Exam', qty: 1, price: 150, discount: 0 },
    { srvId: 2, text: 'Swab', qty: 2, price: 25, discount: 0 },
  ];
  // `over` is spread last, so a caller can replace any field, such as the visit date or the bill
  // number.
  clinic().putRow('visits', {
    id,
    patientId: 'p1',
    visitDate: '2026-03-05T10:00:00',
    charges,
    billIid: 41,
    billGross: 200,
    billTotal: 200,
    billIns: 160,
    billComp: 'acme',
    billMember: 'M-1',
    billApproval: 'AP-9',
    ...over,
  });
}

/**
 * Builds a new visit on every call, so tests can't change each other's. Months count from zero,
 * making this 5 March 2026, the date found in the job names. Weight, height and verify code feed
 * the BMI and QR checks at the end.
 */
const rxVisit = () => {
  const v = Object.assign(visit('v1', 'p1', [], new Date(2026, 2, 5, 10, 0)), { DoctorUser: 'rana', WeightKg: 80, HeightCm: 180 });
  v.Rx = new MedRx({ verifyCode: 'K7Q2', lines: [new MedRxLine({ Drug: 'Amoxicillin', Strength: '500 mg', Dose: '1 cap', Duration: '7 days' })] });
  return v;
};
/**
 * Name and file number match the row `insuredBill` puts on the server, so a document reads the
 * same whichever side supplies the patient.
 */
const pt = () => Object.assign(patient('p1', [], 'لينا حداد'), { FileNo: 7, Gender: 2 });
/**
 * Stands as a signature; tests search the HTML for this exact text.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the claim form from the stand-in server', () => {
  it('prints the server bill with the signed-in doctor signature on an own visit', async () => {
    insuredBill('v1');
    // The signature is held by the session, not by the visit or the patient, so it has to be set
    // there before the page is opened.
    AppSession.med.signature = PNG;
    const input = claimFormInput(Object.assign(visit('v1', 'p1', [], new Date(2026, 2, 5, 10, 0)), { DoctorUser: 'Rana' }), pt());
    expect([input.title, input.job, input.kind]).toEqual(['Claim form', 'VEX-Dideru-Claim-2026-03-05', null]);
    const s = await opened(input);
    expect(s.error).toBeNull();
    // The company's name holds an ampersand, so this also checks that text is escaped for HTML.
    expect(s.html).toContain('<b>Acme &amp; Co</b>');
    // The second charge as stored on the server: 2 × 25.00 = 50.00.
    expect(s.html).toContain('<td>2</td><td class="t">Swab</td><td><span class="num">2</span></td><td><span class="num">25.00</span></td><td><span class="num">50.00</span></td>');
    expect(s.html).toContain(`<img src="${PNG}" alt="">`);
    expect(s.html).toContain('id="vex-font"');
    expect((await pdfOf(s, input.job)).sizes).toEqual([[210, 297]]);
  });

  // The session holds a signature in both rows, so its absence from the sheet can only come from
  // the visit's doctor.
  it.each([
    ['a visit of another doctor', 'sami'],
    ['a visit without a doctor', ''],
  ])('%s carries no signature', async (_, doctor) => {
    insuredBill('v1');
    AppSession.med.signature = PNG;
    const s = await opened(claimFormInput(Object.assign(visit('v1', 'p1'), { DoctorUser: doctor }), pt()));
    expect(s.error).toBeNull();
    expect(s.html).not.toContain(PNG);
  });

  it('a bill the server refuses shows its message', async () => {
    // The override replaces bill number 41 with 0, which the server answers with a refusal instead
    // of a bill.
    insuredBill('v1', { billIid: 0 });
    const s = await opened(claimFormInput(visit('v1', 'p1'), pt()));
    expect(s.error).toBe('This visit has no issued invoice yet');
  });
});

describe('the claim batch from the stand-in server', () => {
  it('a sent batch of 60 bills prints on A4 landscape sheets, its head on each', async () => {
    // Made and printed at a set moment, so the statement's date is known whatever the clock says.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 3 is April. Only `Date` is faked, so timers behind the HTTP calls and the browser keep
    // running.
    vi.setSystemTime(new Date(2026, 3, 2, 10, 0));
    // Registered at once, so the real clock returns even when a later assertion fails.
    onTestFinished(() => void vi.useRealTimers());
    // The day runs from 1 to 28 and starts over (i = 27 gives 28, i = 28 gives 1), which keeps all
    // 60 bills inside the March range claimed below. Bill numbers 100 to 159 keep them distinct.
    for (let i = 0; i < 60; i++) insuredBill(`v${i}`, { visitDate: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00`, billIid: 100 + i });
    // Claims are for users given the claims right.
    for (const u of clinic().users) u.rights = 32;
    // The order matters: the batch is created for the period, then sent, and only then read back
    // for printing. Both replies are checked, so a refusal shows up here and not as an odd
    // statement.
    const created = await ApiClient.claimCreate('acme', new Date(2026, 2, 1), new Date(2026, 2, 31));
    expect(created.b('ok')).toBe(true);
    expect((await ApiClient.claimAct(created.s('id'), 'send')).b('ok')).toBe(true);
    const reply = await ApiClient.claim(created.s('id'));
    const input = claimBatchInput(reply, 'Acme & Co');
    expect([input.title, input.job]).toEqual(['Print the batch', 'VEX-Dideru-ClaimBatch-1']);
    const s = await opened(input);
    expect(s.html).toContain('<h1>Claim batch statement no. 1</h1>');
    // The date of the set clock, not one from the bills, which are all from March.
    expect(s.html).toContain('<span dir="ltr">2026-04-02</span>');
    expect(s.html.match(/<tr><td class="n">\d+<\/td>/g)?.length).toBe(60);
    // 60 bills of 200 make 12,000; the company's 160 of each makes the 9,600 below.
    expect(s.html).toContain('<span dir="ltr">12,000</span>');
    expect(s.html).toContain('<span dir="ltr">9,600</span>');
    const pdf = await pdfOf(s, input.job);
    expect(pdf.sizes.length).toBeGreaterThan(1);
    // A4 turned on its side: width 297, height 210.
    expect(pdf.sizes.every(([x, y]) => x === 297 && y === 210)).toBe(true);
    // Every sheet that holds table rows (their bottom rules) starts with the table head.
    const withRows = pdf.pages.filter((page) => page.includes(fillOf('#dfe7e8')));
    expect(withRows.length).toBeGreaterThan(1);
    for (const page of withRows) expect(page).toContain(fillOf('#e2f2ef'));
  });
});

describe('the cash box from the stand-in server', () => {
  it('lists the day receipts with who took them', async () => {
    insuredBill('v1');
    expect((await ApiClient.visitPay('pay-1', 'v1', 40, '')).b('ok')).toBe(true);
    // Taken from the real clock, because the payment is made now; the visit's own date in March
    // plays no part.
    const day = format.ymd(new Date());
    const reply = await ApiClient.cashbox(day);
    const input = cashInput(reply);
    expect(input.job).toBe(`VEX-Dideru-Cash-${day}`);
    const s = await opened(input);
    // The time and the name of whoever took the money depend on the run, so the pattern fixes only
    // their form. The other cells are exact, among them the patient, file number 7 and the 40
    // paid.
    expect(s.html).toMatch(/<tr><td class="n">1<\/td><td class="n"><span dir="ltr">\d\d:\d\d<\/span><\/td><td>لينا حداد<\/td><td class="n"><span dir="ltr">#7<\/span><\/td><td class="n"><span dir="ltr">1<\/span><\/td><td>[^<]+<\/td><td class="n amt"><span dir="ltr">40<\/span><\/td><\/tr>/);
    // The closing row counts one receipt, and its total equals that single payment.
    expect(s.html).toContain(`<td colspan="6">${L.f('cash.count', 1)}</td><td class="n amt"><span dir="ltr">40</span></td>`);
  });
});

describe('a previous laboratory value from the store', () => {
  // Two results are stored for one patient: 13.1 under ticket t0, then 14.0 under t1. The sheet
  // printed belongs to t1, so 13.1 must appear as the previous value although 14.0 was stored
  // after it.
  it('comes from another ticket of the patient, never from the same ticket', async () => {
    const lab = (v: string) => LabSheet.parse(JSON.stringify({ v: [{ id: 'hb', n: 'Hemoglobin', u: 'g/dL', v }] }))!;
    const older = appt('t0', { PatientId: 'p1', DeptId: 'lab' });
    const ticket = appt('t1', { PatientId: 'p1', DeptId: 'lab' });
    await MedStore.addResult(older, '', lab('13.1'), []);
    await MedStore.addResult(ticket, '', lab('14.0'), []);
    // Dated a minute ahead, so it is later than both stored results. It is never stored itself,
    // only handed to the page.
    const result = Object.assign(new MedResult(), { Id: 'r-now', ApptId: 't1', PatientId: 'p1', Lab: lab('11').encode(), CreatedAt: new Date(Date.now() + 60_000) });
    const s = await opened(resultInput(pt(), ticket, result));
    expect(s.html).toContain('<th>Previous</th>');
    expect(s.html).toContain('<td class="v"><span dir="ltr">13.1</span>');
    expect(s.html).not.toContain('14.0');
  });
});

describe('every document in Arabic and English', () => {
  // The flag decides the paper as well: with laboratory values the result prints on A4, with text
  // alone on A5.
  const result = (lab: boolean) =>
    Object.assign(new MedResult(), {
      Id: 'r1',
      ApptId: 't1',
      PatientId: 'p1',
      Text: 'Normal',
      Lab: lab ? JSON.stringify({ v: [{ id: 'hb', n: 'خضاب', ne: 'Hemoglobin', v: '13' }] }) : '',
      CreatedAt: new Date(2026, 2, 5, 9, 0),
    });
  // Consent has no page input here, so the helper applies the print font itself. It reads the
  // language when called, which must be after `setLang`.
  const consent = async (): Promise<string> =>
    PrintFont.apply(
      documents.consentHtml({
        signedAt: new Date(2026, 2, 5, 10, 0),
        text: 'Text',
        device: 'Tab',
        doctorLicense: '',
        doctorName: 'Dr Rana',
        doctorSignature: PNG,
        doctorUser: 'rana',
        guardianName: '',
        guardianRelation: '',
        language: L.lang === 'en' ? 1 : 0,
        patient: pt(),
        patientName: 'لينا',
        patientSignature: PNG,
        procedure: '',
        title: 'Consent',
        witnessName: '',
        witnessSignature: '',
      }),
    );
  const debtors = [new MedDebtor({ PatientId: 'p1', Name: 'لينا', Amount: 100, Count: 1, OldestDay: '2026-01-02' })];
  // Name, builder and first-page size in millimetres: 148 × 210 is A5, 210 × 297 is A4. The
  // builders are functions because the table is made while tests are being collected, before a
  // server exists or a language is set.
  const cases: [string, () => Promise<string>, [number, number]][] = [
    ['prescription', async () => (await opened(rxInput(pt(), rxVisit()))).html, [148, 210]],
    ['medical report', async () => (await opened(reportInput(pt(), rxVisit()))).html, [148, 210]],
    ['text result', async () => (await opened(resultInput(pt(), appt('t1', { DeptId: 'lab' }), result(false)))).html, [148, 210]],
    ['laboratory result', async () => (await opened(resultInput(pt(), appt('t1', { DeptId: 'lab' }), result(true)))).html, [210, 297]],
    ['claim form', async () => (insuredBill('v1'), (await opened(claimFormInput(visit('v1', 'p1'), pt()))).html), [210, 297]],
    ['claim batch', async () => (await opened(claimBatchInput(new Js({ ok: true, claim: { no: 3 }, lines: [] }), 'Acme'))).html, [297, 210]],
    ['consent', consent, [210, 297]],
    ['cash box', async () => (await opened(cashInput(new Js({ ok: true, day: '2026-03-05', total: 0 })))).html, [210, 297]],
    ['debtors', async () => (await opened(debtorsInput(debtors, false, true))).html, [210, 297]],
  ];
  // Nine documents in two languages give 18 tests.
  it.each(cases.flatMap(([name, make, size]) => (['ar', 'en'] as const).map((lang) => [`${name} in ${lang}`, lang, make, size] as const)))(
    '%s',
    async (_, lang, make, size) => {
      // Must come before `make()`, since the texts and the writing direction go into the HTML as
      // it is built.
      await L.setLang(lang);
      const html = await make();
      expect(html).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`);
      expect(html).toContain('id="vex-font"');
      // Prints the HTML directly instead of through `pdfOf`, because the consent sheet has no page
      // state.
      const pdf = readPdf(await p.files.read(await AndroidPrint.pdf(html, 'doc')));
      expect(pdf.sizes[0]).toEqual(size);
    },
  );
});

describe('the print page inputs', () => {
  // Expected are title, job name and kind. The date in a job name follows the document: the
  // visit's for a prescription or report, the result's creation, the reply's day for the cash box
  // and today for debtors. A reply without a claim gives batch number 0. Only the prescription and
  // the report have a kind here, so only they can use the clinic's own designs.
  it.each<[string, () => PrintPageInput, [string, string, string | null]]>([
    ['prescription', () => rxInput(pt(), rxVisit()), ['Print prescription', 'VEX-Dideru-Rx-2026-03-05', 'MEDRX']],
    ['medical report', () => reportInput(pt(), rxVisit()), ['Medical report', 'VEX-Dideru-Report-2026-03-05', 'MEDREPORT']],
    [
      'result',
      () => resultInput(pt(), appt('t1'), Object.assign(new MedResult(), { CreatedAt: new Date(2026, 2, 6, 9, 0) })),
      ['Print the result', 'VEX-Dideru-Result-2026-03-06', null],
    ],
    ['debtors', () => debtorsInput([], false, false), ['Owed by patients', `VEX-Dideru-Owed-${format.ymd(format.today())}`, null]],
    ['cash box', () => cashInput(new Js({ day: '2026-03-05' })), ['Daily cash box', 'VEX-Dideru-Cash-2026-03-05', null]],
    ['claim batch without a claim', () => claimBatchInput(new Js({ ok: true }), ''), ['Print the batch', 'VEX-Dideru-ClaimBatch-0', null]],
  ])('%s', (_, make, want) => {
    const input = make();
    // An input that leaves its kind out counts the same as one with null.
    expect([input.title, input.job, input.kind ?? null]).toEqual(want);
  });

  it('the prescription design values carry the BMI of the visit', async () => {
    const s = await opened(rxInput(pt(), rxVisit()));
    expect(s.error).toBeNull();
    // 80 kg at 1.80 m: 80 / (1.8 × 1.8) = 24.69, rounded to 24.7.
    expect(MedPrint.rxValues(pt(), rxVisit()).scalars.get('visit.Bmi')).toBe('24.7');
    // The non-null mark makes the test throw here if the sheet has no QR image.
    const qr = /<div class="qr"><img src="data:image\/png;base64,([^"]+)"/.exec(s.html)![1];
    // Reads the code back from the picture's own bytes, so it proves what a scanner would see: a
    // fixed prefix, then the visit's verify code K7Q2.
    expect(decode(Uint8Array.from(atob(qr), (c) => c.charCodeAt(0)))).toBe('OXRX-K7Q2');
  });
});
