/*
 * Checks the controls of the kit page in a browser: their place and direction, their colours, and
 * what the date and time pickers accept. Each test loads the page anew through `open`, which takes
 * language and palette from the address and holds until the fonts are there, so that measured
 * boxes no longer shift. The first group runs for each pairing of size and language and walks
 * through the palettes, with `outside` naming whatever leaves the screen. The second group stays
 * at phone size, works a control and reads the outcome back from the text or state on the page.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The widths lie on either side of 600, where the fields change from labels above to labels
 * beside, so both layouts are measured.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;
/**
 * Each name has to match a button `palette-<name>` on the page, since the loop below presses it.
 */
const PALETTES = ['teal', 'navy', 'blue', 'white', 'plum', 'sand', 'night'];

async function open(page: Page, lang: string, palette = 'teal') {
  // The address is relative, so the Playwright configuration has to supply a base URL.
  await page.goto(`/e2e/harness/kit.html?lang=${lang}&palette=${palette}`);
  await expect(page.getByTestId('btnPrimary')).toBeVisible();
  // Until the fonts have loaded, text may be drawn in a fallback of another width, and boxes
  // measured then would not hold.
  await page.evaluate(() => document.fonts.ready);
}

/** Elements with a test id that reach past the left or right edge of the viewport. */
function outside(page: Page) {
  return page.evaluate(() => {
    // `clientWidth` leaves out a vertical scroll bar, so an element lying under one counts as
    // outside.
    const w = document.documentElement.clientWidth;
    // `offsetParent` is null for fixed elements as well as hidden ones, so the client rectangles
    // are asked too and only what isn't drawn drops out. Half a pixel is allowed for rounding: at
    // width 390 a right edge of 390.4 passes, while 391 is reported with its id and both edges.
    const bad = [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((el) => el.offsetParent !== null || el.getClientRects().length)
      .map((el) => ({ id: el.dataset.testid!, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > w + 0.5))
      .map(({ id, r }) => `${id} ${Math.round(r.left)}..${Math.round(r.right)}`);
    // Catches content without a test id that makes the page itself too wide.
    if (document.documentElement.scrollWidth > w) bad.push(`page ${document.documentElement.scrollWidth} > ${w}`);
    return bad;
  });
}

for (const size of SIZES) {
  for (const lang of ['ar', 'en']) {
    test(`the kit in ${lang} on a ${size.name} reads ${lang === 'ar' ? 'right to left' : 'left to right'} and stays inside the screen`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await open(page, lang);
      expect(await page.locator('html').getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');

      // The icon font is the shipped one and its glyphs are never mirrored.
      const faces = await page.evaluate(async () => (await document.fonts.load('18px VexSymbols', '\ue043')).length);
      // `load` gives back the font faces that match the family, so a font that was never declared
      // would give 0.
      expect(faces).toBe(1);
      const transforms = await page.locator('.vex-icon').evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).transform))]);
      // The set holds each different transform once. Comparing with one "none" also proves that
      // there is at least one icon, as no icons would give an empty list.
      expect(transforms).toEqual(['none']);

      // The first control of a row sits at the start edge: the right in Arabic, the left in English.
      const rowBox = (await page.getByTestId('btnRow').boundingBox())!;
      // `boundingBox` gives null for an element that isn't visible; the `!` takes it for granted
      // that the row is on screen.
      const first = (await page.getByTestId('btnPrimary').boundingBox())!;
      const second = (await page.getByTestId('btnGhost').boundingBox())!;
      if (lang === 'ar') {
        // Compares right edges, x plus width, because in Arabic the row begins there. One pixel is
        // left for rounding.
        expect(Math.abs(rowBox.x + rowBox.width - (first.x + first.width))).toBeLessThan(1);
        expect(second.x).toBeLessThan(first.x);
      } else {
        expect(Math.abs(first.x - rowBox.x)).toBeLessThan(1);
        expect(second.x).toBeGreaterThan(first.x);
      }

      // Labels stack above their fields below 600 pixels and stand beside them from 600 on.
      const label = (await page.getByTestId('fields').getByText(lang === 'ar' ? 'الاسم' : 'Name', { exact: true }).boundingBox())!;
      const field = (await page.getByTestId('fieldName').boundingBox())!;
      // On the phone the label's lower edge may not pass the field's upper edge by more than a
      // pixel. On the tablet the middles are compared, as label and field differ in height.
      if (size.width < 600) expect(label.y + label.height).toBeLessThanOrEqual(field.y + 1);
      else expect(Math.abs(label.y + label.height / 2 - (field.y + field.height / 2))).toBeLessThan(4);

      // A date field names its date in the language, its icon at the left in both directions.
      const icon = (await page.getByTestId('dateVisit').locator('.vex-icon').boundingBox())!;
      const text = (await page.getByTestId('dateVisit').getByText(lang === 'ar' ? '5 آذار 2025' : 'Mar 5 2025').boundingBox())!;
      expect(icon.x).toBeLessThan(text.x);

      for (const palette of PALETTES) {
        await page.getByTestId(`palette-${palette}`).click();
        // The pressed palette's button becoming the primary one shows that the change has been
        // applied, so the measuring and the picture don't catch the palette before it.
        await expect(page.getByTestId(`palette-${palette}`)).toHaveAttribute('data-kind', 'primary');
        // The second argument names the palette in the failure message, which would otherwise not
        // tell which round of the loop broke.
        expect(await outside(page), palette).toEqual([]);
        await page.screenshot({ path: `test-results/kit/${lang}-${size.name}-${palette}.png`, fullPage: true });
      }
    });
  }
}

