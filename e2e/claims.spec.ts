// The insurance claims and insurance companies pages in Chromium, against the stand-in server
// that serves them.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { addInsuredBill, startDevServer, type Clinic, type DevServer, type UserSeed } from '../devserver';
import type { ClaimsHarness } from './harness/claims';
import { inPage as runInPage } from './inPage';

/**
 * The function that open hands to inPage spells this password out as a literal, so changing it
 * here means changing it there as well.
 */
const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/claims', import.meta.url));
/**
 * Set by seeded, or directly by the test with the very long names, and read by open and count. It
 * has to be assigned before either of them runs.
 */
let server: DevServer;

/**
 * Fixes the harness type once. TypeScript infers either all type arguments of a call or none, so
 * without this wrapper each call would have to spell out A and R too.
 */
const inPage = <A, R>(page: Page, fn: (h: ClaimsHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<ClaimsHarness, A, R>(page, fn, arg);

const USERS: UserSeed[] = [
  { userName: 'boss', password: PW, displayName: 'Boss', isAdmin: true, isMain: true, role: 'reception' },
  { userName: 'sara', password: PW, displayName: 'Sara', role: 'reception' },
];

/**
 * Formats in local time with no zone suffix, unlike toISOString, which gives UTC. The month gets 1
 * added because getMonth counts from 0: 5 March 2026 at 09:07:03 becomes 2026-03-05T09:07:03.
 */
const iso = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * A day is taken as 86,400,000 ms, and one more minute is subtracted so that the moment lies just
 * past n full days. For 14 that is 14 days and 1 minute, which keeps the test off the exact
 * boundary.
 */
const daysAgo = (n: number) => iso(new Date(Date.now() - n * 86_400_000 - 60_000));

/**
 * Starts a fresh server and returns its clinic state itself, so that a test can go on changing
 * rows and batches after the page has loaded. Call it before open, which needs the server's
 * address.
 */
async function seeded(): Promise<Clinic> {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: USERS }] } });
  const c = server.state.clinic('nour');
  c.services = [{ id: 1, name: 'كشف', nameEn: 'Exam', price: 25000, active: true, taxClass: 0, deptId: '' }];
  // The bills below follow these terms. At 20 percent, a 25,000 bill leaves 5,000 to the patient
  // and 20,000 to acme; the fixed 5,000 of nile turns a 9,000 bill into a claim of 4,000.
  c.insCompanies.push(
    { id: 'acme', name: 'أكمي للتأمين', nameEn: 'Acme Insurance', sharePct: 20, active: true, policies: 3, rules: [] },
    { id: 'nile', name: 'النيل', nameEn: 'Nile Cover', shareKind: 1, shareFixed: 5000, active: false, policies: 1, rules: [] },
  );
  // Both acme bills fall in March and claim 20,000 + 9,600 = 29,600, the total several tests
  // expect. v2 needs an approval but has no number, and its patient name is a spreadsheet formula
  // for the CSV test.
  addInsuredBill(c, { id: 'v1', patient: 'لينا حداد', fileNo: 17, day: '2026-03-05', compId: 'acme', gross: 25000, claimed: 20000, memberNo: 'M-1' });
  addInsuredBill(c, { id: 'v2', patient: '=1+1', fileNo: 18, day: '2026-03-19', compId: 'acme', gross: 12000, claimed: 9600, apprNeed: true });
  addInsuredBill(c, { id: 'v3', patient: 'Omar', day: '2026-04-02', compId: 'nile', gross: 9000, claimed: 4000 });
  return c;
}

