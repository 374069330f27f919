// The cash box of one day, read from the server's reply, and the list of patients who owe.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { MedDebtor } from '../data/money/MedDebtor';
import { MedDideru } from '../data/clinic/MedEssentialsItems';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import { cashPage } from './cashDoc';
import { documents } from './documents';
import { closeLayouts, DocLayout } from './docLayout.testing';
import { headCells, textOf } from './htmlText.testing';

/**
 * Starting at the last bare `<table>` skips the collectors' table, which carries a class and comes
 * earlier. The page puts a line break between rows, so splitting there gives one entry per row; an
 * empty body gives one empty string, which the filter drops.
 */
const bodyRows = (html: string) =>
  /<tbody>(.*?)<\/tbody>/s
    .exec(html.slice(html.lastIndexOf('<table>')))![1]
    .split('\n')
    .filter((r) => r !== '')
    .map((r) => [...r.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((m) => textOf(m[1])));
/**
 * Without the `s` flag the dot stops at a line break, so this finds the foot only while it is
 * printed on one line.
 */
const foot = (html: string) => [.../<tfoot>(.*?)<\/tfoot>/.exec(html)![1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((m) => textOf(m[1]));
/**
 * Months count from 0, so this is 5 March 2026, 18:07 local time. It is passed in so that the
 * printed time does not depend on the clock.
 */
const NOW = new Date(2026, 2, 5, 18, 7);

// Session and language are shared by the whole module. Each test therefore starts from a cleared
// session with one clinic name, and in English, which also undoes a switch to Arabic made by the
// test before.
beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('Nour Clinic');
  await L.setLang('en');
});
afterEach(() => AppSession.clear());
afterAll(() => closeLayouts());

describe('cashPage.cashHtml', () => {
  // The second item is the awkward one: a time that cannot be read, no patient, no file number, a
  // receipt that is no number and an amount sent as text. The total of 5000 differs on purpose
  // from the items' sum, 1234.4 + 265.6 = 1500, so the foot shows which of the two is printed.
  const reply = (over: Record<string, unknown> = {}) =>
    new Js({
      ok: true,
      day: '2026-03-05',
      all: true,
      total: 5000,
      users: [{ name: 'Rana', count: 2, total: 1500 }],
      items: [
        { at: '2026-03-05T09:15:00', patient: 'Lina', fileNo: 7, receipt: 31, name: 'Rana', amount: 1234.4 },
        { at: 'nope', patient: '', fileNo: '', receipt: 'x', name: 'Rana', amount: '265.6' },
      ],
      ...over,
    });

  it('reads the receipts and prints them with whole amounts; the foot holds the server total', () => {
    const html = cashPage.cashHtml(reply(), NOW);
    expect(html).toContain('@page{size:A4;margin:12mm 11mm}');
    expect(html).toContain('<h1>Daily cash box · <span dir="ltr">2026-03-05</span></h1>');
    expect(html).toContain('<div class="how muted">The whole clinic&#39;s collections</div>');
    expect(html).toContain('<span dir="ltr">2026-03-05 18:07</span>');
    expect(headCells(html).map(textOf)).toEqual(['#', 'Time', 'Patient', 'File no.', 'Receipt', 'Collected by', 'Amount']);
    // An unreadable time leaves its cell empty, a missing patient prints a dash and the receipt
    // "x" reads as 0. The amounts are rounded for print: 1234.4 to 1,234 and the text "265.6" to
    // 266.
    expect(bodyRows(html)).toEqual([
      ['1', '09:15', 'Lina', '#7', '31', 'Rana', '1,234'],
      ['2', '', '—', '', '0', 'Rana', '266'],
    ]);
    expect(foot(html)).toEqual(['Receipts: 2', '5,000']);
    // With a single collector the subtotals' table is left out.
    expect(html).not.toContain('class="per"');
  });

  it.each(['en', 'ar'] as const)('keeps a margin around the sheet where no page rule sets one, as on the print page in %s', async (lang) => {
    await L.setLang(lang);
    const page = await DocLayout.open(cashPage.cashHtml(reply(), NOW));
    try {
      // The layout is 560 wide: the receipts table stands at least 4 mm off both sides.
      const cell = await page.box('tbody', 'Lina');
      const amount = await page.box('tbody', '1,234');
      // In Arabic the columns run from right to left, so both distances are taken from the
      // opposite edges.
      const [start, end] = lang === 'en' ? [cell.left, 560 - amount.right] : [560 - cell.right, amount.left];
      // 4 mm at 96 pixels to the inch is about 15.1 pixels, hence the bound of 15.
      expect(Math.min(start, end)).toBeGreaterThanOrEqual(15);
    } finally {
      await page.close();
    }
  });

  it('two collectors get their table before the receipts; only the own collections say so', () => {
    // Omar's count and total come as text and must still read as numbers; `all: false` selects the
    // wording for one's own collections.
    const html = cashPage.cashHtml(reply({ all: false, users: [{ name: 'Rana', count: 1, total: 1234.4 }, { name: 'Omar', count: '1', total: '265.6' }] }), NOW);
    const per = /<table class="per"><tbody>(.*?)<\/tbody>/.exec(html)![1];
    expect([...per.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) => textOf(m[1]))).toEqual(['Rana Receipts: 1 1,234', 'Omar Receipts: 1 266']);
    expect(html.indexOf('class="per"')).toBeLessThan(html.indexOf('<thead>'));
    expect(html).toContain('<div class="how muted">What you collected</div>');
  });

  it('an empty day still prints a whole page with a zero foot', () => {
    // The reply has neither items, users nor a total: the lists read as empty and the total as 0.
    const html = cashPage.cashHtml(new Js({ ok: true, day: '2026-03-06' }), NOW);
    expect(html).toContain('<tbody></tbody>');
    expect(foot(html)).toEqual(['Receipts: 0', '0']);
  });
});

