// The quick flows in Chromium on the real encrypted store, signed in to the stand-in server that
// serves them: booking on the grid with its undo, the walk-in, the referral with its charge lines
// reaching the server, the results-ready message, and the pages in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { QuickFlowsHarness } from './harness/qflows';
import { inPage as runInPage } from './inPage';
import { startNour } from './nourServer';

/**
 * The seeded account gets this password, and open signs in with the same text written out, so the
 * two have to change together.
 */
const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/qflows', import.meta.url));
/**
 * One server at a time: seeded puts a fresh one here, open reads its address from here and the
 * afterEach hook closes it. A test that seeds twice has to close the first one itself.
 */
let server: DevServer;

/**
 * Fixes the harness type so that the callbacks get a typed h. Values computed in a test go in
 * through arg, as the helpers below do, instead of being captured by the callback.
 */
const inPage = <A, R>(page: Page, fn: (h: QuickFlowsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<QuickFlowsHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, with one added because getMonth counts from zero. toISOString
 * would give the UTC day, which differs from the local one for some hours around midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * setDate rolls over month and year ends, so -3 on the first of a month lands in the month before.
 */
const dayOf = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
const dayAt = (days: number, hm: string) => `${ymd(dayOf(days))}T${hm}:00`;
const TOMORROW = ymd(dayOf(1));

const depts = [
  { id: 'gen', name: 'General', place: '', kind: 0 },
  { id: 'lab', name: 'Laboratory', place: '', kind: 1 },
];
/**
 * The order matters: rana comes before sami, and the tests address them by position, as in qkDoc-0
 * and qkDoc-1.
 */
const twoDoctors = [
  { userName: 'rana', fullName: 'Rana Haddad', deptIds: ['gen'] },
  { userName: 'sami', fullName: 'Sami Nasser', deptIds: ['gen'] },
];
/**
 * One blood count and one glucose make 15000 + 5000 = 20000, the total the referral test expects.
 */
const services = [
  { id: 1, name: 'تحليل دم', nameEn: 'Blood count', price: 15000, deptId: 'lab' },
  { id: 2, name: 'سكر', nameEn: 'Glucose', price: 5000, deptId: 'lab' },
  { id: 3, name: 'معاينة', nameEn: 'Consultation', price: 20000, deptId: 'gen' },
];
// Every day, 08:00 to 18:00 in 30-minute slots: tomorrow's slots are always ahead.
const hours = { days: '1111111', from: 480, to: 1080, slot: 30 };

interface Opts {
  doctor?: boolean;
  /**
   * Spread over the defaults key by key, so a given key replaces the whole default: passing
   * doctors as an empty list leaves none, while the services and hours stay.
   */
  essentials?: Record<string, unknown>;
}

/**
 * Starts the server and returns its clinic, so a test can add rows of its own before open signs
 * in. It has to run before open, which needs the server's address.
 */
async function seeded({ doctor = true, essentials = {} }: Opts = {}) {
  server = await startNour([{ userName: 'rana', password: PW, canTreat: true, ...(doctor ? { doctor: { fullName: 'Rana Haddad' } } : {}) }], {
    essentials: { depts, doctors: twoDoctors, services, hours, ...essentials },
  });
  const clinic = server.state.clinic('nour');
  // The number i serves as the file number and as the last two phone digits: patient 1 gets file 1
  // and phone 0955001201.
  const patient = (id: string, name: string, i: number) => clinic.putRow('patients', { id, name, phone: `09550012${two(i)}`, fileNo: i, updatedAt: dayAt(-1, '07:00') });
  patient('p-new', 'Huda Omar', 1);
  patient('p-seen', 'Sara Haddad', 2);
  patient('p-other', 'Omar Saleh', 3);
  patient('p-third', 'Lina Nasser', 4);
  // This finished appointment is Sara's whole history. It is why her booking is expected to come
  // up as a follow-up with Sami, while Huda, who has no rows, gets an exam.
  clinic.putRow('appointments', { id: 'a-done', patientId: 'p-seen', patientName: 'Sara Haddad', doctorUser: 'sami', startAt: dayAt(-3, '09:00'), status: 3, kind: 'exam', deptId: '' });
  return clinic;
}

/**
 * The order is fixed: load the page, wait for its global, sign in, then show the screen. Expecting
 * 'ok' makes a failed sign-in stop here and not later at some missing element.
 */
async function open(page: Page, lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/qflows.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  await inPage(page, (h) => h.show());
}

/**
 * The flow and the patient travel as one tuple because inPage takes a single argument, and as
 * const keeps the flow's literal type. Without a patient the flow begins at the picker, which pick
 * then answers.
 */
const start = (page: Page, flow: 'book' | 'walkIn' | 'refer', patient = '') => inPage(page, (h, [f, p]) => h.start(f, p), [flow, patient] as const);
const appts = (page: Page, patient: string) => inPage(page, (h, p) => h.appts(p), patient);
const ended = (page: Page) => inPage(page, (h) => h.flowsEnded());

async function pick(page: Page, name: string, id: string) {
  await expect(page.getByTestId('quickPick')).toBeVisible();
  await page.getByTestId('qkSearch').fill(name);
  await page.getByTestId(`qkPick-${id}`).click();
}

// Runs after a failed test too. The optional call covers a failure that came before any server was
// started.
test.afterEach(() => server?.close());

test('a free slot books with the kind by the patient history, queues one change, and the undo cancels it until the call-in', async ({ page }) => {
  await seeded();
  await open(page);
  // Offline, each booking stays in the queue for the count.
  await inPage(page, (h) => h.offline(true));
  // Target 0 is the signed-in doctor, 1 the other doctor, 2 the laboratory.
  for (const [patient, chip, slot, kind, doctor, dept] of [
    ['p-new', 0, '10:00', 'exam', 'rana', 'gen'],
    ['p-seen', 1, '10:30', 'followup', 'sami', 'gen'],
    ['p-other', 2, '11:00', 'procedure', '', 'lab'],
  ] as const) {
    // Counted before the flow starts, because the previous round's notice also says "Booked" and
    // could satisfy the text check below. The count going up by one proves that this round has
    // ended.
    const before = await ended(page);
    await start(page, 'book', patient);
    // Waiting for the loaded mark keeps the checks on chips and slots from running against a page
    // that is still filling.
    await expect(page.getByTestId('quickBook')).toHaveAttribute('data-loaded', '1');
    // Sara's usual doctor is Sami: his chip comes chosen, with the line that says so.
    if (patient === 'p-seen') await expect(page.getByTestId('qkUsual')).toHaveText("Sami Nasser: Sara's usual doctor");
    // The laboratory is the one target clicked by hand. For the other two patients the right chip
    // must already be on when the page opens.
    if (dept === 'lab') await page.getByTestId(`qkDoc-${chip}`).click();
    await expect(page.getByTestId(`qkDoc-${chip}`)).toHaveAttribute('data-on', '1');
    // A laboratory booking offers no kind to choose, yet its saved row must carry 'procedure',
    // which is checked below.
    if (dept === 'lab') await expect(page.getByTestId('qkKind-exam')).toHaveCount(0);
    else await expect(page.getByTestId(`qkKind-${kind}`)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId(`qkSlot-${TOMORROW}-${slot}`).click();
    await expect(page.getByTestId('quickDone')).toContainText('Booked');
    await expect.poll(() => ended(page)).toBe(before + 1);
    // The last entry is taken because Sara also has the finished appointment from seeded.
    const a = (await appts(page, patient)).at(-1);
    expect(a).toMatchObject({ status: 0, kind, doctor, dept, start: `${TOMORROW}T${slot}:00` });
    // The queue names an appointment change appt: followed by its id, so the filter shows whether
    // this booking was queued exactly once.
    const queued = (await inPage(page, (h) => h.queue())).filter((q) => q === `appt:${a!.id}`);
    expect(queued).toHaveLength(1);
  }
  // The notice left on screen belongs to the last booking, the laboratory one for p-other, so that
  // is the booking the undo button acts on.
  await expect(page.getByTestId('quickDone')).toContainText('Laboratory');

  // The undo of the last booking cancels it and tells the home.
  const changed = await inPage(page, (h) => h.changed());
  await page.getByTestId('quickUndo').click();
  await expect.poll(() => inPage(page, (h) => h.changed())).toBe(changed + 1);
  // The undo keeps the row and moves it to status 5, so the appointment can still be read here.
  expect((await appts(page, 'p-other'))[0]!.status).toBe(5);
  // The cancel takes the place of the booking's change that had not gone out yet.
  expect((await inPage(page, (h) => h.queue())).filter((q) => q.startsWith('appt:'))).toHaveLength(3);

  // Once the patient is called in, the undo leaves the appointment as it is.
  const [first] = await appts(page, 'p-new');
  // The undo is called by id through the harness, since the notice just used belonged to another
  // booking. Status 2 stands for the patient having been called in.
  await inPage(page, (h, id) => h.setStatus(id, 2), first!.id);
  await inPage(page, (h, id) => h.undo(id), first!.id);
  expect((await appts(page, 'p-new'))[0]!.status).toBe(2);
  // The count has not moved since the first undo, so an undo that leaves the appointment alone
  // does not report a change either.
  expect(await inPage(page, (h) => h.changed())).toBe(changed + 1);
});

test('the slot holding the present time is past, a taken slot names its patients, and booking anyway adds one more', async ({ page }) => {
  // Read once, so that the opening hours, the expected slot and the branch further down all work
  // from the same minute.
  const now = new Date();
  // Minutes since midnight, less an hour. At 14:50 this is 890 - 60 = 830, which the next step
  // rounds down to 810, so the clinic opens at 13:30 and closes at 16:30.
  const from = now.getHours() * 60 + now.getMinutes() - 60;
  // Hours around the present time, so that today shows a past slot whatever the hour of the run.
  const first = Math.min(1440 - 180, Math.max(30, from - (from % 30)));
  // The bounds keep these three hours inside one day: opening is no earlier than 00:30 and no
  // later than 21:00. At 23:50 the unbounded start would be 22:30, so 21:00 is used and the hours
  // end at midnight.
  const around = { days: '1111111', from: first, to: first + 180, slot: 30 };
  const clinic = await seeded({ essentials: { hours: around } });
  // Turns minutes into a clock time, 810 into 13:30. For 1440 it would give 24:00, so when the
  // hours run to midnight the third appointment below is put half an hour before opening instead.
  const at = (m: number) => `${two(Math.floor(m / 60))}:${two(m % 60)}`;
  const tomorrowFirst = at(around.from);
  // This row and the next share doctor and minute, so the grid has to fold two patients into one
  // cell.
  clinic.putRow('appointments', { id: 'a1', patientId: 'p-seen', patientName: 'Sara Haddad', doctorUser: 'rana', startAt: `${TOMORROW}T${tomorrowFirst}:00`, status: 0, kind: 'exam', deptId: '' });
  clinic.putRow('appointments', { id: 'a2', patientId: 'p-other', patientName: 'Omar Saleh', doctorUser: 'rana', startAt: `${TOMORROW}T${tomorrowFirst}:00`, status: 0, kind: 'exam', deptId: '' });
  // An appointment outside the hours shows in no cell.
  clinic.putRow('appointments', { id: 'a3', patientId: 'p-other', patientName: 'Omar Saleh', doctorUser: 'rana', startAt: `${TOMORROW}T${at(around.to < 1440 ? around.to : around.from - 30)}:00`, status: 0, kind: 'exam', deptId: '' });
  await open(page);
  await start(page, 'book', 'p-new');
  await expect(page.getByTestId('quickBook')).toHaveAttribute('data-loaded', '1');

  const minute = now.getHours() * 60 + now.getMinutes();
  // The check is skipped before 00:30, when the clinic of this test has not opened yet and today
  // has no slot holding the present time.
  if (minute >= around.from && minute < around.to) {
    // Rounds down to the slot's start, counted from opening. At 14:50 with opening at 13:30, 80
    // minutes have passed, which is two whole slots, so the slot is 14:30.
    const slot = at(around.from + Math.floor((minute - around.from) / 30) * 30);
    const past = page.getByTestId(`qkPast-${ymd(now)}-${slot}`);
    await expect(past).toBeVisible();
    await expect(page.getByTestId(`qkSlot-${ymd(now)}-${slot}`)).toHaveCount(0);
    // The forced click skips Playwright's checks that the cell can be clicked. It must have no
    // effect: the booking page stays and no appointment appears.
    await past.click({ force: true });
    await expect(page.getByTestId('quickBook')).toBeVisible();
    expect((await appts(page, 'p-new')).length).toBe(0);
  }

  // The number at the end of the test id is the slot's place counted from opening, so 0 is the
  // first slot of the day.
  const taken = page.getByTestId(`qkTaken-${TOMORROW}-0`);
  await expect(taken).toContainText('Sara +1');
  // One taken cell in the whole grid covers two rules: the two bookings at the same minute share
  // it, and the one outside the hours adds none.
  await expect(page.locator('[data-testid^="qkTaken-"]')).toHaveCount(1);
  await taken.click();
  await expect(page.getByTestId('actionSheet')).toContainText('Sara Haddad, Omar Saleh');
  await page.getByTestId('sheetOption1').click();
  await expect(page.getByTestId('quickDone')).toBeVisible();
  // The array must match in length too, so this also proves that Huda got a single appointment, in
  // the slot that was already taken.
  expect(await appts(page, 'p-new')).toMatchObject([{ status: 0, start: `${TOMORROW}T${tomorrowFirst}:00` }]);
});

test('a walk-in to a doctor waits with its local queue number; no target keeps the picker with its message', async ({ page }) => {
  await seeded();
  await open(page);
  await start(page, 'walkIn');
  await pick(page, 'Huda', 'p-new');
  await expect(page.getByTestId('pickTarget')).toBeVisible();
  await page.getByTestId('target-0').click();
  await expect(page.getByTestId('quickDone')).toContainText('Huda Omar is in the queue');
  await expect(page.getByTestId('quickDone')).toContainText('#1');
  // The pattern accepts the stored number with or without a leading ~, while the notice above has
  // to read #1.
  expect(await appts(page, 'p-new')).toMatchObject([{ status: 1, kind: 'exam', doctor: 'rana', queue: expect.stringMatching(/^~?1$/) }]);

  // Already waiting: the walk-in asks first; cancel keeps the picker, "Add again" adds a second entry.
  await start(page, 'walkIn');
  await pick(page, 'Huda', 'p-new');
  await expect(page.getByTestId('dialog')).toContainText('Huda Omar is already in today’s queue (Rana Haddad · #1). Add them again?');
  await page.getByTestId('dialogNo').click();
  await expect(page.getByTestId('quickPick')).toBeVisible();
  expect(await appts(page, 'p-new')).toHaveLength(1);
  // The search still holds "Huda" after the refusal, so her card is clicked directly without going
  // through pick again.
  await page.getByTestId(`qkPick-p-new`).click();
  await page.getByTestId('dialogYes').click();
  await page.getByTestId('target-0').click();
  await expect(page.getByTestId('quickDone')).toContainText('#2');
  expect(await appts(page, 'p-new')).toHaveLength(2);
  // The next seeded call overwrites the shared variable, and the afterEach hook would then close
  // just the second server.
  server.close();

  // A clinic without doctors and service departments, whose user is not one.
  await seeded({ doctor: false, essentials: { doctors: [], depts: [] } });
  await open(page);
  await start(page, 'walkIn');
  await pick(page, 'Huda', 'p-new');
  await expect(page.getByTestId('dialog')).toContainText('The clinic has no doctor yet.');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('quickPick')).toBeVisible();
  expect(await appts(page, 'p-new')).toEqual([]);
  // With the patient given, booking skips the picker, so the same message is expected on the
  // booking page itself and not in a dialog.
  await start(page, 'book', 'p-new');
  await expect(page.getByTestId('qkNoDoctors')).toHaveText('The clinic has no doctor yet.');
});

test('a laboratory referral with two services reaches the server with its lines; two doctors, none the user, keep sending off', async ({ page }) => {
  await seeded({ doctor: false });
  await open(page);
  await start(page, 'refer');
  await pick(page, 'Huda', 'p-new');
  await page.getByTestId('refDept-Laboratory').click();
  // Two clicks make two blood counts and the minus further down takes one back. The total is then
  // 15000 + 5000 = 20,000, where a minus that did nothing would leave 35,000.
  await page.getByTestId('refSrv-1').click();
  await page.getByTestId('refSrv-1').click();
  await page.getByTestId('refSrv-2').click();
  await page.getByTestId('refMinus-1').click();
  await expect(page.getByTestId('refTotal')).toHaveText('20,000');
  await page.getByTestId('refFor').selectOption({ label: 'Sami Nasser' });
  await page.getByTestId('refSend').click();
  await expect(page.getByTestId('quickDone')).toContainText('Sent to Laboratory');
  await expect(page.getByTestId('quickDone')).toContainText('Services: 2');
  const [t] = await appts(page, 'p-new');
  // Charge lines read as service id, quantity and unit price, so 1x1@15000 is one blood count at
  // 15000. The recipient chosen by full name is stored as a user name.
  expect(t).toMatchObject({ status: 1, kind: 'procedure', dept: 'lab', forDoctor: 'sami', charges: ['1x1@15000', '2x1@5000'] });
  await inPage(page, (h) => h.sync());
  // An empty queue means the change has gone out, so the server's row can be read next without
  // waiting.
  await expect.poll(() => inPage(page, (h) => h.queue())).toEqual([]);
  const row = server.state.clinic('nour').row('appointments', t!.id)!;
  expect(row.forDoctor).toBe('sami');
  expect((row.charges as { srvId: number; qty: number }[]).map((c) => `${c.srvId}x${c.qty}`)).toEqual(['1x1', '2x1']);
  expect(Number(row.queueNo)).toBeGreaterThan(0);
  // After the sync the local copy must hold the server's own queue number, compared exactly and
  // with no ~ allowed.
  expect((await appts(page, 'p-new'))[0]!.queue).toBe(String(row.queueNo));

  // The doctor's clinic with two doctors, neither of them the user.
  await start(page, 'refer');
  await pick(page, 'Sara', 'p-seen');
  await page.getByTestId('refDept-General').click();
  await expect(page.getByTestId('refDoc-rana')).toBeVisible();
  // With two doctors and neither of them the user, there is no default to send to, so the button
  // stays off until one is picked.
  await expect(page.getByTestId('refSend')).toBeDisabled();
  await page.getByTestId('refDoc-sami').click();
  await expect(page.getByTestId('refSend')).toBeEnabled();
  await page.getByTestId('refSend').click();
  await expect(page.getByTestId('quickDone')).toContainText('Sent to General');
  // Looks for one matching entry and not for an exact list, because Sara also has the finished
  // appointment from seeded.
  expect(await appts(page, 'p-seen')).toContainEqual(expect.objectContaining({ dept: 'gen', doctor: 'sami', kind: 'exam', status: 1 }));
});

test('sending to departments in quick mode opens the referral page', async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.sendDepts('p-new', true));
  await expect(page.getByTestId('referPage')).toBeVisible();
  await page.getByTestId('refDept-Laboratory').click();
  // The doctor sends for himself: no recipient to choose.
  await expect(page.getByTestId('refFor')).toHaveCount(0);
  await page.getByTestId('refSend').click();
  await expect(page.getByTestId('quickDone')).toContainText('Sent to Laboratory');
  // Sending without any service is allowed and leaves an empty list of charges. The recipient is
  // the signed-in doctor, although the page offered no choice.
  expect(await appts(page, 'p-new')).toMatchObject([{ kind: 'procedure', forDoctor: 'rana', charges: [] }]);
});

