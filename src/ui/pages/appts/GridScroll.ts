/** The vertical scroll position shared by the book page and its grids. */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

type Listener = () => void;

export class GridScroll {
  readonly #els = new Set<HTMLElement>();
  readonly #listeners = new Set<Listener>();
  // Each scroller's offset as its last scroll event left it: the grids read it while they build,
  // where asking the element would lay out the page again.
  readonly #tops = new Map<EventTarget, number>();
  readonly #onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    this.#tops.set(el, el.scrollTop);
    this.#listeners.forEach((l) => l());
  };

  /** Called by the grid's scroller when it mounts; returns its detach. */
  attach(el: HTMLElement): () => void {
    this.#els.add(el);
    this.#tops.set(el, el.scrollTop);
    el.addEventListener('scroll', this.#onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', this.#onScroll);
      this.#els.delete(el);
      this.#tops.delete(el);
    };
  }

  /** The offset of the one attached scroller; none attached, or several, count as 0. */
  get offset(): number {
    if (this.#els.size !== 1) return 0;
    const el = [...this.#els][0];
    return this.#tops.get(el) ?? el.scrollTop;
  }

  get attached(): boolean {
    return this.#els.size > 0;
  }

  get maxExtent(): number {
    if (this.#els.size !== 1) return 0;
    const el = [...this.#els][0];
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /** Jumps without animation, clamped to the scroll range. */
  jumpTo(y: number): void {
    for (const el of this.#els) {
      el.scrollTop = Math.max(0, Math.min(y, el.scrollHeight - el.clientHeight));
      this.#tops.set(el, el.scrollTop);
    }
  }

  listen(l: Listener): () => void {
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  }

  readonly #atFrame = new Set<Listener>();
  #frame = 0;

  /**
   * Calls back at the next frame; the grid's columns that ask for the same frame are called back
   * from one animation frame callback, in the order they asked. Returns the cancel.
   */
  nextFrame(l: Listener): () => void {
    this.#atFrame.add(l);
    this.#frame ||= requestAnimationFrame(() => {
      this.#frame = 0;
      const due = [...this.#atFrame];
      this.#atFrame.clear();
      for (const f of due) f();
    });
    return () => void this.#atFrame.delete(l);
  }
}

/**
 * The element's content size, followed as it changes. With `only`, a change of the other side asks
 * for no render (that side then keeps its last value): a grid that reads its body's height alone
 * is not built again when the body only widens.
 */
export function useSize(ref: RefObject<HTMLElement | null>, only?: 'width' | 'height'): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const last = useRef(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const [width, height] = [el.clientWidth, el.clientHeight];
      const seen = last.current;
      if ((only === 'height' || width === seen.width) && (only === 'width' || height === seen.height)) return;
      setSize((last.current = { width, height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, only]);
  return size;
}
