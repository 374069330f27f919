// The prescription and the medical report: pages and design values of one visit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/L';
import { AppSession } from '../data/clinic/AppSession';
import { MedDideru, MedDoctor, MedDoctorItem, MedHead, MedLetterhead } from '../data/clinic/MedEssentialsItems';
import { MedSafetyItem } from '../data/records/MedPatient';
import { patient, visit } from '../data/repo/MedStore.testing';
import { MedDx, MedRx, MedRxLine, type MedVisit } from '../data/records/MedVisit';
import { Js } from '../net/Js';
import { installNodePlatform } from '../platform/node';
import { MedPrint } from './MedPrint';
import { documents } from './documents';
import { classed, inlineText, textOf } from './htmlText.testing';

/**
 * Builds visit v1 of patient p1 with a prescription made from the given lines and code. The
 * overrides are assigned last, so an Rx given there would replace the prescription built here.
 */
function rxVisit(over: Partial<MedVisit> = {}, lines: Partial<MedRxLine>[] = [], code = ''): MedVisit {
  const v = visit('v1', 'p1', [], new Date(2026, 2, 5, 10, 30));
  v.Rx = new MedRx({ notes: '', verifyCode: code, lines: lines.map((l) => new MedRxLine(l)) });
  return Object.assign(v, over);
}

const pt = () => Object.assign(patient('p1', [], 'Lina Haddad'), { FileNo: 7, Gender: 2 });

// The signed-in profile and the clinic list carry different names, specialties and licence
// numbers, so an expected value shows which source was used. The login name is Dr.Sami in mixed
// case, to be matched whatever the case.
beforeEach(async () => {
  installNodePlatform();
  AppSession.clear();
  AppSession.med.dideru = new MedDideru('Nour Clinic');
  AppSession.med.doctor = new MedDoctor(true, 'Cardiology', 'Dr Sami Own', 'L-77');
  AppSession.med.doctors = [new MedDoctorItem('Dr.Rana', 'Dr Rana Listed', 'Dermatology', 'L-12')];
  AppSession.login = new Js({ user: { userName: 'Dr.Sami' } });
  await L.setLang('en');
});
afterEach(() => AppSession.clear());

describe('documents.visitDoctor', () => {
  // One case for each way through visitDoctor, in the order it tries them. The expected user names
  // are lower case because the function lowers the visit's user first, and Stored does not come
  // out while the profile or the list has a full name.
  it.each([
    ['no doctor user: the signed-in profile', '', 'Stored', { licenseNo: 'L-77', name: 'Dr Sami Own', specialty: 'Cardiology', userName: '' }],
    ['the signed-in doctor, any case: the profile, not the list', 'DR.SAMI', 'Stored', { licenseNo: 'L-77', name: 'Dr Sami Own', specialty: 'Cardiology', userName: 'dr.sami' }],
    ['a doctor of the clinic', 'dr.rana', 'Stored', { licenseNo: 'L-12', name: 'Dr Rana Listed', specialty: 'Dermatology', userName: 'dr.rana' }],
    ['an unknown user: the stored name alone', 'dr.gone', 'Dr Gone', { licenseNo: '', name: 'Dr Gone', specialty: '', userName: 'dr.gone' }],
  ])('%s', (_, user, stored, doctor) => {
    expect(documents.visitDoctor(rxVisit({ DoctorUser: user, DoctorName: stored }))).toEqual(doctor);
  });
});

