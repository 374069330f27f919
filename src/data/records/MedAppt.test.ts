/*
 * Checks an appointment's trip to a stored row and back, its queue text and ticket test, and its
 * upload body. Most cases start from the sample ticket and override single columns. Charges live
 * twice, as the ChargesJson text that is stored and as the parsed Charges list; fromRow fills the
 * list from the text, and pack writes it back.
 */
import { describe, expect, it } from 'vitest';
import { MedAppt } from './MedAppt';
import { sampleTicket } from '../testing/samples';


/**
 * The order matters: these 19 names are compared with positions 9 to 27 of a written row.
 */
const FIRST_VERSION_COLUMNS = ['Id', 'Scope', 'PatientId', 'PatientName', 'Phone', 'DoctorUser', 'DoctorName', 'StartAt', 'DurationMin', 'Kind', 'Status', 'QueueDate', 'QueueNo', 'LocalQueueNo', 'ArrivedAt', 'VisitId', 'Notes', 'ServerStamp', 'Dirty'];

describe('MedAppt row', () => {
  it('round-trips: 9 insurance columns, then 28 columns from Id to HasResult', () => {
    const a = sampleTicket();
    const row = a.toRow();
    const keys = Object.keys(row);
    expect(keys).toHaveLength(37);
    expect(keys.slice(9, 28)).toEqual(FIRST_VERSION_COLUMNS);
    expect(keys[36]).toBe('HasResult');
    const back = MedAppt.fromRow(row);
    expect(back.toRow()).toEqual(row);
    // Charges is not a column, so equal rows do not prove it; this shows that the list was rebuilt
    // from ChargesJson.
    expect(back.Charges).toEqual(a.Charges);
  });

  it('a row of the first table version reads as a clinic appointment with nothing billed', () => {
    const full = sampleTicket().toRow();
    // Drops the insurance columns and those from DeptId on, so their defaults must fill in.
    const old = Object.fromEntries(FIRST_VERSION_COLUMNS.map((k) => [k, full[k]]));
    const a = MedAppt.fromRow(old);
    expect(a).toMatchObject({ DeptId: '', ForDoctor: '', ChargesJson: '[]', Charges: [], BillIid: 0, BillTotal: 0, Paid: 0, PendingPaid: 0, BillQueued: false, HasResult: false, PayEst: -1 });
    expect(a.isTicket).toBe(false);
  });

  it('a row without a patient writes none back', () => {
    const a = MedAppt.fromRow({ ...sampleTicket().toRow(), PatientId: null, QueueDate: null, ArrivedAt: null, VisitId: null });
    expect([a.PatientId, a.QueueDate, a.ArrivedAt, a.VisitId]).toEqual([null, null, null, null]);
    expect(a.toRow()).toMatchObject({ PatientId: null, QueueDate: null, ArrivedAt: null, VisitId: null });
  });

  // StartAt and Kind are required, and the text "1" is not converted to a number. DeptId may be
  // missing or null, but a value of the wrong type still fails.
  it.each([['StartAt', null], ['Kind', null], ['QueueNo', '1'], ['DeptId', 3]])('fails when %s is %j', (col, v) => {
    expect(() => MedAppt.fromRow({ ...sampleTicket().toRow(), [col]: v })).toThrow(TypeError);
  });

  // Bad charge text does not fail the row, so the appointment itself stays readable.
  it.each([['{}'], ['oops'], ['']])('a ChargesJson of %j reads as no charges', (text) => {
    expect(MedAppt.fromRow({ ...sampleTicket().toRow(), ChargesJson: text }).Charges).toEqual([]);
  });

  it('packs no charges as "[]"', () => {
    expect(new MedAppt().pack()).toBe('[]');
  });
});

describe('queue number and ticket', () => {
  // The server's number wins when both are set, so 12 hides the local 3. The tilde marks a number
  // given on the device.
  it.each([
    [12, 3, '12'],
    [0, 3, '~3'],
    [0, 0, ''],
  ])('QueueNo %i, LocalQueueNo %i show %j', (q, l, want) => {
    const a = new MedAppt();
    a.QueueNo = q;
    a.LocalQueueNo = l;
    expect(a.queueText).toBe(want);
  });

  it('any department id makes a ticket', () => {
    const a = new MedAppt();
    expect(a.isTicket).toBe(false);
    // No list of departments is consulted; a non-empty id is enough.
    a.DeptId = 'no-such-dept';
    expect(a.isTicket).toBe(true);
  });
});

describe('upload body', () => {
  it('carries the keys in order; charges with "SrvID" only when asked', () => {
    const a = sampleTicket();
    const body = a.payload(true);
    // The queue numbers, Scope, ServerStamp and Dirty are in the row but not in the body.
    expect(Object.keys(body)).toEqual(['Id', 'PatientId', 'PatientName', 'Phone', 'DoctorUser', 'DoctorName', 'StartAt', 'DurationMin', 'Kind', 'Status', 'ArrivedAt', 'VisitId', 'Notes', 'DeptId', 'ForDoctor', 'Charges']);
    expect(body).toMatchObject({ StartAt: '2025-03-01T09:00:00', ArrivedAt: '2025-03-01T08:55:00' });
    expect(body.Charges).toEqual([{ SrvID: 8, Text: 'CBC', Qty: 1, Price: 60, Discount: 0 }]);
    // The key must be absent altogether, not present with an empty list.
    expect('Charges' in a.payload(false)).toBe(false);
  });
});
