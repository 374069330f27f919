import { platform } from '../../../platform';

/**
 * The demo's entry points as the session pages call them. The demo's own service replaces these
 * once it is in the tree; until then the demo is never on and cannot be entered.
 */
export const Demo = {
  async isOn(): Promise<boolean> {
    return platform().prefs.get('ox-demo') === 'true';
  },
  async enter(): Promise<void> {
    throw new Error('The demo is not available in this build');
  },
  async exit(): Promise<void> {},
};
