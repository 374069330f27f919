/*
 * Draws a rounded toggle button that keeps no state of its own: a tap only calls onTap, and the
 * colours, border and aria-pressed follow the selected prop the caller passes back.
 */
import { C, css, Icon, type IconCode, T } from '../vex_ui';

const CHECK = 0xe668 as IconCode;

/** A filter chip: pressed when it is the current choice, with a check mark where the page wants one. */
export function ChoiceChip({ text, selected, onTap, icon, check = false, testId }: { text: string; selected: boolean; onTap: () => void; icon?: IconCode; check?: boolean; testId?: string }) {
  // A selected chip with check set shows the check mark in place of its own icon; otherwise icon
  // is used, and when that is undefined no icon is drawn.
  const lead = check && selected ? CHECK : icon;
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        padding: '6px 12px',
        borderRadius: 16,
        border: `1px solid ${css(selected ? C.accent : C.line)}`,
        background: css(selected ? C.accentSoft : C.coat),
        whiteSpace: 'nowrap',
      }}
    >
      {lead !== undefined && <Icon icon={lead} size={16} color={selected ? C.accentDeep : C.inkSoft} />}
      <span style={T.semi(12.5, selected ? C.accentDeep : C.ink)}>{text}</span>
    </button>
  );
}
