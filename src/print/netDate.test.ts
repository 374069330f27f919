/*
 * Pins how dates are written by format strings and read back from text. One fixed moment runs
 * through the tables of formats, and a second table covers midnight, noon, small years and empty
 * fractions. The reading tests replace the shared netClock for texts that hold only a time, and
 * put the real clock back after each test. The last group switches the UI language and expects the
 * same English output.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { localDate } from '../core/format';
import { NetFormatException, netClock, netFormatDate, netFormatDouble, netParseDate, netParseDouble } from './netFormat';

/** Tuesday 5 March 2024, 14:07:09 and 123,456 microseconds. */
const when = localDate(2024, 3, 5, 14, 7, 9, 123);
/**
 * Passed separately because a Date stops at milliseconds. The fraction becomes 123 * 10000 + 456 *
 * 10 = 1234560, the seven digits that the f and F letters cut from.
 */
const MICRO = 456;

describe('date formats', () => {
  // A single letter is looked up as a standard format, so "d" gives the whole date and "%d" just
  // the day. The z and K letters write nothing, which leaves the space at the end of "14:07 ".
  // Runs of f stop at seven digits, and F also drops trailing zeros. A quote left open runs to the
  // end of the pattern.
  it.each<[string, string]>([
    ['dd/MM/yyyy', '05/03/2024'],
    ['d/M/yy', '5/3/24'],
    ['%y', '24'],
    ['yyyyy', '02024'],
    ['ddd, dd MMM yyyy', 'Tue, 05 Mar 2024'],
    ['dddd', 'Tuesday'],
    ['MMMM', 'March'],
    ['hh:mm tt', '02:07 PM'],
    ['h:mm t', '2:07 P'],
    ['HH:mm:ss.fff', '14:07:09.123'],
    ['HH:mm:ss.FFFFFFF', '14:07:09.123456'],
    ['%d', '5'],
    ['d', '03/05/2024'],
    ['D', 'Tuesday, 05 March 2024'],
    ['M', 'March 05'],
    ['t', '14:07'],
    ['s', '2024-03-05T14:07:09'],
    ['u', '2024-03-05 14:07:09Z'],
    ['r', 'Tue, 05 Mar 2024 14:07:09 GMT'],
    ['o', '2024-03-05T14:07:09.1234560'],
    ['G', '03/05/2024 14:07:09'],
    ['', '03/05/2024 14:07:09'],
    ['HH:mm zzz', '14:07 '],
    ["'Day' d", 'Day 5'],
    // The rest of the standard table and the less common letters.
    ['f', 'Tuesday, 05 March 2024 14:07'],
    ['F', 'Tuesday, 05 March 2024 14:07:09'],
    ['g', '03/05/2024 14:07'],
    ['T', '14:07:09'],
    ['m', 'March 05'],
    ['y', '2024 March'],
    ['Y', '2024 March'],
    ['O', '2024-03-05T14:07:09.1234560'],
    ['R', 'Tue, 05 Mar 2024 14:07:09 GMT'],
    ['yyy', '2024'],
    ['%M', '3'],
    ['%h', '2'],
    ['ffffffff', '1234560'],
    ['FF', '12'],
    ['HH:mmK', '14:07'],
    ['%K', ''],
    ['"at" HH\\h', 'at 14h'],
    ['HH\\', '14'],
    ["'open", 'open'],
    ['dd%MM', '0503'],
    ['Week: ddd', 'Week: Tue'],
  ])('"%s" gives "%s"', (format, text) => {
    expect(netFormatDate(when, format, MICRO)).toBe(text);
  });

  // Hours 0 and 12 both print as 12 on the twelve-hour clock. An F run over a zero fraction is
  // empty, but the point before it is a literal and stays, hence "14:07:09.".
  it.each<[Date, string, string]>([
    [localDate(2024, 3, 5), 'hh tt', '12 AM'],
    [localDate(2024, 3, 5, 12), 'h t', '12 P'],
    [localDate(2024, 3, 5, 23, 59, 59), 'hh:mm:ss tt', '11:59:59 PM'],
    [localDate(2024, 3, 5, 14, 7, 9), 'FFF', ''],
    [localDate(2024, 3, 5, 14, 7, 9), 'HH:mm:ss.FFF', '14:07:09.'],
    [localDate(2024, 3, 5, 14, 7, 9, 500), 'HH:mm:ss.FFF', '14:07:09.5'],
    [localDate(7, 1, 2), 'yyyy-MM-dd y yy', '0007-01-02 7 07'],
    [localDate(2024, 3, 3), 'dddd ddd', 'Sunday Sun'],
    [localDate(2024, 3, 9), 'dddd', 'Saturday'],
    [localDate(2024, 12, 30), 'MMM MMMM', 'Dec December'],
  ])('%s by "%s" gives "%s"', (date, format, text) => {
    expect(netFormatDate(date, format)).toBe(text);
  });

  // Only a pattern of exactly one character must be in the standard table; in a longer pattern the
  // same characters are copied as literals.
  it.each(['x', 'a', 'Z', '1', ' '])('the one-letter format "%s" is refused', (format) => {
    expect(() => netFormatDate(when, format)).toThrow(NetFormatException);
    expect(() => netFormatDate(when, format)).toThrow(`Input string was not in a correct format: "${format}"`);
  });
});

