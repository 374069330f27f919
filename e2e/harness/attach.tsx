// The patient card with its attachments and history, the lab result editor and a lab sheet, signed
// in to the stand-in server that serves this page, in the language named by the address (?lang=en).
import { type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { L } from '../../src/core/L';
import { AppSession } from '../../src/data/clinic/AppSession';
import { FileVault } from '../../src/data/store/FileVault';
import { LabSheet, LabValue } from '../../src/data/lab/Lab';
import { LabTest } from '../../src/data/lab/LabTest';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedStore } from '../../src/data/repo/MedStore';
import { MedAppt } from '../../src/data/records/MedAppt';
import { MedResult, UsedItem } from '../../src/data/records/MedResult';
import { MedVisit } from '../../src/data/records/MedVisit';
import { SyncService } from '../../src/sync/SyncService';
import { dialogs } from '../../src/ui/shell/dialogs';
import type { LabDraft } from '../../src/ui/lab/labEditor';
import { LabResultEditor } from '../../src/ui/lab/LabResultEditor';
import { LabSheetView } from '../../src/ui/lab/labView';
import { nav } from '../../src/ui/shell/nav';
import { PatientPages } from '../../src/ui/pages/patient/patientPages';
import { showPages, signInAs, startStandIn } from './standIn';

await startStandIn();

let root: Root | null = null;
/**
 * Outcome of the last editor closed: empty until one closes, 'none' when it closed without a
 * draft, otherwise the draft as JSON. Opening another editor does not reset it, so an older answer
 * stays readable until the next close.
 */
let answer = '';

/**
 * The init values are spread last and so override the CBC group and the g/dL unit; crp, for
 * example, ends up in Chem with mg/L.
 */
const lt = (id: string, name: string, nameEn: string, init: Partial<LabTest> = {}) => Object.assign(new LabTest(), { id, name, nameEn, grp: 'CBC', unit: 'g/dL', ...init });
/**
 * The three tests differ in their limits on purpose of coverage: hb has normal and critical
 * bounds, wbc only normal ones, and crp only an upper one. sheet() refers to them by position, so
 * their order matters.
 */
const TESTS = [
  lt('hb', 'خضاب', 'Hemoglobin', { low: 12, high: 16, critLow: 7, critHigh: 20 }),
  lt('wbc', 'كريات بيض', 'WBC', { unit: '10^3/µL', low: 4, high: 11 }),
  lt('crp', 'بروتين سي', 'CRP', { grp: 'Chem', unit: 'mg/L', high: 5 }),
];

/**
 * Builds new values on each call, so two views never share one sheet. The flags are written by
 * hand and have to agree with the limits in TESTS: 21 is above the critical 20 (HH), 12.5 is above
 * 11 but wbc has no critical bound (H), and 3 is under 5 (no flag).
 */
function sheet(): LabSheet {
  const v = (test: LabTest, value: string, f: string) => Object.assign(test.toValue(1), { v: value, f });
  return new LabSheet([v(TESTS[0], '21', 'HH'), v(TESTS[1], '12.5', 'H'), v(TESTS[2], '3', '')], 'Sample taken fasting.');
}

/**
 * Forty used items, "Item 1" to "Item 40", give the full editor a long list to start with.
 */
const FULL = Array.from({ length: 40 }, (_, i) => new UsedItem(`Item ${i + 1}`, '1'));

function Home() {
  // The click does not wait for the editor; the result arrives in answer once the pushed page
  // closes. Each value is cut down to id, value and flag, and values is null when the draft has no
  // sheet, which keeps it distinct from a sheet with no values.
  const openEditor = (full = false) =>
    void dialogs
      .push<LabDraft>(
        nav.appContext,
        <LabResultEditor
          title={L.t('tk.addResult')}
          ticketId="t-now"
          tests={TESTS}
          sex={1}
          materialsShown
          catalogueKnown
          initialUsed={full ? FULL : []}
          usual={[new UsedItem('Gauze', '1', 'pack'), new UsedItem('Syringe 5 ml'), new UsedItem('Cotton'), new UsedItem('Alcohol swab')]}
          phrases={['No growth']}
        />,
      )
      .then((d) => (answer = d ? JSON.stringify({ text: d.text, values: d.sheet?.values.map((x) => [x.id, x.v, x.f]) ?? null, used: d.used.map((u) => u.text) }) : 'none'));
  // The id field is not bound to React state. Its text is read from the DOM at the moment the card
  // button is clicked, so it has to be filled before that click.
  return (
    <div style={{ padding: 20, display: 'flex', gap: 10, flexWrap: 'wrap' }}>
      <input id="storedId" data-testid="storedId" />
      <button type="button" data-testid="openStored" onClick={() => void dialogs.push(nav.appContext, PatientPages.card((document.getElementById('storedId') as HTMLInputElement).value))}>
        card
      </button>
      <button type="button" data-testid="openEditor" onClick={() => openEditor()}>
        editor
      </button>
      <button type="button" data-testid="openFullEditor" onClick={() => openEditor(true)}>
        full editor
      </button>
      <button type="button" data-testid="openSheet" onClick={() => void dialogs.push(nav.appContext, <SheetPage />)}>
        sheet
      </button>
    </div>
  );
}

function SheetPage(): ReactNode {
  // Only hb gets an earlier value, 13 g/dL of 5 January 2026 (months count from 0); the other
  // tests get null. The second sheet has the same content but is marked superseded, and its own
  // test id keeps the two apart.
  return (
    <div style={{ padding: 12 }}>
      <LabSheetView sheet={sheet()} previous={(x) => (x.id === 'hb' ? { at: new Date(2026, 0, 5), value: Object.assign(new LabValue(), { v: '13', u: 'g/dL' }) } : null)} />
      <div style={{ height: 16 }} />
      <LabSheetView sheet={sheet()} superseded testId="labSheetOld" />
    </div>
  );
}

