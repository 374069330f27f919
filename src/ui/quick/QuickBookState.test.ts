/*
 * Checks the functions that turn stored rows into grid cells: reading a row, finding where the
 * range starts and grouping rows by slot. They take the clock, the hours and the department kinds
 * as arguments, so no database or session is set up.
 */
import { describe, expect, it } from 'vitest';
import { WorkHours } from '../../data/clinic/WorkHours';
import { bookedRow, cellsOf, rangeStart } from './QuickBookState';
import { QuickTarget } from '../queue/quickTargets';

/**
 * From 09:00 (540) to 11:00 (660) in steps of 30 minutes, so the valid slot indexes are 0 to 3.
 */
const hours = new WorkHours('1111111', 540, 660, 30);
const row = (StartAt: string, DoctorUser = 'DrA', DeptId = '', PatientName = 'Huda Omar') => ({ Id: StartAt + DoctorUser, PatientId: 'p', PatientName, DoctorUser, DeptId, StartAt, Status: 0 });
// "gen" is a doctor's clinic, "lab" a service department.
const kinds = (id: string) => ({ gen: 0, lab: 1 })[id] ?? null;
const dra = new QuickTarget('dra', 'Dr A', '', false);
const lab = new QuickTarget('', '', 'lab', true);

describe('the rows of the range', () => {
  it.each<[string, unknown, { day: string; minute: number } | null]>([
    ['a full time', '2026-01-05T09:30:00', { day: '2026-01-05', minute: 570 }],
    ['minutes only', '2026-01-05T09:30', { day: '2026-01-05', minute: 570 }],
    ['too short', '2026-01-05T09:3', null],
    ['a part that is no number counts 0', '2026-01-05Txx:15', { day: '2026-01-05', minute: 15 }],
    ['missing', null, null],
  ])('%s', (_name, at, want) => {
    // The row's own start is replaced by the value under test, so 'x' only ends up in the Id.
    const r = bookedRow({ ...row('x'), StartAt: at });
    expect(r && { day: r.day, minute: r.minute }).toEqual(want);
  });

  it('null fields read as none, empty and 0', () => {
    expect(bookedRow({ Id: 'a', StartAt: '2026-01-05T09:00:00', PatientId: null, DeptId: null, Status: null, DoctorUser: null })).toMatchObject({ PatientId: null, DeptId: '', Status: 0, DoctorUser: '' });
  });
});

describe('the start of the range', () => {
  // At 09:44 it is 44 minutes after opening, and 44 / 30 cuts to slot 1, which starts at 09:30. At
  // 07:00 the quotient is -4 and is raised to 0.
  it.each<[string, WorkHours | null, Date, Date]>([
    ['inside a slot: its start', hours, new Date(2026, 0, 5, 9, 44), new Date(2026, 0, 5, 9, 30)],
    ['before opening: the first slot', hours, new Date(2026, 0, 5, 7, 0), new Date(2026, 0, 5, 9, 0)],
    ['no hours: midnight', null, new Date(2026, 0, 5, 9, 44), new Date(2026, 0, 5)],
  ])('%s', (_name, h, now, want) => {
    expect(rangeStart(h, now)).toEqual(want);
  });
});

// 09:00 and 09:10 share slot 0. 08:30 lies before opening, and 11:00 is the closing minute, which
// no longer belongs to the day.
describe('the cells of a target', () => {
  const rows = [
    row('2026-01-05T09:00:00', 'DrA', '', 'Huda Omar'),
    row('2026-01-05T09:10:00', 'dra', '', 'Sara Haddad'),
    row('2026-01-05T09:30:00', 'dra', 'gen'),
    row('2026-01-05T10:00:00', 'dra', 'lab'),
    row('2026-01-05T08:30:00', 'dra'),
    row('2026-01-05T11:00:00', 'dra'),
    row('2026-01-05T10:30:00', 'drb'),
  ].map((r) => bookedRow(r)!);

  it("a doctor's cells: his own, and clinical tickets naming him; the order kept; outside the hours none", () => {
    const cells = cellsOf(rows, dra, hours, kinds);
    expect([...cells.keys()]).toEqual(['2026-01-05|0', '2026-01-05|1']);
    expect(cells.get('2026-01-05|0')!.map((r) => r.PatientName)).toEqual(['Huda Omar', 'Sara Haddad']);
  });

  it("a department's cells hold its tickets, whoever they name", () => {
    // The 10:00 row names dra but belongs to lab: (600 - 540) / 30 = 2. The doctor's map above
    // leaves it out.
    expect([...cellsOf(rows, lab, hours, kinds).keys()]).toEqual(['2026-01-05|2']);
  });

  it('no target or no hours gives none', () => {
    expect(cellsOf(rows, null, hours, kinds).size).toBe(0);
    expect(cellsOf(rows, dra, null, kinds).size).toBe(0);
  });
});
