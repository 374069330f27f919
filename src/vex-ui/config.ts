import { L } from '../core/L';

/** The kit's hooks into the app; the app replaces them when it builds its theme. */
export class VexUi {
  /** Whether the layout reads right to left; Arabic, the default language, does. */
  static isRtl: () => boolean = () => true;

  /** The clinic's country code, for the Arabic month names; "SY" until the app says otherwise. */
  static country: () => string = () => 'SY';

  /** The UI language code ("ar", "en" or "fr"). */
  static lang(): string {
    return L.lang;
  }
}
