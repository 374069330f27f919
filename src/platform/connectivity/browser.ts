/*
 * Answers the browser's online state on request and reports its changes to listeners.
 */
import type { Connectivity } from './types';

/** navigator.onLine and the window's online/offline events; listeners hear only real changes. */
export class BrowserConnectivity implements Connectivity {
  async online(): Promise<boolean> {
    return navigator.onLine;
  }
  onChange(listener: (online: boolean) => void): () => void {
    let last = navigator.onLine;
    const handler = () => {
      const now = navigator.onLine;
      // Both events share this handler; one that leaves the state unchanged stops here.
      if (now === last) return;
      last = now;
      listener(now);
    };
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    // Detaches both handlers; until called, they stay registered.
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}
