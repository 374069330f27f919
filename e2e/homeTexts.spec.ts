// How counts read on the home in Arabic and French: the patient row's age, the next patient's
// wait and age, and the sign-out refused while changes wait. Screenshots under test-results/texts.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import type { HmenuHarness } from './harness/hmenu';
import type { HomeHarness } from './harness/home';
import { inPage as runInPage } from './inPage';

/**
 * Passed to the page as an argument in this file, so the seed and the sign-in share this one
 * value.
 */
const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/texts', import.meta.url));
let server: DevServer;

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const todayAt = (hm: string) => `${ymd(new Date())}T${hm}:00`;
/** A birth date that many months before today, on the first of the month so that it is whole months. */
const bornMonthsAgo = (months: number) => {
  // A month below zero rolls back into earlier years: 11 months before March is month 2 - 11 = -9,
  // which Date reads as April of the year before. Day 1 also exists in every month, so the date
  // cannot spill into the next one.
  const d = new Date();
  return `${ymd(new Date(d.getFullYear(), d.getMonth() - months, 1))}T00:00:00`;
};

async function seeded() {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour', users: [{ userName: 'rana', password: PW, canTreat: true, rights: -1, doctor: { fullName: 'Rana Haddad' } }] }] },
  });
  const c = server.state.clinic('nour');
  // 36 months reads as 3 years, while the 11 months of the next patient stay under a year and so
  // read in months. Together they cover both units.
  c.putRow('patients', { id: 'p-ahmad', name: 'Ahmad Saleh', phone: '0944000111', fileNo: 11, birthDate: bornMonthsAgo(3 * 12), updatedAt: todayAt('08:00') });
  c.putRow('patients', { id: 'p-lina', name: 'Lina Saleh', phone: '0944000222', fileNo: 12, birthDate: bornMonthsAgo(11), updatedAt: todayAt('08:01') });
  // The tests set the clock to 09:30, so the arrival at 09:23 gives the 7 minutes in the expected
  // pill.
  c.putRow('appointments', { id: 'a-ahmad', patientId: 'p-ahmad', patientName: 'Ahmad Saleh', doctorUser: 'rana', startAt: todayAt('09:15'), arrivedAt: todayAt('09:23'), status: 1, kind: 'followup', deptId: '', queueNo: 1 });
}

test.afterEach(() => server?.close());

/**
 * Arabic nouns change with the number: 3 takes the plural and 11 a singular form, so the two ages
 * test different forms. In the French texts the no-break space before the colon is written as an
 * escape, since it cannot be told from a plain space by eye.
 */
const CASES = [
  {
    lang: 'ar',
    pill: 'في الانتظار · 7 د',
    nextAge: '3 سنوات',
    rowAge: '11 شهراً',
    signOut: 'تسجيل الخروج',
    refused: 'تغييرات لم تُرفع: 3.',
    refusedLong: 'عدد التغييرات التي لم تُرفع بعد من هذا الجهاز: 3.',
  },
  {
    lang: 'fr',
    pill: 'En attente · 7 min',
    nextAge: '3 ans',
    rowAge: '11 mois',
    signOut: 'Se déconnecter',
    refused: 'Modifications non envoyées\u00a0: 3.',
    refusedLong: 'Modifications pas encore envoyées depuis cet appareil\u00a0: 3.',
  },
] as const;

