/*
 * Checks the HTML text that documents and PrintFont build by comparing strings; no page is
 * rendered. Much of the input is not passed as arguments: the builders read the language from L,
 * the letterhead from AppSession.med and, in PrintFont.apply, the font from AppFonts. That state
 * outlives a single test, so the session is cleared and Arabic and the plex font are chosen before
 * each one. A test that needs another language, letterhead or font must set it, and await it where
 * it loads, before calling a builder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFonts } from '../core/AppFonts';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { MedHead, MedLetterhead } from '../data/clinic/MedEssentialsItems';
import { installNodePlatform } from '../platform/node';
import { PrintFont } from './PrintFont';
import { documents } from './documents';
import { inlineText } from './htmlText.testing';

/**
 * Replaces the whole letterhead, so fields not named in set keep the defaults of a new
 * MedLetterhead. The copy is shallow: the clinic object below is shared between tests and must not
 * be changed. Doctor keys are given in lower case.
 */
function letterhead(set: Partial<MedLetterhead>, doctors: Record<string, MedHead> = {}): void {
  const lh = Object.assign(new MedLetterhead(), set);
  for (const [k, v] of Object.entries(doctors)) lh.doctors.set(k, v);
  AppSession.med.letterhead = lh;
}

beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  await L.setLang('ar');
  await AppFonts.choose(AppFonts.byId('plex'));
});
// Language and font are left as the test set them; beforeEach chooses them again.
afterEach(() => AppSession.clear());

describe('documents.dirAttr', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ])('%s gives %s', async (lang, dir) => {
    await L.setLang(lang);
    expect(documents.dirAttr()).toBe(dir);
  });
});

describe('documents._lhHead', () => {
  const clinic = new MedHead('عيادة النور', 'شارع 1', 'Nour Clinic', 'Street 1');

  it('prints the band right to left: Arabic side, logo, English side, then the document line', () => {
    letterhead({ dideru: clinic, logo: 'data:image/png;base64,AAA' });
    // The second argument is plain text and comes out escaped, while the third is markup and goes
    // in as it is, so a caller escapes its own text there.
    const html = documents._lhHead('', 'Dr <b>A</b>', '<i>x</i>', '2026-01-02');
    // The house number stands in its own left-to-right run on both sides, so it keeps its place
    // within the Arabic address.
    const one = '<span dir="ltr" style="white-space:nowrap">1</span>';
    expect(html).toBe(
      `<div class="lh"><div class="lh-side" dir="rtl" style="text-align:right"><div class="lh-t">عيادة النور</div><div class="lh-l">شارع ${one}</div></div>` +
        '<img class="lh-logo" src="data:image/png;base64,AAA" alt="">' +
        `<div class="lh-side" dir="ltr" style="text-align:left"><div class="lh-t">Nour Clinic</div><div class="lh-l">Street ${one}</div></div></div>\n` +
        '<div class="lh-doc"><div class="doc">Dr &lt;b&gt;A&lt;/b&gt;</div><div class="muted"><i>x</i></div>' +
        '<div class="muted when"><span dir="ltr">2026-01-02</span></div></div>',
    );
  });

  // A topMm of 25 gives a 25 mm gap in place of band and logo. The gap cannot show whose paper it
  // is, so the document name is printed even though this doctor has a head, unlike in the next
  // test.
  it('leaves a blank block for pre-printed paper and names the document even for a doctor with a head', () => {
    letterhead({ dideru: clinic, topMm: 25, logo: 'data:image/png;base64,AAA' }, { dra: new MedHead('د. أ') });
    const html = documents._lhHead('DrA', 'Dr A', 'ENT', '2026-01-02');
    expect(html.startsWith('<div style="height:25mm"></div>\n')).toBe(true);
    expect(html).not.toContain('lh-logo');
    expect(html).not.toContain('عيادة');
    expect(html).toContain('<div class="doc">Dr A</div><div class="muted">ENT</div>');
  });

  // DRA finds the head stored under dra, so the lookup ignores case. The head already names the
  // doctor, so the line below starts directly with the date.
  it("shows a doctor's own head and only the date below it", () => {
    letterhead({ dideru: clinic }, { dra: new MedHead('د. أحمد', 'اختصاص') });
    const html = documents._lhHead('DRA', 'Dr A', 'ENT', '2026-01-02');
    expect(html).toContain('<div class="lh-t">د. أحمد</div>');
    expect(html).not.toContain('عيادة النور');
    expect(html).toContain('<div class="lh-doc"><div class="muted when">');
  });

  // Each case lists texts that must appear and texts that must not. A side with no Arabic text is
  // left out entirely, and é (U+00E9) is written as &#233; while Arabic letters stay as they are.
  it.each([
    ['an English title only', { dideru: new MedHead('', '', 'Nour') }, ['dir="ltr" style="text-align:left"'], ['dir="rtl" style']],
    ['a logo that is not an image data URL', { dideru: clinic, logo: 'https://x/logo.png' }, ['lh-t'], ['<img']],
    ['markup and é in the title', { dideru: new MedHead('<b>é') }, ['&lt;b&gt;&#233;'], ['<b>']],
  ])('%s', (_name, set, has, hasNot) => {
    letterhead(set);
    const html = documents._lhHead('', 't', '', 'd');
    for (const s of has) expect(html).toContain(s);
    for (const s of hasNot) expect(html).not.toContain(s);
  });

  // The page itself is left to right here, so the start of the band shows that its order does not
  // follow the page language.
  it('keeps the band right to left on an English page', async () => {
    await L.setLang('en');
    letterhead({ dideru: clinic });
    expect(documents._lhHead('', 't', '', 'd')).toMatch(/^<div class="lh"><div class="lh-side" dir="rtl"/);
  });
});

