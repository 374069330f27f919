/** Rows of one clinic written straight into the test database, as a pull would leave them. */
import { AppSession } from '../AppSession';
import { LocalStore } from '../LocalStore';
import { MedAppt } from '../MedAppt';
import { MedAttachment } from '../MedAttachment';
import { MedPatient } from '../MedPatient';
import { MedResult } from '../MedResult';
import { MedVisit } from '../MedVisit';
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

export async function putPatient(init: Partial<MedPatient> = {}): Promise<MedPatient> {
  const p = Object.assign(new MedPatient(), { Id: id('p'), Scope: SCOPE, Name: 'Patient' }, init);
  p.pack();
  await (await LocalStore.db).upsert('MedPatient', p.toRow());
  return p;
}

export async function putVisit(init: Partial<MedVisit> = {}): Promise<MedVisit> {
  const v = Object.assign(new MedVisit(), { Id: id('v'), Scope: SCOPE, PatientId: 'p0', Status: 1 }, init);
  v.pack();
  await (await LocalStore.db).upsert('MedVisit', v.toRow());
  return v;
}

export async function putAppt(init: Partial<MedAppt> = {}): Promise<MedAppt> {
  const a = Object.assign(new MedAppt(), { Id: id('a'), Scope: SCOPE, PatientId: 'p0' }, init);
  a.pack();
  await (await LocalStore.db).upsert('MedAppt', a.toRow());
  return a;
}

export async function putResult(init: Partial<MedResult> = {}): Promise<MedResult> {
  const r = Object.assign(new MedResult(), { Id: id('r'), Scope: SCOPE, PatientId: 'p0', ApptId: 'a0' }, init);
  await (await LocalStore.db).upsert('MedResult', r.toRow());
  return r;
}

export async function putAttachment(init: Partial<MedAttachment> = {}): Promise<MedAttachment> {
  const f = Object.assign(new MedAttachment(), { Id: id('f'), Scope: SCOPE, PatientId: 'p0', Kind: 'photo' }, init);
  await (await LocalStore.db).upsert('MedAttachment', f.toRow());
  return f;
}

/** A time that many days from now, at the given hour and minute. */
export function daysFromNow(days: number, h = 10, m = 0): Date {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days, h, m);
}
