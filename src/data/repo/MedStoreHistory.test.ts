/*
 * Puts rows into LocalStore with the `put...` helpers, asks MedStoreHistory about them and
 * compares the answer. Rows put without a patient belong to 'p0', and dates are relative to now
 * because several queries measure their window from the current day. The clinic is set up again
 * before each test, and the tests count on not meeting one another's rows. Many cases sit just
 * inside or outside a limit, or differ from a counted row in a single field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../store/LocalStore';
import { MedCharge } from '../money/InsBill';
import { MedRx, MedRxLine } from '../records/MedVisit';
import { UsedItem } from '../records/MedResult';
import * as H from './MedStoreHistory';
import { SCOPE, clinicStore, daysFromNow, putAppt, putAttachment, putPatient, putResult, putVisit } from '../testing/clinic';

/**
 * One value is enough to make a sheet count, since labHistory drops a sheet whose value list is
 * empty.
 */
const lab = (v: string) => JSON.stringify({ v: [{ id: 'hb', n: 'Hb', v }] });
const rx = (...lines: [string, string][]) => new MedRx({ lines: lines.map(([Drug, Strength]) => new MedRxLine({ Drug, Strength })) });

beforeEach(clinicStore);

describe('followUpsDue', () => {
  // The window runs from 00:00 thirty days ago, included, to 00:00 on the eighth day ahead,
  // excluded. So 23:59 on the seventh day is in and the minute after it is out, while 23:59 on day
  // -31 just misses the start.
  it('lists follow-ups from 30 days ago to the end of the seventh day ahead, earliest first', async () => {
    const cases: [string, Date][] = [
      ['30 days ago', daysFromNow(-30, 0, 0)],
      ['31 days ago', daysFromNow(-31, 23, 59)],
      ['seventh day 23:59', daysFromNow(7, 23, 59)],
      ['eighth day 00:00', daysFromNow(8, 0, 0)],
    ];
    for (const [name, at] of cases) {
      const p = await putPatient({ Name: name, FileNo: 9 });
      await putVisit({ PatientId: p.Id, VisitDate: daysFromNow(-40), FollowUp: at, DoctorName: 'Dr A' });
    }
    const due = await H.followUpsDue(SCOPE);
    expect(due.map((f) => [f.Name, f.FileNo, f.DoctorName])).toEqual([
      ['30 days ago', 9, 'Dr A'],
      ['seventh day 23:59', 9, 'Dr A'],
    ]);
  });

  // Each case adds one row to a visit of ten days ago whose follow-up is tomorrow; the flag tells
  // whether that follow-up stays listed. Status numbers differ by table: 2 is cancelled on a visit
  // but with the doctor on an appointment, so the same number keeps the follow-up in one case and
  // removes it in another.
  it.each<[string, (patientId: string) => Promise<unknown>, boolean]>([
    ['a later visit takes it off', (id) => putVisit({ PatientId: id, VisitDate: daysFromNow(-1) }), false],
    ['a later cancelled visit does not', (id) => putVisit({ PatientId: id, VisitDate: daysFromNow(-1), Status: 2 }), true],
    ['a booked appointment after it takes it off', (id) => putAppt({ PatientId: id, StartAt: daysFromNow(2), Status: 0 }), false],
    ['one with the doctor takes it off', (id) => putAppt({ PatientId: id, StartAt: daysFromNow(2), Status: 2 }), false],
    ['a done appointment does not', (id) => putAppt({ PatientId: id, StartAt: daysFromNow(2), Status: 3 }), true],
    ['a department ticket does not', (id) => putAppt({ PatientId: id, StartAt: daysFromNow(2), DeptId: 'lab' }), true],
  ])('%s', async (_, add, listed) => {
    const p = await putPatient();
    await putVisit({ PatientId: p.Id, VisitDate: daysFromNow(-10), FollowUp: daysFromNow(1) });
    await add(p.Id);
    expect((await H.followUpsDue(SCOPE)).length).toBe(listed ? 1 : 0);
  });

  it('leaves out cancelled visits and visits without a stored patient', async () => {
    // The query joins MedPatient, so a visit whose patient id matches no stored row yields
    // nothing.
    await putVisit({ PatientId: 'nobody', VisitDate: daysFromNow(-10), FollowUp: daysFromNow(1) });
    const p = await putPatient();
    await putVisit({ PatientId: p.Id, VisitDate: daysFromNow(-10), FollowUp: daysFromNow(1), Status: 2 });
    expect(await H.followUpsDue(SCOPE)).toEqual([]);
  });
});

