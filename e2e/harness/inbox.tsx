// The results inbox and the follow-ups page, signed in to the stand-in server that serves this
// page, in the language named by the address (?lang=en), opened through the home's factories.
import { AppSession } from '../../src/data/AppSession';
import { ResultsInbox } from '../../src/data/ResultsInbox';
import { platform } from '../../src/platform';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { ApptPages } from '../../src/ui/pages/home/homePages';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

const opened: string[] = [];
let refuse = false;
await startStandIn({
  platform: () => {
    // Links the pages hand to outside apps are recorded, and can be refused.
    (platform() as { urls: { open(url: string): Promise<boolean> } }).urls = { open: async (url) => (refuse ? false : (opened.push(url), true)) };
  },
});

showPages(<div data-testid="launcher">home</div>);

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await signInAs(slug, userName, password);
    if (r !== 'ok') return r;
    // The inbox lists only what arrives after its first use on this device.
    await ResultsInbox.unseen();
    return 'ok';
  },
  async trySync(): Promise<true | string> {
    await SyncService.waitIdle();
    const r = await SyncService.trySync();
    return r.ok || r.message;
  },
  async open(name: 'results' | 'followUps'): Promise<void> {
    await pageStack();
    void dialogs.push(null, ApptPages[name]());
  },
  opened: () => [...opened],
  refuseLinks: () => void (refuse = true),
  scope: () => AppSession.scope,
};
export type InboxHarness = typeof harness;
(window as unknown as { dideru: InboxHarness }).dideru = harness;
