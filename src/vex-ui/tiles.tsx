/*
 * Draws the dashboard's building blocks: category icons, cards, statistic and shortcut tiles,
 * chips and the empty-state picture. A category number is turned into colours through Cat,
 * PicColors and categoryBase, text styles come from T, and both end up in inline styles while
 * rendering. Apart from _Dot, which is handed a finished colour, the exported components call
 * useVex before they read the palette, and no colour is cached between renders. The two dashboard
 * cards share one head row. Only the value line of StatTile measures the page: it scales itself
 * down to fit.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { bidi } from './bidi';
import { Cat } from './Cat';
import { type Argb, css, faded, over } from './color';
import { Btn, BtnKind } from './controls';
import { useVex } from './hooks';
import { Icon, type IconCode } from './icons';
import { C, categoryBase, PicColors } from './palette';
import { CoatCard, type Insets, tapKeys } from './surfaces';
import { VexUi } from './config';
import { T } from './type';

// A tile's or square's label wraps instead of being cut: the tile grows to hold it.
const wrapped: CSSProperties = { minWidth: 0, overflowWrap: 'break-word' };
/**
 * A flex child is by default no narrower than its content, so without minWidth 0 the text would
 * push its row wider and the ellipsis would never show.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * The clamp works only while the box display, the vertical orient and the hidden overflow stand
 * together. Breaking anywhere lets one long word use the allowed lines instead of running out
 * sideways.
 */
export const clampLines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: n,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  minWidth: 0,
});

/**
 * Without iconSize the glyph is 0.56 of the tile, so the default 36 gives about 20 pixels. When
 * circle is set, radius is ignored.
 */
export interface CatIconProps {
  icon: IconCode;
  category: number;
  size?: number;
  radius?: number;
  iconSize?: number;
  circle?: boolean;
}

/** An icon in its category's colour on the category's soft tint. */
export function CatIcon({ icon, category, size = 36, radius = 12, iconSize, circle = false }: CatIconProps) {
  // The result is not used, but as a hook it must run on every render, before any early return
  // that may be added.
  useVex();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: circle ? '50%' : radius,
        background: css(Cat.soft(category)),
      }}
    >
      <Icon icon={icon} size={iconSize ?? size * 0.56} color={PicColors.of(category)} />
    </span>
  );
}

/**
 * The title is cut to one line and the subtitle to two. An empty subtitle leaves no gap, and
 * trailing is left out only for null or undefined.
 */
interface HeadProps {
  icon: IconCode;
  category: number;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}

/**
 * With onTap the row becomes a focusable button that answers keys, yet it has no click handler of
 * its own. A click bubbles to the wrapper in DashCard, so adding onClick here would run onTap
 * twice.
 */
function _Head({ icon, category, title, subtitle, trailing, onTap }: HeadProps & { onTap?: () => void }) {
  // Without onTap nothing is spread, so a plain head is neither announced as a button nor reached
  // by Tab.
  const tap = onTap ? { role: 'button', tabIndex: 0, onKeyDown: tapKeys(onTap), className: 'vex-ink' } : {};
  return (
    <div {...tap} style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <CatIcon icon={icon} category={category} size={36} radius={12} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ ...T.semi(15.5), ...oneLine }}>{title}</div>
        {subtitle ? <div style={{ ...T.reg(12.5, C.muted), ...clampLines(2) }}>{subtitle}</div> : null}
      </div>
      {trailing !== undefined && trailing !== null && <div style={{ flex: 'none', marginInlineStart: 8 }}>{trailing}</div>}
    </div>
  );
}

/**
 * The click handler sits on a wrapper around head and children, so a control in the body that must
 * not also run onTap has to stop its click from bubbling. The divider takes 14 + 1 + 14 = 29
 * pixels between head and body, against 12 without it.
 */
export interface DashCardProps extends HeadProps {
  children?: ReactNode;
  onTap?: () => void;
  divider?: boolean;
  padding?: Insets;
  testId?: string;
}

/** A dashboard card: a head row of icon, title and subtitle over the card's body. */
export function DashCard({ icon, category, title, subtitle, trailing, children, onTap, divider = false, padding = '14px 16px 16px', testId }: DashCardProps) {
  useVex();
  return (
    <CoatCard padding={padding} borderWidth={1} radius={20} shadow testId={testId}>
      {/* The whole card takes a tap; for the keyboard its head is the button, so the card's own buttons are not inside another. */}
      <div onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0, cursor: onTap ? 'pointer' : undefined }}>
        <_Head icon={icon} category={category} title={title} subtitle={subtitle} trailing={trailing} onTap={onTap} />
        {divider ? <div style={{ height: 1, background: css(C.lineSoft), margin: '14px 0' }} /> : <div style={{ height: 12 }} />}
        {children}
      </div>
    </CoatCard>
  );
}

