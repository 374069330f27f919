/**
 * What a printed page may load: data: addresses and the app's own files. A print design can bind
 * an image to a patient's field behind any prefix, so an address elsewhere would carry the field
 * to that host the moment the page is shown, printed or drawn.
 */

/** Stands for the app's origin where there is no window (tests, workers): relative paths resolve to it. */
const NO_WINDOW = 'http://app.invalid/';

const here = (): string => (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : NO_WINDOW);

/** Whether the address is a data: URL or one of the app's own origin once resolved as the browser would. */
export function ownUrl(src: string, base: string = here()): boolean {
  let url: URL;
  try {
    url = new URL(src, base);
  } catch {
    return false;
  }
  return url.protocol === 'data:' || url.origin === new URL(base).origin;
}

/** An address as the app may load it: itself when `ownUrl`, else the empty text. */
export function ownSrc(src: string, base: string = here()): string {
  return src.trim() !== '' && ownUrl(src, base) ? src : '';
}

/** A CSS text with every address outside the app's origin emptied: its url() and its quoted addresses (@import, image-set). */
export function ownCss(css: string, base: string = here()): string {
  if (!/url\(|["']|@import/i.test(css)) return css;
  const absolute = /^\s*(?:[a-z][a-z0-9+.-]*:|[\\/]{2})/i;
  const unescaped = (s: string) => s.replace(/\\([0-9a-f]{1,6})\s?/gi, (_, h: string) => String.fromCodePoint(Number.parseInt(h, 16) || 0xfffd)).replace(/\\(.)/g, '$1');
  return css.replace(/url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)'"]*?))\s*\)|"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'/gi, (whole, dq?: string, sq?: string, bare?: string, ds?: string, ss?: string) => {
    const inUrl = dq ?? sq ?? bare;
    if (inUrl !== undefined) return ownUrl(unescaped(inUrl), base) ? whole : 'url("")';
    const text = unescaped(ds ?? ss ?? '');
    return absolute.test(text) && !ownUrl(text, base) ? '""' : whole;
  });
}
