// The visit editor in Chromium, signed in to the stand-in server that serves it: a new visit
// with its BMI, closing, amending and cancelling, the specialty form, the follow-up booking,
// the history beside the form or on its own page, and the layout in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { VisitHarness } from './harness/visit';
import { inPage as runInPage } from './inPage';
import { daysAgo, startNour } from './nourServer';

/**
 * The sign-in callback in open repeats this string as a literal, so the two have to change
 * together or signing in no longer gives "ok".
 */
const PW = 'test-only-pw';
/**
 * Resolved from the module's own URL, so the pictures land in the same folder whatever directory
 * the run starts from.
 */
const shots = fileURLToPath(new URL('../.tmp/visit', import.meta.url));
/**
 * Set by seeded, read by open and closed after each test, which is why a test has to await seeded
 * before it calls open.
 */
let server: DevServer;

/**
 * Fixes the harness type so that callbacks get a typed h. Tests hand their own values over through
 * arg instead of capturing them, as open does with the user name and the visit id.
 */
const inPage = <A, R>(page: Page, fn: (h: VisitHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<VisitHarness, A, R>(page, fn, arg);


/** One doctor, Ahmad with an earlier closed visit and a lab result. */
async function seeded() {
  // Three levels of access on one server: rana treats and is a doctor, nada may not treat, and
  // sami may not treat and has personal access only. The last test relies on the difference
  // between nada and sami.
  server = await startNour([
    { userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } },
    { userName: 'nada', password: PW, canTreat: false },
    { userName: 'sami', password: PW, canTreat: false, access: 'personal' },
  ]);
  const clinic = server.state.clinic('nour');
  clinic.putRow('patients', { id: 'p-ahmad', name: 'Ahmad Saleh', phone: '0944000111', fileNo: 11, gender: 1, updatedAt: daysAgo(1) });
  // Several expectations hang on this row. It has a systolic pressure and no diastolic one, hence
  // "120/—" under the new visit's fields, and a complaint of two lines, of which the history shows
  // only the first.
  clinic.putRow('visits', {
    id: 'v-old',
    patientId: 'p-ahmad',
    visitDate: daysAgo(20),
    complaint: 'Headache\nfor two weeks',
    status: 1,
    bpSys: 120,
    weightKg: 68,
    doctorName: 'Rana Haddad',
    version: 1,
    dx: [{ code: 'R51', text: 'Headache', isPrimary: true }],
  });
  // The lab values travel as a JSON string inside the row. Value, unit and flag come back joined
  // in the history: 9.1, g/dL and L are shown as "9.1 g/dL ↓".
  clinic.putRow('results', {
    id: 'r-1',
    apptId: 't-1',
    patientId: 'p-ahmad',
    deptId: 'lab',
    text: '',
    lab: JSON.stringify({ v: [{ id: 'hb', n: 'خضاب', ne: 'Hb', u: 'g/dL', v: '9.1', f: 'L' }] }),
    createdAt: daysAgo(3),
  });
  return clinic;
}

/**
 * Loads the page afresh, signs in and opens Ahmad's visit; a null visitId gives a new one. With
 * local left on, stayLocal runs before the editor opens and the tests look at the queue; the
 * follow-up test turns it off because it needs the changes to reach the server.
 */
async function open(page: Page, { lang = 'en', visitId = null as string | null, local = true, user = 'rana' } = {}) {
  await page.goto(`${server.url}/e2e/harness/visit.html?lang=${lang}`);
  // The harness can be called only once the page's script has put its global on window, which may
  // be later than the load that goto waits for.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  // The comma expression runs its parts from left to right and returns what h.open gives, so
  // stayLocal, when wanted, comes before anything is edited.
  await inPage(page, (h, a) => (a.local && h.stayLocal(), h.show(), h.open('p-ahmad', a.visitId)), { visitId, local });
  await expect(page.getByTestId('visitForm')).toBeVisible();
}

/** Opens the visit again from the launcher after the editor closed. */
async function reopen(page: Page, visitId: string) {
  // There is no page load or sign-in here, so the launcher's data-closed count carries on: a
  // second close in the same test reads 2, not 1.
  await inPage(page, (h, id) => h.open('p-ahmad', id), visitId);
  await expect(page.getByTestId('visitForm')).toBeVisible();
}

/**
 * Takes the first visit that is not the seeded one, so it is exact only while a test has stored a
 * single new visit. With none stored it gives undefined, and the test fails where it reads a
 * field.
 */
const newVisit = async (page: Page) => (await inPage(page, (h) => h.visits('p-ahmad'))).find((v) => v.id !== 'v-old')!;

// The optional call covers a server that never started, where server is still undefined.
test.afterEach(() => server?.close());

test('a new visit: the BMI follows the typing, closing needs a complaint, then it is stored closed with one queued change', async ({ page }) => {
  await seeded();
  await open(page);
  await expect(page.getByTestId('headerTitle')).toHaveText('New visit');
  await page.getByTestId('vWeight').fill('70');
  await page.getByTestId('vHeight').fill('175');
  // 70 kg at 1.75 m is 70 / 3.0625 = 22.857, shown with one decimal as 22.9.
  await expect(page.getByTestId('vBmi')).toHaveText('22.9');
  // With one of the two measures gone the BMI must fall back to a dash instead of keeping the last
  // number.
  await page.getByTestId('vHeight').fill('');
  await expect(page.getByTestId('vBmi')).toHaveText('—');
  await page.getByTestId('vHeight').fill('175');
  // The previous measured visit shows under its fields.
  await expect(page.getByText('Previous: 120/—')).toBeVisible();

  await page.getByTestId('visitClose').click();
  await expect(page.getByTestId('dialog')).toContainText('Add a diagnosis or a complaint before closing the visit.');
  await page.getByTestId('dialogOk').click();
  // A refused close must leave no trace: neither a draft nor a closed visit may have been queued.
  expect(await inPage(page, (h) => h.queued())).toEqual([]);

  await page.getByTestId('complaint').fill('Sore throat');
  await page.getByTestId('visitClose').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  const v = await newVisit(page);
  expect([v.status, v.complaint]).toEqual([1, 'Sore throat']);
  // Comparing the whole array also proves that saving and closing give one entry together, not one
  // each. The reason is empty because a first closing asks for none.
  expect(await inPage(page, (h) => h.queued())).toEqual([{ kind: 'visit', id: v.id, reason: '' }]);
});

test('a closed visit: "Save amendment" asks a reason, a blank one stores nothing; cancelling leaves it read-only', async ({ page }) => {
  await seeded();
  await open(page, { visitId: 'v-old' });
  await expect(page.getByTestId('visitClose')).toHaveText('Save amendment');
  await expect(page.getByTestId('visitStatus')).toContainText('Closed visit');
  await page.getByTestId('visitExam').fill('Normal fundi');
  await page.getByTestId('visitClose').click();
  // Three spaces count as no reason. The prompt then goes away, the editor stays open and the
  // queue stays empty, so the amendment has not been stored.
  await page.getByTestId('promptField').fill('   ');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('visitForm')).toBeVisible();
  expect(await inPage(page, (h) => h.queued())).toEqual([]);

  // The unsaved examination text is still in the form at this point; cancelling asks for its own
  // reason, and that reason is what reaches the queue.
  await page.getByTestId('visitCancel').click();
  await page.getByTestId('promptField').fill('Opened on the wrong patient');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  expect(await inPage(page, (h) => h.queued())).toEqual([{ kind: 'visit', id: 'v-old', reason: 'Opened on the wrong patient' }]);

  await reopen(page, 'v-old');
  await expect(page.getByTestId('visitStatus')).toHaveText('Cancelled: Opened on the wrong patient');
  // A count of zero means the buttons are not rendered at all, which is stricter than finding them
  // disabled.
  for (const id of ['visitDraft', 'visitClose', 'visitCancel']) await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByTestId('complaint')).toHaveAttribute('readonly', '');
  await expect(page.getByTestId('vWeight')).toHaveAttribute('readonly', '');
});

