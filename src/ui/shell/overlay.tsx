import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { C, css, VexUi } from '../../vex-ui';
import { holdFocus, keepTab, ModalTitle } from './modalFocus';
import { openLayer } from './backHistory';

/** The open modals, newest last: the back action (Escape) closes only the newest. */
const open: (() => void)[] = [];
let listening = false;

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !open.length) return;
  e.preventDefault();
  open[open.length - 1]();
}

export interface ModalOptions {
  /** A sheet rising from the bottom edge, full width, instead of a centred box. */
  sheet?: boolean;
  /** Over the whole screen, edge to edge (a full-screen page that is still a modal). */
  full?: boolean;
  /** The widest the centred box grows; 360 unless given. */
  maxWidth?: number;
  /** False: neither a tap on the scrim nor Escape closes it (a form the user must answer). */
  dismissible?: boolean;
  testId?: string;
  /** The name screen readers give a modal that shows no title of its own (see `useModalTitle`). */
  label?: string;
}

let modals = 0;

/**
 * Shows a modal over the host (the page stack, else the document body) and resolves with the
 * value it finishes with; a tap on the scrim or the back action (Escape) finishes with none.
 */
export function showModal<R>(
  host: HTMLElement | null,
  build: (done: (r: R | null) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<R | null> {
  const { sheet = false, full = false, maxWidth = 360, dismissible = true, testId, label } = options;
  return new Promise((resolve) => {
    const el = document.createElement('div');
    el.dir = VexUi.isRtl() ? 'rtl' : 'ltr';
    el.lang = VexUi.lang();
    (host ?? document.body).appendChild(el);
    const release = holdFocus(el);
    const titleId = `vex-modal-${++modals}-title`;
    const root = createRoot(el);
    let ended = false;
    const back = () => dismissible && done(null);
    // The history back closes it as the back action does; a form the user must answer stays.
    const entry = openLayer('dialog', back);
    const done = (r: R | null) => {
      if (ended) return;
      ended = true;
      entry.close();
      open.splice(open.indexOf(back), 1);
      root.unmount();
      el.remove();
      release();
      resolve(r);
    };
    open.push(back);
    if (!listening) {
      listening = true;
      window.addEventListener('keydown', onKey);
    }
    const box: CSSProperties = full
      ? { width: '100%', height: '100%', borderRadius: 0 }
      : sheet
        ? { width: '100%', maxHeight: '92%', borderRadius: '20px 20px 0 0', paddingBottom: 'env(safe-area-inset-bottom)' }
        : { width: '100%', maxWidth, maxHeight: '100%', borderRadius: 20 };
    root.render(
      <div
        data-testid="modalScrim"
        onClick={(e) => dismissible && e.target === e.currentTarget && done(null)}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1000,
          background: '#00000066',
          display: 'flex',
          alignItems: sheet ? 'flex-end' : 'center',
          justifyContent: 'center',
          padding: sheet || full ? 0 : 16,
          boxSizing: 'border-box',
          // Its own layer: else a band's composited brand mark can paint through the scrim.
          willChange: 'transform',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          data-testid={testId}
          data-sheet={sheet ? 'bottom' : 'centre'}
          // A field that took the focus on its own keeps it.
          ref={(d) => {
            if (!d) return;
            if (!label && d.querySelector(`[id="${titleId}"]`)) d.setAttribute('aria-labelledby', titleId);
            if (!d.contains(document.activeElement)) d.focus();
          }}
          onKeyDown={(e) => keepTab(e.currentTarget, e)}
          style={{
            ...box,
            overflow: 'auto',
            boxSizing: 'border-box',
            background: `var(--fx-dialog, ${css(C.coat)})`,
            color: css(C.ink),
            boxShadow: '0 12px 40px #00000040',
            outline: 'none',
          }}
        >
          <ModalTitle.Provider value={titleId}>{build(done)}</ModalTitle.Provider>
        </div>
      </div>,
    );
  });
}
