// The app's pages as keyboard and screen-reader users meet them, in Arabic and English: the
// automatic accessibility rules over each page, focus kept inside dialogs and moved with pages.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { addInsuredBill, type DevServer, startDevServer } from '../devserver';
import { palettes } from '../src/vex-ui/palette';
import type { PagesHarness } from './harness/pages';
import { inPage } from './inPage';
import { keepData } from './keepData';
import { EXTRACTION_FORM, startNour } from './nourServer';

/**
 * Just the part of the in-page object that t() below calls, so its callback is type-checked.
 */
interface H {
  t(key: string): string;
}


// The rules engine is injected as a script of the test's own, which the page's policy refuses.
test.use({ bypassCSP: true });
/**
 * An ES module has no require of its own, so one is made here to find the engine's file on disk,
 * which addScriptTag takes as a path.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Resolved from this file and not from the working directory, so the tests can be started from
 * anywhere. The folder is served as it stands; nothing here builds it.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/a11y', import.meta.url));
const PASSWORD = 'test-pw 1';
/**
 * Replaced before each test, so helpers and walk steps must read it when they run. A url copied
 * while the file loads would fail, as no server exists yet.
 */
let server: DevServer;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Today's local date with the given time and no zone: '09:15' gives the date followed by
 * T09:15:00. Working from the present day keeps the seeded appointments on the day the app shows
 * as today.
 */
const todayAt = (hm: string) => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

// A server of its own for each test, so rows booked or faults switched on in one test do not reach
// the next.
test.beforeEach(async () => {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Clinic', users: [{ userName: 'rana', password: PASSWORD, displayName: 'Dr. Rana', canTreat: true, doctor: {} }] }] },
  });
  // Rows go straight into the server's state, after it has started and before a page signs in, so
  // the first load already finds them.
  const c = server.state.clinic('nour');
  for (const [id, name] of [['p-ahmad', 'Ahmad Saleh'], ['p-huda', 'Huda Saleh'], ['p-lina', 'Lina Haddad']]) {
    c.putRow('patients', { id, name, phone: '0944000111', updatedAt: todayAt('08:00') });
  }
  // Fills in what the three appointments share. They differ in time, patient and status, and their
  // ids come back later in test ids such as qkRow-a-wait and qkMore-a-booked.
  const appt = (id: string, hm: string, status: number, patientId: string | null, patientName: string) =>
    c.putRow('appointments', { id, startAt: todayAt(hm), status, kind: 'exam', deptId: '', doctorUser: 'rana', phone: '0944000111', patientId, patientName });
  appt('a-booked', '09:00', 0, 'p-ahmad', 'Ahmad Saleh');
  appt('a-wait', '09:15', 1, 'p-huda', 'Huda Saleh');
  appt('a-with', '09:30', 2, 'p-lina', 'Lina Haddad');
});
// A test's window is a private one, which the browser does not keep; the walks are not about that.
test.beforeEach(({ page }) => keepData(page, server.url));
// Closes whichever server the variable holds at the end, so a hook that swaps the server must
// close the earlier one itself.
test.afterEach(async () => server.close());

/**
 * Asks the page itself for the wording of a key, so one step works in either language. The page
 * must be loaded first, and the answer follows the language it has at that moment.
 */
const t = (page: Page, key: string) => inPage<H, string, string>(page, (h, k) => h.t(k), key);
/**
 * Opened pages stack up in the document, each marked with data-page-depth, and the newest comes
 * last. Controls such as menuBtn can exist on several of them at once, so lookups start from here
 * to avoid matching one underneath.
 */
const top = (page: Page) => page.locator('[data-page-depth]').last();

