// The patient dashboard in Chromium, signed in to the stand-in server that serves it: its one to
// three columns, the arrival of a booked patient, sending to departments, the money owed, the
// allergy band, and the layout in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { DashHarness } from './harness/dash';
import { inPage as runInPage } from './inPage';
import { startNour } from './nourServer';

/**
 * The password of all three seeded users. open() spells the same text out inside its page
 * callback, so the two must change together.
 */
const PW = 'test-only-pw';
/**
 * Resolved against this module's own URL, so the folder is the same whatever directory the run
 * starts from.
 */
const shots = fileURLToPath(new URL('../.tmp/dash', import.meta.url));
/**
 * Set by seeded() before a test and closed after it. It lives at module level because open() needs
 * its URL and some tests write to its state before the page loads.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: DashHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<DashHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Shifts now by whole 24-hour days, then reads the local calendar fields and pastes the clock time
 * on unchanged. On the 10th of a month, dayAt(-5, '08:00') gives the 5th at 08:00:00. The text
 * carries no zone, and getMonth() counts from 0, hence the added 1.
 */
const dayAt = (days: number, hm = '09:30') => {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

/** A desk user and two doctors; Sara with allergies, visits that owe, referral tickets and a booking today. */
async function seeded() {
  // The server has to start first, because the rows below go straight into its state. Each test
  // gets a new one, so what a test sends or marks doesn't reach the next.
  server = await startNour([
    { userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad', deptIds: ['ent', 'eye'] } },
    { userName: 'omar', password: PW, canTreat: true, role: 'doctor', doctor: { fullName: 'Omar Nassar', deptIds: ['ent', 'eye'] } },
    { userName: 'nada', password: PW, canTreat: false, role: 'reception', rights: 5 },
  ]);
  const clinic = server.state.clinic('nour');
  // Both doctors belong to the two kind-0 departments, which is why sending there asks which
  // doctor. The kind-1 laboratory raises no such question and brings up the for-doctor list
  // instead.
  clinic.depts = [
    { id: 'lab', name: 'Laboratory', place: 'Ground floor', kind: 1 },
    { id: 'ent', name: 'ENT', place: '', kind: 0 },
    { id: 'eye', name: 'Eyes', place: 'Room 4', kind: 0 },
  ];
  // The two kind-1 items are deliberately apart in the list, so the band has to filter by kind
  // rather than take the first entries.
  clinic.putRow('patients', {
    id: 'p-sara',
    name: 'Sara Khoury',
    phone: '0944 000-111',
    fileNo: 27,
    gender: 2,
    birthDate: '1990-04-02',
    bloodType: 'A+',
    updatedAt: dayAt(-1),
    safety: [
      { kind: 1, text: 'Penicillin', code: '' },
      { kind: 2, text: 'Asthma', code: '' },
      { kind: 1, text: 'Latex', code: '' },
      { kind: 3, text: 'Salbutamol', code: '' },
    ],
  });
  // The extra fields are spread last, so they win over the defaults written before them.
  const visit = (id: string, days: number, extra: object) =>
    clinic.putRow('visits', { id, patientId: 'p-sara', visitDate: dayAt(days), status: 1, doctorName: 'Rana Haddad', doctorUser: 'rana', version: 1, ...extra });
  // Height is recorded on this visit alone and pulse on the next one alone, so showing BMI or
  // pulse means reaching back past the newest visit.
  visit('v-1', -60, { complaint: 'Cough', bpSys: 130, bpDia: 85, weightKg: 71, heightCm: 165, billIid: 1, billTotal: 50, paid: 50 });
  visit('v-2', -30, { complaint: 'Follow-up of cough', bpSys: 122, bpDia: 80, weightKg: 70, pulse: 76, billIid: 2, billTotal: 100, paid: 40 });
  visit('v-3', -5, { complaint: 'Sore throat\nsince Monday', bpSys: 118, bpDia: 76, weightKg: 69.5, spO2: 98, tempC: 37.6, billIid: 3, billTotal: 30, paid: 30, dx: [{ code: 'J02.9', text: 'Acute pharyngitis', isPrimary: true }] });
  // The bill number follows from the day: -5, -4 and -3 give 5, 6 and 7, clear of the visits' 1 to
  // 3. Two tickets on the same day would share a number, and day -7 would collide with bill 3.
  const ticket = (id: string, days: number, status: number, billTotal: number, paid: number) =>
    clinic.putRow('appointments', { id, patientId: 'p-sara', patientName: 'Sara Khoury', deptId: 'lab', startAt: dayAt(days, '08:00'), status, kind: 'procedure', billIid: 10 + days, billTotal, paid });
  // With the 60 owed on v-2 this makes 85.4, which the due card shows as 85. Counting the
  // cancelled ticket's 70 as well would give 155.4.
  ticket('t-done', -5, 3, 25.4, 0);
  ticket('t-cancelled', -4, 5, 70, 0);
  ticket('t-paid', -3, 3, 15, 15);
  // At 23:30 today the booking still lies ahead at nearly any hour the tests run. The referrals
  // card leaves it out: it shows three rows while the patient has four appointments.
  clinic.putRow('appointments', { id: 'a-today', patientId: 'p-sara', patientName: 'Sara Khoury', phone: '0944000111', doctorUser: 'rana', doctorName: 'Rana Haddad', startAt: dayAt(0, '23:30'), status: 0, kind: 'followup', deptId: '' });
  return clinic;
}

/**
 * Loads the harness page, signs in and opens the patient, returning once the name is on screen, so
 * callers can assert on the dashboard at once. Anything a test puts on the server or any first
 * viewport size belongs before this call.
 */
async function open(page: Page, { lang = 'en', user = 'nada' } = {}) {
  await page.goto(`${server.url}/e2e/harness/dash.html?lang=${lang}`);
  // The load event that goto() waits for doesn't promise that asynchronous start-up code has set
  // this global yet.
  await page.waitForFunction(() => 'dideru' in window);
  // Checking the answer here makes a refused sign-in fail on this line instead of later as a
  // missing element.
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  // The comma expression runs the three calls in order but returns the last one's result, so no
  // promise from the first two would be waited for.
  await inPage(page, (h) => (h.stayLocal(), h.show(), h.open('p-sara')));
  await expect(page.getByTestId('dashName')).toHaveText('Sara Khoury');
}

test.beforeAll(async () => {
  // With recursive set, an existing folder is no error. That matters because beforeAll runs once
  // in each worker process.
  mkdirSync(shots, { recursive: true });
});
test.beforeEach(seeded);
// If the first start fails there is no server yet, and the optional call keeps that from raising a
// second error over the real one.
test.afterEach(() => server?.close());

test('lays the cards out in one, two and three columns by the width', async ({ page }) => {
  // 639 and 640 stand on either side of the first breakpoint. The 639 entry must stay first, since
  // that round alone opens the page.
  for (const [width, columns, lists] of [
    [639, '1', ['one']],
    [640, '2', ['start', 'end']],
    [1000, '3', ['clinical', 'measures', 'desk']],
  ] as const) {
    // Set before open(), so the first layout happens at 639. The later rounds resize the page
    // already open and so also prove that it changes columns without a reload.
    await page.setViewportSize({ width, height: 900 });
    if (width === 639) await open(page);
    await expect(page.getByTestId('patientDash')).toHaveAttribute('data-columns', columns);
    for (const l of lists) await expect(page.getByTestId(`dashColumn-${l}`)).toBeVisible();
    await expect(page.getByTestId(width === 1000 ? 'timelineRow' : 'timelineColumn')).toBeVisible();
  }
  // Two columns: the desk list's first two cards stay under the clinical list.
  await page.setViewportSize({ width: 800, height: 900 });
  const start = page.getByTestId('dashColumn-start');
  await expect(start.getByTestId('dashSafety')).toBeVisible();
  await expect(start.getByTestId('dashAppts')).toBeVisible();
  await expect(start.getByTestId('dashReferrals')).toBeVisible();
  await expect(page.getByTestId('dashColumn-end').getByTestId('dashDue')).toBeVisible();
});

test('shows kind-1 safety items alone in the allergy band, and the money owed on visits and live referrals', async ({ page }) => {
  await open(page);
  // Asthma is kind 2 and Salbutamol kind 3, so both stay out, and the two that remain keep the
  // order of the patient's row.
  await expect(page.getByTestId('dashAllergyList')).toHaveText('Penicillin, Latex');
  // 60 on the second visit, 25.4 on the done lab ticket; the cancelled and the paid tickets owe nothing.
  await expect(page.getByTestId('dashDueAmount')).toHaveText('85');
  // The cancelled and the paid ticket are still listed here, although they add nothing to the
  // amount due.
  await expect(page.getByTestId('dashReferrals').getByTestId('referralRow')).toHaveCount(3);
  await expect(page.getByTestId('vital-bp-value')).toHaveText('118/76');
  // The newest weight is 69.5 kg and the height of 165 cm comes from v-1: 69.5 / (1.65 × 1.65) =
  // 25.53, shown as 25.5. The weight of v-1 would have given 26.1.
  await expect(page.getByTestId('bmiLine')).toHaveText('↑ BMI 25.5 · overweight');
});

/** Where each character of an element's text is drawn, from the left, in the page's pixels. */
async function drawnAt(page: Page, testId: string): Promise<{ ch: string; x: number }[]> {
  // The entries come in the order of the text while x tells where each one is painted, so
  // comparing x values shows the visual order that the bidirectional layout chose. The callback
  // runs in the browser and can use nothing from this module.
  return page.getByTestId(testId).evaluate((el) => {
    const out: { ch: string; x: number }[] = [];
    // Walking the text nodes covers a text split over nested elements, where a single range on the
    // first child would miss the rest.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      for (let i = 0; i < n.textContent!.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const box = r.getBoundingClientRect();
        // Invisible characters such as direction marks have no width and are dropped, so indexes
        // into the result count drawn characters.
        if (box.width > 0) out.push({ ch: n.textContent![i], x: box.left + box.width / 2 });
      }
    }
    return out;
  });
}