describe('history of a patient', () => {
  it('counts signed consents by the caption before the date', async () => {
    // This caption and ' Surgery ' both reduce to 'Surgery', which gives 2. In ' · x' the
    // separator stands at index 0, so the name before it is empty and is not counted.
    await putAttachment({ Kind: 'consent', Caption: 'Surgery · 2026-01-02' });
    await putAttachment({ Kind: 'consent', Caption: ' Surgery ' });
    await putAttachment({ Kind: 'consent', Caption: 'Surgery', Removed: true });
    await putAttachment({ Kind: 'consent', Caption: ' · x' });
    await putAttachment({ Kind: 'photo', Caption: 'Surgery' });
    expect([...(await H.consentUses(SCOPE))]).toEqual([['Surgery', 2]]);
  });

  it('takes only the newest result of each ticket into the lab history', async () => {
    await putResult({ ApptId: 't1', Lab: lab('12'), CreatedAt: daysFromNow(-5) });
    // This newer result holds text alone, so t1 leaves the lab history altogether instead of
    // showing the older 12.
    await putResult({ ApptId: 't1', Text: 'no values', CreatedAt: daysFromNow(-1) });
    await putResult({ ApptId: 't2', Lab: lab('13'), CreatedAt: daysFromNow(-3) });
    // Between results with equal times, rowid DESC puts the one stored last first, so 14 wins over
    // 13.
    await putResult({ ApptId: 't2', Lab: lab('14'), CreatedAt: daysFromNow(-3) });
    const history = await H.labHistory('p0');
    expect(history.map((e) => [e.apptId, e.sheet.values[0].v])).toEqual([['t2', '14']]);
    expect([...(await H.latestResults('p0'))].map(([t, r]) => [t, r.Text || r.Lab])).toEqual([
      ['t1', 'no values'],
      ['t2', lab('14')],
    ]);
    // DISTINCT promises no order, hence the sort before comparing.
    expect([...(await H.ticketsWithResults('p0'))].sort()).toEqual(['t1', 't2']);
    expect((await H.resultsFor('t2')).map((r) => r.Lab)).toEqual([lab('14'), lab('13')]);
  });

  it('lists tickets newest first, visits with the cancelled ones, up to max', async () => {
    await putAppt({ Id: 'old', StartAt: daysFromNow(-9), DeptId: 'lab' });
    await putAppt({ Id: 'new', StartAt: daysFromNow(-1), DeptId: 'xray' });
    // Without a department this is a clinic appointment and not a ticket.
    await putAppt({ Id: 'clinic', StartAt: daysFromNow(-2) });
    expect((await H.ticketsForPatient('p0')).map((a) => a.Id)).toEqual(['new', 'old']);
    await putVisit({ Id: 'v-old', VisitDate: daysFromNow(-9) });
    await putVisit({ Id: 'v-cancelled', VisitDate: daysFromNow(-1), Status: 2 });
    expect((await H.visitsForPatient('p0')).map((v) => v.Id)).toEqual(['v-cancelled', 'v-old']);
    expect((await H.visitsForPatient('p0', { max: 1 })).map((v) => v.Id)).toEqual(['v-cancelled']);
  });

  it('repeats the last prescription of another visit that is not cancelled', async () => {
    await putVisit({ Id: 'older', VisitDate: daysFromNow(-9), Rx: rx(['Paracetamol', '500 mg']) });
    await putVisit({ Id: 'cancelled', VisitDate: daysFromNow(-2), Status: 2, Rx: rx(['Ibuprofen', '400 mg']) });
    await putVisit({ Id: 'editing', VisitDate: daysFromNow(-1), Rx: rx(['Amoxicillin', '500 mg']) });
    // 'editing' is excluded by its id and 'cancelled' by its status, so the search goes back to
    // the visit of nine days ago.
    expect((await H.lastRx('p0', 'editing'))?.Lines[0].Drug).toBe('Paracetamol');
    expect(await H.lastRx('p1', '')).toBeNull();
  });
});