/**
 * Findings cut down to plain strings, which pass from the browser to the test and read well in a
 * failed comparison: the rule, its weight, its help text and where it was broken.
 */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The critical and serious findings of the WCAG 2.1 A and AA rules, colour contrast aside. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The engine lives on the window, so it lasts while the walk stays in one document and is gone
  // after a page load. Testing for it first avoids injecting it again on each page.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    // TypeScript does not know the injected global, so the cast spells out just the parts used
    // here.
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // Each tag covers its own level and version alone: the AA tags do not include the A rules, nor
    // the 2.1 tags the 2.0 ones, so all four are listed.
    const r = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    // Moderate and minor findings are dropped here, and contrast is left to allFindings below. A
    // target is an array because an element inside frames needs one selector for each frame on the
    // way to it, hence the join.
    return r.violations
      .filter((v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'))
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/**
 * Expects a top page with a menu button and no sheet open, which is why walk steps close the
 * earlier sheet or page first. The row is found by its translated text, matched as a part of the
 * row's text, so a key whose text appears in two rows would make the click fail.
 */
async function menuChoose(page: Page, key: string) {
  await top(page).getByTestId('menuBtn').click();
  const sheet = page.getByTestId('actionSheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-testid^="sheetOption"]', { hasText: await t(page, key) }).click();
}

/**
 * Starts on the sign-in page, or on the way to it, and ends on the home page with a PIN set.
 * Callers that need a sign-in to stop halfway have to fill in the form themselves.
 */
async function signIn(page: Page) {
  await expect(page.getByTestId('login-store')).toBeEnabled();
  await page.getByTestId('login-store').selectOption({ label: 'Nour Clinic' });
  await page.getByTestId('login-user').fill('rana');
  await page.getByTestId('login-pass').fill(PASSWORD);
  await page.getByTestId('login-btn').click();
  const prompt = page.getByTestId('promptField');
  // The prompt does not have to appear, and isVisible answers at once without waiting. Waiting for
  // either outcome first makes that answer reliable; without it, a prompt still on its way would
  // be taken for none.
  await expect(prompt.or(page.getByTestId('pin-page'))).toBeVisible();
  if (await prompt.isVisible()) {
    await prompt.fill('Reception');
    await page.getByTestId('dialogOk').click();
  }
  // The PIN is typed twice, to set it and to confirm it. Waiting for each title before typing
  // keeps the second round of digits from landing in the first step.
  for (const title of ['pin.setTitle', 'pin.confirmTitle']) {
    await expect(page.getByTestId('pin-title')).toHaveText(await t(page, title));
    for (const d of '2468') await top(page).getByTestId(`pin-${d}`).click();
    await top(page).getByTestId('pin-ok').click();
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The pages checked, in the order one walk reaches them; each step goes from the page before to
 * its own and waits until it is shown. A page added to the app gets its line here.
 */
const walk: [name: string, reach: (page: Page) => Promise<void>][] = [
  ['welcome', async (page) => await expect(page.getByTestId('welcome-page')).toBeVisible()],
  ['sign-in', async (page) => { await page.getByTestId('wel-signin').click(); await expect(page.getByTestId('login-store')).toBeEnabled(); }],
  ['home', signIn],
  ['menu', async (page) => { await top(page).getByTestId('menuBtn').click(); await expect(page.getByTestId('actionSheet')).toBeVisible(); }],
  ['appearance', async (page) => { await page.keyboard.press('Escape'); await menuChoose(page, 'theme.title'); await expect(page.getByTestId('themePage')).toBeVisible(); }],
  ['pending', async (page) => { await top(page).getByTestId('pageBack').click(); await menuChoose(page, 'med.mnPending'); await expect(page.getByTestId('pendEmpty')).toBeVisible(); }],
  ['confirm', async (page) => { await top(page).getByTestId('pageBack').click(); await menuChoose(page, 'acct.signOut'); await expect(page.getByTestId('dialogYes')).toBeVisible(); }],
  ['quick home', async (page) => { await page.keyboard.press('Escape'); await menuChoose(page, 'qk.toQuick'); await expect(page.getByTestId('qkRow-a-wait')).toBeVisible(); }],
];

// Both languages at a phone size and at a wide one, so each layout is checked right to left and
// left to right. Without "as const" the tuples would widen and width could no longer be passed as
// a number.
for (const [lang, width, height] of [['ar', 390, 844], ['en', 390, 844], ['ar', 1024, 768], ['en', 1024, 768]] as const) {
  test(`in ${lang} at ${width}×${height} every page walked passes the automatic accessibility rules`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    await page.goto(`${server.url}/e2e/harness/session.html?fresh=1&lang=${lang}`);
    // Findings are gathered and compared once at the end, so one run reports all the pages that
    // fail and not just the first. A page without findings gets no entry, since even an empty list
    // would differ from {}.
    const found: Record<string, Finding[]> = {};
    for (const [name, reach] of walk) {
      // The steps build on one another: each starts where the one before ended, so a step that
      // fails to arrive ends the walk, and reordering the list means rewriting the steps.
      await reach(page);
      const f = await axeFindings(page);
      if (f.length) found[name] = f;
      // Replacing the first space is enough for these names: 'quick home' becomes 'quick-home'.
      // The height is left out of the file name because the two sizes already differ in width, 390
      // and 1024.
      await page.screenshot({ path: `${shots}/${lang}-${width}-${name.replace(' ', '-')}.png` });
    }
    expect(found).toEqual({});
  });
}

/** The element that has the focus, as its test id and whether it sits inside an open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The focused element may have no test id of its own, so the nearest ancestor with one names
    // it. Failing that the tag name is used, such as BODY when nothing in particular has the
    // focus.
    const at = document.activeElement as HTMLElement | null;
    return { id: at?.closest('[data-testid]')?.getAttribute('data-testid') ?? at?.tagName ?? '', inDialog: !!at?.closest('[role="dialog"]') };
  });

/** The controls outside the open dialog that a keyboard or a screen reader could still reach. */
const reachableBehind = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])')]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[role="dialog"]') && !el.closest('[inert]'))
      .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)),
  );

