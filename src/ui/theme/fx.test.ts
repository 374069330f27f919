/*
 * Checks the theme object built from the current palette, language and font, and the CSS variables
 * made from it. Those three inputs are shared global state, so each test sets what it needs and
 * the hook below puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { css, T, VexTheme, VexUi, palettes } from '../../vex-ui';
import { fx } from './fx';

afterEach(() => {
  VexTheme.use(palettes.teal);
  void L.setLang('ar');
  T.family = null;
  T.fallback = null;
});

describe('fx.dideruTheme', () => {
  it('points the kit at the language: right to left exactly in Arabic', () => {
    // One call is enough for the whole loop: it installs an isRtl that reads the language each
    // time it is asked.
    fx.dideruTheme();
    for (const [code, rtl] of [['en', false], ['fr', false], ['ar', true]] as const) {
      void L.setLang(code);
      expect(VexUi.isRtl(), code).toBe(rtl);
    }
  });

  it('gives snack bars the toast colour on night and leaves light palettes to the default', () => {
    VexTheme.use(palettes.night);
    const night = fx.dideruTheme();
    expect(night.dark).toBe(true);
    expect(night.snackBar).toBe(0xff2e3f3c);
    // On a dark palette these five surfaces take the coat colour; on a light one they are null.
    expect([night.canvas, night.card, night.popup, night.datePicker, night.dropdown]).toEqual(Array(5).fill(palettes.night.coat));
    expect([night.sheet, night.divider, night.icon]).toEqual([palettes.night.bg, palettes.night.line, palettes.night.ink]);
    VexTheme.use(palettes.sand);
    // A theme keeps the colours it was built with, so it must be built again after the palette
    // changes.
    const sand = fx.dideruTheme();
    expect(sand.dark).toBe(false);
    expect([sand.snackBar, sand.canvas, sand.sheet, sand.icon]).toEqual([null, null, null, null]);
  });

  it.each([['teal'], ['white'], ['night']])('on %s carries the four overrides and the input look', (id) => {
    const p = VexTheme.byId(id);
    VexTheme.use(p);
    const t = fx.dideruTheme();
    expect([t.scheme.primary, t.scheme.onPrimary, t.scheme.surface, t.scheme.onSurface]).toEqual([p.accent, p.onAccent, p.coat, p.ink]);
    expect(t.background).toBe(p.bg);
    expect(t.dialog).toBe(p.coat);
    expect(t.input).toMatchObject({ fill: p.coat, padding: 10, radius: 8, hintColour: p.muted, border: p.lineStrong, disabledBorder: p.line, focusedBorder: p.accent, focusedWidth: 1.5 });
    const vars = fx.cssVars(t);
    expect(vars['--fx-input-border']).toBe(css(p.lineStrong));
    expect(vars['--fx-accent']).toBe(css(p.accent));
  });

  it('takes the font of the app font setting', () => {
    // Without a family the result is undefined, which fx.apply turns into an empty font style.
    expect(fx.dideruTheme().fontFamily).toBeUndefined();
    T.family = 'Plex';
    expect(fx.dideruTheme().fontFamily).toBe('"Plex"');
    T.fallback = ['Noto Naskh'];
    expect(fx.dideruTheme().fontFamily).toBe('"Plex", "Noto Naskh"');
  });
});
