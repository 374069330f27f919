// The look a harness page shares with the app: the app's default font, and the colours of the
// palette in use, kept in step when the palette changes.
import { AppFonts } from '../../src/core/AppFonts';
import { fx } from '../../src/ui/theme/fx';
import { T, VexTheme } from '../../src/vex-ui';

/** Loads the app's default font and hands it to the text styles, as the app shell does. */
export function loadAppFont(): void {
  const fontRules = document.createElement('style');
  fontRules.textContent = AppFonts.css('/assets/fonts/', [AppFonts.current]);
  document.head.appendChild(fontRules);
  T.family = AppFonts.family;
  T.fallback = AppFonts.fallback;
}

export function followTheme(): void {
  const applyTheme = () => fx.apply(fx.dideruTheme());
  applyTheme();
  VexTheme.changed.listen(applyTheme);
}
