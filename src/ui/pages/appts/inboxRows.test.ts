/*
 * Covers the row builders of two lists, the results inbox and the follow-ups, together with their
 * date wording and value marks. Everything is measured against one fixed `NOW`, and the rows are
 * flattened to short strings so that order and headings can be compared in one go.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { FollowUp } from '../../../data/records/FollowUp';
import { MedResult } from '../../../data/records/MedResult';
import { InboxItem } from '../../../data/lab/ResultsInbox';
import { _bucket, bucketCounts, calendarDays, daysLate, followRows } from './followRows';
import { _list, _pills, hmOrDay } from './inboxRows';

// Heads, marks and late counts are compared as English text, so the language has to be loaded
// before any case runs.
beforeAll(async () => {
  await L.setLang('en');
});

/**
 * Each triple is name, value and flag. The name goes into `ne`, which the marks prefer, and `n`
 * stays empty.
 */
const sheet = (...vals: [string, string, string][]) => JSON.stringify({ v: vals.map(([n, v, f]) => ({ n: '', ne: n, v, f })), note: '' });
const item = (id: string, created: Date, lab = '') => {
  const r = new MedResult();
  Object.assign(r, { Id: id, ApptId: `t-${id}`, CreatedAt: created, Lab: lab });
  return new InboxItem(r, null);
};
/**
 * Months count from zero, so this is 12 March 2025 at 10:00.
 */
const NOW = new Date(2025, 2, 12, 10, 0);
const day = (d: number, h = 9) => new Date(2025, 2, d, h, 0);

describe('results inbox', () => {
  it('puts critical results first without a head, then days under their heads', () => {
    const crit = sheet(['K', '7.1', 'HH']);
    // `d` is a week old yet leads, because critical results are pulled out first. The others keep
    // the order they came in; nothing sorts them, so a list not grouped by day would repeat its
    // heads.
    const rows = _list([item('a', day(12)), item('b', day(12, 8)), item('c', day(11)), item('d', day(5), crit), item('e', day(10))], NOW);
    expect(rows.map((r) => ('head' in r ? `#${r.head}` : r.item.result.Id))).toEqual(['d', '#Today', 'a', 'b', '#Yesterday', 'c', '#Older', 'e']);
  });

  it.each([
    ['no sheet', '', []],
    ['a sheet without flags', sheet(['Hb', '14', '']), ['ok:All']],
    ['six flagged, two critical', sheet(['A', '1', 'H'], ['B', '2', 'HH'], ['C', '3', 'L'], ['D', '4', 'LL'], ['E', '5', 'H'], ['F', '6', 'L']), ['crit:B', 'crit:D', 'high:A', 'high:C', 'plain:+2']],
    ['exactly four flagged', sheet(['A', '1', 'H'], ['B', '2', 'H'], ['C', '3', 'L'], ['D', '4', 'L']), ['high:A', 'high:B', 'high:C', 'high:D']],
  ])('value marks: %s', (_n, lab, want) => {
    // Strips the direction marks and keeps the first word. With six flagged, B and D move ahead as
    // critical, A and C fill the four places, and E and F become "+2"; low values share the kind
    // `high`.
    expect(_pills(lab).map((m) => `${m.kind}:${m.text.replace(/^\u2066|\u2069$/g, '').split(' ')[0]}`)).toEqual(want);
  });

  it('wraps each mark so it reads left to right, with the value and its arrow', () => {
    const [m] = _pills(sheet(['Glucose', '250', 'HH']));
    expect(m.text.startsWith('\u2066Glucose 250 ') && m.text.endsWith('\u2069')).toBe(true);
  });

  it('writes today\'s time alone, another day with its day and month, another year with the year', () => {
    expect(hmOrDay(day(12, 14), NOW)).toBe('14:00');
    expect(hmOrDay(day(3, 8), NOW)).toBe('Mar 3 08:00');
    // The year appears because it differs from that of `NOW`, even though the date is under three
    // months back.
    expect(hmOrDay(new Date(2024, 11, 30, 8, 5), NOW)).toBe('Dec 30 2024 08:05');
  });
});

describe('follow-ups', () => {
  const fu = (id: string, due: Date) => new FollowUp(id, `p-${id}`, id, '', '', 0, new Date(2025, 1, 1), due);

  it.each([
    ['yesterday', new Date(2025, 2, 11, 23, 59), 0],
    ['this morning', new Date(2025, 2, 12, 0, 0), 1],
    ['tonight', new Date(2025, 2, 12, 23, 59), 1],
    ['in seven days', new Date(2025, 2, 19), 2],
  ])('bucket of a follow-up due %s', (_n, due, want) => {
    // Only the calendar day counts: 23:59 yesterday is overdue, while midnight this morning,
    // already ten hours past, is still today.
    expect(_bucket(fu('x', due), NOW)).toBe(want);
  });

  it('counts days late in calendar days, across a clock change too', () => {
    // Just eleven hours lie between the two, but they cross one midnight, so it is one day late.
    expect(daysLate(fu('x', new Date(2025, 2, 11, 23, 0)), NOW)).toBe(1);
    // Whatever zone the tests run in, five calendar days stay five.
    expect(calendarDays(new Date(2025, 2, 27, 12), new Date(2025, 3, 1, 1))).toBe(5);
    expect(L.n('fu.late', 1)).toBe('1 day late');
  });

  it('shows headings only with every bucket shown, and the tile\'s bucket alone otherwise', () => {
    const list = [fu('a', day(1)), fu('b', day(10)), fu('c', day(12)), fu('d', day(15))];
    const shape = (f: number) => followRows(list, f, NOW).map((r) => ('head' in r ? `#${r.head}` : r.entry.Id));
    // A heading is added only when the bucket changes, so `b` gets none of its own; the list has
    // to arrive ordered by due date for each heading to appear once.
    expect(shape(-1)).toEqual(['#0', 'a', 'b', '#1', 'c', '#2', 'd']);
    // Any filter other than -1 drops the headings along with the other buckets.
    expect(shape(0)).toEqual(['a', 'b']);
    expect(bucketCounts(list, NOW)).toEqual([2, 1, 1]);
  });
});
