/*
 * Renders pills to static markup and compares the colours in their inline styles with the
 * palette's. The palette in use is shared state: a test picks it with `VexTheme.use` before
 * building a pill, because the makers read their colours when called, and a hook puts teal back
 * afterwards. Some expected colours are fixed hex numbers, which pin the palette's values; others
 * are computed through `C` and `Cat`, which checks only that the pill uses the right one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { css, hex } from './color';
import { Cat } from './Cat';
import { dash } from './dash';
import { C, PicColors, VexTheme, palettes } from './palette';
import { catPillText, type PillMaker } from './pills';
import { markup } from './render.test-util';

afterEach(() => VexTheme.use(palettes.teal));

const wrap = (el: React.ReactElement) => markup(<div data-testid="w">{el}</div>);
const pillStyle = (el: React.ReactElement) => {
  const html = wrap(el).html;
  // Matches only a span whose first attribute is `style`; with no such span the `!` lets the test
  // fail with a TypeError.
  const style = html.match(/<span style="([^"]*)"/)![1];
  // The `(?:^|;)` keeps `color:` from matching the tail of a longer property such as
  // `border-color:`.
  return { html, color: style.match(/(?:^|;)color:([^;]+)/)![1], fill: style.match(/background:([^;]+)/)![1] };
};

describe('meaning pills', () => {
  it.each([
    ['teal', 'FF16704D', 'FFE3F3EB', 'FF87500A', 'FFFBEFDC', 'FFA3271E', 'FFFBE6E3'],
    ['night', 'FF8FE0B6', 'FF16382A', 'FFF0C98A', 'FF3D2F16', 'FFF6ABA3', 'FF43211E'],
  ])('on %s: ok %s on %s, high %s on %s, critical %s on %s', (id, okT, okF, hiT, hiF, crT, crF) => {
    VexTheme.use(VexTheme.byId(id));
    // Both sides go through `css`, so the test does not depend on how that writes a colour.
    const v = (h: string) => css(parseInt(h, 16));
    expect(pillStyle(dash.okPill('Normal'))).toMatchObject({ color: v(okT), fill: v(okF) });
    expect(pillStyle(dash.highPill('High'))).toMatchObject({ color: v(hiT), fill: v(hiF) });
    expect(pillStyle(dash.critPill('Critical'))).toMatchObject({ color: v(crT), fill: v(crF) });
  });

  it('an ok pill always carries the check mark; the others only the icon they are given', () => {
    expect(wrap(dash.okPill('Normal')).html).toContain(`data-glyph="${String.fromCodePoint(0xe668)}"`);
    expect(wrap(dash.highPill('High')).html).not.toContain('vex-icon');
    expect(wrap(dash.critPill('Critical', { icon: 0xe002 })).html).toContain(`data-glyph="${String.fromCodePoint(0xe002)}"`);
  });

  // A React key never reaches the markup, so the test can find these pills only because the makers
  // pass the key on as the test id too.
  it('high and critical pills can be handed over as makers, with their keys as test ids', () => {
    const makers: PillMaker[] = [dash.highPill, dash.critPill];
    const html = wrap(<>{makers.map((m, i) => m(`v${i}`, { key: `k${i}` }))}</>).html;
    expect(html).toContain('data-testid="k0"');
    expect(html).toContain('data-testid="k1"');
  });

  it.each([['teal'], ['navy'], ['night']])('a plain pill on %s is inkSoft on the toned neutral fill', (id) => {
    VexTheme.use(VexTheme.byId(id));
    expect(pillStyle(dash.plainPill('First visit'))).toMatchObject({ color: css(C.inkSoft), fill: css(C.tone(0xffeef2f1)) });
  });
});

describe('category pills', () => {
  it('on a light palette darken the category colour by a fifth toward black; on night use it as it is', () => {
    // Also shows that `C.on` leaves the darkened colour alone here.
    VexTheme.use(palettes.sand);
    // 0x1F6FB2 × 0.8 = 0x19598E
    expect(hex(catPillText(1))).toBe('FF19598E');
    VexTheme.use(palettes.night);
    expect(catPillText(1)).toBe(PicColors.of(1));
  });

  it.each([['plum'], ['night']])('on %s fill with the soft category tint', (id) => {
    VexTheme.use(VexTheme.byId(id));
    expect(pillStyle(dash.catPill('Lab', 4))).toMatchObject({ color: css(catPillText(4)), fill: css(Cat.soft(4)) });
  });

  it('soft tints: 11% over white on light palettes, 18% over coat on night, index outside 0..9 as 0', () => {
    VexTheme.use(palettes.blue);
    // 0x4B57B8 at alpha 28 over white: 235.2, 236.6, 247.2
    expect(hex(Cat.soft(2))).toBe('FFEBEDF7');
    expect(Cat.soft(12)).toBe(Cat.soft(0));
    // Channels round to the nearest whole: 46.8 becomes 47, which is 2F.
    VexTheme.use(palettes.night);
    // over FF182624: 75*.18+24*.82 = 33.2, 87*.18+38*.82 = 46.8, 184*.18+36*.82 = 62.6
    expect(hex(Cat.soft(2))).toBe('FF212F3F');
  });
});
