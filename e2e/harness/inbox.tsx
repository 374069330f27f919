// The results inbox and the follow-ups page, signed in to the stand-in server that serves this
// page, in the language named by the address (?lang=en), opened through the home's factories.
import { AppSession } from '../../src/data/clinic/AppSession';
import { ResultsInbox } from '../../src/data/lab/ResultsInbox';
import { dialogs } from '../../src/ui/shell/dialogs';
import { ApptPages } from '../../src/ui/pages/appts/apptPages';
import { pageStack, recordLinks, showPages, signInAs, startStandIn, syncOnce } from './standIn';

const links = recordLinks();
await startStandIn({ platform: links.platform });

showPages(<div data-testid="launcher">home</div>);

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await signInAs(slug, userName, password);
    if (r !== 'ok') return r;
    // The inbox lists only what arrives after its first use on this device.
    await ResultsInbox.unseen();
    return 'ok';
  },
  trySync: syncOnce,
  async open(name: 'results' | 'followUps'): Promise<void> {
    await pageStack();
    void dialogs.push(null, ApptPages[name]());
  },
  opened: links.opened,
  refuseLinks: links.refuse,
  scope: () => AppSession.scope,
};
export type InboxHarness = typeof harness;
(window as unknown as { dideru: InboxHarness }).dideru = harness;
