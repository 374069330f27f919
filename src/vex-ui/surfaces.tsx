import { createContext, type CSSProperties, type KeyboardEvent, type ReactNode, useContext, useEffect } from 'react';
import { type Argb, alphaOf, css } from './color';
import { VexUi } from './config';
import { useVex } from './hooks';
import { VexMarkPainter } from './mark';
import { C } from './palette';

export type Insets = number | string;
const pad = (p: Insets | undefined) => (typeof p === 'number' ? `${p}px` : p);

const DeepContext = createContext(false);

/** Marks the subtree of a deep band, so that controls inside switch to their band colours. */
export function OnDeep({ children }: { children: ReactNode }) {
  return <DeepContext.Provider value={true}>{children}</DeepContext.Provider>;
}
/** Whether a deep band lies above the calling component (a hook). */
OnDeep.of = function useOnDeep(): boolean {
  return useContext(DeepContext);
};

/** Key handling that makes a tappable non-button surface work from a keyboard too. */
export function tapKeys(onTap: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
}

export interface CoatCardProps {
  children?: ReactNode;
  padding?: Insets;
  onTap?: () => void;
  borderColor?: Argb;
  fill?: Argb;
  borderWidth?: number;
  radius?: number;
  margin?: Insets;
  shadow?: boolean;
  label?: string;
  /** Ids of the card's own texts that name and describe it, in place of `label`. */
  labelledBy?: string;
  describedBy?: string;
  /** Makes the card one choice of a radio group, reachable by Tab whether chosen or not. */
  checked?: boolean;
  /** Buttons of the card's own, at its end: beside the card's tap, never inside it. */
  actions?: ReactNode;
  testId?: string;
  style?: CSSProperties;
}

const CARD_SHADOW = '0 1px 2px #10201c0a, 0 12px 30px -16px #10201c24';

export function CoatCard({
  children,
  padding = 0,
  onTap,
  borderColor,
  fill,
  borderWidth = 1,
  radius = 18,
  margin,
  shadow = true,
  label,
  labelledBy,
  describedBy,
  checked,
  actions,
  testId,
  style,
}: CoatCardProps) {
  useVex();
  const surface: CSSProperties = {
    boxSizing: 'border-box',
    margin: pad(margin),
    padding: pad(padding),
    borderRadius: radius,
    border: `${borderWidth}px solid ${css(borderColor ?? C.line)}`,
    background: css(fill ?? C.coat),
    boxShadow: shadow ? CARD_SHADOW : 'none',
    overflow: 'hidden',
    minWidth: 0,
    color: css(C.ink),
    ...style,
  };
  if (actions !== undefined) {
    const main = onTap ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: tapKeys(onTap), className: 'vex-ink', 'aria-label': label } : {};
    return (
      <div data-testid={testId} style={{ ...surface, display: 'flex', alignItems: 'center', gap: 8 }}>
        <div {...main} style={{ flex: '1 1 auto', minWidth: 0 }}>
          {children}
        </div>
        {actions}
      </div>
    );
  }
  const tap =
    checked !== undefined
      ? { role: 'radio', 'aria-checked': checked, tabIndex: 0, onClick: onTap, onKeyDown: onTap && tapKeys(onTap), className: 'vex-ink' }
      : onTap
        ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: tapKeys(onTap), className: 'vex-ink' }
        : { role: label || labelledBy ? 'group' : undefined };
  return (
    <div data-testid={testId} aria-label={label} aria-labelledby={labelledBy} aria-describedby={describedBy} style={surface} {...tap}>
      {children}
    </div>
  );
}

export interface EdgeBoxProps {
  children?: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  fill?: Argb;
  borderColor?: Argb;
  testId?: string;
  style?: CSSProperties;
}

/** A lighter bordered box: a card of radius 10 with a 1 px border and never a shadow. */
export function EdgeBox({ children, onTap, padding = 0, fill, borderColor, testId, style }: EdgeBoxProps) {
  return (
    <CoatCard
      padding={padding}
      onTap={onTap}
      fill={fill ?? 0x00000000}
      borderColor={borderColor}
      borderWidth={1}
      radius={10}
      shadow={false}
      testId={testId}
      style={style}
    >
      {children}
    </CoatCard>
  );
}

export interface DeepBandProps {
  children?: ReactNode;
  padding?: Insets;
  markHeight: number;
  /** Distance of the mark from the end edge; negative runs it past the edge. */
  markEnd: number;
  markTop: number;
  testId?: string;
}

function useSystemBars() {
  const palette = useVex();
  useEffect(() => {
    if (typeof document === 'undefined') return;
    // The status bar shows through to the band; in a browser the theme colour stands in for it.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = css(palette.deep);
  }, [palette]);
}

/** The gradient block behind page headers, with the brand mark faintly in its end corner. */
export function DeepBand({ children, padding = 0, markHeight, markEnd, markTop, testId }: DeepBandProps) {
  const palette = useVex();
  useSystemBars();
  const rtl = VexUi.isRtl();
  const band: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    boxSizing: 'border-box',
    background: `linear-gradient(${rtl ? 'to bottom left' : 'to bottom right'}, ${css(C.deep)}, ${css(C.deeper)})`,
    borderBottom: alphaOf(C.bandLine) ? `1px solid ${css(C.bandLine)}` : undefined,
    color: css(C.onDeep),
    ['--vex-ring' as string]: css(C.ringOnDeep),
  };
  return (
    <div data-testid={testId} data-band="deep" style={band}>
      <div
        style={{ position: 'absolute', top: markTop, insetInlineEnd: markEnd, pointerEvents: 'none', willChange: 'transform' }}
      >
        <VexMarkPainter height={markHeight} colour={C.onDeep} opacity={palette.lightBand ? 0.05 : 0.075} />
      </div>
      <div style={{ position: 'relative', padding: pad(padding) }}>
        <OnDeep>{children}</OnDeep>
      </div>
    </div>
  );
}
