// The printed prescription, report and result as Chromium lays them out: mixed-script values and
// numbers with their units read in order, in Arabic above all.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { MedDeptItem, MedDideru, MedDoctor } from '../data/clinic/MedEssentialsItems';
import { MedSafetyItem } from '../data/records/MedPatient';
import { MedResult } from '../data/records/MedResult';
import { appt, patient, visit } from '../data/repo/MedStore.testing';
import { MedRx, MedRxLine } from '../data/records/MedVisit';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import { closeLayouts, DocLayout } from './docLayout.testing';
import { documents } from './documents';

const pt = () => {
  const p = Object.assign(patient('p1', [], 'سلمى حداد'), { FileNo: 48, Gender: 2 });
  p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 1, Text: 'السلفا' })];
  return p;
};

function rxVisit() {
  const v = Object.assign(visit('v1', 'p1', [], new Date(2026, 2, 5, 10, 30)), { WeightKg: 70, BpSys: 120, BpDia: 80, Pulse: 72, TempC: 36.9, SpO2: 98 });
  v.Rx = new MedRx({
    notes: '',
    verifyCode: '',
    lines: [
      new MedRxLine({ Drug: 'Amoxicillin', Strength: '500 mg', Form: 'كبسولات', Dose: '1 كبسولة', Frequency: '3 مرات يومياً', Duration: '7 أيام', Instructions: 'بعد الطعام' }),
      new MedRxLine({ Drug: 'باراسيتامول', Strength: '500 ملغ', Form: '', Dose: '2 قرص', Frequency: 'عند اللزوم', Duration: '', Instructions: '' }),
      new MedRxLine({ Drug: 'Ibuprofen', Strength: '400 mg', Form: 'tab', Dose: '1 tab', Frequency: 'twice a day', Duration: '5 days', Instructions: '' }),
    ],
  });
  return v;
}

const rx = () => documents.rxHtml(pt(), rxVisit(), '');
const report = () => documents.reportHtml(documents.reportValues(pt(), rxVisit()));
const result = () =>
  documents.resultHtml(
    pt(),
    appt('t1', { DeptId: 'lab' }),
    Object.assign(new MedResult(), { Id: 'r1', ApptId: 't1', Text: 'صورة صدر طبيعية', CreatedBy: 'rana', CreatedByName: 'Rana', CreatedAt: new Date(2026, 2, 5, 9, 40) }),
    [],
  );

beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('عيادة النور');
  AppSession.med.doctor = new MedDoctor(true, 'general', 'د. سامي', 'L-77');
  AppSession.med.depts = [new MedDeptItem('lab', 'المخبر')];
  AppSession.login = new Js({ user: { userName: 'sami' } });
  await L.setLang('ar');
});
afterEach(() => AppSession.clear());
afterAll(() => closeLayouts());

describe('printed in Arabic, read as laid out', () => {
  it.each<[string, () => string, string, () => string[], 'rtl' | 'ltr']>([
    ['the dose keeps its count with its unit, frequency and duration after it', rx, 'li:nth-child(1) .sig', () => ['1', 'كبسولة', '3', 'مرات', 'يومياً', '7', 'أيام'], 'rtl'],
    ['an Arabic drug line reads right to left', rx, 'li:nth-child(2) .drug', () => ['باراسيتامول', '500', 'ملغ'], 'rtl'],
    ['an Arabic dose of another line', rx, 'li:nth-child(2) .sig', () => ['2', 'قرص', 'عند'], 'rtl'],
    ['a Latin drug and its strength read left to right, its form after them', rx, 'li:nth-child(1) .drug', () => ['Amoxicillin', '500', 'mg', 'كبسولات'], 'ltr'],
    ['a Latin dose line reads left to right', rx, 'li:nth-child(3) .sig', () => ['1 tab', 'twice a day', '5 days'], 'ltr'],
    ['the file number follows its sign on the prescription', rx, '.pt', () => ['#', '48'], 'ltr'],
    ['the weight is followed by its unit', rx, '.pt', () => ['70', 'kg'], 'ltr'],
    ['the allergies in their order, Latin or Arabic', rx, '.allergy', () => [L.t('med.allergies'), 'Penicillin', 'السلفا'], 'rtl'],
    ['the pulse label, then its value', report, '.vitals', () => [L.t('med.vPulse'), '72'], 'rtl'],
    ['the pulse is followed by "/min"', report, '.vitals', () => ['72', '/min'], 'ltr'],
    ['the temperature by "°C"', report, '.vitals', () => ['36.9', '°C'], 'ltr'],
    ['the pressure by "mmHg"', report, '.vitals', () => ['120/80', 'mmHg'], 'ltr'],
    ['the oxygen saturation by "%"', report, '.vitals', () => ['98', '%'], 'ltr'],
    ['the file number follows its sign on the report', report, 'h1 + .row + .row', () => ['#', '48'], 'ltr'],
    ['the file number follows its sign on the result', result, 'h1 + .row + .row', () => ['#', '48'], 'ltr'],
  ])('%s', async (_name, build, selector, words, dir) => {
    const page = await DocLayout.open(build());
    try {
      expect(await page.outOfOrder(selector, words(), dir)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
