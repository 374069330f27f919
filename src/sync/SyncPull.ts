import { LocalStore } from '../data/LocalStore';
import { isMap } from '../data/rows';
import { Ambient } from '../net/Ambient';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { Js } from '../net/Js';
import { SessionLostException, isNetworkFailure } from '../net/ServerMessage';
import { AutoSync } from './AutoSync';
import type { SyncRepo } from './SyncRepo';
import { SyncService } from './SyncService';
import { SyncTrace } from './SyncTrace';

/** The rows received in one pull, per kind. */
export class PullCounts {
  constructor(
    public patients = 0,
    public visits = 0,
    public attachments = 0,
    public appointments = 0,
    public results = 0,
    /** Rows left out because they could not be read; their kind and id are in the trace. */
    public unreadable = 0,
  ) {}

  get total(): number {
    return this.patients + this.visits + this.attachments + this.appointments + this.results;
  }
}

/** The server refused the pull; its message ("" when none). */
export class PullRefused extends Error {
  override name = 'PullRefused';
  constructor(readonly serverMessage: string) {
    super(`pull refused: ${serverMessage}`);
  }
}

const MAX_PAGES = 50;
export const cursorKey = (slug: string): string => `med.pull.${slug}`;
export const epochKey = (slug: string): string => `med.epoch.${slug}`;

type Cursors = [number, number, number, number, number];

/** A stamp the server may send as a cursor: a whole number from 0 to 2^53 - 1. */
const isCursor = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
type Apply = keyof Pick<SyncRepo, 'applyServer' | 'applyServerVisits' | 'applyServerAttachments' | 'applyServerAppts' | 'applyServerResults'>;

/** Per kind, in merge order: the cursor row's key, the reply's next cursor, its list, the merge, the count. */
const KINDS: ReadonlyArray<{ row: string; next: string; list: string; apply: Apply; count: Exclude<keyof PullCounts, 'total'> }> = [
  { row: 'Patients', next: 'maxStamp', list: 'patients', apply: 'applyServer', count: 'patients' },
  { row: 'Visits', next: 'maxVisitStamp', list: 'visits', apply: 'applyServerVisits', count: 'visits' },
  { row: 'Attachments', next: 'maxAttachStamp', list: 'attachments', apply: 'applyServerAttachments', count: 'attachments' },
  { row: 'Appts', next: 'maxApptStamp', list: 'appointments', apply: 'applyServerAppts', count: 'appointments' },
  { row: 'Results', next: 'maxResultStamp', list: 'results', apply: 'applyServerResults', count: 'results' },
];

export const slugOf = (scope: string): string => scope.split(':')[0];

async function storedCursors(slug: string): Promise<Cursors> {
  const stored = await LocalStore.getJson(cursorKey(slug));
  const row = new Js(isMap(stored) ? stored : null);
  return KINDS.map((k) => row.i(k.row)) as Cursors;
}

async function storedEpoch(slug: string): Promise<string> {
  const v = await LocalStore.getJson(epochKey(slug));
  return typeof v === 'string' ? v : '';
}

/**
 * Pulls the server's changes page by page, at most 50, merging each page before its cursors
 * move, so an interrupted pull asks for that page again. Failures are thrown.
 */
