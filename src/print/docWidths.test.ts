// The documents with long, realistic values as the preview lays them out in Chromium, on a
// phone (390 px) and a tablet (1024 px), in Arabic, English and French: every id, code and date
// stands as one unbroken left-to-right run, and on the phone no part of a page is wider than the
// screen and every fact cell shows its value.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { MedPatient } from '../data/records/MedPatient';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import { AndroidPrint } from './AndroidPrint';
import { closeLayouts, DocLayout, inPrintFont } from './docLayout.testing';
import { IDS, longBatch, longClaim, longClinic, longConsent, longDebtors, longInvoice } from './docLongSamples.testing';
import { pt, rxVisit } from './docSamples.testing';
import { documents } from './documents';

const LANGS = ['ar', 'en', 'fr'] as const;
/**
 * Width before height. The const assertion keeps each entry a pair, which laidOut needs, and not a
 * plain number array.
 */
const SIZES = [
  [390, 844],
  [1024, 768],
] as const;

// Leaves the clinic unfilled on purpose of order: this outer step runs before the nested one, so
// longClinic fills a session that has just been cleared. Tests outside that group set the language
// and the clinic themselves.
beforeEach(() => {
  installNodePlatform();
  AppSession.clear();
  AppSession.login = new Js({ user: { userName: 'sami' } });
});
afterEach(() => AppSession.clear());
afterAll(() => closeLayouts());

/** The document as the preview shows it, in the print font, laid out at one size. */
const laidOut = (html: string, [w, h]: readonly [number, number]) => DocLayout.open(AndroidPrint._fit(inPrintFont(html)), w, h);

/**
 * The list of places is empty when the run is not found whole in one text node of the page.
 */
interface RunRead {
  run: string;
  /** Every place the run stands; each gives the lines it covers and whether its pieces read left to right. */
  places: { lines: number; inOrder: boolean }[];
}

/** Where each run stands on the page: the lines each occurrence spans, and its pieces' order. */
function readRuns(layout: DocLayout, runs: readonly string[]): Promise<RunRead[]> {
  // The function runs inside the page and sees nothing of this module, so the runs go in as an
  // argument and only plain data comes back.
  return layout.page.evaluate((all) => {
    const texts: Text[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) texts.push(n as Text);
    // A range that wraps gives a rectangle for each line it touches, which one bounding box would
    // hide. Rectangles without width are dropped, so text that is not displayed gives none.
    const rectOf = (node: Text, from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    };
    return all.map((run) => {
      const places: { lines: number; inOrder: boolean }[] = [];
      for (const node of texts)
        for (let at = node.data.indexOf(run); at >= 0; at = node.data.indexOf(run, at + 1)) {
          // Mixed directions can split a run into several rectangles on one line. They share a
          // top, so counting the distinct rounded tops counts lines, not rectangles.
          const lines = new Set(rectOf(node, at, at + run.length).map((r) => Math.round(r.top)));
          // The pieces between the separators, each to the right of the one before.
          let from = at;
          // Starts below every position, so the first piece passes whatever its place.
          let lastRight = -Infinity;
          let inOrder = true;
          // '2026-03-31 · 23:59' becomes 2026, 03, 31 and 23:59, as the colon does not separate;
          // '#10482' stays one piece and is in order by itself.
          for (const piece of run.split(/[-/ ·]+/).filter((p) => p !== '')) {
            // Searching from the end of the previous piece keeps the match inside this occurrence,
            // even when the same digits stand earlier in the node.
            const start = node.data.indexOf(piece, from);
            const box = rectOf(node, start, start + piece.length)[0];
            // A piece without a box counts as out of order. Half a pixel of overlap is allowed for
            // fractional positions.
            if (!box || box.left < lastRight - 0.5) inOrder = false;
            lastRight = box ? box.right : lastRight;
            from = start + piece.length;
          }
          // Hidden text is reported with zero lines, which fails the test that expects exactly
          // one.
          places.push({ lines: lines.size, inOrder });
        }
      return { run, places };
    });
  }, runs);
}

/**
 * Each document is listed with the runs that must be found on it. They repeat values from
 * docLongSamples.testing.ts, some through IDS and some written out, such as '2026-03-31 23:59'
 * from the date and time of longBill, so both sides change together.
 */
const DOCS: [name: string, build: () => string, runs: string[]][] = [
  ['invoice', longInvoice, [IDS.invoiceNo, IDS.memberNo, IDS.approvalNo, '2026-03-31 23:59', '#10482']],
  ['claim form', () => longClaim(), [IDS.invoiceNo, IDS.memberNo, IDS.approvalNo, IDS.license, IDS.signed]],
  ['Arabic consent', () => longConsent(0), [IDS.license, IDS.idNo, IDS.signed, '10482']],
  ['English consent', () => longConsent(1), [IDS.license, IDS.idNo, IDS.signed, '10482']],
  ['claim batch', longBatch, [IDS.memberNo, IDS.approvalNo, '2026-03-31', '2026-03-01']],
  ['debtors', longDebtors, ['2026-01-31', '2025-12-31', '+963 944 123 456', '#10482']],
];

