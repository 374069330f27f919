// The settings page in Chromium, against the stand-in server that serves it: the device's
// printer settings with the simulated printer, the clinic's working hours and its letterhead.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer, type UserSeed } from '../devserver';
import type { SettingsHarness } from './harness/settings';
import { inPage as runInPage } from './inPage';
import { alertSays } from './pageDialogs';

/**
 * The sign-in inside open spells this text out again, so the two must change together.
 */
const PW = 'test-only-pw';
/**
 * Resolved from this module's own place, not the working directory. The folder must already hold
 * the built harness page, since the server hands out its files.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/settings', import.meta.url));
/**
 * Filled by seeded, or by the demo test itself, and closed after each test. open reads its
 * address, so a server must be started first.
 */
let server: DevServer;

/**
 * Fixes the harness type once, so the argument and result types are inferred at each call.
 * TypeScript cannot infer some type arguments while others are spelled out.
 */
const inPage = <A, R>(page: Page, fn: (h: SettingsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<SettingsHarness, A, R>(page, fn, arg);

const USERS: UserSeed[] = [
  { userName: 'boss', password: PW, displayName: 'Boss', isAdmin: true, isMain: true, role: 'reception' },
  { userName: 'rana', password: PW, displayName: 'Rana', role: 'reception', doctor: { fullName: 'Dr Rana' } },
];
/**
 * The keys prefsOf reads back. The first test compares the whole object, so a key added here must
 * be added to that expectation too.
 */
const KEYS = ['EscPrinterMac', 'EscPrinterName', 'EscPrinterWidth', 'EscPrinterCopies', 'EscPrinterFeed', 'EscPrinterRaster', 'EscPrinterCut', 'EscPrinterDirect', 'EscPrinterFooter', 'WinSheetPrinter'];
const SIM = { name: 'Sim Printer 58', mac: '00:11:22:33:44:55' };

/**
 * The clinic record handed back belongs to the running server: tests put a letterhead on it before
 * the page opens and read the saved hours from it afterwards.
 */
async function seeded({ country = 'SY', essentials = {} as Record<string, unknown> } = {}) {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', country, users: USERS }] } });
  const c = server.state.clinic('nour');
  c.essentials = essentials;
  return c;
}

/**
 * The order matters: sign in, set the stored preferences, run the hook, and only then show the
 * app, so that the settings page finds the prepared state when it opens.
 */
async function open(page: Page, { lang = 'en', user = 'boss', prefs = {} as Record<string, string>, before = null as null | ((h: SettingsHarness) => void), printer = true } = {}) {
  await page.goto(`${server.url}/e2e/harness/settings.html?lang=${lang}${printer ? '' : '&printer=none'}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h, p) => h.setPrefs(p), prefs);
  // The hook travels as source text, so it cannot use variables of the test that made it. A value
  // it needs must be written into that text.
  if (before) await page.evaluate(`(${before.toString()})(window.dideru)`);
  await inPage(page, (h) => h.show());
  await page.getByTestId('openSettings').click();
  // A user who is not an administrator gets the refusal instead of the page, so either one ends
  // the wait. If both were there, Playwright's strict matching would fail the check.
  await expect(page.getByTestId('settingsPage').or(page.getByTestId('adminRefused'))).toBeVisible();
}

const prefsOf = (page: Page) => inPage(page, (h, k) => h.prefs(k), KEYS);

// The question mark covers a test that failed before its server was up.
test.afterEach(() => server?.close());

test.describe('the receipt printer and its options', () => {
  // Four of the ten keys are seeded. The save must also write the missing ones with their
  // defaults: 1 copy, feed 4, raster 0, cut on, direct off.
  test('changing only the footer writes all ten settings, a width of 500 stays 500, and the test print needs a save first', async ({ page }) => {
    await seeded();
    await open(page, { prefs: { EscPrinterMac: SIM.mac, EscPrinterName: SIM.name, EscPrinterWidth: '500', WinSheetPrinter: 'HP Laser' } });
    await expect(page.getByTestId('setCurName')).toHaveText(SIM.name);
    await expect(page.getByTestId('setCurKind')).toContainText('58 mm');
    // A stored width of 500 is shown as option 0, 58 mm, but the select must not write a width of
    // its own: the save below still stores 500.
    await expect(page.getByTestId('setPaper')).toHaveValue('0');
    await expect(page.getByTestId(`printer-${SIM.mac}`).locator('[data-chosen]')).toHaveAttribute('data-chosen', 'true');
    await expect(page.getByTestId('settingsSave')).toBeDisabled();

    await page.getByTestId('setFooter').fill('Thank you\n0999 123');
    await expect(page.getByTestId('setDirty')).toHaveText('There are unsaved changes');
    await page.getByTestId('testPrint').click();
    await alertSays(page, 'Save the settings first, then run the test print');
    // The refusal has to come before anything reaches the printer.
    expect(await inPage(page, (h) => h.sentBytes())).toEqual([]);

    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Settings saved');
    expect(await prefsOf(page)).toEqual({
      EscPrinterMac: SIM.mac, EscPrinterName: SIM.name, EscPrinterWidth: '500', EscPrinterCopies: '1', EscPrinterFeed: '4',
      EscPrinterRaster: '0', EscPrinterCut: 'true', EscPrinterDirect: 'false', EscPrinterFooter: 'Thank you\n0999 123', WinSheetPrinter: 'HP Laser',
    });
    await expect(page.getByTestId('settingsSave')).toBeDisabled();

    await page.getByTestId('testPrint').click();
    await alertSays(page, `The test receipt was sent to ${SIM.name}`);
    expect(await inPage(page, (h) => h.sentTo())).toEqual([SIM.mac]);
    // A lower bound tells a real receipt from a few control bytes, while the layout stays free to
    // change.
    expect((await inPage(page, (h) => h.sentBytes()))[0]).toBeGreaterThan(1000);
  });

  test('the system-dialog row clears the printer and disables the test; the options are stored as chosen', async ({ page }) => {
    await seeded();
    await open(page, { prefs: { EscPrinterMac: SIM.mac, EscPrinterName: SIM.name } });
    await expect(page.getByTestId('testPrint')).toBeEnabled();
    await page.getByTestId('printerSys').click();
    await expect(page.getByTestId('setCurName')).toHaveText('Not set, the system printers are used');
    await expect(page.getByTestId('setCurKind')).toContainText('Android print dialog');
    await expect(page.getByTestId('testPrint')).toBeDisabled();
    await page.getByTestId('setPaper').selectOption('1');
    // Copies go from 1 to 3 in two steps up and the feed from 4 to 3 in one step down. The cut is
    // on by default, so one click stores 'false'.
    await page.getByTestId('setCopiesPlus').click();
    await page.getByTestId('setCopiesPlus').click();
    await page.getByTestId('setFeedMinus').click();
    await page.getByTestId('setCut').click();
    await page.getByTestId('setRaster').selectOption('1');
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Settings saved');
    expect(await prefsOf(page)).toMatchObject({ EscPrinterMac: '', EscPrinterName: '', EscPrinterWidth: '576', EscPrinterCopies: '3', EscPrinterFeed: '3', EscPrinterCut: 'false', EscPrinterRaster: '1' });
  });

  test('font and way are stored only on save; leaving with changes asks first', async ({ page }) => {
    await seeded();
    await open(page);
    expect(await inPage(page, (h) => [h.fontId(), h.quickOn()])).toEqual(['plex', false]);
    await page.getByTestId('font-cairo').click();
    await page.getByTestId('wayQuick').click();
    // The harness reports the font and way in use, so the same pair after both clicks shows that
    // the choices still wait in the form.
    expect(await inPage(page, (h) => [h.fontId(), h.quickOn()])).toEqual(['plex', false]);
    await page.getByTestId('pageBack').click();
    await expect(page.getByTestId('dialog')).toContainText('There are unsaved changes, leave the settings?');
    await page.getByTestId('dialogNo').click();
    await expect(page.getByTestId('settingsPage')).toBeVisible();
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Settings saved');
    expect(await inPage(page, (h) => [h.fontId(), h.quickOn()])).toEqual(['cairo', true]);
    // The form now holds 2 copies. Leaving with Yes drops that, and the stored value stays the '1'
    // which the earlier save wrote as the default.
    await page.getByTestId('setCopiesPlus').click();
    await page.getByTestId('pageBack').click();
    await page.getByTestId('dialogYes').click();
    await expect(page.getByTestId('settingsPage')).toHaveCount(0);
    expect((await prefsOf(page)).EscPrinterCopies).toBe('1');
  });

  test('a setting that cannot be stored is shown and the page stays dirty', async ({ page }) => {
    await seeded();
    await open(page, { before: (h) => h.breakPref('EscPrinterFooter') });
    await page.getByTestId('setFooter').fill('x');
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'cannot store EscPrinterFooter');
    // If the failed save marked the page clean, the save button would be disabled and the footer
    // could not be tried again.
    await expect(page.getByTestId('setDirty')).toHaveText('There are unsaved changes');
    await expect(page.getByTestId('settingsSave')).toBeEnabled();
  });

  // Each row gives a name, the printer state, the expected status and the row count. Missing
  // permission is told even with the adapter on. An unknown adapter, null, does not block the
  // list, so the printer is listed too and the count is 2.
  const LISTS: [string, { allowed: boolean; radio: boolean | null }, string, number][] = [
    ['no permission', { allowed: false, radio: true }, 'Bluetooth permission is required to list printers and print', 1],
    ['adapter off', { allowed: true, radio: false }, 'Bluetooth is off. Turn it on and retry', 1],
    ['adapter unknown', { allowed: true, radio: null }, 'Pair Bluetooth printers', 2],
  ];
  test('a browser without Web Bluetooth lists no printer, says none can be reached, and its test print sends nothing', async ({ page }) => {
    await seeded();
    // The stored printer still counts as chosen here, so the test button can be pressed and the
    // reason comes as an alert.
    await open(page, { prefs: { EscPrinterMac: SIM.mac, EscPrinterName: SIM.name }, printer: false });
    await expect(page.getByTestId('setListStatus')).toContainText('No receipt printer can be reached from this browser');
    // The hyphen matters: the system dialog's row has the id printerSys, which this prefix does
    // not match.
    await expect(page.locator('[data-testid^="printer-"]')).toHaveCount(0);
    await page.getByTestId('testPrint').click();
    await alertSays(page, 'No receipt printer can be reached from this browser');
  });

  for (const [name, state, status, rows] of LISTS) {
    test(`printer list with ${name}`, async ({ page }) => {
      await seeded();
      // open sends the hook as source text, so a closure over the loop's state would find nothing
      // in the page. The state is written into the function's body as JSON instead.
      await open(page, { prefs: { EscPrinterMac: SIM.mac, EscPrinterName: SIM.name }, before: new Function('h', `h.printer(${JSON.stringify(state)})`) as (h: SettingsHarness) => void });
      await expect(page.getByTestId('setListStatus')).toContainText(status);
      await expect(page.getByTestId('foldCount-printers')).toHaveText(String(rows));
      if (rows === 1) await expect(page.getByTestId('setCurName')).toHaveText(`${SIM.name} (not available now)`);
      // Opening the page with a printer that cannot be reached must neither clear the choice nor
      // count as a change.
      await expect(page.getByTestId('settingsSave')).toBeDisabled();
    });
  }
});

test.describe('working hours', () => {
  async function pickTime(page: Page, box: string, hour: number, minute: number) {
    await page.getByTestId(box).click();
    await page.getByTestId('timePickerHour').selectOption(String(hour));
    await page.getByTestId('timePickerMinute').selectOption(String(minute));
    await page.getByTestId('timePickerOk').click();
  }

  // 16:50 is minute 1010 of the day and 17:00 is 1020. That leaves 10 minutes: a slot of 20 does
  // not fit, a slot of 10 fits once.
  test('16:50 to 17:00 is refused with 20 minutes and saved with 10; the reply reaches the session without reloading', async ({ page }) => {
    const c = await seeded();
    await open(page);
    await page.getByTestId('foldHead-hours').click();
    await expect(page.getByTestId('hoursGuess')).toBeVisible();
    await pickTime(page, 'hFrom', 16, 50);
    await expect(page.getByTestId('hFrom')).toHaveText('16:50');
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'These hours aren');
    // The page refuses by itself, before any request goes out.
    expect(server.state.requests.last('Med/HoursSave')).toBeUndefined();
    await expect(page.getByTestId('setDirty')).toHaveText('There are unsaved changes');

    await page.getByTestId('hSlot10').click();
    // Counted before the save and compared after it. An unchanged count shows that the session
    // took the new hours without loading the essentials again.
    const essentials = server.state.requests.entries.filter((e) => e.path === 'Med/Essentials').length;
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Settings saved');
    // One digit a day, starting with day 0, so here day 5 is off. The times are minutes from
    // midnight.
    expect(server.state.requests.last('Med/HoursSave')!.body).toBe('days=1111101&from=1010&to=1020&slot=10');
    expect(c.hours).toEqual({ days: '1111101', from: 1010, to: 1020, slot: 10 });
    expect(await inPage(page, (h) => h.hours())).toEqual({ days: '1111101', from: 1010, to: 1020, slot: 10 });
    expect(server.state.requests.entries.filter((e) => e.path === 'Med/Essentials').length).toBe(essentials);
    await expect(page.getByTestId('hoursGuess')).toHaveCount(0);
  });

  test('the server refusing the hours shows its words and keeps the page dirty', async ({ page }) => {
    await seeded();
    await open(page);
    await page.getByTestId('foldHead-hours').click();
    await page.getByTestId('hSlot30').click();
    // The refusal arrives as an ordinary reply with ok false, not as a failed request, and its
    // message is shown word for word.
    server.faults.add('Med/HoursSave', { kind: 'edit', edit: () => ({ ok: false, message: 'Hours are locked' }) });
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Hours are locked');
    await expect(page.getByTestId('setDirty')).toHaveText('There are unsaved changes');
    // A refused save must not reach the session, which still has no hours.
    expect(await inPage(page, (h) => h.hours())).toBeNull();
  });

  test('an AE clinic starts Monday to Friday; a picked 08:58 goes out as 535; offline is refused', async ({ page }) => {
    await seeded({ country: 'AE' });
    await open(page);
    // The escapes are Unicode's left-to-right isolate and its end, which keep the figures in order
    // inside Arabic text. Between them stand 5 days, the opening times and the slot of 20 minutes.
    await expect(page.getByTestId('foldSum-hours')).toHaveText('\u20665 · 09:00–17:00 · 20\u2069');
    await page.getByTestId('foldHead-hours').click();
    for (const [i, on] of [[0, false], [1, true], [5, true], [6, false]] as const) await expect(page.getByTestId(`hDay${i}`)).toHaveAttribute('aria-pressed', String(on));
    // 08:58 is minute 538. It is taken down to the five-minute step, 535 or 08:55; rounding to the
    // nearest step would give 09:00.
    await pickTime(page, 'hFrom', 8, 58);
    await expect(page.getByTestId('hFrom')).toHaveText('08:55');
    // The connection goes after the edit. The refused save keeps the form as it is, so pressing
    // the same button later sends the picked hours.
    await inPage(page, (h) => h.setOffline(true));
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Saving the working hours needs a connection.');
    expect(server.state.requests.last('Med/HoursSave')).toBeUndefined();
    await inPage(page, (h) => h.setOffline(false));
    await page.getByTestId('settingsSave').click();
    await alertSays(page, 'Settings saved');
    expect(server.state.requests.last('Med/HoursSave')!.body).toBe('days=0111110&from=535&to=1020&slot=20');
  });

  test('for a user who is not an administrator the page is refused and the server refuses the saves', async ({ page }) => {
    await seeded();
    await open(page, { user: 'rana' });
    await expect(page.getByTestId('adminRefused')).toBeVisible();
    // Calls the saves without going through the page, so the answers do not depend on the page
    // being hidden.
    expect(await inPage(page, (h) => h.savesDirect())).toEqual([false, false]);
    expect(server.state.clinic('nour').hours).toBeNull();
  });
});

test('in the demo the page keeps the device settings and leaves out the hours and the letterhead', async ({ page }) => {
  // The demo needs no clinic and no sign-in, so seeded and open do not fit and their steps are
  // written out here.
  server = await startDevServer({ staticDir: dist, seed: { clinics: [] } });
  await page.goto(`${server.url}/e2e/harness/settings.html?lang=en`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.enterDemo('manager'))).toBe(true);
  await inPage(page, (h) => h.show());
  await page.getByTestId('openSettings').click();
  await expect(page.getByTestId('fold-way')).toBeVisible();
  await expect(page.getByTestId('fold-font')).toBeVisible();
  // Checked after the two folds above are visible, because a count of 0 would also pass on a page
  // not yet drawn.
  await expect(page.getByTestId('fold-hours')).toHaveCount(0);
  await expect(page.getByTestId('fold-letterhead')).toHaveCount(0);
});

test.describe('the letterhead', () => {
  async function pickLogo(page: Page, w: number, h: number, grain = false) {
    const png = await inPage(page, (x, [a, b, g]) => x.pngOf(a, b, g), [w, h, grain] as [number, number, boolean]);
    // The wait starts before the click, since the chooser may open while the click is still
    // running and its event would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('lhLogoPick').click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  }
  // Reads the newest save, so it must be called after the page has confirmed one; without a
  // request it throws.
  const sentLetterhead = () => JSON.parse(server.state.requests.last('Med/LetterheadSave')!.body) as Record<string, unknown>;

  // Width and height in, then out. 1200x300 is halved to reach a width of 600, 400x400 is scaled
  // by 0.75 to reach a height of 300, and 500x200 already fits and is not enlarged.
  const LOGOS: [number, number, number, number][] = [
    [1200, 300, 600, 150],
    [400, 400, 300, 300],
    [500, 200, 500, 200],
  ];
  for (const [w, h, ow, oh] of LOGOS) {
    test(`a ${w}x${h} logo goes out as a ${ow}x${oh} PNG`, async ({ page }) => {
      await seeded();
      await open(page);
      await page.getByTestId('foldHead-letterhead').click();
      await pickLogo(page, w, h);
      await expect(page.getByTestId('lhLogo')).toBeVisible();
      await page.getByTestId('lhSave').click();
      await alertSays(page, 'The letterhead is saved');
      const logo = String(sentLetterhead().logo);
      expect(logo).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
      expect(await inPage(page, (x, u) => x.sizeOf(u), logo)).toEqual([ow, oh]);
      expect(String((await inPage(page, (x) => x.letterhead())).logo)).toBe(logo);
    });
  }

  test('a lost connection keeps the edits with the connection note; a refusal shows its words', async ({ page }) => {
    await seeded();
    await open(page);
    await page.getByTestId('foldHead-letterhead').click();
    await page.getByTestId('lhTitle').fill('Nour');
    // This fault stays until it is cleared below, so a repeated request would fail as well.
    server.faults.always('Med/LetterheadSave', 'reset');
    await page.getByTestId('lhSave').click();
    await alertSays(page, 'The letterhead is kept on the server: a connection is needed.');
    await expect(page.getByTestId('lhTitle')).toHaveValue('Nour');
    server.faults.clear('Med/LetterheadSave');
    server.faults.add('Med/LetterheadSave', { kind: 'edit', edit: () => ({ ok: false, message: 'Letterhead locked' }) });
    await page.getByTestId('lhSave').click();
    await alertSays(page, 'Letterhead locked');
    await expect(page.getByTestId('lhTitle')).toHaveValue('Nour');
    // Neither failure may change the session's letterhead: its title is still the empty one from
    // before the edit.
    expect(await inPage(page, (x) => x.letterhead())).toMatchObject({ dideru: { title: '' } });
  });

  test('a photograph too large as PNG goes out as a JPEG within the limit, its transparency white', async ({ page }) => {
    await seeded();
    await open(page);
    await page.getByTestId('foldHead-letterhead').click();
    // 600x300 needs no scaling, so it is the grain that makes the PNG too large and forces the
    // other format.
    await pickLogo(page, 600, 300, true);
    await expect(page.getByTestId('lhLogo')).toBeVisible();
    await page.getByTestId('lhSave').click();
    await alertSays(page, 'The letterhead is saved');
    const logo = String(sentLetterhead().logo);
    expect(logo.startsWith('data:image/jpeg;base64,')).toBe(true);
    const [w, h, bytes, corner] = await inPage(page, (x, u) => x.imageOf(u), logo);
    expect([w, h]).toEqual([600, 300]);
    expect(bytes).toBeLessThanOrEqual(194_560);
    // JPEG has no transparency, so a clear corner must be laid on white first. The first three
    // values are its colours, and the limit of 245 instead of 255 leaves room for lossy
    // compression.
    expect(corner.slice(0, 3).every((v) => v > 245)).toBe(true);
  });

  test('a stored 15 mm margin stays 15, the logo is sent only when changed, and a doctor block sends neither', async ({ page }) => {
    const c = await seeded();
    c.letterhead = { dideru: { title: 'Nour clinic' }, topMm: 15, logo: '' };
    await open(page);
    await page.getByTestId('foldHead-letterhead').click();
    await expect(page.getByTestId('lhTitle')).toHaveValue('Nour clinic');
    await page.getByTestId('lhLines').fill('Street 1\n0999');
    await page.getByTestId('lhSave').click();
    await alertSays(page, 'The letterhead is saved');
    // The comparison is exact, so a logo key would fail it: the logo was not touched. An empty who
    // means the clinic's own block.
    expect(sentLetterhead()).toEqual({ who: '', title: 'Nour clinic', lines: 'Street 1\n0999', titleEn: '', linesEn: '', topMm: 15 });

    await pickLogo(page, 100, 50);
    await expect(page.getByTestId('lhLogo')).toBeVisible();
    // Switches to the doctor's block while a picked clinic logo is still unsaved. The save that
    // follows must leave out both the logo and the margin, and it trims the title.
    await page.getByTestId('lhWho').selectOption('1');
    await expect(page.getByTestId('lhDocHint')).toBeVisible();
    await expect(page.getByTestId('lhTitle')).toHaveValue('');
    await page.getByTestId('lhTitle').fill('  Dr Rana  ');
    await page.getByTestId('lhSave').click();
    await alertSays(page, 'The letterhead is saved');
    expect(sentLetterhead()).toEqual({ who: 'rana', title: 'Dr Rana', lines: '', titleEn: '', linesEn: '' });
    expect(await inPage(page, (x) => x.letterhead())).toMatchObject({ topMm: 15, logo: '', doctors: [{ user: 'rana', head: { title: 'Dr Rana' } }] });
  });

  test('an SVG logo from the server is no logo, and removing one sends the empty text', async ({ page }) => {
    const c = await seeded();
    c.letterhead = { dideru: { title: 'Nour' }, logo: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' };
    await open(page);
    expect((await inPage(page, (x) => x.letterhead())).logo).toBe('');
    await page.getByTestId('foldHead-letterhead').click();
    await expect(page.getByTestId('lhLogo')).toHaveCount(0);
    // Picking and then removing ends where it began, with no logo, yet it counts as a change: the
    // key goes out with the empty text, where an untouched logo is left out.
    await pickLogo(page, 80, 40);
    await page.getByTestId('lhLogoRemove').click();
    await expect(page.getByTestId('lhLogo')).toHaveCount(0);
    await page.getByTestId('lhSave').click();
    await alertSays(page, 'The letterhead is saved');
    expect(sentLetterhead()).toMatchObject({ topMm: 0, logo: '' });
  });
});

test.describe('the look', () => {
  for (const lang of ['ar', 'en']) {
    for (const [w, h] of [[390, 844], [1024, 768]] as const) {
      test(`in ${lang} at ${w}x${h}`, async ({ page }) => {
        // The pictures are there to be looked at; no stored image is compared. The overflow at the
        // end is the one measured layout check.
        mkdirSync(shots, { recursive: true });
        await page.setViewportSize({ width: w, height: h });
        await seeded();
        await open(page, { lang, prefs: { EscPrinterMac: SIM.mac, EscPrinterName: SIM.name } });
        // The status fills in on its own time, and waiting for it keeps a half-drawn printer list
        // out of the picture.
        await expect(page.getByTestId('setListStatus')).not.toBeEmpty();
        await page.screenshot({ path: `${shots}/head-${lang}-${w}.png` });
        await page.getByTestId('foldHead-hours').click();
        await page.getByTestId('hDay3').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/hours-${lang}-${w}.png` });
        await page.getByTestId('setFooter').fill('Thank you');
        await expect(page.getByTestId('setListStatus')).not.toBeEmpty();
        await page.screenshot({ path: `${shots}/top-${lang}-${w}.png` });
        await page.getByTestId('foldHead-letterhead').click();
        await page.getByTestId('lhSave').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/letterhead-${lang}-${w}.png` });
        // Above zero when the content is wider than the viewport, which would let the page scroll
        // sideways.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
        expect(overflow).toBeLessThanOrEqual(0);
      });
    }
  }
});
