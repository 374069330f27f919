/*
 * Connects the palette grid to ThemeChoice and reports a shuffle in a toast. The header button
 * calls shuffle through the grid's ref, while the grid calls back to apply a palette and to
 * announce the result. Both callbacks check that the page is still mounted before they touch it.
 */
import { useEffect, useRef, useState } from 'react';
import { L } from '../../core/L';
import { C, css, RoundBtn, useVex, type VexPalette, VexThemeGrid, type VexThemeGridState } from '../../vex-ui';
import { dialogs } from '../shell/dialogs';
import { DideruHeader } from '../shell/headers';
import { ThemeChoice } from './ThemeChoice';

const SHUFFLE = 0xe043;

/** The appearance page: the palettes in a grid; a choice repaints every view at once and is kept. */
export function ThemePage() {
  useVex();
  const grid = useRef<VexThemeGridState>(null);
  const root = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // The count is never read; raising it only forces a render.
  const [, rebuild] = useState(0);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const wear = async (p: VexPalette) => {
    // The palette is in use before storage is awaited; the page may be closed during that wait.
    await ThemeChoice.choose(p);
    if (shown.current) rebuild((n) => n + 1);
  };
  const afterShuffle = (p: VexPalette) => {
    if (shown.current) dialogs.toast(root.current, L.f('theme.now', ThemeChoice.name(p)));
  };

  return (
    <div ref={root} data-testid="themePage" style={{ minHeight: '100%', background: css(C.bg) }}>
      <DideruHeader
        title={L.t('theme.title')}
        back
        actions={[
          <RoundBtn
            key="shuffle"
            icon={SHUFFLE}
            diameter={38}
            iconSize={20}
            tooltip={L.t('theme.shuffle')}
            onTap={() => void grid.current?.shuffle()}
            testId="themeShuffle"
          />,
        ]}
      />
      <VexThemeGrid
        ref={grid}
        name={ThemeChoice.name}
        wear={wear}
        shuffleText={L.t('theme.shuffle')}
        originalTag={L.t('theme.original')}
        darkTag={L.t('theme.darkTag')}
        afterShuffle={afterShuffle}
        groupLabel={L.t('theme.title')}
      />
    </div>
  );
}