/** Presses Tab (Shift+Tab backwards) n times and keeps where each one landed. */
async function tabs(page: Page, n: number, back = false): Promise<{ id: string; inDialog: boolean }[]> {
  const seen = [];
  for (let i = 0; i < n; i++) {
    // The focus is read after each press and not once at the end, so a single step outside a
    // dialog is caught even if the next one comes back in.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

test('Tab stays inside each open dialog, the page behind is inert, and Escape gives the focus back to the opener', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/e2e/harness/session.html?fresh=1&lang=en`);
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  // Each dialog opens from the keyboard on its opener, which may be a row of a sheet before it.
  const cases: [name: string, opener: string, open: (page: Page) => Promise<void>, title: string][] = [
    ['the language sheet on the welcome page', 'wel-lang', async () => void (await page.getByTestId('wel-lang').press('Enter')), 'Language'],
    ['the main menu', 'menuBtn', async () => void (await top(page).getByTestId('menuBtn').press('Enter')), 'Menu'],
    [
      'the sign-out question, opened from a menu row',
      'menuBtn',
      async () => {
        await top(page).getByTestId('menuBtn').press('Enter');
        await page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]', { hasText: 'Sign out' }).press('Enter');
        await expect(page.getByTestId('dialogYes')).toBeVisible();
      },
      'Sign out',
    ],
  ];
  for (const [name, opener, open, title] of cases) {
    await test.step(name, async () => {
      // The first case runs on the welcome page and the others need the home page. The second case
      // signs in here; the third finds the home page already showing and skips this, so the order
      // of the cases matters.
      if (opener === 'menuBtn' && !(await page.getByTestId('home-page').isVisible())) {
        await page.getByTestId('wel-signin').click();
        await signIn(page);
      }
      await open(page);
      const dialog = page.getByRole('dialog');
      // Waiting for exactly one dialog also waits for the menu sheet to go when the question was
      // opened from one of its rows. The checks after it would otherwise be ambiguous between the
      // two.
      await expect(dialog).toHaveCount(1);
      await expect(dialog).toHaveAccessibleName(title);
      // This is read once, without retries, so it has to follow the waits above. The expected
      // empty list makes a failure print the controls that could still be reached.
      expect(await reachableBehind(page)).toEqual([]);
      // Twelve steps forward, then four back from wherever the last one landed, so the focus is
      // tried in both directions. Filtering keeps just the strays, and a failure then names where
      // the focus escaped to.
      expect((await tabs(page, 12)).filter((f) => !f.inDialog)).toEqual([]);
      expect((await tabs(page, 4, true)).filter((f) => !f.inDialog)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      // Closing must also lift inert from the page, or it would look normal and take no input.
      // Elements that are also aria-hidden are not counted, and the poll allows for the change
      // coming a little after the dialog has gone.
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('[inert]:not([aria-hidden="true"])').length)).toBe(0);
      // For the question opened from a menu row the expected place is the menu button, since the
      // row went away with its sheet. The visible filter is there because pages underneath can
      // hold a button with the same test id.
      await expect(page.getByTestId(opener).filter({ visible: true })).toBeFocused();
    });
  }
});

test('opening a page moves the focus to its heading and names the document; closing gives the focus back', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/e2e/harness/session.html?fresh=1&lang=en`);
  await page.getByTestId('wel-signin').click();
  await signIn(page);
  // Taken before anything is opened, so the return can be compared with the real title and not
  // with a text written here.
  const homeTitle = await page.title();
  // The row and the heading are listed apart because they need not agree: 'Pending changes' opens
  // a page headed 'Pending transactions'.
  for (const [menuRow, heading] of [['Appearance', 'Appearance'], ['Pending changes', 'Pending transactions']]) {
    await test.step(heading, async () => {
      // Opened with Enter on the button itself, so the focus is on the opener when the menu
      // appears and there is a definite place for it to return to.
      await top(page).getByTestId('menuBtn').press('Enter');
      await page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]', { hasText: menuRow }).press('Enter');
      const h = top(page).getByRole('heading', { level: 1 });
      await expect(h).toHaveText(heading);
      await expect(h).toBeFocused();
      await expect(page).toHaveTitle(heading);
      // Role lookups skip elements hidden from assistive technology. One main therefore means that
      // the pages still stacked underneath are hidden from a screen reader, and the next check
      // that the one left is the new page.
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('main')).toContainText(heading);
      await top(page).getByTestId('pageBack').press('Enter');
      await expect(page.getByTestId('home-page').filter({ visible: true })).toBeVisible();
      await expect(top(page).getByTestId('menuBtn')).toBeFocused();
      await expect(page).toHaveTitle(homeTitle);
    });
  }
});

/** The contrast ratio of two colours given as "rgb(r, g, b)" or 0xAARRGGBB. */
function contrast(a: string | number, b: string | number): number {
  // For a number the shifts pick out red, green and blue and the masks drop the alpha: 0xFF336699
  // gives 51, 102, 153. For text the first three numbers are taken, so the alpha of an rgba()
  // value is ignored. Text without digits, such as a colour name, has no match and throws.
  const rgb = (c: string | number) => (typeof c === 'number' ? [(c >> 16) & 255, (c >> 8) & 255, c & 255] : c.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number));
  const lum = (c: string | number) => {
    // Undoes the sRGB curve to get linear light. Channel values up to 10 (10 / 255 is about
    // 0.0392) take the straight part and those from 11 on the power: 51 is 0.2, which becomes
    // about 0.033.
    const [r, g, b] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    // The weights add up to 1, so black gives 0 and white gives 1.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted brightest first, so the two colours can be passed in either order and the ratio is at
  // least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // Black against white gives 1.05 / 0.05 = 21, the highest ratio, and two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Reads the outline as the browser has computed it at this moment, so the control must have the
 * focus before the call. The width arrives as text such as '2px', and parseFloat leaves the 2.
 */
const ring = (page: Page, testId: string) =>
  top(page)
    .getByTestId(testId)
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), colour: s.outlineColor };
    });

