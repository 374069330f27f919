// The insurance claim form of one visit and the statement of a claim batch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import { InsCover } from '../data/money/Insurance';
import { MedDideru, MedDoctor, MedDoctorItem } from '../data/clinic/MedEssentialsItems';
import { patient, visit } from '../data/repo/MedStore.testing';
import { MedDx, type MedVisit } from '../data/records/MedVisit';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import { documents } from './documents';
import { headCells, textOf } from './htmlText.testing';

type Obj = Record<string, unknown>;
/**
 * `over` is spread last, so a test replaces single keys. The amounts agree with each other: 20% of
 * 1234.5 is 246.9, which leaves 987.6 for the company. The second line has a quantity and a price
 * that are no numbers.
 */
const bill = (over: Obj = {}) =>
  new Js({
    ok: true,
    invNo: '41',
    company: 'Acme & Co',
    memberNo: 'M-1/2',
    plan: 'Gold',
    approvalNo: 'AP9',
    currency: 'SYP',
    total: 1234.5,
    patientPart: 246.9,
    shareText: '20%',
    ins: 987.6,
    lines: [
      { text: 'Exam', qty: '1.50', unit: 1234.5, net: 1234.5 },
      { text: 'Swab', qty: 'x', unit: 'nope', net: '0' },
    ],
    ...over,
  });
/**
 * Gives each cell as "label=value". The value runs up to the span that closes right before the
 * cell's end, so runs nested inside it are included.
 */
const kvs = (html: string) => [...html.matchAll(/<div class="kv(?: wide)?"><b>([^<]*)<\/b><span[^>]*>(.*?)<\/span><\/div>/g)].map((m) => `${m[1]}=${textOf(m[2])}`);
/**
 * The value may be a number in its own run with a currency after it, or bare text such as the dash
 * of an unreadable amount; the pattern takes both.
 */
const totals = (html: string) => [...html.matchAll(/<div(?: class="big")?><span>(.*?)<\/span><span>((?:<span class="num">[^<]*<\/span>)?[^<]*)<\/span><\/div>/g)].map((m) => `${textOf(m[1])}=${textOf(m[2])}`);

/**
 * The visit names its cover "C1" while the patient's cover has the id "c1", so finding the holder
 * also shows that the case of the id does not matter.
 */
function insuredVisit(over: Partial<MedVisit> = {}): MedVisit {
  return Object.assign(visit('v1', 'p1', [], new Date(2026, 2, 5, 10, 30)), { DoctorUser: 'dr.rana', PayCover: 'C1', ...over });
}
/**
 * Gender 2 prints as female, and without a birth date the age is left out.
 */
const pt = () =>
  Object.assign(patient('p1', [new InsCover({ id: 'c1', holder: 'Omar Haddad', relation: 'Father' })], 'Lina'), { FileNo: 7, Gender: 2, BirthDate: null });

// The signed-in user, dr.sami, is not the doctor of the visit, dr.rana. A form that took the wrong
// one would show Dr Sami and the licence L-77.
beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('Nour Clinic');
  AppSession.med.doctor = new MedDoctor(true, 'Cardiology', 'Dr Sami', 'L-77');
  AppSession.med.doctors = [new MedDoctorItem('dr.rana', 'Dr Rana', 'Dermatology', 'L-12')];
  AppSession.login = new Js({ user: { userName: 'dr.sami' } });
  await L.setLang('en');
});
afterEach(() => AppSession.clear());

