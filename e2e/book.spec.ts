// The booking views in Chromium over a fixed clinic and a clock fixed at Monday 2025-08-04 10:15:
// the desk view over the book page's real state (header, grid, queue and first free times, taps
// on blocks and free cells, the booking right), the painted free rows of the phone's week grid,
// and the layout in both directions on a tablet and a phone.
import { expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BookHarness } from './harness/book';
import { inPage as runInPage } from './inPage';

/**
 * The folder is resolved from this spec's own URL, so the pictures land beside e2e whatever
 * directory the run starts in. It is made once as the module loads, and an existing folder is no
 * error.
 */
const shots = fileURLToPath(new URL('../.tmp/book', import.meta.url));
mkdirSync(shots, { recursive: true });
/**
 * Binds the shared helper to this harness's type, so the compiler checks h and the type of arg at
 * each call in this spec.
 */
const inPage = <A, R>(page: Page, fn: (h: BookHarness, arg: A) => Promise<R> | R, arg?: A) => runInPage<BookHarness, A, R>(page, fn, arg);
/**
 * Taken from the signature of show, so an option renamed or dropped in the harness fails the type
 * check here instead of being passed on unnoticed.
 */
type Opts = Parameters<BookHarness['show']>[0];

/**
 * Brings the page to a settled state before a test looks at it. Months count from 0, so 7 is
 * August. The date is built in the runner's time zone, so the page reads 10:15 only while the
 * browser uses that same zone.
 */
async function open(page: Page, lang: string, opts: Opts = {}, size = { width: 1024, height: 768 }, now = new Date(2025, 7, 4, 10, 15)) {
  // The clock is set before the page loads, so the first date the page reads is already the fixed
  // one. Only the date stands still: timers go on running, so delayed rendering still happens.
  await page.clock.setFixedTime(now);
  await page.setViewportSize(size);
  await page.goto(`/e2e/harness/book.html?lang=${lang}`);
  // The harness exists only after the page's scripts have run; a call into it before this global
  // appears would fail.
  await page.waitForFunction(() => 'dideru' in window);
  await inPage(page, (h, o) => h.show(o), opts);
  // Only the desk page carries this loaded mark. With the phone option there is nothing to wait
  // for here, so the phone tests wait for the grid or its columns themselves.
  if (!opts.phone) await expect(page.locator('[data-testid="apptsPage"][data-loaded="1"]')).toBeVisible();
  // Text is measured and photographed later, and a font that arrives after that would change
  // widths and line breaks.
  await page.evaluate(() => document.fonts.ready);
}
/**
 * The harness's log of what the views asked for, one line of text per call in order, such as "pick
 * Book 10:00 · Lab". Tests compare the whole list, so an extra call fails them too.
 */
const calls = (page: Page) => inPage(page, (h) => h.calls());
const state = (page: Page) => inPage(page, (h) => h.state());

/** Elements with a test id that reach past the left or right edge of the viewport. */
const outside = (page: Page) =>
  page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so an element reaching under one counts as
    // outside.
    const w = document.documentElement.clientWidth;
    // The two grids are left out with all they hold, as closest also matches the element itself:
    // their columns may lie off screen and be scrolled to. Elements without width are skipped, and
    // half a pixel of rounding is allowed at either edge.
    return [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .map((el) => ({ id: el.dataset.testid!, r: el.getBoundingClientRect(), clipped: !!el.closest('[data-testid^="apDayGrid"],[data-testid^="apWeekGrid"]') }))
      .filter(({ r, clipped }) => !clipped && r.width > 0 && (r.left < -0.5 || r.right > w + 0.5))
      .map(({ id }) => id);
  });