test('in Arabic the vital signs read their units in order: the temperature after its number, the pulse per minute', async ({ page }) => {
  await open(page, { lang: 'ar' });
  // Takes the first match in text order, so a letter picked to stand for a word must not occur
  // earlier in the text. A character that wasn't drawn makes this throw.
  const at = (cells: { ch: string; x: number }[], ch: string) => cells.find((c) => c.ch === ch)!.x;
  // Right to left: 37.6, the degree sign, then the unit's letter.
  const temp = await drawnAt(page, 'vital-spo2-extra');
  // A larger x lies further right and is read earlier in Arabic, so each greater-than here means
  // "comes before".
  expect(at(temp, '3')).toBeGreaterThan(at(temp, '°'));
  expect(at(temp, '°')).toBeGreaterThan(at(temp, 'م'));
  // Beats, the slash, minute: the slash stands between its two words.
  const pulse = await drawnAt(page, 'vital-pulse-unit');
  expect(at(pulse, 'ن')).toBeGreaterThan(at(pulse, '/'));
  expect(at(pulse, '/')).toBeGreaterThan(at(pulse, 'ق'));
});

/** Sara's done lab ticket gets its sheet: long English names, one with an Arabic name, and a low and a critical value. */
function withLabs() {
  // The result is tied to the t-done ticket that seeded() made. The tests call this before open(),
  // so the row is on the server when the page signs in.
  const clinic = server.state.clinic('nour');
  // 9.1 lies under its low limit of 12 and carries L; 14.2 lies above both the high limit 6.5 and
  // the critical 12 and carries HH. The second has no Arabic name, so its row is expected to show
  // one name.
  const v = [
    { id: 'hb', n: 'خضاب الدم', ne: 'Haemoglobin, whole blood by photometry', u: 'g/dL', v: '9.1', lo: 12, hi: 16, f: 'L' },
    { id: 'glu', n: '', ne: 'Glycated haemoglobin (HbA1c) by chromatography', u: '%', v: '14.2', hi: 6.5, ch: 12, f: 'HH' },
  ];
  clinic.putRow('results', { id: 'r-done', apptId: 't-done', patientId: 'p-sara', deptId: 'lab', text: '', lab: JSON.stringify({ v, note: '' }), createdAt: dayAt(-5), createdBy: 'rana' });
}

