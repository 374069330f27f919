/**
 * The week grid's first frame in Chromium: seven day columns of 96 rows against a single day
 * column, in the same run. Hidden columns wait for later frames and free rows are painted, so the
 * first frame of the week should cost little more than one column.
 */
import { median, onHarnessPage, printRatio } from './harnessPage';
import { rounds } from './size';

const ROUNDS = rounds(9);

export async function main(): Promise<void> {
  await onHarnessPage('/e2e/harness/book.html?lang=en', { width: 1024, height: 800 }, async (page) => {
    const once = (all: boolean) =>
      page.evaluate((a) => (window as unknown as { dideru: { benchWeek(all: boolean): Promise<number> } }).dideru.benchWeek(a), all);
    await once(true);
    await once(false);
    const week: number[] = [];
    const day: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      week.push(await once(true));
      day.push(await once(false));
    }
    printRatio(`Week grid, first frame (Chromium, 96 rows, median of ${ROUNDS} rounds)`, ['7 day columns', median(week)], ['1 day column', median(day)]);
  });
}
