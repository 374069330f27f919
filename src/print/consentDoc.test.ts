// The signed consent: written whole in the form's language, whatever the screens speak.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import { MedDideru, MedHead, MedLetterhead } from '../data/clinic/MedEssentialsItems';
import { MedPatientIdent } from '../data/records/MedPatient';
import { patient } from '../data/repo/MedStore.testing';
import { installNodePlatform } from '../platform/node';
import type { ConsentInput } from './consentDoc';
import { documents } from './documents';
import { textOf } from './htmlText.testing';

const PNG = 'data:image/png;base64,iVBOR';

/**
 * Builds a complete consent for one signing patient. The overrides are spread last, so a test
 * names just the fields it changes and the rest keep their defaults.
 */
function input(over: Partial<ConsentInput> = {}): ConsentInput {
  const now = format.today();
  // The first of the current month, 30 years back, has already come round on any day the tests
  // run. On 15 June 2026 this gives 1 June 1996, so the age is 30 whole years and the expected
  // text doesn't drift with the calendar.
  const born = new Date(now.getFullYear() - 30, now.getMonth(), 1);
  // consentHtml trims each ident's Number and takes the first that isn't empty, so the blank one
  // is passed over and ' 12345 ' prints as 12345.
  const p = Object.assign(patient('p1', [], 'Lina'), {
    FileNo: 7,
    Gender: 2,
    BirthDate: born,
    Idents: [new MedPatientIdent({ Number: '  ' }), new MedPatientIdent({ Number: ' 12345 ' })],
  });
  // Months count from zero in a Date, so month 2 is March and the signing moment prints as
  // 2026-03-05 · 10:30.
  return {
    signedAt: new Date(2026, 2, 5, 10, 30),
    text: 'I agree to the procedure.\nRisks were explained. 1 < 2',
    device: 'Desk tablet',
    doctorLicense: '',
    doctorName: '',
    doctorSignature: '',
    doctorUser: '',
    guardianName: '',
    guardianRelation: '',
    language: 1,
    patient: p,
    patientName: 'Lina',
    patientSignature: PNG,
    procedure: 'Tooth extraction',
    title: 'Consent to treatment',
    witnessName: '',
    witnessSignature: '',
    ...over,
  };
}

/**
 * A value may hold spans of its own around its numbers, so the lazy match ends only where a
 * closing span is directly followed by the closing div. An inner span's end doesn't cut the value
 * short.
 */
const kvs = (html: string) => [...html.matchAll(/<div class="kv"><b>([^<]*)<\/b><span[^>]*>(.*?)<\/span><\/div>/g)].map((m) => `${textOf(m[1])}=${textOf(m[2])}`);
const signers = (html: string) => [...html.matchAll(/<div class="who">(.*?)<\/div>/g)].map((m) => textOf(m[1]));

// AppSession and the language are shared by all tests, and one test puts a letterhead in the
// session. The screens start in Arabic while input() asks for language 1, so English output can
// only come from the form's own language.
beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('Nour Clinic');
  await L.setLang('ar');
});
afterEach(() => AppSession.clear());

