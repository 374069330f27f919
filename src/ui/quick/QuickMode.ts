import { L } from '../../core/L';
import { ValueNotifier } from '../../core/notifier';
import { platform } from '../../platform';

/** The per-device switch to the simplified way of working; it alone sets the short texts. */
export class QuickMode {
  static readonly changed = new ValueNotifier<boolean>(false);

  /** The device preference "mode.device" (off when missing) switches the short texts. */
  static async loadDevice(): Promise<void> {
    const v = (platform().prefs.get('mode.device') ?? '').trim().toLowerCase();
    const on = v === 'true' || v === '1';
    L.useShort = on;
    QuickMode.changed.value = on;
  }
}
