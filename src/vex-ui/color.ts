/** Colours are 32-bit ARGB numbers (0xFF0E7C70), as the design tables write them. */
export type Argb = number;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
const r8 = (c: Argb) => (c >>> 16) & 0xff;
const g8 = (c: Argb) => (c >>> 8) & 0xff;
const b8 = (c: Argb) => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function withAlpha(c: Argb, a: number): Argb {
  return argb(a, r8(c), g8(c), b8(c));
}

/** The colour at the given opacity (0..1), as a multiplication of its own alpha. */
export function faded(c: Argb, opacity: number): Argb {
  return withAlpha(c, Math.round(alphaOf(c) * opacity));
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS text of a colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function css(c: Argb): string {
  const rgb = `#${hex2(r8(c))}${hex2(g8(c))}${hex2(b8(c))}`;
  return alphaOf(c) === 0xff ? rgb : rgb + hex2(alphaOf(c));
}

/** Upper-case eight-digit hexadecimal, the way the design tables write a colour. */
export const hex = (c: Argb): string => (c >>> 0).toString(16).toUpperCase().padStart(8, '0');

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/** HSL of the colour taken as opaque (hue in degrees 0..360, saturation and lightness 0..1). */
export function toHsl(c: Argb): Hsl {
  const r = r8(c) / 255;
  const g = g8(c) / 255;
  const b = b8(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const l = (max + min) / 2;
  const s = l === 0 || l === 1 ? 0 : Math.min(1, delta / (1 - Math.abs(2 * l - 1)));
  return { h, s, l };
}

/** An opaque colour from HSL, every 8-bit channel rounded to the nearest value. */
export function fromHsl({ h, s, l }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  let rgb: [number, number, number];
  if (hp < 1) rgb = [chroma, x, 0];
  else if (hp < 2) rgb = [x, chroma, 0];
  else if (hp < 3) rgb = [0, chroma, x];
  else if (hp < 4) rgb = [0, x, chroma];
  else if (hp < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const m = l - chroma / 2;
  const ch = (v: number) => Math.round((v + m) * 255);
  return argb(0xff, ch(rgb[0]), ch(rgb[1]), ch(rgb[2]));
}

/** `top` composed over an opaque `bottom`; the result is opaque. */
export function over(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return argb(0xff, mix(r8(top), r8(bottom)), mix(g8(top), g8(bottom)), mix(b8(top), b8(bottom)));
}

/** The colour moved the fraction `t` of the way toward `to` (alpha included). */
export function lerp(from: Argb, to: Argb, t: number): Argb {
  const m = (a: number, b: number) => Math.round(a + (b - a) * t);
  return argb(m(alphaOf(from), alphaOf(to)), m(r8(from), r8(to)), m(g8(from), g8(to)), m(b8(from), b8(to)));
}

/** Relative luminance (sRGB, 0..1). */
export function luminance(c: Argb): number {
  const lin = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r8(c)) + 0.7152 * lin(g8(c)) + 0.0722 * lin(b8(c));
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour `fg` as it must be drawn on `bg` to reach `ratio`: its hue and saturation kept,
 * its lightness moved away from the background's, so a tint still reads as the same tint.
 */
export function readable(fg: Argb, bg: Argb, ratio = 4.5): Argb {
  const base = over(fg, over(bg, 0xffffffff));
  const back = over(bg, 0xffffffff);
  if (contrast(base, back) >= ratio) return fg >>> 0;
  const { h, s, l } = toHsl(base);
  // Toward black on a light background, toward white on a dark one.
  const step = luminance(back) > 0.18 ? -0.005 : 0.005;
  let out = base;
  for (let x = l + step; x >= 0 && x <= 1; x += step) {
    out = fromHsl({ h, s, l: x });
    if (contrast(out, back) >= ratio) break;
  }
  return withAlpha(out, 0xff);
}
