/*
 * Draws the kit's buttons, pills and icon lines as React components styled inline. The exported
 * components first call useVex, which renders them again when the palette changes, and then read
 * their colours from C during that render; colours kept outside a render would go stale. The
 * buttons also ask OnDeep whether they sit on the deep band and pick their colour pair
 * accordingly, while Pill and IconLine take their colours from the caller. Colours stay Argb
 * numbers until css turns them into strings.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bidi } from './bidi';
import { type Argb, css, faded } from './color';
import { useVex } from './hooks';
import { Icon, type IconCode } from './icons';
import { C } from './palette';
import { OnDeep } from './surfaces';
import { T } from './type';

export const BtnKind = {
  primary: 'primary',
  ghost: 'ghost',
  success: 'success',
  danger: 'danger',
  plain: 'plain',
} as const;
/**
 * The type shares its name with the object above, so callers may write BtnKind.ghost or simply
 * 'ghost'.
 */
export type BtnKind = (typeof BtnKind)[keyof typeof BtnKind];

const SUCCESS_FILL = 0xff1b865b;

/** Fill and text colour of a button kind; only ghost changes on the deep band. */
export function btnColours(kind: BtnKind, onDeep: boolean): { fill: Argb; text: Argb } {
  // There is no default case: under strict null checks, a kind added without its own case is a
  // compile error, since the function would then lack a return value.
  switch (kind) {
    case 'primary':
      return { fill: C.accent, text: C.onAccent };
    case 'ghost':
      // Fill and text switch together, so the text is never paired with the other surface's fill.
      return onDeep ? { fill: C.onDeepFill, text: C.onDeep } : { fill: C.accentSoft, text: C.on(C.accent, C.accentSoft) };
    case 'success':
      return { fill: SUCCESS_FILL, text: 0xffffffff };
    case 'danger':
      return { fill: C.dangerSoft, text: C.on(C.danger, C.dangerSoft) };
    case 'plain':
      return { fill: 0x00000000, text: C.danger };
  }
}

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * hidden overflow. Breaking anywhere lets one long word wrap instead of running out of the button.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

export interface BtnProps {
  label: string;
  /** Without it the button is disabled. */
  onTap?: () => void;
  icon?: IconCode;
  kind?: BtnKind;
  /**
   * The minimum height of 38 still holds, so a value of 30 gives a button 38 px high.
   */
  height?: number;
  fontSize?: number;
  /**
   * Replaces the kind's text colour, for the icon too, on the band as well as off it.
   */
  color?: Argb;
  fill?: Argb;
  expand?: boolean;
  testId?: string;
}

export function Btn({ label, onTap, icon, kind = BtnKind.primary, height, fontSize, color, fill, expand = false, testId }: BtnProps) {
  useVex();
  const deep = OnDeep.of();
  const base = btnColours(kind, deep);
  const enabled = !!onTap;
  // The ?? matters: a fully transparent fill is the number 0, which || would discard in favour of
  // the kind's fill.
  const bg = fill ?? base.fill;
  const fg = color ?? base.text;
  // Disabled: an opaque fill fades to half; a transparent or translucent fill fades the same way.
  const shownFill = enabled ? bg : faded(bg, 0.5);
  const shownText = enabled ? fg : faded(fg, 0.6);
  const size = fontSize ?? (kind === BtnKind.ghost ? 13 : 14);
  // The 6 px gap needs both an icon and a non-empty label, otherwise a lone icon would sit off
  // centre. Unless expanded, the button refuses to shrink in a flex row.
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      data-kind={kind}
      disabled={!enabled}
      onClick={onTap}
      style={{
        display: expand ? 'flex' : 'inline-flex',
        width: expand ? '100%' : undefined,
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon !== undefined && label ? 6 : 0,
        minWidth: 40,
        minHeight: 38,
        height,
        maxWidth: '100%',
        padding: '8px 14px',
        borderRadius: 12,
        background: css(shownFill),
        color: css(shownText),
        flexShrink: expand ? undefined : 0,
      }}
    >
      {icon !== undefined && <Icon icon={icon} size={18} color={shownText} />}
      {label && (
        <span style={{ ...T.semi(size, shownText), ...clamp2, textAlign: 'center', minWidth: 0, lineHeight: 1.25 }}>
          {label}
        </span>
      )}
    </button>
  );
}

