/*
 * Checks how working hours are estimated from past appointment starts, and when a clinic's own
 * hours or a kept estimate are used instead. The first block feeds hand-made rows straight to
 * `estimateFrom`; the second puts appointments in a test store and goes through `forDideru` and
 * its synchronous partner `forDideruNow`. Results are flattened by `shape` so that one array shows
 * days, start, end, slot and the known flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { estimateFrom, forDideru, forDideruNow, type PastStart } from './MedHours';
import { WorkHours } from './WorkHours';
import { SCOPE, clinicStore, daysFromNow, putAppt } from '../testing/clinic';

/** Starts on a day at the given minutes of the day, for one doctor. */
function day(d: number, doctor: string, minutes: number[], seconds = 0, status = 1): PastStart[] {
  return minutes.map((m) => ({ at: new Date(2026, 2, d, Math.floor(m / 60), m % 60, seconds), status, doctor }));
}
/**
 * A step of 0 repeats one minute: `every(1435, 0, 10)` is ten starts at 23:55.
 */
const every = (from: number, step: number, count: number) => Array.from({ length: count }, (_, i) => from + i * step);
const shape = (h: WorkHours) => [h.days, h.from, h.to, h.slot, h.known];

describe('estimateFrom', () => {
  // Ten usable starts are the least that give an estimate. In the second row they run from 600 to
  // 735, and one 15-minute slot after the last gives 750. Gaps between one doctor's starts vote
  // for the slot: five votes each for 15 and 20 settle on 15, while four against five give 20.
  it.each<[string, PastStart[], (string | number | boolean)[]]>([
    ['nine usable starts give the default hours', day(2, 'a', every(600, 15, 9)), ['1111101', 540, 1020, 20, false]],
    ['ten give an estimate', day(2, 'a', every(600, 15, 10)), ['1111101', 600, 750, 15, false]],
    [
      'walk-ins with seconds, odd minutes and cancelled ones are left out',
      [...day(2, 'a', every(600, 15, 9)), ...day(2, 'a', [603, 1207]), ...day(2, 'a', [1300], 12), ...day(2, 'a', [1310], 0, 5)],
      ['1111101', 540, 1020, 20, false],
    ],
    [
      'fifteen and twenty minute doctors vote by their counts',
      [...day(3, 'a', every(540, 15, 6)), ...day(3, 'b', every(540, 20, 6))],
      ['1111101', 540, 660, 15, false],
    ],
    [
      'more votes win',
      [...day(3, 'a', every(540, 15, 5)), ...day(3, 'B', every(540, 20, 6))],
      ['1111101', 540, 660, 20, false],
    ],
    [
      'same minute and gaps over an hour cast no vote; 25 minutes votes for 20',
      [...day(4, 'a', [540, 540, 700, 800, 900, 1030]), ...day(5, 'a', [540, 565, 700, 800])],
      ['1111101', 540, 1050, 20, false],
    ],
    ['a late end is held at midnight', day(6, 'a', every(1350, 60, 1).concat(every(1410, 0, 9))), ['1111101', 1350, 1440, 60, false]],
    ['a start near midnight ends at midnight', day(7, 'a', every(1435, 0, 10)), ['1111101', 1410, 1440, 20, false]],
  ])('%s', (_, rows, want) => expect(shape(estimateFrom(rows, 'SY'))).toEqual(want));

  it('raises the span to one slot past midnight with hour slots', () => {
    const rows = [...day(8, 'a', [1435, 1435, 1435, 1435, 1435, 1435, 1435, 1435, 1435, 1435]), ...day(9, 'a', [540, 600])];
    // 12 starts: the earliest and latest 5 % are none, so 540 .. 1435 spans the day.
    expect(shape(estimateFrom(rows, 'SY'))).toEqual(['1111101', 540, 1440, 60, false]);
    // Of 22 starts the single 1375 falls away as the earliest, so the day begins at 1410. One
    // 60-minute slot must still fit, which carries the end to 1470, past midnight.
    const trimmed = day(10, 'a', every(1435, 0, 20)).concat(day(11, 'a', [1375]), day(11, 'a', [1435]));
    expect(shape(estimateFrom(trimmed, 'AE'))).toEqual(['0111110', 1410, 1470, 60, false]);
  });

  it('takes the days from the country', () => {
    expect(estimateFrom([], 'sa').days).toBe('1111100');
  });
});

describe('forDideru', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the clinic own hours as they are, else an estimate kept for 30 minutes', async () => {
    await clinicStore();
    const own = new WorkHours('1111111', 480, 960, 30, true);
    expect(await forDideru(own, SCOPE, 'SY')).toBe(own);
    expect(forDideruNow(own, SCOPE, 'SY')).toBe(own);
    expect(forDideruNow(null, SCOPE, 'SY')).toBeNull();

    // Ten starts from 9:00 to 13:30, so with the 30-minute slot the day ends at 840. The
    // department's start at 20:00 and the one 70 days back would widen that span if they counted.
    for (let i = 0; i < 10; i++) await putAppt({ StartAt: daysFromNow(-1, 9, i * 30), DoctorUser: 'dra' });
    await putAppt({ StartAt: daysFromNow(-1, 20, 0), DeptId: 'lab' });
    await putAppt({ StartAt: daysFromNow(-70, 6, 0) });
    const est = await forDideru(null, SCOPE, 'SY');
    expect(shape(est)).toEqual(['1111101', 540, 840, 30, false]);
    expect(forDideruNow(null, SCOPE, 'SY')).toBe(est);
    // The kept estimate answers only for the country it was made with.
    expect(forDideruNow(null, SCOPE, 'AE')).toBeNull();

    // Only `Date` is faked, so real timers keep running; exactly 30 minutes on, the estimate has
    // already lapsed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 30 * 60_000);
    expect(forDideruNow(null, SCOPE, 'SY')).toBeNull();
  });
});
