/*
 * Checks the cash box's reading helpers and its day logic without drawing the page. The state
 * tests set fields directly and turn shown off, so a late answer cannot change what they assert.
 */
import { describe, expect, it } from 'vitest';
import { format } from '../../../core/format';
import { Js } from '../../../net/Js';
import { CashState, lenient, readWeek, receiptsOf, segmentValue, usersOf } from './CashState';

describe('the cash box', () => {
  it('reads numbers leniently and skips unreadable days, keeping the server order', () => {
    expect([lenient(5), lenient('7.5'), lenient('x'), lenient(null)]).toEqual([5, 7.5, 0, 0]);
    // Four entries go in and two come out: the unreadable date and the bare text are dropped, and
    // a time of day is cut off the date.
    const week = readWeek([{ day: '2025-03-02', total: '1400', count: 2 }, { day: 'nope', total: 1 }, { day: '2025-03-01T00:00:00', total: 0, count: '1' }, 'x']);
    expect(week.map((w) => [format.ymd(w.day), w.total, w.count])).toEqual([['2025-03-02', 1400, 2], ['2025-03-01', 0, 1]]);
    expect(readWeek('not a list')).toEqual([]);
  });

  it('lists receipts newest first whatever order they came in, and users leniently', () => {
    // The times are out of order and one item is a bare number, so both the sorting and the
    // skipping are exercised.
    const reply = new Js({
      items: [{ at: '2025-03-02T09:00:00', receipt: 1, amount: 10 }, { at: '2025-03-02T11:30:00', receipt: '3', amount: '1499.6' }, 5, { at: '2025-03-02T10:00:00', receipt: 2 }],
      users: [{ name: 'Rana', count: '2', total: 20 }, null],
    });
    expect(receiptsOf(reply).map((r) => r.receipt)).toEqual([3, 2, 1]);
    expect(format.n0(receiptsOf(reply)[0].amount)).toBe('1,500');
    expect(usersOf(reply)).toEqual([{ name: 'Rana', count: 2, total: 20 }]);
  });

  it('gives every user a thin segment, and none past 2^40', () => {
    // 0 is raised to 1, 12.6 rounds to 13, and 2^50 is cut to 2^40.
    expect([segmentValue(0), segmentValue(12.6), segmentValue(2 ** 50)]).toEqual([1, 13, 2 ** 40]);
  });

  it('holds a reply only for the day it belongs to, and the day before only from the week', () => {
    const s = new CashState();
    s.reply = new Js({ ok: true, total: 5 });
    s.replyDay = format.ymd(s.day);
    expect(s.shownReply).not.toBeNull();
    s._move(-1);
    // _move has already started a load. Clearing shown before its answer arrives makes _load drop
    // it.
    s.shown = false;
    expect(s.shownReply).toBeNull();
    expect(s.dayBefore).toBeNull();
    s.week = readWeek([{ day: format.ymd(format.addDays(s.day, -1)), total: 70, count: 1 }]);
    expect(s.dayBefore).toBe(70);
  });

  it('never moves past today; back from the first of a month gives the last of the one before', () => {
    const s = new CashState();
    s.shown = false;
    const today = format.ymd(s.day);
    s._move(1);
    expect(format.ymd(s.day)).toBe(today);
    // Month 2 is March. Stepping back asks for day 0 of March, which Date turns into the last day
    // of February.
    s.day = new Date(2025, 2, 1);
    s._move(-1);
    expect(format.ymd(s.day)).toBe('2025-02-28');
  });
});
