/**
 * The receipt job of a long 80 mm capture (576 × 3,000 pixels) in both image modes, against one
 * plain luminance pass over the same pixels in the same run: the floor any packing must pay.
 * Rounds alternate which goes first, so drift hits both alike; figures are medians.
 */
import { EscPosJob } from '../src/print/EscPosJob';
import { rounds, sized } from './size';

const WIDTH = 576;
const HEIGHT = sized(3000, 300);
const ROUNDS = rounds(9);

/** Text-like ink: short dark runs on white, the same every run. */
function capture(): Uint8Array {
  const px = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  let seed = 7;
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    if ((seed >>> 24) < 40) px.fill(20, i * 4, i * 4 + 3);
  }
  return px;
}

/** Reads every pixel once and counts the black ones: the least work a job over them can do. */
function luminancePass(px: Uint8Array): number {
  let black = 0;
  for (let i = 0; i < px.length; i += 4) if (((299 * px[i] + 587 * px[i + 1] + 114 * px[i + 2]) / 1000 | 0) < 160) black++;
  return black;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timed(work: () => unknown): number {
  const t = performance.now();
  work();
  return performance.now() - t;
}

export function run(): { raster: number; bitImage: number; pass: number } {
  const px = capture();
  const t = { raster: [] as number[], bitImage: [] as number[], pass: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    const work = [
      () => t.raster.push(timed(() => EscPosJob.build(px, WIDTH, HEIGHT, 1, true, 4, 0))),
      () => t.bitImage.push(timed(() => EscPosJob.build(px, WIDTH, HEIGHT, 1, true, 4, 1))),
      () => t.pass.push(timed(() => luminancePass(px))),
    ];
    if (round % 2) work.reverse();
    for (const w of work) w();
  }
  return { raster: median(t.raster), bitImage: median(t.bitImage), pass: median(t.pass) };
}

export function main(): void {
  const f = run();
  const ms = (x: number) => `${x.toFixed(1)} ms`.padStart(9);
  console.log(`\nReceipt job of a ${WIDTH} × ${HEIGHT} capture against one luminance pass (Node, median of ${ROUNDS} rounds)`);
  console.log(`  ${'work'.padEnd(34)} ${'time'.padStart(9)} ${'ratio'.padStart(7)}`);
  console.log(`  ${'luminance pass'.padEnd(34)} ${ms(f.pass)} ${'1.00×'.padStart(7)}`);
  console.log(`  ${'raster job (GS v 0)'.padEnd(34)} ${ms(f.raster)} ${`${(f.raster / f.pass).toFixed(2)}×`.padStart(7)}`);
  console.log(`  ${'bit image job (ESC *)'.padEnd(34)} ${ms(f.bitImage)} ${`${(f.bitImage / f.pass).toFixed(2)}×`.padStart(7)}`);
}
