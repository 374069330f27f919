/*
 * Fills a test store with one patient's visits, appointments, results and attachments, loads the
 * summary and checks the figures derived from them. The put helpers are called without a patient,
 * and their records are expected under 'p0', so the patient is stored with that Id. Dates are
 * relative to now, which keeps past and coming entries on their own side whenever the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MedCharge } from '../money/InsBill';
import { PatientSummary } from './PatientSummary';
import { clinicStore, daysFromNow, putAppt, putAttachment, putPatient, putResult, putVisit } from '../testing/clinic';

beforeEach(clinicStore);

const lab = (v: string) => JSON.stringify({ v: [{ id: 'hb', n: 'Hb', v }] });

describe('PatientSummary', () => {
  it('gives none for a patient who is not stored', async () => {
    expect(await PatientSummary.load('missing')).toBeNull();
  });

  it('gathers vitals of the visits that are not cancelled, six newest oldest first', async () => {
    const p = await putPatient({ Id: 'p0', Name: 'Sara' });
    // Seven weights, one a day, the newest yesterday.
    for (let d = 7; d >= 1; d--) await putVisit({ VisitDate: daysFromNow(-d), WeightKg: 60 + d, HeightCm: d === 3 ? 170 : null });
    // A systolic value without a diastolic one: the visit counts among the eight, yet both
    // pressure series stay empty.
    await putVisit({ VisitDate: daysFromNow(-8), BpSys: 120 });
    // The newest visit is cancelled, so its 99 kg and pulse must appear nowhere and the latest
    // vitals stay yesterday's.
    await putVisit({ VisitDate: daysFromNow(0, 8), Status: 2, WeightKg: 99, Pulse: 80 });
    const s = (await PatientSummary.load(p.Id))!;
    expect(s.patient.Name).toBe('Sara');
    expect(s.visits).toHaveLength(8);
    // The weights run from 67 seven days ago to 61 yesterday; the limit of six drops the oldest,
    // 67.
    expect(s.weightKg.values).toEqual([66, 65, 64, 63, 62, 61]);
    expect([s.weightKg.first, s.weightKg.last]).toEqual([66, 61]);
    expect(s.bpSys.isEmpty && s.bpDia.isEmpty && s.pulse.isEmpty).toBe(true);
    expect(s.heightCm).toBe(170);
    // Weight and height come from different visits: 61 kg from yesterday and 170 cm from three
    // days ago, about 21.1.
    expect(s.bmi).toBe(61 / (1.7 * 1.7));
    expect(s.vitalVisits).toBe(6);
    expect(s.vitalsAt).toEqual(daysFromNow(-1));
    expect(s.last?.VisitDate).toEqual(daysFromNow(-1));
  });

  it('counts a visit only when a series still took its point', async () => {
    await putPatient({ Id: 'p0' });
    for (let d = 1; d <= 6; d++) await putVisit({ VisitDate: daysFromNow(-d), BpSys: 120 + d, BpDia: 80 });
    // Six newer readings already fill both pressure series, so this visit adds no point and is not
    // counted.
    await putVisit({ VisitDate: daysFromNow(-7), BpSys: 150, BpDia: 95 });
    await putVisit({ VisitDate: daysFromNow(-8), BpSys: 150, BpDia: 95, Pulse: 70 });
    const s = (await PatientSummary.load('p0'))!;
    expect(s.bpSys.values).toEqual([126, 125, 124, 123, 122, 121]);
    expect(s.bpDia.values).toHaveLength(6);
    expect(s.pulse.values).toEqual([70]);
    // Six visits gave pressure and the one eight days ago gave only its pulse, which makes 7 of
    // the 8 stored.
    expect(s.vitalVisits).toBe(7);
    expect(s.bmi).toBe(0);
    expect(s.vitalsAt).toEqual(daysFromNow(-1));
  });

  it('owes what is open on visits, from the oldest open one', async () => {
    await putPatient({ Id: 'p0' });
    const charges = [new MedCharge({ SrvId: 1, Qty: 1, Price: 30 })];
    // With PayEst at -1 the first amount comes from the charges: 30 - 10 - 5 = 15. Together with
    // 100 - 20.5 = 79.5 from the last case, that gives the 94.5 expected below.
    const cases = [
      { d: -10, PayEst: -1, Charges: charges, Paid: 10, PendingPaid: 5 }, // 15 open
      { d: -9, BillIid: 7, BillTotal: 50, Paid: 50 }, // settled
      { d: -8, PayEst: 10.004, Paid: 10 }, // 0.004 rounds to nothing
      { d: -7, PayEst: 40, Status: 2 }, // cancelled
      { d: -6, BillIid: 8, BillTotal: 100, Paid: 20.5 }, // 79.5 open
    ];
    const ids: string[] = [];
    for (const { d, ...v } of cases) ids.push((await putVisit({ VisitDate: daysFromNow(d), ...v })).Id);
    const s = (await PatientSummary.load('p0'))!;
    expect(s.owed).toBe(94.5);
    // The ids follow the order of the cases, so index 0 is the visit ten days ago, the oldest with
    // an open amount.
    expect(s.owedFrom?.Id).toBe(ids[0]);
    expect(s.followUp).toBeNull();
  });

  it('brings tickets, results, labs, attachments and what is coming', async () => {
    await putPatient({ Id: 'p0' });
    await putAppt({ Id: 't-old', StartAt: daysFromNow(-3), DeptId: 'lab', Status: 3 });
    // Early today still counts as coming even when the hour has passed, while the same status
    // yesterday does not.
    await putAppt({ Id: 'morning', StartAt: daysFromNow(0, 0, 5), Status: 0 });
    await putAppt({ Id: 'ticket', StartAt: daysFromNow(1), DeptId: 'xray', Status: 1 });
    await putAppt({ Id: 'cancelled', StartAt: daysFromNow(2), Status: 5 });
    await putAppt({ Id: 'yesterday', StartAt: daysFromNow(-1), Status: 0 });
    await putResult({ ApptId: 't-old', Lab: lab('13'), CreatedAt: daysFromNow(-3) });
    await putAttachment({ Caption: 'x-ray', TakenAt: daysFromNow(-2) });
    await putAttachment({ Caption: 'gone', Removed: true, TakenAt: daysFromNow(-1) });
    const s = (await PatientSummary.load('p0'))!;
    // Tickets run newest first and include past ones; the coming list below runs soonest first,
    // and 'ticket' belongs to both.
    expect(s.tickets.map((t) => t.Id)).toEqual(['ticket', 't-old']);
    expect([...s.resultTickets]).toEqual(['t-old']);
    expect(s.labs.map((l) => [l.first.n, l.points.length])).toEqual([['Hb', 1]]);
    expect(s.attachments.map((f) => f.Caption)).toEqual(['x-ray']);
    expect(s.upcoming.map((a) => a.Id)).toEqual(['morning', 'ticket']);
  });
});
