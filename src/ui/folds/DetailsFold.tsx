/*
 * Shows a header button that opens and closes a block of text below it. The open state belongs to
 * the component alone: it starts closed, is not stored, and is lost on unmount. While closed, the
 * text is not in the DOM at all, so the element carrying testId exists only after the toggle is
 * tapped.
 */
import { useState } from 'react';
import { C, Icon, T, useVex } from '../../vex-ui';

/**
 * The icon names the action a tap will take, so the closed fold shows EXPAND.
 */
const EXPAND = 0xe5cf;
const COLLAPSE = 0xe5ce;

/** A closed fold titled "Details" that opens to a selectable text, always left to right. */
export function DetailsFold({ title, text, testId }: { title: string; text: string; testId: string }) {
  useVex();
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className="vex-reset vex-ink"
        data-testid={`${testId}-toggle`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '10px 4px', background: 'transparent', borderRadius: 8 }}
      >
        <span style={T.semi(13, C.muted)}>{title}</span>
        <Icon icon={open ? COLLAPSE : EXPAND} size={20} color={C.muted} />
      </button>
      {open && (
        <div
          dir="ltr"
          data-testid={testId}
          style={{ ...T.reg(12, C.muted), userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'left', padding: '0 4px 4px' }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