test('the results-ready message opens the chat and notes the patient for today only; a refused opener records nothing', async ({ page }) => {
  const clinic = await seeded();
  // A finished laboratory ticket of today. It carries a phone number of its own, the same one the
  // patient row has.
  clinic.putRow('appointments', { id: 't-lab', patientId: 'p-new', patientName: 'Huda Omar', phone: '0955001201', doctorUser: '', startAt: dayAt(0, '08:00'), status: 3, kind: 'procedure', deptId: 'lab' });
  await open(page);
  await inPage(page, (h) => h.sync());
  const today = `${ymd(new Date())}T12:00:00`;
  expect(await inPage(page, (h) => h.tell('t-lab'))).toBe(true);
  const [url] = await inPage(page, (h) => h.opened());
  // Plus signs become spaces before decoding, because decodeURIComponent leaves them as they are.
  // The other way round, an encoded plus in the text would be lost as well.
  expect(decodeURIComponent(url!.replace(/\+/g, ' '))).toContain('Hello Huda Omar, your Laboratory result is ready at Nour Dideru.');
  // The record holds the ticket's id, not the patient's, and is asked for as of a given time, here
  // noon today.
  expect(await inPage(page, (h, at) => h.told(at), today)).toEqual(['t-lab']);

  await inPage(page, (h) => h.opensUrls(false));
  // Left without await on purpose: the call ends once the dialog is answered, so awaiting it here
  // would block the test before it could press OK.
  const refused = inPage(page, (h) => h.tell('t-lab'));
  await expect(page.getByTestId('dialog')).toContainText('WhatsApp couldn’t be opened on this device');
  await page.getByTestId('dialogOk').click();
  expect(await refused).toBe(false);
  // Still the one address from the first message: the refused attempt adds neither an opened link
  // nor a record.
  expect(await inPage(page, (h) => h.opened())).toHaveLength(1);
  expect(await inPage(page, (h, at) => h.told(at), today)).toEqual(['t-lab']);

  // The same id twice counts once; just after midnight the record is yesterday's.
  await inPage(page, (h, at) => h.addTold('t-lab', at), today);
  expect(await inPage(page, (h, at) => h.told(at), today)).toEqual(['t-lab']);
  expect(await inPage(page, (h, at) => h.told(at), `${ymd(dayOf(1))}T00:00:30`)).toEqual([]);
});

