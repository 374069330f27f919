/** A day column that builds only the entries near the visible part of the grid's scroller. */
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { builtIn, windowBand, windowIndex } from './bookWeek';
import type { GridScroll } from './GridScroll';

export interface WindowedEntry {
  height: number;
  /** Draws nothing: never built. */
  empty: boolean;
  /** Built from the second pass on: the first frame carries only what draws itself. */
  late?: boolean;
  /** Built as one element standing at its top, in place of a box the column sets there. */
  placed?: boolean;
}

interface Props {
  /** Plain marks, often shared by many rows: a week holds hundreds, and only a few are built. */
  entries: readonly WindowedEntry[];
  /** Builds entry i, whose top is given: the element itself when placed, else the content of its box. */
  build: (index: number, top: number) => ReactNode;
  height: number;
  viewport: number;
  scroll: GridScroll;
  /** Frames to wait before building anything. */
  delay: number;
  /** An entry built wherever the window stands: the one that holds the keyboard's focus; -1 for none. */
  keep?: number;
  testId?: string;
}

/**
 * Starts empty for `delay` frames, builds a narrow first window for one frame, then the wide one;
 * afterwards it rebuilds only when the scroll offset crosses into another 352-px window.
 */
export function WindowedColumn({ entries, build, height, viewport, scroll, delay, keep = -1, testId }: Props) {
  const [state, setState] = useState(() => ({ window: windowIndex(scroll.offset), first: true, wait: delay }));
  const gone = useRef(false);

  useEffect(() => {
    gone.current = false;
    let wait = delay;
    let first = true;
    let cancel = () => {};
    const step = () => {
      if (gone.current) return;
      if (wait >= 1) {
        wait -= 1;
        setState((s) => ({ ...s, wait }));
        cancel = scroll.nextFrame(step);
      } else if (first) {
        first = false;
        setState((s) => ({ ...s, first: false }));
      }
    };
    cancel = scroll.nextFrame(step);
    return () => {
      gone.current = true;
      cancel();
    };
    // The delay is read once, when the column first stands.
  }, []);

  const shown = useRef(state.window);
  shown.current = state.window;
  useEffect(() => {
    // Asks for a render only when the window changes: a column that asked at every mount would
    // have its grid rendered once more before its first frame.
    const onScroll = () => {
      const next = windowIndex(scroll.offset);
      if (next !== shown.current) setState((s) => (s.window === next ? s : { ...s, window: next }));
    };
    onScroll();
    return scroll.listen(onScroll);
  }, [scroll]);

  const built = state.wait > 0 ? [] : builtIn(entries, windowBand(state.first, scroll.offset, state.window, viewport), state.first);
  if (keep >= 0 && !built.includes(keep)) built.push(keep);
  let top = 0;
  const tops = entries.map((e) => ((top += e.height), top - e.height));
  return (
    <div data-testid={testId} data-window={state.window} data-built={built.length} data-pass={state.wait > 0 ? 'wait' : state.first ? 'first' : 'wide'} style={{ position: 'relative', height, pointerEvents: 'none' }}>
      {built.map((i) =>
        entries[i].placed ? (
          <Fragment key={i}>{build(i, tops[i])}</Fragment>
        ) : (
          <div key={i} style={{ position: 'absolute', top: tops[i], insetInlineStart: 0, insetInlineEnd: 0, height: entries[i].height, pointerEvents: 'auto' }}>
            {build(i, tops[i])}
          </div>
        ),
      )}
    </div>
  );
}
