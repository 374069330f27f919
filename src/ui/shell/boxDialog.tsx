/*
 * Shows a caller's body and actions in a titled modal and resolves with the value given to `done`.
 * The function picks the layout and hands showModal a builder, which passes `done` on to the
 * caller's `build` and wraps the parts in Box.
 */
import type { ReactNode } from 'react';
import { C, css, look, T, useVex } from '../../vex-ui';
import { useModalTitle } from './modalFocus';
import { nav } from './nav';
import { showModal } from './overlay';

/** A dialog of a bold title, a body that scrolls and a row of actions; what `done` is given comes back. */
export function boxDialog<R>(context: HTMLElement | null, title: string, build: (done: (r: R | null) => void) => { body: ReactNode; actions: ReactNode }, opts: { width?: number; testId?: string } = {}): Promise<R | null> {
  // Read once per opening: a width of 759 gives a sheet, 760 does not.
  const sheet = look.screenWidth.value < 760;
  return showModal<R>(
    context ?? nav.appContext,
    (done) => {
      const { body, actions } = build(done);
      return <Box title={title} actions={actions}>{body}</Box>;
    },
    { sheet, maxWidth: opts.width ?? 420, testId: opts.testId ?? 'dialog' },
  );
}

/**
 * Only the body scrolls: its zero minimum height lets it shrink within the column, while the
 * actions keep their full height.
 */
function Box({ title, children, actions }: { title: string; children: ReactNode; actions: ReactNode }) {
  useVex();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0, boxSizing: 'border-box', padding: '20px 0 12px', background: css(C.coat) }}>
      <div {...useModalTitle()} role="heading" aria-level={2} style={{ ...T.bold(16), padding: '0 22px', overflowWrap: 'anywhere' }}>
        {title}
      </div>
      <div style={{ padding: '12px 22px 0', overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>{children}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, padding: '14px 16px 0', flex: 'none' }}>{actions}</div>
    </div>
  );
}
