// The built-in invoice and its design values, from bill documents as the server writes them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFonts } from '../core/AppFonts';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { MedDideru } from '../data/clinic/MedEssentialsItems';
import { MedPatient, MedSafetyItem } from '../data/records/MedPatient';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import { MedPrint } from './MedPrint';
import { documents } from './documents';
import { headCells, textOf } from './htmlText.testing';

type Obj = Record<string, unknown>;

/**
 * Amounts come both as numbers and as text, and both must be read. The lines add up to 225 but the
 * total is 1225, so a total summed from the lines would show up as wrong; the due is 1225 - 25 =
 * 1200. Tests spread their changes over this object, which replaces a field such as lines as a
 * whole.
 */
const plain: Obj = {
  ok: true,
  invNo: '41',
  date: '2026-03-05',
  time: '10:00',
  patient: 'Lina <Haddad>',
  fileNo: '7',
  lines: [
    { text: 'Exam', qty: 1, unit: 200, rate: 0, tax: 0, net: 200 },
    { text: 'Swab', qty: '2', unit: '12.5', net: '25' },
  ],
  subtotal: 225,
  tax: 0,
  total: 1225,
  paid: 25,
  currency: 'SYP',
};

/**
 * Reads the totals block as "label = value" texts. The block ends at the first closing div
 * followed by a line break, so its rows must stay on one line. If the block is missing, the match
 * is null and the test fails with a TypeError.
 */
const totals = (html: string) => [.../<div class="tot">(.*?)<\/div>\n/.exec(html)![1].matchAll(/<div(?: class="big")?><span>(.*?)<\/span><span>(.*?)<\/span><\/div>/g)].map((m) => `${textOf(m[1])} = ${textOf(m[2])}`);

// The labels are asserted in English, so that language is set here. The clinic name set here is
// also the seller's name when neither the bill nor its kind gives one.
beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('Nour Clinic');
  await L.setLang('en');
  await AppFonts.choose(AppFonts.byId('plex'));
});
afterEach(() => AppSession.clear());

