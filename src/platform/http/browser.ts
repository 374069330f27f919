import { HttpNetError, utf8Body, type HttpPost, type HttpResponse, type HttpTransport } from './types';

function isTimeout(signal: AbortSignal): boolean {
  return signal.aborted && (signal.reason as { name?: string } | undefined)?.name === 'TimeoutError';
}

/** A failed fetch tells nothing more than "network error"; an offline device says so. */
function netError(e: unknown, signal: AbortSignal, timeoutMs: number): HttpNetError {
  if (e instanceof HttpNetError) return e;
  if (isTimeout(signal)) return new HttpNetError('timeout', `no answer within ${timeoutMs} ms`, { cause: e });
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  const message = offline ? 'offline' : e instanceof Error ? e.message : String(e);
  return new HttpNetError('socket', message, { cause: e });
}

/**
 * The browser's cookie store carries the session ("credentials: include"); the language cookie
 * can only be written for the page's own origin, which is how the app is served by its server.
 */
function setLangCookies(url: string, cookies: Readonly<Record<string, string>>): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  if (new URL(url).origin !== location.origin) return;
  for (const [name, value] of Object.entries(cookies)) {
    document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/; SameSite=Lax`;
  }
}

/** fetch with the browser's cookies; a redirect is never followed and shows as status 302 (the plain GET sends no cookies and follows). */
export class BrowserHttp implements HttpTransport {
  // The session cookie is HTTP-only and stays with the browser; a new sign-in replaces it.
  clearCookies(): void {}

  post(request: HttpPost): Promise<HttpResponse> {
    setLangCookies(request.url, request.cookies);
    return this.#exchange(request.url, request.timeoutMs, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      credentials: 'include',
      redirect: 'manual',
    });
  }

  getPlain(url: string, timeoutMs: number): Promise<HttpResponse> {
    return this.#exchange(url, timeoutMs, { method: 'GET', credentials: 'omit', redirect: 'follow' });
  }

  async #exchange(url: string, timeoutMs: number, init: RequestInit): Promise<HttpResponse> {
    const ctl = new AbortController();
    const timer = setTimeout(
      () => ctl.abort(new DOMException(`no answer within ${timeoutMs} ms`, 'TimeoutError')),
      Math.max(0, timeoutMs),
    );
    let res: Response;
    try {
      res = await fetch(url, { ...init, cache: 'no-store', signal: ctl.signal });
    } catch (e) {
      clearTimeout(timer);
      throw netError(e, ctl.signal, timeoutMs);
    }
    // A browser hides a redirect behind an opaque answer of status 0; it means a lost session.
    const redirected = res.type === 'opaqueredirect';
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    const bytes = (async () => {
      try {
        return redirected ? new ArrayBuffer(0) : await res.arrayBuffer();
      } catch (e) {
        throw netError(e, ctl.signal, timeoutMs);
      } finally {
        clearTimeout(timer);
      }
    })();
    bytes.catch(() => undefined);
    return {
      status: redirected ? 302 : res.status,
      headers,
      text: async () => utf8Body(await bytes),
      discard: () => bytes.then(
        () => undefined,
        () => undefined,
      ),
    };
  }
}
