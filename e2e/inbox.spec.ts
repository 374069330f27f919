// The results inbox and the follow-ups page in Chromium, against the stand-in server: results
// and visits written on another device arrive by the sync pull.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { InboxHarness } from './harness/inbox';
import { inPage as runInPage } from './inPage';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/inbox', import.meta.url));
let server: DevServer;
const inPage = <A, R>(page: Page, fn: (h: InboxHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<InboxHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * `setDate` rolls over the ends of months: seven days before 3 March 2025 is 24 February. The
 * result is local time without a zone, at nine unless an hour is given.
 */
const dayAt = (days: number, hm = '09:00') => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};
/**
 * Packs triples of name, value and flag into the JSON text a result row carries: `['Hb', '14',
 * '']` becomes an entry with "Hb" under `ne` and "14" under `v`. The flags used here are H and L,
 * with HH and LL for the critical ones.
 */
const lab = (...v: [string, string, string][]) => JSON.stringify({ v: v.map(([ne, val, f]) => ({ n: '', ne, v: val, f })), note: '' });

/**
 * Puts no patients or results in. The tests add them after signing in, so that they reach the
 * device by a later pull and not with the first load.
 */
async function seeded() {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour', users: [{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } }, { userName: 'tech', password: PW, role: 'staff', depts: ['lab'] }] }] },
  });
  const c = server.state.clinic('nour');
  c.depts = [{ id: 'lab', name: 'Laboratory', place: '', kind: 1 }];
  return c;
}

/**
 * Signs in only; `pullAndOpen` is what brings up the page. The password is repeated as text
 * because the function runs in the browser, without access to `PW`.
 */
async function open(page: Page, name: 'results' | 'followUps', lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/inbox.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
}

/** Rows another device wrote, then a pull, then the page. */
async function pullAndOpen(page: Page, name: 'results' | 'followUps') {
  // A sync that failed would leave the device without the new rows, so it is checked here and not
  // noticed later as a missing card.
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  // The page's name travels as an argument, since the function's source is run in the browser
  // where `name` isn't known.
  await inPage(page, (h, n) => h.open(n), name);
}

test.afterEach(() => server?.close());

