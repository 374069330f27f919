/**
 * The content policies a printed page is shown, printed and drawn under. The browser keeps them,
 * whatever the page holds: a page may load its pictures, styles and fonts from the app's own
 * origin and data: only, and it can neither connect, ping, submit, frame nor run text of its own.
 */

import { EMPTY_PAGE, readPage, settledPage, written } from './ownPage';

const LOADS = "img-src 'self' data:; style-src 'self' 'unsafe-inline'; font-src 'self' data:";
const NOTHING_ELSE = "default-src 'none'; form-action 'none'; base-uri 'none'";

/**
 * The preview's screen-fitting script (`AndroidPrint`'s), the one script a preview runs. Every
 * other script, the server's report's too, stays text.
 */
const FIT_SCRIPT = "'sha256-KohrTSDjFiV9xhh3OauA0aVnvJGgRhx2ki9c7M3gtso='";

/** A page printed or drawn: no script at all. */
export const PAGE_POLICY = `${NOTHING_ELSE}; ${LOADS}; script-src 'none'`;

/**
 * A page in the preview. Its frame has an opaque origin, which 'self' need not stand for, so the
 * app's origin is named as it is.
 */
export const previewPolicy = (origin: string): string =>
  `${NOTHING_ELSE}; img-src 'self' ${origin} data:; style-src 'self' ${origin} 'unsafe-inline'; font-src 'self' ${origin} data:; script-src ${FIT_SCRIPT}`;

/**
 * The page with the policy as the first element of its head, before anything of the page can
 * load. The page is parsed inert (no fetch, no script), cleaned until reading it again changes
 * nothing (`settledPage`) and written out; a page that would not read back as written is shown
 * empty.
 */
export function sealed(html: string, policy: string): string {
  const withPolicy = (page: string) => {
    const doc = readPage(page);
    const meta = doc.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = policy;
    doc.head.prepend(meta);
    return written(doc);
  };
  const out = withPolicy(settledPage(html));
  return written(readPage(out)) === out ? out : withPolicy(EMPTY_PAGE);
}
