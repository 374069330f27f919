/** Appointments and department tickets: the save with its queue number, and the day lists. */
import { format } from '../../core/format';
import { AppSession } from '../clinic/AppSession';
import type { DideruDb } from '../store/DideruDb';
import { LocalStore } from '../store/LocalStore';
import { ApptStatus, MedAppt } from '../records/MedAppt';
import { DeptKind } from '../clinic/MedEssentialsItems';
import { change, clinicScope, keyHead, moneyKey, newId, readPay, takeMoney } from './MedStoreBase';
import { reprice } from './MedStorePricing';
import { flag } from '../store/rows';


/** A doctor who belongs to exactly one known department files his appointments under it. */
function doctorsDept(a: MedAppt): string {
  const med = AppSession.med;
  const known = (med.doctorOf(a.DoctorUser)?.deptIds ?? []).filter((id) => med.dept(id) !== null);
  return known.length === 1 ? known[0] : '';
}

/** The next local number of the day, in the row's department when each keeps its own queue. */
async function nextQueueNo(db: DideruDb, a: MedAppt): Promise<number> {
  const day = format.day(a.StartAt);
  const perDept = AppSession.med.queuePerDept;
  const n = await db.scalarInt(
    'SELECT IFNULL(MAX(MAX(QueueNo, LocalQueueNo)), 0) FROM MedAppt WHERE Scope = ? AND StartAt >= ? AND StartAt < ?' +
      (perDept ? ' AND DeptId = ?' : ''),
    [a.Scope, format.iso(day), format.iso(format.addDays(day, 1)), ...(perDept ? [a.DeptId] : [])],
  );
  return n + 1;
}

/**
 * Stores the appointment or ticket with Dirty = 1 and queues its "appt" change. The local queue
 * number is taken inside the save's transaction, so two arrivals saved at once never share one.
 * The numbers, the result flag and the money columns of a stored row are kept: an object read
 * before the server's number or a result arrived does not write them away.
 */
export async function saveAppt(a: MedAppt): Promise<void> {
  const db = await LocalStore.db;
  const numbered = a.LocalQueueNo;
  try {
    await db.transaction((tx) => storeIn(tx, a));
  } catch (e) {
    // A number that was never stored must not be kept: another arrival may take it meanwhile.
    a.LocalQueueNo = numbered;
    throw e;
  }
  await readPay(db, a, 'MedAppt');
}

async function storeIn(tx: DideruDb, a: MedAppt): Promise<void> {
  if (!a.Id) a.Id = newId();
  a.Scope = clinicScope();
  a.Dirty = true;
  if (!a.DeptId && a.DoctorUser) a.DeptId = doctorsDept(a);
  a.pack();
  const withCharges = a.DeptId !== '' && AppSession.med.dept(a.DeptId)?.kind === DeptKind.Service;
  const [stored] = await tx.rows('SELECT * FROM MedAppt WHERE Id = ?', [a.Id]);
  if (stored) {
    takeMoney(a, stored);
    if (a.QueueNo === 0) a.QueueNo = Number(stored.QueueNo);
    if (a.LocalQueueNo === 0) a.LocalQueueNo = Number(stored.LocalQueueNo);
    a.HasResult ||= flag(stored.HasResult);
  }
  if ((a.Status === ApptStatus.Waiting || a.Status === ApptStatus.CalledIn) && a.QueueNo === 0 && a.LocalQueueNo === 0) a.LocalQueueNo = await nextQueueNo(tx, a);
  await tx.upsert('MedAppt', a.toRow());
  const descr = `${format.ymdHm(a.StartAt)} ${a.PatientName}`;
  await LocalStore.enqueue(tx, change('appt', a.Id, a.payload(withCharges), descr));
  await reprice(tx, 'Id = ?', [a.Id]);
}

/**
 * Gives the appointment the visit opened from it, inside the visit's own write: the next
 * "Open the visit" then opens that visit, never a second one. A visit it already has is kept.
 */
export async function tieVisit(tx: DideruDb, apptId: string, visitId: string): Promise<void> {
  const [row] = await tx.rows('SELECT * FROM MedAppt WHERE Id = ?', [apptId]);
  if (!row) return;
  const a = MedAppt.fromRow(row);
  if (a.VisitId) return;
  a.VisitId = visitId;
  await storeIn(tx, a);
}

/**
 * Marks a booked appointment arrived at the given time. The status is read and written in one
 * transaction, so a second tap, or a sync that moved it meanwhile, changes nothing. The saved
 * appointment, or none when it is gone or no longer booked.
 */
