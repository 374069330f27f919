// The one-screen visit of quick mode in Chromium, on the real encrypted store, signed in to the
// stand-in server that serves it: which editor openVisit opens, closing with and without the bill,
// the follow-up booking, the side panel's breakpoint, the payer pills, the remembered pay chip,
// and the page in both directions.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../devserver';
import type { QuickVisitHarness } from './harness/qvisit';
import { inPage as runInPage } from './inPage';
import { startNour } from './nourServer';

const PW = 'test-only-pw';
const shots = fileURLToPath(new URL('../.tmp/qvisit', import.meta.url));
/**
 * Set by seeded and closed after each test. The tests also read its state directly to see what
 * really reached the server.
 */
let server: DevServer;

const inPage = <A, R>(page: Page, fn: (h: QuickVisitHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<QuickVisitHarness, A, R>(page, fn, arg);

/**
 * Starts the server with one clinic, five users and two patients, and returns the clinic so that a
 * test can add hours, departments or rows. The tests do so before signedIn, so the data is there
 * when the app first signs in. The essentials argument passes clinic settings such as
 * billOnlineOnly.
 */
async function seeded(essentials: Record<string, unknown> = {}) {
  server = await startNour(
    [
      { userName: 'rana', password: PW, canTreat: true, doctor: { fullName: 'Rana Haddad' } },
      { userName: 'own', password: PW, canTreat: true, access: 'personal', doctor: { fullName: 'Own Doctor' } },
      { userName: 'nurse', password: PW, canTreat: true, role: 'staff', doctor: { fullName: 'Staff Nurse' } },
      { userName: 'desk', password: PW, canTreat: false, role: 'reception' },
      { userName: 'sami', password: PW, canTreat: true, rights: 1, doctor: { fullName: 'Sami Khoury' } },
    ],
    { essentials },
  );
  const clinic = server.state.clinic('nour');
  clinic.services = [{ id: 7, name: 'معاينة', nameEn: 'Consultation', price: 150, taxClass: 0, active: true, deptId: '' }];
  // Three insurers, one for each cover of p-ahmad: one more than the payer pills have room for.
  clinic.insCompanies = ['acme', 'gulf', 'nile'].map((id, i) => ({ id, name: `شركة ${i + 1}`, nameEn: `Insurer ${i + 1}`, shareKind: 0, sharePct: 20, discPct: 0, shareMax: 0, active: true, rules: [] }));
  clinic.putRow('patients', { id: 'p-sara', name: 'Sara Nasser', fileNo: 12, gender: 2 });
  // The cover ids become c1, c2 and c3, which the payer pills carry in their test ids. The other
  // patient, p-sara, has no cover and serves the cash cases.
  clinic.putRow('patients', {
    id: 'p-ahmad',
    name: 'Ahmad Saleh',
    fileNo: 11,
    gender: 1,
    covers: ['acme', 'gulf', 'nile'].map((compId, i) => ({ id: `c${i + 1}`, compId, memberNo: `M-${i + 1}`, active: true })),
  });
  return clinic;
}

/**
 * Needs a server from seeded. It loads the page anew, so a test may call it again on the same
 * server to change the language.
 */
async function signedIn(page: Page, { lang = 'en', user = 'rana' } = {}) {
  await page.goto(`${server.url}/e2e/harness/qvisit.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage(page, (h, u) => h.signIn('nour', u, 'test-only-pw'), user)).toBe('ok');
  await inPage(page, (h) => h.show());
  await expect(page.getByTestId('launcher')).toBeVisible();
}

const open = (page: Page, patientId: string, visitId: string | null) => inPage(page, (h, a) => h.open(a.patientId, a.visitId), { patientId, visitId });
/**
 * Stores a visit directly, without going through the editor, and gives back its id. Patient p-sara
 * is the default; tests about covers name p-ahmad.
 */
const store = (page: Page, o: Parameters<QuickVisitHarness['store']>[1] & { patientId?: string } = {}) =>
  inPage(page, (h, a) => h.store(a.patientId ?? 'p-sara', a), o);
/**
 * The launcher counts in data-closed how often an opened visit has come back to it. A missing
 * attribute reads as 0, because Number(null) is 0.
 */
const closes = (page: Page) => page.getByTestId('launcher').getAttribute('data-closed').then(Number);

test.afterEach(async () => server?.close());

test('openVisit: an open visit or a new one gets the one-screen page, a closed one the full editor, an unknown id neither', async ({ page }) => {
  await seeded();
  await signedIn(page);
  const draft = await store(page, { complaint: 'cough' });
  const done = await store(page, { complaint: 'fever', status: 1 });
  for (const [id, shown] of [
    [null, 'quickVisitPage'],
    [draft, 'quickVisitPage'],
    [done, 'visitPage'],
  ] as const) {
    // The counter runs on through the rounds, so each one compares with its own starting value.
    const before = await closes(page);
    await open(page, 'p-sara', id);
    await expect(page.getByTestId(shown)).toBeVisible();
    await page.getByTestId('pageBack').click();
    await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', String(before + 1));
  }
  // Taken just before the unknown id is opened, to show that the failed attempt creates no visit.
  const count = await inPage(page, (h) => h.visits('p-sara'));
  await open(page, 'p-sara', 'not-on-this-device');
  await expect(page.getByRole('dialog')).toContainText('has not reached this device yet');
  await page.getByTestId('dialogOk').click();
  // Three rounds brought the counter to 3. The alert for the unknown id ends in a close too, so
  // the caller hears back even though no editor opened.
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '4');
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  expect(await inPage(page, (h) => h.visits('p-sara'))).toBe(count);
});

// Three different reasons to stay with the full editor: personal access, the staff role, and a
// user who may not treat. The first two may treat patients, so that right alone does not bring the
// one-screen page.
for (const user of ['own', 'nurse', 'desk']) {
  test(`openVisit: user "${user}" gets the full editor in quick mode`, async ({ page }) => {
    await seeded();
    await signedIn(page, { user });
    expect(await inPage(page, (h) => h.quickVisits())).toBe(false);
    await open(page, 'p-sara', null);
    await expect(page.getByTestId('visitPage')).toBeVisible();
    await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  });
}

test('closing: a complaint alone closes at status 1 without prescription; nothing at all is refused', async ({ page }) => {
  await seeded();
  await signedIn(page);
  const empty = await store(page);
  await open(page, 'p-sara', empty);
  await page.getByTestId('qvClose').click();
  await expect(page.getByRole('dialog')).toContainText('Add a diagnosis or a complaint before closing the visit.');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('quickVisitPage')).toBeVisible();
  // The refusal must leave the stored visit untouched as well: it is still open at status 0.
  expect((await inPage(page, (h, id) => h.visit(id), empty))?.status).toBe(0);
  await page.getByTestId('pageBack').click();

  const id = await store(page, { complaint: 'sore throat' });
  await open(page, 'p-sara', id);
  await page.getByTestId('qvClose').click();
  await expect(page.getByTestId('launcher')).toBeVisible();
  expect(await inPage(page, (h, v) => h.visit(v), id)).toMatchObject({ status: 1, complaint: 'sore throat', rx: false, dx: 0 });
});

test('typed vital signs: pulse 12.5 is stored as 13, ٣٨٫٥ as 38.5, and 1.2.3 as no value', async ({ page }) => {
  await seeded();
  await signedIn(page);
  await open(page, 'p-sara', null);
  // The temperature and weight fields are reached by position, so this test depends on the order
  // of the decimal inputs on the page.
  const numbers = page.getByTestId('quickVisitPage').locator('input[inputmode="decimal"]');
  // Text that is no number is dropped as a whole: the stored value is null, not 1.2 or 123.
  await page.getByTestId('qvBpSys').fill('1.2.3');
  // The pulse is kept as a whole number, and the half rounds up: 12.5 becomes 13.
  await page.getByTestId('qvPulse').fill('12.5');
  // Systolic, diastolic, pulse, temperature, weight.
  await numbers.nth(3).fill('٣٨٫٥');
  await page.getByTestId('qvComplaint').fill('fever');
  await page.getByTestId('qvClose').click();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  // toEqual pins the whole record: the weight that was never typed and the unreadable systolic are
  // both null, not 0.
  expect(await inPage(page, (h) => h.newest('p-sara'))).toEqual({ status: 1, complaint: 'fever', bpSys: null, pulse: 13, temp: 38.5, weight: null });
});

test('the pay chip on, 150 without cover: the close waits for the sync, which delivers the bill, then the payment', async ({ page }) => {
  await seeded();
  await signedIn(page);
  const id = await store(page, { complaint: 'check-up', charges: [150] });
  await open(page, 'p-sara', id);
  await expect(page.getByTestId('qvPayChip')).toContainText('Collect 150');
  // Without a cover there is nobody else to pay, so no payer choice is offered at all.
  await expect(page.getByTestId('qvPayerCash')).toHaveCount(0);
  await page.getByTestId('qvPayChip').click();
  await expect(page.getByTestId('qvPayChip')).toHaveAttribute('aria-pressed', 'true');
  // Marks the end of the request log, so that traffic from the sign-in and from storing the visit
  // is left out of the comparison below.
  const before = server.state.requests.entries.length;
  await page.getByTestId('qvClose').click();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  // By the time the page is gone, the server has issued the invoice and taken the payment once.
  const sent = server.state.requests.entries.slice(before).map((e) => e.path).filter((p) => /VisitBill|VisitPay/.test(p));
  // Compared without polling, because the close itself is meant to wait for the sync. The exact
  // list also fails if a request is sent twice or the payment goes ahead of its invoice.
  expect(sent).toEqual(['Med/VisitBill', 'Med/VisitPay']);
  expect(await inPage(page, (h) => h.queued())).toEqual([]);
  // The 150 has moved from pending to paid, and the invoice number given by the server has come
  // back into the local visit.
  expect(await inPage(page, (h, v) => h.visit(v), id)).toMatchObject({ status: 1, paid: 150, pendingPaid: 0, billIid: 1 });
  expect(server.state.clinic('nour').payments.size).toBe(1);
});

test('bills issued only online, online: the invoice opens with the number the waited sync brought back', async ({ page }) => {
  await seeded({ billOnlineOnly: true });
  await signedIn(page);
  const id = await store(page, { complaint: 'check-up', charges: [150] });
  await open(page, 'p-sara', id);
  await page.getByTestId('qvPayChip').click();
  await page.getByTestId('qvClose').click();
  await expect(page.getByTestId('printPage')).toBeVisible();
  const paths = () => server.state.requests.entries.map((e) => e.path);
  // The print page shows before its document has been requested, so the log is polled.
  await expect.poll(() => paths().includes('Med/BillDoc')).toBe(true);
  // The document can be fetched only once the invoice exists, so its request has to follow the one
  // that issues it.
  expect(paths().indexOf('Med/BillDoc')).toBeGreaterThan(paths().indexOf('Med/VisitBill'));
  expect(server.state.requests.last('Med/BillDoc')!.body).toContain(id);
  expect((await inPage(page, (h, v) => h.visit(v), id))?.billIid).toBe(1);
  // The visit page uses the same test id for its back button, so the click is limited to the print
  // page. Going back from the invoice leads to the launcher and not to the visit, which is already
  // closed.
  await page.getByTestId('printPage').getByTestId('pageBack').click();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
});

test('bills issued only online, offline: the alert, then the visit closes unbilled', async ({ page }) => {
  await seeded({ billOnlineOnly: true });
  await signedIn(page);
  const id = await store(page, { complaint: 'check-up', charges: [150] });
  // Comes after the sign-in and the stored visit, so that just the closing meets the missing
  // connection.
  await inPage(page, (h) => h.stayLocal());
  await open(page, 'p-sara', id);
  await page.getByTestId('qvPayChip').click();
  await page.getByTestId('qvClose').click();
  await expect(page.getByRole('dialog')).toContainText('Issuing an invoice in Saudi Arabia needs a connection');
  await page.getByTestId('dialogOk').click();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  // The visit closes although the pay chip was on. Neither a bill nor a payment is kept for later,
  // since the invoice has to be issued online.
  expect(await inPage(page, (h, v) => h.visit(v), id)).toMatchObject({ status: 1, billQueued: false, pendingPaid: 0 });
  // The queue may well hold other entries, such as the closed visit itself, so only bills and
  // payments are ruled out.
  expect((await inPage(page, (h) => h.queued())).filter((q) => q.kind === 'bill' || q.kind === 'pay')).toEqual([]);
});

test('"in a week" on a Thursday 11:20 visit books the doctor\'s first free slot from 11:20 a week later', async ({ page }) => {
  const clinic = await seeded();
  // The hours are minutes of the day: 540 to 780 is 9:00 to 13:00 in steps of 20. 11:20 is minute
  // 680, and 680 − 540 = 140 is seven whole steps, so the visit's own time is a slot.
  clinic.hours = { days: '0111110', from: 540, to: 780, slot: 20 };
  const thursday = new Date();
  // Days to the coming Thursday plus a full week, so the visit is always at least seven days
  // ahead. On a Monday that is 3 + 7 = 10 days, on a Thursday 0 + 7 = 7.
  thursday.setDate(thursday.getDate() + ((4 - thursday.getDay() + 7) % 7) + 7);
  thursday.setHours(11, 20, 0, 0);
  // Built from calendar parts, not by adding milliseconds: the Date constructor carries over month
  // ends, and a clock change does not shift the day.
  const next = new Date(thursday.getFullYear(), thursday.getMonth(), thursday.getDate() + 7);
  // Put together from the local parts, because toISOString gives the UTC date, which can be a day
  // off near midnight.
  const ymd = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
  await signedIn(page);
  const id = await store(page, { complaint: 'cough', at: thursday.toISOString() });
  await open(page, 'p-sara', id);
  await page.getByTestId('qvFu-7').click();
  await expect(page.getByTestId('qvFuText')).toContainText('11:20');
  await page.getByTestId('qvClose').click();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  // Exactly one booking, at the same time of day one week later and with the doctor of the visit.
  expect(await inPage(page, (h) => h.followUps('p-sara'))).toEqual([`${ymd} 11:20 rana`]);
});

test('going back after a change: dismissing the question stays, "Leave without saving" leaves, "Save draft" keeps it', async ({ page }) => {
  await seeded();
  await signedIn(page);
  await open(page, 'p-sara', null);
  await page.getByTestId('qvComplaint').fill('headache');
  await page.getByTestId('pageBack').click();
  await expect(page.getByRole('dialog')).toContainText('Keep what was written in this visit as a draft?');
  // Escape is neither of the two answers: it must not count as leaving, or what was written would
  // be lost.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('qvComplaint')).toHaveValue('headache');
  await page.getByTestId('pageBack').click();
  await page.getByTestId('dialogNo').click();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  // Leaving without saving a new visit leaves no record behind, not even an empty draft.
  expect(await inPage(page, (h) => h.visits('p-sara'))).toBe(0);

  await open(page, 'p-sara', null);
  await page.getByTestId('qvComplaint').fill('dizzy');
  await page.getByTestId('pageBack').click();
  await page.getByTestId('dialogYes').click();
  await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
  // The draft is stored still open, at status 0, so it can be taken up again later.
  expect(await inPage(page, (h) => h.newest('p-sara'))).toMatchObject({ status: 0, complaint: 'dizzy' });
});

test('"Full visit": nothing written opens the full editor on a new visit; what was written goes on there', async ({ page }) => {
  await seeded();
  await signedIn(page);
  await open(page, 'p-sara', null);
  await page.getByTestId('qvFull').click();
  await expect(page.getByTestId('visitPage')).toBeVisible();
  await expect(page.getByTestId('headerTitle')).toHaveText('New visit');
  // Moving to the full editor with nothing written must not store an empty visit.
  expect(await inPage(page, (h) => h.visits('p-sara'))).toBe(0);
  await page.getByTestId('pageBack').click();
  // The change from one editor to the other is not a close. The launcher counts a single one, when
  // the full editor is left.
  await expect(page.getByTestId('launcher')).toHaveAttribute('data-closed', '1');

  await open(page, 'p-sara', null);
  await page.getByTestId('qvComplaint').fill('rash');
  await page.getByTestId('qvFull').click();
  await expect(page.getByTestId('visitPage')).toBeVisible();
  // The title tells the two cases apart: what was written has been stored as a draft first, and
  // the full editor has opened on that stored visit instead of a new one.
  await expect(page.getByTestId('headerTitle')).toHaveText('Visit');
  expect(await inPage(page, (h) => h.newest('p-sara'))).toMatchObject({ status: 0, complaint: 'rash' });
});

test('the consent button opens the consent forms of the visit editor', async ({ page }) => {
  await seeded();
  await signedIn(page);
  await open(page, 'p-sara', null);
  await page.getByTestId('qvConsent').click();
  await expect(page.getByTestId('consentSheet')).toBeVisible();
  // Escape closes the sheet on top and not the visit below it, which the last check confirms.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('consentSheet')).toHaveCount(0);
  await expect(page.getByTestId('quickVisitPage')).toBeVisible();
});

test('the side panel shows from 1100 wide; the earlier record hides the close button', async ({ page }) => {
  await seeded();
  await signedIn(page);
  // One pixel below the breakpoint. The window is then widened with the visit still open, so the
  // layout has to change without a reload.
  await page.setViewportSize({ width: 1099, height: 800 });
  await open(page, 'p-sara', null);
  await expect(page.getByTestId('qvBar').getByTestId('qvClose')).toBeVisible();
  await expect(page.getByTestId('qvSide')).toHaveCount(0);
  await expect(page.getByTestId('qvFuCard')).toBeVisible();
  await page.setViewportSize({ width: 1100, height: 800 });
  await expect(page.getByTestId('qvSide')).toBeVisible();
  await expect(page.getByTestId('qvBar')).toHaveCount(0);
  // The follow-up card belongs to the narrow layout and leaves the list once the side panel is
  // there.
  await expect(page.getByTestId('qvFuCard')).toHaveCount(0);
  await expect(page.getByTestId('qvSide').getByTestId('qvClose')).toBeVisible();
  await page.getByTestId('qvSideHistory').click();
  // Looked for on the whole page: while the panel shows the earlier record, the visit cannot be
  // closed from anywhere else either.
  await expect(page.getByTestId('qvClose')).toHaveCount(0);
  await page.getByTestId('qvSideVisit').click();
  await expect(page.getByTestId('qvClose')).toBeVisible();
});

test('three usable covers give two payer pills and the cash pill', async ({ page }) => {
  await seeded();
  await signedIn(page);
  const id = await store(page, { patientId: 'p-ahmad', complaint: 'check-up', charges: [150] });
  await open(page, 'p-ahmad', id);
  // The prefix has no hyphen, so it matches the cover pills and qvPayerCash alike. It would match
  // the container qvPayers too, but the search covers just what lies inside it.
  const pills = page.getByTestId('qvPayers').locator('[data-testid^="qvPayer"]');
  // Two covers and cash; the third cover, c3, gets no pill.
  await expect(pills).toHaveCount(3);
  await expect(page.getByTestId('qvPayer-c1')).toBeVisible();
  await expect(page.getByTestId('qvPayer-c2')).toBeVisible();
  await expect(page.getByTestId('qvPayerCash')).toBeVisible();
  // The first cover is chosen from the start, without a tap.
  await expect(page.getByTestId('qvPayer-c1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('qvCompShare')).toBeVisible();
  await page.getByTestId('qvPayerCash').click();
  await expect(page.getByTestId('qvPayerCash')).toHaveAttribute('aria-pressed', 'true');
  // Paying cash takes the insurer out: its share disappears and the patient is asked for the full
  // 150.
  await expect(page.getByTestId('qvCompShare')).toHaveCount(0);
  await expect(page.getByTestId('qvPayChip')).toContainText('Collect 150');
});

test('a user who may not take payments, with no prescription line, sees only the close button', async ({ page }) => {
  await seeded();
  await signedIn(page, { user: 'sami' });
  const id = await store(page, { complaint: 'check-up', charges: [150] });
  await open(page, 'p-sara', id);
  await expect(page.getByTestId('qvClose')).toBeVisible();
  // Counts every button in the block, so neither a pay chip nor a print chip may appear beside the
  // close button.
  await expect(page.getByTestId('qvCloseBlock').locator('button')).toHaveCount(1);
});

test('a follow-up date none of the chips names shows as a sixth chip until "None" is tapped', async ({ page }) => {
  await seeded();
  await signedIn(page);
  const at = new Date(2026, 0, 5, 10, 0);
  // The follow-up lies ten days after the visit, an interval that no fixed chip stands for.
  const id = await store(page, { complaint: 'cough', at: at.toISOString(), followUp: new Date(2026, 0, 15).toISOString() });
  await open(page, 'p-sara', id);
  await expect(page.getByTestId('qvFu-date')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('qvFu-0').click();
  // The extra chip exists just to show the stored date. Once "None" replaces that date, the chip
  // goes as well.
  await expect(page.getByTestId('qvFu-date')).toHaveCount(0);
  await expect(page.getByTestId('qvFu-0')).toHaveAttribute('aria-pressed', 'true');
});

test('a pay chip turned off starts off on the next visit, of another patient', async ({ page }) => {
  await seeded();
  await signedIn(page);
  const a = await store(page, { complaint: 'a', charges: [150] });
  await open(page, 'p-sara', a);
  await page.getByTestId('qvPayChip').click();
  await expect(page.getByTestId('qvPayChip')).toHaveAttribute('aria-pressed', 'true');
  // The chip is switched on and then off by hand, so the next visit follows a choice that was made
  // and not merely the starting state.
  await page.getByTestId('qvPayChip').click();
  await expect(page.getByTestId('qvPayChip')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('pageBack').click();
  const b = await store(page, { patientId: 'p-ahmad', complaint: 'b', charges: [150] });
  await open(page, 'p-ahmad', b);
  await expect(page.getByTestId('qvPayChip')).toHaveAttribute('aria-pressed', 'false');
  // The remembered setting itself is read as well, not just the look of the chip.
  expect(await inPage(page, (h) => h.chips().pay)).toBe(false);
});

test('the page in Arabic and English, narrow and wide', async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  await seeded();
  for (const lang of ['ar', 'en']) {
    await signedIn(page, { lang });
    const id = await store(page, { patientId: 'p-ahmad', complaint: 'check-up', charges: [150] });
    for (const [w, h] of [
      [390, 844],
      [1024, 768],
      [1280, 800],
    ]) {
      // Set before the visit is opened, so each picture shows a page first laid out at that size.
      await page.setViewportSize({ width: w, height: h });
      await open(page, 'p-ahmad', id);
      await expect(page.getByTestId('qvList')).toBeVisible();
      // Besides showing a chosen follow-up, this changes the visit, so going back raises the draft
      // question. Answering no leaves the stored visit as it was for the next size.
      await page.getByTestId('qvFu-7').click();
      await page.screenshot({ path: `${shots}/qvisit-${lang}-${w}x${h}.png` });
      await page.getByTestId('pageBack').click();
      await page.getByTestId('dialogNo').click();
      await expect(page.getByTestId('quickVisitPage')).toHaveCount(0);
    }
  }
});

/** Where an element's own text starts: its direction, and whether its first letter lies within the element's box. */
const textStart = (page: Page, testId: string, pick: string) =>
  page.getByTestId(testId).evaluate((root, sel) => {
    const el = root.querySelector<HTMLElement>(sel)!;
    // Walks text nodes only, so the first one found is the first text inside the element, however
    // deeply it is nested.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const text = walk.nextNode()!;
    // Isolate marks draw nothing: the first letter is what the eye reads first.
    const at = text.textContent!.search(/[^\s\u2066-\u2069]/);
    // A range around one character gives the box where that letter is laid out. If the text is cut
    // at its start, that box lies outside the element's own.
    const first = document.createRange();
    first.setStart(text, at);
    first.setEnd(text, at + 1);
    const r = first.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // The isolate marks are taken out so that tests can compare plain text. Half a pixel of play
    // on both sides absorbs rounding in the layout.
    return { text: el.textContent!.replace(/[\u2066-\u2069]/g, ''), dir: getComputedStyle(el).direction, firstShown: r.left >= box.left - 0.5 && r.right <= box.right + 0.5 };
  }, pick);

for (const [lang, w, h] of [
  ['ar', 390, 844],
  ['ar', 1024, 768],
  ['en', 390, 844],
  ['en', 1024, 768],
] as const) {
  test(`in ${lang} at ${w}x${h} an English dose keeps its start on the frequent square and on the prescription line`, async ({ page }) => {
    mkdirSync(shots, { recursive: true });
    const clinic = await seeded();
    const lines = [{ drug: 'Amoxicillin', strength: '500 mg', form: 'Capsule', dose: '1 capsule by mouth', frequency: 'three times daily after meals', duration: '7 days', instructions: 'finish the whole course' }];
    // A closed visit by rana 20 days ago makes the drug a frequent one for her. The slice keeps
    // the first 19 characters of the ISO text, up to the seconds, without fraction and zone mark.
    clinic.putRow('visits', { id: 'v-old', patientId: 'p-ahmad', visitDate: new Date(Date.now() - 20 * 86_400_000).toISOString().slice(0, 19), complaint: 'Sore throat', status: 1, doctorUser: 'rana', doctorName: 'Rana Haddad', version: 1, rx: { id: 'rx-old', notes: '', verifyCode: '123456', lines } });
    await page.setViewportSize({ width: w, height: h });
    await signedIn(page, { lang });
    const id = await store(page, { patientId: 'p-ahmad', complaint: 'check-up' });
    await open(page, 'p-ahmad', id);
    const sub = 'span:last-child';
    // Waits for the square to be filled, because the measurement that follows reads the page once
    // and does not retry.
    await expect(page.getByTestId('qvDrug-0').locator(sub)).toContainText('three times daily');
    // The square shows dose and frequency alone. The direction must be left-to-right on the Arabic
    // page too; otherwise the shortened text could lose its beginning.
    expect(await textStart(page, 'qvDrug-0', sub)).toEqual({ text: '1 capsule by mouth · three times daily after meals', dir: 'ltr', firstShown: true });
    await page.getByTestId('qvDrug-0').click();
    const line = page.getByTestId('qvRxLine-Amoxicillin');
    await expect(line).toBeVisible();
    // On the prescription line, duration and instructions follow in the same text. That makes it
    // longer and more likely to be cut, so the start is measured again.
    expect(await textStart(page, 'qvRxLine-Amoxicillin', 'div > div:nth-child(2)')).toEqual({
      text: '1 capsule by mouth · three times daily after meals · 7 days · finish the whole course',
      dir: 'ltr',
      firstShown: true,
    });
    // The picture covers the visible window and not the whole list, so the card is brought into
    // view first.
    await page.getByTestId('qvRxCard').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/qvisit-rx-${lang}-${w}x${h}.png` });
  });
}

