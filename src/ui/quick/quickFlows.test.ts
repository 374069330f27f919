/*
 * Checks how the first free slot of today is found, using fixed times and plain in-memory
 * appointments, with no store or server. The table covers a signed-in doctor: days without hours,
 * slots already past, and which bookings and tickets hold a slot. The later tests leave the
 * doctor's name empty, so the search falls to the clinic's doctors or, when none are listed, to
 * the user. The cases share one set of hours, except where a row replaces them, and one lookup of
 * department kinds.
 */
import { describe, expect, it } from 'vitest';
import { MedAppt } from '../../data/records/MedAppt';
import { WorkHours } from '../../data/clinic/WorkHours';
import { firstFreeToday } from '../queue/quickDay';

// A Monday; the clinic works 09:00 to 11:00 in 30-minute slots, every day but Friday.
const day = (h: number, m = 0) => new Date(2026, 0, 5, h, m);
/**
 * The limits are minutes after midnight: 540 / 60 = 9:00 and 660 / 60 = 11:00. The slots therefore
 * start at 9:00, 9:30, 10:00 and 10:30.
 */
const hours = new WorkHours('1111101', 540, 660, 30);
/**
 * By default this is a plain booking of dra with no department; the ticket rows pass status 1 and
 * a department id.
 */
const booked = (h: number, m: number, doctor = 'dra', status = 0, DeptId = '') => Object.assign(new MedAppt(), { StartAt: day(h, m), DoctorUser: doctor, Status: status, DeptId });
// "gen" is a doctor's clinic, "lab" a service department; "old" is no longer listed.
const kinds = (id: string) => ({ gen: 0, lab: 1 })[id] ?? null;

describe('the first free time today', () => {
  // Each row gives the hours, the appointments, the time now, the doctor and the expected slot. In
  // 'every slot gone', 9:00 and 9:30 have passed by 9:45 and the other two are booked, so the
  // answer is null.
  it.each<[string, WorkHours | null, MedAppt[], Date, string, Date | null]>([
    ['no hours', null, [], day(8), 'dra', null],
    ['a day off', new WorkHours('0000000', 540, 660, 30), [], day(8), 'dra', null],
    ['the first slot before the day starts', hours, [], day(8), 'dra', day(9)],
    ['a slot still counts in its first minute', hours, [], day(9, 30), 'dra', day(9, 30)],
    ["the doctor's taken slots are skipped", hours, [booked(9, 0), booked(9, 30)], day(8), 'dra', day(10)],
    ["another doctor's booking leaves the slot free", hours, [booked(9, 0, 'drb')], day(8), 'dra', day(9)],
    ['a cancelled booking leaves it free', hours, [booked(9, 0, 'dra', 5)], day(8), 'dra', day(9)],
    ['every slot gone', hours, [booked(10, 0), booked(10, 30)], day(9, 45), 'dra', null],
    ['a slot that began a moment ago is past', hours, [], new Date(2026, 0, 5, 9, 30, 20), 'dra', day(10)],
    ['after closing time', hours, [], day(11, 5), 'dra', null],
    ["a clinical department's ticket naming the doctor takes his slot", hours, [booked(9, 0, 'dra', 1, 'gen')], day(8), 'dra', day(9, 30)],
    ["a service department's ticket leaves his slot free", hours, [booked(9, 0, 'dra', 1, 'lab')], day(8), 'dra', day(9)],
    ["a ticket of a department no longer listed leaves it free", hours, [booked(9, 0, 'dra', 1, 'old')], day(8), 'dra', day(9)],
    ['a no-show still holds the slot', hours, [booked(9, 0, 'dra', 4)], day(8), 'dra', day(9, 30)],
    ['a booking outside the hours takes nothing', hours, [booked(8, 30)], day(8), 'dra', day(9)],
  ])('%s', (_name, h, appts, now, me, want) => {
    // Compares times as numbers, because toBe on two Date objects would compare identity; a
    // missing slot becomes null on both sides.
    expect(firstFreeToday(h, appts, now, me, [], 'desk', kinds)?.getTime() ?? null).toBe(want?.getTime() ?? null);
  });

  it('for a user who is not a doctor, a slot any doctor has free', () => {
    // Both doctors are booked at 9:00, so 9:30 is the first slot that either has free.
    expect(firstFreeToday(hours, [booked(9, 0, 'dra'), booked(9, 0, 'drb')], day(8), '', ['dra', 'drb'], 'desk', kinds)).toEqual(day(9, 30));
    expect(firstFreeToday(hours, [booked(9, 0, 'dra')], day(8), '', ['DrA', 'drb'], 'desk', kinds)).toEqual(day(9));
    // A slot is lost only when every doctor is taken: at 9:00 drb is still free, so the later
    // bookings do not matter.
    expect(firstFreeToday(hours, [booked(9, 0, 'dra'), booked(9, 30, 'drb'), booked(10, 0, 'dra')], day(8), '', ['dra', 'drb'], 'desk', kinds)).toEqual(day(9));
  });

  it('a clinic that lists no doctors counts the user himself', () => {
    // The booking is under 'desk' and the user is 'Desk', so the match must ignore case for 9:00
    // to count as taken.
    expect(firstFreeToday(hours, [booked(9, 0, 'desk')], day(8), '', [], 'Desk', kinds)).toEqual(day(9, 30));
  });
});
