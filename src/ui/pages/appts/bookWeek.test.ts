/*
 * Checks the date arithmetic, column layout, build windows and keyboard movement of the week grid,
 * mostly by calling pure functions on hand-made numbers. The title is the exception: it is laid
 * out in a real page, because its reading order shows only after layout. Widths passed in include
 * the 64 px time column, and rows are 44 px high. Language is state shared through `L`, so tests
 * that depend on it set it first, and the closing hook sets Arabic again and shuts the layouts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { builtIn, type CellAt, cellMove, cellStart, columnDelay, columnsIn, openedOn, type GridCell, monthLead, monthLength, shortDayName, weekOfText, weekStartOf, windowBand, windowIndex } from './bookWeek';
import { closeLayouts, DocLayout } from '../../../print/docLayout.testing';
import { underNowPill } from './GridParts';

afterAll(async () => {
  await L.setLang('ar');
  await closeLayouts();
});

describe('the week title', () => {
  // A number that follows Latin letters joins their left-to-right run, so without a run of its own
  // "Admin" would pull the 26 after it out of place in the Arabic line. The pieces are listed in
  // the order they should be read, and an empty result means none was misplaced.
  it('reads in order in Arabic around a Latin name and the dates after it', async () => {
    await L.setLang('ar');
    const line = format.joinDot([weekOfText('Admin'), '26 كانون الأول – 1 كانون الثاني']);
    const page = await DocLayout.open(`<!DOCTYPE html><html dir="rtl"><body><div id="t">${line}</div></body></html>`);
    try {
      expect(await page.outOfOrder('#t', ['أسبوع', 'Admin', '·', '26 كانون', '– 1'], 'rtl')).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('weeks and months', () => {
  // Months count from 0 here, so 7 is August. The step back is (ISO weekday + 1) % 7 days: Friday
  // gives 6, Saturday 0 and Sunday 1. The first two dates carry a time of day, which has to be
  // dropped.
  it.each<[string, Date, string]>([
    ['a Friday goes back to its Saturday', new Date(2025, 7, 1, 15, 20), '2025-07-26'],
    ['a Saturday stays', new Date(2025, 6, 26, 9), '2025-07-26'],
    ['a Sunday goes back one day', new Date(2025, 6, 27), '2025-07-26'],
  ])('%s', (_n, d, want) => {
    const s = weekStartOf(d);
    expect([format.ymd(s), s.getHours(), s.getMinutes()]).toEqual([want, 0, 0]);
  });

  // The lead counts from Saturday: Thursday is ISO day 4, so (4 + 1) % 7 = 5 empty cells. Friday
  // gives the largest lead, 6, and Saturday none. February 2024 also covers a leap year, and two
  // of the dates lie past the 1st because any day may stand for its month.
  it.each<[string, Date, number, number]>([
    ['February 2024 starts on a Thursday', new Date(2024, 1, 10), 5, 29],
    ['August 2025 starts on a Friday', new Date(2025, 7, 31), 6, 31],
    ['March 2025 starts on a Saturday', new Date(2025, 2, 1), 0, 31],
  ])('%s', (_n, m, lead, len) => {
    expect([monthLead(m), monthLength(m)]).toEqual([lead, len]);
  });

  // Lists run from Monday, ISO day 1, to Sunday, 7. Arabic loses its two-letter article and keeps
  // the rest whole, since cutting to three letters would leave little more than the article.
  it.each<[string, string[]]>([
    ['ar', ['اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت', 'أحد']],
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['fr', ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']],
  ])('short day names in %s', async (lang, want) => {
    await L.setLang(lang);
    expect([1, 2, 3, 4, 5, 6, 7].map(shortDayName)).toEqual(want);
  });
});

describe('columns and windows of the week grid', () => {
  // At 764 px, 700 remain beside the time column, and 700 / 7 = 100 is raised to 118. Seven such
  // columns need 826 px, so the grid scrolls, and 700 / 118 rounds up to 6 because a column seen
  // in part counts as visible.
  it.each<[string, number, number, { colW: number; overflow: boolean; visible: number }]>([
    ['7 days in 700 px are clamped up to 118 and scroll', 764, 7, { colW: 118, overflow: true, visible: 6 }],
    ['7 days in 3,000 px stop at 400', 3064, 7, { colW: 400, overflow: false, visible: 7 }],
    ['6 days share 900 px', 964, 6, { colW: 150, overflow: false, visible: 6 }],
  ])('%s', (_n, w, n, want) => {
    expect(columnsIn(w, n, 118, 400)).toEqual(want);
  });

  it('makes the seventh of seven columns wait one frame when six are visible', () => {
    expect([0, 5, 6].map((i) => columnDelay(i, 6))).toEqual([0, 0, 1]);
  });

  // At 390 px, 326 remain for columns of 118. Monday's 2 × 118 = 236 is within the furthest
  // scroll, 826 − 326 = 500, so it opens exactly there. Thursday's 590 exceeds the 708 − 326 = 382
  // that six columns allow, so the grid stops at 382, inside column 3. An index of −1 means today
  // is not in the week.
  it.each<[string, number, number, number, { offset: number; first: number; seen: number }]>([
    ['a phone opens on Monday, the third of seven columns', 390, 2, 7, { offset: 236, first: 2, seen: 3 }],
    ['a phone opens on Thursday as far as the last of six columns allow', 390, 5, 6, { offset: 382, first: 3, seen: 3 }],
    ['a tablet showing Sunday to Thursday whole opens on Monday as far as Friday allows', 674, 2, 7, { offset: 216, first: 1, seen: 6 }],
    ['Saturday stays at the start', 390, 0, 7, { offset: 0, first: 0, seen: 3 }],
    ['a week that fits does not move', 1200, 4, 7, { offset: 0, first: 0, seen: 7 }],
    ['a week without today does not move', 390, -1, 7, { offset: 0, first: 0, seen: 3 }],
  ])('%s', (_n, width, today, n, want) => {
    const cols = columnsIn(width, n, 118, 400);
    const at = openedOn(width, today, n, cols);
    expect(at).toEqual(want);
    // Today's column lies whole within what the grid shows beside its time column.
    if (today >= 0) expect(today * cols.colW >= at.offset && (today + 1) * cols.colW <= at.offset + width - 64 + 0.5).toBe(true);
  });

  // Three columns are visible from index 2, so 2 to 4 wait no frames. Columns 1 and 5 are equally
  // near and share a delay of one; 0 and 6 wait two.
  it('builds the visible columns from the first shown at once, the hidden ones nearest first', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => columnDelay(i, 3, 2))).toEqual([2, 1, 0, 0, 0, 1, 2]);
  });

  const single = Array.from({ length: 40 }, () => ({ height: 44 }));
  const span = (ix: number[]) => [ix[0], ix.at(-1)];

  // The first band ends at 600 + 88 = 688, past the top of row 15 (660) but short of row 16 (704).
  // Later, window 0 reaches 704 + 600 = 1304, which takes in row 29 at 1276 and leaves out row 30
  // at 1320.
  it('builds rows 0–15 in the first pass at offset 0 and 0–29 after it', () => {
    expect(span(builtIn(single, windowBand(true, 0, 0, 600)))).toEqual([0, 15]);
    expect(span(builtIn(single, windowBand(false, 0, windowIndex(0), 600)))).toEqual([0, 29]);
  });

  // A window is 352 px, so the index changes at 352 and next at 704; scrolling between those two
  // keeps the same band.
  it('changes its window from 340 to 360 and not from 360 to 700', () => {
    expect([windowIndex(340), windowIndex(360), windowIndex(700)]).toEqual([0, 1, 1]);
  });

  it('builds a late entry (a free slot over its painted cell) from the second pass on', () => {
    const entries = [{ height: 44, late: true }, { height: 88 }, { height: 44, late: true }];
    expect([builtIn(entries, [0, 400], true), builtIn(entries, [0, 400])]).toEqual([[1], [0, 1, 2]]);
  });

  // Empty entries are skipped but still take up height. The block therefore spans 44 to 176 and
  // the last entry starts at 220, so a band from 177 misses the block by one pixel.
  it('never builds empty entries and keeps a block at its place', () => {
    const entries = [{ height: 44, empty: true }, { height: 132 }, { height: 44, empty: true }, { height: 44 }];
    expect(builtIn(entries, [0, 230])).toEqual([1, 3]);
    expect(builtIn(entries, [177, 300])).toEqual([3]);
  });
});

describe('the keyboard in the week grid', () => {
  const c = (row: number, span = 1): GridCell => ({ row, span });
  // Saturday is over and holds nothing; Sunday has a block over rows 2–3 among free rows;
  // Monday only a late block; Tuesday a free row before and after a block at its rows 1–2.
  const week: GridCell[][] = [[], [c(0), c(1), c(2, 2), c(4)], [c(6)], [c(0), c(1, 2), c(3)]];

  // Positions are column and index within that column's cells, not grid rows: [1, 2] is Sunday's
  // block at rows 2–3. Sideways moves go by row instead, so index 3 on Sunday, at row 4, lands on
  // Monday's single cell at row 6.
  it.each<[string, CellAt, string, boolean, CellAt | null]>([
    ['down walks the day in time order, onto a block', [1, 1], 'ArrowDown', false, [1, 2]],
    ['down stops at the day’s last cell', [1, 3], 'ArrowDown', false, null],
    ['up from the first cell moves nothing', [1, 0], 'ArrowUp', false, null],
    ['End goes to the day’s last cell', [1, 0], 'End', false, [1, 3]],
    ['Home goes to its first', [3, 2], 'Home', false, [3, 0]],
    ['right goes to the next day, to the cell nearest the row', [1, 3], 'ArrowRight', false, [2, 0]],
    ['in Arabic left goes to the next day', [1, 3], 'ArrowLeft', true, [2, 0]],
    ['a block holding the row is the one reached', [2, 0], 'ArrowRight', false, [3, 2]],
    ['a row inside a block reaches that block', [3, 1], 'ArrowLeft', false, [2, 0]],
    ['a day with no cell is passed over', [1, 0], 'ArrowLeft', false, null],
    ['in Arabic right goes back a day', [3, 0], 'ArrowRight', true, [2, 0]],
    ['other keys move nothing', [1, 0], 'Tab', false, null],
  ])('%s', (_n, at, key, rtl, want) => {
    expect(cellMove(week, at, key, rtl)).toEqual(want);
  });

  // A cell is not over while its row plus span exceeds the current row: with the current row at 3,
  // Sunday's block ends at 4 and is chosen. The kept position stores a row, not an index, so row 2
  // on Tuesday finds the block covering rows 1–2.
  it.each<[string, { col: number; row: number } | null, number, number, CellAt | null]>([
    ['the first Tab lands on today’s first cell not over', null, 1, 3, [1, 2]],
    ['a day that is all over lands on its first cell', null, 1, 9, [1, 0]],
    ['without today, the week’s first cell', null, -1, 0, [1, 0]],
    ['today without cells, the week’s first cell', null, 0, 0, [1, 0]],
    ['the cell left last comes back', { col: 3, row: 2 }, 1, 3, [3, 1]],
  ])('%s', (_n, kept, today, nowRow, want) => {
    expect(cellStart(week, kept, today, nowRow)).toEqual(want);
  });

  it('a week without cells has no Tab stop', () => {
    expect(cellStart([[], []], null, 0, 0)).toBeNull();
  });

  // The second number is the now line's distance from the top in pixels. At 10 px into row 2 that
  // row's label gives way, while at 30 px into it the label stays.
  it.each<[string, number, number | null, boolean]>([
    ['the hour label under the pill gives way', 2, 2 * 44 + 10, true],
    ['a label a row below the pill stays', 3, 2 * 44 + 10, false],
    ['a label just above the pill stays', 2, 2 * 44 + 30, false],
    ['without a now line every label stays', 2, null, false],
  ])('%s', (_n, row, top, want) => {
    expect(underNowPill(row, top)).toBe(want);
  });
});
