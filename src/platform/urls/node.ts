/*
 * Records each requested URL, even when `canOpen` makes the answer false.
 */
import type { UrlOpener } from './types';

export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpen = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}