test('switching the specialty form keeps what was typed, and both forms are stored', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('foldHead-when').click();
  await page.getByTestId('visitTemplate').selectOption({ label: 'General / internal' });
  // Typed in Arabic-Indic digits on purpose: after two switches of the form the field reads 120 in
  // Western digits, and that is also what gets stored.
  await page.getByTestId('tpl-glucose').fill('١٢٠');
  await page.getByTestId('tpl-glucoseWhen').selectOption({ label: 'Fasting' });
  await page.getByTestId('visitTemplate').selectOption({ label: 'Ophthalmology' });
  await expect(page.getByTestId('tpl-glucose')).toHaveCount(0);
  await page.getByTestId('tpl-iopR').fill('17');
  await page.getByTestId('visitTemplate').selectOption({ label: 'General / internal' });
  await expect(page.getByTestId('tpl-glucose')).toHaveValue('120');
  // The list's option value is "1", while the stored JSON further down holds the word "fasting".
  await expect(page.getByTestId('tpl-glucoseWhen')).toHaveValue('1');
  await page.getByTestId('visitTemplate').selectOption({ label: 'Obstetrics & gynecology' });
  await expect(page.getByTestId('obInfo')).toHaveCount(0);
  // Ticking the box without entering a date already gives an age of 0 weeks and 0 days; before
  // that the line is absent. Unticking it again is what keeps this form out of the stored fields.
  await page.getByTestId('tpl-lmpCheck').check();
  await expect(page.getByTestId('obInfo')).toContainText('Gestational age in weeks: 0+0');
  await page.getByTestId('tpl-lmpCheck').uncheck();
  await page.getByTestId('visitTemplate').selectOption({ label: 'Ophthalmology' });
  await page.getByTestId('visitDraft').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  const v = await newVisit(page);
  // The template is the one chosen last, yet f holds the fields of both forms. Status 0 is the
  // draft, against 1 for the closed visit in the first test.
  expect([v.status, v.template, JSON.parse(v.templateJson)]).toEqual([0, 'eye', { f: { glucose: '120', glucoseWhen: 'fasting', iopR: '17' } }]);
});

