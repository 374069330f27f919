// The money of a visit in Chromium, signed in to the stand-in server that serves it: the fees
// picker, the bill issued offline and delivered by the next sync, the payment check, the payer
// panel's split for an insured patient, and the layout in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { VisitHarness } from './harness/visit';
import { inPage as runInPage } from './inPage';
import { daysAgo, startNour } from './nourServer';

/**
 * Drives the visit page through a harness reached in the browser, and checks results both in what
 * the page shows and in the rows the server holds. A test first awaits seeded(), which starts a
 * server, keeps it in the module's server variable and returns the clinic to inspect; open() needs
 * that server's address to sign in and bring up a visit. open() also holds the page local, so
 * bills and payments queue until the test calls goOnline. The asserted amounts follow from the
 * prices and insurer rules that seeded() puts in.
 */
const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/visitMoney', import.meta.url));
let server: DevServer;

/**
 * Fixes the harness type for the callbacks below. They take ids from the test through arg, since
 * code run in the browser page can't see the test's own variables.
 */
const inPage = <A, R>(page: Page, fn: (h: VisitHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<VisitHarness, A, R>(page, fn, arg);

/** A clinic with three services, one insurer with rules, and two patients: one insured, one not. */
async function seeded() {
  // Replaces the server of the test before, so rows, payments and invoice numbers of one test
  // don't reach the next.
  server = await startNour([{ userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } }], { essentials: { billRule: { std: 15, inc: false } } });
  const clinic = server.state.clinic('nour');
  // The ids reappear in the fee-7, fee-5 and fee-9 squares and as the keys of pick()'s taps. The
  // half in 45.5 makes two ECGs a round 91.
  clinic.services = [
    { id: 7, name: 'معاينة', nameEn: 'Consultation', price: 100, taxClass: 0, active: true, deptId: '' },
    { id: 5, name: 'تخطيط قلب', nameEn: 'ECG', price: 45.5, taxClass: 0, active: true, deptId: '' },
    { id: 9, name: 'صورة أشعة', nameEn: 'X-ray', price: 30, taxClass: 1, active: true, deptId: '' },
  ];
  // The services take three paths through this insurer: 7 has its own price of 80 and asks for
  // approval, 9 is out of the cover, and 5 has no rule, so the general 10% discount applies to it.
  // The split checked in the payer panel test rests on all three.
  clinic.insCompanies = [
    {
      id: 'acme',
      name: 'الضمان',
      nameEn: 'Acme Care',
      shareKind: 0,
      sharePct: 20,
      discPct: 10,
      shareMax: 50,
      active: true,
      rules: [
        { srv: 7, price: 80, appr: true },
        { srv: 9, out: true },
      ],
    },
  ];
  // The cover's compId must match the insurer's id. The second patient has no covers, which keeps
  // the insurer out of her bills.
  clinic.putRow('patients', { id: 'p-ahmad', name: 'Ahmad Saleh', fileNo: 11, gender: 1, covers: [{ id: 'c1', compId: 'acme', memberNo: 'M-77', plan: 'Gold', active: true }] });
  clinic.putRow('patients', { id: 'p-sara', name: 'Sara Nasser', fileNo: 12, gender: 2 });
  return clinic;
}

/**
 * With visitId left null the harness opens a new visit; an id opens that stored one.
 */
async function open(page: Page, { lang = 'en', patientId = 'p-sara', visitId = null as string | null } = {}) {
  await page.goto(`${server.url}/e2e/harness/visit.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  // The password is written out inside the callback, so it has to be kept equal to PW, which seeds
  // the user.
  expect(await inPage(page, (h) => h.signIn('nour', 'rana', 'test-only-pw'))).toBe('ok');
  // stayLocal comes before the visit opens, so nothing done on the page goes up early. The comma
  // expression hands back what open returns, the last call.
  await inPage(page, (h, a) => (h.stayLocal(), h.show(), h.open(a.patientId, a.visitId)), { patientId, visitId });
  await expect(page.getByTestId('visitForm')).toBeVisible();
  // The charges fold may start open or closed, and a blind click would close an open one.
  // isVisible answers at once without waiting, which is why the form is awaited first.
  if (!(await page.getByTestId('foldBody-charges').isVisible())) await page.getByTestId('foldHead-charges').click();
  await expect(page.getByTestId('foldBody-charges')).toBeVisible();
}

/** Picks services by tapping their squares the given number of times. */
async function pick(page: Page, taps: Record<number, number>) {
  await page.getByTestId('addCharge').click();
  await expect(page.getByTestId('feesPicker')).toBeVisible();
  // Number-like keys come out of Object.entries in ascending order, whatever order the caller
  // wrote: { 7: 1, 5: 2, 9: 1 } taps 5, 5, 7, 9.
  for (const [id, n] of Object.entries(taps)) for (let i = 0; i < n; i++) await page.getByTestId(`fee-${id}`).click();
  await page.getByTestId('chPickAdd').click();
  // Waits for the picker to be gone, so the caller's next click can't land on it.
  await expect(page.getByTestId('feesPicker')).toHaveCount(0);
}

test('the fees picker counts taps, minus and search keep the counts, and adding gives the rows', async ({ page }) => {
  await seeded();
  await open(page);
  await page.getByTestId('addCharge').click();
  // With no taps there is nothing to add, so the button is off.
  await expect(page.getByTestId('chPickAdd')).toBeDisabled();
  await page.getByTestId('fee-5').click();
  await page.getByTestId('fee-5').click();
  await expect(page.getByTestId('feeCount-5')).toHaveText('×2');
  await page.getByTestId('fee-9').click();
  await page.getByTestId('feeMinus-9').click();
  // One tap less one is zero, and a zero count has no badge at all rather than showing ×0.
  await expect(page.getByTestId('feeCount-9')).toHaveCount(0);
  await page.getByTestId('feeSearch').fill('x-r');
  await expect(page.getByTestId('fee-5')).toHaveCount(0);
  // The ECG square is filtered out by the search, yet its two taps still count: 2 × 45.5 = 91.
  await expect(page.getByTestId('feeTotal')).toHaveText('91');
  // The number on the button counts services, not taps: one service tapped twice gives 1, and then
  // one row with quantity 2.
  await expect(page.getByTestId('chPickAdd')).toHaveText('Add (1)');
  await page.getByTestId('chPickAdd').click();
  await expect(page.getByTestId('chargeRow')).toHaveCount(1);
  await expect(page.getByTestId('chQty-0')).toHaveValue('2');
  await expect(page.getByTestId('chText-0')).toHaveValue('ECG');
  await expect(page.getByTestId('chargesTotal')).toHaveText('Charges total: 91');
  // Closing the picker adds nothing.
  await page.getByTestId('addCharge').click();
  await page.getByTestId('fee-7').click();
  await page.getByTestId('feeClose').click();
  await expect(page.getByTestId('chargeRow')).toHaveCount(1);
  // A discount larger than the line counts it as 0.
  await page.getByTestId('chDis-0').fill('120');
  // The discount is an amount of money: 91 − 120 would be −29, and the total stops at 0 instead.
  await expect(page.getByTestId('chargesTotal')).toHaveText('Charges total: 0');
});

test('issued offline the bill waits; the next sync brings its number; a payment above the due is refused', async ({ page }) => {
  const clinic = await seeded();
  await open(page);
  // Two X-rays at 30 make the 60 that the dialog, the bill and the due below all show, with
  // nothing added on top.
  await pick(page, { 9: 2 });
  await page.getByTestId('billIssue').click();
  await expect(page.getByTestId('dialog')).toContainText('Issue an invoice for 60');
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('billState')).toHaveText('Invoice waiting to upload (issued on sync).');
  // Issuing locks the charges at once, before any server has seen the bill; otherwise the rows
  // could drift from the amount just confirmed.
  await expect(page.getByTestId('addCharge')).toHaveCount(0);
  await expect(page.getByTestId('chQty-0')).toHaveAttribute('readonly', '');
  // The order matters: the visit goes up first, so its row exists when the bill that belongs to it
  // arrives.
  expect((await inPage(page, (h) => h.queued())).map((c) => c.kind)).toEqual(['visit', 'bill']);

  await inPage(page, (h) => (h.goOnline(), h.trySync()));
  // The visit was created on the page, so its id is read back from there to find the server's row.
  const [v] = await inPage(page, (h) => h.visits('p-sara'));
  expect(clinic.row('visits', v.id)?.billIid).toBe(1);
  await page.getByTestId('pageBack').click();
  // The launcher counts closed visits. Waiting for the count keeps the reopening below from racing
  // the page that is still closing.
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  await inPage(page, (h, id) => h.open('p-sara', id), v.id);
  await expect(page.getByTestId('billState')).toHaveText('Invoice no. 1 · Amount 60 · Paid 0 · Due 60');

  await page.getByTestId('billPay').click();
  // One hundredth above the due of 60, the closest refused amount at two decimals.
  await page.getByTestId('promptField').fill('60.01');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('dialog')).toContainText('The amount must not be more than what is due (60).');
  // This closes the refusal, not the payment prompt, so the payment has to be started again.
  await page.getByTestId('dialogOk').click();
  await page.getByTestId('billPay').click();
  await page.getByTestId('promptField').fill('40');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('billState')).toHaveText('Invoice no. 1 · Amount 60 · Paid 40 · Due 20');
  // Polled because the page can show the payment before the server has it. No trySync is needed
  // here: the page is already online.
  await expect.poll(() => clinic.row('visits', v.id)?.paid).toBe(40);
});

test('online, a new visit billed and then closed from the same page goes up closed, with nothing left waiting or refused', async ({ page }) => {
  const clinic = await seeded();
  await open(page);
  // Going online before the bill is issued lets issuing start its own upload, so this test makes
  // no trySync until the visit is closed.
  await inPage(page, (h) => h.goOnline());
  await page.getByTestId('complaint').fill('Fever');
  await pick(page, { 7: 1 });
  await page.getByTestId('billIssue').click();
  await page.getByTestId('dialogYes').click();
  // The bill's own run uploaded the draft and brought the invoice back to the open page.
  await expect(page.getByTestId('billState')).toContainText('Invoice no. 1');
  await page.getByTestId('visitClose').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  const [v] = await inPage(page, (h) => h.visits('p-sara'));
  // Picks up anything the close left behind; a refused change would stay in the queue and fail the
  // next check.
  await inPage(page, (h) => h.trySync());
  expect(await inPage(page, (h) => h.queued())).toEqual([]);
  // Version 2 fits two saves of one row, the draft and then the closed visit. The close must also
  // keep the billIid the server gave in between.
  expect(clinic.row('visits', v.id)).toMatchObject({ status: 1, version: 2, complaint: 'Fever', billIid: 1 });
});

test("the payer panel: an insured patient's new visit starts on the cover, cash and back, the company split with the approval field, then the issued bill", async ({ page }) => {
  const clinic = await seeded();
  await open(page, { patientId: 'p-ahmad' });
  await pick(page, { 7: 1, 5: 2, 9: 1 });
  // Row 1 is the ECG: the split below comes out only if the 5 is taken from its 91.
  await page.getByTestId('chDis-1').fill('5');
  await expect(page.getByTestId('payIns')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('payPolicy')).toContainText('Acme Care');
  // Cash removes the policy block, and switching back must find the same cover again without the
  // user picking it.
  await page.getByTestId('payCash').click();
  await expect(page.getByTestId('payCash')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('payPolicy')).toHaveCount(0);
  await page.getByTestId('payIns').click();
  await expect(page.getByTestId('payPolicy')).toContainText('Acme Care');
  await expect(page.getByTestId('payPolicy')).toContainText('Company discount 10%');
  // Consultation 80 at the rule's price, plus ECG 91 − 5 = 86 less 10% = 77.4, gives 157.4. The
  // company's 80% is 125.92, and 15% on top makes 144.81, shown as 145. The patient's 20% comes to
  // 36.20 in the same way, plus the whole 30 of the uncovered X-ray: 66.20, shown as 66.
  await expect(page.getByTestId('payCompShare')).toHaveText('145');
  await expect(page.getByTestId('payPatShare')).toHaveText('66');
  await expect(page.getByTestId('payApproval')).toBeVisible();
  await page.getByTestId('payApproval').fill('APR-1');
  await page.getByTestId('billIssue').click();
  await expect(page.getByTestId('dialog')).toContainText('145 to the company, 66 to the patient');
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('payQueued')).toHaveText('To be billed to Acme Care');
  expect((await inPage(page, (h) => h.queued())).map((c) => c.kind)).toEqual(['visit', 'bill']);

  // The server splits the bill with the company; once issued only the approval can be corrected.
  clinic.billSplit = (_row, coverId) => ({ ins: coverId === 'c1' ? 144.81 : 0, compId: coverId === 'c1' ? 'acme' : '' });
  // billSplit has to be in place before this run, since the bill is numbered and split when it
  // arrives. Its 144.81 shows as 145 on the reopened visit, the figure the page worked out
  // offline.
  await inPage(page, (h) => (h.goOnline(), h.trySync()));
  const [v] = await inPage(page, (h) => h.visits('p-ahmad'));
  expect(clinic.row('visits', v.id)).toMatchObject({ billIid: 1, billComp: 'acme', billApproval: 'APR-1' });
  await page.getByTestId('pageBack').click();
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  await inPage(page, (h, id) => h.open('p-ahmad', id), v.id);
  await expect(page.getByTestId('payBilledIns')).toHaveText('145');
  await expect(page.getByTestId('payClaimState')).toHaveText('Not claimed yet');
  await expect(page.getByTestId('payApprovalNo')).toContainText('APR-1');
  await page.getByTestId('payApprEdit').click();
  // The spaces around the number are there to be trimmed; the exact comparison with the server's
  // row would fail if they were kept.
  await page.getByTestId('promptField').fill(' APR-2 ');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('payApprovalNo')).toContainText('APR-2');
  expect(clinic.row('visits', v.id)?.billApproval).toBe('APR-2');
});

test('two devices pay one due: the second payment is refused, waits on the pending page with the reason, and the visit shows what the server holds', async ({ page, browser }) => {
  const clinic = await seeded();
  // Keeps the clinic's invoice counter in step with the visit put in below, which already carries
  // invoice 3.
  clinic.invoiceNo = 3;
  clinic.putRow('visits', {
    id: 'v-due', patientId: 'p-sara', visitDate: daysAgo(0), complaint: 'cough', status: 1, version: 1, doctorUser: 'rana', doctorName: 'Rana Haddad',
    charges: [{ srvId: 7, text: 'Consultation', qty: 1, price: 60, discount: 0 }], billIid: 3, billTotal: 60, billGross: 60, billIns: 0, paid: 0,
  });
  // A new browser context has its own storage, so this page acts as a second device rather than a
  // second tab.
  const other = await (await browser.newContext()).newPage();
  // Both devices must load the visit before either pays, so that each holds a due of 60.
  for (const p of [page, other]) {
    await open(p, { visitId: 'v-due' });
    await expect(p.getByTestId('billState')).toHaveText('Invoice no. 3 · Amount 60 · Paid 0 · Due 60');
  }
  const payDue = async (p: Page) => {
    await p.getByTestId('billPay').click();
    // The prompt comes filled with the whole due, so confirming it pays everything.
    await expect(p.getByTestId('promptField')).toHaveValue('60');
    await p.getByTestId('dialogOk').click();
  };
  // The first device is online and its payment goes at once; the second takes the same due offline.
  await inPage(page, (h) => h.goOnline());
  await payDue(page);
  await expect(page.getByTestId('billState')).toHaveText('Invoice no. 3 · Amount 60 · Paid 60 · Due 0');
  await payDue(other);
  // The queued payment already lowers the due on this device, 60 − 0 − 60 = 0, while Paid stays at
  // what the server last reported.
  await expect(other.getByTestId('billState')).toHaveText('Invoice no. 3 · Amount 60 · Paid 0 · Due 0 · Not uploaded yet: 60');

  await inPage(other, (h) => (h.goOnline(), h.trySync()));
  // One payment on the server, not two: the refused one changed neither the paid amount nor the
  // list.
  expect([clinic.row('visits', 'v-due')?.paid, clinic.payments.size]).toEqual([60, 1]);
  await other.getByTestId('pageBack').click();
  await expect(other.getByTestId('launcher')).toHaveAttribute('data-closed', '1');
  await inPage(other, (h) => h.open('p-sara', 'v-due'));
  // The server's paid, and the refused payment kept apart: nothing typed is lost.
  await expect(other.getByTestId('billState')).toHaveText('Invoice no. 3 · Amount 60 · Paid 60 · Due 0 · Not uploaded yet: 60');
  await other.getByTestId('pageBack').click();
  await expect(other.getByTestId('launcher')).toHaveAttribute('data-closed', '2');

  await inPage(other, (h) => h.openPending());
  // The id after the prefix belongs to the queued change and isn't known here, so the card is
  // found by its prefix.
  const card = other.locator('[data-testid^="pendOp-"]');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('pendKind')).toHaveText('Payment');
  await expect(card.getByTestId('pendReason')).toHaveText('Rejection reason: The amount is more than the 0 still owed');
  await expect(card).toContainText('Attempts: 1');
  // An explicit run tries it again, once.
  const sent = server.state.requests.count('Med/VisitPay');
  await other.getByTestId('pendSync').click();
  await expect(other.getByTestId('dialog')).toBeVisible();
  await other.getByTestId('dialogOk').click();
  await expect(card).toContainText('Attempts: 2');
  // The count taken before the click makes this exact: one more request, not zero and not a loop
  // of retries.
  expect(server.state.requests.count('Med/VisitPay')).toBe(sent + 1);
  expect(clinic.row('visits', 'v-due')?.paid).toBe(60);
  mkdirSync(shots, { recursive: true });
  await other.screenshot({ path: `${shots}/refused-en.png` });
  await other.close();
});

// Two languages at two sizes give four tests, and the language and size in the file names keep
// their screenshots apart.
for (const lang of ['ar', 'en']) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ]) {
    test(`the panel and the picker in ${lang} at ${w}x${h}`, async ({ page }) => {
      await seeded();
      await page.setViewportSize({ width: w, height: h });
      await open(page, { lang, patientId: 'p-ahmad' });
      mkdirSync(shots, { recursive: true });
      await page.getByTestId('addCharge').click();
      await page.getByTestId('fee-7').click();
      await page.getByTestId('fee-5').click();
      await page.getByTestId('fee-5').click();
      const sheet = await page.getByTestId('feesPicker').boundingBox();
      // The sheet must lie inside the width, with one pixel for rounding. A missing box is null
      // and fails here too.
      expect(sheet && sheet.x >= 0 && sheet.x + sheet.width <= w + 1).toBe(true);
      const add = await page.getByTestId('chPickAdd').boundingBox();
      // The add button must stay above the window's bottom edge even with two services picked.
      expect(add && add.y + add.height).toBeLessThanOrEqual(h + 1);
      await page.screenshot({ path: `${shots}/picker-${lang}-${w}x${h}.png` });
      await page.getByTestId('chPickAdd').click();
      await page.getByTestId('payIns').click();
      await expect(page.getByTestId('payPatShare')).toBeVisible();
      // Counts elements of the visit page whose right edge passes the window by more than a pixel,
      // so one wide field is enough to fail.
      const overflow = await page.evaluate(() => [...document.querySelectorAll('[data-testid="visitPage"] *')].filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1).length);
      expect(overflow).toBe(0);
      await page.getByTestId('payerPanel').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/panel-${lang}-${w}x${h}.png` });
      await page.getByTestId('billIssue').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('billState')).toBeVisible();
      await page.screenshot({ path: `${shots}/bill-${lang}-${w}x${h}.png` });
    });
  }
}
