import { cloneElement, createContext, isValidElement, memo, type ReactNode, type RefObject, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { nav } from './nav';
import { usePageFocus } from './pageFocus';
import { SafePart } from './safety_net';

interface Entry {
  id: number;
  page: ReactNode;
  settle: (value: unknown) => void;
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
}
const PageContext = createContext<PageCtx>({ pop: () => {}, canPop: false });

/** The page around the caller: closing it and whether there is a page below (a hook). */
export function usePage(): PageCtx {
  return useContext(PageContext);
}

/**
 * Guards the page around it: its back button and the browser's back both ask `ask` first, and
 * only a yes closes the page. The browser's back is caught by one extra history entry, taken
 * back when the page closes by other means.
 */
export function LeaveGuard({ ask, children }: { ask: () => Promise<boolean>; children: ReactNode }) {
  const outer = useContext(PageContext);
  const asking = useRef(false);
  const ref = useRef({ ask, outer });
  ref.current = { ask, outer };
  const value = useMemo<PageCtx>(
    () => ({
      canPop: outer.canPop,
      pop(v?: unknown) {
        if (asking.current) return;
        asking.current = true;
        void ref.current
          .ask()
          .then((yes) => yes && ref.current.outer.pop(v))
          .finally(() => (asking.current = false));
      },
    }),
    [outer.canPop],
  );
  const mark = useRef<{ leaveGuard: number } | null>(null);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!mark.current) {
      mark.current = { leaveGuard: Math.random() };
      history.pushState(mark.current, '');
    }
    const own = mark.current;
    const onPop = () => {
      // Stay on the page while the question is open; a yes closes it.
      history.pushState(own, '');
      value.pop();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      alive.current = false;
      window.removeEventListener('popstate', onPop);
      // An effect run again at once (a development check) keeps the entry; a closed page takes it back.
      queueMicrotask(() => {
        if (alive.current || mark.current !== own) return;
        mark.current = null;
        if ((history.state as { leaveGuard?: number } | null)?.leaveGuard === own.leaveGuard) history.back();
      });
    };
  }, [value]);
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
          live.current = [...live.current, entry];
          setEntries(live.current);
        });
      },
      pop(value?: unknown) {
        const es = live.current;
        if (es.length < 2) return;
        const top = es[es.length - 1];
        live.current = es.slice(0, -1);
        setEntries(live.current);
        top.settle(value);
      },
      replaceAll(page: ReactNode) {
        const old = live.current;
        live.current = [{ id: seq.current++, page, settle: () => {} }];
        setEntries(live.current);
        for (const e of old) e.settle(null);
      },
      get depth() {
        return live.current.length;
      },
    }),
    [],
  );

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
            <PageContext.Provider value={{ pop: (v) => (top ? api.pop(v) : undefined), canPop: i > 0 }}>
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
