/*
 * Draws foldable sections and the button that folds them all, with every open or closed state kept
 * in a shared FoldGroup. A card registers itself with the group by asking isOpen while rendering,
 * which is how the button's setAll knows which sections to change. Taps go to the group, whose
 * notifier then re-renders the cards and the button, so neither keeps a state of its own.
 */
import type { ReactNode } from 'react';
import { L } from '../../core/L';
import { C, CatIcon, CoatCard, css, Icon, type IconCode, RoundBtn, T, tapKeys, useVex } from '../../vex-ui';
import { FoldGroup } from './FoldGroup';
import { useNotifier } from '../shell/useNotifier';

/**
 * Passed on so that pages can import the group and its components from one place.
 */
export { FoldGroup };

/**
 * The glyph follows the present state of the section, open or closed.
 */
const OPEN_GLYPH = 0xe5ce;
const CLOSED_GLYPH = 0xe5cf;
const COLLAPSE_ALL = 0xe5d6;
const EXPAND_ALL = 0xe5d7;

/**
 * The zero minimum width lets the text shrink inside a flex row; without it a long title would
 * push the row wider instead of ending in an ellipsis.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

export interface FoldCardProps {
  group: FoldGroup;
  id: string;
  title: string;
  /**
   * A function rather than a node, so a closed section never builds its content.
   */
  body: () => ReactNode;
  initiallyOpen?: boolean;
  summary?: () => string;
  trailing?: () => string;
  /**
   * Null or undefined hides the badge, while 0 is shown as "0".
   */
  count?: () => number | string | null | undefined;
  icon?: IconCode;
  tone?: number;
}

/** One foldable section: a tappable header, and a body built only while open. */
export function FoldCard({ group, id, title, body, initiallyOpen = false, summary, trailing, count, icon, tone = 0 }: FoldCardProps) {
  useVex();
  useNotifier(group.changed);
  // This also records the section and its default in the group, so the call is needed even when
  // the answer is already known.
  const open = group.isOpen(id, initiallyOpen);
  // The summary is not computed while open, and one of blanks only trims to '' and leaves no line.
  const sum = open ? '' : (summary?.() ?? '').trim();
  const trail = (trailing?.() ?? '').trim();
  const n = count?.();
  const toggle = () => group.setOpen(id, !open);
  return (
    <CoatCard borderWidth={1} radius={18} testId={`fold-${id}`} style={{ width: '100%' }}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        className="vex-ink"
        data-testid={`foldHead-${id}`}
        onClick={toggle}
        onKeyDown={tapKeys(toggle)}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', minWidth: 0 }}
      >
        {icon !== undefined && <CatIcon icon={icon} category={tone} size={34} radius={11} iconSize={19} />}
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ ...(icon === undefined ? T.semi(15, C.title) : T.semi(15.5, C.ink)), ...oneLine }}>{title}</div>
          {sum && (
            <div data-testid={`foldSum-${id}`} style={{ ...T.reg(12.5, C.muted), ...oneLine, marginTop: 2 }}>
              {sum}
            </div>
          )}
        </div>
        {trail && <span style={{ ...T.semi(13.5), flex: 'none', whiteSpace: 'nowrap' }}>{trail}</span>}
        {n !== undefined && n !== null && (
          <span
            data-testid={`foldCount-${id}`}
            style={{ ...T.semi(11.5, C.accent), flex: 'none', padding: '2px 8px', borderRadius: 10, background: css(C.accentSoft) }}
          >
            {String(n)}
          </span>
        )}
        <Icon icon={open ? OPEN_GLYPH : CLOSED_GLYPH} size={22} color={C.accent} />
      </div>
      {open && <div data-testid={`foldBody-${id}`}>{body()}</div>}
    </CoatCard>
  );
}

/** Opens or closes every section of the group at once. */
export function FoldAllButton({ group }: { group: FoldGroup }) {
  useNotifier(group.changed);
  // The tap asks for the opposite of this value: with 2 of 4 sections open and the button not yet
  // used, it is true, so the first tap closes all.
  const all = group.allOpen;
  return (
    <RoundBtn
      icon={all ? COLLAPSE_ALL : EXPAND_ALL}
      diameter={38}
      iconSize={20}
      tooltip={L.t(all ? 'fold.collapseAll' : 'fold.expandAll')}
      onTap={() => group.setAll(!all)}
      testId="foldAll"
    />
  );
}
