/**
 * The phone day list's first paint in Chromium: a day of 400 appointments against an empty day,
 * in the same run. The rows are plain boxes, so the full day should stay within a few frames.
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
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/harness/appts.html?lang=en`);
    await page.waitForFunction(() => 'dideru' in window);
    const once = (n: number) => page.evaluate((k) => (window as unknown as { dideru: { benchDay(n: number): Promise<number> } }).dideru.benchDay(k), n);
    await once(400);
    await once(0);
    const full: number[] = [];
    const empty: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      full.push(await once(400));
      empty.push(await once(0));
    }
    const f = median(full);
    const e = median(empty);
    console.log(`\nPhone day list, first paint (Chromium, median of ${ROUNDS} rounds)`);
    console.log(`  ${'400 appointments'.padEnd(30)} ${`${f.toFixed(1)} ms`.padStart(10)}`);
    console.log(`  ${'empty day'.padEnd(30)} ${`${e.toFixed(1)} ms`.padStart(10)}`);
    console.log(`  ${'ratio'.padEnd(30)} ${`${(f / e).toFixed(2)}×`.padStart(10)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
