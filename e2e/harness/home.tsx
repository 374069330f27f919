// The home page signed in to the stand-in server that serves this page, in the language named
// by the address (?lang=en), with the clock and the session's switches within the tests' reach.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import type { BatchStmt } from '../../src/data/store/DideruDb';
import { LocalStore } from '../../src/data/store/LocalStore';
import { StoreKeep } from '../../src/data/store/StoreKeep';
import { MedPatient } from '../../src/data/records/MedPatient';
import { MedDx, MedVisit } from '../../src/data/records/MedVisit';
import { MedCharge } from '../../src/data/money/InsBill';
import { MedStore } from '../../src/data/repo/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
import { Crash } from '../../src/net/Crash';
import { crashLog } from '../../src/net/LogFile';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { installBrowserPlatform } from '../../src/platform/browser';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { SyncTrace } from '../../src/sync/SyncTrace';
import { AppPages } from '../../src/ui/shell/pageStack';
import { homeClock } from '../../src/ui/pages/home/MainPageState';
import { MainPage } from '../../src/ui/pages/session/allSessionPages';
import { SnackHost } from '../../src/ui/shell/snack';
import { StoreNotices } from '../../src/ui/shell/StoreNotices';
import { followTheme, loadAppFont } from './look';
import { platform } from '../../src/platform';
import { timed } from '../../bench/timedDb';

installBrowserPlatform();
// The sync benchmarks weigh the time spent in the local database, and the time some request to
// the server is on its way: the rest of a run is spent on this device.
const dbMeter = { ms: 0 };
const netMeter = { ms: 0, open: 0, since: 0 };
if (new URLSearchParams(location.search).get('meter') === 'db') {
  platform().db = timed(platform().db, dbMeter);
  const plainFetch = globalThis.fetch.bind(globalThis);
  const closed = () => {
    if (--netMeter.open === 0) netMeter.ms += performance.now() - netMeter.since;
  };
  // A request is on its way until the last byte of its reply is read, not only its headers.
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    if (netMeter.open++ === 0) netMeter.since = performance.now();
    let res: Response;
    try {
      res = await plainFetch(...args);
    } catch (e) {
      closed();
      throw e;
    }
    if (res.body === null || res.type === 'opaqueredirect') {
      closed();
      return res;
    }
    const read = res.arrayBuffer.bind(res);
    res.arrayBuffer = () => read().finally(closed);
    return res;
  };
}
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
const params = new URLSearchParams(location.search);
// The benchmark keeps the engine out, so that no pull touches the rows it wrote: the sign-in
// reaches a link that runs nothing instead of the engine it reaches by default.
if (params.get('sync') !== 'off') {
  SessionHooks.sync = SyncService as unknown as SyncLink;
  await SyncService.init();
} else {
  SessionHooks.sync = {
    pending: 0,
    refreshPending: async () => {},
    trySync: async () => null,
    waitIdle: async () => {},
    afterOnlineLogin: () => {},
    afterOfflineLogin: () => {},
    raiseChanged: () => SyncService.raiseChanged(),
  };
}
// As the start sequence asks the browser to keep the device's data.
if (params.get('keep') === 'ask') void StoreKeep.ask();
await L.setLang(params.get('lang') ?? 'ar');
loadAppFont();
followTheme();

let offsetMs = 0;
let root: Root | null = null;
homeClock.now = () => new Date(Date.now() + offsetMs);

