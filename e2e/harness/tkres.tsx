// The department work sheet's results and its quick-mode session, signed in to the stand-in
// server that serves this page, in the language named by the address (?lang=en), opened through
// the lazy factory every opener uses.
import { MedStore } from '../../src/data/repo/MedStore';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import { ToldResults } from '../../src/ui/queue/quickDay';
import { TicketPage } from '../../src/ui/pages/ticket/ticketPages';
import { QuickMode } from '../../src/session/QuickMode';
import { pageStack, recordLinks, showPages, signInAs, startStandIn, syncOnce } from './standIn';

// Links the sheet hands to WhatsApp are recorded, and can be refused.
const links = recordLinks();
await startStandIn({ platform: links.platform, printer: true });

showPages(<div data-testid="launcher">home</div>);

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password);
  },
  trySync: syncOnce,
  /** Waits for the background runs the sheet started, then one more run. */
  async settle(): Promise<true | string> {
    await SyncService.waitIdle();
    return harness.trySync();
  },
  async quick(on: boolean): Promise<void> {
    await QuickMode.load();
    await QuickMode.set(on);
  },
  async open(id: string): Promise<void> {
    await pageStack();
    void dialogs.push(null, <TicketPage id={id} />);
  },
  async ticket(id: string): Promise<{ status: number; arrived: boolean; hasResult: boolean } | null> {
    const a = await MedStore.getAppt(id);
    return a && { status: a.Status, arrived: a.ArrivedAt !== null, hasResult: a.HasResult };
  },
  async results(id: string): Promise<{ text: string; used: string; dirty: boolean }[]> {
    return (await MedStore.resultsFor(id)).map((r) => ({ text: r.Text, used: r.Used, dirty: r.Dirty }));
  },
  told: async () => [...(await ToldResults.ofToday())],
  opened: links.opened,
  refuseLinks: links.refuse,
};
export type TkResHarness = typeof harness;
(window as unknown as { dideru: TkResHarness }).dideru = harness;
