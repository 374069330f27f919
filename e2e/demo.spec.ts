/*
 * Runs the demo clinic in a real browser, from the welcome page through its quick and full homes,
 * and checks that it works without a server, can be repaired and leaves nothing behind.
 * enterDemo() leads to the quick home, and toFullMode() must follow it, because the switch sits in
 * that home's menu. Screen checks go through test ids, while h() asks the page's harness about the
 * stored data. The sample names are the common yardstick for both.
 */
import { expect, test, type Page } from '@playwright/test';
import type { DemoHarness } from './harness/demo';
import { inPage } from './inPage';

/** The sample patients, by file number, on a device in Arabic (the default language). */
const SAMPLES = ['أحمد الخطيب', 'ليلى حداد', 'كريم الخطيب', 'سعاد النجار', 'عمر السيد', 'مايا العلي'].map((n) => `${n} (نموذج)`);

const h = <R,>(page: Page, fn: (d: DemoHarness) => Promise<R>) => inPage<DemoHarness, void, R>(page, fn);

/** Every request that is not for the app's own files: the demo must never need a server. */
function serverCalls(page: Page, origin: string): string[] {
  // The returned array keeps filling as requests go out, so this must be called before the first
  // navigation and read at the end.
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' || !r.url().startsWith(origin)) calls.push(`${r.method()} ${r.url()}`);
  });
  return calls;
}

/**
 * The names the home screen lists. The demo opens in quick mode, whose home lists patients while
 * the search line holds text: every sample's name carries the sample mark, so searching for it
 * lists them all.
 */
async function listed(page: Page): Promise<string[]> {
  // Stands as a check of its own: it fails unless the quick home is showing, which the repair test
  // relies on to prove that the mode was kept.
  await expect(page.getByTestId('quickHome')).toBeVisible();
  await page.getByTestId('patientSearch').fill('نموذج');
  const names = page.getByTestId('patientList').getByTestId('ptName');
  // allInnerTexts() reads whatever is there at that moment, so the full count is awaited first.
  await expect(names).toHaveCount(SAMPLES.length);
  // Sorted so that the order on screen plays no part; callers sort a copy of SAMPLES to match.
  return (await names.allInnerTexts()).map((t) => t.trim()).sort();
}

/** Opens the demo from the welcome page on its quick home. */
async function enterDemo(page: Page) {
  await page.goto('/e2e/harness/demo.html');
  await page.getByTestId('welcome-page').getByTestId('wel-demo').click();
  await expect(page.getByTestId('quickHome')).toBeVisible();
}

/** The menu's switch to the full home (the demo speaks Arabic). */
async function toFullMode(page: Page) {
  await page.getByTestId('qs-more').click();
  await page.getByTestId('actionSheet').getByText('التبديل إلى الوضع الكامل').click();
}

test('the demo opens from the welcome page on the home screen with the sample patients, is resumed by a restart, and leaves nothing', async ({ page, baseURL }) => {
  const calls = serverCalls(page, baseURL ?? '');
  await page.goto('/e2e/harness/demo.html');
  await page.getByTestId('welcome-page').getByTestId('wel-demo').click();
  expect(await listed(page)).toEqual([...SAMPLES].sort());
  const seeded = await h(page, (d) => d.store());
  // These names are compared unsorted, so the store must return the samples in the order of
  // SAMPLES. The whole object is compared again after the reload.
  expect(seeded).toEqual({ names: SAMPLES, pending: 0, file: expect.stringMatching(/\/dideru-demo\.db$/), scope: 'demo:demo' });

  await page.reload();
  expect(await listed(page)).toEqual([...SAMPLES].sort());
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  // Resumed on the same database: the samples are not written a second time.
  expect(await h(page, (d) => d.store())).toEqual(seeded);
  expect(calls).toEqual([]);

  await h(page, (d) => d.attach());
  // All three must be present before leaving, otherwise their absence afterwards would prove
  // nothing. attach() is called first for that reason.
  expect(await h(page, (d) => d.leftovers())).toEqual({ db: true, att: true, key: true });
  await h(page, (d) => d.exit());
  expect(await h(page, (d) => d.leftovers())).toEqual({ db: false, att: false, key: false });
});

