import type { ReactNode } from 'react';
import { AppFonts } from '../../core/AppFonts';
import { L } from '../../core/L';
import { C, css, DeepBand, Icon, RoundBtn, T, useVex } from '../../vex-ui';
import { fx } from '../theme/fx';
import { useBackAction, usePage } from './pageStack';
import { SafePart } from './SafePart';

const WARNING = 0xe002;
const ALLERGY_RED = 0xffc2372f;

function _BackBtn({ onBack }: { onBack?: () => void }) {
  const page = usePage();
  return <RoundBtn icon={fx.backIcon} diameter={38} iconSize={20} onTap={onBack ?? (() => page.pop())} tooltip={L.t('back')} testId="pageBack" />;
}

interface RowProps {
  title: string;
  subtitle?: string;
  actions?: readonly ReactNode[];
  back: boolean;
  onBack?: () => void;
}

function _TitleRow({ title, subtitle, actions = [], back, onBack }: RowProps) {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {back && (
        <span style={{ flex: 'none', marginInlineEnd: 10 }}>
          <_BackBtn onBack={onBack} />
        </span>
      )}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="headerTitle" data-page-heading="" role="heading" aria-level={1} tabIndex={-1} style={{ ...T.bold(17, C.onDeep), ...line, outline: 'none' }}>
          {title}
        </div>
        {subtitle ? (
          <div data-testid="headerSubtitle" style={{ ...T.reg(12.5, C.onDeepMuted), ...line }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {actions.map((a, i) => (
        <span key={i} style={{ flex: 'none', marginInlineStart: 6 }}>
          <SafePart>{a}</SafePart>
        </span>
      ))}
    </div>
  );
}

export interface DideruHeaderProps {
  title: string;
  subtitle?: string;
  actions?: readonly ReactNode[];
  back?: boolean;
  /** In place of closing the page, for a page that asks before it is left. */
  onBack?: () => void;
  testId?: string;
}

/** The standard top bar of a page, on the palette's deep band. */
export function DideruHeader({ title, subtitle, actions, back = false, onBack, testId = 'dideruHeader' }: DideruHeaderProps) {
  useVex();
  // A page that asks before it is left asks on the system back action too.
  useBackAction(onBack);
  const height = AppFonts.current.id === 'plex' ? 64 : 68;
  // A grid stretches the band over the whole minimum height: a title with no subtitle leaves no strip of page under it.
  return (
    <header data-testid={testId} style={{ minHeight: height, display: 'grid' }}>
      <DeepBand padding="calc(env(safe-area-inset-top) + 10px) 14px 10px" markHeight={120} markEnd={70} markTop={-34}>
        <_TitleRow title={title} subtitle={subtitle} actions={actions} back={back} onBack={onBack} />
      </DeepBand>
    </header>
  );
}

export interface BandHeaderProps extends Omit<DideruHeaderProps, 'back'> {
  bottom: ReactNode;
  back?: boolean;
  gap?: number;
}

/** A taller header that carries a component of the page under its title row. */
export function BandHeader({ title, subtitle, actions, bottom, gap = 12, testId = 'bandHeader' }: BandHeaderProps) {
  useVex();
  return (
    <header data-testid={testId}>
      <DeepBand padding="calc(env(safe-area-inset-top) + 10px) 14px 12px" markHeight={150} markEnd={70} markTop={-34}>
        <_TitleRow title={title} subtitle={subtitle} actions={actions} back />
        <div style={{ marginTop: gap, minWidth: 0 }}>
          <SafePart>{bottom}</SafePart>
        </div>
      </DeepBand>
    </header>
  );
}

export interface BandSegProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  keys?: readonly string[];
  light?: boolean;
}

/** A segmented switch of a few tabs; the page keeps the selection and passes it back. */
export function BandSeg({ labels, selected, onSelect, keys = [], light = false }: BandSegProps) {
  useVex();
  return (
    <div
      role="tablist"
      style={{ display: 'inline-flex', maxWidth: '100%', boxSizing: 'border-box', padding: 3, borderRadius: 12, background: css(light ? C.tone(0xfff1f4f3) : C.onDeepFill), gap: 2, overflowX: 'auto' }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        const fill = on ? (light ? C.coat : C.bandChip) : 0x00000000;
        const ink = on ? (light ? C.accentDeep : C.onBandChip) : light ? C.inkSoft : C.onDeep;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className="vex-reset vex-ink"
            data-testid={keys[i]}
            onClick={() => onSelect(i)}
            style={{ flex: 'none', minHeight: 36, padding: '0 14px', borderRadius: 9, background: css(fill), transition: 'background-color 200ms', ...T.semi(13.5, ink), whiteSpace: 'nowrap' }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The red strip of a patient's allergies; nothing at all when none is named. */
export function AllergyStrip({ allergies }: { allergies: readonly string[] }) {
  useVex();
  const names = allergies.filter((a) => a.trim() !== '');
  if (!names.length) return null;
  return (
    <div data-testid="allergyStrip" style={{ width: '100%', boxSizing: 'border-box', background: css(ALLERGY_RED), padding: '8px 14px', display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <Icon icon={WARNING} size={20} color={0xffffffff} />
      <span style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', ...T.reg(14, 0xffffffff) }}>
        <span style={T.bold(14, 0xffffffff)}>{L.pair(L.t('med.allergies'), '')}</span>
        {L.list(names)}
      </span>
    </div>
  );
}
