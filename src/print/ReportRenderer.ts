/*
 * Builds a printable HTML document from a stored layout and string values. The layout JSON is
 * first checked and turned into typed bands and elements, and the paper size is worked out in
 * millimetres. `render` then divides the rows into pages, using either one fixed detail height or
 * an estimated height per row, and settles the page list before it writes any HTML, because the
 * page count is itself a printable value. Writing goes band by band: each element gets its text
 * from layered value maps and its inline style from its geometry and font.
 */
import { format } from '../core/format';
import { ownSrc } from '../platform/print/ownUrl';
import type { PrintDesign } from './MedPrint';
import { JsonNumber, JsonSyntaxError, readJson, type JsonValue } from './layoutJson';
import { netFormatDate, netFormatDouble, netNum, netParseDate, netParseDouble } from './netFormat';

/**
 * Keys are matched exactly here, case included, unlike the keys of the layout JSON.
 */
type Values = ReadonlyMap<string, string>;
type JsonObject = { [key: string]: JsonValue };

interface Font {
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: string | null;
  family: string | null;
}

/**
 * Positions and sizes are millimetres inside the band. A null text means the layout gave no value,
 * or a style value was dropped, and the code that uses it picks the fallback.
 */
interface El {
  band: string | null;
  type: string | null;
  x: number;
  y: number;
  w: number;
  h: number;
  text: string | null;
  binding: string | null;
  src: string | null;
  prefix: string | null;
  format: string | null;
  align: string | null;
  valign: string | null;
  back: string | null;
  border: boolean;
  borderColor: string | null;
  borderW: number;
  rotate: number;
  font: Font | null;
}

interface Band {
  height: number;
  visible: boolean;
}

interface Layout {
  lang: string | null;
  detailWrap: boolean;
  bgImg: string | null;
  bgPrint: boolean;
  bands: Map<string, Band>;
  elements: El[];
}

/**
 * A run of consecutive rows, given by index into `rows`. A count of 0 is valid: such a page still
 * prints its headers and footers.
 */
interface Page {
  first: number;
  count: number;
}

/** A layout the renderer cannot read: the design is not printed, rather than printed blank. */
export class LayoutError extends Error {
  constructor(message: string) {
    super(`print design layout: ${message}`);
    this.name = 'LayoutError';
  }
}

const MAX_PAGES = 500;
/**
 * Absorbs floating-point drift when row heights are summed: 0.1 + 0.1 + 0.1 comes out slightly
 * above 0.3, and without the allowance the third row would be pushed off a page it fits exactly.
 */
const TOLERANCE_MM = 0.01;
const CUSTOM_PAPER = /^([0-9]+(?:\.[0-9]+)?)[xX]([0-9]+(?:\.[0-9]+)?)$/;
/**
 * Stricter than `Number()`, which would also take an empty text as 0 and accept hexadecimal or
 * "Infinity".
 */
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;
/** What could end a declaration or reach outside it inside a style attribute. */
const UNSAFE_CSS = /["'`<;{\\]|url\(|expression/i;
/**
 * Types whose box does not grow with its content. They keep a fixed height in a wrapping row and
 * are left out of the row height estimate.
 */
const PLAIN_TYPES = new Set(['image', 'box', 'line', 'vline']);

/**
 * An exact key wins; otherwise the first key that differs only in case is taken. The own-property
 * test keeps inherited names such as "constructor" from being read as layout data.
 */
function member(o: JsonObject, key: string): JsonValue | undefined {
  if (Object.hasOwn(o, key)) return o[key];
  const lower = key.toLowerCase();
  for (const k of Object.keys(o)) if (k.toLowerCase() === lower) return o[k];
  return undefined;
}

/**
 * Numbers arrive from `readJson` as `JsonNumber` objects, so they have to be excluded here or they
 * would pass for JSON objects.
 */
function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

function _str(o: JsonObject, key: string): string | null {
  const v = member(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new LayoutError(`"${key}" is not a text`);
  return v;
}

function _num(o: JsonObject, key: string, def = 0): number {
  const v = member(o, key);
  if (v === undefined || v === null) return def;
  if (v instanceof JsonNumber) return v.value;
  // A quoted number such as " 12.5 " is accepted too; an empty text fails the pattern and throws
  // instead of counting as 0.
  if (typeof v === 'string' && NUMBER_TEXT.test(v.trim())) return Number(v.trim());
  throw new LayoutError(`"${key}" is not a number`);
}

function _int(o: JsonObject, key: string, def = 0): number {
  const v = member(o, key);
  if (v === undefined || v === null) return def;
  if (v instanceof JsonNumber && v.whole) return v.value;
  if (typeof v === 'string' && WHOLE_TEXT.test(v.trim())) return Number(v.trim());
  throw new LayoutError(`"${key}" is not a whole number`);
}

function _bool(o: JsonObject, key: string, def: boolean): boolean {
  const v = member(o, key);
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') throw new LayoutError(`"${key}" is not true or false`);
  return v;
}

/** A style value the design may set, or none when it could break out of its declaration. */
function _css(o: JsonObject, key: string): string | null {
  const v = _str(o, key);
  // An offending value is dropped without an error, so "red;top:0" as a `borderColor` becomes null
  // and `_elStyle` falls back to #000.
  return v !== null && UNSAFE_CSS.test(v) ? null : v;
}

/**
 * Builds a new object with its own map on each call, because `_parse` fills the result in place.
 */
function emptyLayout(): Layout {
  return { lang: null, detailWrap: false, bgImg: null, bgPrint: false, bands: new Map(), elements: [] };
}

function readFont(v: JsonValue | undefined): Font | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v)) throw new LayoutError('"font" is not an object');
  return {
    size: _num(v, 'size'),
    bold: _bool(v, 'bold', false),
    italic: _bool(v, 'italic', false),
    underline: _bool(v, 'underline', false),
    color: _css(v, 'color'),
    family: _css(v, 'family'),
  };
}

