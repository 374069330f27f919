// Attachments, the card's history, the lab result editor and a lab sheet in Chromium, signed in to
// the stand-in server that serves them: photos shrunk by the image worker, the size limit, the
// removal rules, a fetched file checked before it is shown, and the layout in both directions.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { AttachHarness } from './harness/attach';
import { inPage as runInPage } from './inPage';
import { told } from './pageDialogs';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/attach', import.meta.url));
/**
 * 5 × 1024 × 1024 bytes, the largest file the card accepts. The PDF test uses this exact size and
 * then one byte more.
 */
const MIB5 = 5_242_880;
/**
 * Shared by the helpers and tests: seeded assigns it, open reads its address, and the afterEach
 * hook closes it. Each test calls seeded first and so gets its own server and data.
 */
let server: DevServer;

/**
 * Fixes the harness type once so that callbacks get a typed h. Values the callback needs go in
 * through arg instead of being closed over, as with png.id or the two lab strings below.
 */
const inPage = <A, R>(page: Page, fn: (h: AttachHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<AttachHarness, A, R>(page, fn, arg);

/**
 * Starts the server with one clinic and one user, then writes departments, tests and a patient
 * straight into its state. It must run before open, which needs server.url. The clinic is returned
 * so that a test can add rows or files on the server side and read back what reached it.
 */
async function seeded(role = '') {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, canTreat: true, role, doctor: { fullName: 'Rana Haddad' } }] }] },
  });
  const clinic = server.state.clinic('nour');
  clinic.depts.push({ id: 'lab', name: 'Laboratory', place: '', kind: 1 });
  // The bounds differ on purpose: hb and glu have both limits, crp and alt only an upper one,
  // which the editor shows as "< 5" for crp. alt has no English name, so its row has to fall back
  // to name. Three of the four belong to Chem, which the group picking test counts on.
  clinic.labTests.push(
    { id: 'hb', name: 'خضاب', nameEn: 'Hemoglobin', grp: 'CBC', unit: 'g/dL', kind: 0, low: 12, high: 16 },
    { id: 'crp', name: 'بروتين سي', nameEn: 'CRP', grp: 'Chem', unit: 'mg/L', kind: 0, high: 5 },
    { id: 'glu', name: 'سكر', nameEn: 'Glucose', grp: 'Chem', unit: 'mg/dL', kind: 0, low: 70, high: 110 },
    { id: 'alt', name: 'ALT', nameEn: '', grp: 'Chem', unit: 'U/L', kind: 0, high: 40 },
  );
  clinic.labStamp = '1';
  clinic.putRow('patients', { id: 'p-lina', name: 'Lina Here', fileNo: 5, idents: [], safety: [] });
  return clinic;
}

/**
 * Brings the page to a signed-in state. The harness object has to exist on window before the first
 * inPage call, and sign-in has to answer ok before the views are shown. The credentials are
 * spelled out in the callback and must match the ones seeded above.
 */
async function open(page: Page, lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/attach.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h) => h.show());
}

/**
 * Opens the seeded patient's card and returns the body of one section, so that later lookups stay
 * inside it. Expects the harness's own screen to be showing, since it starts from the storedId
 * field there.
 */
async function card(page: Page, section: string) {
  await page.getByTestId('storedId').fill('p-lina');
  await page.getByTestId('openStored').click();
  await expect(page.getByTestId('patientSave')).toBeVisible();
  const body = page.getByTestId(`foldBody-${section}`);
  // isVisible answers at once without waiting, which is why the save button is awaited first. The
  // head is clicked only for a closed section, so the helper also works for one that starts open.
  if (!(await body.isVisible())) await page.getByTestId(`foldHead-${section}`).click();
  await expect(body).toBeVisible();
  return body;
}

/** The element's text without the marks that keep numbers left to right. */
const plain = async (l: Locator) => (await l.innerText()).replace(/[\u2066-\u2069]/g, '');

async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait is set up before the click and awaited after it. Waiting only after the click could
  // miss a chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attFile').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Chooses the kind and answers the caption prompt (none cancels it). */
