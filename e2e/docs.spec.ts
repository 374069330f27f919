// The patient card sheet and the invoice in Chromium, signed in to the stand-in server that
// serves the bill documents and the clinic's invoice design: the PIN note and the leave question,
// the built-in and the designed invoice, a refused bill, and the layout in both directions at
// phone and tablet sizes.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { DocsHarness } from './harness/docs';
import { inPage as runInPage } from './inPage';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/docs', import.meta.url));
/**
 * Each test assigns this through seeded(), and open() and the request count read it later, so
 * seeded() has to run before open().
 */
let server: DevServer;

/**
 * Fixes the harness type once, so that a call infers only its argument and its result. The
 * callback gets the harness that lives in the browser page, so it cannot use constants of this
 * file; values go in through arg or are written out as literals.
 */
const inPage = <A, R>(page: Page, fn: (h: DocsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<DocsHarness, A, R>(page, fn, arg);

/**
 * Each element is placed inside its own band and ends within that band's height: the image in
 * reportHeader ends at 22 of 24, and the total in words at 9 + 6 = 15 of 16. Keep that when moving
 * elements, because the invoice test expects two detail lines and all the bands on a single page.
 */
const DESIGN = {
  lang: 'en',
  bands: { reportHeader: { height: 24 }, detail: { height: 8 }, reportFooter: { height: 16 }, pageFooter: { height: 6 } },
  elements: [
    { band: 'reportHeader', type: 'field', binding: 'seller.Name', x: 0, y: 0, w: 120, h: 9, font: { size: 15, bold: true, color: '#0d6b5e' } },
    { band: 'reportHeader', type: 'field', binding: 'inv.No', prefix: 'Invoice ', x: 0, y: 11, w: 80, h: 6 },
    { band: 'reportHeader', type: 'image', binding: 'inv.Qr', x: 170, y: 0, w: 22, h: 22 },
    { band: 'detail', type: 'field', binding: 'line.Text', x: 0, y: 1, w: 120, h: 6, border: true, borderColor: '#d8dee8' },
    { band: 'detail', type: 'field', binding: 'line.Net', format: '#,##0.00', x: 120, y: 1, w: 40, h: 6, align: 'right' },
    { band: 'reportFooter', type: 'line', x: 0, y: 0, w: 190, h: 0 },
    { band: 'reportFooter', type: 'field', binding: 'totals.Total', x: 120, y: 2, w: 40, h: 6, align: 'right', font: { bold: true } },
    { band: 'reportFooter', type: 'field', binding: 'totals.TotalText', x: 0, y: 9, w: 190, h: 6 },
    { band: 'pageFooter', type: 'field', binding: 'page.Text', x: 0, y: 0, w: 60, h: 6 },
  ],
};

/**
 * Starts a new server for the calling test and then changes its clinic state directly, before any
 * page is opened. With design the clinic has its own invoice layout beside the built-in one; with
 * insured the same bill is split between patient and insurer.
 */
async function seeded({ design = false, insured = false } = {}) {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, doctor: { fullName: 'Rana Haddad' } }] }] },
  });
  const clinic = server.state.clinic('nour');
  Object.assign(clinic.billDoc, { sellerName: 'Nour Medical Co', sellerVat: '300012345600003', qr: true });
  clinic.billRule = { std: 15, inc: false };
  clinic.insCompanies.push({ id: 'acme', name: 'Acme Insurance', active: true });
  clinic.putRow('patients', { id: 'p1', name: 'لينا عمر حداد', fileNo: 7 });
  // The net sum is 250 + 2 × 75.5 = 401. With the 15 % rule added on top (inc is false) the tax is
  // 60.15 and the gross 461.15, the amount the designed invoice spells out. Changing a price here
  // means changing billGross, billTotal and the expected words too.
  const charges = [
    { srvId: 1, text: 'Specialist consultation', qty: 1, price: 250, discount: 0 },
    { srvId: 2, text: 'Throat swab culture and sensitivity', qty: 2, price: 75.5, discount: 0 },
  ];
  // The issued bill. Its number 41 comes back in the tests as "Reference: 41" and as the end of
  // VAT-2026-000041. When insured, the patient's part is 461.15 − 200 = 261.15, so billTotal and
  // billIns must still add up to billGross.
  clinic.putRow('visits', {
    id: 'v-100-abcdef',
    patientId: 'p1',
    visitDate: '2026-03-05T10:15:00',
    charges,
    billIid: 41,
    // 401 and its 15 %, as the bill was issued.
    billGross: 461.15,
    billTotal: insured ? 261.15 : 461.15,
    paid: 100,
    ...(insured ? { billComp: 'acme', billIns: 200, billMember: 'M/7781', billApproval: 'A-19' } : {}),
  });
  // Has the same charges but no bill fields, so the server has no invoice to give for it and
  // answers with the message that the refusal test expects.
  clinic.putRow('visits', { id: 'v-unbilled', patientId: 'p1', visitDate: '2026-03-05T11:00:00', charges });
  if (design) {
    // The layout is stored as a JSON string, not as an object. The two scalars supply the currency
    // words around the spelled-out total: POUND before the whole part and PIASTRE after the
    // fraction.
    clinic.printDesigns = {
      kinds: { MEDINV: { designs: [{ rid: 5, name: 'Clinic invoice', isDefault: true, paperSize: 'A4', layoutJson: JSON.stringify(DESIGN) }], scalars: { 'curr.Name': 'POUND', 'curr.Sub': 'PIASTRE' } } },
    };
  }
}

