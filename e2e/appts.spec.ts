// The appointment book in Chromium, signed in to the stand-in server that serves it: the action
// sheet and its moves, the reminder link, booking and walk-ins, the queue list, the free times of
// the day list, the layout by width, and the page in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { ApptsHarness } from './harness/appts';
import { inPage as runInPage } from './inPage';

const PW = 'test-only-pw';
/**
 * Taken from this module's URL and not from the working directory, as is the folder for the
 * screenshots.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/appts', import.meta.url));
let server: DevServer;
/**
 * What seeded returned for the running test: the clinic and the function that writes appointment
 * rows. The type is derived from seeded, so it follows any change to its return value.
 */
let seed: Awaited<ReturnType<typeof seeded>>;

/**
 * Ties the callbacks to the appointment harness. There is room for one argument only, so callers
 * with several values, such as open, pack them into an object.
 */
const inPage = <A, R>(page: Page, fn: (h: ApptsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<ApptsHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date. An ISO string would give the UTC day, which is a
 * different one near midnight in most time zones.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Local midnight of the day that many days from now. The Date constructor carries an overflowing
 * day into the next month, so the 31st of January plus 1 is the 1st of February, and counting
 * calendar days keeps it right where a day is not 24 hours long. It reads the test runner's clock,
 * which a fixed time in the page does not change.
 */
const dayOf = (days: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
};
/**
 * A wall-clock time without a zone: at(1, '09:15') on the 31st of October gives the 1st of
 * November, T09:15:00.
 */
const at = (days: number, hm: string) => `${ymd(dayOf(days))}T${hm}:00`;

/** Nour: a desk user, two doctors in two departments and a laboratory, open every day 09:00–17:00. */
async function seeded() {
  // The second clinic has a single doctor without departments and a desk user, for the tests where
  // nothing is left to ask about who treats.
  server = await startDevServer({
    staticDir: dist,
    seed: {
      clinics: [
        {
          slug: 'nour',
          name: 'Nour',
          users: [
            { userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad', deptIds: ['ent'] } },
            { userName: 'omar', password: PW, canTreat: true, doctor: { fullName: 'Omar Nassar', deptIds: ['eye'] } },
            { userName: 'nada', password: PW, canTreat: false, role: 'reception', rights: 5 },
          ],
        },
        { slug: 'solo', name: 'Solo', users: [{ userName: 'sami', password: PW, canTreat: false, doctor: { fullName: 'Sami Aziz', deptIds: [] } }, { userName: 'desk', password: PW, canTreat: false, role: 'reception', rights: 1 }] },
      ],
    },
  });
  const clinic = server.state.clinic('nour');
  clinic.depts = [
    { id: 'lab', name: 'Laboratory', place: '', kind: 1 },
    { id: 'ent', name: 'ENT', place: '', kind: 0 },
    { id: 'eye', name: 'Eyes', place: '', kind: 0 },
  ];
  // Minutes from midnight: 540 is 9 × 60 and 1020 is 17 × 60. With slots of 15 minutes the last
  // one starts at 1005, which is 16:45, the end shown for a free run.
  clinic.hours = { days: '1111111', from: 540, to: 1020, slot: 15 };
  clinic.putRow('patients', { id: 'p-ali', name: 'Ali Hasan', phone: '0944000111', fileNo: 3, updatedAt: at(-1, '09:00') });
  // Writes a full row from these defaults, with the overrides laid on top. Called again with the
  // same id during a test, it plays the other device; it starts from the defaults and not from the
  // stored row, so earlier overrides have to be repeated. The statuses the tests use are 0 booked,
  // 1 arrived, 2 with the doctor, 3 done, 4 no-show and 5 cancelled.
  const appt = (id: string, over: object) =>
    clinic.putRow('appointments', { id, patientId: 'p-ali', patientName: 'Ali Hasan', phone: '0944000111', doctorUser: 'rana', doctorName: 'Rana Haddad', startAt: at(0, '23:45'), status: 0, kind: 'exam', deptId: '', ...over });
  // At 23:45 it lies outside the opening hours, so it takes none of the free slots the tests book,
  // and it is still ahead during nearly the whole day.
  appt('a-booked', {});
  // Belongs to a department and to no doctor, so it falls in the laboratory's column and not in
  // Rana's.
  appt('a-lab', { patientName: 'Lab Patient', doctorUser: '', doctorName: '', deptId: 'lab', startAt: at(0, '23:50'), kind: 'procedure' });
  return { clinic, appt };
}

/**
 * Loads the harness, signs in and shows the book, by default as the desk user on a phone screen.
 * With local left on, changes stay on the device, so a test that needs the server's later changes
 * passes local: false. A test that sets its own viewport must pass keepSize, or its size is
 * replaced here.
 */
async function open(page: Page, { lang = 'en', user = 'nada', slug = 'nour', mode = 'book' as 'book' | 'queue', local = true, keepSize = false } = {}) {
  if (!keepSize) await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/e2e/harness/appts.html?lang=${lang}`);
  // The harness calls below need this global, which may appear only after the page has loaded.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, a) => h.signIn(a.slug, a.user, 'test-only-pw'), { slug, user })).toBe('ok');
  // The device is kept local before the book is shown, so no change made in the book can go up
  // first. The comma expression hands back the result of show, so that is what gets waited for.
  await inPage(page, (h, a) => (a.local && h.stayLocal(), h.show(a.mode)), { mode, local });
  await expect(page.getByTestId('apptsPage')).toBeVisible();
}

/**
 * Gives the sheet's entries in page order. Reading all texts does not wait for anything, so the
 * first entry must be visible beforehand, or an empty list could come back.
 */
const sheetTexts = async (page: Page) => {
  await expect(page.getByTestId('sheetOption0')).toBeVisible();
  return page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]').allInnerTexts();
};

test.beforeAll(() => void mkdirSync(shots, { recursive: true }));
test.beforeEach(async () => {
  seed = await seeded();
});
test.afterEach(() => server?.close());

test('the sheet of a booked appointment offers its seven entries in order; a laboratory referral opens first', async ({ page }) => {
  await open(page);
  await page.getByTestId('apName-a-booked').click();
  // The full list is compared, so a surplus entry or a changed order fails too. For the laboratory
  // patient only the first three are looked at.
  expect(await sheetTexts(page)).toEqual(['Arrived — add to queue', 'Call in to the doctor', 'No-show', 'Cancel appointment', 'Open patient file', 'Send to a department', 'Remind on WhatsApp']);
  await page.getByTestId('dialogCancel').click();
  await page.getByTestId('apName-a-lab').click();
  expect((await sheetTexts(page)).slice(0, 3)).toEqual(['Open the referral', 'Arrived — add to queue', 'Call the patient']);
});

test('a move on a copy changed on another device shows the notice and writes nothing', async ({ page }) => {
  const { appt } = seed;
  // Not kept local, because the sync further down has to bring in the change.
  await open(page, { local: false });
  await page.getByTestId('apName-a-booked').click();
  await expect(page.getByTestId('actionSheet')).toBeVisible();
  // The order is the point here: the sheet was opened on a booked appointment, the other device
  // then marks it arrived, and the sync updates the copy underneath while the sheet still shows
  // the old choices.
  appt('a-booked', { status: 1, arrivedAt: at(0, '08:00') });
  await inPage(page, (h) => h.sync());
  await page.getByTestId('actionSheet').getByText('No-show').click();
  await expect(page.getByTestId('dialog')).toContainText('This appointment was changed on another device.');
  await page.getByTestId('dialogOk').click();
  // Neither a queued change nor a new status may remain: the other device's 1 stands, and the
  // no-show is dropped.
  expect(await inPage(page, (h) => h.queued())).toEqual([]);
  expect((await inPage(page, (h) => h.appt('a-booked')))?.status).toBe(1);
});

test('arrived, then call-in keeps the arrival; each move queues one change and syncs only online', async ({ page }) => {
  await open(page);
  await page.getByTestId('apArrive-a-booked').click();
  await expect.poll(() => inPage(page, (h) => h.queued())).toEqual(['appt:a-booked']);
  // Kept to compare after the call-in, which must move the status to 2 without stamping a new
  // arrival time.
  const arrived = (await inPage(page, (h) => h.appt('a-booked')))!.arrived;
  expect(arrived).not.toBeNull();
  // The device is local, so the server still has the appointment as booked although the page shows
  // it arrived.
  expect(server.state.clinic('nour').row('appointments', 'a-booked')?.status).toBe(0);
  await page.getByTestId('apName-a-booked').click();
  await page.getByTestId('actionSheet').getByText('Call in to the doctor').click();
  await expect.poll(async () => (await inPage(page, (h) => h.appt('a-booked')))?.status).toBe(2);
  expect((await inPage(page, (h) => h.appt('a-booked')))!.arrived).toBe(arrived);
  // Two moves on the same appointment leave one entry in the queue, not two.
  expect(await inPage(page, (h) => h.queued())).toEqual(['appt:a-booked']);
  expect(server.state.clinic('nour').row('appointments', 'a-booked')?.status).toBe(0);
  // Online the next move goes up by itself, and the earlier ones with it.
  await inPage(page, (h) => h.online());
  await page.getByTestId('apName-a-booked').click();
  await page.getByTestId('actionSheet').getByText('Done').click();
  // The server goes from 0 straight to 3, since the moves in between were held on the device. The
  // queue must then run empty.
  await expect.poll(() => server.state.clinic('nour').row('appointments', 'a-booked')?.status).toBe(3);
  await expect.poll(() => inPage(page, (h) => h.queued())).toEqual([]);
});

test('linking a booking by name re-reads it: a status moved elsewhere stops the link, else only the card is set', async ({ page }) => {
  const { appt } = seed;
  // No patient card is attached, which is what makes the sheet offer to register the patient.
  appt('a-byname', { patientId: null, patientName: 'Ali by phone', notes: 'first visit', startAt: at(0, '23:55') });
  await open(page, { user: 'rana', local: false });
  // Opens the booking's sheet and goes on to the patient picker, but chooses nobody. The heading
  // tells the picker from the action sheet, as both share one test id.
  const link = async () => {
    await page.getByTestId('apName-a-byname').click();
    await page.getByTestId('actionSheet').getByText('Register the patient').click();
    await expect(page.getByTestId('actionSheet').getByRole('heading')).toHaveText('Link to a registered patient');
  };
  await link();
  // Arrives while the picker is open. The patient fields and the time are given again because appt
  // fills anything left out from its defaults, which would attach Ali's card.
  appt('a-byname', { patientId: null, patientName: 'Ali by phone', status: 1, arrivedAt: at(0, '08:00'), startAt: at(0, '23:55') });
  await inPage(page, (h) => h.sync());
  await page.getByTestId('actionSheet').getByText('Ali Hasan').click();
  await expect(page.getByTestId('dialog')).toContainText('This appointment was changed on another device.');
  await page.getByTestId('dialogOk').click();
  // The picked card must not be stored: the row keeps its name and its empty patient, and takes
  // only the status from the other device.
  expect(await inPage(page, (h) => h.appt('a-byname'))).toMatchObject({ status: 1, patient: null, name: 'Ali by phone' });
  expect(await inPage(page, (h) => h.queued())).toEqual([]);

  // From here on changes stay on the device, so the queued entry can still be seen after the link
  // instead of going up at once.
  await inPage(page, (h) => h.stayLocal());
  await link();
  await page.getByTestId('actionSheet').getByText('Ali Hasan').click();
  // The second try starts from the refreshed row, so it goes through. It sets the card and its
  // name and leaves the status at 1.
  await expect.poll(() => inPage(page, (h) => h.appt('a-byname'))).toMatchObject({ status: 1, patient: 'p-ali', name: 'Ali Hasan' });
  expect(await inPage(page, (h) => h.queued())).toEqual(['appt:a-byname']);
});

test('the reminder opens the chat with the English text ending with the time and the doctor', async ({ page }) => {
  await open(page);
  await page.getByTestId('apName-a-booked').click();
  await page.getByTestId('actionSheet').getByText('Remind on WhatsApp').click();
  // The harness keeps the addresses the page wanted to open, so the link can be read without
  // leaving the book.
  await expect.poll(() => inPage(page, (h) => h.opened())).toHaveLength(1);
  const [url] = await inPage(page, (h) => h.opened());
  const u = new URL(url);
  // The stored number 0944000111 loses its leading zero and gets the country code 963 in front.
  expect(u.origin + u.pathname).toBe('https://wa.me/963944000111');
  expect(u.searchParams.get('text')).toBe(`Hello Ali Hasan, a reminder of your appointment at Nour on ${ymd(dayOf(0))} at 23:45 with Rana Haddad.`);
});

test('a one-doctor clinic books by name without asking department or doctor', async ({ page }) => {
  await open(page, { slug: 'solo', user: 'desk' });
  await page.getByTestId('apBook').click();
  // Each step's dialog in turn: no department or doctor question comes between them.
  const step = async (title: string, act: () => Promise<void>) => {
    // Dialogs may lie on top of one another, so the last one in the page is the current one.
    // Checking its heading before acting is what catches an extra question between two steps.
    const box = page.getByTestId(/^(dialog|actionSheet)$/).last();
    await expect(box.getByRole('heading')).toHaveText(title);
    await act();
  };
  // Returns a function instead of typing right away, so the text goes in only after step has
  // checked the heading.
  const type = (text: string) => async () => {
    await page.getByTestId('promptField').last().fill(text);
    await page.getByTestId('dialogOk').last().click();
  };
  await step('Book', type('Huda'));
  await step('Patient name, phone or ID number', () => page.getByTestId('sheetOption0').last().click());
  await step('Book', type('0933 111 222'));
  // The time field comes filled in with 10:00; typing 11:15 has to replace that and not add to it.
  await expect(page.getByTestId('promptField').last()).toHaveValue('10:00');
  await step('Book', type('11:15'));
  await step('Appointment type', () => page.getByTestId('sheetOption1').last().click());
  // The only doctor is filled in without having been asked for, and the department stays empty.
  // Only the beginning of the start time is fixed, so what follows the minutes is free.
  await expect.poll(() => inPage(page, (h) => h.appts())).toEqual([{ id: expect.any(String), name: 'Huda', status: 0, start: expect.stringMatching(`^${ymd(dayOf(0))}T11:15`), doctor: 'sami', dept: '' }]);
});

test('the walk-in prompt offers to book by name for a typed name, never for a typed phone that found its patient', async ({ page }) => {
  await open(page);
  // Three outcomes: a phone that matches gives the patient alone, a name that matches gives the
  // patient and the booking by name, and an unknown phone leaves only the booking by name.
  for (const [typed, offered] of [
    ['0944000111', ['Ali Hasan']],
    ['Ali', ['Ali Hasan', 'Book by name: Ali (not registered)']],
    ['0933123456', ['Book by name: 0933123456 (not registered)']],
  ] as const) {
    await page.getByTestId('apWalkIn').click();
    await page.getByTestId('promptField').fill(typed);
    await page.getByTestId('dialogOk').click();
    // Keeps what stands before the first separator, so details after a patient's name do not take
    // part in the comparison.
    expect((await sheetTexts(page)).map((t) => t.split(' · ')[0])).toEqual(offered);
    await page.getByTestId('dialogCancel').click();
    await expect(page.getByTestId('actionSheet')).toHaveCount(0);
  }
});

test('a walk-in made while another day is shown lands on today', async ({ page }) => {
  await open(page, { slug: 'solo', user: 'desk' });
  // Tomorrow is on show when the walk-in starts. The page must return to today by itself, and the
  // stored row must carry today's date with status 1.
  await page.getByTestId(`wsDay-${ymd(dayOf(1))}`).click();
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-day', ymd(dayOf(1)));
  await page.getByTestId('apWalkIn').click();
  await page.getByTestId('promptField').fill('Walker');
  await page.getByTestId('dialogOk').click();
  await page.getByTestId('sheetOption0').click();
  // Leaving this last question unanswered does not undo the walk-in, which is read back below.
  await page.getByTestId('dialogCancel').click();
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-day', ymd(dayOf(0)));
  const [a] = await inPage(page, (h) => h.appts());
  expect([a.name, a.status, a.doctor, String(a.start).slice(0, 10)]).toEqual(['Walker', 1, 'sami', ymd(dayOf(0))]);
  await expect(page.getByTestId('apQueueCard')).toContainText('Walker');
});

test('the queue panel’s date shows its whole day, month and year in Arabic at the home’s side-panel width', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 768 });
  // Without keepSize the width of 420 set above would be put back to 390.
  await open(page, { lang: 'ar', mode: 'queue', keepSize: true });
  const text = page.getByTestId('apDay').locator('span[dir="auto"]');
  await expect(text).toContainText(String(new Date().getFullYear()));
  // A positive difference would mean that the text is wider than its box and so cut off.
  expect(await text.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(0);
});

test('the queue list puts the server’s number first, sums up an all-closed day, and shows only the later of two day changes', async ({ page }) => {
  const { appt } = seed;
  // Has a queue number from the server, while the seeded appointment gets its arrival only on this
  // device and has none. The numbered one must lead, and the other shows a number marked with ~.
  appt('a-called', { patientName: 'Called In', status: 2, queueNo: 4, startAt: at(0, '10:00'), arrivedAt: at(0, '09:00') });
  // Two done and one no-show fill tomorrow, which gives the summary 2 and 1. The rows are folded
  // away, but the day is not empty, so the message for an empty day must not appear either.
  for (const [id, s] of [['c-1', 3], ['c-2', 3], ['c-3', 4]] as const) appt(id, { patientName: id, status: s, startAt: at(1, '10:00') });
  appt('later', { patientName: 'Later One', startAt: at(2, '10:00') });
  await open(page, { mode: 'queue' });
  await page.getByTestId('apArrive-a-booked').click();
  const rows = page.getByTestId('apQueue').locator('[data-testid^="apRow-"]');
  await expect(rows.nth(1)).toHaveAttribute('data-testid', 'apRow-a-booked');
  await expect(rows.nth(0)).toHaveAttribute('data-testid', 'apRow-a-called');
  await expect(rows.nth(0)).toContainText('With doctor · 4');
  await expect(rows.nth(1)).toContainText(/Waiting · ~\d+/);

  await page.getByTestId('apNextDay').click();
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-day', ymd(dayOf(1)));
  await expect(page.getByTestId('apShowDone')).toHaveText('Done: 2 · No-show: 1 · Show');
  await expect(rows).toHaveCount(0);
  await expect(page.getByText('No appointments on this day.')).toHaveCount(0);

  // Back to today, then two days forward with no waiting between the clicks. A list for the middle
  // day that arrives late must not end up under the last day's date.
  await page.getByTestId('apPrevDay').click();
  await page.getByTestId('apNextDay').click();
  await page.getByTestId('apNextDay').click();
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-day', ymd(dayOf(2)));
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Later One');
});

test('on a phone a queue row keeps the whole name of a patient in a department, its pill going under it', async ({ page }) => {
  const { appt } = seed;
  // A long name together with a department and a queue number, the tightest case for a row at the
  // 390 pixels that open sets.
  appt('a-long', { patientName: 'Layla Haddad (sample)', status: 2, queueNo: 3, deptId: 'lab', doctorUser: '', doctorName: '', kind: 'procedure', startAt: at(0, '10:10'), arrivedAt: at(0, '09:00') });
  appt('a-with', { patientName: 'Omar Al-Sayed (sample)', status: 2, queueNo: 1, startAt: at(0, '10:00'), arrivedAt: at(0, '09:00') });
  await open(page);
  for (const id of ['a-long', 'a-with']) {
    const name = page.getByTestId(`apName-${id}`);
    await expect(name).toBeVisible();
    // True when the name fits its own box, meaning that nothing of it is cut off.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  }
});

test.describe('across a change of the clocks', () => {
  // Applies to the browser only; the dates are written out below, so the runner's own zone does
  // not matter.
  test.use({ timezoneId: 'Europe/Berlin' });
  test('the queue list’s day buttons keep calendar days', async ({ page }) => {
    // On this Sunday Berlin goes back to winter time and the day lasts 25 hours. Adding 24 hours
    // to its midnight gives 23:00 on the same date, so a step counted in hours would stay on the
    // 31st.
    await page.clock.setFixedTime(new Date('2027-10-31T10:00:00+01:00'));
    await open(page, { mode: 'queue' });
    const day = page.getByTestId('apptsPage');
    await expect(day).toHaveAttribute('data-day', '2027-10-31');
    // Steps over the long day in both directions and then returns to it.
    for (const [button, want] of [['apNextDay', '2027-11-01'], ['apPrevDay', '2027-10-31'], ['apPrevDay', '2027-10-30'], ['apNextDay', '2027-10-31']] as const) {
      await page.getByTestId(button).click();
      await expect(day).toHaveAttribute('data-day', want);
    }
  });
});

test('a run free for two doctors and a department reads their names and asks which time', async ({ page }) => {
  await open(page);
  await page.getByTestId(`wsDay-${ymd(dayOf(1))}`).click();
  const run = page.getByTestId('apFree-09:00');
  // The run ends with the last start, 16:45, and not with closing time. The +1 stands for the
  // department after the two doctors named.
  await expect(run).toContainText('09:00–16:45');
  await expect(run).toContainText('Free: Rana Haddad, Omar Nassar +1');
  await run.click();
  await expect(page.getByTestId('actionSheet').getByRole('heading')).toHaveText('Which time?');
  await expect(page.getByTestId('sheetOption0')).toHaveText('09:00');
});

test('the phone week view shows the chosen column’s week; a day heading goes back to that day', async ({ page }) => {
  await open(page);
  await page.getByTestId('apViewWeek').click();
  await expect(page.getByTestId('apWeekGrid')).toBeVisible();
  // Column keys carry a prefix: d: before a doctor's user name, s: before a department's id.
  await expect(page.getByTestId('apWk-d:rana')).toHaveAttribute('aria-pressed', 'true');
  // The strip over the week counts the column's appointments, as the column's day heads do.
  const today = ymd(dayOf(0));
  // The count is the last line of the day's button in the strip. It is read afresh at each call,
  // so the same function serves for a single check and for polling.
  const stripCount = async () => (await page.getByTestId(`wsDay-${today}`).innerText()).trim().split('\n').at(-1);
  await expect(page.getByTestId(`wkDay-${today}`)).toContainText('1 appointment');
  // Today has two appointments, one of Rana's and one of the laboratory's, so each column counts
  // 1. Back in the day view the strip must show both again.
  expect(await stripCount()).toBe('1');
  await page.getByTestId('apWk-s:lab').click();
  await expect(page.getByTestId('apWk-s:lab')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId(`wkDay-${today}`)).toContainText('1 appointment');
  expect(await stripCount()).toBe('1');
  await page.getByTestId('apViewDay').click();
  await expect.poll(stripCount).toBe('2');
  await page.getByTestId('apViewWeek').click();
  await expect(page.getByTestId('apWeekGrid')).toBeVisible();
  // The laboratory was chosen before the detour through the day view and must still be the chosen
  // column.
  await expect(page.getByTestId('bandHeader')).toContainText('Laboratory');
  await page.getByTestId(`wkDay-${ymd(dayOf(1))}`).click();
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-day', ymd(dayOf(1)));
  await expect(page.getByTestId('apDayList')).toBeVisible();
});

test('by keyboard alone a free slot of the week grid is booked: one Tab into the grid, arrows, Enter', async ({ page }) => {
  // At 10:10 the slot of 10:00 runs until 10:15 and is not over, so it is the first one in reach.
  // The clock has to be fixed before the page opens.
  const morning = dayOf(0);
  morning.setHours(10, 10);
  await page.clock.setFixedTime(morning);
  await open(page);
  await page.getByTestId('apViewWeek').click();
  const body = page.getByTestId('apWeekGrid').getByTestId('gridBody');
  // Only one cell may be a tab stop; the arrows move between the others. With more stops the
  // single Tab into the grid would not hold.
  await expect(body.locator('[tabindex="0"]')).toHaveCount(1);
  await page.getByTestId(`wkDay-${ymd(dayOf(0))}`).focus();
  // Past the heads of the later days, one Tab lands on today's first slot that is not over.
  const heads = await page.locator('[data-testid^="wkDay-"]').evaluateAll((els, today) => els.filter((e) => e.getAttribute('data-testid')! > `wkDay-${today}`).length, ymd(dayOf(0)));
  // Goes round heads + 1 times: with four later days that is four Tabs over their heads and a
  // fifth into the grid.
  for (let i = 0; i <= heads; i++) await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('data-testid', `free-${ymd(dayOf(0))}-10:00`);
  // Each arrow moves on by one slot of 15 minutes: 10:00, 10:15, 10:30.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const weekday = dayOf(0).toLocaleDateString('en-US', { weekday: 'long' });
  await expect(focused).toHaveAccessibleName(`Book with Rana Haddad, ${weekday} ${dayOf(0).getDate()}, 10:30`);
  await page.keyboard.press('Enter');
  await page.getByTestId('qkSearch').fill('Huda Salem');
  await page.getByTestId('qkPhone').fill('0944 123 456');
  await page.getByTestId('qkAddGo').click();
  const booked = async () => (await inPage(page, (h) => h.appts())).find((a) => a.name === 'Huda Salem');
  await expect.poll(booked).toMatchObject({ status: 0, doctor: 'rana', start: expect.stringMatching(`^${ymd(dayOf(0))}T10:30`) });
});

/** In the patient picker a booking opened: Huda Salem by name and phone; her stored booking comes back. */
async function bookHuda(page: Page) {
  await page.getByTestId('qkSearch').fill('Huda Salem');
  await page.getByTestId('qkPhone').fill('0944 123 456');
  await page.getByTestId('qkAddGo').click();
  // The notice marks the booking as made. Callers get a function and not a row, so they can poll
  // and see later changes such as a cancellation.
  await expect(page.getByTestId('quickDone')).toContainText('Huda Salem');
  return async () => (await inPage(page, (h) => h.appts())).find((a) => a.name === 'Huda Salem');
}

test('booking a free time asks the time and the column, notes the booking, and undo cancels it', async ({ page }) => {
  await open(page);
  await page.getByTestId(`wsDay-${ymd(dayOf(1))}`).click();
  await page.getByTestId('apFree-09:00').click();
  // The run starts at 09:00, but another time within it is picked, and then Omar among those free.
  // Both choices must show up in the stored row.
  await page.getByTestId('actionSheet').getByText('09:15').click();
  await page.getByTestId('pickTarget').getByText('Omar Nassar').click();
  const booked = await bookHuda(page);
  await expect.poll(booked).toMatchObject({ status: 0, doctor: 'omar', start: expect.stringMatching(`^${ymd(dayOf(1))}T09:15`) });
  await expect(page.getByTestId('apAct-' + (await booked())!.id)).toBeVisible();
  await page.getByTestId('quickUndo').click();
  // Undo keeps the row and sets it to cancelled.
  await expect.poll(async () => (await booked())?.status).toBe(5);
});

/** Books Huda Salem at today's free slot of the week grid; gives her booking's id once the notice is up. */
async function bookInWeek(page: Page, hm: string): Promise<string> {
  await page.getByTestId('apViewWeek').click();
  // The slot must still lie ahead, which is why callers fix the clock at 08:30 before they open
  // the page.
  await page.getByTestId(`free-${ymd(dayOf(0))}-${hm}`).click();
  await bookHuda(page);
  const all = await inPage(page, (h) => h.appts());
  // Earlier bookings for the same name stay in the list, so the time is needed to find the new
  // one.
  return all.filter((a) => a.name === 'Huda Salem' && String(a.start).includes(`T${hm}`))[0].id as string;
}

test('the booking notice goes as soon as the book starts its next flow: the arrival chip, the action sheet, a walk-in', async ({ page }) => {
  const morning = dayOf(0);
  morning.setHours(8, 30);
  await page.clock.setFixedTime(morning);
  await open(page);
  // Each pass uses a slot of its own, so one booking does not take the place of the next.
  const steps: [string, string, (id: string) => Promise<void>][] = [
    ['the arrival chip', '10:00', (id) => page.getByTestId(`apArrive-${id}`).click()],
    ['the action sheet', '10:15', (id) => page.getByTestId(`apName-${id}`).click()],
    // The notice lies over the phone's bottom bar: the walk-in button is reached by keyboard.
    ['a walk-in', '10:30', async () => (await page.getByTestId('apWalkIn').focus(), await page.keyboard.press('Enter'))],
  ];
  for (const [, hm, step] of steps) {
    const id = await bookInWeek(page, hm);
    await page.getByTestId('apViewDay').click();
    // Has to be seen before the step; otherwise the check that it is gone could pass without the
    // step having done anything.
    await expect(page.getByTestId('quickDone')).toBeVisible();
    await step(id);
    await expect(page.getByTestId('quickDone')).toHaveCount(0);
    // Whatever the step opened is closed again before the next booking.
    if (await page.getByTestId('dialogCancel').count()) await page.getByTestId('dialogCancel').click();
    await expect(page.getByTestId('dialog').or(page.getByTestId('actionSheet'))).toHaveCount(0);
  }
  // Only the arrival chip changes a status. The other two flows were opened and closed again, so
  // their bookings stay at 0.
  expect((await inPage(page, (h) => h.appts())).filter((a) => a.name === 'Huda Salem').map((a) => a.status)).toEqual([1, 0, 0]);
});

test('an undo of a booking whose patient has arrived since asks first, and cancels only on yes', async ({ page }) => {
  const morning = dayOf(0);
  morning.setHours(8, 30);
  await page.clock.setFixedTime(morning);
  // Syncing stays on, since the booking has to reach the server and the check-in has to come back.
  await open(page, { local: false });
  const clinic = server.state.clinic('nour');
  for (const [hm, cancel] of [['10:00', false], ['10:15', true]] as const) {
    const id = await bookInWeek(page, hm);
    // The row must exist on the server before it is changed there. Spreading a row that is not
    // there yet would write one holding only the status and the arrival.
    await expect.poll(() => clinic.row('appointments', id)?.status).toBe(0);
    // Another device checks her in; the notice is still up here.
    clinic.putRow('appointments', { ...clinic.row('appointments', id), status: 1, arrivedAt: at(0, '08:40') });
    // The booking's own sync run may still hold the gate: ask again until the pull has brought it.
    await expect.poll(async () => (await inPage(page, (h) => h.sync()), (await inPage(page, (h, i) => h.appt(i), id))?.status)).toBe(1);
    await page.getByTestId('quickUndo').click();
    await expect(page.getByTestId('dialog')).toContainText('Huda Salem has arrived since the booking. Cancel the appointment all the same?');
    await page.getByTestId(cancel ? 'dialogYes' : 'dialogNo').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // With no she stays arrived at 1, with yes the appointment goes to 5. After no, nothing may
    // wait in the queue either.
    await expect.poll(async () => (await inPage(page, (h, i) => h.appt(i), id))?.status).toBe(cancel ? 5 : 1);
    if (!cancel) expect(await inPage(page, (h) => h.queued())).toEqual([]);
  }
});

test('on a tablet the desk view moves an appointment from its block and books a free cell', async ({ page }) => {
  // Falls within the opening hours, so it gets a block in the day's columns.
  seed.appt('a-morning', { patientName: 'Morning Patient', startAt: at(0, '09:00') });
  await page.setViewportSize({ width: 1024, height: 768 });
  await open(page, { keepSize: true });
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-layout', 'desk');
  await page.getByTestId('bk-a-morning').click();
  await page.getByTestId('actionSheet').getByText('Arrived — add to queue').click();
  await expect.poll(async () => (await inPage(page, (h) => h.appt('a-morning')))?.status).toBe(1);
  await expect(page.getByTestId('apQueueCard').getByTestId('apQ-a-morning')).toBeVisible();
  await page.screenshot({ path: `${shots}/desk-moved.png` });

  // Tomorrow's cells lie ahead at whatever hour the test runs, so the 10:00 cell is free to book.
  await page.getByTestId('apNext').click();
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-day', ymd(dayOf(1)));
  await page.getByTestId('free-d:rana-10:00').click();
  const booked = await bookHuda(page);
  await expect.poll(booked).toMatchObject({ status: 0, doctor: 'rana', start: expect.stringMatching(`^${ymd(dayOf(1))}T10:00`) });
  // The block carries the stored booking's id, which ties what is drawn to the row just read.
  await expect(page.getByTestId(`bk-${(await booked())!.id}`)).toBeVisible();
  await page.screenshot({ path: `${shots}/desk-booked.png` });
});

test('999 px shows the phone layout, 1000 px the desk', async ({ page }) => {
  await page.setViewportSize({ width: 999, height: 800 });
  await open(page, { keepSize: true });
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-layout', 'phone');
  // The window is resized with the page left open, so the layout has to follow the width without a
  // reload.
  await page.setViewportSize({ width: 1000, height: 800 });
  await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-layout', 'desk');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`the book in ${lang} at ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await open(page, { lang, keepSize: true });
      await expect(page.getByTestId('apptsPage')).toHaveAttribute('data-loaded', '1');
      // Below 1000 pixels the seeded row is the sign that the book is drawn, from there on the
      // legend, which matches the two layouts. The loaded flag is awaited first, so the picture is
      // not taken of a half-filled page.
      await expect(page.getByTestId(w < 1000 ? 'apRow-a-booked' : 'apLegend').first()).toBeVisible();
      await page.screenshot({ path: `${shots}/book-${lang}-${w}.png` });
    });
  }
  // Inside the language loop but outside the one for sizes, so the queue list is pictured once per
  // language, at phone width.
  test(`the queue list in ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, { lang, mode: 'queue' });
    await expect(page.getByTestId('apRow-a-booked')).toBeVisible();
    await page.screenshot({ path: `${shots}/queue-${lang}.png` });
  });
}
