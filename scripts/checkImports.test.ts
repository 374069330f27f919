/*
 * Exercises the import checker at three levels: a fixture tree with known faults, single source
 * strings, and the project's own folders. The fixture run shows that the checker can find
 * something, which gives the empty lists expected from the project their meaning. The last test
 * starts the script as a separate process, so its printed summary is covered as well as its
 * exported functions.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkImports, importsOf } from './checkImports.mjs';

const here = import.meta.dirname;
const fixture = resolve(here, 'fixtures/imports');


describe('the import check', () => {
  it('finds the circles and the upward imports of a small tree, and nothing that loads later', () => {
    const { circles, upward, unplaced } = checkImports(fixture);
    // A folder the layer table does not name is reported, so a moved folder cannot slip past.
    expect(unplaced).toEqual(['src/stray/Loose.ts']);
    // Arrays compare in order, so the checker has to return the circles, and the files within
    // each, in a stable order.
    expect(circles).toEqual([
      ['devserver/a.ts', 'devserver/b.ts'],
      ['src/data/Bill.ts', 'src/data/BillLine.ts'],
      ['src/data/Fee.ts', 'src/data/Visit.ts'],
    ]);
    expect(upward.map((u) => `${u.from} → ${u.to}`)).toEqual([
      'src/core/format.ts → src/data/Bill.ts',
      'src/net/Link.ts → src/vex-ui/index.ts',
    ]);
  });

  // One name used as a value makes the whole statement static: `{ a, type B }` is static, `{ type
  // A, type B }` is type. The `/'/` row holds a quote inside a regular expression, which must not
  // start a string and hide the import after it.
  it.each([
    ["import { a, type B } from './x';", 'static'],
    ["import { type A, type B } from './x';", 'type'],
    ["import type { A } from './x';", 'type'],
    ["import A, { type B } from './x';", 'static'],
    ["import * as all from './x';", 'static'],
    ["export { a } from './x';", 'static'],
    ["export type { A } from './x';", 'type'],
    ["export * from './x';", 'static'],
    ["import './x.css';", 'static'],
    ["const p = () => import('./x');", 'lazy'],
    ["const re = /'/; import { a } from './x';", 'static'],
    ["import type { A } from './x'; export const pages = {} as { A: typeof A };", 'typeof'],
    ["import type { A } from './x'; let a: A | typeof A;", 'type'],
  ])('reads %s as a %s import', (source, kind) => {
    expect(importsOf(source)).toEqual([{ request: source.includes('css') ? './x.css' : './x', kind }]);
  });

  it.each([
    ['// import { a } from "./x";'],
    ["/* import { a } from './x'; */"],
    ["const s = 'import(\"./x\")'.length;"],
  ])('reads no import in %s', (source) => {
    expect(importsOf(source)).toEqual([]);
  });

  it('finds no circle and no upward import in src/ and devserver/', () => {
    const { circles, upward, unplaced } = checkImports(resolve(here, '..'));
    expect({ circles, upward: upward.map((u) => `${u.from} → ${u.to}`), unplaced }).toEqual({ circles: [], upward: [], unplaced: [] });
  });

  it('says so from the command line, as anyone can run it', () => {
    // A non-zero exit makes execFileSync throw, so this also requires the script to succeed.
    expect(execFileSync(process.execPath, [resolve(here, 'checkImports.mjs')], { encoding: 'utf8' })).toMatch(/0 circle\(s\).*0 upward/);
  });
});
