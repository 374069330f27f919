/*
 * Checks the palette grid through its static markup, and its two pure helpers directly. The markup
 * depends on two shared settings, the palette in use and `look.screenWidth`, so both are set
 * before `grid()` renders and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allPalettes, palettes, VexTheme } from './palette';
import { markup } from './render.test-util';
import { shufflePick, themeColumns, VexThemeGrid } from './themeGrid';
import { look } from './look';

afterEach(() => {
  VexTheme.use(palettes.teal);
  look.screenWidth.value = 390;
});

const grid = () =>
  markup(
    <VexThemeGrid name={(p) => `N-${p.id}`} wear={async () => {}} shuffleText="Pick for me" originalTag="Original" darkTag="Dark" afterShuffle={() => {}} />,
  );

describe('palette grid', () => {
  it.each([
    [390, 2],
    [599, 2],
    [600, 3],
    [999, 3],
    [1000, 4],
  ])('%s wide: %s columns', (w, n) => {
    expect(themeColumns(w)).toBe(n);
    look.screenWidth.value = w;
    expect(grid().tag('themeGrid')).toContain(`data-columns="${n}"`);
  });

  it('tags: teal is the original, night is dark, the rest none', () => {
    const m = grid();
    // An untagged palette gives an empty string, while a missing tag element would give undefined
    // and fail the comparison.
    const tag = (id: string) => m.html.match(new RegExp(`data-testid="themeTag-${id}"[^>]*>([^<]*)<`))?.[1];
    expect(allPalettes.map((p) => tag(p.id))).toEqual(['Original', '', '', '', '', '', 'Dark']);
  });

  it.each([['teal'], ['plum'], ['night']])('on %s only its card has the check badge and is the chosen one of the group', (id) => {
    VexTheme.use(VexTheme.byId(id));
    const m = grid();
    const cardOf = (pid: string) => m.tag(`theme-${pid}`);
    expect(m.tag('themeGrid')).toContain('role="radiogroup"');
    expect(cardOf(id)).toContain('aria-checked="true"');
    for (const p of allPalettes) expect(cardOf(p.id)).toContain('role="radio"');
    for (const p of allPalettes.filter((q) => q.id !== id)) expect(cardOf(p.id)).toContain('aria-checked="false"');
    expect(m.html.match(/data-testid="themeCheck"/g)).toHaveLength(1);
    // Each piece after the first starts with a card's id and runs up to the next card, so a badge
    // is credited to the card that holds it.
    const cards = m.html.split('data-testid="theme-').slice(1);
    expect(cards.filter((c) => c.includes('themeCheck')).map((c) => c.slice(0, c.indexOf('"')))).toEqual([id]);
  });

  it('the shuffle never picks the current palette and reaches every other one', () => {
    for (const current of allPalettes) {
      // With six others, `floor(r * 6)` gives 0, 1, 2, 3, 4, 5 and 5, so the seven numbers reach
      // every index.
      const picks = new Set([0, 0.17, 0.34, 0.5, 0.67, 0.84, 0.9999].map((r) => shufflePick(current, r)));
      expect(picks.has(current)).toBe(false);
      expect(picks.size).toBe(6);
    }
  });
});
