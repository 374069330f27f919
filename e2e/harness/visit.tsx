// The visit editor signed in to the stand-in server that serves this page, in the language named
// by the address (?lang=en), opened from a bare home through the home's own page factory.
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import { PendingOpsPage } from '../../src/ui/pages/pending/pendingPages';
import { closeCounter, pageStack, showPages, signInAs, startStandIn } from './standIn';
import { VisitPages } from '../../src/ui/pages/visit/visitPages';

// As at start-up: the print page reads the printer settings.
await startStandIn({ printer: true });

const { Home, countClose } = closeCounter();

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password, { sync: true });
  },
  show(): void {
    showPages(<Home />, { strict: true });
  },
  /** Opens the editor as the home does; the launcher counts the closes. */
  async open(patientId: string, visitId: string | null): Promise<void> {
    await pageStack();
    void dialogs.push(null, VisitPages.visit(patientId, visitId)).then(countClose);
  },
  /** Opens the pending changes page over the current one, as the main menu does. */
  async openPending(): Promise<void> {
    await pageStack();
    void dialogs.push(null, <PendingOpsPage />);
  },
  /** Keeps later saves on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  goOnline: () => void (AppSession.offline = false),
  trySync: () => SyncService.trySync().then(() => undefined),
  async queued(): Promise<{ kind: string; id: string; reason: string }[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => ({ kind: o.Kind, id: o.RecordId, reason: String(JSON.parse(o.PayloadJson).Reason ?? '') }));
  },
  async visits(patientId: string): Promise<{ id: string; status: number; complaint: string; template: string; templateJson: string }[]> {
    return (await MedStore.visitsForPatient(patientId)).map((v) => ({ id: v.Id, status: v.Status, complaint: v.Complaint, template: v.Template, templateJson: v.TemplateJson }));
  },
  /** The stored visit's clinical content as the device holds it. */
  async clinical(visitId: string) {
    const v = await MedStore.getVisit(visitId);
    return v && { dx: v.Dx.map((d) => d.toJson()), rx: v.Rx?.Lines.map((l) => l.toJson()) ?? [], charges: v.Charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price]), devices: v.Devices.map((d) => [d.DevId, d.Name, d.Result, d.At !== null]), templateJson: v.TemplateJson };
  },
};
export type VisitHarness = typeof harness;
(window as unknown as { dideru: VisitHarness }).dideru = harness;
