import type { DideruDb } from '../data/store/DideruDb';
import { LocalStore } from '../data/store/LocalStore';
import type { ServerKind } from '../data/repo/MedStoreConversion';
import { isMap, type JsonMap } from '../data/store/rows';
import { Ambient } from '../net/Ambient';
import { ApiClient } from '../net/ApiClient';
import { Crash } from '../net/Crash';
import { Js } from '../net/Js';
import { SessionLostException, isNetworkFailure } from '../net/ServerMessage';
import { PullCounts } from './PullCounts';
import { rememberSeconds } from './syncSeconds';
import type { SyncRepo } from './SyncRepo';
import { sessionIs, syncState, wentOffline } from './syncState';
import { SyncTrace } from './SyncTrace';

/** The server refused the pull; its message ("" when none). */
export class PullRefused extends Error {
  override name = 'PullRefused';
  constructor(readonly serverMessage: string) {
    super(`pull refused: ${serverMessage}`);
  }
}

const MAX_PAGES = 50;
/** Pages stored in one transaction hold at most this many rows and pages, so a save made meanwhile waits little. */
const GROUP_ROWS = 2_000;
const GROUP_PAGES = 4;
export const cursorKey = (slug: string): string => `med.pull.${slug}`;
export const epochKey = (slug: string): string => `med.epoch.${slug}`;

type Cursors = [number, number, number, number, number];

/** A stamp the server may send as a cursor: a whole number from 0 to 2^53 - 1. */
const isCursor = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/** The cursor under the key as `Js.i` reads it: a number, or a text that holds a whole number. */
const cursorOf = (reply: Js, key: string): unknown => {
  const v = reply.get(key);
  return typeof v === 'string' ? (reply.iN(key) ?? v) : v;
};
type Apply = keyof Pick<SyncRepo, 'applyServer' | 'applyServerVisits' | 'applyServerAttachments' | 'applyServerAppts' | 'applyServerResults'>;

/** Per kind, in merge order: the cursor row's key, the reply's next cursor, its list, the merge, the count. */
const KINDS: ReadonlyArray<{ row: string; next: string; list: ServerKind; apply: Apply; count: Exclude<keyof PullCounts, 'total'> }> = [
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

/** What one page's reply stores: its rows per kind, the cursors and epoch it moves to. */
interface Page {
  reply: Js;
  lists: JsonMap[][];
  next: Cursors;
  newEpoch: string;
  /** Another page follows this one. */
  again: boolean;
  /** Trace lines held back until the transaction that stores the page has ended. */
  notes: string[];
}

/** A page stored, with its rows that could not be read. */
interface Merged {
  page: Page;
  unreadable: [number, string][];
}

const listsOf = (reply: Js): JsonMap[][] => KINDS.map((k) => reply.maps(k.list));
const rowsOf = (lists: JsonMap[][]): number => lists.reduce((n, l) => n + l.length, 0);

/** The page of a reply; a bad cursor is told through `say`. */
function pageOf(reply: Js, lists: JsonMap[][], cur: Cursors, index: number, say: (text: string) => void): Page {
  // A reply without a cursor key leaves that cursor where it was, instead of sending the kind
  // back to 0 and downloading all of it again; so does a cursor that is no stamp at all.
  const next = KINDS.map((k, i) => {
    if (!reply.has(k.next)) return cur[i];
    const v = cursorOf(reply, k.next);
    if (isCursor(v)) return v;
    say(`السحب: مؤشر غير صالح «${k.next}» — يبقى المؤشر المخزّن ${cur[i]}`);
    return cur[i];
  }) as Cursors;
  const moved = next.some((n, i) => n > cur[i]);
  return { reply, lists, next, newEpoch: reply.s('epoch'), again: reply.b('more') && moved && index + 1 < MAX_PAGES, notes: [] };
}

const SWITCHED = 'السحب: تغيّرت الجلسة — لا يُكتب ما نزل';
/** Thrown inside a page's transaction to roll it back when the session changed under it. */
const SWITCH = new Error('the session changed during the pull');
/** Where a page that joins the pages before it in their transaction begins, so it can be taken back alone. */
const PAGE_MARK = 'pulled_page';

/** One pull under way: its clinic, where its cursors and epoch stand, and the rows it received. */
interface Run {
  slug: string;
  /** Whether the session and the store owner the pull started with still hold; every write of a page is bound to them. */
  bound: () => boolean;
  cur: Cursors;
  epoch: string;
  counts: PullCounts;
}

/** A page asked for, with its reply once it has come (a failed request never has one). */
interface Asked {
  reply: Promise<Js>;
  value?: Js;
}

/**
 * The pages of one pull, each asked for while the one before it is stored, with the cursors and
 * epoch that one stores: the request is the one that would follow, and a page not stored drops it.
 */
class PageSource {
  #asked: Asked;

  constructor(
    readonly slug: string,
    readonly timeoutMs: number | undefined,
    cur: Cursors,
    epoch: string,
  ) {
    this.#asked = this.#ask(cur, epoch);
  }

  /** Asks for the page that follows these cursors and this epoch. */
  ask(c: Cursors, e: string): void {
    this.#asked = this.#ask(c, e);
  }

  /** The reply of the page asked for last; a failed request fails here. */
  get reply(): Promise<Js> {
    return this.#asked.reply;
  }

  /** That reply once it has come; none while it is on its way, nor after its request failed. */
  get arrived(): Js | undefined {
    return this.#asked.value;
  }

  /**
   * The page on its way may join the transaction: its patients' flags are asked for while the
   * page before it has its other lists judged and written. A page that does not join reads them
   * again in its own transaction.
   */
  readPatientsAhead(tx: DideruDb): void {
    const next = this.#asked.value;
    if (!next?.b('ok') || next.b('reset')) return;
    try {
      syncState.repo.readPatientsAhead(tx, next.maps('patients'));
    } catch {
      // a reply that cannot be read is met where it is awaited
    }
  }

  #ask(c: Cursors, e: string): Asked {
    const reply = ApiClient.changes(c[0], c[1], c[2], c[3], e, c[4], this.timeoutMs);
    const asked: Asked = { reply };
    // Settled where it is awaited; a page asked for ahead and never used fails nobody. Its rows
    // are converted while the database stores the page before it; a reply that cannot be read
    // is met where it is awaited.
    reply.then((r: Js) => {
      asked.value = r;
      if (!r.b('ok')) return;
      try {
        listsOf(r).forEach((rows, i) => syncState.repo.convertAhead(this.slug, KINDS[i].list, rows));
      } catch {
        // met where it is awaited
      }
    }, () => undefined);
    return asked;
  }
}

