import type { CSSProperties } from 'react';
import { type Argb, css } from './color';
import { C } from './palette';

export interface VexTextStyle extends CSSProperties {
  color: string;
  fontSize: number;
  fontWeight: number;
  fontFamily?: string;
}

const quoted = (f: string) => `"${f.replace(/["\\]/g, '')}"`;

/** Text styles: three weights, the caller's size, the app's font, the current palette's ink. */
export class T {
  /** Set by the app's font setting; none until it first runs (the browser's font applies). */
  static family: string | null = null;
  static fallback: string[] | null = null;

  static _s(weight: number | null, colour: Argb, size: number): VexTextStyle {
    const style: VexTextStyle = { color: css(colour), fontSize: size, fontWeight: weight ?? 400 };
    const family = T.familyCss();
    if (family) style.fontFamily = family;
    return style;
  }

  /** The family and its fallbacks as a CSS font-family list; none before the font setting runs. */
  static familyCss(): string | undefined {
    const families = [...(T.family ? [T.family] : []), ...(T.fallback ?? [])];
    return families.length ? families.map(quoted).join(', ') : undefined;
  }

  static reg(size: number, colour?: Argb): VexTextStyle {
    return T._s(null, colour ?? C.ink, size);
  }
  static semi(size: number, colour?: Argb): VexTextStyle {
    return T._s(600, colour ?? C.ink, size);
  }
  static bold(size: number, colour?: Argb): VexTextStyle {
    return T._s(700, colour ?? C.ink, size);
  }
  static get muted(): VexTextStyle {
    return T.reg(12.5, C.muted);
  }
  static get regular(): VexTextStyle {
    return T.reg(14);
  }
}
