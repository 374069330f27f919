// Where a page drawn as one tall picture is cut into sheets, as a print engine would break it:
// between lines and rows, never through one, clear of a footer that stands on every sheet, with
// a table's head again at the top of each sheet its rows run onto.

/** A stretch of the laid-out page, in CSS pixels from its top. */
export interface Span {
  top: number;
  bottom: number;
}

/** What the cutting needs to know of a laid-out page. */
export interface SheetFacts {
  /** Height of a sheet's printable area. */
  sheetHeight: number;
  /** Kept free at the top of every sheet after the first (the body's top padding, repeated on each). */
  startGap: number;
  /** Kept free at the foot of every sheet (the body's bottom padding, repeated on each). */
  endGap: number;
  /** Top of the footer that stands on every sheet, on the sheet; null without one. */
  footTop: number | null;
  /** What is never cut through: lines, rows, pictures, blocks that ask to stay whole. */
  keeps: readonly Span[];
  /** Table heads that repeat, each with the bottom of its table's last row. */
  heads: readonly { head: Span; rowsEnd: number }[];
  /** Bottom of the page's last content. */
  end: number;
}

/** One sheet: the stretch of the page it shows, drawn `at` below its top, under the head when one repeats. */
export interface SheetCut {
  top: number;
  bottom: number;
  head: Span | null;
  at: number;
}

/** Room left between the last line of a sheet and its footer: 2 mm. */
export const FOOT_GAP = (2 * 96) / 25.4;
const EPS = 0.5;
/** A page no sheet can take a stretch of (a room of nothing) still ends. */
const MAX_SHEETS = 500;

export function sheetPlan(f: SheetFacts): SheetCut[] {
  const out: SheetCut[] = [];
  let top = 0;
  for (let i = 0; i < MAX_SHEETS; i++) {
    const start = i === 0 ? 0 : f.startGap;
    const head = i === 0 ? null : (f.heads.find((h) => h.head.bottom <= top + EPS && top < h.rowsEnd - EPS)?.head ?? null);
    const at = start + (head ? head.bottom - head.top : 0);
    let floor = f.sheetHeight - f.endGap;
    if (f.footTop !== null) floor = Math.min(floor, f.footTop - FOOT_GAP);
    const room = Math.max(floor - at, 1);
    const limit = top + room;
    if (f.end <= limit + EPS) {
      out.push({ top, bottom: Math.max(top, f.end), head, at });
      break;
    }
    // A piece taller than a whole sheet cannot stay whole: only what fits is kept from cutting.
    const crosses = (y: number) => f.keeps.some((k) => k.top < y - EPS && k.bottom > y + EPS && k.bottom - k.top <= room);
    let cut = limit;
    if (crosses(limit)) {
      const candidates = f.keeps
        .flatMap((k) => [k.top, k.bottom])
        .filter((y) => y > top + EPS && y < limit)
        .sort((a, b) => b - a);
      cut = candidates.find((y) => !crosses(y)) ?? limit;
    }
    out.push({ top, bottom: cut, head, at });
    top = cut;
  }
  return out;
}
