/** Visits: the save with its queued change and repricing, and the read. */
import { format } from '../../core/format';
import { LocalStore } from '../store/LocalStore';
import { MedVisit } from '../records/MedVisit';
import { change, newId, ownVisitSteps, readPay, stampSave, takeMoney } from './MedStoreBase';
import { reprice } from './MedStorePricing';
import { tieVisit } from './MedStoreAppts';

/**
 * Stores the visit with Dirty = 1 and queues its "visit" change. The bill and payment columns
 * are read from the stored row inside the same transaction that writes it, so a bill figure or
 * payment stored by an acknowledgement meanwhile is never overwritten by the editor's copy.
 */
/** `fromAppt`: the appointment the visit was opened from, given the visit when it has none. */
export async function saveVisit(v: MedVisit, fromAppt: string | null = null): Promise<void> {
  const db = await LocalStore.db;
  const now = new Date();
  stampSave(v, now);
  if (v.Rx && v.Rx.Lines.length > 0 && !v.Rx.Id) v.Rx.Id = newId();
  v.pack();
  await db.transaction(async (tx) => {
    const [stored] = await tx.rows('SELECT * FROM MedVisit WHERE Id = ?', [v.Id]);
    if (stored) {
      takeMoney(v, stored);
      // An editor opened before this device's own upload was acknowledged goes up on the new version;
      // so does the editor that made the visit (Version 0), as long as the chain is this device's alone.
      const own = ownVisitSteps.get(v.Id);
      if (own && own.from <= v.Version && v.Version < own.to && stored.Version === own.to) v.Version = own.to;
    }
    await tx.upsert('MedVisit', v.toRow());
    const descr = `${format.ymd(v.VisitDate)} ${v.dxText}`;
    await LocalStore.enqueue(tx, change('visit', v.Id, v.payload(), descr, now));
    await reprice(tx, 'Id = ?', [v.Id]);
    if (fromAppt) await tieVisit(tx, fromAppt, v.Id);
  });
  await readPay(db, v, 'MedVisit');
}

export async function getVisit(id: string): Promise<MedVisit | null> {
  const db = await LocalStore.db;
  const [row] = await db.rows('SELECT * FROM MedVisit WHERE Id = ?', [id]);
  return row ? MedVisit.fromRow(row) : null;
}
