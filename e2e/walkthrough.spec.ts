// A receptionist's walk through the built app itself, signed in to the stand-in server: a ticket
// reached from the home's queue and the patient's dashboard, moved and given a result, and a
// consent signed on the pad; a doctor's call-in of the next patient from the home and a referral
// opened from the patient card; a walk-in by name registered from the queue and its visit started
// from the new card; the next-patient card opening again the visit it started; in Arabic and
// English at phone and tablet sizes.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import { keepData } from './keepData';
import { EXTRACTION_FORM, startNour } from './nourServer';
import { draw } from './signPad';

/**
 * Walks the real app by its visible controls, with no harness: signIn() goes from the welcome page
 * to the PIN, and the tests then move between pages and check the server's rows where the screen
 * isn't enough. beforeEach seeds a fresh server into the shared server variable, which signIn()
 * and the tests read, and afterEach closes it. look() is called at the main stops and both takes
 * the picture and fails on anything past the window's sides. Tests that need a doctor change
 * rana's role on the server before signing in.
 */
const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/walk', import.meta.url));
let server: DevServer;

/**
 * Pads to two digits, 5 to 05, as the date text in dayAt needs.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a local date and time so many days from today, without a zone: on 5 March 2026, dayAt(-2,
 * '10:00') is 2026-03-03T10:00:00. Days before today are negative, and hm must be hours and
 * minutes, as the seconds are added here.
 */
const dayAt = (days: number, hm = '09:30') => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

const FORM = EXTRACTION_FORM;

async function seeded() {
  // Two kinds of user: rana treats patients, nada sits at reception and is the one signIn() takes
  // by default.
  server = await startNour([
    { userName: 'rana', password: PW, canTreat: true, isAdmin: true, doctor: { fullName: 'Rana Haddad', deptIds: ['ent'] } },
    { userName: 'nada', password: PW, canTreat: false, role: 'reception', rights: -1 },
  ]);
  const clinic = server.state.clinic('nour');
  clinic.depts = [
    { id: 'lab', name: 'Laboratory', place: 'Ground floor', kind: 1 },
    { id: 'ent', name: 'ENT', place: '', kind: 0 },
  ];
  // updatedAt is yesterday, so the patient is an existing one, not one just registered.
  clinic.putRow('patients', { id: 'p-sara', name: 'Sara Khoury', phone: '0944 000-111', fileNo: 27, gender: 2, birthDate: '1990-04-02', updatedAt: dayAt(-1), safety: [{ kind: 1, text: 'Penicillin', code: '' }] });
  clinic.consentForms = [FORM];
  // The service belongs to the lab, the department of today's referral. Its price of 15000 returns
  // in the tests as 15,000.
  clinic.services = [{ id: 1, name: 'تحليل سكر', nameEn: 'Glucose test', price: 15000, active: true, taxClass: 0, deptId: 'lab' }];
  // Today's referral: arrived and waiting, number 3 in the queue, with no result yet. The tests
  // work this one.
  clinic.putRow('appointments', { id: 't-lab', patientId: 'p-sara', patientName: 'Sara Khoury', phone: '0944000111', deptId: 'lab', startAt: dayAt(0, '08:00'), arrivedAt: dayAt(0, '08:05'), status: 1, kind: 'procedure', queueNo: 3, notes: 'fasting glucose' });
  // An older, finished referral with its result. It makes the dashboard list two rows, so a test
  // that takes the first must get today's.
  clinic.putRow('appointments', { id: 't-xray', patientId: 'p-sara', patientName: 'Sara Khoury', deptId: 'ent', startAt: dayAt(-2, '10:00'), status: 3, kind: 'procedure', hasResult: true });
  clinic.putRow('results', { id: 'r-xray', apptId: 't-xray', patientId: 'p-sara', deptId: 'ent', text: 'Chest film clear', lab: '', createdAt: dayAt(-2, '11:00'), createdBy: 'rana' });
  return clinic;
}

