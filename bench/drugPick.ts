/**
 * One keystroke of the drug search over the shipped drug list (ranking, the same drug once, the
 * classes of each result and its row labels), against a plain scan of the same list, in the same run.
 * The clinic's own recent lines are left out: they come from the database, measured elsewhere.
 */
import { performance } from 'node:perf_hooks';
import { L } from '../src/core/L';
import { MedRef } from '../src/data/ref/MedRef';
import { installNodePlatform } from '../src/platform/node';
import { rounds } from './size';

const ROUNDS = rounds(20);
/** What doctors type, one keystroke at a time. */
const TYPED = ['amoxicillin', 'paracetamol', 'ibu', 'metf', 'أموكس', 'باراسيتامول', 'zzz'];
const keystrokes = TYPED.flatMap((t) => [...t].map((_, i) => t.slice(0, i + 1)));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(3)} ms`;

export async function main(): Promise<void> {
  installNodePlatform();
  await L.setLang('en');
  const list = await MedRef.drugs();
  const plain = (q: string) => {
    const lq = q.toLowerCase();
    return list.filter((d) => d.name.toLowerCase().includes(lq) || d.ar.includes(q)).slice(0, 15);
  };
  const search = async (q: string) => (await MedRef.searchDrugs(q, { recent: false })).map((d) => d.label);
  for (const q of keystrokes) plain(q), await search(q);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of keystrokes) {
      let t = performance.now();
      await search(q);
      a.push(performance.now() - t);
      t = performance.now();
      plain(q);
      b.push(performance.now() - t);
    }
  }
  console.log(`\nDrug search per keystroke, Node (${list.length} shipped drugs; ${keystrokes.length} keystrokes × ${ROUNDS} rounds)`);
  console.log(`  ${'work'.padEnd(44)} ${'median'.padStart(10)} ${'worst'.padStart(10)} ${'plain median'.padStart(13)} ${'ratio'.padStart(7)}`);
  console.log(`  ${'the drug search vs a plain scan'.padEnd(44)} ${ms(median(a)).padStart(10)} ${ms(Math.max(...a)).padStart(10)} ${ms(median(b)).padStart(13)} ${(median(a) / median(b)).toFixed(2).padStart(6)}×`);
}