describe('documents.invoiceHtml', () => {
  // A line rate above 0 is enough for the tax layout, but the VAT total is the bill's own tax
  // field: it stays 0.00 although the line carries 30. An insured bill is owed from the patient's
  // part, 425 - 400 = 25, not from the total. In the last case 10.5 - 10.375 is exactly 0.125,
  // which goes to the even cent 0.12, while 10.375 goes up to 10.38.
  it.each<[string, Obj, string, string[], string[]]>([
    ['a plain bill', {}, 'Invoice', ['#', 'Description', 'Qty', 'Price', 'Amount'], ['Total = 1,225.00 SYP', 'Paid = 25.00 SYP', 'Due = 1,200.00 SYP']],
    [
      'tax through a line rate of 15',
      { lines: [{ text: 'Exam', qty: 1, unit: 200, rate: 15, tax: 30, net: 230 }], subtotal: 200, total: 230, paid: 0 },
      'Simplified tax invoice',
      ['#', 'Description', 'Qty', 'Price', 'Rate', 'VAT', 'Amount'],
      ['Total before VAT = 200.00 SYP', 'VAT = 0.00 SYP', 'Total including VAT = 230.00 SYP', 'Paid = 0.00 SYP', 'Due = 230.00 SYP'],
    ],
    [
      'prices that include VAT, no currency',
      { sellerVat: '300012', inclusive: true, tax: 15, subtotal: 100, total: 115, paid: 115, currency: '' },
      'Simplified tax invoice',
      ['#', 'Description', 'Qty', 'Price', 'Rate', 'VAT', 'Amount'],
      ['Total excluding VAT = 100.00', 'VAT = 15.00', 'Total including VAT = 115.00', 'Paid = 115.00', 'Due = 0.00'],
    ],
    [
      'an insured bill',
      { company: 'Ins One', memberNo: 'M/77', plan: 'Gold', approvalNo: 'A-1', ins: 800, patientPart: 425, shareText: '35%', paid: 400 },
      'Invoice',
      ['#', 'Description', 'Qty', 'Price', 'Amount'],
      ["Total = 1,225.00 SYP", "Company's share = 800.00 SYP", "Patient's share 35% = 425.00 SYP", 'Paid = 400.00 SYP', 'Still owed by the patient = 25.00 SYP'],
    ],
    ['a due of a half cent goes to the even cent', { total: 10.5, paid: 10.375, lines: [] }, 'Invoice', ['#', 'Description', 'Qty', 'Price', 'Amount'], ['Total = 10.50 SYP', 'Paid = 10.38 SYP', 'Due = 0.12 SYP']],
  ])('%s', (_, over, title, heads, tot) => {
    // The second argument is the QR image; with an empty one the page has no QR block at all, as
    // checked below.
    const html = documents.invoiceHtml(new Js({ ...plain, ...over }), '');
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(headCells(html)).toEqual(heads);
    expect(totals(html)).toEqual(tot);
    expect(html).toContain('@page{size:A5;margin:0}');
    expect(html).not.toContain('class="qr"');
  });

  const UNREAD = 'The amounts of this invoice could not be read as the server sent them, so what is still due on it is not known.';
  // An amount that cannot be read prints a dash, and so does the due that depends on it, while
  // readable amounts still print. Taking it as 0 would make the bill look settled. The text 1e999
  // overflows to Infinity when read as a number. For the insured bill the unreadable figure is the
  // patient's part, since that is what the due is worked out from.
  it.each<[string, Obj, string[]]>([
    ['a total of the text NaN', { total: 'NaN' }, ['Total = —', 'Paid = 25.00 SYP', 'Due = —']],
    ['a total of Infinity', { total: Infinity }, ['Total = —', 'Paid = 25.00 SYP', 'Due = —']],
    ['a paid amount too large for a number', { paid: '1e999' }, ['Total = 1,225.00 SYP', 'Paid = —', 'Due = —']],
    ['a paid amount that is an object', { paid: { v: 1 } }, ['Total = 1,225.00 SYP', 'Paid = —', 'Due = —']],
    [
      "an insured bill whose patient's part is no number",
      { company: 'Ins One', ins: 800, patientPart: '-Infinity', paid: 400 },
      ['Total = 1,225.00 SYP', "Company's share = 800.00 SYP", "Patient's share = —", 'Paid = 400.00 SYP', 'Still owed by the patient = —'],
    ],
  ])('unreadable amounts are not printed as settled: %s', (_, over, tot) => {
    const html = documents.invoiceHtml(new Js({ ...plain, ...over }), '');
    expect(totals(html)).toEqual(tot);
    expect(html).toContain(`<div class="warn">${UNREAD}</div>`);
    // The values for designs follow the same rule as the built-in page, so a design shows a dash
    // for the due as well.
    const { scalars } = MedPrint.invoiceValues(new Js({ ...plain, ...over }), null, new Map());
    expect(scalars.get('totals.Due')).toBe('—');
  });

  it('a bill read whole carries no warning; a total that is no number has no amount in words', () => {
    expect(documents.invoiceHtml(new Js(plain), '')).not.toContain('class="warn"');
    expect(MedPrint.invoiceValues(new Js({ ...plain, total: 'NaN' }), null, new Map()).scalars.get('totals.TotalText')).toBe('—');
  });

  // Line cells are more lenient than the totals: the text two, null and true all print as zero,
  // with no dash. The text amounts of the second line are read as numbers, so 12.5 prints as
  // 12.50.
  it('lines print their quantities, prices and amounts; a quantity that is no number prints 0', () => {
    const html = documents.invoiceHtml(new Js({ ...plain, lines: [...(plain.lines as Obj[]), { text: 'Odd', qty: 'two', unit: null, net: true }] }), '');
    // Only rows that open with a td are matched, which leaves the heading row out.
    const rows = [...html.matchAll(/<tr><td>(.*?)<\/tr>/g)].map((m) => textOf(`<td>${m[1]}`));
    expect(rows).toEqual(['1 Exam 1 200.00 200.00', '2 Swab 2 12.50 25.00', '3 Odd 0 0.00 0.00']);
  });

  it('the VAT invoice number is printed and the own number becomes the reference', () => {
    const html = documents.invoiceHtml(new Js({ ...plain, vatInvNum: 'VAT-2026-000041', sellerVat: '300012', sellerName: 'Nour Medical Co' }), '');
    // textOf drops tags before it decodes entities, so the escaped patient name reads back with
    // its angle brackets; the check on the raw markup shows that it was escaped.
    const text = textOf(html);
    expect(text).toContain('Nour Medical Co VAT no.: 300012 Invoice no.: VAT-2026-000041 2026-03-05 10:00');
    expect(text).toContain('Patient: Lina <Haddad> #7 Reference: 41');
    expect(html).toContain('Lina &lt;Haddad&gt;');
    expect(text.endsWith('Nour Clinic')).toBe(true);
    // Without a VAT number, 41 is the invoice number itself, and no reference is printed.
    expect(textOf(documents.invoiceHtml(new Js(plain), ''))).not.toContain('Reference');
  });

  it('the insurance line joins only the parts the bill has', () => {
    // Finds the insurance line by its inline style, so changing that style breaks this helper. A
    // part that is missing must leave neither its label nor a stray dot.
    const line = (over: Obj) => textOf(/<div style="flex-basis:100%">(.*?)<\/div>/.exec(documents.invoiceHtml(new Js({ ...plain, ...over }), ''))![1]);
    expect(line({ company: 'Ins One' })).toBe('Health insurance: Ins One');
    expect(line({ company: 'Ins One', memberNo: 'M/77', approvalNo: 'A-1' })).toBe('Health insurance: Ins One · Card M/77 · Approval A-1');
    expect(documents.invoiceHtml(new Js({ ...plain, company: 'Ins One', memberNo: 'M/77' }), '')).toContain('Card <span dir="ltr">M/77</span>');
  });

  it('Arabic labels, right to left, and the QR image at the foot', async () => {
    await L.setLang('ar');
    // The page wants the bare base64 text and adds the data URL prefix itself, whereas inv.Qr in
    // the design values already holds the full data URL.
    const qr = MedPrint.qrBase64('payload', 5);
    const html = documents.invoiceHtml(new Js(plain), qr);
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('<h1>فاتورة</h1>');
    expect(html).toContain(`<div class="qr"><img src="data:image/png;base64,${qr}" alt="QR"></div>`);
  });
});