test('the focus ring stands out on the header band of every palette, around its buttons and its search pill', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/e2e/harness/session.html?fresh=1&lang=en`);
  await page.getByTestId('wel-signin').click();
  await signIn(page);
  for (const id of ['teal', 'white', 'night'] as const) {
    await test.step(id, async () => {
      const { deep, deeper } = palettes[id];
      // Teal is the palette in use before any choice is made, so the first round goes straight to
      // the checks. The other two are chosen on the appearance page first.
      if (id !== 'teal') {
        await menuChoose(page, 'theme.title');
        await page.getByTestId(`theme-${id}`).click();
        // Waits until the choice is marked as taken before going back, so the ring is not measured
        // in the palette of the round before.
        await expect(page.getByTestId(`theme-${id}`)).toHaveAttribute('aria-checked', 'true');
        await top(page).getByTestId('pageBack').click();
      }
      // Reached by the keyboard, so the browser shows the ring.
      await top(page).getByTestId('syncNow').focus();
      // The button has to come right after syncNow in the Tab order; another control placed
      // between them would fail the next line.
      await page.keyboard.press('Tab');
      await expect(top(page).getByTestId('menuBtn')).toBeFocused();
      const button = await ring(page, 'menuBtn');
      expect(button.style).toBe('solid');
      expect(button.width).toBeGreaterThanOrEqual(2);
      // The ring has to stand out against both colours of the band, so the lower of the two ratios
      // is the one held to 3:1.
      expect(Math.min(contrast(button.colour, deep), contrast(button.colour, deeper))).toBeGreaterThanOrEqual(3);
      await page.screenshot({ path: `${shots}/band-ring-${id}.png`, clip: { x: 0, y: 0, width: 390, height: 200 } });

      // Focusing from script is enough here, since browsers show the focus ring on a text field
      // however it got the focus. Buttons are treated differently, hence the Tab press above.
      await top(page).getByTestId('patientSearch').focus();
      const pill = await top(page).getByTestId('patientSearch').evaluate((el) => {
        // The ring is drawn on the pill around the field and not on the field, so the outline is
        // read from that ancestor. If the class were renamed, closest would give null and this
        // would throw.
        const s = getComputedStyle(el.closest('.vex-pill-focus')!);
        return { style: s.outlineStyle, colour: s.outlineColor };
      });
      expect(pill.style).toBe('solid');
      expect(Math.min(contrast(pill.colour, deep), contrast(pill.colour, deeper))).toBeGreaterThanOrEqual(3);
      await page.screenshot({ path: `${shots}/search-ring-${id}.png`, clip: { x: 0, y: 0, width: 390, height: 200 } });
      // Takes the focus out of the search field, so the next palette starts from a band with no
      // ring on it.
      await top(page).getByTestId('patientSearch').blur();
    });
  }
});

test('controls are named by what they do and for whom, language names carry their language, sign-in fields can be filled in', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/e2e/harness/session.html?fresh=1&lang=ar`);
  // A locator is looked up afresh on each use, so this one serves both openings of the sheet.
  const options = page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]');
  const sheetLangs = async () => ({
    langs: await options.evaluateAll((os) => os.map((o) => o.querySelector('[lang]')?.getAttribute('lang') ?? '')),
    current: await options.evaluateAll((os) => os.map((o) => o.getAttribute('aria-current') === 'true')),
  });
  // In Arabic, then in English chosen on the same sheet.
  await page.getByTestId('wel-lang').click();
  expect(await sheetLangs()).toEqual({ langs: ['ar', 'en', 'fr'], current: [true, false, false] });
  // The second row is the English one, as the list compared just above shows.
  await options.nth(1).click();
  // Seeing the English text proves that the page has been redrawn before the sheet is opened
  // again.
  await expect(page.getByTestId('welcome-page')).toContainText("I'm a doctor");
  await page.getByTestId('wel-lang').click();
  expect(await sheetLangs()).toEqual({ langs: ['ar', 'en', 'fr'], current: [false, true, false] });
  await page.keyboard.press('Escape');

  // Each card must be announced as its title and its subtitle with one space between. The texts
  // are asked for after the switch, so they come back in English like the page.
  for (const [card, title, sub] of [['wel-doctor', 'wel.doctor', 'wel.doctorSub'], ['wel-dideru', 'wel.dideru', 'wel.dideruSub'], ['wel-demo', 'wel.demo', 'wel.demoSub']]) {
    await expect(page.getByTestId(card)).toHaveAccessibleName(`${await t(page, title)} ${await t(page, sub)}`);
  }

  await page.getByTestId('wel-signin').click();
  await expect(page.getByTestId('login-store')).toBeEnabled();
  await expect(page.getByTestId('login-reload')).toHaveAccessibleName(await t(page, 'clm.refresh'));
  await expect(page.getByTestId('login-user')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByTestId('login-pass')).toHaveAttribute('autocomplete', 'current-password');

  await signIn(page);
  await menuChoose(page, 'qk.toQuick');
  // The names are those given to the appointments in the setup. Three buttons all announced as
  // "Menu" could not be told apart by ear.
  for (const [id, name] of [['a-booked', 'Ahmad Saleh'], ['a-wait', 'Huda Saleh'], ['a-with', 'Lina Haddad']]) {
    await expect(page.getByTestId(`qkMore-${id}`)).toHaveAccessibleName(`Menu: ${name}`);
  }

  // Signing in again with the server silent keeps the busy circle up long enough to read its name.
  server.faults.always('MedAccount/Login', 'hang');
  // The same address without fresh=1. The PIN page that follows shows that the earlier sign-in was
  // kept, so the way back to the form leads through adding an account.
  await page.goto(`${server.url}/e2e/harness/session.html`);
  await expect(page.getByTestId('pin-title')).toBeVisible();
  await page.getByTestId('pin-switch').click();
  await page.getByTestId('sw-add').click();
  await expect(page.getByTestId('login-store')).toBeEnabled();
  // The form is filled in by hand because signIn would go on to wait for the prompt or the PIN
  // page, and neither can come while the server does not answer.
  await page.getByTestId('login-store').selectOption({ label: 'Nour Clinic' });
  await page.getByTestId('login-user').fill('rana');
  await page.getByTestId('login-pass').fill(PASSWORD);
  await page.getByTestId('login-btn').click();
  await expect(page.getByTestId('login-busy')).toHaveAccessibleName(await t(page, 'sw.leaving'));
});

/**
 * inPage typed for the harness of the single pages. The argument is optional, since most calls
 * below just open a page.
 */
const inPages = <A, R>(page: Page, fn: (h: PagesHarness, arg: A) => Promise<R> | R, arg?: A) => inPage<PagesHarness, A, R>(page, fn, arg);
/**
 * Counts days from today, backwards when negative. setDate rolls over the ends of months, so -1 on
 * the first of a month gives the last day of the month before.
 */
const dayAt = (days: number, hm = '09:30') => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