async function kindAndCaption(page: Page, kind: number, caption: string | null) {
  // The kind is the number at the end of the option's test id: 0 for the photos here, 3 for the
  // PDF that later shows as Report.
  await page.getByTestId('actionSheet').getByTestId(`sheetOption${kind}`).click();
  const prompt = page.getByTestId('dialog');
  await expect(prompt.getByTestId('promptField')).toBeVisible();
  // Cancelling the caption does not cancel the attachment: the PDF test passes null and still
  // finds its file stored.
  if (caption === null) await prompt.getByTestId('dialogCancel').click();
  else {
    await prompt.getByTestId('promptField').fill(caption);
    await prompt.getByTestId('dialogOk').click();
  }
  // Waits for the prompt to go, so the next step cannot find this dialog when it looks for its
  // own.
  await expect(prompt).toHaveCount(0);
}

// The optional call covers a test that failed before seeded had assigned a server. Returning the
// promise makes the runner wait for the close.
test.afterEach(() => server?.close());

test('photos are shrunk to 1600 on the longer side and stored as JPEG, transparency on white', async ({ page }) => {
  await seeded();
  await open(page);
  // Name, type, source bytes and expected size. 4000 × 3000 is scaled by 1600 / 4000 = 0.4 to 1600
  // × 1200; 1200 × 1600 is already at the limit and keeps its size; 300 × 200 must not be
  // enlarged.
  const cases: [string, string, number[], [number, number]][] = [
    ['wide.jpg', 'image/jpeg', await inPage(page, (h) => h.jpeg(4000, 3000)), [1600, 1200]],
    ['tall.jpg', 'image/jpeg', await inPage(page, (h) => h.jpeg(1200, 1600)), [1200, 1600]],
    ['clear.png', 'image/png', await inPage(page, (h) => h.clearPng(300, 200)), [300, 200]],
  ];
  const body = await card(page, 'attachments');
  // The file name doubles as the caption, which gives each row a unique text to wait for. Waiting
  // for it before the next pick makes sure all three are stored by the time the list is read.
  for (const [name, mimeType, bytes] of cases) {
    await pickFile(page, name, mimeType, Buffer.from(bytes));
    await kindAndCaption(page, 0, name);
    await expect(body.getByText(name, { exact: true })).toBeVisible();
  }
  const stored = await inPage(page, (h) => h.stored('p-lina'));
  // sort without a comparer orders the inner arrays by their text, so the file name decides and
  // the order of storage does not matter. clear.png is expected back as clear.jpg because the
  // extension follows the new type.
  expect(stored.map((a) => [a.name, a.mime, a.size]).sort()).toEqual([
    ['clear.jpg', 'image/jpeg', [300, 200]],
    ['tall.jpg', 'image/jpeg', [1200, 1600]],
    ['wide.jpg', 'image/jpeg', [1600, 1200]],
  ]);
  const png = stored.find((a) => a.name === 'clear.jpg')!;
  const [r, g, b] = await inPage(page, (h, id) => h.pixel(id, 20, 100), png.id);
  // JPEG is lossy, so white may come back slightly off 255. Testing the darkest of the three
  // channels against 240 allows for that, while a black or tinted background would still fail.
  expect(Math.min(r, g, b)).toBeGreaterThan(240);
});