describe('documents.debtorsHtml', () => {
  // The amounts are chosen for rounding: 1000.5 + 0.004 + 233.5 = 1234.004, which prints as 1,234,
  // while the rows as printed, 1,001, 0 and 234, would add up to 1,235.
  const rows = [
    new MedDebtor({ PatientId: 'a', Name: 'Lina <b>', Phone: '+963 11', FileNo: 7, Amount: 1000.5, Count: 2, OldestDay: '2026-01-02' }),
    new MedDebtor({ PatientId: 'b', Name: '', Phone: '', FileNo: 0, Amount: 0.004, Count: 1, OldestDay: 'garbage' }),
    new MedDebtor({ PatientId: 'c', Name: 'Omar', Amount: 233.5, Count: 1 }),
  ];

  it('prints one row per debtor, a dash for an unreadable oldest date, and the rounded total', () => {
    const html = documents.debtorsHtml(rows, true, false, NOW);
    expect(html).toContain('<div class="how muted">Largest first · search results</div>');
    expect(headCells(html).map(textOf)).toEqual(['#', 'Patient', 'File no.', 'Phone', 'Unpaid', 'Since', 'Amount']);
    expect(bodyRows(html)).toEqual([
      ['1', 'Lina <b>', '#7', '+963 11', '2', '2026-01-02', '1,001'],
      ['2', '—', '', '', '1', '—', '0'],
      ['3', 'Omar', '', '', '1', '—', '234'],
    ]);
    // The row check above compares decoded text, so the escaping of the name is checked on the raw
    // markup.
    expect(html).toContain('Lina &lt;b&gt;');
    // A debtor without a readable oldest day must not show a far-off year in its place.
    expect(html).not.toContain('9999');
    expect(foot(html)).toEqual([L.n('due.printTotal', 3), '1,234']);
  });

  it('oldest first without a filter says only the order', () => {
    expect(documents.debtorsHtml(rows.slice(0, 1), false, true, NOW)).toContain('<div class="how muted">Oldest first</div>');
  });
});
