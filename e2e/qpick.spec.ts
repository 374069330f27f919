// The quick patient picker in Chromium on the real encrypted store, signed in to the stand-in
// server that serves it: the recent list, the search box, adding a patient with and without a
// card, the target chooser and the done notice, and the layout in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { QuickPickHarness } from './harness/qpick';
import { inPage as runInPage } from './inPage';
import { startNour } from './nourServer';

const PW = 'test-only-pw';
/**
 * Sara's number in the seed. One test types it for a different name to meet the question about its
 * holder.
 */
const NATIONAL = '01234567890';
const shots = fileURLToPath(new URL('../.tmp/qpick', import.meta.url));
/**
 * Replaced by seeded, read by open and closed after the test. The tests here seed once, so none of
 * them has to close it midway.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: QuickPickHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<QuickPickHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time without a zone. Day 0 is today and -1 yesterday, with month ends rolled over by
 * setDate.
 */
const dayAt = (days: number, hm: string) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

interface UserOpts {
  /**
   * Handed to the server as it is, and undefined when a test does not set it. The test without the
   * cards right passes 1.
   */
  rights?: number;
  doctor?: boolean;
}

const depts = [
  { id: 'gen', name: 'General', place: '', kind: 0 },
  { id: 'dent', name: 'Dental', place: '', kind: 0 },
  { id: 'lab', name: 'Laboratory', place: '', kind: 1 },
];
/**
 * The departments differ on purpose: Rana has two clinical ones, Sami one clinical and the
 * laboratory. The target ids in a later test depend on this.
 */
const twoDoctors = [
  { userName: 'rana', fullName: 'Rana Haddad', deptIds: ['gen', 'dent'] },
  { userName: 'sami', fullName: 'Sami Nasser', deptIds: ['gen', 'lab'] },
];

/** A clinic of 14 patients seen on the days before today, one booked later today and one whose only visit was cancelled. */
async function seeded({ rights, doctor = true }: UserOpts = {}, essentials: Record<string, unknown> = { depts, doctors: twoDoctors }) {
  // A given essentials object replaces the default one whole, so a caller has to pass both
  // departments and doctors. The doctor part is added to the user only when asked for.
  server = await startNour([{ userName: 'rana', password: PW, rights, canTreat: true, ...(doctor ? { doctor: { fullName: 'Rana Haddad' } } : {}) }], { essentials });
  const clinic = server.state.clinic('nour');
  for (let i = 1; i <= 14; i++) {
    clinic.putRow('patients', { id: `p${two(i)}`, name: `Patient ${two(i)}`, phone: `09440001${two(i)}`, fileNo: i, updatedAt: dayAt(-1, '07:00') });
    // The hour falls as i rises: patient 01 was seen at 21:00 and patient 14 at 08:00, so the
    // newest-first order is the numeric one. Odd numbers were seen by rana, even ones by sami.
    clinic.putRow('visits', { id: `v${two(i)}`, patientId: `p${two(i)}`, visitDate: dayAt(-1, `${two(22 - i)}:00`), status: 1, doctorUser: i % 2 ? 'rana' : 'sami' });
  }
  // Huda has no visit or appointment, so the recent list leaves her out and a search has to find
  // her.
  clinic.putRow('patients', { id: 'p-huda', name: 'Huda Omar', phone: '0955001200', fileNo: 20, updatedAt: dayAt(-1, '07:00') });
  clinic.putRow('patients', { id: 'p-later', name: 'Later Today', phone: '0955001300', fileNo: 21, updatedAt: dayAt(-1, '07:00') });
  // At 23:59 the appointment is still ahead for practically the whole day, so it must not count as
  // having been seen.
  clinic.putRow('appointments', { id: 'a-later', patientId: 'p-later', patientName: 'Later Today', doctorUser: 'rana', startAt: dayAt(0, '23:59'), status: 0, kind: 'exam', deptId: '' });
  clinic.putRow('patients', { id: 'p-cv', name: 'Cancelled Visit', phone: '0955001400', fileNo: 22, updatedAt: dayAt(-1, '07:00') });
  // Yesterday at 23:00 is later than the other visits, so this patient would head the recent list
  // if a cancelled visit counted.
  clinic.putRow('visits', { id: 'v-cv', patientId: 'p-cv', visitDate: dayAt(-1, '23:00'), status: 2, doctorUser: 'rana' });
  clinic.putRow('patients', {
    id: 'p-sara',
    name: 'Sara Haddad',
    phone: '0955001500',
    fileNo: 23,
    updatedAt: dayAt(-1, '07:00'),
    idents: [{ id: 'i-sara', country: 'SY', idType: 1, number: NATIONAL }],
  });
  return clinic;
}

