// The department work sheet in Chromium, signed in to the stand-in server that serves it: the
// moves by status and the cancel question, the charges picked, the bill asked for offline, the
// payment prompt, the invoice print, and the sheet in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { TicketHarness } from './harness/ticket';
import { inPage as runInPage } from './inPage';

/**
 * The sign-in helper repeats this literal inside its page callback, so the two must be changed
 * together.
 */
const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/ticket', import.meta.url));
/**
 * Shared by the whole file: seeded assigns it, signIn reads its url and afterEach closes it. A
 * test must therefore call seeded before signIn.
 */
let server: DevServer;
/**
 * Fixes the harness type for this sheet. Values from the test, such as a ticket id, are handed
 * over as arg, because the callback is meant to run in the browser, away from the test's own
 * variables.
 */
const inPage = <A, R>(page: Page, fn: (h: TicketHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<TicketHarness, A, R>(page, fn, arg);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds a local time without a zone, such as 2026-03-05T09:00:00. getMonth counts from 0, hence
 * the + 1. toISOString would give UTC, and near midnight that can be another day than the one the
 * browser calls today.
 */
const today = (hm = '09:00') => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

type Row = Record<string, unknown>;

/** A clinic with a laboratory and its services, a patient, and the given tickets. */
async function seeded(tickets: Row[], essentials: Row = {}) {
  // The pages are served from the dist folder, so the tests exercise the last build and not the
  // sources as they stand.
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } }], essentials }] },
  });
  // The remaining data is put straight into the server's state. Returning this object lets a test
  // change a row later, as another device would, or read what the server has stored.
  const c = server.state.clinic('nour');
  c.depts = [{ id: 'lab', name: 'المختبر', place: 'الطابق الأول', kind: 1 }];
  c.services = [
    { id: 21, name: 'تعداد دم', nameEn: 'CBC', price: 40, taxClass: 0, active: true, deptId: 'lab' },
    { id: 22, name: 'سكر الدم', nameEn: 'Glucose', price: 20, taxClass: 0, active: true, deptId: 'lab' },
  ];
  c.putRow('patients', { id: 'p-sara', name: 'Sara Nasser', fileNo: 12, gender: 2, birthDate: '1990-04-02', updatedAt: today('07:00') });
  // The ticket's own fields are spread last, so they win over these defaults. The id has no
  // default and must come from the test.
  for (const t of tickets) c.putRow('appointments', { patientId: 'p-sara', patientName: 'Sara Nasser', startAt: today(), kind: 'procedure', deptId: 'lab', doctorUser: 'rana', doctorName: 'Rana Haddad', ...t });
  return c;
}

async function signIn(page: Page, lang = 'en') {
  await page.goto(`${server.url}/e2e/harness/ticket.html?lang=${lang}`);
  // The page can finish loading before the harness has put its object on the window, and a call
  // made before that would fail.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
}

async function open(page: Page, id: string) {
  await inPage(page, (h, i) => h.open(i), id);
  // Waiting for the head card matters for the checks that something is absent: on a sheet not
  // drawn yet, a count of 0 would pass at once.
  await expect(page.getByTestId('tkHeadCard')).toBeVisible();
}

const back = (page: Page) => page.getByTestId('ticketPage').getByTestId('pageBack').click();
/**
 * Reads the amounts of the payments still in the upload queue, in queue order. It suits tests that
 * stay offline, where a payment isn't sent away before it is read.
 */
const pays = async (page: Page) => (await inPage(page, (h) => h.queued())).filter((q) => q.kind === 'pay').map((q) => q.body.Amount);

// The question mark covers a test that failed before seeded had assigned a server.
test.afterEach(() => server?.close());