test('a demo whose files the browser removed is told it has no server, and its repair brings the samples back in quick mode without a reload', async ({ page }) => {
  await enterDemo(page);
  await h(page, (d) => d.removeAll());
  // The failed read is what reports the loss, and the repair dialog is expected after it.
  expect(await h(page, (d) => d.read())).toBe('StoreGone');
  const dialog = page.getByTestId('repair-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).not.toContainText('بيانات العيادة محفوظة على الخادم.');
  await expect(dialog).toContainText('العرض التجريبي لا يحفظ شيئاً على خادم');
  await dialog.getByTestId('repair-check').click();
  await expect(dialog.getByTestId('repair-ok')).toBeVisible();
  await dialog.getByTestId('repair-close').click();
  await expect(dialog).toHaveCount(0);
  // No navigation happens between the repair and this line, so the samples must return in the page
  // that lost them.
  expect(await listed(page)).toEqual([...SAMPLES].sort());
  expect((await h(page, (d) => d.store())).names).toEqual(SAMPLES);
});

test("on a tablet the full home's side panel paints the day's appointments at once, after the switch and coming back home", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await enterDemo(page);
  // How many rows each side panel holds when it first enters the page.
  await page.evaluate(() => {
    // Installed before the switch to the full home, since a panel that entered earlier than the
    // observer would be counted late or not at all.
    const firsts: number[] = [];
    (window as unknown as { panelFirsts: number[] }).panelFirsts = firsts;
    // Remembers elements, not ids: a panel is counted at its first sight, and a newly built one
    // after coming back counts again.
    const seen = new WeakSet<Element>();
    // Observer callbacks run after the change but before the browser paints, so a panel that fills
    // its rows a moment later is recorded with too few, for instance 0.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="apQueue"]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        firsts.push(el.querySelectorAll('[data-testid^="apRow-"]').length);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const firsts = () => page.evaluate(() => (window as unknown as { panelFirsts: number[] }).panelFirsts);
  await toFullMode(page);
  const panel = page.getByTestId('apQueue');
  await expect(panel.locator('[data-testid^="apRow-"]').first()).toBeVisible();
  const shown = await panel.locator('[data-testid^="apRow-"]').count();
  // Without this, an empty panel would equal its own empty first count and the test would pass.
  expect(shown).toBeGreaterThan(0);
  expect((await firsts())[0]).toBe(shown);

  await page.getByTestId('tileQueue').click();
  await expect(page.locator('[data-testid="apptsPage"][data-layout="desk"]')).toBeVisible();
  await page.getByTestId('pageBack').click();
  await expect(page.locator('[data-testid="apptsPage"][data-layout="desk"]')).toHaveCount(0);
  // Coming home builds a second panel, so the list has to grow past one entry before its values
  // mean anything.
  await expect.poll(async () => (await firsts()).length).toBeGreaterThan(1);
  expect((await firsts()).every((n) => n === shown)).toBe(true);
});

test("a walk-in's undo takes its entry and its count off the quick home at once", async ({ page }) => {
  await enterDemo(page);
  const square = page.getByTestId('qs-walkIn');
  const rows = page.getByTestId('qkQueue').locator('[data-testid^="qkRow-"]');
  await expect(rows.first()).toBeVisible();
  // The square's text includes its count, so keeping the whole text lets the end of the test check
  // that the undo restored it exactly.
  const [before, count] = [(await square.textContent())!, await rows.count()];
  await square.click();
  await page.getByTestId('qkSearch').fill('Walker Test');
  await page.getByTestId('qkPhone').fill('0944 123 456');
  await page.getByTestId('qkAddGo').click();
  // The target sheet, when the walk-in has a choice, comes a moment after the button.
  await expect(page.getByTestId('pickTarget').or(page.getByTestId('quickDone')).first()).toBeVisible();
  if (await page.getByTestId('pickTarget').isVisible()) await page.getByTestId('target-0').click();
  await expect(page.getByTestId('quickDone')).toBeVisible();
  await expect(rows).toHaveCount(count + 1);
  await expect(square).not.toHaveText(before);
  await page.getByTestId('quickUndo').click();
  await expect(rows).toHaveCount(count);
  await expect(square).toHaveText(before);
});

test("on a phone the full home's patient rows show the whole name, the phone and the file number", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await enterDemo(page);
  await toFullMode(page);
  const rows = page.getByTestId('patientList').locator('[data-testid^="pt-"]');
  await expect(rows).toHaveCount(SAMPLES.length);
  const cut = await rows.evaluateAll((els) =>
    els.flatMap((row) => {
      const box = row.getBoundingClientRect();
      const out: string[] = [];
      for (const id of ['ptName', 'ptDetails', 'ptFile']) {
        const el = row.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        const r = el.getBoundingClientRect();
        // scrollWidth finds text clipped inside its own box, and the edges find a box pushed out
        // of the row. One pixel is allowed for rounding.
        if (el.scrollWidth > el.clientWidth + 1 || r.left < box.left - 1 || r.right > box.right + 1) out.push(`${id}: ${el.textContent}`);
      }
      return out;
    }),
  );
  expect(cut).toEqual([]);
  await expect(rows.first().getByTestId('ptDetails')).toContainText('0933112233');
});

// Arabic is the language the demo starts in, so its null skips the language menu; the other two
// are picked by the names shown there.
for (const [lang, name] of [['ar', null], ['en', 'English'], ['fr', 'Français']] as const) {
  test(`on a phone in ${lang} the quick home's queue card shows its whole title beside the link to every appointment`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/e2e/harness/demo.html');
    if (name) {
      await page.getByTestId('welcome-page').getByTestId('wel-lang').click();
      await page.getByTestId('actionSheet').getByText(name).click();
    }
    await page.getByTestId('welcome-page').getByTestId('wel-demo').click();
    const title = page.getByTestId('qkQueueTitle');
    await title.scrollIntoViewIfNeeded();
    await expect(title).toBeVisible();
    // A title cut short has content wider than its box, which a visibility check alone would not
    // notice.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(page.getByTestId('qkAllAppts')).toBeVisible();
  });
}
