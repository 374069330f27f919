/*
 * Checks what the day list derives from appointments: runs of free slots, the split into queue,
 * open and closed, the summary line, and the reading of typed times. The current time is passed in
 * as an argument, so results do not depend on the clock. Before each test a fresh sign-in supplies
 * the departments and doctors that the free-run code looks up, and the language is set to English
 * for the expected texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedAppt } from '../../../data/records/MedAppt';
import { MedDeptItem, MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { signedIn } from '../../../data/repo/MedStore.testing';
import { WorkHours } from '../../../data/clinic/WorkHours';
import type { BookTarget } from './bookRows';
import { closedSummary, dayLists, freeAt, freeRuns, runNames, runSlots, runTime, targetsFor } from './dayList';
import { parseTime } from './newAppt';

const day = new Date(2031, 2, 4);
const at = (h: number, m = 0) => new Date(2031, 2, 4, h, m);
/**
 * The three targets differ in how they relate to departments: A belongs to `ent`, B to none, and
 * Lab is itself a department column, matched by its id rather than a user name.
 */
const dra: BookTarget = { userName: 'dra', label: 'A', deptId: 'ent', isDept: false };
const drb: BookTarget = { userName: 'drb', label: 'B', deptId: '', isDept: false };
const lab: BookTarget = { userName: '', label: 'Lab', deptId: 'lab', isDept: true };
let n = 0;
/**
 * Overrides are spread last, so they replace the 09:00 start and the numbered id where a test
 * gives its own.
 */
const appt = (over: Partial<MedAppt>) => Object.assign(new MedAppt(), { Id: `a${++n}`, StartAt: at(9), ...over });
// Every day, 09:00 to 09:45 in 15-minute slots.
const hours = new WorkHours('1111111', 540, 585, 15);

beforeEach(async () => {
  await signedIn({
    depts: [new MedDeptItem('lab', 'Laboratory', '', 1), new MedDeptItem('ent', 'ENT', '', 0)],
    doctors: [new MedDoctorItem('dra', 'A', '', '', 'ent', ['ent']), new MedDoctorItem('drb', 'B', '', '', '', [])],
  });
  await L.setLang('en');
});

describe('free runs of the day list', () => {
  const early = new Date(2031, 2, 3, 12, 0);
  // Read through a function because the body of `describe` runs before `beforeEach` has signed in.
  const med = () => AppSession.med;

  // The appointment at 09:45 stands at closing time, outside the three slots, so it blocks
  // nothing. The run's end is the start of its last slot, 09:30, not the time that slot finishes.
  it('reads a run free for two doctors and a department as "Free: A, B +1" from its first to its last start', () => {
    const runs = freeRuns(hours, day, [appt({ StartAt: at(9, 45), DoctorUser: 'dra' })], [dra, drb, lab], med(), early);
    expect(runs.map((r) => [runTime(r), runNames(r)])).toEqual([['09:00–09:30', 'A, B +1']]);
    expect(runSlots(hours, day, runs[0]).map((d) => d.getMinutes())).toEqual([0, 15, 30]);
    expect(L.f('book.freeFor', runNames(runs[0]))).toBe('Free: A, B +1');
  });

  // In the referral case the 09:00 slot is taken for Lab but stays free for A, and one free target
  // is enough to keep the run whole. Counted against A as well, it would make the run begin at
  // 09:15.
  it.each<[string, Partial<MedAppt>[], BookTarget[], string[]]>([
    ['a 30-minute appointment takes only the slot it starts in', [{ StartAt: at(9, 0), DurationMin: 30, DoctorUser: 'dra' }], [dra], ['09:15–09:30']],
    ['a cancelled appointment takes no slot', [{ StartAt: at(9, 0), Status: 5, DoctorUser: 'dra' }], [dra], ['09:00–09:30']],
    ['a taken slot splits the run', [{ StartAt: at(9, 15), DoctorUser: 'dra' }], [dra], ['09:00', '09:30']],
    ['a referral is the department’s, not the doctor’s', [{ StartAt: at(9, 0), DoctorUser: 'dra', DeptId: 'lab' }], [dra, lab], ['09:00–09:30']],
  ])('%s', (_n, appts, targets, times) => {
    const runs = freeRuns(hours, day, appts.map(appt), targets, med(), early);
    expect(runs.map(runTime)).toEqual(times);
  });

  // At 09:20 the 09:00 slot ended five minutes ago, but the 09:15 slot runs until 09:30 and is
  // still offered although it has begun.
  it('offers no slot that has ended', () => {
    expect(freeRuns(hours, day, [], [dra], med(), at(9, 20)).map(runTime)).toEqual(['09:15–09:30']);
  });

  it('keeps, under a department filter, its column and the doctors who work in it', () => {
    expect(targetsFor([dra, drb, lab], 'ent', med())).toEqual([dra]);
    expect(targetsFor([dra, drb, lab], 'lab', med())).toEqual([lab]);
  });

  // A run gathers everyone free in at least one of its slots, so B is in it through 09:00 and
  // 09:30. The chosen time has to be checked again, which drops B at 09:15.
  it('asks only the targets still free at the chosen time', () => {
    const list = [appt({ StartAt: at(9, 15), DoctorUser: 'drb' })];
    const [run] = freeRuns(hours, day, list, [dra, drb], med(), early);
    expect(freeAt(hours, at(9, 15), run, list, med())).toEqual([dra]);
  });
});

describe('lists of the day', () => {
  // On another day there is no queue, so waiting and called-in patients move to the open list.
  // There `w` and `c` share the 09:00 start and keep their given order.
  it('puts today’s waiting and called-in patients in the queue, the booked ones by time, the closed apart', () => {
    const now = at(10);
    const list = [appt({ Id: 'w', Status: 1 }), appt({ Id: 'c', Status: 2 }), appt({ Id: 'late', StartAt: at(11) }), appt({ Id: 'soon', StartAt: at(10, 30) }), appt({ Id: 'd', Status: 3 })];
    const ids = (l: MedAppt[]) => l.map((a) => a.Id);
    const t = dayLists(list, day, now);
    expect([ids(t.queue), ids(t.open), ids(t.closed)]).toEqual([['w', 'c'], ['soon', 'late'], ['d']]);
    const other = dayLists(list, new Date(2031, 2, 5), now);
    expect([ids(other.queue), ids(other.open)]).toEqual([[], ['w', 'c', 'soon', 'late']]);
  });

  it.each<[number[], string]>([
    [[3, 3, 4], 'Done: 2 · No-show: 1 · Show'],
    [[3, 3, 3, 5], 'Done: 3 · Cancelled: 1 · Show'],
  ])('sums up the closed statuses %j', (statuses, text) => {
    expect(closedSummary(statuses.map((s) => appt({ Status: s })))).toBe(text);
  });
});

describe('typed times', () => {
  // What follows the separator is read as minutes, so "9.5" is 09:05, not half past nine. Both
  // Arabic-Indic and Persian digits are accepted, while digits without a separator pass only as an
  // hour.
  it.each<[string, [number, number] | null]>([
    ['10:00', [10, 0]],
    ['9', [9, 0]],
    ['9.5', [9, 5]],
    ['14,30', [14, 30]],
    ['٠٩:٣٠', [9, 30]],
    ['۰۸:۱۵', [8, 15]],
    ['8 :15', [8, 15]],
    ['10:', null],
    ['24:00', null],
    ['7:60', null],
    ['1030', null],
    ['ab', null],
    ['', null],
  ])('%s', (text, want) => {
    expect(parseTime(text)).toEqual(want);
  });
});
