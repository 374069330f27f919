// The card's history over the real encrypted store: what is owed, the counts over every visit,
// device uses, lab trends and the visit a new device use opens.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSession } from '../../../data/clinic/AppSession';
import { LabSeries, LabValue } from '../../../data/lab/Lab';
import { MedAppt } from '../../../data/records/MedAppt';
import { MedDeptItem } from '../../../data/clinic/MedEssentialsItems';
import { MedDeviceUse, MedVisit } from '../../../data/records/MedVisit';
import { clinicStore, putAppt, putResult, putVisit } from '../../../data/testing/clinic';
import { CardHistory, deviceUses, labTrend, owedSum, todaysDraft, VISITS_SHOWN } from './CardHistory';

/**
 * The spread of init comes last, so a case may override the fields set from the positional
 * arguments. The totals are set directly, without charges, which keeps the amount due readable as
 * bill minus paid.
 */
const visit = (status: number, bill: number, paid = 0, init: Partial<MedVisit> = {}) => Object.assign(new MedVisit(), { Status: status, BillIid: 1, BillTotal: bill, Paid: paid, ...init });
const ticket = (status: number, bill: number) => Object.assign(new MedAppt(), { Status: status, DeptId: 'lab', BillIid: 1, BillTotal: bill });

describe('what the patient owes', () => {
  // Each visit adds its own due, so 100 - 40 = 60 plus 25.5 gives 85.5. The overpaid case would
  // come to 0 if -30 were added to 30; clamping each visit at 0 first keeps one visit's surplus
  // from hiding another's debt.
  it.each<[string, MedVisit[], MedAppt[], number]>([
    ['nothing', [], [], 0],
    ['a closed visit and a draft', [visit(1, 100, 40), visit(0, 25.5)], [], 85.5],
    ['a cancelled visit adds nothing', [visit(2, 500), visit(1, 10)], [], 10],
    ['an overpaid visit does not lower the sum', [visit(1, 50, 80), visit(1, 30)], [], 30],
    ['a no-show or cancelled ticket adds nothing', [], [ticket(4, 70), ticket(5, 70), ticket(3, 20)], 20],
    ['cents add up without drift', [visit(1, 0.1), visit(1, 0.2)], [], 0.3],
  ])('%s', (_, visits, tickets, sum) => {
    // This compares exactly, so the cents case passes only because of the final rounding: 0.1 +
    // 0.2 in floating point is 0.30000000000000004.
    expect(owedSum(visits, tickets)).toBe(sum);
  });
});

describe('device uses', () => {
  it('lists the uses of visits not cancelled, newest first, a use without time at its visit date', () => {
    // Scale has no time of its own, so it must take the visit's 9 o'clock and sort behind the ECG
    // of 11.
    const a = visit(1, 0, 0, { Id: 'a', VisitDate: new Date(2026, 2, 1, 9), Devices: [new MedDeviceUse({ Name: 'ECG', At: new Date(2026, 2, 1, 11) }), new MedDeviceUse({ Name: 'Scale', At: null })] });
    const b = visit(2, 0, 0, { Id: 'b', VisitDate: new Date(2026, 2, 5), Devices: [new MedDeviceUse({ Name: 'Cancelled', At: new Date(2026, 2, 5) })] });
    const c = visit(0, 0, 0, { Id: 'c', VisitDate: new Date(2026, 1, 1), Devices: [new MedDeviceUse({ Name: 'Old', At: new Date(2026, 2, 1, 10) })] });
    // The input order is neither by visit date nor by use time. Old belongs to a visit a month
    // earlier but was used at 10 on the same day, so it lands between 11 and 9: the sort goes by
    // the use, not by the visit.
    expect(deviceUses([b, a, c]).map((u) => [u.use.Name, u.visit.Id, u.at.getHours()])).toEqual([
      ['ECG', 'a', 11],
      ['Old', 'c', 10],
      ['Scale', 'a', 9],
    ]);
  });
});

describe('the lab trend', () => {
  // Points run newest first, as labTrend expects: each further value is dated one day earlier,
  // starting from 10 January.
  const series = (...values: string[]) => {
    const s = new LabSeries(Object.assign(new LabValue(), { n: 'Hb' }));
    values.forEach((v, i) => s.points.push({ at: new Date(2026, 0, 10 - i), value: Object.assign(new LabValue(), { n: 'Hb', v }) }));
    return s;
  };
  // The first value is the newest. In the fall, 11 is compared with 12 and the 15 is not read; 12
  // and 12.0 are equal as numbers though not as text.
  it.each<[string, string[], number]>([
    ['one point', ['12'], 0],
    ['a rise', ['13.5', '12'], 1],
    ['a fall', ['11', '12', '15'], -1],
    ['equal values', ['12', '12.0'], 0],
    ['a text value', ['positive', '12'], 0],
  ])('%s', (_, values, trend) => {
    expect(labTrend(series(...values))).toBe(trend);
  });
});

