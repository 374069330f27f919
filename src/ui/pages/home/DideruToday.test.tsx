/*
 * Checks the day's overview at two levels: the counts that dayFigures works out from a list of
 * appointments, and the markup that the view and the page make of them. The essentials are built
 * anew before each test and also placed in AppSession, because the view reads them there while
 * dayFigures takes them as an argument. One test holds the counts against the desk's own helpers,
 * so that the same day cannot show two different numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { MedAppt } from '../../../data/records/MedAppt';
import { MedEssentials } from '../../../data/clinic/MedEssentials';
import { MedDeptItem, MedDoctorItem } from '../../../data/clinic/MedEssentialsItems';
import { markup } from '../../../vex-ui/render.test-util';
import { mine, queueNow, waitingNow } from '../../queue/today';
import { walkInCount } from './quickSquares';
import { type DideruDay, dayFigures, DideruTodayPage, DideruTodayView, trendText } from './DideruToday';

const appt = (init: Partial<MedAppt>) => Object.assign(new MedAppt(), init);
/**
 * A day with no appointments, cash or criticals; each test states only the fields it is about.
 */
const day = (init: Partial<DideruDay>): DideruDay => ({ appts: [], showCash: false, cashToday: 0, cashDays: [], trendPct: null, owedText: '0', owingPatients: 0, criticals: 0, ...init });

let med: MedEssentials;
// The language is fixed because later checks compare English text. Rana has a capital to exercise
// the case-blind match of user names, and sami has no full name.
beforeEach(async () => {
  await L.setLang('en');
  med = Object.assign(new MedEssentials(), {
    doctors: [new MedDoctorItem('Rana', 'Dr Rana'), new MedDoctorItem('sami', '')],
    depts: [new MedDeptItem('lab', 'Laboratory', '', 1), new MedDeptItem('ent', 'ENT', '', 0)],
  });
  AppSession.med = med;
});

describe('the figures of the day', () => {
  // Status 0 is booked, 1 waiting, 3 done and 5 cancelled. In the last case both lab tickets count
  // as patients, but only the one at status 1 is still in the departments, and it is left out of
  // waiting.
  it.each<[string, Partial<MedAppt>[], { patients: number; waiting: number; inDepts: number }]>([
    ['two appointments of one card holder are one patient', [{ PatientId: 'p1', Status: 1 }, { PatientId: 'p1', Status: 0 }], { patients: 1, waiting: 1, inDepts: 0 }],
    ['two walk-ins without a card and with different names are two', [{ PatientName: 'Ali' }, { PatientName: 'Huda' }], { patients: 2, waiting: 0, inDepts: 0 }],
    ['a cancelled appointment counts nowhere', [{ PatientId: 'p1', Status: 5 }, { PatientId: 'p2', Status: 5, DeptId: 'lab' }], { patients: 0, waiting: 0, inDepts: 0 }],
    ['a service-department ticket below done is in the departments, not also waiting', [{ PatientId: 'p1', DeptId: 'lab', Status: 1 }, { PatientId: 'p2', DeptId: 'lab', Status: 3 }], { patients: 2, waiting: 0, inDepts: 1 }],
  ])('%s', (_, list, want) => {
    const f = dayFigures(day({ appts: list.map(appt) }), med);
    expect({ patients: f.patients, waiting: f.waiting, inDepts: f.inDepts }).toEqual(want);
  });

  it("the desk's counts agree: waiting with the waiting tile and the walk-in square, the doctors' queues with the home's queue tile", () => {
    const list = [
      { PatientId: 'p1', DoctorUser: 'rana', Status: 1 },
      { PatientId: 'p2', DoctorUser: 'sami', Status: 1 },
      { PatientId: 'p3', DoctorUser: 'rana', Status: 2 },
      { PatientId: 'p4', DeptId: 'lab', Status: 1 },
      { PatientId: 'p5', DoctorUser: 'rana', Status: 0 },
    ].map(appt);
    const f = dayFigures(day({ appts: list }), med);
    const desk = mine(list, med, 'desk');
    // p1 and p2 wait for a doctor. p4 waits too, but at the lab, so all three counts stay at 2.
    expect([f.waiting, waitingNow(desk, med), walkInCount(list, med, 'desk')]).toEqual([2, 2, 2]);
    // Rana has one waiting and one called in, sami one waiting, which makes 3; p5 is only booked
    // and is in neither number.
    expect([f.doctors.reduce((n, d) => n + d.waiting + d.withDoctor, 0), queueNow(desk)]).toEqual([3, 3]);
  });

  it("a doctor's clinic ticket that names the doctor is the doctor's, a service ticket is the department's", () => {
    const f = dayFigures(
      day({
        appts: [
          appt({ PatientId: 'a', DoctorUser: 'rana', DeptId: 'ent', Status: 3 }),
          appt({ PatientId: 'b', DoctorUser: 'RANA', Status: 4 }),
          appt({ PatientId: 'c', DoctorUser: 'rana', DeptId: 'lab', Status: 0 }),
          appt({ PatientId: 'd', DoctorUser: 'rana', Status: 5 }),
        ],
      }),
      med,
    );
    // Tickets a and b are Rana's despite the different case, and both are past the done mark; c
    // goes to the lab and d is cancelled.
    expect(f.doctors.map((d) => [d.doctor.userName, d.count, d.done])).toEqual([['Rana', 2, 2], ['sami', 0, 0]]);
    // ENT stays at 0 although ticket a carries its id, because that ticket is not a referral.
    expect(f.depts.map((d) => [d.dept.name, d.count])).toEqual([['Laboratory', 1], ['ENT', 0]]);
  });

  it.each([
    [-5, '-5%'],
    [0, '+0%'],
    [12, '+12%'],
  ])('a trend of %i reads %s', (pct, text) => expect(trendText(pct)).toBe(text));
});