test('leaving with unsaved edits asks first; staying keeps them', async ({ page }) => {
  await seeded();
  await open(page);
  // Nothing has been typed yet, so going back closes the editor without a question.
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  // No seeded visit has this id, and the editor is still expected to show its form.
  await reopen(page, 'none');
  await page.getByTestId('visitNotes').fill('Call the mother tomorrow');
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('dialog')).toContainText('Leave this visit without saving?');
  await page.getByTestId('dialogNo').click();
  await expect(page.getByTestId('visitNotes')).toHaveValue('Call the mother tomorrow');
  await page.getByTestId('pageBack').click();
  await page.getByTestId('dialogYes').click();
  // The second close since the page loaded; the first was the untouched visit above.
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '2');
  expect(await inPage(page, (h) => h.queued())).toEqual([]);
});

test('closing with a follow-up date books it through the appointment book, and the sync carries both to the server', async ({ page }) => {
  const clinic = await seeded();
  await open(page, { local: false });
  await page.getByTestId('complaint').fill('Fever');
  // Only the box is ticked, so the date and the 10:00 checked below come from the editor's own
  // defaults.
  await page.getByTestId('visitFollowUpCheck').check();
  await page.getByTestId('visitClose').click();
  await expect(page.getByTestId('dialog')).toContainText('Book the follow-up on');
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  // The booking arrives through the sync some time after the editor has closed, so the server's
  // rows are polled, with a longer limit for this first arrival.
  await expect.poll(() => clinic.rows('appointments').filter((a) => a.kind === 'followup').length, { timeout: 20_000 }).toBe(1);
  const a = clinic.rows('appointments').find((r) => r.kind === 'followup')!;
  // Characters 11 to 15 of an ISO date-time are its hours and minutes, after the ten of the date
  // and the T.
  expect([a.patientId, a.status, String(a.startAt).slice(11, 16), a.doctorUser]).toEqual(['p-ahmad', 0, '10:00', 'rana']);
  await expect.poll(() => clinic.rows('visits').filter((r) => r.complaint === 'Fever' && r.status === 1).length).toBe(1);
  // The local queue must also drain, which shows that the changes were taken off it after reaching
  // the server.
  await expect.poll(() => inPage(page, (h) => h.queued())).toEqual([]);
});

