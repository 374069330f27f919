// Consent signing in Chromium, signed in to the stand-in server that serves it: the choice sheet
// from the patient dashboard, the missing list, drawing with one finger, the stored PDF, the
// doctor's kept signature, the full-screen pad, and the pages in both directions and two sizes.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import { greyPng } from '../src/print/greyPng';
import type { ConsentHarness } from './harness/consent';
import { inPage as runInPage } from './inPage';
import { EXTRACTION_FORM, startNour } from './nourServer';
import { draw } from './signPad';

const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/consent', import.meta.url));
/**
 * seeded assigns this before each test and afterEach closes it, so every test gets its own clinic
 * data and no saved consent carries over to the next.
 */
let server: DevServer;

/**
 * Fixes the harness type, so that callbacks get a typed h without naming it at each call.
 */
const inPage = <A, R>(page: Page, fn: (h: ConsentHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<ConsentHarness, A, R>(page, fn, arg);

const FORM = EXTRACTION_FORM;

/**
 * Must run before open, which needs the server's address. The names given here are the ones the
 * tests later expect inside the filled consent text, so changing either means changing those
 * sentences too.
 */
async function seeded() {
  server = await startNour([{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } }]);
  const clinic = server.state.clinic('nour');
  clinic.consentForms = [FORM];
  clinic.putRow('patients', { id: 'p-sara', name: 'Sara Khoury', fileNo: 27, gender: 2, birthDate: '1990-04-02', updatedAt: '2026-01-02T10:00:00' });
}

/**
 * Leaves the page on Sara's dashboard with the consent button showing, which is where signForm
 * starts. The password is written out again in the callback, so it has to change together with PW.
 */
async function open(page: Page, lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/consent.html?lang=${lang}`);
  // Loading the page does not by itself prove that its script has set up this global, so the
  // sign-in waits for it.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  // The comma expression returns only what h.open gives back, so a promise from h.open is waited
  // for while one from h.show would not be.
  await inPage(page, (h) => (h.show(), h.open('p-sara')));
  await expect(page.getByTestId('dashConsent')).toBeVisible();
}

/**
 * Works only from the dashboard. The first test calls it twice, the second time after the save has
 * closed the sign page.
 */
async function signForm(page: Page) {
  await page.getByTestId('dashConsent').click();
  await page.getByTestId('consentForm-c1').click();
  await expect(page.getByTestId('consentSignPage')).toBeVisible();
}

test.beforeAll(() => mkdirSync(shots, { recursive: true }));
test.beforeEach(seeded);
test.afterEach(() => server?.close());

test('signing stores one encrypted PDF consent; a tap is no signature; the kept doctor signature comes back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page);
  await signForm(page);
  const save = page.getByTestId('consentSave');
  await expect(save).toBeDisabled();
  // The list names what still blocks the save and shrinks as the test goes on: three entries now,
  // two after the tick, and the whole element is gone once both pads are drawn.
  await expect(page.getByTestId('consentMissing')).toHaveText("Still missing: I have read and understood the text above, Patient's signature, Doctor's signature");
  await expect(page.getByTestId('consentText')).toHaveText('I, Sara Khoury, agree to have a tooth taken out by Rana Haddad.');
  // Only the form's own wording changes with the language; the two names stay as they are stored.
  // The test then goes back to English, because the caption and the document text checked later
  // are the English ones.
  await page.getByTestId('consentLangAr').click();
  await expect(page.getByTestId('consentTitle')).toHaveText(FORM.title);
  await expect(page.getByTestId('consentText')).toHaveText('أنا Sara Khoury أوافق على خلع السن لدى Rana Haddad.');
  await page.getByTestId('consentLangEn').click();

  await page.getByTestId('consentRead').click();
  const patient = page.getByTestId('consentPadPatient');
  // A single tap leaves the pad empty.
  await patient.click({ position: { x: 60, y: 50 } });
  await expect(patient).toHaveAttribute('data-empty', 'true');
  await expect(page.getByTestId('consentMissing')).toHaveText("Still missing: Patient's signature, Doctor's signature");
  await draw(page, patient, [0.15, 0.5], [0.8, 0.4]);
  await expect(patient).toHaveAttribute('data-empty', 'false');
  await draw(page, page.getByTestId('consentPadDoctor'), [0.2, 0.5], [0.7, 0.3]);
  await expect(page.getByTestId('consentMissing')).toHaveCount(0);
  // The test never ticks this box. Being ticked by default once the doctor has drawn is what sends
  // the signature to the server, where it is looked for further down.
  await expect(page.getByTestId('consentKeepMine')).toHaveAttribute('data-checked', 'true');
  await save.click();
  await expect(page.getByTestId('quickDone')).toContainText("The consent is in the patient's file.");
  await expect(page.getByTestId('consentSignPage')).toHaveCount(0);

  // This reads once and does not retry, so it has to come after the done message and the closing
  // of the sign page.
  const list = await inPage(page, (h) => h.consents('p-sara'));
  expect(list).toHaveLength(1);
  const [c] = list;
  // The expected file name is rebuilt from the stored time in local time, so the test process and
  // the browser must agree on the time zone. getMonth counts from zero, hence the + 1: a consent
  // taken on 4 March 2026 at 09:05 gives consent-2026-03-04-0905.pdf.
  const d = new Date(c.taken);
  const two = (n: number) => String(n).padStart(2, '0');
  expect(c).toMatchObject({
    kind: 'consent',
    mime: 'application/pdf',
    caption: 'Tooth extraction consent',
    name: `consent-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}.pdf`,
    head: '%PDF-',
  });
  const pdfs = await inPage(page, (h) => h.pdfs());
  expect([pdfs.pages, pdfs.left]).toEqual([1, []]);
  // The value is the document's HTML, which is why it can be loaded with setContent below. The
  // signatures have to be inline data for it to show them without asking a server.
  expect(pdfs.last).toContain('data:image/png;base64,');
  // A second tab lets the document have its own viewport while the app's page keeps its phone size
  // and its state for the rest of the test.
  const doc = await page.context().newPage();
  await doc.setViewportSize({ width: 794, height: 1123 });
  await doc.setContent(pdfs.last);
  // The filled values stand apart from the words around them, and read as one sentence.
  await expect(doc.locator('.txt')).toContainText('I, Sara Khoury, agree to have a tooth taken out by Rana Haddad.');
  await doc.screenshot({ path: `${shots}/document-en.png` });
  await doc.close();

  // The doctor's signature was kept on the server and is shown, signed, on the next consent.
  await expect.poll(() => inPage(page, (h) => h.signature())).toMatch(/^data:image\/png;base64,/);
  await signForm(page);
  await expect(page.getByTestId('consentPadDoctorImage')).toBeVisible();
  // A kept signature counts as ink without any drawing. That is why the missing list below no
  // longer names the doctor, and why the box offering to keep the signature is gone.
  await expect(page.getByTestId('consentPadDoctor')).toHaveAttribute('data-empty', 'false');
  await expect(page.getByTestId('consentPadDoctorBox')).toContainText('Your saved signature · drawn once');
  await expect(page.getByTestId('consentKeepMine')).toHaveCount(0);
  await expect(page.getByTestId('consentMissing')).toHaveText("Still missing: I have read and understood the text above, Patient's signature");
  await page.getByTestId('consentPadDoctor').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/kept-en-390x844.png` });
});

