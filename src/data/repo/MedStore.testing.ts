/** Helpers of the repository tests: a signed-in clinic, stored rows, and what the queue holds. */
import { AppSession } from '../clinic/AppSession';
import { MedCharge } from '../money/InsBill';
import { BillRule, InsCompany, InsCover } from '../money/Insurance';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from '../records/MedAppt';
import { MedEssentials } from '../clinic/MedEssentials';
import { MedDeptItem, MedDoctorItem } from '../clinic/MedEssentialsItems';
import { MedPatient } from '../records/MedPatient';
import { MedVisit } from '../records/MedVisit';
import { freshStore } from '../testing/store';

export const CLINIC = 'clinic';
export const SCOPE = 'clinic:ali';

/** An insured clinic on a server that knows insurance: 20 % patient share at "acme". */
export function essentials(over: Partial<MedEssentials> = {}): MedEssentials {
  return Object.assign(new MedEssentials(), {
    ok: true,
    insOn: true,
    serverBuild: 15,
    billRule: new BillRule(0, false),
    insCompanies: [new InsCompany({ id: 'acme', name: 'Acme', sharePct: 20 }), new InsCompany({ id: 'shut', name: 'Shut', sharePct: 50, active: false })],
    depts: [new MedDeptItem('lab', 'Laboratory', '', 1), new MedDeptItem('ent', 'ENT', '', 0), new MedDeptItem('eye', 'Eyes', '', 0)],
    doctors: [new MedDoctorItem('dr.one', 'Dr One', '', '', '', ['ent']), new MedDoctorItem('dr.two', 'Dr Two', '', '', '', ['ent', 'eye'])],
    ...over,
  });
}

/** A fresh database file and a signed-in session of the clinic. */
export async function signedIn(over: Partial<MedEssentials> = {}): Promise<void> {
  await freshStore();
  AppSession.clear();
  AppSession.scope = SCOPE;
  AppSession.med = essentials(over);
}

export const charge = (price: number, qty = 1, discount = 0, srv = 1) => new MedCharge({ SrvId: srv, Text: `srv ${srv}`, Qty: qty, Price: price, Discount: discount });

export const cover = (id: string, compId = 'acme', validTo: Date | null = null) => new InsCover({ id, compId, validTo });

export function patient(id: string, covers: InsCover[] = [], name = `Patient ${id}`): MedPatient {
  return Object.assign(new MedPatient(), { Id: id, Name: name, Covers: covers });
}

export function visit(id: string, patientId: string, charges: MedCharge[] = [], at = new Date(2025, 5, 10, 9, 0)): MedVisit {
  return Object.assign(new MedVisit(), { Id: id, PatientId: patientId, VisitDate: at, Charges: charges });
}

export function appt(id: string, over: Partial<MedAppt> = {}): MedAppt {
  return Object.assign(new MedAppt(), { Id: id, PatientId: 'p1', PatientName: 'Sara', StartAt: new Date(2025, 5, 10, 9, 0), ...over });
}

/** Writes a record's row as it stands, as a pull or the demo would, without the repository. */
export async function storeRow(table: 'MedPatient' | 'MedVisit' | 'MedAppt', rec: MedPatient | MedVisit | MedAppt): Promise<void> {
  rec.Scope ||= CLINIC;
  rec.pack();
  const db = await LocalStore.db;
  await db.upsert(table, rec.toRow());
}

export async function row(table: string, id: string): Promise<Record<string, unknown>> {
  const db = await LocalStore.db;
  const [r] = await db.rows(`SELECT * FROM ${table} WHERE Id = ?`, [id]);
  return r;
}

/** The queued changes of the session as kind, record and parsed body. */
export async function queued(): Promise<{ kind: string; id: string; body: Record<string, unknown>; descr: string }[]> {
  return (await LocalStore.pending(SCOPE)).map((o) => ({ kind: o.Kind, id: o.RecordId, body: JSON.parse(o.PayloadJson), descr: o.Descr }));
}

export async function count(sql: string, args: string[] = []): Promise<number> {
  return (await LocalStore.db).scalarInt(sql, args);
}