test('the moves of each status, and a change pulled while the cancel question is open is kept', async ({ page }) => {
  const c = await seeded([
    { id: 't0', status: 0 },
    { id: 't1', status: 1, notes: '' },
    { id: 't2', status: 2 },
  ]);
  await signIn(page);
  // The const assertion keeps each entry a pair of an id and its list. Without it both would widen
  // to one union type, and open would not accept the id.
  for (const [id, moves] of [
    ['t0', ['tkMove-1', 'tkMove-2', 'tkMove-5']],
    ['t1', ['tkMove-2', 'tkMove-3', 'tkMove-5']],
    ['t2', ['tkMove-3']],
  ] as const) {
    await open(page, id);
    // This count retries until the buttons are drawn, while evaluateAll on the next line reads
    // once. The count has to come first, and the second check then fixes the order of the buttons
    // too.
    await expect(page.locator('[data-testid^="tkMove-"]')).toHaveCount(moves.length);
    expect(await page.locator('[data-testid^="tkMove-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(moves);
    await back(page);
    // The old sheet must be gone before the next one opens, or its head card would satisfy the
    // wait in open.
    await expect(page.getByTestId('ticketPage')).toHaveCount(0);
  }

  await open(page, 't1');
  await expect(page.getByTestId('tkStatus')).toContainText('Waiting');
  await page.getByTestId('tkMove-5').click();
  await expect(page.getByTestId('dialog')).toContainText('Cancel the referral to “المختبر”?');
  // Another device writes a note meanwhile; this device pulls it before the answer.
  c.putRow('appointments', { ...c.row('appointments', 't1'), notes: 'Fasting since 8', updatedAt: today('09:30') });
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('tkStatus')).toContainText('Cancelled');
  // Proves that the answer is applied to the ticket as it is now. Saving the copy from when the
  // question opened would put the empty note back.
  await expect(page.getByTestId('tkNote')).toHaveText('Note for the department: Fasting since 8');
  await expect(page.locator('[data-testid^="tkMove-"]')).toHaveCount(0);
  // The test asks for no sync after the answer, so the server's row is polled until the cancelled
  // status, 5, has arrived together with the note.
  await expect.poll(() => [c.row('appointments', 't1')?.status, c.row('appointments', 't1')?.notes]).toEqual([5, 'Fasting since 8']);
});

test('with a due of 100 the payment takes 100.004 as 100, refuses 100.01, ignores 0 and letters, and reads Arabic-Indic digits', async ({ page }) => {
  const bill = { status: 2, billIid: 5, billTotal: 100, paid: 0, charges: [{ srvId: 21, text: 'CBC', qty: 1, price: 100, discount: 0 }] };
  await seeded([
    { id: 'tp', ...bill },
    { id: 'tq', ...bill, billIid: 6 },
  ]);
  await signIn(page);
  // Staying offline keeps the payments in the queue, where pays can read them, and keeps the paid
  // figure at 0.
  await inPage(page, (h) => h.stayLocal());
  await open(page, 'tp');
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice no. 5 · Amount 100 · Paid 0 · Due 100');
  // Opens the prompt, checks that it offers the whole due, then types over it. Since each call
  // expects 100 again, it also shows that the refused entries before it left the due unchanged.
  const pay = async (typed: string) => {
    await page.getByTestId('tkPay').click();
    await expect(page.getByTestId('dialog')).toContainText('Amount received (due 100)');
    await expect(page.getByTestId('promptField')).toHaveValue('100');
    await page.getByTestId('promptField').fill(typed);
    await page.getByTestId('dialogOk').click();
  };
  await pay('100.01');
  await expect(page.getByTestId('dialog')).toContainText('The amount must not be more than what is due (100).');
  // The refusal is a dialog of its own and has to be closed before the prompt can be opened again.
  await page.getByTestId('dialogOk').click();
  // These entries close the prompt without a message, unlike an amount that is too high, and the
  // empty queue below shows that they store nothing.
  for (const typed of ['0', 'abc']) {
    await pay(typed);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  }
  expect(await pays(page)).toEqual([]);
  // Rounded to two decimals, 100.004 becomes 100.00, which equals the due and passes. 100.01 stays
  // a hundredth above it, which is why it was refused.
  await pay('100.004');
  // The due already counts the waiting payment: 100 − 0 − 100 = 0. The paid figure stays at 0
  // because the payment has not been uploaded.
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice no. 5 · Amount 100 · Paid 0 · Due 0 · Not uploaded yet: 100');
  await expect(page.getByTestId('tkPay')).toHaveCount(0);
  expect(await pays(page)).toEqual([100]);

  await back(page);
  // The first ticket has nothing left to pay and no button for it, so the Arabic digits need a
  // second ticket with the same due.
  await open(page, 'tq');
  await pay('١٠٠٫٠٠٤');
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice no. 6 · Amount 100 · Paid 0 · Due 0 · Not uploaded yet: 100');
  expect(await pays(page)).toEqual([100, 100]);
});

test('charges picked, the bill asked for offline waits for the sync, which issues it', async ({ page }) => {
  const c = await seeded([{ id: 'tb', status: 2 }]);
  await signIn(page);
  await inPage(page, (h) => h.stayLocal());
  await open(page, 'tb');
  await expect(page.getByTestId('tkBillState')).toHaveText('Not invoiced yet.');
  await page.getByTestId('tkAddCharge').click();
  await page.getByTestId('fee-21').click();
  await page.getByTestId('fee-22').click();
  // A second tap on the same service raises its quantity instead of adding a line: 1 × 40 + 2 × 20
  // = 80, in two lines.
  await page.getByTestId('fee-22').click();
  await page.getByTestId('chPickAdd').click();
  await expect(page.getByTestId('tkCharge')).toHaveCount(2);
  await expect(page.getByTestId('tkChargeSum')).toHaveText(['1 × 40', '2 × 20']);
  await expect(page.getByTestId('tkTotal')).toHaveText('Charges total: 80');

  await page.getByTestId('tkBill').click();
  await expect(page.getByTestId('dialog')).toContainText('Issue an invoice for 80');
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice waiting to upload (issued on sync).');
  // Once the bill is asked for, the charges can't be added to or removed and no second bill can be
  // requested, though payment is already possible.
  await expect(page.getByTestId('tkAddCharge')).toHaveCount(0);
  await expect(page.locator('[data-testid^="tkRemove-"]')).toHaveCount(0);
  await expect(page.getByTestId('tkBill')).toHaveCount(0);
  await expect(page.getByTestId('tkPay')).toBeVisible();
  // The order is part of the check: the change to the ticket is queued ahead of its bill.
  expect((await inPage(page, (h) => h.queued())).map((q) => q.kind)).toEqual(['appt', 'bill']);

  await inPage(page, (h) => h.goOnline());
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  // The invoice number is given during the sync, so the pattern accepts any digits and fixes just
  // the amounts.
  await expect(page.getByTestId('tkBillState')).toHaveText(/^Invoice no\. \d+ · Amount 80 · Paid 0 · Due 80$/);
  // If the row had no invoice number, Number would give NaN, which is not greater than 0, so the
  // check fails then as well.
  expect(Number(c.row('appointments', 'tb')?.billIid)).toBeGreaterThan(0);
  await expect(page.getByTestId('tkPrint')).toBeVisible();
});

test('a bill asked for while another sync run is slow stays queued past the waited run, until a later one', async ({ page }) => {
  const c = await seeded([{ id: 'tb', status: 2, charges: [{ srvId: 21, text: 'CBC', qty: 1, price: 40, discount: 0 }] }]);
  await signIn(page);
  await open(page, 'tb');
  // The delay must be set before the background run starts. It holds that run open for three
  // seconds, long enough for the bill to be asked for in the middle of it.
  server.faults.failNext('Med/Changes', 1, { kind: 'delay', ms: 3000 });
  await inPage(page, (h) => h.syncInBackground());
  await page.getByTestId('tkBill').click();
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice waiting to upload (issued on sync).');
  await inPage(page, (h) => h.waitIdle());
  // The same text as before the wait, now with the run finished: that run did not take the bill
  // along. The server's row confirms it, where a missing number counts as 0.
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice waiting to upload (issued on sync).');
  expect(Number(c.row('appointments', 'tb')?.billIid ?? 0)).toBe(0);
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await expect(page.getByTestId('tkBillState')).toHaveText(/^Invoice no\. \d+ · Amount 40 · Paid 0 · Due 40$/);
});

test('a clinic whose bills need the server refuses the bill offline', async ({ page }) => {
  await seeded([{ id: 'tb', status: 2, charges: [{ srvId: 21, text: 'CBC', qty: 1, price: 40, discount: 0 }] }], { billOnlineOnly: true });
  await signIn(page);
  await inPage(page, (h) => h.stayLocal());
  await open(page, 'tb');
  await page.getByTestId('tkBill').click();
  await expect(page.getByTestId('dialog')).toContainText('Issuing an invoice in Saudi Arabia needs a connection');
  await page.getByTestId('dialogOk').click();
  // The refusal leaves nothing behind: neither a bill nor a change to the ticket is queued.
  expect(await inPage(page, (h) => h.queued())).toEqual([]);
  await expect(page.getByTestId('tkBillState')).toHaveText('Not invoiced yet.');
});

test('the demo offers no invoice print', async ({ page }) => {
  await seeded([{ id: 'tb', status: 3, billIid: 9, billTotal: 40, paid: 40, charges: [{ srvId: 21, text: 'CBC', qty: 1, price: 40, discount: 0 }] }]);
  await signIn(page);
  await open(page, 'tb');
  await expect(page.getByTestId('tkPrint')).toBeVisible();
  // The print button was seen first, so its absence below comes from the demo setting. The sheet
  // is left and opened again after the switch.
  await back(page);
  await inPage(page, (h) => h.demo(true));
  await open(page, 'tb');
  await expect(page.getByTestId('tkBillState')).toHaveText('Invoice no. 9 · Amount 40 · Paid 40 · Due 0');
  await expect(page.getByTestId('tkPrint')).toHaveCount(0);
});

// Two languages by two sizes give four tests. Both values are in the title, since Playwright needs
// titles to be unique within a file.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the sheet in ${lang} at ${w}x${h}`, async ({ page }) => {
      const c = await seeded([
        {
          id: 'tv',
          status: 1,
          queueNo: 4,
          arrivedAt: today('08:40'),
          notes: 'صائم منذ الثامنة',
          charges: [
            { srvId: 21, text: 'تعداد دم', qty: 1, price: 15000, discount: 0 },
            { srvId: 22, text: 'سكر الدم', qty: 2.5, price: 2000, discount: 500 },
          ],
        },
      ]);
      // Puts the seeded patient again under the same id, now with an allergy, before sign-in, so
      // the sheet is measured with that entry in the data.
      c.putRow('patients', { id: 'p-sara', name: 'Sara Nasser', fileNo: 12, gender: 2, birthDate: '1990-04-02', safety: [{ kind: 1, text: 'Penicillin' }], updatedAt: today('07:30') });
      await page.setViewportSize({ width: w, height: h });
      await signIn(page, lang);
      await inPage(page, (hh) => hh.stayLocal());
      await open(page, 'tv');
      // A discount is shown after a minus sign and left out when it is 0. The quantity may be a
      // fraction: 2.5 × 2,000 − 500 comes to 4,500.
      await expect(page.getByTestId('tkChargeSum')).toHaveText(['1 × 15,000', '2.5 × 2,000 − 500']);
      await expect(page.getByTestId('tkQueue')).toHaveText('4');
      // Counts elements that stick out on either side, because a right-to-left sheet tends to
      // overflow to the left. One pixel is allowed for rounding: at a width of 390, a right edge
      // at 391 passes and 392 counts.
      const overflow = await page.evaluate(() => [...document.querySelectorAll('[data-testid="ticketPage"] *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1 || el.getBoundingClientRect().left < -1).length);
      expect(overflow).toBe(0);
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/sheet-${lang}-${w}x${h}.png`, fullPage: true });
      // The sheet scrolls inside its own element, which a full-page screenshot does not unroll, so
      // its end needs a second picture.
      await page.getByTestId('ticketSheet').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `${shots}/sheet-end-${lang}-${w}x${h}.png` });
    });
  }
}
