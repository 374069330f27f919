/*
 * Lets the user choose between two ways of working, shown as two cards of which the current one is
 * marked. A tap stores the choice through QuickMode, whose change notice re-renders the page and
 * moves the mark. A short message then names the chosen mode.
 */
import { useRef } from 'react';
import { L } from '../../core/L';
import { C, Cat, css, Icon, PicColors, T, useVex, VexModeCard } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { DideruHeader } from '../shell/headers';
import { QuickMode } from '../../session/QuickMode';
import { useNotifier } from '../shell/useNotifier';
import { column, ICON } from '../shell/sessionUi';

// The quick home's walk-in, booking, departments and payment squares, with their colours.
const SQUARES = [
  [58678, 2],
  [59202, 0],
  [61828, 3],
  [61283, 8],
] as const;

/** One of the two ways of working, drawn by the kit's mode card. */
export function ModeCard({ quick, selected, onTap, testId }: { quick: boolean; selected: boolean; onTap: () => void; testId?: string }) {
  // One flag picks the drawing, the title and the description together, so they can't disagree.
  return (
    <VexModeCard
      grid={quick}
      selected={selected}
      onTap={onTap}
      title={L.t(quick ? 'qk.mode' : 'qk.full')}
      description={L.t(quick ? 'qk.quickHint' : 'qk.fullHint')}
      items={SQUARES}
      testId={testId}
    />
  );
}

/** Quick mode or full mode, for the signed-in user on this device. */
export function ModePage() {
  useVex();
  // QuickMode.on and wasQuick are plain reads during render; without this subscription the cards
  // would keep their old state.
  useNotifier(QuickMode.changed);
  const root = useRef<HTMLDivElement>(null);

  const wear = async (quick: boolean) => {
    // Tapping the card already in use stores nothing, yet is still noted as seen and confirmed by
    // the message. If storing fails, neither of those happens.
    if (quick !== QuickMode.on) await QuickMode.set(quick);
    await QuickMode.noteSeen();
    // The page may have been left during the waits; the message needs an element that is still in
    // the document.
    if (root.current?.isConnected) dialogs.toast(root.current, L.t(quick ? 'qk.mode' : 'qk.full'));
  };

  return (
    <div ref={root} data-testid="mode-page" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader title={L.t('qk.way')} back />
      <div style={column(560, { gap: 12, padding: '14px 14px 24px' })}>
        {QuickMode.wasQuick && (
          <div data-testid="modeNote" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, background: css(Cat.soft(3)) }}>
            <Icon icon={0xe65f} size={22} color={PicColors.of(3)} />
            <span style={{ ...T.semi(14, C.ink), overflowWrap: 'anywhere' }}>{L.t('qk.renamed')}</span>
          </div>
        )}
        <ModeCard quick selected={QuickMode.on} onTap={() => void wear(true)} testId="modeOxbeam" />
        <ModeCard quick={false} selected={!QuickMode.on} onTap={() => void wear(false)} testId="modeFull" />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <Icon icon={ICON.info} size={14} color={C.muted} />
          <span style={T.reg(12.5, C.muted)}>{L.t('qk.wayFor')}</span>
        </div>
      </div>
    </div>
  );
}
