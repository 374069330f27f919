// The results of a department ticket, the results-ready card and the quick-mode session in
// Chromium, against the stand-in server: tickets and results come by the sync pull, and what the
// sheet stores goes back by the sync push.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { Clinic } from '../devserver/clinic';
import type { TkResHarness } from './harness/tkres';
import { inPage as runInPage } from './inPage';
import { startNour } from './nourServer';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/tkres', import.meta.url));
/**
 * Set by seeded and closed after each test, so signIn depends on seeded having run first.
 */
let server: DevServer;
const inPage = <A, R>(page: Page, fn: (h: TkResHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<TkResHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a local time some days from today; negative numbers go back. setDate carries over month
 * ends, so -1 on 1 March gives the last day of February.
 */
const dayAt = (days: number, hm = '09:00') => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

/**
 * Starts a clinic with two users who see different things: tech is staff of the laboratory, while
 * desk has personal access and no department. Extra clinic settings, such as an older server
 * build, come in through essentials.
 */
async function seeded(essentials: Record<string, unknown> = {}): Promise<Clinic> {
  server = await startNour(
    [
      { userName: 'tech', password: PW, role: 'staff', access: 'personal', depts: ['lab'], displayName: 'Lab Tech' },
      { userName: 'desk', password: PW, access: 'personal', displayName: 'Front Desk' },
    ],
    { name: 'Nour', essentials },
  );
  const c = server.state.clinic('nour');
  c.depts = [{ id: 'lab', name: 'Laboratory', place: 'Floor 1', kind: 1 }];
  c.services = [{ id: 7, name: 'صورة دم', nameEn: 'Blood count', price: 15000, active: true, taxClass: 0, deptId: 'lab' }];
  // This phone is on the patient's card. A ticket carries its own copy, which a test can change to
  // show which of the two is used.
  c.putRow('patients', { id: 'p-ali', name: 'Ali Hassan', phone: '0944 000 111', gender: 1, birthDate: '1990-04-02T00:00:00', updatedAt: dayAt(-1) });
  return c;
}

/**
 * The fields in over are spread last and replace the defaults: a waiting laboratory ticket for
 * today at 09:00.
 */
const ticket = (c: Clinic, id: string, over: Record<string, unknown> = {}) =>
  c.putRow('appointments', { id, patientId: 'p-ali', patientName: 'Ali Hassan', phone: '0944 000 111', startAt: dayAt(0), status: 1, kind: 'procedure', deptId: 'lab', ...over });
/**
 * The creation time is a required argument because the order of the results on the sheet depends
 * on it.
 */
const result = (c: Clinic, id: string, apptId: string, text: string, createdAt: string, over: Record<string, unknown> = {}) =>
  c.putRow('results', { id, apptId, patientId: 'p-ali', deptId: 'lab', text, lab: '', createdAt, createdBy: 'tech', createdByName: 'Lab Tech', ...over });

async function signIn(page: Page, user: 'tech' | 'desk', lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/tkres.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  // The rows reach the device by this pull, so a test must put its tickets and results on the
  // server before it signs in.
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
}

/**
 * Does not wait for the sheet, because what appears depends on the user and the mode. Each test
 * first waits for the part it expects.
 */
const open = (page: Page, id: string) => inPage(page, (h, i) => h.open(i), id);
/**
 * Reads the server's rows, not the device's, so a result saved on the sheet shows up here after it
 * has been pushed.
 */
const serverResults = (c: Clinic, apptId: string) => c.rows('results').filter((r) => r.apptId === apptId);

test.afterEach(() => server?.close());

test('three results newest first; the first result closes a booked ticket and goes to the server with its materials', async ({ page }) => {
  const c = await seeded();
  ticket(c, 't-three', { status: 3 });
  // Stored in the order two days ago, today, yesterday, so a list that merely kept the stored
  // order, or reversed it, would fail the newest-first check.
  result(c, 'r-1', 't-three', 'First reading', dayAt(-2, '08:00'));
  result(c, 'r-3', 't-three', 'Third reading\nsecond line', dayAt(0, '08:00'));
  result(c, 'r-2', 't-three', 'Second reading', dayAt(-1, '08:00'));
  ticket(c, 't-book', { status: 0, startAt: dayAt(0, '11:00') });
  await signIn(page, 'tech');

  await open(page, 't-three');
  const boxes = page.getByTestId('tkResultBox');
  // The count waits for the boxes to be drawn. The two reads after it take the page as it is and
  // don't retry.
  await expect(boxes).toHaveCount(3);
  expect(await boxes.getByTestId('tkResultBody').allInnerTexts()).toEqual(['Third reading\nsecond line', 'Second reading', 'First reading']);
  expect(await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-current')))).toEqual(['true', 'false', 'false']);
  // The two older results carry the mark for earlier ones. Printing is offered once, on the
  // newest.
  await expect(page.getByTestId('tkEarlier')).toHaveCount(2);
  await expect(boxes.nth(0).getByTestId('tkEarlier')).toHaveCount(0);
  await expect(page.getByTestId('tkResultPrint')).toHaveCount(1);
  await expect(boxes.nth(0).getByTestId('tkResultPrint')).toBeVisible();
  await expect(page.getByTestId('tkCorrect')).toBeVisible();
  await expect(page.getByTestId('tkWhatsApp')).toBeVisible();

  // The section's message goes to the patient card's phone and records nothing.
  await page.getByTestId('tkWhatsApp').click();
  await expect.poll(() => inPage(page, (h) => h.opened())).toHaveLength(1);
  const [url] = await inPage(page, (h) => h.opened());
  // The number in the link is the local one made international: 0944 000 111 loses its spaces and
  // leading 0 and gains 963.
  expect([new URL(url).pathname, new URL(url).searchParams.get('text')]).toEqual(['/963944000111', 'Hello Ali Hassan, your Laboratory result is ready at Nour.']);
  expect(await inPage(page, (h) => h.told())).toEqual([]);
  await page.getByTestId('tkResultPrint').click();
  await expect(page.getByTestId('printPage')).toContainText('Print the result');
  await page.goBack();
  // The print page must be gone before the second step back, which leaves the ticket itself.
  await expect(page.getByTestId('printPage')).toHaveCount(0);
  await page.goBack();

  await open(page, 't-book');
  await expect(page.getByTestId('tkNoResult')).toHaveText('Write the result as it goes to the doctor and the patient.');
  await page.getByTestId('tkAddResult').click();
  await page.getByTestId('tkResultText').fill('Normal film');
  // The name typed in the search is taken as a material as it stands, and its amount starts at 1,
  // as the saved line shows.
  await page.getByTestId('usedSearch').fill('Film sheet');
  await page.getByTestId('usedFree').click();
  await page.getByTestId('tkResultSave').click();
  await expect(page.getByTestId('tkResultBox')).toHaveCount(1);
  await expect(page.getByTestId('tkResultBody')).toHaveText('Normal film');
  await expect(page.getByTestId('usedLine')).toContainText('Film sheet 1');
  await expect(page.locator('[data-testid^="tkMove-"]')).toHaveCount(0);
  await expect(page.getByTestId('tkCorrect')).toBeVisible();
  // Saving the result takes the ticket from booked, 0, straight to done, 3, and marks the patient
  // as arrived although nobody pressed a move.
  expect(await inPage(page, (h) => h.ticket('t-book'))).toEqual({ status: 3, arrived: true, hasResult: true });

  // The save is local first, so the queue has to be emptied before the server's rows are read.
  expect(await inPage(page, (h) => h.settle())).toBe(true);
  await expect(page.getByTestId('tkResultFoot')).not.toContainText('Not uploaded yet');
  const [stored] = serverResults(c, 't-book');
  expect([stored.text, stored.used, stored.createdBy]).toEqual(['Normal film', [{ n: 'Film sheet', a: '1' }], 'tech']);
  // The arrival time depends on when the test runs, so just its type is checked.
  expect([c.row('appointments', 't-book')?.status, typeof c.row('appointments', 't-book')?.arrivedAt]).toEqual([3, 'string']);
});

test('a server build below 17 stores no materials, not even those of the corrected result', async ({ page }) => {
  const c = await seeded({ serverBuild: 16 });
  ticket(c, 't-old', { status: 3 });
  result(c, 'r-old', 't-old', 'With gauze', dayAt(-1, '08:00'), { used: [{ n: 'Gauze', a: '2' }] });
  await signIn(page, 'tech');
  await open(page, 't-old');
  // Materials that are already stored are still shown with the older build; what goes away is the
  // picker for entering them.
  await expect(page.getByTestId('usedLine')).toContainText('Gauze 2');
  await page.getByTestId('tkCorrect').click();
  await expect(page.getByTestId('tkResultText')).toHaveValue('With gauze');
  await expect(page.getByTestId('usedPicker')).toHaveCount(0);
  await page.getByTestId('tkResultText').fill('Corrected, no gauze');
  await page.getByTestId('tkResultSave').click();
  // A correction adds a new result and leaves the old one, with its text and materials, as it was.
  await expect(page.getByTestId('tkResultBox')).toHaveCount(2);
  // On the device the materials are kept as JSON text, and an empty string means none. The
  // server's row holds null for the same case.
  expect((await inPage(page, (h) => h.results('t-old'))).map((r) => [r.text, r.used])).toEqual([
    ['Corrected, no gauze', ''],
    ['With gauze', '[{"n":"Gauze","a":"2"}]'],
  ]);
  expect(await inPage(page, (h) => h.settle())).toBe(true);
  // The new result gets its id on the device, so it is found as the one that isn't the seeded row.
  const fresh = serverResults(c, 't-old').find((r) => r.id !== 'r-old');
  expect([fresh?.text, fresh?.used]).toEqual(['Corrected, no gauze', null]);
});

test('access "personal" sees the card "Result ready" and no results; its WhatsApp is noted for today', async ({ page }) => {
  const c = await seeded();
  // Name and phone differ from the patient's card on purpose. The link below has 963933222333 and
  // the ticket's name, so this card's message takes both from the ticket.
  ticket(c, 't-ready', { status: 3, phone: '0933 222 333', patientName: 'Ali (ticket)' });
  result(c, 'r-ready', 't-ready', 'Private finding', dayAt(0, '08:00'));
  // The patient's card does have a number, but with none on the ticket the ready card offers no
  // message.
  ticket(c, 't-nophone', { status: 3, phone: '' });
  result(c, 'r-nophone', 't-nophone', 'Private finding', dayAt(0, '08:10'));
  await signIn(page, 'desk');

  await open(page, 't-ready');
  await expect(page.getByTestId('tkReady')).toContainText('Result ready');
  await expect(page.getByTestId('tkResults')).toHaveCount(0);
  await expect(page.getByTestId('ticketSheet')).not.toContainText('Private finding');
  await page.getByTestId('tkReadyWa').click();
  await expect(page.getByTestId('toast')).toHaveText('Patient told');
  const [url] = await inPage(page, (h) => h.opened());
  expect([new URL(url).pathname, new URL(url).searchParams.get('text')]).toEqual(['/963933222333', 'Hello Ali (ticket), your Laboratory result is ready at Nour.']);
  // Unlike the message from the results section, this one is recorded, and the card stays so that
  // it can be sent again.
  expect(await inPage(page, (h) => h.told())).toEqual(['t-ready']);
  await expect(page.getByTestId('tkReady')).toBeVisible();
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/ready-en.png` });

  await inPage(page, (h) => h.refuseLinks());
  await page.getByTestId('tkReadyWa').click();
  await expect(page.getByTestId('dialog')).toContainText('WhatsApp couldn’t be opened');
  await page.getByTestId('dialogOk').click();
  // A link that could not be opened adds no second note to the list.
  expect(await inPage(page, (h) => h.told())).toEqual(['t-ready']);
  await page.goBack();

  await open(page, 't-nophone');
  await expect(page.getByTestId('tkReady')).toBeVisible();
  await expect(page.getByTestId('tkReadyWa')).toHaveCount(0);
});

test('quick mode: start, two phrases, Done, and the full sheet returns; linked laboratory tests keep Done off', async ({ page }) => {
  const c = await seeded();
  // The test is linked to service 7, which is charged on t-lab and not on t-q. That one difference
  // gives the two tickets their different quick sheets.
  c.labTests = [{ id: 'HB', name: 'هيموغلوبين', nameEn: 'Hemoglobin', grp: 'CBC', unit: 'g/dL', kind: 0, low: 12, high: 16, srv: [7], sort: 1 }];
  c.labStamp = '1';
  // Two earlier text results of the department that share their lines give its phrases.
  for (const n of [1, 2]) {
    ticket(c, `t-p${n}`, { status: 3, startAt: dayAt(-n) });
    result(c, `r-p${n}`, `t-p${n}`, 'No fracture.\nNormal alignment', dayAt(-n, '10:00'));
  }
  ticket(c, 't-q', { status: 1, queueNo: 4 });
  ticket(c, 't-lab', { status: 2, charges: [{ srvId: 7, text: 'Blood count', qty: 1, price: 15000, discount: 0 }] });
  await signIn(page, 'tech');
  await inPage(page, (h) => h.quick(true));

  await open(page, 't-q');
  await expect(page.getByTestId('tkHead')).toContainText('Ali Hassan');
  await expect(page.getByTestId('tkStatusPill')).toHaveText('Waiting');
  // Nothing has been written yet, so the session can't be finished.
  await expect(page.getByTestId('tkSessionDone')).toBeDisabled();
  await page.getByTestId('tkStart').click();
  await expect(page.getByTestId('tkStart')).toHaveCount(0);
  // Start marks the arrival as well, so a waiting patient needs no separate step before the work
  // begins.
  expect(await inPage(page, (h) => h.ticket('t-q'))).toMatchObject({ status: 2, arrived: true });
  await page.getByTestId('tkPhrase-0').click();
  await page.getByTestId('tkPhrase-1').click();
  // Each tapped phrase goes on a line of its own, in the order of the taps.
  await expect(page.getByTestId('tkSessionText')).toHaveValue('No fracture.\nNormal alignment');
  await page.getByTestId('tkSessionDone').click();
  // Done saves the text as the result, closes the ticket with status 3 and brings the full sheet
  // back in place of the quick one.
  await expect(page.getByTestId('tkHeadCard')).toBeVisible();
  await expect(page.getByTestId('tkQuick')).toHaveCount(0);
  await expect(page.getByTestId('tkSessionDone')).toHaveCount(0);
  await expect(page.getByTestId('tkResultBody')).toHaveText('No fracture.\nNormal alignment');
  expect(await inPage(page, (h) => h.ticket('t-q'))).toMatchObject({ status: 3, hasResult: true });
  await page.goBack();

  await open(page, 't-lab');
  await expect(page.getByTestId('tkResultCard').getByTestId('tkAddResult')).toBeVisible();
  // With a linked laboratory test there is no free text and there are no phrases. The result has
  // to be added through the result card, and Done stays disabled until then.
  await expect(page.getByTestId('tkSessionText')).toHaveCount(0);
  await expect(page.locator('[data-testid^="tkPhrase-"]')).toHaveCount(0);
  await expect(page.getByTestId('tkSessionDone')).toBeDisabled();
  await expect(page.getByTestId('tkServices')).toContainText('Blood count');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`results and the quick sheet in ${lang} at ${w}x${h} keep inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const c = await seeded();
      // A laboratory result is stored as JSON text. The value 9.1 lies below the lower limit of 12
      // and carries the flag L, so the measured page includes a value out of range.
      const lab = JSON.stringify({ v: [{ id: 'HB', n: 'هيموغلوبين', ne: 'Hemoglobin', u: 'g/dL', v: '9.1', f: 'L', lo: 12, hi: 16 }], note: '' });
      ticket(c, 't-full', { status: 3 });
      result(c, 'r-a', 't-full', 'صورة طبيعية\nلا كسور', dayAt(-1, '08:00'), { used: [{ n: 'Gauze', a: '2' }] });
      result(c, 'r-b', 't-full', '', dayAt(0, '08:00'), { lab });
      // These bring the ticket to four results. They also repeat a line of the first one, which
      // gives the quick sheet below a phrase to tap.
      for (const n of [1, 2]) result(c, `r-p${n}`, 't-full', 'لا كسور', dayAt(-n, '07:00'));
      ticket(c, 't-quick', { status: 1, queueNo: 12, charges: [{ srvId: 0, text: 'Wound dressing', qty: 2, price: 5000, discount: 0 }] });
      await signIn(page, 'tech', lang);
      mkdirSync(shots, { recursive: true });
      // Compares the width of the whole document with the window, so a single element that is too
      // wide makes the page scroll sideways and fails the check.
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

      await open(page, 't-full');
      await expect(page.getByTestId('tkResultBox')).toHaveCount(4);
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/full-${lang}-${w}.png` });
      await page.goBack();

      // Quick mode is switched on after the full sheet has been measured and left, so one sign-in
      // serves both pictures.
      await inPage(page, (hh) => hh.quick(true));
      await open(page, 't-quick');
      await expect(page.getByTestId('tkQuick')).toBeVisible();
      await page.getByTestId('tkPhrase-0').click();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/quick-${lang}-${w}.png` });
      await page.getByTestId('ticketSheet').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      // The sheet scrolls inside its own element. This shows that its lower end can be reached at
      // this size, before the picture is taken.
      await expect(page.getByTestId('tkPhoto-1')).toBeInViewport();
      await page.screenshot({ path: `${shots}/quick-end-${lang}-${w}.png` });
    });
  }
}
