// The printed documents as Chromium lays them out: mixed-script values, numbers with their units
// and signs, phones, dates and amounts read in order, in Arabic above all.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { format } from '../core/format';
import { AppSession } from '../data/clinic/AppSession';
import { closeLayouts, DocLayout } from './docLayout.testing';
import { card, cash, claim, clinicIn, consent, debtors, invoice, receipt, report, result, rx, underLetterhead } from './docSamples.testing';

// The promise of clinicIn is returned to the runner, which waits for it, so the language is loaded
// before a page is built or a label is looked up.
beforeEach(() => clinicIn('ar'));
// Builders such as card and underLetterhead write to the shared session, and clearing it keeps
// their changes out of the next test.
afterEach(() => AppSession.clear());
// The browser is shared by all the layouts here, so it is closed once at the end and not after
// each test.
afterAll(() => closeLayouts());

describe('printed in Arabic, read as laid out', () => {
  // Each row gives a name, a builder, the element to read, the words in reading order and their
  // direction. Builders and words are functions because the table is evaluated before beforeEach
  // has run, when L.t has no Arabic yet. The direction is that of the words themselves, so a value
  // such as "70 kg" is read left to right inside an Arabic page. Each word has to stand whole
  // inside one text node, and its first occurrence counts.
  it.each<[string, () => string, string, () => string[], 'rtl' | 'ltr']>([
    ['the dose keeps its count with its unit, frequency and duration after it', rx, 'li:nth-child(1) .sig', () => ['1', 'كبسولة', '3', 'مرات', 'يومياً', '7', 'أيام'], 'rtl'],
    ['an Arabic drug line reads right to left', rx, 'li:nth-child(2) .drug', () => ['باراسيتامول', '500', 'ملغ'], 'rtl'],
    ['an Arabic dose of another line', rx, 'li:nth-child(2) .sig', () => ['2', 'قرص', 'عند'], 'rtl'],
    ['a Latin drug and its strength read left to right, its form after them', rx, 'li:nth-child(1) .drug', () => ['Amoxicillin', '500', 'mg', 'كبسولات'], 'ltr'],
    ['a Latin dose line reads left to right', rx, 'li:nth-child(3) .sig', () => ['1 tab', 'twice a day', '5 days'], 'ltr'],
    ['the file number follows its sign on the prescription', rx, '.pt', () => ['#', '48'], 'ltr'],
    ['the weight is followed by its unit', rx, '.pt', () => ['70', 'kg'], 'ltr'],
    ['the allergies in their order, Latin or Arabic', rx, '.allergy', () => [L.t('med.allergies'), 'Penicillin', 'السلفا'], 'rtl'],
    ['the pulse label, then its value', report, '.vitals', () => [L.t('med.vPulse'), '72'], 'rtl'],
    ['the pulse is followed by "/min"', report, '.vitals', () => ['72', '/min'], 'ltr'],
    ['the temperature by "°C"', report, '.vitals', () => ['36.9', '°C'], 'ltr'],
    ['the pressure by "mmHg"', report, '.vitals', () => ['120/80', 'mmHg'], 'ltr'],
    ['the oxygen saturation by "%"', report, '.vitals', () => ['98', '%'], 'ltr'],
    ['the file number follows its sign on the report', report, 'h1 + .row + .row', () => ['#', '48'], 'ltr'],
    ['the file number follows its sign on the result', result, 'h1 + .row + .row', () => ['#', '48'], 'ltr'],
  ])('%s', async (_name, build, selector, words, dir) => {
    // Only neighbours are compared, so seven words make six pairs. An empty list means that all
    // stand in order on one line; otherwise the failure names the pairs, such as "72 → /min".
    expect(await DocLayout.readOutOfOrder(build(), selector, words(), dir)).toEqual([]);
  });
});

/**
 * The issue date on the card is the current day, so it is worked out when the test runs and not
 * written as a fixed date.
 */
const today = () => format.ymd(format.today());

describe('the other documents printed in Arabic, numbers read in their order', () => {
  // A phone is split into its groups because a single word gives one box, which says nothing about
  // order inside it. With '+963', '944', '123' and '456', each group must begin where the one
  // before ends, within half a pixel. Calls such as consent(...) and underLetterhead(cash) in the
  // table only return a builder; the page itself is made inside the test.
  it.each<[string, () => string, string, () => string[], 'rtl' | 'ltr']>([
    ['a phone typed into the consent text keeps its groups', consent('للاستفسار اتصلوا على +963 944 123 456 في أي وقت'), '.txt', () => ['+963', '944', '123', '456'], 'ltr'],
    ['a filled value of the consent keeps its groups', consent([['أنا المريضة، رقم الهوية ', false], ['010 2345 678', true], ['، أوافق.', false]]), '.txt', () => ['010', '2345', '678'], 'ltr'],
    ['the consent text reads the value after the words before it', consent([['أنا المريضة، رقم الهوية ', false], ['010 2345 678', true], ['، أوافق.', false]]), '.txt', () => ['الهوية', '010', 'أوافق'], 'rtl'],
    ["the receipt prints the clinic's phone as one run", receipt, '.page > div:last-child', () => ['+963', '11', '222', '3344'], 'ltr'],
    ['the receipt reads its date before its time', receipt, '.page > div:nth-of-type(4)', () => ['2026-03-05', '18:02'], 'ltr'],
    ['a negative amount of the cash box keeps its sign in front', cash, 'tbody tr:nth-child(2) td.amt', () => ['-', '2,000'], 'ltr'],
    ['the cash box writes "#" before the file number', cash, 'tbody tr:nth-child(1) td:nth-child(4)', () => ['#', '10482'], 'ltr'],
    ['the debtors list writes "#" before the file number', debtors, 'tbody tr:nth-child(1) td:nth-child(3)', () => ['#', '10482'], 'ltr'],
    ['the invoice writes "#" before the file number', invoice, '.meta', () => ['#', '10482'], 'ltr'],
    ['the claim form writes the currency after the amount', claim, '.tot div:nth-child(1)', () => ['50,000.00', 'ل.س'], 'rtl'],
    ["the letterhead's Arabic line keeps the clinic's phone whole", underLetterhead(cash), '.lh-side[dir="rtl"] .lh-l', () => ['+963', '11', '222', '3344'], 'ltr'],
    ['the claim form keeps the sign of a negative line', claim, 'tbody tr:nth-child(2) td:nth-child(4)', () => ['-', '500.00'], 'ltr'],
  ])('%s', async (_name, build, selector, words, dir) => {
    // A pair also fails when its words fall on different lines, so a phone or a signed amount that
    // wraps is reported as well.
    expect(await DocLayout.readOutOfOrder(build(), selector, words(), dir)).toEqual([]);
  });

  // Names of growing length: one of them fills the line just before the date, where the "·" used to stay behind.
  it.each(['عيادة النور', 'مجمع الشفاء الطبي', 'مجمع الشفاء الطبي التخصصي', 'مجمع الشفاء الطبي التخصصي لطب', 'مجمع الشفاء الطبي التخصصي لطب الأسنان', 'مجمع الشفاء الطبي التخصصي لطب الأسنان والفم'])(
    'the card keeps the "·" on the line of the issue date after %s',
    async (name) => {
      // The card is built with the name under test, then the mark and the date are compared right
      // to left: the date must stand to the left of the "·" and share its line. A mark left at the
      // end of the line above fails the shared-line check.
      expect(await DocLayout.readOutOfOrder(card(name)(), '.card .row + .row', ['·', today()], 'rtl')).toEqual([]);
    },
  );
});
