/**
 * Printed amounts: `netFormatDouble` with "N2" and with "#,##0.00" over 100,000 bill amounts
 * from 0.01 to 10^7, against `format.fmtNum` of the same amounts, and over values near 1e300
 * (about 300 exact digits each) against those amounts, in the same run. Rounds alternate which
 * work goes first, so drift hits all alike; figures are medians.
 */
import { format } from '../src/core/format';
import { netFormatDouble } from '../src/print/netFormat';
import { rounds, sized } from './size';

const COUNT = sized(100_000, 1_000);
const ROUNDS = rounds(5);

/** The same pseudo-random sequence every run, so runs compare. */
function* lcg(seed: number): Generator<number> {
  let s = seed >>> 0;
  for (;;) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    yield s / 2 ** 32;
  }
}

/** Whole cents spread evenly over the orders of magnitude, from 0.01 to 10^7. */
function billAmounts(): number[] {
  const r = lcg(24);
  return Array.from({ length: COUNT }, () => Math.max(1, Math.round(10 ** (9 * r.next().value))) / 100);
}

function nearHuge(): number[] {
  const r = lcg(300);
  return Array.from({ length: COUNT }, () => 1e300 * (1 + r.next().value));
}

type Work = { label: string; run: () => void };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

export function run(): Map<string, number> {
  const amounts = billAmounts();
  const huge = nearHuge();
  let sink = 0;
  const over = (xs: number[], f: (x: number) => string) => () => {
    for (const x of xs) sink += f(x).length;
  };
  const works: Work[] = [
    { label: 'fmtNum', run: over(amounts, (x) => format.fmtNum(x, 2, true)) },
    { label: 'N2', run: over(amounts, (x) => netFormatDouble('N2', x)) },
    { label: 'custom', run: over(amounts, (x) => netFormatDouble('#,##0.00', x)) },
    { label: 'N2 huge', run: over(huge, (x) => netFormatDouble('N2', x)) },
    { label: 'custom huge', run: over(huge, (x) => netFormatDouble('#,##0.00', x)) },
  ];
  for (const w of works) w.run();
  const times = new Map<string, number[]>(works.map((w) => [w.label, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? works : [...works].reverse();
    for (const w of order) times.get(w.label)!.push(time(w.run));
  }
  if (sink === 0) throw new Error('nothing was formatted');
  return new Map([...times].map(([k, v]) => [k, median(v)]));
}

export async function main(): Promise<void> {
  const t = run();
  const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(10);
  const per = (x: number) => `${((x * 1000) / COUNT).toFixed(2)} µs`.padStart(10);
  console.log(`\nPrinted amounts, Node (${COUNT.toLocaleString('en-US')} values per row; median of ${ROUNDS} rounds)`);
  console.log(`  ${'work'.padEnd(44)} ${'time'.padStart(10)} ${'per value'.padStart(10)} ${'ratio'.padStart(22)}`);
  const rows: [string, string, string, string][] = [
    ['fmtNum(x, 2, true) of bill amounts', 'fmtNum', '', ''],
    ['"N2" of bill amounts', 'N2', 'fmtNum', 'to fmtNum'],
    ['"#,##0.00" of bill amounts', 'custom', 'fmtNum', 'to fmtNum'],
    ['"N2" of values near 1e300', 'N2 huge', 'N2', 'to bill amounts'],
    ['"#,##0.00" of values near 1e300', 'custom huge', 'custom', 'to bill amounts'],
  ];
  for (const [label, key, base, what] of rows) {
    const x = t.get(key)!;
    const ratio = base ? `${(x / t.get(base)!).toFixed(2)}× ${what}` : '';
    console.log(`  ${label.padEnd(44)} ${ms(x)} ${per(x)} ${ratio.padStart(22)}`);
  }
}