export async function arriveAppt(id: string, at: Date): Promise<MedAppt | null> {
  const db = await LocalStore.db;
  const a = await db.transaction(async (tx) => {
    const [row] = await tx.rows('SELECT * FROM MedAppt WHERE Id = ?', [id]);
    if (!row) return null;
    const found = MedAppt.fromRow(row);
    if (found.Status !== ApptStatus.Booked) return null;
    found.Status = ApptStatus.Waiting;
    found.ArrivedAt = at;
    await storeIn(tx, found);
    return found;
  });
  if (a) await readPay(db, a, 'MedAppt');
  return a;
}

export async function getAppt(id: string): Promise<MedAppt | null> {
  const db = await LocalStore.db;
  const [row] = await db.rows('SELECT * FROM MedAppt WHERE Id = ?', [id]);
  return row ? MedAppt.fromRow(row) : null;
}

/** 0 the queue, 1 booked, 2 done, no-show or cancelled. */
const groupOf = (s: number) => (s === ApptStatus.Waiting || s === ApptStatus.CalledIn ? 0 : s < ApptStatus.Done ? 1 : 2);
const queuePlace = (a: MedAppt) => (groupOf(a.Status) !== 0 ? 0 : a.QueueNo > 0 ? a.QueueNo : a.LocalQueueNo + 1000);

let dayCache: { key: string; list: readonly MedAppt[] } | null = null;

const dayTail = (day: Date) => `|${format.ymd(day)}|${format.ymd(new Date())}`;

/** The day's appointments and tickets: the queue first in queue order, then the booked, then the rest. */
export async function apptsForDay(scope: string, t: Date): Promise<readonly MedAppt[]> {
  const day = format.day(t);
  const key = (await moneyKey(scope)) + dayTail(day);
  if (dayCache?.key === key) return dayCache.list;
  const db = await LocalStore.db;
  const rows = await db.rows('SELECT * FROM MedAppt WHERE Scope = ? AND StartAt >= ? AND StartAt < ?', [
    scope,
    format.iso(day),
    format.iso(format.addDays(day, 1)),
  ]);
  const ranked = rows.map((r, i) => ({ a: MedAppt.fromRow(r), i }));
  ranked.sort(
    (x, y) =>
      groupOf(x.a.Status) - groupOf(y.a.Status) ||
      queuePlace(x.a) - queuePlace(y.a) ||
      x.a.StartAt.getTime() - y.a.StartAt.getTime() ||
      x.i - y.i,
  );
  const list = Object.freeze(ranked.map((x) => x.a));
  dayCache = { key, list };
  return list;
}

/** The cached list of the day at once, whatever changed since; none when another day or database is cached. */
export function apptsForDayNow(scope: string, t: Date): readonly MedAppt[] | null {
  const db = LocalStore.current;
  if (!dayCache || !db) return null;
  const { key, list } = dayCache;
  return key.startsWith(keyHead(db, scope)) && key.endsWith(dayTail(format.day(t))) ? list : null;
}

/** Every row from the first day up to the end day, in time order; optionally of one department or doctor. */
export async function apptsBetween(scope: string, from: Date, to: Date, deptId?: string, doctor?: string): Promise<MedAppt[]> {
  const db = await LocalStore.db;
  let sql = 'SELECT * FROM MedAppt WHERE Scope = ? AND StartAt >= ? AND StartAt < ?';
  const args = [scope, format.iso(format.day(from)), format.iso(format.day(to))];
  if (doctor) {
    sql += ' AND lower(DoctorUser) = ?';
    args.push(doctor.toLowerCase());
  }
  if (deptId) {
    sql += ' AND DeptId = ?';
    args.push(deptId);
  }
  return (await db.rows(`${sql} ORDER BY StartAt`, args)).map((r) => MedAppt.fromRow(r));
}

/** Per day ("yyyy-MM-dd"), the rows that are not cancelled; days without any are absent. */
export async function apptCounts(scope: string, from: Date, to: Date): Promise<Map<string, number>> {
  const db = await LocalStore.db;
  const rows = await db.rows(
    'SELECT substr(StartAt, 1, 10) AS Day, COUNT(*) AS N FROM MedAppt WHERE Scope = ? AND StartAt >= ? AND StartAt < ? ' +
      `AND Status <> ${ApptStatus.Cancelled} GROUP BY substr(StartAt, 1, 10)`,
    [scope, format.iso(format.day(from)), format.iso(format.day(to))],
  );
  return new Map(rows.map((r) => [String(r.Day), Number(r.N)]));
}
