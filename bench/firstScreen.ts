/**
 * What the first screen really fetches, measured in Chromium: the built app opened on a fresh
 * profile (no service worker, nothing cached) until its welcome page shows, and each file of code
 * it fetched by then (scripts, style sheets, WebAssembly), gzipped as the build's report counts
 * them; then the same list set against the files the build's report counted (chunk-sizes.json).
 */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer } from '../devserver';
import { CHROMIUM_ARGS } from './onDisk';

/** Where the first screen's code may grow to, gzipped: the build's budget for its first load. */
export const FIRST_SCREEN_BUDGET = 300 * 1024;

export interface Fetched {
  path: string;
  gzipped: number;
}

/** Code, as the build's report counts it; the rest (the page, its fonts and pictures) is listed apart. */
const isCode = (path: string) => /\.(m?js|css|wasm)$/.test(path);

/** Opens the app built into `dist`, served by an empty stand-in server, on a fresh profile. */
export async function run(dist: string, chromiumPath: string): Promise<{ beforeWelcome: Fetched[]; afterWelcome: Fetched[]; besides: Fetched[] }> {
  const server = await startDevServer({ staticDir: dist });
  const profile = mkdtempSync(join(tmpdir(), 'dideru-first-'));
  // The service worker would fetch every file for the offline cache: not what the screen needs.
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: CHROMIUM_ARGS, serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const beforeWelcome: Fetched[] = [];
  const afterWelcome: Fetched[] = [];
  const besides: Fetched[] = [];
  let shown = false;
  const reading: Promise<void>[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    context.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      const into = !isCode(path) ? besides : shown ? afterWelcome : beforeWelcome;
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
  return { beforeWelcome, afterWelcome, besides };
}

/** The files the build's report counted for the first screen, by their path on the server. */
function reported(dist: string): Fetched[] {
  const sizes = JSON.parse(readFileSync(join(dist, 'chunk-sizes.json'), 'utf8')) as { files: { file: string; gzipped: number }[] };
  return sizes.files.map((f) => ({ path: `/${f.file}`, gzipped: f.gzipped }));
}

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const { beforeWelcome, afterWelcome, besides } = await run(dist, chromiumPath);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const sum = (xs: Fetched[]) => xs.reduce((n, f) => n + f.gzipped, 0);
  const total = sum(beforeWelcome);
  console.log('\nFirst screen: the code Chromium fetches until the welcome page shows (gzipped)');
  for (const f of [...beforeWelcome].sort((a, b) => b.gzipped - a.gzipped)) console.log(`  ${f.path.padEnd(44)} ${kib(f.gzipped).padStart(10)}`);
  const mark = total <= FIRST_SCREEN_BUDGET ? `within ${kib(FIRST_SCREEN_BUDGET)}` : `OVER ${kib(FIRST_SCREEN_BUDGET)}`;
  console.log(`  ${`${beforeWelcome.length} file(s)`.padEnd(44)} ${kib(total).padStart(10)}  ${mark}`);
  const build = reported(dist);
  const fetched = new Map(beforeWelcome.map((f) => [f.path, f.gzipped]));
  const counted = new Map(build.map((f) => [f.path, f.gzipped]));
  const unreported = beforeWelcome.filter((f) => !counted.has(f.path)).map((f) => f.path);
  const unfetched = build.filter((f) => !fetched.has(f.path)).map((f) => f.path);
  const resized = build.filter((f) => fetched.has(f.path) && fetched.get(f.path) !== f.gzipped).map((f) => f.path);
  if (unreported.length + unfetched.length + resized.length === 0) console.log(`  the build's report counts the same ${build.length} file(s), ${kib(sum(build))}`);
  else {
    console.log(`  DIFFERS from the build's report (${kib(sum(build))} in ${build.length} file(s)):`);
    if (unreported.length) console.log(`    fetched, not counted: ${unreported.join(', ')}`);
    if (unfetched.length) console.log(`    counted, not fetched: ${unfetched.join(', ')}`);
    if (resized.length) console.log(`    counted at another size: ${resized.join(', ')}`);
  }
  console.log(`  besides the code, until the network is idle: ${besides.map((f) => f.path.split('/').pop() || 'the page').join(', ')} (${kib(sum(besides))})`);
  if (afterWelcome.length) console.log(`  after it, until the network is idle: ${afterWelcome.map((f) => f.path).join(', ')} (${kib(sum(afterWelcome))})`);
}
