import { ValueNotifier } from '../core/notifier';
import { type Argb, alphaOf, faded, fromHsl, luminance, over, readable, toHsl, withAlpha } from './color';

export interface PaletteFields {
  id: string;
  bg: Argb;
  coat: Argb;
  coatShade: Argb;
  line: Argb;
  lineStrong: Argb;
  lineSoft: Argb;
  ink: Argb;
  muted: Argb;
  inkSoft: Argb;
  title: Argb;
  accent: Argb;
  accentDeep: Argb;
  accentSoft: Argb;
  deep: Argb;
  deeper: Argb;
  onDeep: Argb;
  onDeepMuted: Argb;
  onDeepFill: Argb;
  bandLine: Argb;
  onAccent: Argb;
  dark: boolean;
  bandChip: Argb;
  onBandChip?: Argb;
}

// The hue and saturation of the teal accent, against which fixed design tints were drawn.
const REF_HUE = 173.5;
const REF_SAT = 0.8;

/** One of the seven built-in palettes; instances are constants compared by identity. */
export class VexPalette implements PaletteFields {
  readonly id!: string;
  readonly bg!: Argb;
  readonly coat!: Argb;
  readonly coatShade!: Argb;
  readonly line!: Argb;
  readonly lineStrong!: Argb;
  readonly lineSoft!: Argb;
  readonly ink!: Argb;
  readonly muted!: Argb;
  readonly inkSoft!: Argb;
  readonly title!: Argb;
  readonly accent!: Argb;
  readonly accentDeep!: Argb;
  readonly accentSoft!: Argb;
  readonly deep!: Argb;
  readonly deeper!: Argb;
  readonly onDeep!: Argb;
  readonly onDeepMuted!: Argb;
  readonly onDeepFill!: Argb;
  readonly bandLine!: Argb;
  readonly onAccent!: Argb;
  readonly dark!: boolean;
  readonly bandChip!: Argb;
  readonly onBandChip?: Argb;

  /** Transformed colours by palette id + "/t" (tone) or "/m" (mean); never emptied. */
  static readonly _cache = new Map<string, Map<Argb, Argb>>();

  constructor(fields: PaletteFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** True when the band's deep colour is light (only "white"). */
  get lightBand(): boolean {
    return luminance(this.deep) > 0.5;
  }

  /** A fixed tint drawn for teal, turned to this palette's accent (and darkened on a dark palette). */
  tone(colour: Argb): Argb {
    if (this === palettes.teal) return colour >>> 0;
    return this.#cached('/t', colour, true);
  }

  /** A colour carrying a meaning of its own: kept on light palettes, darkened on a dark one. */
  mean(colour: Argb): Argb {
    if (!this.dark) return colour >>> 0;
    return this.#cached('/m', colour, false);
  }

  #cached(suffix: string, colour: Argb, rehue: boolean): Argb {
    const key = this.id + suffix;
    let map = VexPalette._cache.get(key);
    if (!map) VexPalette._cache.set(key, (map = new Map()));
    const c = colour >>> 0;
    let out = map.get(c);
    if (out === undefined) map.set(c, (out = this._tone(c, rehue)));
    return out;
  }

  _tone(colour: Argb, rehue: boolean): Argb {
    const alpha = alphaOf(colour);
    let { h, s, l } = toHsl(colour);
    const acc = toHsl(this.accent);
    if (rehue) {
      if (s < 0.01) {
        if (this.dark) {
          s = 0.2;
          h = acc.h;
        }
      } else {
        h = (((h + acc.h - REF_HUE) % 360) + 360) % 360;
        s = Math.min(1, Math.max(0, (s * acc.s) / REF_SAT));
      }
    }
    if (this.dark) {
      let l2: number;
      if (l >= 0.75) l2 = (1 - l) * 0.8 + 0.115;
      else if (l >= 0.4) l2 = (0.75 - l) * 1.142857142857143 + 0.315;
      else l2 = (0.4 - l) * 0.6 + 0.715;
      s = l2 < 0.35 ? s * 0.55 : Math.min(1, Math.max(0, s * 0.9));
      l = l2;
    }
    return withAlpha(fromHsl({ h, s, l }), alpha);
  }
}

const light = {
  coat: 0xffffffff,
  onDeep: 0xffffffff,
  onDeepMuted: 0xdbffffff,
  onDeepFill: 0x1cffffff,
  bandLine: 0x00000000,
  onAccent: 0xffffffff,
  dark: false,
  bandChip: 0xffffffff,
};