async function signIn(page: Page, lang: 'ar' | 'en', user = 'nada') {
  // Comes before the first load of the app, since it prepares the page for this server's address.
  await keepData(page, server.url);
  await page.goto(`${server.url}/`);
  // The app starts in Arabic, so just English needs the switch.
  if (lang === 'en') {
    await page.getByTestId('wel-lang').click();
    await page.getByTestId('sheetOption1').click();
  }
  await page.getByTestId('wel-signin').click();
  // The sign-in form has to be pointed at the test's own server first; the clinic can be chosen by
  // its label once the address is saved.
  await page.getByTestId('login-conn-toggle').click();
  await page.getByTestId('login-mode-local').click();
  await page.getByTestId('login-url').locator('input').or(page.locator('[data-testid="login-url"]')).first().fill(server.url);
  await page.getByTestId('login-save-url').click();
  await page.getByTestId('login-store').selectOption({ label: 'Nour Dideru' });
  await page.getByTestId('login-user').fill(user);
  await page.getByTestId('login-pass').fill(PW);
  await page.getByTestId('login-btn').click();
  const prompt = page.getByTestId('promptField');
  // A device may be asked for a name before the PIN. Waiting for either one first is needed
  // because isVisible below doesn't wait and would miss a slow prompt.
  await expect(prompt.or(page.getByTestId('pin-page'))).toBeVisible();
  if (await prompt.isVisible()) {
    await prompt.fill('Reception');
    await page.getByTestId('dialogOk').click();
  }
  await expect(page.getByTestId('pin-page')).toBeVisible();
  // The PIN is entered twice, to choose it and to repeat it, so both rounds must type the same
  // digits.
  for (let round = 0; round < 2; round++) {
    for (const d of '2580') await page.getByTestId(`pin-${d}`).click();
    await page.getByTestId('pin-ok').click();
  }
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-page-depth]').last();

/** What of the locator's texts is clipped by its box: none may be. */
async function clipped(where: Locator): Promise<string[]> {
  // Looks at everything inside the root, not the root itself, and returns the cut texts so that a
  // failure names them.
  return where.evaluate((root) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // The first kind of cut: a box that hides its overflow and holds more than its height.
      // Content of 42 in a box of 40 is reported, 41 passes as rounding.
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'hidden' && el.textContent) out.push(el.textContent);
      else if (el.children.length === 0 && el.textContent && el.parentElement) {
        const r = el.getBoundingClientRect();
        const p = el.parentElement.getBoundingClientRect();
        // The second kind: a text with no child elements that runs below a parent which doesn't
        // let overflow show.
        if (r.bottom > p.bottom + 1 && getComputedStyle(el.parentElement).overflow !== 'visible') out.push(el.textContent);
      }
    }
    return out;
  });
}

/** A screenshot for the eye, after checking that nothing shown runs past the viewport's sides. */
async function look(page: Page, name: string) {
  // A page sliding in is past an edge until its move ends: wait for every move that ends.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).map((a) => a.finished.catch(() => null))));
  // Gathers the overflow before the picture is taken and judges it after, so a failing page still
  // leaves its screenshot.
  const over = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    // The page as a whole must not scroll sideways; the loop then names the elements at fault.
    if (document.documentElement.scrollWidth > width + 1) out.push(`page ${document.documentElement.scrollWidth} > ${width}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const r = el.getBoundingClientRect();
      // Elements with no area or made invisible can't be seen past an edge, so they don't count.
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Only what lies inside a scroller that clips it is allowed past an edge.
      let clipped = false;
      // Climbs until an ancestor clips its content and itself lies within the window. At width
      // 390, a chip ending at 450 is fine in a scrolling row from 0 to 390, but a row that ends at
      // 420 excuses nothing and the climb goes on.
      for (let p = el.parentElement; p && !clipped; p = p.parentElement) {
        const ov = getComputedStyle(p).overflowX;
        if (ov !== 'visible') {
          const pr = p.getBoundingClientRect();
          clipped = pr.left >= -1 && pr.right <= width + 1;
        }
      }
      // One pixel of play on both sides for rounding. An entry gives the tag, the test id and the
      // two edges, such as DIV.tileQueue -12..378.
      if (!clipped && (r.left < -1 || r.right > width + 1)) out.push(`${el.tagName}.${el.dataset.testid ?? ''} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    // One wide container can push many children out; five entries are enough to find it and keep
    // the message readable.
    return out.slice(0, 5);
  });
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
  expect(over, name).toEqual([]);
}

// In parallel mode tests run in separate worker processes, which have their own copy of this
// module, so the server variable isn't shared between tests running at once.
test.describe.configure({ mode: 'parallel' });
// Runs once in each worker, so the folder may exist already; recursive accepts that.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));
test.beforeEach(seeded);
// Optional, as seeding may have failed before any server was set.
test.afterEach(() => server?.close());