test('the history stands beside the form from 1100 pixels and opens as a page below that', async ({ page }) => {
  await seeded();
  await page.setViewportSize({ width: 1100, height: 800 });
  await open(page);
  const panel = page.getByTestId('historyPanel');
  await expect(panel.getByTestId('histLab')).toHaveCount(1);
  await expect(panel.getByTestId('histLabValue')).toHaveText('9.1 g/dL ↓');
  await expect(panel.getByTestId('hist-v-old')).toContainText('Headache');
  await expect(panel.getByTestId('hist-v-old')).not.toContainText('two weeks');
  await expect(panel.getByTestId('hist-v-old')).toContainText('Diagnosis: R51 Headache');
  // The button and the panel exclude each other: the button appears only when the panel has no
  // room.
  await expect(page.getByTestId('visitHistory')).toHaveCount(0);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/visit-en-1100-panel.png` });

  // One pixel narrower, with the editor still open, so the layout has to react to the resize
  // without a reload.
  await page.setViewportSize({ width: 1099, height: 800 });
  await expect(page.getByTestId('historyPanel')).toHaveCount(0);
  await page.getByTestId('visitHistory').click();
  await expect(page.getByTestId('historyPage')).toBeVisible();
  await page.getByTestId('historyPage').getByTestId('hist-v-old').click();
  // The pages beneath stay in the document with aria-hidden set. Without this filter the lookups
  // below could match the new visit's header and complaint as well as those of the visit opened
  // from the history.
  const top = page.locator('[data-page-depth][aria-hidden="false"]');
  await expect(top.getByTestId('headerTitle')).toHaveText('Visit');
  await expect(top.getByTestId('complaint')).toHaveValue('Headache\nfor two weeks');
});

test('who sees and changes what: a user who does not treat reads only, one with personal access sees no medical data', async ({ page }) => {
  await seeded();
  // Wide enough for the side panel, so its absence for sami comes from his access and not from the
  // width.
  await page.setViewportSize({ width: 1200, height: 800 });
  await open(page, { visitId: 'v-old', user: 'nada' });
  await expect(page.getByTestId('visitStatus')).toContainText('Read only');
  await expect(page.getByTestId('complaint')).toHaveAttribute('readonly', '');
  for (const id of ['visitDraft', 'visitClose', 'visitCancel']) await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByTestId('visitPrint')).toHaveCount(1);
  await expect(page.getByTestId('historyPanel')).toBeVisible();

  // Opening again reloads the page and signs in as the other user against the same server and
  // rows.
  await open(page, { visitId: 'v-old', user: 'sami' });
  await expect(page.getByTestId('personalNote')).toBeVisible();
  await expect(page.getByTestId('foldBody-charges')).toBeVisible();
  // Both ways to the history are listed, the panel and the button, since either one would show
  // medical data. The charges checked above remain.
  for (const id of ['complaint', 'vitalsGrid', 'fold-dx', 'historyPanel', 'visitHistory', 'visitPrint', 'visitDraft']) await expect(page.getByTestId(id)).toHaveCount(0);
});

// Two languages by two sizes give four tests, each with its own server and its own picture names.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the editor in ${lang} at ${w}x${h}`, async ({ page }) => {
      await seeded();
      await page.setViewportSize({ width: w, height: h });
      await open(page, { lang });
      await page.getByTestId('vWeight').fill('70');
      await page.getByTestId('vHeight').fill('175');
      await expect(page.getByTestId('vBmi')).toHaveText('22.9');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // Nothing wider than the screen.
      const overflow = await page.evaluate(() => [...document.querySelectorAll('[data-testid="visitPage"] *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1).length);
      // Counts elements whose right edge passes the window by more than one pixel, a margin for
      // fractional layout: at 390 wide, 391 still passes and 391.5 does not.
      expect(overflow).toBe(0);
      const bar = await page.getByTestId('visitBar').boundingBox();
      // Keeps the action bar's bottom edge within the window. A bar that is not rendered gives
      // null, which the matcher rejects, so it cannot pass unnoticed.
      expect(bar && bar.y + bar.height).toBeLessThanOrEqual(h + 1);
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/visit-${lang}-${w}x${h}.png` });
      // The form element is scrolled, not the window, to bring its last fields into the second
      // picture.
      await page.getByTestId('visitForm').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `${shots}/visit-${lang}-${w}x${h}-end.png` });
      // A closed visit, with its status line and the amend button.
      await page.getByTestId('pageBack').click();
      // The weight and height typed above count as unsaved edits, so the question is certain to
      // appear and has to be answered before the closed visit can be opened.
      await page.getByTestId('dialogYes').click();
      await reopen(page, 'v-old');
      await expect(page.getByTestId('visitStatus')).toBeVisible();
      await page.screenshot({ path: `${shots}/visit-${lang}-${w}x${h}-closed.png` });
    });
  }
}