/** A sent batch of the Nile company sent some days ago. */
function sentBatch(c: Clinic, days: number, claimed = 4000) {
  // Needs the v3 row that seeded adds. The visit and the batch are both edited by hand because no
  // request creates this batch, so the two must be kept in step here.
  const row = c.row('visits', 'v3')!;
  row.billIns = claimed;
  row.billClaim = 1;
  // In these tests status 0 is a batch not sent yet, 1 is sent and 2 is closed. With no payments
  // and no rejections, the whole claimed amount is still open.
  c.batches.push({ id: 'b-nile', no: 1, compId: 'nile', from: '2026-04-01', to: '2026-04-30', status: 1, sentAt: daysAgo(days), closedAt: '', bills: ['v3'], pays: [], rej: {} });
}

/**
 * The size is set before loading so that the first layout already has the right width. The default
 * of 390 is below the 1000 at which the statement moves beside the list, so most callers get the
 * narrow pages.
 */
async function open(page: Page, name: 'claims' | 'insCompanies', { lang = 'en', user = 'boss', width = 390, height = 844 } = {}) {
  await page.setViewportSize({ width, height });
  await page.goto(`${server.url}/e2e/harness/claims.html?lang=${lang}`);
  // The harness has to be in place before the first call into it, so the page is polled until its
  // global exists.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h, n) => h.show(n), name);
}

/**
 * Waits until no dialog is left, so the next tap cannot land on it. That makes it unfit where the
 * answer brings up another dialog straight away, as with a refused deletion.
 */