async function open(page: Page, { lang = 'en', title = 'Book' } = {}) {
  await page.goto(`${server.url}/e2e/harness/qpick.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  // show has to come before openPick, and the comma runs both in a single trip to the page.
  await inPage(page, (h, t) => (h.show(), h.openPick(t)), title);
  await expect(page.getByTestId('quickPick')).toBeVisible();
}

/**
 * The prefix matches the cards alone: the doctor pill inside a card begins with qkPill and is not
 * counted.
 */
const cards = (page: Page) => page.getByTestId('qkPickList').locator('[data-testid^="qkPick-"]');

test.afterEach(() => server?.close());

test('the recent list holds 12 patients, and the search box fills the phone or the name', async ({ page }) => {
  await seeded();
  await open(page);
  await expect(cards(page)).toHaveCount(12);
  const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Checks the order and who is left out: patients 13 and 14 fall past the limit of 12, and
  // neither the later booking nor the cancelled visit gets in.
  expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => `qkPick-p${two(i + 1)}`));
  await expect(page.getByTestId('qkListHead')).toHaveText('Seen most recently');
  // Two doctors: the usual doctor shows on the first 10 cards only.
  await expect(page.getByTestId('qkPick-p01').getByTestId('qkPill-doctor')).toHaveText('Rana Haddad');
  await expect(page.getByTestId('qkPick-p02').getByTestId('qkPill-doctor')).toHaveText('Sami Nasser');
  await expect(page.getByTestId('qkPick-p11').getByTestId('qkPill-doctor')).toHaveCount(0);
  await expect(page.getByTestId('qkNewCard')).toBeHidden();

  const search = page.getByTestId('qkSearch');
  // The search box has the focus when the picker opens, so typing can start without a click.
  await expect(search).toBeFocused();
  // Arabic-Indic and Persian digits both count as a phone number, and the field keeps them as
  // typed, space included.
  for (const digits of ['٠٥٥ ١٢', '۰۵۵']) {
    await search.fill(digits);
    await expect(page.getByTestId('qkPhone')).toHaveValue(digits);
  }
  await expect(page.getByTestId('qkNewCard')).toBeVisible();
  // The space is ignored in matching: 09550012 is the start of Huda's 0955001200, while the phones
  // ending in 1300, 1400 and 1500 do not contain it.
  await search.fill('0955 0012');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('qkPick-p-huda')).toBeVisible();
  await expect(page.getByTestId('qkPhone')).toHaveValue('0955 0012');

  // Typing quickly: only the last text's results stay.
  await search.pressSequentially('Patient 0', { delay: 0 });
  // fill replaces the whole text at once, right behind the keystrokes, so a late answer to the
  // earlier text would show up as a wrong count below.
  await search.fill('Huda');
  await expect(page.getByTestId('qkListHead')).toHaveText('Results: 1');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('qkName')).toHaveValue('Huda');
  await expect(page.getByTestId('qkNewCard')).toContainText('Add “Huda” as a new patient');

  await page.getByTestId('qkSearchClear').click();
  await expect(page.getByTestId('qkNewCard')).toBeHidden();
  await expect(cards(page)).toHaveCount(12);
  await search.fill('x');
  await expect(page.getByTestId('qkName')).toHaveValue('x');
  // The phone typed earlier outlives both the clearing and the later names, because text without
  // digits goes to the name field and leaves the phone alone.
  await expect(page.getByTestId('qkPhone')).toHaveValue('0955 0012');
});

test('the picker stays open when the next step backs out, and closes with its result', async ({ page }) => {
  await seeded();
  await open(page);
  // Sets what the next step answers. With null the picker has to stay open, and with any other
  // value, 'booked' below, it closes and passes that value on.
  await inPage(page, (h) => h.answerWith(null));
  await page.getByTestId('qkPick-p03').click();
  // Polled, since the click returns before the next step has noted the pick.
  await expect.poll(() => inPage(page, (h) => h.seen().length)).toBe(1);
  await expect(page.getByTestId('quickPick')).toBeVisible();
  await inPage(page, (h) => h.answerWith('booked'));
  await page.getByTestId('qkPick-p04').click();
  await expect(page.getByTestId('quickPick')).toHaveCount(0);
  // Both picks reached the next step. For a patient on file just the id is filled, and the name
  // and phone stay empty.
  expect(await inPage(page, (h) => h.seen())).toEqual([
    { patient: 'p03', name: '', phone: '' },
    { patient: 'p04', name: '', phone: '' },
  ]);
  // The step that backed out leaves no result behind, so the list holds one entry for two picks.
  expect(await inPage(page, (h) => h.results())).toEqual(['booked']);
});

test('a one-letter name is refused', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('qkSearch').fill('H');
  await page.getByTestId('qkAddGo').click();
  await expect(page.getByTestId('dialog')).toContainText("Enter the patient's full name.");
  await page.getByTestId('dialogOk').click();
  // The refusal comes before the next step, which must not have seen anything.
  expect(await inPage(page, (h) => h.seen())).toEqual([]);
});

test('without the cards right there is no number field, and the pick goes on by name with an international phone', async ({ page }) => {
  await seeded({ rights: 1, doctor: false });
  await open(page);
  await page.getByTestId('qkSearch').fill('Huda Salem');
  await expect(page.getByTestId('qkId')).toHaveCount(0);
  await expect(page.getByTestId('qkAddGo')).toHaveText('Continue by name, without a card');
  await expect(page.getByTestId('qkAddHint')).toHaveText('The rest of the card later, from “Edit the file”.');
  await page.getByTestId('qkPhone').fill('0944 123 456');
  await page.getByTestId('qkAddGo').click();
  await expect(page.getByTestId('quickPick')).toHaveCount(0);
  // The local phone is made international: the spaces and the leading 0 go and 963 is put in
  // front, so 0944 123 456 becomes 963944123456.
  expect(await inPage(page, (h) => h.seen())).toEqual([{ patient: '', name: 'Huda Salem', phone: '963944123456' }]);
  // Going on by name creates no patient here: the id is empty and nothing is queued. The next step
  // receives the typed name and phone instead.
  expect(await inPage(page, (h) => h.queue())).toEqual([]);
});

test('a number another patient holds asks first: no creates nothing, yes picks the holder', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('qkSearch').fill('Sara H');
  await expect(page.getByTestId('qkAddGo')).toHaveText('Continue by name, without a card');
  await page.getByTestId('qkId').fill(NATIONAL);
  // The button's text follows the number field: empty means going on without a card, filled means
  // that a patient will be added.
  await expect(page.getByTestId('qkAddGo')).toHaveText('Add and continue');
  await page.getByTestId('qkAddGo').click();
  await expect(page.getByTestId('dialog')).toContainText('This number belongs to Sara Haddad. Pick them?');
  await page.getByTestId('dialogNo').click();
  await expect(page.getByTestId('quickPick')).toBeVisible();
  expect(await inPage(page, (h) => h.queue())).toEqual([]);
  expect(await inPage(page, (h) => h.seen())).toEqual([]);
  // The form keeps its values after the refusal, so the same press asks the same question again.
  await page.getByTestId('qkAddGo').click();
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('quickPick')).toHaveCount(0);
  // Saying yes drops the typed "Sara H" and hands over the holder's id, just like a click on her
  // card.
  expect(await inPage(page, (h) => h.seen())).toEqual([{ patient: 'p-sara', name: '', phone: '' }]);
});

test('with a card, one patient change is queued and the stand-in server receives it', async ({ page }) => {
  const clinic = await seeded();
  await open(page);
  await page.getByTestId('qkSearch').fill('Huda Salem');
  await page.getByTestId('qkPhone').fill('0944 123 456');
  // Four digits are too few for a national number. The dialog must name the document as well as
  // the problem.
  await page.getByTestId('qkId').fill('٠١٢٣٤');
  await page.getByTestId('qkAddGo').click();
  await expect(page.getByTestId('dialog')).toContainText('Wrong length for this document.');
  await expect(page.getByTestId('dialog')).toContainText('National number');
  await page.getByTestId('dialogOk').click();
  // Eleven Arabic-Indic digits that end in 99 where Sara's number ends in 90, so the length is
  // right and no other patient holds it.
  await page.getByTestId('qkId').fill('٠١٢٣٤٥٦٧٨٩٩');
  await page.getByTestId('qkGender2').click();
  await page.getByTestId('qkAddGo').click();
  await expect(page.getByTestId('quickPick')).toHaveCount(0);
  const [pick] = await inPage(page, (h) => h.seen());
  expect(pick.patient).not.toBe('');
  // The row may not have reached the server yet, so the name is polled, and the optional access
  // gives undefined until then.
  await expect.poll(() => clinic.row('patients', pick.patient)?.name).toBe('Huda Salem');
  // The digits are stored in Latin form although they were typed in Arabic ones, and the phone in
  // its international form.
  expect(clinic.row('patients', pick.patient)).toMatchObject({ gender: 2, phone: '963944123456', idents: [{ country: 'SY', idType: 1, number: '01234567899' }] });
  await expect.poll(() => inPage(page, (h) => h.queue())).toEqual([]);
});

test('targets: doctors by their clinical department, service departments last, the usual doctor first and outlined', async ({ page }) => {
  const clinic = await seeded();
  // p01: a visit with rana and an appointment with sami at the same time; p02: sami's visit, then rana's cancelled appointment.
  clinic.putRow('appointments', { id: 'a-eq', patientId: 'p01', patientName: 'Patient 01', doctorUser: 'sami', startAt: dayAt(-1, '21:00'), status: 3, kind: 'exam', deptId: '' });
  // Later than Sami's visit of 20:00 that evening, but with the cancelled status 5, so it must not
  // make Rana the usual doctor of patient 02.
  clinic.putRow('appointments', { id: 'a-cx', patientId: 'p02', patientName: 'Patient 02', doctorUser: 'rana', startAt: dayAt(-1, '23:30'), status: 5, kind: 'exam', deptId: '' });
  await open(page);
  // The part after the equals sign is the department. Rana has two clinical ones, so hers stays
  // empty. Sami has one, and his place in the laboratory does not count.
  expect(await inPage(page, (h) => h.targetIds())).toEqual(['d:rana=', 'd:sami=gen', 's:lab=lab']);
  // For patient 01 both rows are at 21:00 and the visit wins over the appointment, hence rana.
  // Huda has no history and gets an empty answer.
  expect(await inPage(page, (h) => Promise.all(['p01', 'p02', 'p-huda'].map((id) => h.usualDoctor(id))))).toEqual(['rana', 'sami', '']);
  // Kept as a promise, because it settles when a target is clicked. Awaiting it here would leave
  // the test waiting for its own click.
  const chosen = inPage(page, (h) => h.chooseTarget('sami'));
  // The usual doctor moves to the front and the others keep their order: Sami, Rana, then the
  // laboratory.
  await expect(page.getByTestId('target-0')).toContainText('Sami Nasser');
  await expect(page.getByTestId('target-0')).toHaveAttribute('data-usual', '1');
  await expect(page.getByTestId('target-1')).not.toHaveAttribute('data-usual', '1');
  await expect(page.getByTestId('target-2')).toContainText('Laboratory');
  await page.getByTestId('target-0').click();
  expect(await chosen).toBe('d:sami');
  const none = inPage(page, (h) => h.chooseTarget(''));
  await expect(page.getByTestId('target-0')).toContainText('Rana Haddad');
  // Closing the chooser with Escape settles the promise with an empty text, so the caller can tell
  // it from a choice.
  await page.keyboard.press('Escape');
  expect(await none).toBe('');
});

test('a clinic that lists no doctors gives its doctor user his one target', async ({ page }) => {
  // Both lists are empty but the user is still a doctor, so the one target can come from his own
  // account alone.
  await seeded({}, { depts: [], doctors: [] });
  await open(page);
  expect(await inPage(page, (h) => h.targetIds())).toEqual(['d:rana=']);
});

test('the done notice: one at a time, the undo runs once and takes it away, the next flow hides it', async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.done('Booked', 'Huda Omar · 10:00', true));
  await expect(page.getByTestId('quickDone')).toContainText('Huda Omar · 10:00');
  // Shown while the first notice is still up, and must replace it, not stack beside it.
  await inPage(page, (h) => h.done('Queued', '', true));
  await expect(page.getByTestId('quickDone')).toHaveCount(1);
  // Anchored at the start only, since the undo button's label is part of the notice's text.
  await expect(page.getByTestId('quickDone')).toHaveText(/^Queued/);
  await page.getByTestId('quickUndo').click();
  await expect(page.getByTestId('quickDone')).toHaveCount(0);
  expect(await inPage(page, (h) => h.undone())).toBe(1);
  // With false as the last argument the notice has no undo button, which is checked after the
  // notice itself is visible.
  await inPage(page, (h) => h.done('Booked', '', false));
  await expect(page.getByTestId('quickDone')).toBeVisible();
  await expect(page.getByTestId('quickUndo')).toHaveCount(0);
  await inPage(page, (h) => h.hideDone());
  await expect(page.getByTestId('quickDone')).toHaveCount(0);
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the picker in ${lang} at ${w}x${h}`, async ({ page }) => {
      // Set before the page is opened, so the first layout is already made for this size.
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      await open(page, { lang, title: lang === 'ar' ? 'حجز' : 'Book' });
      await expect(cards(page)).toHaveCount(12);
      await expect(page.getByTestId('qkPick-p01').getByTestId('qkPill-doctor')).toBeVisible();
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/recent-${lang}-${w}.png` });
      await page.getByTestId('qkSearch').fill(lang === 'ar' ? 'هدى سالم' : 'Huda Salem');
      await expect(page.getByTestId('qkNewCard')).toBeVisible();
      const dir = await page.getByTestId('quickPick').evaluate((el) => getComputedStyle(el).direction);
      // Read from the computed style of the picker, so it proves that the language really turned
      // the layout and not just the texts.
      expect(dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      // Nothing wider than the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(w);
      await page.getByTestId('qkNewCard').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/new-${lang}-${w}.png`, fullPage: true });
      // The callback's parameter is called hh because h is the screen height in this loop. The
      // promise waits for the click on a target below.
      const sheet = inPage(page, (hh) => hh.chooseTarget('sami'));
      await expect(page.getByTestId('target-2')).toBeVisible();
      await page.screenshot({ path: `${shots}/targets-${lang}-${w}.png` });
      await page.getByTestId('target-1').click();
      // With Sami moved to the front as the usual doctor, place 1 is Rana.
      expect(await sheet).toBe('d:rana');
      // The language goes in as the argument, so the texts can be chosen inside the page.
      await inPage(page, (hh, l) => hh.done(l === 'ar' ? 'تم الحجز' : 'Booked', l === 'ar' ? 'هدى عمر · 10:00' : 'Huda Omar · 10:00', true), lang);
      await expect(page.getByTestId('quickUndo')).toBeVisible();
      await page.screenshot({ path: `${shots}/done-${lang}-${w}.png` });
    });
  }
}