test('a 4000 × 3000 photo is stored as a 1600 × 1200 JPEG; a PDF of 5 MiB is taken and one byte more refused', async ({ page }) => {
  await seeded();
  await open(page);
  const big = Buffer.from(await inPage(page, (h) => h.jpeg(4000, 3000)));
  const body = await card(page, 'attachments');
  await expect(body.getByTestId('attNone')).toBeVisible();

  // The extension is .jpeg here and .jpg in the stored list below, so the name is normalised even
  // when the type stays the same.
  await pickFile(page, 'skin.jpeg', 'image/jpeg', big);
  await kindAndCaption(page, 0, 'Rash, left arm');
  await expect(body.getByText('Rash, left arm')).toBeVisible();

  // The header is 9 bytes long, so 9 + (5,242,880 − 9) gives exactly the limit, which must still
  // be accepted.
  await pickFile(page, 'report.pdf', 'application/pdf', Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(MIB5 - 9)]));
  await kindAndCaption(page, 3, null);
  // With the caption cancelled, the row falls back to the name of the chosen kind.
  await expect(body.getByText('Report', { exact: true })).toBeVisible();

  await pickFile(page, 'huge.pdf', 'application/pdf', Buffer.alloc(MIB5 + 1));
  expect(await told(page)).toContain('The file is larger than 5 MB.');
  // The size is checked before the kind is asked for, so a refused file never gets as far as the
  // option sheet.
  await expect(page.getByTestId('actionSheet')).toHaveCount(0);

  const stored = await inPage(page, (h) => h.stored('p-lina'));
  // Byte counts are turned into words because the encoded photo's size is not fixed: under 800,000
  // counts as small, and any other number would show up in the failure message. A PDF has no pixel
  // size, hence null. huge.pdf must be absent from the list.
  expect(stored.map((a) => [a.name, a.mime, a.size, a.bytes === MIB5 ? 'exact' : a.bytes < 800_000 ? 'small' : a.bytes, a.sha]).sort()).toEqual([
    ['report.pdf', 'application/pdf', null, 'exact', true],
    ['skin.jpg', 'image/jpeg', [1600, 1200], 'small', true],
  ]);
  await expect(body.getByTestId('attDetail').first()).toContainText('Not uploaded yet');

  // A PDF goes to the browser's own viewer through a short-lived address, never onto the page.
  const popup = page.waitForEvent('popup');
  await body.getByText('Report', { exact: true }).click();
  expect((await popup).url()).toMatch(/^blob:/);
  await expect(page.getByTestId('attStatus')).toContainText('rana');
  await expect(page.getByTestId('attImage')).toHaveCount(0);
});