describe('MedPrint.invoiceValues', () => {
  // Built anew on each call, so no test sees another's changes. Months count from 0, so month 3
  // prints as 04. Items of kind 1 are joined as allergies and those of kind 2 as chronic
  // illnesses.
  const patient = () =>
    Object.assign(new MedPatient(), {
      Name: 'لينا',
      NameEn: 'Lina',
      FileNo: 7,
      Gender: 2,
      BirthDate: new Date(2019, 3, 2),
      Phone: '0944',
      Safety: [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 1, Text: 'Latex' }), new MedSafetyItem({ Kind: 2, Text: 'Asthma' })],
    });

  it('the bill, the patient of the visit and one row per line', () => {
    // The patient record wins over the name on the bill. Amounts have neither a thousands
    // separator nor a currency here: 1225.00, where the page prints 1,225.00 SYP.
    const { scalars, rows } = MedPrint.invoiceValues(new Js({ ...plain, vatInvNum: 'V-1', qr: 'payload' }), patient(), new Map());
    expect(Object.fromEntries(scalars)).toMatchObject({
      'med.Dideru': 'Nour Clinic',
      'pt.Name': 'لينا',
      'pt.FileNo': '7',
      'pt.Gender': 'Female',
      'pt.BirthDate': '2019-04-02',
      'pt.Allergies': 'Penicillin, Latex',
      'pt.Chronic': 'Asthma',
      'pt.Meds': '',
      'inv.Title': 'Invoice',
      'doc.Title': 'Invoice',
      'inv.No': 'V-1',
      'inv.Ref': '41',
      'inv.Qr': MedPrint.qrDataUrl('payload'),
      'seller.Name': 'Nour Clinic',
      'totals.Subtotal': '225.00',
      'totals.Total': '1225.00',
      'totals.Due': '1200.00',
      'totals.TotalText': expect.stringMatching(/^SYP : ONE THOUSAND TWO HUNDRED TWENTY/),
    });
    // A bill without these parts has no such key at all, unlike pt.Meds, which is present but
    // empty.
    expect(scalars.has('seller.Vat')).toBe(false);
    expect(scalars.has('ins.Company')).toBe(false);
    // Rows are compared whole, so an extra key fails too. The second line has no rate or tax on
    // the bill and gets 0 and 0.00.
    expect(rows.map((r) => Object.fromEntries(r))).toEqual([
      { 'line.No': '1', 'line.Text': 'Exam', 'line.Qty': '1', 'line.Unit': '200.00', 'line.Rate': '0', 'line.Tax': '0.00', 'line.Net': '200.00' },
      { 'line.No': '2', 'line.Text': 'Swab', 'line.Qty': '2', 'line.Unit': '12.50', 'line.Rate': '0', 'line.Tax': '0.00', 'line.Net': '25.00' },
    ]);
  });

  it('without the patient the bill names them; insured bills add their parts', () => {
    // With no patientPart on the bill the whole total counts as the patient's, so the due is 1225
    // - 500 = 725. The name stays unescaped in these values.
    const { scalars } = MedPrint.invoiceValues(new Js({ ...plain, company: 'Ins One', ins: 800, paid: 500 }), null, new Map());
    expect(Object.fromEntries(scalars)).toMatchObject({ 'pt.Name': 'Lina <Haddad>', 'pt.FileNo': '7', 'ins.Company': 'Ins One', 'totals.Insurer': '800.00', 'totals.Patient': '1225.00', 'totals.Due': '725.00' });
    expect(scalars.has('pt.NameEn')).toBe(false);
    expect(scalars.get('inv.Qr')).toBe('');
  });

  // The map holds the settings of the invoice kind. Its currency name replaces the one on the
  // bill, and a digit count of 0 or 3x falls back to two digits, so 1.25 reads as 25 CENT. For the
  // seller, the name on the bill comes first, then a name of the kind that is not blank, then the
  // clinic.
  it.each<[string, Record<string, string>, Obj, RegExp, string]>([
    ['the kind names the currency and its fraction', { 'curr.Name': 'DOLLAR', 'curr.Sub': 'CENT' }, { total: 12.5 }, /^DOLLAR : TWELVE and FIFTY CENT ONLY$/, 'Nour Clinic'],
    ['a count of 0 uses two digits', { 'curr.SubCnt': '0', 'curr.Sub': 'CENT' }, { total: 1.25 }, /^SYP : ONE and TWENTY-FIVE CENT ONLY$/, 'Nour Clinic'],
    ['a count that is no number uses two digits', { 'curr.SubCnt': '3x', 'curr.Sub': 'CENT' }, { total: 1.25 }, /^SYP : ONE and TWENTY-FIVE CENT ONLY$/, 'Nour Clinic'],
    ['a blank seller of the kind gives the clinic', { 'seller.Name': '  ' }, {}, /^SYP : ONE THOUSAND TWO HUNDRED/, 'Nour Clinic'],
    ['the kind names the seller', { 'seller.Name': 'Nour LLC' }, {}, /^SYP : ONE THOUSAND TWO HUNDRED/, 'Nour LLC'],
    ['the bill names the seller', { 'seller.Name': 'Nour LLC' }, { sellerName: 'Nour Medical Co' }, /^SYP : ONE THOUSAND TWO HUNDRED/, 'Nour Medical Co'],
  ])('%s', (_, kind, over, words, seller) => {
    const { scalars } = MedPrint.invoiceValues(new Js({ ...plain, ...over }), null, new Map(Object.entries(kind)));
    expect(scalars.get('totals.TotalText')).toMatch(words);
    expect(scalars.get('seller.Name')).toBe(seller);
  });
});

