/**
 * The home screen's first paint after sign-in in Chromium: from the online sign-in against the
 * stand-in server to the first frame that shows the patient list and the figure tiles, for a
 * clinic whose device holds many patients (and visits) against an empty clinic, in the same run.
 * Each round opens the page afresh, so nothing of the repository's memory carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver';
import { CHROMIUM_ARGS } from './onDisk';
import { rounds, sized } from './size';

export const PATIENTS = sized(50_000, 500);
// The machine's speed drifts between rounds more than between the two clinics of one round,
// so each round's own ratio is taken and the median round is the figure.
const ROUNDS = rounds(9);

/** What the large clinic's device holds. */
export interface ClinicSize {
  patients: number;
  visits: number;
}

export interface HomeFigures extends ClinicSize {
  /** Milliseconds of the repricing pass over the whole clinic once it was written. */
  bigReprice: number;
  emptyReprice: number;
  /** Median milliseconds from the sign-in to the first paint. */
  big: number;
  empty: number;
  /** Median milliseconds of the sign-in alone (opening the database included). */
  bigSignIn: number;
  emptySignIn: number;
  /** Median of each round's large-against-empty ratio, for the first paint and the sign-in. */
  ratio: number;
  signInRatio: number;
  rounds: number;
}

interface Bench {
  benchSeed(slug: string, n: number, visits: number): Promise<{ patients: number; repriceMs: number }>;
  benchPaint(slug: string): Promise<{ signIn: number; paint: number }>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(dist: string, chromiumPath: string, size: ClinicSize = { patients: PATIENTS, visits: 0 }): Promise<HomeFigures> {
  const user = { userName: 'rana', password: 'test-only-pw', doctor: {} };
  const server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'big', name: 'Big Dideru', users: [user] }, { slug: 'empty', name: 'Empty Dideru', users: [user] }] },
  });
  // An on-disk profile, as a device has: an incognito-like context keeps the files in memory.
  const profile = mkdtempSync(join(tmpdir(), 'dideru-home-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await browser.newPage();
    let opened = false;
    const open = async () => {
      if (opened) await page.evaluate(() => (window as unknown as { dideru: { close(): Promise<void> } }).dideru.close());
      opened = true;
      await page.goto(`${server.url}/e2e/harness/home.html?lang=en&sync=off`);
      await page.waitForFunction(() => 'dideru' in window);
    };
    const call = <R>(fn: (h: Bench, a: [string, number, number]) => Promise<R>, a: [string, number, number]) =>
      page.evaluate(([src, arg]) => (new Function(`return (${src})`)() as (h: unknown, a: unknown) => Promise<R>)((window as unknown as { dideru: unknown }).dideru, arg), [fn.toString(), a] as const);
    await open();
    // Seeding a million visits takes minutes on a busy machine.
    page.setDefaultTimeout(0);
    const big = await call((h, [slug, n, v]) => h.benchSeed(slug, n, v), ['big', size.patients, size.visits]);
    if (big.patients !== size.patients) throw new Error(`seeding gave ${big.patients}`);
    await open();
    const empty = await call((h, [slug, n, v]) => h.benchSeed(slug, n, v), ['empty', 0, 0]);
    const times: Record<'big' | 'empty', number[]> = { big: [], empty: [] };
    const signIns: Record<'big' | 'empty', number[]> = { big: [], empty: [] };
    for (let r = 0; r < ROUNDS; r++) {
      for (const slug of ['big', 'empty'] as const) {
        await open();
        const t = await call((h, [s]) => h.benchPaint(s), [slug, 0, 0]);
        times[slug].push(t.paint);
        signIns[slug].push(t.signIn);
      }
    }
    return {
      ...size,
      big: median(times.big),
      empty: median(times.empty),
      bigSignIn: median(signIns.big),
      emptySignIn: median(signIns.empty),
      ratio: median(times.big.map((b, i) => b / times.empty[i])),
      signInRatio: median(signIns.big.map((b, i) => b / signIns.empty[i])),
      rounds: ROUNDS,
      bigReprice: big.repriceMs,
      emptyReprice: empty.repriceMs,
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
