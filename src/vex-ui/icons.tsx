import type { CSSProperties } from 'react';
import { type Argb, css } from './color';
import { useVex } from './hooks';

/**
 * The kit's icon font. Glyphs sit at the code points of the published Material Symbols set;
 * an icon is a code point (0xE043 is shuffle).
 */
export const VexSymbols = {
  family: 'VexSymbols',
  url: '/assets/fonts/VexSymbols.ttf',
} as const;

export type IconCode = number;

export interface IconProps {
  icon: IconCode;
  size?: number;
  color?: Argb;
  style?: CSSProperties;
}

/**
 * One glyph of the icon font, drawn from an attribute so that it never joins the text of the
 * control around it. Glyphs are never mirrored, whatever the reading direction.
 */
export function Icon({ icon, size = 24, color, style }: IconProps) {
  useVex();
  return (
    <span
      aria-hidden="true"
      className="vex-icon"
      data-glyph={String.fromCodePoint(icon)}
      style={{ fontSize: size, width: size, height: size, ...(color === undefined ? {} : { color: css(color) }), ...style }}
    />
  );
}