test('results: critical first with marks, day heads, a missing ticket, opening drops a card, mark all as read', async ({ page }) => {
  const c = await seeded();
  await open(page, 'results');
  // Written straight to the server while the user is already signed in, as if another device had
  // sent them.
  c.putRow('patients', { id: 'p-ali', name: 'Ali Hassan', updatedAt: dayAt(-1) });
  c.putRow('appointments', { id: 't-crit', patientId: 'p-ali', patientName: 'Ali Hassan', startAt: dayAt(-7), status: 3, kind: 'procedure', deptId: 'lab' });
  c.putRow('appointments', { id: 't-today', patientId: 'p-ali', patientName: 'Ali Hassan', startAt: dayAt(0), status: 3, kind: 'procedure', deptId: 'lab' });
  c.putRow('appointments', { id: 't-old', patientId: 'p-ali', patientName: 'Ali Hassan', startAt: dayAt(-2), status: 3, kind: 'procedure', deptId: 'lab' });
  // Two critical values, B and D, stand among four ordinary ones, so that the marks have to be put
  // in a new order and cut short.
  const six = lab(['A', '1', 'H'], ['B', '2', 'HH'], ['C', '3', 'L'], ['D', '4', 'LL'], ['E', '5', 'H'], ['F', '6', 'L']);
  // The oldest result of the four at seven days, yet expected at the top: critical values go
  // before the date.
  c.putRow('results', { id: 'r-crit', apptId: 't-crit', patientId: 'p-ali', deptId: 'lab', text: '', lab: six, createdAt: dayAt(-7), createdBy: 'tech' });
  c.putRow('results', { id: 'r-today', apptId: 't-today', patientId: 'p-ali', deptId: 'lab', text: 'Normal film', lab: '', createdAt: dayAt(0, '08:30'), createdBy: 'tech' });
  c.putRow('results', { id: 'r-old', apptId: 't-old', patientId: 'p-ali', deptId: 'lab', text: '', lab: lab(['Hb', '14', '']), createdAt: dayAt(-2), createdBy: 'tech' });
  // There is no appointment "t-gone", so this result points to a referral the device doesn't have.
  c.putRow('results', { id: 'r-lost', apptId: 't-gone', patientId: 'p-ali', deptId: 'lab', text: 'Seen', lab: '', createdAt: dayAt(-3), createdBy: 'tech' });
  await pullAndOpen(page, 'results');

  await expect(page.getByTestId('inbox-t-crit')).toBeVisible();
  const order = await page.locator('[data-testid^="inbox-t-"], [data-testid="inboxHead"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') === 'inboxHead' ? `#${e.textContent}` : e.getAttribute('data-testid')));
  // Cards and day heads are read in the order of the page, heads marked with #. The critical card
  // stands above the first head, although by its date it would belong under "Older".
  expect(order).toEqual(['inbox-t-crit', '#Today', 'inbox-t-today', '#Older', 'inbox-t-old', 'inbox-t-gone']);
  // Takes out the invisible characters U+2066 and U+2069, which isolate text direction, and keeps
  // the first word. Without that the names would not compare equal to plain letters.
  const marks = await page.getByTestId('inbox-t-crit').getByTestId('inboxMark').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-kind')}:${(e.textContent ?? '').replace(/[\u2066\u2069]/g, '').split(' ')[0]}`));
  // Critical B and D come first, then the first two others, A and C; "high" covers both H and L.
  // The two left over, E and F, are only counted: 6 - 4 = 2.
  expect(marks).toEqual(['crit:B', 'crit:D', 'high:A', 'high:C', 'plain:+2']);
  await expect(page.getByTestId('inbox-t-old')).toContainText('All values in range');
  // The result does carry the id of a known patient, but with the appointment missing the card is
  // expected to show a dash for the name.
  await expect(page.getByTestId('inbox-t-gone').getByTestId('inboxName')).toHaveText('—');
  await expect(page.getByTestId('dideruHeader').last()).toContainText('4 results not opened');

  await page.getByTestId('inbox-t-gone').click();
  await expect(page.locator('[data-page="TicketPage"]').getByTestId('ticketGone')).toHaveText('The referral is no longer on this device.');
  await page.goBack();
  // Opening counts as reading even when the referral itself can't be shown; otherwise such a card
  // could not be cleared by opening it.
  await expect(page.getByTestId('inbox-t-gone')).toHaveCount(0);

  // A result that comes in after the list was shown is not marked by "Mark all as read".
  c.putRow('appointments', { id: 't-late', patientId: 'p-ali', patientName: 'Ali Hassan', startAt: dayAt(0), status: 3, kind: 'procedure', deptId: 'lab' });
  c.putRow('results', { id: 'r-late', apptId: 't-late', patientId: 'p-ali', deptId: 'lab', text: 'Late', lab: '', createdAt: dayAt(0, '09:30'), createdBy: 'tech' });
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await page.getByTestId('inboxAllSeen').click();
  // This check between the two presses shows that the first one spared the late result. The second
  // press, made with the card in view, then takes it away.
  await expect(page.getByTestId('inbox-t-late')).toBeVisible();
  await page.getByTestId('inboxAllSeen').click();
  await expect(page.getByTestId('inboxEmpty')).toBeVisible();
});