describe('clinic statistics', () => {
  it('counts service uses by rounded quantity, on visits and open tickets only', async () => {
    const c = (SrvId: number, Qty: number) => new MedCharge({ SrvId, Qty, Price: 1 });
    const start = daysFromNow(-7, 0, 0);
    // 2.5 rounds to 3 uses; 0 and 0.4 both round to 0 and then count as one use; service id 0 is
    // skipped.
    await putVisit({ VisitDate: daysFromNow(-1), Charges: [c(1, 2.5), c(2, 0), c(3, 0.4), c(0, 5)] });
    await putVisit({ VisitDate: daysFromNow(-1), Status: 2, Charges: [c(1, 9)] });
    await putVisit({ VisitDate: daysFromNow(-8), Charges: [c(1, 9)] });
    await putAppt({ StartAt: daysFromNow(-1), DeptId: 'lab', Charges: [c(4, 1)] });
    // Neither this ticket, because of its status, nor the next appointment, which has no
    // department, adds to service 4, so it stays at 1.
    await putAppt({ StartAt: daysFromNow(-1), DeptId: 'lab', Status: 4, Charges: [c(4, 1)] });
    await putAppt({ StartAt: daysFromNow(-1), Charges: [c(4, 1)] });
    const bad = await putVisit({ VisitDate: daysFromNow(-1) });
    // Written by SQL to get a malformed list into the row. Service 5 has no Qty and counts as 1;
    // the text id "6" then ends the list, so 7 is not counted either.
    await (await LocalStore.db).exec('UPDATE MedVisit SET ChargesJson = ? WHERE Id = ?', ['[{"SrvId":5},{"SrvId":"6"},{"SrvId":7}]', bad.Id]);
    const use = await H.serviceUse(SCOPE, start);
    expect([...use].sort((a, b) => a[0] - b[0])).toEqual([
      [1, 3],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
    // The same Map object comes back while the money key and the start day are unchanged. Storing
    // the next visit has to change that key, or service 9 would be missing from the answer.
    expect(await H.serviceUse(SCOPE, start)).toBe(use);
    await putVisit({ VisitDate: daysFromNow(-1), Charges: [c(9, 1)] });
    expect((await H.serviceUse(SCOPE, start)).get(9)).toBe(1);
  });

  it('ranks the clinic drugs by drug and strength without case', async () => {
    await putVisit({ VisitDate: daysFromNow(-1), Rx: rx(['Amoxicillin', '500 mg'], ['', 'x']) });
    await putVisit({ VisitDate: daysFromNow(-2), Rx: rx(['AMOXICILLIN', '500 MG'], ['Amoxicillin', '250 mg']) });
    await putVisit({ VisitDate: daysFromNow(-3), Status: 2, Rx: rx(['Amoxicillin', '250 mg']) });
    await putVisit({ VisitDate: daysFromNow(-4), Rx: rx(['Amoxicillin', '250 mg']), Scope: 'other' });
    // Both strengths count 2, because recentDrugs does not look at the visit's status. The visit
    // of the other scope would have lifted 250 mg to 3 and to the top. On a tie the key met first
    // stays first, and the spelling shown is that of the newest visit.
    expect((await H.recentDrugs(SCOPE)).map((l) => `${l.Drug} ${l.Strength}`)).toEqual(['Amoxicillin 500 mg', 'Amoxicillin 250 mg']);
  });
});

describe('department results', () => {
  it('gives empty lists for no department without reading', async () => {
    // An empty department id returns before LocalStore.db is asked for, so a closed store makes no
    // difference.
    await LocalStore.close();
    expect(await H.deptUsed('')).toEqual([]);
    expect(await H.deptPhrases('')).toEqual([]);
  });

  it('ranks materials by name, with the newest amounts', async () => {
    await putResult({ DeptId: 'lab', CreatedAt: daysFromNow(-1), Used: UsedItem.encode([new UsedItem('Tube', '2'), new UsedItem('Gloves', '1')]) });
    await putResult({ DeptId: 'lab', CreatedAt: daysFromNow(-2), Used: UsedItem.encode([new UsedItem(' tube ', '1')]) });
    // Older than 90 days; counted, its two uses would rank Gauze above Gloves.
    await putResult({ DeptId: 'lab', CreatedAt: daysFromNow(-91), Used: UsedItem.encode([new UsedItem('Gauze', '1'), new UsedItem('Gauze', '1')]) });
    expect((await H.deptUsed('lab')).map((u) => u.text)).toEqual(['Tube 2', 'Gloves 1']);
  });

  it('offers short lines repeated across text results', async () => {
    const long9 = 'one two three four five six seven eight nine';
    const long81 = 'x'.repeat(81);
    // Nine words and 81 characters each pass the limits of 8 and 80 by one. 'Once only' stands
    // twice here but counts once per result, below the two a phrase needs. 'Normal study.' and the
    // next result's ' normal study ،' share the key 'normal study', and the newest spelling is
    // offered.
    await putResult({ DeptId: 'xr', CreatedAt: daysFromNow(-1), Text: `Normal study.\n${long9}\n${long81}\nOnce only\nOnce only` });
    await putResult({ DeptId: 'xr', CreatedAt: daysFromNow(-2), Text: ` normal study ،\n${long9}\n${long81}` });
    await putResult({ DeptId: 'xr', CreatedAt: daysFromNow(-3), Text: 'Normal study', Lab: lab('1') });
    expect(await H.deptPhrases('xr')).toEqual(['Normal study.']);
  });
});
