/** What the booking grids paint: hatching, row lines, the past veil and the dashed outline of a free cell. */
import type { WorkHours } from '../../../data/clinic/WorkHours';
import { type Argb, C, css, withAlpha } from '../../../vex-ui';
import { inHours, ROW_H } from './bookRows';

/** Drawing calls the painters use; a canvas 2D context has them all. */
export interface Pen {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  save(): void;
  restore(): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

const rowStart = (view: WorkHours, day: Date, i: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, view.from + i * view.slot);

/** The rows that lie outside the clinic's working hours on that day, of those from `from` up to `to`. */
export function hatchedRows(rows: number, hours: WorkHours, view: WorkHours, day: Date, from = 0, to = rows): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, from); i < Math.min(rows, to); i++) if (!inHours(hours, rowStart(view, day, i))) out.push(i);
  return out;
}

const onHour = (view: WorkHours, i: number) => (view.from + i * view.slot) % 60 === 0;

/** The row lines (1 … rows − 1) that fall on a whole hour. */
export function hourLines(rows: number, view: WorkHours): number[] {
  const out: number[] = [];
  for (let i = 1; i < rows; i++) if (onHour(view, i)) out.push(i);
  return out;
}

const dayNo = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** How far down the past is veiled: all of a day before today, today down to the current time. */
export function veilHeight(day: Date, now: Date, view: WorkHours, rows: number): number {
  const full = rows * ROW_H;
  if (dayNo(day) < dayNo(now)) return full;
  if (dayNo(day) > dayNo(now)) return 0;
  const m = now.getHours() * 60 + now.getMinutes();
  if (m < view.from) return 0;
  if (m > view.to) return full;
  return ((m - view.from) / view.slot) * ROW_H;
}

export interface GridBackArgs {
  rows: number;
  hours: WorkHours;
  view: WorkHours;
  day: Date;
  now: Date;
}

export const gridColours = () => ({
  hatch: C.tone(0xffe4ebe9),
  hourLine: C.tone(0xffdce5e2),
  line: C.tone(0xfff1f4f3),
  veil: withAlpha(C.tone(0xffe2e9e7), 0x73),
  outline: C.tone(0xffd6e2df),
  plus: C.tone(0xff557670),
});

/** Paints the rows from `from` up to `to` (the whole grid unless told), each at its own place. */
export function paintGridBack(pen: Pen, width: number, a: GridBackArgs, from = 0, to = a.rows): void {
  const k = gridColours();
  pen.lineWidth = 1;
  pen.strokeStyle = css(k.hatch);
  // Only the rows asked for are worked out: the week paints a screenful of each column at a time.
  for (const i of hatchedRows(a.rows, a.hours, a.view, a.day, from, to)) {
    const y = i * ROW_H;
    pen.save();
    pen.beginPath();
    pen.rect(0, y, width, ROW_H);
    pen.clip();
    pen.beginPath();
    for (let x = -ROW_H; x < width; x += 9) {
      pen.moveTo(x, y + ROW_H);
      pen.lineTo(x + ROW_H, y);
    }
    pen.stroke();
    pen.restore();
  }
  const [hourLine, line] = [css(k.hourLine), css(k.line)];
  for (let i = Math.max(1, from); i < Math.min(a.rows, to + 1); i++) {
    pen.fillStyle = onHour(a.view, i) ? hourLine : line;
    pen.fillRect(0, i * ROW_H - 0.5, width, 1);
  }
  const veil = veilHeight(a.day, a.now, a.view, a.rows);
  if (veil > 0) {
    pen.fillStyle = css(k.veil);
    pen.fillRect(0, 0, width, veil);
  }
}

type Pt = [number, number];

