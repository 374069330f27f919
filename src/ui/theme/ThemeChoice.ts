import { L } from '../../core/L';
import { LocalStore } from '../../data/store/LocalStore';
import { platform } from '../../platform';
import { type VexPalette, VexTheme } from '../../vex-ui';

const DEVICE_KEY = 'theme.device';
const USER_KEY = 'ui.theme';

/**
 * The chosen palette, kept twice: on the device, so that start-up shows it before anyone signs
 * in, and in the signed-in user's own database, from which it returns at each sign-in.
 */
export class ThemeChoice {
  /** The text "theme.device" holds as far as this run knows; spares rewriting the same value. */
  static _device: string | null = null;

  static async loadDevice(): Promise<void> {
    ThemeChoice._device = platform().prefs.get(DEVICE_KEY);
    VexTheme.use(VexTheme.byId(ThemeChoice._device));
  }

  /** The signed-in user's palette (teal when that user never chose one), also remembered on the device. */
  static async loadUser(): Promise<void> {
    const owner = LocalStore.owner;
    if (!owner) return;
    const stored = await LocalStore.getJson(USER_KEY);
    // Signed out or switched meanwhile: that user's palette is no longer the one to show.
    if (LocalStore.owner !== owner) return;
    const id = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as { id?: unknown }).id : undefined;
    const palette = VexTheme.byId(typeof id === 'string' ? id : null);
    VexTheme.use(palette);
    if (palette.id !== ThemeChoice._device) await ThemeChoice._remember(palette);
  }

  static async choose(palette: VexPalette): Promise<void> {
    VexTheme.use(palette);
    if (LocalStore.owner) await LocalStore.setJson(USER_KEY, { id: palette.id });
    await ThemeChoice._remember(palette);
  }

  static async _remember(palette: VexPalette): Promise<void> {
    ThemeChoice._device = palette.id;
    platform().prefs.set(DEVICE_KEY, palette.id);
  }

  static name(palette: VexPalette): string {
    return L.t(`theme.${palette.id}`);
  }
}
