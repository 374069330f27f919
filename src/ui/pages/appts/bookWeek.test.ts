import { afterAll, describe, expect, it } from 'vitest';
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { builtIn, columnDelay, columnsIn, monthLead, monthLength, shortDayName, weekStartOf, windowBand, windowIndex } from './bookWeek';

afterAll(() => L.setLang('ar'));

describe('weeks and months', () => {
  it.each<[string, Date, string]>([
    ['a Friday goes back to its Saturday', new Date(2025, 7, 1, 15, 20), '2025-07-26'],
    ['a Saturday stays', new Date(2025, 6, 26, 9), '2025-07-26'],
    ['a Sunday goes back one day', new Date(2025, 6, 27), '2025-07-26'],
  ])('%s', (_n, d, want) => {
    const s = weekStartOf(d);
    expect([format.ymd(s), s.getHours(), s.getMinutes()]).toEqual([want, 0, 0]);
  });

  it.each<[string, Date, number, number]>([
    ['February 2024 starts on a Thursday', new Date(2024, 1, 10), 5, 29],
    ['August 2025 starts on a Friday', new Date(2025, 7, 31), 6, 31],
    ['March 2025 starts on a Saturday', new Date(2025, 2, 1), 0, 31],
  ])('%s', (_n, m, lead, len) => {
    expect([monthLead(m), monthLength(m)]).toEqual([lead, len]);
  });

  it.each<[string, string[]]>([
    ['ar', ['إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت', 'أحد']],
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['fr', ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']],
  ])('short day names in %s', async (lang, want) => {
    await L.setLang(lang);
    expect([1, 2, 3, 4, 5, 6, 7].map(shortDayName)).toEqual(want);
  });
});

describe('columns and windows of the week grid', () => {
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

  const single = Array.from({ length: 40 }, () => ({ height: 44 }));
  const span = (ix: number[]) => [ix[0], ix.at(-1)];

  it('builds rows 0–15 in the first pass at offset 0 and 0–29 after it', () => {
    expect(span(builtIn(single, windowBand(true, 0, 0, 600)))).toEqual([0, 15]);
    expect(span(builtIn(single, windowBand(false, 0, windowIndex(0), 600)))).toEqual([0, 29]);
  });

  it('changes its window from 340 to 360 and not from 360 to 700', () => {
    expect([windowIndex(340), windowIndex(360), windowIndex(700)]).toEqual([0, 1, 1]);
  });

  it('never builds empty entries and keeps a block at its place', () => {
    const entries = [{ height: 44, empty: true }, { height: 132 }, { height: 44, empty: true }, { height: 44 }];
    expect(builtIn(entries, [0, 230])).toEqual([1, 3]);
    expect(builtIn(entries, [177, 300])).toEqual([3]);
  });
});
