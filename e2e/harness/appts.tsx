// The appointment book signed in to the stand-in server that serves this page, in the language
// named by the address (?lang=en), opened through the home's own page factories: pushed over a
// bare home, or in queue mode as a 420 px column. Links the app opens are noted, not followed.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedAppt } from '../../src/data/records/MedAppt';
import { MedStore } from '../../src/data/repo/MedStore';
import { WorkHours } from '../../src/data/clinic/WorkHours';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import { ApptBook } from '../../src/ui/pages/appts/ApptBook';
import { PhoneDay } from '../../src/ui/pages/appts/AppointmentsPage';
import { ApptPages } from '../../src/ui/pages/appts/apptPages';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

const opened: string[] = [];
let benchRoot: Root | null = null;
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** A day of `n` appointments across ten hours, every status, as the store would hand it. */
function benchDayList(n: number): MedAppt[] {
  const d = new Date();
  return Array.from({ length: n }, (_x, i) =>
    Object.assign(new MedAppt(), {
      Id: `b${i}`,
      PatientId: i % 3 === 0 ? null : `p${i}`,
      PatientName: `Patient number ${i}`,
      DoctorName: 'Rana Haddad',
      StartAt: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8 + Math.floor((i * 10) / n), (i * 7) % 60),
      Status: i % 6,
      QueueNo: i % 6 === 1 ? i : 0,
    }),
  );
}
window.open = ((url: string) => (opened.push(url), {})) as typeof window.open;

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: true }),
  /** The book pushed over a bare home, or the queue column as the home itself. */
  async show(mode: 'book' | 'queue', start: 'book' | 'walkIn' | null = null): Promise<void> {
    const home = mode === 'queue' ? <div style={{ width: 420, height: '100%', display: 'flex', flexDirection: 'column' }}>{ApptPages.queue()}</div> : <div data-testid="launcher">home</div>;
    showPages(home, { strict: true });
    if (mode === 'queue') return;
    await pageStack();
    void dialogs.push(null, ApptPages.book(start));
  },
  /** Keeps later saves on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  online: () => void (AppSession.offline = false),
  sync: () => SyncService.trySync(),
  async appt(id: string) {
    const a = await MedStore.getAppt(id);
    return a && { status: a.Status, queue: a.queueText, arrived: a.ArrivedAt?.toISOString() ?? null, day: a.StartAt.toDateString(), patient: a.PatientId, name: a.PatientName, doctor: a.DoctorUser, dept: a.DeptId };
  },
  async appts() {
    const db = await LocalStore.db;
    return (await db.rows('SELECT Id, PatientName, Status, StartAt, DoctorUser, DeptId FROM MedAppt ORDER BY StartAt')).map((r) => ({ id: r.Id, name: r.PatientName, status: r.Status, start: r.StartAt, doctor: r.DoctorUser, dept: r.DeptId }));
  },
  async queued(): Promise<string[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => `${o.Kind}:${o.RecordId}`);
  },
  opened: () => [...opened],
  /** Milliseconds from handing the phone day list `n` appointments to the frame after its paint. */
  async benchDay(n: number): Promise<number> {
    const el = document.getElementById('root')!;
    benchRoot?.unmount();
    benchRoot = createRoot(el);
    const b = new ApptBook(false, () => {}, async () => null);
    b.appts = benchDayList(n);
    b.loaded = true;
    b.showClosed = true;
    b.hours = new WorkHours('1111111', 480, 1080, 15);
    await frame();
    const t0 = performance.now();
    flushSync(() => benchRoot!.render(<div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}><PhoneDay b={b} /></div>));
    await frame();
    return performance.now() - t0;
  },
};
export type ApptsHarness = typeof harness;
(window as unknown as { dideru: ApptsHarness }).dideru = harness;
