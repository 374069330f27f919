/*
 * Checks what the history panel lists and how it words each entry. The loading tests write visits
 * and lab results into the clinic store, which is prepared before each test, then read them back
 * through loadHistory; the box test calls visitLines on a visit built in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../../core/L';
import { MedDx, MedRx, MedRxLine, MedVisit } from '../../../data/records/MedVisit';
import { clinicStore, daysFromNow, putResult, putVisit } from '../../../data/testing/clinic';
import { loadHistory, seriesLine, visitLines } from './patientHistory';

const sheet = (...values: { id: string; n: string; ne?: string; u?: string; v: string; f?: string }[]) => JSON.stringify({ v: values });

beforeEach(async () => {
  await clinicStore();
  await L.setLang('en');
});

describe('the history beside the visit editor', () => {
  it('lists nothing when the edited visit is the only one and there are no results', async () => {
    await putVisit({ Id: 'now', PatientId: 'p1', VisitDate: daysFromNow(0) });
    expect(await loadHistory('p1', 'now')).toEqual({ visits: [], series: [] });
  });

  it('leaves out the edited and cancelled visits after taking the newest 30', async () => {
    // Day offsets make v0 the newest and v30 the oldest. The limit of 30 drops v30 first, then the
    // filter removes v0 as edited and v3 as cancelled, so 28 remain and the list is not topped up
    // from older visits.
    for (let i = 0; i < 31; i++) await putVisit({ Id: `v${i}`, PatientId: 'p1', VisitDate: daysFromNow(-i), Status: i === 3 ? 2 : 1 });
    await putVisit({ Id: 'other', PatientId: 'p2', VisitDate: daysFromNow(0) });
    const { visits } = await loadHistory('p1', 'v0');
    expect(visits.map((v) => v.Id)).toEqual(Array.from({ length: 30 }, (_, i) => `v${i}`).filter((id) => id !== 'v0' && id !== 'v3'));
  });

  it('shows each test once with its newest value and day, first met first', async () => {
    await putResult({ ApptId: 't1', PatientId: 'p1', Lab: sheet({ id: 'hb', n: 'خضاب', ne: 'Hb', u: 'g/dL', v: '11', f: 'L' }), CreatedAt: daysFromNow(-9) });
    // This hb is one day old against nine days for the 11, so 6 wins. The second value has no
    // English name, unit or flag, so its name falls back to n and its value stays a bare 90.
    await putResult({ ApptId: 't2', PatientId: 'p1', Lab: sheet({ id: 'hb', n: 'خضاب', ne: 'Hb', u: 'g/dL', v: '6', f: 'LL' }, { id: '', n: 'سكر', v: '90' }), CreatedAt: daysFromNow(-1) });
    const { series } = await loadHistory('p1', '');
    expect(series.map(seriesLine).map((l) => [l.name, l.value, l.day.length])).toEqual([
      ['Hb', '6 g/dL ↓↓', 10],
      ['سكر', '90', 10],
    ]);
  });

  it('writes a visit box from the first line of the complaint, the diagnoses and the drugs', () => {
    // Fatigue has no code and Rest no strength, so neither may leave a stray space.
    const lines = visitLines(
      Object.assign(new MedVisit(), {
        VisitDate: new Date(2025, 4, 6),
        DoctorName: 'Dr Rana',
        Complaint: '  cough\nsince Monday',
        Dx: [new MedDx({ Code: 'J02', Text: 'Pharyngitis' }), new MedDx({ Text: 'Fatigue' })],
        Rx: new MedRx({ lines: [new MedRxLine({ Drug: 'Amoxicillin', Strength: '500 mg' }), new MedRxLine({ Drug: 'Rest' })] }),
      }),
    );
    expect(lines).toEqual({ head: 'May 6 2025 · Dr Rana', complaint: 'cough', dx: 'Diagnosis: J02 Pharyngitis, Fatigue', rx: '℞ Amoxicillin 500 mg, Rest' });
  });
});