describe('documents.cardHtml', () => {
  // The angle brackets in the name are there so that a value printed unescaped shows up in the
  // tests below.
  const record = () => Object.assign(new MedPatient(), { Name: 'لينا <حداد>', NameEn: 'Lina', BirthDate: new Date(2019, 3, 2) });

  // Ten digits are split five and five behind the prefix; a shorter number is passed through
  // unchanged.
  it.each([
    ['1234567890', 'OX-12345-67890'],
    ['123456789', '123456789'],
    ['', ''],
  ])('the card number %j prints as %j', (no, shown) => {
    expect(documents.cardPretty(no)).toBe(shown);
  });

  it('the card, the cut line and the PIN slip, every value escaped', () => {
    // The brand comes from the letterhead title and the issuer from the clinic name, so the two
    // are set to different texts. The PIN is text, which keeps its leading zeros.
    AppSession.med.letterhead.dideru.title = 'عيادة النور';
    AppSession.med.letterhead.logo = 'data:image/png;base64,AAA';
    const html = documents.cardHtml(record(), '1234567890', '000042', 'QRDATA');
    const text = textOf(html);
    expect(text).toContain('عيادة النور · Patient card لينا <حداد> Lina Date of birth: 2019-04-02 Issued by: Nour Clinic ·');
    expect(text).toContain('OX-12345-67890');
    expect(text).toContain('✂ Cut out the card; give the slip to the patient separately');
    expect(text).toContain('VEX Dideru card PIN — لينا <حداد> 000042 Keep it secret');
    expect(html).toContain('<img class="qr" src="data:image/png;base64,QRDATA" alt="QR">');
    expect(html).toContain('<img class="logo" src="data:image/png;base64,AAA" alt="">');
    expect(html).toContain('@page{size:A4;margin:0}');
    expect(html).not.toContain('<script');
    // The card carries the title and the logo but none of the letterhead band's classes.
    expect(html).not.toContain('lh-');
  });

  // English prefers the English title and falls back to the Arabic one; in Arabic a title of
  // blanks counts as empty and gives way to the English one. With neither, a fixed name is used.
  it.each([
    ['en', '', '', 'VEX Dideru'],
    ['en', 'عيادة النور', '', 'عيادة النور'],
    ['en', 'عيادة النور', 'Nour', 'Nour'],
    ['ar', ' ', 'Nour', 'Nour'],
  ])('in %s with titles %j and %j the brand is %j; no birth date prints a dash', async (lang, title, titleEn, brand) => {
    await L.setLang(lang);
    Object.assign(AppSession.med.letterhead.dideru, { title, titleEn });
    // A web address is no image data URL, so no logo is printed, as with the letterhead band.
    AppSession.med.letterhead.logo = 'https://x/logo.png';
    const html = documents.cardHtml(Object.assign(record(), { BirthDate: null }), '1', '1', '');
    expect(textOf(/<div class="brand(?: wide)?">(.*?)<\/div>/.exec(html)![1])).toBe(`${brand} · ${L.t('med.cardHeading')}`);
    expect(html).toContain('<span dir="ltr">—</span>');
    expect(html).not.toContain('class="logo"');
  });
});
