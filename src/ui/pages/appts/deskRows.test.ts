/*
 * Pins down the desk's side panel lists: the order and length of the queue, the tally per status,
 * and the first free slot of each booking target. Dates are fixed in August 2025 and every
 * free-slot case passes its own `now`, so the clock of the machine plays no part.
 */
import { describe, expect, it } from 'vitest';
import { MedAppt } from '../../../data/records/MedAppt';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { WorkHours } from '../../../data/clinic/WorkHours';
import { Js } from '../../../net/Js';
import type { BookTarget } from './bookRows';
import { firstFreeRows, queueRows, statusCounts } from './deskRows';

const at = (h: number, m = 0, d = 4) => new Date(2025, 7, d, h, m);
/**
 * Open 09:00 (540 minutes) to 17:00 (1020) in 30-minute slots; the 0 in the mask falls on Friday,
 * which makes 8 August a day off below.
 */
const hours = new WorkHours('1111101', 540, 1020, 30);
const med = MedEssentials.fromJs(new Js({ depts: [{ id: '7', name: 'Lab', kind: 1 }] }));
const dra: BookTarget = { userName: 'dra', label: 'Dr A', deptId: '', isDept: false };
const lab: BookTarget = { userName: '', label: 'Lab', deptId: '7', isDept: true };
const appt = (id: string, status: number, arrived: Date | null, start = at(9)) => Object.assign(new MedAppt(), { Id: id, Status: status, ArrivedAt: arrived, StartAt: start, DoctorUser: 'dra' });

describe('the side panel of the desk', () => {
  it('queues those with the doctor first, then by arrival or start, six at most', () => {
    const list = [
      appt('w-late', 1, at(9, 40)),
      appt('booked', 0, null),
      appt('with', 2, at(9, 50)),
      appt('w-start', 1, null, at(8, 0)),
      ...[1, 2, 3, 4, 5].map((i) => appt(`w${i}`, 1, at(10, i))),
      appt('done', 3, at(8)),
    ];
    // `with` arrived at 09:50 but outranks everyone waiting; `w-start` has no arrival, so its
    // 08:00 start stands in. `w4` and `w5` fall past the sixth place.
    expect(queueRows(list).map((a) => a.Id)).toEqual(['with', 'w-start', 'w-late', 'w1', 'w2', 'w3']);
    // Indexed by status: the seven waiting are `w-late`, `w-start` and `w1` to `w5`, and the added
    // status 5 is not counted.
    expect(statusCounts([...list, appt('x', 5, null)])).toEqual([1, 7, 1, 1, 0]);
  });

  it.each<[string, WorkHours | null, Date, Date, string[]]>([
    ['today lists each target with a slot left', hours, at(0), at(10, 15), ['Dr A 10:30', 'Lab 10:00']],
    ['another day lists none', hours, at(0, 0, 5), at(10, 15), []],
    ['a day off lists none', hours, at(0, 0, 8), at(10, 15, 8), []],
    ['unknown hours list none', null, at(0), at(10, 15), []],
    ['after the last slot ends none is left', hours, at(0), at(17, 0), []],
  ])('%s', (_n, h, day, now, want) => {
    // Takes 10:00 from Dr A only, so Lab still offers 10:00 at 10:15: a slot that has begun counts
    // until it ends.
    const appts = [appt('a', 0, null, at(10, 0))];
    const rows = firstFreeRows({ hours: h, day, appts, targets: [dra, lab], med }, now);
    expect(rows.map(([t, s]) => `${t.label} ${s.toTimeString().slice(0, 5)}`)).toEqual(want);
  });
});