describe.each(LANGS)('printed in %s', (lang) => {
  // Runs after the outer beforeEach has cleared the session, and before each build, since the
  // pages are made in the language then set.
  beforeEach(async () => {
    await L.setLang(lang);
    longClinic();
  });

  describe.each(SIZES)('at %i px', (w, h) => {
    it.each(DOCS)('the %s keeps each id, code and date one unbroken run in its order', async (_name, build, runs) => {
      const layout = await laidOut(build(), [w, h]);
      try {
        const read = await readRuns(layout, runs);
        for (const { run, places } of read) {
          // Checked first because the next comparison would accept an empty list against an empty
          // list.
          expect(places.length, run).toBeGreaterThan(0);
          // The expected list has as many entries as places were found, so one broken occurrence
          // among several is enough to fail, and the message names the run.
          expect(places, run).toEqual(places.map(() => ({ lines: 1, inOrder: true })));
        }
      } finally {
        // Closes the page even when an expectation throws, as the browser stays open for the tests
        // that follow.
        await layout.close();
      }
    });
  });

  it.each<[string, () => string]>([...DOCS.map(([name, build]) => [name, build] as [string, () => string]), ['patient card', () => card()]])('on a phone no part of the %s is wider than the screen', async (_name, build) => {
    const layout = await laidOut(build(), [390, 844]);
    try {
      const wide = await layout.page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        // Lists each visible element that sticks out on either side by more than half a pixel,
        // with its tag, class, edges and first 30 characters, so the failure tells which part is
        // too wide.
        const out = [...document.body.querySelectorAll('*')]
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > width + 0.5))
          .map(({ el, r }) => `${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}–${Math.round(r.right)}: ${(el.textContent ?? '').slice(0, 30)}`);
        // Text can spill out of an element whose own box still fits, and that shows only in the
        // scroll width of the page.
        if (document.documentElement.scrollWidth > width) out.push(`the page scrolls to ${document.documentElement.scrollWidth}`);
        return out;
      });
      expect(wide).toEqual([]);
    } finally {
      await layout.close();
    }
  });

  it.each<[string, () => string]>([
    ['Arabic consent', () => longConsent(0)],
    ['English consent', () => longConsent(1)],
    ['claim form', () => longClaim()],
  ])('on a phone every fact cell of the %s shows its whole value', async (_name, build) => {
    const layout = await laidOut(build(), [390, 844]);
    try {
      const cut = await layout.page.evaluate(() =>
        [...document.querySelectorAll('.kv')]
          .map((kv) => {
            // The cell and the grid that clips it must both hold the value.
            const within = (r: DOMRect, box: DOMRect) => r.width > 0 && r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
            // The value is the span directly under the cell, so spans nested deeper are not taken
            // for it. A cell without one throws and fails the test.
            const value = kv.querySelector(':scope > span')!.getBoundingClientRect();
            const shown = within(value, kv.getBoundingClientRect()) && within(value, kv.closest('.tbl')!.getBoundingClientRect());
            // A cell that shows its value gives an empty string, filtered out below; the others
            // give their label and value for the failure message.
            return shown ? '' : `${kv.querySelector('b')!.textContent}: ${kv.querySelector(':scope > span')!.textContent}`;
          })
          .filter((s) => s !== ''),
      );
      expect(cut).toEqual([]);
    } finally {
      await layout.close();
    }
  });
});

/**
 * Unlike the card of docSamples.testing.ts, this one leaves the clinic name alone, so the long
 * name set by longClinic is the one printed.
 */
const card = () => documents.cardHtml(Object.assign(new MedPatient(), { Id: 'p1', Name: 'محمد عبد الرحمن الحلبي', NameEn: 'Mohammad Al-Halabi', BirthDate: new Date(1988, 11, 31) }), '1234567890', '000042', '');

describe('free text in a page of the other direction', () => {
  it.each(LANGS)('in %s the patient card cuts the clinic name, never its own heading', async (lang) => {
    await L.setLang(lang);
    longClinic();
    for (const size of SIZES) {
      const layout = await laidOut(card(), size);
      try {
        const heading = await layout.page.evaluate(() => {
          const band = document.querySelector('.brand')!.getBoundingClientRect();
          const own = document.querySelector('.brand .bh')!;
          const r = own.getBoundingClientRect();
          // The heading must lie inside the band and not be cut within its own box, where
          // scrollWidth would exceed clientWidth. Both are whole numbers, so one pixel of
          // difference is allowed.
          return { whole: r.left >= band.left - 0.5 && r.right <= band.right + 0.5 && own.scrollWidth <= own.clientWidth + 1, text: own.textContent };
        });
        // The separator belongs to the heading's element, so it is part of the expected text. The
        // text reads the same when it is clipped, which is why whole is measured separately.
        expect(heading, `${size[0]} px`).toEqual({ whole: true, text: ` · ${L.t('med.cardHeading')}` });
      } finally {
        await layout.close();
      }
    }
  });

  // In the report, the later entry of the Map replaces the complaint that reportValues gave, with
  // an English line above an Arabic one. In both rows the first full stop found is the one ending
  // the English words.
  it.each<[string, () => string, string, string[]]>([
    [
      'an English complaint of an Arabic report ends with its own full stop',
      () => documents.reportHtml(new Map([...documents.reportValues(pt(), rxVisit()), ['visit.Complaint', 'Fever for 2 days, cough.\nسعال ليلي منذ أسبوع.']])),
      '.txt',
      ['cough', '.'],
    ],
    ['the English seller of an Arabic invoice ends with its own full stop', longInvoice, '.name', ['Co', '.']],
  ])('%s', async (_name, build, selector, words) => {
    await L.setLang('ar');
    longClinic(false);
    // The words are read left to right although the page is Arabic. If the English text took the
    // page's direction, its final full stop would move to the left end, before the first word, and
    // the pair would be reported.
    expect(await DocLayout.readOutOfOrder(build(), selector, words, 'ltr')).toEqual([]);
  });
});
