/**
 * The demo's sample records: one small, coherent clinic history written once into the empty
 * demo database. They are written as the server's rows would be: clean, with no change queued.
 */
import type { DideruDb } from '../store/DideruDb';
import { sampleAppts, sampleResults, sampleTickets } from './DemoDataDesk';
import { SeedClock, samplePatients, sampleVisits, type SampleBill } from './DemoDataPatients';
import { LocalStore } from '../store/LocalStore';
import type { MedAppt } from '../records/MedAppt';
import type { MedPatient } from '../records/MedPatient';
import type { MedResult } from '../records/MedResult';
import type { MedVisit } from '../records/MedVisit';

const INSERT_IDENT = 'INSERT INTO MedPatientIdent (Id, PatientId, Country, IdType, Number) VALUES (?, ?, ?, ?, ?)';

/** The number of the oldest sample invoice. */
const FIRST_INVOICE = 101;

export interface DemoSamples {
  patients: MedPatient[];
  visits: MedVisit[];
  appts: MedAppt[];
  tickets: MedAppt[];
  results: MedResult[];
}

/**
 * Invoice numbers in the order the bills were issued, oldest first: a clinic's numbers never
 * repeat and never run backwards in time.
 */
function numberInvoices(bills: SampleBill[]): void {
  const ordered = [...bills].sort((a, b) => a.at.getTime() - b.at.getTime());
  ordered.forEach((b, i) => (b.rec.BillIid = FIRST_INVOICE + i));
}

export class DemoData {
  /** Every sample record, its dates counted from `now`. */
  static build(now: Date): DemoSamples {
    const c = new SeedClock(now);
    const bills: SampleBill[] = [];
    const patients = samplePatients(c);
    const visits = sampleVisits(c, patients, bills);
    const appts = sampleAppts(c, patients);
    const tickets = sampleTickets(c, patients, bills);
    const results = sampleResults(c, tickets);
    numberInvoices(bills);
    return { patients, visits, appts, tickets, results };
  }

  /**
   * Fills the open demo database when it holds no patient, in one transaction, so that a
   * failure leaves nothing and the next entry seeds again. Answers whether it wrote.
   */
  static async seed(now = new Date()): Promise<boolean> {
    const db = await LocalStore.db;
    // Counted inside the transaction: of two entries at once, only the first writes.
    return db.transaction(async (tx) => {
      if ((await tx.scalarInt('SELECT COUNT(*) FROM MedPatient')) > 0) return false;
      await write(tx, DemoData.build(now));
      return true;
    });
  }
}

async function write(tx: DideruDb, s: DemoSamples): Promise<void> {
  for (const p of s.patients) {
    await tx.upsert('MedPatient', p.toRow());
    for (const d of p.Idents) await tx.exec(INSERT_IDENT, [d.Id, d.PatientId, d.Country, d.IdType, d.Number]);
  }
  for (const v of s.visits) await tx.upsert('MedVisit', v.toRow());
  for (const a of [...s.appts, ...s.tickets]) {
    a.pack();
    await tx.upsert('MedAppt', a.toRow());
  }
  for (const r of s.results) await tx.upsert('MedResult', r.toRow());
}
