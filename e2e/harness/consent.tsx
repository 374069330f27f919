// The consent signing from the patient dashboard and the doctor's own signature page, signed in to
// the stand-in server that serves this page, in the language named by the address (?lang=en).
import { AppSession } from '../../src/data/clinic/AppSession';
import { FileVault } from '../../src/data/store/FileVault';
import { MedStore } from '../../src/data/repo/MedStore';
import { platform } from '../../src/platform';
import { dialogs } from '../../src/ui/shell/dialogs';
import { ConsentPages } from '../../src/ui/pages/visit/visitPages';
import { PatientPages } from '../../src/ui/pages/patient/patientPages';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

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

const harness = {
  async signIn(slug: string, userName: string, password: string): Promise<string> {
    return signInAs(slug, userName, password, { sync: true });
  },
  show(): void {
    showPages(<div data-testid="launcher">home</div>, { strict: true });
  },
  async open(patientId: string): Promise<void> {
    await pageStack();
    void dialogs.push(null, PatientPages.dash(patientId));
  },
  async mySignature(): Promise<void> {
    await pageStack();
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
