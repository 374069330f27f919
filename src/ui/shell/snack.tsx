import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type Argb, C, css, T, useVex } from '../../vex-ui';

export interface SnackRequest {
  text: string;
  action?: { label: string; onTap: () => void };
  /** How long it stays; the toolkit's usual 4 seconds unless given. */
  durationMs?: number;
  /** Stays until its action is taken or it is dismissed. */
  persist?: boolean;
  /** Belongs to the screen it was shown on: a page opening over it takes it away. */
  untilPage?: boolean;
  testId?: string;
  /** Drawn in place of the text (which then only names the notice). */
  content?: ReactNode;
  /** The notice's own look: its fill, corner radius and the colour of its action. */
  fill?: Argb;
  radius?: number;
  actionColor?: Argb;
  actionTestId?: string;
}

interface SnackApi {
  show(request: SnackRequest): void;
  /** Takes the notice on screen away, if any. */
  hide(): void;
  /** A page opens: a notice of the screen beneath goes. */
  pageOpened(): void;
}

const hosts = new WeakMap<Element, SnackApi>();

export const Snack = {
  /** The message area that holds the element, or none (then nothing can be shown there). */
  hostAbove(el: Element | null | undefined): SnackApi | null {
    const host = el?.closest('[data-snack-host]');
    return (host && hosts.get(host)) ?? null;
  },
};

/** The screen's message area: short notices at the bottom edge over what it holds. */
export function SnackHost({ children }: { children: ReactNode }) {
  useVex();
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<(SnackRequest & { n: number }) | null>(null);
  const seq = useRef(0);
  const show = useCallback((r: SnackRequest) => setShown({ ...r, n: ++seq.current }), []);
  const hideNow = useCallback(() => setShown(null), []);
  const pageOpened = useCallback(() => setShown((s) => (s?.untilPage ? null : s)), []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    hosts.set(el, { show, hide: hideNow, pageOpened });
    return () => void hosts.delete(el);
  }, [show, hideNow, pageOpened]);

  useEffect(() => {
    if (!shown || shown.persist) return;
    const n = shown.n;
    const t = setTimeout(() => setShown((s) => (s?.n === n ? null : s)), shown.durationMs ?? 4000);
    return () => clearTimeout(t);
  }, [shown]);

  const hide = () => setShown(null);
  return (
    <div ref={ref} data-snack-host="" style={{ display: 'contents' }}>
      {children}
      {shown && (
        <div
          role="status"
          data-testid={shown.testId ?? 'snack'}
          style={{
            position: 'fixed',
            insetInline: 12,
            bottom: 'calc(12px + env(safe-area-inset-bottom))',
            zIndex: 900,
            margin: '0 auto',
            maxWidth: 560,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            paddingBlock: 6,
            paddingInlineStart: 14,
            paddingInlineEnd: 8,
            borderRadius: shown.radius ?? 10,
            background: shown.fill !== undefined ? css(shown.fill) : `var(--fx-snack, ${css(C.toast)})`,
            boxShadow: '0 6px 20px #00000033',
          }}
        >
          <span
            onClick={hide}
            style={{ ...T.reg(13, 0xffffffff), flex: '1 1 auto', minWidth: 0, padding: '8px 0', overflowWrap: 'anywhere' }}
          >
            {shown.content ?? shown.text}
          </span>
          {shown.action && (
            <button
              type="button"
              className="vex-reset vex-ink"
              data-testid={shown.actionTestId ?? `${shown.testId ?? 'snack'}-action`}
              onClick={() => {
                const a = shown.action!;
                hide();
                a.onTap();
              }}
              style={{ ...T.semi(13, shown.actionColor ?? 0xffffffff), flex: 'none', padding: '8px 10px', borderRadius: 8, background: 'transparent' }}
            >
              {shown.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