test('in Arabic the side panel reads a long English lab name from its start', async ({ page }) => {
  const clinic = await seeded();
  clinic.depts = [{ id: 'lab', name: 'Laboratory', place: '', kind: 1 }];
  const day = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 19);
  // The result stored below points to this appointment through apptId, and both name the same
  // patient and department.
  clinic.putRow('appointments', { id: 't-lab', patientId: 'p-ahmad', patientName: 'Ahmad Saleh', deptId: 'lab', startAt: day, status: 3, kind: 'procedure', hasResult: true });
  // The lab values are stored as JSON text. The n name is empty, so the English one in ne has to
  // show in the Arabic page as well.
  const lab = JSON.stringify({ v: [{ id: 'a1c', n: '', ne: 'Glycated haemoglobin (HbA1c) by chromatography', u: '%', v: '8.1', f: 'H' }], note: '' });
  clinic.putRow('results', { id: 'r-lab', apptId: 't-lab', patientId: 'p-ahmad', deptId: 'lab', text: '', lab, createdAt: day, createdBy: 'rana' });
  // The panel needs at least 1100 pixels of width; at 1280 it is there from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signedIn(page, { lang: 'ar' });
  const id = await store(page, { patientId: 'p-ahmad', complaint: 'check-up' });
  await open(page, 'p-ahmad', id);
  await page.getByTestId('qvSideHistory').click();
  await expect(page.getByTestId('histLab')).toHaveCount(1);
  // The name must run left-to-right inside the right-to-left panel, with its first letter in view,
  // even if the end of it has to be cut.
  expect(await textStart(page, 'histLab', 'span:first-child')).toEqual({ text: 'Glycated haemoglobin (HbA1c) by chromatography', dir: 'ltr', firstShown: true });
});
