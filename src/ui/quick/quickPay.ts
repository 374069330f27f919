import { format } from '../../core/format';
import { AppSession } from '../../data/clinic/AppSession';
import type { DideruDb } from '../../data/store/DideruDb';
import { LocalStore } from '../../data/store/LocalStore';
import { ApptStatus, type MedAppt } from '../../data/records/MedAppt';
import { DeptKind } from '../../data/clinic/MedEssentialsItems';
import { MedStore } from '../../data/repo/MedStore';
import { VisitStatus, type MedVisit } from '../../data/records/MedVisit';
import { money } from '../../data/money/money';

/** One owed item: a visit or a department ticket. */
export class Owe {
  constructor(
    readonly visit: MedVisit | null,
    readonly ticket: MedAppt | null,
  ) {}

  get id(): string {
    return (this.visit ?? this.ticket)!.Id;
  }
  get date(): Date {
    return this.visit ? this.visit.VisitDate : this.ticket!.StartAt;
  }
  get due(): number {
    return (this.visit ?? this.ticket)!.due;
  }
  get billed(): boolean {
    return (this.visit ?? this.ticket)!.BillIid >= 1;
  }
  get billQueued(): boolean {
    return (this.visit ?? this.ticket)!.BillQueued;
  }
  get what(): string {
    const rec = (this.visit ?? this.ticket)!;
    const texts = rec.Charges.map((c) => c.Text.trim()).filter(Boolean).join(' + ');
    return this.ticket ? format.joinDot([AppSession.med.deptName(this.ticket.DeptId), texts]) : texts;
  }
}

/**
 * Everything the patient owes, oldest first, visits and department tickets mixed by date. Every
 * unpaid visit counts, however many the patient has, so the sheet's total is what is owed.
 */
export async function _owed(patientId: string): Promise<Owe[]> {
  const med = AppSession.med;
  const items: Owe[] = [];
  for (const v of await MedStore.visitsForPatient(patientId, { max: -1 })) {
    if (v.Status === VisitStatus.Cancelled) continue;
    if (v.due > 0.004) items.push(new Owe(v, null));
  }
  for (const t of await MedStore.ticketsForPatient(patientId)) {
    if (t.DeptId === '') continue;
    const dept = med.dept(t.DeptId);
    // A clinical department's ticket with its doctor is billed on that doctor's visit.
    if (dept && dept.kind !== DeptKind.Service && t.DoctorUser !== '') continue;
    if (t.Status === ApptStatus.NoShow || t.Status === ApptStatus.Cancelled) continue;
    if (t.due > 0.004) items.push(new Owe(null, t));
  }
  return items.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The amount spread over the dues in their order: each takes what it owes while money is left. */
export function splitOldestFirst(dues: readonly number[], amount: number): number[] {
  let left = money.round2(amount);
  return dues.map((due) => {
    const share = left <= 0.004 ? 0 : money.round2(Math.min(left, due));
    left = money.round2(left - share);
    return share;
  });
}

export const totalOf = (items: readonly Owe[]): number => money.round2(items.reduce((s, i) => s + i.due, 0));

/** The repository steps of one take; tests put a failing one in their place. */
export const payStore = {
  queueBill: (v: MedVisit, tx: DideruDb) => MedStore.queueBill(v, '', tx),
  queueApptBill: (t: MedAppt, tx: DideruDb) => MedStore.queueApptBill(t, '', tx),
  queuePay: (v: MedVisit, amount: number, tx: DideruDb) => MedStore.queuePay(v, amount, tx),
  queueApptPay: (t: MedAppt, amount: number, tx: DideruDb) => MedStore.queueApptPay(t, amount, tx),
};

/**
 * Queues the bill requests of the reached unbilled items and the payments, in one transaction:
 * all of them or, on any failure, none. The amount is spread over what each item owes as stored
 * inside that transaction, so money paid elsewhere since the sheet opened is not taken again.
 * Gives what was taken (less than asked when less is owed now) and the records whose bill was
 * requested.
 */
export async function takePayment(items: readonly Owe[], amount: number): Promise<{ taken: number; billed: { id: string; visit: boolean }[] }> {
  const db = await LocalStore.db;
  return db.transaction(async (tx) => {
    const dues: number[] = [];
    for (const it of items) dues.push(Math.max(await MedStore.owedIn((it.visit ?? it.ticket)!, tx), 0));
    const shares = splitOldestFirst(dues, amount);
    const billed: { id: string; visit: boolean }[] = [];
    for (let i = 0; i < items.length; i++) {
      const share = shares[i];
      if (!(share > 0)) continue;
      const it = items[i];
      if (!it.billed && !it.billQueued) {
        if (it.visit) await payStore.queueBill(it.visit, tx);
        else await payStore.queueApptBill(it.ticket!, tx);
        billed.push({ id: it.id, visit: it.visit !== null });
      }
      const took = it.visit ? await payStore.queuePay(it.visit, share, tx) : await payStore.queueApptPay(it.ticket!, share, tx);
      if (!took) throw new Error(`The payment of ${it.id} could not be queued`);
    }
    return { taken: money.round2(shares.reduce((a, b) => a + b, 0)), billed };
  });
}
