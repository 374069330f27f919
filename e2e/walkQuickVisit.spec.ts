// A doctor's walk through the one-screen visit in the real app: the demo from the welcome page,
// the visit opened from the quick home's next patient, vitals, complaint, a diagnosis and a drug
// from the searches, a service square, back with unsaved edits, the close, and the home again;
// in Arabic and English at phone, tablet and side-panel sizes.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const shots = fileURLToPath(new URL('../.tmp/walkqv', import.meta.url));
mkdirSync(shots, { recursive: true });

/** Every script error, failed chunk and console error of the page. */
function troubles(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`error: ${e.message}`));
  page.on('requestfailed', (r) => seen.push(`failed: ${r.url()}`));
  page.on('console', (m) => m.type() === 'error' && seen.push(`console: ${m.text()}`));
  return seen;
}

/** Nothing wider than the window, and the element's centre is the element itself (nothing over it). */
async function laidOut(page: Page, on: Locator) {
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
  const scroll = page.getByTestId('qvScroll');
  expect(await scroll.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
  await expect(on).toBeInViewport({ ratio: 1 });
  expect(await on.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && e.contains(top);
  })).toBe(true);
}

test.describe.configure({ mode: 'parallel' });

for (const [lang, width, height] of [
  ['ar', 390, 844],
  ['en', 390, 844],
  ['ar', 1024, 768],
  ['en', 1024, 768],
  ['ar', 1280, 800],
  ['en', 1280, 800],
] as const) {
  const wide = width >= 1100;
  test(`a visit from the quick home to its close, ${lang} ${width}x${height}`, async ({ page }) => {
    const seen = troubles(page);
    const shot = (name: string) => page.screenshot({ path: `${shots}/${lang}-${width}-${name}.png` });
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    if (lang === 'en') {
      await page.getByTestId('wel-lang').click();
      await page.getByTestId('sheetOption1').click();
      await expect(page.getByTestId('wel-demo')).toContainText('demo', { ignoreCase: true });
    }
    await page.getByTestId('wel-demo').click();
    await expect(page.getByTestId('quickHome')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    const name = (await page.getByTestId('nextName').innerText()).trim();
    await shot('0-home');

    await page.getByTestId('nextVisit').click();
    await expect(page.getByTestId('qvList')).toBeVisible();
    await expect(page.getByTestId('qvLoading')).toHaveCount(0);
    await expect(page.getByTestId('qvHead')).toContainText(name);
    await expect(page.getByTestId('qvSide')).toHaveCount(wide ? 1 : 0);
    await laidOut(page, page.getByTestId('qvClose'));
    // The header's band reaches down to the allergy strip, with or without the patient's name under the title.
    const header = page.getByTestId('quickVisitPage').getByTestId('dideruHeader');
    expect(await header.evaluate((h) => h.getBoundingClientRect().bottom - h.querySelector('[data-band="deep"]')!.getBoundingClientRect().bottom)).toBeLessThan(1);
    await shot('1-open');

    await page.getByTestId('qvBpSys').fill('125');
    await page.getByTestId('qvBpDia').fill('82');
    await page.getByTestId('qvPulse').fill('76');
    await page.getByTestId('qvComplaint').fill(lang === 'ar' ? 'صداع منذ يومين' : 'Headache for two days');

    await page.getByTestId('qvDxSearch').fill(lang === 'ar' ? 'صداع' : 'headache');
    await expect(page.getByTestId('qvDxHit-0')).toBeVisible();
    await page.getByTestId('qvDxCard').scrollIntoViewIfNeeded();
    await shot('2-dx-search');
    const dx = (await page.getByTestId('qvDxHit-0').innerText()).trim();
    await page.getByTestId('qvDxHit-0').click();
    await expect(page.getByTestId('qvDxSearch')).toHaveValue('');

    await page.getByTestId('qvRxSearch').fill('para');
    await expect(page.getByTestId('qvRxHit-0')).toBeVisible();
    await page.getByTestId('qvRxCard').scrollIntoViewIfNeeded();
    await shot('3-rx-search');
    await page.getByTestId('qvRxHit-0').click();
    await expect(page.getByTestId('qvRxSearch')).toHaveValue('');
    const line = wide ? page.getByTestId('qvSummary').locator('[data-testid^="qvRxLine-"]') : page.getByTestId('qvRxCard').locator('[data-testid^="qvRxLine-"]');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('Paracetamol');

    const fee = page.getByTestId('qvFeesCard').locator('[data-testid^="qvFee-"]').first();
    await fee.scrollIntoViewIfNeeded();
    await fee.click();
    await expect(fee).toHaveAttribute('aria-pressed', 'true');
    await shot('4-fees');
    if (wide) {
      await expect(page.getByTestId('qvSummary')).toContainText(dx.replace(/\s+/g, ' ').split(' ').at(-1)!);
      await expect(page.getByTestId('qvSideTotal')).toBeVisible();
    }
    await laidOut(page, page.getByTestId('qvClose'));
    // Scrolled to its end, the list's last card shows whole above the close block.
    await page.getByTestId('qvScroll').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    const last = page.getByTestId('qvList').locator(':scope > *').last();
    await expect(last).toBeInViewport({ ratio: 1 });
    if (!wide) {
      const [end, bar] = [await last.boundingBox(), await page.getByTestId('qvBar').boundingBox()];
      expect(end!.y + end!.height).toBeLessThanOrEqual(bar!.y);
    }
    await shot('4b-end');

    // Back with unsaved edits, by the system and by the header: the draft question, and staying keeps every edit.
    for (const back of [() => page.goBack(), () => page.getByTestId('pageBack').click()]) {
      await back();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.getByTestId('dialogYes')).toBeVisible();
      await shot('5-draft');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('quickVisitPage')).toBeVisible();
      await expect(page.getByTestId('qvComplaint')).not.toHaveValue('');
      await expect(page.getByTestId('qvBpSys')).toHaveValue('125');
    }

    if (wide) {
      await page.getByTestId('qvSideHistory').click();
      await expect(page.getByTestId('qvClose')).toHaveCount(0);
      await expect(page.getByTestId('qvSide').getByTestId('historyLoading')).toHaveCount(0);
      await shot('6-history');
      await page.getByTestId('qvSideVisit').click();
    }
    await page.getByTestId('qvClose').click();
    // With a prescription the print chip starts on: the prescription shows before the home.
    const print = page.getByTestId('printPage');
    await expect(print).toBeVisible();
    await expect(page.getByTestId('printPreview')).toHaveAttribute('srcdoc', /Paracetamol/);
    await expect(print.getByTestId('printNow')).toBeEnabled();
    const sheet = page.frameLocator('[data-testid="printPreview"]');
    await expect(sheet.locator('.drug')).toBeVisible();
    await expect.poll(() => sheet.locator('body').evaluate(() => document.fonts.status)).toBe('loaded');
    await shot('7-print');
    await print.getByTestId('pageBack').click();
    await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
    await expect(page.getByTestId('quickHome')).toBeVisible();
    await shot('8-home');

    // Opened again and left untouched, the back returns home with no question.
    await page.getByTestId('nextVisit').click();
    await expect(page.getByTestId('qvList')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
    await expect(page.getByTestId('quickHome')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(seen).toEqual([]);
  });
}
