// The drawing of a printed page into a canvas. It runs in "print-frame.html", a document of its
// own whose content policy lets it reach the app's origin and data: only: the drawing library
// fetches what a page's computed styles name, and in the app's own window that fetch could reach
// any host.
import { ownUrl } from './ownUrl';
import { fileAsData, loadFrame } from './pageFrame';
import { sheetPlan, type SheetFacts, type Span } from './sheetPlan';

/** What the drawing document offers the app, on its window as `dideruDrawer`. */
export interface PageDrawer {
  /**
   * The page laid out `width` CSS pixels wide in a frame `height` tall, drawn at `pixelRatio`
   * on white. The canvas belongs to the drawing document: read it before the frame goes.
   */
  draw(html: string, width: number, height: number, pixelRatio: number): Promise<HTMLCanvasElement>;
  /**
   * The page as it prints, sheet by sheet: laid out as wide as the sheet's printable area, cut
   * between lines and rows, a fixed footer on every sheet and a table's head repeated. Each
   * sheet, margins included (CSS pixels, top right bottom left), is handed to `each` in turn
   * on one canvas that the next sheet draws over. Gives the number of sheets.
   */
  sheets(html: string, sheet: SheetBox, pixelRatio: number, each: (canvas: HTMLCanvasElement, index: number) => void): Promise<number>;
}

/** A sheet in CSS pixels: its size and its margins (top, right, bottom, left). */
export interface SheetBox {
  width: number;
  height: number;
  margin: readonly [number, number, number, number];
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

/**
 * The page's rules as they stand on paper: rules for print apply and rules for the screen do
 * not (a preview's narrow-screen footer, a screen's padding standing in for the page margins).
 */
function asPrinted(doc: Document): void {
  const printed = (media: MediaList): void => {
    const kept: string[] = [];
    for (const q of [...media]) {
      if (/\bprint\b/i.test(q)) kept.push(q.replace(/\bprint\b/gi, 'all'));
      else if (!/\bscreen\b/i.test(q)) kept.push(q);
    }
    media.mediaText = kept.length > 0 ? kept.join(', ') : 'not all';
  };
  const walk = (rules: CSSRuleList): void => {
    for (const rule of [...rules]) {
      if (rule instanceof doc.defaultView!.CSSMediaRule) {
        printed(rule.media);
        walk(rule.cssRules);
      }
    }
  };
  for (const sheet of [...doc.styleSheets]) {
    try {
      if (sheet.media.length > 0) printed(sheet.media);
      walk(sheet.cssRules);
    } catch {
      // A sheet the frame may not read is left as it is.
    }
  }
}

const SIZES = new Set(['width', 'height', 'inline-size', 'block-size']);
/** Elements whose size their own page gives (pictures, fields), never their content. */
const REPLACED = 'img, svg, canvas, video, audio, input, textarea, select, iframe, object, embed';

/**
 * The style properties the drawing copies, for a copy that lays out as the page does. The
 * drawing library fixes every element's height and shrinks its font a little; then a block's
 * last margin no longer runs through its parent, and the drawn lines stand some pixels away
 * from where the sheets are cut. So the exact font size goes in each element's own style, sizes
 * only where the page sets them, and the copy lays out its text as the page does.
 */
function laidOutAsPage(doc: Document): string[] {
  const win = doc.defaultView!;
  const sized = new Set<Element>(doc.querySelectorAll(REPLACED));
  const walk = (rules: CSSRuleList): void => {
    for (const rule of [...rules]) {
      if (rule instanceof win.CSSMediaRule) {
        if (win.matchMedia(rule.media.mediaText).matches) walk(rule.cssRules);
      } else if (rule instanceof win.CSSStyleRule && [...SIZES].some((p) => rule.style.getPropertyValue(p) !== '')) {
        try {
          for (const el of doc.querySelectorAll(rule.selectorText)) sized.add(el);
        } catch {
          // A selector this browser does not take matches nothing here either.
        }
      }
    }
  };
  for (const sheet of [...doc.styleSheets]) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet the frame may not read is left as it is.
    }
  }
  for (const el of doc.querySelectorAll<HTMLElement>('*')) {
    if (!el.style) continue;
    const cs = win.getComputedStyle(el);
    el.style.setProperty('font-size', cs.fontSize);
    if (sized.has(el)) {
      el.style.setProperty('width', cs.width);
      el.style.setProperty('height', cs.height);
    }
  }
  return [...win.getComputedStyle(doc.documentElement)].filter((name) => name !== 'font-size' && !SIZES.has(name));
}