/**
 * Merges a page's lists in merge order inside the group's transaction; gives its rows that could
 * not be read, or none when the session changed before one of its lists. `askNext`: the page's
 * own request for the page after it is still to go, with `atEpoch` the epoch stored before it.
 */
async function mergePage(run: Run, source: PageSource, tx: DideruDb, p: Page, askNext: boolean, atEpoch: string): Promise<[number, string][] | null> {
  const unreadable: [number, string][] = [];
  for (let i = 0; i < KINDS.length; i++) {
    if (!run.bound()) return null;
    // A row that cannot be read is left behind alone; holding the page back for it would stop
    // every later pull. The patients' merge asks for what the page's other merges read once its
    // own rows are on their way.
    const merge =
      i === 0
        ? syncState.repo.applyServer(run.slug, p.lists[0], tx, KINDS.slice(1).map((k, j) => [k.list, p.lists[j + 1]] as const))
        : syncState.repo[KINDS[i].apply](run.slug, p.lists[i], tx);
    if (i === 0 && askNext) {
      // Only once the pages before it are written: a failed write asks for no further page.
      // The patients' merge has begun, so the database has its work meanwhile.
      try {
        await tx.settle();
      } catch (e) {
        await merge.catch(() => undefined);
        throw e;
      }
      source.ask(p.next, p.newEpoch || atEpoch);
    }
    const skipped = await merge;
    for (const row of skipped) unreadable.push([i, row.id]);
    if (i === 0 && p.again) source.readPatientsAhead(tx);
  }
  return unreadable;
}

/** A group's transaction as it goes: the pages it stored, the rows it holds, the cursors and epoch stored last. */
interface Group {
  stored: Merged[];
  rows: number;
  at: Cursors;
  atEpoch: string;
}

/**
 * The page that joins the group's transaction next, the `index`th of the pull; otherwise
 * whether the group ends because the session changed (true) or commits what it holds (false).
 */
async function joining(run: Run, source: PageSource, tx: DideruDb, group: Group, index: number): Promise<Page | boolean> {
  if (!group.stored[group.stored.length - 1].page.again || group.stored.length >= GROUP_PAGES) return false;
  if (!source.arrived) {
    // The commit would wait for this page's writes all the same; a reply that comes in
    // the meantime joins the transaction. The reply itself is never waited for.
    await tx.settle();
    if (!source.arrived) return false;
  }
  const reply = await source.reply;
  // A refusal, a new epoch and a reply that cannot be read are met outside the
  // transaction, after it has stored the pages before them.
  if (!reply.b('ok') || reply.b('reset')) return false;
  let lists: JsonMap[][];
  try {
    lists = listsOf(reply);
  } catch {
    return false;
  }
  group.rows += rowsOf(lists);
  if (group.rows > GROUP_ROWS) return false;
  if (!run.bound()) return true;
  const notes: string[] = [];
  return { ...pageOf(reply, lists, group.at, index, (text) => notes.push(text)), notes };
}

/**
 * Writes the page, the `index`th of the pull, and the pages that join it in one transaction: a
 * page's rows, its cursors and its epoch go together, so a pull cut short leaves either all of
 * the page or none of it, and asks for it again. Pages whose replies are already here join the
 * transaction, as one commit costs as much as a page's merge; a reply still on its way is never
 * waited for inside it. Gives the pages stored, and whether the session changed under them.
 */
