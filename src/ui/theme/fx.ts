import { type Argb, C, css, fromHsl, T, toHsl, VexTheme, VexUi } from '../../vex-ui';

export interface ColourScheme {
  dark: boolean;
  primary: Argb;
  onPrimary: Argb;
  surface: Argb;
  onSurface: Argb;
  primaryContainer: Argb;
  onPrimaryContainer: Argb;
  outline: Argb;
  inverseSurface: Argb;
  onInverseSurface: Argb;
}

export interface InputLook {
  fill: Argb;
  padding: number;
  radius: number;
  hintColour: Argb;
  hintSize: number;
  border: Argb;
  disabledBorder: Argb;
  focusedBorder: Argb;
  focusedWidth: number;
}

/** The app's look; the surfaces that a light palette leaves to the defaults are none there. */
export interface DideruTheme {
  dark: boolean;
  fontFamily: string | undefined;
  scheme: ColourScheme;
  background: Argb;
  dialog: Argb;
  input: InputLook;
  accent: Argb;
  switchThumbOn: Argb;
  canvas: Argb | null;
  card: Argb | null;
  divider: Argb | null;
  icon: Argb | null;
  popup: Argb | null;
  sheet: Argb | null;
  datePicker: Argb | null;
  timePicker: Argb | null;
  dropdown: Argb | null;
  snackBar: Argb | null;
}

/** A tonal scheme from the accent as seed: tones of its hue, the app's four overrides on top. */
function scheme(dark: boolean): ColourScheme {
  const { h, s } = toHsl(C.accent);
  const tone = (l: number, sat = s) => fromHsl({ h, s: Math.min(1, sat), l });
  return {
    dark,
    primary: C.accent,
    onPrimary: C.onAccent,
    surface: C.coat,
    onSurface: C.ink,
    primaryContainer: dark ? tone(0.3) : tone(0.9),
    onPrimaryContainer: dark ? tone(0.9) : tone(0.1),
    outline: tone(0.5, s * 0.15),
    inverseSurface: dark ? tone(0.9, s * 0.1) : tone(0.19, s * 0.1),
    onInverseSurface: dark ? tone(0.19, s * 0.1) : tone(0.95, s * 0.1),
  };
}

export const fx = {
  /** The back arrow of the current language: pointing right in Arabic, left otherwise. */
  get backIcon(): number {
    return VexUi.lang() === 'ar' ? 0xe5c8 : 0xe5c4;
  },

  /** The theme of the whole app from the current palette and font; also points the kit at the language. */
  dideruTheme(): DideruTheme {
    VexUi.isRtl = () => VexUi.lang() === 'ar';
    const dark = VexTheme.current.dark;
    const onlyDark = (c: Argb) => (dark ? c : null);
    return {
      dark,
      fontFamily: T.familyCss(),
      scheme: scheme(dark),
      background: C.bg,
      dialog: C.coat,
      input: {
        fill: C.coat,
        padding: 10,
        radius: 8,
        hintColour: C.muted,
        hintSize: 13,
        border: C.lineStrong,
        disabledBorder: C.line,
        focusedBorder: C.accent,
        focusedWidth: 1.5,
      },
      accent: C.accent,
      switchThumbOn: 0xffffffff,
      canvas: onlyDark(C.coat),
      card: onlyDark(C.coat),
      divider: onlyDark(C.line),
      icon: onlyDark(C.ink),
      popup: onlyDark(C.coat),
      sheet: onlyDark(C.bg),
      datePicker: onlyDark(C.coat),
      timePicker: onlyDark(C.coat),
      dropdown: onlyDark(C.coat),
      snackBar: onlyDark(C.toast),
    };
  },

  /** The theme as CSS custom properties; a surface left to the default takes the scheme's value. */
  cssVars(t: DideruTheme): Record<string, string> {
    const s = t.scheme;
    return {
      '--fx-bg': css(t.background),
      '--fx-ink': css(s.onSurface),
      '--fx-accent': css(t.accent),
      '--fx-on-accent': css(s.onPrimary),
      '--fx-surface': css(s.surface),
      '--fx-dialog': css(t.dialog),
      '--fx-input-fill': css(t.input.fill),
      '--fx-input-hint': css(t.input.hintColour),
      '--fx-input-border': css(t.input.border),
      '--fx-input-border-disabled': css(t.input.disabledBorder),
      '--fx-input-focus': css(t.input.focusedBorder),
      '--fx-card': css(t.card ?? s.surface),
      '--fx-divider': css(t.divider ?? s.outline),
      '--fx-popup': css(t.popup ?? s.surface),
      '--fx-sheet': css(t.sheet ?? s.surface),
      '--fx-picker': css(t.datePicker ?? s.surface),
      '--fx-snack': css(t.snackBar ?? s.inverseSurface),
      '--fx-on-snack': css(t.snackBar === null ? s.onInverseSurface : 0xffffffff),
    };
  },

  /** Puts the theme, reading direction and language on the document (or the given root). */
  apply(t: DideruTheme, root: HTMLElement = document.documentElement): void {
    for (const [k, v] of Object.entries(fx.cssVars(t))) root.style.setProperty(k, v);
    root.style.colorScheme = t.dark ? 'dark' : 'light';
    root.style.background = css(t.background);
    root.style.color = css(t.scheme.onSurface);
    root.style.fontFamily = t.fontFamily ?? '';
    root.dir = VexUi.isRtl() ? 'rtl' : 'ltr';
    root.lang = VexUi.lang();
  },
};
