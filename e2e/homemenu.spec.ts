// The quick home's queue, the main menu and its account actions, the pending changes page and
// the request log in Chromium, against the stand-in server that serves them or in the demo.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer, type UserSeed } from '../devserver';
import type { HmenuHarness } from './harness/hmenu';
import { inPage as runInPage } from './inPage';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/hmenu', import.meta.url));
/**
 * Holds the server of the running test. `seeded` fills it, or the test itself where no clinic is
 * needed, and `open` reads its url, so the server has to be started before `open` is called.
 */
let server: DevServer;

/**
 * The function is sent to the page as source text, so it can't reach constants or variables of
 * this spec. Whatever it needs has to come in through `arg`, as the user name does in `open`; a
 * name from outside would be undefined in the browser.
 */
const inPage = <A, R>(page: Page, fn: (h: HmenuHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<HmenuHarness, A, R>(page, fn, arg);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds a local time of today without a zone suffix: on 5 March 2025, `todayAt('08:30')` gives
 * 2025-03-05T08:30:00. The queue shows today's entries, so fixed dates would not do here.
 */
const todayAt = (hm: string) => {
  const d = new Date();
  // `getMonth` counts from 0, hence the + 1; both parts are padded so that the date keeps its
  // two-digit form.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

/** A clinic with a laboratory, four patients, and one of each kind of queue entry for the doctor "rana". */
async function seeded(users: Partial<UserSeed>[] = [{ userName: 'rana', doctor: {} }]) {
  // Each user starts from the defaults (rana, the shared password, may treat) and its own fields
  // are spread last, so they win. That is how the reception user in later tests gets `canTreat:
  // false` and still has the password `open` signs in with.
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour', users: users.map((u) => ({ userName: 'rana', password: PW, canTreat: true, ...u })) }] },
  });
  const c = server.state.clinic('nour');
  c.depts = [{ id: 'lab', name: 'Laboratory', place: '', kind: 1 }];
  for (const [id, name] of [['p-ahmad', 'Ahmad Saleh'], ['p-huda', 'Huda Saleh'], ['p-omar', 'Omar Khaled'], ['p-lina', 'Lina Haddad']]) {
    c.putRow('patients', { id, name, phone: '0944000111', updatedAt: todayAt('08:00') });
  }
  // One charge of 12500 and nothing paid, so the whole 12500 is still owed. The finished
  // appointment `a-done` belongs to the same patient and is the row expected to offer "Take
  // payment".
  c.putRow('visits', { id: 'v-omar', patientId: 'p-omar', visitDate: todayAt('08:30'), chargesJson: JSON.stringify([{ SrvId: 0, Text: 'Exam', Qty: 1, Price: 12500, Discount: 0 }]), billIid: 5, billTotal: 12500, paid: 0, status: 1 });
  // `extra` is spread last and may replace the defaults: `a-ref` uses this to clear `doctorUser`
  // and to set `deptId` to the laboratory.
  const appt = (id: string, hm: string, status: number, extra: Record<string, unknown>) =>
    c.putRow('appointments', { id, startAt: todayAt(hm), status, kind: 'exam', deptId: '', doctorUser: 'rana', phone: '0944000111', ...extra });
  appt('a-booked', '09:00', 0, { patientId: 'p-ahmad', patientName: 'Ahmad Saleh' });
  appt('a-wait', '09:15', 1, { patientId: 'p-huda', patientName: 'Huda Saleh', arrivedAt: todayAt('09:10') });
  appt('a-with', '09:30', 2, { patientId: 'p-lina', patientName: 'Lina Haddad' });
  // Has the same status as `a-wait` but no patient id, which is why the doctor's button is
  // expected to read "Call in" here and "New visit" there.
  appt('a-walk', '09:45', 1, { patientId: null, patientName: 'Walk-in Sami' });
  appt('a-done', '08:30', 3, { patientId: 'p-omar', patientName: 'Omar Khaled' });
  // Shares status 3 with `a-done`. The department and `hasResult` set it apart, so it is expected
  // to lead to the referral and not to a payment.
  appt('a-ref', '08:45', 3, { patientId: 'p-ahmad', patientName: 'Ahmad Saleh', deptId: 'lab', doctorUser: '', hasResult: true });
  return c;
}

/**
 * Loads the harness page and signs in, but shows no screen yet: a test calls `showQuick` or
 * `openPending` next. The rows given to the server by `seeded` are in place by then.
 */
async function open(page: Page, { lang = 'en', user = 'rana' } = {}) {
  await page.goto(`${server.url}/e2e/harness/hmenu.html?lang=${lang}`);
  // The harness object has to be on `window` before the first `inPage` call, or that call would
  // run with undefined in hand.
  await page.waitForFunction(() => 'dideru' in window);
  // The password is written out because the function runs in the browser, where `PW` doesn't
  // exist. It must stay equal to `PW`, or the sign-in won't return "ok".
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
}

/**
 * Leaves the sheet open. A test that goes on to use the menu has to close it first with
 * `dialogCancel`, as the reception test does before `chooseMenu`.
 */
async function menuTexts(page: Page): Promise<string[]> {
  await page.getByTestId('qs-more').click();
  const sheet = page.getByTestId('actionSheet');
  await expect(sheet).toBeVisible();
  // `allInnerTexts` reads what is there at that moment and doesn't wait, so the sheet has to be
  // visible first or the list could come back empty.
  return sheet.locator('[data-testid^="sheetOption"]').allInnerTexts();
}

/**
 * Opens the menu itself, so it must be closed when this is called. `hasText` matches a part of the
 * text, and the click fails if more than one entry matches, so a label has to be distinct within
 * the menu.
 */
async function chooseMenu(page: Page, label: string) {
  await page.getByTestId('qs-more').click();
  await page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]', { hasText: label }).click();
}

