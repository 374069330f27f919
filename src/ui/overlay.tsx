/*
 * Mounts what the caller builds in a React root of its own, on a div appended to the host, and
 * turns the end of the dialog into a promise. `build` receives the same `done` that the scrim
 * click and the Escape key use, so these endings share one teardown. As the root is separate,
 * React contexts around the caller do not reach the content.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { C, css, VexUi } from '../vex_ui';

/**
 * Shows a modal over the host (the page stack, else the document body) and resolves with the
 * value it finishes with; a tap on the scrim or the Escape key finishes with none.
 */
export function showModal<R>(host: HTMLElement | null, build: (done: (r: R | null) => void) => ReactNode): Promise<R | null> {
  return new Promise((resolve) => {
    const el = document.createElement('div');
    el.dir = VexUi.isRtl() ? 'rtl' : 'ltr';
    el.lang = VexUi.lang();
    (host ?? document.body).appendChild(el);
    const root = createRoot(el);
    let ended = false;
    const done = (r: R | null) => {
      // The first ending wins: after done('a'), a done(null) from Escape changes nothing, and the
      // root is unmounted once.
      if (ended) return;
      ended = true;
      // React lets go of the tree before its container leaves the document.
      root.unmount();
      el.remove();
      resolve(r);
    };
    root.render(
      <div
        data-testid="modalScrim"
        onClick={(e) => e.target === e.currentTarget && done(null)}
        onKeyDown={(e) => e.key === 'Escape' && done(null)}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1000,
          background: '#00000066',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          ref={(d) => d?.focus()}
          style={{
            width: '100%',
            maxWidth: 360,
            maxHeight: '100%',
            overflow: 'auto',
            boxSizing: 'border-box',
            borderRadius: 20,
            background: `var(--fx-dialog, ${css(C.coat)})`,
            color: css(C.ink),
            boxShadow: '0 12px 40px #00000040',
            outline: 'none',
          }}
        >
          {build(done)}
        </div>
      </div>,
    );
  });
}
