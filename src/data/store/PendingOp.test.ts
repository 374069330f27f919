/*
 * Checks how stored rows turn into PendingOp and FollowUp objects, and what a newly made PendingOp
 * starts with. The PendingOp cases spread one altered column over a single sound row, so a failure
 * points at that column. A column of the wrong kind must throw a TypeError, while an unreadable
 * CreatedAt must fall back to the present time instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { FollowUp } from '../records/FollowUp';
import { PendingOp } from './PendingOp';

const row = {
  Id: 4,
  Scope: 'c:a',
  Kind: 'visit',
  RecordId: 'v1',
  PayloadJson: '{}',
  Descr: 'Visit',
  CreatedAt: '2025-03-05T09:07:03',
  Attempts: 1,
  LastError: 'HTTP 500',
};

describe('PendingOp', () => {
  it('has the defaults of a fresh change', () => {
    const before = Date.now();
    const o = new PendingOp('c:a', 'pay', 'pay-1', '{}', 'Payment');
    expect([o.Id, o.Attempts, o.LastError]).toEqual([0, 0, null]);
    expect(o.CreatedAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('reads a row', () => {
    const o = PendingOp.fromRow(row);
    expect(o).toMatchObject({ Id: 4, Scope: 'c:a', Kind: 'visit', RecordId: 'v1', Attempts: 1, LastError: 'HTTP 500' });
    // The text carries no zone and is read as local time; Date counts months from 0, so 2 is
    // March.
    expect(o.CreatedAt).toEqual(new Date(2025, 2, 5, 9, 7, 3));
  });

  it.each([
    ['a null CreatedAt', { CreatedAt: null }],
    ['an unreadable CreatedAt', { CreatedAt: 'yesterday' }],
  ])('reads %s as the time of reading', (_n, patch) => {
    const before = Date.now();
    const o = PendingOp.fromRow({ ...row, ...patch });
    expect(o.CreatedAt.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('reads a null LastError as none', () => {
    expect(PendingOp.fromRow({ ...row, LastError: null }).LastError).toBeNull();
  });

  it.each([
    ['a missing Scope', { Scope: undefined }],
    ['a numeric Kind', { Kind: 3 }],
    ['a real Id', { Id: 1.5 }],
    ['a text Attempts', { Attempts: '1' }],
    ['a numeric LastError', { LastError: 5 }],
  ])('refuses %s', (_n, patch) => {
    // The cast turns off the type check of the argument, leaving the refusal to the checks made at
    // run time.
    expect(() => PendingOp.fromRow({ ...row, ...patch } as never)).toThrow(TypeError);
  });
});

describe('FollowUp', () => {
  it('reads a row, with empty texts and 0 for nulls and today for unreadable dates', () => {
    const f = FollowUp.fromRow({ Id: 'v1', PatientId: 'p1', Name: null, Phone: '0933', DoctorName: null, FileNo: null, VisitDate: '2025-01-02T10:00:00', FollowUp: 'bad' });
    expect([f.Name, f.Phone, f.DoctorName, f.FileNo]).toEqual(['', '0933', '', 0]);
    expect(f.VisitDate).toEqual(new Date(2025, 0, 2, 10));
    // Only Date is faked, so real timers keep running. The fixed clock keeps a real midnight from
    // falling between the reading and the comparison.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59, 59, 999));
    try {
      const bad = FollowUp.fromRow({ Id: 'v1', PatientId: 'p1', VisitDate: '2025-01-02T10:00:00', FollowUp: 'bad' });
      // Only the day is compared: the clock stands at 23:59:59.999 and the expected date at
      // midnight.
      expect(bad.FollowUp.toDateString()).toBe(new Date(2026, 11, 27).toDateString());
    } finally {
      vi.useRealTimers();
    }
  });
});