// Runs after failed tests too. The `?.` covers a start that failed before any server was assigned.
test.afterEach(() => server?.close());

test('each queue row offers the next step its table gives, and "Arrived" tapped twice saves once', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await seeded();
  await open(page);
  await inPage(page, (h) => h.showQuick());
  // A locator is looked up afresh at each use, so the same helper reads the new label after a row
  // has moved on.
  const button = (id: string) => page.getByTestId(`qkRow-${id}`).locator('[data-testid^="qkAct-"]');
  // The doctor's steps by status: 0 is booked and gives "Arrived", 1 gives "New visit" or, without
  // a patient card, "Call in", 2 gives "Open the visit", and 3 gives the referral when there is a
  // result or the payment when money is owed.
  const want: [string, string | null][] = [
    ['a-booked', 'Arrived'],
    ['a-wait', 'New visit'],
    ['a-with', 'Open the visit'],
    ['a-walk', 'Call in'],
    ['a-ref', 'Open the referral'],
    ['a-done', 'Take payment'],
  ];
  for (const [id, label] of want) {
    await expect(page.getByTestId(`qkRow-${id}`)).toBeVisible();
    if (label === null) await expect(button(id)).toHaveCount(0);
    else await expect(button(id)).toHaveText(label);
  }
  // Active rows in today's order (waiting and with the doctor before booked), then the result to tell, then the payment.
  const order = await page.locator('[data-testid^="qkRow-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // The first three follow their start times, 09:15, 09:30 and 09:45. `a-booked` comes after them
  // although it starts at 09:00, because it has not arrived yet.
  expect(order).toEqual(['qkRow-a-wait', 'qkRow-a-with', 'qkRow-a-walk', 'qkRow-a-booked', 'qkRow-a-ref', 'qkRow-a-done']);
  // Counts `a-wait` and `a-walk`, the two with status 1; `a-with` already has status 2.
  await expect(page.getByTestId('qkCount-1')).toHaveText('2');

  // The first click turns the button into "New visit". The second may neither save the arrival
  // again nor act as a press on that new button, so the row must still stand there with its new
  // label.
  await button('a-booked').dblclick();
  await expect(button('a-booked')).toHaveText('New visit');
  await expect.poll(() => server.state.requests.of('Med/ApptSave').length).toBe(1);
  // Waits for the queue to drain before the requests are read again. A second save still waiting
  // on the device would otherwise be missed by the count above; once sent, it would show up in the
  // list below.
  await expect.poll(() => inPage(page, (h) => h.pending())).toBe(0);
  const sent = server.state.requests.of('Med/ApptSave').map((e) => JSON.parse(e.body) as { Id: string; Status: number; ArrivedAt: string | null });
  // The arrival time comes from the clock, so only its presence is compared, beside the id and the
  // new status 1.
  expect(sent.map((b) => [b.Id, b.Status, b.ArrivedAt !== null])).toEqual([['a-booked', 1, true]]);
});