test('removing an attachment not uploaded yet asks to sync first; after the upload it goes through the server', async ({ page }) => {
  const clinic = await seeded();
  await open(page);
  const body = await card(page, 'attachments');
  // The server turns the upload down, so the attachment stays marked on the device.
  server.faults.add('Med/AttachSave', 'refuse', 1000);
  await pickFile(page, 'scan.pdf', 'application/pdf', Buffer.from('%PDF-1.4 one page'));
  await kindAndCaption(page, 5, 'Referral from Dr. Sami');
  // A locator is looked up again at each use, so this one still works after the page has been
  // closed, after the sync, and for the final check that the row is gone.
  const row = body.getByText('Referral from Dr. Sami');
  await row.click();
  await expect(page.getByTestId('attachmentPage')).toBeVisible();
  await page.getByTestId('attRemove').click();
  await page.getByTestId('dialog').getByTestId('promptField').fill('wrong patient');
  await page.getByTestId('dialog').getByTestId('dialogOk').click();
  // The reason was valid, yet the removal is refused because the server does not have the file.
  // The attachment page stays open after the message, so the test has to go back by itself.
  expect(await told(page)).toContain('The attachment has not been uploaded yet. Sync first.');
  await page.getByTestId('attachmentPage').getByTestId('pageBack').click();
  await expect(page.getByTestId('attachmentPage')).toHaveCount(0);

  // Once the fault is cleared, one sync uploads the file. dirty turning false is what makes the
  // removal below possible.
  server.faults.clear('Med/AttachSave');
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  const [a] = await inPage(page, (h) => h.stored('p-lina'));
  expect(a.dirty).toBe(false);
  await row.click();
  await page.getByTestId('attRemove').click();
  // A reason of spaces only counts as empty: nothing is removed and the page stays. The prompt has
  // closed by then, so the next try starts again from the remove button.
  await page.getByTestId('dialog').getByTestId('promptField').fill('   ');
  await page.getByTestId('dialog').getByTestId('dialogOk').click();
  await expect(page.getByTestId('attachmentPage')).toBeVisible();
  await page.getByTestId('attRemove').click();
  await page.getByTestId('dialog').getByTestId('promptField').fill('duplicate');
  await page.getByTestId('dialog').getByTestId('dialogOk').click();
  await expect(page.getByTestId('attachmentPage')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  // The server keeps the row and marks it removed together with the reason; it is not deleted.
  // Only the card stops listing it.
  expect(clinic.row('attachments', a.id)).toMatchObject({ removed: true, removeReason: 'duplicate' });
});

test('a file missing on the device is fetched, checked and shown; a tampered one is refused', async ({ page }) => {
  const clinic = await seeded();
  await open(page);
  const jpeg = Buffer.from(await inPage(page, (h) => h.jpeg(120, 90)));
  // Both rows below carry this hash of the untouched bytes, so the two attachments differ only in
  // the file the server hands out.
  const sha = createHash('sha256').update(jpeg).digest('hex');
  const good = '7d3b1f2e-0c4a-4b5d-9e6f-1a2b3c4d5e6f';
  const bad = '8e4c2a3f-1d5b-4c6e-8f70-2b3c4d5e6f70';
  for (const [id, caption] of [
    [good, 'Wound day 3'],
    [bad, 'Wound day 5'],
  ]) {
    clinic.putRow('attachments', { id, patientId: 'p-lina', visitId: null, kind: 'photo', caption, fileName: `${id}.jpg`, mime: 'image/jpeg', sizeBytes: jpeg.length, sha256: sha, removed: false, takenAt: '2026-03-04T09:05:00', createdBy: 'rana' });
  }
  clinic.files.set(good, jpeg);
  // One added zero byte is enough to change the SHA-256, while the row still describes the
  // original file.
  clinic.files.set(bad, Buffer.concat([jpeg, Buffer.from([0])]));
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  const body = await card(page, 'attachments');

  await body.getByText('Wound day 3').click();
  await expect(page.getByTestId('attImage')).toBeVisible();
  expect(await page.getByTestId('attImage').getAttribute('src')).toMatch(/^blob:/);
  await expect(page.getByTestId('attStatus')).toContainText('rana');
  // Opening the attachment also keeps the fetched file on the device. The mismatched one further
  // down must not be kept, so a refused file cannot be shown later from local storage.
  expect(await inPage(page, (h, id) => h.hasFile(id), good)).toBe(true);
  await page.getByTestId('attachmentPage').getByTestId('pageBack').click();

  await body.getByText('Wound day 5').click();
  await expect(page.getByTestId('attStatus')).toHaveText('The file from the server does not match the stored one, so it is not shown.');
  await expect(page.getByTestId('attImage')).toHaveCount(0);
  expect(await inPage(page, (h, id) => h.hasFile(id), bad)).toBe(false);
});

test('the lab editor counts the tests left without a value; flags and ranges follow the values', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('openEditor').click();
  await expect(page.getByTestId('labEditor')).toBeVisible();
  // Against the range 12 to 16, 17 is high and 13 carries no flag. The middle value is 6.5 in
  // Arabic digits with the Arabic decimal sign, so it must be parsed as a number before it can be
  // flagged as critically low.
  for (const [typed, flag] of [
    ['17', 'H'],
    ['٦٫٥', 'LL'],
    ['13', ''],
  ]) {
    await page.getByTestId('lab-v-0').fill(typed);
    await expect(page.getByTestId('lab-row-0')).toHaveAttribute('data-flag', flag);
  }
  expect(await plain(page.getByTestId('lab-range-0'))).toBe('Range: 12 – 16');
  expect(await plain(page.getByTestId('lab-range-2'))).toBe('Range: < 5');
  await page.getByTestId('lab-range-0').click();
  // Emptying the lower bound makes the range one-sided, "< 12.5". The value 13 typed earlier was
  // normal and now becomes high without being typed again, so the flag follows the range as well
  // as the value.
  await page.getByTestId('lab-rlo').fill('');
  await page.getByTestId('lab-rhi').fill('12.5');
  await page.getByTestId('lab-rok').click();
  // This check retries until the new range is drawn. plain reads the text only once, so it has to
  // come after.
  await expect(page.getByTestId('lab-range-0')).toContainText('12.5');
  expect(await plain(page.getByTestId('lab-range-0'))).toBe('Range: < 12.5');
  await expect(page.getByTestId('lab-flag-0')).toHaveText('↑ High');

  await page.getByTestId('usedSq-0').click();
  // The square adds the material with an amount of 1 and the plus raises it to 2.
  await page.getByTestId('usedPlus-0').click();
  await expect(page.getByTestId('usedAmount-0')).toHaveText('2 pack');
  await page.getByTestId('tkResultSave').click();
  const ask = page.getByTestId('dialog');
  // The editor has three rows and only the first has a value, which leaves 2.
  await expect(ask).toContainText("Tests without a value: 2 — they won't be saved. Go on?");
  await ask.getByTestId('dialogYes').click();
  await expect(page.getByTestId('labEditor')).toHaveCount(0);
  // Only the row with a value is in the answer, with the flag H worked out from the edited range
  // and not from the catalogue's 12 to 16.
  expect(JSON.parse(await inPage(page, (h) => h.answer()))).toEqual({ text: '', values: [['hb', '13', 'H']], used: ['Gauze 2 pack'] });

  await page.getByTestId('openSheet').click();
  const sheet = page.getByTestId('labSheet');
  await expect(sheet.getByTestId('labCritical')).toHaveText('Critical values: Hemoglobin');
  // A list of texts requires exactly these two flags in this order, so an extra mark on a normal
  // line would fail.
  await expect(sheet.getByTestId('labFlag')).toHaveText(['↑↑ Critical', '↑ High']);
  await expect(sheet.getByTestId('labLine-0')).toBeVisible();
  expect(await plain(sheet.getByTestId('labLine-0'))).toContain('Range: 12 – 16');
  expect(await plain(sheet.getByTestId('labLine-0'))).toContain('Previous: 13 g/dL · 2026-01-05');
  await expect(sheet.getByText('Chem', { exact: true })).toBeVisible();
  const old = page.getByTestId('labSheetOld');
  await expect(old.getByTestId('labCritical')).toHaveCount(0);
  await expect(old.getByTestId('labFlag')).toHaveCount(0);
});