/** Of each lab row: the names' directions, whether a name's first letter and every flag are whole in sight. */
const labRows = (page: Page) =>
  page.getByTestId('labRow').evaluateAll((rows) =>
    rows.map((row) => {
      const names = [...row.querySelectorAll<HTMLElement>('[data-testid="labName"] > span')].map((el) => {
        const text = el.firstChild!;
        // A range over the first character gives its painted box, which is then held against the
        // clipping element. Left-to-right text cut in a right-to-left row could lose its
        // beginning, and scrollWidth alone would not tell which end went. The half pixel allows
        // for fractional layout.
        const first = document.createRange();
        first.setStart(text, 0);
        first.setEnd(text, 1);
        const r = first.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return { text: el.textContent, dir: getComputedStyle(el).direction, firstShown: r.left >= box.left - 0.5 && r.right <= box.right + 0.5, whole: el.scrollWidth <= el.clientWidth + 0.5 };
      });
      // Every clipping text of the row beyond its names shows all it holds.
      const cut = [...row.querySelectorAll<HTMLElement>('span')].filter((el) => !el.closest('[data-testid="labName"]') && getComputedStyle(el).overflow === 'hidden' && el.scrollWidth > el.clientWidth + 0.5);
      // Returning the texts instead of a count lets a failed comparison name what was cut.
      return { names, cut: cut.map((el) => el.textContent) };
    }),
  );

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`in ${lang} at ${w}x${h} a lab row keeps each name's start in its own direction and its flag whole`, async ({ page }) => {
      withLabs();
      await page.setViewportSize({ width: w, height: h });
      await open(page, { lang });
      // evaluateAll() doesn't wait for elements, so without this labRows() could read an empty
      // list.
      await expect(page.getByTestId('labRow')).toHaveCount(2);
      const rows = await labRows(page);
      // The long English names are cut at their end; the short Arabic one stands whole.
      const ltr = (text: string) => ({ text, dir: 'ltr', firstShown: true, whole: false });
      // The exact comparison also fixes the order of the rows. Because whole must be false for the
      // long names, the test fails if they ever fit, even at 1024 pixels.
      expect(rows).toEqual([
        { names: [{ text: 'خضاب الدم', dir: 'rtl', firstShown: true, whole: true }, ltr('Haemoglobin, whole blood by photometry')], cut: [] },
        { names: [ltr('Glycated haemoglobin (HbA1c) by chromatography')], cut: [] },
      ]);
      await expect(page.getByTestId('labRow').nth(0)).toContainText(lang === 'ar' ? '↓ منخفض' : '↓ low');
      await expect(page.getByTestId('labRow').nth(1)).toContainText(lang === 'ar' ? '↑↑ حرج' : '↑↑ critical');
      await page.getByTestId('dashLab').scrollIntoViewIfNeeded();
      // Keeps a half-finished fade out of the picture. Finished and paused animations pass, but
      // one that runs endlessly would hold this until the timeout.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: `${shots}/labs-${lang}-${w}.png` });
    });
  }
}