test('a photographed paper consent is stored under "Signed consent"', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page);
  await page.getByTestId('dashConsent').click();
  // The wait starts before the click, or the event could fire unheard. It is not awaited here,
  // since the chooser opens only after the click that follows.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('consentPaper').click();
  const photo = greyPng(64, 48, new Uint8Array(64 * 48).fill(120));
  await (await chooser).setFiles({ name: 'paper.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  await expect(page.getByTestId('quickDone')).toContainText("The consent is in the patient's file.");
  const [c] = await inPage(page, (h) => h.consents('p-sara'));
  // A PNG went in and a JPEG is stored, so the picture is converted on its way to the file.
  expect(c).toMatchObject({ kind: 'consent', mime: 'image/jpeg', caption: 'Signed consent' });
  expect(c.name).toMatch(/^photo-\d{8}-\d{4}\.jpg$/);
});

test.describe('with touch', () => {
  // Touch is set for the whole browser context, so the test that needs it sits in its own group
  // and the others keep running with the mouse.
  test.use({ hasTouch: true });

  test('a second finger draws nothing while the first is down', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page);
    await signForm(page);
    const pad = page.getByTestId('consentPadPatient');
    // The box is measured in viewport coordinates and only once, so the scrolling has to be
    // finished before it is read.
    await pad.scrollIntoViewIfNeeded();
    const b = (await pad.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // Places a finger at a fraction of the pad's width, halfway down. With a pad starting at x 20
    // and 300 wide, fx 0.5 gives x 170. The id tells the two fingers apart from one event to the
    // next.
    const at = (id: number, fx: number) => ({ x: b.x + b.width * fx, y: b.y + b.height / 2, id });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(1, 0.2)] });
    // Each event lists the fingers that are down, not just the new one, so the first finger is
    // repeated here and in the moves below, where it stays still at 0.2.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(1, 0.2), at(2, 0.3)] });
    for (const fx of [0.4, 0.5, 0.6, 0.7, 0.8]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(1, 0.2), at(2, fx)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [at(1, 0.2)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The first finger pressed without moving, which is no more than a tap, and the strokes of the
    // second were ignored, so there is no ink.
    await expect(pad).toHaveAttribute('data-empty', 'true');
    // One finger alone signs.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(1, 0.2)] });
    // The same kind of raw events now leave ink, which shows that the empty pad above was not just
    // a matter of touches missing it.
    for (const fx of [0.4, 0.6, 0.8]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(1, fx)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(pad).toHaveAttribute('data-empty', 'false');
  });
});

