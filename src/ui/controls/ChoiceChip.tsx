import { C, css, Icon, type IconCode, T } from '../../vex-ui';

const CHECK = 0xe668 as IconCode;

/** How a choice chip's frame shows whether it is chosen; the pages' own chips share it. */
export const choiceFrame = (selected: boolean) => ({
  borderRadius: 16,
  border: `1px solid ${css(selected ? C.accent : C.line)}`,
  background: css(selected ? C.accentSoft : C.coat),
});

/** A choice chip's label. */
export const choiceText = (selected: boolean) => T.semi(12.5, selected ? C.accentDeep : C.ink);

/** A filter chip: pressed when it is the current choice, with a check mark where the page wants one. */
export function ChoiceChip({ text, selected, onTap, icon, check = false, testId }: { text: string; selected: boolean; onTap: () => void; icon?: IconCode; check?: boolean; testId?: string }) {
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
        ...choiceFrame(selected),
        whiteSpace: 'nowrap',
      }}
    >
      {lead !== undefined && <Icon icon={lead} size={16} color={selected ? C.accentDeep : C.inkSoft} />}
      <span style={choiceText(selected)}>{text}</span>
    </button>
  );
}
