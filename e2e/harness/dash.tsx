// The patient dashboard signed in to the stand-in server that serves this page, in the language
// named by the address (?lang=en), opened from a bare home through the home's own page factory.
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { dialogs } from '../../src/ui/shell/dialogs';
import { PatientPages } from '../../src/ui/pages/patient/patientPages';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: true }),
  show(): void {
    showPages(<div data-testid="launcher">home</div>, { strict: true });
  },
  async open(patientId: string): Promise<void> {
    await pageStack();
    void dialogs.push(null, PatientPages.dash(patientId));
  },
  /** Keeps later saves on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  async appt(id: string) {
    const a = await MedStore.getAppt(id);
    return a && { status: a.Status, queue: a.queueText, arrived: a.ArrivedAt !== null };
  },
  async tickets(patientId: string) {
    return (await MedStore.ticketsForPatient(patientId)).map((t) => ({ dept: t.DeptId, status: t.Status, doctor: t.DoctorUser, forDoctor: t.ForDoctor, notes: t.Notes }));
  },
  async queued(): Promise<string[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => `${o.Kind}:${o.RecordId}`);
  },
};
export type DashHarness = typeof harness;
(window as unknown as { dideru: DashHarness }).dideru = harness;
