/*
 * Pins down the layout arithmetic of the booking grid with fixed local dates, without a store or
 * server. For a column, the hours and the day's appointments first go through bookViewHours; the
 * view it returns is then handed to columnRows together with the original hours, which still
 * decide what can be booked. Further cases cover which column an appointment belongs to, the first
 * free slot, the scroll position and the waiting time. The current time is an argument, so results
 * do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { MedAppt } from '../../../data/records/MedAppt';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { Js } from '../../../net/Js';
import { apptIn, type BookTarget, bookViewHours, columnRows, firstFree, scrollToNowOffset, targetKey, waitMin } from './bookRows';

// Monday 2025-08-04; the clinic works 09:00–17:00 in 30-minute slots every day but Friday.
const at = (h: number, m = 0, d = 4) => new Date(2025, 7, d, h, m);
const day = at(0);
/**
 * 540 and 1020 are minutes after midnight, 9 × 60 and 17 × 60, which makes 16 slots of 30 minutes.
 * The sixth day character, the 0, is Friday.
 */
const hours = new WorkHours('1111101', 540, 1020, 30);
const appt = (h: number, m: number, over: Partial<MedAppt> = {}) =>
  Object.assign(new MedAppt(), { Id: `a${h}${m}`, StartAt: at(h, m), DurationMin: 30, DoctorUser: 'dra', ...over });
const dra: BookTarget = { userName: 'DrA', label: 'Dr A', deptId: '', isDept: false };
const lab: BookTarget = { userName: '', label: 'Lab', deptId: '7', isDept: true };
const med = MedEssentials.fromJs(new Js({ depts: [{ id: '3', name: 'Clinic', kind: 0 }, { id: '7', name: 'Lab', kind: 1 }] }));

const rowsOf = (appts: MedAppt[], now = at(7), h = hours, canBook = true) => {
  const view = bookViewHours(h, appts);
  return { view, rows: columnRows({ key: 'd:dra', day, label: 'Book with Dr A', hours: h, appts, now, canBook, view }) };
};
/**
 * One mark per entry: B with its height in rows of 44 and the number of further appointments, F
 * for free, a dot for empty. A block of several rows is a single mark, so marks and rows line up
 * only as far as the first tall block.
 */
const shape = (appts: MedAppt[], now?: Date) =>
  rowsOf(appts, now).rows.map((e) => (e.kind === 'block' ? `B${e.height / 44}+${e.more}` : e.kind === 'free' ? 'F' : '.')).join(' ');

describe('view hours and rows of a column', () => {
  // The last number counts rows: 08:00 to 17:00 is 18 half hours. An appointment at 16:50 reaches
  // 17:20 with one slot, so the view ends at 17:30 and has 17.
  it.each<[string, MedAppt[], string, string, number]>([
    ['an 08:10 appointment opens the 08:00 row', [appt(8, 10)], '08:00', '17:00', 18],
    ['a 16:50 appointment adds a row to 17:30', [appt(16, 50)], '09:00', '17:30', 17],
    ['a cancelled one widens nothing', [appt(7, 0, { Status: 5 })], '09:00', '17:00', 16],
    ['an appointment just after midnight stays on the day', [appt(0, 5)], '00:00', '17:00', 34],
  ])('%s', (_n, appts, from, to, n) => {
    const { view, rows } = rowsOf(appts);
    expect([WorkHours.clock(view.from), WorkHours.clock(view.to), view.days]).toEqual([from, to, '1111111']);
    expect(rows.reduce((s, e) => s + e.height, 0)).toBe(n * 44);
  });

  it('puts an early appointment in the first row and hatches nothing free outside the hours', () => {
    const { rows } = rowsOf([appt(8, 10)]);
    expect(rows[0]).toMatchObject({ kind: 'block', row: 0, height: 44 });
    expect(rows.filter((e) => e.kind === 'free')).toHaveLength(16);
  });

  it.each<[string, MedAppt[], string]>([
    ['a 60-minute block swallows the 10:40 beside it', [appt(10, 0, { DurationMin: 60 }), appt(10, 40)], 'B2+1'],
    ['two in one slot: the earlier first, +1', [appt(10, 15), appt(10, 5)], 'B1+1'],
    ['a 0-minute appointment spans one row', [appt(10, 0, { DurationMin: 0 })], 'B1+0'],
    ['a cancelled appointment leaves its row free', [appt(10, 0, { Status: 5 })], 'F'],
  ])('%s', (_n, appts, want) => {
    const s = shape(appts).split(' ');
    // Mark 2 is the 10:00 row, as 09:00 and 09:30 give one mark each before it.
    expect(s[2]).toBe(want);
  });

  it('hands the block its first appointment and all it covers', () => {
    const { rows } = rowsOf([appt(10, 15, { Id: 'late' }), appt(10, 5, { Id: 'early' })]);
    const b = rows.find((e) => e.kind === 'block');
    expect(b?.kind === 'block' && [b.appt.Id, b.list.map((a) => a.Id)]).toEqual(['early', ['early', 'late']]);
  });

  it('cuts a long appointment in the last row to one row, and 50 minutes over 20-minute slots to 3', () => {
    // 120 minutes would fill four rows, but the view still ends at 17:00, so the block is cut to
    // the one row left.
    expect(shape([appt(16, 30, { DurationMin: 120 })]).split(' ').at(-1)).toBe('B1+0');
    const twenty = new WorkHours('1111111', 540, 720, 20);
    const { rows } = rowsOf([appt(9, 0, { DurationMin: 50 })], at(7), twenty);
    // 50 / 20 is 2.5, rounded up to 3 rows, and 3 × 44 = 132.
    expect(rows[0].height).toBe(132);
  });

  it.each<[string, Date, string]>([
    ['at 10:29 the 10:00 row is still free', at(10, 29), 'F'],
    ['at 10:30 it is over', at(10, 30), '.'],
  ])('%s', (_n, now, want) => {
    expect(shape([], now).split(' ')[2]).toBe(want);
  });

  it('offers no free cell without the booking right, nor on a day off, and names the cells', () => {
    expect(rowsOf([], at(7), hours, false).rows.every((e) => e.kind === 'empty')).toBe(true);
    const friday = new WorkHours('1111111', 540, 1020, 30);
    friday.days = '1111101';
    const fri = new Date(2025, 7, 8);
    const view = bookViewHours(friday, []);
    // `now` is four days earlier, so the missing free cells come from the day off and not from
    // slots being over.
    expect(columnRows({ key: 'k', day: fri, label: 'x', hours: friday, appts: [], now: at(7), canBook: true, view }).some((e) => e.kind === 'free')).toBe(false);
    const free = rowsOf([]).rows[0];
    expect(free.kind === 'free' && [free.key, free.label]).toEqual(['free-d:dra-09:00', 'Book with Dr A 09:00']);
  });
});