test('the full-screen pad writes back on Done, and back leaves the inline pad as it was', async ({ page }) => {
  // The orientation is asked for on opening and handed back on every closing, even a refused lock.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so it must be registered before open
    // navigates. The array is also put on window, where the last check of the test reads it.
    const calls: string[] = [];
    Object.assign(window, { orientCalls: calls });
    // Records the call and then rejects, so the whole test runs with a refused lock: the pad must
    // still open, draw and close.
    Object.defineProperty(screen.orientation, 'lock', { value: (o: string) => (calls.push(`lock:${o}`), Promise.reject(new Error('not in full screen'))) });
    Object.defineProperty(screen.orientation, 'unlock', { value: () => void calls.push('unlock') });
  });
  await page.setViewportSize({ width: 844, height: 390 });
  await open(page);
  await signForm(page);
  const patient = page.getByTestId('consentPadPatientBox');
  // Both signature boxes hold a button with this test id, so the search is limited to one box.
  await patient.getByTestId('sigFull').click();
  await draw(page, page.getByTestId('sigFullPad'), [0.1, 0.5], [0.9, 0.5]);
  await page.screenshot({ path: `${shots}/full-en-844x390.png` });
  await page.getByTestId('sigFullDone').click();
  await expect(page.getByTestId('sigFullPage')).toHaveCount(0);
  await expect(page.getByTestId('consentPadPatient')).toHaveAttribute('data-empty', 'false');
  await page.getByTestId('consentPadDoctorBox').getByTestId('sigFull').click();
  await draw(page, page.getByTestId('sigFullPad'), [0.1, 0.5], [0.9, 0.5]);
  // Going back closes only the full-screen pad. The stroke drawn there is dropped, and the sign
  // page underneath stays open.
  await page.goBack();
  await expect(page.getByTestId('sigFullPage')).toHaveCount(0);
  await expect(page.getByTestId('consentPadDoctor')).toHaveAttribute('data-empty', 'true');
  await expect(page.getByTestId('consentSignPage')).toBeVisible();
  // The pad was opened twice and closed once by Done and once by going back. The exact order shows
  // that each lock is followed by a single unlock, whichever way the pad is left.
  expect(await page.evaluate(() => (window as unknown as { orientCalls: string[] }).orientCalls)).toEqual(['lock:landscape', 'unlock', 'lock:landscape', 'unlock']);
});

test('my signature: drawn, saved, shown again and forgotten', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page);
  await inPage(page, (h) => h.mySignature());
  const saveBtn = page.getByTestId('mySigSave');
  await expect(saveBtn).toBeDisabled();
  await draw(page, page.getByTestId('mySigPad'), [0.1, 0.5], [0.9, 0.4]);
  await saveBtn.click();
  await expect(page.getByTestId('toast')).toHaveText('Your signature is saved.');
  await expect(page.getByTestId('mySigPadImage')).toHaveCount(0);
  expect(await inPage(page, (h) => h.signature())).toMatch(/^data:image\/png;base64,/);
  await page.getByTestId('mySigForget').click();
  // The button is there only while a signature is kept, so its disappearance marks the end of the
  // forgetting, before the pad and the server are checked.
  await expect(page.getByTestId('mySigForget')).toHaveCount(0);
  await expect(page.getByTestId('mySigPad')).toHaveAttribute('data-empty', 'true');
  expect(await inPage(page, (h) => h.signature())).toBe('');
});

// Two languages and two sizes make four tests. Both values go into the titles and the picture
// names, which keeps the titles distinct and stops one run from overwriting another's pictures.
for (const lang of ['ar', 'en'] as const) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ] as const) {
    test(`the pages in ${lang} at ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page, lang);
      await page.getByTestId('dashConsent').click();
      await expect(page.getByTestId('consentForm-c1')).toBeVisible();
      await page.screenshot({ path: `${shots}/sheet-${lang}-${w}x${h}.png` });
      await page.getByTestId('consentForm-c1').click();
      await page.getByTestId('consentRead').click();
      await draw(page, page.getByTestId('consentPadPatient'), [0.15, 0.6], [0.7, 0.4]);
      await expect(page.getByTestId('consentPadPatient')).toHaveAttribute('data-empty', 'false');
      await page.screenshot({ path: `${shots}/sign-${lang}-${w}x${h}.png` });
      await page.goBack();
      await expect(page.getByTestId('consentSignPage')).toHaveCount(0);
      // The harness is called x here because h is already the height.
      await inPage(page, (x) => x.mySignature());
      await expect(page.getByTestId('mySigPad')).toBeVisible();
      await page.screenshot({ path: `${shots}/mysig-${lang}-${w}x${h}.png` });
    });
  }
}