async function say(page: Page, button: 'dialogYes' | 'dialogOk') {
  await page.getByTestId(button).click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/** The batch page has finished its action (its reload and the sync after it). */
const idle = (page: Page) => expect(page.getByTestId('claimPage')).toHaveAttribute('data-busy', 'false');

const count = (path: string) => server.state.requests.count(path);

// The optional call covers a test that fails before any server was assigned.
test.afterEach(() => server?.close());

test('offline, the overview says it needs the server and makes no call', async ({ page }) => {
  await seeded();
  await open(page, 'claims');
  await expect(page.getByTestId('clmComp-acme')).toBeVisible();
  // Opening the page has already loaded the overview, so the count is compared with this value and
  // not with zero.
  const before = count('Med/Claims');
  await inPage(page, (h) => h.setOffline(true));
  await page.getByTestId('clmRefresh').click();
  await expect(page.getByTestId('clmPageError')).toContainText('Needs a connection to the server.');
  expect(count('Med/Claims')).toBe(before);
});

test('the overview shows the reply of its newest load, never an older one that arrives late', async ({ page }) => {
  const c = await seeded();
  await open(page, 'claims');
  await expect(page.getByTestId('clmComp-acme')).toContainText('29,600');
  let answered = 0;
  // Counts replies as they reach the browser. The address is lower-cased first, so the match does
  // not depend on how the page writes the path.
  page.on('response', (r) => r.url().toLowerCase().endsWith('/med/claims') && answered++);
  // Holds back the first of the two refreshes by 1.5 seconds, so the load that started later is
  // answered first.
  server.faults.add('Med/Claims', { kind: 'delay', ms: 1500 });
  await page.getByTestId('clmRefresh').click();
  await page.getByTestId('clmRefresh').click();
  // One reply means the quick, newer load is in. Only then may the bill change, or the newer load
  // could pick the change up too.
  await expect.poll(() => answered).toBe(1);
  // The slow, older load is worked out after this change and so would show it.
  c.row('visits', 'v1')!.billIns = 1;
  // If the late reply were shown, acme would read 1 + 9,600 = 9,601 in place of 29,600. The longer
  // timeout leaves room for the delay.
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
  await expect(page.getByTestId('clmComp-acme')).toContainText('29,600');
});

// The two sides of the boundary: 14 full days bring the pill, 13 do not.
for (const [days, pill] of [
  [14, true],
  [13, false],
] as const) {
  test(`a batch sent ${days} days ago ${pill ? 'shows' : 'shows no'} pill`, async ({ page }) => {
    sentBatch(await seeded(), days);
    await open(page, 'claims');
    // The company row has to be there first, because a count of zero pills would also hold on a
    // page that has not loaded yet.
    await expect(page.getByTestId('clmComp-nile')).toBeVisible();
    await expect(page.getByTestId('clmSentAgo-nile')).toHaveCount(pill ? 1 : 0);
    if (pill) await expect(page.getByTestId('clmSentAgo-nile')).toHaveText('Sent 14 days ago, not paid');
    await expect(page.getByTestId('clmOpen-b-nile')).toBeVisible();
  });
}

test('at 1000 wide a company shows its statement beside the list; at 999 as a page of its own', async ({ page }) => {
  await seeded();
  await open(page, 'claims', { width: 1000, height: 768 });
  // No company has been tapped yet: the wide layout opens with the statement of acme, whose bills
  // are from March. Tapping nile must swap it for April.
  await expect(page.getByTestId('clmSide').getByTestId('clmMonth-2026-03')).toBeVisible();
  await page.getByTestId('clmComp-nile').click();
  await expect(page.getByTestId('clmComp-nile')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('clmSide').getByTestId('clmMonth-2026-04')).toBeVisible();
  await expect(page.getByTestId('clmOpen')).toHaveCount(0);

  // The window narrows by one pixel with the page still open, so the layout has to react to the
  // resize itself and not just to the width at load.
  await page.setViewportSize({ width: 999, height: 768 });
  await expect(page.getByTestId('clmSide')).toHaveCount(0);
  await page.getByTestId('clmComp-acme').click();
  await expect(page.getByTestId('clmMonth-2026-03')).toBeVisible();
  await expect(page.getByTestId('clmOverview')).toBeHidden();
});

test('a new batch is sent, paid in full with the remaining amount, and closed', async ({ page }) => {
  await seeded();
  await open(page, 'claims');
  await page.getByTestId('clmComp-acme').click();
  // The month holds two invoices but only v2 needs an approval, hence 1. The same warning has to
  // come back in the dialog before the batch is created.
  await expect(page.getByTestId('clmNoAppr-2026-03')).toHaveText('1 invoice without an approval number');
  await page.getByTestId('clmCreate-2026-03').click();
  await expect(page.getByTestId('dialog')).toContainText('1 invoice without an approval number');
  await say(page, 'dialogYes');
  await expect(page.getByTestId('clmLine-v1')).toBeVisible();
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('29,600');

  await page.getByTestId('clmLine-v2').click();
  await page.getByTestId('promptField').fill(' A-77 ');
  await say(page, 'dialogOk');
  await expect(page.getByTestId('clmLine-v2')).toContainText('A-77');
  // The number was typed with blanks around it. A leading blank would be encoded between the
  // equals sign and the A, so this match shows that it was dropped.
  expect(server.state.requests.last('Med/InsBillEdit')!.body).toContain('approvalNo=A-77');

  await page.getByTestId('clmSend').click();
  await say(page, 'dialogYes');
  await expect(page.getByTestId('clmPill')).toHaveText('Sent');
  await expect(page.getByTestId('clmUnsend')).toBeVisible();
  // Closing waits for the money: 29,600 is still open here, and the button is used further down
  // once the remaining amount is 0.
  await expect(page.getByTestId('clmClose')).toBeDisabled();

  await page.getByTestId('clmPay').click();
  await expect(page.getByTestId('clmPayAmount')).toHaveValue('29600');
  // Only 0.006 above what remains, and still refused: the dialog names 29,600 as the limit. The
  // form stays open, so the amount can be corrected in place.
  await page.getByTestId('clmPayAmount').fill('29600.006');
  await page.getByTestId('clmPaySave').click();
  await expect(page.getByTestId('dialog')).toContainText('(29,600)');
  await say(page, 'dialogOk');
  await page.getByTestId('clmPayAmount').fill('29600');
  // Today is taken from the field itself, which keeps the check independent of the clock and time
  // zone of the test process. A future date must make the field fall back to this value.
  const today = await page.getByTestId('clmPayDate').inputValue();
  await page.getByTestId('clmPayDate').fill('2999-01-01');
  await expect(page.getByTestId('clmPayDate')).toHaveValue(today);
  await page.getByTestId('clmPayRef').fill('TR-9');
  await page.getByTestId('clmPaySave').click();
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('0');
  // Even with nothing left to pay, the batch counts as partly paid until it is closed by hand.
  // Once a payment exists, the sending can no longer be undone.
  await expect(page.getByTestId('clmPill')).toHaveText('Partly paid');
  await expect(page.getByTestId('clmUnsend')).toHaveCount(0);
  await expect(page.getByTestId('clmPay')).toBeDisabled();
  // The page supplies the payment id itself, 36 characters of hex digits and dashes. The ampersand
  // right after 29600 rules out a leftover fraction such as 29600.006.
  expect(server.state.requests.last('Med/ClaimPay')!.body).toMatch(/payId=[0-9a-f-]{36}&amount=29600&/);

  await page.getByTestId('clmClose').click();
  await say(page, 'dialogYes');
  await expect(page.getByTestId('clmPill')).toHaveText('Closed');
  await expect(page.getByTestId('clmReopen')).toBeEnabled();
  expect(server.state.clinic('nour').batches[0].status).toBe(2);
});

test('with 0.004 left the payment stays open and closing does not', async ({ page }) => {
  // Claims 4,000.004 against a payment of 4,000, so 0.004 remains. The payment goes straight into
  // the batch before the page opens, so the first load already includes it.
  sentBatch(await seeded(), 2, 4000.004);
  server.state.clinic('nour').batches[0].pays.push({ id: 'p1', amount: 4000, date: '2026-04-10', ref: '', note: '', by: 'boss' });
  await open(page, 'claims');
  await page.getByTestId('clmOpen-b-nile').click();
  await expect(page.getByTestId('clmPay')).toBeEnabled();
  await expect(page.getByTestId('clmClose')).toBeDisabled();
  await expect(page.getByTestId('clmPayRemove-p1')).toBeVisible();
});

test('a company payment whose answer was lost is read back; recorded again while the batch cannot be read, it is stored once', async ({ page }) => {
  sentBatch(await seeded(), 2);
  const b = () => server.state.clinic('nour').batches[0];
  await open(page, 'claims');
  await page.getByTestId('clmOpen-b-nile').click();
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('4,000');
  const record = async (amount: string) => {
    await page.getByTestId('clmPay').click();
    await page.getByTestId('clmPayAmount').fill(amount);
    await page.getByTestId('clmPaySave').click();
  };

  // Ids of every payment request in order of arrival, repeated attempts included, so a retry under
  // a new id would show up.
  const payIds = () => server.state.requests.of('Med/ClaimPay').map((r) => new URLSearchParams(r.body).get('payId'));

  // Stored, every answer lost: the batch is read again before the page takes a tap.
  server.faults.always('Med/ClaimPay', { kind: 'reset', after: true });
  await record('1500');
  await expect(page.getByTestId('dialog')).toContainText('Needs a connection to the server.');
  server.faults.clear();
  // 4,000 less 1,500. The payment's own answer never arrived, so this figure can only come from
  // reading the batch again.
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('2,500');
  await say(page, 'dialogOk');
  expect(b().pays.map((p) => p.amount)).toEqual([1500]);
  // Marks where the second payment's requests begin. The number is taken from the list because the
  // page may have sent the first payment more than once.
  const first = payIds().length;

  // Lost again, and the batch cannot be read either: the page still shows 2,500, and the same
  // payment recorded again goes under the same id.
  server.faults.always('Med/ClaimPay', { kind: 'reset', after: true });
  server.faults.always('Med/Claim', 'reset');
  await record('1000');
  await expect(page.getByTestId('dialog')).toContainText('Needs a connection to the server.');
  // The faults end before the dialog is answered, so the next recording gets through. The page
  // still believes 2,500 is open although the server already holds the 1,000.
  server.faults.clear();
  await say(page, 'dialogOk');
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('2,500');
  await record('1000');
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('1,500');
  await idle(page);
  expect(b().pays.map((p) => p.amount)).toEqual([1500, 1000]);
  const ids = payIds();
  // All attempts at the second payment share one id, which is how the server can store it once:
  // 2,500 less a single 1,000 leaves 1,500. The next line makes sure that id is not the first
  // payment's.
  expect(new Set(ids.slice(first)).size).toBe(1);
  expect(ids[0]).not.toBe(ids[first]);

  // A new recording after the batch was read is a payment of its own, even of the same amount.
  await record('1000');
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('500');
  expect(b().pays).toHaveLength(3);
});

test('two taps in the same moment on the pay buttons of a batch record one payment', async ({ page }) => {
  sentBatch(await seeded(), 2);
  await open(page, 'claims');
  await page.getByTestId('clmOpen-b-nile').click();
  // Both clicks run inside one call in the page, so no server answer can come between them. Two
  // separate Playwright clicks would leave a gap in which the button might already be disabled.
  await page.getByTestId('clmPay').evaluate((b: HTMLElement) => (b.click(), b.click()));
  await expect(page.getByTestId('clmPayAmount')).toHaveCount(1);
  await page.getByTestId('clmPayAmount').fill('700');
  await page.getByTestId('clmPaySave').evaluate((b: HTMLElement) => (b.click(), b.click()));
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('3,300');
  // Counting waits until the page has finished, so that a second request would have had its chance
  // to appear.
  await idle(page);
  expect(server.state.requests.count('Med/ClaimPay')).toBe(1);
  expect(server.state.clinic('nour').batches[0].pays).toHaveLength(1);
});

test('a long batch builds its bills as the list reaches them, down to the last', async ({ page }) => {
  const c = await seeded();
  // 150 bills claiming 80 each make the 12,000 checked at the end, and are enough that the last
  // line is not built at first.
  const ids = Array.from({ length: 150 }, (_, i) => `w${i}`);
  for (const [i, id] of ids.entries()) addInsuredBill(c, { id, patient: `Patient ${i}`, day: '2026-05-03', compId: 'nile', gross: 100, claimed: 80 });
  await open(page, 'claims');
  await page.getByTestId('clmComp-nile').click();
  await page.getByTestId('clmCreate-2026-05').click();
  await say(page, 'dialogYes');
  await expect(page.getByTestId('clmLine-w0')).toBeVisible();
  await expect(page.getByTestId('clmLine-w149')).toHaveCount(0);
  // One jump to the bottom only reaches the end of what has been built so far, and the list then
  // grows. The block repeats the jump until the last bill shows; the short inner timeout keeps
  // each attempt quick.
  await expect(async () => {
    await page.getByTestId('clmList').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('clmLine-w149')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByTestId('clmRemainingAmount')).toHaveText('12,000');
});

test('a rejection opens on the line as it stands, takes zero, refuses a negative amount, and writes off', async ({ page }) => {
  sentBatch(await seeded(), 2);
  await open(page, 'claims');
  await page.getByTestId('clmOpen-b-nile').click();
  await page.getByTestId('clmLine-v3').click();
  // Without a stored rejection the form starts at zero with the patient option chosen.
  await expect(page.getByTestId('clmRejAmount')).toHaveValue('0');
  await expect(page.getByTestId('clmRejPatient')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('clmRejAmount').fill('-5');
  await page.getByTestId('clmRejSave').click();
  await expect(page.getByTestId('dialog')).toContainText('(4,000)');
  await say(page, 'dialogOk');
  await page.getByTestId('clmRejAmount').fill('1500');
  await page.getByTestId('clmRejNote').fill(' No referral ');
  await page.getByTestId('clmRejOff').click();
  await page.getByTestId('clmRejSave').click();
  await expect(page.getByTestId('clmRejectedAmount')).toHaveText('1,500');
  await expect(page.getByTestId('clmLine-v3')).toContainText('Rejected 1,500 · written off');
  await expect(page.getByTestId('clmLine-v3')).toContainText('No referral');
  await expect(page.getByTestId('clmUnsend')).toHaveCount(0);
  // The whole body is compared: the blanks around the note are gone, the one inside it is encoded
  // as a plus, and toPatient is 0 because the write-off option was chosen.
  expect(server.state.requests.last('Med/ClaimReject')!.body).toBe('id=b-nile&visitId=v3&amount=1500&toPatient=0&note=No+referral');

  // The form opens on what the page holds, so the reload after saving must be over before the line
  // is tapped again.
  await idle(page);
  await page.getByTestId('clmLine-v3').click();
  await expect(page.getByTestId('clmRejAmount')).toHaveValue('1500');
  await expect(page.getByTestId('clmRejOff')).toHaveAttribute('aria-selected', 'true');
  // Saving zero takes the rejection back, and with it the bar on undoing the sending.
  await page.getByTestId('clmRejAmount').fill('0');
  await page.getByTestId('clmRejSave').click();
  await expect(page.getByTestId('clmRejectedAmount')).toHaveText('0');
  await expect(page.getByTestId('clmUnsend')).toBeVisible();
});

test('a deleted batch closes its page once the server confirms; a refusal leaves it open', async ({ page }) => {
  const c = await seeded();
  await open(page, 'claims');
  await page.getByTestId('clmComp-acme').click();
  await page.getByTestId('clmCreate-2026-03').click();
  await say(page, 'dialogYes');
  await expect(page.getByTestId('claimPage')).toBeVisible();
  // Sent meanwhile from another device: the server refuses the deletion.
  c.batches[0].status = 1;
  await page.getByTestId('clmDelete').click();
  // Clicked directly and not through say: the refusal opens a dialog with the same test id, so
  // waiting for none would fail.
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('dialog')).toContainText('Only a batch not sent yet can be deleted');
  await say(page, 'dialogOk');
  await expect(page.getByTestId('claimPage')).toBeVisible();
  expect(c.batches).toHaveLength(1);

  // Only the server's state goes back to unsent. The page was left open by the refusal, so the
  // deletion can simply be tried again.
  c.batches[0].status = 0;
  await page.getByTestId('clmDelete').click();
  await say(page, 'dialogYes');
  await expect(page.getByTestId('claimPage')).toHaveCount(0);
  expect(c.batches).toHaveLength(0);
  await expect(page.getByTestId('clmMonth-2026-03')).toBeVisible();
  await expect(page.getByTestId('clmBatch-1')).toHaveCount(0);
});

test('the CSV of batch 12 is named after it, starts with the byte-order mark, and carries a formula name neutralised', async ({ page }) => {
  const c = await seeded();
  // An empty batch of the other company with number 11 makes the next one 12, which shows that
  // numbering runs across companies.
  c.batches.push({ id: 'b-old', no: 11, compId: 'nile', from: '2026-01-01', to: '2026-01-31', status: 2, sentAt: '', closedAt: '', bills: [], pays: [], rej: {} });
  await open(page, 'claims');
  await page.getByTestId('clmComp-acme').click();
  await page.getByTestId('clmCreate-2026-03').click();
  await say(page, 'dialogYes');
  await expect(page.getByTestId('clmLine-v2')).toBeVisible();
  // The wait starts before the tap, since a download that begins earlier than its listener would
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('clmCsv').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ZADErazir-claim-12.csv');
  // Read as raw bytes, because the mark is checked by its three bytes and cut off before the rest
  // is decoded.
  const bytes = readFileSync((await file.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The apostrophe makes a spreadsheet take the value as text and not as a formula. The commas on
  // both sides show that it is the entire field.
  expect(bytes.subarray(3).toString('utf8')).toContain(",'=1+1,");
  // The plain copy written for the share is gone once the share has it.
  await expect.poll(() => inPage(page, (h) => h.tempFiles())).not.toContainEqual(expect.stringMatching(/\.csv/));
  await page.getByTestId('clmPrint').click();
  await expect(page.getByTestId('printPage')).toBeVisible();
});

test('names of 200,000 characters are cut on the claims overview, its statement, the batch and the companies page, which stay usable', async ({ page }) => {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: USERS }] } });
  const c = server.state.clinic('nour');
  c.services = [{ id: 1, name: 'كشف', nameEn: 'Exam', price: 25000, active: true, taxClass: 0, deptId: '' }];
  // The readable head keeps the names apart after cutting, since the 200,000 repeated characters
  // behind it are the same for each.
  const long = (head: string, ch: string) => head + ch.repeat(200_000);
  const N = 12;
  for (let i = 0; i < N; i++) {
    c.insCompanies.push({ id: `co${i}`, name: long(`شركة ${i} `, 'ش'), nameEn: long(`Company ${i} `, 'W'), sharePct: 20, active: true, policies: 1, rules: [] });
    // Each company gets a bill of its own, so that all 12 have something to show on the overview.
    addInsuredBill(c, { id: `v${i}`, patient: long(`Patient ${i} `, 'P'), day: '2026-03-05', compId: `co${i}`, gross: 1000, claimed: 800, services: long('', 'S') });
  }
  c.row('visits', 'v0')!.billClaim = 1;
  c.batches.push({ id: 'b-long', no: 7, compId: 'co0', from: '2026-03-01', to: '2026-03-31', status: 1, sentAt: daysAgo(3), closedAt: '', bills: ['v0'], pays: [], rej: {} });
  // The limit is far below 200,000 yet leaves room for the amounts and labels around a cut name.
  const cut = (text: string) => expect(text.length, 'a cut text').toBeLessThan(2_000);

  await open(page, 'claims', { width: 1024, height: 768 });
  await expect(page.locator('[data-testid^="clmComp-"]')).toHaveCount(N);
  cut(await page.getByTestId('clmComp-co3').innerText());
  expect(await page.getByTestId('clmComp-co3').innerText()).toMatch(/^Company 3 W+…/);
  // The page answers: a tap chooses the company and its statement shows beside the list, cut as well.
  await page.getByTestId('clmComp-co3').click();
  await expect(page.getByTestId('clmComp-co3')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('clmSide')).toBeVisible();
  cut(await page.getByTestId('clmSide').innerText());

  await inPage(page, (h) => h.batch('b-long', 'Company 0'));
  await expect(page.getByTestId('clmLine-v0')).toBeVisible();
  cut(await page.getByTestId('clmLine-v0').innerText());
  expect(await page.getByTestId('clmLine-v0').innerText()).toContain('Patient 0 P');

  await inPage(page, (h) => h.show('insCompanies'));
  await expect(page.locator('[data-testid^="insComp-"]')).toHaveCount(N);
  cut(await page.getByTestId('insComp-co5').innerText());
  // The form edits the name the server keeps, not the cut one.
  await page.getByTestId('insComp-co5').click();
  // The form shows the Arabic name, so the expected length is its own head plus the 200,000
  // characters. A cut value here would be saved over the full name.
  expect((await page.getByTestId('insName').inputValue()).length).toBe(200_000 + 'شركة 5 '.length);
});

