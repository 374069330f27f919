// The patient card signed in to the stand-in server that serves this page, in the language named
// by the address (?lang=en): a bare home with two buttons opens a new card or a stored one.
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import { nav } from '../../src/ui/shell/nav';
import { PatientPages } from '../../src/ui/pages/patient/patientPages';
import { showPages, signInAs, startStandIn } from './standIn';

// The top-level await holds back the rest of the module, so the harness reaches window only once
// the start has finished.
await startStandIn({ printer: true });

/**
 * Kept outside show() so that a later call can unmount the tree an earlier one made.
 */
let root: Root | null = null;
let closed = 0;

function Home() {
  // A null id asks for a new card. The count rises when the promise of the push resolves, not when
  // the card opens.
  const open = (id: string | null) => void dialogs.push(nav.appContext, PatientPages.card(id)).then(() => void closed++);
  return (
    <div style={{ padding: 20, display: 'flex', gap: 10 }}>
      <button type="button" data-testid="openNew" onClick={() => open(null)}>
        new
      </button>
      <button type="button" data-testid="openStored" onClick={() => open((document.getElementById('storedId') as HTMLInputElement).value)}>
        stored
      </button>
      <input id="storedId" data-testid="storedId" />
      <span data-testid="closedCount">{closed}</span>
    </div>
  );
}

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: true }),
  show(): void {
    root?.unmount();
    root = showPages(<Home />, { strict: true });
  },
  goOffline: () => SyncService.wentOffline(),
  offline: () => AppSession.offline,
  // Waits for the sync to finish and hands back its ok flag alone.
  trySync: async () => (await SyncService.trySync()).ok,
  /** The queued changes as kind and record id. */
  async pending(): Promise<string[][]> {
    return (await LocalStore.pending(AppSession.scope)).map((o) => [o.Kind, o.RecordId]);
  },
  // Finds a patient by exact name and gives plain values for a test to compare, or null when there
  // is no such name among the hits.
  async byName(name: string) {
    // The search gives at most five hits and the comparison keeps the first whose name is
    // identical, so a name that merely contains the text is passed over.
    const found = (await MedStore.search(AppSession.dideruScope, name, { max: 5 })).find((p) => p.Name === name);
    if (!found) return null;
    // The values below come from the record read by its id, not from the search hit.
    const p = (await MedStore.get(found.Id))!;
    return {
      id: p.Id,
      fileNo: p.FileNo,
      registryState: p.RegistryState,
      dirty: p.Dirty,
      idents: p.Idents.map((d) => [d.Country, d.IdType, d.Number]),
      covers: p.Covers.map((c) => ({ id: c.id, sort: c.sort, compId: c.compId, memberNo: c.memberNo, sharePct: c.sharePct })),
    };
  },
};
export type CardHarness = typeof harness;
(window as unknown as { dideru: CardHarness }).dideru = harness;