test('tests are added from the catalogue: those on the sheet stay ticked, a whole group is picked at once', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('openEditor').click();
  await page.getByTestId('lab-add').click();
  const pick = page.getByTestId('labPickPage');
  // A test already on the sheet is ticked but locked, so it can be neither added twice nor taken
  // off from here. It does not count as a new pick either, which is why the add button starts
  // disabled.
  await expect(pick.getByTestId('lab-pick-Hemoglobin')).toHaveAttribute('data-checked', 'true');
  await expect(pick.getByTestId('lab-pick-Hemoglobin').locator('input')).toBeDisabled();
  await expect(pick.getByTestId('lab-pick-add')).toBeDisabled();
  await pick.getByTestId('lab-group-Chem').click();
  await expect(pick.getByTestId('lab-pick-Hemoglobin')).toHaveCount(0);
  await expect(pick.getByTestId('lab-pick-group')).toHaveText('Pick the whole group');
  await pick.getByTestId('lab-pick-group').click();
  await expect(pick.getByTestId('lab-pick-group')).toHaveText('Unpick the group');
  // Chem holds CRP, Glucose and ALT, but CRP is already on the sheet, so picking the whole group
  // adds only 2.
  await expect(pick.getByTestId('lab-pick-add')).toHaveText('Add (2)');
  await pick.getByTestId('lab-pick-add').click();
  await expect(pick).toHaveCount(0);
  // New rows go after the existing rows 0 to 2, taking 3 and 4. A row 5 would mean CRP had been
  // added a second time.
  await expect(page.getByTestId('lab-row-4')).toContainText('ALT');
  await expect(page.getByTestId('lab-row-3')).toContainText('Glucose');
  await expect(page.getByTestId('lab-row-5')).toHaveCount(0);
});

test('the materials grid has 2 columns below 760 pixels and 4 from there; a 41st material is refused with a message', async ({ page }) => {
  await seeded();
  await page.setViewportSize({ width: 759, height: 800 });
  await open(page);
  await page.getByTestId('openFullEditor').click();
  await expect(page.getByTestId('usedGrid')).toHaveAttribute('data-columns', '2');
  // Resizes the open page without a reload, so the grid has to react to the new width. 759 and 760
  // are the two sides of the limit.
  await page.setViewportSize({ width: 760, height: 800 });
  await expect(page.getByTestId('usedGrid')).toHaveAttribute('data-columns', '4');
  await expect(page.getByTestId('usedLine-39')).toBeVisible();
  await page.getByTestId('usedSearch').fill('Bandage');
  await page.getByTestId('usedFree').click();
  expect(await told(page)).toContain('No more than 40 materials can be added.');
  await expect(page.getByTestId('usedLine-40')).toHaveCount(0);
  await page.getByTestId('usedMinus-0').click();
  await expect(page.getByTestId('usedLine-39')).toHaveCount(0);
  await page.getByTestId('usedSq-2').click();
  await expect(page.getByTestId('usedLine-39')).toContainText('Cotton');
});