test('the temperature tile reads its unit "°C" in order in both directions', async ({ page }) => {
  // Without an oxygen reading the temperature has a tile of its own, its unit beside the label.
  server.state.clinic('nour').putRow('visits', { id: 'v-3', patientId: 'p-sara', visitDate: dayAt(-5), status: 1, doctorName: 'Rana Haddad', doctorUser: 'rana', version: 2, complaint: 'Sore throat', tempC: 37.6, billIid: 3, billTotal: 30, paid: 30 });
  for (const lang of ['ar', 'en']) {
    await open(page, { lang });
    const unit = await drawnAt(page, 'vital-temp-unit');
    // Zero-width characters are already gone, so this proves that both characters are drawn and
    // makes the two indexes below valid.
    expect(unit.map((c) => c.ch).join('')).toBe('°C');
    expect(unit[0].x).toBeLessThan(unit[1].x);
  }
});

test('a desk user marks today’s booking arrived once, and the pill reads the local queue number', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('dashTodayState')).toHaveText('Booked');
  // nada is seeded without the right to treat, so she gets the arrival button and no new-visit
  // button; for omar it is the other way round.
  await expect(page.getByTestId('dashNewVisit')).toHaveCount(0);
  // Two quick clicks must count as one arrival. The state below would look the same after a
  // repeat, so the queue is checked for a single entry as well.
  await page.getByTestId('dashArrived').dblclick();
  await expect(page.getByTestId('dashTodayState')).toHaveText('Waiting · no. ~1');
  await expect(page.getByTestId('dashArrived')).toHaveCount(0);
  expect(await inPage(page, (h) => h.appt('a-today'))).toEqual({ status: 1, queue: '~1', arrived: true });
  expect((await inPage(page, (h) => h.queued())).filter((q) => q === 'appt:a-today')).toHaveLength(1);
});

