/*
 * Checks the palettes, the colour transforms built on them and the contrast of the kit's texts
 * against values written out here. The text tables are split into rows that feed parameterised
 * tests, and colours are mostly compared as hex strings so that a failure is readable. The current
 * palette is shared state: a test picks one through VexTheme.use before reading colours that
 * depend on it, and teal is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contrast, hex, luminance, over, readable, toHsl } from './color';
import { Cat } from './Cat';
import { btnColours } from './controls';
import { catPillText } from './pills';
import { allPalettes, C, PicColors, VexTheme, palettes, type VexPalette } from './palette';

// The notification test relies on this: it expects teal to be current at its start, and a palette
// left over from an earlier test would add an extra entry to what it hears.
afterEach(() => VexTheme.use(palettes.teal));

// The palette table as the design gives it; "absent" means the field is not set.
const TABLE = `
bg          FFEEF3F2 FFEEF1F6 FFEDF2F8 FFF1F2F4 FFF5EFF3 FFF5F1EA FF0F1A19
coat        FFFFFFFF FFFFFFFF FFFFFFFF FFFFFFFF FFFFFFFF FFFFFFFF FF182624
coatShade   FFF6F9F9 FFF6F8FB FFF5F8FC FFF7F8F9 FFFAF6F9 FFFAF7F2 FF1D2D2A
line        FFDFE7E8 FFDEE4EE FFDCE5F0 FFE1E4E8 FFEADFE6 FFE8DFD2 FF2A3C38
lineStrong  FFC6D3D4 FFC5CFDD FFC2D0E1 FFC9CED5 FFD6C5D0 FFD4C6B3 FF3A4F4A
lineSoft    FFEBF0EF FFEAEEF4 FFE9EFF6 FFECEEF1 FFF1E9EE FFF0EAE1 FF213230
ink         FF13231F FF131B2B FF12202F FF15191E FF22141E FF221B12 FFE6EEEC
muted       FF5D6F6A FF5B6577 FF586878 FF5E6670 FF6B5A65 FF6A5F51 FF9DB0AB
inkSoft     FF4B5E59 FF4A5568 FF475869 FF4C545E FF5A4954 FF594E40 FFB0C0BC
title       FF0D6B5E FF1D3B6E FF174F8C FF2F3B45 FF6A2E5C FF6B4E2A FF7FD6C7
accent      FF0E7C70 FF23467F FF1D63B0 FF2F3B45 FF8A3B77 FF8A6236 FF3FB6A5
accentDeep  FF0A5F56 FF172F57 FF154A85 FF1F282F FF6A2D5C FF6A4A27 FF7FD6C7
accentSoft  FFE2F2EF FFE3E9F4 FFE2ECF7 FFE8EBEE FFF4E6F0 FFF2E9DC FF173B36
deep        FF0D7368 FF23467F FF1F5FA8 FFFFFFFF FF7A3468 FF7A5C36 FF17403A
deeper      FF08443E FF0F2347 FF123E73 FFFFFFFF FF4A1C40 FF4A3720 FF0A1C1A
onDeep      FFFFFFFF FFFFFFFF FFFFFFFF FF15191E FFFFFFFF FFFFFFFF FFFFFFFF
onDeepMuted DBFFFFFF DBFFFFFF DBFFFFFF FF5E6670 DBFFFFFF DBFFFFFF DBFFFFFF
onDeepFill  1CFFFFFF 1CFFFFFF 1CFFFFFF FFEEF0F2 1CFFFFFF 1CFFFFFF 1CFFFFFF
bandLine    00000000 00000000 00000000 FFE3E6EA 00000000 00000000 00000000
onAccent    FFFFFFFF FFFFFFFF FFFFFFFF FFFFFFFF FFFFFFFF FFFFFFFF FF06201C
dark        false    false    false    false    false    false    true
bandChip    FFFFFFFF FFFFFFFF FFFFFFFF FF2F3B45 FFFFFFFF FFFFFFFF FFE6EEEC
onBandChip  absent   absent   absent   FFFFFFFF absent   absent   FF0A3D37
`;

/**
 * Also the column order of the palette table, whose values are matched to allPalettes by position.
 */
