// The drawing of a printed page into a canvas. It runs in "print-frame.html", a document of its
// own whose content policy lets it reach the app's origin and data: only: the drawing library
// fetches what a page's computed styles name, and in the app's own window that fetch could reach
// any host.
import { ownUrl } from './ownUrl';
import { fileAsData, loadFrame } from './pageFrame';

/** What the drawing document offers the app, on its window as `dideruDrawer`. */
export interface PageDrawer {
  /**
   * The page laid out `width` CSS pixels wide in a frame `height` tall, drawn at `pixelRatio`
   * on white. The canvas belongs to the drawing document: read it before the frame goes.
   */
  draw(html: string, width: number, height: number, pixelRatio: number): Promise<HTMLCanvasElement>;
}

/** A transparent pixel: what an image that cannot be drawn leaves in its place, its box kept. */
const NO_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Elements the drawing cannot take: each is left out, an empty box of its size in its place. */
const UNDRAWABLE = 'video, audio, object, embed, iframe, frame';

/**
 * The library's fetch reaches the app's own files and data: only, and never the drawing
 * document itself (what an empty address names). The policy refuses the rest as well.
 */
function guardFetch(): void {
  const real = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let target: URL | null = null;
    try {
      target = new URL(url, location.href);
    } catch {
      // Refused below.
    }
    const itself = target !== null && target.origin === location.origin && target.pathname === location.pathname;
    if (target === null || url.trim() === '' || itself || !ownUrl(target.href, location.href)) return Promise.reject(new TypeError('not an address of the app'));
    return real(input, init);
  };
}

/**
 * Images without a source or whose load failed (a prescription without its verify code, a
 * missing file, a picture elsewhere that the policy refused) are left out of the drawing: one of
 * them would fail the whole page.
 */
function leaveOutBroken(doc: Document, broken: ReadonlySet<HTMLImageElement>): void {
  for (const img of doc.images) {
    const src = img.getAttribute('src')?.trim() ?? '';
    if (src === '' || broken.has(img)) {
      img.removeAttribute('srcset');
      img.src = NO_IMAGE;
    }
  }
}

/** Media, plug-ins and frames give the drawing nothing to take: an empty box keeps their place. */
function leaveOutUndrawable(doc: Document): void {
  for (const el of doc.querySelectorAll<HTMLElement>(UNDRAWABLE)) {
    const box = el.getBoundingClientRect();
    const style = doc.defaultView!.getComputedStyle(el);
    const hole = doc.createElement('span');
    hole.style.cssText = `display:${style.display === 'none' ? 'none' : style.display === 'block' ? 'block' : 'inline-block'};width:${box.width}px;height:${box.height}px;margin:${style.margin};vertical-align:${style.verticalAlign}`;
    el.replaceWith(hole);
  }
}

/**
 * The page's font rules with their files inlined, for the drawn image. The drawing library
 * cannot find the faces a frame's elements use by itself (it checks them against this window's
 * element classes), so the rules are handed to it whole. A file that fails to load is left out,
 * and the text falls back to the next family as it would on paper.
 */
async function fontRules(doc: Document): Promise<string> {
  const out: string[] = [];
  for (const sheet of [...doc.styleSheets]) {
    let rules: CSSRule[];
    try {
      rules = [...sheet.cssRules];
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (rule.type !== CSSRule.FONT_FACE_RULE) continue;
      let css = rule.cssText;
      try {
        for (const m of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
          if (m[2].startsWith('data:')) continue;
          // Only the app's own font files are fetched; a face elsewhere falls back.
          if (!ownUrl(m[2], doc.baseURI)) throw new Error('not an own font');
          const abs = new URL(m[2], doc.baseURI).href;
          css = css.replace(m[0], `url("${await fileAsData(abs)}")`);
        }
        out.push(css);
      } catch {
        // Left out: this face falls back to the next family.
      }
    }
  }
  return out.join('\n');
}

async function draw(html: string, width: number, height: number, pixelRatio: number): Promise<HTMLCanvasElement> {
  const { toCanvas } = await import('html-to-image');
  const { frame, broken } = await loadFrame(html, 'allow-same-origin', width, height);
  try {
    const doc = frame.contentDocument!;
    leaveOutUndrawable(doc);
    leaveOutBroken(doc, broken);
    const root = doc.documentElement;
    return await toCanvas(root, {
      width,
      height: Math.max(1, Math.ceil(root.scrollHeight)),
      pixelRatio,
      backgroundColor: '#ffffff',
      cacheBust: false,
      fontEmbedCSS: await fontRules(doc),
      imagePlaceholder: NO_IMAGE,
      onImageErrorHandler: () => undefined,
    });
  } catch (e) {
    // The drawing library rejects with a bare event where an image fails; that is no text to show.
    throw new Error(e instanceof Error ? e.message : 'the page could not be drawn');
  } finally {
    frame.remove();
  }
}

guardFetch();
(window as unknown as { dideruDrawer: PageDrawer }).dideruDrawer = { draw };