/**
 * item is called with 0 to itemCount - 1, and a negative count draws no rows. gap is the space
 * between the head and the first row; rows bring their own spacing.
 */
export interface SliverDashCardProps {
  icon: IconCode;
  category: number;
  title: string;
  subtitle: string;
  itemCount: number;
  item: (index: number) => ReactNode;
  padding?: Insets;
  gap?: number;
  testId?: string;
}

/**
 * The dashboard card for long lists inside a scrolling page: each item is built by the builder,
 * and the browser skips the layout and painting of items outside the screen.
 */
export function SliverDashCard({ icon, category, title, subtitle, itemCount, item, padding = '14px 16px 16px', gap = 12, testId }: SliverDashCardProps) {
  useVex();
  // Every row's element is still created on each render; only layout and painting are skipped off
  // screen. A row not yet laid out counts as 56 pixels, so 200 of them reserve 11200 and the
  // scrollbar stays roughly right; after that the browser uses the size it remembers. Keys are
  // indexes, so state inside a row stays with its position when items are inserted or reordered.
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        background: css(C.coat),
        border: `1px solid ${css(C.line)}`,
        borderRadius: 20,
        boxShadow: '0 1px 2px #10201c0a, 0 12px 30px -16px #10201c24',
        color: css(C.ink),
        minWidth: 0,
      }}
    >
      <_Head icon={icon} category={category} title={title} subtitle={subtitle} />
      <div style={{ height: gap }} />
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <div key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' }}>
          {item(i)}
        </div>
      ))}
    </div>
  );
}

/**
 * The value is shrunk to stay on one line, the label wraps, and the note is cut after two lines.
 * With a testId the value can be found as that id plus "-value".
 */
export interface StatTileProps {
  icon: IconCode;
  category: number;
  label: string;
  value: string;
  unit?: string;
  note?: string;
  footer?: ReactNode;
  onTap?: () => void;
  valueSize?: number;
  testId?: string;
}

/** Shrinks its one-line content to the width it is given instead of letting it wrap or overflow. */
function _FitWidth({ children, align = 'start' }: { children: ReactNode; align?: 'start' | 'end' }) {
  // outer takes the width the tile grants and clips; inner keeps its natural width because it may
  // not shrink as a flex item.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Stays 1 until the first measurement, and for good where ResizeObserver does not exist; content
  // that is too wide is then clipped.
  const [scale, setScale] = useState(1);
  // There is no dependency list, so each render measures again with the new children. This settles
  // because setting an unchanged scale does not lead to another round, and a transform leaves the
  // measured layout widths as they were.
  useEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    // An outer width of 120 and content of 160 give 0.75; content of 80 gives 1, since text is
    // never enlarged. The inner Math.max prevents a division by zero when the content is empty.
    const fit = () => setScale(Math.min(1, o.clientWidth / Math.max(1, i.scrollWidth)));
    fit();
    const ro = new ResizeObserver(fit);
    // Both boxes are watched: outer changes with the tile's width, inner when its text gets wider
    // or narrower without a render here, as when a font finishes loading.
    ro.observe(o);
    ro.observe(i);
    // Runs before the next effect as well as on unmount, so one observer at most is alive.
    return () => ro.disconnect();
  });
  // The content must shrink towards the edge it is aligned to, or a gap would open there. Start is
  // the right edge in a right-to-left layout and the left edge otherwise; end is the reverse,
  // which the comparison of the two booleans yields.
  return (
    <div ref={outer} style={{ overflow: 'hidden', minWidth: 0, display: 'flex', justifyContent: align === 'start' ? 'flex-start' : 'flex-end' }}>
      <div ref={inner} style={{ display: 'inline-flex', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: `${(align === 'start') === VexUi.isRtl() ? 'right' : 'left'} center`, flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}

/** A statistic: a labelled value with an optional unit, note and footer. */
export function StatTile({ icon, category, label, value, unit, note, footer, onTap, valueSize = 28, testId }: StatTileProps) {
  useVex();
  // The value is fixed left to right so that signs and digits keep their order in a right-to-left
  // page, while label and note go through bidi.
  return (
    <CoatCard padding="12px 14px" onTap={onTap} borderWidth={1} radius={18} shadow testId={testId}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <CatIcon icon={icon} category={category} size={30} radius={10} iconSize={17} />
          <span style={{ ...T.reg(12.5, C.muted), ...wrapped }}>{bidi(label)}</span>
        </div>
        <div style={{ height: 8 }} />
        <div>
          <_FitWidth>
            <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4 }}>
              <span dir="ltr" data-testid={testId && `${testId}-value`} style={{ ...T.semi(valueSize), lineHeight: 1.15 }}>
                {value}
              </span>
              {unit ? <span style={T.reg(12.5, C.muted)}>{unit}</span> : null}
            </span>
          </_FitWidth>
        </div>
        {note ? <div style={{ ...T.reg(12.5, C.muted), ...clampLines(2) }}>{bidi(note)}</div> : null}
        {footer !== undefined && footer !== null && <div style={{ marginTop: 8 }}>{footer}</div>}
      </div>
    </CoatCard>
  );
}