// Two languages by two sizes, with two tests in each pairing. The server is new for each test, so
// the changes left waiting by one do not count in another.
for (const c of CASES) {
  for (const [w, h] of [
    [390, 844],
    [1024, 768],
  ] as const) {
    test(`in ${c.lang} at ${w}×${h} the home's counts read right`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      await page.goto(`${server.url}/e2e/harness/home.html?lang=${c.lang}`);
      await page.waitForFunction(() => 'dideru' in window);
      // Defined inside the test because it needs this test's page; it only fixes the harness type.
      const home = <A, R>(fn: (hh: HomeHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<HomeHarness, A, R>(page, fn, arg);
      expect(await home((hh, pw) => hh.signIn('nour', 'rana', pw), PW)).toBe('ok');
      // The clock is set before the home is drawn, otherwise the wait would be counted from the
      // real time of the run.
      await home((hh) => (hh.clockAt('09:30'), hh.show()));
      await expect(page.getByTestId('nextPill')).toHaveText(c.pill);
      await expect(page.getByTestId('nextPatient')).toContainText(c.nextAge);
      await expect(page.getByTestId('pt-p-lina')).toContainText(c.rowAge);
      mkdirSync(shots, { recursive: true });
      // Only the element is captured, and the file name holds language and width, so the four runs
      // do not overwrite each other.
      await page.getByTestId('nextPatient').screenshot({ path: `${shots}/next-${c.lang}-${w}.png` });
      await page.getByTestId('pt-p-lina').screenshot({ path: `${shots}/row-${c.lang}-${w}.png` });
    });

    test(`in ${c.lang} at ${w}×${h} the refused sign-out gives the count apart from its noun`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await seeded();
      // A different harness page from the one above, with its own type, because this test needs
      // the quick home and its menu.
      await page.goto(`${server.url}/e2e/harness/hmenu.html?lang=${c.lang}`);
      await page.waitForFunction(() => 'dideru' in window);
      const menu = <A, R>(fn: (hh: HmenuHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<HmenuHarness, A, R>(page, fn, arg);
      expect(await menu((hh, pw) => hh.signIn('nour', 'rana', pw), PW)).toBe('ok');
      // Three patients are added and no sync is asked for, so three changes are waiting. That is
      // the 3 in both refusal texts.
      await menu((hh) => hh.addPatients(['One', 'Two', 'Three']));
      await menu((hh) => hh.showQuick());
      await page.getByTestId('qs-more').click();
      // The option is found by its label in the tested language, so its place in the sheet does
      // not matter.
      await page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]', { hasText: c.signOut }).click();
      // Quick mode shows the short text; its details give the long one.
      await expect(page.getByTestId('dialog')).toContainText(c.refused);
      await page.getByTestId('dialog').getByTestId('moreTextToggle').click();
      await expect(page.getByTestId('moreTextLong')).toContainText(c.refusedLong);
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/signout-${c.lang}-${w}.png` });
      await page.getByTestId('dialogOk').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
    });
  }
}

for (const lang of ['ar', 'en', 'fr']) {
  test(`in ${lang} on a 390 px phone the search field shows its whole hint`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await seeded();
    await page.goto(`${server.url}/e2e/harness/home.html?lang=${lang}`);
    await page.waitForFunction(() => 'dideru' in window);
    const home = <A, R>(fn: (hh: HomeHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<HomeHarness, A, R>(page, fn, arg);
    expect(await home((hh, pw) => hh.signIn('nour', 'rana', pw), PW)).toBe('ok');
    await home((hh) => hh.show());
    const field = page.getByTestId('patientSearch');
    await expect(field).toBeVisible();
    // The hint's width in the field's own font against the room the field gives it.
    const [need, room] = await field.evaluate(async (el: HTMLInputElement) => {
      const st = getComputedStyle(el);
      // This canvas is never added to the document; it serves only to measure text.
      const ctx = document.createElement('canvas').getContext('2d')!;
      // Weight, size and family as the browser computed them for the field, so the measured text
      // has the same look as the drawn hint.
      ctx.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`;
      // Measured in a fallback font, a hint not yet drawn in its own reads wider than it is.
      await document.fonts.load(ctx.font, el.placeholder);
      // clientWidth includes the padding but not the border, so both side paddings are taken off
      // to get the room for text. A field of 300 with paddings of 40 and 12 leaves 248.
      return [ctx.measureText(el.placeholder).width, el.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight)];
    });
    expect(need).toBeLessThanOrEqual(room);
  });
}
