import { ManualSwitch } from '../node/ManualSwitch';
import type { AppVisibility } from './types';

/** The app's visibility that a test switches by hand. */
export class ManualVisibility extends ManualSwitch implements AppVisibility {
  constructor() {
    super(false);
  }
  hidden(): boolean {
    return this.on;
  }
}
