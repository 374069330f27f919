/**
 * The phone day list's first paint in Chromium: a day of 400 appointments against an empty day,
 * in the same run. The rows are plain boxes, so the full day should stay within a few frames.
 */
import { median, onHarnessPage, printRatio } from './harnessPage';
import { rounds } from './size';

const ROUNDS = rounds(9);

export async function main(): Promise<void> {
  await onHarnessPage('/e2e/harness/appts.html?lang=en', { width: 390, height: 844 }, async (page) => {
    const once = (n: number) => page.evaluate((k) => (window as unknown as { dideru: { benchDay(n: number): Promise<number> } }).dideru.benchDay(k), n);
    await once(400);
    await once(0);
    const full: number[] = [];
    const empty: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      full.push(await once(400));
      empty.push(await once(0));
    }
    printRatio(`Phone day list, first paint (Chromium, median of ${ROUNDS} rounds)`, ['400 appointments', median(full)], ['empty day', median(empty)]);
  });
}
