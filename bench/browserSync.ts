/**
 * The sync engine in Chromium, in an on-disk profile as a device has: a pull of 10,000 rows from
 * the stand-in server merged into the encrypted database, against plain batched inserts of the
 * same rows in the same page, and a push of queued changes with the share of its time that no
 * request to the server covers (the local database, the trace and its own work).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver';
import { CHROMIUM_ARGS } from './onDisk';
import { fill, PULL_COUNT } from './sync';
import { rounds, sized } from './size';

const PUSHED = sized(300, 30);
const PULL_TARGET = 0.7;
const PUSH_TARGET = 0.25;

export interface Bench {
  benchPull(slug: string): Promise<PullRound>;
  benchPush(slug: string, n: number): Promise<{ sent: number; ms: number; dbMs: number; traceMs: number; netMs: number }>;
}

/** Pulls, each into a device of its own; the figure is the median round's, with the spread. */
const ROUNDS = rounds(5);

export type PullRound = { rows: number; pullMs: number; pullDbMs: number; insertMs: number; runs: { rows: number; ms: number }[] };

type DeviceCall = <T>(fn: (h: Bench, a: [string, number]) => Promise<T>, a: [string, number]) => Promise<T>;

/** A device: a browser with an on-disk profile of its own and the harness page open in it. */
export async function onDevice<R>(url: string, chromiumPath: string, work: (call: DeviceCall) => Promise<R>): Promise<R> {
  const profile = mkdtempSync(join(tmpdir(), 'dideru-sync-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // A first download of a large clinic takes minutes on a busy machine.
    page.setDefaultTimeout(0);
    await page.goto(`${url}/e2e/harness/home.html?lang=en&sync=off&meter=db`);
    await page.waitForFunction(() => 'dideru' in window);
    return await work(<T>(fn: (h: Bench, a: [string, number]) => Promise<T>, a: [string, number]) =>
      page.evaluate(([src, arg]) => (new Function(`return (${src})`)() as (h: unknown, a: unknown) => Promise<T>)((window as unknown as { dideru: unknown }).dideru, arg), [fn.toString(), a] as const),
    );
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function main(dist: string, chromiumPath: string): Promise<void> {
  const user = { userName: 'rana', password: 'test-only-pw', doctor: {} };
  const server = await startDevServer({
    staticDir: dist,
    seed: { clinics: [{ slug: 'pull', name: 'Pull Dideru', users: [user] }, { slug: 'push', name: 'Push Dideru', users: [user] }] },
  });
  fill(server.state.clinic('pull'));
  const device = <R>(work: (call: DeviceCall) => Promise<R>) => onDevice(server.url, chromiumPath, work);
  try {
    // The machine's speed drifts between rounds far more than between the pull and the insert
    // of one round, so each round's ratio is taken alone and the median round is reported.
    const rounds: PullRound[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const pull = await device((call) => call((h, [slug]) => h.benchPull(slug), ['pull', 0]));
      if (pull.rows !== PULL_COUNT) throw new Error(`pulled ${pull.rows} of ${PULL_COUNT} rows`);
      rounds.push(pull);
    }
    const push = await device((call) => call((h, [slug, n]) => h.benchPush(slug, n), ['push', PUSHED]));
    if (push.sent !== PUSHED) throw new Error(`pushed ${push.sent} of ${PUSHED} changes`);

    const perS = (rows: number, ms: number) => `${Math.round(rows / (ms / 1000)).toLocaleString('en')}/s`.padStart(9);
    const ratioOf = (r: PullRound) => r.insertMs / r.pullMs;
    const byRatio = [...rounds].sort((a, b) => ratioOf(a) - ratioOf(b));
    const pull = byRatio[Math.floor(byRatio.length / 2)];
    const ratio = ratioOf(pull);
    // The acknowledgement of a change commits while the next one is on its way, so the time the
    // push spends here is what no request to the server covers (its own work included).
    const local = (push.ms - push.netMs) / push.ms;
    console.log(`\nSync in Chromium (on-disk profile, database worker on the origin-private file system; the pull's median of ${ROUNDS} rounds)`);
    console.log(
      `  pull and merge of ${pull.rows.toLocaleString('en')} rows ${perS(pull.rows, pull.pullMs)}  plain batch insert ${perS(pull.rows, pull.insertMs)}  ` +
        `${ratio.toFixed(2)}× ${ratio >= PULL_TARGET ? `at least ${PULL_TARGET}×` : `UNDER ${PULL_TARGET}×`}  (local database ${Math.round((pull.pullDbMs / pull.pullMs) * 100)} %; ` +
        `rounds ${ratioOf(byRatio[0]).toFixed(2)}–${ratioOf(byRatio[byRatio.length - 1]).toFixed(2)}×)`,
    );
    console.log(
      `  push of ${PUSHED} changes ${perS(push.sent, push.ms)}  spent here ${Math.round(local * 100)} % (local database busy ${Math.round((push.dbMs / push.ms) * 100)} %, ` +
        `trace ${Math.round((push.traceMs / push.ms) * 100)} %)  ` +
        `${local <= PUSH_TARGET ? `within ${PUSH_TARGET * 100} %` : `OVER ${PUSH_TARGET * 100} %`}`,
    );
  } finally {
    await server.close();
  }
}