/**
 * The texts that `_elStyle` copies into a declaration go through `_css`. `valign` can stay a plain
 * text because it is only compared with fixed words.
 */
function readEl(v: JsonValue): El {
  if (!isObject(v)) throw new LayoutError('an element is not an object');
  return {
    band: _str(v, 'band'),
    type: _str(v, 'type'),
    x: _num(v, 'x'),
    y: _num(v, 'y'),
    w: _num(v, 'w'),
    h: _num(v, 'h'),
    text: _str(v, 'text'),
    binding: _str(v, 'binding'),
    src: _str(v, 'src'),
    prefix: _str(v, 'prefix'),
    format: _str(v, 'format'),
    align: _css(v, 'align'),
    valign: _str(v, 'valign'),
    back: _css(v, 'back'),
    border: _bool(v, 'border', false),
    borderColor: _css(v, 'borderColor'),
    borderW: _num(v, 'borderW'),
    rotate: _int(v, 'rotate'),
    font: readFont(member(v, 'font')),
  };
}

/** Blank or missing gives the empty layout; anything unreadable throws `LayoutError`. */
function _parse(layoutJson: string | null): Layout {
  if (layoutJson == null || layoutJson.trim() === '') return emptyLayout();
  let root: JsonValue;
  try {
    root = readJson(layoutJson);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw new LayoutError('not JSON');
    // Only syntax errors mean an unreadable layout; anything else is passed on unchanged so that
    // it is not reported as bad JSON.
    throw e;
  }
  if (root === null) return emptyLayout();
  if (!isObject(root)) throw new LayoutError('not an object');
  const out = emptyLayout();
  out.lang = _str(root, 'lang');
  out.detailWrap = _bool(root, 'detailWrap', false);
  out.bgImg = _str(root, 'bgImg');
  out.bgPrint = _bool(root, 'bgPrint', false);
  const bands = member(root, 'bands');
  if (bands !== undefined && bands !== null) {
    if (!isObject(bands)) throw new LayoutError('"bands" is not an object');
    // Band names keep their case as map keys, and `render` looks them up by exact spelling such as
    // "pageHeader". A null band is skipped, which has the same effect as leaving it out.
    for (const name of Object.keys(bands)) {
      const b = bands[name];
      if (b === null) continue;
      if (!isObject(b)) throw new LayoutError(`band "${name}" is not an object`);
      out.bands.set(name, { height: _num(b, 'height'), visible: _bool(b, 'visible', true) });
    }
  }
  const elements = member(root, 'elements');
  if (elements !== undefined && elements !== null) {
    if (!Array.isArray(elements)) throw new LayoutError('"elements" is not a list');
    // The order of the list is kept and becomes the order in the HTML, so where elements overlap a
    // later one is normally painted over an earlier one.
    out.elements = elements.map(readEl);
  }
  return out;
}

