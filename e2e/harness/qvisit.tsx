// The one-screen visit signed in to the stand-in server that serves this page, in the language
// named by the address (?lang=en), opened the way the home opens every visit (openVisit).
import { format } from '../../src/core/format';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedCharge } from '../../src/data/money/InsBill';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { MedVisit } from '../../src/data/records/MedVisit';
import { SyncService } from '../../src/sync/SyncService';
import { nav } from '../../src/ui/shell/nav';
import { QuickMode } from '../../src/session/QuickMode';
import { closeCounter, pageStack, showPages, signInAs, startStandIn } from './standIn';
import { openVisit } from '../../src/ui/pages/visit/visitPages';

await startStandIn({ printer: true });

const { Home, countClose } = closeCounter();

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await signInAs(slug, userName, password, { sync: true });
    if (r !== 'ok') return r;
    await QuickMode.load();
    await QuickMode.set(true);
    return 'ok';
  },
  show(): void {
    showPages(<Home />, { strict: true });
  },
  /** Opens the visit as the home does; the launcher counts the closes. */
  async open(patientId: string, visitId: string | null): Promise<void> {
    await pageStack();
    const p = (await MedStore.get(patientId))!;
    void openVisit(nav.appContext, p, visitId).then(countClose);
  },
  quickVisits: () => QuickMode.quickVisits,
  /** Stores a visit of the patient as a draft (or closed) with what the cards would have written. */
  async store(patientId: string, o: { status?: number; complaint?: string; charges?: number[]; at?: string; followUp?: string } = {}): Promise<string> {
    const v = new MedVisit();
    const at = o.at ? new Date(o.at) : new Date();
    Object.assign(v, {
      Id: MedStore.newId(),
      PatientId: patientId,
      VisitDate: at,
      CreatedAt: at,
      DoctorUser: AppSession.userName,
      DoctorName: AppSession.med.doctor.fullName,
      Status: o.status ?? 0,
      Complaint: o.complaint ?? '',
      FollowUp: o.followUp ? new Date(o.followUp) : null,
      Charges: (o.charges ?? []).map((price, i) => new MedCharge({ SrvId: 7, Text: `Consultation ${i + 1}`, Qty: 1, Price: price })),
    });
    await MedStore.saveVisit(v);
    await SyncService.refreshPending();
    return v.Id;
  },
  stayLocal: () => void (AppSession.offline = true),
  async queued(): Promise<{ kind: string; id: string; amount: number | null }[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => {
      const body = JSON.parse(o.PayloadJson) as { Amount?: number };
      return { kind: o.Kind, id: o.RecordId, amount: body.Amount ?? null };
    });
  },
  async visit(id: string) {
    const v = await MedStore.getVisit(id);
    return v && { status: v.Status, complaint: v.Complaint, rx: v.Rx !== null, dx: v.Dx.length, billIid: v.BillIid, paid: v.Paid, pendingPaid: v.PendingPaid, billQueued: v.BillQueued };
  },
  /** The newest visit of the patient: its status and the vital signs as stored. */
  async newest(patientId: string) {
    const [v] = await MedStore.visitsForPatient(patientId, { max: 1 });
    return v && { status: v.Status, complaint: v.Complaint, bpSys: v.BpSys, pulse: v.Pulse, temp: v.TempC, weight: v.WeightKg };
  },
  async visits(patientId: string): Promise<number> {
    return (await MedStore.visitsForPatient(patientId)).length;
  },
  /** The follow-ups booked for the patient, as "yyyy-mm-dd hh:mm doctor". */
  async followUps(patientId: string): Promise<string[]> {
    const db = await LocalStore.db;
    const rows = await db.rows("SELECT Id FROM MedAppt WHERE PatientId = ? AND Kind = 'followup' ORDER BY StartAt", [patientId]);
    const list = await Promise.all(rows.map((r) => MedStore.getAppt(String(r.Id))));
    return list.filter((a) => a !== null).map((a) => `${format.ymd(a.StartAt)} ${format.hm(a.StartAt)} ${a.DoctorUser}`);
  },
  chips: () => ({ print: QuickMode.print, pay: QuickMode.pay }),
};
export type QuickVisitHarness = typeof harness;
(window as unknown as { dideru: QuickVisitHarness }).dideru = harness;