const spanOf = (r: DOMRect): Span => ({ top: r.top, bottom: r.bottom });
const px = (v: string): number => parseFloat(v) || 0;
/** Elements drawn as one piece. */
const WHOLE = new Set(['IMG', 'SVG', 'CANVAS', 'TR', 'svg']);

/** The bottom of an element's first line, or of the element when it holds no text. */
function firstLineBottom(el: Element): number {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const range = el.ownerDocument.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent!.trim() === '') continue;
    range.selectNodeContents(n);
    const first = [...range.getClientRects()].find((r) => r.height > 0);
    if (first) return first.bottom;
  }
  return el.getBoundingClientRect().bottom;
}

/** What the cutting needs to know of the page laid out in its frame (scrolled to its top), and its fixed footers. */
function factsOf(doc: Document, sheetHeight: number): { facts: SheetFacts; fixed: HTMLElement[] } {
  const win = doc.defaultView!;
  const all = [...doc.body.querySelectorAll<HTMLElement>('*')];
  const fixedAll = all.filter((el) => win.getComputedStyle(el).position === 'fixed' && win.getComputedStyle(el).display !== 'none');
  const fixed = fixedAll.filter((el) => !fixedAll.some((o) => o !== el && o.contains(el)));
  const inFixed = (n: Node) => fixed.some((f) => f.contains(n));
  const keeps: Span[] = [];
  let end = 0;
  for (const el of all) {
    if (inFixed(el)) continue;
    const cs = win.getComputedStyle(el);
    if (cs.display === 'none') continue;
    const r = el.getBoundingClientRect();
    if (r.height <= 0) continue;
    end = Math.max(end, r.bottom);
    if (WHOLE.has(el.tagName) || /avoid/.test(cs.breakInside)) keeps.push(spanOf(r));
    // A head that asks to stay with what follows keeps at least that piece's first line.
    const next = el.nextElementSibling;
    if (/avoid/.test(cs.breakAfter) && next) keeps.push({ top: r.top, bottom: firstLineBottom(next) });
  }
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent!.trim() === '' || inFixed(n)) continue;
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) if (r.height > 0) keeps.push(spanOf(r));
  }
  const heads: SheetFacts['heads'][number][] = [];
  for (const thead of doc.body.querySelectorAll('thead')) {
    const table = thead.closest('table');
    const rows = table ? [...table.tBodies].flatMap((b) => [...b.rows]) : [];
    if (inFixed(thead) || rows.length === 0 || win.getComputedStyle(thead).display !== 'table-header-group') continue;
    const head = spanOf(thead.getBoundingClientRect());
    heads.push({ head, rowsEnd: rows[rows.length - 1].getBoundingClientRect().bottom });
    // A head never ends a sheet without a row under it.
    keeps.push({ top: head.top, bottom: rows[0].getBoundingClientRect().bottom });
  }
  const bs = win.getComputedStyle(doc.body);
  const cloned = (bs.boxDecorationBreak || bs.getPropertyValue('-webkit-box-decoration-break')) === 'clone';
  const footTop = fixed.length > 0 ? Math.min(...fixed.map((f) => f.getBoundingClientRect().top)) : null;
  return {
    facts: { sheetHeight, startGap: cloned ? px(bs.paddingTop) : 0, endGap: cloned ? px(bs.paddingBottom) : 0, footTop, keeps, heads, end },
    fixed,
  };
}

/** The text of a sheet's number, from the page's own words for it ("Page {0} of {1}"). */
const sheetNo = (template: string, n: number, of: number): string => template.replace('{0}', String(n)).replace('{1}', String(of));