test("the card's visits show a cancelled visit in red and leave it out of what is owed", async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, async (h) => {
    // The three visits leave 120 − 20 = 100, a cancelled 900, and 50 − 80 = −30. The expected
    // balance of 100 means that the cancelled bill is left out and that the overpayment on one
    // visit does not reduce the debt on another.
    await h.putVisit({ id: 'v-old', patientId: 'p-lina', date: '2026-03-01T10:00:00', status: 1, bill: 120, paid: 20, doctor: 'Rana Haddad' });
    await h.putVisit({ id: 'v-cx', patientId: 'p-lina', date: '2026-03-05T11:30:00', status: 2, bill: 900, paid: 0, doctor: 'Rana Haddad' });
    await h.putVisit({ id: 'v-paid', patientId: 'p-lina', date: '2026-02-01T09:00:00', status: 1, bill: 50, paid: 80, doctor: 'Rana Haddad' });
  });
  const body = await card(page, 'visits');
  await expect(body.getByTestId('owed')).toBeVisible();
  expect(await plain(body.getByTestId('owed'))).toBe('Patient balance due: 100');
  // The count in the section head leaves out the cancelled visit too: 2 of the 3, although its row
  // is still listed.
  await expect(page.getByTestId('foldCount-visits')).toHaveText('2');
  const red = await body.getByTestId('visit-v-cx').getByTestId('rowTitle').evaluate((e) => getComputedStyle(e).color);
  const ink = await body.getByTestId('visit-v-old').getByTestId('rowTitle').evaluate((e) => getComputedStyle(e).color);
  // The second value makes sure an ordinary visit has another colour; otherwise a card with every
  // title in red would pass.
  expect([red, ink === red]).toEqual(['rgb(216, 67, 78)', false]);
  await expect(body.getByTestId('visit-v-cx')).toContainText('Cancelled');
});

/**
 * Builds the stored form of a lab result with one test, as text. The flag is passed in and not
 * computed here, so it has to agree with the value: 11 is below 12 and gets L, 13 gets none.
 */
const hb = (v: string, f: string) => JSON.stringify({ v: [{ id: 'hb', n: 'خضاب', ne: 'Hemoglobin', u: 'g/dL', v, lo: 12, hi: 16, f }], note: '' });

/**
 * Puts in two lab referrals a month apart, which make up the series, and one to a department id
 * that seeded never creates. It works through the harness in the page, so it has to come after
 * open.
 */
async function ticketsAndLab(page: Page) {
  await inPage(
    page,
    async (h, [a, b]) => {
      await h.putTicket({ id: 't-new', patientId: 'p-lina', dept: 'lab', start: '2026-03-06T08:00:00', status: 3, result: { text: 'Hemoglobin 11 g/dL (low)\nseen', lab: a, used: '[{"n":"Gauze","a":"2","u":"pack"}]', at: '2026-03-06T09:00:00' } });
      await h.putTicket({ id: 't-old', patientId: 'p-lina', dept: 'lab', start: '2026-02-06T08:00:00', status: 3, result: { text: 'Hemoglobin 13', lab: b, used: '', at: '2026-02-06T09:00:00' } });
      await h.putTicket({ id: 't-gone', patientId: 'p-lina', dept: 'closed-dept', start: '2026-01-06T08:00:00', status: 0 });
    },
    [hb('11', 'L'), hb('13', '')],
  );
}

test("the card's referrals show their result line and materials; the lab series compares with the value before", async ({ page }) => {
  await seeded('doctor');
  await open(page);
  await ticketsAndLab(page);
  const tickets = await card(page, 'tickets');
  const first = tickets.getByTestId('ticket-t-new');
  await expect(first.getByTestId('rowTitle')).toHaveText('Laboratory');
  await expect(first).toContainText('✓ has a result');
  // The stored text has a second line, "seen". The full match here means that only the first line
  // is shown on the card.
  await expect(first.getByTestId('ticketResult')).toHaveText('Hemoglobin 11 g/dL (low)');
  expect(await plain(first.getByTestId('usedLine'))).toBe('Used: Gauze 2 pack');
  await expect(tickets.getByTestId('ticket-t-gone').getByTestId('rowTitle')).toHaveText('A department no longer listed');

  // The lab section opens by default.
  const series = page.getByTestId('lab-series-Hemoglobin');
  // The series shows its newest value: 11 with a down arrow for low. The trend sign below is a
  // separate thing and points down because 11 is less than the earlier 13.
  expect(await plain(series.getByTestId('labSeriesValue'))).toBe('11 g/dL ↓');
  await expect(series.getByTestId('labTrend')).toHaveText('▼');
  expect(await plain(series)).toContain('Values: 2');
  await series.click();
  const dialog = page.getByTestId('labHistoryDialog');
  await expect(dialog.getByTestId('labPoint')).toHaveCount(2);
  // Two points but one flag, since the older value of 13 was within its range.
  await expect(dialog.getByTestId('labFlag')).toHaveText(['↓ Low']);
  await dialog.getByTestId('dialogOk').click();
  await expect(dialog).toHaveCount(0);
});

