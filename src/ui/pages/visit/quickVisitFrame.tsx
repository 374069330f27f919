/** The pieces every card of the one-screen visit is built from. */
import type { ReactNode } from 'react';
import { C, Cat, css, Field, Icon, type IconCode, ownLine, PicColors, T, tapKeys, useVex } from '../../../vex-ui';

const CHECK = 0xe668 as IconCode;

/** The frame of a card: an icon tile in a category colour, the title, an optional trailing pill, the content. */
export function _card(category: number, content: ReactNode, icon: IconCode, title: string, trailing?: ReactNode, key?: string): ReactNode {
  return <QvCard key={key} category={category} icon={icon} title={title} trailing={trailing} testId={key}>{content}</QvCard>;
}

function QvCard({ category, icon, title, trailing, children, testId }: { category: number; icon: IconCode; title: string; trailing?: ReactNode; children: ReactNode; testId?: string }) {
  useVex();
  return (
    <section data-testid={testId} style={{ background: css(C.coat), borderRadius: 16, border: `1px solid ${css(C.line)}`, padding: 14, display: 'flex', flexDirection: 'column', gap: 12, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <span style={{ width: 32, height: 32, borderRadius: 10, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: css(Cat.soft(category)) }}>
          <Icon icon={icon} size={18} color={PicColors.of(category)} />
        </span>
        <span style={{ ...T.semi(16), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/** The pieces in rows of equal columns, 8 apart; the last row is filled up with empty cells. */
export function _grid(pieces: readonly ReactNode[], columns: number): ReactNode {
  const n = Math.max(1, Math.floor(columns));
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: 8, alignItems: 'stretch' }}>
      {pieces.map((p, i) => (
        <div key={i} style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {p}
        </div>
      ))}
    </div>
  );
}

/** One tappable square: a label of at most two lines, an optional second line, a check mark when selected. */
export function _sq(label: string, second: string, selected: boolean, tap: () => void, key: string, ltr = false): ReactNode {
  return <QvSquare key={key} label={label} second={second} selected={selected} tap={tap} testId={key} ltr={ltr} />;
}

function QvSquare({ label, second, selected, tap, testId, ltr }: { label: string; second: string; selected: boolean; tap: () => void; testId: string; ltr: boolean }) {
  useVex();
  const ink = selected ? C.onAccent : C.ink;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid={testId}
      data-on={selected ? '1' : undefined}
      onClick={tap}
      onKeyDown={tapKeys(tap)}
      className="vex-ink"
      style={{
        flex: '1 1 auto',
        minHeight: 74,
        boxSizing: 'border-box',
        padding: '8px 6px',
        borderRadius: 14,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        textAlign: 'center',
        background: css(selected ? C.accent : C.coatShade),
        border: `1px solid ${css(selected ? C.accent : C.line)}`,
        minWidth: 0,
      }}
    >
      {/* The check mark runs with the label's words, so a long word moves to the next line whole. */}
      <span dir={ltr ? 'ltr' : undefined} style={{ ...T.semi(14, ink), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'break-word', maxWidth: '100%' }}>
        {selected && (
          <span style={{ display: 'inline-block', verticalAlign: 'middle', marginInlineEnd: 4 }}>
            <Icon icon={CHECK} size={16} color={ink} />
          </span>
        )}
        {label}
      </span>
      {/* An English dose in Arabic runs in its own direction, so its ellipsis takes its end, not its start. */}
      {second !== '' && <span {...ownLine(second, { ...T.reg(12, selected ? C.onAccent : C.muted), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' })}>{second}</span>}
    </div>
  );
}

/** One row of search results; the accent form (the free-text row) shows its text in the primary colour. */
export function _hitRow(text: string, tap: () => void, key: string, accent = false): ReactNode {
  return <QvHitRow key={key} text={text} tap={tap} testId={key} accent={accent} />;
}

function QvHitRow({ text, tap, testId, accent }: { text: string; tap: () => void; testId: string; accent: boolean }) {
  useVex();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={tap}
      onKeyDown={tapKeys(tap)}
      className="vex-ink"
      style={{ minHeight: 44, boxSizing: 'border-box', padding: '10px 4px', display: 'flex', alignItems: 'center', cursor: 'pointer', borderBottom: `1px solid ${css(C.line)}`, ...T.reg(14, accent ? C.accent : C.ink), overflowWrap: 'anywhere' }}
    >
      {text}
    </div>
  );
}

/** The search field of a card; every change runs the card's search. */
export function _searchField(text: string, hint: string, onChange: (text: string) => void, key: string): ReactNode {
  return <Field key={key} value={text} hint={hint} onChange={onChange} maxLines={1} noSuggestions testId={key} />;
}