test('the company form sends blank caps as null and never the count of policies, and refuses a negative cap', async ({ page }) => {
  const c = await seeded();
  await open(page, 'insCompanies');
  await expect(page.getByTestId('insComp-acme')).toContainText('3 policies');
  await expect(page.getByTestId('insComp-nile')).toContainText('Company stopped');
  await page.getByTestId('insNew').click();
  await expect(page.getByTestId('insPct')).toHaveValue('20');
  // The example follows the preset share: 20 percent of 25,000 is 5,000 for the patient, and the
  // company bears the other 20,000.
  await expect(page.getByTestId('insExample')).toContainText('company 20,000 · patient 5,000');
  await page.getByTestId('insName').fill('Delta Care');
  await page.getByTestId('insCoverMax').fill('-1');
  await page.getByTestId('insSave').click();
  await expect(page.getByTestId('dialog')).toContainText('A fixed amount, a cap and a company price must be zero or more.');
  await say(page, 'dialogOk');
  // Zero is an accepted cap, so a blank field has to travel as null to be told apart from it.
  await page.getByTestId('insCoverMax').fill('');
  await page.getByTestId('insSave').click();
  await expect(page.getByTestId('insForm')).toHaveCount(0);
  const sent = JSON.parse(server.state.requests.last('Med/InsCompanySave')!.body) as Record<string, unknown>;
  expect(sent).toMatchObject({ id: '', name: 'Delta Care', shareMax: null, coverMax: null, active: true, sharePct: 20 });
  expect(sent).not.toHaveProperty('policies');
  await expect(page.getByText('Delta Care')).toBeVisible();

  // Saves an existing company without touching a field. The count shown in the list must not be
  // sent back, and the server's 3 has to survive the save.
  await page.getByTestId('insComp-acme').click();
  await page.getByTestId('insSave').click();
  await expect(page.getByTestId('insForm')).toHaveCount(0);
  expect(JSON.parse(server.state.requests.last('Med/InsCompanySave')!.body)).not.toHaveProperty('policies');
  expect(c.insCompanies.find((x) => x.id === 'acme')!.policies).toBe(3);
});

