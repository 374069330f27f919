// The consent signing from the patient dashboard and the doctor's own signature page, signed in to
// the stand-in server that serves this page, in the language named by the address (?lang=en).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/AppSession';
import { FileVault } from '../../src/data/FileVault';
import { MedStore } from '../../src/data/MedStore';
import { ApiClient } from '../../src/net/ApiClient';
import { DeviceIdent } from '../../src/net/DeviceIdent';
import { platform } from '../../src/platform';
import { installBrowserPlatform } from '../../src/platform/browser';
import { SavedCred } from '../../src/session/SavedCred';
import { SessionHooks, type SyncLink } from '../../src/session/SessionHooks';
import { SignIn } from '../../src/session/SignIn';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/dialogs';
import { ConsentPages, PatientPages } from '../../src/ui/pages/home/homePages';
import { nav } from '../../src/ui/nav';
import { AppPages, PageStack } from '../../src/ui/pageStack';
import { SnackHost } from '../../src/ui/snack';
import { followTheme, loadAppFont } from './look';

installBrowserPlatform();
ApiClient.init();
ApiClient.setMode('local');
ApiClient.setLocalUrl(location.origin);
await DeviceIdent.init();
SessionHooks.sync = SyncService as unknown as SyncLink;
await SyncService.init();
await L.setLang(new URLSearchParams(location.search).get('lang') ?? 'ar');
loadAppFont();
followTheme();

// What went to the PDF path, to hold against the stored file.
const pdfPages: string[] = [];
const pdfPaths: string[] = [];
const port = platform().print;
const pdf = port.pdf.bind(port);
port.pdf = async (doc, job) => {
  pdfPages.push(new TextDecoder().decode(doc));
  const path = await pdf(doc, job);
  pdfPaths.push(path);
  return path;
};

const stack = async () => {
  while (!PageStack.of(nav.appContext)) await new Promise((r) => requestAnimationFrame(r));
};

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    const r = await SignIn.online(new SavedCred(slug, slug, userName, password), async () => 'Test phone');
    if (!r.ok) return r.message ?? 'refused';
    await SyncService.trySync();
    return 'ok';
  },
  show(): void {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <SnackHost>
          <AppPages home={<div data-testid="launcher">home</div>} />
        </SnackHost>
      </StrictMode>,
    );
  },
  async open(patientId: string): Promise<void> {
    await stack();
    void dialogs.push(null, PatientPages.dash(patientId));
  },
  async mySignature(): Promise<void> {
    await stack();
    void dialogs.push(null, ConsentPages.mySignature());
  },
  stayLocal: () => void (AppSession.offline = true),
  async consents(patientId: string) {
    const out = [];
    for (const a of await MedStore.attachments(patientId)) {
      const bytes = (await FileVault.read(a.Id)) ?? new Uint8Array();
      out.push({ kind: a.Kind, mime: a.Mime, name: a.FileName, caption: a.Caption, head: new TextDecoder().decode(bytes.slice(0, 5)), size: bytes.length, taken: a.TakenAt.getTime() });
    }
    return out;
  },
  /** The pages made into PDFs, and whether any written PDF file is still on the device. */
  async pdfs() {
    const left = [];
    for (const p of pdfPaths) if (await platform().files.exists(p)) left.push(p);
    return { pages: pdfPages.length, last: pdfPages[pdfPages.length - 1] ?? '', left };
  },
  signature: () => AppSession.med.signature,
};
export type ConsentHarness = typeof harness;
(window as unknown as { dideru: ConsentHarness }).dideru = harness;
