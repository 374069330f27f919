/*
 * Checks the arithmetic and input rules of WorkHours: which slots a day offers, which slot a time
 * falls in, which stored hours are accepted, and how days and minutes are worded. Times are built
 * as local dates around one fixed Saturday, so the weekday rules give the same result on any
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { WorkHours } from './WorkHours';

const at = (h: number, m: number, s = 0) => new Date(2025, 0, 4, h, m, s); // a Saturday

describe('WorkHours', () => {
  // The tenth slot runs from 945 to 990; an eleventh would end at 1035, past 1020, so it is not
  // offered.
  it('gives ten 45-minute slots from 09:00 to 17:00; the last 30 minutes hold none', () => {
    const w = new WorkHours('1111111', 540, 1020, 45);
    const slots = w.slotsOf(at(13, 0));
    expect(slots).toHaveLength(10);
    expect(slots[0]).toEqual(at(9, 0));
    expect(slots[9]).toEqual(at(15, 45));
  });

  // The end minute is exclusive, and seconds do not count. 16:59 is (1019 - 540) / 45, floored to
  // 10: the unused tail gets an index one past the last slot that slotsOf returns.
  it.each([
    [at(9, 0), 0],
    [at(9, 44, 59), 0],
    [at(9, 45), 1],
    [at(8, 59), -1],
    [at(16, 59), 10],
    [at(17, 0), -1],
  ])('slotIndex(%s) = %i', (t, want) => {
    expect(new WorkHours('1111111', 540, 1020, 45).slotIndex(t)).toBe(want);
  });

  // Position 0 is Sunday, so the "0" at position 5 closes Friday. A string that is not seven
  // characters long works on no day, even one it has a "1" for.
  it('"1111101" works on Saturday, not on Friday, and a closed day has no slots', () => {
    const w = new WorkHours('1111101', 540, 600, 30);
    expect(w.works(new Date(2025, 0, 4))).toBe(true);
    expect(w.works(new Date(2025, 0, 3))).toBe(false);
    expect(w.slotsOf(new Date(2025, 0, 3))).toEqual([]);
    expect(new WorkHours('111', 540, 600, 30).works(new Date(2025, 0, 5))).toBe(false);
  });

  // Keys are read in either case but written back capitalised. A missing number becomes -1, which
  // fails the check; 480 to 490 fails because it cannot hold one 15-minute slot.
  it.each([
    [{ days: '1111100', from: 480, to: 960, slot: 15 }, true],
    [{ Days: '1111100', From: 480, To: 960, Slot: 15 }, true],
    [{ days: '0000000', from: 480, to: 960, slot: 15 }, false],
    [{ days: '1111100', from: 482, to: 960, slot: 15 }, false],
    [{ days: '1111100', from: 480, to: 1445, slot: 15 }, false],
    [{ days: '1111100', from: 480, to: 490, slot: 15 }, false],
    [{ days: '1111100', from: 480, to: 960, slot: 25 }, false],
    [{ days: '111110', from: 480, to: 960, slot: 15 }, false],
    [{ days: '1111100', from: 480, to: 960 }, false],
    ['1111100', false],
  ])('fromJson(%j) valid: %s', (v, ok) => {
    const h = WorkHours.fromJson(v);
    expect(h !== null).toBe(ok);
    if (h) expect([h.known, h.toJson()]).toEqual([true, { Days: '1111100', From: 480, To: 960, Slot: 15 }]);
  });

  // A wrong type throws, whereas a number out of range only gives null, so callers have to expect
  // both.
  it('fails on a number field of another kind', () => {
    expect(() => WorkHours.fromJson({ days: '1111100', from: '480', to: 960, slot: 15 })).toThrow(TypeError);
  });

  it.each([
    ['SA', '1111100'],
    ['eg', '1111100'],
    ['AE', '0111110'],
    ['SY', '1111101'],
    ['', '1111101'],
  ])('default days of %s', (c, days) => {
    expect(WorkHours.defaultDays(c)).toBe(days);
  });

  it.each([
    [540, '09:00'],
    [1440, '24:00'],
    [0, '00:00'],
    [605, '10:05'],
  ])('clock(%i) = %s', (m, t) => {
    expect(WorkHours.clock(m)).toBe(t);
  });
});
