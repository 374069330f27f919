/*
 * Checks the pure rules of the quick home: which squares show and in what order, how the grid is
 * laid out, who gets the manager's view, and how many patients the walk-in square counts. No store
 * or page is needed, because the rules take their facts as arguments.
 */
import { describe, expect, it } from 'vitest';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedDeptItem, MedDoctor, MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { MedAppt } from '../../../data/records/MedAppt';
import { gridOf, managerView, squareIds, walkInCount } from './quickSquares';

/**
 * Fields left out keep the defaults of `MedEssentials`, so a row names only what matters to it.
 * The row that sets nothing but departments shows that the defaults already allow booking, paying
 * and new cards.
 */
const med = (init: Partial<MedEssentials>) => Object.assign(new MedEssentials(), init);

describe('the quick squares', () => {
  it.each<[string, Partial<MedEssentials>, boolean, string[]]>([
    ['a doctor with every right in a clinic with departments', { role: 'doctor', doctor: new MedDoctor(true), depts: [new MedDeptItem('d', 'Lab')] }, false, ['walkIn', 'book', 'refer', 'results', 'pay', 'new', 'more']],
    ['no booking right: the appointment book instead', { rights: 4, access: 'personal' }, false, ['appts', 'pay', 'more']],
    ['staff with the booking right: all four', { rights: 1, role: 'staff', access: 'personal', depts: [new MedDeptItem('d', 'Lab')] }, false, ['walkIn', 'book', 'refer', 'appts', 'more']],
    ['no roles reported: no referral', { depts: [new MedDeptItem('d', 'Lab')] }, false, ['walkIn', 'book', 'results', 'pay', 'new', 'more']],
    ['an administrator who sees clinical data gets "the clinic today"', { rights: 0 }, true, ['appts', 'results', 'today', 'more']],
  ])('%s', (_name, init, admin, want) => {
    // The inbox applies in all rows, so a missing 'results' comes from the user's clinical rights.
    expect(squareIds({ med: med(init), admin, inboxApplies: true })).toEqual(want);
  });

  // At 400 px there are two columns: 7 squares are odd, so "more" moves out and six fill three
  // rows, while 8 stay together. At 1200 px, 7 squares give ceil(7 / 2) = 4 columns, and 2 squares
  // are raised to the minimum of 3.
  it.each([
    [8, 400, 2, false],
    [7, 400, 2, true],
    [7, 1200, 4, false],
    [4, 1200, 4, false],
    [2, 1200, 3, false],
    [9, 700, 3, false],
  ])('%i squares at %i px: %i columns, more out of the grid %s', (n, width, columns, moreOut) => {
    expect(gridOf(n, width)).toEqual({ columns, moreOut });
  });

  // The first row meets all three conditions; each later row breaks one of them: department staff,
  // full access, not an administrator.
  it.each<[Partial<MedEssentials>, boolean, boolean]>([
    [{ access: 'personal', role: 'reception' }, true, true],
    [{ access: 'personal', role: 'staff' }, true, false],
    [{ access: 'full' }, true, false],
    [{ access: 'personal' }, false, false],
  ])('manager view of %j, admin %s: %s', (init, admin, want) => {
    expect(managerView(med(init), admin)).toBe(want);
  });

  describe("the walk-in square's queue", () => {
    // Two doctors and a department, so that entries can belong to somebody other than Rana.
    const two = med({ doctor: new MedDoctor(true), doctors: [new MedDoctorItem('rana', 'Rana'), new MedDoctorItem('sami', 'Sami')], depts: [new MedDeptItem('lab', 'Lab', '', 1)] });
    // Status 1 is waiting and 2 is with the doctor; by default the entry is Rana's and has no
    // department.
    const entry = (Status: number, DoctorUser = 'rana', DeptId = '') => Object.assign(new MedAppt(), { Status, DoctorUser, DeptId, PatientId: 'p' });
    it.each<[string, MedAppt[], number]>([
      ['three waiting and one with the doctor count three', [entry(1), entry(1), entry(1), entry(2)], 3],
      ['booked, done, absent and cancelled are not in the queue', [entry(0), entry(3), entry(4), entry(5), entry(1)], 1],
      ["another doctor's waiting patient is his", [entry(1, 'sami'), entry(1)], 1],
      ['a referral waits in its department, not here', [entry(1, '', 'lab'), entry(1)], 1],
    ])('%s', (_name, today, want) => {
      // The name is passed as 'Rana' while the entries hold 'rana', so the count also relies on
      // matching without regard to case.
      expect(walkInCount(today, two, 'Rana')).toBe(want);
    });
  });
});