/**
 * minHeight defaults to 96 when centred and 108 otherwise. A count of zero or less shows no badge,
 * and without badgeColor the badge takes the category's colour.
 */
export interface SquareTileProps {
  icon: IconCode;
  category: number;
  label: string;
  onTap?: () => void;
  count?: number;
  badgeColor?: Argb;
  centred?: boolean;
  minHeight?: number;
  testId?: string;
}

/** A shortcut square: icon and label, with a count badge in the top end corner. */
export function SquareTile({ icon, category, label, onTap, count = 0, badgeColor, centred = false, minHeight = centred ? 96 : 108, testId }: SquareTileProps) {
  useVex();
  // The card's label carries the count too, as in "Name: 3", so the number is not conveyed by the
  // badge alone.
  const semantics = count >= 1 ? `${label}: ${count}` : label;
  // The 28 taken off minHeight is the card's padding of 14 above and below, so 108 leaves 80 for
  // the content; change the two together. The card is positioned relative because the badge is
  // placed against its corner.
  return (
    <CoatCard padding={14} onTap={onTap} borderWidth={1} radius={18} shadow label={semantics} testId={testId} style={{ position: 'relative' }}>
      <div
        style={{
          minHeight: Math.max(0, minHeight - 28),
          display: 'flex',
          flexDirection: 'column',
          alignItems: centred ? 'center' : 'flex-start',
          justifyContent: centred ? 'center' : 'space-between',
          gap: 8,
          minWidth: 0,
        }}
      >
        <CatIcon icon={icon} category={category} size={centred ? 40 : 44} radius={13} iconSize={centred ? 22 : 24} />
        <span style={{ ...T.semi(centred ? 13 : 15), ...wrapped, textAlign: centred ? 'center' : 'start' }}>{bidi(label)}</span>
      </div>
      {count > 0 && (
        <span
          data-testid={testId && `${testId}-badge`}
          style={{
            position: 'absolute',
            top: 10,
            insetInlineEnd: 10,
            minWidth: 24,
            height: 24,
            boxSizing: 'border-box',
            padding: '0 7px',
            borderRadius: 12,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: css(badgeColor ?? PicColors.of(category)),
            ...T.bold(12, 0xffffffff),
          }}
        >
          {count}
        </span>
      )}
    </CoatCard>
  );
}

/**
 * Leaving out onTap disables the button.
 */
export interface ChipBtnProps {
  label: string;
  onTap?: () => void;
  icon?: IconCode;
  testId?: string;
}

export function ChipBtn({ label, onTap, icon, testId }: ChipBtnProps) {
  useVex();
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: icon !== undefined ? 5 : 0,
        padding: '6px 11px',
        borderRadius: 14,
        background: css(C.accentSoft),
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      {icon !== undefined && <Icon icon={icon} size={16} color={C.accent} />}
      <span style={{ ...T.semi(12.5, C.accentDeep), ...oneLine }}>{bidi(label)}</span>
    </button>
  );
}

/**
 * The icon's colour falls back from iconColor to textColor and then to the ink. Only the default
 * fill and border pass through C.tone; colours given by the caller are used as they are.
 */
export interface TagChipProps {
  text: string;
  dotColor?: Argb;
  iconColor?: Argb;
  icon?: IconCode;
  textColor?: Argb;
  fill?: Argb;
  borderColor?: Argb;
  testId?: string;
}

