/*
 * Draws small charts as SVG or styled boxes, with most positions and sizes worked out by the
 * functions of chartGeometry. Charts that need a pixel width render an empty box first, measure
 * it, and draw once the width is above 0. Direction and colours are read from the shared VexUi, C
 * and T objects during rendering, after the call to useVex. Series keep their value order in the
 * data; a right-to-left layout changes only where each value stands, so indexes mean the same in
 * both directions.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { type Argb, css, faded, lerp, over } from './color';
import { VexUi } from './config';
import { useVex } from './hooks';
import { C, VexTheme } from './palette';
import { T } from './type';
import {
  barFraction,
  columnBarHeight,
  hatchStarts,
  miniColumns,
  rangeDomain,
  rangeX,
  sparkPoints,
} from './chartGeometry';

/** Series charts put the newest value at the reading end: the left in a right-to-left layout. */
export const _newestLeft = (): boolean => VexUi.isRtl();

/** The measured width of a full-width box; 0 until it is laid out. */
function useBoxWidth<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured width replaces 0 before the
  // empty box is seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist the first measurement stays in use. Elsewhere the
    // observer updates the width on later resizes, until the cleanup disconnects it.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The const assertion keeps the pair a tuple; without it each element would have the type "ref
  // or number" for the callers that destructure it.
  return [ref, width] as const;
}

/**
 * The ellipsis appears only when the text may not wrap and its overflow is hidden, so these
 * properties belong together.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

export interface SparklineProps {
  values: readonly number[];
  /**
   * The smallest value range that the full height stands for. With 10, a series of 4 and 6 is
   * drawn on a scale of 0..10, so a small change does not look like a large one.
   */
  minSpan?: number;
  color: Argb;
  height?: number;
  label?: string;
  testId?: string;
}

