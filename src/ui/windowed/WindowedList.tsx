/** A long list that builds only the rows near the visible part of the scroller it stands in. */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OVERSCAN, rowWindow } from './windowRows';

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  row: (item: T) => ReactNode;
  /** Pixels between rows. */
  gap: number;
  /** A row's height before any is drawn. */
  estimate: number;
  testId?: string;
}

/** The nearest ancestor that scrolls, or the window. */
function scrollerOf(el: HTMLElement): HTMLElement | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return window;
}

/** Moves under this many pixels keep the rows built: the band built reaches far past the visible part. */
const STEP = 120;

export function WindowedList<T>({ items, keyOf, row, gap, estimate, testId }: Props<T>) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [band, setBand] = useState(() => ({ top: 0, bottom: typeof window === 'undefined' ? 900 : window.innerHeight }));
  const [, setMeasured] = useState(0);
  // New items are first built for the visible part alone, so their frame comes soonest; the rows
  // around it follow a frame later.
  const [wideFor, setWideFor] = useState<readonly T[] | null>(null);
  const wide = wideFor === items;

  useEffect(() => {
    if (wide) return;
    const frame = requestAnimationFrame(() => setWideFor(items));
    return () => cancelAnimationFrame(frame);
  }, [items, wide]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollerOf(el);
    let frame = 0;
    const read = () => {
      frame = 0;
      const r = el.getBoundingClientRect();
      const s = scroller instanceof Window ? { top: 0, bottom: window.innerHeight } : scroller.getBoundingClientRect();
      const top = s.top - r.top;
      const bottom = s.bottom - r.top;
      setBand((b) => (Math.abs(b.top - top) < STEP && Math.abs(b.bottom - bottom) < STEP ? b : { top, bottom }));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, []);

  // The rows just drawn are measured, and the space of the others follows their heights.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let changed = false;
    for (const child of el.children) {
      const key = (child as HTMLElement).dataset.row;
      const h = (child as HTMLElement).offsetHeight;
      if (key !== undefined && heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });

  const w = rowWindow(items.length, (i) => heights.current.get(keyOf(items[i])) ?? null, gap, band.top, band.bottom, estimate, wide ? OVERSCAN : 0);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-count={items.length}
      data-built={w.end - w.first}
      style={{ display: 'flex', flexDirection: 'column', gap, paddingTop: w.before, paddingBottom: w.after, boxSizing: 'content-box' }}
    >
      {items.slice(w.first, w.end).map((x) => {
        const key = keyOf(x);
        return (
          <div key={key} data-row={key}>
            {row(x)}
          </div>
        );
      })}
    </div>
  );
}