async function sheets(html: string, sheet: SheetBox, pixelRatio: number, each: (canvas: HTMLCanvasElement, index: number) => void): Promise<number> {
  const { toCanvas } = await import('html-to-image');
  const [mt, mr, mb, ml] = sheet.margin;
  const width = Math.max(1, Math.round(sheet.width - ml - mr));
  const height = Math.max(1, Math.round(sheet.height - mt - mb));
  const { frame, broken } = await loadFrame(html, 'allow-same-origin', width, height);
  try {
    const doc = frame.contentDocument!;
    leaveOutUndrawable(doc);
    leaveOutBroken(doc, broken);
    asPrinted(doc);
    const root = doc.documentElement;
    const { facts, fixed } = factsOf(doc, height);
    const includeStyleProperties = laidOutAsPage(doc);
    const fontEmbedCSS = await fontRules(doc);
    const common = { includeStyleProperties, pixelRatio, backgroundColor: '#ffffff', cacheBust: false, fontEmbedCSS, imagePlaceholder: NO_IMAGE, onImageErrorHandler: () => undefined };
    const pageH = Math.max(1, Math.ceil(root.scrollHeight));
    const body = await toCanvas(root, { ...common, width, height: pageH, filter: (n) => !fixed.includes(n) });
    const feet: { canvas: HTMLCanvasElement; left: number; top: number }[] = [];
    for (const el of fixed) {
      const r = el.getBoundingClientRect();
      // Drawn alone, in its place on the sheet.
      const canvas = await toCanvas(el, { ...common, backgroundColor: undefined, width: r.width, height: r.height, style: { position: 'static', margin: '0' } });
      feet.push({ canvas, left: r.left, top: r.top });
    }
    const plan = sheetPlan(facts);
    const template = doc.querySelector('[data-sheet-no]')?.getAttribute('data-sheet-no') ?? '';
    const out = doc.createElement('canvas');
    out.width = Math.round(sheet.width * pixelRatio);
    out.height = Math.round(sheet.height * pixelRatio);
    const g = out.getContext('2d')!;
    const k = pixelRatio;
    const strip = (from: number, to: number, at: number) => {
      const h = Math.min(to, pageH) - from;
      if (h > 0) g.drawImage(body, 0, from * k, body.width, h * k, ml * k, (mt + at) * k, body.width, h * k);
    };
    plan.forEach((cut, i) => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, out.width, out.height);
      if (cut.head) strip(cut.head.top, cut.head.bottom, facts.startGap);
      strip(cut.top, cut.bottom, cut.at);
      for (const f of feet) g.drawImage(f.canvas, (ml + f.left) * k, (mt + f.top) * k, f.canvas.width, f.canvas.height);
      if (template !== '' && mb > 0) drawSheetNo(g, doc, sheetNo(template, i + 1, plan.length), sheet, k);
      each(out, i);
    });
    return plan.length;
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : 'the page could not be drawn');
  } finally {
    frame.remove();
  }
}

/** A sheet's number in its bottom margin, at the end of the line as the page reads, in the page's muted small print. */
function drawSheetNo(g: CanvasRenderingContext2D, doc: Document, text: string, sheet: SheetBox, k: number): void {
  const win = doc.defaultView!;
  const bs = win.getComputedStyle(doc.body);
  const rtl = bs.direction === 'rtl';
  const inset = px(rtl ? bs.paddingLeft : bs.paddingRight) + sheet.margin[rtl ? 3 : 1];
  g.save();
  g.fillStyle = '#4b5e59';
  g.font = `${(8.5 * 96) / 72 * k}px ${bs.fontFamily}`;
  g.direction = rtl ? 'rtl' : 'ltr';
  g.textAlign = rtl ? 'left' : 'right';
  g.textBaseline = 'middle';
  g.fillText(text, (rtl ? inset : sheet.width - inset) * k, (sheet.height - sheet.margin[2] / 2) * k);
  g.restore();
}

guardFetch();
(window as unknown as { dideruDrawer: PageDrawer }).dideruDrawer = { draw, sheets };