describe('targets', () => {
  it('keys a doctor by the lower-case user name and a department by its id', () => {
    expect([targetKey({ ...dra, userName: 'DOC1' }), targetKey({ ...lab, deptId: '7' })]).toEqual(['d:doc1', 's:7']);
  });

  // Department 7 has kind 1 and department 3 kind 0: a ticket of 7 leaves the doctor's column for
  // the department's, while a ticket of 3 stays with the doctor.
  it.each<[string, Partial<MedAppt>, BookTarget, boolean]>([
    ["the doctor's own, in any case", { DoctorUser: 'DRA' }, dra, true],
    ["another doctor's", { DoctorUser: 'drb' }, dra, false],
    ["a doctor's ticket of a service department is a referral", { DoctorUser: 'dra', DeptId: '7' }, dra, false],
    ['which the department column shows', { DoctorUser: 'dra', DeptId: '7' }, lab, true],
    ["a doctor's own clinic department ticket", { DoctorUser: 'dra', DeptId: '3' }, dra, true],
  ])('%s', (_n, over, t, want) => {
    expect(apptIn(appt(10, 0, over), t, med)).toBe(want);
  });
});

describe('first free slot and scrolling', () => {
  // A slot counts until its end: at 10:31 the one from 10:30 still runs to 11:00, while at 10:30
  // the one from 10:00 is over. A 60-minute appointment at 09:00 takes only its start slot here,
  // so 09:30 is offered, although a block in the grid covers both rows.
  it.each<[string, Date, MedAppt[], string | null]>([
    ['a past day has none', at(10, 0, 5), [], null],
    ['today skips slots already over', at(10, 31), [], '10:30'],
    ['a slot ending this very minute is over', at(10, 30), [], '10:30'],
    ['a slot begun 5 minutes ago still counts', at(10, 35), [appt(11, 0)], '10:30'],
    ['only the start slot of a long one is taken', at(7), [appt(9, 0, { DurationMin: 60 })], '09:30'],
    ['a cancelled one takes none', at(7), [appt(9, 0, { Status: 5 })], '09:00'],
  ])('%s', (_n, now, appts, want) => {
    const f = firstFree(hours, day, appts, now);
    expect(f ? `${f.getHours().toString().padStart(2, '0')}:${f.getMinutes().toString().padStart(2, '0')}` : null).toBe(want);
  });

  // 88 is 2 × 44, the top of the 10:00 row counted from 09:00.
  it.each<[string, Date, Date, number]>([
    ['11:10 brings the 10:00 row up', day, at(11, 10), 88],
    ['09:40 is too early', day, at(9, 40), 0],
    ['another day', at(0, 0, 5), at(11, 10), 0],
    ['after the hours', day, at(17, 10), 0],
  ])('%s', (_n, d, now, want) => {
    expect(scrollToNowOffset(hours, d, [], now)).toBe(want);
  });

  it('caps waits between 0 and 999 minutes', () => {
    // 00:00 to 20:00 is 1200 minutes, cut to 999; a start one hour after now gives 0 instead of
    // -60.
    expect([waitMin(at(10), at(10, 20)), waitMin(at(11), at(10)), waitMin(at(0), at(20, 0, 4))]).toEqual([20, 0, 999]);
  });
});