describe('documents.rxHtml', () => {
  it('prints the head, the patient line, the allergies, the main diagnosis and the drug lines', () => {
    const p = pt();
    // Only kind 1 is an allergy, so Asthma is left out and the other two keep their order.
    p.Safety = [new MedSafetyItem({ Kind: 1, Text: 'Penicillin' }), new MedSafetyItem({ Kind: 2, Text: 'Asthma' }), new MedSafetyItem({ Kind: 1, Text: 'Latex' })];
    // J02 is second in the list but marked primary, so it is the one printed. In the second drug
    // the blank dose and the empty duration drop out, which leaves twice a day without a
    // separator.
    const v = rxVisit(
      {
        DoctorUser: 'dr.rana',
        WeightKg: 70.0,
        FollowUp: new Date(2026, 2, 19),
        Dx: [new MedDx({ Code: 'J01', Text: 'Sinusitis' }), new MedDx({ Code: 'J02', Text: 'Pharyngitis', IsPrimary: true })],
      },
      [
        { Drug: 'Amoxicillin', Strength: '500 mg', Form: 'caps', Dose: '1 cap', Frequency: '', Duration: '7 days', Instructions: 'after food' },
        { Drug: 'Ibuprofen', Strength: '400 mg', Form: 'tab', Dose: ' ', Frequency: 'twice a day', Duration: '', Instructions: '  ' },
      ],
    );
    const html = documents.rxHtml(p, v, '');
    expect(html).toContain('@page{size:A5;margin:0}');
    expect(classed(html, 'div', 'doc')).toEqual(['Dr Rana Listed']);
    expect(classed(html, 'div', 'muted')[0]).toBe('Dermatology · License <span dir="ltr">L-12</span>');
    expect(textOf(/<div class="pt">(.*?)<\/div>\n/.exec(html)![1])).toBe('Patient: Lina Haddad Female #7 70 kg');
    expect(classed(html, 'div', 'allergy').map(inlineText)).toEqual(['⚠ Allergies: Penicillin, Latex']);
    expect(classed(html, 'div', 'muted').map(inlineText)).toContain('Diagnosis: J02 Pharyngitis');
    expect(classed(html, 'div', 'sig').map(inlineText)).toEqual(['1 cap — 7 days', 'twice a day']);
    expect(classed(html, 'div', 'instr')).toEqual(['after food']);
    expect(textOf(html)).toContain('Follow-up date: 2026-03-19');
    expect(html).toContain(`<div class="muted">${L.t('med.rxNoCode')}</div>`);
  });

  it('with a verify code shows the QR image and the code; a visit without a prescription an empty list', () => {
    // rxHtml does not draw the QR code: it embeds the base64 text passed to it. The short value
    // here only has to come out unchanged.
    const withQr = documents.rxHtml(pt(), rxVisit({}, [], 'K7Q2'), 'iVBORw0K');
    expect(withQr).toContain('<div class="qr"><img src="data:image/png;base64,iVBORw0K" alt="QR"><div>K7Q2</div></div>');
    // A null prescription gives an empty list instead of an error, and file number 0 prints no
    // number sign.
    const none = documents.rxHtml(Object.assign(pt(), { FileNo: 0 }), Object.assign(rxVisit(), { Rx: null }), '');
    expect(none).toContain('<ol dir="ltr"></ol>');
    expect(textOf(/<div class="pt">(.*?)<\/div>\n/.exec(none)![1])).not.toContain('#');
  });

  it('escapes the clinic name and every value', () => {
    AppSession.med.dideru = new MedDideru('Clinic <b>Café</b>');
    const html = documents.rxHtml(Object.assign(pt(), { Name: 'A & "B"' }), rxVisit(), '');
    // The name is printed as text, so its tags become entities, and é comes out as the numeric
    // entity 233.
    expect(html).toContain('<b>Clinic &lt;b&gt;Caf&#233;&lt;/b&gt;</b>');
    expect(html).toContain('A &amp; &quot;B&quot;');
    expect(html).not.toContain('<b>Café');
  });

  it('with the doctor\'s own head and no top margin prints the doctor head and only the date below', () => {
    // Under English the Latin name of each head is expected, not the Arabic one. The doctor's head
    // is stored under the lower-case user name, the form visitDoctor returns and rxHtml hands to
    // lhHead.
    const lh = Object.assign(new MedLetterhead(), { dideru: new MedHead('عيادة النور', '', 'Nour', '') });
    lh.doctors.set('dr.rana', new MedHead('د. رنا', '', 'Dr Rana', ''));
    AppSession.med.letterhead = lh;
    const html = documents.rxHtml(pt(), rxVisit({ DoctorUser: 'dr.rana' }), '');
    expect(html).toContain('<div class="lh-t">Dr Rana</div>');
    // The name already stands in the doctor's own head, so the block below must not repeat it and
    // holds the date alone.
    expect(html).toContain('<div class="lh-doc"><div class="muted when"><span dir="ltr">2026-03-05</span></div></div>');
    expect(html).toContain('.lh-side{');
  });
});