describe('the overview', () => {
  // Collects the tile ids in the order of the markup, so the comparisons below check the order of
  // the tiles as well as which ones appear.
  const tileIds = (html: string) => [...html.matchAll(/data-testid="(ct[A-Z][a-zA-Z]*)-value"/g)].map((m) => m[1]);

  it.each<[string, Partial<DideruDay>, string[]]>([
    ['without cash or criticals', {}, ['ctPatients', 'ctWaiting', 'ctDue', 'ctInDepts']],
    ['without cash, one critical', { criticals: 1 }, ['ctPatients', 'ctWaiting', 'ctDue', 'ctCritical']],
    ['cash and one critical: no waiting tile', { showCash: true, criticals: 1 }, ['ctPatients', 'ctCash', 'ctDue', 'ctCritical']],
    ['cash without criticals: waiting last', { showCash: true }, ['ctPatients', 'ctCash', 'ctDue', 'ctWaiting']],
  ])('%s', (_, init, want) => {
    expect(tileIds(markup(<DideruTodayView day={day(init)} />).html)).toEqual(want);
  });

  it('a falling trend is in the danger colour, no trend shows no line, one day hides the seven-day card', () => {
    // Two cash days are the fewest that bring up the seven-day card; the second markup below has
    // one.
    const down = markup(<DideruTodayView day={day({ showCash: true, trendPct: -5, cashDays: [3, 4] })} />);
    expect(down.tag('ctTrend')).toContain('data-sign="down"');
    expect(down.html).toContain('-5%');
    expect(down.html).toContain('data-testid="ctDays"');
    const none = markup(<DideruTodayView day={day({ showCash: true, cashDays: [3] })} />).html;
    expect(none).not.toContain('ctTrend');
    expect(none).not.toContain('data-testid="ctDays"');
  });

  it('a doctor with a no-show and a done visit says two done', () => {
    const html = markup(<DideruTodayView day={day({ appts: [appt({ DoctorUser: 'rana', Status: 3, PatientId: 'a' }), appt({ DoctorUser: 'rana', Status: 4, PatientId: 'b' })] })} />);
    // Statuses 3 and 4 both reach the done mark, so the no-show is counted together with the
    // finished visit.
    expect(html.tag('ctDocBar-Rana')).toContain('aria-label="In queue: 0 · Booked: 0 · Done: 2"');
  });

  it('the page offers no taps: its tiles are not buttons', () => {
    const tapped = markup(<DideruTodayView day={day({})} onQueue={() => {}} onDue={() => {}} />).html;
    const page = markup(<DideruTodayPage day={day({})} />).html;
    // Shows first that callbacks do produce buttons; without this, the checks on the page could
    // pass for a view that never has any.
    expect(tapped).toMatch(/role="button"|<button/);
    // The two alternatives cover either order of the attributes within one tag.
    expect(page).not.toMatch(/data-testid="ctPatients"[^>]*role="button"|role="button"[^>]*data-testid="ctPatients"/);
    expect(page.match(/tabindex="0"/g)?.length ?? 0).toBe(0);
  });
});
