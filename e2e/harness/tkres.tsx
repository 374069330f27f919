// The department work sheet's results and its quick-mode session, signed in to the stand-in
// server that serves this page, in the language named by the address (?lang=en), opened through
// the lazy factory every opener uses.
import { MedStore } from '../../src/data/MedStore';
import { platform } from '../../src/platform';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { ToldResults } from '../../src/ui/quick/quickDay';
import { TicketPage } from '../../src/ui/quick/quickLazy';
import { QuickMode } from '../../src/ui/quick/QuickMode';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

const opened: string[] = [];
let refuse = false;
await startStandIn({
  platform: () => {
    // Links the sheet hands to WhatsApp are recorded, and can be refused.
    (platform() as { urls: { open(url: string): Promise<boolean> } }).urls = { open: async (url) => (refuse ? false : (opened.push(url), true)) };
  },
  printer: true,
});

showPages(<div data-testid="launcher">home</div>);

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password);
  },
  async trySync(): Promise<true | string> {
    await SyncService.waitIdle();
    const r = await SyncService.trySync();
    return r.ok || r.message;
  },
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
  opened: () => [...opened],
  refuseLinks: () => void (refuse = true),
};
export type TkResHarness = typeof harness;
(window as unknown as { dideru: TkResHarness }).dideru = harness;
