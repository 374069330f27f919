// The clinic's consent form templates in Chromium, against the stand-in server that serves them:
// the list reached from the settings, the editor with its field chips and preview, and the
// saves, stops and deletes the server receives or refuses.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer, type UserSeed } from '../devserver';
import type { ConsentFormsHarness } from './harness/consentForms';
import { inPage as runInPage } from './inPage';
import { alertSays } from './pageDialogs';

const PW = 'test-only-pw';
/**
 * The pages are served from this folder, so it has to be filled before these tests can run.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/consent-forms', import.meta.url));
/**
 * Set by open and not by a hook, so a test that calls open again must first close the server it
 * has; afterEach reaches only the last one.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: ConsentFormsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<ConsentFormsHarness, A, R>(page, fn, arg);

/**
 * Three combinations decide what the settings offer: boss is both manager and doctor, rana is a
 * doctor but no manager, and mona is a manager without a doctor record.
 */
const USERS: UserSeed[] = [
  { userName: 'boss', password: PW, displayName: 'Boss', isAdmin: true, isMain: true, role: 'reception', doctor: { fullName: 'Dr Boss' } },
  { userName: 'rana', password: PW, displayName: 'Rana', role: 'reception', doctor: { fullName: 'Dr Rana' } },
  { userName: 'mona', password: PW, displayName: 'Mona', isAdmin: true, role: 'reception' },
];

type Clinic = ReturnType<DevServer['state']['clinic']>;

/**
 * Starts a new server, signs in and ends with the forms page showing, reached either through the
 * settings or directly. The order matters: seed puts its rows in before the page loads, so that
 * the sync brings them down, and the connection is cut only after the sign-in and the sync, which
 * need it.
 */
