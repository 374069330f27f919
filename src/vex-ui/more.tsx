/*
 * Renders key points as chips, a short text that can unfold a longer one, and a card for picking
 * between two ways of working. Colours are read from C and PicColors while rendering, so they are
 * those of the palette current at that moment. The only state kept here is whether a long text is
 * unfolded; the choice of a card belongs to the caller, which hears of a tap and passes the
 * selection back in.
 */
import { type CSSProperties, useState } from 'react';
import { css } from './color';
import { useVex } from './hooks';
import { Icon, type IconCode } from './icons';
import { C, PicColors } from './palette';
import { CoatCard } from './surfaces';
import { CatIcon, clampLines } from './tiles';
import { T, type VexTextStyle } from './type';

/**
 * INFO and EXPAND_LESS are the folded and unfolded faces of the MoreText toggle. The other three
 * belong to VexModeCard: one of GRID or LIST leads it, and CHECK_CIRCLE appears beside the title
 * once selected.
 */
const INFO = 0xe887;
const EXPAND_LESS = 0xe5ce;
const GRID = 0xe8f4;
const LIST = 0xe8ef;
const CHECK_CIRCLE = 0xe86c;

/**
 * The order matters, since PointChips unpacks each entry by position.
 */
export type Point = readonly [icon: IconCode, text: string];

/** The key points of a message as a wrapping set of chips. */
export function PointChips({ points }: { points: readonly Point[] }) {
  // Each chip is capped at the row's width and its text may shrink and break anywhere, so one long
  // word wraps inside the chip instead of widening the layout. An empty list still renders the
  // container.
  useVex();
  return (
    <div data-testid="pointChips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {points.map(([icon, text], i) => (
        <span
          key={i}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 10px', borderRadius: 12, background: css(C.coatShade), maxWidth: '100%', boxSizing: 'border-box' }}
        >
          <Icon icon={icon} size={17} color={C.inkSoft} />
          <span style={{ ...T.semi(13, C.ink), minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
        </span>
      ))}
    </div>
  );
}

export interface MoreTextProps {
  short: string;
  /**
   * Null, blank or equal to the short text means there is nothing to unfold, and no toggle is
   * drawn.
   */
  long?: string | null;
  /**
   * Shown in both states; only the icon and aria-expanded tell open from folded.
   */
  linkLabel: string;
  style?: VexTextStyle;
  align?: 'start' | 'center' | 'end';
  /**
   * Limits the short text only; the unfolded text is shown in full.
   */
  maxLines?: number;
  /** "ellipsis" cuts a text longer than maxLines with an ellipsis; "clip" just cuts it. */
  overflow?: 'ellipsis' | 'clip';
  testId?: string;
}

/**
 * The clamp is spread last so that its properties win over those of the given style. Without
 * maxLines, or with 0, the text is not clamped and overflow has no effect. Line breaks in the text
 * are kept by pre-line.
 */
function textStyle(style: VexTextStyle | undefined, align: MoreTextProps['align'], maxLines?: number, overflow?: 'ellipsis' | 'clip'): CSSProperties {
  return {
    ...(style ?? T.reg(14)),
    textAlign: align,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
    ...(maxLines ? { ...clampLines(maxLines), textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis' } : {}),
  };
}

/** A short text that unfolds a longer one in place when there is more to say. */
export function MoreText({ short, long, linkLabel, style, align, maxLines, overflow, testId }: MoreTextProps) {
  useVex();
  // Starts folded, and stays as the reader left it if the texts change while the component is
  // mounted.
  const [open, setOpen] = useState(false);
  const text = <div style={textStyle(style, align, maxLines, overflow)}>{short}</div>;
  // This return must stay below the hooks, because long may come or go between renders and React
  // needs the same hooks in the same order each time.
  if (!long || !long.trim() || long === short) return <div data-testid={testId}>{text}</div>;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: align === 'center' ? 'center' : 'flex-start' }}>
      {text}
      <button
        type="button"
        className="vex-reset vex-ink"
        data-testid="moreTextToggle"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 2px', borderRadius: 8, background: 'transparent' }}
      >
        <Icon icon={open ? EXPAND_LESS : INFO} size={16} color={C.accent} />
        <span style={T.semi(12.5, C.accent)}>{linkLabel}</span>
      </button>
      {open && (
        <div
          data-testid="moreTextLong"
          style={{ marginTop: 2, padding: 10, borderRadius: 10, background: css(C.coatShade), boxSizing: 'border-box', alignSelf: 'stretch', ...T.reg(13, C.inkSoft), textAlign: align, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {long}
        </div>
      )}
    </div>
  );
}

export interface VexModeCardProps {
  /**
   * Picks both the leading icon and the preview: a two-by-two grid of icons, or five plain bars.
   */
  grid: boolean;
  /**
   * Drives the accent border, its width, the tinted fill and the check mark together. A tap
   * changes none of them until the caller passes a new value.
   */
  selected: boolean;
  onTap: () => void;
  title: string;
  description: string;
  /**
   * Only the grid preview uses these, and only the first four; fewer leave cells empty.
   */
  items: readonly (readonly [icon: IconCode, category: number])[];
  testId?: string;
}

/** A way of working to pick: its icon, title and description beside a small preview of it. */
export function VexModeCard({ grid, selected, onTap, title, description, items, testId }: VexModeCardProps) {
  useVex();
  return (
    <CoatCard
      padding={12}
      radius={18}
      shadow={false}
      onTap={onTap}
      borderColor={selected ? C.accent : C.line}
      borderWidth={selected ? 2 : 1}
      fill={selected ? C.tone(0xfff3faf8) : C.coat}
      testId={testId}
    >
      <div data-selected={selected} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <CatIcon icon={grid ? GRID : LIST} category={grid ? 3 : 9} size={44} radius={13} iconSize={24} />
        <div style={{ flex: '1 1 auto', minWidth: 0, marginInlineStart: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={{ ...T.bold(16.5), minWidth: 0, overflowWrap: 'anywhere' }}>{title}</span>
            {selected && <Icon icon={CHECK_CIRCLE} size={20} color={C.accent} />}
          </div>
          <div style={{ ...T.reg(12.5, C.muted), marginTop: 2, overflowWrap: 'anywhere' }}>{description}</div>
        </div>
        <div
          style={{ marginInlineStart: 10, flex: 'none', width: 66, height: 66, boxSizing: 'border-box', padding: 7, borderRadius: 12, background: css(C.tone(0xffd6e8e3)) }}
        >
          {grid ? (
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 5, height: '100%' }}>
              {items.slice(0, 4).map(([icon, cat], i) => (
                <span key={i} data-preview="cell" style={{ background: css(C.coat), borderRadius: 7, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Icon icon={icon} size={15} color={PicColors.of(cat)} />
                </span>
              ))}
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, height: '100%' }}>
              {[0, 1, 2, 3, 4].map((i) => (
                <span key={i} style={{ height: 6, borderRadius: 3, background: css(C.coat) }} />
              ))}
            </div>
          )}
        </div>
      </div>
    </CoatCard>
  );
}