describe('MedPrint.rxValues and _visit', () => {
  // For 80 kg and 180 cm the index is 80 / 1.8² = 24.69, written 24.7. Height 0 must give an empty
  // value, not a division by zero, and one pressure without the other gives no pressure at all.
  it.each<[string, Partial<MedVisit>, Record<string, string>]>([
    ['weight 80 and height 180', { WeightKg: 80, HeightCm: 180 }, { 'visit.Weight': '80', 'visit.Height': '180', 'visit.Bmi': '24.7' }],
    ['height 0', { WeightKg: 70.0, HeightCm: 0 }, { 'visit.Weight': '70', 'visit.Bmi': '' }],
    ['only the systolic pressure', { BpSys: 120, TempC: 37, Pulse: 72.5 }, { 'visit.Bp': '', 'visit.Temp': '37.0', 'visit.Pulse': '72.5' }],
    ['both pressures', { BpSys: 120, BpDia: 80, SpO2: 98 }, { 'visit.Bp': '120/80', 'visit.SpO2': '98' }],
  ])('%s', (_, over, want) => {
    const { scalars } = MedPrint.rxValues(pt(), rxVisit(over));
    for (const [k, v] of Object.entries(want)) expect([k, scalars.get(k)]).toEqual([k, v]);
  });

  it('writes the diagnoses, the doctor, the code, its QR and one row per line', () => {
    // Cough has no code and is primary, so it is the main diagnosis as bare text, while the full
    // list keeps the entered order.
    const v = rxVisit(
      { DoctorUser: 'dr.rana', DoctorName: 'Stored', Dx: [new MedDx({ Code: 'J01', Text: 'Sinusitis' }), new MedDx({ Text: 'Cough', IsPrimary: true })] },
      [{ Drug: 'Amox', Dose: '1', Frequency: '', Duration: '5 d' }],
      'K7Q2',
    );
    const { scalars, rows } = MedPrint.rxValues(pt(), v);
    expect(scalars.get('visit.Dx')).toBe('Cough');
    expect(scalars.get('visit.DxAll')).toBe('J01 Sinusitis, Cough');
    // med.Doctor comes from the clinic list through visitDoctor, but visit.Doctor keeps the name
    // stored with the visit.
    expect([scalars.get('med.Doctor'), scalars.get('med.Specialty'), scalars.get('visit.Doctor')]).toEqual(['Dr Rana Listed', 'Dermatology', 'Stored']);
    expect([scalars.get('rx.Code'), scalars.get('rx.Count'), scalars.get('doc.Title')]).toEqual(['K7Q2', '1', 'Prescription']);
    expect(scalars.get('rx.Qr')).toMatch(/^data:image\/png;base64,/);
    // An empty frequency is skipped in line.Sig, yet line.Frequency is still set, as an empty
    // text.
    expect(rows.map((r) => [r.get('line.No'), r.get('line.Sig'), r.get('line.Frequency')])).toEqual([['1', '1 — 5 d', '']]);
  });

  it('without a prescription gives no rows and empty code values', () => {
    const { scalars, rows } = MedPrint.rxValues(pt(), Object.assign(rxVisit(), { Rx: null }));
    // These scalars are set even without a prescription, so a design finds the keys; the count is
    // the text 0.
    expect([rows.length, scalars.get('rx.Count'), scalars.get('rx.Code'), scalars.get('rx.Qr'), scalars.get('rx.Notes')]).toEqual([0, '0', '', '', '']);
  });
});

describe('the medical report', () => {
  it('prints the vital signs with their units, the blocks that have text, and the follow-up', () => {
    const v = rxVisit({ BpSys: 120, BpDia: 80, Pulse: 72, TempC: 37, WeightKg: 72.5, HeightCm: 170.0, Complaint: 'Headache\nsince Monday', Plan: 'Rest', FollowUp: new Date(2026, 3, 1) });
    const values = documents.reportValues(pt(), v);
    const html = documents.reportHtml(values);
    // The temperature keeps one decimal, 37.0, while weight and height show a decimal only when
    // needed: 72.5 and 170.
    expect(textOf(/<div class="vitals">(.*?)<\/div>\n/.exec(html)![1])).toBe('Blood pressure 120/80 mmHg Pulse 72 /min Temperature 37.0 °C Weight 72.5 kg Height 170 cm');
    expect(html).toContain('<h3>Chief complaint</h3><div class="txt">Headache\nsince Monday</div>');
    expect(html).not.toContain('<h3>Examination</h3>');
    expect(html).not.toContain('<h3>Diagnosis</h3>');
    expect(textOf(html)).toContain('Follow-up date: 2026-04-01');
    expect(html).toContain('<h1>Medical report</h1>');
  });

  it('a patient without details keeps an empty details row, and no vitals block without vital signs', () => {
    const p = Object.assign(patient('p2', [], 'Omar'), { FileNo: 0, Gender: 0 });
    // One pressure alone gives an empty visit.Bp, so the block of vital signs has nothing to show
    // and is left out.
    const html = documents.reportHtml(documents.reportValues(p, rxVisit({ BpSys: 120 })));
    expect(html).toContain('<div class="row"></div>');
    expect(html).not.toContain('class="vitals"');
  });

  it('a missing key counts as empty', () => {
    expect(documents.reportHtml(new Map())).toContain('<h1></h1>');
  });

  it('gives one design row per diagnosis', () => {
    const v = rxVisit({ Dx: [new MedDx({ Code: 'A1', Text: 'One' }), new MedDx({ Text: 'Two' })] });
    const { scalars, rows } = MedPrint.reportValues(pt(), v);
    expect(scalars.get('doc.Title')).toBe('Medical report');
    // Each row is read in the order its keys were inserted: number, code, text. A diagnosis
    // without a code keeps an empty second value.
    expect(rows.map((r) => [...r.values()])).toEqual([
      ['1', 'A1', 'One'],
      ['2', '', 'Two'],
    ]);
    expect(MedPrint.reportValues(pt(), rxVisit()).rows).toEqual([]);
  });
});