export const palettes = {
  teal: new VexPalette({
    ...light,
    id: 'teal',
    bg: 0xffeef3f2,
    coatShade: 0xfff6f9f9,
    line: 0xffdfe7e8,
    lineStrong: 0xffc6d3d4,
    lineSoft: 0xffebf0ef,
    ink: 0xff13231f,
    muted: 0xff5d6f6a,
    inkSoft: 0xff4b5e59,
    title: 0xff0d6b5e,
    accent: 0xff0e7c70,
    accentDeep: 0xff0a5f56,
    accentSoft: 0xffe2f2ef,
    deep: 0xff0d7368,
    deeper: 0xff08443e,
  }),
  navy: new VexPalette({
    ...light,
    id: 'navy',
    bg: 0xffeef1f6,
    coatShade: 0xfff6f8fb,
    line: 0xffdee4ee,
    lineStrong: 0xffc5cfdd,
    lineSoft: 0xffeaeef4,
    ink: 0xff131b2b,
    muted: 0xff5b6577,
    inkSoft: 0xff4a5568,
    title: 0xff1d3b6e,
    accent: 0xff23467f,
    accentDeep: 0xff172f57,
    accentSoft: 0xffe3e9f4,
    deep: 0xff23467f,
    deeper: 0xff0f2347,
  }),
  blue: new VexPalette({
    ...light,
    id: 'blue',
    bg: 0xffedf2f8,
    coatShade: 0xfff5f8fc,
    line: 0xffdce5f0,
    lineStrong: 0xffc2d0e1,
    lineSoft: 0xffe9eff6,
    ink: 0xff12202f,
    muted: 0xff586878,
    inkSoft: 0xff475869,
    title: 0xff174f8c,
    accent: 0xff1d63b0,
    accentDeep: 0xff154a85,
    accentSoft: 0xffe2ecf7,
    deep: 0xff1f5fa8,
    deeper: 0xff123e73,
  }),
  white: new VexPalette({
    ...light,
    id: 'white',
    bg: 0xfff1f2f4,
    coatShade: 0xfff7f8f9,
    line: 0xffe1e4e8,
    lineStrong: 0xffc9ced5,
    lineSoft: 0xffeceef1,
    ink: 0xff15191e,
    muted: 0xff5e6670,
    inkSoft: 0xff4c545e,
    title: 0xff2f3b45,
    accent: 0xff2f3b45,
    accentDeep: 0xff1f282f,
    accentSoft: 0xffe8ebee,
    deep: 0xffffffff,
    deeper: 0xffffffff,
    onDeep: 0xff15191e,
    onDeepMuted: 0xff5e6670,
    onDeepFill: 0xffeef0f2,
    bandLine: 0xffe3e6ea,
    bandChip: 0xff2f3b45,
    onBandChip: 0xffffffff,
  }),
  plum: new VexPalette({
    ...light,
    id: 'plum',
    bg: 0xfff5eff3,
    coatShade: 0xfffaf6f9,
    line: 0xffeadfe6,
    lineStrong: 0xffd6c5d0,
    lineSoft: 0xfff1e9ee,
    ink: 0xff22141e,
    muted: 0xff6b5a65,
    inkSoft: 0xff5a4954,
    title: 0xff6a2e5c,
    accent: 0xff8a3b77,
    accentDeep: 0xff6a2d5c,
    accentSoft: 0xfff4e6f0,
    deep: 0xff7a3468,
    deeper: 0xff4a1c40,
  }),
  sand: new VexPalette({
    ...light,
    id: 'sand',
    bg: 0xfff5f1ea,
    coatShade: 0xfffaf7f2,
    line: 0xffe8dfd2,
    lineStrong: 0xffd4c6b3,
    lineSoft: 0xfff0eae1,
    ink: 0xff221b12,
    muted: 0xff6a5f51,
    inkSoft: 0xff594e40,
    title: 0xff6b4e2a,
    accent: 0xff8a6236,
    accentDeep: 0xff6a4a27,
    accentSoft: 0xfff2e9dc,
    deep: 0xff7a5c36,
    deeper: 0xff4a3720,
  }),
  night: new VexPalette({
    id: 'night',
    bg: 0xff0f1a19,
    coat: 0xff182624,
    coatShade: 0xff1d2d2a,
    line: 0xff2a3c38,
    lineStrong: 0xff3a4f4a,
    lineSoft: 0xff213230,
    ink: 0xffe6eeec,
    muted: 0xff9db0ab,
    inkSoft: 0xffb0c0bc,
    title: 0xff7fd6c7,
    accent: 0xff3fb6a5,
    accentDeep: 0xff7fd6c7,
    accentSoft: 0xff173b36,
    deep: 0xff17403a,
    deeper: 0xff0a1c1a,
    onDeep: 0xffffffff,
    onDeepMuted: 0xdbffffff,
    onDeepFill: 0x1cffffff,
    bandLine: 0x00000000,
    onAccent: 0xff06201c,
    dark: true,
    bandChip: 0xffe6eeec,
    onBandChip: 0xff0a3d37,
  }),
} as const;