const harness = {
  /** Signs in online and pulls the clinic once, as the start page does before the home. */
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (!r.ok) return r.message ?? 'refused';
    await SyncService.trySync();
    return 'ok';
  },
  /** Puts a new home on screen, as a new sign-in would. */
  show(): void {
    root?.unmount();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <SnackHost>
          <AppPages home={<MainPage />} />
          <StoreNotices />
        </SnackHost>
      </StrictMode>,
    );
  },
  /** Stands the home's clock at the local time given as "HH:mm" today. */
  clockAt(hm: string): void {
    const [h, m] = hm.split(':').map(Number);
    const at = new Date();
    at.setHours(h, m, 0, 0);
    offsetMs = at.getTime() - Date.now();
  },
  async addPatient(name: string): Promise<void> {
    const p = new MedPatient();
    p.Id = MedStore.newId();
    p.Scope = AppSession.scope.split(':')[0];
    p.Name = name;
    await MedStore.save(p);
    await SyncService.refreshPending();
  },
  wentOffline: () => SyncService.wentOffline(),
  trySync: () => SyncService.trySync(),
  setAside: (path: string) => void (LocalStore.setAside = path),
  /** What the browser answered when asked to keep the device's data. */
  keepAnswer: () => StoreKeep.ask(),
  /**
   * Signs in and writes n patients and their visits straight into the owner's database, as a pull
   * would leave them (each visit with a charge and no bill), then prices the clinic once, as the
   * home does after its first screen: the milliseconds of that pass beside the patients stored.
   */
  async benchSeed(slug: string, n: number, visits = 0, named = false): Promise<{ patients: number; repriceMs: number }> {
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    const db = await LocalStore.db;
    for (let from = 0; from < n; from += 5000) {
      const batch: BatchStmt[] = [];
      for (let i = from; i < Math.min(n, from + 5000); i++) {
        const p = Object.assign(new MedPatient(), named ? namedPatient(i) : { Name: `Patient ${i} Saleh`, Phone: `0944${String(i).padStart(6, '0')}` }, { Id: `p${i}`, Scope: slug, FileNo: i + 1 });
        p.UpdatedAt = new Date(2026, 0, 1, 0, 0, i % 86_400);
        p.pack();
        batch.push(db.upsertStmt('MedPatient', p.toRow()));
      }
      await db.runBatch(batch);
    }
    const dx = [new MedDx({ Code: 'J02.9', Text: 'Pharyngitis', IsPrimary: true })];
    const charges = [new MedCharge({ SrvId: 1, Text: 'Exam', Qty: 1, Price: 150, Discount: 0 })];
    for (let from = 0; from < visits; from += 5000) {
      const batch: BatchStmt[] = [];
      for (let i = from; i < Math.min(visits, from + 5000); i++) {
        const v = Object.assign(new MedVisit(), { Id: `v${i}`, Scope: slug, PatientId: `p${i % n}`, VisitDate: new Date(2025, 0, 1 + (i % 700), 10), Complaint: 'cough and fever', Status: 1, Version: 1, Dx: dx, Charges: charges });
        v.pack();
        batch.push(db.upsertStmt('MedVisit', v.toRow()));
      }
      await db.runBatch(batch);
    }
    const t = performance.now();
    await MedStore.repriceIfSettingsChanged();
    return { patients: await db.scalarInt('SELECT COUNT(*) FROM MedPatient'), repriceMs: performance.now() - t };
  },
  /** Milliseconds from the sign-in to its end, and to the first frame that shows the home's list and tiles. */
  async benchPaint(slug: string): Promise<{ signIn: number; paint: number }> {
    const t0 = performance.now();
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    const signIn = performance.now() - t0;
    harness.show();
    // Timed at the end of the first frame that holds both, met by a message posted from that
    // frame: the next frame would also carry what the home draws once the first is out (the
    // rest of its rows), which the user sees only after the first screen.
    await new Promise<void>((done) => {
      const look = () => {
        if (!document.querySelector('[data-testid="patientList"], [data-testid="listEmpty"]') || !document.querySelector('[data-testid="homeTiles"]')) {
          requestAnimationFrame(look);
          return;
        }
        const next = new MessageChannel();
        next.port1.onmessage = () => done();
        next.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    });
    return { signIn, paint: performance.now() - t0 };
  },
  /** The ids (the first 40) and the number of the patients the home lists for each text, as its full search gives them. */
  async benchExpect(slug: string, texts: string[]): Promise<{ ids: string[]; count: number }[]> {
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    const out: { ids: string[]; count: number }[] = [];
    for (const text of texts) {
      const list = await MedStore.search(AppSession.scope.split(':')[0], text);
      out.push({ ids: list.slice(0, 40).map((p) => p.Id), count: list.length });
    }
    return out;
  },
  /** Signs in, then builds the search index alone: its milliseconds. */
  async benchWarm(slug: string): Promise<number> {
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    const t = performance.now();
    await MedStore.warmSearch(AppSession.scope.split(':')[0]);
    return performance.now() - t;
  },
  /**
   * Waits for the next input event, then for the first frame whose list holds the patients given
   * (the first of them, in their order, and no more than their number): the milliseconds from the
   * event's own time stamp, so a keystroke that waited for a busy thread counts its wait.
   */
  benchArm(ids: string[], count: number): void {
    keyed = new Promise<number>((done) => {
      const onInput = (e: Event) => {
        document.removeEventListener('input', onInput, true);
        const t0 = e.timeStamp;
        const look = () => {
          if (!listShows(ids, count)) {
            requestAnimationFrame(look);
            return;
          }
          const next = new MessageChannel();
          next.port1.onmessage = () => done(performance.now() - t0);
          next.port2.postMessage(null);
        };
        requestAnimationFrame(look);
      };
      document.addEventListener('input', onInput, true);
    });
  },
  benchKeyed: (): Promise<number> => keyed,
  /**
   * Pulls the clinic the server holds, then writes the same rows again as plain batched inserts
   * into emptied tables: the milliseconds of each and the rows.
   */
  /**
   * The first download of a clinic, run after run until one brings nothing, then the same rows
   * written again in one transaction on the same connection: each run's rows and milliseconds.
   */
  async benchPull(slug: string): Promise<{ rows: number; pullMs: number; pullDbMs: number; insertMs: number; runs: { rows: number; ms: number }[] }> {
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    const db = await LocalStore.db;
    dbMeter.ms = 0;
    const runs: { rows: number; ms: number }[] = [];
    let t = performance.now();
    for (;;) {
      const s = performance.now();
      const counts = await SyncService._pullCore(AppSession.scope);
      if (counts.total === 0) break;
      runs.push({ rows: counts.total, ms: performance.now() - s });
    }
    const pullMs = performance.now() - t;
    const pullDbMs = dbMeter.ms;
    const tables = ['MedPatient', 'MedPatientIdent', 'MedVisit', 'MedAppt', 'MedAttachment', 'MedResult'];
    const batch: BatchStmt[] = [];
    for (const table of tables) {
      const rows = await db.rows(`SELECT * FROM ${table}`);
      await db.exec(`DELETE FROM ${table}`);
      for (const row of rows) batch.push([`INSERT INTO ${table} (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`, Object.values(row)]);
    }
    t = performance.now();
    await db.runBatch(batch);
    const insertMs = performance.now() - t;
    return { rows: runs.reduce((n, x) => n + x.rows, 0), pullMs, pullDbMs, insertMs, runs };
  },
  /** Queues n new patients, then pushes them: the milliseconds of the push, in the database and writing the trace. */
  async benchPush(slug: string, n: number): Promise<{ sent: number; ms: number; dbMs: number; traceMs: number; netMs: number }> {
    const r = await SignIn.online(new SavedCred(slug, slug, 'rana', 'test-only-pw'), async () => 'Bench phone');
    if (!r.ok) throw new Error(r.message ?? 'refused');
    for (let i = 0; i < n; i++) {
      const p = Object.assign(new MedPatient(), { Id: MedStore.newId(), Scope: slug, Name: `Patient ${i}`, Phone: `0944${String(i).padStart(6, '0')}` });
      await MedStore.save(p);
    }
    await SyncTrace.idle();
    dbMeter.ms = 0;
    netMeter.ms = 0;
    const t = performance.now();
    const res = await SyncService._push(AppSession.scope);
    const pushed = performance.now();
    await SyncTrace.idle();
    const traceMs = performance.now() - pushed;
    return { sent: res.sent, ms: performance.now() - t, dbMs: dbMeter.ms, traceMs, netMs: netMeter.ms };
  },
  /** Lets go of the database file, so that the next page can open it. */
  close: () => LocalStore.close(),
  crash: (text: string) => Crash.log(new Error(text), 'Harness'),
  /** Settles once the trace and the crash log have written what they were given. */
  logsWritten: () => Promise.all([SyncTrace.idle(), crashLog.idle()]).then(() => undefined),
  /**
   * Every place of the origin's data that holds one of the texts in UTF-8 or UTF-16: the files
   * of the origin-private file system, every IndexedDB record and the localStorage entries.
   */
  async atRest(texts: string[]): Promise<{ scanned: string[]; hits: string[] }> {
    const patterns = texts.flatMap((t) => [new TextEncoder().encode(t), utf16(t, true), utf16(t, false)]);
    const holds = (bytes: Uint8Array) => patterns.some((p) => indexOf(bytes, p) >= 0);
    const scanned: string[] = [];
    const hits: string[] = [];
    const look = (place: string, bytes: Uint8Array) => {
      scanned.push(place);
      if (holds(bytes)) hits.push(place);
    };
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else look(`opfs:${path}/${name}`, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((ok, fail) => {
          const st = db.transaction(store).objectStore(store);
          const k = st.getAllKeys();
          const v = st.getAll();
          v.onsuccess = () => ok([k.result, v.result]);
          v.onerror = () => fail(v.error);
        });
        values.forEach((value, i) => look(`idb:${info.name}/${store}/${String(keys[i])}`, bytesOf(value)));
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      look(`localStorage:${key}`, new TextEncoder().encode(`${key}\n${localStorage.getItem(key)}`));
    }
    return { scanned, hits };
  },
  chip: () => document.querySelector('[data-sync]')?.getAttribute('data-sync') ?? '',
};
export type HomeHarness = typeof harness;

