import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { AppFonts } from './core/AppFonts';
import { L } from './core/L';
import { Crash } from './net/Crash';
import { platform } from './platform';
import { PinLock } from './session/PinLock';
import { AutoSync } from './sync/AutoSync';
import { fx } from './ui/theme/fx';
import { AppPages } from './ui/shell/pageStack';
import { PinPage, StartPage } from './ui/pages/session/allSessionPages';
import { SnackHost } from './ui/shell/snack';
import { StoreNotices } from './ui/shell/StoreNotices';
import { useNotifier } from './ui/shell/useNotifier';
import { VexTheme } from './vex-ui';

function _hidden(): void {
  PinLock.wentToBackground();
  AutoSync.inForeground = false;
}

function _shown(): void {
  void Crash.run(() => PinPage.lockIfDue(), 'App.Resumed');
  AutoSync.returned();
}

/**
 * The app root: the language, palette and font for every view, the automatic sync ticker, and
 * the app's visibility for the PIN lock and the ticker.
 */
export function DideruApp() {
  const lang = useNotifier(L.changed);
  const [gen, setGen] = useState(0);

  useEffect(() => {
    const life = platform().visibility.onChange((hidden) => (hidden ? _hidden() : _shown()));
    void Crash.run(() => AutoSync.start(), 'AutoSync.Start');
    // Screens read the palette and the text styles from shared state, so every page builds anew.
    const rebuildAll = () => setGen((g) => g + 1);
    const offFont = AppFonts.changed.listen(rebuildAll);
    const offTheme = VexTheme.changed.listen(rebuildAll);
    return () => {
      life();
      offFont();
      offTheme();
    };
  }, []);

  // Before the pages build: the theme also tells the kit the reading direction.
  fx.apply(fx.dideruTheme());
  useLayoutEffect(() => {
    document.title = 'VEX Dideru';
  }, []);

  return (
    <StrictMode>
      <SnackHost>
        <AppPages home={<StartPage />} gen={`${lang}/${gen}`} />
        <StoreNotices />
      </SnackHost>
    </StrictMode>
  );
}
