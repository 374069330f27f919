// The quick booking grid, the walk-in, the referral and the results-ready message, signed in to
// the stand-in server that serves this page, in the language named by the address (?lang=en).
import { format } from '../../src/core/format';
import { AppSession } from '../../src/data/clinic/AppSession';
import type { BatchStmt } from '../../src/data/store/DideruDb';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedAppt } from '../../src/data/records/MedAppt';
import { MedStore } from '../../src/data/repo/MedStore';
import { SyncService } from '../../src/sync/SyncService';
import { nav } from '../../src/ui/shell/nav';
import { PageStack } from '../../src/ui/shell/pageStack';
import { sendToDepts } from '../../src/ui/pages/visit/sendDept';
import { quickChanged } from '../../src/ui/queue/quickChanged';
import { firstFreeToday, ToldResults, tellResultReady } from '../../src/ui/queue/quickDay';
import { QuickBookPage, quickBook, quickRefer, quickWalkIn, undoAppt } from '../../src/ui/quick/quickFlows';
import { QuickMode } from '../../src/session/QuickMode';
import { forDideru } from '../../src/data/clinic/MedHours';
import { WorkHours } from '../../src/data/clinic/WorkHours';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

/**
 * On unless the address says sync=off. The same flag goes to the start and to signIn, so both
 * agree.
 */
const syncing = new URLSearchParams(location.search).get('sync') !== 'off';
await startStandIn({ sync: syncing });

// The messaging app is a new browsing context: the test decides whether one opens.
const opened: string[] = [];
let opens = true;
// With opens false it returns null, as a browser does for a blocked window, and records nothing.
// Otherwise it notes the address and returns an empty object, enough for a caller that just checks
// that a window came back.
window.open = ((url?: string | URL) => {
  if (!opens) return null;
  opened.push(String(url));
  return {} as Window;
}) as typeof window.open;

/**
 * Counts flows that have ended, whichever way they were started.
 */
let flows = 0;
/**
 * Flattens an appointment for comparison and passes null through. A charge of service 7, quantity
 * 2 and price 500 becomes "7x2@500".
 */
