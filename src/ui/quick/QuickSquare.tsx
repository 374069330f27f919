import type { CSSProperties, ReactNode } from 'react';
import { C, css, tapKeys } from '../../vex-ui';

/**
 * A tappable square of the quick pages' grids, its content centred; `on` draws the accent frame
 * and sets the data attribute named by `mark`.
 */
export function QuickSquare({ testId, size, on = false, mark = 'on', onTap, children }: { testId: string; size: CSSProperties; on?: boolean; mark?: 'on' | 'usual'; onTap: () => void; children: ReactNode }) {
  const marked = { [`data-${mark}`]: on ? '1' : undefined };
  return (
    <div
      role="button"
      tabIndex={0}
      className="vex-ink"
      data-testid={testId}
      {...marked}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
      style={{
        ...size,
        boxSizing: 'border-box',
        borderRadius: 16,
        border: on ? `2px solid ${css(C.accent)}` : `1px solid ${css(C.line)}`,
        background: css(C.coat),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: 8,
        textAlign: 'center',
        cursor: 'pointer',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
