/*
 * Holds the last text set in a public field; null until then.
 */
import type { Clipboard } from './types';

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
  async getText(): Promise<string | null> {
    return this.text;
  }
}
