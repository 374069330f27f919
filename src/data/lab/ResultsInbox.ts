/**
 * The department results the signed-in user has not seen: of each ticket its newest result of
 * the last 30 days, when somebody else wrote it. What was seen is kept per session scope.
 */
import { format } from '../../core/format';
import { AppSession } from '../clinic/AppSession';
import { Lab } from './Lab';
import { LabSheet } from './LabSheet';
import { LocalStore } from '../store/LocalStore';
import { MedAppt } from '../records/MedAppt';
import { MedResult } from '../records/MedResult';
import { textOf } from '../store/rows';

const WINDOW_MS = 2_592_000_000;
const MAX_SEEN = 3000;
const IN_LIMIT = 500;

const seenKey = (): string => `${AppSession.scope}:results-seen`;

export class InboxItem {
  constructor(
    readonly result: MedResult,
    readonly ticket: MedAppt | null,
  ) {}

  /** The names of the critical values, in sheet order; none without a readable sheet. */
  get critical(): string[] {
    const sheet = LabSheet.parse(this.result.Lab);
    if (!sheet) return [];
    return sheet.values.filter((x) => Lab.critical(x.f)).map((x) => x.title);
  }
}

/** The seen ids in insertion order; null when the inbox was never used on this scope. */
async function readSeen(): Promise<string[] | null> {
  const v = await LocalStore.getJson(seenKey());
  return Array.isArray(v) ? v.map((x) => textOf(x)) : null;
}

function writeSeen(ids: readonly string[]): Promise<void> {
  return LocalStore.setJson(seenKey(), ids.slice(Math.max(0, ids.length - MAX_SEEN)));
}

export class ResultsInbox {
  /** Personal access, department staff and the demo have no inbox. */
  static get applies(): boolean {
    const med = AppSession.med;
    return med.medical && !med.isStaff && !AppSession.demo;
  }

  static async unseen(): Promise<InboxItem[]> {
    if (!ResultsInbox.applies) return [];
    const since = format.iso(new Date(Date.now() - WINDOW_MS)).slice(0, 19);
    const db = await LocalStore.db;
    // Other clinics' rows on the same device are not this user's business.
    const rows = await db.rows('SELECT * FROM MedResult WHERE Scope = ? AND CreatedAt >= ? ORDER BY CreatedAt DESC, rowid DESC', [
      AppSession.dideruScope,
      since,
    ]);
    const newest: MedResult[] = [];
    const tickets = new Set<string>();
    for (const row of rows) {
      const r = MedResult.fromRow(row);
      if (tickets.has(r.ApptId)) continue;
      tickets.add(r.ApptId);
      newest.push(r);
    }
    const seen = await readSeen();
    if (seen === null) {
      // Results that existed before the inbox was first used are never listed.
      await writeSeen(newest.map((r) => r.Id));
      return [];
    }
    const seenSet = new Set(seen);
    const me = AppSession.userName.toLowerCase();
    const kept = newest.filter((r) => !seenSet.has(r.Id) && r.CreatedBy.toLowerCase() !== me);
    if (kept.length === 0) return [];
    const ids = [...new Set(kept.map((r) => r.ApptId))];
    const byId = new Map<string, MedAppt>();
    for (let i = 0; i < ids.length; i += IN_LIMIT) {
      const part = ids.slice(i, i + IN_LIMIT);
      const found = await db.rows(`SELECT * FROM MedAppt WHERE Id IN (${part.map(() => '?').join(',')})`, part);
      for (const row of found) {
        const a = MedAppt.fromRow(row);
        byId.set(a.Id, a);
      }
    }
    return kept.map((r) => new InboxItem(r, byId.get(r.ApptId) ?? null));
  }

  /** Adds the ids to the seen set; writes only when it grew. */
  static async markSeen(ids: readonly string[]): Promise<void> {
    if (!ResultsInbox.applies) return;
    const seen = (await readSeen()) ?? [];
    const set = new Set(seen);
    const before = seen.length;
    for (const id of ids) {
      if (set.has(id)) continue;
      set.add(id);
      seen.push(id);
    }
    if (seen.length > before) await writeSeen(seen);
  }
}