/** Every finding of the WCAG 2.1 A and AA rules, contrast included, of any impact. */
async function allFindings(page: Page): Promise<Finding[]> {
  // Colours read halfway through a transition (a segment just chosen fades in) are neither state.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).map((a) => a.finished.catch(() => undefined))));
  // Injected here as well, because these tests load another document, which starts without the
  // engine.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type AxeNode = { target: string[]; any: { data?: unknown }[] };
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: AxeNode[] }[] }> } }).axe;
    const r = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    // A contrast finding names its two colours and its ratio, so the pair can be found in the palette.
    const what = (n: AxeNode) => {
      // The contrast rule keeps its measurements with the first check of a node. Other rules have
      // no fgColor there, so they add nothing. A contrast entry ends like " #777777 on #ffffff
      // 4.47".
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      return d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}` : '';
    };
    // Nothing is filtered out, unlike in axeFindings, so minor findings fail these tests too. The
    // contrast test picks its own rule from this list.
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ') + what(n)) }));
  });
}

test.describe('the pages of a clinic day', () => {
  // Gives a single click or fill twenty seconds, so a control that never appears fails at its own
  // step and does not use up the 300 seconds a walk may take.
  test.use({ actionTimeout: 20_000 });
  // Runs after the outer hook, which has already started a server. That one is closed before the
  // variable is replaced, since the hook after each test closes just the server held last.
  test.beforeEach(async () => {
    await server.close();
    server = await startNour(
      [
        { userName: 'rana', password: PASSWORD, canTreat: true, isAdmin: true, isMain: true, role: 'reception', doctor: { fullName: 'Rana Haddad', deptIds: ['ent'] } },
        { userName: 'nada', password: PASSWORD, displayName: 'Nada Khoury', role: 'reception', rights: 15 },
        // A stopped user and, below, a stopped service: dimmed rows whose texts must still read.
        { userName: 'old', password: PASSWORD, displayName: 'Old desk', role: 'reception', active: false },
      ],
      { essentials: { serverBuild: 15 } },
    );
    // The rows below give the walked pages something to show, as a list with no rows has few texts
    // to check. They refer to one another by id, so an id changed in one place has to follow in
    // the others.
    const c = server.state.clinic('nour');
    c.depts = [
      { id: 'lab', name: 'Laboratory', place: 'Ground floor', kind: 1 },
      { id: 'ent', name: 'ENT', place: '', kind: 0 },
    ];
    // Service 2 belongs to the 'lab' department above, and the test 'hb' below points back to it
    // through srv: [2].
    c.services = [
      { id: 1, name: 'كشف', nameEn: 'Exam', price: 25000, active: true, taxClass: 0, deptId: '' },
      { id: 2, name: 'تحليل سكر', nameEn: 'Glucose test', price: 15000, active: true, taxClass: 0, deptId: 'lab' },
      { id: 3, name: 'تصوير قديم', nameEn: 'Old scan', price: 40000, active: false, taxClass: 0, deptId: '' },
    ];
    c.labStamp = 'L1';
    c.labTests = [{ id: 'hb', name: 'خضاب', nameEn: 'Hemoglobin', grp: 'Blood', unit: 'g/dL', kind: 0, low: 13, high: 17, lowF: 12, highF: 15.5, srv: [2] }];
    c.materials = [{ id: 'm-cream', name: 'Cream', form: 'cream', strength: '1%', dose: '', frequency: '', duration: '', instructions: '', compound: false, parts: [], base: '' }];
    c.appliances = [{ id: 'd-us', name: 'Ultrasound', kind: 'us', model: 'U1', room: '2', deptId: '' }];
    c.consentForms = [EXTRACTION_FORM];
    c.insCompanies.push({ id: 'acme', name: 'أكمي للتأمين', nameEn: 'Acme Insurance', sharePct: 20, active: true, policies: 1, rules: [] });
    // The bill needs the company 'acme' added just before. Its figures fit the 20 percent set
    // there: 20% of 25000 is 5000, which leaves the 20000 claimed.
    addInsuredBill(c, { id: 'v-ins', patient: 'Lina Haddad', fileNo: 17, day: dayAt(-3).slice(0, 10), compId: 'acme', gross: 25000, claimed: 20000, memberNo: 'M-1' });
    // Most pages of the walk open on this patient, so she has the fuller record: a birth date, a
    // safety note, an earlier visit, appointments and a result.
    c.putRow('patients', { id: 'p-sara', name: 'Sara Khoury', phone: '0944000111', fileNo: 27, gender: 2, birthDate: '1990-04-02', updatedAt: dayAt(-1), safety: [{ kind: 1, text: 'Penicillin', code: '' }] });
    c.putRow('patients', { id: 'p-omar', name: 'Omar Saleh', phone: '0944000222', fileNo: 28, gender: 1, updatedAt: dayAt(-1) });
    // The visit lies twenty days back and its follow-up falls on today, so the row keeps its place
    // in time whatever day the tests run.
    c.putRow('visits', { id: 'v-old', patientId: 'p-sara', visitDate: dayAt(-20), complaint: 'Headache', status: 1, bpSys: 120, weightKg: 68, doctorName: 'Rana Haddad', doctorUser: 'rana', version: 1, followUp: dayAt(0, '00:00'), dx: [{ code: 'R51', text: 'Headache', isPrimary: true }] });
    // Of 30000 billed 10000 is paid, so 20000 is still owed, and the quick pay step opens on this
    // patient. The single charge line, 1 × 30000 less no discount, has to agree with billTotal.
    // The charges are stored as JSON text and not as a list.
    c.putRow('visits', { id: 'v-due', patientId: 'p-omar', visitDate: dayAt(-2), status: 1, billIid: 10, billTotal: 30000, paid: 10000, version: 1, doctorUser: 'rana', chargesJson: JSON.stringify([{ SrvId: 1, Text: 'Exam', Qty: 1, Price: 30000, Discount: 0 }]) });
    c.putRow('appointments', { id: 'a-sara', patientId: 'p-sara', patientName: 'Sara Khoury', phone: '0944000111', doctorUser: 'rana', deptId: '', startAt: dayAt(0, '09:00'), status: 1, kind: 'exam', queueNo: 1 });
    c.putRow('appointments', { id: 'a-omar', patientId: 'p-omar', patientName: 'Omar Saleh', phone: '0944000222', doctorUser: 'rana', deptId: '', startAt: dayAt(1, '10:15'), status: 0, kind: 'exam' });
    // The ticket page of the walk is opened on this id.
    c.putRow('appointments', { id: 't-lab', patientId: 'p-sara', patientName: 'Sara Khoury', phone: '0944000111', deptId: 'lab', startAt: dayAt(0, '08:00'), arrivedAt: dayAt(0, '08:05'), status: 1, kind: 'procedure', queueNo: 3, notes: 'fasting glucose' });
    // Marked as having a result, which is the next row: r-done names this appointment in apptId,
    // so the two belong together.
    c.putRow('appointments', { id: 't-done', patientId: 'p-sara', patientName: 'Sara Khoury', deptId: 'lab', startAt: dayAt(-2, '10:00'), status: 3, kind: 'procedure', hasResult: true });
    // The value 11 lies below both lower limits set for 'hb' above, 13 and 12. The flag is written
    // in the row itself, so it would not change with those limits.
    c.putRow('results', { id: 'r-done', apptId: 't-done', patientId: 'p-sara', deptId: 'lab', text: '', lab: JSON.stringify({ v: [{ n: '', ne: 'Hemoglobin', v: '11', f: 'L' }], note: '' }), createdAt: dayAt(-2, '11:00'), createdBy: 'nada' });
  });

  // Counts the stacked pages before the click and then waits for exactly one fewer. Without that
  // wait the next step's top() could still find the page that is closing. Two ids are tried
  // because the dashboard has a back button of its own.
  const back = async (page: Page) => {
    const depth = await page.locator('[data-page-depth]').count();
    await top(page).locator('[data-testid="pageBack"], [data-testid="dashBack"]').first().click();
    await expect(page.locator('[data-page-depth]')).toHaveCount(depth - 1);
  };
  // Looks inside the newest page alone, so the same id on a page underneath cannot pass for
  // arrival. A page may use an id more than once, and the first is enough.
  const shown = (page: Page, id: string) => expect(top(page).getByTestId(id).first()).toBeVisible();
  /**
   * Each page as staff reach it, opened from the bare home and left by its own way back; the
   * step before the check brings what a user opens on it (folds, the fees picker, the full pad).
   */
  const pagesWalked: [name: string, open: (page: Page) => Promise<void>, leave: (page: Page) => Promise<void>][] = [
    ['patient card', async (page) => { await inPages(page, (h) => h.open('card', 'p-sara')); await shown(page, 'patientSave'); }, back],
    ['dashboard', async (page) => { await inPages(page, (h) => h.open('dash', 'p-sara')); await shown(page, 'dashConsent'); }, back],
    [
      'visit with its folds open',
      async (page) => {
        await inPages(page, (h) => h.open('visit', 'p-sara'));
        await shown(page, 'visitPage');
        const all = top(page).getByTestId('foldAll');
        // The button is labelled with what it will do next, so "collapse all" means that the group
        // is already open. Clicking it then would close the folds, hence the comparison before the
        // click.
        const openAll = await t(page, 'fold.collapseAll');
        if ((await all.getAttribute('aria-label')) !== openAll) await all.click();
        await expect(all).toHaveAccessibleName(openAll);
        // The sections outside the group open one by one; the charges fold starts open until the
        // page knows the user's access, so it may close once after the first pass.
        const closed = top(page).getByTestId('visitForm').locator('[aria-expanded="false"]');
        // The whole block is tried again if a fold closes by itself partway. A second pass opens
        // whatever is closed by then.
        await expect(async () => {
          // The locator matches closed folds, so each one opened drops out and first() moves on to
          // the next. Waiting for n - 1 makes sure a click has taken effect; otherwise a second
          // click could hit the same fold and close it.
          for (let n = await closed.count(); n > 0; n--) {
            await closed.first().click();
            await expect(closed).toHaveCount(n - 1);
          }
          // The button shows that the charges fold is really open, and the fees picker step needs
          // it. The short limit lets a failed pass start over after one second.
          await expect(top(page).getByTestId('addCharge')).toBeVisible({ timeout: 1000 });
        }).toPass();
      },
      async () => {},
    ],
    ['fees picker', async (page) => { await top(page).getByTestId('addCharge').first().click(); await expect(page.getByRole('dialog')).toBeVisible(); }, async (page) => { await page.keyboard.press('Escape'); await back(page); }],
    ['consent signing', async (page) => { await inPages(page, (h) => h.consent('p-sara')); await page.getByTestId('consentForm-c1').click(); await shown(page, 'consentSignPage'); }, async () => {}],
    ['full-screen pad', async (page) => { await page.getByTestId('consentPadPatientBox').getByTestId('sigFull').click(); await expect(page.getByTestId('sigFullPage')).toBeVisible(); }, async (page) => { await page.keyboard.press('Escape'); await expect(page.getByTestId('sigFullPage')).toHaveCount(0); await back(page); }],
    ['appointment day', async (page) => { await inPages(page, (h) => h.open('book')); await expect(top(page).locator('[data-testid="apptsPage"][data-loaded="1"]').first()).toBeVisible(); }, async () => {}],
    ['appointment week', async (page) => { await top(page).getByTestId('apViewWeek').first().click(); await shown(page, 'apWeekGrid'); }, back],
    ['ticket', async (page) => { await inPages(page, (h) => h.open('ticket', 't-lab')); await shown(page, 'tkName'); }, back],
    ['results', async (page) => { await inPages(page, (h) => h.open('results')); await shown(page, 'resultsPage'); }, back],
    ['follow-ups', async (page) => { await inPages(page, (h) => h.open('followUps')); await shown(page, 'followUpsPage'); }, back],
    ['cash box', async (page) => { await inPages(page, (h) => h.open('cash')); await shown(page, 'cashPage'); }, back],
    ['dues', async (page) => { await inPages(page, (h) => h.open('due')); await shown(page, 'duePage'); }, back],
    ['claims', async (page) => { await inPages(page, (h) => h.open('claims')); await shown(page, 'claimsPage'); }, back],
    ['statistics', async (page) => { await inPages(page, (h) => h.open('stats')); await shown(page, 'statsPage'); }, back],
    ['users', async (page) => { await inPages(page, (h) => h.open('users')); await shown(page, 'usersPage'); }, async () => {}],
    ['access', async (page) => { const uid = server.state.clinic('nour').user('nada')!.uid;
        // The users step leaves its page open for this one. The row is opened first to bring out
        // its access button, and leaving then takes two steps back, one for each page.
        await top(page).getByTestId(`userRow-${uid}`).click();
        await page.getByTestId(`userAccess-${uid}`).click(); await shown(page, 'accessPage'); }, async (page) => { await back(page); await back(page); }],
    ['departments', async (page) => { await inPages(page, (h) => h.open('depts')); await shown(page, 'deptsPage'); }, back],
    ['settings', async (page) => { await inPages(page, (h) => h.open('settings')); await shown(page, 'settingsPage'); }, back],
    ['services', async (page) => { await inPages(page, (h) => h.open('services')); await shown(page, 'srv-1'); }, back],
    ['lab tests', async (page) => { await inPages(page, (h) => h.open('labTests')); await shown(page, 'labTestsPage'); }, back],
    ['materials', async (page) => { await inPages(page, (h) => h.open('materials')); await shown(page, 'materialsPage'); }, back],
    ['devices', async (page) => { await inPages(page, (h) => h.open('devices')); await shown(page, 'devicesPage'); }, back],
    ['quick pay', async (page) => { await inPages(page, (h) => h.quickPay('p-omar')); await expect(page.getByRole('dialog')).toBeVisible(); }, async (page) => { await page.keyboard.press('Escape'); await expect(page.getByRole('dialog')).toHaveCount(0); }],
    ['one-screen visit', async (page) => { await inPages(page, (h) => h.quickVisit('p-sara')); await shown(page, 'quickVisitPage'); }, async () => {}],
  ];

  // Every palette but teal, whose pages the walks above check: only the colours differ.
  for (const id of ['navy', 'blue', 'white', 'plum', 'sand', 'night']) {
    test(`in the ${id} palette every text of the day's pages reads against its background`, async ({ page }) => {
      test.setTimeout(300_000);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${server.url}/e2e/harness/pages.html?lang=en`);
      // The harness puts its object on the window from a script of the page, so calls made before
      // it is there would fail.
      await page.waitForFunction(() => 'dideru' in window);
      // The callback runs in the browser and cannot see this file's constants, so the password is
      // handed over as an argument.
      expect(await inPages(page, (h, pw) => h.signIn('nour', 'rana', pw), PASSWORD)).toBe('ok');
      // Chosen once, before the walk, so all the pages are opened in the palette under test.
      await inPages(page, (h, p) => h.palette(p), id);
      const found: Record<string, string[]> = {};
      // The order of the list counts: a step that leaves nothing behind starts from the home page,
      // while one with an empty leave hands its open page to the next.
      for (const [name, open, leave] of pagesWalked) {
        await test.step(name, async () => {
          await open(page);
          // The other rules do not depend on the palette and are checked in the tests below, so
          // just contrast is kept here. Each entry already carries the two colours and the ratio.
          const f = (await allFindings(page)).filter((x) => x.id === 'color-contrast');
          if (f.length) found[name] = f.flatMap((x) => x.nodes);
          await leave(page);
        });
      }
      expect(found).toEqual({});
    });
  }

  for (const [lang, width, height] of [['ar', 390, 844], ['en', 390, 844], ['ar', 1024, 768], ['en', 1024, 768]] as const) {
    test(`in ${lang} at ${width}×${height} every page of the day passes every accessibility rule`, async ({ page }) => {
      test.setTimeout(300_000);
      await page.setViewportSize({ width, height });
      await page.goto(`${server.url}/e2e/harness/pages.html?lang=${lang}`);
      await page.waitForFunction(() => 'dideru' in window);
      expect(await inPages(page, (h, pw) => h.signIn('nour', 'rana', pw), PASSWORD)).toBe('ok');
      const found: Record<string, Finding[]> = {};
      for (const [name, open, leave] of pagesWalked) {
        await test.step(name, async () => {
          await open(page);
          const f = await allFindings(page);
          if (f.length) found[name] = f;
          // These names can hold several spaces, as in 'visit with its folds open', so all of them
          // are replaced. The picture is taken before leave, while the page is still open.
          await page.screenshot({ path: `${shots}/${lang}-${width}-${name.replaceAll(' ', '-')}.png` });
          await leave(page);
        });
      }
      expect(found).toEqual({});
    });
  }

  // Ends on the bare home of the harness, signed in, with no page opened. The size is that of a
  // phone unless the caller gives another.
  const signedIn = async (page: Page, lang: 'ar' | 'en', width = 390, height = 844) => {
    await page.setViewportSize({ width, height });
    await page.goto(`${server.url}/e2e/harness/pages.html?lang=${lang}`);
    await page.waitForFunction(() => 'dideru' in window);
    expect(await inPages(page, (h, pw) => h.signIn('nour', 'rana', pw), PASSWORD)).toBe('ok');
  };
  // The cell is written as a day and a number joined by @, which the test below takes apart. Both
  // fields are empty when the focus is on something that has neither attribute.
  const focusedCell = (page: Page) => page.evaluate(() => ({ name: document.activeElement?.getAttribute('aria-label') ?? '', cell: (document.activeElement as HTMLElement | null)?.dataset.cell ?? '' }));

  for (const [lang, width, height] of [['en', 390, 844], ['ar', 1024, 768]] as const) {
    test(`in ${lang} at ${width}×${height} the week grid is one Tab stop, and arrows and Enter book a free slot`, async ({ page }) => {
      test.setTimeout(120_000);
      await signedIn(page, lang, width, height);
      await inPages(page, (h) => h.open('book'));
      await top(page).getByTestId('apViewWeek').first().click();
      const body = top(page).getByTestId('gridBody');
      await expect(body).toBeVisible();
      // Within the grid only its body takes the Tab: the cells are reached by the arrows.
      const stops = await body.evaluate((el) => [el, ...el.querySelectorAll<HTMLElement>('button, [tabindex]')].filter((x) => x.tabIndex >= 0).length);
      // With a stop for each slot, a keyboard user would have to press Tab through the whole week
      // to get past the grid.
      expect(stops).toBe(1);
      await expect(body).toHaveAccessibleName(lang === 'en' ? "Rana Haddad's week" : 'أسبوع Rana Haddad');
      // Tab from the last day's head enters the grid; then down, across to the next day, and down to a free slot.
      await top(page).locator('[data-testid^="wkDay-"]').last().focus();
      await page.keyboard.press('Tab');
      // The body takes the Tab and a cell holds the focus afterwards, so the grid must pass it on.
      expect((await focusedCell(page)).cell).not.toBe('');
      await page.keyboard.press('ArrowDown');
      const first = await focusedCell(page);
      expect(first.cell).not.toBe('');
      // The Arabic page runs from right to left, so the next day lies to the left there.
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      const beside = await focusedCell(page);
      // The days are compared as text, which puts dates written year first in their true order.
      expect(beside.cell.split('@')[0] > first.cell.split('@')[0]).toBe(true);
      // The start of a free slot's name in each language; the Arabic one has the Arabic comma. A
      // slot that is taken is named differently, which is how the walk below tells them apart.
      const book = lang === 'en' ? 'Book with Rana Haddad, ' : 'احجز مع Rana Haddad، ';
      let at = beside;
      // The loop does not run if the first cell is already free. Otherwise it goes down at most
      // twelve slots, and if none of them is free the check after it fails.
      for (let n = 0; n < 12 && !at.name.startsWith(book); n++) {
        await page.keyboard.press('ArrowDown');
        const next = await focusedCell(page);
        // The number must grow with each press, so a press that leaves the focus where it was, or
        // jumps back up, fails here.
        expect(Number(next.cell.split('@')[1])).toBeGreaterThan(Number(at.cell.split('@')[1]));
        at = next;
      }
      expect(at.name.startsWith(book)).toBe(true);
      // Away and back again come to the same slot: down and up, or up and down from the day's
      // last slot (where the walk ends late in the day, the start following the present time).
      await page.keyboard.press('ArrowDown');
      // On the day's last slot ArrowDown moves nothing, so the cell read is the same as before.
      // The objects are compared as text because two separate objects are never equal by ===.
      const last = JSON.stringify(await focusedCell(page)) === JSON.stringify(at);
      if (last) await page.keyboard.press('ArrowUp');
      expect(await focusedCell(page)).not.toEqual(at);
      await page.keyboard.press(last ? 'ArrowDown' : 'ArrowUp');
      expect(await focusedCell(page)).toEqual(at);
      // The name ends with the time as five characters, such as 10:15. It is cut off here for the
      // booked row checked at the end.
      const time = at.name.slice(-5);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('quickPick')).toBeVisible();
      await page.getByTestId('qkSearch').fill('Omar');
      // Chosen with Enter as well, so the booking is made from start to end without a pointer.
      await page.getByTestId('qkPick-p-omar').press('Enter');
      await expect(page.getByTestId('quickPick')).toHaveCount(0);
      // The booking is stored a moment after the picker closes, hence the poll. The expected text
      // joins the day of the cell, the time, the patient and the doctor's user name, so a booking
      // in a neighbouring slot would not match.
      await expect.poll(() => inPages(page, (h) => h.appts())).toContain(`${at.cell.split('@')[0]} ${time} Omar Saleh rana`);
    });
  }

  test('the full-screen pad is a named modal: Escape closes it, signing nothing, and the focus goes back to its button', async ({ page }) => {
    test.setTimeout(120_000);
    await signedIn(page, 'en');
    await inPages(page, (h) => h.consent('p-sara'));
    await page.getByTestId('consentForm-c1').click();
    const box = page.getByTestId('consentPadPatientBox');
    const pad = page.getByTestId('consentPadPatient');
    await expect(pad).toHaveAccessibleName("Patient's signature, empty");
    // Its buttons come in the order they are seen: full screen at the start corner, then clear.
    expect(await box.locator('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-testid')))).toEqual(['sigFull', 'sigClear']);
    // Opened from the keyboard with the focus on the button, so there is a known place for the
    // focus to come back to.
    await box.getByTestId('sigFull').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAccessibleName('Sign inside the box');
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog.getByTestId('sigFullPad')).toHaveAccessibleName("Patient's signature, empty");
    // These reads do not retry, so they come after the waits on the dialog's name and attributes.
    expect((await focused(page)).inDialog).toBe(true);
    expect(await reachableBehind(page)).toEqual([]);
    expect((await tabs(page, 6)).filter((f) => !f.inDialog)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(box.getByTestId('sigFull')).toBeFocused();
    // The pad on the page is still marked as empty, so closing with Escape carried no signature
    // over from the large one.
    await expect(pad).toHaveAttribute('data-empty', 'true');
    // Escape must close the pad alone; the signing page under it stays open.
    await expect(page.getByTestId('consentSignPage')).toBeVisible();
  });
});
