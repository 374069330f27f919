/**
 * What the first screen really fetches, measured in Chromium: the built app opened on a fresh
 * profile (no service worker, nothing cached) until its welcome page shows, and each script it
 * fetched by then, gzipped as the build's report counts them. The build's report counts the
 * entry's static imports alone; this also counts what the start imports on its way.
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer } from '../devserver';
import { CHROMIUM_ARGS } from './onDisk';

/** Where the first screen's scripts may grow to, gzipped: the build's budget for its first load. */
export const FIRST_SCREEN_BUDGET = 300 * 1024;

export interface Fetched {
  path: string;
  gzipped: number;
}

/** Opens the app built into `dist`, served by an empty stand-in server, on a fresh profile. */
export async function run(dist: string, chromiumPath: string): Promise<{ beforeWelcome: Fetched[]; afterWelcome: Fetched[] }> {
  const server = await startDevServer({ staticDir: dist });
  const profile = mkdtempSync(join(tmpdir(), 'dideru-first-'));
  // The service worker would fetch every file for the offline cache: not what the screen needs.
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: CHROMIUM_ARGS, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const beforeWelcome: Fetched[] = [];
  const afterWelcome: Fetched[] = [];
  let shown = false;
  const reading: Promise<void>[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    context.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (!/\.m?js$/.test(path)) return;
      const into = shown ? afterWelcome : beforeWelcome;
      reading.push(res.body().then((b) => void into.push({ path, gzipped: gzipSync(b, { level: 9 }).length }), () => undefined));
    });
    await page.goto(`${server.url}/`);
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 60_000 });
    shown = true;
    await page.waitForLoadState('networkidle');
    await Promise.all(reading);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return { beforeWelcome, afterWelcome };
}

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const { beforeWelcome, afterWelcome } = await run(dist, chromiumPath);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const sum = (xs: Fetched[]) => xs.reduce((n, f) => n + f.gzipped, 0);
  const total = sum(beforeWelcome);
  console.log('\nFirst screen: the scripts Chromium fetches until the welcome page shows (gzipped)');
  for (const f of [...beforeWelcome].sort((a, b) => b.gzipped - a.gzipped)) console.log(`  ${f.path.padEnd(44)} ${kib(f.gzipped).padStart(10)}`);
  const mark = total <= FIRST_SCREEN_BUDGET ? `within ${kib(FIRST_SCREEN_BUDGET)}` : `OVER ${kib(FIRST_SCREEN_BUDGET)}`;
  console.log(`  ${`${beforeWelcome.length} file(s)`.padEnd(44)} ${kib(total).padStart(10)}  ${mark}`);
  if (afterWelcome.length) console.log(`  after it, until the network is idle: ${afterWelcome.map((f) => f.path).join(', ')} (${kib(sum(afterWelcome))})`);
}