async function bitmapSize(bytes: Uint8Array): Promise<[number, number]> {
  // Decodes the bytes, so the size is that of the real picture and not of any stored figure. Bytes
  // that are no readable image make the promise reject.
  const b = await createImageBitmap(new Blob([bytes as BlobPart]));
  return [b.width, b.height];
}

const harness = {
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: true }),
  show(): void {
    // The earlier tree is unmounted first, so a repeated show() starts from a new home and not
    // from the old state.
    root?.unmount();
    root = showPages(<Home />, { strict: true });
  },
  trySync: async () => (await SyncService.trySync()).ok,
  // A function and not a plain property, because a property would keep the empty string that
  // answer held when this object was built.
  answer: () => answer,
  /** A JPEG of the size made by the browser's own encoder. */
  async jpeg(w: number, h: number): Promise<number[]> {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, w, h);
    // The red block covers the left half and the top third over the green, so a turned or mirrored
    // picture can be told by its pixels. At 300 × 300 it spans 150 × 100 from the top left corner.
    ctx.fillStyle = '#c33';
    ctx.fillRect(0, 0, w / 2, h / 3);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    // The bytes are spread into an ordinary array of numbers, so that the result can leave the
    // page as plain data.
    return [...new Uint8Array(await blob.arrayBuffer())];
  },
  /** A PNG whose left half is fully transparent. */
  async clearPng(w: number, h: number): Promise<number[]> {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#1040c0';
    // A new canvas starts out fully transparent, so painting only from the middle rightwards
    // leaves the left half clear. PNG keeps that transparency, which JPEG cannot store.
    ctx.fillRect(w / 2, 0, w / 2, h);
    const blob = await c.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  },
  /** The colour of one pixel of a stored picture. */
  async pixel(id: string, x: number, y: number): Promise<number[]> {
    // The id must have a file in the vault; without one there is no image to decode and the
    // promise rejects.
    const bytes = await FileVault.read(id);
    const b = await createImageBitmap(new Blob([bytes as BlobPart]));
    const c = new OffscreenCanvas(b.width, b.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(b, 0, 0);
    // Four numbers from 0 to 255: red, green, blue and alpha. The alpha shows whether a clear area
    // stayed clear (0) or was filled (255).
    return [...ctx.getImageData(x, y, 1, 1).data];
  },
  /** The stored attachments of the patient, with the size of each picture kept in the vault. */
  async stored(patientId: string) {
    const out = [];
    for (const a of await MedStore.attachments(patientId)) {
      const bytes = await FileVault.read(a.Id);
      // The size stays null both for a file that is not an image and for a record whose bytes are
      // not in the vault.
      const size = bytes && a.Mime.startsWith('image/') ? await bitmapSize(bytes) : null;
      // The hash is computed again from the vault's bytes and compared with the one on the record,
      // so sha is true only when the two agree. A record without bytes reports a length of 0 and
      // sha false.
      out.push({ id: a.Id, name: a.FileName, mime: a.Mime, bytes: bytes?.length ?? 0, size, dirty: a.Dirty, sha: bytes ? FileVault.sha256Hex(bytes) === a.Sha256 : false });
    }
    return out;
  },
  hasFile: async (id: string) => (await FileVault.read(id)) !== null,
  /** A department ticket and, when given, its result, written as a pull would leave them. */
  async putTicket(init: { id: string; patientId: string; dept: string; start: string; status: number; result?: { text: string; lab: string; used: string; at: string } }) {
    const db = await LocalStore.db;
    // Written straight to the local table under the session's scope, so a sign-in has to come
    // first.
    const t = Object.assign(new MedAppt(), { Id: init.id, Scope: AppSession.dideruScope, PatientId: init.patientId, DeptId: init.dept, StartAt: new Date(init.start), Status: init.status, DoctorName: 'Lab team' });
    await db.upsert('MedAppt', t.toRow());
    if (init.result) {
      // The result's id is derived from the ticket's, t-now giving r-t-now, so a ticket has one
      // result id here. Patient and department are copied from the ticket to keep the two records
      // in agreement.
      const r = Object.assign(new MedResult(), { Id: `r-${init.id}`, Scope: AppSession.dideruScope, ApptId: init.id, PatientId: init.patientId, DeptId: init.dept, Text: init.result.text, Lab: init.result.lab, Used: init.result.used, CreatedAt: new Date(init.result.at) });
      await db.upsert('MedResult', r.toRow());
    }
  },
  /** A visit written as a pull would leave it. */
  async putVisit(init: { id: string; patientId: string; date: string; status: number; bill: number; paid: number; doctor: string }) {
    // The bill number follows from the amount: a bill of 150 gives BillIid 1, and a bill of 0
    // gives 0, a visit without a bill.
    const v = Object.assign(new MedVisit(), {
      Id: init.id,
      Scope: AppSession.dideruScope,
      PatientId: init.patientId,
      VisitDate: new Date(init.date),
      Status: init.status,
      BillIid: init.bill > 0 ? 1 : 0,
      BillTotal: init.bill,
      Paid: init.paid,
      DoctorName: init.doctor,
    });
    // Has to come before toRow(), which takes the record as pack() leaves it.
    v.pack();
    await (await LocalStore.db).upsert('MedVisit', v.toRow());
  },
};
/**
 * Derived from the object itself, so a changed method signature shows up as a type error in the
 * callbacks typed with it.
 */
export type AttachHarness = typeof harness;
(window as unknown as { dideru: AttachHarness }).dideru = harness;