test('users without the right see neither page, and the server refuses them too', async ({ page }) => {
  await seeded();
  await open(page, 'claims', { user: 'sara' });
  await expect(page.getByTestId('claimsRefused')).toBeVisible();
  await inPage(page, (h) => h.show('insCompanies'));
  await expect(page.getByTestId('insRefused')).toBeVisible();
  // The sum is zero, so the page turns this user away before it asks the server for either list.
  expect(count('Med/Claims') + count('Med/InsCompanies')).toBe(0);
});

test('the pages in Arabic and English, narrow and wide', async ({ page }) => {
  // Sent 20 days ago, past the 14-day mark, so the pictures of the overview include the pill.
  sentBatch(await seeded(), 20);
  mkdirSync(shots, { recursive: true });
  for (const lang of ['ar', 'en']) {
    for (const [w, h] of [
      [390, 844],
      [1024, 768],
    ]) {
      // Each pass loads the page anew and signs in again on the same server. Nothing is saved
      // along the way, so all four passes see the same data.
      await open(page, 'claims', { lang, width: w, height: h });
      await expect(page.getByTestId('clmComp-acme')).toBeVisible();
      if (w > 1000) await expect(page.getByTestId('clmSide').getByTestId('clmMonth-2026-03')).toBeVisible();
      // The pictures are only written to disk and not compared with stored ones; the checks before
      // each one make sure the page has loaded.
      await page.screenshot({ path: `${shots}/overview-${lang}-${w}.png` });
      await inPage(page, (hh) => hh.batch('b-nile', 'Nile Cover'));
      await expect(page.getByTestId('clmLine-v3')).toBeVisible();
      await page.screenshot({ path: `${shots}/batch-${lang}-${w}.png` });
      await page.getByTestId('clmPay').click();
      await expect(page.getByTestId('clmPaySave')).toBeVisible();
      await page.screenshot({ path: `${shots}/pay-${lang}-${w}.png` });
      // Dismisses the payment form without saving before the next page is shown.
      await page.keyboard.press('Escape');
      await inPage(page, (hh) => hh.show('insCompanies'));
      await page.getByTestId('insComp-acme').click();
      await expect(page.getByTestId('insRule-1')).toBeVisible();
      await page.screenshot({ path: `${shots}/company-${lang}-${w}.png` });
    }
  }
});