test('sends to three departments and counts the two made when the second doctor sheet is dismissed', async ({ page }) => {
  await open(page);
  await page.getByTestId('dashSendDept').click();
  const dialog = page.getByTestId('sendDialog');
  await expect(page.getByTestId('sendGo')).toBeDisabled();
  await dialog.getByTestId('sendDept-ENT').click();
  // ENT alone asks for no doctor to report to; the list appears once the laboratory is among the
  // picks.
  await expect(page.getByTestId('sendFor')).toHaveCount(0);
  await dialog.getByTestId('sendDept-Laboratory').click();
  await dialog.getByTestId('sendDept-Eyes').click();
  // The for-doctor list is sorted by name: its second doctor line is Rana, whatever the clinic's order.
  await page.getByTestId('sendFor').selectOption({ label: 'Rana Haddad' });
  await page.getByTestId('sendNote').fill('fasting glucose');
  await page.getByTestId('sendGo').click();
  await expect(page.getByTestId('actionSheet')).toContainText('“ENT” doctor');
  await page.getByTestId('sheetOption1').click();
  await expect(page.getByTestId('actionSheet')).toContainText('“Eyes” doctor');
  // Dismissing this sheet drops Eyes alone. The laboratory and ENT tickets stand, hence the 2 in
  // the message.
  await page.getByTestId('dialogCancel').click();
  await expect(page.getByTestId('toast')).toHaveText('Departments sent to: 2.');
  // The seeded tickets have status 3 or 5, so filtering on 1 leaves those made here.
  const made = (await inPage(page, (h) => h.tickets('p-sara'))).filter((t) => t.status === 1);
  // The laboratory ticket names the doctor who gets the result, the ENT one the doctor who sees
  // the patient, and both carry the note. The laboratory comes first although ENT was clicked
  // first.
  expect(made).toEqual([
    { dept: 'lab', status: 1, doctor: '', forDoctor: 'rana', notes: 'fasting glucose' },
    { dept: 'ent', status: 1, doctor: 'omar', forDoctor: '', notes: 'fasting glucose' },
  ]);
  // Three seeded tickets and two new ones make five, so the card doesn't list them all.
  await expect(page.getByTestId('dashReferrals').getByTestId('referralRow')).toHaveCount(4);
});