describe("the visit a new device use opens", () => {
  const now = new Date(2026, 4, 20, 15);
  // Drafts are dated 9 o'clock while now is 15 o'clock, so a match proves that only the calendar
  // day counts.
  const draft = (id: string, user: string, day: number, status = 0) => visit(status, 0, 0, { Id: id, DoctorUser: user, VisitDate: new Date(2026, 4, day, 9) });
  // In the first case the other doctor's draft stands first, so the search has to pass over it and
  // still match DRA against dra.
  it.each<[string, MedVisit[], string | null]>([
    ["today's own draft, whatever the case of the user name", [draft('other', 'drb', 20), draft('mine', 'DRA', 20)], 'mine'],
    ["another doctor's draft today", [draft('other', 'drb', 20)], null],
    ['an own draft of yesterday', [draft('old', 'dra', 19)], null],
    ['an own closed visit today', [draft('closed', 'dra', 20, 1)], null],
  ])('%s', (_, visits, id) => {
    expect(todaysDraft(visits, 'dra', now)?.Id ?? null).toBe(id);
  });
});

describe('the history load', () => {
  beforeEach(async () => {
    await clinicStore();
    // CardHistory.load falls back to AppSession.med when no rights are passed, so the lab
    // department has to be there before the load decides which tickets are referrals.
    AppSession.med.depts = [new MedDeptItem('lab', 'Laboratory', '', 1)];
  });

  it('lists the newest visits but counts, dates and sums over every one of them', async () => {
    const extra = 5;
    // The only device use sits on the oldest visit, i = 0, which falls outside the listed 200. It
    // can be found only if uses are collected before the list is cut. Day numbers past 31 roll
    // over into later months.
    for (let i = 0; i < VISITS_SHOWN + extra; i++) {
      await putVisit({ PatientId: 'p1', VisitDate: new Date(2025, 0, 1 + i), BillIid: 1, BillTotal: 10, Devices: i === 0 ? [new MedDeviceUse({ Name: 'Oldest use' })] : [] });
    }
    // This cancelled visit is the newest, so it heads the list, yet it must not touch the count,
    // the latest date or the sum.
    await putVisit({ PatientId: 'p1', VisitDate: new Date(2026, 0, 1), Status: 2, BillIid: 1, BillTotal: 999 });
    const h = await CardHistory.load('p1');
    // With 205 live visits of 10 each, 2050 is owed, while the list stops at 200.
    expect([h.visits.length, h.visits[0].Status, h.visitCount, h.latestVisit, h.owed, h.uses.map((u) => u.use.Name)]).toEqual([
      VISITS_SHOWN,
      2,
      VISITS_SHOWN + extra,
      new Date(2025, 0, VISITS_SHOWN + extra),
      10 * (VISITS_SHOWN + extra),
      ['Oldest use'],
    ]);
  });

  it('keeps referral tickets, their results for a full-access user only, and the lab series', async () => {
    await putAppt({ Id: 't1', PatientId: 'p1', DeptId: 'lab', StartAt: new Date(2026, 1, 2), Status: 3, BillIid: 1, BillTotal: 15 });
    await putAppt({ Id: 'own', PatientId: 'p1', DeptId: '', StartAt: new Date(2026, 1, 3) });
    // Both results carry the same test id and name, so they are expected to join into one series.
    const lab = (v: string) => JSON.stringify({ v: [{ id: 'hb', n: 'Hb', v, lo: 12, hi: 16 }], note: '' });
    await putResult({ PatientId: 'p1', ApptId: 't1', Text: 'Hb 11', Lab: lab('11'), CreatedAt: new Date(2026, 1, 2) });
    await putAppt({ Id: 't0', PatientId: 'p1', DeptId: 'lab', StartAt: new Date(2026, 0, 2), Status: 3 });
    await putResult({ PatientId: 'p1', ApptId: 't0', Text: 'Hb 13', Lab: lab('13'), CreatedAt: new Date(2026, 0, 2) });
    const full = await CardHistory.load('p1');
    // The set is sorted before comparing because its order carries no meaning. Only t1 has a bill,
    // hence 15 owed.
    expect([full.referrals.map((t) => t.Id), [...full.withResults].sort(), full.latest.get('t1')?.Text, full.owed]).toEqual([['t1', 't0'], ['t0', 't1'], 'Hb 11', 15]);
    expect([full.lab.length, full.lab[0].points.map((p) => p.value.v), labTrend(full.lab[0])]).toEqual([1, ['11', '13'], -1]);
    // The stored results stay the same; only the access changes, and the second load then leaves
    // the map of latest results empty.
    AppSession.med.access = 'personal';
    const personal = await CardHistory.load('p1');
    expect(personal.latest.size).toBe(0);
  });
});
