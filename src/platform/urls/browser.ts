import type { UrlOpener } from './types';

// Schemes that hand over to an outside app; anything else (javascript:, data:, file:) is refused.
const WEB = new Set(['http:', 'https:']);
const APPS = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:']);

/** Web links open in a new browsing context; tel:, WhatsApp and the like go to the system's handler. */
export class BrowserUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return false;
    }
    if (WEB.has(scheme)) {
      const w = window.open(url, '_blank');
      if (!w) return false;
      w.opener = null;
      return true;
    }
    if (!APPS.has(scheme)) return false;
    // A link click leaves this page where it is; the system opens the dialer or the app.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  }
}
