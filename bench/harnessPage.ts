// What the bench files that time one harness page share: the page in Chromium over the built app,
// the median of the rounds and the two lines with their ratio.
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../devserver';
import { onDisk } from './onDisk';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs `fn` in the page on its harness (`window.dideru`) with the argument given: the function
 * travels as its source text, so it may use nothing but its parameters.
 */
export function harnessCall<H>(page: Page) {
  return <A, R>(fn: (h: H, a: A) => Promise<R> | R, a: A): Promise<R> =>
    page.evaluate(([src, arg]) => (new Function(`return (${src})`)() as (h: unknown, a: unknown) => Promise<R>)((window as unknown as { dideru: unknown }).dideru, arg), [fn.toString(), a] as const);
}

/** Opens `path` (under the built app, served by an empty stand-in server) and waits for its harness. */
export async function onHarnessPage<T>(path: string, viewport: { width: number; height: number }, use: (page: Page) => Promise<T>): Promise<T> {
  const dist = process.env.BENCH_DIST || fileURLToPath(new URL('../dist', import.meta.url));
  const server = await startDevServer({ staticDir: dist });
  const browser = await onDisk(process.env.CHROMIUM_PATH || '/usr/bin/chromium', viewport);
  try {
    const page = browser.page;
    await page.goto(`${server.url}${path}`);
    await page.waitForFunction(() => 'dideru' in window);
    return await use(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints the title, the two figures in milliseconds and the first against the second. */
export function printRatio(title: string, [aLabel, a]: [string, number], [bLabel, b]: [string, number]): void {
  console.log(`\n${title}`);
  console.log(`  ${aLabel.padEnd(30)} ${`${a.toFixed(1)} ms`.padStart(10)}`);
  console.log(`  ${bLabel.padEnd(30)} ${`${b.toFixed(1)} ms`.padStart(10)}`);
  console.log(`  ${'ratio'.padEnd(30)} ${`${(a / b).toFixed(2)}×`.padStart(10)}`);
}