export function TagChip({ text, dotColor, iconColor, icon, textColor, fill, borderColor, testId }: TagChipProps) {
  useVex();
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        maxWidth: '100%',
        minWidth: 0,
        padding: '6px 11px',
        borderRadius: 12,
        background: css(fill ?? C.tone(0xfff5f8f7)),
        border: `1px solid ${css(borderColor ?? C.tone(0xffe5ecea))}`,
        // A gap, not a margin on the glyph: the icon is laid out left to right, so its own
        // inline end is on the wrong side in Arabic.
        gap: dotColor !== undefined ? 8 : 6,
      }}
    >
      {dotColor !== undefined && <_Dot size={8} color={dotColor} />}
      {icon !== undefined && <Icon icon={icon} size={16} color={iconColor ?? textColor ?? C.ink} />}
      <span style={{ ...T.semi(13, textColor ?? C.ink), ...oneLine }}>{bidi(text)}</span>
    </span>
  );
}

/**
 * style is spread last, so a caller can position the dot or override its defaults.
 */
export function _Dot({ size, color, style }: { size: number; color: Argb; style?: CSSProperties }) {
  return <span style={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%', background: css(color), ...style }} />;
}

/** The category's base colour at an opacity over the card's coat. */
const baseOver = (category: number, opacity: number) => over(faded(categoryBase(category), opacity), C.coat);

/**
 * badgeCategory matters only together with badgeIcon and falls back to category; category 0 is
 * kept, as only null and undefined fall through.
 */
export interface EmptyArtProps {
  icon: IconCode;
  category: number;
  badgeIcon?: IconCode;
  badgeCategory?: number;
}

/** The picture of an empty state: the icon in a big tinted circle, two dots and an optional badge. */
export function EmptyArt({ icon, category, badgeIcon, badgeCategory }: EmptyArtProps) {
  useVex();
  const abs: CSSProperties = { position: 'absolute' };
  // The offsets assume this fixed box: the circle starts at 15 and is 120 wide, leaving 15 of the
  // 150 on the other side. Inline insets mirror the dots and badge in right-to-left pages. The
  // badge's border has the coat's colour, so it looks cut out of the circle.
  return (
    <div style={{ position: 'relative', width: 150, height: 132, flex: 'none' }}>
      <span style={{ ...abs, insetInlineStart: 15, top: 4, width: 120, height: 120, borderRadius: '50%', background: css(Cat.soft(category)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={icon} size={60} color={PicColors.of(category)} />
      </span>
      <_Dot size={12} color={baseOver(category, 0.22)} style={{ ...abs, insetInlineStart: 4, top: 26 }} />
      <_Dot size={9} color={baseOver(category, 0.32)} style={{ ...abs, top: 8, insetInlineEnd: 8 }} />
      {badgeIcon !== undefined && (
        <span
          style={{
            ...abs,
            insetInlineEnd: 16,
            bottom: 2,
            width: 44,
            height: 44,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `3px solid ${css(C.coat)}`,
            background: css(categoryBase(badgeCategory ?? category)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon icon={badgeIcon} size={24} color={0xffffffff} />
        </span>
      )}
    </div>
  );
}

/**
 * The button appears only when actionLabel is not empty and onAction is given; either one alone
 * shows nothing.
 */
export interface EmptyStateProps extends EmptyArtProps {
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: IconCode;
  primary?: boolean;
  testId?: string;
}

/**
 * The button's test id is the fixed "emptyAction", whatever testId says, so a test with two empty
 * states on screen must search within one of them.
 */
export function EmptyState({ icon, category, badgeIcon, badgeCategory, title, message = '', actionLabel, onAction, actionIcon, primary = false, testId }: EmptyStateProps) {
  useVex();
  return (
    <div data-testid={testId} style={{ overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      <div style={{ boxSizing: 'border-box', width: '100%', maxWidth: 360, padding: '28px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <EmptyArt icon={icon} category={category} badgeIcon={badgeIcon} badgeCategory={badgeCategory} />
        <div style={{ ...T.bold(16.5), textAlign: 'center', marginTop: 12, overflowWrap: 'anywhere' }}>{title}</div>
        {message ? <div style={{ ...T.reg(13.5, C.muted), textAlign: 'center', marginTop: 6, overflowWrap: 'anywhere' }}>{message}</div> : null}
        {actionLabel && onAction ? (
          <div style={{ marginTop: 14 }}>
            <Btn label={actionLabel} onTap={onAction} icon={actionIcon} kind={primary ? BtnKind.primary : BtnKind.ghost} height={44} testId="emptyAction" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