test('the first free slot today: none on a day off, and for reception the earliest any doctor has free', async ({ page }) => {
  const now = new Date();
  // Switches off today's place in the week, where getDay counts from Sunday as 0. On a Wednesday
  // the result is 1110111.
  const off = '1111111'.split('').map((c, i) => (i === now.getDay() ? '0' : c)).join('');
  await seeded({ doctor: false, essentials: { hours: { ...hours, days: off } } });
  await open(page);
  // Asked as of 07:00, before opening, so the empty answer comes from the day off and not from a
  // day that is already over.
  expect(await inPage(page, (h, at) => h.firstFree(at, ''), `${ymd(now)}T07:00:00`)).toBe('');
  server.close();

  const clinic = await seeded({ doctor: false });
  const book = (id: string, doctor: string, hm: string, deptId = '') =>
    clinic.putRow('appointments', { id, patientId: 'p-other', patientName: 'Omar Saleh', doctorUser: doctor, startAt: dayAt(0, hm), status: 0, kind: 'exam', deptId });
  book('b1', 'rana', '08:00');
  book('b2', 'sami', '08:00');
  book('b3', 'rana', '08:30');
  // A clinical department's ticket naming Sami takes his 08:30 slot; a laboratory ticket of Rana's does not take 09:00.
  book('b4', 'sami', '08:30', 'gen');
  book('b5', 'rana', '09:00', 'lab');
  await open(page);
  // At 08:00 both doctors are booked, and at 08:30 Rana has b3 and Sami the general ticket b4. The
  // earliest free slot is therefore 09:00.
  expect(await inPage(page, (h, at) => h.firstFree(at, ''), `${ymd(now)}T07:00:00`)).toBe('09:00');
  expect(await inPage(page, (h, at) => h.firstFree(at, 'sami'), `${ymd(now)}T07:00:00`)).toBe('09:00');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ] as const) {
    test(`the grid and the referral page in ${lang} at ${w}x${h}`, async ({ page }) => {
      // Created here because the screenshots go to this folder. The recursive option also makes it
      // harmless when the folder already exists.
      mkdirSync(shots, { recursive: true });
      await page.setViewportSize({ width: w, height: h });
      const clinic = await seeded({ doctor: false });
      clinic.putRow('appointments', { id: 'a1', patientId: 'p-seen', patientName: 'Sara Haddad', doctorUser: 'rana', startAt: `${TOMORROW}T09:00:00`, status: 0, kind: 'exam', deptId: '' });
      await open(page, lang);
      await start(page, 'book', 'p-seen');
      await expect(page.getByTestId('quickBook')).toHaveAttribute('data-loaded', '1');
      // Place 2 is 09:00: opening is at 480 minutes, and (540 - 480) / 30 = 2.
      await expect(page.getByTestId(`qkTaken-${TOMORROW}-2`)).toBeVisible();
      const grid = await page.getByTestId('qkGrid').boundingBox();
      expect(grid!.x).toBeGreaterThanOrEqual(0);
      // Half a pixel of tolerance allows for fractional layout sizes. A grid that really runs off
      // the screen still fails.
      expect(grid!.x + grid!.width).toBeLessThanOrEqual(w + 0.5);
      await page.screenshot({ path: `${shots}/book-${lang}-${w}.png` });
      // The browser's back must close the booking page, and the wait for it to be gone keeps the
      // referral from starting on top of it.
      await page.goBack();
      await expect(page.getByTestId('quickBook')).toHaveCount(0);
      await start(page, 'refer');
      await pick(page, lang === 'ar' ? 'Huda' : 'Huda', 'p-new');
      await page.getByTestId('refDept-Laboratory').click();
      await page.getByTestId('refSrv-1').click();
      await expect(page.getByTestId('refSend')).toBeEnabled();
      const send = await page.getByTestId('refSend').boundingBox();
      // The box is measured from the top of the viewport, so the send button has to be in full
      // view without scrolling.
      expect(send!.y + send!.height).toBeLessThanOrEqual(h + 0.5);
      await page.screenshot({ path: `${shots}/refer-${lang}-${w}.png` });
    });
  }
}