interface Paper {
  w: number;
  h: number;
  roll: boolean;
  css: string;
}

function paperOf(design: PrintDesign): Paper {
  const size = (design.paperSize ?? 'A4').trim();
  const turn = design.orientation === 1;
  const custom = CUSTOM_PAPER.exec(size);
  if (custom) {
    const [a, b] = [Number(custom[1]), Number(custom[2])];
    const [w, h] = turn ? [b, a] : [a, b];
    return { w, h, roll: false, css: `${netNum(w)}mm ${netNum(h)}mm` };
  }
  const name = size.toUpperCase();
  // Roll paper ignores the orientation. Its height of 297 limits nothing, since `render` puts a
  // roll on one page that grows with its content.
  if (name === '80MM' || name === '58MM') return { w: name === '80MM' ? 80 : 58, h: 297, roll: true, css: 'auto' };
  const known: Record<string, [number, number, string]> = {
    A5: [148, 210, 'A5'],
    A3: [297, 420, 'A3'],
    A4: [210, 297, 'A4'],
    LETTER: [215.9, 279.4, 'letter'],
  };
  const [a, b, cssName] = known[name] ?? [210, 297, ''];
  const [w, h] = turn ? [b, a] : [a, b];
  return { w, h, roll: false, css: cssName === '' ? 'auto' : turn ? `${cssName} landscape` : cssName };
}

/** Values of one band: the row's over the page's over the document's. */
function lookup(layers: readonly Values[], key: string): string | undefined {
  for (const m of layers) {
    const v = m.get(key);
    // An empty text counts as found, so a blank value in a row hides a filled one of the same key
    // in the document's values.
    if (v !== undefined) return v;
  }
  return undefined;
}

const _n = netNum;

function fmt(value: string | null | undefined, fmtText: string | null | undefined): string {
  if (value == null) return '';
  if (value !== '' && fmtText != null && fmtText !== '') {
    // Numbers are tried before dates, so a text that reads as both gets the number format. One
    // that reads as neither is returned as it stands.
    const number = netParseDouble(value);
    if (number !== null) return netFormatDouble(fmtText, number);
    const date = netParseDate(value);
    if (date !== null) return netFormatDate(date, fmtText);
  }
  return value;
}

/**
 * Picks the bindings that get two decimals by default, whatever their case: "Totals.Net" does,
 * while "totals.netText", "totals.count" and "totals.qty" do not.
 */
function _isMoney(binding: string): boolean {
  const b = binding.toLowerCase();
  return b.startsWith('totals.') && !b.endsWith('text') && b !== 'totals.count' && b !== 'totals.qty';
}

/**
 * Labels and texts print their literal text even when a binding is set, and a formula prints
 * nothing. An image uses its own `src` only when it has no binding.
 */
function _val(el: El, layers: readonly Values[]): string {
  if (el.type === 'label' || el.type === 'text') return el.text ?? '';
  if (el.type === 'formula') return '';
  if (el.type === 'image' && !el.binding && el.src) return el.src;
  const binding = el.binding ?? '';
  const value = binding === '' ? undefined : lookup(layers, binding);
  const f = el.format ? el.format : _isMoney(binding) ? '#,##0.00' : null;
  const text = fmt(value, f);
  // The prefix is written even when the bound value is missing or empty.
  return el.prefix ? el.prefix + text : text;
}

/**
 * Only quarter turns are supported; any other angle, 45 or -90 for example, is printed upright.
 */
function rotationOf(el: El): number {
  return el.rotate === 90 || el.rotate === 180 || el.rotate === 270 ? el.rotate : 0;
}

