// Deleting a queued change the server refuses: the record takes the server's updates again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Device } from '../../sync/testing/device';
import { withDevice, type World } from '../../sync/testing/world';

let w: World;
let a: Device;
let dropPending: (id: number) => Promise<void>;

beforeEach(async () => {
  ({ w, a } = await withDevice());
  // The device's own copy of the module, over its own store.
  ({ dropPending } = await import('./PendingDrop'));
});
afterEach(() => w.close());

/**
 * The first queued change of that kind; the `!` hides a missing one, which then fails the test at
 * `.Id`.
 */
const opOf = async (kind: string) => (await a.queue()).find((op) => op.Kind === kind)!;

describe('a refused record change, deleted', () => {
  it.each([
    ['patient', 'MedPatient', 'patients', 'Name', 'name'],
    ['appt', 'MedAppt', 'appointments', 'PatientName', 'patientName'],
  ])('%s: the next pull brings the server version the dirty row had held back', async (kind, table, rows, col, field) => {
    await a.addPatient('p1', 'First');
    await a.addAppt('a1', 'p1');
    // The record has to be on the server first: the drop moves the cursor back only for a row that
    // has a server stamp.
    expect((await a.SyncService.trySync()).ok).toBe(true);

    const edit = kind === 'patient' ? () => a.addPatient('p1', 'Local') : async () => {
      const ap = (await a.MedStore.getAppt('a1'))!;
      ap.PatientName = 'Local';
      await a.MedStore.saveAppt(ap);
    };
    await edit();
    // Refusing every save keeps the change queued and the row Dirty through the sync below, while
    // the server's own copy moves on.
    w.server.faults.always(kind === 'patient' ? 'Med/PatientSave' : 'Med/ApptSave', 'refuse');
    const server = w.clinic.row(rows as 'patients', kind === 'patient' ? 'p1' : 'a1')!;
    w.clinic.touch(rows as 'patients', { ...server, [field]: 'Server' });
    await a.SyncService.trySync();
    const id = kind === 'patient' ? 'p1' : 'a1';
    const read = async () => (await a.rows(`SELECT ${col} AS v, Dirty FROM ${table} WHERE Id = ?`, [id]))[0];
    expect(await read()).toEqual({ v: 'Local', Dirty: 1 });

    // Dropping clears Dirty and sets the cursor to one below the row's last server stamp: with
    // stamp 7 and cursor 9 it becomes 6, so the next pull asks for the row again. Without that
    // step the pull would start after the row and 'Local' would stay.
    await dropPending((await opOf(kind)).Id);
    expect(await a.queue()).toEqual([]);
    expect((await read()).Dirty).toBe(0);
    await a.SyncService.trySync();
    expect(await read()).toEqual({ v: 'Server', Dirty: 0 });
  });

  it('a record the server never had is released without moving the cursors', async () => {
    w.server.faults.always('Med/PatientSave', 'refuse');
    await a.addPatient('p9', 'Only here');
    await a.SyncService.trySync();
    // Read after the sync, so that a cursor change made by the pull itself is not taken for one
    // made by the drop.
    const before = await a.LocalStore.getJson('med.pull.nour');
    // With no server stamp and no copy left aside, the stamp passed on is 0, and `pullAgainFrom`
    // returns before it touches the cursor row.
    await dropPending((await opOf('patient')).Id);
    expect(await a.rows('SELECT Dirty FROM MedPatient WHERE Id = ?', ['p9'])).toEqual([{ Dirty: 0 }]);
    expect(await a.LocalStore.getJson('med.pull.nour')).toEqual(before);
  });

  it('a second queued change of the record keeps it dirty', async () => {
    await a.addPatient('p1');
    const db = await a.LocalStore.db;
    // Two changes of one record, as an older app version could leave the queue.
    await db.exec("INSERT INTO PendingOp (Scope, Kind, RecordId, PayloadJson, Descr, CreatedAt, Attempts) VALUES (?, 'patient', 'p1', '{}', '', '2026-01-01T00:00:00', 0)", [a.scope]);
    // One change of p1 is still queued after the delete, so the release stops before it clears
    // Dirty.
    await dropPending((await opOf('patient')).Id);
    expect(await a.rows('SELECT Dirty FROM MedPatient WHERE Id = ?', ['p1'])).toEqual([{ Dirty: 1 }]);
  });
});

describe('money changes, deleted', () => {
  it('a payment no longer counts as paid here, a bill request is no longer awaited', async () => {
    await a.addPatient('p1');
    await a.addVisit('v1', 'p1');
    await a.pay('v1', 25);
    await a.pay('v1', 10);
    await a.enqueue('bill', 'v1', { CoverId: '', ApprovalNo: '' });
    const db = await a.LocalStore.db;
    // The flag is set by hand, so that dropping the bill request has something to clear.
    await db.exec("UPDATE MedVisit SET BillQueued = 1 WHERE Id = 'v1'");
    const pays = (await a.queue()).filter((op) => op.Kind === 'pay');
    await dropPending(pays[0].Id);
    await dropPending((await opOf('bill')).Id);
    // 25 + 10 = 35 was pending; dropping the 25 takes off its own amount and leaves 10.
    expect(await a.rows('SELECT PendingPaid, BillQueued FROM MedVisit WHERE Id = ?', ['v1'])).toEqual([{ PendingPaid: 10, BillQueued: 0 }]);
    expect((await a.queue()).map((op) => op.Kind).sort()).toEqual(['pay', 'patient', 'visit'].sort());
  });

  it('an id no longer queued changes nothing', async () => {
    await a.addPatient('p1');
    // No queued row has this id, so the transaction ends before anything is deleted or released.
    await dropPending(999);
    expect(await a.rows('SELECT Dirty FROM MedPatient')).toEqual([{ Dirty: 1 }]);
  });
});