const IDS = ['teal', 'navy', 'blue', 'white', 'plum', 'sand', 'night'];

/**
 * The first value is for light palettes, the second for the dark one.
 */
const MEANING = `
success      FF1B865B FF4CC38A
successSoft  FFE5F4EC FF16382A
danger       FFC2372F FFF07A70
dangerSoft   FFFBE9E7 FF3E1F1C
amber        FFA8670F FFE5A84A
amberSoft    FFFCF1DF FF3A2C14
inactive     FF7C0E1A FFE88E99
inactiveSoft FFF6E6E8 FF3A1C22
critMark     FFD8434E FFF07A70
okText       FF16704D FF8FE0B6
okFill       FFE3F3EB FF16382A
highText     FF87500A FFF0C98A
highFill     FFFBEFDC FF3D2F16
highMark     FFC27C12 FFE5A84A
critText     FFA3271E FFF6ABA3
critFill     FFFBE6E3 FF43211E
`;

/**
 * Cells are split on whitespace, so an unset field needs the word "absent"; a blank cell would
 * shift the later values to the left.
 */
const rows = (t: string) =>
  t
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/));

/**
 * Turns a table cell into the form that shown gives a field: flags become booleans, "absent"
 * becomes undefined, and colours stay hex strings.
 */
const cell = (v: string) => (v === 'absent' ? undefined : v === 'true' ? true : v === 'false' ? false : v);
/**
 * Only numbers are formatted, so 0xffeef3f2 becomes "FFEEF3F2" while booleans and undefined pass
 * through unchanged.
 */
const shown = (v: unknown) => (typeof v === 'number' ? hex(v) : v);

describe('palettes', () => {
  it('are the seven of the picker, in order', () => {
    expect(allPalettes.map((p) => p.id)).toEqual(IDS);
  });

  // Each row is spread into arguments: the field name first, then one value per palette.
  it.each(rows(TABLE))('field %s holds the table values', (field, ...values) => {
    const got = allPalettes.map((p) => shown((p as unknown as Record<string, unknown>)[field]));
    expect(got).toEqual(values.map(cell));
  });

  it('C reads every field of whichever palette is current', () => {
    for (const p of allPalettes) {
      VexTheme.use(p);
      for (const [field] of rows(TABLE)) {
        // C has no getter for dark, and its onBandChip falls back to accentDeep where the palette
        // sets none, so neither can be compared directly. The fallback has its own test below.
        if (field === 'dark' || field === 'onBandChip') continue;
        expect(hex((C as unknown as Record<string, number>)[field]), `${p.id}.${field}`).toBe(
          hex((p as unknown as Record<string, number>)[field]),
        );
      }
    }
  });

  // The palette's dark flag decides which column applies, so the same colour is expected on all
  // six light palettes.
  it.each(rows(MEANING))('semantic %s is the light value on light palettes and the dark one on night', (f, lightV, darkV) => {
    for (const p of allPalettes) {
      VexTheme.use(p);
      expect(hex((C as unknown as Record<string, number>)[f]), p.id).toBe(p.dark ? darkV : lightV);
    }
  });

  // White and night set their own onBandChip; the other five show their accentDeep. The toast is
  // the palette's ink except on night, which uses a fixed colour.
  it.each([
    ['teal', 'FF0A5F56', 'FF13231F'],
    ['navy', 'FF172F57', 'FF131B2B'],
    ['blue', 'FF154A85', 'FF12202F'],
    ['white', 'FFFFFFFF', 'FF15191E'],
    ['plum', 'FF6A2D5C', 'FF22141E'],
    ['sand', 'FF6A4A27', 'FF221B12'],
    ['night', 'FF0A3D37', 'FF2E3F3C'],
  ])('on %s onBandChip is %s and toast %s', (id, chip, toast) => {
    VexTheme.use(VexTheme.byId(id));
    expect(hex(C.onBandChip)).toBe(chip);
    expect(hex(C.toast)).toBe(toast);
  });

  // A band counts as light when the luminance of deep is above 0.5, and white's deep is pure
  // white.
  it('only white has a light band', () => {
    expect(allPalettes.filter((p) => p.lightBand).map((p) => p.id)).toEqual(['white']);
  });
});

