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

/** Attributes that take a tap elsewhere; a place of the page itself ("#...") stays. */
const LEAVING = ['href', 'xlink:href'];

/**
 * The document and every template's content in it: a declarative shadow root comes alive in the
 * frame, and a parsed page's templates are not reached by a query of the document.
 */
function rootsOf(doc: Document): (Document | DocumentFragment)[] {
  const roots: (Document | DocumentFragment)[] = [doc];
  for (let i = 0; i < roots.length; i++) for (const t of roots[i].querySelectorAll('template')) roots.push((t as HTMLTemplateElement).content);
  return roots;
}

/**
 * Every address of the page that leads outside the app's origin is dropped from it (elements'
 * sources, style attributes, style sheets), so showing, printing or drawing it fetches nothing
 * elsewhere, and no link of it goes anywhere when tapped. Works on a live document as well as on
 * a parsed one.
 */
export function keepOwn(doc: Document, base: string): void {
  for (const root of rootsOf(doc)) keepOwnIn(root, base);
}

function keepOwnIn(doc: Document | DocumentFragment, base: string): void {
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
  for (const el of doc.querySelectorAll('a, area'))
    for (const attr of LEAVING) if (el.getAttribute(attr) !== null && !el.getAttribute(attr)!.trim().startsWith('#')) el.removeAttribute(attr);
  for (const el of doc.querySelectorAll('[ping]')) el.removeAttribute('ping');
  // A base element would move every relative address to its host; no document holds a frame of its
  // own. A noscript's content is read as markup here and as text in the preview, which runs script.
  for (const el of doc.querySelectorAll('base, meta[http-equiv="refresh" i], iframe, frame, object, embed, noscript')) el.remove();
}

/** The page written out; nothing after its end tag, which a reader would move into its body. */
export const written = (doc: Document): string => `${doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : ''}${doc.documentElement.outerHTML}`;

export const readPage = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

/** The page's HTML as `keepOwn` leaves it; a page that needs no change comes back as it was. */
export function ownPage(html: string, base: string = location.href): string {
  const doc = readPage(html);
  const before = written(doc);
  keepOwn(doc, base);
  const after = written(doc);
  return after === before ? html : after;
}

/** How often a page is read and cleaned again before it counts as one that never settles. */
const ROUNDS = 4;

/**
 * The page cleaned and written out so that reading it again gives it back unchanged. Markup
 * written out may read otherwise the next time (nested forms, MathML around a style), so it is
 * read and cleaned again until it settles: a frame then reads the very page that was cleaned. One
 * that never settles is left empty.
 */
export function settledPage(html: string, base: string = location.href): string {
  let text = html;
  for (let round = 0; round < ROUNDS; round++) {
    const doc = readPage(text);
    keepOwn(doc, base);
    const out = written(doc);
    if (out === text) return text;
    text = out;
  }
  return EMPTY_PAGE;
}

export const EMPTY_PAGE = '<!DOCTYPE html><html><head></head><body></body></html>';