export function Sparkline({ values, minSpan = 0, color, height = 40, label, testId }: SparklineProps) {
  useVex();
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // There are no points before the width is known, because the 6 px insets would make the step
  // between points negative at width 0.
  const pts = w > 0 ? sparkPoints(values, w, height, _newestLeft(), minSpan) : [];
  const ring = C.tone(0xfff7faf9);
  // The path follows the order of the values, so in a right-to-left layout it is drawn from right
  // to left. The area below reuses it and closes it along the bottom edge.
  const line = pts.map((p, i) => `${i ? 'L' : 'M'}${p.x},${p.y}`).join(' ');
  // The newest value in either direction, and undefined for an empty series, which then gets no
  // end dot. A single value gets the dot without a line.
  const last = pts[pts.length - 1];
  return (
    <div ref={ref} role="img" aria-label={label} data-testid={testId} style={{ width: '100%', height, willChange: 'transform' }}>
      {w > 0 && (
        <svg width={w} height={height} style={{ display: 'block', overflow: 'visible' }}>
          {pts.length >= 2 && (
            <>
              <path d={`${line} L${last.x},${height} L${pts[0].x},${height} Z`} fill={css(faded(color, 0.1))} />
              <path d={line} fill="none" stroke={css(color)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
            </>
          )}
          {last && (
            <>
              <circle cx={last.x} cy={last.y} r={6} fill={css(ring)} />
              <circle data-end="" cx={last.x} cy={last.y} r={4} fill={css(color)} />
            </>
          )}
        </svg>
      )}
    </div>
  );
}

export interface RangeBarProps {
  value: number;
  /**
   * A missing low or high leaves that side of the band open; with both missing no band is drawn.
   */
  low?: number | null;
  high?: number | null;
  previous?: number | null;
  color: Argb;
  testId?: string;
}

export function RangeBar({ value, low, high, previous, color, testId }: RangeBarProps) {
  useVex();
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  const height = 16;
  const y = height / 2;
  const ltr = !VexUi.isRtl();
  // The previous value takes part in the scale, so its ring has a place of its own instead of
  // being clamped to an end.
  const d = rangeDomain(value, low, high, previous);
  const x = (v: number) => rangeX(v, d, w, ltr);
  // The comparison with null accepts 0 as a real limit, which a truthiness test would drop.
  const hasBand = low != null || high != null;
  // An absent limit is replaced by the edge of the domain: value 5 with low 3 and no high gives a
  // domain of 2.3..5.7 and a band from 3 to 5.7. Right to left, a lies to the right of b, hence
  // the min and abs where the band is drawn.
  const a = x(low ?? d.lo);
  const b = x(high ?? d.hi);
  return (
    <div ref={ref} data-testid={testId} style={{ width: '100%', height }}>
      {w > 0 && (
        <svg width={w} height={height} style={{ display: 'block', overflow: 'visible' }}>
          <rect x={8} y={y - 4} width={Math.max(0, w - 16)} height={8} rx={4} fill={css(C.tone(0xffedf1f0))} />
          {hasBand && (
            <rect data-band="" x={Math.min(a, b)} y={y - 4} width={Math.abs(b - a)} height={8} rx={4} fill={css(C.mean(0xffcfeadc))} />
          )}
          {previous != null && (
            <>
              <circle cx={x(previous)} cy={y} r={5} fill={css(C.coat)} />
              <circle data-prev="" cx={x(previous)} cy={y} r={4} fill="none" stroke={css(C.tone(0xff8fa09b))} strokeWidth={2} />
            </>
          )}
          <circle cx={x(value)} cy={y + 1} r={8} fill={css(0x3010201c)} />
          <circle cx={x(value)} cy={y} r={8} fill={css(C.coat)} />
          <circle data-value="" cx={x(value)} cy={y} r={5} fill={css(color)} />
        </svg>
      )}
    </div>
  );
}

export interface MiniColumnsProps {
  values: readonly number[];
  color: Argb;
  width: number;
  height: number;
  label?: string;
  testId?: string;
}

export function MiniColumns({ values, color, width, height, label, testId }: MiniColumnsProps) {
  useVex();
  // Column i is value i even when mirrored, so the last entry is the newest and takes the colour
  // in both directions.
  const cols = miniColumns(values, width, height, _newestLeft());
  const rest = C.tone(0xffd3dcda);
  return (
    <svg role="img" aria-label={label} data-testid={testId} width={width} height={height} style={{ display: 'block', flex: 'none' }}>
      {cols.map((r, i) => (
        <path key={i} data-col={i} d={topRounded(r.x, r.y, r.w, r.h, 3)} fill={css(i === cols.length - 1 ? color : rest)} />
      ))}
    </svg>
  );
}

/** A rectangle with its top corners rounded (the radius shrinks to fit a small column). */
function topRounded(x: number, y: number, w: number, h: number, radius: number): string {
  // A 2 px column gets a radius of 2 instead of 3, so its curves do not start below the bottom
  // edge. Half the width keeps the two corners from overlapping, and the floor of 0 covers a box
  // too narrow for its gaps, where the column width turns negative.
  const r = Math.max(0, Math.min(radius, w / 2, h));
  // Each top corner is a quadratic curve with the square corner as its control point; the bottom
  // corners stay sharp.
  return `M${x},${y + h} L${x},${y + r} Q${x},${y} ${x + r},${y} L${x + w - r},${y} Q${x + w},${y} ${x + w},${y + r} L${x + w},${y + h} Z`;
}

/** White stripes rising at 45 degrees toward the end, 9 px apart, over the whole box. */
export function _HatchPainter({ color, width, height }: { color: Argb; width: number; height: number }) {
  // Each stripe runs from the bottom edge at a to the top edge at a + height; equal run and rise
  // make the 45 degrees. It is always drawn toward the right, and Hatch flips the whole box for
  // right-to-left.
  return (
    <svg width={width} height={height} data-hatch="" style={{ position: 'absolute', inset: 0, display: 'block' }}>
      {hatchStarts(width, height).map((a) => (
        <line key={a} x1={a} y1={height} x2={a + height} y2={0} stroke={css(color)} strokeWidth={4} />
      ))}
    </svg>
  );
}

/** The hatch over a box whose size the layout decides. */
function Hatch({ color }: { color: Argb }) {
  // The box is absolutely placed, so the parent must be positioned; both the column bar and the
  // ranking fill set position relative for this.
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  const [h, setH] = useState(0);
  // useBoxWidth reports the width alone, so the height is read here, after layout and again when
  // the width changes. Stripes wait until both are above 0.
  useLayoutEffect(() => setH(ref.current?.clientHeight ?? 0), [ref, w]);
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, overflow: 'hidden', transform: VexUi.isRtl() ? 'scaleX(-1)' : undefined }}>
      {w > 0 && h > 0 && <_HatchPainter color={color} width={w} height={h} />}
    </div>
  );
}

