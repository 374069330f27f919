/*
 * Draws a tappable card with an icon, a title, an optional subtitle and an optional count badge.
 * The badge and subtitle are built once, then placed into one of two layouts: a full-width row or
 * a square that grows with its text.
 */
import { bidi, C, CatIcon, CoatCard, css, PicColors, T, type Argb } from '../../vex_ui';

export interface BigSquareProps {
  icon: number;
  category: number;
  title: string;
  subtitle?: string;
  subtitleColor?: Argb;
  badge?: number;
  badgeColor?: Argb;
  onTap: () => void;
  height?: number;
  row?: boolean;
  testId?: string;
}

// Labels wrap rather than lose their end: a square grows to hold them.
const wrap = { overflowWrap: 'break-word', minWidth: 0 } as const;

/** The large square button of quick mode, or its full-width row form. */
export function BigSquare({ icon, category, title, subtitle = '', subtitleColor, badge = 0, badgeColor, onTap, height = 128, row = false, testId }: BigSquareProps) {
  // A count of 0 or less gives false, which React renders as nothing. Without a `badgeColor` the
  // badge takes the colour of the category.
  const badgeEl = badge > 0 && (
    <span data-testid={testId ? `${testId}-badge` : undefined} style={{ ...T.bold(12, 0xffffffff), background: css(badgeColor ?? PicColors.of(category)), borderRadius: 999, padding: '2px 8px', flex: 'none' }}>
      {badge}
    </span>
  );
  const sub = subtitle !== '' && <div style={{ ...T.reg(12.5, subtitleColor ?? C.muted), ...wrap }}>{bidi(subtitle)}</div>;
  // The row form ignores `height`. Its title keeps its own width up to half the card, and the
  // subtitle takes what is left.
  if (row) {
    return (
      <CoatCard testId={testId} onTap={onTap} padding="12px 14px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
          <CatIcon icon={icon} category={category} />
          <div style={{ ...T.semi(15), ...wrap, flex: 'none', maxWidth: '50%' }}>{title}</div>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>{sub}</div>
          {badgeEl}
        </div>
      </CoatCard>
    );
  }
  // `height` is a minimum, so long labels make the card taller; border-box keeps the padding
  // inside that minimum.
  return (
    <CoatCard testId={testId} onTap={onTap} padding="14px" style={{ minHeight: height, boxSizing: 'border-box', display: 'flex' }}>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', width: '100%', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 }}>
          <CatIcon icon={icon} category={category} size={44} radius={14} />
          {badgeEl}
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ ...T.semi(15.5), ...wrap }}>{title}</div>
          {sub}
        </div>
      </div>
    </CoatCard>
  );
}