/**
 * A phone held upright and a tablet on its side. The first falls under the width of 700 where the
 * receptionist's test takes the phone's path.
 */
const SIZES = [
  [390, 844],
  [1024, 768],
] as const;

for (const lang of ['ar', 'en'] as const) {
  const en = lang === 'en';
  for (const [w, h] of SIZES) {
    test(`a receptionist opens a referral from the book and the dashboard, works it and takes a consent, in ${lang} at ${w}×${h}`, async ({ page }) => {
      const at = `${lang}-${w}`;
      // Set before signing in, so the app is laid out for this size from its first page.
      await page.setViewportSize({ width: w, height: h });
      await signIn(page, lang);
      await expect(page.getByTestId('pt-p-sara')).toBeVisible();
      await look(page, `${at}-01-home`);

      // The book's action sheet opens the referral; back comes back to the book.
      await page.getByTestId('tileQueue').click();
      // data-loaded marks the list as filled; a tap before that could find no row.
      await expect(top(page).locator('[data-testid="apptsPage"][data-loaded="1"]').first()).toBeVisible();
      const phone = w < 700;
      if (phone) {
        // The name can be in the page more than once, also in hidden places, so the first visible
        // one is tapped.
        await top(page).getByText('Sara Khoury').filter({ visible: true }).first().click();
        await expect(page.getByTestId('actionSheet')).toBeVisible();
        await look(page, `${at}-02-book-sheet`);
        await page.getByTestId('sheetOption0').click();
      } else {
        // The desk's call-in moves the referral to the department and opens its sheet.
        await look(page, `${at}-02-book-desk`);
        await top(page).getByTestId('apCall-t-lab').click();
      }
      await expect(page.getByTestId('tkName')).toHaveText('Sara Khoury');
      await top(page).getByTestId('pageBack').first().click();
      await expect(page.getByTestId('ticketPage')).toHaveCount(0);
      await expect(top(page).getByTestId('apptsPage').first()).toBeVisible();
      await top(page).getByTestId('pageBack').first().click();

      await page.getByTestId('pt-p-sara').click();
      const referral = page.getByTestId('dashReferrals').getByTestId('referralRow');
      // Today's referral and the finished one of two days ago. The locator is looked up anew at
      // each use, so it also sees the updated row after the ticket closes.
      await expect(referral).toHaveCount(2);
      await look(page, `${at}-03-dash`);

      // The referral of today, moved on, charged, paid and given a result.
      await referral.first().click();
      await expect(page.getByTestId('tkName')).toHaveText('Sara Khoury');
      await expect(page.getByTestId('tkQueue')).toHaveText('3');
      await look(page, `${at}-04-ticket`);
      // On the phone the referral is still waiting, so its next step is 2. On the tablet the
      // desk's call-in has already made that step, which leaves 3.
      const move = phone ? 'tkMove-2' : 'tkMove-3';
      await page.getByTestId(move).click();
      // The button for a step goes away once the step is made, which tells that the move took
      // effect.
      await expect(page.getByTestId(move)).toHaveCount(0);
      await page.getByTestId('tkAddCharge').click();
      await page.getByText(en ? 'Glucose test' : 'تحليل سكر').click();
      await look(page, `${at}-05-charges`);
      await page.getByTestId('chPickAdd').click();
      // Quantity and price, with the price grouped in thousands.
      await expect(page.getByTestId('tkChargeSum')).toHaveText('1 × 15,000');
      // The charge has to be billed before it can be paid: the pay button acts on the bill's due.
      await page.getByTestId('tkBill').click();
      await page.getByRole('button', { name: en ? 'Yes' : 'نعم', exact: true }).click();
      await page.getByTestId('tkPay').click();
      // The field holds the plain number so it can be edited, while the dialog's text shows it
      // grouped.
      await expect(page.getByTestId('promptField')).toHaveValue('15000');
      await expect(page.getByTestId('dialog')).toContainText('15,000');
      await look(page, `${at}-06-pay`);
      await page.getByTestId('dialogOk').click();
      // With 15,000 paid on 15,000 nothing is due, and the pay button goes.
      await expect(page.getByTestId('tkBillState')).toContainText(en ? 'Due 0' : '0');
      await expect(page.getByTestId('tkPay')).toHaveCount(0);
      await page.getByTestId('tkAddResult').click();
      await page.locator('textarea').first().fill('Glucose 92 mg/dL, normal');
      await look(page, `${at}-07-result`);
      await page.getByTestId('tkResultSave').click();
      await expect(page.getByTestId('tkResultBody')).toHaveText('Glucose 92 mg/dL, normal');
      await page.getByTestId('tkResultBody').scrollIntoViewIfNeeded();
      await look(page, `${at}-08-ticket-result`);
      // The system back returns to the dashboard, which shows the result came.
      await page.goBack();
      await expect(page.getByTestId('ticketPage')).toHaveCount(0);
      await expect(referral.first()).toContainText(en ? 'has a result' : 'نتيجة');

      // A consent, read and signed with the mouse.
      await page.getByTestId('dashConsent').click();
      await expect(page.getByTestId('consentSheet')).toBeVisible();
      await look(page, `${at}-09-consent-sheet`);
      // Every form's square shows its whole title and signers.
      expect(await clipped(page.getByTestId('consentSheet'))).toEqual([]);
      await page.getByTestId('consentForm-c1').click();
      await expect(page.getByTestId('consentSignPage')).toBeVisible();
      // Saving waits for three things, the text marked as read and both signatures, which the next
      // steps supply one by one.
      await expect(page.getByTestId('consentSave')).toBeDisabled();
      await look(page, `${at}-10-consent`);
      await page.getByTestId('consentRead').click();
      await draw(page, page.getByTestId('consentPadPatient'), [0.15, 0.5], [0.8, 0.4]);
      await draw(page, page.getByTestId('consentPadDoctor'), [0.2, 0.5], [0.7, 0.3]);
      await expect(page.getByTestId('consentMissing')).toHaveCount(0);
      await look(page, `${at}-11-consent-signed`);
      await page.getByTestId('consentSave').click();
      await expect(page.getByTestId('consentSignPage')).toHaveCount(0);
      const files = page.getByTestId('dashAttachments');
      // The signed consent lands among the patient's files as a single new one; the patient had
      // none before.
      await expect(files.getByTestId('attachmentSlot')).toHaveCount(1);
      await files.scrollIntoViewIfNeeded();
      await look(page, `${at}-12-dash-attached`);
    });

    test(`in quick mode the home's queue opens the referral's session sheet, worked to done, in ${lang} at ${w}×${h}`, async ({ page }) => {
      const at = `${lang}-${w}-quick`;
      await page.setViewportSize({ width: w, height: h });
      await signIn(page, lang);
      // The way of working is changed through the menu as a user would, and the home behind it
      // then shows the queue rows.
      await page.getByTestId('menuBtn').click();
      await page.getByText(en ? 'Way of working' : 'طريقة العمل').click();
      await page.getByTestId('modeOxbeam').click();
      await page.getByTestId('pageBack').click();
      await expect(page.getByTestId('qkRow-t-lab')).toBeVisible();
      await look(page, `${at}-1-home`);
      await page.getByTestId('qkAct-t-lab').click();
      await expect(page.getByTestId('tkQuick')).toBeVisible();
      await look(page, `${at}-2-sheet`);
      await page.getByTestId('tkStart').click();
      await expect(page.getByTestId('tkStart')).toHaveCount(0);
      // The session can't be finished without a result; typing one below is what enables the
      // button.
      await expect(page.getByTestId('tkSessionDone')).toBeDisabled();
      await page.getByTestId('tkResultCard').locator('textarea').fill('Glucose 92 mg/dL');
      await page.getByTestId('tkResultCard').scrollIntoViewIfNeeded();
      await look(page, `${at}-3-typed`);
      // One press both keeps the typed result and ends the referral: the text is checked on the
      // full sheet, the status on the home row.
      await page.getByTestId('tkSessionDone').click();
      // Done leaves the session for the full sheet, which holds the result.
      await expect(page.getByTestId('tkResultBody')).toHaveText('Glucose 92 mg/dL');
      await look(page, `${at}-4-done`);
      await top(page).getByTestId('pageBack').first().click();
      await expect(page.getByTestId('qkRow-t-lab')).toHaveAttribute('data-status', '3');
    });
  }
}