/** The seven palettes in the order of the palette picker. */
export const allPalettes: readonly VexPalette[] = [
  palettes.teal,
  palettes.navy,
  palettes.blue,
  palettes.white,
  palettes.plum,
  palettes.sand,
  palettes.night,
];

/** The sixteen semantic colours; one set for light palettes, one for the dark palette. */
export class _Meaning {
  constructor(
    readonly success: Argb,
    readonly successSoft: Argb,
    readonly danger: Argb,
    readonly dangerSoft: Argb,
    readonly amber: Argb,
    readonly amberSoft: Argb,
    readonly inactive: Argb,
    readonly inactiveSoft: Argb,
    readonly critMark: Argb,
    readonly okText: Argb,
    readonly okFill: Argb,
    readonly highText: Argb,
    readonly highFill: Argb,
    readonly highMark: Argb,
    readonly critText: Argb,
    readonly critFill: Argb,
  ) {
    Object.freeze(this);
  }

  static readonly light = new _Meaning(
    0xff1b865b, 0xffe5f4ec, 0xffc2372f, 0xfffbe9e7, 0xffa8670f, 0xfffcf1df, 0xff7c0e1a, 0xfff6e6e8,
    0xffd8434e, 0xff16704d, 0xffe3f3eb, 0xff87500a, 0xfffbefdc, 0xffc27c12, 0xffa3271e, 0xfffbe6e3,
  );
  static readonly dark = new _Meaning(
    0xff4cc38a, 0xff16382a, 0xfff07a70, 0xff3e1f1c, 0xffe5a84a, 0xff3a2c14, 0xffe88e99, 0xff3a1c22,
    0xfff07a70, 0xff8fe0b6, 0xff16382a, 0xfff0c98a, 0xff3d2f16, 0xffe5a84a, 0xfff6aba3, 0xff43211e,
  );
}

export class VexTheme {
  static _p: VexPalette = palettes.teal;
  static readonly appDefault: VexPalette = palettes.teal;
  /** Holds the current palette; the app root and every kit component repaint when it changes. */
  static readonly changed = new ValueNotifier<VexPalette>(palettes.teal);

  static get current(): VexPalette {
    return VexTheme._p;
  }

  static use(palette: VexPalette): void {
    if (palette === VexTheme._p) return;
    VexTheme._p = palette;
    VexTheme.changed.value = palette;
  }

  static byId(id: string | null | undefined): VexPalette {
    return allPalettes.find((p) => p.id === id) ?? VexTheme.appDefault;
  }

  /** System bar style of the current palette (applied while a deep band is on screen). */
  static get bars(): SystemBars {
    const p = VexTheme._p;
    const lightDeep = luminance(p.deep) > 0.5;
    return {
      statusBarColor: 0x00000000,
      statusBarIconsDark: lightDeep,
      statusBarBrightnessDark: !lightDeep,
      navigationBarColor: p.coat,
      navigationBarIconsDark: !p.dark,
    };
  }
}

export interface SystemBars {
  statusBarColor: Argb;
  statusBarIconsDark: boolean;
  /** The brightness of the bar's background as the platform understands it: the opposite of its icons. */
  statusBarBrightnessDark: boolean;
  navigationBarColor: Argb;
  navigationBarIconsDark: boolean;
}

const p = () => VexTheme._p;

export type TintKind = 'accent' | 'success' | 'danger' | 'amber' | 'inactive' | 'ok' | 'high' | 'crit';
const tintPairs: Record<TintKind, () => [text: Argb, fill: Argb]> = {
  accent: () => [C.accent, C.accentSoft],
  success: () => [C.success, C.successSoft],
  danger: () => [C.danger, C.dangerSoft],
  amber: () => [C.amber, C.amberSoft],
  inactive: () => [C.inactive, C.inactiveSoft],
  ok: () => [C.okText, C.okFill],
  high: () => [C.highText, C.highFill],
  crit: () => [C.critText, C.critFill],
};
// Readable text colours by colour pair; the inputs are the palettes' and pages' fixed colours.
const readableCache = new Map<string, Argb>();

