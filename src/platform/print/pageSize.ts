/** Sheet sizes in millimetres, portrait. */
const SHEETS: Readonly<Record<string, readonly [number, number]>> = {
  a3: [297, 420],
  a4: [210, 297],
  a5: [148, 210],
  a6: [105, 148],
  letter: [215.9, 279.4],
  legal: [215.9, 355.6],
};

export interface PageBox {
  /** Sheet width and height in millimetres. */
  width: number;
  height: number;
  /** Margins in millimetres: top, right, bottom, left. */
  margin: readonly [number, number, number, number];
}

const MM_PER: Readonly<Record<string, number>> = { mm: 1, cm: 10, in: 25.4, pt: 25.4 / 72, px: 25.4 / 96 };

function length(v: string): number | null {
  const m = /^(-?\d*\.?\d+)(mm|cm|in|pt|px)?$/.exec(v.trim());
  if (!m) return null;
  return Number(m[1]) * MM_PER[m[2] ?? 'px'];
}

/**
 * The sheet of a document as its first page rule asks for it: A4 portrait without margins when
 * it asks for nothing readable. Used where a PDF must be cut into sheets outside a print engine.
 */
export function pageBox(html: string): PageBox {
  const rule = /@page\s*\{([^}]*)\}/i.exec(html)?.[1] ?? '';
  const decl = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`, 'i').exec(rule)?.[1].trim() ?? '';
  let [w, h] = SHEETS.a4;
  const words = decl('size').toLowerCase().split(/\s+/).filter(Boolean);
  const named = words.find((x) => x in SHEETS);
  if (named) [w, h] = SHEETS[named];
  else {
    const lengths = words.map(length).filter((x): x is number => x !== null && x > 0);
    if (lengths.length >= 1) [w, h] = [lengths[0], lengths[1] ?? lengths[0]];
  }
  if (words.includes('landscape')) [w, h] = [Math.max(w, h), Math.min(w, h)];
  else if (words.includes('portrait')) [w, h] = [Math.min(w, h), Math.max(w, h)];
  const m = decl('margin')
    .split(/\s+/)
    .map(length)
    .filter((x): x is number => x !== null);
  const [t = 0, r = t, b = t, l = r] = m;
  return { width: w, height: h, margin: [t, r, b, l] };
}

/** The folder inside the app's temporary folder where PDF files wait for their share. */
export const PRINT_TEMP = 'print';

/** A file name the temporary folder accepts, from a job name. */
export function pdfName(job: string): string {
  return `${job.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[-.]+/, '').slice(0, 80) || 'document'}.pdf`;
}
