// The cards of the one-screen visit in Chromium on the real encrypted store, signed in to the
// stand-in server that serves them: the patient head, the vital signs read left to right, the
// diagnoses, the allergy question, repeating, compounds, the dose dialog, the service squares,
// the fees picker, and the cards in both directions on narrow, medium and wide screens.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { QvCardsHarness } from './harness/qvcards';
import { inPage as runInPage } from './inPage';
import { startNour } from './nourServer';

/**
 * The functions handed to inPage run in the browser and cannot see this module's constants, so the
 * sign-in in opened writes the same password out again. Both spellings must stay equal.
 */
const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/qvcards', import.meta.url));
/**
 * Shared by the whole file: opened assigns it and afterEach closes it. A test that calls opened
 * twice has to close the first server itself, since the second call replaces the reference.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: QvCardsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<QvCardsHarness, A, R>(page, fn, arg);

/**
 * Brings a test to an open visit in a fixed order: server, harness page, sign-in, seeded services,
 * shown app, opened patient. With visit left at null no stored visit is named. Each call starts
 * its own server, so nothing carries over on the server side.
 */
async function opened(page: Page, { lang = 'en', services = 12, patient = 'p-pen', visit = null as string | null } = {}) {
  server = await startNour([{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } }], { essentials: { depts: [{ id: 'lab', name: 'Laboratory', place: '', kind: 1 }], doctors: [{ userName: 'rana', fullName: 'Rana Haddad', deptIds: [] }] } });
  await page.goto(`${server.url}/e2e/harness/qvcards.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  // Checked here so that a failed sign-in stops the test at once and does not turn up later as a
  // missing card.
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h, n) => h.seed(n), services);
  await inPage(page, (h) => h.show());
  // The page function takes a single argument, so both ids travel as a pair. "as const" keeps it a
  // tuple; as a plain array the patient id would be typed as possibly null too.
  await inPage(page, (h, [p, v]) => h.open(p, v), [patient, visit] as const);
  await expect(page.getByTestId('qvList')).toBeVisible();
}

/**
 * boundingBox gives null for an element that is not visible, so callers must ask for something
 * already rendered.
 */
const box = async (page: Page, id: string) => (await page.getByTestId(id).boundingBox())!;

// The optional call covers a server that failed to start. Returning the promise makes Playwright
// wait for the closing before the next test.
test.afterEach(() => server?.close());

test('the head of a patient with nothing known keeps an empty line, and the blood pressure reads systolic first in Arabic', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await opened(page, { lang: 'ar', patient: 'p-bare' });
  const line = page.getByTestId('qvHeadLine');
  await expect(line).toHaveText('');
  // An empty text alone would also hold for a collapsed line; the height shows that the line still
  // takes up its room.
  expect((await line.boundingBox())!.height).toBeGreaterThan(10);
  // A patient without a recorded visit has no previous values.
  await expect(page.getByTestId('qvVitals')).not.toContainText('السابق');
  // In a right-to-left row the first field would stand on the right. A smaller x for systolic
  // proves that the pair keeps its left-to-right order.
  expect((await box(page, 'qvBpSys')).x).toBeLessThan((await box(page, 'qvBpDia')).x);
  await page.getByTestId('qvBpSys').fill('120');
  await page.getByTestId('qvBpDia').fill('80');
  // The head offers sending to a department; in quick mode it opens the quick referral.
  await page.getByTestId('qvSend').click();
  await expect(page.getByTestId('referPage')).toBeVisible();
});

test('diagnoses: a hit picked twice is one, a free text is its frequent square, and the next one becomes primary', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await opened(page);
  // The earlier visit measured no systolic: no pressure hint, though it had a diastolic; the pulse has one.
  const vitals = page.getByTestId('qvVitals');
  await expect(vitals).toContainText('Previous: 72');
  await expect(vitals).toContainText('Previous: 37.2');
  await expect(vitals).not.toContainText('/80');
  await expect(page.getByTestId('qvHeadLine')).toContainText('Female · File no. 7');

  const search = page.getByTestId('qvDxSearch');
  // The same hit is picked in both rounds. Waiting for the field to empty makes sure the first
  // pick has been handled before the second search is typed.
  for (let i = 0; i < 2; i++) {
    await search.fill('J06.9');
    await page.getByTestId('qvDxHit-0').click();
    await expect(search).toHaveValue('');
  }
  await expect(page.locator('[data-testid^="qvDxChip-"]')).toHaveCount(1);
  await search.fill('K29');
  await page.getByTestId('qvDxHit-0').click();
  await expect(page.locator('[data-testid^="qvDxChip-"]')).toHaveCount(2);

  // The doctor's frequent "Gastritis" (no code) and the same free text are one diagnosis.
  await expect(page.getByTestId('qvDx-0')).toHaveAttribute('aria-pressed', 'false');
  await search.fill('Gastritis');
  await page.getByTestId('qvDxFree').click();
  await expect(page.getByTestId('qvDx-0')).toHaveAttribute('aria-pressed', 'true');
  // Still two chips although three diagnoses are now chosen: one that has a frequent square shows
  // as the pressed square and gets no chip of its own.
  await expect(page.locator('[data-testid^="qvDxChip-"]')).toHaveCount(2);
  await page.getByTestId('qvDx-0').click();
  await expect(page.getByTestId('qvDx-0')).toHaveAttribute('aria-pressed', 'false');

  // Removing the first (primary) one makes the next primary, as the closed visit keeps it.
  await page.getByTestId('qvDxChip-0').getByRole('button').click();
  await expect(page.locator('[data-testid^="qvDxChip-"]')).toHaveCount(1);
  await page.getByTestId('qvClose').click();
  // Closing goes on after the click returns, so the stored visit is read once the harness has
  // counted the close.
  await expect.poll(() => inPage(page, (h) => h.closed())).toBe(1);
  // The patient already has the earlier visit v-before; the other id is the one this test created.
  const id = (await inPage(page, (h) => h.visitsOf('p-pen'))).find((v) => v !== 'v-before')!;
  const v = await inPage(page, (h, i) => h.visit(i), id);
  // One entry is left: J06.9 was removed by its chip and Gastritis by its square. K29, picked
  // second, now carries the true that marks the primary.
  expect(v!.dx).toEqual([[expect.stringMatching(/^K29/), expect.any(String), true]]);
});

test('prescription: the allergy question, repeating, a compound and the dose dialog', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await opened(page);
  const search = page.getByTestId('qvRxSearch');
  await search.fill('amoxicillin');
  await page.getByTestId('qvRxHit-0').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('⚠ Allergy conflict');
  // The question is modal: the page under it cannot be reached.
  await expect(page.getByTestId('modalScrim')).toBeVisible();
  // Refusing the drug is the prominent answer, and prescribing it in spite of the allergy the
  // quiet one.
  await expect(page.getByTestId('dialogNo')).toHaveAttribute('data-kind', 'primary');
  await expect(page.getByTestId('dialogYes')).toHaveAttribute('data-kind', 'ghost');
  await page.getByTestId('dialogNo').click();
  await expect(dialog).toHaveCount(0);
  // A refusal adds no line and keeps the search and its hits, so another drug can be picked
  // without typing again.
  await expect(search).toHaveValue('amoxicillin');
  await expect(page.getByTestId('qvRxHit-0')).toBeVisible();
  await expect(page.locator('[data-testid^="qvRxLine-"]')).toHaveCount(0);

  // Paracetamol is on the list already and amoxicillin is refused: repeating adds ibuprofen only.
  await search.fill('Paracetamol');
  await page.getByTestId('qvRxHit-0').click();
  await expect(page.getByTestId('qvRxLine-Paracetamol')).toBeVisible();
  await expect(page.getByTestId('qvRepeat')).toContainText('3 drugs · Paracetamol, Amoxicillin, Ibuprofen');
  await page.getByTestId('qvRepeat').click();
  await expect(dialog).toContainText('Amoxicillin');
  await page.getByTestId('dialogNo').click();
  await expect(page.getByTestId('qvRxLine-Ibuprofen')).toBeVisible();
  // One line was there and three are repeated: Paracetamol is not doubled and Amoxicillin is
  // refused, which leaves 1 + 1 = 2.
  await expect(page.locator('[data-testid^="qvRxLine-"]')).toHaveCount(2);
  await expect(page.getByTestId('qvRxCard')).toContainText('2 drugs');

  // The doctor's compound: no strength, its parts first in the instructions, cut at 300.
  await search.fill('mouth');
  await expect(page.getByTestId('qvRxMine-0')).toHaveText('★ ⚗ Mouthwash');
  await page.getByTestId('qvRxMine-0').click();
  const compound = page.getByTestId('qvRxLine-Mouthwash');
  await expect(compound).toContainText('Lidocaine 2 % + Nystatin 1 ml + water');
  await expect(compound).toContainText(' — Rinse and spit.');

  await page.getByTestId('qvEdit-Ibuprofen').click();
  await page.getByTestId('qvDose').fill('2 tablets');
  await page.getByTestId('qvDoseOk').click();
  await expect(page.getByTestId('qvRxLine-Ibuprofen')).toContainText('2 tablets');

  await page.getByTestId('qvComplaint').fill('Sore throat');
  // No printing here: the prescription stays on the device.
  await page.getByTestId('qvPrintChip').click();
  await page.getByTestId('qvClose').click();
  await expect.poll(() => inPage(page, (h) => h.closed())).toBe(1);
  const id = (await inPage(page, (h) => h.visitsOf('p-pen'))).find((v) => v !== 'v-before')!;
  const rx = (await inPage(page, (h, i) => h.visit(i), id))!.rx;
  expect(rx.map((l) => [l.Drug, l.Strength, l.Dose])).toEqual([
    ['Paracetamol', '500 mg', '1 tab'],
    ['Ibuprofen', '200 mg', '2 tablets'],
    ['Mouthwash', '', ''],
  ]);
  // The parts are wrapped in a left-to-right embedding (U+202A) and its end mark (U+202C), which
  // keeps their order within right-to-left text. Both marks belong to the stored text and count
  // towards the 300.
  expect(rx[2]!.Instructions.startsWith('\u202aLidocaine 2 % + Nystatin 1 ml + water\u202c — Rinse')).toBe(true);
  // Spreading the string counts code points, not UTF-16 units, so a character outside the basic
  // plane would count once.
  expect([...rx[2]!.Instructions].length).toBe(300);
});

test('12 services on a narrow screen are 12 squares, 13 are 11 and the picker square', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await opened(page, { services: 12, patient: 'p-bare' });
  await expect(page.locator('[data-testid^="qvFee-"]')).toHaveCount(12);
  await expect(page.getByTestId('qvFeeMore')).toHaveCount(0);
  // The second opened starts a new server; afterEach would close just that one, so the first is
  // closed here.
  await server.close();
  await opened(page, { services: 13, patient: 'p-bare' });
  // 11 squares and the picker make 12 again, so the card does not outgrow the full grid of 12. The
  // hyphen in the prefix keeps qvFeeMore out of the count.
  await expect(page.locator('[data-testid^="qvFee-"]')).toHaveCount(11);
  await expect(page.getByTestId('qvFeeMore')).toContainText('All services (13)');
});

test('the fees picker raises a line, a charge of 2.5 without square reads ×2.5, and a free charge without cost costs 0', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await opened(page, { services: 13, patient: 'p-fees', visit: 'v-draft' });
  // The doctor's frequent diagnosis comes with the extras, and with them the service use.
  await expect(page.getByTestId('qvDx-0')).toBeVisible();
  await expect(page.locator('[data-testid^="qvFee-"]').first()).toHaveAttribute('data-testid', 'qvFee-1');
  // The draft holds 2.5 of service 13 at 10, hence 25. The service has no square here, so the
  // charge shows as a chip.
  await expect(page.getByTestId('qvFeeChip-0')).toHaveText('Service 13 ×2.5 · 25');
  await page.getByTestId('qvFee-1').click();
  await expect(page.getByTestId('qvFee-1')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('qvFeeMore').click();
  // The square has already charged service 1 once. Two taps in the picker raise that same line to
  // 3, so the total is 3 × 1,000 + 25 = 3,025.
  await page.getByTestId('fee-1').click();
  await page.getByTestId('fee-1').click();
  await page.getByTestId('chPickAdd').click();
  await expect(page.getByTestId('feesPicker')).toHaveCount(0);
  await expect(page.getByTestId('qvFeesCard')).toContainText('Total 3,025');

  await page.getByTestId('qvFeeMore').click();
  await page.getByTestId('chPickFree').click();
  await page.getByTestId('promptField').fill('Dressing');
  await page.getByTestId('dialogOk').click();
  // The first dialog took the name; cancelling the next one, for the cost, still adds the charge,
  // at 0.
  await page.getByTestId('dialogCancel').click();
  await expect(page.getByTestId('qvFeeChip-1')).toHaveText('Dressing · 0');

  await page.getByTestId('qvComplaint').fill('Check-up');
  await page.getByTestId('qvClose').click();
  await expect.poll(() => inPage(page, (h) => h.closed())).toBe(1);
  // Each entry is service id, name, quantity and unit price. The free charge has no service behind
  // it and carries id 0.
  expect((await inPage(page, (h) => h.visit('v-draft')))!.charges).toEqual([
    [13, 'Service 13', 2.5, 10],
    [1, 'Service 1', 3, 1000],
    [0, 'Dressing', 1, 0],
  ]);
});

for (const lang of ['ar', 'en'] as const) {
  test(`the cards in ${lang} on narrow, medium and wide screens`, async ({ page }) => {
    mkdirSync(shots, { recursive: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await opened(page, { lang, services: 20 });
    await page.getByTestId('qvDx-0').click();
    await page.getByTestId('qvRxSearch').fill('Para');
    await page.getByTestId('qvRxHit-0').click();
    await page.getByTestId('qvFee-1').click();
    // Both searches stay filled, so their hit lists are open in the pictures and take part in the
    // width check.
    await page.getByTestId('qvRxSearch').fill('amox');
    await page.getByTestId('qvDxSearch').fill('J06');
    for (const [w, h] of [
      [390, 844],
      [1024, 768],
      [1280, 800],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await expect(page.getByTestId('qvRxHit-0')).toBeVisible();
      const list = page.getByTestId('qvScroll');
      // Measured again for each size, because the height of the content changes with the width.
      const full = await list.evaluate((el) => el.scrollHeight);
      // Each step is 200 pixels less than the window height, so neighbouring pictures overlap: at
      // 844 the list moves on by 644.
      for (let y = 0, i = 0; y < full; y += h - 200, i++) {
        await list.evaluate((el, top) => el.scrollTo(0, top), y);
        await page.screenshot({ path: `${shots}/${lang}-${w}-${i}.png` });
      }
      // Nothing runs wider than the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(w);
    }
  });
}
