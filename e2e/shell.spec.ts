/*
 * Drives the app's shell in a browser through a harness page: start-up and its failures, error
 * notices, data repair, dialogs, layout and the browser's back button. A test loads the harness
 * with open, whose query sets stored preferences and start faults, then calls it through inPage.
 * Outcomes are read from the screen or from what the harness returns; dialogs and pushed pages
 * leave their answers under a name in its results, where they are polled. Nothing is shared
 * between the tests in this module, but the steps inside a test build on one another.
 */
import { expect, type Page, test } from '@playwright/test';
import { inPage } from './inPage';

/**
 * Written by hand to describe the calls the tests make. It is gone at run time, so a change in the
 * harness that is not repeated here shows up as a failing call in the page, not as a type error.
 */
type H = {
  results: Record<string, unknown>;
  counts(): { connectivitySubs: number; tickers: number; autoSync: boolean };
  settings(): { lang: string; family: string | null; palette: string; short: boolean };
  /**
   * Sets the time the error notices go by, so tests can put errors seconds or a day apart without
   * waiting.
   */
  setClock(ms: number): void;
  raise(text: string): void;
  confirm(): void;
  confirmPoints(short: boolean): void;
  prompt(initial?: string): void;
  alert(msg: string): void;
  sheet(): void;
  gallery(): void;
  setLang(l: string): Promise<void>;
  usePalette(id: string): void;
  endSession(reason: string): void;
  warn(text: string): void;
  visible(shown: boolean): { inForeground: boolean; ticks: number };
  ticks(): number;
  restartFailing(): Promise<void>;
  toast(text: string): void;
  toastNowhere(text: string): void;
  pushPicker(): void;
  pushPage(name: string): void;
  pushRefusing(): void;
  pushHost(): void;
  pushCash(): void;
  /**
   * mark is the depth held by the current history entry: 0 at the root page, one more for each
   * open page or dialog. pops counts the history steps the app has answered.
   */
  history(): { mark: number | null; pops: number; length: number };
  release(): Promise<void>;
  fixSecrets(): void;
  store: {
    put(n: number): Promise<void>;
    values(n: number): Promise<unknown[]>;
    /**
     * Ends the database worker with one call waiting and makes another afterwards. Both outcomes
     * come back as data, together with the number of workers started up to then.
     */
    kill(): Promise<{ pending: Settled; later: Settled; workers: number }>;
    workers(): number;
  };
  repair: {
    setup(): Promise<void>;
    damagePage(): Promise<void>;
    garble(): Promise<void>;
    open(withError: boolean): void;
    /**
     * Gives the number of queued changes carried over: 3 after setup, 0 when none are queued, and
     * -1 when the old file could not be read.
     */
    fresh(): Promise<number>;
    state(): Promise<{ ops: string[]; kv: string[]; patients: number; copies: number; marked: number }>;
    raiseDb(): void;
    count(): Promise<number>;
    demo(): Promise<void>;
    removeAll(): Promise<void>;
    read(): Promise<string>;
    raiseGone(): void;
    openGone(unsent: number | null): void;
  };
};

/**
 * How a call ended and after how many milliseconds. A failure is kept as text in error instead of
 * being thrown, so its timing can be checked too.
 */
type Settled = { ms: number; value?: unknown; error?: string };

/**
 * Each call loads the page anew, so a test may call it again with another query to get a fresh
 * start.
 */
async function open(page: Page, query = '') {
  await page.goto(`/e2e/harness/shell.html?${query}`);
}

/**
 * A name with no outcome yet reads as null, and so does a cancelled prompt. Poll it, because an
 * answer is stored after the click that gives it.
 */
