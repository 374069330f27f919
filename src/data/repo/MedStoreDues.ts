/**
 * What the clinic's patients owe: the due of a visit or ticket, the clinic's total and the
 * debtors, each kept in a one-entry cache under the money key.
 */
import { LocalStore } from '../store/LocalStore';
import { ApptStatus } from '../records/MedAppt';
import { MedDebtor } from '../money/MedDebtor';
import { moneyKey } from './MedStoreBase';
import { chargesTotalOf } from './MedStorePricing';
import { VisitStatus } from '../records/MedVisit';
import { money } from '../money/money';
import type { SqlRow, SqlValue } from '../../platform/db/types';

export type MedDue = { readonly total: number; readonly count: number };

const num = (v: SqlValue | undefined, def = 0): number =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : def;

/** The due of one row: the issued total, else the estimate, else the charges, less what was paid. */
export function dueOf(row: SqlRow, memo: Map<string, number>): number {
  let base: number;
  if (num(row.BillIid) > 0) base = num(row.BillTotal);
  else if (num(row.PayEst, -1) >= 0) base = num(row.PayEst, -1);
  else {
    const json = typeof row.ChargesJson === 'string' ? row.ChargesJson : '';
    let total = memo.get(json);
    if (total === undefined) memo.set(json, (total = chargesTotalOf(json)));
    base = total;
  }
  return money.round2(base - num(row.Paid) - num(row.PendingPaid));
}

type Owed = { patientId: string; amount: number; at: string };

// Only rows that can owe are read: an issued bill with more than 0.004 open, or unbilled charges.
const owedVisits =
  'SELECT PatientId, BillIid, BillTotal, Paid, PendingPaid, PayEst, ChargesJson, VisitDate AS At FROM MedVisit ' +
  `WHERE Scope = ? AND Status <> ${VisitStatus.Cancelled} AND ((BillIid > 0 AND BillTotal - Paid - PendingPaid > 0.004) ` +
  "OR (BillIid <= 0 AND ChargesJson IS NOT NULL AND ChargesJson <> '[]'))";
const owedTickets =
  'SELECT PatientId, BillIid, BillTotal, Paid, PendingPaid, PayEst, ChargesJson, StartAt AS At FROM MedAppt ' +
  `WHERE Scope = ? AND DeptId <> '' AND PatientId IS NOT NULL AND Status NOT IN (${ApptStatus.NoShow}, ${ApptStatus.Cancelled}) ` +
  "AND ((BillIid > 0 AND BillTotal - Paid - PendingPaid > 0.004) OR (BillIid <= 0 AND ChargesJson IS NOT NULL AND ChargesJson <> '[]'))";

async function owing(scope: string): Promise<[Owed[], Owed[]]> {
  const db = await LocalStore.db;
  const memo = new Map<string, number>();
  const read = async (sql: string) => {
    const out: Owed[] = [];
    for (const r of await db.rows(sql, [scope])) {
      const amount = dueOf(r, memo);
      if (amount > 0) out.push({ patientId: String(r.PatientId), amount, at: typeof r.At === 'string' ? r.At : '' });
    }
    return out;
  };
  return [await read(owedVisits), await read(owedTickets)];
}

// Replaced whole after each reading, never changed in part.
let dueCache: { key: string; due: MedDue } | null = null;
let owedMap = new Map<string, number>();
let debtorBase = new Map<string, MedDebtor>();
let debtorCache: { key: string; list: MedDebtor[] } | null = null;

/** The clinic's total due and how many patients owe it. */
export async function dideruDue(scope: string): Promise<MedDue> {
  const key = await moneyKey(scope);
  if (dueCache?.key === key) return dueCache.due;
  const [visits, tickets] = await owing(scope);
  const sum = (xs: Owed[]) => xs.reduce((s, o) => s + o.amount, 0);
  const owed = new Map<string, number>();
  const base = new Map<string, MedDebtor>();
  for (const o of [...visits, ...tickets]) {
    const amount = money.round2((owed.get(o.patientId) ?? 0) + o.amount);
    owed.set(o.patientId, amount);
    let d = base.get(o.patientId);
    if (!d) base.set(o.patientId, (d = new MedDebtor({ PatientId: o.patientId })));
    d.Amount = amount;
    d.Count += 1;
    if (o.at !== '' && (d.OldestDay === '' || o.at < d.OldestDay)) d.OldestDay = o.at;
  }
  const due: MedDue = { total: money.round2(sum(visits) + sum(tickets)), count: owed.size };
  owedMap = owed;
  debtorBase = base;
  dueCache = { key, due };
  return due;
}

/** Patient id to the amount the patient owes; the caller's own copy. */
export async function owedByPatient(scope: string): Promise<Map<string, number>> {
  await dideruDue(scope);
  return new Map(owedMap);
}

async function named(scope: string, base: Map<string, MedDebtor>): Promise<MedDebtor[]> {
  const db = await LocalStore.db;
  const ids = [...base.keys()];
  const rows =
    ids.length === 0
      ? []
      : ids.length <= 300
        ? await db.rows(`SELECT Id, Name, FileNo, Phone FROM MedPatient WHERE Id IN (${ids.map(() => '?').join(',')})`, ids)
        : await db.rows('SELECT Id, Name, FileNo, Phone FROM MedPatient WHERE Scope = ?', [scope]);
  const byId = new Map(rows.map((r) => [String(r.Id), r]));
  const list = [...base.values()].map((d) => {
    const r = byId.get(d.PatientId);
    return new MedDebtor({
      ...d,
      Name: typeof r?.Name === 'string' ? r.Name : '',
      Phone: typeof r?.Phone === 'string' ? r.Phone : '',
      FileNo: r ? Math.trunc(num(r.FileNo)) : 0,
    });
  });
  return list.sort(MedDebtor.byAmount);
}

/**
 * The patients who owe, the most first, a fresh list of fresh debtors for every caller. Unless
 * every name is at hand already, names are read for the first `count` alone, so a first screen
 * does not wait for every patient's row: `named` says how many lead the list with their names,
 * the others carry their amounts and dates alone.
 */
export async function debtorsFirst(scope: string, count: number): Promise<{ list: MedDebtor[]; named: number }> {
  await dideruDue(scope);
  // The base and its key were replaced together, so they belong to one reading.
  const base = debtorBase;
  const db = await LocalStore.db;
  const key = `${dueCache?.key ?? ''}|${await db.scalarInt('SELECT V FROM temp.PatVer')}`;
  if (debtorCache?.key !== key && base.size > count) {
    const all = [...base.values()].map((d) => d.copy()).sort(MedDebtor.byAmount);
    const head = await named(scope, new Map(all.slice(0, count).map((d) => [d.PatientId, d])));
    return { list: [...head, ...all.slice(count)], named: head.length };
  }
  if (debtorCache?.key !== key) debtorCache = { key, list: await named(scope, base) };
  const list = debtorCache.list.map((d) => d.copy());
  return { list, named: list.length };
}

/** The patients who owe, the most first, every one named; a fresh list of fresh debtors for every caller. */
export async function debtors(scope: string): Promise<MedDebtor[]> {
  return (await debtorsFirst(scope, Infinity)).list;
}
