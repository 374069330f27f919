/*
 * Checks the pure functions behind the day's queue: the next-appointment line, a patient's best
 * status, the user's own entries, the choice of the next patient, the longest wait and the status
 * counts. The clock is a fixed `now` passed in as an argument, so ages in minutes are exact.
 * Appointments come from `appt` and clinic settings from `med`, and the cases override just the
 * fields they depend on.
 */
import { describe, expect, test } from 'vitest';
import { L } from '../../core/L';
import { MedAppt } from '../../data/records/MedAppt';
import { MedEssentials } from '../../data/clinic/MedEssentials';
import { MedDeptItem, MedDoctorItem } from '../../data/clinic/MedEssentialsItems';
import { bestStatus, longestWait, mine, nextLine, pickNext, statusCounts } from './today';

/**
 * Date counts months from 0, so 11 is December.
 */
const now = new Date(2026, 11, 21, 10, 0, 0);
/**
 * A negative count gives a time ahead of `now`: ago(-10) is 10:10.
 */
const ago = (min: number) => new Date(now.getTime() - min * 60_000);
const appt = (init: Partial<MedAppt>) => Object.assign(new MedAppt(), { Id: Math.random().toString(36), StartAt: now }, init);

/**
 * `over` is spread last, so it replaces the defaults. With `doctors` at 1 only Dr A is left, which
 * switches off the per-doctor filter in `mine`.
 */
function med(over: Partial<MedEssentials> = {}, doctors = 2): MedEssentials {
  const e = Object.assign(new MedEssentials(), {
    ok: true,
    depts: [new MedDeptItem('lab', 'Laboratory', '', 1), new MedDeptItem('ent', 'ENT', '', 0)],
    doctors: [new MedDoctorItem('dra', 'Dr A'), new MedDoctorItem('drb', 'Dr B')].slice(0, doctors),
    ...over,
  });
  e.doctor.isDoctor = true;
  return e;
}

describe('the next-appointment line', () => {
  // The grace is 900,000 ms, so at 10:00 the limit is 09:45. A start exactly on the limit still
  // counts, because only earlier ones are dropped.
  test.each([
    ['started 14 minutes ago', 14, true],
    ['started 15 minutes ago', 15, true],
    ['started 16 minutes ago', 16, false],
  ])('a booked appointment that %s', (_, min, next) => {
    const line = nextLine([appt({ Status: 0, StartAt: ago(min), PatientName: 'Huda' })], now);
    expect(line === L.t('med.tdNextNone')).toBe(!next);
    if (next) expect(line).toContain('Huda');
  });

  test('only booked entries count, and the earliest start wins', () => {
    const line = nextLine(
      [appt({ Status: 1, StartAt: ago(5), PatientName: 'Waiting' }), appt({ Status: 0, StartAt: ago(-30), PatientName: 'Later' }), appt({ Status: 0, StartAt: ago(-10), PatientName: 'Sooner' })],
      now,
    );
    expect(line.endsWith('Sooner')).toBe(true);
  });
});

test.each([
  ['cancelled and waiting', [5, 1], 1],
  ['done and booked', [3, 0], 0],
  ['only done', [3, 3], 3],
  ['with the doctor beats waiting', [1, 2, 0], 2],
  ['first of equal rank stays', [4, 3], 4],
])('best status of a patient: %s', (_, statuses, best) => {
  expect(bestStatus(statuses.map((Status) => appt({ PatientId: 'p', Status }))).get('p')).toBe(best);
});

describe('the entries that concern the user', () => {
  // The capitals differ from the user name 'dra' passed below, so this entry also proves that the
  // match ignores case.
  const own = appt({ DoctorUser: 'DrA' });
  const other = appt({ DoctorUser: 'drb' });
  const referral = appt({ DeptId: 'lab', DoctorUser: 'dra' });
  const entTicket = appt({ DeptId: 'ent', DoctorUser: 'drb' });
  const all = [own, other, referral, entTicket];
  test.each([
    ['a doctor of a clinic with two doctors: own only', med(), [own]],
    ['a doctor of a one-doctor clinic: all but referrals', med({}, 1), [own, other, entTicket]],
    ['personal access: all but referrals', med({ access: 'personal' }), [own, other, entTicket]],
    ['staff of ENT: its tickets', med({ role: 'staff', myDepts: ['ent'] }), [entTicket]],
    ['staff without departments: nothing', med({ role: 'staff', myDepts: [] }), []],
  ])('%s', (_, e, expected) => {
    expect(mine(all, e, 'dra')).toEqual(expected);
  });
});

test('a waiting patient is next even when an earlier one is with the doctor; entries without a patient are passed over', () => {
  const withDr = appt({ PatientId: 'a', Status: 2 });
  const walkIn = appt({ PatientId: null, Status: 1 });
  const waiting = appt({ PatientId: 'b', Status: 1 });
  expect(pickNext([withDr, walkIn, waiting])).toBe(waiting);
  expect(pickNext([withDr, walkIn])).toBe(withDr);
  expect(pickNext([appt({ PatientId: 'c', Status: 0 })])).toBeNull();
});

test('the longest wait is the earliest arrival among the waiting, in whole minutes', () => {
  // The 60-minute arrival is already with the doctor and the last entry has no arrival time, so
  // both are skipped; 25.2 minutes rounds down to 25.
  const list = [appt({ Status: 1, ArrivedAt: ago(7.5) }), appt({ Status: 1, ArrivedAt: ago(25.2) }), appt({ Status: 2, ArrivedAt: ago(60) }), appt({ Status: 1 })];
  expect(longestWait(list, now)).toBe(25);
  expect(longestWait([appt({ Status: 1, ArrivedAt: ago(0.5) })], now)).toBe(0);
});

test('a no-show counts in the closed segment only; the summary counts done ones', () => {
  // One done entry and one no-show give closed 2, but only the first raises done.
  const c = statusCounts([3, 4, 2, 1, 1, 0].map((Status) => appt({ Status })));
  expect(c).toEqual({ closed: 2, withDoctor: 1, waiting: 2, booked: 1, done: 1 });
});
