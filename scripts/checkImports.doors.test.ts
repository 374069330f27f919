/*
 * Runs `pastDoors` first on a small fixture tree with its own areas, then on the repository with
 * the default ones, where nothing may be found.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pastDoors } from './checkImports.mjs';

const here = import.meta.dirname;
/**
 * Area b has no door, so any import into it from outside would be reported.
 */
const areas = [
  { area: 'a', folder: 'src/ui/pages/a/', doors: ['src/ui/pages/a/aPages.ts'] },
  { area: 'b', folder: 'src/ui/pages/b/', doors: [] },
];

describe('the doors of the page areas', () => {
  it('reports every import into an area past its door, type-only and lazy ones too, and none inside an area or from a test', () => {
    const found = pastDoors(resolve(here, 'fixtures/doors'), { areas });
    // Sorted, so the order in which files are walked and imports matched does not matter.
    expect(found.map((d) => `${d.fromArea ?? 'outside'} → ${d.area} (${d.kind}): ${d.from} → ${d.to}`).sort()).toEqual([
      'b → a (lazy): src/ui/pages/b/BPage.ts → src/ui/pages/a/APage.ts',
      'b → a (static): src/ui/pages/b/BPage.ts → src/ui/pages/a/aRule.ts',
      'b → a (type): src/ui/pages/b/BPage.ts → src/ui/pages/a/aRule.ts',
      'outside → a (static): src/ui/shell/frame.ts → src/ui/pages/a/APage.ts',
    ]);
  });

  it('finds every area of src/ entered only by its door', () => {
    // Mapped to strings so a failure names the offending imports.
    expect(pastDoors(resolve(here, '..')).map((d) => `${d.from} → ${d.to}`)).toEqual([]);
  });
});