test('a doctor’s new visit calls the booked patient in, sends from the visit editor, and the dashboard catches up on return', async ({ page }) => {
  await open(page, { user: 'omar' });
  await expect(page.getByTestId('dashArrived')).toHaveCount(0);
  await page.getByTestId('dashNewVisit').click();
  await expect(page.getByTestId('visitForm')).toBeVisible();
  // Starting the visit takes the booking from status 0 straight to 2 and marks it arrived, with no
  // separate arrival step, even though it was booked with the other doctor.
  expect(await inPage(page, (h) => h.appt('a-today'))).toMatchObject({ status: 2, arrived: true });
  // A treating doctor is asked for no one to send the result to: it comes to him.
  await page.getByTestId('visitSendDept').click();
  await page.getByTestId('sendDialog').getByTestId('sendDept-Laboratory').click();
  await expect(page.getByTestId('sendFor')).toHaveCount(0);
  await page.getByTestId('sendGo').click();
  await expect(page.getByTestId('toast')).toHaveText('Departments sent to: 1.');
  expect((await inPage(page, (h) => h.tickets('p-sara'))).filter((t) => t.status === 1)).toEqual([{ dept: 'lab', status: 1, doctor: '', forDoctor: 'omar', notes: '' }]);
  // The dashboard stays in the document beneath the editor and still holds its old three rows; the
  // fourth appears after going back.
  await expect(page.getByTestId('dashReferrals').getByTestId('referralRow')).toHaveCount(3);
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('dashTodayState')).toHaveText('With doctor');
  await expect(page.getByTestId('dashReferrals').getByTestId('referralRow')).toHaveCount(4);
});

// The three widths fall into the one-, three- and two-column layouts in turn, making six tests
// with the two languages. File names carry the width but not the height, so a second size of equal
// width would overwrite a picture.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
    [700, 800],
  ]) {
    test(`looks right in ${lang} at ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page, { lang });
      await expect(page.getByTestId('dashVisits')).toBeVisible();
      // Text measured in a fallback font has other widths, which would change both the pictures
      // and the overflow check.
      await page.evaluate(() => document.fonts.ready);
      await expect(page.locator('[data-fade="in"]')).toHaveCount(1);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: `${shots}/dash-${lang}-${w}.png` });
      await page.getByTestId('dashVisits').scrollIntoViewIfNeeded();
      // Waited for again because scrolling can start animations that weren't running before.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: `${shots}/dash-${lang}-${w}-end.png` });
      // Nothing sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    });
  }
}

test.describe('on the demo data', () => {
  test('opens a sample patient from the quick home with its quick squares and only the allergies in the band', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    // A relative address, so this page comes from the configured base URL and not from the server
    // that beforeEach still starts.
    await page.goto('/e2e/harness/demo.html');
    await page.getByTestId('welcome-page').getByTestId('wel-demo').click();
    await expect(page.getByTestId('quickHome')).toBeVisible();
    await page.getByTestId('patientSearch').fill('أحمد الخطيب');
    await page.getByTestId('patientList').getByTestId('ptName').filter({ hasText: 'أحمد الخطيب' }).click();
    await expect(page.getByTestId('dashName')).toContainText('أحمد الخطيب');
    await expect(page.getByTestId('patientDash')).toHaveAttribute('data-columns', '3');
    await expect(page.getByTestId('quickActions').getByTestId('qa-edit')).toBeVisible();
    // The band must match exactly, while the high blood pressure entry is looked for in the wider
    // safety card, so a leak into the band fails here.
    await expect(page.getByTestId('dashAllergyList')).toHaveText('بنسلين');
    await expect(page.getByTestId('dashSafety')).toContainText('ارتفاع ضغط');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${shots}/demo-ar-1000.png` });
  });
});
