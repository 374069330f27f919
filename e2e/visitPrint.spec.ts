// The visit editor's print step in Chromium, signed in to the stand-in server that serves it: the
// prescription with its QR code and the medical report open on the print page, in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { VisitHarness } from './harness/visit';
import { inPage as runInPage } from './inPage';

/**
 * Prints one seeded visit twice, as a prescription and as a medical report, and checks the HTML
 * handed to the preview frame before taking a picture of it. Each test seeds its own server, signs
 * in through the harness and opens the stored visit, and afterEach closes the server again. The
 * expected markup repeats values from seeded(), so the two have to change together.
 */
const PW = 'test-only-pw';
/**
 * The pages are served from this folder, so the app has to be built before these tests run.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/visitPrint', import.meta.url));
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: VisitHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<VisitHarness, A, R>(page, fn, arg);

async function seeded() {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad', specialty: 'Family medicine' } }] }] },
  });
  const clinic = server.state.clinic('nour');
  clinic.putRow('patients', { id: 'p-ahmad', name: 'Ahmad Saleh', fileNo: 11, gender: 1 });
  // The frequency is left empty on purpose for the dosage line checked below, and verifyCode is
  // the number expected under the QR code.
  clinic.putRow('visits', {
    id: 'v-rx',
    patientId: 'p-ahmad',
    visitDate: '2026-03-05T09:30:00',
    complaint: 'Sore throat',
    status: 1,
    weightKg: 80,
    doctorUser: 'rana',
    doctorName: 'Rana Haddad',
    version: 1,
    dx: [{ code: 'J02', text: 'Pharyngitis', isPrimary: true }],
    rx: { id: 'rx1', notes: '', verifyCode: '482913', lines: [{ drug: 'Amoxicillin', strength: '500 mg', form: 'caps', dose: '1 cap', frequency: '', duration: '7 days', instructions: 'after food' }] },
  });
}

async function open(page: Page, lang: string) {
  await page.goto(`${server.url}/e2e/harness/visit.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  // Has to equal PW, which the seeded user gets; it is written out because the callback runs in
  // the page.
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h) => (h.show(), h.open('p-ahmad', 'v-rx')));
  await expect(page.getByTestId('visitForm')).toBeVisible();
  // The form alone could show before its data; the complaint proves the stored visit has loaded.
  await expect(page.getByTestId('complaint')).toHaveValue('Sore throat');
}

// The optional call covers a first seeding that failed before there was a server to close.
test.afterEach(() => server?.close());

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the prescription and the report print from the visit (${lang}, ${w}×${h})`, async ({ page }) => {
      await seeded();
      await page.setViewportSize({ width: w, height: h });
      await open(page, lang);
      await page.getByTestId('visitPrint').click();
      // Option 0 of the sheet is the prescription, option 1 the report.
      await page.getByTestId('sheetOption0').click();
      const preview = page.getByTestId('printPreview');
      // The check retries until the frame's HTML is built. Drug and strength sit in separate bdi
      // elements, so Latin text keeps its order inside an Arabic page.
      await expect(preview).toHaveAttribute('srcdoc', /<bdi>Amoxicillin<\/bdi> <bdi>500 mg<\/bdi>/);
      // The empty frequency must leave no trace: one dash between dose and duration, not two.
      await expect(preview).toHaveAttribute('srcdoc', /<div class="sig" dir="ltr"><bdi>1 cap<\/bdi> — <bdi>7 days<\/bdi><\/div>/);
      // The QR code is embedded as PNG data, so the sheet needs no further request to show it.
      await expect(preview).toHaveAttribute('srcdoc', /<div class="qr"><img src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="QR"><div>482913<\/div><\/div>/);
      await expect(page.getByTestId('printNow')).toBeEnabled();
      // A frame locator is looked up anew at each use, so it also serves the second preview after
      // the first is closed.
      const frame = page.frameLocator('[data-testid="printPreview"]');
      await expect(frame.locator('.drug')).toBeVisible();
      // Without the fonts the picture could show fallback letters and differ from run to run.
      await expect.poll(() => frame.locator('body').evaluate(() => document.fonts.status)).toBe('loaded');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/rx-${lang}-${w}.png` });

      // The visit page lies beneath with a back button of its own; aria-hidden picks out the page
      // on top.
      await page.locator('[data-page-depth][aria-hidden="false"]').getByTestId('pageBack').click();
      await expect(page.getByTestId('printPage')).toHaveCount(0);
      await page.getByTestId('visitPrint').click();
      await page.getByTestId('sheetOption1').click();
      await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /J02 Pharyngitis/);
      // The report carries its own paper size, A5 without margins.
      await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /@page\{size:A5;margin:0\}/);
      await expect(frame.locator('h1')).toBeVisible();
      await expect.poll(() => frame.locator('body').evaluate(() => document.fonts.status)).toBe('loaded');
      await page.screenshot({ path: `${shots}/report-${lang}-${w}.png` });
    });
  }
}