// Four runs: right to left and left to right, each on one width below the 760 pixel limit of the
// materials grid and one above it.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the views in ${lang} at ${w}×${h}`, async ({ page }) => {
      mkdirSync(shots, { recursive: true });
      await page.setViewportSize({ width: w, height: h });
      const clinic = await seeded('doctor');
      await open(page, lang);
      await ticketsAndLab(page);
      // The harness parameter is called x in this test because h is already the window height.
      const jpeg = Buffer.from(await inPage(page, (x) => x.jpeg(400, 300)));
      // The caption is empty, so the row is opened further down through its detail line and not by
      // its text.
      clinic.putRow('attachments', { id: '9f5d3b4a-2e6c-4d7f-8a81-3c4d5e6f7a8b', patientId: 'p-lina', visitId: 'v-old', kind: 'lab', caption: '', fileName: 'cbc.jpg', mime: 'image/jpeg', sizeBytes: jpeg.length, sha256: createHash('sha256').update(jpeg).digest('hex'), removed: false, takenAt: '2026-03-04T09:05:00', createdBy: 'rana' });
      clinic.files.set('9f5d3b4a-2e6c-4d7f-8a81-3c4d5e6f7a8b', jpeg);
      await inPage(page, (x) => x.trySync());
      await inPage(page, async (x) => {
        await x.putVisit({ id: 'v-old', patientId: 'p-lina', date: '2026-03-01T10:00:00', status: 1, bill: 120, paid: 20, doctor: 'Rana Haddad' });
        await x.putVisit({ id: 'v-cx', patientId: 'p-lina', date: '2026-03-05T11:30:00', status: 2, bill: 900, paid: 0, doctor: 'Rana Haddad' });
      });
      const visits = await card(page, 'visits');
      // The visits section is left open, so both sections appear in the same picture.
      await page.getByTestId('foldHead-attachments').click();
      await expect(page.getByTestId('attachments')).toBeVisible();
      await expect(visits.getByTestId('owed')).toBeVisible();
      await page.screenshot({ path: `${shots}/card-${lang}-${w}.png`, fullPage: true });
      await page.getByTestId('attachments').getByTestId('attDetail').first().click();
      await expect(page.getByTestId('attImage')).toBeVisible();
      await page.screenshot({ path: `${shots}/attachment-${lang}-${w}.png` });
      await page.getByTestId('attachmentPage').getByTestId('pageBack').click();
      // Back to the harness's own screen, where the buttons for the editor and the sheet are.
      await page.getByTestId('patientPage').getByTestId('pageBack').click();
      await expect(page.getByTestId('patientPage')).toHaveCount(0);

      await page.getByTestId('openEditor').click();
      await page.getByTestId('lab-v-0').fill('17');
      await page.getByTestId('usedSq-0').click();
      await page.getByTestId('usedSearch').fill('Bandage');
      await expect(page.getByTestId('usedFree')).toBeVisible();
      await page.screenshot({ path: `${shots}/editor-${lang}-${w}.png`, fullPage: true });
      // A positive difference means that something is wider than the window and the page would
      // scroll sideways. The pictures are only saved, not compared, so this is the one measured
      // layout check here.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.getByTestId('labEditor').getByTestId('pageBack').click();

      await page.getByTestId('openSheet').click();
      await expect(page.getByTestId('labSheet')).toBeVisible();
      await page.screenshot({ path: `${shots}/sheet-${lang}-${w}.png`, fullPage: true });
    });
  }
}
