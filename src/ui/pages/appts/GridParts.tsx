/** The drawn parts of the booking grids: background, time column, now line, free cells and blocks. */
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedEssentials } from '../../../data/clinic/MedEssentials';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { type Argb, bidi, C, css, faded, Icon, T, useVex, VexSymbols } from '../../../vex-ui';
import { isReferral } from '../../../data/records/apptRules';
import { ROW_H, TIME_W, waitMin } from './bookRows';
import { DashPainter, type GridBackArgs, gridColours, paintGridBack, type Pen } from './gridPaint';
import { type GridScroll, useSize } from './GridScroll';

export const PLUS = 0xe145;
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
const fill: CSSProperties = { position: 'absolute', inset: 0 };

const FONT = `16px ${VexSymbols.family}`;

/** Whether the icon font can draw on a canvas yet; a canvas painted before it loads shows boxes. */
function useIconFont(): boolean {
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts || document.fonts.check(FONT, String.fromCodePoint(PLUS)));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void document.fonts.load(FONT, String.fromCodePoint(PLUS)).then(() => live && setReady(true), () => undefined);
    return () => void (live = false);
  }, [ready]);
  return ready;
}

/** A canvas over its whole box, painted again whenever `paint` changes or the box resizes. */
function PaintBox({ paint, style, testId }: { paint: (pen: Pen & CanvasRenderingContext2D, w: number, h: number) => void; style?: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useSize(box);
  const fontReady = useIconFont();
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || width === 0 || height === 0) return;
    const dpr = window.devicePixelRatio || 1;
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    const pen = c.getContext('2d');
    if (!pen) return;
    pen.setTransform(dpr, 0, 0, dpr, 0, 0);
    pen.clearRect(0, 0, width, height);
    paint(pen, width, height);
  }, [paint, width, height, fontReady]);
  return (
    <div ref={box} style={{ ...fill, pointerEvents: 'none', ...style }} data-testid={testId}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/** Hatching outside the hours, row lines and the veil over the past. */
export function GridBack({ rows, hours, view, day, now, style, testId }: GridBackArgs & { style?: CSSProperties; testId?: string }) {
  const pal = useVex();
  const stamp = `${now.getTime()}|${day.getTime()}|${rows}|${view.from}|${hours.days}/${hours.from}/${hours.to}/${hours.slot}|${pal.id}`;
  const paint = useRef<{ stamp: string; fn: (pen: Pen, w: number) => void } | null>(null);
  if (paint.current?.stamp !== stamp) paint.current = { stamp, fn: (pen, w) => paintGridBack(pen, w, { rows, hours, view, day, now }) };
  return <PaintBox paint={paint.current.fn} style={style} testId={testId} />;
}

/** The red line of the current time with its pill; it takes no touches. */
export function NowLine({ top, start, width, now }: { top: number; start: number; width?: number; now: Date }) {
  useVex();
  return (
    <div style={{ ...fill, pointerEvents: 'none' }} aria-hidden="true" data-testid="nowLine">
      <div style={{ position: 'absolute', top: top - 1, height: 2, insetInlineStart: start, ...(width === undefined ? { insetInlineEnd: 0 } : { width }), background: css(C.danger) }} />
      <div data-pin="" style={{ position: 'absolute', zIndex: 2, top: top - 11, height: 22, insetInlineStart: 4, padding: '0 7px', borderRadius: 11, background: css(0xffc2372f), display: 'flex', alignItems: 'center', ...T.bold(12, 0xffffffff) }}>
        <span dir="ltr">{format.hm(now)}</span>
      </div>
    </div>
  );
}

/** Whether an hour label at that row would lie under the now line's time pill. */
export const underNowPill = (row: number, nowTop: number | null): boolean => nowTop !== null && row * ROW_H + 3 < nowTop + 11 && row * ROW_H + 3 + 16 > nowTop - 11;

/**
 * Hour labels down the side of a grid: row 0 and every whole hour. The pill of the current time
 * stands over the column, so a label it would cover gives way to it.
 */
export function TimeColumn({ view, rows, nowTop = null }: { view: WorkHours; rows: number; nowTop?: number | null }) {
  useVex();
  const labels = [];
  for (let i = 0; i < rows; i++) {
    const m = view.from + i * view.slot;
    if ((i === 0 || m % 60 === 0) && !underNowPill(i, nowTop))
      labels.push(
        <div key={i} style={{ position: 'absolute', top: i * ROW_H + 3, insetInlineStart: 10, ...T.reg(12, C.muted) }}>
          <span dir="ltr">{WorkHours.clock(m)}</span>
        </div>,
      );
  }
  return (
    <div data-pin="" style={{ position: 'relative', flex: 'none', width: TIME_W, height: rows * ROW_H, zIndex: 1, background: 'var(--wk-back, transparent)' }}>
      {labels}
    </div>
  );
}

function paintPlus(pen: CanvasRenderingContext2D, x: number, y: number, colour: Argb) {
  pen.fillStyle = css(colour);
  pen.font = FONT;
  pen.textAlign = 'center';
  pen.textBaseline = 'middle';
  pen.direction = 'ltr';
  pen.fillText(String.fromCodePoint(PLUS), x, y);
}

/** One free cell of the day grid: a dashed outline, the plus mark and, when asked, its time. */
export function FreeCell({ time, onTap, label, showTime, testId }: { time: Date; onTap: () => void; label: string; showTime: boolean; testId: string }) {
  useVex();
  const k = gridColours();
  const paint = useRef((pen: Pen, w: number, h: number) => DashPainter.paintAt(pen, 0, 0, w, h));
  return (
    <div style={{ height: ROW_H, padding: '2px 4px', boxSizing: 'border-box' }}>
      <button type="button" className="vex-reset vex-ink" aria-label={label} data-testid={testId} onClick={onTap} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
        <PaintBox paint={paint.current} />
        <Icon icon={PLUS} size={16} color={k.plus} />
        {showTime ? (
          <span dir="ltr" style={T.reg(12.5, k.plus)}>
            {format.hm(time)}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/** The dashed outlines and plus marks of free rows (by index, top to bottom) across a column of width w. */
function paintFreeCells(pen: Pen & CanvasRenderingContext2D, w: number, cells: readonly number[], palette: string, fontReady: boolean) {
  const k = gridColours();
  const dpr = window.devicePixelRatio || 1;
  const sprite = fontReady ? freeSprite(w - 8, 40, dpr, palette) : null;
  if (sprite) {
    // Each stamp lands 1:1 on whole device pixels: one scaled or set between pixels is filtered,
    // which costs several times more and moves the dashes by under half a pixel.
    const at = pen.getTransform();
    pen.save();
    pen.setTransform(1, 0, 0, 1, 0, 0);
    const x = Math.round(at.e + 4 * at.a);
    const y = (r: number) => Math.round(at.f + (r * ROW_H + 2) * at.d);
    // Rows that follow one another take one stamp of the strip, up to its length: a row's pitch
    // in whole device pixels puts every cell of it where a stamp of its own would land.
    const pitch = ROW_H * at.d;
    const strip = Number.isInteger(pitch) ? freeStrip(sprite, pitch) : null;
    for (let i = 0; i < cells.length; ) {
      let n = 1;
      while (strip && n < STRIP && i + n < cells.length && cells[i + n] === cells[i] + n) n++;
      if (n === 1) pen.drawImage(sprite, x, y(cells[i]));
      else {
        const h = (n - 1) * pitch + sprite.height;
        pen.drawImage(strip!, 0, 0, sprite.width, h, x, y(cells[i]), sprite.width, h);
      }
      i += n;
    }
    pen.restore();
    return;
  }
  DashPainter.paintMany(pen, cells.map((r) => [4, r * ROW_H + 2]), w - 8, 40, k.outline);
  for (const r of cells) paintPlus(pen, w / 2, r * ROW_H + ROW_H / 2, k.plus);
}

/**
 * One free cell (its dashed outline and plus mark) drawn once per size, pixel ratio and palette
 * and stamped on every free row: far cheaper than dashing and writing each row again.
 */
const sprites = new Map<string, HTMLCanvasElement>();
function freeSprite(w: number, h: number, dpr: number, palette: string): HTMLCanvasElement | null {
  const key = `${w}x${h}@${dpr}|${palette}`;
  let c = sprites.get(key);
  if (c) return c;
  if (typeof document === 'undefined' || w <= 0) return null;
  c = document.createElement('canvas');
  c.width = Math.round(w * dpr);
  c.height = Math.round(h * dpr);
  const pen = c.getContext('2d');
  if (!pen) return null;
  pen.setTransform(dpr, 0, 0, dpr, 0, 0);
  const k = gridColours();
  DashPainter.paintAt(pen, 0, 0, w, h, k.outline);
  paintPlus(pen, w / 2, h / 2, k.plus);
  if (sprites.size >= DashPainter.LIMIT) sprites.clear();
  sprites.set(key, c);
  return c;
}

/** Free cells in a strip: a run of free rows is stamped this many at a time. */
const STRIP = 6;

/**
 * The free cell's drawing repeated down a strip at the row pitch, for the last few cell sizes
 * only: a strip of wide cells at a high pixel ratio takes megabytes.
 */
const strips = new Map<HTMLCanvasElement, HTMLCanvasElement>();
function freeStrip(one: HTMLCanvasElement, pitch: number): HTMLCanvasElement | null {
  let c = strips.get(one);
  if (c) return c;
  c = document.createElement('canvas');
  c.width = one.width;
  c.height = (STRIP - 1) * pitch + one.height;
  const pen = c.getContext('2d');
  if (!pen) return null;
  for (let i = 0; i < STRIP; i++) pen.drawImage(one, 0, i * pitch);
  if (strips.size >= 4) strips.clear();
  strips.set(one, c);
  return c;
}

export interface PaintedColumn {
  args: GridBackArgs;
  /** The rows of its free cells, top to bottom. */
  free: readonly number[];
}

/**
 * The day columns of the week grid painted on one canvas beneath them that stays in the
 * viewport: only the rows on screen are drawn, again as the grid scrolls (each column's
 * background, then its free cells' outlines and plus marks). Canvases the columns' full height
 * cost far more to make than to paint. The first frame paints only the visible columns.
 */
export function WeekPaint({ columns, colW, visible, from = 0, scroll, viewport, height, testId }: { columns: readonly PaintedColumn[]; colW: number; visible: number; from?: number; scroll: GridScroll; viewport: number; height: number; testId?: string }) {
  const pal = useVex();
  const canvas = useRef<HTMLCanvasElement>(null);
  const fontReady = useIconFont();
  const [first, setFirst] = useState(true);
  useEffect(() => scroll.nextFrame(() => setFirst(false)), [scroll]);
  // The first frame paints the visible columns, from the first one shown.
  const start = first ? from : 0;
  const shown = first ? Math.min(from + visible, columns.length) : columns.length;
  const width = colW * columns.length;
  const tall = Math.max(0, Math.min(viewport, height));
  const rtl = L.lang === 'ar';
  const latest = useRef({ columns, start, shown, palette: pal.id, fontReady });
  latest.current = { columns, start, shown, palette: pal.id, fontReady };

  const paint = useCallback(() => {
    const c = canvas.current;
    if (!c || width <= 0 || tall <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(width * dpr);
    const h = Math.round(tall * dpr);
    // A canvas given its size again is made again: only when the size changes.
    const fresh = c.width !== w || c.height !== h;
    if (fresh) [c.width, c.height] = [w, h];
    const pen = c.getContext('2d');
    if (!pen) return;
    pen.setTransform(1, 0, 0, 1, 0, 0);
    // A canvas just sized is blank already.
    if (!fresh) pen.clearRect(0, 0, w, h);
    const top = Math.max(0, Math.min(scroll.offset, height - tall));
    c.dataset.top = String(top);
    const from = Math.floor(top / ROW_H);
    const { columns: cols, start: m, shown: n, palette, fontReady: ready } = latest.current;
    for (let i = m; i < n; i++) {
      const { args, free } = cols[i];
      const to = Math.min(args.rows, Math.ceil((top + tall) / ROW_H));
      // Each column's own width beside its 1-px start-side line, in the reading direction.
      const x = rtl ? (cols.length - 1 - i) * colW : i * colW + 1;
      pen.setTransform(dpr, 0, 0, dpr, x * dpr, -top * dpr);
      pen.save();
      pen.beginPath();
      pen.rect(0, top, colW - 1, tall);
      pen.clip();
      paintGridBack(pen, colW - 1, args, from, to);
      paintFreeCells(pen, colW - 1, free.filter((r) => r >= from && r < to), palette, ready);
      pen.restore();
    }
  }, [scroll, width, tall, height, colW, rtl]);

  const stamp = [
    start,
    shown,
    pal.id,
    fontReady,
    ...columns.map(({ args: a, free }) => `${Math.floor(a.now.getTime() / 60_000)}|${a.day.getTime()}|${a.rows}|${a.view.from}|${a.hours.days}/${a.hours.from}/${a.hours.to}/${a.hours.slot}|${free.join(',')}`),
  ].join(';');
  // Everything the paint reads beyond its own arguments is in the stamp; a free row's start
  // follows from its day, the view's hours and the row.
  useLayoutEffect(paint, [paint, stamp]);
  useEffect(() => scroll.listen(paint), [scroll, paint]);
  if (tall <= 0) return null;
  return (
    <div style={{ position: 'absolute', top: 0, insetInlineStart: TIME_W, width, height, pointerEvents: 'none' }}>
      <canvas ref={canvas} data-testid={testId} style={{ position: 'sticky', top: 0, width, height: tall, display: 'block' }} />
    </div>
  );
}

/**
 * The button of one painted free cell, standing at its row's top: it takes the tap and names the
 * slot; the paint beneath draws it. One bare element per slot, as a week holds hundreds, laid out
 * only as it comes near the screen.
 */
export function FreeSlot({ top, label, onTap, testId, cell, tabIndex }: { top: number; label: string; onTap: () => void; testId: string; cell: string; tabIndex: number }) {
  return (
    <button
      type="button"
      // Its look is one shared rule: hundreds of slots then share one computed style.
      className="vex-reset vex-slot"
      dir={L.lang === 'ar' ? 'rtl' : 'ltr'}
      aria-label={label}
      data-testid={testId}
      data-cell={cell}
      tabIndex={tabIndex}
      onClick={onTap}
      style={{ top: top + 2 }}
    />
  );
}

export interface Look {
  fill: Argb;
  ink: Argb;
  border: Argb | null;
}

export function stateLook(a: MedAppt): Look {
  switch (a.Status) {
    case ApptStatus.Waiting:
      return { fill: C.mean(0xffe8eaf8), ink: C.mean(0xff2f3a8f), border: null };
    case ApptStatus.CalledIn:
      return { fill: C.mean(0xffd6eee8), ink: C.mean(0xff08443e), border: C.mean(0xff8fcbbe) };
    case ApptStatus.Done:
      return { fill: C.tone(0xfff1f4f3), ink: C.mean(0xff56675f), border: null };
    case ApptStatus.NoShow:
      return { fill: C.mean(0xfffbefdc), ink: C.mean(0xff87500a), border: null };
    default:
      return { fill: C.coat, ink: C.ink, border: C.tone(0xffcfdbd7) };
  }
}

export function apptStatusText(a: MedAppt, med: MedEssentials): string {
  return a.Status === ApptStatus.CalledIn && isReferral(a, med) ? L.t('tk.s2') : L.t(`med.apS${a.Status}`);
}

/** The second line of a block: what is booked, or where the patient stands. */
export function blockDetail(a: MedAppt, med: MedEssentials, now: Date): string {
  const kind = L.t(`med.apK.${a.Kind}`);
  const status = apptStatusText(a, med);
  switch (a.Status) {
    case ApptStatus.Booked:
      return kind;
    case ApptStatus.Waiting:
      return format.joinDot([status, a.ArrivedAt ? L.f('book.waitMin', waitMin(a.ArrivedAt, now)) : '']);
    case ApptStatus.Done:
      return format.joinDot([kind, status]);
    default:
      return status;
  }
}

const MARK: Record<number, number> = { [ApptStatus.Waiting]: 0xea5b, [ApptStatus.CalledIn]: 0xf109 };

export interface BlockKeys {
  /** The keyboard's place: 0 for the grid's one Tab stop, -1 for the other cells. */
  tabIndex?: number;
  cell?: string;
  /**
   * A column too narrow for the time beside the name: the time leads the second line, so the
   * name keeps the first line to itself.
   */
  narrow?: boolean;
}

/** An appointment over the rows it covers; "+N" counts those it hides. */
export function Block({ appt, more, height, onTap, med, now, tabIndex, cell, narrow = false }: { appt: MedAppt; more: number; height: number; onTap: () => void; med: MedEssentials; now: Date } & BlockKeys) {
  useVex();
  const k = stateLook(appt);
  const mark = MARK[appt.Status];
  const timeFirst = mark === undefined && !narrow;
  const detail = blockDetail(appt, med, now);
  return (
    <div style={{ height, padding: '2px 4px', boxSizing: 'border-box' }}>
      <button
        type="button"
        className="vex-reset vex-ink"
        data-testid={`bk-${appt.Id}`}
        data-cell={cell}
        tabIndex={tabIndex}
        onClick={onTap}
        style={{ width: '100%', height: '100%', borderRadius: 10, background: css(k.fill), border: k.border === null ? 'none' : `1px solid ${css(k.border)}`, overflow: 'hidden', transition: 'background-color 200ms', padding: '0 8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', textAlign: 'start' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {mark !== undefined ? (
            <>
              <Icon icon={mark} size={15} color={k.ink} style={{ flex: 'none' }} />
              <span style={{ width: 5, flex: 'none' }} />
            </>
          ) : timeFirst ? (
            <>
              <span dir="ltr" style={{ ...T.semi(12.5, k.ink), flex: 'none' }}>
                {format.hm(appt.StartAt)}
              </span>
              <span style={{ width: 6, flex: 'none' }} />
            </>
          ) : null}
          <span style={{ ...T.semi(12.5, k.ink), ...oneLine, flex: '1 1 auto' }}>{bidi(appt.PatientName)}</span>
          {appt.Status === ApptStatus.Done ? <Icon icon={0xe668} size={15} color={k.ink} style={{ flex: 'none' }} /> : null}
          {more > 0 ? (
            <span dir="ltr" style={{ ...T.bold(11, k.ink), background: css(faded(k.ink, 0.12)), borderRadius: 8, padding: '0 5px', marginInlineStart: 4, flex: 'none' }}>
              +{more}
            </span>
          ) : null}
        </div>
        <div style={{ ...T.reg(11.5, faded(k.ink, 0.9)), ...oneLine }}>
          {mark === undefined && !timeFirst ? (
            <>
              <span dir="ltr" style={{ unicodeBidi: 'isolate' }}>
                {format.hm(appt.StartAt)}
              </span>
              {detail ? ` · ${detail}` : ''}
            </>
          ) : (
            detail
          )}
        </div>
      </button>
    </div>
  );
}