describe('C.tone and C.mean', () => {
  // Teal returns a tone unchanged, and every light palette returns a mean unchanged. Night remaps
  // lightness: FFEEF2F1 has 0.941, which becomes (1 - 0.941) * 0.8 + 0.115 = 0.162. The red
  // FFC2372F has 0.473, which becomes (0.75 - 0.473) * 1.143 + 0.315 = 0.632, so a mid tone comes
  // out lighter.
  it.each([
    ['tone', 0xffeef2f1, 'teal', 'FFEEF2F1'],
    ['tone', 0xffeef2f1, 'navy', 'FFEFF0F1'],
    ['tone', 0xffeef2f1, 'night', 'FF272B2A'],
    ['tone', 0xffc5d3d0, 'plum', 'FFD0C8CF'],
    ['tone', 0xffc5d3d0, 'night', 'FF434948'],
    ['mean', 0xffc2372f, 'teal', 'FFC2372F'],
    ['mean', 0xffc2372f, 'navy', 'FFC2372F'],
    ['mean', 0xffc2372f, 'white', 'FFC2372F'],
    ['mean', 0xffc2372f, 'sand', 'FFC2372F'],
    ['mean', 0xffc2372f, 'night', 'FFD5736E'],
  ] as const)('%s(%s) on %s gives %s', (fn, input, id, out) => {
    VexTheme.use(VexTheme.byId(id));
    expect(hex(C[fn](input))).toBe(out);
  });

  it('keeps a grey grey on light palettes and gives it the accent hue on night', () => {
    // Below a saturation of 0.01 a colour has no real hue to turn, so light palettes leave it
    // alone.
    for (const p of allPalettes.filter((x) => !x.dark)) expect(hex(p.tone(0xff808080)), p.id).toBe('FF808080');
    // Lightness 0.502 becomes 0.598 here. As that is not below 0.35, the saturation of 0.2 is then
    // scaled by 0.9 to 0.18.
    const n = palettes.night.tone(0xff808080);
    // Hue of the night accent (172°) at saturation 0.2: green and blue above red.
    const [r, g, b] = [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    expect(r === g && g === b).toBe(false);
    expect(g).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(r);
  });

  // The transforms work on hue, saturation and lightness and put the alpha back at the end. The
  // unsigned shift matters: with >> an alpha of 0x80 would read as a negative number.
  it.each(allPalettes.map((p) => [p.id, p] as [string, VexPalette]))('keeps the alpha of the input on %s', (_id, p) => {
    expect(p.tone(0x80eef2f1) >>> 24).toBe(0x80);
    expect(p.mean(0x80c2372f) >>> 24).toBe(0x80);
  });

  it('gives the same answer from its cache', () => {
    const first = palettes.sand.tone(0xffd6e8e3);
    expect(palettes.sand.tone(0xffd6e8e3)).toBe(first);
    // Guards against a cache that stores the input instead of the transformed colour.
    expect(palettes.sand.tone(0xffd6e8e3)).not.toBe(0xffd6e8e3);
  });
});

describe('VexTheme', () => {
  // No palette has any of these ids, so the lookup falls through to the default.
  it.each([['unknown'], [undefined], [null], ['']])('byId(%s) gives teal', (id) => {
    expect(VexTheme.byId(id)).toBe(palettes.teal);
  });

  it('byId finds each palette by its id', () => {
    for (const p of allPalettes) expect(VexTheme.byId(p.id)).toBe(p);
  });

  // The exact list covers three rules: choosing the current palette is silent, a repeated choice
  // is silent, and subscribing does not replay the present value.
  it('use notifies once for a new palette and never for the current one', () => {
    const heard: string[] = [];
    const stop = VexTheme.changed.listen((p) => heard.push(p.id));
    VexTheme.use(palettes.teal);
    VexTheme.use(palettes.plum);
    VexTheme.use(palettes.plum);
    // Stops listening before the palette is reset after the test, which would otherwise notify
    // this listener too.
    stop();
    expect(heard).toEqual(['plum']);
    expect(VexTheme.current).toBe(palettes.plum);
    expect(VexTheme.changed.value).toBe(palettes.plum);
  });

  // The status bar is transparent, so its icons depend on how light the band behind it is. The
  // navigation bar is filled with coat, so its icons depend on the dark flag instead. That is why
  // teal has light icons above and dark ones below.
  it.each([
    ['teal', false, true],
    ['white', true, true],
    ['night', false, false],
  ])('bars on %s: dark status icons %s, dark navigation icons %s', (id, statusDark, navDark) => {
    VexTheme.use(VexTheme.byId(id));
    const b = VexTheme.bars;
    expect(b.statusBarIconsDark).toBe(statusDark);
    expect(b.statusBarBrightnessDark).toBe(!statusDark);
    expect(b.navigationBarIconsDark).toBe(navDark);
    expect(b.navigationBarColor).toBe(C.coat);
    expect(b.statusBarColor).toBe(0);
  });
});

describe('PicColors', () => {
  it.each([[10], [-1], [2.5]])('of(%s) falls back to category 0', (i) => {
    // Night is used because mean changes colours only on a dark palette; on a light one this could
    // not show that the fallback goes through it.
    VexTheme.use(palettes.night);
    expect(PicColors.of(i)).toBe(PicColors.of(0));
    expect(PicColors.of(0)).toBe(C.mean(0xff0e7c70));
    expect(PicColors.soft(i)).toBe(PicColors.soft(0));
  });

  // The tint starts from the fixed category colour, not from the result of PicColors.of, so
  // night's remapping of lightness plays no part in it.
  it('soft is the category colour at 14% over white on light palettes and 20% over coat on night', () => {
    VexTheme.use(palettes.navy);
    // 0x0E*0.14+0xFF*0.86 = 221.3, 0x7C*0.14+255*0.86 = 236.7, 0x70*0.14+255*0.86 = 234.98
    expect(hex(PicColors.soft(0))).toBe('FFDDEDEB');
    VexTheme.use(palettes.night);
    // over FF182624: 0x0E*.2+0x18*.8 = 22, 0x7C*.2+0x26*.8 = 55.2, 0x70*.2+0x24*.8 = 51.2
    expect(hex(PicColors.soft(0))).toBe('FF163733');
  });
});

describe('focus ring on the deep band', () => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
  // and white give (1 + 0.05) / (0 + 0.05) = 21.
  const ratio = (a: number, b: number) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // Both ends are checked because a light ring has the least contrast at the lighter end and a
  // dark one at the darker end.
  it.each(allPalettes.map((p) => [p.id, p]))('on %s it keeps 3:1 against both ends of the band', (_id, p) => {
    VexTheme.use(p as VexPalette);
    expect(ratio(C.ringOnDeep, C.deep)).toBeGreaterThanOrEqual(3);
    expect(ratio(C.ringOnDeep, C.deeper)).toBeGreaterThanOrEqual(3);
  });
});