let keyed: Promise<number> = Promise.resolve(0);

/** Whether the home's list begins with the patients given and holds no more than their number. */
function listShows(ids: string[], count: number): boolean {
  if (count === 0) return document.querySelector('[data-testid="listEmpty"]') !== null;
  const rows = [...document.querySelectorAll('[data-testid="patientList"] [data-testid^="pt-"]')].map((e) => e.getAttribute('data-testid')!.slice(3));
  // A list drawn in its first frame shows its first rows only, never fewer than ten of them.
  if (rows.length > count || rows.length < Math.min(count, 10)) return false;
  return rows.slice(0, ids.length).every((id, i) => id === ids[i]);
}

const FIRST = ['أحمد', 'محمد', 'فاطمة', 'مريم', 'علي', 'خالد', 'سارة', 'ليلى', 'يوسف', 'نور', 'عمر', 'هدى', 'إبراهيم', 'آمنة', 'زينب'];
const LAST = ['الحسن', 'العلي', 'السيد', 'الخطيب', 'الشامي', 'حداد', 'النجار', 'المصري', 'الحلبي', 'سليمان', 'درويش', 'عيسى'];
const LATIN = ['Ahmad', 'Mohammad', 'Fatima', 'Mariam', 'Ali', 'Khaled', 'Sara', 'Layla', 'Yousef', 'Nour', 'Omar', 'Huda', 'Ibrahim', 'Amina', 'Zainab'];
const LATIN_LAST = ['Hasan', 'Ali', 'Sayed', 'Khatib', 'Shami', 'Haddad', 'Najjar', 'Masri', 'Halabi', 'Sulaiman', 'Darwish', 'Issa'];

