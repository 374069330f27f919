import { cloneElement, createContext, isValidElement, memo, type ReactNode, type RefObject, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type BackLayer, openLayer } from './backHistory';
import { nav } from './nav';
import { usePageFocus } from './pageFocus';
import { SafePart } from './SafePart';
import { Snack } from './snack';

interface Entry {
  id: number;
  page: ReactNode;
  settle: (value: unknown) => void;
  history?: BackLayer;
  /** What the system back action does on this page; none pops it without a value. */
  onBack?: (() => void) | null;
}

export interface StackApi {
  /** Opens the page over the others; completes with what it pops, none when it pops without a value. */
  push<R>(page: ReactNode): Promise<R | null>;
  /** Closes the top page with the value, unless it is the only one. */
  pop(value?: unknown): void;
  /** Puts the page in place of every page of the stack. */
  replaceAll(page: ReactNode): void;
  readonly depth: number;
}

const stacks = new WeakMap<Element, StackApi>();

export const PageStack = {
  /** The page stack that holds the element, or none. */
  of(el: Element | null | undefined): StackApi | null {
    const host = el?.closest('[data-page-stack]');
    return (host && stacks.get(host)) ?? null;
  },
};

interface PageCtx {
  pop(value?: unknown): void;
  canPop: boolean;
  /** The page is the top one, shown; a page below is kept but hidden. */
  top?: boolean;
  /** Sets what the system back action does on this page. */
  onBack?(handler: (() => void) | null): void;
}
const PageContext = createContext<PageCtx>({ pop: () => {}, canPop: false });

/** The page around the caller: closing it and whether there is a page below (a hook). */
export function usePage(): PageCtx {
  return useContext(PageContext);
}

/**
 * Takes over the system back action (the history back, a phone's back gesture) for the page
 * around the caller: the handler runs instead of the page closing, and a handler that leaves
 * the page open refuses the back. The latest handler given is the one that runs.
 */
export function useBackAction(handler: (() => void) | null | undefined): void {
  const { onBack } = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  const given = !!handler;
  useEffect(() => {
    if (!given) return;
    onBack?.(() => latest.current?.());
    return () => onBack?.(null);
  }, [onBack, given]);
}

// Each page above the root holds a history entry; the system back asks the top page to close.
function holdHistory(entry: Entry, popTop: (entry: Entry) => void): void {
  entry.history = openLayer('page', () => (entry.onBack ? entry.onBack() : popTop(entry)));
}

/**
 * Guards the page around it: its back button and the system back action both ask `ask` first,
 * and only a yes closes the page.
 */
export function LeaveGuard({ ask, children }: { ask: () => Promise<boolean>; children: ReactNode }) {
  const outer = useContext(PageContext);
  const asking = useRef(false);
  const ref = useRef({ ask, outer });
  ref.current = { ask, outer };
  const value = useMemo<PageCtx>(
    () => ({
      canPop: outer.canPop,
      top: outer.top,
      onBack: outer.onBack,
      pop(v?: unknown) {
        if (asking.current) return;
        asking.current = true;
        void ref.current
          .ask()
          .then((yes) => yes && ref.current.outer.pop(v))
          .finally(() => (asking.current = false));
      },
    }),
    [outer.canPop, outer.top, outer.onBack],
  );
  useBackAction(() => value.pop());
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

// A fresh element of the same page whenever `gen` grows, so the whole page builds again.
const PageBody = memo(function PageBody({ page }: { page: ReactNode; gen: number | string }) {
  return <>{isValidElement(page) ? cloneElement(page) : page}</>;
});

/**
 * The app's page stack, attached to `nav.appNav`. It makes no stacking context of its own, so
 * dialogs shown over it cover the message area. Pages below the top stay mounted (their state
 * kept) but hidden; `gen` rebuilds every page when the language, font or palette changes.
 */
export function AppPages({ home, gen = 0 }: { home: ReactNode; gen?: number | string }) {
  const seq = useRef(0);
  const [entries, setEntries] = useState<Entry[]>(() => [{ id: seq.current++, page: home, settle: () => {} }]);
  const live = useRef(entries);
  live.current = entries;

  const api = useMemo<StackApi>(
    () => ({
      push<R>(page: ReactNode) {
        return new Promise<R | null>((resolve) => {
          const entry: Entry = { id: seq.current++, page, settle: (v) => resolve((v ?? null) as R | null) };
          holdHistory(entry, (e) => live.current[live.current.length - 1] === e && api.pop());
          live.current = [...live.current, entry];
          setEntries(live.current);
          Snack.hostAbove(nav.appNav.current)?.pageOpened();
        });
      },
      pop(value?: unknown) {
        const es = live.current;
        if (es.length < 2) return;
        const top = es[es.length - 1];
        live.current = es.slice(0, -1);
        setEntries(live.current);
        top.history?.close();
        top.settle(value);
      },
      replaceAll(page: ReactNode) {
        const old = live.current;
        live.current = [{ id: seq.current++, page, settle: () => {} }];
        setEntries(live.current);
        for (const e of old) e.history?.close();
        for (const e of old) e.settle(null);
      },
      get depth() {
        return live.current.length;
      },
    }),
    [],
  );

  // A page closes itself, never the page over it: a flow that ends under a page it opened (an
  // action sheet's host page under the visit its card opened) leaves that page on top.
  const close = (e: Entry, value?: unknown): void => {
    const es = live.current;
    const i = es.indexOf(e);
    if (i < 1) return;
    if (i === es.length - 1) return api.pop(value);
    live.current = es.filter((x) => x !== e);
    setEntries(live.current);
    e.history?.close();
    e.settle(value);
  };

  // One context object per page and position, so that a page's hooks see a stable value.
  const contexts = useRef(new Map<number, { top: boolean; ctx: PageCtx }>());
  const contextOf = (e: Entry, top: boolean, canPop: boolean): PageCtx => {
    const had = contexts.current.get(e.id);
    if (had && had.top === top) return had.ctx;
    const ctx: PageCtx = { pop: (v) => close(e, v), canPop, top, onBack: had?.ctx.onBack ?? ((h) => void (e.onBack = h)) };
    contexts.current.set(e.id, { top, ctx });
    return ctx;
  };
  useEffect(() => {
    const ids = new Set(entries.map((e) => e.id));
    for (const id of contexts.current.keys()) if (!ids.has(id)) contexts.current.delete(id);
  }, [entries]);

  // A stack that goes away gives back the history entries of its pages.
  useEffect(() => () => live.current.forEach((e) => e.history?.close()), []);

  useEffect(() => {
    const el = nav.appNav.current;
    if (!el) return;
    stacks.set(el, api);
    return () => void stacks.delete(el);
  }, [api]);
  usePageFocus(nav.appNav, entries.map((e) => e.id));

  return (
    <div ref={nav.appNav as RefObject<HTMLDivElement>} data-page-stack="" style={{ position: 'absolute', inset: 0 }}>
      {entries.map((e, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={e.id}
            data-page-depth={i}
            inert={!top}
            aria-hidden={!top}
            role={top ? 'main' : undefined}
            tabIndex={-1}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: top ? 'visible' : 'hidden', outline: 'none' }}
          >
            <PageContext.Provider value={contextOf(e, top, i > 0)}>
              <SafePart rebuild={gen}>
                <PageBody page={e.page} gen={gen} />
              </SafePart>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
