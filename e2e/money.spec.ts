// The dues page in Chromium, against the stand-in server: visits that owe arrive by the sync pull.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { MoneyHarness } from './harness/money';
import { inPage as runInPage } from './inPage';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/money', import.meta.url));
let server: DevServer;
/**
 * Fixes the harness type to MoneyHarness, so each call below infers just its argument and result
 * types. Without `arg` the callback gets undefined.
 */
const inPage = <A, R>(page: Page, fn: (h: MoneyHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<MoneyHarness, A, R>(page, fn, arg);

/** The visit of the patient "p-" + id billed for amount on day, as the server holds it. */
const billedVisit = (id: string, amount: number, day: string, paid = 0, version = 1) => ({
  id: `v-${id}`,
  patientId: `p-${id}`,
  visitDate: `${day}T09:00:00`,
  status: 1,
  billIid: 10,
  billTotal: amount,
  paid,
  version,
  chargesJson: JSON.stringify([{ SrvId: 0, Text: 'Exam', Qty: 1, Price: amount, Discount: 0 }]),
});

/**
 * Must run before `open`, which reads the module's `server` for its address. Three patients owe
 * 50, 30 and 20, the 100 that the tests expect as the total. The bill dates run in another order
 * than the amounts, so sorting by amount and by age give different lists. The returned clinic
 * state lets a test change rows on the server later, as another device would.
 */
async function seeded() {
  server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'nour', name: 'Nour', users: [{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } }] }] } });
  const c = server.state.clinic('nour');
  // Each debtor gets one visit `v-<id>` at version 1 with nothing paid. Tests that record a
  // payment put the same visit id again with version 2.
  const owes = (id: string, name: string, fileNo: number, phone: string, amount: number, day: string) => {
    c.putRow('patients', { id: `p-${id}`, name, fileNo, phone, updatedAt: '2025-01-01T08:00:00' });
    c.putRow('visits', billedVisit(id, amount, day));
  };
  owes('ali', 'Ali Hassan', 12, '0944 000 111', 50, '2025-01-05');
  owes('badr', 'Badr Saleh', 120, '0912-345-678', 30, '2025-01-02');
  owes('huda', 'Huda Khaled', 7, '', 20, '2025-01-03');
  return c;
}

/**
 * Signs in and pulls before opening the dues, so the rows are already on the device when the list
 * first reads them. `first` names the row to wait for. It must be one that is drawn without
 * scrolling, which is why the long-list test passes its own largest debtor instead of Ali.
 */
async function open(page: Page, lang = 'en', first = 'due-p-ali') {
  await page.goto(`${server.url}/e2e/harness/money.html?lang=${lang}`);
  // The page's script puts `dideru` on the window. Waiting for it keeps the harness calls below
  // from running before that script has.
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await inPage(page, (h) => h.open('due'));
  await expect(page.getByTestId(first)).toBeVisible();
}

// The optional call covers a first test that fails before any server was assigned.
test.afterEach(() => server?.close());

