import { inflateSync } from 'node:zlib';

/** A PDF as the tests read it: its sheets' sizes in millimetres and each page's drawing commands. */
export function readPdf(bytes: Uint8Array): { sizes: [number, number][]; pages: string[] } {
  const raw = Buffer.from(bytes).toString('latin1');
  const mm = (pt: string) => Math.round((Number(pt) * 25.4) / 72);
  const sizes = [...raw.matchAll(/\/Type\s*\/Page[^s][\s\S]*?\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [mm(m[1]), mm(m[2])] as [number, number]);
  const pages: string[] = [];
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
  const part = (i: number) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(4).replace(/0+$/, '').replace(/\.$/, '').replace(/^0(?=\.)/, '');
  return `${part(1)} ${part(3)} ${part(5)} rg`;
}
