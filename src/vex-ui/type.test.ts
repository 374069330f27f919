/*
 * Checks that T builds each style from the palette and font fields current at the call, and that
 * finished styles keep their colours. Palette and fonts are static state shared by the tests, so
 * they are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { css } from './color';
import { VexUi } from './config';
import { C, VexTheme, palettes } from './palette';
import { T } from './type';

afterEach(() => {
  VexTheme.use(palettes.teal);
  T.family = null;
  T.fallback = null;
});

describe('T', () => {
  it('takes the ink of the palette current when the style is made', () => {
    VexTheme.use(palettes.night);
    expect(T.reg(13).color).toBe(css(0xffe6eeec));
    VexTheme.use(palettes.teal);
    expect(T.reg(13).color).toBe(css(0xff13231f));
  });

  it('keeps a given colour whatever the palette', () => {
    // Made before the switch to plum, so it must still hold teal's accent.
    const onTeal = T.semi(12.5, C.accent);
    VexTheme.use(palettes.plum);
    expect(onTeal.color).toBe(css(0xff0e7c70));
    expect(T.semi(12.5, 0xff0e7c70).color).toBe(css(0xff0e7c70));
  });

  it.each([
    ['reg', T.reg, 400],
    ['semi', T.semi, 600],
    ['bold', T.bold, 700],
  ] as const)('%s has weight %s and the size given', (_n, make, weight) => {
    // Called detached from T, which works because the methods name T rather than this. The exact
    // key list also proves that no fontFamily is set without a font.
    const s = make(15.5);
    expect(s.fontWeight).toBe(weight);
    expect(s.fontSize).toBe(15.5);
    expect(Object.keys(s).sort()).toEqual(['color', 'fontSize', 'fontWeight']);
  });

  it('muted and regular', () => {
    VexTheme.use(palettes.sand);
    expect(T.muted).toEqual({ color: css(palettes.sand.muted), fontSize: 12.5, fontWeight: 400 });
    expect(T.regular).toEqual({ color: css(palettes.sand.ink), fontSize: 14, fontWeight: 400 });
  });

  it.each([
    [null, null, undefined],
    ['Plex', null, '"Plex"'],
    ['Cairo', ['Plex'], '"Cairo", "Plex"'],
  ] as const)('family %s with fallback %s gives %s', (family, fallback, out) => {
    T.family = family;
    T.fallback = fallback ? [...fallback] : null;
    expect(T.reg(12).fontFamily).toBe(out);
  });
});

describe('VexUi.isRtl', () => {
  // Holds only while nothing earlier in this file sets the direction.
  it('answers true before the app sets it', () => {
    expect(VexUi.isRtl()).toBe(true);
  });
});
