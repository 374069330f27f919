import { ManualSwitch } from '../node/ManualSwitch';
import type { Connectivity } from './types';

/** Connectivity that a test switches by hand. */
export class ManualConnectivity extends ManualSwitch implements Connectivity {
  constructor() {
    super(true);
  }
  async online(): Promise<boolean> {
    return this.on;
  }
}
