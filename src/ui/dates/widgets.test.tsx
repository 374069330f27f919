/*
 * Covers the date helpers and the fields built on them: the range and start day of the picker, the
 * month grid, the text and colours of the date and time boxes, and the filling of `EqualGrid`. The
 * helpers are called directly and the components are rendered to markup, so opening a dialog and
 * picking from it is not exercised here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { css, palettes, VexTheme } from '../../vex-ui';
import { markup } from '../../vex-ui/render.test-util';
import { hm, monthCells, pickRange } from './pickers';
import { DateBox, EqualGrid, OptionalDate, TimeBox } from './widgets';

// The colour cases switch the shared theme, so it is put back after each test.
afterEach(() => VexTheme.use(palettes.teal));
const nop = () => {};
/**
 * Gives the month from 1, while the `Date` constructor in the cases counts it from 0: `new
 * Date(1985, 6, 14)` reads as [1985, 7, 14].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('pickRange', () => {
  it.each([
    ['before 1900', new Date(1850, 4, 2), null, null, [1900, 1, 1]],
    ['after 2100', new Date(2200, 0, 9), null, null, [2100, 1, 1]],
    ['within', new Date(1985, 6, 14, 17, 30), null, null, [1985, 7, 14]],
    ['before a given first', new Date(2024, 0, 1), new Date(2024, 5, 1), null, [2024, 6, 1]],
    ['after a given last', new Date(2030, 0, 1), null, new Date(2025, 11, 31), [2025, 12, 31]],
    ['not a date', new Date(NaN), null, null, [1900, 1, 1]],
  ])('a date %s opens on %s', (_n, initial, first, last, out) => {
    // A null bound means the default one, just as a bound left out does. The invalid date opens on
    // the lower end of the range.
    const r = pickRange(initial, first, last);
    expect(ymd(r.initial)).toEqual(out);
    // Neither part can be negative, so a sum of 0 means both are 0; the "within" case comes in at
    // 17:30 and must lose its time.
    expect(r.initial.getHours() + r.initial.getMinutes()).toBe(0);
  });

  it('defaults to 1900-01-01 .. 2100-01-01', () => {
    const r = pickRange(new Date(2000, 0, 1));
    expect([ymd(r.first), ymd(r.last)]).toEqual([[1900, 1, 1], [2100, 1, 1]]);
  });
});

describe('month grid', () => {
  // 1 March 2025 was a Saturday.
  it.each([
    ['ar', 0],
    ['en', 6],
    ['fr', 5],
  ])('in %s March 2025 starts after %s empty cells', (lang, lead) => {
    // Month 2 is March. Saturday is weekday 6, so the blanks are (6 - 6 + 7) % 7 = 0 in Arabic, (6
    // - 0 + 7) % 7 = 6 in English and (6 - 1 + 7) % 7 = 5 in French.
    const cells = monthCells(2025, 2, lang);
    expect(cells.findIndex((c) => c === 1)).toBe(lead);
    expect(cells.filter((c) => c !== null)).toHaveLength(31);
  });

  it('knows leap years', () => {
    // Days count from 1, so filtering by truth drops only the blanks.
    expect(monthCells(2024, 1, 'en').filter(Boolean)).toHaveLength(29);
    // 1900 divides by 100 but not by 400, so its February has 28 days.
    expect(monthCells(1900, 1, 'en').filter(Boolean)).toHaveLength(28);
  });
});

describe('times', () => {
  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [13, 30, '13:30'],
    [23, 59, '23:59'],
  ])('%s:%s shows as %s', (hour, minute, text) => {
    expect(hm({ hour, minute })).toBe(text);
    expect(markup(<TimeBox time={{ hour, minute }} onPicked={nop} testId="t" />).html).toContain(`>${text}</span>`);
  });
});

describe('date fields', () => {
  it.each([
    ['en', 'Mar 5 1987'],
    ['fr', '5 mars 1987'],
    ['ar', '5 آذار 1987'],
  ] as const)('in %s shows the date as the screens name dates, with its year, in its own direction', async (lang, text) => {
    await L.setLang(lang);
    const h = markup(<DateBox date={new Date(1987, 2, 5)} onPicked={nop} testId="d" />).html;
    expect(h).toContain(`dir="auto"`);
    expect(h).toContain(`>${text}</span>`);
    // The cases below expect English month names.
    await L.setLang('en');
  });

  it.each([
    [true, 'accent', 'ink'],
    [false, 'muted', 'muted'],
  ] as const)('enabled %s: icon in %s and text in %s', (enabled, icon, text) => {
    // A named palette gives the colours to expect; the regular expressions then tie the icon and
    // the text each to its own colour.
    VexTheme.use(palettes.navy);
    const m = markup(<DateBox date={new Date(2024, 0, 2)} onPicked={nop} enabled={enabled} testId="d" />);
    // The leading space keeps `aria-disabled` from matching.
    expect(/ disabled=""/.test(m.tag('d'))).toBe(!enabled);
    expect(m.html).toMatch(new RegExp(`class="vex-icon"[^>]*color:${css(palettes.navy[icon])}`));
    expect(m.html).toMatch(new RegExp(`color:${css(palettes.navy[text])}[^>]*>Jan 2 2024<`));
  });

  it.each([
    [true, true, false],
    [false, true, true],
    [true, false, true],
  ])('an optional date checked %s in a row enabled %s has its date disabled: %s', (checked, enabled, disabled) => {
    // The date needs both flags, the check box only `enabled`: otherwise an unchecked date could
    // never be switched on.
    const m = markup(<OptionalDate checked={checked} date={new Date(2024, 0, 2)} onToggle={nop} onDate={nop} enabled={enabled} testId="o" />);
    expect(/ disabled=""/.test(m.tag('o'))).toBe(disabled);
    expect(/ disabled=""/.test(m.tag('oCheck'))).toBe(!enabled);
  });
});

describe('EqualGrid', () => {
  it.each([
    [5, 2, [['full', 'full'], ['full', 'full'], ['full', 'empty']]],
    [3, 3, [['full', 'full', 'full']]],
    [1, 0, [['full']]],
    [0, 2, []],
  ])('%s cells in %s columns', (count, columns, rows) => {
    const cells = Array.from({ length: count }, (_, i) => <b key={i}>{i}</b>);
    const h = markup(<EqualGrid columns={columns} cells={cells} testId="g" />).html;
    // Splits the markup at each row and drops what comes before the first, then lists whether each
    // cell is full or empty.
    const got = h
      .split('data-row=')
      .slice(1)
      .map((row) => [...row.matchAll(/data-cell="(\w+)"/g)].map((c) => c[1]));
    expect(got).toEqual(rows);
  });
});