const result = (page: Page, name: string) => inPage<H, string, unknown>(page, (h, n) => h.results[n] ?? null, name);
/** Two drawn frames: what the notice waits for before it shows. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30)))));

test.describe('start-up', () => {
  test('a failing start step shows the start-failed screen; a retry that succeeds shows the app with the same settings, subscribing once', async ({ page }) => {
    // Makes one start step fail and stores four preferences. They must be in force on the
    // start-failed screen already, before any start has succeeded.
    await open(page, 'fail=PinLock.migrate&pref.AppLang=en&pref.theme.device=night&pref.vex-font=cairo&pref.mode.device=true');
    await expect(page.getByTestId('start-failed')).toBeVisible();
    const before = await inPage<H, void, ReturnType<H['settings']>>(page, (h) => h.settings());
    expect(before).toEqual({ lang: 'en', family: 'Cairo', palette: 'night', short: true });
    expect(await page.locator('html').getAttribute('dir')).toBe('ltr');

    // The details fold holds the described error, with the address masked.
    await expect(page.getByTestId('start-error')).toHaveCount(0);
    await page.getByTestId('start-error-toggle').click();
    const described = await page.getByTestId('start-error').innerText();
    expect(described).toContain('PIN store unreadable');
    expect(described).not.toContain('10.0.0.7');

    // Taken before the retry, which would add its own subscription and hide what the failed run
    // had left behind.
    const subsAfterFail = await inPage<H, void, ReturnType<H['counts']>>(page, (h) => h.counts());
    await page.getByTestId('start-retry').click();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect(page.getByTestId('start-failed')).toHaveCount(0);
    expect(await inPage<H, void, ReturnType<H['settings']>>(page, (h) => h.settings())).toEqual(before);
    const counts = await inPage<H, void, ReturnType<H['counts']>>(page, (h) => h.counts());
    // The failed run stopped before the sync engine; the good one subscribed once and started one ticker.
    expect(subsAfterFail.connectivitySubs).toBe(0);
    expect(counts).toEqual({ connectivitySubs: 1, tickers: 1, autoSync: true });
    const bg = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    // White would mean that the night palette never reached the root element.
    expect(bg).not.toBe('rgb(255, 255, 255)');
  });

  test('while a retry runs both buttons are disabled; a retry that fails again shows the new error with both enabled', async ({ page }) => {
    // The fault strikes two runs, and hold makes a run wait until release is called. The first
    // release lets run 1 fail.
    await open(page, 'pref.AppLang=en&fail=PinLock.migrate&times=2&hold=1');
    await inPage<H, void, void>(page, (h) => h.release());
    await expect(page.getByTestId('start-failed')).toBeVisible();
    await page.getByTestId('start-error-toggle').click();
    await expect(page.getByTestId('start-error')).toContainText('run 1');
    await page.getByTestId('start-retry').click();
    // The held retry is still running here, which gives the test time to see both buttons disabled
    // before it is released.
    await expect(page.getByTestId('start-retry')).toBeDisabled();
    await expect(page.getByTestId('start-repair')).toBeDisabled();
    await inPage<H, void, void>(page, (h) => h.release());
    // The new failure comes with its details folded again, so the fold has to be opened a second
    // time.
    await page.getByTestId('start-error-toggle').click();
    await expect(page.getByTestId('start-error')).toContainText('run 2');
    await expect(page.getByTestId('start-retry')).toBeEnabled();
    await expect(page.getByTestId('start-repair')).toBeEnabled();
  });

  test('a database worker that dies fails its pending and later calls at once; the start-failed retry starts a new one with every committed row', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    // These 30 rows are committed before the worker dies; they are what the retry must still find.
    await inPage<H, number, void>(page, (h, n) => h.store.put(n), 30);
    const { pending, later, workers } = await inPage<H, void, Awaited<ReturnType<H['store']['kill']>>>(page, (h) => h.store.kill());
    for (const call of [pending, later]) {
      expect(call.error).toMatch(/^DbWorkerGone: The database stopped working/);
      // Without this, a call to the dead worker could wait for a reply that cannot come. The limit
      // of one second shows that it fails because the loss was noticed.
      expect(call.ms).toBeLessThan(1000);
    }
    await expect(page.getByTestId('start-failed')).toBeVisible();
    await page.getByTestId('start-error-toggle').click();
    await expect(page.getByTestId('start-error')).toContainText('The database stopped working');

    await page.getByTestId('start-retry').click();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    // The values 0 to 29 in order: no row lost, doubled or moved.
    expect(await inPage<H, number, unknown[]>(page, (h, n) => h.store.values(n), 30)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    // The retry starts exactly one new worker, not one for each failed call.
    expect(await inPage<H, void, number>(page, (h) => h.store.workers())).toBe(workers + 1);
  });

  test('a secret store that cannot be read shows the start-failed screen, not the welcome page; a retry once it reads goes on', async ({ page }) => {
    await open(page, 'pref.AppLang=en&secrets=broken');
    await expect(page.getByTestId('start-failed')).toBeVisible();
    // Showing the welcome page here would treat a store that cannot be read as one that is empty.
    await expect(page.getByTestId('welcome-page')).toHaveCount(0);
    await page.getByTestId('start-error-toggle').click();
    await expect(page.getByTestId('start-error')).toContainText('secret store unreadable');
    // The store is mended while the page stays open, so the retry has to read it again and not
    // reuse the first failure.
    await inPage<H, void, void>(page, (h) => h.fixSecrets());
    await page.getByTestId('start-retry').click();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
  });

  test('a start without failures shows the start page in Arabic, right to left', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(await page.title()).toBe('VEX Dideru');
  });
});

test.describe('app root', () => {
  test('follows the language and palette in every built page, and the visibility for the ticker', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await inPage<H, void, void>(page, (h) => h.gallery());
    await expect(page.getByTestId('brokenPart').getByTestId('err-part')).toHaveText('This part could not be shown');
    // The language changes under a gallery that is already built. Its text and the page direction
    // must follow without the page being loaded again.
    await inPage<H, void, Promise<void>>(page, (h) => h.setLang('ar'));
    await expect(page.getByTestId('brokenPart').getByTestId('err-part')).toHaveText('تعذّر عرض هذا الجزء');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    const bg = () => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    const before = await bg();
    // The colour is polled, since the new palette may reach the root element a moment after the
    // call returns.
    await inPage<H, void, void>(page, (h) => h.usePalette('plum'));
    await expect.poll(bg).not.toBe(before);

    // A session refused after the fact leaves the sign-in page as the only page.
    await inPage<H, void, void>(page, (h) => h.endSession('x'));
    await expect(page.getByTestId('login-page')).toBeVisible();
    // With no server here, the sign-in page's own message about it takes the error box.
    await expect(page.getByTestId('login-error')).not.toBeEmpty();
    await expect(page.getByTestId('gallery')).toHaveCount(0);

    // The count is taken before hiding, so the next check can show that hiding the app causes no
    // tick.
    const ticks = await inPage<H, void, number>(page, (h) => h.ticks());
    expect(await inPage<H, boolean, { inForeground: boolean; ticks: number }>(page, (h, v) => h.visible(v), false)).toEqual({ inForeground: false, ticks });
    // Shown again: a tick at once, not after the interval.
    expect(await inPage<H, boolean, { inForeground: boolean; ticks: number }>(page, (h, v) => h.visible(v), true)).toEqual({ inForeground: true, ticks: ticks + 1 });
  });

  test('a warning shows an alert over the screen; with only the start-failed screen, neither callback shows anything', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await inPage<H, void, void>(page, (h) => h.warn('Online work only'));
    await expect(page.getByTestId('dialog')).toContainText('Warning');
    await expect(page.getByTestId('dialog')).toContainText('Online work only');

    // The alert has to be closed here, or the check for no dialog further down would meet this
    // one.
    await page.getByTestId('dialogOk').click();

    // Listens before the callbacks run. They have no app page to show anything on, and an
    // exception thrown for that reason would end up in this list.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await inPage<H, void, Promise<void>>(page, (h) => h.restartFailing());
    await expect(page.getByTestId('start-failed')).toBeVisible();
    // Both callbacks run one after the other in a single call into the page.
    await inPage<H, void, void>(page, (h) => (h.endSession('refused'), h.warn('Online work only')));
    // Leaves time for something to appear. A count of 0 checked at once would pass even if a
    // dialog were about to open.
    await frames(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('safety net', () => {
  test('a screen part that throws shows the failed-part notice while the rest of the page works', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await inPage<H, void, void>(page, (h) => h.gallery());
    await expect(page.getByTestId('brokenPart').getByTestId('err-part')).toHaveText('This part could not be shown');
    // The button sits on the same gallery page as the broken part, so a counted tap shows that the
    // failure did not take the page with it.
    await page.getByTestId('stillWorks').click();
    await expect(page.getByTestId('stillWorks')).toHaveText('Taps 1');
    // The failure was reported once as an unexpected error.
    await expect(page.getByTestId('error-notice')).toBeVisible();
  });

  test('errors 3 seconds apart give one notice; a third 10 seconds after the first gives another', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    const notice = page.getByTestId('error-notice');
    const dismiss = () => notice.getByText('An unexpected error; the app keeps running.').click();
    // Sets the clock and raises the error in one call, so the error is stamped with exactly the
    // given time.
    const at = (ms: number, text: string) => inPage<H, [number, string], void>(page, (h, [m, t]) => (h.setClock(m), h.raise(t)), [ms, text]);

    await at(0, 'first');
    await expect(notice).toBeVisible();
    await dismiss();
    // The first notice was dismissed, so a count of 0 means that this error gave none of its own.
    await at(3000, 'second');
    await frames(page);
    await expect(notice).toHaveCount(0);
    // 10 seconds after the first error but 7 after the second. The wait runs from the last notice
    // shown; a silent error does not lengthen it.
    await at(10_000, 'third');
    await expect(notice).toBeVisible();
    await dismiss();
    // A clock set back by a day does not hold the notice back for a day.
    await at(-86_400_000, 'fourth');
    await expect(notice).toBeVisible();
    await dismiss();
    // Two seconds after the fourth error by the clock that was set back. The notice stays away, so
    // the wait now counts from the new, earlier time.
    await at(-86_400_000 + 2000, 'fifth');
    await frames(page);
    await expect(notice).toHaveCount(0);
    await at(10_000, 'third again');

    // Not a database error: the action shows the described error under "Error".
    await notice.getByTestId('error-notice-action').click();
    await expect(page.getByTestId('dialog')).toContainText('Error');
    await expect(page.getByTestId('dialog')).toContainText('third again');
  });

  test('an error while no app page stack is shown shows nothing and starts no wait', async ({ page }) => {
    await open(page, 'pref.AppLang=en&fail=PinLock.migrate');
    await expect(page.getByTestId('start-failed')).toBeVisible();
    const at = (ms: number, text: string) => inPage<H, [number, string], void>(page, (h, [m, t]) => (h.setClock(m), h.raise(t)), [ms, text]);
    // Raised at time 0 with the start-failed screen up. The error at 1000 must still give a
    // notice; if this one had started the wait, one second later would be too soon.
    await at(0, 'before');
    await frames(page);
    await expect(page.getByTestId('error-notice')).toHaveCount(0);
    await page.getByTestId('start-retry').click();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await at(1000, 'after');
    await expect(page.getByTestId('error-notice')).toBeVisible();
  });
});

test.describe('data repair', () => {
  test('a fresh start of a damaged file carries the queued changes and keeps two copies, and one more that holds changes not carried', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await inPage<H, void, Promise<void>>(page, (h) => h.repair.setup());
    await inPage<H, void, Promise<void>>(page, (h) => h.repair.damagePage());
    // Opened because of an error, the dialog says that the data cannot be read but does not offer
    // a fresh start yet. That choice appears after the check has found the damage.
    await inPage<H, void, void>(page, (h) => h.repair.open(true));
    const dialog = page.getByTestId('repair-dialog');
    await expect(dialog.getByTestId('repair-cant')).toBeVisible();
    await expect(dialog.getByTestId('repair-fresh')).toHaveCount(0);

    // A tap outside does not close it.
    await page.mouse.click(3, 3);
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('repair-check').click();
    await expect(dialog.getByTestId('repair-bad')).toHaveText('The data is still damaged.');
    // A fresh start asks first and names the number of changes it will carry, here the 3 queued by
    // setup.
    await dialog.getByTestId('repair-fresh').click();
    await expect(page.getByTestId('dialog')).toContainText('Unsent changes: 3, carried over.');
    await page.getByTestId('dialogYes').click();
    await expect(dialog.getByTestId('repair-ok')).toHaveText('A new copy started. Sign in to download the data.\nUnsent changes: 3, carried over.');
    await expect(dialog.getByTestId('repair-check')).toHaveCount(0);
    await dialog.getByTestId('repair-close').click();
    await expect(dialog).toHaveCount(0);

    // The three queued changes and the theme setting are carried, in order. No patient is, as that
    // data comes down again after sign-in. The damaged file stays as the one copy.
    expect(await inPage<H, void, unknown>(page, (h) => h.repair.state())).toEqual({
      ops: ['patient:p1', 'visit:v1', 'pay:y1'],
      kv: ['ui.theme'],
      patients: 0,
      copies: 1,
      marked: 0,
    });
    // Three more fresh starts: only the two newest copies stay.
    for (let i = 0; i < 3; i++) expect(await inPage<H, void, number>(page, (h) => h.repair.fresh())).toBe(3);
    // Four fresh starts so far have set aside four files, of which two remain. The queue went
    // through each of them unchanged.
    expect(await inPage<H, void, unknown>(page, (h) => h.repair.state())).toMatchObject({ ops: ['patient:p1', 'visit:v1', 'pay:y1'], copies: 2, marked: 0 });

    // A file that cannot be read: nothing carried, and its copy is kept beside the newest two.
    await inPage<H, void, Promise<void>>(page, (h) => h.repair.garble());
    // The -1 tells a file that could not be read from one that had nothing queued, which gives 0
    // as in the next two starts.
    expect(await inPage<H, void, number>(page, (h) => h.repair.fresh())).toBe(-1);
    for (let i = 0; i < 2; i++) expect(await inPage<H, void, number>(page, (h) => h.repair.fresh())).toBe(0);
    // Three copies: the newest two and the marked one. The usual limit of two would have dropped
    // it by now, and with it the changes that were not carried.
    expect(await inPage<H, void, unknown>(page, (h) => h.repair.state())).toMatchObject({ ops: [], copies: 3, marked: 1 });
  });

  for (const demo of [false, true]) {
    // Runs once with the clinic's store, which holds 3 unsent changes, and once with the demo's,
    // which holds none.
    test(`files the browser removes under the open store${demo ? ' of the demo' : ''} are told plainly, and the check starts a new store without a reload`, async ({ page }) => {
      await open(page, 'pref.AppLang=en');
      await expect(page.getByTestId('welcome-page')).toBeVisible();
      if (demo) await inPage<H, void, Promise<void>>(page, (h) => h.repair.demo());
      else await inPage<H, void, Promise<void>>(page, (h) => h.repair.setup());
      expect(await inPage<H, void, number>(page, (h) => h.repair.count())).toBe(demo ? 0 : 3);
      await inPage<H, void, Promise<void>>(page, (h) => h.repair.removeAll());
      // The first use after the removal gets a named error, which also brings up the dialog below.
      expect(await inPage<H, void, string>(page, (h) => h.repair.read())).toBe('StoreGone');

      // Told at once over the page on screen, with the changes that went with the file.
      const dialog = page.getByTestId('repair-dialog');
      // The demo has no unsent changes, so the line about them is left out altogether and not
      // shown with a 0.
      const told = [
        'This browser removed the data kept on this device.',
        ...(demo ? [] : ['Changes not yet sent to the server went with it: 3.']),
        '“Check and repair” starts a new copy on this device.',
      ];
      await expect(dialog.getByTestId('repair-gone')).toHaveText(told.join('\n'));
      await expect(dialog.getByTestId('repair-cant')).toHaveCount(0);
      await dialog.getByTestId('repair-close').click();
      await expect(dialog).toHaveCount(0);

      // Every later use fails the same way, and its notice says so.
      await inPage<H, void, void>(page, (h) => h.repair.raiseGone());
      await expect(page.getByTestId('error-notice')).toContainText('This browser removed the data kept on this device.');
      await page.getByTestId('error-notice-action').click();
      await expect(dialog.getByTestId('repair-gone')).toHaveText(told.join('\n'));
      // With the file gone there is nothing to examine, so the check itself starts the new store
      // and no separate fresh start is offered.
      await dialog.getByTestId('repair-check').click();
      await expect(dialog.getByTestId('repair-ok')).toHaveText('A new copy started on this device.');
      await expect(dialog.getByTestId('repair-gone')).toHaveCount(0);
      await expect(dialog.getByTestId('repair-cant')).toHaveCount(0);
      await expect(dialog.getByTestId('repair-check')).toHaveCount(0);
      await dialog.getByTestId('repair-close').click();

      // The new store is there and works, on the same page.
      expect(await inPage<H, void, string>(page, (h) => h.repair.read())).toBe('read');
      await inPage<H, number, Promise<void>>(page, (h, n) => h.store.put(n), 2);
      expect(await inPage<H, number, unknown[]>(page, (h, n) => h.store.values(n), 2)).toEqual([0, 1]);
      // The queue is empty, since its changes went with the file, and the two rows just written
      // are there. No copy was kept, because no file was left to copy.
      expect(await inPage<H, void, unknown>(page, (h) => h.repair.state())).toEqual({ ops: [], kv: ['kept.0', 'kept.1'], patients: 0, copies: 0, marked: 0 });
      await expect(page.getByTestId('welcome-page')).toBeVisible();
    });
  }

  test('a file set aside is told over the page on screen', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await inPage<H, void, Promise<void>>(page, (h) => h.repair.setup());
    await inPage<H, void, Promise<void>>(page, (h) => h.repair.garble());
    // Opening the garbled file sets it aside and starts an empty one, so the count is 0 although
    // setup had queued 3 changes.
    expect(await inPage<H, void, number>(page, (h) => h.repair.count())).toBe(0);
    // The pattern checks the form of the new name and leaves its digits open, as they differ from
    // run to run.
    await expect(page.getByTestId('dialog')).toContainText(/Old file: \/support\/dideru-[0-9a-f]{16}\.db\.unreadable-\d{8}-\d+/);
    await page.getByTestId('dialogOk').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
  });

  test('a database error gives the notice the action "Repair data", which opens the dialog', async ({ page }) => {
    await open(page, 'pref.AppLang=en');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await inPage<H, void, void>(page, (h) => h.repair.raiseDb());
    // A database error leads to the repair dialog, while the action for other errors shows just
    // the error's text.
    await expect(page.getByTestId('error-notice-action')).toHaveText('Repair data');
    await page.getByTestId('error-notice-action').click();
    await expect(page.getByTestId('repair-dialog').getByTestId('repair-cant')).toBeVisible();
    // No account and no saved credential: nothing to check.
    await page.getByTestId('repair-check').click();
    await expect(page.getByTestId('repair-ok')).toHaveText('No data is saved on this device yet.');
  });
});

test.describe('dialogs', () => {
  // One width on each side of 760 px, where dialogs change from the bottom of the screen to its
  // centre. The same answers are expected on both.
  for (const width of [390, 1024]) {
    test(`results at ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page, 'pref.AppLang=en');
      await expect(page.getByTestId('welcome-page')).toBeVisible();
      const dialog = page.getByTestId('dialog');

      await inPage<H, void, void>(page, (h) => h.confirm());
      await expect(dialog).toHaveAttribute('data-sheet', width < 760 ? 'bottom' : 'centre');
      // A tap in the corner lies outside the dialog. Closing it that way answers false, as No
      // does.
      await page.mouse.click(5, 5);
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => result(page, 'confirm')).toBe(false);

      await inPage<H, void, void>(page, (h) => h.confirm());
      await page.keyboard.press('Escape');
      await expect.poll(() => result(page, 'confirm')).toBe(false);

      await inPage<H, void, void>(page, (h) => h.confirm());
      await page.getByTestId('dialogYes').click();
      await expect.poll(() => result(page, 'confirm')).toBe(true);

      // Points show as chips only while quick mode's short texts are on.
      for (const short of [false, true]) {
        // The points must be readable in both modes; the switch changes how they are drawn, not
        // whether they are there.
        await inPage<H, boolean, void>(page, (h, s) => h.confirmPoints(s), short);
        await expect(dialog.getByText('Book the slot.')).toBeVisible();
        await expect(dialog.getByTestId('pointChips')).toHaveCount(short ? 1 : 0);
        await page.getByTestId('dialogNo').click();
        await expect.poll(() => result(page, 'confirm')).toBe(false);
      }

      // An empty field confirmed gives the empty text; typed text comes back untrimmed and cut to the limit.
      await inPage<H, void, void>(page, (h) => h.prompt());
      await page.getByTestId('dialogOk').click();
      // Confirming an empty field gives the empty text, while cancelling gives null further down.
      // Callers can tell the two apart only if neither is turned into the other.
      await expect.poll(() => result(page, 'prompt')).toBe('');
      await inPage<H, void, void>(page, (h) => h.prompt());
      await expect(page.getByTestId('promptField')).toBeFocused();
      await page.keyboard.type(' ab cdef');
      await page.keyboard.press('Enter');
      // The eight typed characters are cut to five, and the leading space counts as one of them
      // because nothing is trimmed.
      await expect.poll(() => result(page, 'prompt')).toBe(' ab c');
      await inPage<H, void, void>(page, (h) => h.prompt('x'));
      await page.getByTestId('dialogCancel').click();
      await expect.poll(() => result(page, 'prompt')).toBe(null);

      await inPage<H, void, void>(page, (h) => h.sheet());
      await expect(page.getByTestId('sheetOption1')).toHaveAttribute('aria-current', 'true');
      await page.getByTestId('sheetDestructive').click();
      // The destructive choice answers -1 and the others their position from 0. The first option
      // is therefore 0, which a plain truth test would take for no answer.
      await expect.poll(() => result(page, 'sheet')).toBe(-1);
      await inPage<H, void, void>(page, (h) => h.sheet());
      await page.getByTestId('sheetOption0').click();
      await expect.poll(() => result(page, 'sheet')).toBe(0);

      // A toast needs the screen's message area above the given place.
      await inPage<H, void, void>(page, (h) => h.toastNowhere('Nowhere'));
      // Gives a toast time to show up, so that finding none means something.
      await frames(page);
      await expect(page.getByText('Nowhere')).toHaveCount(0);
      await inPage<H, void, void>(page, (h) => h.toast('Saved'));
      await expect(page.getByTestId('toast')).toHaveText('Saved');

      await inPage<H, void, void>(page, (h) => h.pushPicker());
      await page.getByTestId('pick').click();
      await expect.poll(() => result(page, 'push')).toBe('picked');
      await expect(page.getByTestId('welcome-page')).toBeVisible();
    });
  }
});

/** Elements with a test id that reach past the left or right edge of the viewport. */
function outside(page: Page) {
  // Hidden and zero-width elements are skipped, and half a pixel is allowed for fractional layout.
  // Each entry reads as id left..right, so a failing comparison with the empty list names the
  // element and shows how far it reaches.
  return page.evaluate(() => {
    const w = document.documentElement.clientWidth;
    const bad = [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((el) => el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ id: el.dataset.testid!, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > w + 0.5))
      .map(({ id, r }) => `${id} ${Math.round(r.left)}..${Math.round(r.right)}`);
    return bad;
  });
}