describe('documents.claimFormHtml', () => {
  it('prints the insured, the visit, the services and the totals of the bill', () => {
    // The four diagnoses cover each case: code and text, text alone, code alone, and one with only
    // blanks, which must vanish without leaving a separator.
    const v = insuredVisit({ Dx: [new MedDx({ Code: 'J01', Text: 'Sinusitis' }), new MedDx({ Text: 'Cough' }), new MedDx({ Code: 'R50' }), new MedDx({ Code: ' ', Text: ' ' })] });
    const html = documents.claimFormHtml(bill(), pt(), v, '');
    expect(html).toContain('@page{size:A4;margin:0}');
    expect(kvs(html)).toEqual([
      'Full name=Lina',
      'File no.=7',
      'Age and sex=Female',
      'Card no.=M-1/2',
      'Plan=Gold',
      'Policy holder=Omar Haddad · Father',
      'Date=2026-03-05 · 10:30',
      'Approval no.=AP9',
      'Diagnosis=J01 Sinusitis, Cough, R50',
    ]);
    // A code without text keeps the space that would part the two.
    expect(html).toContain('<span dir="ltr">R50</span> </span>');
    expect(headCells(html)).toEqual(['#', 'Description', 'Qty', 'Price', 'Amount']);
    // The quantity came as the text "1.50" and loses its trailing zero, while prices keep two
    // decimals.
    expect(html).toContain('<td>1</td><td class="t">Exam</td><td><span class="num">1.5</span></td><td><span class="num">1,234.50</span></td><td><span class="num">1,234.50</span></td>');
    expect(html).toContain('<td>2</td><td class="t">Swab</td><td><span class="num">0</span></td><td><span class="num">0.00</span></td><td><span class="num">0.00</span></td>');
    expect(totals(html)).toEqual(['Total=1,234.50 SYP', "Patient's share 20%=246.90 SYP", 'Claimed from the company=987.60 SYP']);
    expect(textOf(html)).toContain('To: Acme & Co');
    // The check above sees decoded text; this one makes sure that the "&" is escaped in the
    // markup.
    expect(html).toContain('Acme &amp; Co');
  });

  // Each case gives the keys to change and the three total rows expected. Without a patient part
  // the whole total, 1,234.50, stands as the patient's share.
  it.each<[string, Obj, string[]]>([
    ['without a patient part the share is the total', { patientPart: undefined }, ['Total=1,234.50 SYP', "Patient's share 20%=1,234.50 SYP", 'Claimed from the company=987.60 SYP']],
    ['without a currency the amounts stand alone', { currency: '', shareText: '' }, ['Total=1,234.50', "Patient's share=246.90", 'Claimed from the company=987.60']],
    ['a claimed amount that is no number is not printed as 0', { ins: 'NaN' }, ['Total=1,234.50 SYP', "Patient's share 20%=246.90 SYP", 'Claimed from the company=—']],
  ])('%s', (_, over, want) => {
    const b = bill(over);
    // Spreading `undefined` over the bill leaves the key in place, so it is deleted to make the
    // bill one that never had a patient part.
    if (over.patientPart === undefined && 'patientPart' in over) delete (b.raw as Obj).patientPart;
    const html = documents.claimFormHtml(new Js({ ...b.raw }), pt(), insuredVisit(), '');
    expect(totals(html)).toEqual(want);
    // The warning must appear exactly when one of the totals is a dash. The attribute is searched
    // for because the style sheet names the `.warn` class on every form.
    expect(html.includes('class="warn"')).toBe(want.some((t) => t.endsWith('—')));
  });

  it('prints dashes for what is missing, and the patient as holder for an unknown cover', () => {
    // File number 0 and gender 0 both stand for "not given" and print as dashes.
    const p = Object.assign(pt(), { FileNo: 0, Gender: 0 });
    const html = documents.claimFormHtml(new Js({ ok: true }), p, insuredVisit({ PayCover: 'other' }), '');
    expect(kvs(html)).toEqual(['Full name=Lina', 'File no.=—', 'Age and sex=—', 'Card no.=—', 'Plan=—', 'Policy holder=The patient', 'Date=2026-03-05 · 10:30', 'Approval no.=—', 'Diagnosis=—']);
    // A missing amount counts as 0 and prints as 0.00; the dash is kept for one that came but
    // cannot be read.
    expect(totals(html)[2]).toBe('Claimed from the company=0.00');
  });

  it.each([
    ['a PNG data URL is drawn', 'data:image/png;base64,iVBOR', true],
    ['anything else leaves the box empty', 'data:image/svg+xml;base64,PHN2Zz4=', false],
  ])('the doctor signature: %s, with the name and licence under it', (_, sig, drawn) => {
    const html = documents.claimFormHtml(bill(), pt(), insuredVisit(), sig);
    // The inner group cannot run past the end of the image box, and the doctor's name and licence
    // must follow it. That ties the match to the doctor's box and not to the patient's empty one
    // before it.
    const doctor = /<div class="sig"><div class="img">((?:(?!<\/div>).)*)<\/div><div class="who">Dr Rana<\/div><div class="meta">License <span dir="ltr">L-12<\/span><\/div><\/div>/.exec(html);
    expect(doctor).not.toBeNull();
    expect(doctor![1]).toBe(drawn ? `<img src="${sig}" alt="">` : '');
  });
});

