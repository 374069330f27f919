import { ownCss, ownSrc, ownUrl } from './ownUrl';

/** The attributes through which an element of a page fetches something when it is shown. */
const FETCHING: [selector: string, attrs: string[]][] = [
  ['img', ['src', 'srcset']],
  ['source', ['src', 'srcset']],
  ['input', ['src']],
  ['video', ['src', 'poster']],
  ['audio, track', ['src']],
  ['image, use, feImage', ['href', 'xlink:href']],
  ['link', ['href', 'imagesrcset']],
  ['body, table, td, th', ['background']],
  ['script', ['src']],
];

const srcsetOwn = (set: string, base: string) =>
  set
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && ownUrl(s.split(/\s+/)[0], base))
    .join(', ');

/**
 * Every address of the page that leads outside the app's origin is dropped from it (elements'
 * sources, style attributes, style sheets), so showing, printing or drawing it fetches nothing
 * elsewhere. Works on a live document as well as on a parsed one.
 */
export function keepOwn(doc: Document, base: string): void {
  for (const [selector, attrs] of FETCHING)
    for (const el of doc.querySelectorAll(selector))
      for (const attr of attrs) {
        const value = el.getAttribute(attr);
        if (value === null) continue;
        const kept = attr.endsWith('srcset') ? srcsetOwn(value, base) : ownSrc(value, base);
        if (kept !== value) el.setAttribute(attr, kept);
      }
  for (const el of doc.querySelectorAll('[style]')) {
    const css = el.getAttribute('style')!;
    const kept = ownCss(css, base);
    if (kept !== css) el.setAttribute('style', kept);
  }
  for (const el of doc.querySelectorAll('style')) {
    const css = el.textContent ?? '';
    const kept = ownCss(css, base);
    if (kept !== css) el.textContent = kept;
  }
  // A base element would move every relative address to its host; no document holds a frame of its own.
  for (const el of doc.querySelectorAll('base, meta[http-equiv="refresh" i], iframe, frame, object, embed')) el.remove();
}

/** The page's HTML as `keepOwn` leaves it; a page that needs no change comes back as it was. */
export function ownPage(html: string, base: string = location.href): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const before = doc.documentElement.outerHTML;
  keepOwn(doc, base);
  const after = doc.documentElement.outerHTML;
  if (after === before) return html;
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return `${doctype}${after}\n`;
}