async function open(page: Page, { lang = 'en', user = 'boss', via = 'settings' as 'settings' | 'direct', offline = false, seed = (_: Clinic) => {} } = {}) {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour Clinic', users: USERS }] } });
  seed(server.state.clinic('nour'));
  await page.goto(`${server.url}/e2e/harness/consentForms.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  // The user name is handed over as an argument, so the callback does not lean on a variable of
  // the test process.
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h) => h.sync());
  if (offline) await inPage(page, (h) => h.setOffline(true));
  await inPage(page, (h) => h.show());
  if (via === 'settings') {
    await page.getByTestId('openSettings').click();
    await page.getByTestId('setConsent').scrollIntoViewIfNeeded();
    // The viewport width goes into the name, so phone and wide runs keep separate pictures. Two
    // tests with the same language and width write the same file, and the later one stays.
    await shot(page, `settings-${lang}-${page.viewportSize()?.width}`);
    await page.getByTestId('setConsent').click();
  } else {
    await page.getByTestId('openForms').click();
  }
  await expect(page.getByTestId('consentFormsPage')).toBeVisible();
}

/**
 * Creating the folder each time does no harm when it is already there, so no test depends on
 * another having run first.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Gives the save requests of the current server in the order they came, so the last entry is the
 * newest. Deletes are in it too, since they use the same call with a remove mark.
 */
const saves = () => server.state.requests.of('Med/ConsentSave').map((r) => JSON.parse(r.body) as Record<string, unknown>);

test.afterEach(() => server?.close());

test.describe('on a phone', () => {
  // At this width the list and the editor are separate pages, so a successful save can be seen by
  // the editor page going away.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a starter is edited on its own page: the chip puts the name token at the cursor, the save reaches the server and the page closes', async ({ page }) => {
    // Builds an attachment row for a signed consent. Only the id, the caption and the removed mark
    // differ, which are what the use counts are tested with.
    const consent = (id: string, caption: string, removed = false) =>
      ({ id, patientId: 'p1', visitId: null, kind: 'consent', caption, fileName: `${id}.pdf`, mime: 'application/pdf', sizeBytes: 10, sha256: '', removed, takenAt: '2026-03-04T09:05:00', createdBy: 'boss' });
    await open(page, {
      seed: (c) => {
        c.putRow('attachments', consent('f1', 'Consent to a medical procedure · 2026-03-04'));
        c.putRow('attachments', consent('f2', ' Consent to a medical procedure '));
        c.putRow('attachments', consent('f3', 'Consent to a medical procedure', true));
        c.putRow('attachments', consent('f4', 'Consent to an injection or vaccine'));
      },
    });
    await expect(page.getByTestId('consentRow-s1')).toContainText('Starter · review its text');
    // f1 counts in spite of the date after its caption and f2 in spite of the spaces around it,
    // while f3 is left out because it was removed. That makes two for s1; f4 alone belongs to s2,
    // and s3 has none.
    await expect(page.getByTestId('consentUses-s1')).toHaveText('Used 2 times');
    await expect(page.getByTestId('consentUses-s2')).toHaveText('Used once');
    await expect(page.getByTestId('consentUses-s3')).toHaveText('Used 0 times');
    await page.getByTestId('consentRow-s1').click();
    await expect(page.getByTestId('consentEditPage')).toBeVisible();
    // A starter can be stopped but not deleted.
    await expect(page.getByTestId('consentDelete')).toHaveCount(0);
    await expect(page.getByTestId('consentStop')).toHaveText('Stop the form');

    await page.getByTestId('consentText').fill('أوافق. ');
    await inPage(page, (h) => h.putCursor('consentText', 0));
    await page.getByTestId('consentIns-name').click();
    await expect(page.getByTestId('consentText')).toHaveValue('[اسم المريض]أوافق. ');
    // The Arabic token is 12 characters long with its brackets and the space. Put in at 0, it
    // leaves the cursor at 12, right behind itself, so typing goes on after it.
    expect(await inPage(page, (h) => h.cursorOf('consentText'))).toEqual([12, 12]);
    await expect(page.getByTestId('consentTextMarks').locator('mark')).toHaveText(['[اسم المريض]']);

    await page.getByTestId('consentEdEn').click();
    await page.getByTestId('consentTextEn').fill('I agree.');
    await inPage(page, (h) => h.putCursor('consentTextEn', 2, 7));
    await page.getByTestId('consentIns-name').click();
    await expect(page.getByTestId('consentTextEn')).toHaveValue('I [Patient name].');
    await shot(page, 'en-390-editor');

    await page.getByTestId('consentSaveForm').click();
    await expect(page.getByTestId('consentEditPage')).toHaveCount(0);
    // The Arabic text was typed with a space at its end and is saved without it. Comparing the
    // whole array also proves that just one save was sent.
    expect(saves()).toEqual([expect.objectContaining({ id: 's1', text: '[اسم المريض]أوافق.', textEn: 'I [Patient name].', active: true })]);
    // The saved form keeps the id s1, so it takes the starter's place in the list and the starter
    // label goes.
    await expect(page.getByTestId('consentRow-s1')).not.toContainText('Starter');
    await shot(page, 'en-390-list');
  });

  test('in Arabic, a refusal keeps the editor and its text; a blank name is refused before the server', async ({ page }) => {
    await open(page, { lang: 'ar' });
    await shot(page, 'ar-390-list');
    await page.getByTestId('consentNew').click();
    await expect(page.getByTestId('consentEditPage')).toBeVisible();
    await expect(page.getByTestId('consentEditPage').getByTestId('headerTitle')).toHaveText('نموذج جديد');
    await expect(page.getByTestId('consentDelete')).toHaveCount(0);
    // A new form is not on the server yet, so there is nothing to stop or delete.
    await expect(page.getByTestId('consentStop')).toHaveCount(0);
    await page.getByTestId('consentText').fill('أنا ');
    await page.getByTestId('consentIns-name').click();
    await page.getByTestId('consentSaveForm').click();
    await alertSays(page, 'أعطِ النموذج اسماً.');
    // The blank name is caught in the page, so no request was sent.
    expect(saves()).toEqual([]);

    await page.getByTestId('consentTitle').fill('خلع سن');
    // The fault refuses one save only: the second press below goes through without anything being
    // reset. In between, the typed text must still be in the editor.
    server.faults.add('Med/ConsentSave', { kind: 'refuse', message: 'لا يسمح الخادم' });
    await page.getByTestId('consentSaveForm').click();
    await alertSays(page, 'لا يسمح الخادم');
    await expect(page.getByTestId('consentText')).toHaveValue('أنا [اسم المريض]');
    await shot(page, 'ar-390-editor');
    await page.getByTestId('consentSaveForm').click();
    await expect(page.getByTestId('consentEditPage')).toHaveCount(0);
    await expect(page.getByTestId('consentRow-c1')).toContainText('خلع سن');
    // One form in the clinic shows that the refused attempt left nothing behind and that the retry
    // did not add a second copy.
    expect(server.state.clinic('nour').consentForms.map((f) => f.id)).toEqual(['c1']);
  });

  test('offline the forms are only read, with the reason on top; a user who is not the manager sees only the reason', async ({ page }) => {
    await open(page, { offline: true });
    await expect(page.getByTestId('consentReason')).toHaveText('Forms are kept on the server: a connection is needed.');
    await expect(page.getByTestId('consentNew')).toHaveCount(0);
    // The rows came with the sync before the connection was cut, so a form can still be opened,
    // but its save is disabled and its name is read-only.
    await page.getByTestId('consentRow-s2').click();
    await expect(page.getByTestId('consentSaveForm')).toBeDisabled();
    await expect(page.getByTestId('consentTitle')).toHaveAttribute('readonly', '');
    // The second open overwrites the server variable, so this one has to be closed here.
    await server.close();

    await open(page, { user: 'rana', via: 'direct' });
    await expect(page.getByTestId('consentBlocked')).toContainText("Consent forms are set by the clinic's manager.");
    await expect(page.getByTestId('consentRow-s1')).toHaveCount(0);
  });
});

test('the settings lead a doctor to his signature, the consent sheet leads the manager to the forms, and a manager who is not a doctor has no signature link', async ({ page }) => {
  await open(page);
  // The search is limited to the forms page, as another page may have a back button with the same
  // test id.
  await page.getByTestId('consentFormsPage').getByTestId('pageBack').click();
  await page.getByTestId('setMySignature').click();
  await expect(page.getByTestId('mySignaturePage')).toBeVisible();
  await server.close();

  // The manager reaches the forms from the consent choice sheet too.
  await open(page, { via: 'direct' });
  await page.getByTestId('consentFormsPage').getByTestId('pageBack').click();
  await page.getByTestId('openTake').click();
  await page.getByTestId('consentManage').click();
  await expect(page.getByTestId('consentFormsPage')).toBeVisible();
  await expect(page.getByTestId('consentRow-s1')).toBeVisible();
  await server.close();

  await open(page, { user: 'mona' });
  await page.getByTestId('consentFormsPage').getByTestId('pageBack').click();
  // Seeing this link first proves that the settings are drawn. Without it, the count of zero below
  // could pass on a page that is not ready.
  await expect(page.getByTestId('setConsent')).toBeVisible();
  await expect(page.getByTestId('setMySignature')).toHaveCount(0);
});

for (const lang of ['en', 'ar']) {
  test.describe(`beside the list, ${lang}`, () => {
    test.use({ viewport: { width: 1024, height: 768 } });

    test('a new form: preview, save, stop, a refused resume, then delete, each on the server', async ({ page }) => {
      // True for the English run; it picks the expected wording in each check that depends on the
      // language.
      const t = lang === 'en';
      await open(page, { lang });
      await expect(page.getByTestId('consentRow-s1')).toHaveAttribute('data-selected', 'true');
      await page.getByTestId('consentNew').click();
      // Pressing New twice leaves two unsaved forms, c1 and c2, with the newer one selected. The
      // untouched c1 is gone from the list after c2 is saved.
      await page.getByTestId('consentNew').click();
      await expect(page.getByTestId('consentRow-c1')).toBeVisible();
      await expect(page.getByTestId('consentRow-c2')).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('consentDelete')).toHaveCount(0);
      await expect(page.getByTestId('consentStop')).toHaveCount(0);

      await page.getByTestId('consentTitle').fill(t ? 'Extraction' : 'خلع');
      await page.getByTestId('consentText').fill('أوافق.');
      await inPage(page, (h) => h.putCursor('consentText', 0));
      await page.getByTestId('consentIns-name').click();
      await page.getByTestId('consentIns-doctor').click();
      // The second chip lands behind the first because the cursor moves past each token, so the
      // order is name, doctor, text. Nothing adds spaces between them.
      await expect(page.getByTestId('consentSheetText')).toHaveText('مريض للمثالDr Bossأوافق.');
      await page.getByTestId('consentEdEn').click();
      // The English text is still blank, so the preview falls back to the Arabic wording but fills
      // in the English sample name. As soon as English is typed, the preview shows that instead.
      await expect(page.getByTestId('consentSheetText')).toHaveText('Sample patientDr Bossأوافق.');
      await page.getByTestId('consentTextEn').fill('I, ');
      await page.getByTestId('consentIns-name').click();
      await expect(page.getByTestId('consentSheetText')).toHaveText('I, Sample patient');
      await page.getByTestId('consentWitness').click();
      await expect(page.getByTestId('consentSheet')).toContainText(t ? "Witness's signature" : 'توقيع الشاهد');

      // Another form with unsaved edits asks first.
      await page.getByTestId('consentRow-s2').click();
      await expect(page.getByTestId('dialog')).toBeVisible();
      await page.getByTestId('dialogNo').click();
      // Answering no keeps c2 selected with its edits, which the save further down still needs.
      await expect(page.getByTestId('consentRow-c2')).toHaveAttribute('data-selected', 'true');
      await shot(page, `${lang}-1024-editor`);

      await page.getByTestId('consentSaveForm').click();
      await expect(page.getByTestId('toast')).toBeVisible();
      await expect(page.getByTestId('consentRow-c1')).toHaveCount(0);
      expect(saves().at(-1)).toMatchObject({ id: 'c2', textEn: 'I, [Patient name]', witness: true, active: true });
      await expect(page.getByTestId('consentDelete')).toBeVisible();
      // Saved, it is left without a question.
      await page.getByTestId('consentRow-s3').click();
      await expect(page.getByTestId('consentRow-s3')).toHaveAttribute('data-selected', 'true');
      // Checked after the selection has moved, so a question would have had its chance to appear.
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await page.getByTestId('consentRow-c2').click();
      await expect(page.getByTestId('consentTitle')).toHaveValue(t ? 'Extraction' : 'خلع');

      await page.getByTestId('consentStop').click();
      await expect(page.getByTestId('consentRow-c2')).toContainText(t ? 'Stopped' : 'موقوف');
      // Stopping is stored at once, without a press on save. The form stays in the clinic and is
      // only marked inactive.
      expect(server.state.clinic('nour').consentForms.map((f) => [f.id, f.active])).toEqual([['c2', false]]);

      server.faults.add('Med/ConsentSave', { kind: 'refuse', message: 'Busy server' });
      // The same button resumes a stopped form. As the server refuses, the form must stay
      // inactive.
      await page.getByTestId('consentStop').click();
      await alertSays(page, 'Busy server');
      expect(server.state.clinic('nour').consentForms.map((f) => f.active)).toEqual([false]);

      await page.getByTestId('consentDelete').click();
      await expect(page.getByTestId('dialog')).toContainText(t ? "The form leaves the clinic. Consents already signed with it stay in the patients' files." : 'يُحذف النموذج');
      await page.getByTestId('dialogYes').click();
      await expect(page.getByTestId('consentRow-c2')).toHaveCount(0);
      // The delete is sent as a save with a remove mark, and the clinic's list is then empty. With
      // c2 gone, the selection falls back to the first row.
      expect(saves().at(-1)).toMatchObject({ id: 'c2', remove: true });
      expect(server.state.clinic('nour').consentForms).toEqual([]);
      await expect(page.getByTestId('consentRow-s1')).toHaveAttribute('data-selected', 'true');
      await shot(page, `${lang}-1024-list`);
    });
  });
}

test.describe('at the narrowest wide screen', () => {
  test.use({ viewport: { width: 900, height: 700 } });

  test('the editor keeps room to type, the preview under it, and nothing runs off the page', async ({ page }) => {
    await open(page, { via: 'direct' });
    const card = await page.getByTestId('consentEditor').boundingBox();
    const preview = await page.getByTestId('consentPreview').boundingBox();
    expect(card!.width).toBeGreaterThanOrEqual(240);
    // The preview has to start below the editor's lower edge: with a card at y 100 and 400 high,
    // it must begin beyond 500.
    expect(preview!.y).toBeGreaterThan(card!.y + card!.height);
    // The difference is how far the content sticks out sideways. A page 920 wide in a window of
    // 900 would give 20 and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0);
    await shot(page, 'en-900-editor');
  });
});
