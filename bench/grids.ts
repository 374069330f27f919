/**
 * The week grid's first frame in Chromium: seven day columns of 96 rows against a single day
 * column, in the same run. Hidden columns wait for later frames and free rows are painted, so the
 * first frame of the week should cost little more than one column.
 */
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver';

const ROUNDS = 9;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function main(): Promise<void> {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const server = await startDevServer({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 800 } });
    await page.goto(`${server.url}/e2e/harness/book.html?lang=en`);
    await page.waitForFunction(() => 'dideru' in window);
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
    const w = median(week);
    const d = median(day);
    console.log(`\nWeek grid, first frame (Chromium, 96 rows, median of ${ROUNDS} rounds)`);
    console.log(`  ${'7 day columns'.padEnd(30)} ${`${w.toFixed(1)} ms`.padStart(10)}`);
    console.log(`  ${'1 day column'.padEnd(30)} ${`${d.toFixed(1)} ms`.padStart(10)}`);
    console.log(`  ${'ratio'.padEnd(30)} ${`${(w / d).toFixed(2)}×`.padStart(10)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
