/*
 * Reads visibility from the document and turns its change events into listener calls.
 */
import type { AppVisibility } from './types';

/** The page's visibility state; listeners hear only real changes. */
export class BrowserVisibility implements AppVisibility {
  hidden(): boolean {
    return document.visibilityState === 'hidden';
  }
  onChange(listener: (hidden: boolean) => void): () => void {
    // Each subscription starts from the current state, so the listener first hears a value that
    // differs from it.
    let last = this.hidden();
    const handler = () => {
      const now = this.hidden();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
