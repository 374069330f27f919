// The home and the quick home as a new user meets them, in Chromium against the stand-in server:
// every tile and square leads to a page with a way back, no label of a tile, square or chip is
// cut at phone and tablet widths in any language, and numbers inside Arabic keep their first digits.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDevServer, type DevServer } from '../devserver';
import { inPage } from './inPage';

const PW = 'test-only-pw';
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const shots = fileURLToPath(new URL('../test-results/layout', import.meta.url));
let server: DevServer;

type Harness = { signIn(slug: string, user: string, pw: string): Promise<string>; show(): void; showQuick(): Promise<void>; clockAt(hm: string): void };

const two = (n: number) => String(n).padStart(2, '0');
const todayAt = (hm: string) => {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hm}:00`;
};

/** A clinic whose doctor may do everything: patients with long names and phones, a queue, one who owes, a referral with a result. */
async function seeded() {
  server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'nour', name: 'Nour Dideru', users: [{ userName: 'rana', password: PW, rights: -1, canTreat: true, doctor: { fullName: 'Rana Haddad' } }] }] },
  });
  const c = server.state.clinic('nour');
  c.depts = [{ id: 'lab', name: 'Laboratory', place: '', kind: 1 }];
  c.putRow('patients', {
    id: 'p-ahmad',
    name: 'أحمد محمود السالم الحلبي',
    phone: '0955334455',
    birthDate: '1980-03-04',
    fileNo: 11,
    updatedAt: todayAt('08:00'),
    idents: [{ id: 'i-ahmad', patientId: 'p-ahmad', country: 'SY', idType: 1, number: '01020304050607' }],
    safety: [{ kind: 1, text: 'Penicillin' }, { kind: 2, text: 'Asthma' }],
  });
  c.putRow('patients', { id: 'p-huda', name: 'Huda Saleh', phone: '0944000222', fileNo: 12, updatedAt: todayAt('08:01'), safety: [{ kind: 1, text: 'Penicillin' }] });
  c.putRow('patients', { id: 'p-omar', name: 'Omar Khaled', phone: '0933000333', fileNo: 13, updatedAt: todayAt('08:02') });
  c.putRow('visits', { id: 'v-omar', patientId: 'p-omar', visitDate: todayAt('08:30'), chargesJson: JSON.stringify([{ SrvId: 0, Text: 'Exam', Qty: 1, Price: 12500, Discount: 0 }]), billIid: 5, billTotal: 12500, paid: 0, status: 1 });
  const appt = (id: string, hm: string, status: number, extra: Record<string, unknown>) =>
    c.putRow('appointments', { id, startAt: todayAt(hm), status, kind: 'exam', deptId: '', doctorUser: 'rana', phone: '0955334455', ...extra });
  appt('a-wait', '09:15', 1, { patientId: 'p-huda', patientName: 'Huda Saleh', arrivedAt: todayAt('09:10'), queueNo: 1 });
  appt('a-booked', '11:00', 0, { patientId: 'p-ahmad', patientName: 'أحمد محمود السالم الحلبي' });
  appt('a-ref', '08:45', 3, { patientId: 'p-omar', patientName: 'Omar Khaled', deptId: 'lab', doctorUser: '', hasResult: true });
}

async function open(page: Page, harness: 'home' | 'hmenu', lang: string) {
  await page.goto(`${server.url}/e2e/harness/${harness}.html?lang=${lang}`);
  await page.waitForFunction(() => 'dideru' in window);
  expect(await inPage<Harness, string[], string>(page, (h, [u, pw]) => h.signIn('nour', u, pw), ['rana', PW])).toBe('ok');
  if (harness === 'home') await inPage<Harness, void, void>(page, (h) => (h.clockAt('09:30'), h.show()));
  else await inPage<Harness, void, void>(page, (h) => h.showQuick());
  // Settled: the day's figures are in (the cash tile comes once the server's cash days are held).
  if (harness === 'home') {
    await expect(page.getByTestId('tileQueue-value')).toHaveText('1');
    await expect(page.getByTestId('tileCash')).toBeVisible();
  } else await expect(page.getByTestId('qs-pay-badge')).toBeVisible();
}

/** The labels inside tiles, squares and chips whose text does not fit their box. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxes = document.querySelectorAll('[data-testid^="tile"], [data-testid^="sq-"], [data-testid^="qs-"], [data-testid="dueTile"], [data-testid*="Chip"], [data-testid*="chip"], [data-testid="ptAllergy"], [data-testid="nextAllergy"], [data-testid="nextChronic"]');
    const cut: string[] = [];
    for (const box of boxes) {
      for (const el of [box, ...box.querySelectorAll('*')] as HTMLElement[]) {
        if (!el.firstChild || ![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue;
        const st = getComputedStyle(el);
        const clips = st.overflow !== 'visible' || st.textOverflow === 'ellipsis' || st.webkitLineClamp !== 'none';
        if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push(`${box.getAttribute('data-testid')}: "${el.textContent}"`);
      }
    }
    return cut;
  });
}

test.afterEach(() => server?.close());

for (const harness of ['home', 'hmenu'] as const) {
  const name = harness === 'home' ? 'home' : 'quick home';
  for (const lang of ['ar', 'en', 'fr']) {
    for (const [w, h] of [
      [390, 844],
      [1024, 768],
    ] as const) {
      test(`the ${name} in ${lang} at ${w}×${h} cuts no label of a tile, square or chip`, async ({ page }) => {
        await seeded();
        await page.setViewportSize({ width: w, height: h });
        await open(page, harness, lang);
        await expect(page.locator(harness === 'home' ? '[data-testid="homeTiles"]' : '[data-testid="qs-more"]')).toBeVisible();
        await expect(page.locator('[data-testid^="sq-"], [data-testid^="qs-"]').first()).toBeVisible();
        mkdirSync(shots, { recursive: true });
        await page.screenshot({ path: `${shots}/${harness}-${lang}-${w}.png` });
        expect(await cutLabels(page)).toEqual([]);
        if (lang === 'ar') {
          // A Latin name in the Arabic band is one block: an ellipsis never leaves "…Haddad".
          const name = page.getByTestId('whoTitle').locator('[data-ltr]');
          await expect(name).toHaveText(w < 760 ? 'Rana Haddad' : 'Nour Dideru');
          expect(await name.evaluate((e) => getComputedStyle(e).display)).toBe('inline-block');
        }
        if (harness === 'home') {
          // The allergy chip's icon keeps its space from the text in either direction.
          const gap = await page.getByTestId('nextAllergy').first().evaluate((chip) => {
            const icon = chip.querySelector('.vex-icon')!.getBoundingClientRect();
            const text = chip.querySelector('span:not(.vex-icon)')!.getBoundingClientRect();
            return document.documentElement.dir === 'rtl' ? icon.left - text.right : text.left - icon.right;
          });
          expect(gap).toBeGreaterThanOrEqual(5);
        }
      });
    }
  }
}

test('every tile and square of both homes opens a page whose back leads home again', async ({ page }) => {
  await seeded();
  await page.setViewportSize({ width: 390, height: 844 });
  for (const harness of ['home', 'hmenu'] as const) {
    await open(page, harness, 'en');
    const root = page.locator('[data-page-depth="0"]');
    const taps = root.locator('[data-testid^="sq-"], [data-testid^="qs-"]:not([data-testid$="-badge"]), [data-testid^="tile"], [data-testid="dueTile"]');
    await expect(taps.first()).toBeVisible();
    const ids = (await taps.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))).filter((id) => id !== 'qs-more');
    expect(ids.length).toBeGreaterThan(3);
    for (const id of ids) {
      await root.getByTestId(id).first().click();
      // A flow may first ask something (a sheet, or a picker page over the page it opened); every
      // one ends on pages with a header and a way back, taken one by one until home shows again.
      const above = page.locator('[data-page-depth]:not([data-page-depth="0"])');
      await expect(above.first(), id).toBeAttached();
      for (let step = 0; step < 6 && (await above.count()) > 0; step++) {
        const dialog = page.locator('[role="dialog"]');
        if (await dialog.count()) {
          await page.keyboard.press('Escape');
          await expect(dialog, id).toHaveCount(0);
          continue;
        }
        const top = above.last();
        await expect(top.getByTestId('pageBack').first(), id).toBeVisible();
        const depth = await above.count();
        await top.getByTestId('pageBack').first().click();
        await expect(above, id).toHaveCount(depth - 1);
      }
      await expect(above, id).toHaveCount(0);
    }
  }
});

test("in Arabic a patient row's phone and identity number are never cut from their start", async ({ page }) => {
  await seeded();
  for (const w of [390, 330]) {
    await page.setViewportSize({ width: w, height: 844 });
    await open(page, 'home', 'ar');
    const row = page.getByTestId('pt-p-ahmad');
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/row-ar-${w}.png` });
    // Each run is one left-to-right block: an ellipsis drops it whole or not at all.
    const runs = await row.locator('[data-ltr]').evaluateAll((els) =>
      els.map((e) => {
        const st = getComputedStyle(e);
        return { text: e.textContent, ok: st.direction === 'ltr' && st.unicodeBidi === 'isolate' && st.display === 'inline-block' };
      }),
    );
    for (const run of ['0955334455', '01020304050607']) expect(runs).toContainEqual({ text: run, ok: true });
  }
});