/** The point at distance s along the outline of a rounded rectangle, clockwise from its top-left straight. */
function along(w: number, h: number, r: number, s: number): Pt {
  const sx = w - 2 * r;
  const sy = h - 2 * r;
  const q = (Math.PI * r) / 2;
  const arc = (cx: number, cy: number, from: number, d: number): Pt => {
    const t = from + d / r;
    return [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  };
  const parts: [number, (d: number) => Pt][] = [
    [sx, (d) => [r + d, 0]],
    [q, (d) => arc(w - r, r, -Math.PI / 2, d)],
    [sy, (d) => [w, r + d]],
    [q, (d) => arc(w - r, h - r, 0, d)],
    [sx, (d) => [w - r - d, h]],
    [q, (d) => arc(r, h - r, Math.PI / 2, d)],
    [sy, (d) => [0, h - r - d]],
    [q, (d) => arc(r, r, Math.PI, d)],
  ];
  for (const [len, at] of parts) {
    if (s <= len) return at(s);
    s -= len;
  }
  return [r, 0];
}

export const DASH = 5;
export const DASH_GAP = 4;
export const RADIUS = 10;

/** The dashes of a free cell's outline: 5 px on, 4 px off along the rounded contour. */
export function dashes(w: number, h: number): Pt[][] {
  const r = Math.max(0, Math.min(RADIUS, w / 2, h / 2));
  const total = 2 * (w - 2 * r) + 2 * (h - 2 * r) + 2 * Math.PI * r;
  const out: Pt[][] = [];
  for (let a = 0; a < total; a += DASH + DASH_GAP) {
    const end = Math.min(total, a + DASH);
    const piece: Pt[] = [];
    for (let s = a; s < end; s += 1.25) piece.push(along(w, h, r, s));
    piece.push(along(w, h, r, end));
    out.push(piece);
  }
  return out;
}

/** Outlines by size, shared by every grid for the whole run; emptied when it would pass 32 sizes. */
export const DashPainter = {
  bySize: new Map<string, Pt[][]>(),
  /** The same outlines as ready-made canvas paths, where the browser has them. */
  paths: new WeakMap<Pt[][], Path2D>(),
  LIMIT: 32,

  pathOf(w: number, h: number): Pt[][] {
    const key = `${w}x${h}`;
    let path = DashPainter.bySize.get(key);
    if (!path) {
      if (DashPainter.bySize.size >= DashPainter.LIMIT) DashPainter.bySize.clear();
      path = dashes(w, h);
      DashPainter.bySize.set(key, path);
    }
    return path;
  },

  /** Strokes the outline of a free cell of that size with its top-left corner at (x, y). */
  paintAt(pen: Pen, x: number, y: number, w: number, h: number, colour: Argb = gridColours().outline): void {
    DashPainter.paintMany(pen, [[x, y]], w, h, colour);
  },

  /**
   * Strokes outlines of one size at each corner in one go. A canvas draws the rounded outline
   * itself with the same 5-on, 4-off dashes, which costs far less than the dashes one by one.
   */
  paintMany(pen: Pen, at: readonly Pt[], w: number, h: number, colour: Argb = gridColours().outline): void {
    pen.strokeStyle = css(colour);
    pen.lineWidth = 1.4;
    const pts = DashPainter.pathOf(w, h);
    if (typeof Path2D !== 'undefined' && 'setLineDash' in pen) {
      let one = DashPainter.paths.get(pts);
      if (!one) {
        one = new Path2D();
        one.roundRect(0, 0, w, h, Math.min(RADIUS, w / 2, h / 2));
        DashPainter.paths.set(pts, one);
      }
      const all = new Path2D();
      for (const [x, y] of at) all.addPath(one, new DOMMatrix([1, 0, 0, 1, x, y]));
      const c = pen as Pen & CanvasRenderingContext2D;
      c.setLineDash([DASH, DASH_GAP]);
      c.stroke(all);
      c.setLineDash([]);
      return;
    }
    pen.beginPath();
    for (const [x, y] of at)
      for (const piece of pts) {
        pen.moveTo(x + piece[0][0], y + piece[0][1]);
        for (let i = 1; i < piece.length; i++) pen.lineTo(x + piece[i][0], y + piece[i][1]);
      }
    pen.stroke();
  },
};

/** The slot start of the free row under y, or none: elsewhere a touch is not the layer's. */
export function freeAt(cells: ReadonlyMap<number, Date>, y: number): Date | null {
  return y < 0 ? null : (cells.get(Math.trunc(y / ROW_H)) ?? null);
}