describe('text on the kit surfaces of every palette', () => {
  // Contrast is only meaningful between opaque colours, so a translucent surface is first laid
  // over white, and the text over that result.
  const ratio = (text: number, back: number) => contrast(over(text, over(back, 0xffffffff)), over(back, 0xffffffff));
  /** Each text and the surface it is drawn on, as the kit draws them. */
  const pairs = (): [string, number, number][] => [
    ...(['bg', 'coat', 'coatShade'] as const).flatMap((s): [string, number, number][] => [
      [`muted on ${s}`, C.muted, C[s]],
      [`inkSoft on ${s}`, C.inkSoft, C[s]],
      [`title on ${s}`, C.title, C[s]],
      [`ink on ${s}`, C.ink, C[s]],
    ]),
    ...(['accent', 'success', 'danger', 'amber', 'inactive', 'ok', 'high', 'crit'] as const).map((k): [string, number, number] => [`${k} tint`, C.tint(k).text, C.tint(k).fill]),
    ...(['primary', 'ghost', 'success', 'danger'] as const).map((k): [string, number, number] => [`${k} button`, btnColours(k, false).text, btnColours(k, false).fill]),
    ['ghost button on the band', btnColours('ghost', true).text, over(btnColours('ghost', true).fill, C.deep)],
    ['band text', C.onDeep, C.deep],
    ['band text at its end', C.onDeep, C.deeper],
    ['band secondary text', over(C.onDeepMuted, C.deep), C.deep],
    ['band chip', C.onBandChip, C.bandChip],
    ['on accent', C.onAccent, C.accent],
    ['past day of the calendar', C.on(C.tone(0xff8a9894), C.coat), C.coat],
    ...PicColors.base.map((_, i): [string, number, number] => [`initials of category ${i}`, C.on(PicColors.of(i), PicColors.soft(i)), PicColors.soft(i)]),
    ...PicColors.base.map((_, i): [string, number, number] => [`pill of category ${i}`, catPillText(i), Cat.soft(i)]),
  ];

  it.each(allPalettes.map((p) => [p.id, p] as [string, VexPalette]))('on %s every text reaches 4.5:1', (_id, p) => {
    // Must come before pairs runs, since C reads the current palette at each call.
    VexTheme.use(p);
    // Failing pairs are collected as text and compared with an empty list, so one run names every
    // failure with its colours and ratio.
    expect(pairs().filter(([, text, back]) => ratio(text, back) < 4.5).map(([name, text, back]) => `${name}: ${hex(text)} on ${hex(back)} ${ratio(text, back).toFixed(2)}`)).toEqual([]);
  });

  it.each(allPalettes.map((p) => [p.id, p] as [string, VexPalette]))('on %s a derived text keeps the hue of the colour it comes from', (_id, p) => {
    VexTheme.use(p);
    for (const [from, back] of [[C.accent, C.accentSoft], [C.success, C.successSoft], [C.amber, C.amberSoft], [PicColors.of(6), PicColors.soft(6)]]) {
      const made = C.on(from, back);
      // A colour that already reads comes back as it is, leaving no derived hue to check.
      if (made === from) continue;
      const turn = Math.abs(toHsl(made).h - toHsl(from).h);
      // Hue is a circle, so 359 and 1 are 2 degrees apart, not 358. The tolerance leaves room for
      // rounding to whole channel values.
      expect(Math.min(turn, 360 - turn)).toBeLessThan(3);
    }
  });

  // Each result must land in a narrow window: at least 4.5 and below 4.75 for normal text, or from
  // 3 to below 3.25 for the large one. The last row has a dark surface, where the text has to move
  // lighter instead of darker.
  it.each([
    ['teal accent on its soft fill', 0xff0e7c70, 0xffe2f2ef, 4.5],
    ['the grey of past days on white', 0xff8a9894, 0xffffffff, 4.5],
    ['the amber on its soft fill', 0xffa8670f, 0xfffcf1df, 4.5],
    ['a pale grey as large text on white', 0xffa9b5b2, 0xffffffff, 3],
    ['a dark teal on the night surface, made lighter', 0xff2a7d72, 0xff173b36, 4.5],
  ])('%s reaches its ratio and no more', (_name, fg, bg, need) => {
    const made = readable(fg, bg, need);
    expect(ratio(made, bg)).toBeGreaterThanOrEqual(need);
    // One step less would not do: the colour moves no further than it must.
    expect(ratio(made, bg)).toBeLessThan(need + 0.25);
  });

  // Both the function itself and the cached path through C.on must return the very same value when
  // the contrast is already enough.
  it('leaves a colour that already reads as it is', () => {
    expect(readable(0xff13231f, 0xffffffff)).toBe(0xff13231f);
    expect(C.on(0xffffffff, 0xff0e7c70)).toBe(0xffffffff);
  });
});