test('for reception the ready result offers WhatsApp and the active entries only the desk steps', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  // rana stays in the clinic although "desk" signs in, since the seeded appointments name her as
  // their doctor.
  await seeded([{ userName: 'rana', doctor: {} }, { userName: 'desk', access: 'personal', role: 'reception', rights: 7, canTreat: false }]);
  await open(page, { user: 'desk' });
  await inPage(page, (h) => h.showQuick());
  const button = (id: string) => page.getByTestId(`qkRow-${id}`).locator('[data-testid^="qkAct-"]');
  await expect(button('a-booked')).toHaveText('Arrived');
  // The same row offers "New visit" to the doctor; a user who can't treat gets the desk's step
  // instead.
  await expect(button('a-wait')).toHaveText('Call in');
  await expect(button('a-ref')).toHaveText('WhatsApp');
  await expect(button('a-done')).toHaveText('Take payment');
  await expect(page.getByTestId('qkRow-a-with')).toBeVisible();
  // The row was seen to be visible just before, so a count of 0 means that it has no button and
  // not that the row is missing.
  await expect(button('a-with')).toHaveCount(0);
});

/**
 * Compared with `toEqual`, so both the entries and their order count: adding or moving a menu
 * entry in the demo means changing this list.
 */
const DEMO_MENU = ['Switch to full mode', 'Appearance', 'Way of working', 'Try as', 'Register now', 'Exit the demo', 'Settings'];

for (const role of ['doctor', 'reception', 'staff', 'manager']) {
  test(`in the demo as ${role} the menu holds the switch, appearance, the demo's entries and settings`, async ({ page }) => {
    // The demo needs no clinic on the server, which here only has to serve the built pages. `open`
    // isn't used because it would sign in.
    server = await startDevServer({ staticDir: dist, seed: { clinics: [] } });
    await page.goto(`${server.url}/e2e/harness/hmenu.html?lang=en`);
    await page.waitForFunction(() => 'dideru' in window);
    await inPage(page, (h, r) => h.enterDemo(r), role);
    await inPage(page, (h) => h.showQuick());
    expect(await menuTexts(page)).toEqual(DEMO_MENU);
  });
}

test('signed in as reception the menu has no follow-ups, materials or administration, and Settings says whose they are', async ({ page }) => {
  await seeded([{ userName: 'rana', doctor: {} }, { userName: 'desk', access: 'personal', role: 'reception', rights: 7, canTreat: false }]);
  await open(page, { user: 'desk' });
  await inPage(page, (h) => h.showQuick());
  const desk = await menuTexts(page);
  expect(desk).not.toContain('Follow-ups due');
  expect(desk).not.toContain('My materials and compounds');
  expect(desk).not.toContain('Clinic users');
  // Only the last three entries are pinned in order; those before them are free to change as long
  // as the three doctor's or administrator's entries above stay out.
  expect(desk.slice(-3)).toEqual(['Change PIN', 'Unregister this device', 'Sign out']);
  // `menuTexts` left the sheet open, and `chooseMenu` has to press the menu button again.
  await page.getByTestId('dialogCancel').click();
  await chooseMenu(page, 'Settings');
  await expect(page.getByTestId('dialog')).toContainText("administrator");
});

test("sign-out is refused while this account's changes wait; unregistering counts the other accounts' changes", async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.addPatients(['One', 'Two', 'Three']));
  await inPage(page, (h) => h.showQuick());
  await chooseMenu(page, 'Sign out');
  // The pattern lets any words without a colon stand before the number and wants a full stop right
  // after it, so 3 passes and 30 doesn't.
  await expect(page.getByTestId('dialog')).toContainText(/Changes not uploaded[^:]*: 3\./);
  await page.getByTestId('dialogOk').click();

  // Empties rana's own queue first, so that the 2 in the next dialog can come only from the
  // account added for "sami".
  await inPage(page, (h) => h.trySync());
  expect(await inPage(page, (h) => h.pending())).toBe(0);
  await inPage(page, (h) => h.addAccount('nour', 'sami', 2));
  await chooseMenu(page, 'Unregister this device');
  await expect(page.getByTestId('dialog')).toContainText(/Changes not uploaded[^:]*: 2\./);
  await page.getByTestId('dialogOk').click();
  // Closing the notice must not have sent anything: the device stays registered while another
  // account's changes wait.
  expect(server.state.requests.count('Med/DeviceUnregister')).toBe(0);

  // Sign-out now goes through although sami's two changes are still there, since it looks only at
  // the account that is leaving. This dialog is a question answered with yes, where the refusals
  // had only an OK.
  await chooseMenu(page, 'Sign out');
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('switch-page')).toBeVisible();
  // Without a back button there is no way from the account choice to the home of the user who has
  // just left.
  await expect(page.getByTestId('pageBack')).toHaveCount(0);
});

