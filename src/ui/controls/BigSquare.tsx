import { L } from '../../core/L';
import { type Argb, bidi, C, CatIcon, CoatCard, css, Icon, type IconCode, PicColors, T } from '../../vex-ui';

export interface BigSquareProps {
  icon: IconCode;
  /** Category colour (0 to 9) of the icon tile and of the default badge. */
  tone: number;
  title: string;
  sub?: string;
  /** None: the palette's muted colour. */
  subColor?: Argb;
  /** Shown in the top end corner when above 0. */
  badge?: number;
  /** None: the category colour of `tone`. */
  badgeColor?: Argb;
  onTap: () => void;
  /** The square's height; the caller's grid sets it. */
  height?: number;
  /** A full-width row instead of a square. */
  row?: boolean;
  testId?: string;
}

const CHEVRON_LEFT = 0xe5cb;
const CHEVRON_RIGHT = 0xe5cc;
// Labels wrap rather than lose their end: a square grows to hold them.
const wrap = { overflowWrap: 'break-word', minWidth: 0 } as const;

/** The chevron that points onward in the reading direction. */
export function Onward({ size = 22 }: { size?: number }) {
  return (
    <span style={{ flex: 'none', display: 'inline-flex' }}>
      <Icon icon={L.lang === 'ar' ? CHEVRON_LEFT : CHEVRON_RIGHT} size={size} color={C.muted} />
    </span>
  );
}

/** The big action square of the quick home and the patient dashboard, or its full-width row form. */
export function BigSquare({ icon, tone, title, sub = '', subColor, badge = 0, badgeColor, onTap, height = 128, row = false, testId }: BigSquareProps) {
  const subLine = sub !== '' && <div style={{ ...T.reg(12.5, subColor ?? C.muted), ...wrap }}>{bidi(sub)}</div>;
  if (row) {
    return (
      <CoatCard testId={testId} onTap={onTap} padding="12px 16px" radius={22}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, minWidth: 0 }}>
          <CatIcon icon={icon} category={tone} size={48} radius={16} iconSize={26} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ ...T.bold(17), ...wrap }}>{title}</div>
            {subLine}
          </div>
          <Onward />
        </div>
      </CoatCard>
    );
  }
  const big = height >= 128;
  return (
    <CoatCard
      testId={testId}
      onTap={onTap}
      padding={10}
      radius={22}
      style={{ minHeight: height, boxSizing: 'border-box', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', width: '100%', minWidth: 0 }}>
        <CatIcon icon={icon} category={tone} size={big ? 60 : 52} radius={19} iconSize={big ? 32 : 28} />
        <div style={{ ...T.bold(big ? 17 : 16), ...wrap, marginTop: 9, maxWidth: '100%' }}>{title}</div>
        {sub !== '' && <div style={{ marginTop: 2, maxWidth: '100%' }}>{subLine}</div>}
      </div>
      {badge > 0 && (
        <span
          data-testid={testId ? `${testId}-badge` : undefined}
          style={{
            ...T.bold(13.5, 0xffffffff),
            position: 'absolute',
            top: 2,
            insetInlineEnd: 2,
            minWidth: 28,
            height: 28,
            boxSizing: 'border-box',
            padding: '0 8px',
            borderRadius: 14,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: css(badgeColor ?? PicColors.of(tone)),
          }}
        >
          {badge}
        </span>
      )}
    </CoatCard>
  );
}
