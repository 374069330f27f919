/*
 * Puts visits into a fresh clinic store before each test and checks which diagnoses and drugs
 * Frequent ranks, in what order and spelling. The visits differ by age, doctor, status and broken
 * JSON to show what is counted and what is left out. The last test follows the kept list: the
 * async form renews it after a change, while the Now form goes on giving the old one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Frequent } from './Frequent';
import { LocalStore } from '../store/LocalStore';
import { MedDx, MedRx, MedRxLine } from '../records/MedVisit';
import { SCOPE, clinicStore, daysFromNow, putVisit } from '../testing/clinic';

const dx = (Code: string, Text: string) => new MedDx({ Code, Text });
const rx = (...lines: [string, string][]) => new MedRx({ lines: lines.map(([Drug, Strength]) => new MedRxLine({ Drug, Strength })) });

describe('Frequent', () => {
  beforeEach(clinicStore);

  it('counts codes without case and texts without case or spaces, showing the newest', async () => {
    // Over the three visits J02.9 counts 3, cough 2 and E11 1, which is the expected order. The
    // spelling comes from this visit because it is the newest.
    await putVisit({ VisitDate: daysFromNow(-1), DoctorUser: 'DrA', Dx: [dx('j02.9', 'Sore throat'), dx('', ' Cough ')] });
    await putVisit({ VisitDate: daysFromNow(-3), DoctorUser: 'dra', Dx: [dx('J02.9', 'Pharyngitis'), dx('', 'cough'), dx('', '  ')] });
    await putVisit({ VisitDate: daysFromNow(-4), Dx: [dx('J02.9', 'x'), dx('E11', 'Diabetes')] });
    const list = await Frequent.diagnoses(SCOPE, 'dra');
    expect(list.map((d) => [d.Code, d.Text, d.IsPrimary])).toEqual([
      ['j02.9', 'Sore throat', false],
      ['', ' Cough ', false],
      ['E11', 'Diabetes', false],
    ]);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('splits drugs by strength only, and stops reading a visit at its fault', async () => {
    await putVisit({ VisitDate: daysFromNow(-1), Rx: rx(['Amoxicillin', '500 mg'], ['amoxicillin ', '250 mg']) });
    // Joins the 500 mg entry, making it 2 against 1 for 250 mg. The line with a blank drug name is
    // not counted.
    await putVisit({ VisitDate: daysFromNow(-2), Rx: rx(['AMOXICILLIN', ' 500 MG'], ['  ', '1']) });
    const bad = await putVisit({ VisitDate: daysFromNow(-3) });
    // {"Lines":5} makes the prescription throw before any line is counted. In the diagnoses the 7
    // ends the reading, so K02 counts and K04 does not.
    await (await LocalStore.db).exec('UPDATE MedVisit SET RxJson = ?, DxJson = ? WHERE Id = ?', ['{"Lines":5}', '[{"Code":"K02"},7,{"Code":"K04"}]', bad.Id]);
    const drugs = await Frequent.drugs(SCOPE, '');
    expect(drugs.map((l) => `${l.Drug}/${l.Strength}`)).toEqual(['Amoxicillin/500 mg', 'amoxicillin /250 mg']);
    expect((await Frequent.diagnoses(SCOPE, '')).map((d) => d.Code)).toEqual(['K02']);
  });

  it('leaves out cancelled visits, old visits and other doctors', async () => {
    await putVisit({ VisitDate: daysFromNow(-1), Status: 2, Dx: [dx('A09', 'x')] });
    // One day beyond the 90-day window.
    await putVisit({ VisitDate: daysFromNow(-91), Dx: [dx('B01', 'x')] });
    await putVisit({ VisitDate: daysFromNow(-1), DoctorUser: 'drb', Dx: [dx('C50', 'x')] });
    await putVisit({ VisitDate: daysFromNow(-1), Dx: [dx('D50', 'x')] });
    expect((await Frequent.diagnoses(SCOPE, 'dra')).map((d) => d.Code)).toEqual(['D50']);
    expect((await Frequent.diagnoses(SCOPE, '')).map((d) => d.Code).sort()).toEqual(['C50', 'D50']);
  });

  it('keeps the list until a visit changes; the Now form gives the kept one meanwhile', async () => {
    expect(Frequent.diagnosesNow(SCOPE, 'dra')).toBeNull();
    await putVisit({ VisitDate: daysFromNow(-1), Dx: [dx('A09', 'x')] });
    const first = await Frequent.diagnoses(SCOPE, 'dra');
    // toBe asks for the very same array, which shows that the second call did not count again.
    expect(await Frequent.diagnoses(SCOPE, 'dra')).toBe(first);
    // B01 twice in one visit counts 2, so it passes A09 with 1 in the renewed list.
    await putVisit({ VisitDate: daysFromNow(-1), Dx: [dx('B01', 'x'), dx('B01', 'y')] });
    expect(Frequent.diagnosesNow(SCOPE, 'dra')).toBe(first);
    expect(Frequent.diagnosesNow(SCOPE, 'drb')).toBeNull();
    expect(Frequent.diagnosesNow('other', 'dra')).toBeNull();
    expect((await Frequent.diagnoses(SCOPE, 'dra')).map((d) => d.Code)).toEqual(['B01', 'A09']);
    await LocalStore.close();
    expect(Frequent.diagnosesNow(SCOPE, 'dra')).toBeNull();
  });
});