function _elStyle(el: El, rtl: boolean, wrap: boolean): string {
  const rot = rotationOf(el);
  let { x: left, y: top, w: width, h: height } = el;
  if (rot === 90 || rot === 270) {
    // CSS turns a box about its centre, so the unturned box is given swapped sides and the same
    // centre. With x 10, y 20, w 8 and h 40 it becomes left -6, top 36, width 40 and height 8,
    // which covers the designed area once turned.
    left = el.x + (el.w - el.h) / 2;
    top = el.y + (el.h - el.w) / 2;
    [width, height] = [el.h, el.w];
  }
  const type = el.type ?? '';
  let s = `position:absolute;left:${_n(left)}mm;top:${_n(top)}mm;width:${_n(width)}mm;`;
  // In a wrapping row a text may grow past its designed height; everything else is clipped to its
  // box.
  s += wrap && rot === 0 && !PLAIN_TYPES.has(type) ? `min-height:${_n(height)}mm;` : `height:${_n(height)}mm;overflow:hidden;`;
  s += `text-align:${el.align ? el.align : rtl ? 'right' : 'left'};`;
  if (rot !== 0) s += `transform:rotate(${rot}deg);`;
  if (type === 'text') s += 'white-space:pre-wrap;';
  if (rot === 0 && (el.valign === 'middle' || el.valign === 'bottom')) {
    s += `display:flex;flex-direction:column;justify-content:${el.valign === 'middle' ? 'center' : 'flex-end'};`;
  }
  if (el.back) s += `background:${el.back};`;
  const lineW = _n(el.borderW > 0 ? el.borderW : 1);
  const isFrame = type === 'box' || type === 'line' || type === 'vline';
  // Boxes and lines draw their own stroke further down, in the font colour, so the general border
  // is withheld from them.
  if (el.border && !isFrame) s += `border:${lineW}px solid ${el.borderColor ? el.borderColor : '#000'};`;
  const font = el.font;
  if (font) {
    if (font.size > 0) s += `font-size:${_n(font.size)}pt;`;
    if (font.bold) s += 'font-weight:700;';
    if (font.italic) s += 'font-style:italic;';
    if (font.underline) s += 'text-decoration:underline;';
    if (font.color) s += `color:${font.color};`;
    if (font.family) s += `font-family:'${font.family}';`;
  }
  const ink = font?.color ? font.color : '#000';
  // For the two line types the closing `height:0` or `width:0` overrides the size written earlier
  // in the same style, so only the stroke remains.
  if (type === 'box') s += `border:${lineW}px solid ${ink};`;
  else if (type === 'line') s += `border-top:${lineW}px solid ${ink};height:0;`;
  else if (type === 'vline') s += `border-left:${lineW}px solid ${ink};width:0;`;
  return s;
}

/**
 * Estimates the height of one detail row from its text, never going below the designed height `d`.
 * No text is measured, so the result depends on an assumed character width.
 */
function _estRowH(layout: Layout, layers: readonly Values[], d: number): number {
  let est = d;
  for (const el of layout.elements) {
    if (el.band !== 'detail' || PLAIN_TYPES.has(el.type ?? '') || rotationOf(el) !== 0 || !(el.w > 0)) continue;
    const value = _val(el, layers);
    if (value === '') continue;
    // 10 points matches the font size the page's stylesheet sets on the body, which applies when
    // an element names none.
    const f = el.font && el.font.size > 0 ? el.font.size : 10;
    const l = f * 0.3528;
    // Takes a character as 0.55 of the font size in width. At 10 points the size is 3.528 mm, so a
    // 40 mm element holds 20 characters per line and a 45-character text needs 3 lines.
    const perLine = Math.max(1, Math.floor(el.w / (l * 0.55)));
    let lines = 0;
    for (const part of value.split('\n')) lines += Math.max(1, Math.ceil([...part].length / perLine));
    // The factor 1.15 repeats the line height in the stylesheet, so the two must change together.
    // Three lines at 10 points and y 1 give 1 + 12.17 + 0.8, about 13.97 mm.
    est = Math.max(est, el.y + l * 1.15 * lines + 0.8);
  }
  return est;
}

/** What `render` could not print: the rows past the last page a document may have. */
export interface RenderReport {
  /**
   * Zero when the whole document was placed.
   */
  rowsLeftOut: number;
}

/**
 * Turns a server print design and one document's values into one whole HTML page: the banded
 * layout, its detail rows split over fixed-size pages, every value formatted and escaped.
 */
export class ReportRenderer {
  static fmt = fmt;
  static _parse = _parse;
  static _elStyle = _elStyle;
  static _isMoney = _isMoney;
  static _estRowH = _estRowH;
  static readonly maxPages = MAX_PAGES;

