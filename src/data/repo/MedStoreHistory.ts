/** Read-only questions about a patient's or a department's past. */
import { format } from '../../core/format';
import { FollowUp } from '../records/FollowUp';
import { LabEntry, LabSheet } from '../lab/LabSheet';
import { LocalStore } from '../store/LocalStore';
import { ApptStatus, MedAppt } from '../records/MedAppt';
import { moneyKey } from './MedStoreBase';
import { MedResult, UsedItem } from '../records/MedResult';
import { MedRx, MedRxLine, MedVisit, VisitStatus } from '../records/MedVisit';
import { money } from '../money/money';
import { isMap } from '../store/rows';
import type { SqlRow } from '../../platform/db/types';

const DAY_MS = 86_400_000;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The first item met under each key (the newest) and how often the key came, most first. */
class Tally<T> {
  readonly #items = new Map<string, { item: T; n: number }>();

  add(key: string, item: T): void {
    const seen = this.#items.get(key);
    if (seen) seen.n++;
    else this.#items.set(key, { item, n: 1 });
  }

  top(max: number, least = 1): T[] {
    return [...this.#items.values()]
      .filter((e) => e.n >= least)
      .sort((a, b) => b.n - a.n)
      .slice(0, max)
      .map((e) => e.item);
  }
}

/** Visits with a follow-up from 30 days ago to the end of the seventh day ahead, not yet followed by a visit or booking. */
export async function followUpsDue(scope: string): Promise<FollowUp[]> {
  const db = await LocalStore.db;
  const today = format.today();
  const rows = await db.rows(
    'SELECT v.Id, v.PatientId, p.Name, p.Phone, p.FileNo, v.DoctorName, v.VisitDate, v.FollowUp ' +
      'FROM MedVisit v JOIN MedPatient p ON p.Id = v.PatientId ' +
      `WHERE v.Scope = ? AND v.FollowUp IS NOT NULL AND v.FollowUp <> '' AND v.FollowUp >= ? AND v.FollowUp < ? AND v.Status <> ${VisitStatus.Cancelled} ` +
      `AND NOT EXISTS (SELECT 1 FROM MedVisit w WHERE w.PatientId = v.PatientId AND w.Status <> ${VisitStatus.Cancelled} AND w.VisitDate > v.VisitDate) ` +
      `AND NOT EXISTS (SELECT 1 FROM MedAppt a WHERE a.PatientId = v.PatientId AND a.DeptId = '' AND a.StartAt > v.VisitDate AND a.Status IN (${ApptStatus.Booked}, ${ApptStatus.Waiting}, ${ApptStatus.CalledIn})) ` +
      'ORDER BY v.FollowUp',
    [scope, format.iso(format.addDays(today, -30)), format.iso(format.addDays(today, 8))],
  );
  return rows.map(FollowUp.fromRow);
}

/** Signed consents per form: a caption counts by its part before " · ", where a date may follow. */
export async function consentUses(scope: string): Promise<Map<string, number>> {
  const db = await LocalStore.db;
  const out = new Map<string, number>();
  for (const r of await db.rows("SELECT Caption FROM MedAttachment WHERE Scope = ? AND Kind = 'consent' AND Removed = 0", [scope])) {
    const caption = text(r.Caption);
    const cut = caption.indexOf(' · ');
    const head = (cut < 0 ? caption : caption.slice(0, cut)).trim();
    if (head) out.set(head, (out.get(head) ?? 0) + 1);
  }
  return out;
}

/**
 * Signed consents per form id: a consent signed on this device counts under the form it was
 * signed on, even after the form's title changed; any other under the form whose Arabic or
 * English title its caption names (the first such form).
 */
export async function consentFormUses(scope: string, forms: readonly { id: string; title: string; titleEn: string }[]): Promise<Map<string, number>> {
  const db = await LocalStore.db;
  const prefix = `${scope}:consent-form:`;
  const formOf = new Map<string, string>();
  for (const r of await db.rows('SELECT Key, Json FROM KvRow WHERE substr(Key, 1, ?) = ?', [prefix.length, prefix])) {
    try {
      const id = JSON.parse(text(r.Json)) as unknown;
      if (typeof id === 'string' && id !== '') formOf.set(text(r.Key).slice(prefix.length), id);
    } catch {
      // An unreadable note counts by the caption.
    }
  }
  const byTitle = new Map<string, string>();
  for (const f of forms)
    for (const t of [f.title.trim(), f.titleEn.trim()]) if (t !== '' && !byTitle.has(t)) byTitle.set(t, f.id);
  const out = new Map<string, number>();
  for (const r of await db.rows("SELECT Id, Caption FROM MedAttachment WHERE Scope = ? AND Kind = 'consent' AND Removed = 0", [scope])) {
    const caption = text(r.Caption);
    const cut = caption.indexOf(' · ');
    const id = formOf.get(text(r.Id)) ?? byTitle.get((cut < 0 ? caption : caption.slice(0, cut)).trim());
    if (id) out.set(id, (out.get(id) ?? 0) + 1);
  }
  return out;
}

/** The patient's results, newest first, and among equal times the last stored first; one per ticket. */
async function newestPerTicket(patientId: string): Promise<SqlRow[]> {
  const db = await LocalStore.db;
  const seen = new Set<string>();
  return (await db.rows('SELECT * FROM MedResult WHERE PatientId = ? ORDER BY CreatedAt DESC, rowid DESC', [patientId])).filter((r) => {
    const id = text(r.ApptId);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The newest result of each ticket, when it holds lab values; an older result never stands in for it. */
export async function labHistory(patientId: string): Promise<LabEntry[]> {
  const out: LabEntry[] = [];
  for (const r of await newestPerTicket(patientId)) {
    const sheet = LabSheet.parse(text(r.Lab));
    if (sheet && sheet.values.length > 0) out.push(new LabEntry(text(r.ApptId), format.parseIso(r.CreatedAt) ?? new Date(2000, 0, 1), sheet));
  }
  return out;
}

export async function latestResults(patientId: string): Promise<Map<string, MedResult>> {
  return new Map((await newestPerTicket(patientId)).map((r) => [text(r.ApptId), MedResult.fromRow(r)]));
}

export async function ticketsWithResults(patientId: string): Promise<Set<string>> {
  const db = await LocalStore.db;
  return new Set((await db.rows('SELECT DISTINCT ApptId FROM MedResult WHERE PatientId = ?', [patientId])).map((r) => text(r.ApptId)));
}

export async function ticketsForPatient(patientId: string): Promise<MedAppt[]> {
  const db = await LocalStore.db;
  return (await db.rows("SELECT * FROM MedAppt WHERE PatientId = ? AND DeptId <> '' ORDER BY StartAt DESC", [patientId])).map(MedAppt.fromRow);
}

/** Cancelled visits too: the callers choose what to show. */
export async function visitsForPatient(patientId: string, { max = 200 } = {}): Promise<MedVisit[]> {
  const db = await LocalStore.db;
  return (await db.rows('SELECT * FROM MedVisit WHERE PatientId = ? ORDER BY VisitDate DESC LIMIT ?', [patientId, max])).map(MedVisit.fromRow);
}

let useCache: { key: string; map: Map<number, number> } | null = null;

/** Adds the uses of one charges list; an element with a service id or quantity that is not a number ends it. */
function countCharges(json: string, into: Map<number, number>): void {
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  for (const el of list) {
    if (!isMap(el)) continue;
    const srv = el.SrvId ?? 0;
    const qty = el.Qty ?? 1;
    if (typeof srv !== 'number' || typeof qty !== 'number') return;
    const id = Math.trunc(srv);
    if (id <= 0) continue;
    const n = money.scaled(qty, 0);
    into.set(id, (into.get(id) ?? 0) + (n > 0 ? n : 1));
  }
}

/** How often each service was charged since the start day, on visits and on department tickets. */
export async function serviceUse(scope: string, start: Date): Promise<Map<number, number>> {
  const key = `${await moneyKey(scope)}|${format.ymd(start)}`;
  if (useCache && useCache.key === key) return useCache.map;
  const db = await LocalStore.db;
  const since = format.iso(start);
  const map = new Map<number, number>();
  const lists = [
    ...(await db.rows(`SELECT ChargesJson FROM MedVisit WHERE Scope = ? AND Status <> ${VisitStatus.Cancelled} AND VisitDate >= ? AND ChargesJson <> '[]'`, [scope, since])),
    ...(await db.rows(
      `SELECT ChargesJson FROM MedAppt WHERE Scope = ? AND DeptId <> '' AND Status NOT IN (${ApptStatus.NoShow}, ${ApptStatus.Cancelled}) AND StartAt >= ? AND ChargesJson <> '[]'`,
      [scope, since],
    )),
  ];
  for (const r of lists) countCharges(typeof r.ChargesJson === 'string' ? r.ChargesJson : '[]', map);
  useCache = { key, map };
  return map;
}

/**
 * The patient's newest other prescription with drug lines that was not cancelled, for "repeat
 * last": a note without drugs (kept as another device sent it) does not hide an older one.
 */
export async function lastRx(patientId: string, exceptVisitId: string): Promise<MedRx | null> {
  const db = await LocalStore.db;
  const rows = await db.rows(`SELECT * FROM MedVisit WHERE PatientId = ? AND Id <> ? AND Status <> ${VisitStatus.Cancelled} AND RxJson <> '' ORDER BY VisitDate DESC`, [patientId, exceptVisitId]);
  for (const row of rows) {
    const rx = MedVisit.fromRow(row).Rx;
    if (rx && rx.Lines.length > 0) return rx;
  }
  return null;
}

/** The clinic's most prescribed lines of its newest 300 prescriptions; a line without a drug is no suggestion. */
export async function recentDrugs(scope: string): Promise<MedRxLine[]> {
  const db = await LocalStore.db;
  const tally = new Tally<MedRxLine>();
  for (const r of await db.rows("SELECT RxJson FROM MedVisit WHERE Scope = ? AND RxJson <> '' ORDER BY VisitDate DESC LIMIT 300", [scope])) {
    let lines: MedRxLine[] = [];
    try {
      const m: unknown = JSON.parse(text(r.RxJson));
      if (isMap(m)) lines = MedRx.fromJson(m).Lines;
    } catch {
      continue;
    }
    for (const l of lines) if (l.Drug.trim() !== '') tally.add(`${l.Drug}|${l.Strength}`.toLowerCase(), l);
  }
  return tally.top(40);
}

export async function resultsFor(ticketId: string): Promise<MedResult[]> {
  const db = await LocalStore.db;
  return (await db.rows('SELECT * FROM MedResult WHERE ApptId = ? ORDER BY CreatedAt DESC, rowid DESC', [ticketId])).map(MedResult.fromRow);
}

export async function _deptResults(deptId: string): Promise<MedResult[]> {
  if (deptId === '') return [];
  const db = await LocalStore.db;
  const since = format.iso(new Date(Date.now() - 90 * DAY_MS));
  return (
    await db.rows('SELECT * FROM MedResult WHERE DeptId = ? AND CreatedAt >= ? ORDER BY CreatedAt DESC, rowid DESC LIMIT 300', [deptId, since])
  ).map(MedResult.fromRow);
}

/** The materials a department used most in its results of the last 90 days, with the newest amounts. */
export async function deptUsed(deptId: string): Promise<UsedItem[]> {
  const tally = new Tally<UsedItem>();
  for (const r of await _deptResults(deptId)) for (const u of UsedItem.parse(r.Used)) tally.add(u.n.trim().toLowerCase(), u);
  return tally.top(8);
}

const TRAILING_MARKS = /[.،,؛;]+$/u;

/** Short lines that the department's text results repeat, as quick phrases. */
export async function deptPhrases(deptId: string): Promise<string[]> {
  const tally = new Tally<string>();
  for (const r of await _deptResults(deptId)) {
    if (r.Lab !== '') continue;
    const seen = new Set<string>();
    for (const raw of r.Text.split('\n')) {
      const line = raw.trim();
      if (line === '' || line.length > 80 || line.split(/\s+/u).length > 8) continue;
      const key = line.replace(TRAILING_MARKS, '').trim().toLowerCase();
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      tally.add(key, line);
    }
  }
  return tally.top(6, 2);
}