test.describe('the desk view', () => {
  for (const lang of ['ar', 'en']) {
    test(`in ${lang} at 1024x768 shows the day, its grid and the side panel, inside the screen`, async ({ page }) => {
      await open(page, lang);
      await expect(page.getByTestId('apDayGrid')).toBeVisible();
      expect(await page.locator('html').getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByTestId('apQueueCard')).toBeVisible();
      await expect(page.getByTestId('apFirstFree')).toBeVisible();
      // Comparing with an empty list, not a count, makes a failure print the test ids that stick
      // out.
      expect(await outside(page)).toEqual([]);
      // The grid's columns follow the reading direction: the first target stands at the start edge.
      const first = await page.getByTestId('head-d:rana').boundingBox();
      const second = await page.getByTestId('head-d:omar').boundingBox();
      expect(lang === 'ar' ? first!.x > second!.x : first!.x < second!.x).toBe(true);
      await page.screenshot({ path: `${shots}/desk-${lang}.png` });
    });
  }

  test('"apToday" is disabled on today, comes back on another day, and reads "This week" in the week view', async ({ page }) => {
    await open(page, 'en');
    // The locator is looked up anew at each use, so it follows the button through the changes of
    // view and label below.
    const todayBtn = page.getByTestId('apToday');
    await expect(todayBtn).toBeDisabled();
    await expect(todayBtn).toHaveText('Today');
    await page.getByTestId('apNext').click();
    await expect(todayBtn).toBeEnabled();
    // The queue belongs to today: one day on, the side panel no longer holds its card.
    await expect(page.getByTestId('apSide').getByTestId('apQueueCard')).toHaveCount(0);
    await page.getByTestId('apViewWeek').click();
    await expect(todayBtn).toHaveText('This week');
    await page.getByTestId('apNext').click();
    // The first step was in the day view, from the 4th to the 5th; the second was in the week view
    // and adds seven days, giving the 12th. View 1 is the week, 0 the day.
    expect(await state(page)).toMatchObject({ day: '2025-08-12', view: 1 });
    await todayBtn.click();
    await expect(todayBtn).toBeDisabled();
  });

  test('the queue card lists those with the doctor first, caps waits at 999 and offers the call-in where allowed', async ({ page }) => {
    await open(page, 'en');
    const card = page.getByTestId('apQueueCard');
    await expect(card).toContainText('With the doctor 1 · waiting 2');
    // The ids come back in document order, which is the order of the rows. The hyphen in the
    // prefix keeps apQueueCard itself out.
    const rows = await card.locator('[data-testid^="apQ-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Nadia arrived yesterday, before Sami: she leads the waiting ones.
    expect(rows).toEqual(['apQ-with', 'apQ-long', 'apQ-early']);
    // 135 minutes back from 10:15 is 08:00 the same morning. The exact number can be expected only
    // because the clock stands still.
    await expect(card.getByTestId('apQ-early')).toContainText('135 min');
    await expect(card.getByTestId('apQ-long')).toContainText('999 min');
    await expect(card.getByTestId('apQ-with')).toContainText('With doctor');
    // The call-in moves the stored appointment, and the card follows.
    await card.getByTestId('apCall-early').click();
    await expect(card.getByTestId('apQ-early')).toContainText('With doctor');
    // Read from the harness and not from the card, so a card that merely redraws itself would not
    // pass. Status 2 is the one the call-in leaves behind.
    expect(await inPage(page, (h) => h.status('early'))).toBe(2);
    // The same two patients are counted again after one changed sides: 1 and 2 become 2 and 1.
    await expect(card).toContainText('With the doctor 2 · waiting 1');
  });

  test('blocks hand over all they cover; a free cell and a first free time book at their slot', async ({ page }) => {
    await open(page, 'en');
    // The +1 stands for the appointment "beside", which is folded into this block and therefore
    // has no element of its own on the next line.
    await expect(page.getByTestId('bk-block')).toContainText('+1');
    await expect(page.getByTestId('bk-beside')).toHaveCount(0);
    await expect(page.getByTestId('bk-gone')).toHaveCount(0);
    await page.getByTestId('bk-block').click();
    // A block covering two appointments asks which one.
    await expect(page.getByTestId('actionSheet').locator('[data-testid^="sheetOption"]')).toHaveText(['12:00 · Lina Aziz', '12:40 · Karim Fares']);
    await page.getByTestId('dialogCancel').click();
    // The sheet has to be gone before the next click, which is meant for a cell of the grid behind
    // it.
    await expect(page.getByTestId('actionSheet')).toHaveCount(0);
    // The lab ticket of the doctor stands in the lab's column.
    await expect(page.getByTestId('col-s:7').getByTestId('bk-lab')).toBeVisible();
    // A free cell's id is made of its column's key and its start time, so this is Dr Rana's column
    // at 14:00.
    await page.getByTestId('free-d:rana-14:00').click();
    // 10:00 has not ended at 10:15, so it is still offered; 09:30 is over.
    await expect(page.getByTestId('free-d:omar-10:00')).toBeVisible();
    await expect(page.getByTestId('free-d:omar-09:30')).toHaveCount(0);
    await expect(page.getByTestId('head-d:omar')).toContainText('first free 10:00');
    // The lab has a free time of its own at 10:00, still offered as the slot runs to 10:30.
    await page.getByTestId('apFirst-s:7').click();
    // Polled because a click may return before its booking is logged. The list is compared whole,
    // so opening and cancelling the sheet above must have logged nothing, and the cell's booking
    // must come before the lab's.
    await expect.poll(() => calls(page)).toEqual(['pick Book 14:00 · Rana Haddad', 'pick Book 10:00 · Lab']);
  });

  test('the column chips narrow the day grid and move the week view to another column', async ({ page }) => {
    await open(page, 'en');
    await page.getByTestId('apCol-d:omar').click();
    await expect(page.getByTestId('head-d:rana')).toHaveCount(0);
    // The text looked for works out as "7 appointments", the count left with one column chosen.
    // The or() accepts whichever of the two header ids the page shows.
    await expect(page.getByTestId('apBandHeader').or(page.getByTestId('bandHeader'))).toContainText('8 appointments'.replace('8', '7'));
    // A second tap on the chosen chip clears the filter and brings the other columns back, which
    // is why colFilter is empty in the state read at the end.
    await page.getByTestId('apCol-d:omar').click();
    await expect(page.getByTestId('head-d:rana')).toBeVisible();
    await page.getByTestId('apViewWeek').click();
    // The week view shows one column across its days, so a chip for all of them has no place
    // there.
    await expect(page.getByTestId('apColAll')).toHaveCount(0);
    // The same chip now sets weekCol and leaves colFilter alone; the state at the end tells the
    // two apart.
    await page.getByTestId('apCol-d:omar').click();
    await expect(page.getByTestId('apCol-d:omar')).toHaveAttribute('aria-pressed', 'true');
    // The head of a day leads to that day in the day view, so view goes from 1 back to 0 and day
    // moves to the 5th.
    await page.getByTestId('wkDay-2025-08-05').click();
    await expect(page.getByTestId('apDayGrid')).toBeVisible();
    expect(await state(page)).toMatchObject({ colFilter: '', view: 0, weekCol: 'd:omar', day: '2025-08-05' });
  });

  test('a day off without appointments shows the day-off state, and only the month in the side panel', async ({ page }) => {
    await open(page, 'en');
    // The 8th is the Friday of the week that holds Monday the 4th. It is reached through the month
    // calendar, which must therefore still be there with the day off chosen.
    await page.getByTestId('cal-2025-08-08').click();
    await expect(page.getByTestId('apDayGrid')).toContainText('Day off');
    await expect(page.getByTestId('apDayGrid')).toContainText('Friday');
    await expect(page.getByTestId('apQueueCard')).toHaveCount(0);
    await expect(page.getByTestId('apFirstFree')).toHaveCount(0);
    await expect(page.getByTestId('apMonth')).toBeVisible();
  });

  test('without the booking right there are no booking buttons, free cells or first free times', async ({ page }) => {
    // The right is taken away before the first render, so what is checked is a page that never had
    // it, not one that lost it.
    await open(page, 'en', { canBook: false });
    await expect(page.getByTestId('apDayGrid')).toBeVisible();
    await expect(page.getByTestId('apQueueCard')).toBeVisible();
    for (const id of ['apBook', 'apWalkIn', 'apFirstFree']) await expect(page.getByTestId(id)).toHaveCount(0);
    // Searched over the whole page and by prefix, so a free cell in any column or at any time
    // would be found.
    await expect(page.locator('[data-testid^="free-"]')).toHaveCount(0);
    // The heads still name the first free slot.
    await expect(page.getByTestId('head-d:rana')).toContainText('first free 10:30');
    // Dr Rana calls in her own patients, not her colleague's.
    await expect(page.getByTestId('apCall-early')).toBeVisible();
    await expect(page.getByTestId('apCall-long')).toHaveCount(0);
  });

  test('the month calendar leads with empty cells, steps months and picks any day', async ({ page }) => {
    await open(page, 'en');
    const cal = page.getByTestId('apMonth');
    // The calendar's weeks start on Saturday. The 1st of August 2025 is a Friday, so the six cells
    // from Saturday to Thursday stay empty before it.
    await expect(cal.locator('[data-lead]')).toHaveCount(6);
    await expect(cal.getByTestId('cal-2025-08-04').locator('[data-dot]')).toHaveCount(0);
    await cal.getByTestId('calNext').click();
    // The 1st of September 2025 is a Monday, so only Saturday and Sunday stand empty.
    await expect(cal.locator('[data-lead]')).toHaveCount(2);
    // The 5th is again a Friday, so a weekday that is off in the test above can be picked like the
    // rest.
    await cal.getByTestId('cal-2025-09-05').click();
    await expect(cal.getByTestId('cal-2025-09-05')).toHaveAttribute('aria-pressed', 'true');
    // The month is kept as the date of its first day, apart from the chosen day, so stepping
    // months and picking a day are two separate moves.
    expect(await state(page)).toMatchObject({ month: '2025-09-01', day: '2025-09-05' });
  });
});

test.describe('the week grid by keyboard', () => {
  // Monday 10:15: Sami's 10:00 block is the first of today's cells that is not over.
  const walks: [lang: string, next: string, prev: string][] = [
    ['en', 'ArrowRight', 'ArrowLeft'],
    ['ar', 'ArrowLeft', 'ArrowRight'],
  ];
  // In Arabic the days run from right to left, so the arrow to the next day is the left one. The
  // expected cells stay the same in both languages.
  for (const [lang, next, prev] of walks) {
    test(`in ${lang} is one Tab stop whose arrows walk the cells in time order, and Enter books the slot`, async ({ page }) => {
      await open(page, lang, { view: 1 });
      const body = page.getByTestId('apWeekGrid').getByTestId('gridBody');
      await expect(body.locator('[data-cell]').first()).toBeVisible();
      // The cells share one place in the Tab order: a single cell carries tabindex 0 and hands it
      // on as the arrows move. A second one would make Tab stop twice in the grid.
      await expect(body.locator('[tabindex="0"]')).toHaveCount(1);
      // The week's last head, then one Tab into the grid.
      await page.getByTestId('wkDay-2025-08-07').focus();
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      await expect(focused).toHaveAttribute('data-testid', 'bk-early');
      // Up and down follow time within a day and pass through blocks and free slots alike.
      // Sideways keeps the time: 10:30 on the 4th leads to 10:30 on the 5th. Home and End stay
      // within the day, from 09:00 to 16:30, the last half hour before 17:00.
      const steps: [key: string, testId: string][] = [
        ['ArrowUp', 'bk-with'],
        ['ArrowDown', 'bk-early'],
        ['ArrowDown', 'free-2025-08-04-10:30'],
        [next, 'free-2025-08-05-10:30'],
        [next, 'free-2025-08-06-10:30'],
        [prev, 'free-2025-08-05-10:30'],
        ['End', 'free-2025-08-05-16:30'],
        ['Home', 'free-2025-08-05-09:00'],
        ['ArrowDown', 'free-2025-08-05-09:30'],
      ];
      for (const [key, id] of steps) {
        // Each press starts from where the last one ended, so the steps depend on their order. The
        // message names the key, as one wrong step makes the later ones wrong too.
        await page.keyboard.press(key);
        await expect(focused, `after ${key}`).toHaveAttribute('data-testid', id);
      }
      // The name carries what the eye takes from the column and the row: whom it books with, the
      // day and the time. Only the English wording is checked.
      if (lang === 'en') await expect(focused).toHaveAccessibleName('Book with Rana Haddad, Tuesday 5, 09:30');
      // Still one Tab stop, now where the keyboard left it.
      await expect(body.locator('[tabindex="0"]')).toHaveCount(1);
      await page.keyboard.press('Enter');
      await expect.poll(() => calls(page)).toEqual([lang === 'en' ? 'pick Book 09:30 · Rana Haddad' : 'pick حجز 09:30 · Rana Haddad']);
    });
  }

  test('a block in its time order among the free slots, and the next Tab leaves the grid', async ({ page }) => {
    await open(page, 'en', { view: 1 });
    const monday = page.getByTestId('wkCol-2025-08-04');
    // The free slots' buttons come with the column's second pass.
    await expect(page.getByTestId('wkRows-2025-08-04')).toHaveAttribute('data-pass', 'wide');
    // Taken in document order, which a screen reader follows. Free slots and blocks must be mixed
    // by time here, not listed one kind after the other.
    const order = await monday.locator('[data-cell]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // 09:00 and 09:30 are over at 10:15 and have no free slot, and 10:00 is taken by "early". The
    // free ones thus start at 10:30 and run up to the 12:00 block.
    expect(order.slice(0, 6)).toEqual(['bk-with', 'bk-early', 'free-2025-08-04-10:30', 'free-2025-08-04-11:00', 'free-2025-08-04-11:30', 'bk-block']);
    await page.getByTestId('wkDay-2025-08-07').focus();
    await page.keyboard.press('Tab');
    // The first Tab enters the grid at its one stop, so the second must already land beyond it.
    // With a stop per cell the focus would still be inside.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="gridBody"]'))).toBe(false);
  });
});

test.describe('the week grid and strip on a phone', () => {
  const phone = { width: 390, height: 844 };

  for (const lang of ['ar', 'en']) {
    test(`in ${lang} at 390x844 the strip fits and the grid scrolls sideways`, async ({ page }) => {
      // Naming Friday the 8th in weekDays keeps it as a seventh column although it is off. Without
      // it the week has six, as a later test shows.
      await open(page, lang, { phone: true, view: 1, weekDays: ['2025-08-08'] }, phone);
      const grid = page.getByTestId('apWeekGrid');
      await expect(grid).toHaveAttribute('data-cols', '7');
      // Seven columns of 118 px make 826 px, far more than 390, so the grid has to scroll sideways
      // while the strip above must fit.
      await expect(grid).toHaveAttribute('data-colw', '118');
      expect(await outside(page)).toEqual([]);
      await expect(page.getByTestId('wsDay-2025-08-08')).toContainText(lang === 'en' ? 'Off' : 'عطلة');
      await expect(page.getByTestId('wsDay-2025-08-05')).toContainText('·');
      // Hidden columns build after the visible ones, then every column reaches its wide window.
      for (const d of ['2025-08-02', '2025-08-08']) await expect(page.getByTestId(`wkRows-${d}`)).toHaveAttribute('data-pass', 'wide');
      await page.screenshot({ path: `${shots}/week-${lang}.png` });
    });
  }

  test('a painted free row takes its tap and a busy row lets it pass', async ({ page }) => {
    await open(page, 'en', { phone: true, view: 1 }, phone);
    const free = page.getByTestId('free-2025-08-05-10:00');
    await expect(free).toHaveAttribute('aria-label', 'Book with Rana Haddad, Tuesday 5, 10:00');
    // The mouse clicks below go to bare screen coordinates and do not scroll by themselves, so the
    // row must be on screen before its box is read.
    await free.scrollIntoViewIfNeeded();
    const box = (await free.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Monday 09:00 is over and holds nothing: no free row there, the touch reaches nothing of the layer.
    const monday = (await page.getByTestId('wkCol-2025-08-04').boundingBox())!;
    // Two rows of 44 px above the middle of 10:00 is the middle of 09:00, at the same height in
    // Monday's column.
    const y = box.y + box.height / 2 - 88;
    // Asks the browser which element is on top at that point, the one a touch would reach. An
    // empty text stands for no element or one without a test id.
    const hit = await page.evaluate(([x, yy]) => document.elementFromPoint(x, yy)?.getAttribute('data-testid') ?? '', [monday.x + monday.width / 2, y]);
    expect(hit.startsWith('free-')).toBe(false);
    // A real click on the same spot: the list at the end has no entry for it, so it booked
    // nothing.
    await page.mouse.click(monday.x + monday.width / 2, y);
    // A block above the painted rows takes its own tap.
    await page.getByTestId('bk-block').click();
    // The block hands over its own id first and then the ids it covers, so "beside" is passed on
    // although it is not drawn.
    expect(await calls(page)).toEqual(['free 10:00 2025-08-05 d:rana', 'appt block block,beside']);
  });

  test('paints a day off hatched in every row, a later working day bare, and today veiled down to the now line', async ({ page }) => {
    await open(page, 'en', { phone: true, view: 1, weekDays: ['2025-08-08'] }, phone);
    await expect(page.getByTestId('wkRows-2025-08-08')).toHaveAttribute('data-pass', 'wide');
    // Opaque pixels of a column's background along one horizontal run of 30 px at a height of
    // the column, read from the grid's canvas where that column lies under it.
    const inked = async (day: string, y: number) => {
      const col = (await page.getByTestId(`wkCol-${day}`).boundingBox())!;
      return page.getByTestId('wkPaint').evaluate((c: HTMLCanvasElement, [x, yy]) => {
        // Canvas pixels per CSS pixel. The positions below are in CSS pixels and are scaled by it
        // before the picture is read.
        const k = c.width / c.clientWidth;
        // The canvas covers only a part of the column's height, and data-top says where that part
        // begins. Taking it away turns a height in the column into one on the canvas.
        const top = yy - Number(c.dataset.top);
        // Pixels outside a canvas read as transparent, so a height off the canvas would count 0
        // and pass for a bare row. The error keeps the two apart.
        if (top < 0 || top >= c.clientHeight) throw new Error(`${yy} is not on screen`);
        const px = c.getContext('2d')!.getImageData(Math.round((x - c.getBoundingClientRect().left) * k), Math.round(top * k), Math.round(30 * k), 1).data;
        // Each pixel takes four bytes and the last is its opacity, hence the start at 3 and the
        // step of 4. The count is in canvas pixels, so a full run gives 30 only at a scale of 1.
        let n = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
        return n;
      }, [col.x + 20, y]);
    };
    // First, middle and last of the 16 half-hour rows from 09:00 to 17:00. Adding 22 to a row's
    // top gives its middle, clear of a free row's outline near the edges.
    for (const row of [0, 7, 15]) {
      expect(await inked('2025-08-08', row * 44 + 22), `Friday row ${row}`).toBeGreaterThan(0);
      expect(await inked('2025-08-07', row * 44 + 22), `Thursday row ${row}`).toBe(0);
    }
    // 10:15 on hours from 09:00 in 30-minute slots: the veil ends 110 px down.
    expect([await inked('2025-08-04', 105), await inked('2025-08-04', 115)]).toEqual([30, 0]);
  });

  test('rebuilds a day column only when the scroll crosses into another window of 8 rows', async ({ page }) => {
    // A span from minute 0 to 1440 in steps of 15 makes 96 rows, enough to scroll through many
    // windows.
    await open(page, 'en', { phone: true, view: 1, span: [0, 1440, 15] }, phone);
    const rows = page.getByTestId('wkRows-2025-08-04');
    await expect(rows).toHaveAttribute('data-pass', 'wide');
    const body = page.getByTestId('gridBody');
    const windows: string[] = [];
    // A window is 8 rows of 44 px, or 352 px. 340 and 360 lie on either side of the first border,
    // 700 is still in window 1, and 704 is exactly where window 2 begins.
    for (const y of [340, 360, 700, 704]) {
      await body.evaluate((el, yy) => void (el.scrollTop = yy), y);
      // The browser cuts a scroll position down to what the content allows, so this also proves
      // that the grid is high enough to reach it.
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(y);
      await expect(rows).toHaveAttribute('data-window', String(Math.floor(y / 352)));
      windows.push((await rows.getAttribute('data-window'))!);
    }
    // Written out as plain numbers, so the expectation does not rest on the division used in the
    // loop.
    expect(windows).toEqual(['0', '1', '1', '2']);
    // The 12:00 block, 2,112 px down, is built only while a window reaches it.
    await expect(page.getByTestId('bk-block')).toHaveCount(0);
    // 1800 / 352 is 5.1, so window 5. The block begins 312 px below this position, within the
    // height of the phone's screen.
    await body.evaluate((el) => void (el.scrollTop = 1800));
    await expect(rows).toHaveAttribute('data-window', '5');
    await expect(page.getByTestId('bk-block')).toBeVisible();
    await body.evaluate((el) => void (el.scrollTop = 3000));
    await expect(rows).toHaveAttribute('data-window', '8');
    // Far below it, the block's entry is dropped again.
    await expect(page.getByTestId('bk-block')).toHaveCount(0);
  });

  test('paints only the rows on screen, again as the grid scrolls; the keyboard builds the slot it goes to', async ({ page }) => {
    await open(page, 'en', { phone: true, view: 1, span: [0, 1440, 15] }, phone);
    await expect(page.getByTestId('wkRows-2025-08-05')).toHaveAttribute('data-pass', 'wide');
    const paint = page.getByTestId('wkPaint');
    const body = page.getByTestId('gridBody');
    // 96 rows make the columns 4,224 px high; the canvas is the height of the screen's part.
    const [height, viewport] = await Promise.all([paint.evaluate((c: HTMLCanvasElement) => c.clientHeight), body.evaluate((el) => el.clientHeight)]);
    expect(height).toBe(viewport);
    // Opaque pixels along a run of 30 px of Tuesday's column, at a height of the column.
    const inked = async (y: number) => {
      // The box is read at each call and only its left edge is used: scrolling up and down moves
      // the column's top but not its side.
      const col = (await page.getByTestId('wkCol-2025-08-05').boundingBox())!;
      return paint.evaluate((c: HTMLCanvasElement, [x, yy]) => {
        const k = c.width / c.clientWidth;
        const px = c.getContext('2d')!.getImageData(Math.round((x - c.getBoundingClientRect().left) * k), Math.round((yy - Number(c.dataset.top)) * k), Math.round(30 * k), 1).data;
        let n = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
        return n;
      }, [col.x + 20, y]);
    };
    await body.evaluate((el) => void (el.scrollTop = 3000));
    // The repaint follows the scroll a little later. Reading pixels before data-top has moved
    // would look at the old picture with the wrong offset.
    await expect(paint).toHaveAttribute('data-top', '3000');
    // The free row at 3,036 px (row 69) has its outline's top edge 2 px below the row's top.
    expect(await inked(69 * 44 + 2)).toBeGreaterThan(0);
    await body.evaluate((el) => void (el.scrollTop = 0));
    await expect(paint).toHaveAttribute('data-top', '0');
    expect(await inked(2)).toBeGreaterThan(0);
    // End takes the keyboard to the day's last slot, far below: it is built, and painted there.
    await page.getByTestId('free-2025-08-05-00:00').focus();
    // Row 95 starts 4,180 px down and was not built while the top of the day was on screen, so the
    // jump must build it before it can take the focus.
    await page.keyboard.press('End');
    await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'free-2025-08-05-23:45');
    await expect(page.locator(':focus')).toBeInViewport();
    // Until the repaint has caught up, this height lies below the canvas and counts 0, so the
    // check is polled.
    await expect.poll(() => inked(95 * 44 + 2)).toBeGreaterThan(0);
  });

  test('reads the free rows right to left in Arabic', async ({ page }) => {
    await open(page, 'ar', { phone: true, view: 1 }, phone);
    await expect(page.getByTestId('free-2025-08-05-10:00')).toHaveAttribute('dir', 'rtl');
  });

  test('drops a Friday that neither works nor holds the column, and keeps scrolling inside one window', async ({ page }) => {
    await open(page, 'en', { phone: true, view: 1 }, phone);
    const grid = page.getByTestId('apWeekGrid');
    await expect(grid).toHaveAttribute('data-cols', '6');
    await expect(page.getByTestId('wkDay-2025-08-08')).toHaveCount(0);
    await page.getByTestId('wkDay-2025-08-06').click();
    // In this phone setup the tap on a head is handed out as a call and logged, where the desk
    // page above changes its own state.
    expect(await calls(page)).toEqual(['day 2025-08-06']);
  });
});

test.describe('the week grid opened late in the week', () => {
  // Thursday 2025-08-28 and Monday 2025-08-25: today far from Saturday, and a day of two digits.
  for (const [when, now] of [['Thursday', new Date(2025, 7, 28, 10, 15)], ['Monday', new Date(2025, 7, 25, 10, 15)]] as const) {
    for (const [w, h] of [[390, 844], [1024, 768]] as const) {
      for (const lang of ['ar', 'en', 'fr']) {
        test(`on ${when} at ${w}x${h} in ${lang} shows today's column and head whole beside the time column`, async ({ page }) => {
          // The width decides the setup: 390 opens the phone's view and 1024 the desk page, so
          // both are held to the same rules.
          const phone = w < 1000;
          await open(page, lang, { phone, view: 1 }, { width: w, height: h }, now);
          const day = `2025-08-${now.getDate()}`;
          const grid = page.getByTestId('apWeekGrid');
          await expect(page.getByTestId(`wkRows-${day}`)).toHaveAttribute('data-pass', 'wide');
          // All is measured in one call inside the page, so the boxes belong to the same layout
          // and no scroll can fall between them.
          const seen = await grid.evaluate((g, d) => {
            const box = g.getBoundingClientRect();
            const rtl = getComputedStyle(g).direction === 'rtl';
            // What the days show: the grid less its time column at the start side.
            const [from, to] = rtl ? [box.left, box.right - 64] : [box.left + 64, box.right];
            const whole = (el: Element) => {
              const r = el.getBoundingClientRect();
              return r.left >= from - 0.5 && r.right <= to + 0.5;
            };
            const head = g.querySelector(`[data-testid="wkDay-${d}"]`)!;
            const title = head.firstElementChild as HTMLElement;
            const hour = [...g.querySelectorAll('[data-testid="gridBody"] span')].find((s) => s.textContent === '11:00')!.getBoundingClientRect();
            return {
              head: whole(head),
              column: whole(g.querySelector(`[data-testid="wkCol-${d}"]`)!),
              // The title's every line is shown: nothing hidden sideways or under its last line.
              titleCut: title.scrollWidth > title.clientWidth + 0.5 || title.scrollHeight > title.clientHeight + 0.5,
              hourShown: rtl ? hour.right <= box.right + 0.5 && hour.left >= box.right - 64 : hour.left >= box.left - 0.5 && hour.right <= box.left + 64,
            };
          }, day);
          expect(seen).toEqual({ head: true, column: true, titleCut: false, hourShown: true });
          // Scrolled sideways to its far end, the grid keeps its hours in sight beside the days.
          const hourAtEnd = () =>
            grid.evaluate((g) => {
              const box = g.getBoundingClientRect();
              const hour = [...g.querySelectorAll('[data-testid="gridBody"] span')].find((s) => s.textContent === '11:00')!.getBoundingClientRect();
              return getComputedStyle(g).direction === 'rtl' ? hour.left >= box.right - 64 : hour.right <= box.left + 64;
            });
          // The grid itself scrolls sideways. Right to left, scroll positions run from 0 into the
          // negative, so the far end lies to the left. The full scrollWidth is more than needed
          // and the browser stops at the end.
          await grid.evaluate((g) => g.scrollBy({ left: getComputedStyle(g).direction === 'rtl' ? -g.scrollWidth : g.scrollWidth }));
          await expect.poll(hourAtEnd).toBe(true);
          await expect(page.getByTestId(`wkDay-${day}`)).toContainText({ ar: 'اليوم', en: 'Today', fr: 'Aujourd’hui' }[lang]!);
          // The file name holds no weekday, so pictures from Monday would overwrite those from
          // Thursday.
          if (when === 'Thursday') await page.screenshot({ path: `${shots}/week-late-${lang}-${w}.png` });
        });
      }
    }
  }
});