  /** Throws `LayoutError` for an unreadable layout and what the formats throw (`NetFormatException`). */
  static render(
    design: PrintDesign,
    values: Values,
    rows: readonly Values[],
    rtlDefault: boolean,
    title: string,
    report?: (r: RenderReport) => void,
  ): string {
    const layout = _parse(design.layoutJson);
    const lang = layout.lang?.trim().toLowerCase();
    // Only "ar" and "en" decide the direction; any other language leaves it to the caller's
    // default.
    const rtl = lang === 'ar' ? true : lang === 'en' ? false : rtlDefault;
    const paper = paperOf(design);
    // A hidden band is treated like a missing one: it takes no height and writes nothing.
    const band = (name: string): Band | null => {
      const b = layout.bands.get(name);
      return b && b.visible ? b : null;
    };
    const hOf = (name: string) => band(name)?.height ?? 0;
    // The names must stay in the same order as the variables they are unpacked into.
    const [RH, PH, CH, D, PF, RF] = ['reportHeader', 'pageHeader', 'columnHeader', 'detail', 'pageFooter', 'reportFooter'].map(hOf);
    // The height left for detail rows on a later page; the first page also loses the report
    // header. On A4 with margins of 10 and 10 and bands of 20, 8 and 15, `base` is 234, and a
    // report header of 30 leaves `v` at 204.
    const base = paper.h - design.marginTop - design.marginBottom - PH - CH - PF;
    const v = base - RH;
    const c = base;
    const wrap = layout.detailWrap && D > 0;

    const pages: Page[] = [];
    let heights: number[] | null = null;
    let next = 0;
    if (paper.roll) {
      if (wrap) heights = rows.map((row) => _estRowH(layout, [row, values], D));
      pages.push({ first: 0, count: rows.length });
      next = rows.length;
    } else if (wrap) {
      heights = [];
      while (next < rows.length && pages.length < MAX_PAGES) {
        const free = pages.length === 0 ? v : c;
        let used = 0;
        let k = next;
        while (k < rows.length) {
          // Heights are worked out when a row is first tried and then kept, so the row that closed
          // one page is not estimated again when it opens the next.
          const h = (heights[k] ??= _estRowH(layout, [rows[k], values], D));
          if (used + h <= free + TOLERANCE_MM) {
            used += h;
            k++;
            continue;
          }
          // A row taller than a later page stands alone and overflows; the first page only
          // leaves such a row to the next.
          if (k === next && pages.length > 0) k++;
          break;
        }
        // The first page may end up with no rows, but each later page takes at least one, so the
        // loop always moves on.
        pages.push({ first: next, count: k - next });
        next = k;
      }
    } else if (D <= 0) {
      pages.push({ first: 0, count: rows.length });
      next = rows.length;
    } else {
      // The first page may hold no rows when the report header fills it. Later pages hold at least
      // one, otherwise a band taller than the page would never advance. With 204 and 234 mm free
      // and 8 mm rows the counts are 25 and 29.
      const onFirst = Math.max(0, Math.floor(v / D));
      const onLater = Math.max(1, Math.floor(c / D));
      while (next < rows.length && pages.length < MAX_PAGES) {
        const count = Math.min(pages.length === 0 ? onFirst : onLater, rows.length - next);
        pages.push({ first: next, count });
        next += count;
      }
    }
    // A document without rows still gets one page for its headers and footers.
    if (pages.length === 0) pages.push({ first: 0, count: 0 });
    const rowsLeftOut = rows.length - next;
    // The report footer has to fit below the last rows. With 234 mm free, 28 rows of 8 mm leave
    // 10, so a 15 mm footer gets an extra page without rows. A roll simply grows.
    if (RF > 0 && !paper.roll) {
      const last = pages[pages.length - 1];
      let used = last.count * D;
      if (heights) {
        used = 0;
        for (let i = last.first; i < last.first + last.count; i++) used += heights[i];
      }
      const free = pages.length === 1 ? v : c;
      if (RF > free - used) pages.push({ first: next, count: 0 });
    }

    const out: string[] = [];
    const dir = rtl ? 'lang="ar" dir="rtl"' : 'lang="en" dir="ltr"';
    const m = design;
    // Margins become padding, and with `border-box` sizing they lie inside the paper size. A sheet
    // has a fixed height and clips what overflows; a roll has only a minimum height.
    const pageBox =
      `.page{width:${_n(paper.w)}mm;` +
      (paper.roll ? 'min-height:40mm;' : `height:${_n(paper.h)}mm;`) +
      `padding:${_n(m.marginTop)}mm ${_n(m.marginRight)}mm ${_n(m.marginBottom)}mm ${_n(m.marginLeft)}mm;` +
      'margin:8mm auto;background:#fff;overflow:hidden;box-shadow:0 1px 8px rgba(0,0,0,.18);' +
      'display:flex;flex-direction:column;position:relative}';
    out.push(
      `<!DOCTYPE html><html ${dir}><head><meta charset="utf-8"><title>${format.htmlEncode(title)}</title><style>`,
      '*{box-sizing:border-box;-webkit-print-color-adjust:exact;print-color-adjust:exact}',
      'html,body{margin:0;padding:0}',
      "body{font-family:'Segoe UI',Tahoma,Arial,sans-serif;color:#1f2a44;font-size:10pt;background:#e9edf3}",
      pageBox,
      '.page .bgprint{position:absolute;left:0;top:0;width:100%;height:auto;pointer-events:none}',
      '.page .fill{flex:1 1 auto}',
      '.band{position:relative;width:100%;flex:0 0 auto}',
      '.band .el{line-height:1.15;color:#000}',
      '.band img.el{object-fit:contain}',
      `@page{size:${paper.css};margin:0}`,
      '@media print{body{background:#fff}.page{margin:0;box-shadow:none}.page.brk{page-break-after:always}}',
      '</style></head><body>',
    );
    // An `hOverride` of 0 means the band's designed height. `wrapOn` must go with an estimated
    // height, since it lets the texts grow into it.
    const writeBand = (name: string, layers: readonly Values[], hOverride = 0, wrapOn = false) => {
      const b = band(name);
      if (!b) return;
      out.push(`<div class="band" style="height:${_n(hOverride > 0 ? hOverride : b.height)}mm">`);
      for (const el of layout.elements) {
        if (el.band !== name) continue;
        // An image's source is a data: address or one of the app's own; a bound field behind a prefix leaves the device through no other.
        const value = el.type === 'image' ? format.htmlEncode(ownSrc(_val(el, layers))) : format.htmlEncode(_val(el, layers));
        // The style is escaped as well because it stands inside a quoted attribute and contains
        // quotes of its own around the font family.
        const style = format.htmlEncode(_elStyle(el, rtl, wrapOn));
        out.push(el.type === 'image' ? `<img class="el" src="${value}" style="${style}">` : `<div class="el" style="${style}">${value}</div>`);
      }
      out.push('</div>');
    };
    const count = String(pages.length);
    const bgSrc = layout.bgImg && layout.bgPrint ? ownSrc(layout.bgImg) : '';
    const bg = bgSrc ? `<img class="bgprint" src="${format.htmlEncode(bgSrc)}" alt="">` : '';
    pages.forEach((page, i) => {
      const number = String(i + 1);
      // Rebuilt for each page. The total is already final here, with an added footer page
      // included.
      const pageValues = new Map([
        ['page.Number', number],
        ['page.Count', count],
        ['page.Text', rtl ? `صفحة ${number} من ${count}` : `Page ${number} of ${count}`],
      ]);
      const layers = [pageValues, values];
      const last = i === pages.length - 1;
      // The last page carries no break, which would otherwise feed an empty sheet.
      out.push(last ? '<div class="page">' : '<div class="page brk">', bg);
      if (i === 0) writeBand('reportHeader', layers);
      writeBand('pageHeader', layers);
      writeBand('columnHeader', layers);
      for (let r = page.first; r < page.first + page.count; r++) {
        const rowLayers = [rows[r], pageValues, values];
        // Passes on the same height that the page split used, so the printed rows take the space
        // that was reserved for them.
        if (heights) writeBand('detail', rowLayers, heights[r], true);
        else writeBand('detail', rowLayers);
      }
      // Takes up the free height, which pushes the report footer of the last page and the page
      // footer to the bottom.
      out.push('<div class="fill"></div>');
      if (last) writeBand('reportFooter', layers);
      writeBand('pageFooter', layers);
      out.push('</div>');
    });
    out.push('</body></html>');
    // Called on each completed render, also when nothing was left out.
    report?.({ rowsLeftOut });
    return out.join('');
  }
}