test.describe('on a phone', () => {
test.use({ viewport: { width: 390, height: 844 } });

test('a disabled button cannot be pressed', async ({ page }) => {
  await open(page, 'en');
  for (const id of ['btnDisabled', 'btnGhostDisabled', 'btnDangerDisabled', 'iconBtnIdle']) {
    await expect(page.getByTestId(id)).toBeDisabled();
    const box = (await page.getByTestId(id).boundingBox())!;
    // Pressed by coordinates, since a locator's `click` waits for the button to be enabled and
    // would time out here.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(page.getByTestId('tapCount')).toHaveText('0');
  await page.getByTestId('btnPrimary').click();
  // Shows that the counter does work, so the 0 before it means the four presses were really
  // ignored.
  await expect(page.getByTestId('tapCount')).toHaveText('1');
  const opacity = await page.getByTestId('btnDisabled').evaluate((el) => getComputedStyle(el).backgroundColor);
  // The fading lies in the colour itself, as an alpha of 0.5 on the palette's main colour; that is
  // why the background is read and not the element's opacity.
  expect(opacity).toBe('rgba(14, 124, 112, 0.5)');
});

test('the ghost button takes the band colours only inside the band', async ({ page }) => {
  await open(page, 'ar');
  const bg = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Both buttons are the same ghost kind under the default teal palette; only their place, in or
  // out of the band, accounts for the different colours.
  expect(await bg('bandGhost')).toBe('rgba(255, 255, 255, 0.11)');
  expect(await bg('btnGhost')).toBe('rgb(226, 242, 239)');
  await page.getByTestId('palette-white').click();
  expect(await bg('bandGhost')).toBe('rgb(238, 240, 242)');
  const band = await page.getByTestId('band').evaluate((el) => getComputedStyle(el).borderBottomWidth);
  expect(band).toBe('1px');
});

test('dates are picked between 1900 and 2100', async ({ page }) => {
  await open(page, 'en');
  await expect(page.getByTestId('dateOld')).toHaveText('Jun 1 1850');
  await page.getByTestId('dateOld').click();
  const picker = page.getByTestId('datePicker');
  await expect(picker).toBeVisible();
  // A value before the range opens the picker at its first day: 1 June 1850 becomes 1 January
  // 1900. Months are counted from 0, so "0" is January.
  await expect(page.getByTestId('datePickerYear')).toHaveValue('1900');
  await expect(page.getByTestId('datePickerMonth')).toHaveValue('0');
  await expect(page.getByTestId('datePickerDay-1')).toHaveAttribute('aria-pressed', 'true');
  const years = await page.getByTestId('datePickerYear').locator('option').allTextContents();
  // Both ends are included: 2100 - 1900 + 1 = 201 years.
  expect([years[0], years.at(-1), years.length]).toEqual(['1900', '2100', 201]);
  await expect(page.getByTestId('datePickerPrev')).toBeDisabled();
  await page.screenshot({ path: 'test-results/kit/en-phone-datepicker.png' });
  await page.getByTestId('datePickerCancel').click();
  await expect(picker).toHaveCount(0);
  // Cancelling keeps the stored date even though it lies outside the range; the nearest allowed
  // day isn't written back by merely opening the picker.
  await expect(page.getByTestId('dateOld')).toHaveText('Jun 1 1850');

  await page.getByTestId('dateLate').click();
  await expect(page.getByTestId('datePickerYear')).toHaveValue('2100');
  await expect(page.getByTestId('datePickerMonth')).toHaveValue('0');
  await expect(page.getByTestId('datePickerNext')).toBeDisabled();
  // The last day allowed is 1 January 2100, so in that month the second is already closed and
  // there is no next month.
  await expect(page.getByTestId('datePickerDay-2')).toBeDisabled();
  await page.getByTestId('datePickerOk').click();
  // Pressing OK without choosing a day does store the day the picker had moved to.
  await expect(page.getByTestId('dateLate')).toHaveText('Jan 1 2100');

  // A tap on the scrim cancels; a picked day comes back.
  await page.getByTestId('dateVisit').click();
  // A point in the corner of the screen, beside the picker, so the tap lands on what lies behind
  // it.
  await page.mouse.click(3, 3);
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('dateVisit')).toHaveText('Mar 5 2025');
  await page.getByTestId('dateVisit').click();
  await page.getByTestId('datePickerNext').click();
  // One month on from 5 March 2025, so the 17th is a day in April.
  await page.getByTestId('datePickerDay-17').click();
  await page.getByTestId('datePickerOk').click();
  await expect(page.getByTestId('dateVisit')).toHaveText('Apr 17 2025');
  await expect(page.getByTestId('dateDisabled')).toBeDisabled();
});

test('times are on the 24-hour clock', async ({ page }) => {
  await open(page, 'en');
  await expect(page.getByTestId('timeVisit')).toHaveText('09:05');
  await page.getByTestId('timeVisit').click();
  const hours = await page.getByTestId('timePickerHour').locator('option').allTextContents();
  // The list starts at "00", so place 13 holds "13"; a 12-hour list would fail on both length and
  // last entry.
  expect([hours.length, hours[0], hours[13], hours.at(-1)]).toEqual([24, '00', '13', '23']);
  await page.getByTestId('timePickerHour').selectOption('21');
  await page.getByTestId('timePickerMinute').selectOption('40');
  await page.getByTestId('timePickerOk').click();
  await expect(page.getByTestId('timeVisit')).toHaveText('21:40');
});

test('an optional date opens only while checked', async ({ page }) => {
  await open(page, 'ar');
  await expect(page.getByTestId('followUp')).toBeDisabled();
  await page.getByTestId('followUpCheck').check();
  await expect(page.getByTestId('followUp')).toBeEnabled();
  await page.getByTestId('followUp').click();
  await expect(page.getByTestId('datePicker')).toBeVisible();
  // Looks for the nearest element that sets a direction, so the picker has to open inside a
  // right-to-left part of the page.
  expect(await page.getByTestId('datePicker').evaluate((el) => el.closest('[dir]')?.getAttribute('dir'))).toBe('rtl');
  await page.screenshot({ path: 'test-results/kit/ar-phone-datepicker.png' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('datePicker')).toHaveCount(0);
  // Escape closes the picker without changing the date.
  await expect(page.getByTestId('followUp')).toHaveText('1 نيسان 2025');
});
});
