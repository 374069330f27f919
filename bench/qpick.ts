/**
 * Opening the quick patient picker in Chromium: from the push of the page to its recent list on
 * screen, and from the first typed text to its results, for a device holding 50,000 patients
 * and 200,000 visits against an empty clinic, in the same run. Each round opens the page
 * afresh, so nothing of the repository's memory (the search index above all) carries over.
 */
import { startDevServer } from '../devserver';
import { harnessCall } from './harnessPage';
import { onDisk } from './onDisk';
import { rounds, sized } from './size';

export const PATIENTS = sized(50_000, 500);
export const VISITS = sized(200_000, 2_000);
const ROUNDS = rounds(5);

interface Bench {
  signIn(slug: string, userName: string, password: string): Promise<string>;
  show(): void;
  benchSeed(n: number, v: number): Promise<number>;
  benchOpen(text: string): Promise<{ open: number; search: number }>;
  benchWarm(): Promise<number>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(dist: string, chromiumPath: string) {
  const user = { userName: 'rana', password: 'test-only-pw', doctor: {} };
  const doctors = { doctors: [{ userName: 'rana', fullName: 'Rana' }, { userName: 'sami', fullName: 'Sami' }] };
  const server = await startDevServer({
    staticDir: dist,
    seed: {
      clinics: [
        { slug: 'big', name: 'Big Dideru', users: [user], essentials: doctors },
        { slug: 'empty', name: 'Empty Dideru', users: [user], essentials: doctors },
      ],
    },
  });
  const browser = await onDisk(chromiumPath, { width: 390, height: 844 });
  try {
    const page = browser.page;
    let opened = false;
    const call = harnessCall<Bench>(page);
    const open = async (slug: string) => {
      if (opened) await page.evaluate(() => (window as unknown as { dideru: { close(): Promise<void> } }).dideru.close());
      opened = true;
      await page.goto(`${server.url}/e2e/harness/qpick.html?lang=en&sync=off`);
      await page.waitForFunction(() => 'dideru' in window);
      const r = await call((h, s) => h.signIn(s, 'rana', 'test-only-pw'), slug);
      if (r !== 'ok') throw new Error(`sign-in to ${slug}: ${r}`);
    };
    await open('big');
    const held = await call((h, [n, v]) => h.benchSeed(n, v), [PATIENTS, VISITS]);
    if (held !== PATIENTS) throw new Error(`seeding gave ${held}`);
    const figures = {
      big: { open: [] as number[], search: [] as number[], index: [] as number[] },
      empty: { open: [] as number[], search: [] as number[], index: [] as number[] },
    };
    for (let r = 0; r < ROUNDS; r++) {
      for (const slug of ['big', 'empty'] as const) {
        await open(slug);
        await call((h) => h.show(), 0);
        const t = await call((h, text) => h.benchOpen(text), 'Patient 4242');
        figures[slug].open.push(t.open);
        figures[slug].search.push(t.search);
        await open(slug);
        figures[slug].index.push(await call((h) => h.benchWarm(), 0));
      }
    }
    return {
      patients: PATIENTS,
      visits: VISITS,
      bigOpen: median(figures.big.open),
      emptyOpen: median(figures.empty.open),
      bigSearch: median(figures.big.search),
      emptySearch: median(figures.empty.search),
      bigIndex: median(figures.big.index),
      emptyIndex: median(figures.empty.index),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs the rounds and prints the figures with their ratios. */
export async function main(dist: string, chromiumPath: string): Promise<void> {
  const f = await run(dist, chromiumPath);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const n = (x: number) => x.toLocaleString('en-US');
  console.log(`\nQuick patient picker, opening to its recent list and a first search to its results (Chromium, median of ${ROUNDS} rounds)`);
  // The repository's search index loaded alone shows how much of the first search is the picker's own.
  console.log(`  ${''.padEnd(44)} ${'recent list'.padStart(11)} ${'first search'.padStart(13)} ${'index alone'.padStart(12)}`);
  console.log(`  ${`${n(f.patients)} patients, ${n(f.visits)} visits`.padEnd(44)} ${ms(f.bigOpen).padStart(11)} ${ms(f.bigSearch).padStart(13)} ${ms(f.bigIndex).padStart(12)}`);
  console.log(`  ${'empty clinic'.padEnd(44)} ${ms(f.emptyOpen).padStart(11)} ${ms(f.emptySearch).padStart(13)} ${ms(f.emptyIndex).padStart(12)}`);
  const r = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log(`  ${'ratio'.padEnd(44)} ${r(f.bigOpen, f.emptyOpen).padStart(11)} ${r(f.bigSearch, f.emptySearch).padStart(13)} ${r(f.bigIndex, f.emptyIndex).padStart(12)}`);
  console.log(`  first search against the index alone, ${n(f.patients)} patients: ${r(f.bigSearch, f.bigIndex)}`);
}
