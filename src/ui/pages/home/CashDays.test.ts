/*
 * Feeds hand-made stored values to CashDays.fromJson against one fixed clock and checks the
 * totals, the figures picked out for today, the rounded trend and the minute at which the days
 * turn stale.
 */
import { describe, expect, test } from 'vitest';
import { CashDays } from './CashDays';

/**
 * Months count from 0, so 11 is December; the rows dated 2026-12-21 count as today only because of
 * this date.
 */
const now = new Date(2026, 11, 21, 10, 0, 0);
const at = '2026-12-21T09:00:00';
const day = (d: string, total?: unknown, count?: unknown) => ({ day: d, total, count });

describe('cash days read from the stored row', () => {
  test.each([
    ['not an object', [1, 2]],
    ['no readable "at"', { at: 'yesterday', days: [] }],
    ['"days" not an array', { at, days: {} }],
    ['none at all', null],
  ])('%s counts as no cash days', (_, value) => {
    expect(CashDays.fromJson(value, now)).toBeNull();
  });

  test('elements that are not objects take no position; a later entry for today replaces an earlier one', () => {
    const c = CashDays.fromJson({ at, days: [day('2026-12-19', 100, 2), 'junk', day('2026-12-21', 50, 1), day('2026-12-20'), day('2026-12-21', 300, 4)] }, now)!;
    // The string is skipped, the day without a total keeps its place as 0, and both entries for
    // today stay in the list, so the later one sits at index 3.
    expect(c.totals).toEqual([100, 50, 0, 300]);
    expect([c.todayTotal, c.todayCount, c.todayIndex]).toEqual([300, 4, 3]);
  });

  test('without today the figures of today are 0 and there is no trend', () => {
    const c = CashDays.fromJson({ at, days: [day('2026-12-19', 100, 2), day('2026-12-20', 200, 3)] }, now)!;
    expect([c.todayTotal, c.todayCount, c.todayIndex, c.trendPct]).toEqual([0, 0, -1, null]);
  });
});

describe('trend of today against the other days', () => {
  test.each([
    ['the worked example', [100, 200, 300], 100],
    ['other days all 0', [0, 0, 50], null],
    ['only today', [80], null],
    ['a half rounds up', [200, 201], 1],
    ['a negative half rounds away from zero', [200, 199], -1],
    ['below the mean', [100, 100, 50], -50],
  ])('%s', (_, totals, trend) => {
    // Only the last total is dated today; the others become the 10th, 11th and so on.
    const days = totals.map((t, i) => day(i === totals.length - 1 ? '2026-12-21' : `2026-12-1${i}`, t, 1));
    expect(CashDays.fromJson({ at, days }, now)!.trendPct).toBe(trend);
  });
});

test.each([
  ['1:59 later', 119, false],
  ['2:00 later', 120, true],
  ['ten minutes later', 600, true],
])('the days are stale from the second whole minute: %s', (_, seconds, stale) => {
  const c = CashDays.fromJson({ at, days: [] }, now)!;
  // Counted from the stored time, not from the clock above: 119 seconds floor to 1 minute, 120 to
  // 2.
  expect(c.stale(new Date(c.at.getTime() + seconds * 1000))).toBe(stale);
});