for (const lang of ['ar', 'en'] as const) {
  const en = lang === 'en';
  for (const [w, h] of SIZES) {
    test(`a doctor calls the next waiting patient in from the home and opens a referral from the patient card, in ${lang} at ${w}×${h}`, async ({ page }) => {
      const at = `${lang}-${w}-doctor`;
      const clinic = server.state.clinic('nour');
      // Set before signing in, so the app starts with the doctor's home instead of the one for an
      // administrator.
      clinic.user('rana')!.role = 'doctor';
      clinic.putRow('patients', { id: 'p-omar', name: 'Omar Nasser', phone: '0933 222-333', fileNo: 28, gender: 1, birthDate: '1985-01-10', updatedAt: dayAt(-1) });
      // Shared by both appointments. Status 1 is what puts them among the waiting, and doctorUser
      // ties them to the doctor who signs in.
      const waiting = { doctorUser: 'rana', doctorName: 'Rana Haddad', status: 1, kind: 'exam' };
      // Times just after midnight keep both patients arrived at nearly any hour the test runs.
      // Queue number 1 puts her before number 2.
      clinic.putRow('appointments', { id: 'a-sara', patientId: 'p-sara', patientName: 'Sara Khoury', startAt: dayAt(0, '00:10'), arrivedAt: dayAt(0, '00:05'), queueNo: 1, ...waiting });
      clinic.putRow('appointments', { id: 'a-omar', patientId: 'p-omar', patientName: 'Omar Nasser', startAt: dayAt(0, '00:20'), arrivedAt: dayAt(0, '00:15'), queueNo: 2, ...waiting });
      await page.setViewportSize({ width: w, height: h });
      await signIn(page, lang, 'rana');

      // The card shows the first waiting patient; its main action calls her in before the visit opens.
      const card = page.getByTestId('nextPatient');
      await expect(card.getByTestId('nextName')).toHaveText('Sara Khoury');
      // Counts waiting patients by the word on their rows, so the same locator goes from 2 to 1
      // when one is called in.
      const waitingRows = page.getByTestId('patientList').locator('[data-testid^="pt-p-"]').filter({ hasText: en ? 'Waiting' : 'في الانتظار' });
      await expect(waitingRows).toHaveCount(2);
      await look(page, `${at}-1-next`);
      await card.getByTestId('nextVisit').click();
      await expect(page.getByTestId('visitPage')).toBeVisible();
      // The visit page can open before the server has the new status, so the row is polled.
      await expect.poll(() => clinic.row('appointments', 'a-sara')?.status).toBe(2);
      await top(page).getByTestId('pageBack').first().click();
      await expect(page.getByTestId('visitPage')).toHaveCount(0);

      // Back home the queue has moved: the next waiting patient takes the card, one fewer waits.
      await expect(card.getByTestId('nextName')).toHaveText('Omar Nasser');
      await expect(waitingRows).toHaveCount(1);
      await expect(page.getByTestId('pt-p-sara')).toContainText(en ? 'With doctor' : 'عند الطبيب');
      await look(page, `${at}-2-called-in`);

      // The patient card's referral row opens the ticket.
      await page.getByTestId('pt-p-sara').click();
      await page.getByTestId('dashEdit').click();
      const row = page.getByTestId('ticket-t-lab');
      await expect(row).toBeVisible();
      await row.scrollIntoViewIfNeeded();
      await look(page, `${at}-3-card-referrals`);
      await row.click();
      await expect(page.getByTestId('tkName')).toHaveText('Sara Khoury');
      // Her own exam today has queue number 1; the 3 proves that the opened ticket is the lab
      // referral.
      await expect(page.getByTestId('tkQueue')).toHaveText('3');
      await top(page).getByTestId('pageBack').first().click();
      await expect(page.getByTestId('ticketPage')).toHaveCount(0);
      await expect(page.getByTestId('patientPage')).toBeVisible();
    });
  }
}

