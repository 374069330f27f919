// A PDF's sheets read back as pictures (Debian's poppler pdftoppm, one grey pixel per CSS
// pixel), and what the tests ask of them: where the ink is, and whether two stretches match.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Sheet {
  width: number;
  height: number;
  /** Grey levels, rows from the top. */
  px: Uint8Array;
}

/** Debian's poppler by its own path: the tests' search path may hold other tools' folders. */
const PDFTOPPM = existsSync('/usr/bin/pdftoppm') ? '/usr/bin/pdftoppm' : 'pdftoppm';

/** What counts as ink: darker than this grey. */
const INK = 200;

/** Every sheet of a PDF at 96 dots an inch. */
export function sheetsOf(pdf: Uint8Array): Sheet[] {
  const dir = mkdtempSync(join(tmpdir(), 'sheets-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    execFileSync(PDFTOPPM, ['-r', '96', '-gray', join(dir, 'doc.pdf'), join(dir, 's')]);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.pgm'))
      .sort((a, b) => Number(/(\d+)\.pgm$/.exec(a)![1]) - Number(/(\d+)\.pgm$/.exec(b)![1]))
      .map((f) => readPgm(readFileSync(join(dir, f))));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function readPgm(b: Buffer): Sheet {
  // "P5", width, height, maximum, each after blanks, then one byte a pixel.
  const fields: string[] = [];
  let at = 0;
  while (fields.length < 4) {
    while (/\s/.test(String.fromCharCode(b[at]))) at++;
    let s = '';
    while (!/\s/.test(String.fromCharCode(b[at]))) s += String.fromCharCode(b[at++]);
    fields.push(s);
  }
  at++;
  const [magic, w, h] = fields;
  if (magic !== 'P5') throw new Error(`not a grey picture: ${magic}`);
  return { width: Number(w), height: Number(h), px: new Uint8Array(b.subarray(at, at + Number(w) * Number(h))) };
}

/** The rows that hold ink, from `from` to `to` (not included). */
export function inkRows(s: Sheet, from = 0, to = s.height): number[] {
  const out: number[] = [];
  for (let y = Math.max(0, from); y < Math.min(to, s.height); y++) {
    for (let x = 0; x < s.width; x++)
      if (s.px[y * s.width + x] < INK) {
        out.push(y);
        break;
      }
  }
  return out;
}

/**
 * How many pixels of rows `from` to `to` of `a` differ clearly from the same rows of `b`, moved
 * by `shift` rows in `b`; the best of the shifts tried counts (a sheet may place a piece a
 * fraction of a pixel apart).
 */
export function differing(a: Sheet, b: Sheet, from: number, to: number, shifts: readonly number[] = [0]): number {
  let best = Infinity;
  for (const shift of shifts) {
    let n = 0;
    for (let y = from; y < to; y++)
      for (let x = 0; x < a.width; x++) {
        const yb = y + shift;
        const pb = yb >= 0 && yb < b.height ? b.px[yb * b.width + x] : 255;
        if (Math.abs(a.px[y * a.width + x] - pb) > 96) n++;
      }
    best = Math.min(best, n);
  }
  return best;
}

/** Every sheet of a PDF as a PNG file beside `prefix` ("prefix-1.png", …), to be looked at. */
export function sheetPngs(pdf: Uint8Array, prefix: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'sheets-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), pdf);
    execFileSync(PDFTOPPM, ['-r', '110', '-png', join(dir, 'doc.pdf'), prefix]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