test.describe('screens', () => {
  for (const size of [{ width: 390, height: 844 }, { width: 1024, height: 768 }]) {
    for (const lang of ['ar', 'en']) {
      test(`in ${lang} at ${size.width}×${size.height} nothing leaves the screen`, async ({ page }) => {
        await page.setViewportSize(size);
        const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${lang}-${size.width}-${name}.png`) });
        await open(page, `pref.AppLang=${lang}`);
        await expect(page.getByTestId('welcome-page')).toBeVisible();
        await inPage<H, void, void>(page, (h) => h.gallery());
        await expect(page.getByTestId('gallery')).toBeVisible();
        // Text measured before the web fonts arrive has the fallback font's width, which could
        // hide or fake an overflow.
        await page.evaluate(() => document.fonts.ready);
        expect(await outside(page)).toEqual([]);
        await shot('gallery');
        await page.getByTestId('moreTextToggle').first().click();
        // The gallery is the page above the root and scrolls inside its own layer, so scrolling
        // the window would not move it.
        const layer = page.locator('[data-page-depth="1"]');
        await layer.evaluate((el) => el.scrollTo(0, 700));
        await shot('gallery-2');
        await layer.evaluate((el) => el.scrollTo(0, 1600));
        await shot('gallery-3');

        // The back arrow sits at the start edge: the right in Arabic.
        const back = (await page.getByTestId('pageBack').last().boundingBox())!;
        if (lang === 'ar') expect(back.x).toBeGreaterThan(size.width / 2);
        else expect(back.x).toBeLessThan(size.width / 2);

        // A long sentence in the language under test makes the dialog wrap its text, which is when
        // it would grow past an edge.
        await inPage<H, string, void>(page, (h, l) => h.alert(l === 'ar' ? 'تعذّر حفظ الزيارة لأن الخادم لم يرد في الوقت المحدد. ستبقى التغييرات محفوظة على هذا الجهاز وترسل لاحقاً.' : 'The visit could not be saved because the server did not answer in time. The changes stay on this device and go up later.'), lang);
        await expect(page.getByTestId('dialog')).toBeVisible();
        expect(await outside(page)).toEqual([]);
        await shot('alert');
        await page.getByTestId('dialogOk').click();
        await inPage<H, void, void>(page, (h) => h.sheet());
        await shot('sheet');
        await page.keyboard.press('Escape');
        await inPage<H, void, void>(page, (h) => h.prompt('abc'));
        await shot('prompt');
        await page.keyboard.press('Escape');

        await inPage<H, void, void>(page, (h) => h.repair.open(true));
        await expect(page.getByTestId('repair-dialog')).toBeVisible();
        // The unfolded details are the part most likely to be too wide, so they are opened before
        // the edges are measured.
        await page.getByTestId('repair-detail-toggle').click();
        expect(await outside(page)).toEqual([]);
        await shot('repair');
        await page.getByTestId('repair-close').click();

        await inPage<H, number, void>(page, (h, n) => h.repair.openGone(n), 3);
        await expect(page.getByTestId('repair-gone')).toBeVisible();
        expect(await outside(page)).toEqual([]);
        await shot('repair-gone');
        await page.getByTestId('repair-close').click();

        // Loads the page again with a failing start step, as this screen cannot be reached from
        // the running app's pages.
        await open(page, `pref.AppLang=${lang}&fail=PinLock.migrate`);
        await page.getByTestId('start-error-toggle').click();
        await page.evaluate(() => document.fonts.ready);
        expect(await outside(page)).toEqual([]);
        await shot('start-failed');
      });
    }
  }
});

test.describe('the history back', () => {
  const hist = (page: Page) => inPage<H, void, ReturnType<H['history']>>(page, (h) => h.history());
  /** Goes back (or forward) in the history and waits until the app has answered the step. */
  async function step(page: Page, dir: 'back' | 'forward') {
    // Read before the step. The browser answers history steps later, so only a higher count shows
    // that the app has dealt with this one.
    const before = (await hist(page)).pops;
    await page.evaluate((d) => (d === 'back' ? history.back() : history.forward()), dir);
    await expect.poll(async () => (await hist(page)).pops).toBeGreaterThan(before);
  }

  test('a page that closes itself under the page it opened leaves that page on top, with one entry', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    // The host page opens the picker and then closes itself, so the page to be removed lies under
    // the one on top.
    await inPage<H, void, void>(page, (h) => h.pushHost());
    await expect.poll(() => result(page, 'host')).toBe('host');
    await expect(page.getByTestId('hostPage')).toHaveCount(0);
    await expect(page.getByTestId('pick')).toBeVisible();
    await expect(page.locator('[data-page-depth]')).toHaveCount(2);
    // Two pages were pushed but one is left, so the mark must fall to 1. Otherwise one press of
    // back would appear to do nothing.
    await expect.poll(async () => (await hist(page)).mark).toBe(1);
    await page.getByTestId('pick').click();
    await expect.poll(() => result(page, 'inner')).toBe('picked');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await expect.poll(async () => (await hist(page)).mark).toBe(0);
  });

  test('closes the newest dialog, then the page; forward never reopens it; a refusing page stays with its entry back', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('welcome-page')).toBeVisible();

    await inPage<H, void, void>(page, (h) => h.pushPage('page'));
    await expect(page.getByTestId('pick')).toBeVisible();
    await inPage<H, void, void>(page, (h) => h.confirm());
    await expect(page.getByTestId('dialog')).toBeVisible();
    // One entry for the page and one for the dialog over it.
    expect((await hist(page)).mark).toBe(2);

    await step(page, 'back');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect.poll(() => result(page, 'confirm')).toBe(false);
    await expect(page.getByTestId('pick')).toBeVisible();
    expect((await hist(page)).mark).toBe(1);

    await step(page, 'back');
    await expect(page.getByTestId('pick')).toHaveCount(0);
    // Closed by back, the page gives no value, which the harness records as '(none)'.
    await expect.poll(() => result(page, 'page')).toBe('(none)');
    await expect(page.getByTestId('welcome-page')).toBeVisible();

    // Forward lands on the closed page's entry; the app goes back over it, nothing opens.
    await step(page, 'forward');
    await expect.poll(async () => (await hist(page)).mark).toBe(0);
    await expect(page.getByTestId('pick')).toHaveCount(0);

    // A page closed by its own button gives its entry back too.
    await inPage<H, void, void>(page, (h) => h.pushPage('picked'));
    await page.getByTestId('pick').click();
    await expect.poll(() => result(page, 'picked')).toBe('picked');
    await expect.poll(async () => (await hist(page)).mark).toBe(0);

    await inPage<H, void, void>(page, (h) => h.pushRefusing());
    await expect(page.getByTestId('refusing')).toBeVisible();
    // Two steps, because the first refusal uses up the page's history entry. Unless the app puts
    // it back each time, the second step would leave the page or the app.
    for (const n of [1, 2]) {
      await step(page, 'back');
      await expect(page.getByTestId('refusals')).toHaveText(String(n));
      await expect(page.getByTestId('refusing')).toBeVisible();
      expect((await hist(page)).mark).toBe(1);
    }
    await page.getByTestId('allowLeave').click();
    await step(page, 'back');
    await expect.poll(() => result(page, 'refusing')).toBe('left');
    await expect(page.getByTestId('welcome-page')).toBeVisible();

    // A dialog the user must answer stays, its entry back.
    await inPage<H, boolean, void>(page, (h, e) => h.repair.open(e), false);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await step(page, 'back');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect((await hist(page)).mark).toBe(1);
  });

  test('at the root page back leaves the app', async ({ page }) => {
    // Visited first so that the browser has a page to return to once the app has nothing left to
    // close.
    await page.goto('/e2e/harness/kit.html');
    await open(page);
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/kit\.html/);
  });
});

test.describe('an area loaded on first use', () => {
  // A service worker could answer the request for the chunk itself, and Playwright's route below
  // would then never see it.
  test.use({ serviceWorkers: 'block' });

  test('waits on a page with a way back; a chunk that fails to load offers a retry that loads it', async ({ page }) => {
    // The route reads these two at the time of each request: fail decides whether it is cut off,
    // and held keeps a later one waiting until release is called.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let fail = true;
    // Matches the chunk by the start of its built file name. If the build names it differently,
    // nothing is intercepted and the failure below never happens.
    await page.route(/\/assets\/money-[^/]*\.js$/, async (route) => {
      if (fail) return route.abort('internetdisconnected');
      await held;
      await route.continue();
    });
    await open(page);
    await expect(page.getByTestId('welcome-page')).toBeVisible();

    await inPage<H, void, void>(page, (h) => h.pushCash());
    await expect(page.getByTestId('areaFailed')).toBeVisible();
    await expect(page.getByTestId('areaFailed').getByTestId('pageBack')).toBeVisible();
    // Changed before the retry is pressed, so the second request passes the fault and stops at
    // held instead.
    fail = false;
    await page.getByTestId('areaRetry').click();
    // While the chunk comes, the page has a header whose back closes it.
    await expect(page.getByTestId('areaLoading').getByTestId('pageBack')).toBeVisible();
    // Let go only after the loading page and its back button were seen; a chunk that came at once
    // could skip that state.
    release();
    await expect(page.getByTestId('cashPage')).toBeVisible();
    await page.getByTestId('pageBack').click();
    await expect.poll(() => result(page, 'cash')).toBe('(none)');
    await expect(page.getByTestId('welcome-page')).toBeVisible();
  });
});
