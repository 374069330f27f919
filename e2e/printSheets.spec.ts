// Long documents sheet by sheet in Chromium, as a clinic fills them: what the preview shows,
// what the browser's print makes ("Save as PDF") and what the app's own PDF draws, each sheet
// read back as a picture. A footer that stands on every sheet covers no line, a line never
// splits between sheets, a table's head comes again on each sheet, and a consent that runs over
// numbers its sheets.
import { expect, type Browser, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import { pdfText } from '../src/print/pdfRead.testing';
import type { SheetsHarness } from './harness/sheets';
import { inPage as runInPage } from './inPage';
import { differing, inkRows, type Sheet, sheetPngs, sheetsOf } from './sheetImages';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/sheets', import.meta.url));
const PX_PER_MM = 96 / 25.4;
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: SheetsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<SheetsHarness, A, R>(page, fn, arg);

test.describe.configure({ mode: 'parallel' });
test.beforeEach(async () => {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [] }] } });
});
test.afterEach(() => server?.close());

async function harness(page: Page, lang: string) {
  await page.goto(`${server.url}/e2e/harness/sheets.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
}

const doc = (page: Page, kind: string, n: number, letterhead = true) => inPage(page, (h, a) => h.doc(a[0], a[1], a[2]), [kind, n, letterhead] as const);
const footOnly = (page: Page, kind: string, n: number) => inPage(page, (h, a) => h.footOnly(a[0], a[1]), [kind, n] as const);
const ownPdf = async (page: Page, html: string) => Buffer.from(await inPage(page, (h, d) => h.pagePdf(d), html), 'base64');

/** The PDF the browser's own print makes of the page, as its dialog's "Save as PDF" writes it. */
async function printed(browser: Browser, html: string): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    // The app's origin, so the page finds its fonts under "/fonts/".
    await page.goto(`${server.url}/print-frame.html`);
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    return await page.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await page.close();
  }
}

type Path = 'print' | 'own';
const pdfOf = (path: Path, page: Page, browser: Browser, html: string) => (path === 'own' ? ownPdf(page, html) : printed(browser, html));

/**
 * The rows of a sheet that belong to its footer: from 2 mm above the footer's first ink (the
 * gap kept clear) to its last ink, as the footer alone puts it on a sheet.
 */
function footRows(alone: Sheet): [number, number] {
  const rows = inkRows(alone);
  expect(rows.length).toBeGreaterThan(0);
  return [rows[0] - Math.floor(2 * PX_PER_MM), rows[rows.length - 1] + 1];
}

/** Every sheet shows the footer as it stands alone, with nothing else in its rows or the gap above it. */
function expectFootAlone(sheets: Sheet[], alone: Sheet, what: string) {
  const [from, to] = footRows(alone);
  sheets.forEach((s, i) => expect(differing(s, alone, from, to), `${what}, sheet ${i + 1}`).toBeLessThanOrEqual(4));
}

/**
 * A line cut by a sheet's edge leaves ink in the very first rows of what the next sheet shows;
 * a whole line's letters start at least a pixel into its line.
 */
function expectCleanStart(sheets: Sheet[], startPx: number, what: string) {
  for (let i = 1; i < sheets.length; i++) expect(inkRows(sheets[i], Math.floor(startPx) - 1, Math.ceil(startPx) + 1), `${what}, sheet ${i + 1}`).toEqual([]);
}

/** The harness's drug lines in Latin letters, by their place in the list, with a piece of their dose line. */
const LATIN_LINES: readonly [at: number, drug: string, dose: string][] = [
  [2, 'Ibuprofen', 'three times a day after meals'],
  [3, 'Omeprazole', 'before breakfast'],
  [4, 'Cetirizine', 'at night'],
  [6, 'Salbutamol', 'every 4–6 h'],
  [7, 'Prednisolone', 'taper by 1 tab'],
  [8, 'Metformin', 'with meals'],
  [9, 'Vitamin D3', 'once a week'],
  [11, 'Azithromycin', 'One hour before food'],
];

for (const kind of ['rx', 'rx-nocode', 'report', 'result', 'lab'] as const) {
  for (const lang of ['ar', 'en', 'fr']) {
    test(`${kind} in ${lang} with 1 to 12 lines: no line under the footer, none split, in the print and the app's PDF`, async ({ page, browser }) => {
      test.setTimeout(240_000);
      await harness(page, lang);
      for (const path of ['print', 'own'] as const) {
        const alone = sheetsOf(await pdfOf(path, page, browser, await footOnly(page, kind, 12)))[0];
        for (let n = 1; n <= 12; n++) {
          // A long table runs over several sheets: 3 rows a line.
          const html = await doc(page, kind, kind === 'lab' ? n * 3 : n);
          const pdf = await pdfOf(path, page, browser, html);
          const sheets = sheetsOf(pdf);
          const what = `${path}, ${n} lines`;
          expectFootAlone(sheets, alone, what);
          // Every sheet after the first starts below the body's top padding, 10 mm.
          expectCleanStart(sheets, 10 * PX_PER_MM, what);
          if (path === 'print' && lang === 'en' && kind.startsWith('rx')) {
            // Each drug stands on the sheet of its dose.
            const pages = pdfText(pdf).split('\n');
            for (const [i, drug, dose] of LATIN_LINES) {
              const at = pages.findIndex((p) => p.includes(drug));
              expect(at >= 0, `${drug} printed of ${n} lines`).toBe(i < n);
              if (i < n) expect([drug, pages.findIndex((p) => p.includes(dose))], what).toEqual([drug, at]);
            }
          }
        }
      }
    });
  }
}