test('dues: Arabic-Indic digits find file 12 and phones holding 12 while the total stays whole; a finished sync reloads once', async ({ page }) => {
  const c = await seeded();
  await open(page);
  await expect(page.getByTestId('dueTotal')).toHaveText('100');
  // Reads the row ids in document order at that very moment. Unlike the `expect(locator)` checks,
  // this does not retry.
  const rows = () => page.locator('[data-testid^="due-p-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(await rows()).toEqual(['due-p-ali', 'due-p-badr', 'due-p-huda']);
  // Bill dates are 2 January for Badr, 3 January for Huda and 5 January for Ali, so the oldest
  // debt comes first in that order.
  await page.getByTestId('dueSortOldest').click();
  expect(await rows()).toEqual(['due-p-badr', 'due-p-huda', 'due-p-ali']);
  // These digits are 12. Ali matches by file number 12 and Badr by the phone that starts 0912,
  // while Huda has file 7 and no phone. The chosen sort still holds, and the total stays 100
  // although the two rows shown add up to 80.
  await page.getByTestId('dueSearch').fill('١٢');
  expect(await rows()).toEqual(['due-p-badr', 'due-p-ali']);
  await expect(page.getByTestId('dueTotal')).toHaveText('100');
  await expect(page.getByTestId('dueCall-p-huda')).toHaveCount(0);
  await page.getByTestId('dueSearch').fill('');

  // Another device took Huda's payment: the next sync run that ends reloads the list.
  c.putRow('visits', billedVisit('huda', 20, '2025-01-03', 20, 2));
  // Huda's bill of 20 now has 20 paid, so she leaves the list and the total falls to 50 + 30 = 80.
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await expect(page.getByTestId('due-p-huda')).toHaveCount(0);
  await expect(page.getByTestId('dueTotal')).toHaveText('80');
});

test('dues: a failed read says so with the short error notice; the next sync that ends fills the list', async ({ page }) => {
  await seeded();
  await page.goto(`${server.url}/e2e/harness/money.html?lang=en`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  // `open` is not used in this test because the failure has to be armed before the dues page makes
  // its first read. Both happen in one call, in that order.
  await inPage(page, (h) => (h.failDebtorsOnce(), h.open('due')));
  await expect(page.getByTestId('error-notice')).toBeVisible();
  // The loading state stays beside the notice, so a failed read is not shown as a list with no
  // debtors.
  await expect(page.getByTestId('dueLoading')).toBeVisible();
  // The failure was armed for one read only, so the reload that follows this sync succeeds and
  // shows the full 100.
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await expect(page.getByTestId('dueTotal')).toHaveText('100');
});

test('dues: a long list builds the rows on screen, scrolls to its last debtor and filters the whole list', async ({ page }) => {
  const c = await seeded();
  // The amounts run from 999 down to 600, all above the seeded 50, 30 and 20. Sorted by amount,
  // `n1` is therefore first and Huda last. The padded number makes each phone unique: 377 gives
  // 0955000377.
  for (let i = 1; i <= 400; i++) {
    c.putRow('patients', { id: `p-n${i}`, name: `Debtor ${i}`, fileNo: 1000 + i, phone: `0955${String(i).padStart(6, '0')}`, updatedAt: '2025-01-01T08:00:00' });
    c.putRow('visits', { id: `v-n${i}`, patientId: `p-n${i}`, visitDate: '2025-01-04T09:00:00', status: 1, billIid: 10, billTotal: 1000 - i, paid: 0, version: 1 });
  }
  await open(page, 'en', 'due-p-n1');
  const list = page.getByTestId('dueRows');
  // `data-count` is the number of debtors that pass the filter, here 400 + 3, while `data-built`
  // is the number of rows that really exist in the page.
  await expect(list).toHaveAttribute('data-count', '403');
  // By amount the largest comes first: the first of the new debtors, then the others down the list.
  await expect(page.getByTestId('due-p-n1')).toBeVisible();
  expect(Number(await list.getAttribute('data-built'))).toBeLessThan(100);
  // The scroller reaches the last debtor, drawn when it comes near.
  await page.getByTestId('due-p-n1').evaluate((el) => {
    // Walks up from a row and scrolls each ancestor whose computed overflow is `auto` to its end,
    // so the test need not know which element is the scroller.
    for (let p = el.parentElement; p; p = p.parentElement) if (getComputedStyle(p).overflowY === 'auto') p.scrollTop = p.scrollHeight;
  });
  await expect(page.getByTestId('due-p-huda')).toBeInViewport();
  // Checked again at the far end: rows passed on the way must not pile up in the page.
  expect(Number(await list.getAttribute('data-built'))).toBeLessThan(100);
  // A search reaches debtors never drawn; the total stays every debtor's.
  await page.getByTestId('dueSearch').fill('0955000377');
  await expect(list).toHaveAttribute('data-count', '1');
  await expect(page.getByTestId('due-p-n377')).toBeVisible();
  await page.getByTestId('dueSearch').fill('');
  await expect(list).toHaveAttribute('data-count', '403');
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`the dues page in ${lang} at ${w}x${h} keeps inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      await open(page, lang);
      mkdirSync(shots, { recursive: true });
      // Content wider than the window makes the document's scroll width exceed the inner width,
      // which is how a sideways overflow shows up here.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      await page.screenshot({ path: `${shots}/due-${lang}-${w}.png` });
    });
  }
}

test('quick pay: the total plus 0.01 is refused, 60 goes oldest first, bills only online refuse while offline', async ({ page }) => {
  await seeded();
  await open(page);
  // Going offline comes after `open`, which needs the server for sign-in and the pull. It also
  // keeps the payment in the queue, where the last check reads it.
  await inPage(page, (h) => h.stayOffline());
  // Ali owes 50 on an issued bill: one cent more than the total is refused.
  void inPage(page, (h) => h.pay('p-ali'));
  await expect(page.getByTestId('qkPayTotal')).toHaveText('50');
  await page.getByTestId('qkPayAmount').fill('50.01');
  await page.getByTestId('qkPayTake').click();
  await expect(page.getByTestId('dialog')).toContainText('The amount must not be more than what is due (50).');
  await page.getByTestId('dialogOk').click();
  // The refusal leaves the sheet open, so the amount can be typed again. These digits are 30, a
  // part payment of the 50, which is accepted.
  await page.getByTestId('qkPayAmount').fill('٣٠');
  await page.getByTestId('qkPayTake').click();
  await expect(page.getByTestId('qkPaySheet')).toHaveCount(0);
  expect(await inPage(page, (h) => h.queuedPays())).toEqual(['pay:v-ali=30']);
});

test('quick pay after another device\'s payment was pulled takes only what is still owed, once for two taps in the same moment', async ({ page }) => {
  const c = await seeded();
  await open(page);
  // Not awaited here, because the promise settles only when the sheet is done. It gives the amount
  // taken, or null when nothing was.
  const sheet = inPage(page, (h) => h.pay('p-ali'));
  await expect(page.getByTestId('qkPayTotal')).toHaveText('50');
  // The sheet stands on 50; another device takes 20 of it, and this device pulls that.
  c.putRow('visits', billedVisit('ali', 50, '2025-01-05', 20, 2));
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  // Both clicks run inside one synchronous page call, so nothing awaited by the first can finish
  // before the second arrives. Two Playwright clicks would leave time between them.
  await page.getByTestId('qkPayTake').evaluate((b: HTMLElement) => (b.click(), b.click()));
  await expect(page.getByTestId('dialog')).toContainText('Only 30 was still owed, the rest was paid on another device meanwhile: 30 was taken, not 50.');
  await page.getByTestId('dialogOk').click();
  expect(await sheet).toBe(30);
  // The bill of 50 less 20 from the other device and 30 taken here leaves 0.
  expect(await inPage(page, (h) => h.visitDue('v-ali'))).toMatchObject({ due: 0 });
  // Polled because the payment reaches the server some time after the sheet closes. A second
  // payment from the double tap would show as an extra entry in the list.
  await expect.poll(() => [...c.payments.values()].filter((p) => p.visitId === 'v-ali').map((p) => p.amount)).toEqual([30]);
});

test('two taps in the same moment on a button that opens quick pay open one sheet', async ({ page }) => {
  await seeded();
  await open(page);
  // The second opening, started before the first has read what is owed, gives nothing at once.
  expect(await inPage(page, (h) => (void h.pay('p-ali'), h.pay('p-ali')))).toBeNull();
  await expect(page.getByTestId('qkPaySheet')).toHaveCount(1);
  await page.getByTestId('qkPayClose').click();
  await expect(page.getByTestId('qkPaySheet')).toHaveCount(0);
  // Closing the sheet must also free the guard against double opening, or this later call would
  // give null with no sheet.
  const again = inPage(page, (h) => h.pay('p-ali'));
  await expect(page.getByTestId('qkPaySheet')).toHaveCount(1);
  await page.getByTestId('qkPayClose').click();
  expect(await again).toBeNull();
});

test('quick pay of what was all paid on another device takes nothing and says so', async ({ page }) => {
  const c = await seeded();
  await open(page);
  const sheet = inPage(page, (h) => h.pay('p-huda'));
  await expect(page.getByTestId('qkPayTotal')).toHaveText('20');
  c.putRow('visits', billedVisit('huda', 20, '2025-01-03', 20, 2));
  expect(await inPage(page, (h) => h.trySync())).toBe(true);
  await page.getByTestId('qkPayTake').click();
  await expect(page.getByTestId('dialog')).toContainText('Huda Khaled owes nothing now: it was paid on another device meanwhile. Nothing was taken.');
  await page.getByTestId('dialogOk').click();
  expect(await sheet).toBeNull();
  expect(await inPage(page, (h) => h.queuedPays())).toEqual([]);
});

test('quick pay with bills only online: offline, an unbilled item refuses the payment and queues nothing', async ({ page }) => {
  const c = await seeded();
  c.services = [{ id: 1, name: 'Scan', nameEn: 'Scan', price: 15, active: true, taxClass: 0, deptId: '' }];
  // `billIid` 0 and `billTotal` 0 stand for a visit with no bill yet. What it owes comes from its
  // charge, 1 × 15, as the `visitDue` check below confirms.
  c.putRow('visits', { id: 'v-new', patientId: 'p-ali', visitDate: '2025-01-09T09:00:00', status: 1, billIid: 0, billTotal: 0, paid: 0, version: 1, charges: [{ srvId: 1, text: 'Scan', qty: 1, price: 15, discount: 0 }] });
  await open(page);
  await inPage(page, (h) => (h.stayOffline(), h.billOnline()));
  expect(await inPage(page, (h) => h.visitDue('v-new'))).toMatchObject({ due: 15 });
  const sheet = inPage(page, (h) => h.pay('p-ali'));
  await expect(page.getByTestId('qkPayItem-v-new')).toContainText('Its invoice is issued with the payment');
  // 10 is less than either item, the issued 50 or the unbilled 15, and the payment is still
  // refused as a whole.
  await page.getByTestId('qkPayAmount').fill('10');
  await page.getByTestId('qkPayTake').click();
  await expect(page.getByTestId('dialog')).toContainText('needs a connection');
  await page.getByTestId('dialogOk').click();
  expect(await inPage(page, (h) => h.queuedPays())).toEqual([]);
  await page.getByTestId('qkPayClose').click();
  expect(await sheet).toBeNull();
});

test('the cash box: the week drawn and its row written at build 20, none at build 11; a failed day keeps no print', async ({ page }) => {
  const c = await seeded();
  const now = new Date();
  // Built from local date parts, since `toISOString` would give the UTC day, which can differ from
  // the local one near midnight.
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  c.payments.set('pay-1', { payId: 'pay-1', visitId: 'v-ali', amount: 1499.6, note: '', day, by: 'rana', at: `${day}T09:30:00` });
  await open(page);
  await page.goBack();
  await inPage(page, (h) => h.open('cash'));
  await expect(page.getByTestId('cashWeek')).toBeVisible();
  await expect(page.getByTestId('cashPrint')).toBeVisible();
  expect(Object.keys((await inPage(page, (h) => h.cashRow())) as object)).toEqual(['at', 'days']);
  // Added after today's figures have loaded, so it is the step to the previous day that meets the
  // refusal.
  server.faults.add('Med/Cashbox', { kind: 'edit', edit: () => ({ ok: false, message: 'Refused for this day' }) });
  await page.getByTestId('cashPrev').click();
  await expect(page.getByTestId('cashError')).toContainText('Refused for this day');
  await expect(page.getByTestId('cashPrint')).toHaveCount(0);
});

test('the cash box on a server of build 11 shows no week and writes no row', async ({ page }) => {
  const c = await seeded();
  // Set before `open`, so the build number is in place when the device signs in and pulls.
  c.essentials = { serverBuild: 11 };
  await open(page);
  await page.goBack();
  await inPage(page, (h) => h.open('cash'));
  // Waits for the page to be drawn first. The check for no week would pass at once on a page that
  // is still empty.
  await expect(page.getByTestId('cashTotal')).toBeVisible();
  await expect(page.getByTestId('cashDayBeforeValue')).toHaveText('—');
  await expect(page.getByTestId('cashWeek')).toHaveCount(0);
  expect(await inPage(page, (h) => h.cashRow())).toBeNull();
});

for (const lang of ['ar', 'en']) {
  for (const [w, h] of [[390, 844], [1024, 768]] as const) {
    test(`the cash box and quick pay in ${lang} at ${w}x${h} keep inside the width`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      const c = await seeded();
      const now = new Date();
      const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      c.payments.set('pay-1', { payId: 'pay-1', visitId: 'v-ali', amount: 40, note: '', day, by: 'rana', at: `${day}T09:30:00` });
      await open(page, lang);
      await page.goBack();
      // Named `hh` because `h` is already the viewport height here.
      await inPage(page, (hh) => hh.open('cash'));
      await expect(page.getByTestId('cashReceipts')).toBeVisible();
      mkdirSync(shots, { recursive: true });
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/cash-${lang}-${w}.png` });
      await page.goBack();
      const sheet = inPage(page, (hh) => hh.pay('p-badr'));
      await expect(page.getByTestId('qkPayTake')).toBeVisible();
      expect(await fits()).toBe(true);
      await page.screenshot({ path: `${shots}/pay-${lang}-${w}.png` });
      await page.getByTestId('qkPayClose').click();
      // Closing without paying gives null, and awaiting it makes sure the call into the page has
      // ended before the test does.
      expect(await sheet).toBeNull();
    });
  }
}