export interface ColumnChartProps {
  values: readonly number[];
  labels: readonly string[];
  /**
   * Matched to values by index, like labels. A missing label becomes an empty text, a missing
   * sub-label leaves its line out.
   */
  subLabels?: readonly string[];
  /**
   * Called for values above 0; zero and negative values show a dash instead.
   */
  format: (v: number) => string;
  color: Argb;
  height: number;
  hatch?: boolean;
  /**
   * Receives the index in values, not the position on screen. Its presence also turns the columns
   * into buttons.
   */
  onTap?: (index: number) => void;
  label?: string;
  /**
   * Index of the column to emphasise. A negative number picks the last one, and an index past the
   * end emphasises none.
   */
  highlight?: number;
  testId?: string;
}

export function ColumnChart({ values, labels, subLabels, format, color, height, hatch = false, onTap, label, highlight = -1, testId }: ColumnChartProps) {
  useVex();
  // This return must stay after useVex, since hooks have to run in the same order on every render,
  // and before Math.max, which gives -Infinity for an empty list.
  if (values.length === 0) return <div data-testid={testId} style={{ width: 0, height: 0 }} />;
  const max = Math.max(...values);
  const hi = highlight < 0 ? values.length - 1 : highlight;
  // The emphasised texts use the chart colour moved a quarter toward white on a dark theme or
  // black on a light one, to stand out more from the background.
  const strong = lerp(color, VexTheme.current.dark ? 0xffffffff : 0xff000000, 0.25);
  // Indexes are reordered, not values, so labels, keys and taps still match their value after the
  // reversal.
  const order = values.map((_, i) => i);
  // The row is fixed to dir ltr, so this reversal does all the mirroring; an rtl row would turn it
  // back.
  if (_newestLeft()) order.reverse();
  return (
    // Columns that take a tap are buttons of their own: the chart is then their group, not a picture.
    <div role={onTap ? 'group' : 'img'} aria-label={label} data-testid={testId} dir="ltr" style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
      {order.map((i) => (
        <_Col
          key={i}
          i={i}
          v={values[i]}
          max={max}
          label={labels[i] ?? ''}
          sub={subLabels?.[i]}
          text={values[i] <= 0 ? '—' : format(values[i])}
          lit={i === hi}
          color={color}
          strong={strong}
          height={height}
          hatch={hatch}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

interface ColProps {
  /**
   * Index of the value, used in the data attributes and handed to onTap.
   */
  i: number;
  v: number;
  max: number;
  label: string;
  sub?: string;
  text: string;
  lit: boolean;
  color: Argb;
  strong: Argb;
  height: number;
  hatch: boolean;
  onTap?: (index: number) => void;
}

function _Col({ i, v, max, label, sub, text, lit, color, strong, height, hatch, onTap }: ColProps) {
  // The height never falls below 3 px, so a day of 0 still shows a bar.
  const barH = columnBarHeight(v, max, height);
  // The zero test comes first, so a highlighted zero column is grey while its texts keep the
  // strong colour. Other columns mix 32 % of the colour into C.coat, which gives an opaque tint.
  const fill = v <= 0 ? C.tone(0xffdde5e3) : lit ? color : over(faded(color, 0.32), C.coat);
  const body = (
    <>
      <div style={{ height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
        <div dir="ltr" style={{ ...(lit ? T.bold(11.5, strong) : T.reg(11, C.muted)), ...oneLine, maxWidth: '100%', textOverflow: 'clip', lineHeight: 1.2 }}>
          {text}
        </div>
        <div
          data-bar={i}
          style={{
            position: 'relative',
            overflow: 'hidden',
            marginTop: 4,
            marginInline: 3,
            width: 'calc(100% - 6px)',
            maxWidth: 38,
            height: barH,
            borderRadius: '7px 7px 3px 3px',
            background: css(fill),
          }}
        >
          {lit && hatch && v > 0 && <Hatch color={faded(0xffffffff, 0.22)} />}
        </div>
      </div>
      <div dir={VexUi.isRtl() ? 'rtl' : 'ltr'} style={{ marginTop: 6, textAlign: 'center', paddingInline: 2 }}>
        <div
          style={{
            ...(lit ? T.semi(11, strong) : T.reg(10.5, C.inkSoft)),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            lineHeight: 1.25,
            overflowWrap: 'anywhere',
          }}
        >
          {label}
        </div>
        {sub !== undefined && <div style={{ ...T.reg(10.5, C.muted), ...oneLine, lineHeight: 1.25 }}>{sub}</div>}
      </div>
    </>
  );
  // A zero basis and zero minimum width make the columns equally wide, however long their labels
  // are.
  const cell: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' };
  // The same body goes into a plain box or a button. Both carry data-col, while the col- test id
  // exists on buttons alone.
  if (!onTap) return <div style={cell} data-col={i}>{body}</div>;
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={`col-${i}`}
      data-col={i}
      onClick={() => onTap(i)}
      style={{ ...cell, background: 'none', padding: '2px 0 0', borderRadius: 10 }}
    >
      {body}
    </button>
  );
}

export interface SegBarProps {
  /**
   * Pairs of a count and its colour, drawn in the given order.
   */
  segments: readonly (readonly [number, Argb])[];
  height: number;
  label?: string;
  testId?: string;
}

export function SegBar({ segments, height, label, testId }: SegBarProps) {
  useVex();
  // Counts below 1 are removed before layout, so they leave no empty 2 px gap. If none remain, the
  // grey background stands for the whole bar.
  const kept = segments.filter(([count]) => count >= 1);
  // A radius as large as the height is more than the ends need, so they come out fully round at
  // any height.
  const box: CSSProperties = { display: 'flex', gap: 2, height, borderRadius: height, overflow: 'hidden', width: '100%' };
  return (
    <div role="img" aria-label={label} data-testid={testId} style={{ ...box, background: kept.length ? undefined : css(C.tone(0xffe6ecea)) }}>
      {kept.map(([count, colour], i) => (
        <div key={i} data-seg={i} style={{ flex: `${Math.round(count)} 1 0`, minWidth: 0, background: css(colour) }} />
      ))}
    </div>
  );
}

export interface BarRowProps {
  label: string;
  value: string;
  tag?: string;
  note?: string;
  /**
   * Share of the full bar, from 0 to 1; larger values are cut to 1.
   */
  fraction: number;
  color: Argb;
  hiddenSmall?: boolean;
  /**
   * Keeps the label's own text left to right, while its alignment still follows the layout.
   */
  ltrLabel?: boolean;
  testId?: string;
}

export function BarRow({ label, value, tag, note, fraction, color, hiddenSmall = false, ltrLabel = false, testId }: BarRowProps) {
  useVex();
  // With hiddenSmall the bar has a fixed 8 % and the text reads <5, so neither gives away the real
  // figure. Otherwise a share of 0.001 is drawn as 2 % to stay visible.
  const share = barFraction(fraction, hiddenSmall);
  // The paler fill and the hatch mark a bar whose length is not a measurement.
  const fill = hiddenSmall ? over(faded(color, 0.35), C.coat) : color;
  return (
    <div data-testid={testId} style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {tag && (
          <span style={{ ...T.semi(11.5, C.inkSoft), padding: '1px 6px', borderRadius: 6, background: css(C.tone(0xffeef2f1)), marginInlineEnd: 8, flex: 'none' }}>
            {tag}
          </span>
        )}
        <span dir={ltrLabel ? 'ltr' : undefined} style={{ ...T.reg(13.5), ...oneLine, flex: '1 1 auto', textAlign: VexUi.isRtl() ? 'right' : 'left' }}>
          {label}
        </span>
        {note && <span style={{ ...T.reg(12, C.muted), marginInline: 8, flex: 'none' }}>{note}</span>}
        <span data-value="" dir="ltr" style={{ ...T.bold(13.5), flex: 'none', marginInlineStart: note ? 0 : 8, unicodeBidi: 'isolate' }}>
          {hiddenSmall ? '<5' : value}
        </span>
      </div>
      <div style={{ marginTop: 5, height: 9, borderRadius: 5, overflow: 'hidden', background: css(C.tone(0xffeef2f1)) }}>
        <div data-fill={share} style={{ position: 'relative', height: '100%', width: `${share * 100}%`, background: css(fill), overflow: 'hidden' }}>
          {hiddenSmall && <Hatch color={faded(0xffffffff, 0.5)} />}
        </div>
      </div>
    </div>
  );
}

export function LegendDot({ color, text, testId }: { color: Argb; text: string; testId?: string }) {
  // In a tight row the text shrinks to an ellipsis, while flex none keeps the dot round.
  useVex();
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: css(color), flex: 'none' }} />
      <span style={{ ...T.reg(12, C.inkSoft), ...oneLine }}>{text}</span>
    </span>
  );
}