test('a long cash box through the app\'s PDF: every row whole on one sheet, the head on each', async ({ page, browser }) => {
  await harness(page, 'ar');
  const html = await doc(page, 'cash', 90);
  // Where the head stands on the first sheet: the page laid out as it prints, inside its margins.
  const probe = await browser.newPage({ viewport: { width: Math.round(188 * PX_PER_MM), height: Math.round(273 * PX_PER_MM) } });
  await probe.goto(`${server.url}/print-frame.html`);
  await probe.emulateMedia({ media: 'print' });
  await probe.setContent(html, { waitUntil: 'load' });
  const head = await probe.evaluate(() => {
    const r = document.querySelector('table:not(.per) thead')!.getBoundingClientRect();
    return { top: r.top, height: r.height };
  });
  await probe.close();
  const top = 12 * PX_PER_MM;
  const sheets = sheetsOf(await ownPdf(page, html));
  expect(sheets.length).toBeGreaterThanOrEqual(3);
  const headRows = Math.floor(head.height);
  for (let i = 1; i < sheets.length; i++) {
    const from = Math.ceil(top);
    // The head at the top of the sheet, as it stands on the first.
    const shift = Math.round(head.top);
    expect(differing(sheets[i], sheets[0], from, from + headRows - 1, [shift - 1, shift, shift + 1]), `sheet ${i + 1}`).toBeLessThanOrEqual(40);
  }
  // Under the head each sheet starts with a whole row: nothing of a cut one at its top.
  expectCleanStart(sheets, top + head.height + 3, 'cash box');
  mkdirSync(shots, { recursive: true });
});

for (const lang of ['ar', 'en']) {
  test(`a long consent in ${lang} says on every sheet its number of the whole`, async ({ page, browser }) => {
    await harness(page, lang);
    const long = await doc(page, 'consent', 9);
    const short = await doc(page, 'consent', 1);
    const printedLong = await printed(browser, long);
    if (lang === 'en') {
      const pages = pdfText(printedLong).split('\n').filter((p) => p.trim() !== '');
      expect(pages.map((p) => /Page \d of \d/g.exec(p)?.[0] ?? null)).toEqual(['Page 1 of 2', 'Page 2 of 2']);
      expect(pdfText(await printed(browser, short)).match(/Page \d of \d/g)).toEqual(['Page 1 of 1']);
    }
    // In both PDFs each sheet's number stands in its bottom margin, and the numbers differ.
    for (const pdf of [printedLong, await ownPdf(page, long)]) {
      const sheets = sheetsOf(pdf);
      expect(sheets).toHaveLength(2);
      const margin = Math.floor(sheets[0].height - 10 * PX_PER_MM);
      for (const s of sheets) expect(inkRows(s, margin).length).toBeGreaterThan(4);
      expect(differing(sheets[0], sheets[1], margin, sheets[0].height)).toBeGreaterThan(0);
    }
    // One sheet: its one number, not the foot's as well.
    for (const pdf of [await printed(browser, short), await ownPdf(page, short)]) expect(sheetsOf(pdf)).toHaveLength(1);
  });
}

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the preview in ${lang} at ${w}x${h}: no line under the footer, each document read to its end`, async ({ page, browser }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: w, height: h });
      await harness(page, lang);
      mkdirSync(shots, { recursive: true });
      for (const [kind, n] of [['rx', 4], ['rx', 12], ['report', 12], ['result', 12], ['lab', 30], ['consent', 4], ['cash', 40]] as const) {
        const html = await doc(page, kind, n);
        await inPage(page, (hh, d) => hh.open(d), html);
        await expect(page.getByTestId('printNow')).toBeEnabled();
        const frame = page.frameLocator('[data-testid="printPreview"]');
        await expect(frame.locator('body')).toContainText(/./);
        await expect.poll(() => frame.locator('body').evaluate(() => document.fonts.status)).toBe('loaded');
        // Every line box outside the footer, against the footer's box.
        const met = await frame.locator('body').evaluate((body) => {
          const foot = body.querySelector('.foot');
          if (!foot) return [];
          const f = foot.getBoundingClientRect();
          const out: string[] = [];
          const walk = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          for (let t = walk.nextNode(); t; t = walk.nextNode()) {
            if (foot.contains(t) || t.textContent!.trim() === '') continue;
            range.selectNodeContents(t);
            for (const r of range.getClientRects()) if (r.bottom > f.top && r.top < f.bottom && r.right > f.left && r.left < f.right) out.push(t.textContent!.trim());
          }
          return out;
        });
        expect(met, `${kind} ${n}`).toEqual([]);
        const name = `${shots}/preview-${kind}-${n}-${lang}-${w}x${h}`;
        await page.screenshot({ path: `${name}.png` });
        // The whole document as its frame lays it out, to be read to its last line.
        const shown = (await page.getByTestId('printPreview').getAttribute('srcdoc'))!;
        const width = await page.getByTestId('printPreview').evaluate((el) => el.clientWidth);
        const whole = await browser.newPage({ viewport: { width, height: h } });
        await whole.goto(`${server.url}/print-frame.html`);
        await whole.setContent(shown, { waitUntil: 'load' });
        await whole.evaluate(() => document.fonts.ready);
        await whole.screenshot({ path: `${name}-whole.png`, fullPage: true });
        await whole.close();
        if (w === 1024) {
          sheetPngs(await printed(browser, html), `${shots}/print-${kind}-${n}-${lang}`);
          sheetPngs(await ownPdf(page, html), `${shots}/own-${kind}-${n}-${lang}`);
        }
      }
    });
  }
}
