/*
 * Turns a set of body areas into a short text code and back, and draws the set as an SVG figure.
 * One table gives each area its letter and, through its key order, the order of letters in a code.
 * A second table holds the shapes in painting order. BodyFigure picks the unlit colour from the
 * palette and leaves the drawing to BodyPainter.
 */
import type { ReactNode } from 'react';
import { type Argb, css } from './color';
import { useVex } from './hooks';
import { C } from './palette';

/** The treatable areas in code order; each is one letter of an area code. */
export const BodyArea = {
  hands: 'h',
  feet: 'f',
  face: 'v',
  underarms: 'u',
  arms: 'a',
  legs: 'l',
  back: 'b',
  bikini: 'k',
  neck: 'n',
  full: 'x',
} as const;
export type BodyArea = keyof typeof BodyArea;

/**
 * Key order is the order in which code writes letters, so moving an entry changes the text
 * produced for the same set.
 */
const ORDER = Object.keys(BodyArea) as BodyArea[];
const PREFIX = 'body_';

export const BodyAreas = {
  all: ORDER,
  /** The text key of an area's name. */
  key: (area: BodyArea) => `body.${area}`,
  code(set: Iterable<BodyArea>): string {
    // The set drops duplicates; filtering ORDER rather than the input fixes the sequence, so legs
    // and hands give "body_hl".
    const chosen = new Set(set);
    if (!chosen.size) return '';
    return PREFIX + ORDER.filter((a) => chosen.has(a)).map((a) => BodyArea[a]).join('');
  },
  parse(text: string | null | undefined): Set<BodyArea> {
    if (!text || !text.startsWith(PREFIX)) return new Set();
    const rest = text.slice(PREFIX.length);
    // Each area's letter is searched for anywhere in the rest, so letters must stay unique and be
    // one character long. "body_hzh" gives hands alone.
    return new Set(ORDER.filter((a) => rest.includes(BodyArea[a])));
  },
  isBody(text: string | null | undefined): boolean {
    // Only the prefix counts: "body_system" passes, although parse finds no area in it.
    return !!text && text.startsWith(PREFIX);
  },
};

type Part = { area: BodyArea; draw: (fill: string, on: boolean) => ReactNode };

/**
 * The last argument is the React key, needed because most callers return several lines in an
 * array.
 */
const line = (x1: number, y1: number, x2: number, y2: number, w: number, c: string, k: string | number) => (
  <line key={k} x1={x1} y1={y1} x2={x2} y2={y2} stroke={c} strokeWidth={w} strokeLinecap="round" />
);

// In drawing order; later parts cover earlier ones. Design units: a box 120 wide, 200 high.
const PARTS: Part[] = [
  {
    area: 'arms',
    // Upper arms first, then thinner forearms from the same elbow points. Left and right mirror
    // each other about x = 60, as 40 and 80 do.
    draw: (c) => [line(40, 56, 30, 93, 12, c, 1), line(80, 56, 90, 93, 12, c, 2), line(30, 93, 25, 126, 10, c, 3), line(90, 93, 95, 126, 10, c, 4)],
  },
  { area: 'hands', draw: (c, on) => [23, 97].map((x) => <circle key={x} cx={x} cy={137} r={on ? 10.5 : 8.5} fill={c} />) },
  {
    area: 'legs',
    draw: (c) => [line(51, 124, 49, 160, 14, c, 1), line(69, 124, 71, 160, 14, c, 2), line(49, 160, 48, 186, 11, c, 3), line(71, 160, 72, 186, 11, c, 4)],
  },
  { area: 'feet', draw: (c, on) => [45, 75].map((x) => <ellipse key={x} cx={x} cy={193} rx={on ? 12.5 : 10} ry={on ? 7 : 5.5} fill={c} />) },
  { area: 'back', draw: (c) => <rect key="t" x={37} y={46} width={46} height={62} rx={17} fill={c} /> },
  { area: 'bikini', draw: (c) => <rect key="h" x={41} y={100} width={38} height={26} rx={11} fill={c} /> },
  { area: 'underarms', draw: (c, on) => (on ? [43, 77].map((x) => <circle key={x} cx={x} cy={59} r={8.5} fill={c} />) : null) },
  { area: 'neck', draw: (c) => line(60, 38, 60, 47, 10, c, 'n') },
  { area: 'face', draw: (c) => <circle key="f" cx={60} cy={24} r={15} fill={c} /> },
];

export interface BodyPainterProps {
  areas: ReadonlySet<BodyArea>;
  highlight: Argb;
  base: Argb;
  height: number;
}

/** Draws the figure, scaled to the height and centred across its box. */
export function BodyPainter({ areas, highlight, base, height }: BodyPainterProps) {
  // "full" lights every part but also suppresses the spine, even when "back" is in the set as
  // well.
  const full = areas.has('full');
  const on = (a: BodyArea) => full || areas.has(a);
  const hi = css(highlight);
  const lo = css(base);
  return (
    <svg width={height * 0.6} height={height} viewBox="0 0 120 200" preserveAspectRatio="xMidYMid meet" aria-hidden="true" style={{ display: 'block' }}>
      {PARTS.map((p) => (
        <g key={p.area} data-area={p.area} data-on={on(p.area)}>
          {p.draw(on(p.area) ? hi : lo, on(p.area))}
        </g>
      ))}
      {areas.has('back') && !full && (
        <g data-area="spine">{[54, 63, 72, 81, 90, 99].map((y) => line(60, y, 60, y + 4, 2.5, '#ffffff', y))}</g>
      )}
    </svg>
  );
}

export interface BodyFigureProps {
  areas: ReadonlySet<BodyArea>;
  highlight: Argb;
  size: number;
  testId?: string;
}

/** A small human figure with the chosen areas highlighted; 0.6 times as wide as it is high. */
export function BodyFigure({ areas, highlight, size, testId }: BodyFigureProps) {
  const palette = useVex();
  // The dark palette uses a fixed grey; otherwise the light grey goes through C.tone.
  const base = palette.dark ? 0xff5e716d : C.tone(0xffc5d3d0);
  return (
    <span data-testid={testId} style={{ display: 'inline-block', width: size * 0.6, height: size, flex: 'none' }}>
      <BodyPainter areas={areas} highlight={highlight} base={base} height={size} />
    </span>
  );
}
