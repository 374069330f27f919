// The clinical cards of the visit in Chromium, signed in to the stand-in server on the encrypted
// store: drugs with the allergy check and the live search, repeating the last prescription,
// diagnoses with one primary, the tooth chart and plan into the charges, and the layout.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { VisitHarness } from './harness/visit';
import { inPage as runInPage } from './inPage';
import { daysAgo, startNour } from './nourServer';

/**
 * Used for the server's user only; open repeats the string inside its callback, and both must stay
 * equal for the sign-in to succeed.
 */
const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/visitClinical', import.meta.url));
/**
 * Shared between seeded, which starts it, and open, which needs its address, so seeded has to be
 * awaited first.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: VisitHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<VisitHarness, A, R>(page, fn, arg);

/**
 * Builds one prescription line with the same frequency, duration and instructions each time. The
 * "after meals" that tests find in copied lines comes from here.
 */
const line = (drug: string, strength: string, form: string, dose: string) => ({ drug, form, strength, dose, frequency: 'twice daily', duration: '30 days', instructions: 'after meals' });

/** A dentist; Ahmad allergic to penicillin, with a closed visit holding a prescription of two drugs. */
async function seeded() {
  // The dental specialty lets the tests reach the tooth chart and the plan on a new visit without
  // choosing a form first.
  server = await startNour([{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad', specialty: 'dental' } }]);
  const clinic = server.state.clinic('nour');
  // The penicillin entry is what the allergy question reacts to when Amoxicillin is picked; the
  // names differ, so the check has to go by drug class.
  clinic.putRow('patients', { id: 'p-ahmad', name: 'Ahmad Saleh', fileNo: 11, gender: 1, updatedAt: daysAgo(1), safety: [{ kind: 1, text: 'Penicillin', code: '' }] });
  // This closed visit feeds two features: "repeat" copies its two lines in this order, and the
  // squares of most used drugs are drawn from them.
  clinic.putRow('visits', {
    id: 'v-old',
    patientId: 'p-ahmad',
    visitDate: daysAgo(20),
    complaint: 'Toothache',
    status: 1,
    doctorName: 'Rana Haddad',
    version: 1,
    rx: { id: 'rx-old', notes: '', verifyCode: '123456', lines: [line('Metformin', '500 mg', 'Tablet', '1 tablet'), line('Atorvastatin', '20 mg', 'Tablet', '1 tablet')] },
  });
  return clinic;
}

/**
 * Loads the page afresh and signs in as the dentist. It always stays local, so the tests read what
 * was stored in the browser through h.clinical.
 */
async function open(page: Page, { lang = 'en', visitId = null as string | null } = {}) {
  await page.goto(`${server.url}/e2e/harness/visit.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h, id) => (h.stayLocal(), h.show(), h.open('p-ahmad', id)), visitId);
  await expect(page.getByTestId('visitForm')).toBeVisible();
}

/** Saves a draft and gives the new visit's id once the editor has closed. */
async function saveDraft(page: Page): Promise<string> {
  // Waits for data-closed to read 1, so it suits only the first editor closed since the page was
  // loaded. The id it returns is that of the first visit other than v-old, which is exact while
  // the test has made just one.
  await page.getByTestId('visitDraft').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  const v = (await inPage(page, (h) => h.visits('p-ahmad'))).find((x) => x.id !== 'v-old');
  return v!.id;
}

/**
 * Fills the picker's field and waits until the list reports the same text as shown. Without that
 * wait a click could land on a row from the previous search, because the results follow the typing
 * with a delay.
 */
async function search(page: Page, field: string, text: string) {
  await expect(page.getByTestId('livePick')).toBeVisible();
  await page.getByTestId(field).fill(text);
  await expect(page.getByTestId('livePickList')).toHaveAttribute('data-shown', text);
}

test('a penicillin-class drug asks first and cancel adds nothing; the action key adds the typed text; repeat copies the last lines', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('addRx').click();
  await search(page, 'drugSearch', 'Amoxicillin');
  await page.getByTestId('livePickList').getByText(/^Amoxicillin/).first().click();
  await expect(page.getByTestId('dialogNo')).toBeVisible();
  await expect(page.getByText('Allergy conflict')).toBeVisible();
  // The safe answer is the filled button; "Add anyway" a plain one in the danger colour.
  await expect(page.getByTestId('dialogNo')).toHaveAttribute('data-kind', 'primary');
  await expect(page.getByTestId('dialogYes')).toHaveAttribute('data-kind', 'ghost');
  await expect(page.getByTestId('dialogYes')).toHaveText('Add anyway');
  // Refusing closes the picker as well, and no card may be left behind.
  await page.getByTestId('dialogNo').click();
  await expect(page.getByTestId('livePick')).toHaveCount(0);
  await expect(page.getByTestId('rxCard-0')).toHaveCount(0);

  // Typed and sent at once: the pending search runs first, so the row is the text as it stands.
  await page.getByTestId('addRx').click();
  await expect(page.getByTestId('livePick')).toBeVisible();
  // The list is first allowed to settle on "Para"; the rest and Enter then follow without a wait.
  // At that moment the list may still hold the matches for "Para", and the row must not become one
  // of them.
  await page.getByTestId('drugSearch').pressSequentially('Para');
  await expect(page.getByTestId('livePickList')).toHaveAttribute('data-shown', 'Para');
  await page.getByTestId('drugSearch').pressSequentially(' herbal tea');
  await page.getByTestId('drugSearch').press('Enter');
  await expect(page.getByTestId('rxTitle-0')).toHaveText('Para herbal tea');

  // The copied lines are appended after the typed one, so Metformin lands at index 1 and
  // Atorvastatin at 2. Waiting for the last index first means that both are in place.
  await page.getByTestId('repeatRx').click();
  await expect(page.getByTestId('rxTitle-2')).toHaveText('Atorvastatin 20 mg · Tablet');
  await expect(page.getByTestId('rxTitle-1')).toHaveText('Metformin 500 mg · Tablet');
  await expect(page.getByTestId('rxDose-1')).toHaveValue('1 tablet');
  const id = await saveDraft(page);
  const stored = await inPage(page, (h, v) => h.clinical(v), id);
  // The order on screen is the stored order. The typed row has only a name: its strength and
  // instructions are empty strings, while the copied lines keep theirs.
  expect(stored!.rx.map((l) => [l.Drug, l.Strength, l.Instructions])).toEqual([
    ['Para herbal tea', '', ''],
    ['Metformin', '500 mg', 'after meals'],
    ['Atorvastatin', '20 mg', 'after meals'],
  ]);
});

test('the same ICD-10 item twice gives one diagnosis, and removing the primary makes the next primary', async ({ page }) => {
  await seeded();
  await open(page);
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('addDx').click();
    await search(page, 'dxSearch', 'K02.1');
    // The escaped dot and the space after the code pin the match to K02.1 itself, so a longer code
    // that begins the same way is not picked.
    await page.getByTestId('livePickList').getByText(/^K02\.1 /).click();
    await expect(page.getByTestId('livePick')).toHaveCount(0);
  }
  // Both rounds went through the picker and closed it, yet the second pick of the same code adds
  // no line.
  await expect(page.getByTestId('dxLine')).toHaveCount(1);
  await page.getByTestId('addDx').click();
  await expect(page.getByTestId('livePick')).toBeVisible();
  await page.getByTestId('dxSearch').fill('Sensitive after whitening');
  // Enter takes the text as it stands, giving a diagnosis without a code; it is stored below with
  // an empty Code.
  await page.getByTestId('dxSearch').press('Enter');
  await expect(page.getByTestId('dxLine')).toHaveCount(2);
  await expect(page.getByTestId('dxLine').nth(0)).toHaveAttribute('data-primary', '1');
  await expect(page.getByTestId('dxLine').nth(1)).toHaveAttribute('data-primary', '0');
  // Takes away the primary while another line remains. The flag must pass to that line, so that a
  // list with diagnoses is not left without a primary.
  await page.getByTestId('dxRemove-0').click();
  await expect(page.getByTestId('dxLine')).toHaveCount(1);
  await expect(page.getByTestId('dxLine').nth(0)).toHaveAttribute('data-primary', '1');
  const id = await saveDraft(page);
  expect((await inPage(page, (h, v) => h.clinical(v), id))!.dx).toEqual([{ Code: '', Text: 'Sensitive after whitening', IsPrimary: true }]);
});

test('tooth 16 set to caries then sound leaves no key, and completed procedures reach the charges once', async ({ page }) => {
  await seeded();
  await open(page);
  // A locator is looked up anew at each use, so the same constant follows the tooth through its
  // changes of state.
  const tooth = page.getByTestId('tooth-16');
  await tooth.click();
  // In this sheet option 0 sets sound, 1 caries and 2 filled, as the states and the stored map
  // below show.
  await page.getByTestId('sheetOption1').click();
  await expect(tooth).toHaveAttribute('data-state', 'caries');
  await page.getByTestId('tooth-26').click();
  await page.getByTestId('sheetOption2').click();
  await tooth.click();
  // Back to sound, which is the default state and must be stored as no entry at all, not as the
  // word "sound".
  await page.getByTestId('sheetOption0').click();
  await expect(tooth).toHaveAttribute('data-state', 'sound');

  await page.getByTestId('planAdd').click();
  await page.getByTestId('planAdd').click();
  await page.getByTestId('planTooth-0').fill('16');
  await page.getByTestId('planProc-0').selectOption('2');
  // Arabic-Indic digits again; the cost must be read as the number 120 for the totals and for the
  // stored plan.
  await page.getByTestId('planCost-0').fill('١٢٠');
  await page.getByTestId('planDone-0').check();
  await page.getByTestId('planProc-1').selectOption('1');
  await page.getByTestId('planCost-1').fill('50');
  // The total adds both rows, 120 + 50 = 170; the done part counts only the ticked filling, 120.
  await expect(page.getByTestId('planTotal')).toHaveText('Plan total: 170 · Done: 120');
  // The card may be open already, and a click on its head is wanted only when it is not.
  if (!(await page.getByTestId('foldBody-charges').isVisible())) await page.getByTestId('foldHead-charges').click();
  // Pressed twice to prove that a procedure already taken over is not charged again. The scaling
  // row is not done, so it stays out and one row remains.
  await page.getByTestId('chFromPlan').click();
  await page.getByTestId('chFromPlan').click();
  await expect(page.getByTestId('chargeRow')).toHaveCount(1);
  await expect(page.getByTestId('chText-0')).toHaveValue('Filling 16');
  const id = await saveDraft(page);
  const stored = (await inPage(page, (h, v) => h.clinical(v), id))!;
  const map = JSON.parse(stored.templateJson);
  // Tooth 16 has left the map entirely, and only 26 is kept.
  expect(map.teeth).toEqual({ '26': 'filled' });
  // The plan keeps both rows, done or not, with the costs as numbers. The scaling row, for which
  // no tooth was entered, has an empty t.
  expect(map.plan).toEqual([
    { t: '16', p: 'filling', c: 120, d: true },
    { t: '', p: 'scaling', c: 50, d: false },
  ]);
  // The charge text joins the procedure's label and the tooth number, and the amount is the row's
  // cost of 120.
  expect(stored.charges).toEqual([[0, 'Filling 16', 1, 120]]);
});

test('a device use is added from the clinic’s devices with its result; without devices only the hint shows', async ({ page }) => {
  const clinic = await seeded();
  await open(page);
  if (!(await page.getByTestId('foldBody-devices').isVisible())) await page.getByTestId('foldHead-devices').click();
  // With no devices in the clinic the card offers neither the add button nor the link to the
  // devices, only the hint.
  await expect(page.getByTestId('devNoneYet')).toBeVisible();
  await expect(page.getByTestId('addDevice')).toHaveCount(0);
  await expect(page.getByTestId('openDevices')).toHaveCount(0);

  // Changed on the server while the first page is already loaded, so the page is left and opened
  // again with a new sign-in to pick the device up. The first editor was never saved, so saveDraft
  // still finds a single new visit.
  clinic.appliances = [{ id: 'pano', name: 'Panoramic X-ray', kind: 'xray', model: '', room: '2', deptId: '' }];
  await page.goto('about:blank');
  await open(page);
  if (!(await page.getByTestId('foldBody-devices').isVisible())) await page.getByTestId('foldHead-devices').click();
  await page.getByTestId('addDevice').click();
  // The label joins name, kind and room; the empty model leaves no gap or extra separator.
  await expect(page.getByTestId('sheetOption0')).toHaveText('Panoramic X-ray · X-ray · 2');
  await page.getByTestId('sheetOption0').click();
  // The spaces around the text are deliberate: the stored result comes back trimmed.
  await page.getByTestId('devResult-0').fill('  no periapical lesion ');
  const id = await saveDraft(page);
  expect((await inPage(page, (h, v) => h.clinical(v), id))!.devices).toEqual([['pano', 'Panoramic X-ray', 'no periapical lesion', true]]);
});

test('a cancelled visit shows its drugs, diagnoses, chart and plan with nothing to change', async ({ page }) => {
  const clinic = await seeded();
  // Status 2 is the cancelled state. The row carries a prescription, a diagnosis, a chart and a
  // plan, so each card has something to show and something that must not be editable.
  clinic.putRow('visits', {
    id: 'v-gone',
    patientId: 'p-ahmad',
    visitDate: daysAgo(2),
    status: 2,
    cancelReason: 'Wrong patient',
    doctorName: 'Rana Haddad',
    version: 1,
    template: 'dental',
    templateJson: JSON.stringify({ teeth: { '16': 'caries' }, plan: [{ t: '16', p: 'filling', c: 40, d: true }] }),
    dx: [{ code: 'K02.1', text: 'Caries of dentine', isPrimary: true }],
    rx: { id: 'rx-gone', notes: '', verifyCode: '111111', lines: [line('Ibuprofen', '400 mg', 'Tablet', '1 tablet')] },
  });
  await open(page, { visitId: 'v-gone' });
  await expect(page.getByTestId('rxTitle-0')).toHaveText('Ibuprofen 400 mg · Tablet');
  await expect(page.getByTestId('rxDose-0')).toHaveAttribute('readonly', '');
  await expect(page.getByTestId('dxText-0')).toHaveText('K02.1  Caries of dentine');
  await expect(page.getByTestId('planProc-0')).toBeDisabled();
  // The single row is done, so both figures are 40.
  await expect(page.getByTestId('planTotal')).toHaveText('Plan total: 40 · Done: 40');
  await expect(page.getByTestId('tooth-16')).toHaveAttribute('data-state', 'caries');
  // These controls must be absent; the dose field, the procedure list and the star stay visible
  // but are read-only or disabled.
  for (const id of ['addRx', 'repeatRx', 'rxRemove-0', 'addDx', 'dxRemove-0', 'teethSet', 'planAdd', 'planRemove-0']) await expect(page.getByTestId(id)).toHaveCount(0);
  // The tooth still takes a click on a cancelled visit, but no sheet of states may open from it.
  await page.getByTestId('tooth-16').click();
  await expect(page.getByTestId('dxStar-0')).toBeDisabled();
  await expect(page.getByTestId('sheetOption0')).toHaveCount(0);
});

test('the doctor’s most used drugs stand in 4 columns from 760 pixels, in 2 below, and a square adds its line', async ({ page }) => {
  await seeded();
  // Exactly the first width with four columns; the step to 759 below is made with the picker open,
  // so the squares must rearrange in place.
  await page.setViewportSize({ width: 760, height: 800 });
  await open(page);
  await page.getByTestId('addRx').click();
  await expect(page.getByTestId('quickSquares')).toHaveAttribute('data-columns', '4');
  await page.setViewportSize({ width: 759, height: 800 });
  await expect(page.getByTestId('quickSquares')).toHaveAttribute('data-columns', '2');
  // Any typed text replaces the squares with the search results, and emptying the field brings
  // them back.
  await page.getByTestId('drugSearch').fill('met');
  await expect(page.getByTestId('quickSquares')).toHaveCount(0);
  await page.getByTestId('drugSearch').fill('');
  await expect(page.getByTestId('quickSquares')).toBeVisible();
  // The square stands for the whole line of the earlier prescription: form and instructions come
  // with it, not just name and strength.
  await page.getByTestId('quickSquares').getByText('Atorvastatin 20 mg').click();
  await expect(page.getByTestId('rxTitle-0')).toHaveText('Atorvastatin 20 mg · Tablet');
  await expect(page.getByTestId('rxInstr-0')).toHaveValue('after meals');
});

test('a doctor without a prescription yet sees the clinic materials first, and finds a drug by name and strength or its Arabic spelling', async ({ page }) => {
  const clinic = await seeded();
  // Removing the only visit, and its prescription with it, leaves the doctor with no used drugs,
  // hence no squares. It has to happen before open signs in and the page gets its data.
  clinic.tables.visits.clear();
  clinic.materials.push({ id: 'm1', name: 'Fluoride gel', form: 'Gel', strength: '1.23%' });
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, { lang: 'ar' });
  await page.getByTestId('addRx').click();
  await expect(page.getByTestId('livePick')).toBeVisible();
  await expect(page.getByTestId('quickSquares')).toHaveCount(0);
  // With an empty search the clinic's own material comes first, marked with a star.
  await expect(page.getByTestId('pickRow-0')).toHaveText('★ Fluoride gel 1.23%');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/rx-blank.png` });
  // Name and strength are typed as one text, though the drug keeps them as separate fields.
  await search(page, 'drugSearch', 'amoxicillin 500');
  await expect(page.getByTestId('livePickList').getByText('Amoxicillin 500 mg · Capsule')).toBeVisible();
  // The Arabic spelling has to find the drug listed under its Latin name.
  await search(page, 'drugSearch', 'اموكسيسيلين');
  await expect(page.getByTestId('livePickList').getByText('Amoxicillin 250 mg · Capsule')).toBeVisible();
  await page.getByTestId('drugSearch').fill('');
  // Row 0 is clicked by position, so the list must first have gone back to the empty search;
  // otherwise that row could still be an Amoxicillin.
  await expect(page.getByTestId('livePickList')).toHaveAttribute('data-shown', '');
  await page.getByTestId('pickRow-0').click();
  await expect(page.getByTestId('rxTitle-0')).toHaveText('Fluoride gel 1.23% · Gel');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the clinical cards in ${lang} at ${w}x${h}`, async ({ page }) => {
      const clinic = await seeded();
      // An open draft, status 0, that fills all the cards at once for the pictures. The texts of
      // the diagnoses follow the language under test, so that the Arabic layout is measured with
      // Arabic words.
      clinic.putRow('visits', {
        id: 'v-now',
        patientId: 'p-ahmad',
        visitDate: daysAgo(0),
        status: 0,
        doctorName: 'Rana Haddad',
        version: 1,
        template: 'dental',
        templateJson: JSON.stringify({ teeth: { '16': 'caries', '36': 'rct', '11': 'crown' }, plan: [{ t: '36', p: 'rct', c: 300, d: true }, { t: '', p: 'scaling', c: 80, d: false }] }),
        dx: [
          { code: 'K04.0', text: lang === 'ar' ? 'التهاب اللب' : 'Pulpitis', isPrimary: true },
          { code: '', text: lang === 'ar' ? 'ألم عند المضغ' : 'Pain on chewing', isPrimary: false },
        ],
        rx: { id: 'rx-now', notes: '', verifyCode: '654321', lines: [line('Ibuprofen', '400 mg', 'Tablet', '1 tablet'), line('Chlorhexidine mouthwash', '0.12%', 'Liquid', '15 ml')] },
      });
      await page.setViewportSize({ width: w, height: h });
      await open(page, { lang, visitId: 'v-now' });
      mkdirSync(shots, { recursive: true });
      await expect(page.getByTestId('rxCard-1')).toBeVisible();
      // The positions are measured only after the second drug card is visible, when the visit's
      // data has been drawn.
      const row = await page.getByTestId('teethRow-0').boundingBox();
      const first = await page.getByTestId('tooth-18').boundingBox();
      const last = await page.getByTestId('tooth-28').boundingBox();
      // Holds in both languages: tooth 18 stays on the left and 28 on the right, so the chart must
      // not mirror itself in the right-to-left layout.
      expect(first!.x).toBeLessThan(last!.x);
      // The last tooth has to end inside its row, with one pixel allowed for rounding, even at 390
      // wide.
      expect(last!.x + last!.width).toBeLessThanOrEqual(row!.x + row!.width + 1);
      const overflow = await page.evaluate(() => [...document.querySelectorAll('[data-testid="visitPage"] *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1).length);
      // No element of the page may reach more than one pixel past the window's right edge.
      expect(overflow).toBe(0);
      await page.getByTestId('dxLine').first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/dx-rx-${lang}-${w}x${h}.png` });
      await page.getByTestId('dental').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/dental-${lang}-${w}x${h}.png` });
      await page.getByTestId('addRx').click();
      // Waits until the results for this text are shown, so the picture does not catch the list
      // halfway.
      await search(page, 'drugSearch', 'amox');
      await page.screenshot({ path: `${shots}/drugs-${lang}-${w}x${h}.png` });
    });
  }
}