/** The colours of the current palette, read at the moment of each call. */
export class C {
  static get bg() { return p().bg; }
  static get coat() { return p().coat; }
  static get coatShade() { return p().coatShade; }
  static get line() { return p().line; }
  static get lineStrong() { return p().lineStrong; }
  static get lineSoft() { return p().lineSoft; }
  static get ink() { return p().ink; }
  static get muted() { return p().muted; }
  static get inkSoft() { return p().inkSoft; }
  static get title() { return p().title; }
  static get accent() { return p().accent; }
  static get accentDeep() { return p().accentDeep; }
  static get accentSoft() { return p().accentSoft; }
  static get deep() { return p().deep; }
  static get deeper() { return p().deeper; }
  static get onDeep() { return p().onDeep; }
  static get onDeepMuted() { return p().onDeepMuted; }
  static get onDeepFill() { return p().onDeepFill; }
  /** The focus ring on the deep band: the band's own ink, which every palette keeps legible on it. */
  static get ringOnDeep() { return p().onDeep; }
  static get bandLine() { return p().bandLine; }
  static get onAccent() { return p().onAccent; }
  static get bandChip() { return p().bandChip; }
  static get onBandChip() { return p().onBandChip ?? p().accentDeep; }

  static get _m(): _Meaning {
    return p().dark ? _Meaning.dark : _Meaning.light;
  }
  static get success() { return C._m.success; }
  static get successSoft() { return C._m.successSoft; }
  static get danger() { return C._m.danger; }
  static get dangerSoft() { return C._m.dangerSoft; }
  static get amber() { return C._m.amber; }
  static get amberSoft() { return C._m.amberSoft; }
  static get inactive() { return C._m.inactive; }
  static get inactiveSoft() { return C._m.inactiveSoft; }
  static get critMark() { return C._m.critMark; }
  static get okText() { return C._m.okText; }
  static get okFill() { return C._m.okFill; }
  static get highText() { return C._m.highText; }
  static get highFill() { return C._m.highFill; }
  static get highMark() { return C._m.highMark; }
  static get critText() { return C._m.critText; }
  static get critFill() { return C._m.critFill; }

  static get toast(): Argb {
    return p().dark ? 0xff2e3f3c : p().ink;
  }

  static tone(colour: Argb): Argb {
    return p().tone(colour);
  }
  /** A soft fill of a meaning and the text that reads on it, in the current palette. */
  static tint(kind: TintKind): { fill: Argb; text: Argb } {
    const [text, fill] = tintPairs[kind]();
    return { fill, text: C.on(text, fill) };
  }
  /** Text of colour `fg` on the surface `bg`, made just dark (or light) enough to read: 4.5:1, or `ratio`. */
  static on(fg: Argb, bg: Argb, ratio = 4.5): Argb {
    const key = `${fg >>> 0}/${bg >>> 0}/${ratio}`;
    let out = readableCache.get(key);
    if (out === undefined) readableCache.set(key, (out = readable(fg, bg, ratio)));
    return out;
  }
  static mean(colour: Argb): Argb {
    return p().mean(colour);
  }
}

const CATEGORY: readonly Argb[] = [
  0xff0e7c70, 0xff1f6fb2, 0xff4b57b8, 0xff7b4bb0, 0xffb8437e, 0xffc2372f, 0xffc3641a, 0xffa8670f, 0xff1e8f62,
  0xff4b5e59,
];

/** The fixed category colour of an index; an index outside 0..9 is category 0. */
export const categoryBase = (index: number): Argb =>
  CATEGORY[Number.isInteger(index) && index >= 0 && index < CATEGORY.length ? index : 0];

/** A category colour at an opacity composed over `coat` on a dark palette, over white on a light one. */
export function categoryTint(index: number, lightOpacity: number, darkOpacity: number): Argb {
  const dark = p().dark;
  return over(faded(categoryBase(index), dark ? darkOpacity : lightOpacity), dark ? p().coat : 0xffffffff);
}

/** The ten category colours that tint icons, avatars and tiles. */
export class PicColors {
  static readonly base = CATEGORY;
  static of(index: number): Argb {
    return C.mean(categoryBase(index));
  }
  static soft(index: number): Argb {
    return categoryTint(index, 0.14, 0.2);
  }
}