/** A patient as a clinic of this country holds them: an Arabic name, its Latin form and a phone in its international form. */
function namedPatient(i: number): Partial<MedPatient> {
  const f = i % FIRST.length;
  const l = (i * 7) % LAST.length;
  return {
    Name: `${FIRST[f]} ${FIRST[(i * 3) % FIRST.length]} ${LAST[l]}`,
    NameEn: `${LATIN[f]} ${LATIN_LAST[l]}`,
    Phone: `9639${String(44_000_000 + ((i * 7919) % 10_000_000)).padStart(8, '0')}`,
  };
}

function utf16(text: string, little: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), little);
  return out;
}

function indexOf(hay: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** The bytes of a stored value: its texts as UTF-8 and its binary parts as they are. */
function bytesOf(value: unknown): Uint8Array {
  const parts: Uint8Array[] = [];
  const visit = (v: unknown) => {
    if (typeof v === 'string') parts.push(new TextEncoder().encode(v));
    else if (v instanceof ArrayBuffer) parts.push(new Uint8Array(v));
    else if (ArrayBuffer.isView(v)) parts.push(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    else if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) (visit(k), visit(x));
  };
  visit(value);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length + 1, 0));
  let at = 0;
  for (const p of parts) (out.set(p, at), (at += p.length + 1));
  return out;
}
(window as unknown as { dideru: HomeHarness }).dideru = harness;
