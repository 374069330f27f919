// The patient card in Chromium, signed in to the stand-in server that serves it: the checks of the
// save, identity numbers as stored, the policies, the shared registry and the issued card, the
// queued change and its sync, and the layout in both directions at phone and tablet sizes.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { CardHarness } from './harness/pcard';
import { inPage as runInPage } from './inPage';
import { daysAgo, startNour } from './nourServer';
import { told } from './pageDialogs';

/**
 * The page callback in open() spells this password out again instead of reading the constant, so
 * the two texts must change together or every sign-in here fails.
 */
const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/pcard', import.meta.url));
/**
 * Set by seeded() and read by open(), so a test calls seeded() first. Each test gets a server of
 * its own, and what one test saves cannot reach the next.
 */
let server: DevServer;

/**
 * Fixes the harness type once, so that callers leave both type parameters to be inferred. Outer
 * variables go in through `arg`, as the user name does in open().
 */
const inPage = <A, R>(page: Page, fn: (h: CardHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<CardHarness, A, R>(page, fn, arg);

/**
 * Starts the server with two users, one who may treat and one with no rights, then writes a
 * company, a patient and a registry entry straight into its state. The clinic is returned so that
 * a test can add rows before the page signs in.
 */
async function seeded() {
  server = await startNour([
    { userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } },
    { userName: 'desk', password: PW, rights: 0 },
  ]);
  const clinic = server.state.clinic('nour');
  clinic.insCompanies.push({ id: 'acme', name: 'أكمي', nameEn: 'Acme', sharePct: 20, active: true });
  // Lina starts without any identity number, which is why the linking test finds her card waiting
  // for a match and has to type the number itself.
  clinic.putRow('patients', { id: 'p-lina', name: 'Lina Here', fileNo: 5, idents: [], safety: [{ kind: 1, text: 'Penicillin', code: '' }, { kind: 2, text: 'Asthma', code: '' }] });
  // The linking test depends on these values together: it types this number, expects the masked
  // name with the birth year 2019, and answers the prompt with the full birth date. Changing one
  // means changing the test.
  server.state.registry.push({
    ref: 'r1',
    country: 'SY',
    idType: 1,
    number: '01012345678',
    patient: { id: 'reg-1', name: 'Lina Registry', birthDate: '2019-04-02T00:00:00', idents: [{ country: 'SY', idType: 1, number: '01012345678' }] },
    birthDate: '2019-04-02',
    otp: '424242',
    masked: 'L*** R***',
  });
  return clinic;
}

/**
 * Brings the page to the point where a card can be opened: load, wait for the harness global, sign
 * in, show. The sign-in result is checked here, so a refused user fails at this line and not later
 * at a missing button.
 */
async function open(page: Page, lang = 'en', user = 'rana') {
  await page.goto(`${server.url}/e2e/harness/pcard.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h) => h.show());
  // Loading and signing in send requests too. Clearing the log last lets the tests expect exact
  // counts, such as 0 lookups or 1 save, for their own steps alone.
  server.state.requests.clear();
}

async function newCard(page: Page) {
  await page.getByTestId('openNew').click();
  await expect(page.getByTestId('ptName')).toBeVisible();
}

/**
 * Opens a patient by id and waits for whichever button the user's rights give: save for rana, view
 * only for desk. Exactly one of the two may be there, since a locator matching both would break
 * Playwright's strict mode.
 */
async function storedCard(page: Page, id: string) {
  await page.getByTestId('storedId').fill(id);
  await page.getByTestId('openStored').click();
  await expect(page.getByTestId('patientSave').or(page.getByTestId('patientViewOnly'))).toBeVisible();
}

// The optional call covers a test that fails before any server was started; without it the hook
// would add an error of its own and blur the real one.
test.afterEach(() => server?.close());

test('the save refuses a short name, a card without document or guardian, and a number another patient holds', async ({ page }) => {
  await seeded();
  await open(page);
  await newCard(page);
  await page.getByTestId('ptName').fill('A');
  // Both the name and the documents are lacking at this point, yet the name message is the one
  // expected. The document message only comes once "Ali" passes the name check, so the order of
  // the checks is tested too.
  await page.getByTestId('patientSave').click();
  expect(await told(page)).toContain("Enter the patient's full name.");
  await page.getByTestId('ptName').fill('Ali');
  await page.getByTestId('patientSave').click();
  expect(await told(page)).toContain('Add at least one ID document, or choose a guardian');
  // A valid national number typed with Arabic-Indic digits and dashes.
  await page.getByTestId('idNumber-0').fill('٠١٠-١٢٣٤-٥٦٧٨');
  await page.getByTestId('patientSave').click();
  const ask = page.getByTestId('dialog');
  await expect(ask).toContainText('Card saved. Start a visit for this patient now?');
  await ask.getByTestId('dialogNo').click();
  await expect(page.getByTestId('patientPage')).toHaveCount(0);
  // The typed ٠١٠-١٢٣٤-٥٦٧٨ must be stored as 01012345678: the digits turned into ASCII ones, the
  // dashes dropped and the leading zero kept, which a numeric type would lose.
  expect((await inPage(page, (h) => h.byName('Ali')))?.idents).toEqual([['SY', 1, '01012345678']]);

  await newCard(page);
  await page.getByTestId('ptName').fill('Omar Second');
  // The same eleven digits as Ali's in another grouping. The duplicate is found only if the spaces
  // are taken out before the numbers are compared.
  await page.getByTestId('idNumber-0').fill('0101 2345 678');
  await page.getByTestId('patientSave').click();
  // told() closes the dialog as it reads it, so the text is kept in a variable for the two checks
  // that follow; a second call would wait for a dialog that is gone.
  const dup = await told(page);
  expect(dup).toContain('01012345678');
  expect(dup).toContain('Ali');
  // The refusal must come before anything is written: no patient of this name may exist
  // afterwards, while the card itself stays open for the next step.
  expect(await inPage(page, (h) => h.byName('Omar Second'))).toBeNull();
  // A wrong number shows under its row once the field is left.
  await page.getByTestId('idNumber-0').fill('12');
  await page.getByTestId('ptName').focus();
  await expect(page.getByTestId('idError-0')).toHaveText('Wrong length for this document.');
});

test('two added policies get sort orders 0 and 1; an own share that is not a number is refused', async ({ page }) => {
  await seeded();
  await open(page);
  await newCard(page);
  await page.getByTestId('ptName').fill('Insured Person');
  await page.getByTestId('idNumber-0').fill('01012345679');
  // The first round types "5-", is refused and then saves 10. The second types 12.345, which is
  // accepted and rounded to two decimals, 12.35. Neither equals the company's 20, so a stored 20
  // would show that the patient's own share was ignored.
  for (const [card, share] of [
    ['M-1', '5-'],
    ['M-2', '12.345'],
  ]) {
    await page.getByTestId('policyAdd').click();
    const sheet = page.getByTestId('policySheet');
    await sheet.getByTestId('policyCompany').selectOption({ label: 'Acme' });
    await sheet.getByTestId('policyCard').fill(card);
    await sheet.getByTestId('policyShareOwn').click();
    await sheet.getByTestId('policyPct').fill(share);
    await sheet.getByTestId('policySave').click();
    // The refusal leaves the sheet open with its company and card number, so only the percentage
    // is typed again before the second save.
    if (share === '5-') {
      expect(await told(page)).toContain("The patient's share is a percentage from 0 to 100.");
      await sheet.getByTestId('policyPct').fill('10');
      await sheet.getByTestId('policySave').click();
    }
    await expect(sheet).toHaveCount(0);
  }
  // Policies are numbered from 0 on the page, so this is the second one, M-2.
  await expect(page.getByTestId('policy-1')).toContainText('12.35%');
  await page.getByTestId('patientSave').click();
  await page.getByTestId('dialog').getByTestId('dialogNo').click();
  await expect(page.getByTestId('patientPage')).toHaveCount(0);
  const p = await inPage(page, (h) => h.byName('Insured Person'));
  expect(p?.covers.map((c) => [c.sort, c.memberNo, c.sharePct])).toEqual([
    [0, 'M-1', 10],
    [1, 'M-2', 12.35],
  ]);
  // Both policies are added before the card is saved once, so their ids must already differ
  // without the server's help.
  expect(new Set(p?.covers.map((c) => c.id)).size).toBe(2);
});

test('offline, the registry search says so and sends nothing', async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.goOffline());
  expect(await inPage(page, (h) => h.offline())).toBe(true);
  await newCard(page);
  // A complete number, the one the registry holds, so the message that follows can only be about
  // the connection and not about the input.
  await page.getByTestId('idNumber-0').fill('01012345678');
  await page.getByTestId('regLookup').click();
  expect(await told(page)).toContain('needs a connection');
  expect(server.state.requests.count('Med/RegistryLookup')).toBe(0);
});

test('a registry match is verified and linked to the stored card, then a patient card is issued and shown', async ({ page }) => {
  await seeded();
  await open(page);
  await storedCard(page, 'p-lina');
  await expect(page.getByTestId('regState')).toHaveText('Waiting to be matched with the registry (on sync)');
  // Issuing is offered only for a linked patient. The button is absent now and is clicked further
  // down, after the link.
  await expect(page.getByTestId('cardIssue')).toHaveCount(0);
  await page.getByTestId('idNumber-0').fill('010-1234-5678');
  await page.getByTestId('regLookup').click();
  const sheet = page.getByTestId('actionSheet');
  // Before the birth date is given, the sheet shows just the masked name and the year. The full
  // record takes the reveal request, counted below as exactly one.
  await expect(sheet).toContainText('Found in registry: L*** R*** · born 2019');
  await sheet.getByTestId('sheetOption0').click();
  await page.getByTestId('promptField').fill('2019-04-02');
  await page.getByTestId('dialogOk').click();
  expect(await told(page)).toContain("The patient's file is linked to the shared registry.");
  await expect(page.getByTestId('regState')).toHaveText('Linked to the shared registry');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/linked-en.png` });
  // Read from the server's own row, since the label on the page alone would not prove that the
  // link was stored.
  expect(server.state.clinic('nour').row('patients', 'p-lina')?.registryState).toBe(1);
  expect(server.state.requests.count('Med/RegistryReveal')).toBe(1);

  await page.getByTestId('cardIssue').click();
  await page.getByTestId('dialog').getByTestId('dialogYes').click();
  const printPage = page.getByTestId('printPage');
  await expect(printPage.getByTestId('printNote')).toContainText(/only once/);
  // The preview is a document inside a frame, which locators of the page do not look into, hence
  // the frame locator for the number and the PIN.
  const cardSheet = page.frameLocator('[data-testid=printPreview]');
  // The number and the PIN are checked by shape alone, because their values are not known
  // beforehand.
  await expect(cardSheet.locator('.no')).toHaveText(/^OX-\d{5}-\d{5}$/);
  await expect(cardSheet.locator('.pin')).toHaveText(/^\d{6}$/);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/issued-en.png` });
  // Leaving the issued card asks first, since the PIN is not shown again.
  await printPage.getByTestId('pageBack').click();
  await page.getByTestId('dialog').getByTestId('dialogYes').click();
  await expect(printPage).toHaveCount(0);
  await expect(page.getByTestId('patientPage')).toBeVisible();
});

test('a saved card queues one "patient" change that the next sync delivers; leaving an edited card asks first', async ({ page }) => {
  await seeded();
  await open(page);
  await storedCard(page, 'p-lina');
  await page.getByTestId('ptName').fill('Lina Edited');
  await page.getByTestId('pageBack').click();
  const ask = page.getByTestId('dialog');
  await expect(ask).toContainText('The card has unsaved changes.');
  // "No" must keep both the card and the edit: the steps below go on typing in the same card, and
  // the last check finds "Lina Edited" on the server.
  await ask.getByTestId('dialogNo').click();
  await page.getByTestId('idNumber-0').fill('01099999999');
  // Offline has to come before the save. Otherwise the change could be sent at once and the queue
  // would be empty when it is read.
  await inPage(page, (h) => h.goOffline());
  await page.getByTestId('patientSave').click();
  await expect(page.getByTestId('patientPage')).toHaveCount(0);
  // Name and number were both edited, yet one entry is expected: the queue holds the patient as a
  // whole and not each field.
  expect(await inPage(page, (h) => h.pending())).toEqual([['patient', 'p-lina']]);
  expect(server.state.requests.count('Med/PatientSave')).toBe(0);
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  expect(await inPage(page, (h) => h.pending())).toEqual([]);
  expect(server.state.requests.count('Med/PatientSave')).toBe(1);
  expect(server.state.clinic('nour').row('patients', 'p-lina')?.name).toBe('Lina Edited');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the card in ${lang} at ${w}x${h}`, async ({ page }) => {
      await seeded();
      // The size is set before the page loads, so the first layout is already the one under test
      // and not a resized one.
      await page.setViewportSize({ width: w, height: h });
      await open(page, lang);
      await newCard(page);
      await page.getByTestId('ptName').fill(lang === 'ar' ? 'علي حسن' : 'Ali Hasan');
      await page.getByTestId('idNumber-0').fill('12');
      await page.getByTestId('ptName').focus();
      await expect(page.getByTestId('idError-0')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/new-${lang}-${w}.png`, fullPage: true });
      // Nothing runs past the page's edge.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      // The difference is how far the page could be scrolled sideways: content 400 wide in a
      // window of 390 gives 10 and fails. The number error is on screen by now, so its line is
      // measured as well.
      expect(overflow).toBeLessThanOrEqual(0);
      await page.getByTestId('policyAdd').click();
      await expect(page.getByTestId('policySave')).toBeVisible();
      await page.screenshot({ path: `${shots}/policy-${lang}-${w}.png` });
    });
  }
}

test('a stored card in Arabic on a phone: the allergy strip, the status line and the history first', async ({ page }) => {
  await seeded();
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, 'ar');
  await storedCard(page, 'p-lina');
  await expect(page.getByTestId('regState')).toBeVisible();
  // evaluateAll() reads the elements at once and does not wait, so the visible status line above
  // is what makes sure the card has been drawn.
  const order = await page.locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
  expect(order.slice(0, 2)).toEqual(['safety', 'visits']);
  await expect(page.getByTestId('safetyChip-1-0')).toContainText('Penicillin');
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/stored-ar-390.png` });
});

