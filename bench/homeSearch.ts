/**
 * The home's search line in Chromium, for a clinic of 20,000 patients and 100,000 visits: from
 * the moment the home shows after the sign-in, a sequence of keystrokes (Arabic and Latin names,
 * a phone, file numbers, deletions, clearing), each timed from its input event to the first frame
 * that paints its list. Each round opens the page afresh, so the search index is built anew.
 */
import { startDevServer } from '../devserver';
import { harnessCall, median } from './harnessPage';
import { onDisk } from './onDisk';
import { rounds, sized } from './size';

export const PATIENTS = sized(20_000, 500);
export const VISITS = sized(100_000, 2_500);
const ROUNDS = rounds(5);
/** The home's aims: the median keystroke and the slowest one, once the home shows. */
const MEDIAN_AIM = 50;
const WORST_AIM = 100;

/** A keystroke: a text typed, a deletion of the last character, or the whole line cleared. */
type Key = { type: string } | 'back' | 'clear';

const typed = (text: string): Key[] => [...text].map((c) => ({ type: c }));
const back = (n: number): Key[] => Array<Key>(n).fill('back');
/** What a receptionist types, one keystroke at a time. */
export const KEYS: Key[] = [
  ...typed('محمد الح'),
  ...back(2),
  'clear',
  ...typed('fatima ha'),
  ...back(2),
  'clear',
  ...typed('0944 12'),
  'clear',
  ...typed('1234'),
  ...back(1),
  ...typed('٥'),
  'clear',
];

/** The search line's text after each keystroke. */
function texts(keys: readonly Key[]): string[] {
  let text = '';
  return keys.map((k) => (text = k === 'clear' ? '' : k === 'back' ? text.slice(0, -1) : text + k.type));
}

interface Bench {
  benchSeed(slug: string, n: number, visits: number, named: boolean): Promise<{ patients: number }>;
  benchPaint(slug: string): Promise<{ signIn: number; paint: number }>;
  benchExpect(slug: string, texts: string[]): Promise<{ ids: string[]; count: number }[]>;
  benchArm(ids: string[], count: number): void;
  benchKeyed(): Promise<number>;
  benchWarm(slug: string): Promise<number>;
  close(): Promise<void>;
}

export interface KeyFigures {
  median: number;
  p90: number;
  worst: number;
  first: number;
  second: number;
  /** Milliseconds of the search index built alone after the sign-in. */
  index: number;
  times: number[];
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];

export async function run(dist: string, chromiumPath: string): Promise<{ rounds: KeyFigures[]; keys: number }> {
  const user = { userName: 'rana', password: 'test-only-pw', doctor: {} };
  const server = await startDevServer({ staticDir: dist, seed: { clinics: [{ slug: 'big', name: 'Big Dideru', users: [user] }] } });
  const browser = await onDisk(chromiumPath, { width: 390, height: 844 });
  try {
    const page = browser.page;
    let opened = false;
    const call = harnessCall<Bench>(page);
    const open = async () => {
      if (opened) await call((h) => h.close(), 0);
      opened = true;
      await page.goto(`${server.url}/e2e/harness/home.html?lang=en&sync=off`);
      await page.waitForFunction(() => 'dideru' in window);
    };
    await open();
    // Seeding a hundred thousand visits takes a while on a busy machine.
    page.setDefaultTimeout(0);
    const seeded = await call((h, [n, v]) => h.benchSeed('big', n, v, true), [PATIENTS, VISITS] as const);
    if (seeded.patients !== PATIENTS) throw new Error(`seeding gave ${seeded.patients}`);
    const expected = await call((h, t) => h.benchExpect('big', t), texts(KEYS));
    if (!expected.some((e) => e.count > 0 && e.count < 200)) throw new Error('no text of the sequence narrows the list');
    const figures: KeyFigures[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      await open();
      await call((h) => h.benchPaint('big'), 0);
      // The first keystroke follows the home's first frame at once: the field takes focus first.
      await page.focus('[data-testid="patientSearch"]');
      const times: number[] = [];
      for (const [k, key] of KEYS.entries()) {
        await call((h, e) => h.benchArm(e.ids, e.count), expected[k]);
        if (key === 'clear') {
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
        } else if (key === 'back') await page.keyboard.press('Backspace');
        else await page.keyboard.type(key.type);
        times.push(await call((h) => h.benchKeyed(), 0));
      }
      // The index built alone, in a page of its own: what a keystroke typed at once waits for at most.
      await open();
      const index = await call((h) => h.benchWarm('big'), 0);
      figures.push({ median: median(times), p90: quantile(times, 0.9), worst: Math.max(...times), first: times[0], second: times[1], index, times });
    }
    return { rounds: figures, keys: KEYS.length };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs the rounds and prints each figure as the median of the rounds, against the aims. */
export async function main(dist: string, chromiumPath: string): Promise<void> {
  const { rounds: all, keys } = await run(dist, chromiumPath);
  const of = (field: Exclude<keyof KeyFigures, 'times'>) => median(all.map((f) => f[field]));
  const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(8);
  const n = (x: number) => x.toLocaleString('en-US');
  console.log(`\nHome search line, input event to the painted list (Chromium, ${n(PATIENTS)} patients, ${n(VISITS)} visits; ${keys} keystrokes from the home's first frame; median of ${all.length} rounds)`);
  console.log(`  ${'median'.padEnd(30)} ${ms(of('median'))}  ${of('median') <= MEDIAN_AIM ? 'within' : 'OVER'} ${MEDIAN_AIM} ms`);
  console.log(`  ${'90th percentile'.padEnd(30)} ${ms(of('p90'))}`);
  console.log(`  ${'worst'.padEnd(30)} ${ms(of('worst'))}  ${of('worst') <= WORST_AIM ? 'within' : 'OVER'} ${WORST_AIM} ms`);
  console.log(`  ${'first keystroke'.padEnd(30)} ${ms(of('first'))}`);
  console.log(`  ${'second keystroke'.padEnd(30)} ${ms(of('second'))}`);
  console.log(`  ${'search index built alone'.padEnd(30)} ${ms(of('index'))}`);
  console.log(`  each round's worst: ${all.map((f) => f.worst.toFixed(0)).join(', ')} ms`);
  // Which keystrokes of the median round (by its worst) were over the aim, with the line's text after them.
  const mid = [...all].sort((a, b) => a.worst - b.worst)[Math.floor(all.length / 2)];
  const line = texts(KEYS);
  const over = mid.times.map((t, k) => [t, k] as const).filter(([t]) => t > WORST_AIM);
  if (over.length) console.log(`  over ${WORST_AIM} ms in that round: ${over.map(([t, k]) => `#${k + 1} "${line[k]}" ${t.toFixed(0)} ms`).join(', ')}`);
}
