/*
 * Draws a radio group of palette cards, each with a small preview in its own colours, and a last
 * card that picks another palette at random. The grid does not change the palette itself: a tap
 * calls the `wear` prop, and the chosen card follows from what `useVex` returns on the next
 * render. A shuffle, from its card or from a parent through the ref, goes through `wear` as well
 * and reports its pick to `afterShuffle` once that has finished. The number of columns comes from
 * the screen width held by `look`.
 */
import { type CSSProperties, forwardRef, useEffect, useId, useImperativeHandle, useRef } from 'react';
import { css, faded } from './color';
import { VexUi } from './config';
import { useVex } from './hooks';
import { Icon } from './icons';
import { look } from './look';
import { allPalettes, C, type VexPalette, VexTheme } from './palette';
import { CoatCard } from './surfaces';
import { T } from './type';

const SHUFFLE = 0xe043;
const CHECK = 0xe668;

/** Columns of the palette grid: 4 from 1,000 wide, 3 from 600, else 2. */
export const themeColumns = (width: number): number => (width >= 1000 ? 4 : width >= 600 ? 3 : 2);

/** One of the six palettes other than the current one, uniformly, by a random number in [0, 1). */
export function shufflePick(current: VexPalette, random: number): VexPalette {
  // Compares by identity, so `current` must be the very object from `allPalettes`; a copy would
  // leave its own palette among the candidates.
  const others = allPalettes.filter((p) => p !== current);
  // With six others, 0.5 gives index 3 and 0.9999 gives 5. The `min` matters only for a source
  // that returns 1, where index 6 would be past the end.
  return others[Math.min(others.length - 1, Math.floor(random * others.length))];
}

/** A miniature screen drawn in the given palette, whatever the current one. */
export function ThemePreview({ palette: p }: { palette: VexPalette }) {
  // Colours come from `p`, never from `C`, which follows the palette in use; only the reading
  // direction is taken from the app.
  const rtl = VexUi.isRtl();
  // The first bar spans 40 to 62, 8 below the 32 high header, and the second starts 6 further down
  // at 68. The second ends 60 from the end edge, which clears the accent block there: that reaches
  // 8 + 44 = 52.
  const bar = (top: number, end: number): CSSProperties => ({
    position: 'absolute',
    top,
    insetInlineStart: 8,
    insetInlineEnd: end,
    height: 22,
    boxSizing: 'border-box',
    background: css(p.coat),
    border: `1px solid ${css(p.line)}`,
    borderRadius: 7,
  });
  return (
    <div data-preview={p.id} style={{ position: 'relative', height: '100%', minHeight: 0, borderRadius: 12, overflow: 'hidden', background: css(p.bg) }}>
      <div
        style={{
          height: 32,
          boxSizing: 'border-box',
          background: `linear-gradient(${rtl ? 'to bottom left' : 'to bottom right'}, ${css(p.deep)}, ${css(p.deeper)})`,
          borderBottom: p.bandLine >>> 24 ? `1px solid ${css(p.bandLine)}` : undefined,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          paddingInline: 8,
        }}
      >
        <span style={{ width: 16, height: 16, borderRadius: '50%', background: css(faded(p.onDeep, 0.35)), flex: 'none' }} />
        <span style={{ width: 46, height: 6, borderRadius: 3, background: css(faded(p.onDeep, 0.85)), flex: 'none' }} />
      </div>
      <div style={bar(40, 8)} />
      <div style={bar(68, 60)} />
      <div style={{ position: 'absolute', insetInlineEnd: 8, bottom: 8, width: 44, height: 16, borderRadius: 6, background: css(p.accent) }} />
    </div>
  );
}

export interface VexThemeGridProps {
  name: (p: VexPalette) => string;
  wear: (p: VexPalette) => Promise<void>;
  shuffleText: string;
  originalTag: string;
  darkTag: string;
  /**
   * Called with the picked palette after a shuffle, not after a tap on a palette card.
   */
  afterShuffle: (p: VexPalette) => void;
  /** What screen readers call the group of palettes. */
  groupLabel?: string;
  /** The random source of the shuffle, uniform in [0, 1). */
  random?: () => number;
}

export interface VexThemeGridState {
  shuffle(): Promise<void>;
}