async function open(page: Page, lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/docs.html?lang=${lang}`);
  // The harness appears on window only once the page's module has run; a call made before that
  // would find nothing to talk to.
  await page.waitForFunction(() => 'dideru' in window);
  // The password is repeated as a literal because this callback runs in the browser, where PW does
  // not exist. It must stay equal to PW or the sign-in fails.
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h) => h.show());
}

/**
 * The locator is looked up again at each use, so it follows a preview that is redrawn. Once two
 * print pages are stacked it matches both, and the caller has to pick one with last().
 */
const preview = (page: Page) => page.frameLocator('[data-testid=printPreview]');

// The optional call covers a start that failed before server was first assigned. Returning the
// promise makes the runner wait for the close before the next test.
test.afterEach(() => server?.close());

test('the card sheet notes that the PIN shows once and asks before leaving', async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.card('1234567890', '004321'));
  const printPage = page.getByTestId('printPage');
  await expect(printPage.getByTestId('printNote')).toContainText(/only once/);
  // The ten digits are shown in two groups of five behind the prefix, while the PIN below must
  // keep its leading zeros, which is why both are passed as strings.
  await expect(preview(page).locator('.no')).toHaveText('OX-12345-67890');
  await expect(preview(page).locator('.pin')).toHaveText('004321');
  await expect(preview(page).locator('.brand')).toHaveText('Nour Specialist Clinic · Patient card');
  await expect(page.getByTestId('printNow')).toBeEnabled();
  await printPage.getByTestId('pageBack').click();
  const ask = page.getByTestId('dialog');
  await expect(ask).toContainText(/Have you printed it\?|Printed it\?/);
  // Answering No has to leave the sheet open, so the same question is raised again and answered
  // Yes before the page may go.
  await ask.getByTestId('dialogNo').click();
  await expect(printPage).toBeVisible();
  await printPage.getByTestId('pageBack').click();
  await page.getByTestId('dialog').getByTestId('dialogYes').click();
  await expect(printPage).toHaveCount(0);
  expect(await inPage(page, (h) => h.depth())).toBe(1);
});

test('the invoice: the built-in tax invoice, then the clinic design with the total in words', async ({ page }) => {
  await seeded({ design: true });
  await open(page);
  await inPage(page, (h) => h.invoice('v-100-abcdef'));
  await expect(page.getByTestId('printNow')).toBeEnabled();
  const chooser = page.getByTestId('printDesign');
  // The order matters: the clinic's default design comes first and is the one shown on opening,
  // and the built-in layout is the option picked below with the value '1'.
  await expect(chooser.locator('option')).toHaveText(['Clinic invoice', 'Built-in layout']);
  await expect(preview(page).locator('.page')).toHaveCount(1);
  await expect(preview(page).getByText('POUND : FOUR HUNDRED SIXTY-ONE AND FIFTEEN PIASTRE ONLY')).toBeVisible();
  await expect(preview(page).getByText('Invoice VAT-2026-000041')).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/designed-en.png` });
  await chooser.selectOption('1');
  await expect(preview(page).locator('h1')).toHaveText('Simplified tax invoice');
  await expect(preview(page).locator('.meta')).toContainText('Reference: 41');
  await expect(preview(page).locator('.qr img')).toBeVisible();
  // Changing the layout must reuse the bill already fetched; a second request on the switch would
  // make this 2.
  expect(server.state.requests.count('Med/BillDoc')).toBe(1);
});

test('a bill that is not issued shows the server message and nothing to print', async ({ page }) => {
  await seeded({ design: true });
  await open(page);
  await inPage(page, (h) => h.invoice('v-unbilled'));
  // Waiting for the error first gives the two zero counts below their meaning, since they would
  // also pass on a page that is still loading. The clinic has a design here, so a missing chooser
  // is due to the refusal and not to a lack of designs.
  await expect(page.getByTestId('printError')).toHaveText('This visit has no issued invoice yet');
  await expect(page.getByTestId('printDesign')).toHaveCount(0);
  await expect(page.getByTestId('printNow')).toHaveCount(0);
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the card sheet and the insured invoice in ${lang} at ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded({ insured: true });
      await open(page, lang);
      mkdirSync(shots, { recursive: true });
      // The harness is named x in these callbacks because h is already the viewport height.
      await inPage(page, (x) => x.card('1234567890', '004321'));
      await expect(page.getByTestId('printNow')).toBeEnabled();
      await expect(preview(page).locator('img.qr')).toBeVisible();
      await page.screenshot({ path: `${shots}/card-${lang}-${w}.png` });
      await inPage(page, (x) => x.invoice('v-100-abcdef'));
      // The card sheet stays open beneath the invoice, so two print pages exist from here on and
      // each later lookup takes the last one.
      await expect(page.getByTestId('printPage')).toHaveCount(2);
      await expect(page.getByTestId('printNow').last()).toBeEnabled();
      await expect(preview(page).last().locator('.tot')).toBeVisible();
      await page.screenshot({ path: `${shots}/invoice-${lang}-${w}.png` });
      // The sheet fits the screen's width: nothing runs off to the side.
      const frame = page.frameLocator('[data-testid=printPreview] >> nth=-1');
      // Measured inside the preview's own document, so the limit is the frame's width and not the
      // browser window's. One pixel is allowed for rounding: content 391 wide in a 390 frame
      // passes, 392 fails.
      const overflow = await frame.locator('body').evaluate((b) => b.scrollWidth - b.ownerDocument.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(1);
    });
  }
}