test("a move in the quick home's queue takes the walk-in's notice and its undo away", async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.showQuick());
  await page.getByTestId('qs-walkIn').click();
  await page.getByTestId('qkSearch').fill('Walker Test');
  await page.getByTestId('qkPhone').fill('0944 123 456');
  await page.getByTestId('qkAddGo').click();
  await page.getByTestId('pickTarget').getByTestId('target-0').click();
  await expect(page.getByTestId('quickUndo')).toBeVisible();
  await page.getByTestId('qkRow-a-booked').locator('[data-testid^="qkAct-"]').click();
  // The move is confirmed before the notice is looked for, so its absence is checked with the row
  // already at status 1.
  await expect(page.getByTestId('qkRow-a-booked')).toHaveAttribute('data-status', '1');
  await expect(page.getByTestId('quickDone')).toHaveCount(0);
});

test('the pending page lists refused changes first; deleting one lowers the count on the chip', async ({ page }) => {
  await seeded();
  await open(page);
  await inPage(page, (h) => h.addPatients(['Refused card']));
  // Only the first patient is in the queue while the refusal is on. The fault is cleared before
  // the other two are added, which leaves one refused and two merely waiting: the 3 on the chip.
  server.faults.always('Med/PatientSave', 'refuse');
  await inPage(page, (h) => h.trySync());
  server.faults.clear();
  await inPage(page, (h) => h.addPatients(['Second', 'Third']));
  await inPage(page, (h) => h.showQuick());
  await expect(page.getByTestId('syncChip')).toHaveText('Pending: 3');
  await inPage(page, (h) => h.openPending());
  const cards = page.locator('[data-testid^="pendOp-"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().locator('[data-rejected="true"]')).toHaveCount(1);
  await expect(cards.first().getByTestId('pendReason')).toBeVisible();
  // "pendOp-" has seven characters, so `slice(7)` leaves the number: "pendOp-12" gives 12.
  const ids = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice(7))));
  // The refused change was queued first, so by newest first alone it would come last. With ids 1,
  // 2 and 3 the page has to show 1, 3, 2; the check leaves out the first card and compares the
  // rest with a copy sorted downwards.
  expect(ids.slice(1)).toEqual([...ids.slice(1)].sort((a, b) => b - a));

  await cards.first().locator('[data-testid^="pendDelete-"]').click();
  await page.getByTestId('dialogYes').click();
  await expect(cards).toHaveCount(2);
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('syncChip')).toHaveText('Pending: 2');
});

test('the pending page follows the queue as a sync started elsewhere empties it', async ({ page }) => {
  await seeded();
  await open(page);
  // The server is down at first: the changes wait on the device.
  server.faults.always('Med/PatientSave', 'reset');
  await inPage(page, (h) => h.addPatients(['First', 'Second']));
  await inPage(page, (h) => h.showQuick());
  await expect(page.getByTestId('syncChip')).toHaveText('Pending: 2');
  await inPage(page, (h) => h.openPending());
  const cards = page.locator('[data-testid^="pendOp-"]');
  await expect(cards).toHaveCount(2);
  // From here on nothing touches the page itself: the sync is started through the harness, and the
  // open list has to empty without a reload.
  server.faults.clear();
  await inPage(page, (h) => h.trySync());
  await expect(page.getByTestId('pendEmpty')).toBeVisible();
  await expect(cards).toHaveCount(0);
});

