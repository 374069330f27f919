/*
 * Checks the queue of local changes waiting for upload, using a real store made new for each test.
 * Changes are queued in transactions and read back per scope in the order of their ids. A newer
 * change takes the place of an unsent one with the same scope, kind and record, while one marked
 * as sent stays until it is answered or removed. The second group covers counting, listing scopes
 * and what an update may write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, SENT } from './LocalStore';
import { dropPending } from './PendingDrop';
import { PendingOp } from './PendingOp';
import { freshStore } from '../testing/store';

beforeEach(async () => {
  await freshStore();
});

/**
 * The body defaults to an empty object, for tests where only the kind and the record matter.
 */
const op = (scope: string, kind: string, id: string, body = '{}') => new PendingOp(scope, kind, id, body, `${kind} ${id}`);

/** Queues each change in a transaction of its own, as every local write does. */
async function queue(...ops: PendingOp[]): Promise<void> {
  const db = await LocalStore.db;
  // The changes run one after another, so their ids rise in the order of the arguments.
  for (const o of ops) await db.transaction((tx) => LocalStore.enqueue(tx, o));
}

/**
 * The body is part of the text so that a test can tell which of two versions of a record survived.
 */
const listed = async (scope: string) =>
  (await LocalStore.pending(scope)).map((o) => `${o.Kind} ${o.RecordId} ${o.PayloadJson}`);

describe('the queue keeps one change per scope, kind and record', () => {
  // Each row gives the changes queued and what scope "c:a" then lists. In the first, the visit
  // with n 1 is removed when n 2 arrives and the new one joins the end, so the patient queued
  // between them comes first. Payments escape this because each has a record id of its own.
  it.each([
    [
      'a visit saved twice leaves its newer body, behind what came between',
      [op('c:a', 'visit', 'v1', '{"n":1}'), op('c:a', 'patient', 'p1'), op('c:a', 'visit', 'v1', '{"n":2}')],
      ['patient p1 {}', 'visit v1 {"n":2}'],
    ],
    [
      'every payment stays a change of its own, even of the same visit',
      [op('c:a', 'pay', 'pay-1', '{"VisitId":"v1"}'), op('c:a', 'pay', 'pay-2', '{"VisitId":"v1"}')],
      ['pay pay-1 {"VisitId":"v1"}', 'pay pay-2 {"VisitId":"v1"}'],
    ],
    [
      'a visit and its bill request wait side by side',
      [op('c:a', 'visit', 'v1'), op('c:a', 'bill', 'v1')],
      ['visit v1 {}', 'bill v1 {}'],
    ],
    [
      'the same record changed under another scope stays apart',
      [op('c:a', 'visit', 'v1', '{"by":"a"}'), op('c:b', 'visit', 'v1', '{"by":"b"}')],
      ['visit v1 {"by":"a"}'],
    ],
  ])('%s', async (_n, ops, want) => {
    await queue(...ops);
    expect(await listed('c:a')).toEqual(want);
  });

  it('gives a replacing change a later place and the fresh attempts of the new one', async () => {
    await queue(op('c:a', 'visit', 'v1'), op('c:a', 'appt', 'a1'));
    const [first] = await LocalStore.pending('c:a');
    // Gives the waiting change a history of failures, to show below that its replacement does not
    // inherit it.
    first.Attempts = 3;
    first.LastError = 'timeout';
    await LocalStore.updateOp(first);
    await queue(op('c:a', 'visit', 'v1', '{"n":2}'));
    const [appt, visit] = await LocalStore.pending('c:a');
    expect(appt.Kind).toBe('appt');
    // A replacement is a new row with a higher id, not an edit in place; that is what moves it
    // behind the appointment.
    expect(visit.Id).toBeGreaterThan(appt.Id);
    expect([visit.Attempts, visit.LastError]).toEqual([0, null]);
  });

  it('keeps a change sent without an answer, also across a reopening, and puts the next save after it, replacing only that one', async () => {
    await queue(op('c:a', 'visit', 'v1', '{"n":1}'));
    const [sent] = await LocalStore.pending('c:a');
    // Marks the change as on its way. Its outcome is unknown from here on, so a later save must
    // not overwrite it.
    await LocalStore.sending(await LocalStore.db, sent.Id);
    // Closing drops what is held in memory, so the mark has to come from the database when the
    // queue is next used.
    await LocalStore.close();
    // n 2 finds the sent n 1 and goes behind it; n 3 then replaces n 2 alone. Two changes remain,
    // n 1 and n 3.
    await queue(op('c:a', 'visit', 'v1', '{"n":2}'), op('c:a', 'visit', 'v1', '{"n":3}'));
    expect(await listed('c:a')).toEqual(['visit v1 {"n":1}', 'visit v1 {"n":3}']);
    // Once answered (refused), the next save replaces every change of the record again.
    await LocalStore.answered(await LocalStore.db, sent.Id);
    await queue(op('c:a', 'visit', 'v1', '{"n":4}'));
    expect(await listed('c:a')).toEqual(['visit v1 {"n":4}']);
  });

  // Both ways of removing a change run through the same steps, since a mark left by either would
  // refer to a change that no longer exists.
  it.each([
    ['deleted as acknowledged', (id: number) => LocalStore.deleteOp(id)],
    ['dropped as the pending page drops it', dropPending],
  ])('a sent change %s takes its mark along; a rolled-back deletion keeps both', async (_n, remove) => {
    await queue(op('c:a', 'visit', 'v1', '{"n":1}'));
    const [sent] = await LocalStore.pending('c:a');
    const db = await LocalStore.db;
    await LocalStore.sending(db, sent.Id);
    // The mark is a key-value row whose key is the SENT prefix followed by the id of the change.
    const marks = () => db.rows('SELECT Key FROM KvRow WHERE Key = ?', [SENT + sent.Id]);
    await expect(
      db.transaction(async (tx) => {
        // Passing the transaction ties the deletion to it, so the error thrown next brings back
        // the change and its mark together.
        await LocalStore.deleteOp(sent.Id, tx);
        throw new Error('the acknowledgement could not be recorded');
      }),
    ).rejects.toThrow();
    expect([await listed('c:a'), (await marks()).length]).toEqual([['visit v1 {"n":1}'], 1]);
    await remove(sent.Id);
    expect([await listed('c:a'), await marks()]).toEqual([[], []]);
  });

  it('stores nothing when the write it belongs to fails', async () => {
    const db = await LocalStore.db;
    await expect(
      db.transaction(async (tx) => {
        // The change shares the transaction of the local write, so a write that fails leaves
        // nothing to upload.
        await LocalStore.enqueue(tx, op('c:a', 'visit', 'v1'));
        throw new Error('the row could not be written');
      }),
    ).rejects.toThrow();
    expect(await LocalStore.pendingCount('c:a')).toBe(0);
  });
});