const appt = (a: MedAppt | null) =>
  a && { id: a.Id, status: a.Status, kind: a.Kind, doctor: a.DoctorUser, dept: a.DeptId, forDoctor: a.ForDoctor, queue: a.queueText, start: format.iso(a.StartAt), charges: a.Charges.map((c) => `${c.SrvId}x${c.Qty}@${c.Price}`) };

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: syncing }),
  show(): void {
    showPages(<div data-testid="launcher" style={{ padding: 20 }}>home</div>, { strict: true });
  },
  /** Starts a flow; `flowsEnded()` counts the flows that came to their end. */
  async start(flow: 'book' | 'walkIn' | 'refer', patientId = ''): Promise<void> {
    await pageStack();
    // Used by the booking flow alone; the walk-in and the referral start without a patient.
    const p = patientId ? await MedStore.get(patientId) : null;
    const run = flow === 'book' ? quickBook(null, p) : flow === 'walkIn' ? quickWalkIn(null) : quickRefer(null);
    // Not awaited, because the flow waits for taps the test has yet to make. A flow that rejects
    // is not counted.
    void run.then(() => flows++);
  },
  /** Sends the patient to the departments as the visit editor does, in quick mode or not. */
  async sendDepts(patientId: string, quick: boolean): Promise<void> {
    await pageStack();
    // Set before the sending starts, and left that way afterwards for the flows that follow.
    await QuickMode.set(quick);
    const p = (await MedStore.get(patientId))!;
    void sendToDepts(null, p).then(() => flows++);
  },
  flowsEnded: () => flows,
  changed: () => quickChanged.value,
  undo: (id: string) => undoAppt(id),
  // The query settles the order and Promise.all keeps it, so the list runs by start time though
  // the records are read side by side.
  async appts(patientId: string): Promise<ReturnType<typeof appt>[]> {
    const db = await LocalStore.db;
    const ids = await db.rows('SELECT Id FROM MedAppt WHERE PatientId = ? ORDER BY StartAt', [patientId]);
    return Promise.all(ids.map(async (r) => appt(await MedStore.getAppt(String(r.Id)))));
  },
  async setStatus(id: string, status: number): Promise<void> {
    // The appointment must be stored already. The full record is read and saved back, so its other
    // fields stay as they were.
    const a = (await MedStore.getAppt(id))!;
    a.Status = status;
    await MedStore.saveAppt(a);
  },
  async queue(): Promise<string[]> {
    return (await LocalStore.pending(AppSession.scope)).map((op) => `${op.Kind}:${op.RecordId}`);
  },
  sync: () => SyncService.trySync(),
  offline(yes: boolean): void {
    // Sets the flag alone and starts no sync.
    AppSession.offline = yes;
  },
  opensUrls(yes: boolean): void {
    opens = yes;
  },
  opened: () => opened,
  async tell(id: string): Promise<boolean> {
    return tellResultReady(null, (await MedStore.getAppt(id))!);
  },
  async told(at: string): Promise<string[]> {
    return [...(await ToldResults.ofToday(new Date(at)))];
  },
  addTold: (id: string, at: string) => ToldResults.add(id, new Date(at)),
  /** The first free slot today for the signed-in user, over the day's stored appointments. */
  async firstFree(at: string, me: string): Promise<string> {
    const now = new Date(at);
    const med = AppSession.med;
    const day = format.day(now);
    // The window runs from the start of the day to the start of the next.
    const rows = await MedStore.apptsBetween(AppSession.dideruScope, day, format.addDays(day, 1));
    const hours = await forDideru(med.hours, AppSession.dideruScope, med.dideru.country);
    const t = firstFreeToday(hours, rows, now, me, med.doctors.map((d) => d.userName));
    // An empty text means that no slot is free today.
    return t ? format.hm(t) : '';
  },
  /** Writes n booked appointments over the 14 days straight into the owner's database, as a pull would leave them. */
  async benchSeed(n: number): Promise<number> {
    const db = await LocalStore.db;
    const batch: BatchStmt[] = [];
    const doctors = AppSession.med.doctors.map((d) => d.userName);
    const today = format.day(new Date());
    // Spreads the rows over days 1 to 13 from today, between 8:00 and 17:59. For i = 20 the day is
    // 1 + 7 = 8 ahead and the minute 140, so 10:20. Without doctors the index is NaN and the name
    // falls back to empty.
    for (let i = 0; i < n; i++) {
      const a = Object.assign(new MedAppt(), {
        Id: `bench${i}`,
        Scope: AppSession.dideruScope,
        PatientName: `Patient ${i}`,
        DoctorUser: doctors[i % doctors.length] ?? '',
        StartAt: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + (i % 13), 8, (i * 7) % 600),
        Status: 0,
      });
      // Packed before toRow, so that the row is taken from the packed record.
      a.pack();
      batch.push(db.upsertStmt('MedAppt', a.toRow()));
    }
    // One batch for all rows instead of a write for each.
    await db.runBatch(batch);
    // Counts every bench row, also those of an earlier call: the ids repeat, so seeding 100 and
    // then 40 still gives 100.
    return db.scalarInt("SELECT COUNT(*) FROM MedAppt WHERE Id LIKE 'bench%'");
  },
  /** Milliseconds from pushing the grid to its cells on screen. */
  async benchGrid(): Promise<number> {
    // Waited for before the clock starts, so the time of the stack's own arrival is left out.
    await pageStack();
    const t0 = performance.now();
    const closed = PageStack.of(nav.appContext)!.push(<QuickBookPage pick={{ patient: null, name: 'Bench Patient', phone: '' }} />);
    // Looks once a frame until the first slot cell is in the document, so the result is rounded up
    // to a frame.
    await new Promise<void>((done) => {
      const look = () => (document.querySelector('[data-testid="qkGrid"] [data-testid^="qkSlot-"]') ? done() : requestAnimationFrame(look));
      look();
    });
    // Taken before the pop, so that closing the grid is not measured.
    const ms = performance.now() - t0;
    PageStack.of(nav.appContext)!.pop(null);
    // Waits until the push has ended, so a following run does not find the old cells and stop at
    // once.
    await closed;
    return ms;
  },
  close: () => LocalStore.close(),
};
export type QuickFlowsHarness = typeof harness;
(window as unknown as { dideru: QuickFlowsHarness }).dideru = harness;
