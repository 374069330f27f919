import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { Js } from '../../../net/Js';
import { C, css, T } from '../../../vex-ui';
import { shownCopy } from '../../controls/shownText';
import { claimFailure, refusal } from './claimsState';

/**
 * A claims page's one server reply for `key`: its "data" loaded on mount when `allowed` and again
 * on `load()`; a refusal or failure becomes `error`, unless `keep` leaves the data shown. `load`
 * tells whether the server's data arrived. `fetch` must not change between renders.
 */
export function useClaimReply(key: string, fetch: (key: string) => Promise<Js>, allowed: boolean) {
  const alive = useRef(true);
  const [data, setData] = useState<Js | null>(null);
  const [error, setError] = useState<string | null>(null);
  const load = useCallback(
    async ({ keep = false }: { keep?: boolean } = {}): Promise<boolean> => {
      try {
        const r = await fetch(key);
        if (!alive.current) return false;
        if (r.b('ok')) {
          setData(shownCopy(r.o('data')));
          setError(null);
          return true;
        }
        if (!keep) {
          setData(null);
          setError(refusal(r));
        }
      } catch (e) {
        if (alive.current && !keep) setError(claimFailure(e));
      }
      return false;
    },
    [key, fetch],
  );
  useEffect(() => {
    alive.current = true;
    if (allowed) void load();
    return () => void (alive.current = false);
  }, [load]);
  return { data, error, load, alive };
}

/**
 * A long list whose rows are built only as it reaches them: a first screenful, then more each
 * time the end comes near the screen. A batch may hold thousands of bills.
 */
export function LazyList<T>({ items, row, first = 40, step = 100 }: { items: readonly T[]; row: (item: T, i: number) => ReactNode; first?: number; step?: number }) {
  const end = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(first);
  const more = shown < items.length;
  useEffect(() => {
    const node = end.current;
    if (!more || !node) return;
    if (typeof IntersectionObserver === 'undefined') return setShown(items.length);
    const io = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && setShown((n) => n + step), { rootMargin: '800px 0px' });
    io.observe(node);
    return () => io.disconnect();
  }, [more, items.length, step, shown]);
  return (
    <>
      {items.slice(0, shown).map(row)}
      {more && <div ref={end} data-testid="lazyMore" style={{ minHeight: 96 }} />}
    </>
  );
}

/** Two tabs on the light surface; the selected one stands out. */
export function Seg({ tabs, index, onChange }: { tabs: readonly { label: string; testId: string }[]; index: number; onChange: (i: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 12, background: css(C.bg) }}>
      {tabs.map((t, i) => (
        <button
          key={t.testId}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={t.testId}
          onClick={() => onChange(i)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            borderRadius: 9,
            padding: '8px 10px',
            cursor: 'pointer',
            background: i === index ? css(C.coat) : "transparent",
            boxShadow: i === index ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
            ...T.semi(13.5, i === index ? C.ink : C.muted),
          }}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}

/** A bordered box with its content in a column. */
export function Box({ children, testId, onTap, fill, radius = 10, padding = 10 }: { children: ReactNode; testId?: string; onTap?: () => void; fill?: string; radius?: number; padding?: number }) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), onTap()) : undefined}
      style={{ border: `1px solid ${css(C.line)}`, borderRadius: radius, padding, background: fill ?? css(C.coat), cursor: onTap ? 'pointer' : 'default', minWidth: 0 }}
    >
      {children}
    </div>
  );
}