describe('reading and working the queue', () => {
  it('is empty for a scope without changes', async () => {
    expect(await LocalStore.pending('c:a')).toEqual([]);
    expect(await LocalStore.pendingCount('c:a')).toBe(0);
    expect(await LocalStore.pendingScopes()).toEqual([]);
  });

  it('reads a change back as it was queued, counts per scope and lists scopes by count', async () => {
    // Months count from zero, so this is 6 May 2025, 07:08:09 local time.
    const when = new Date(2025, 4, 6, 7, 8, 9);
    const change = new PendingOp('c:a', 'result', 'r1', '{"x":1}', 'Result', { createdAt: when });
    await queue(change, op('c:b', 'visit', 'v1'), op('c:b', 'visit', 'v2'), op('c:c', 'att', 'f1'));
    const [back] = await LocalStore.pending('c:a');
    // Only the id is taken from the row read back, because the queue assigns it; everything else
    // must equal what was queued, defaults included.
    expect(back).toEqual(new PendingOp('c:a', 'result', 'r1', '{"x":1}', 'Result', { id: back.Id, createdAt: when }));
    expect(await LocalStore.pendingCount('c:b')).toBe(2);
    const scopes = await LocalStore.pendingScopes();
    expect(scopes[0]).toEqual(['c:b', 2]);
    // Both remaining scopes have one change, and no order is promised between equal counts, so
    // they are sorted before comparing.
    expect(scopes.slice(1).sort()).toEqual([['c:a', 1], ['c:c', 1]]);
  });

  it('writes only attempts and last error back, deletes by id, and takes an update of a deleted change quietly', async () => {
    await queue(op('c:a', 'visit', 'v1', '{"n":1}'));
    const [o] = await LocalStore.pending('c:a');
    o.Attempts = 2;
    o.LastError = 'HTTP 500';
    // Changed in memory only: the update below must leave the stored body at n 1.
    o.PayloadJson = '{"n":9}';
    await LocalStore.updateOp(o);
    const [back] = await LocalStore.pending('c:a');
    expect([back.Attempts, back.LastError, back.PayloadJson, back.Id]).toEqual([2, 'HTTP 500', '{"n":1}', o.Id]);
    await LocalStore.deleteOp(o.Id);
    // The row is gone, so this must neither throw nor put the change back.
    await LocalStore.updateOp(o);
    expect(await LocalStore.pending('c:a')).toEqual([]);
  });
});