/** The grid of the seven palettes and a card that picks one of the others at random. */
export const VexThemeGrid = forwardRef<VexThemeGridState, VexThemeGridProps>(function VexThemeGrid(
  { name, wear, shuffleText, originalTag, darkTag, afterShuffle, groupLabel, random = Math.random },
  ref,
) {
  const current = useVex();
  const width = look.useWidth();
  // Prefixes the ids of the name and tag texts, so that two grids on one page do not label each
  // other's cards.
  const ids = useId();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only at creation, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same ref in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _wear = async (p: VexPalette) => {
    await wear(p);
  };
  // Reads `VexTheme.current` at the call, not the palette of the last render, so the pick differs
  // from what is in use at that moment. The grid may be unmounted while `wear` is pending, hence
  // the check after the wait; if `wear` rejects, `afterShuffle` is not called.
  const shuffle = async () => {
    const pick = shufflePick(VexTheme.current, random());
    await _wear(pick);
    if (shown.current) afterShuffle(pick);
  };
  // Without a dependency list the handle is renewed on every render, so a parent's call uses the
  // latest props.
  useImperativeHandle(ref, () => ({ shuffle }));

  // The default palette is tested first, so it would keep the original tag even if it were dark.
  const tagOf = (p: VexPalette) => (p === VexTheme.appDefault ? originalTag : p.dark ? darkTag : '');
  const cols = themeColumns(width);

  const card = (p: VexPalette) => {
    // The chosen card has a border of 2 and padding of 7, the others 1 and 8: both add up to 9, so
    // the content does not shift when the choice moves. It gets no tap handler, so choosing it
    // again does not call `wear`. The tag row keeps its height of 18 even when empty, which leaves
    // the previews equally tall.
    const on = p === current;
    const id = `${ids}-${p.id}`;
    return (
      <CoatCard
        key={p.id}
        testId={`theme-${p.id}`}
        checked={on}
        labelledBy={`${id}-name`}
        describedBy={tagOf(p) ? `${id}-tag` : undefined}
        padding={on ? 7 : 8}
        borderColor={on ? C.accent : C.line}
        borderWidth={on ? 2 : 1}
        radius={18}
        onTap={on ? undefined : () => void _wear(p)}
        style={{ height: 184, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <ThemePreview palette={p} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 4px 0', minWidth: 0 }}>
          <span style={{ width: 12, height: 12, boxSizing: 'border-box', borderRadius: '50%', background: css(p.accent), border: `1px solid ${css(C.line)}`, flex: 'none' }} />
          <span id={`${id}-name`} style={{ ...T.bold(14.5, C.ink), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{name(p)}</span>
        </div>
        <div id={`${id}-tag`} data-testid={`themeTag-${p.id}`} style={{ ...T.reg(11.5, C.muted), height: 18, lineHeight: '18px', paddingInlineStart: 4, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {tagOf(p)}
        </div>
        {on && (
          <span
            data-testid="themeCheck"
            style={{
              position: 'absolute',
              top: 6,
              insetInlineEnd: 6,
              width: 26,
              height: 26,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: css(C.accent),
              border: `2px solid ${css(C.coat)}`,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon icon={CHECK} size={16} color={C.onAccent} />
          </span>
        )}
      </CoatCard>
    );
  };

  // No `checked` is passed, so `CoatCard` makes this a button, not a radio. The zero fill is a
  // real value, fully transparent: `??` in `CoatCard` replaces only null and undefined.
  const shuffleCard = (
    <CoatCard
      key="shuffle"
      testId="theme-shuffle"
      padding={14}
      borderColor={C.lineStrong}
      borderWidth={1.5}
      fill={0x00000000}
      radius={18}
      shadow={false}
      onTap={() => void shuffle()}
      style={{ height: 184, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <span style={{ width: 52, height: 52, borderRadius: 16, background: css(C.accentSoft), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={SHUFFLE} size={28} color={C.accent} />
      </span>
      <span style={{ ...T.bold(14.5, C.accentDeep), textAlign: 'center' }}>{shuffleText}</span>
    </CoatCard>
  );

  // Seven palettes and the shuffle card make eight cells: two full rows at 4 columns, four at 2,
  // and a last row of two at 3. The `minmax(0, 1fr)` lets a column shrink below its content, so a
  // long name is cut with an ellipsis and does not widen the grid.
  return (
    <div style={{ padding: '14px 12px 24px', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div
        data-testid="themeGrid"
        data-columns={cols}
        role="radiogroup"
        aria-label={groupLabel}
        style={{ maxWidth: 1100, marginInline: 'auto', display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 10 }}
      >
        {allPalettes.map(card)}
        {shuffleCard}
      </div>
    </div>
  );
});
