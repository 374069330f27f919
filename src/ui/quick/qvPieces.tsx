/** The card frame, squares, search field and search rows the cards of the one-screen visit stand in. */
import type { ReactNode } from 'react';
import { C, CatIcon, clampLines, CoatCard, css, Field, Icon, type IconCode, T, useVex } from '../../vex_ui';

const CHECK = 0xe668 as IconCode;

/**
 * The header row needs both a title and an icon. With either one missing, `trailing` is not shown
 * either, and the children stand alone in the frame.
 */
export function QvCard({ cat, icon, title, trailing, children, testId }: { cat: number; icon?: IconCode; title?: string; trailing?: ReactNode; children: ReactNode; testId?: string }) {
  useVex();
  return (
    <CoatCard padding={14}>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {title !== undefined && icon !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <CatIcon icon={icon} category={cat} size={32} radius={10} />
            <span style={{ ...T.semi(16), flex: '1 1 auto', minWidth: 0 }}>{title}</span>
            {trailing}
          </div>
        )}
        {children}
      </div>
    </CoatCard>
  );
}

export function QvGrid({ pieces, columns }: { pieces: ReactNode[]; columns: number }) {
  // The zero minimum lets columns shrink below the width of their content. With a plain `1fr`, one
  // long unbroken label would widen its column and push the grid past the card.
  return <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 8 }}>{pieces}</div>;
}

/**
 * A toggle square: the label is clamped to two lines and the sub line cut to one, so long texts
 * cannot stretch a row. An empty `sub` drops its line. `ltr` fixes the direction of the label
 * alone, for names that must read left to right on a right-to-left page, while the sub line keeps
 * the page's direction.
 */
export function QvSq({ label, sub, selected, onTap, testId, ltr = false }: { label: string; sub: string; selected: boolean; onTap: () => void; testId: string; ltr?: boolean }) {
  useVex();
  // Shared by the label and the check mark, so both stay readable when the fill turns to the
  // accent colour.
  const ink = selected ? C.onAccent : C.ink;
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minHeight: 74,
        minWidth: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        padding: '8px 6px',
        borderRadius: 14,
        background: css(selected ? C.accent : C.coat),
        border: `1px solid ${css(selected ? C.accent : C.line)}`,
        textAlign: 'center',
      }}
    >
      <span dir={ltr ? 'ltr' : undefined} style={{ ...T.semi(14, ink), ...clampLines(2), display: '-webkit-box' }}>
        {selected && <Icon icon={CHECK} size={15} color={ink} />} {label}
      </span>
      {sub !== '' && <span style={{ ...T.reg(12, selected ? C.onAccent : C.muted), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{sub}</span>}
    </button>
  );
}

/**
 * One full-width row under a search field. Long texts wrap anywhere and are not cut, so the whole
 * name can be read before it is picked. The cards set `accent` on the free-text row to set it
 * apart from found entries.
 */
export function QvHitRow({ text, onTap, testId, accent = false }: { text: string; onTap: () => void; testId: string; accent?: boolean }) {
  useVex();
  return (
    <button
      type="button"
      className="vex-reset vex-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ minHeight: 44, width: '100%', textAlign: 'start', padding: '10px 4px', borderBottom: `1px solid ${css(C.line)}`, ...T.reg(14, accent ? C.accent : C.ink), overflowWrap: 'anywhere' }}
    >
      {text}
    </button>
  );
}

export function QvSearchField({ value, hint, onChange, testId }: { value: string; hint: string; onChange: (t: string) => void; testId: string }) {
  return <Field value={value} hint={hint} onChange={onChange} testId={testId} />;
}