interface IconTileProps {
  icon: IconCode;
  iconSize: number;
  colour: Argb;
  fill: Argb;
  width: number;
  height: number;
  /**
   * A number becomes pixels; a string such as "50%" is used as it is.
   */
  radius: number | string;
  onTap?: () => void;
  /**
   * Serves as both the hover title and the accessible name. The icon itself is hidden from screen
   * readers, so this is the only name the button has.
   */
  tooltip?: string;
  testId?: string;
}

/** The frame shared by the icon buttons: a filled tile holding one centred icon. */
function IconTile({ icon, iconSize, colour, fill, width, height, radius, onTap, tooltip, testId }: IconTileProps) {
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      title={tooltip}
      aria-label={tooltip}
      disabled={!onTap}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        flex: 'none',
        padding: 0,
        borderRadius: radius,
        background: css(fill),
        color: css(colour),
      }}
    >
      <Icon icon={icon} size={iconSize} color={colour} />
    </button>
  );
}

export interface IconBtnProps {
  icon: IconCode;
  onTap?: () => void;
  color?: Argb;
  /**
   * Size of the glyph only; the tile stays 40 by 38.
   */
  size?: number;
  tooltip?: string;
  testId?: string;
}

export function IconBtn({ icon, onTap, color, size = 18, tooltip, testId }: IconBtnProps) {
  useVex();
  const deep = OnDeep.of();
  // On the band only the default colour gives way; a colour with a meaning (danger) stays.
  const fg = deep && (color === undefined || color === C.accent) ? C.onDeep : (color ?? C.accent);
  return (
    <IconTile
      icon={icon}
      iconSize={size}
      colour={fg}
      fill={deep ? C.onDeepFill : C.accentSoft}
      width={40}
      height={38}
      radius={12}
      onTap={onTap}
      tooltip={tooltip}
      testId={testId}
    />
  );
}

export interface RoundBtnProps {
  icon: IconCode;
  onTap?: () => void;
  tooltip?: string;
  /**
   * Sets both sides of the tile. The icon does not scale with it: at 44 it is still 20 unless
   * iconSize says otherwise.
   */
  diameter?: number;
  iconSize?: number;
  testId?: string;
}

export function RoundBtn({ icon, onTap, tooltip, diameter = 38, iconSize = 20, testId }: RoundBtnProps) {
  useVex();
  const deep = OnDeep.of();
  return (
    <IconTile
      icon={icon}
      iconSize={iconSize}
      colour={deep ? C.onDeep : C.accent}
      fill={deep ? C.onDeepFill : C.accentSoft}
      width={diameter}
      height={diameter}
      radius="50%"
      onTap={onTap}
      tooltip={tooltip}
      testId={testId}
    />
  );
}

export interface PillProps {
  text: string;
  color: Argb;
  fill: Argb;
  icon?: IconCode;
  onTap?: () => void;
  testId?: string;
}

export function Pill({ text, color, fill, icon, onTap, testId }: PillProps) {
  useVex();
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: icon !== undefined ? 6 : 0,
    boxSizing: 'border-box',
    maxWidth: '100%',
    minWidth: 0,
    padding: '4px 10px',
    borderRadius: 13,
    background: css(fill),
    color: css(color),
    verticalAlign: 'middle',
  };
  // Built once for both forms below. The text stays on one line, and its minimum width of 0 lets
  // it shrink until the ellipsis shows.
  const content = (
    <>
      {icon !== undefined && <Icon icon={icon} size={14} color={color} />}
      <span
        style={{ ...T.reg(12, color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, lineHeight: 1.35 }}
      >
        {bidi(text)}
      </span>
    </>
  );
  // Without a tap action this is a plain label rather than a disabled button, so it neither takes
  // focus nor looks faded.
  if (!onTap)
    return (
      <span data-testid={testId} style={style}>
        {content}
      </span>
    );
  return (
    <button type="button" className="vex-reset vex-ink" data-testid={testId} onClick={onTap} style={style}>
      {content}
    </button>
  );
}

export interface IconLineProps {
  icon: IconCode;
  text: ReactNode;
  color: Argb;
  size?: number;
  testId?: string;
}

/** An icon before a text that may wrap, both aligned to the top. */
export function IconLine({ icon, text, color, size = 12.5, testId }: IconLineProps) {
  useVex();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
      <Icon icon={icon} size={size + 2} color={color} style={{ position: 'relative', top: 2 }} />
      <span style={{ ...T.reg(size, color), minWidth: 0, overflowWrap: 'anywhere', lineHeight: 1.4 }}>{bidi(text)}</span>
    </div>
  );
}