describe('documents.consentHtml', () => {
  it('an English form from Arabic screens: English labels, sex and age, left to right', () => {
    const html = documents.consentHtml(input());
    expect(html).toContain('<html lang="en" dir="ltr">');
    expect(kvs(html)).toEqual(['Name=Lina', 'File no.=7', 'Age and sex=30 years · Female', 'ID number=12345', 'Procedure=Tooth extraction', 'Date=2026-03-05 · 10:30']);
    expect(html).toContain('@page{size:A4;margin:0 0 10mm}');
    // The "<" between 1 and 2 parts them: a number run spans only blanks, so each digit gets its
    // own unbreakable span instead of one around both.
    const n = (d: string) => `<span dir="ltr" style="white-space:nowrap">${d}</span>`;
    expect(html).toContain(`<div class="txt">I agree to the procedure.\nRisks were explained. ${n('1')} &lt; ${n('2')}</div>`);
    expect(textOf(/<div class="foot">(.*?)<\/div>\n/.exec(html)![1])).toBe('Signed on the device “Desk tablet” in VEX Dideru · kept in the patient\'s file, unchangeable Page 1 of 1');
  });

  it('an Arabic form: Arabic labels, sex and age, right to left', async () => {
    await L.setLang('en');
    // Any language other than 1 means Arabic. The screens were just switched to English, the
    // reverse of the test before.
    const html = documents.consentHtml(input({ language: 0 }));
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(kvs(html)[2]).toBe('العمر والجنس=30 سنةً · أنثى');
    expect(signers(html)).toEqual(['المريض: Lina']);
  });

  // Each row gives a title, the overrides, the signers in cell order and the column count. Only
  // three cells make three columns, so a lone patient still gets two. A name or a signature alone
  // is enough to add a doctor's cell.
  it.each<[string, Partial<ConsentInput>, string[], number]>([
    ['the patient alone: one cell in two columns', {}, ['Patient: Lina'], 2],
    ['a doctor name without a signature', { doctorName: 'Dr Sami', doctorLicense: 'L-77' }, ['Patient: Lina', 'Doctor: Dr Sami'], 2],
    ['doctor and witness: three columns', { doctorName: 'Dr Sami', doctorSignature: PNG, witnessName: 'Omar' }, ['Patient: Lina', 'Doctor: Dr Sami', 'Witness: Omar'], 3],
    ['a guardian without relation', { guardianName: 'Omar' }, ['Guardian: Omar'], 2],
    ['a guardian with relation', { guardianName: 'Omar', guardianRelation: 'Father' }, ['Guardian: Omar (Father)'], 2],
  ])('%s', (_, over, who, columns) => {
    const html = documents.consentHtml(input(over));
    expect(signers(html)).toEqual(who);
    expect(html).toContain(`grid-template-columns:repeat(${columns}, 1fr)`);
    // The closing quote in the pattern keeps the surrounding "sigs" container out of the count.
    expect((html.match(/<div class="sig">/g) ?? []).length).toBe(who.length);
  });

  it('draws only PNG signatures, and the doctor cell keeps its licence line', () => {
    const html = documents.consentHtml(input({ patientSignature: 'javascript:alert(1)', doctorName: 'Dr Sami', doctorLicense: 'L-77', doctorSignature: PNG }));
    expect(html).not.toContain('javascript:');
    // The refused image leaves an empty box, and the cell with its signer and time stays. &#183;
    // is the middle dot after HTML escaping.
    expect(html).toContain('<div class="sig"><div class="img"></div><div class="who">Patient: Lina</div><div class="meta">Signed <span dir="ltr">2026-03-05 &#183; 10:30</span></div></div>');
    expect(html).toContain(`<div class="img"><img src="${PNG}" alt=""></div><div class="who">Doctor: Dr Sami</div><div class="meta">License <span dir="ltr">L-77</span></div>`);
  });

  it('with the clinic letterhead, the head names the doctor and the date with no subtitle', () => {
    AppSession.med.letterhead = Object.assign(new MedLetterhead(), { dideru: new MedHead('عيادة', '', 'Clinic', '') });
    const html = documents.consentHtml(input({ doctorName: 'Dr Sami' }));
    expect(html).toContain('<div class="lh-doc"><div class="doc">Dr Sami</div><div class="muted"></div><div class="muted when"><span dir="ltr">2026-03-05</span></div></div>');
  });

  // Splitting "Page 1 of 1" at each 1 gives "Page ", " of " and an empty tail, hence the closing
  // "" in the CSS content. The same three parts, joined by {0} and {1}, make the data-sheet-no
  // words.
  it.each<[string, number, string, string]>([
    ['English', 1, '"Page " counter(page) " of " counter(pages) ""', 'Page {0} of {1}'],
    ['Arabic', 0, '"الصفحة " counter(page) " من " counter(pages) ""', 'الصفحة {0} من {1}'],
  ])('%s: every printed sheet says its number of the whole at the end of its bottom margin, the foot\'s "1 of 1" only on screen', (_, language, content, words) => {
    const html = documents.consentHtml(input({ language }));
    // The end of a line is on the right in English and on the left in Arabic.
    const side = language === 1 ? 'right' : 'left';
    expect(html).toContain(`@page{@bottom-${side}{content:${content};`);
    expect(html).toContain('@media print{.foot .pg{visibility:hidden}}');
    expect(html).toContain(`<div class="page" data-sheet-no="${words}">`);
  });
});