test('the consent button of the patient card\'s attachments: its sheet closes by back and by a tap outside, and a signed consent is listed', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'en');
  await page.getByTestId('pt-p-sara').click();
  // The file is opened by whichever of the two controls the page offers.
  await page.getByTestId('dashEdit').or(page.getByRole('button', { name: 'Edit the file' })).first().click();
  await page.getByRole('button', { name: /^Attachments/ }).click();
  const consent = page.getByTestId('attConsent');
  await consent.scrollIntoViewIfNeeded();
  await consent.click();
  await expect(page.getByTestId('consentSheet')).toBeVisible();
  // Back must close just the sheet. The patient's card has to stay beneath it, as the same button
  // is used again right after.
  await page.goBack();
  await expect(page.getByTestId('consentSheet')).toHaveCount(0);
  await consent.click();
  await expect(page.getByTestId('consentSheet')).toBeVisible();
  // A point near the top of the window, above the sheet.
  await page.mouse.click(200, 60);
  await expect(page.getByTestId('consentSheet')).toHaveCount(0);
  await consent.click();
  await page.getByTestId('consentForm-c1').click();
  await page.getByTestId('consentRead').click();
  await draw(page, page.getByTestId('consentPadPatient'), [0.15, 0.5], [0.8, 0.4]);
  await draw(page, page.getByTestId('consentPadDoctor'), [0.2, 0.5], [0.7, 0.3]);
  await page.getByTestId('consentSave').click();
  await expect(page.getByTestId('consentSignPage')).toHaveCount(0);
  await expect(page.getByTestId('attachments')).toContainText('Tooth extraction consent');
  await look(page, 'en-390-card-attached');
});

