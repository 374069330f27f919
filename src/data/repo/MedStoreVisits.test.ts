/*
 * Runs visit saves against the local store and checks what has to survive them: bill and payment
 * columns already in the row, the queued change, and the ids and version carried by the editor
 * object. Several tests save once, change the stored row directly with SQL as an acknowledgement
 * or a pull would, then save an editor that does not know of the change. The row, the queue and
 * the editor are then compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../store/LocalStore';
import { MedStore } from './MedStore';
import { MedDx, MedRx, MedRxLine } from '../records/MedVisit';
import { charge, count, queued, row, signedIn, visit } from './MedStore.testing';

beforeEach(async () => {
  await signedIn();
});

describe('saving a visit', () => {
  it('from an editor opened earlier keeps the stored bill and payment columns', async () => {
    const editor = visit('v1', 'p1', [charge(100)]);
    await MedStore.saveVisit(editor);
    const db = await LocalStore.db;
    // The editor object still holds its earlier figures here, so the next save passes only if it
    // reads these columns from the row before writing the row back.
    await db.exec(
      "UPDATE MedVisit SET BillIid = 17, BillTotal = 100, Paid = 40, PendingPaid = 25, BillQueued = 1, BillIns = 60, BillComp = 'acme', BillApproval = 'AP', PayCover = 'c1', PayManual = 1, PayEst = 20 WHERE Id = 'v1'",
    );
    editor.Complaint = 'cough';
    await MedStore.saveVisit(editor);
    const stored = await row('MedVisit', 'v1');
    expect([stored.BillIid, stored.BillTotal, stored.Paid, stored.PendingPaid, stored.BillQueued]).toEqual([17, 100, 40, 25, 1]);
    expect([stored.BillIns, stored.BillComp, stored.BillApproval, stored.PayCover, stored.PayManual, stored.PayEst]).toEqual([60, 'acme', 'AP', 'c1', 1, 20]);
    expect([stored.Complaint, stored.Dirty]).toEqual(['cough', 1]);
    // The save also copies the stored figures onto the editor, with the column value 1 arriving as
    // true.
    expect([editor.BillIid, editor.Paid, editor.PendingPaid, editor.BillQueued, editor.PayEst]).toEqual([17, 40, 25, true, 20]);
  });

  it('new, takes nothing from the database and queues one "visit" change per record', async () => {
    // Months count from 0, so 5 is June and the queued description starts with 2025-06-10.
    const v = visit('', 'p1', [charge(50)], new Date(2025, 5, 10, 9, 30));
    Object.assign(v, { Paid: 5, PendingPaid: 3 });
    v.Dx = [new MedDx({ Code: 'J02', Text: 'Pharyngitis' })];
    await MedStore.saveVisit(v);
    // By the second save a stored row exists, so the payments are now read from it, and the change
    // must replace the queued one instead of adding another.
    await MedStore.saveVisit(v);
    const stored = await row('MedVisit', v.Id);
    expect([stored.Paid, stored.PendingPaid]).toEqual([5, 3]);
    expect((await queued()).map((c) => [c.kind, c.id, c.descr])).toEqual([['visit', v.Id, '2025-06-10 J02 Pharyngitis']]);
    expect(await count('SELECT COUNT(*) FROM MedVisit')).toBe(1);
  });

  it('gives a prescription with lines an id once, and none to one without lines', async () => {
    const v = visit('v1', 'p1');
    v.Rx = new MedRx({ notes: 'rest' });
    await MedStore.saveVisit(v);
    expect(v.Rx.Id).toBe('');
    v.Rx.Lines = [new MedRxLine({ Drug: 'Paracetamol' })];
    await MedStore.saveVisit(v);
    const id = v.Rx.Id;
    expect(id).toHaveLength(36);
    await MedStore.saveVisit(v);
    expect(v.Rx.Id).toBe(id);
    // The id has to be set before the visit is packed, otherwise RxJson would lack it.
    expect(JSON.parse(String((await row('MedVisit', 'v1')).RxJson)).Id).toBe(id);
  });

  // The version moves to 4 only when from <= editor < 4 and the row stands at exactly 4. Editor 3
  // with from 2 and row 4 sends 4; with the row at 5 it keeps 3, so another device's change is not
  // passed over.
  it.each([
    ['within the acknowledged steps, the row at the newest', 2, 3, 4, 4],
    ['a pull brought a newer version since', 2, 3, 5, 3],
    ['a version of 0 below the steps is not changed', 2, 0, 4, 0],
    ['below the first acknowledged base', 2, 1, 4, 1],
    ['the editor that made the visit, the steps starting at 0', 0, 0, 4, 4],
    ['the editor that made the visit, after a pull brought another device\'s version', 0, 0, 5, 0],
  ])('adopts the version of its own acknowledged save: %s', async (_n, from, editorVersion, storedVersion, sent) => {
    await MedStore.saveVisit(visit('v1', 'p1'));
    const db = await LocalStore.db;
    await db.exec('UPDATE MedVisit SET Version = ? WHERE Id = ?', [storedVersion, 'v1']);
    MedStore._ownVisitSteps.set('v1', { from, to: 4 });
    try {
      const editor = visit('v1', 'p1');
      editor.Version = editorVersion;
      await MedStore.saveVisit(editor);
      const [{ body }] = await queued();
      expect(body.BaseVersion).toBe(sent);
    } finally {
      // The map outlives a test and other tests also save 'v1', so the entry must go even when an
      // expectation fails.
      MedStore._ownVisitSteps.delete('v1');
    }
  });

  it('reads the payer back after repricing, and leaves a billed visit unpriced', async () => {
    const v = visit('v1', 'p1', [charge(80)]);
    await MedStore.saveVisit(v);
    expect([v.PayEst, v.PayCover, v.PayManual]).toEqual([80, '', false]);
    const db = await LocalStore.db;
    // 70 matches neither the old charge of 80 nor the new one of 120, so reading 70 back proves
    // that a visit with a BillIid was not repriced.
    await db.exec('UPDATE MedVisit SET BillIid = 9, PayEst = 70 WHERE Id = ?', ['v1']);
    v.Charges = [charge(120)];
    await MedStore.saveVisit(v);
    expect(v.PayEst).toBe(70);
    expect(await MedStore.getVisit('nothing')).toBeNull();
    expect((await MedStore.getVisit('v1'))?.ChargesJson).toContain('120');
  });
});
