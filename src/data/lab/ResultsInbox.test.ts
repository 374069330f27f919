/*
 * Writes rows straight into the local MedResult table, then checks what unseen() lists and which
 * ids end up in the stored seen set. The first unseen() on a scope only stores the ids it finds
 * and returns nothing, so a test that wants rows listed makes one listing first and adds its rows
 * after it. Result ids restart at r1 for each test, and ages count back from the current clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Js } from '../../net/Js';
import { AppSession } from '../clinic/AppSession';
import { LabSheet, LabValue } from './LabSheet';
import { LocalStore } from '../store/LocalStore';
import { MedResult } from '../records/MedResult';
import { appt, signedIn, storeRow, SCOPE } from '../repo/MedStore.testing';
import { ResultsInbox } from './ResultsInbox';

const DAY = 86_400_000;
let made = 0;

beforeEach(async () => {
  await signedIn();
  AppSession.login = new Js({ ok: true, user: { userName: 'ali', name: 'Ali' } });
  made = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A result row as a pull or another user's save leaves it, written `ageMs` ago. */
async function result(ticket: string, by: string, ageMs = 60_000, over: Partial<MedResult> = {}): Promise<string> {
  // `over` is spread last so that a test can replace a default such as Scope or Lab; the new Id
  // keeps the upsert from replacing an earlier row.
  const r = Object.assign(new MedResult(), {
    Id: `r${++made}`, Scope: 'clinic', ApptId: ticket, PatientId: 'p1', DeptId: 'lab', Text: 'done',
    CreatedBy: by, CreatedAt: new Date(Date.now() - ageMs), ...over,
  });
  await (await LocalStore.db).upsert('MedResult', r.toRow());
  return r.Id;
}
const listed = async () => (await ResultsInbox.unseen()).map((i) => i.result.Id);
/**
 * Reads the stored ids without going through ResultsInbox, so it still works when the inbox does
 * not apply.
 */
const seenRow = () => LocalStore.getJson(`${SCOPE}:results-seen`);

describe('the results inbox', () => {
  it('lists nothing the first time and stores what there was; the next listing shows new results of others only', async () => {
    const old = await result('t1', 'lab.tech');
    expect(await listed()).toEqual([]);
    expect(await seenRow()).toEqual([old]);
    const fresh = await result('t2', 'lab.tech');
    // The author differs from the login 'ali' only in case, and the row still counts as the user's
    // own.
    await result('t3', 'ALI');
    expect(await listed()).toEqual([fresh]);
  });

  it('takes only the newest result of each ticket', async () => {
    await listed();
    await result('t1', 'lab.tech', 3 * 60_000);
    const newer = await result('t1', 'lab.tech', 2 * 60_000);
    await result('t2', 'lab.tech', 2 * 60_000);
    // The user's own result is the newest of t2, so the whole ticket drops out; the older one by
    // lab.tech does not take its place.
    await result('t2', 'Ali', 60_000);
    expect(await listed()).toEqual([newer]);
    await ResultsInbox.markSeen([newer]);
    // The newest result per ticket is picked before seen ids are removed, so the older t1 result
    // does not surface now.
    expect(await listed()).toEqual([]);
  });

  it('never lists a result older than 30 days, nor one of another clinic on this device', async () => {
    await listed();
    // One minute beyond the limit here and one minute inside it below, so the whole seconds of the
    // compared date cannot tip the outcome.
    await result('t1', 'lab.tech', 30 * DAY + 60_000);
    await result('t2', 'lab.tech', 60_000, { Scope: 'other' });
    const recent = await result('t3', 'lab.tech', 30 * DAY - 60_000);
    expect(await listed()).toEqual([recent]);
  });

  it('gives each entry its ticket, or none when the ticket row is missing, and the critical values by name', async () => {
    await storeRow('MedAppt', appt('t1', { PatientName: 'Sara' }));
    await listed();
    const sheet = new LabSheet(
      [
        Object.assign(new LabValue(), { ne: 'Potassium', n: 'بوتاسيوم', v: '7', f: 'HH' }),
        Object.assign(new LabValue(), { ne: '', n: 'صوديوم', v: '120', f: 'LL' }),
        Object.assign(new LabValue(), { ne: 'Glucose', v: '130', f: 'H' }),
      ],
      '',
    );
    await result('t1', 'lab.tech', 60_000, { Lab: sheet.encode() });
    // Twice as old as the t1 result, so it comes second: entries are ordered newest first.
    await result('t9', 'lab.tech', 120_000, { Lab: '{broken' });
    const items = await ResultsInbox.unseen();
    expect(items.map((i) => [i.ticket?.PatientName ?? null, i.critical])).toEqual([
      ['Sara', ['Potassium', 'صوديوم']],
      [null, []],
    ]);
  });

  it.each<[string, () => void]>([
    ['personal access', () => void (AppSession.med.access = 'personal')],
    ['department staff', () => void (AppSession.med.role = 'staff')],
    ['the demo', () => void (AppSession.demo = true)],
  ])('does not apply to %s: nothing listed, nothing written', async (_case, set) => {
    await listed();
    await result('t1', 'lab.tech');
    // Set only after a listable result is waiting, so the empty list below comes from `applies`
    // and not from a lack of rows.
    set();
    expect(ResultsInbox.applies).toBe(false);
    expect(await listed()).toEqual([]);
    await ResultsInbox.markSeen(['x']);
    expect(await seenRow()).toEqual([]);
  });

  it('writes the seen set only when it grew, and keeps its last 3000 ids', async () => {
    const writes = vi.spyOn(LocalStore, 'setJson');
    await ResultsInbox.markSeen(['a', 'b']);
    // Same ids in another order add nothing, so the write count stays at 1.
    await ResultsInbox.markSeen(['b', 'a']);
    expect(writes).toHaveBeenCalledTimes(1);
    await ResultsInbox.markSeen(Array.from({ length: 2999 }, (_, i) => `id${i}`));
    const stored = (await seenRow()) as string[];
    // 2 + 2999 ids make 3001, one over the cap, so the oldest, 'a', is dropped and 'b' moves to
    // the front.
    expect([stored.length, stored[0], stored[2999]]).toEqual([3000, 'b', 'id2998']);
  });

  it('lists again a result whose id fell out of the seen set', async () => {
    await listed();
    const first = await result('t1', 'lab.tech');
    await ResultsInbox.markSeen([first, ...Array.from({ length: 3000 }, (_, i) => `id${i}`)]);
    expect(await listed()).toEqual([first]);
  });
});
