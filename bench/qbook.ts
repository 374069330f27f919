/**
 * The quick booking grid's first paint in Chromium: from the push of the page to its first free
 * cell on screen, for a device holding 2,000 appointments over the 14 days against none, in the
 * same run. Each round opens the page afresh on a newly opened store.
 */
import { startDevServer } from '../devserver';
import { harnessCall } from './harnessPage';
import { onDisk } from './onDisk';
import { rounds, sized } from './size';

export const APPTS = sized(2_000, 100);
const ROUNDS = rounds(5);

interface Bench {
  signIn(slug: string, userName: string, password: string): Promise<string>;
  show(): void;
  benchSeed(n: number): Promise<number>;
  benchGrid(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Sorts a copy, so the caller's list keeps its round order, and compares as numbers because the
 * default sort compares as text. Five times give index 2, the third smallest; an even count gives
 * the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(dist: string, chromiumPath: string) {
  const user = { userName: 'rana', password: 'test-only-pw', doctor: {} };
  // Both clinics get the same doctors and hours, so the seeded appointments are what sets them
  // apart.
  const essentials = {
    doctors: [
      { userName: 'rana', fullName: 'Rana' },
      { userName: 'sami', fullName: 'Sami' },
    ],
    hours: { days: '1111111', from: 480, to: 1200, slot: 15 },
  };
  const server = await startDevServer({
    staticDir: dist,
    seed: {
      clinics: [
        { slug: 'busy', name: 'Busy Dideru', users: [user], essentials },
        { slug: 'empty', name: 'Empty Dideru', users: [user], essentials },
      ],
    },
  });
  const browser = await onDisk(chromiumPath, { width: 1024, height: 768 });
  try {
    const page = browser.page;
    let opened = false;
    const call = harnessCall<Bench>(page);
    // Closes the harness of the page before, if there was one, then loads the page anew and waits
    // for its global before signing in. A result other than 'ok' stops the run.
    const open = async (slug: string) => {
      if (opened) await call((h) => h.close(), 0);
      opened = true;
      await page.goto(`${server.url}/e2e/harness/qflows.html?lang=en&sync=off`);
      await page.waitForFunction(() => 'dideru' in window);
      const r = await call((h, s) => h.signIn(s, 'rana', 'test-only-pw'), slug);
      if (r !== 'ok') throw new Error(`sign-in to ${slug}: ${r}`);
    };
    // The seeding names no clinic, so the busy one must be signed in first.
    await open('busy');
    const held = await call((h, n) => h.benchSeed(n), APPTS);
    if (held !== APPTS) throw new Error(`seeding gave ${held}`);
    const figures = { busy: [] as number[], empty: [] as number[] };
    // Both clinics are timed within each round, so a slow spell of the machine tends to touch
    // both.
    for (let r = 0; r < ROUNDS; r++) {
      for (const slug of ['busy', 'empty'] as const) {
        await open(slug);
        await call((h) => h.show(), 0);
        figures[slug].push(await call((h) => h.benchGrid(), 0));
      }
    }
    return { appts: APPTS, busy: median(figures.busy), empty: median(figures.empty) };
  } finally {
    // Runs after a failure too; closing the browser also deletes its profile folder.
    await browser.close();
    await server.close();
  }
}

/** Runs the rounds and prints the figures with their ratio. */
export async function main(dist: string, chromiumPath: string): Promise<void> {
  const f = await run(dist, chromiumPath);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`\nQuick booking grid, push to first paint (Chromium, 14 days, median of ${ROUNDS} rounds)`);
  console.log(`  ${`${f.appts.toLocaleString('en-US')} appointments`.padEnd(30)} ${ms(f.busy).padStart(8)}`);
  console.log(`  ${'no appointments'.padEnd(30)} ${ms(f.empty).padStart(8)}`);
  // The ratio of the two unrounded medians, not a median of per-round ratios: 90 ms against 60 ms
  // prints 1.50×.
  console.log(`  ${'ratio'.padEnd(30)} ${`${(f.busy / f.empty).toFixed(2)}×`.padStart(8)}`);
}
