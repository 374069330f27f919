import { platform } from '../platform';
import { VexTheme } from '../vex_ui';

/** The device's palette choice, kept in the preference "theme.device". */
export class ThemeChoice {
  /** The default palette for a missing or unknown id. */
  static async loadDevice(): Promise<void> {
    VexTheme.use(VexTheme.byId(platform().prefs.get('theme.device')));
  }
}