describe('documents.claimBatchHtml', () => {
  // A complete bill of the batch; each test overrides just the keys it is about.
  const line = (over: Obj = {}): Obj => ({ at: '2026-03-05', patient: 'Lina', fileNo: 7, memberNo: 'M1', approval: 'A1', services: 'Exam، Swab', gross: 1000, patientShare: 200, claimed: 800, ...over });
  const reply = (claim: Obj, lines: Obj[]) => new Js({ ok: true, claim, lines });
  // The rows stand on separate lines, so the `s` flag lets the match run across them, and each
  // line then gives one row of cells.
  const cells = (html: string) => [...html.matchAll(/<tbody>(.*?)<\/tbody>/gs)][0][1].split('\n').map((r) => [...r.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((m) => textOf(m[1])));
  // Ends at the first closing tag followed by a line break, so the whole block of sums has to stay
  // on one line.
  const sums = (html: string) => textOf(/<div class="sum">(.*?)<\/div>\n/.exec(html)![1]);

  it('lists every bill with its cells and sums the three amounts in whole numbers', () => {
    // Four lines carry the default amounts and one its own: gross 4 × 1000 + 234.4 = 4234.4,
    // shares 4 × 200 + 0 = 800, claimed 4 × 800 + 0.6 = 3200.6. Rounded after summing they print
    // as 4,234, 800 and 3,201.
    const html = documents.claimBatchHtml(
      reply({ no: 12, from: '2026-03-01', to: '2026-03-31', sentAt: '2024-05-03T10:22:00' }, [
        line(),
        line({ fileNo: 0, approval: '', gross: '234.4', patientShare: 'x', claimed: 0.6 }),
        line({ fileNo: -1 }),
        line({ fileNo: 'abc' }),
        line({ fileNo: '12' }),
      ]),
      'Acme & Co',
    );
    expect(html).toContain('@page{size:A4 landscape;margin:10mm 11mm}');
    expect(html).toContain('thead{display:table-header-group}tr{page-break-inside:avoid}');
    expect(html).toContain('<h1>Claim batch statement no. 12</h1>');
    expect(html).toContain('<span dir="ltr">2024-05-03</span>');
    expect(html).toContain('<b>Acme &amp; Co</b>');
    expect(headCells(html).map(textOf)).toEqual(['#', 'Date', 'Patient', 'File no.', 'Card no.', 'Approval no.', 'Services', 'Total', "Patient's share", 'Claimed from the company']);
    const rows = cells(html);
    expect(rows[0]).toEqual(['1', '2026-03-05', 'Lina', '7', 'M1', 'A1', 'Exam، Swab', '1,000', '200', '800']);
    expect(rows[1]).toEqual(['2', '2026-03-05', 'Lina', '', 'M1', '—', 'Exam، Swab', '234', '0', '1']);
    // A file number of 0, below 0 or that is no number leaves the cell empty, while "12" sent as
    // text is read.
    expect(rows.map((r) => r[3])).toEqual(['7', '', '', '', '12']);
    expect(sums(html)).toBe("Batch total · Invoices: 5 Total 4,234 Patients' shares 800 Claimed from the company 3,201");
  });

  it('a draft dates the head today; a reply without claim or lines still prints a whole statement', () => {
    // Without a claim there is no sending date, so the heading falls back to today, the batch
    // number reads as 0 and all sums are 0.
    const html = documents.claimBatchHtml(new Js({ ok: true }), '');
    expect(html).toContain(`<span dir="ltr">${format.ymd(format.today())}</span>`);
    expect(html).toContain('<h1>Claim batch statement no. 0</h1>');
    expect(html).toContain('<tbody></tbody>');
    expect(sums(html)).toBe("Batch total · Invoices: 0 Total 0 Patients' shares 0 Claimed from the company 0");
  });
});
