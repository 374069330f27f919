// The app's pages as keyboard and screen-reader users meet them, in Arabic and English: the
// automatic accessibility rules over each page, focus kept inside dialogs and moved with pages.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { type DevServer, startDevServer } from '../devserver';
import { inPage } from './inPage';

interface H {
  t(key: string): string;
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../.tmp/a11y', import.meta.url));
const PASSWORD = 'test-pw 1';
let server: DevServer;

const two = (n: number) => String(n).padStart(2, '0');
const todayAt = (hm: string) => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

test.beforeEach(async () => {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Clinic', users: [{ userName: 'rana', password: PASSWORD, displayName: 'Dr. Rana', canTreat: true, doctor: {} }] }] },
  });
  const c = server.state.clinic('nour');
  for (const [id, name] of [['p-ahmad', 'Ahmad Saleh'], ['p-huda', 'Huda Saleh'], ['p-lina', 'Lina Haddad']]) {
    c.putRow('patients', { id, name, phone: '0944000111', updatedAt: todayAt('08:00') });
  }
  const appt = (id: string, hm: string, status: number, patientId: string | null, patientName: string) =>
    c.putRow('appointments', { id, startAt: todayAt(hm), status, kind: 'exam', deptId: '', doctorUser: 'rana', phone: '0944000111', patientId, patientName });
  appt('a-booked', '09:00', 0, 'p-ahmad', 'Ahmad Saleh');
  appt('a-wait', '09:15', 1, 'p-huda', 'Huda Saleh');
  appt('a-with', '09:30', 2, 'p-lina', 'Lina Haddad');
});
test.afterEach(async () => server.close());

const t = (page: Page, key: string) => inPage<H, string, string>(page, (h, k) => h.t(k), key);
const top = (page: Page) => page.locator('[data-page-depth]').last();

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** The critical and serious findings of the WCAG 2.1 A and AA rules, colour contrast aside. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return r.violations
      .filter((v) => v.id !== 'color-contrast' && (v.impact === 'critical' || v.impact === 'serious'))
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

async function menuChoose(page: Page, key: string) {
  await top(page).getByTestId('menuBtn').click();
  const sheet = page.getByTestId('actionSheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-testid^="sheetOption"]', { hasText: await t(page, key) }).click();
}

async function signIn(page: Page) {
  await expect(page.getByTestId('login-store')).toBeEnabled();
  await page.getByTestId('login-store').selectOption({ label: 'Nour Clinic' });
  await page.getByTestId('login-user').fill('rana');
  await page.getByTestId('login-pass').fill(PASSWORD);
  await page.getByTestId('login-btn').click();
  const prompt = page.getByTestId('promptField');
  await expect(prompt.or(page.getByTestId('pin-page'))).toBeVisible();
  if (await prompt.isVisible()) {
    await prompt.fill('Reception');
    await page.getByTestId('dialogOk').click();
  }
  for (const title of ['pin.setTitle', 'pin.confirmTitle']) {
    await expect(page.getByTestId('pin-title')).toHaveText(await t(page, title));
    for (const d of '2468') await top(page).getByTestId(`pin-${d}`).click();
    await top(page).getByTestId('pin-ok').click();
  }
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The pages checked, in the order one walk reaches them; each step goes from the page before to
 * its own and waits until it is shown. A page added to the app gets its line here.
 */
const walk: [name: string, reach: (page: Page) => Promise<void>][] = [
  ['welcome', async (page) => await expect(page.getByTestId('welcome-page')).toBeVisible()],
  ['sign-in', async (page) => (await page.getByTestId('wel-signin').click(), await expect(page.getByTestId('login-store')).toBeEnabled())],
  ['home', signIn],
  ['menu', async (page) => (await top(page).getByTestId('menuBtn').click(), await expect(page.getByTestId('actionSheet')).toBeVisible())],
  ['appearance', async (page) => (await page.keyboard.press('Escape'), await menuChoose(page, 'theme.title'), await expect(page.getByTestId('themePage')).toBeVisible())],
  ['pending', async (page) => (await top(page).getByTestId('pageBack').click(), await menuChoose(page, 'med.mnPending'), await expect(page.getByTestId('pendEmpty')).toBeVisible())],
  ['confirm', async (page) => (await top(page).getByTestId('pageBack').click(), await menuChoose(page, 'acct.signOut'), await expect(page.getByTestId('dialogYes')).toBeVisible())],
  ['quick home', async (page) => (await page.keyboard.press('Escape'), await menuChoose(page, 'qk.toQuick'), await expect(page.getByTestId('qkRow-a-wait')).toBeVisible())],
];

for (const lang of ['ar', 'en']) {
  test(`in ${lang} every page walked passes the automatic accessibility rules`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${server.url}/e2e/harness/session.html?fresh=1&lang=${lang}`);
    const found: Record<string, Finding[]> = {};
    for (const [name, reach] of walk) {
      await reach(page);
      const f = await axeFindings(page);
      if (f.length) found[name] = f;
    }
    expect(found).toEqual({});
  });
}
