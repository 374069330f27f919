/*
 * Pins how a visit is stored, read back and uploaded. Diagnoses, prescription, charges and devices
 * live as objects on the visit and as JSON texts in its row: fromRow unpacks them, pack() writes
 * them, and payload() nests them as JSON values. The plain columns tested here throw on a wrong
 * type, whereas a damaged list loses the bad element or reads as empty. Row and upload differ in
 * places, such as SrvId against SrvID, so the two forms are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/L';
import { MedDeviceUse, MedDx, MedRx, MedVisit } from './MedVisit';
import { sampleVisit } from '../testing/samples';


describe('MedVisit row', () => {
  it('round-trips through its row: 9 insurance columns, then 38 visit columns', () => {
    const v = sampleVisit();
    const row = v.toRow();
    const keys = Object.keys(row);
    expect(keys).toHaveLength(47);
    expect(keys.slice(0, 10)).toEqual(['BillIns', 'BillGross', 'BillMoved', 'BillComp', 'BillApproval', 'BillClaim', 'PayCover', 'PayManual', 'PayEst', 'Id']);
    expect(keys[46]).toBe('BillQueued');
    const back = MedVisit.fromRow(row);
    expect(back.toRow()).toEqual(row);
    expect([back.Dx, back.Rx, back.Charges, back.Devices]).toEqual([v.Dx, v.Rx, v.Charges, v.Devices]);
  });

  it('reads missing vitals as none and older rows without DoctorUser or DevicesJson', () => {
    const row = { ...sampleVisit().toRow(), BpSys: null, TempC: null, FollowUp: null, DoctorUser: null, DevicesJson: null };
    const v = MedVisit.fromRow(row);
    expect([v.BpSys, v.TempC, v.FollowUp, v.DoctorUser, v.Devices]).toEqual([null, null, null, '', []]);
  });

  // BpSys may be null but not a fraction, and TempC is not converted from text. An empty VisitDate
  // is an error, not a default date.
  it.each([['Template', null], ['BpSys', 12.5], ['TempC', '37'], ['VisitDate', ''], ['BillTotal', null]])('fails when %s is %j', (col, v) => {
    expect(() => MedVisit.fromRow({ ...sampleVisit().toRow(), [col]: v })).toThrow(TypeError);
  });
});

describe('unpacking the lists', () => {
  // Overwrites the named JSON columns of a full sample row, so the untouched lists show whether
  // damage spreads.
  const withJson = (cols: Partial<Record<'DxJson' | 'RxJson' | 'ChargesJson' | 'DevicesJson', string>>) =>
    MedVisit.fromRow({ ...sampleVisit().toRow(), ...cols });

  it('a prescription stored as a list reads as none; the other lists still read', () => {
    // The text is valid JSON of the wrong shape: a prescription must be an object, so Rx is null
    // and not an empty MedRx.
    const v = withJson({ RxJson: '[1,2]' });
    expect(v.Rx).toBeNull();
    expect(v.Dx).toHaveLength(2);
    expect(v.Charges).toHaveLength(1);
    expect(v.Devices).toHaveLength(1);
  });

  // SrvId must be a number: the text "2" costs that charge, so ids 1 and 3 remain. In RxJson the
  // junk line goes but the prescription stays.
  it.each([
    ['DxJson', '[{"Code":"A","Text":"a"},7,{"Code":"B","Text":"b"}]', (v: MedVisit) => v.Dx.map((d) => d.Code), ['A', 'B']],
    ['ChargesJson', '[{"SrvId":1},{"SrvId":"2"},{"SrvId":3}]', (v: MedVisit) => v.Charges.map((c) => c.SrvId), [1, 3]],
    ['DevicesJson', '[{"DevId":"a"},null,{"DevId":"b"}]', (v: MedVisit) => v.Devices.map((d) => d.DevId), ['a', 'b']],
    ['RxJson', '{"Id":"r","Lines":[{"Drug":"A"},"junk",{"Drug":"B"}]}', (v: MedVisit) => v.Rx!.Lines.map((l) => l.Drug), ['A', 'B']],
  ])('one bad element of %s skips only that element', (col, text, pick, want) => {
    expect(pick(withJson({ [col]: text }))).toEqual(want);
  });

  // The lists fall back to [], the prescription to null; a Lines value that is not a list discards
  // the whole prescription.
  it.each([
    ['DxJson', '', (v: MedVisit) => v.Dx, []],
    ['DxJson', 'oops', (v: MedVisit) => v.Dx, []],
    ['DevicesJson', '[]', (v: MedVisit) => v.Devices, []],
    ['RxJson', '', (v: MedVisit) => v.Rx, null],
    ['RxJson', '{"Lines":{}}', (v: MedVisit) => v.Rx, null],
  ])('%s of %j', (col, text, pick, want) => {
    expect(pick(withJson({ [col]: text }))).toEqual(want);
  });

  it('reads element values in their text forms; IsPrimary only for true', () => {
    // An unreadable At becomes null and the device entry is kept, where a wrong SrvId would drop
    // its charge.
    const v = withJson({ DxJson: '[{"Code":12,"Text":"x","IsPrimary":1}]', DevicesJson: '[{"DevId":5,"At":"nonsense"}]' });
    expect(v.Dx[0]).toEqual(new MedDx({ Code: '12', Text: 'x', IsPrimary: false }));
    expect(v.Devices[0]).toEqual(new MedDeviceUse({ DevId: '5', At: null }));
  });
});

describe('packing', () => {
  it('writes compact JSON; no devices is an empty text, no diagnoses "[]"', () => {
    const v = new MedVisit();
    v.pack();
    expect([v.DxJson, v.RxJson, v.ChargesJson, v.DevicesJson]).toEqual(['[]', '', '[]', '']);
    const s = sampleVisit();
    // The texts are read without calling pack() here, so sampleVisit must hand them over already
    // packed.
    expect(s.DevicesJson).toBe('[{"DevId":"d1","Name":"ECG","At":"2025-03-01T10:45:00","Result":"ok"}]');
    expect(s.RxJson).toBe('{"Id":"rx1","Notes":"after food","VerifyCode":"VC","Lines":[{"Drug":"Amoxicillin","Form":"","Strength":"","Dose":"500 mg","Frequency":"","Duration":"","Instructions":""}]}');
    expect(s.ChargesJson).toBe('[{"SrvId":3,"Text":"Exam","Qty":2,"Price":150,"Discount":20}]');
  });

  it('a prescription with notes but no lines keeps its notes', () => {
    const v = new MedVisit();
    // Notes alone are enough to keep a prescription; the next test shows that blank notes without
    // lines are not.
    v.Rx = new MedRx({ id: 'r', notes: 'no drugs today, rest' });
    v.pack();
    expect(MedVisit.fromRow(v.toRow()).Rx?.Notes).toBe('no drugs today, rest');
    expect(v.payload().Rx).toEqual({ Id: 'r', Notes: 'no drugs today, rest', Lines: [] });
  });

  it('an empty prescription is not stored nor sent', () => {
    const v = new MedVisit();
    v.Rx = new MedRx({ id: 'r', notes: '  ' });
    v.pack();
    expect(v.RxJson).toBe('');
    // The stored form is an empty text, but the upload carries Rx as an explicit null.
    expect(v.payload().Rx).toBeNull();
  });
});

describe('upload body', () => {
  it('sends the keys in order, the follow-up as a day, charges with "SrvID", no verify code', () => {
    const v = sampleVisit();
    v.Reason = 'typo';
    const body = v.payload();
    expect(Object.keys(body)).toEqual([
      'Id', 'PatientId', 'BaseVersion', 'VisitDate', 'Template', 'Complaint', 'History', 'Exam', 'Plan', 'Notes',
      'BpSys', 'BpDia', 'Pulse', 'SpO2', 'TempC', 'WeightKg', 'HeightCm', 'TemplateJson', 'FollowUp', 'Status', 'Reason',
      'Dx', 'Rx', 'Charges', 'Devices',
    ]);
    // TemplateJson goes out as its text, unlike the nested lists; the follow-up carries no time of
    // day.
    expect(body).toMatchObject({ BaseVersion: 3, VisitDate: '2025-03-01T10:30:00', FollowUp: '2025-03-09', TemplateJson: '{"x":1}', Reason: 'typo' });
    // toEqual is needed here: toMatchObject would let an extra VerifyCode through, and the stored
    // prescription does hold one.
    expect(body.Rx).toEqual({ Id: 'rx1', Notes: 'after food', Lines: [v.Rx!.Lines[0].toJson()] });
    expect(body.Charges).toEqual([{ SrvID: 3, Text: 'Exam', Qty: 2, Price: 150, Discount: 20 }]);
    expect(body.Dx).toEqual([{ Code: 'J02.9', Text: 'Pharyngitis', IsPrimary: true }, { Code: '', Text: 'Fever', IsPrimary: false }]);
    expect(body.Devices).toEqual([{ DevId: 'd1', Name: 'ECG', At: '2025-03-01T10:45:00', Result: 'ok' }]);
  });

  it('sends none for missing vitals and follow-up', () => {
    const body = new MedVisit().payload();
    expect([body.BpSys, body.TempC, body.FollowUp, body.Rx]).toEqual([null, null, null, null]);
  });
});

describe('derived texts', () => {
  it('diagnoses joined by the Arabic comma', () => {
    // The second diagnosis has no code, so its text stands alone without a leading space.
    expect(sampleVisit().dxText).toBe('J02.9 Pharyngitis، Fever');
    expect(new MedVisit().dxText).toBe('');
  });

  // A status outside the known ones, here 7, falls back to the draft text instead of failing.
  it.each([
    [0, 'med.vDraft'],
    [1, 'med.vClosed'],
    [2, 'med.vCancelled'],
    [7, 'med.vDraft'],
  ])('status %i shows %s', (s, key) => {
    const v = new MedVisit();
    v.Status = s;
    expect(v.statusText).toBe(L.t(key));
  });
});