for (const lang of ['ar', 'en'] as const) {
  test(`a doctor reaches "My signature" from the settings and keeps a signature there, in ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, lang, 'rana');
    await page.getByTestId('menuBtn').click();
    await page.getByText(lang === 'en' ? 'Settings' : 'الإعدادات', { exact: true }).click();
    const link = page.getByTestId('setMySignature');
    await link.scrollIntoViewIfNeeded();
    await look(page, `${lang}-390-settings`);
    await link.click();
    await expect(page.getByTestId('mySignaturePage')).toBeVisible();
    await look(page, `${lang}-390-my-signature`);
    await draw(page, page.getByTestId('mySigPad'), [0.15, 0.5], [0.85, 0.4]);
    await page.getByTestId('mySigSave').click();
    await expect(page.getByTestId('mySigForget')).toBeVisible();
    // The signature goes up after the page has kept it, so the server is polled; the empty text
    // stands in until there is one to match.
    await expect.poll(() => server.state.clinic('nour').user('rana')?.signature ?? '').toMatch(/^data:image\/png;base64,/);
    await top(page).getByTestId('pageBack').first().click();
    await expect(page.getByTestId('mySignaturePage')).toHaveCount(0);
    await expect(page.getByTestId('setMySignature')).toBeVisible();
  });
}

for (const lang of ['ar', 'en'] as const) {
  const en = lang === 'en';
  for (const [w, h] of SIZES) {
    test(`a walk-in by name is registered from the queue, a visit started from the new card, in ${lang} at ${w}×${h}`, async ({ page }) => {
      const at = `${lang}-${w}-walkin`;
      // The role has to be in place before the sign-in reads it.
      server.state.clinic('nour').user('rana')!.role = 'doctor';
      await page.setViewportSize({ width: w, height: h });
      await signIn(page, lang, 'rana');
      await page.getByTestId('menuBtn').click();
      await page.getByText(en ? 'Way of working' : 'طريقة العمل').click();
      await page.getByTestId('modeOxbeam').click();
      await page.getByTestId('pageBack').click();

      await page.getByTestId('qs-walkIn').click();
      await page.getByTestId('qkSearch').fill('Walker Test');
      await page.getByTestId('qkAddGo').click();
      // With a doctor to choose, a picker comes first; otherwise the walk-in is added at once.
      // Either is awaited before the check below, which doesn't wait.
      await expect(page.getByTestId('pickTarget').or(page.getByTestId('quickDone')).first()).toBeVisible();
      if (await page.getByTestId('pickTarget').isVisible()) await page.getByTestId('pickTarget').getByText('Rana Haddad').click();
      await expect(page.getByTestId('quickDone')).toBeVisible();
      // The row's id is made when the walk-in is added, so it is found by name.
      const row = page.locator('[data-testid^="qkRow-"]').filter({ hasText: 'Walker Test' });
      await expect(row).toBeVisible();
      await look(page, `${at}-1-queue`);

      // The row's sheet: "Register the patient" tells how, then the new card opens over the home.
      await row.locator('[data-testid^="qkMore-"]').click();
      await page.getByTestId('actionSheet').getByText(en ? 'Register the patient' : 'تسجيل المريض').click();
      await page.getByTestId('dialogOk').click();
      await expect(page.getByTestId('patientPage')).toBeVisible();
      // The walk-in's notice went with the page it was shown on: nothing covers the card's save.
      await expect(page.getByTestId('quickDone')).toHaveCount(0);
      await page.getByTestId('ptName').fill('Walker Test');
      await page.getByTestId('idNumber-0').fill('0101 2345 678');
      await look(page, `${at}-2-card`);
      await page.getByTestId('patientSave').click();
      // The question after saving leads on to the visit; yes starts it for the patient just
      // registered.
      await page.getByTestId('dialog').getByTestId('dialogYes').click();

      // The one-screen visit opens; closed, it leaves the whole home beneath it.
      await expect(page.getByTestId('qvComplaint')).toBeVisible();
      await expect(page.getByTestId('apptActionsPage')).toHaveCount(0);
      await look(page, `${at}-3-visit`);
      await page.getByTestId('qvComplaint').fill('Cough');
      // Service 1 is the seeded test at 15,000, the amount the home must show as due after the
      // close.
      await page.getByTestId('qvFee-1').click();
      await page.getByTestId('qvClose').click();
      await expect(page.getByTestId('qs-walkIn')).toBeVisible();
      // One page left in the stack means that neither the card nor the visit stayed open over the
      // home.
      await expect(page.locator('[data-page-depth]')).toHaveCount(1);
      // The home counts the new patient's due as soon as it is back on top.
      await expect(page.getByTestId('qs-pay')).toContainText('15,000');
      await look(page, `${at}-4-home`);
    });

    test(`the next-patient card opens the visit it started again once it was closed, in ${lang} at ${w}×${h}`, async ({ page }) => {
      // The two polls at the end may take 45 seconds each, 90 together, and the walk before them
      // needs its share.
      test.setTimeout(120_000);
      const at = `${lang}-${w}-reopen`;
      const clinic = server.state.clinic('nour');
      clinic.user('rana')!.role = 'doctor';
      clinic.putRow('appointments', { id: 'a-sara', patientId: 'p-sara', patientName: 'Sara Khoury', startAt: dayAt(0, '00:10'), arrivedAt: dayAt(0, '00:05'), queueNo: 1, doctorUser: 'rana', doctorName: 'Rana Haddad', status: 1, kind: 'exam' });
      await page.setViewportSize({ width: w, height: h });
      await signIn(page, lang, 'rana');
      const card = page.getByTestId('nextPatient');
      // Opening the visit also calls the patient in, which is why the card says she is with the
      // doctor after the close.
      await card.getByTestId('nextVisit').click();
      await page.getByTestId('complaint').locator('textarea').or(page.getByTestId('complaint')).first().fill('Sore throat');
      await page.getByTestId('visitClose').click();
      await expect(page.getByTestId('visitPage')).toHaveCount(0);

      // Still with the doctor: the card opens that visit, closed as it was left, not a new one.
      await expect(card).toContainText(en ? 'With the doctor now' : 'عند الطبيب الآن');
      await look(page, `${at}-1-card`);
      await card.getByTestId('nextVisit').click();
      await expect(page.getByTestId('visitPage')).toBeVisible();
      await expect(top(page).getByTestId('headerTitle')).toHaveText(en ? 'Visit' : 'الزيارة');
      // The status and the kept complaint tell the stored visit from a blank new one.
      await expect(page.getByTestId('visitStatus')).toBeVisible();
      await expect(page.getByTestId('complaint').locator('textarea').or(page.getByTestId('complaint')).first()).toHaveValue('Sore throat');
      await look(page, `${at}-2-visit`);
      await top(page).getByTestId('pageBack').first().click();
      await expect(page.getByTestId('visitPage')).toHaveCount(0);
      // Once uploaded (a sync still running when the visit closed leaves it to the next one), the
      // server holds that one visit, and the appointment names it.
      await expect.poll(() => clinic.rows('visits').filter((v) => v.patientId === 'p-sara').map((v) => v.id), { timeout: 45_000 }).toHaveLength(1);
      // The poll above has just found exactly one visit, so this one exists. A second would mean
      // that the card had started another instead of opening the first.
      const [visit] = clinic.rows('visits').filter((v) => v.patientId === 'p-sara');
      // The link to the visit may arrive in a later upload than the visit itself, so it gets a
      // wait of its own.
      await expect.poll(() => clinic.row('appointments', 'a-sara')?.visitId ?? null, { timeout: 45_000 }).toBe(visit.id);
    });
  }
}