async function writeGroup(run: Run, source: PageSource, db: DideruDb, first: Page, index: number): Promise<{ stored: Merged[]; switched: boolean }> {
  const stored: Merged[] = [];
  const merged = db.transaction(async (tx) => {
    stored.length = 0;
    // Nothing of the page under way is written: alone in its transaction it rolls it back
    // whole; after pages stored before it, it goes back to where it began and they commit.
    const cutShort = async (joined: boolean) => {
      if (!joined) throw SWITCH;
      await tx.exec(`ROLLBACK TO ${PAGE_MARK}`);
      await tx.exec(`RELEASE ${PAGE_MARK}`);
      return true;
    };
    const group: Group = { stored, rows: rowsOf(first.lists), at: run.cur, atEpoch: run.epoch };
    let p = first;
    let askNext = false;
    for (;;) {
      const joined = stored.length > 0;
      if (joined) await tx.post([[`SAVEPOINT ${PAGE_MARK}`, []]]);
      const unreadable = await mergePage(run, source, tx, p, askNext, group.atEpoch);
      if (unreadable === null || !run.bound()) return cutShort(joined);
      await LocalStore.setJson(cursorKey(run.slug), Object.fromEntries(KINDS.map((k, i) => [k.row, p.next[i]])), tx);
      if (p.newEpoch) await LocalStore.setJson(epochKey(run.slug), p.newEpoch, tx);
      if (joined) await tx.post([[`RELEASE ${PAGE_MARK}`, []]]);
      stored.push({ page: p, unreadable });
      group.at = p.next;
      if (p.newEpoch) group.atEpoch = p.newEpoch;

      const next = await joining(run, source, tx, group, index + stored.length);
      if (typeof next === 'boolean') return next;
      p = next;
      askNext = p.again;
    }
  });
  const switched = await merged.catch((e: unknown) => {
    if (e !== SWITCH) throw e;
    return true;
  });
  return { stored, switched };
}

/** What the pages of a group tell once its transaction has ended: their notes, their counts, and the cursors and epoch they moved to. */
async function recordPages(run: Run, stored: readonly Merged[]): Promise<void> {
  for (const { page: p, unreadable } of stored) {
    for (const text of p.notes) SyncTrace.line(text);
    // Noted in quiet cycles too: the cursor moves past the row, so it is told once.
    for (const [i, id] of unreadable) {
      await Ambient.run({ traceQuiet: false }, () => SyncTrace.line(`السحب: صف لا يُقرأ — تُرك: ${KINDS[i].list} #${id || '(بلا معرّف)'}`));
    }
    rememberSeconds(run.slug, p.reply.iN('syncSeconds'));
    KINDS.forEach((k, i) => {
      run.counts[k.count] += p.lists[i].length;
    });
    run.counts.unreadable += unreadable.length;
    run.cur = p.next;
    if (p.newEpoch) run.epoch = p.newEpoch;
  }
}

/**
 * Pulls the server's changes page by page, at most 50, merging each page before its cursors
 * move, so an interrupted pull asks for that page again. Failures are thrown.
 */
export async function pullCore(scope: string, timeoutMs?: number): Promise<PullCounts> {
  const slug = slugOf(scope);
  const owner = LocalStore.owner;
  const counts = new PullCounts();
  const cur = await storedCursors(slug);
  const epoch = await storedEpoch(slug);
  const run: Run = { slug, bound: () => sessionIs(scope) && LocalStore.owner === owner, cur, epoch, counts };
  const source = new PageSource(slug, timeoutMs, cur, epoch);

  for (let page = 0; page < MAX_PAGES; ) {
    const reply = await source.reply;
    if (!reply.b('ok')) {
      SyncTrace.line(`السحب: ${reply.message || 'ردّ فارغ'}`);
      throw new PullRefused(reply.message ?? '');
    }
    const lists = listsOf(reply);
    if (!run.bound()) {
      SyncTrace.line(SWITCHED);
      break;
    }
    if (reply.b('reset')) {
      SyncTrace.line('السحب: عصر بيانات جديد على الخادم — مزامنة كاملة من الصفر');
      await syncState.repo.resetForFullPull(slug);
      run.cur = [0, 0, 0, 0, 0];
    }
    const first = pageOf(reply, lists, run.cur, page, (text) => SyncTrace.line(text));
    const db = await LocalStore.db;
    if (!run.bound()) {
      SyncTrace.line(SWITCHED);
      break;
    }
    // The next page is asked for with the cursors and epoch this page stores, while it is stored.
    if (first.again) source.ask(first.next, first.newEpoch || run.epoch);
    const { stored, switched } = await writeGroup(run, source, db, first, page);
    await recordPages(run, stored);
    if (switched) {
      SyncTrace.line(SWITCHED);
      break;
    }
    page += stored.length;
    if (!stored[stored.length - 1].page.again) break;
  }
  syncState.lastPullUtc = syncState.clock.now();
  return run.counts;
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
      wentOffline();
      return null;
    }
    SyncTrace.line(`السحب فشل: ${Crash.describe(e)}`);
    return null;
  }
}