test('the request log shows the newest 120 of 300 requests, newest first, while the summary counts all', async ({ page }) => {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [] } });
  await page.goto(`${server.url}/e2e/harness/hmenu.html?lang=en`);
  await page.waitForFunction(() => 'dideru' in window);
  // The log is filled before the page is shown; the comma runs both calls in that order and hands
  // back the result of the second.
  await inPage(page, (h) => (h.fillNetLog(300), h.showPage('netlog')));
  await expect(page.getByTestId('netRaw')).toHaveCount(120);
  await expect(page.getByTestId('netRaw').first()).toContainText('Med/Path2 FAIL');
  await expect(page.getByTestId('netRaw').first()).toContainText('NET reset');
  // Counting the requests from 0, the newest is 299 and the 120th shown is 299 - 119 = 180, the
  // value the last line has to carry. The space after 180 keeps a longer number from matching.
  await expect(page.getByTestId('netRaw').last()).toContainText(' · ttfb 180 ');
  await expect(page.getByTestId('netSummary')).toContainText('n=300');
  await expect(page.getByTestId('netPath')).toHaveCount(3);
  await page.getByTestId('netCopy').click();
  await expect(page.getByTestId('netCopy')).toHaveText('Copied ✓');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`screens in ${lang} at ${w}x${h} keep inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      await open(page, { lang });
      // The harness parameter is called `hh` in these tests because `h` is the screen height here.
      await inPage(page, (hh) => hh.showQuick());
      await expect(page.getByTestId('qkQueue')).toBeVisible();
      await expect(page.getByTestId('qkRow-a-booked')).toBeVisible();
      // With `recursive` an existing folder is no error, which matters because the tests for the
      // other languages and sizes write to the same one.
      mkdirSync(shots, { recursive: true });
      // Content that sticks out sideways makes the document wider than the window: a block
      // reaching to 410 on a 390 pixel screen gives a `scrollWidth` of 410 and false.
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/quick-${lang}-${w}.png` });
      await page.getByTestId('qkQueue').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/queue-${lang}-${w}.png` });
      await page.getByTestId('qs-more').click();
      await expect(page.getByTestId('actionSheet')).toBeVisible();
      await page.screenshot({ path: `${shots}/menu-${lang}-${w}.png` });
      await page.getByTestId('dialogCancel').click();
      await inPage(page, (hh) => hh.addPatients(['Pending one']));
      await inPage(page, (hh) => hh.openPending());
      await expect(page.getByTestId('pendingPage')).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/pending-${lang}-${w}.png` });
      await inPage(page, (hh) => (hh.fillNetLog(40), hh.showPage('netlog')));
      await expect(page.getByTestId('netLogPage')).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/netlog-${lang}-${w}.png` });
    });
  }
}

// The server's refusal as it words it, in English whatever the language of the screens.
const REFUSAL = 'The record was changed meanwhile (BaseVersion 0 < 1)';

for (const lang of ['ar', 'fr', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`in ${lang} at ${w}x${h} a refused change shows the server's reason in its own order, under a whole title named as the menu names it`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      await open(page, { lang });
      await inPage(page, (hh) => hh.addPatients(['Refused card']));
      // Gives the refusal its own wording, so that the reason on the page can be compared letter
      // by letter below. It has to be set between adding the patient and the sync that gets
      // refused.
      server.faults.always('Med/PatientSave', { kind: 'refuse', message: REFUSAL });
      await inPage(page, (hh) => hh.trySync());
      server.faults.clear();
      await inPage(page, (hh) => hh.showQuick());
      await expect(page.getByTestId('qkRow-a-wait')).toBeVisible();
      // Two wait for rana and one is with her: the walk-in square counts the two.
      if (lang === 'en') await expect(page.getByTestId('qs-walkIn')).toContainText('In the queue now: 2');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/quickhome-${lang}-${w}.png` });

      await page.getByTestId('qs-more').click();
      // Read now, while the sheet is open, and compared with the page's title further down. Inside
      // this test the name hides the helper `menuTexts`.
      const menuTexts = await page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]').allInnerTexts();
      await page.getByTestId('dialogCancel').click();
      await inPage(page, (hh) => hh.openPending());
      const title = page.getByTestId('pendingPage').getByTestId('headerTitle');
      await expect(title).toBeVisible();
      // The title stands whole, and the menu's entry that leads here carries the same name.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const name = (await title.innerText()).trim();
      if (lang !== 'en') expect(menuTexts.map((t) => t.trim())).toContain(name);

      const reason = page.getByTestId('pendReasonText');
      await expect(reason).toHaveText(REFUSAL);
      // Isolated in its own direction: laid out left to right, so "0 < 1" keeps its order in Arabic.
      expect(await reason.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
      // Measures where single characters are drawn, by putting a range around one of them and
      // taking its left edge. The element's first child has to be the text itself for the offsets
      // to hold. In `REFUSAL` the 0 is at 46, and "< 1" starts at 48, so + 2 gives 50, the place
      // of the 1.
      const [zero, one] = await reason.evaluate((el) => {
        const text = el.firstChild!;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().left;
        };
        const s = text.textContent!;
        return [at(s.indexOf('0 <')), at(s.indexOf('< 1') + 2)];
      });
      // Laid out right to left, the 0 would stand to the right of the 1 and the comparison would
      // read the wrong way round.
      expect(zero).toBeLessThan(one);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: `${shots}/pending-refused-${lang}-${w}.png` });

      // Deleting the refused change is still offered and works.
      await page.locator('[data-testid^="pendDelete-"]').first().click();
      await page.getByTestId('dialogYes').click();
      // The refused change was the only one in the queue, so deleting it has to leave the page
      // empty.
      await expect(page.getByTestId('pendEmpty')).toBeVisible();
    });
  }
}
