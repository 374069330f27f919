/*
 * Reads PDF bytes back for tests by pattern matching on the raw text, with no full parser. Page
 * sizes and drawing commands come from one pass over the inflated streams. The shown text needs
 * more: the objects are indexed by number, the fonts' character maps are followed through their
 * references, and the glyph codes of each page are then translated in drawing order. A small
 * helper turns a CSS colour into the fill command to look for in those streams.
 */
import { inflateSync } from 'node:zlib';

/** A PDF as the tests read it: its sheets' sizes in millimetres and each page's drawing commands. */
export function readPdf(bytes: Uint8Array): { sizes: [number, number][]; pages: string[] } {
  // Latin-1 maps each byte to one character, so string positions are byte positions and a slice
  // turns back into the same bytes.
  const raw = Buffer.from(bytes).toString('latin1');
  const mm = (pt: string) => Math.round((Number(pt) * 25.4) / 72);
  // `[^s]` keeps the /Pages tree nodes out. Sizes are in points, 72 to the inch, so 595 by 842
  // becomes 210 by 297.
  const sizes = [...raw.matchAll(/\/Type\s*\/Page[^s][\s\S]*?\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [mm(m[1]), mm(m[2])] as [number, number]);
  const pages: string[] = [];
  // This also matches the tail of "endstream"; what follows there is not deflated data, so it ends
  // in the catch below.
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = m.index + m[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      const text = inflateSync(Buffer.from(raw.slice(start, end), 'latin1')).toString('latin1');
      // A page's content stream: it draws text.
      if (/\bBT\b/.test(text) && /\bTf\b/.test(text)) pages.push(text);
    } catch {
      // Not every stream is deflated.
    }
  }
  return { sizes, pages };
}

/** The fill command a CSS colour "#rrggbb" becomes in Chromium's page streams (".8863 .949 .9373 rg"). */
export function fillOf(hex: string): string {
  // The clean-up steps depend on their order: 80 gives "0.5020", then "0.502", then ".502". 00
  // shrinks from "0.0000" through "0." to "0", and ff ends as "1".
  const part = (i: number) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(4).replace(/0+$/, '').replace(/\.$/, '').replace(/^0(?=\.)/, '');
  return `${part(1)} ${part(3)} ${part(5)} rg`;
}

/**
 * The text a PDF shows, page streams in order, through each font's ToUnicode map (as a reader's
 * copy would give it); right-to-left runs come out in drawing order.
 */
export function pdfText(bytes: Uint8Array): string {
  const raw = Buffer.from(bytes).toString('latin1');
  // Keyed by object number. `data` is null for an object without a stream or with one that fails
  // to inflate, and the loops below skip it.
  const objects = new Map<string, { dict: string; data: string | null }>();
  for (const m of raw.matchAll(/(\d+) 0 obj\b([\s\S]*?)endobj/g)) {
    const body = m[2];
    const at = body.search(/stream\r?\n/);
    let data: string | null = null;
    let dict = body;
    if (at >= 0) {
      dict = body.slice(0, at);
      // The data starts after "stream" and its line end, eight characters with CR LF and seven
      // with LF; one byte off and inflating fails.
      const start = at + (/stream\r\n/.test(body.slice(at, at + 8)) ? 8 : 7);
      const chunk = Buffer.from(body.slice(start, body.lastIndexOf('endstream')), 'latin1');
      try {
        data = /FlateDecode/.test(dict) ? inflateSync(chunk).toString('latin1') : chunk.toString('latin1');
      } catch {
        data = null;
      }
    }
    objects.set(m[1], { dict, data });
  }
  const cmapOf = (ref: string): Map<number, string> => {
    const out = new Map<number, string>();
    const text = objects.get(ref)?.data ?? '';
    // Four hex digits make one UTF-16 unit, and a glyph may stand for several: "00660069" gives
    // "fi".
    const uni = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
    for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
      for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) out.set(parseInt(m[1], 16), uni(m[2]));
    for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
      for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
        const lo = parseInt(m[1], 16);
        const first = parseInt(m[3], 16);
        // A range counts up from its first target: <0003> <0005> <0020> maps glyphs 3, 4 and 5 to
        // U+0020, U+0021 and U+0022.
        for (let g = lo; g <= parseInt(m[2], 16); g++) out.set(g, String.fromCharCode(first + g - lo));
      }
    return out;
  };
  const fonts = new Map<string, Map<number, string>>();
  for (const { dict } of objects.values()) {
    for (const block of dict.matchAll(/\/Font\s*<<([\s\S]*?)>>/g))
      for (const m of block[1].matchAll(/\/([\w.+-]+)\s+(\d+) 0 R/g)) {
        const font = objects.get(m[2])?.dict ?? '';
        const to = /\/ToUnicode\s+(\d+) 0 R/.exec(font);
        // Fonts are kept by resource name and the first one found wins, which relies on a name
        // meaning the same font on every page.
        if (to && !fonts.has(m[1])) fonts.set(m[1], cmapOf(to[1]));
      }
  }
  let out = '';
  for (const { data } of objects.values()) {
    if (!data || !/\bBT\b/.test(data) || !/\bTf\b/.test(data)) continue;
    let cmap = new Map<number, string>();
    // Font changes and text operators are matched in one pass, so each text is read with the font
    // set last before it.
    for (const m of data.matchAll(/\/([\w.+-]+)\s+[\d.]+\s+Tf|(<[0-9a-fA-F]*>|\[[^\]]*\])\s*T[jJ]/g)) {
      if (m[1]) {
        cmap = fonts.get(m[1]) ?? new Map();
        continue;
      }
      // Glyph codes are two bytes, four hex digits. The spacing numbers in a TJ array lie outside
      // the angle brackets and are passed over, and a code missing from the map adds nothing.
      for (const h of m[2].matchAll(/<([0-9a-fA-F]*)>/g)) for (const g of h[1].match(/.{4}/g) ?? []) out += cmap.get(parseInt(g, 16)) ?? '';
    }
    out += '\n';
  }
  return out;
}