export async function pullCore(scope: string, timeoutMs?: number): Promise<PullCounts> {
  const slug = slugOf(scope);
  const owner = LocalStore.owner;
  // Every write of a page is bound to the session and the store owner the pull started with.
  const bound = () => SyncService._sessionIs(scope) && LocalStore.owner === owner;
  const counts = new PullCounts();
  let cur = await storedCursors(slug);
  let epoch = await storedEpoch(slug);
  const ask = (c: Cursors, e: string) => {
    const asked = ApiClient.changes(c[0], c[1], c[2], c[3], e, c[4], timeoutMs);
    // Settled where it is awaited; a page asked for ahead and never used fails nobody.
    asked.catch(() => undefined);
    return asked;
  };
  let asking = ask(cur, epoch);

  for (let page = 0; page < MAX_PAGES; page++) {
    const reply = await asking;
    if (!reply.b('ok')) {
      SyncTrace.line(`السحب: ${reply.message || 'ردّ فارغ'}`);
      throw new PullRefused(reply.message ?? '');
    }
    const lists = KINDS.map((k) => reply.list(k.list).map((j: Js) => j.raw));
    if (!bound()) {
      SyncTrace.line('السحب: تغيّرت الجلسة — لا يُكتب ما نزل');
      break;
    }
    if (reply.b('reset')) {
      SyncTrace.line('السحب: عصر بيانات جديد على الخادم — مزامنة كاملة من الصفر');
      await SyncService.repo.resetForFullPull(slug);
      cur = [0, 0, 0, 0, 0];
    }
    // A reply without a cursor key leaves that cursor where it was, instead of sending the kind
    // back to 0 and downloading all of it again; so does a cursor that is no stamp at all.
    const next = KINDS.map((k, i) => {
      if (!reply.has(k.next)) return cur[i];
      const v = reply.get(k.next);
      if (isCursor(v)) return v;
      SyncTrace.line(`السحب: مؤشر غير صالح «${k.next}» — يبقى المؤشر المخزّن ${cur[i]}`);
      return cur[i];
    }) as Cursors;
    const newEpoch = reply.s('epoch');
    const moved = next.some((n, i) => n > cur[i]);
    const again = reply.b('more') && moved && page + 1 < MAX_PAGES;
    const db = await LocalStore.db;
    if (!bound()) {
      SyncTrace.line('السحب: تغيّرت الجلسة — لا يُكتب ما نزل');
      break;
    }
    // The next page is asked for with the cursors and epoch this page stores, while it is
    // stored: the request is the one that would follow, and a page not stored drops it.
    if (again) asking = ask(next, newEpoch || epoch);
    // The page's rows, its cursors and its epoch are written in one transaction: a pull cut
    // short leaves either all of the page or none of it, and asks for it again.
    const unreadableRows: [number, string][] = [];
    const switched = await db.transaction(async (tx) => {
      unreadableRows.length = 0;
      for (let i = 0; i < KINDS.length; i++) {
        if (!bound()) return true;
        // A row that cannot be read is left behind alone; holding the page back for it would
        // stop every later pull.
        const skipped = await SyncService.repo[KINDS[i].apply](slug, lists[i], tx);
        for (const row of skipped) unreadableRows.push([i, row.id]);
      }
      if (!bound()) return true;
      await LocalStore.setJson(cursorKey(slug), Object.fromEntries(KINDS.map((k, i) => [k.row, next[i]])), tx);
      if (newEpoch) await LocalStore.setJson(epochKey(slug), newEpoch, tx);
      return false;
    });
    // Noted in quiet cycles too: the cursor moves past the row, so it is told once.
    for (const [i, id] of unreadableRows) {
      await Ambient.run({ traceQuiet: false }, () => SyncTrace.line(`السحب: صف لا يُقرأ — تُرك: ${KINDS[i].list} #${id || '(بلا معرّف)'}`));
    }
    const unreadable = unreadableRows.length;
    if (switched) {
      SyncTrace.line('السحب: تغيّرت الجلسة — لا يُكتب ما نزل');
      break;
    }
    AutoSync.remember(slug, reply.iN('syncSeconds'));
    KINDS.forEach((k, i) => {
      counts[k.count] += lists[i].length;
    });
    counts.unreadable += unreadable;
    cur = next;
    if (newEpoch) epoch = newEpoch;
    if (!again) break;
  }
  SyncService.lastPullUtc = SyncService.clock.now();
  return counts;
}

/** The explicit run's pull: the rows received, 0 after any failure. Never throws. */
export async function pull(scope: string): Promise<number> {
  return (await pullOutcome(scope))?.total ?? 0;
}

/** As `pull`, with the counts; none when the pull failed. Never throws. */
export async function pullOutcome(scope: string): Promise<PullCounts | null> {
  try {
    return await pullCore(scope);
  } catch (e) {
    if (e instanceof PullRefused || e instanceof SessionLostException) return null;
    if (isNetworkFailure(e)) {
      SyncService.wentOffline();
      return null;
    }
    SyncTrace.line(`السحب فشل: ${Crash.describe(e)}`);
    return null;
  }
}
