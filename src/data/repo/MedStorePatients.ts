/** Patient cards: the save with its identity documents and queued change, and the reads. */
import { MedIdRules } from '../../core/MedIdRules';
import { AppSession } from '../clinic/AppSession';
import type { DideruDb } from '../store/DideruDb';
import { InsCover } from '../money/Insurance';
import { LocalStore } from '../store/LocalStore';
import { MedPatient, MedPatientIdent } from '../records/MedPatient';
import { change, insuranceOn, newId, ownPatientStamps, stampSave } from './MedStoreBase';
import { reprice } from './MedStorePricing';
import type { RowMap } from '../store/rows';

/**
 * Stores the patient with Dirty = 1 and queues its "patient" change, in one transaction with
 * the repricing of the patient's unbilled visits and tickets. The file number and registry
 * state belong to the server: a stored row keeps its own, so an editor opened before the first
 * acknowledgement never writes 0 over the number the server gave.
 */
export async function save(p: MedPatient): Promise<void> {
  const db = await LocalStore.db;
  const now = new Date();
  stampSave(p, now);
  p.SafetyJson = JSON.stringify(p.Safety.map((s) => s.toJson()));
  for (const d of p.Idents) {
    if (!d.Id) d.Id = newId();
    d.PatientId = p.Id;
    d.Number = MedIdRules.normalize(d.Number);
  }
  await db.transaction(async (tx) => {
    const [stored] = await tx.rows('SELECT FileNo, RegistryState, ServerStamp FROM MedPatient WHERE Id = ?', [p.Id]);
    const own = ownPatientStamps.get(p.Id);
    if (stored && own && own.bases.has(p.ServerStamp) && stored.ServerStamp === own.newest) p.ServerStamp = own.newest;
    if (stored) {
      p.FileNo = Number(stored.FileNo);
      p.RegistryState = Number(stored.RegistryState);
    }
    p.CoversJson = InsCover.jsonOf(p.Covers);
    const withCovers = insuranceOn() && !AppSession.med.isStaff;
    await tx.upsert('MedPatient', p.toRow());
    await tx.exec('DELETE FROM MedPatientIdent WHERE PatientId = ?', [p.Id]);
    for (const d of p.Idents) {
      await tx.exec('INSERT INTO MedPatientIdent (Id, PatientId, Country, IdType, Number) VALUES (?, ?, ?, ?, ?)', [
        d.Id,
        d.PatientId,
        d.Country,
        d.IdType,
        d.Number,
      ]);
    }
    await LocalStore.enqueue(tx, change('patient', p.Id, p.payload(withCovers), p.Name, now));
    await reprice(tx, 'PatientId = ?', [p.Id]);
  });
}

/** Fills the identity documents of the patients with one query. */
export async function attachIdents(db: DideruDb, patients: readonly MedPatient[]): Promise<void> {
  if (patients.length === 0) return;
  // In chunks, so a long list never passes SQLite's limit on bound values.
  const rows: RowMap[] = [];
  for (let i = 0; i < patients.length; i += 500) {
    const ids = patients.slice(i, i + 500).map((p) => p.Id);
    rows.push(...(await db.rows(`SELECT * FROM MedPatientIdent WHERE PatientId IN (${ids.map(() => '?').join(',')})`, ids)));
  }
  giveIdents(patients, rows);
}

/** Hands each patient its documents among the rows read; a patient without any gets none. */
export function giveIdents(patients: readonly MedPatient[], rows: readonly RowMap[]): void {
  const groups = new Map<string, MedPatientIdent[]>();
  for (const r of rows) {
    const d = MedPatientIdent.fromRow(r);
    const list = groups.get(d.PatientId);
    if (list) list.push(d);
    else groups.set(d.PatientId, [d]);
  }
  for (const p of patients) p.Idents = groups.get(p.Id) ?? [];
}

export async function get(id: string): Promise<MedPatient | null> {
  const db = await LocalStore.db;
  const [row] = await db.rows('SELECT * FROM MedPatient WHERE Id = ?', [id]);
  if (!row) return null;
  const p = MedPatient.fromRow(row);
  await attachIdents(db, [p]);
  return p;
}

/** Another patient of the clinic holding the same document; the number as stored (normalised). */
export async function findByIdent(scope: string, country: string, idType: number, number: string, exceptId = ''): Promise<MedPatient | null> {
  const db = await LocalStore.db;
  const [row] = await db.rows(
    'SELECT p.* FROM MedPatient p JOIN MedPatientIdent i ON i.PatientId = p.Id ' +
      'WHERE p.Scope = ? AND i.Country = ? AND i.IdType = ? AND i.Number = ? AND p.Id <> ? LIMIT 1',
    [scope, country, idType, number, exceptId],
  );
  return row ? MedPatient.fromRow(row) : null;
}