test('follow-ups: the window, the tiles, no phone, days late, the WhatsApp reminder', async ({ page }) => {
  const c = await seeded();
  await open(page, 'followUps');
  // Adds a patient and a visit forty days ago whose follow-up falls the given number of days from
  // today; negative numbers are overdue. The id is also part of the name, which the reminder's
  // text is checked against.
  const visit = (id: string, followUp: number, phone = '0944000111') => {
    c.putRow('patients', { id: `p-${id}`, name: `Patient ${id}`, phone, fileNo: 7, updatedAt: dayAt(-40) });
    c.putRow('visits', { id: `v-${id}`, patientId: `p-${id}`, visitDate: dayAt(-40), status: 1, doctorName: 'Rana Haddad', followUp: dayAt(followUp, '00:00'), version: 1 });
  };
  // The visits sit on both edges of the window: 30 days late and 7 days ahead are still shown, 31
  // late and 8 ahead are not. Of the six, four remain.
  visit('late30', -30);
  visit('late31', -31);
  // The empty phone number is deliberate: this row has to show the missing-phone mark and no
  // WhatsApp button.
  visit('late1', -1, '');
  visit('today', 0);
  visit('week7', 7);
  visit('week8', 8);
  await pullAndOpen(page, 'followUps');

  for (const id of ['late30', 'late1', 'today', 'week7']) await expect(page.getByTestId(`fu-v-${id}`)).toBeVisible();
  // Checked after the four expected rows are visible, because on a page not yet drawn a count of 0
  // would pass for nothing.
  for (const id of ['late31', 'week8']) await expect(page.getByTestId(`fu-v-${id}`)).toHaveCount(0);
  await expect(page.getByTestId('fuDue-v-late1')).toHaveText('1 day late');
  await expect(page.getByTestId('fuDue-v-late30')).toHaveText('30 days late');
  await expect(page.getByTestId('fuNoPhone-v-late1')).toBeVisible();
  await expect(page.getByTestId('fuWa-v-late1')).toHaveCount(0);
  await expect(page.getByTestId('fuHead-2')).toBeVisible();

  await page.getByTestId('fuTile-0').click();
  // Two is the number of late ones among the four shown, `late30` and `late1`. The group heads go
  // while the tile is on, and a second press brings all four back.
  await expect(page.locator('[data-testid^="fu-v-"]')).toHaveCount(2);
  await expect(page.locator('[data-testid^="fuHead-"]')).toHaveCount(0);
  await page.getByTestId('fuTile-0').click();
  await expect(page.locator('[data-testid^="fu-v-"]')).toHaveCount(4);

  await page.getByTestId('fuWa-v-today').click();
  // Polled, since the link may be opened a little after the click returns.
  await expect.poll(() => inPage(page, (h) => h.opened())).toHaveLength(1);
  const [url] = await inPage(page, (h) => h.opened());
  // `searchParams` decodes the text, so it can be compared as plain words. The patient with the id
  // "today" is named "Patient today", hence the greeting.
  expect(new URL(url).searchParams.get('text')).toContain('Hello Patient today, your follow-up at Nour is due');
  // From here on opening a link fails, and the same button has to answer with a message instead of
  // doing nothing visible.
  await inPage(page, (h) => h.refuseLinks());
  await page.getByTestId('fuWa-v-today').click();
  await expect(page.getByTestId('dialog')).toContainText('WhatsApp couldn’t be opened');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`both pages in ${lang} at ${w}x${h} keep inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const c = await seeded();
      await open(page, 'results', lang);
      // The names are Arabic in the English run as well, so that run also lays out text of both
      // directions.
      c.putRow('patients', { id: 'p-ali', name: 'علي حسن', phone: '0944000111', updatedAt: dayAt(-1) });
      c.putRow('appointments', { id: 't-1', patientId: 'p-ali', patientName: 'علي حسن', startAt: dayAt(0), status: 3, kind: 'procedure', deptId: 'lab' });
      c.putRow('results', { id: 'r-1', apptId: 't-1', patientId: 'p-ali', deptId: 'lab', text: '', lab: lab(['Glucose', '250', 'HH'], ['Hb', '9.1', 'L']), createdAt: dayAt(0, '08:30'), createdBy: 'tech' });
      c.putRow('visits', { id: 'v-1', patientId: 'p-ali', visitDate: dayAt(-20), status: 1, doctorName: 'رنا حداد', followUp: dayAt(-2, '00:00'), version: 1 });
      await pullAndOpen(page, 'results');
      await expect(page.getByTestId('inbox-t-1')).toBeVisible();
      mkdirSync(shots, { recursive: true });
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/results-${lang}-${w}.png` });
      await page.goBack();
      // No second pull is needed: the visit was on the server before the one made for the results
      // and came with it.
      await inPage(page, (hh) => hh.open('followUps'));
      await expect(page.getByTestId('fu-v-1')).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/followups-${lang}-${w}.png` });
    });
  }
}
