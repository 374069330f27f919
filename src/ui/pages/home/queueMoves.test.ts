/*
 * Runs `moveForward` against the test clinic's store and looks at its answer, the stored row and
 * the number of appointment operations waiting to be sent. A move that saves must leave one such
 * operation, a refused one none. The cases cover repeated, simultaneous and backward moves and an
 * appointment that no longer exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../data/store/LocalStore';
import { MedStore } from '../../../data/repo/MedStore';
import { clinicStore, daysFromNow, putAppt, SCOPE } from '../../../data/testing/clinic';
import { moveForward } from './queueMoves';

beforeEach(clinicStore);

const queued = async () => (await LocalStore.pending(`${SCOPE}:dra`)).filter((op) => op.Kind === 'appt').length;

describe('moving a queue entry forward', () => {
  it('"arrived" twice saves once and stamps the arrival once', async () => {
    const a = await putAppt({ StartAt: daysFromNow(0, 9), Status: 0 });
    const first = new Date(2026, 0, 1, 9, 3);
    expect(await moveForward(a.Id, 1, first)).toBe(true);
    // The stored status is already 1, which is not below the target, so the move ends before it
    // touches the arrival time and 9:03 stays.
    expect(await moveForward(a.Id, 1, new Date(2026, 0, 1, 9, 9))).toBe(false);
    const stored = (await MedStore.getAppt(a.Id))!;
    expect([stored.Status, stored.ArrivedAt?.getTime()]).toEqual([1, first.getTime()]);
    expect(await queued()).toBe(1);
  });

  // Columns after the name: stored status, stored arrival, target, whether it saves, status
  // afterwards.
  it.each([
    ['calling in keeps the arrival time', 1, new Date(2026, 0, 1, 8, 50), 2, true, 2],
    ['a target at the stored status saves nothing', 2, null, 2, false, 2],
    ['a target behind the stored status saves nothing', 3, null, 1, false, 3],
  ])('%s', async (_name, status, arrived, target, saved, after) => {
    const a = await putAppt({ StartAt: daysFromNow(0, 9), Status: status, ArrivedAt: arrived });
    expect(await moveForward(a.Id, target, new Date(2026, 0, 1, 9, 30))).toBe(saved);
    const stored = (await MedStore.getAppt(a.Id))!;
    expect(stored.Status).toBe(after);
    // Dates are compared by their milliseconds, since two Date objects with the same time are not
    // identical.
    expect(stored.ArrivedAt?.getTime() ?? null).toBe(arrived?.getTime() ?? null);
    expect(await queued()).toBe(saved ? 1 : 0);
  });

  it('two taps at once save once', async () => {
    const a = await putAppt({ StartAt: daysFromNow(0, 9), Status: 0 });
    // Neither call is awaited before the other starts. The second is chained behind the first for
    // the same id, so it reads status 1 and saves nothing.
    const both = await Promise.all([moveForward(a.Id, 1, new Date()), moveForward(a.Id, 1, new Date())]);
    // Sorted because the test cares that one call saved, not which.
    expect(both.sort()).toEqual([false, true]);
    expect(await queued()).toBe(1);
    const db = await LocalStore.db;
    expect(await db.scalarInt("SELECT COUNT(*) FROM MedAppt WHERE Id = ? AND Status = 1", [a.Id])).toBe(1);
  });

  it('an appointment deleted meanwhile is skipped', async () => {
    expect(await moveForward('gone', 1, new Date())).toBe(false);
  });
});