describe('documents._ltrIn', () => {
  // The 7 gets no run of its own inside the value: the printer name is one left-to-right piece,
  // escaped once.
  it('escapes the sentence and puts the value alone in its own run', async () => {
    await L.setLang('en');
    expect(documents._ltrIn('set.testPrinter', 'A/7 <x>')).toBe('Printer: <span dir="ltr">A/7 &lt;x&gt;</span>');
  });
});

describe('PrintFont', () => {
  it('writes a rule per shipped file of each weight for the default choice, with no Arabic fallback', () => {
    const faces = PrintFont.faces(AppFonts.byId('plex'));
    // The piece before the first marker is no rule and is dropped, which leaves one piece per
    // rule.
    const rules = faces.split('@font-face').slice(1);
    expect(rules).toHaveLength(6);
    expect(rules.every((r) => r.includes("font-family:'VEX Latin'"))).toBe(true);
    expect(faces).toContain("src:url('/fonts/plex-sans-arabic/IBMPlexSansArabic-Bold-arabic.woff2') format('woff2');font-weight:700");
    expect(faces).toMatch(/IBMPlexSansArabic-Regular-latin\.woff2'\) format\('woff2'\);font-weight:400;font-style:normal;unicode-range:U\+0000-00FF/);
  });

  it.each([
    ['plex', 6, 0, "'VEX Latin','Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif", false],
    ['cairo', 6, 0, "'VEX Latin','Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif", true],
    ['noto-serif', 3, 3, "'VEX Latin','VEX Arabic','Segoe UI',Tahoma,'Noto Sans Arabic',sans-serif", true],
  ])('%s: %i Latin faces, %i Arabic faces', async (id, latin, arabic, stack, tall) => {
    const choice = AppFonts.byId(id);
    // PrintFont.apply takes no font argument, so the choice must be in force before the
    // line-height check; faces and stack are handed it directly.
    await AppFonts.choose(choice);
    const faces = PrintFont.faces(choice);
    expect(faces.split("font-family:'VEX Latin'").length - 1).toBe(latin);
    expect(faces.split("font-family:'VEX Arabic'").length - 1).toBe(arabic);
    expect(PrintFont.stack(choice)).toBe(stack);
    expect(PrintFont.apply('<head></head>').includes(';line-height:1.5}')).toBe(tall);
  });

  // The head end is found in either case, and a page without one gets the block at its very start.
  // With two head ends only the first counts, so the id appears once.
  it.each([
    ['lower case', '<html><head><style>a{}</style></head><body></body></html>', '<html><head><style>a{}</style><style id="vex-font">'],
    ['capitals', '<HTML><HEAD></HEAD><BODY></BODY></HTML>', '<HTML><HEAD><style id="vex-font">'],
    ['no head', '<p>x</p>', '<style id="vex-font">'],
    ['two head ends', '<head></HEAD></head>', '<head><style id="vex-font">'],
  ])('puts the block before the first head end, %s', (_n, page, start) => {
    const out = PrintFont.apply(page);
    expect(out.startsWith(start)).toBe(true);
    expect(out.split('vex-font').length - 1).toBe(1);
  });
});

describe('documents.testReceiptHtml', () => {
  // Only exactly 576 dots means 80 mm paper. 500 is closer to 576 than to 384, yet it still gets
  // the 58 mm layout and the smaller type.
  it.each([
    [576, '80mm', '13pt'],
    [384, '58mm', '10pt'],
    [500, '58mm', '10pt'],
  ])('%i dots lay out %s paper at %s', (dots, mm, size) => {
    const html = documents.testReceiptHtml('P', dots, 1, '');
    expect(html).toContain(`.page{width:${mm};`);
    expect(html).toContain(`font-size:${size}}`);
  });

  it('lists the lines in the language, escapes them, and ends with the trimmed footer', async () => {
    await L.setLang('en');
    const html = documents.testReceiptHtml('Sun<mi>', 384, 2, '  Thanks\nBye  ', new Date(2026, 0, 5, 9, 7));
    expect(html).toContain('<html lang="en" dir="ltr">');
    expect(html).toContain('<h1>Print test</h1>');
    // The s flag lets the match run across the line break in the footer. inlineText removes spans
    // without leaving a blank; textOf would put blanks around every wrapped number.
    const lines = [...html.matchAll(/<div class="l"[^>]*>(.*?)<\/div>/gs)].map((m) => inlineText(m[1]));
    expect(lines).toEqual([
      'Printer: Sun<mi>',
      'Paper width: 58 mm (384 dots)',
      'Copies: 2',
      '2026-01-05 09:07',
      'Arabic sample text to verify printing',
      'عينة نص عربي للتأكد من الطباعة',
      'ABCDEFG abcdefg 0123456789',
      'Thanks Bye',
    ]);
    // inlineText folded the line break to a blank above, so the raw markup is checked too: the
    // break inside the footer survives and pre-wrap shows it, while the outer blanks are gone.
    expect(html).toContain('<hr>\n<div class="l" style="white-space:pre-wrap;unicode-bidi:plaintext">Thanks\nBye</div></div>');
    expect(html).not.toContain('@page');
  });

  // The test is whether the printer prints Arabic letters, whatever the language of the screens.
  it.each([
    ['ar', ['عينة نص عربي للتأكد من الطباعة']],
    ['en', ['Arabic sample text to verify printing', 'عينة نص عربي للتأكد من الطباعة']],
    ['fr', ['Exemple de texte arabe pour vérifier l’impression', 'عينة نص عربي للتأكد من الطباعة']],
  ])('in %s prints the Arabic sample itself, after its label in the language', async (lang, sample) => {
    await L.setLang(lang);
    const html = documents.testReceiptHtml('P', 384, 1, '', new Date(2026, 2, 31, 23, 59));
    const lines = [...html.matchAll(/<div class="l"[^>]*>(.*?)<\/div>/gs)].map((m) => inlineText(m[1]));
    // Printer, paper and copies fill indexes 0 to 2, so the date is at 3 and the sample follows:
    // slice(3, 5) in Arabic, slice(3, 6) elsewhere.
    expect(lines.slice(3, 4 + sample.length)).toEqual(['2026-03-31 23:59', ...sample]);
    // Beside another language's label the Arabic line reads right to left on its own.
    expect(html.includes('<span dir="rtl" lang="ar">عينة نص عربي للتأكد من الطباعة</span>')).toBe(lang !== 'ar');
  });

  it('ends with the rule when the footer is blank', () => {
    expect(documents.testReceiptHtml('P', 384, 1, '  \n ')).toContain('<hr></div></body></html>\n');
  });
});
