// The consent forms page, signed in to the stand-in server that serves this page, in the
// language named by the address (?lang=en); reached through the settings link or directly.
import type { Root } from 'react-dom/client';
import { AppSession } from '../../src/data/clinic/AppSession';
import { MedPatient } from '../../src/data/records/MedPatient';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import { ConsentPages } from '../../src/ui/pages/visit/visitPages';
import { AdminPages } from '../../src/ui/pages/admin/adminPages';
import { showPages, signInAs, startStandIn } from './standIn';

await startStandIn({ printer: true, fonts: true });

let root: Root | null = null;

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password);
  },
  show(): void {
    root?.unmount();
    root = showPages(
      <div>
        <button type="button" data-testid="openSettings" onClick={() => void dialogs.push(null, AdminPages.settings())}>
          settings
        </button>
        <button type="button" data-testid="openForms" onClick={() => void dialogs.push(null, ConsentPages.forms())}>
          forms
        </button>
        <button type="button" data-testid="openTake" onClick={() => void ConsentPages.take(null, Object.assign(new MedPatient(), { Id: 'p1', Name: 'Lina' }))}>
          consent
        </button>
      </div>,
    );
  },
  /** Waits for the sign-in's sync, or runs one, so the clinic's rows are on the device. */
  async sync(): Promise<void> {
    await SyncService.trySync();
    await SyncService.waitIdle();
  },
  /** Offline once the sign-in's own sync is over, which would otherwise put the session back online. */
  async setOffline(on: boolean): Promise<void> {
    await SyncService.trySync();
    await SyncService.waitIdle();
    AppSession.offline = on;
  },
  /** The forms as the session holds them after the server's last reply. */
  sessionForms: () => AppSession.med.consentForms.map((f) => ({ id: f.s('id'), title: f.s('title'), active: f.b('active') })),
  /** Where the cursor stands in the shown text field, after putting it at `at`. */
  putCursor(testId: string, at: number, end = at): void {
    const el = document.querySelector<HTMLTextAreaElement>(`[data-testid="${testId}"]`)!;
    el.focus();
    el.setSelectionRange(at, end);
  },
  cursorOf(testId: string): [number, number] {
    const el = document.querySelector<HTMLTextAreaElement>(`[data-testid="${testId}"]`)!;
    return [el.selectionStart, el.selectionEnd];
  },
};
export type ConsentFormsHarness = typeof harness;
(window as unknown as { dideru: ConsentFormsHarness }).dideru = harness;