/** A lab referral of Lina's with a low haemoglobin, in a clinic with a laboratory. */
function withLabReferral(clinic: Awaited<ReturnType<typeof seeded>>) {
  clinic.user('rana')!.role = 'doctor';
  clinic.depts = [{ id: 'lab', name: 'Laboratory', place: 'Ground floor', kind: 1 }];
  clinic.putRow('appointments', { id: 't-hb', patientId: 'p-lina', patientName: 'Lina Here', deptId: 'lab', startAt: daysAgo(3), status: 3, kind: 'procedure', hasResult: true });
  // The values are stored as a JSON string inside the row. The single entry flagged L is what the
  // closed section later sums up as "1 out of range".
  const lab = JSON.stringify({ v: [{ id: 'hb', n: 'خضاب', ne: 'Hb', u: 'g/dL', v: '9.1', f: 'L' }] });
  clinic.putRow('results', { id: 'r-hb', apptId: 't-hb', patientId: 'p-lina', deptId: 'lab', text: 'Hb 9.1 g/dL', lab, createdAt: daysAgo(3), createdBy: 'rana' });
}

test('the history: lab tests open by default and sum up when closed; a referral opens its ticket; a patient is sent to a department', async ({ page }) => {
  withLabReferral(await seeded());
  await open(page);
  await storedCard(page, 'p-lina');
  await expect(page.getByTestId('foldBody-lab').getByTestId('lab-series-Hb')).toBeVisible();
  await page.getByTestId('foldHead-lab').click();
  await expect(page.getByTestId('foldSum-lab')).toHaveText('1 out of range');

  // The dashboard's "All referrals" lands here: the row opens the ticket, back returns to the card.
  await page.getByTestId('ticket-t-hb').click();
  await expect(page.getByTestId('ticketPage')).toBeVisible();
  await page.getByTestId('ticketPage').getByTestId('pageBack').first().click();
  await expect(page.getByTestId('ticketPage')).toHaveCount(0);

  await page.getByTestId('patientSendDept').click();
  await page.getByTestId('sendDialog').getByTestId('sendDept-Laboratory').click();
  await page.getByTestId('sendGo').click();
  // One ticket from the seed plus the one just sent. The hyphen in the prefix keeps `ticketPage`
  // out of the count.
  await expect(page.locator('[data-testid^="ticket-"]')).toHaveCount(2);
  // The new ticket goes up with the sync that the sending starts.
  await expect.poll(() => server.state.requests.count('Med/ApptSave')).toBe(1);
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the lab and referral sections in ${lang} at ${w}x${h}`, async ({ page }) => {
      withLabReferral(await seeded());
      await page.setViewportSize({ width: w, height: h });
      await open(page, lang);
      await storedCard(page, 'p-lina');
      const tickets = page.locator('[data-section="tickets"]');
      // Screenshots here show only the window, so each section is scrolled into view before its
      // picture is taken.
      await tickets.scrollIntoViewIfNeeded();
      await expect(page.getByTestId('patientSendDept')).toBeVisible();
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/history-${lang}-${w}.png` });
      await page.getByTestId('lab-series-Hb').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/lab-${lang}-${w}.png` });
    });
  }
}

test('a user without the card right sees the card but cannot save it, add documents or policies, or ask the registry', async ({ page }) => {
  await seeded();
  await open(page, 'en', 'desk');
  await storedCard(page, 'p-lina');
  await expect(page.getByTestId('patientViewOnly')).toBeDisabled();
  await expect(page.getByTestId('patientSave')).toHaveCount(0);
  // A count of 0 passes at once on a card that is not drawn yet. It proves something here because
  // storedCard() has already waited for the card's button.
  for (const id of ['idAdd', 'regLookup', 'regByCard', 'policyAdd']) await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByText('The valid policy is picked by itself when an invoice is issued.')).toBeVisible();
});
