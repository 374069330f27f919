// The department work sheet signed in to the stand-in server that serves this page, in the
// language named by the address (?lang=en), opened through quick mode's lazy factory as its
// openers do.
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import { TicketPage } from '../../src/ui/pages/ticket/ticketPages';
import { pageStack, showPages, signInAs, startStandIn, syncOnce } from './standIn';

await startStandIn({ printer: true });

showPages(<div data-testid="launcher">home</div>, { strict: true });

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await signInAs(slug, userName, password);
    if (r !== 'ok') return r;
    await SyncService.waitIdle();
    const s = await SyncService.trySync();
    return s.ok ? 'ok' : s.message;
  },
  async open(id: string): Promise<void> {
    await pageStack();
    void dialogs.push(null, <TicketPage id={id} />);
  },
  /** Keeps later writes on the device: no sync run starts. */
  stayLocal: () => void (AppSession.offline = true),
  goOnline: () => void (AppSession.offline = false),
  demo: (on: boolean) => void (AppSession.demo = on),
  trySync: syncOnce,
  /** Starts a sync run without waiting for it. */
  syncInBackground: () => void SyncService.trySync(),
  waitIdle: () => SyncService.waitIdle(),
  async queued(): Promise<{ kind: string; body: Record<string, unknown> }[]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => ({ kind: o.Kind, body: JSON.parse(o.PayloadJson) as Record<string, unknown> }));
  },
  async ticket(id: string) {
    const t = await MedStore.getAppt(id);
    return t && { status: t.Status, notes: t.Notes, billQueued: t.BillQueued, billIid: t.BillIid, pendingPaid: t.PendingPaid, charges: t.Charges.map((c) => [c.SrvId, c.Text, c.Qty, c.Price]) };
  },
};
export type TicketHarness = typeof harness;
(window as unknown as { dideru: TicketHarness }).dideru = harness;
