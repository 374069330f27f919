/** Rows of one clinic written straight into the test database, as a pull would leave them. */
import { AppSession } from '../clinic/AppSession';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from '../records/MedAppt';
import { MedAttachment } from '../records/MedAttachment';
import { MedPatient } from '../records/MedPatient';
import { MedResult } from '../records/MedResult';
import { MedVisit } from '../records/MedVisit';
import type { StoredRow } from '../store/rows';
import { freshStore } from './store';

export const SCOPE = 'clinic';

let n = 0;
const id = (p: string) => `${p}${++n}`;

/** A fresh store signed in as user "dra" of the clinic. */
export async function clinicStore(): Promise<void> {
  await freshStore();
  AppSession.clear();
  AppSession.scope = `${SCOPE}:dra`;
}

type Storable = { toRow(): StoredRow; pack?(): unknown };

/** Packs the record's lists into their columns and writes its row. */
async function stored<T extends Storable>(table: string, rec: T): Promise<T> {
  rec.pack?.();
  await (await LocalStore.db).upsert(table, rec.toRow());
  return rec;
}

export const putPatient = (init: Partial<MedPatient> = {}) =>
  stored('MedPatient', Object.assign(new MedPatient(), { Id: id('p'), Scope: SCOPE, Name: 'Patient' }, init));

export const putVisit = (init: Partial<MedVisit> = {}) =>
  stored('MedVisit', Object.assign(new MedVisit(), { Id: id('v'), Scope: SCOPE, PatientId: 'p0', Status: 1 }, init));

export const putAppt = (init: Partial<MedAppt> = {}) => stored('MedAppt', Object.assign(new MedAppt(), { Id: id('a'), Scope: SCOPE, PatientId: 'p0' }, init));

export const putResult = (init: Partial<MedResult> = {}) =>
  stored('MedResult', Object.assign(new MedResult(), { Id: id('r'), Scope: SCOPE, PatientId: 'p0', ApptId: 'a0' }, init));

export const putAttachment = (init: Partial<MedAttachment> = {}) =>
  stored('MedAttachment', Object.assign(new MedAttachment(), { Id: id('f'), Scope: SCOPE, PatientId: 'p0', Kind: 'photo' }, init));

/** A time that many days from now, at the given hour and minute. */
export function daysFromNow(days: number, h = 10, m = 0): Date {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days, h, m);
}
