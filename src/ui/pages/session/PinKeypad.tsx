/*
 * Draws the PIN buttons and reports each press as a string through one callback. It keeps no
 * digits; the parent decides what a digit, "back" or "ok" does.
 */
import { C, css, Icon, T, useVex } from '../../../vex-ui';
import { ICON } from '../../shell/sessionUi';

/**
 * The order is the layout: "back" lands left of 0 and "ok" right of it. PinPage compares against
 * these two words, so they must change in both places.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'back', '0', 'ok'];

/** Twelve keys, three to a row, laid out left to right in every language. */
export function PinKeypad({ onKey }: { onKey: (key: string) => void }) {
  useVex();
  // The fixed width follows from the columns and gaps: 3 × 64 + 2 × 12 = 216. Changing one of them
  // means changing the sum.
  return (
    <div dir="ltr" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 64px)', columnGap: 12, rowGap: 10, width: 216, margin: '4px auto 0' }}>
      {KEYS.map((k) => {
        const ok = k === 'ok';
        return (
          <button
            key={k}
            type="button"
            className="vex-reset vex-ink"
            data-testid={k === 'back' ? 'pin-backspace' : `pin-${k}`}
            aria-label={k === 'back' ? 'backspace' : k}
            onClick={() => onKey(k)}
            style={{
              width: 64,
              height: 56,
              borderRadius: 16,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: css(ok ? C.accent : C.coatShade),
              border: ok ? 'none' : `1px solid ${css(C.line)}`,
            }}
          >
            {k === 'back' ? (
              <Icon icon={ICON.backspace} size={22} color={C.ink} />
            ) : ok ? (
              <Icon icon={ICON.ok} size={24} color={C.onAccent} />
            ) : (
              <span style={T.semi(22, C.ink)}>{k}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}