describe('reading dates', () => {
  afterEach(() => {
    netClock.now = () => new Date();
  });

  // The dated forms let the calendar carry the time and then compare month and day. So 10:75
  // becomes 11:15 on the same day, while 23:59:60 lands on the next day and is refused. In the
  // slash form the month comes first, so 31/12/2024 has no valid month. Fractions of a second are
  // accepted and dropped.
  it.each<[string, Date | null]>([
    ['2024-03-05', localDate(2024, 3, 5)],
    ['2024-3-5 9:07', localDate(2024, 3, 5, 9, 7)],
    ['2024-03-05T14:07:09.5', localDate(2024, 3, 5, 14, 7, 9)],
    ['  2024-03-05T14:07  ', localDate(2024, 3, 5, 14, 7)],
    ['2024-02-29', localDate(2024, 2, 29)],
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-03-00', null],
    ['2024-03-32', null],
    ['2024-03-05 25:00', null],
    ['2024-03-05 10:75', localDate(2024, 3, 5, 11, 15)],
    ['2024-03-05 23:59:60', null],
    ['03/05/2024 14:07', localDate(2024, 3, 5, 14, 7)],
    ['3/5/2024', localDate(2024, 3, 5)],
    ['12/31/2024 23:59:59', localDate(2024, 12, 31, 23, 59, 59)],
    ['31/12/2024', null],
    ['02/30/2024', null],
    ['03/05/2024T14:07', null],
    ['', null],
    ['   ', null],
    ['24-03-05', null],
    ['2024/03/05', null],
    ['5 March 2024', null],
    ['2024-03-05Z', null],
    ['1234.5', null],
  ])('"%s" reads as %s', (text, date) => {
    // Compares milliseconds because toBe on two Date objects compares identity.
    const got = netParseDate(text);
    expect(got === null ? null : got.getTime()).toBe(date === null ? null : date.getTime());
  });

  it.each<[string, number, number, number]>([
    ['14:07', 14, 7, 0],
    ['0:00', 0, 0, 0],
    ['9:05:30', 9, 5, 30],
    ['23:59:59', 23, 59, 59],
  ])('"%s" is that time of the clock\'s day', (text, h, mi, s) => {
    // Only the day of this clock counts; its 22:30 must not show in the result.
    netClock.now = () => localDate(2025, 7, 19, 22, 30);
    expect(netParseDate(text)?.getTime()).toBe(localDate(2025, 7, 19, h, mi, s).getTime());
  });

  // Without a date the ranges are checked directly, so 12:60 is refused and not carried to 13:00.
  // "12:5" fails because minutes need two digits.
  it.each(['24:00', '12:60', '12:30:60', '123:00', '12:5'])('the time "%s" is refused', (text) => {
    netClock.now = () => localDate(2025, 7, 19, 22, 30);
    expect(netParseDate(text)).toBeNull();
  });

  it('formats what it reads back to the same text', () => {
    const d = netParseDate('2024-03-05T14:07:09');
    expect(d && netFormatDate(d, 's')).toBe('2024-03-05T14:07:09');
  });
});

describe('the UI language', () => {
  // Returns the promise, so the runner waits until the language is back before the next test.
  afterEach(() => L.setLang('ar'));

  it.each(['ar', 'en', 'fr'])('leaves printed dates and numbers alone in "%s"', async (lang) => {
    // The switch is asynchronous; without the await the checks could run under the previous
    // language.
    await L.setLang(lang);
    expect(netFormatDate(when, 'dddd, dd MMMM yyyy hh:mm tt')).toBe('Tuesday, 05 March 2024 02:07 PM');
    expect(netFormatDouble('C', -1234.5)).toBe('(¤1,234.50)');
    expect(netFormatDouble('#,##0.00', 9876543.219)).toBe('9,876,543.22');
    expect(netParseDouble('1,234.50')).toBe(1234.5);
  });
});
