/*
 * Pins the exact texts and dates that the formatting helpers give, mostly as tables of input and
 * expected result. Dates are built from local calendar fields and compared through `format.iso`,
 * so these rows hold in whatever zone the tests run. That text carries no milliseconds, so they
 * are checked separately where they matter. The last table covers `NumText`, which reads numbers
 * typed with Eastern digits and mixed separators.
 */
import { describe, expect, it, vi } from 'vitest';
import { format, localDate } from './format';
import { NumText } from './NumText';

/**
 * Months count from 1 here, unlike in the Date constructor, and a year such as 45 stays 45 instead
 * of becoming 1945.
 */
const d = (y: number, mo: number, day: number, h = 0, mi = 0, s = 0, ms = 0) => localDate(y, mo, day, h, mi, s, ms);

describe('date texts', () => {
  // The 250 ms must not show in any of the texts below.
  const t = d(2025, 3, 5, 9, 7, 3, 250);
  it.each<[string, string]>([
    [format.iso(t), '2025-03-05T09:07:03'],
    [format.ymd(t), '2025-03-05'],
    [format.ymdCompact(t), '20250305'],
    [format.hm(t), '09:07'],
    [format.ymdHm(t), '2025-03-05 09:07'],
    [format.ymd(d(987, 12, 31)), '0987-12-31'],
    [format.iso(d(45, 1, 2, 23, 59, 59)), '0045-01-02T23:59:59'],
    [format.iso(format.day(t)), '2025-03-05T00:00:00'],
    [format.iso(format.day(d(45, 1, 2, 23, 59, 59))), '0045-01-02T00:00:00'],
    [format.two(7), '07'],
    [format.two(123), '123'],
  ])('%s', (got, want) => expect(got).toBe(want));

  it('today is the local date at midnight', () => {
    // Only Date is faked, and it stands at the last millisecond of the day, so any rounding up
    // would give the 28th. The finally block brings the real clock back even when the expectation
    // fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59, 59, 999));
    try {
      expect(format.today()).toEqual(new Date(2026, 11, 27));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('format.addDays and addMonths', () => {
  // 31 January plus one day is passed on as 32 January, which the calendar carries to 1 February.
  it.each<[string, Date, number, string]>([
    ['31 Jan + 1 day', d(2025, 1, 31, 10, 20, 30, 400), 1, '2025-02-01T10:20:30'],
    ['1 Mar - 1 day, leap year', d(2024, 3, 1, 8), -1, '2024-02-29T08:00:00'],
    ['31 Dec + 1 day', d(2025, 12, 31), 1, '2026-01-01T00:00:00'],
    ['a year of days', d(2025, 1, 1), 365, '2026-01-01T00:00:00'],
  ])('addDays: %s', (_, t, n, want) => {
    const r = format.addDays(t, n);
    expect(format.iso(r)).toBe(want);
    // `addDays` hands on the time only down to seconds, so the 400 ms of the first row are
    // dropped.
    expect(r.getMilliseconds()).toBe(0);
  });

  // Going back past a year needs a floored division. For 10 January 2025 minus 13, the zero-based
  // month is -13, which gives two years back and month 12, hence December 2023. The day is then
  // cut to the target month's last one, as 31 January becomes 28 February.
  it.each<[string, Date, number, string]>([
    ['31 Jan + 1', d(2025, 1, 31, 9, 30), 1, '2025-02-28T09:30:00'],
    ['31 Jan + 1, leap year', d(2024, 1, 31), 1, '2024-02-29T00:00:00'],
    ['31 Mar - 1', d(2025, 3, 31), -1, '2025-02-28T00:00:00'],
    ['31 Mar - 1, leap year', d(2024, 3, 31), -1, '2024-02-29T00:00:00'],
    ['15 Nov + 3', d(2025, 11, 15), 3, '2026-02-15T00:00:00'],
    ['10 Jan - 13', d(2025, 1, 10), -13, '2023-12-10T00:00:00'],
    ['31 May + 0', d(2025, 5, 31, 1, 2, 3, 4), 0, '2025-05-31T01:02:03'],
    ['29 Feb + 12', d(2024, 2, 29), 12, '2025-02-28T00:00:00'],
  ])('addMonths: %s', (_, t, n, want) => {
    const r = format.addMonths(t, n);
    expect(format.iso(r)).toBe(want);
    // Holds for a shift of 0 too: the 4 ms of the 31 May row are gone.
    expect(r.getMilliseconds()).toBe(0);
  });
});

describe('format.parseIso', () => {
  // Rows of 10 or 19 characters in the stored shape try the fast reading first; the rest fall to
  // the general one. 30 February passes the fast range checks, but its local date turns out to be
  // 2 March, so the fast reading gives up and the general one carries the day over. Month 13
  // likewise carries into January 2026.
  it.each<[string, unknown, string | null]>([
    ['a stored moment', '2025-03-05T09:07:03', '2025-03-05T09:07:03'],
    ['a stored day', '2025-03-05', '2025-03-05T00:00:00'],
    ['30 February, read by the general reading', '2025-02-30', '2025-03-02T00:00:00'],
    ['a space for "T"', '2025-03-05 09:07:03', '2025-03-05T09:07:03'],
    ['a fraction', '2025-03-05T09:07:03.999', '2025-03-05T09:07:03'],
    ['no seconds', '2025-03-05T09:07', '2025-03-05T09:07:00'],
    ['a year below 100', '0045-06-01', '0045-06-01T00:00:00'],
    ['an empty text', '', null],
    ['none', null, null],
    ['undefined', undefined, null],
    ['garbage', 'yesterday', null],
    ['digits out of place', '2025-0a-05', null],
    ['a month 13', '2025-13-01', '2026-01-01T00:00:00'],
  ])('%s', (_, v, want) => {
    const r = format.parseIso(v);
    expect(r === null ? null : format.iso(r)).toBe(want);
  });

  it('keeps the fraction of the general reading', () => {
    expect(format.parseIso('2025-03-05T09:07:03.250')!.getMilliseconds()).toBe(250);
  });

  // These compare instants in UTC, so the machine's zone plays no part. An offset of -0130 lies
  // behind UTC, so 09:07:03 becomes 10:37:03.
  it.each<[string, string]>([
    ['2025-03-05T09:07:03Z', '2025-03-05T09:07:03.000Z'],
    ['2025-03-05T09:07:03+03:00', '2025-03-05T06:07:03.000Z'],
    ['2025-03-05T09:07:03-0130', '2025-03-05T10:37:03.000Z'],
    ['2025-03-05 09:07:03.5+02', '2025-03-05T07:07:03.500Z'],
  ])('a text with a zone gives that instant: %s', (v, instant) => {
    expect(format.parseIso(v)!.toISOString()).toBe(instant);
  });

  it('turns a value that is not a text into text first', () => {
    // The number becomes "20250305", which the general reading accepts because its hyphens are
    // optional; "12.5" fits neither reading.
    expect(format.iso(format.parseIso(20250305)!)).toBe('2025-03-05T00:00:00');
    expect(format.parseIso(12.5)).toBeNull();
    expect(format.iso(format.parseIso({ toString: () => '2025-03-05' })!)).toBe('2025-03-05T00:00:00');
  });
});

describe('numbers', () => {
  // -0.4 rounds to negative zero, whose sign the formatter hides. `fmtNum` strips zeros only when
  // the text has a decimal point: 120 passes through "120.00" and ends as "120", while 100 with 0
  // digits has no point and keeps its zeros.
  it.each<[string, string, string]>([
    ['n0 rounds halves away from zero', format.n0(1234567.5), '1,234,568'],
    ['n0 of a negative', format.n0(-1234), '-1,234'],
    ['n0 of a negative half', format.n0(-2.5), '-3'],
    ['n0 of a small negative shows no sign', format.n0(-0.4), '0'],
    ['n0 of 0', format.n0(0), '0'],
    ['fmtNum drops trailing zeros', format.fmtNum(12.5), '12.5'],
    ['fmtNum of 0.5', format.fmtNum(0.5), '0.5'],
    ['fmtNum of a whole number', format.fmtNum(12), '12'],
    ['fmtNum keeps the zeros of 120', format.fmtNum(120), '120'],
    ['fmtNum with 0 digits', format.fmtNum(3, 0), '3'],
    ['fmtNum with 0 digits keeps 100', format.fmtNum(100, 0), '100'],
    ['fmtNum fixed', format.fmtNum(2.5, 2, true), '2.50'],
    ['fmtNum rounds to its digits', format.fmtNum(1.239), '1.24'],
  ])('%s', (_, got, want) => expect(got).toBe(want));
});

describe('texts', () => {
  // `firstLine` trims before it looks for a break, so a leading empty line is not taken as the
  // first. An empty run gets no direction marks, which would otherwise make it a non-empty text.
  it.each<[string, string, string]>([
    ['joinDot keeps present, not blank parts', format.joinDot(['a', null, '  ', 'b']), 'a · b'],
    ['joinDot does not trim kept parts', format.joinDot([' a', undefined, 'b ']), ' a · b '],
    ['joinDot of none', format.joinDot(null), ''],
    ['firstLine', format.firstLine('\n  First\r\nSecond'), 'First'],
    ['firstLine of one line', format.firstLine('  only  '), 'only'],
    ['ltrRun', format.ltrRun('AB-12'), '\u2066AB-12\u2069'],
    ['ltrRun of empty', format.ltrRun(''), ''],
    ['ownRun', format.ownRun('أحمد'), '\u2068أحمد\u2069'],
    ['ownRun of empty', format.ownRun(''), ''],
  ])('%s', (_, got, want) => expect(got).toBe(want));

  // Besides the five markup characters, only codes 160 to 255 become numeric references: é is 233,
  // while Ā is 256 and stays. A lone surrogate passes through unchanged.
  it.each<[string | null, string]>([
    [null, ''],
    [`<a href="x">Tom & Jerry's</a>`, '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;'],
    ['café', 'caf&#233;'],
    ['a\u00a0b ÿ', 'a&#160;b &#255;'],
    ['مرحبا 😀 Ā', 'مرحبا 😀 Ā'],
    ['\ud83d', '\ud83d'],
  ])('htmlEncode(%j)', (v, want) => expect(format.htmlEncode(v)).toBe(want));
});

describe('NumText', () => {
  // Columns are the typed text, its normalized form and the number read. A normalized text need
  // not be a number: the comma turns into a point, so 1,234.5 becomes 1.234.5 and reads as 0. The
  // Arabic thousands separator is dropped instead, so that row gives 1234.
  it.each<[string | null, string, number]>([
    ['١٢٫٥', '12.5', 12.5],
    ['۱۲,۵', '12.5', 12.5],
    ['12,5', '12.5', 12.5],
    ['١٢،٥', '12.5', 12.5],
    ['1,234.5', '1.234.5', 0],
    ['1 234', '1234', 1234],
    ['١٬٢٣٤', '1234', 1234],
    ['12-', '12-', 0],
    ['-3', '-3', -3],
    ['--3', '--3', 0],
    ['+963', '963', 963],
    ['  7 kg ', '7', 7],
    ['.5', '.5', 0.5],
    ['5.', '5.', 5],
    ['-', '-', 0],
    ['abc', '', 0],
    ['', '', 0],
    ['   ', '', 0],
    [null, '', 0],
  ])('%j → %j → %d', (text, norm, num) => {
    expect(NumText.normalize(text)).toBe(norm);
    expect(NumText.parse(text)).toBe(num);
  });
});
