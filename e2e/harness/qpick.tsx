// The quick patient picker, the target chooser and the done notice, signed in to the stand-in
// server that serves this page, in the language named by the address (?lang=en).
import { AppSession } from '../../src/data/clinic/AppSession';
import type { BatchStmt } from '../../src/data/store/DideruDb';
import { LocalStore } from '../../src/data/store/LocalStore';
import { MedPatient } from '../../src/data/records/MedPatient';
import { MedStore } from '../../src/data/repo/MedStore';
import { MedVisit } from '../../src/data/records/MedVisit';
import { dialogs } from '../../src/ui/shell/dialogs';
import { pickTarget } from '../../src/ui/quick/pickTarget';
import { QuickPickPage } from '../../src/ui/quick/QuickPickPage';
import type { QuickPick } from '../../src/ui/quick/QuickPickState';
import { quickTargets, usualDoctor } from '../../src/ui/queue/quickTargets';
import { hideDone, showDone } from '../../src/ui/shell/showDone';
import { pageStack, showPages, signInAs, startStandIn } from './standIn';

const syncing = new URLSearchParams(location.search).get('sync') !== 'off';
await startStandIn({ sync: syncing });

type Seen = { patient: string; name: string; phone: string };
const seen: Seen[] = [];
let results: unknown[] = [];
let undone = 0;
/** What the next step answers: a text closes the picker with it; null backs out. */
let answer: string | null = 'next';

const seenOf = (p: QuickPick): Seen => ({ patient: p.patient?.Id ?? '', name: p.name, phone: p.phone });

const harness = {
  // The benchmark keeps the engine out, so that no pull touches the rows it wrote.
  signIn: (slug: string, userName: string, password: string): Promise<string> => signInAs(slug, userName, password, { sync: syncing }),
  show(): void {
    showPages(<div data-testid="launcher" style={{ padding: 20 }}>home</div>, { strict: true });
  },
  /** Opens the picker as a flow would; its result lands in `results()` when it closes. */
  async openPick(title: string): Promise<void> {
    // The page stack takes its place in the frame after the first render.
    await pageStack();
    void dialogs.push(null, <QuickPickPage title={title} onPicked={async (_c, p) => (seen.push(seenOf(p)), answer)} />).then((r) => results.push(r));
  },
  answerWith(a: string | null): void {
    answer = a;
  },
  seen: () => seen,
  results: () => results,
  /** The chooser over the clinic's targets; the chosen target's id, or "" when dismissed. */
  async chooseTarget(usual: string): Promise<string> {
    return (await pickTarget(null, quickTargets(), { usual }))?.id ?? '';
  },
  targetIds: () => quickTargets().map((t) => `${t.id}=${t.deptId}`),
  usualDoctor: (id: string) => usualDoctor(id),
  done(title: string, detail: string, undo: boolean): void {
    showDone(null, title, detail, undo ? { onUndo: () => void undone++ } : {});
  },
  hideDone: () => hideDone(),
  undone: () => undone,
  async queue(): Promise<string[]> {
    return (await LocalStore.pending(AppSession.scope)).map((op) => `${op.Kind}:${op.RecordId}`);
  },
  /** Writes n patients and v visits straight into the owner's database, as a pull would leave them. */
  async benchSeed(n: number, v: number): Promise<number> {
    const slug = AppSession.dideruScope;
    const db = await LocalStore.db;
    for (let from = 0; from < n; from += 5000) {
      const batch: BatchStmt[] = [];
      for (let i = from; i < Math.min(n, from + 5000); i++) {
        const p = Object.assign(new MedPatient(), { Id: `p${i}`, Scope: slug, Name: `Patient ${i} Saleh`, Phone: `0944${String(i).padStart(6, '0')}`, FileNo: i + 1 });
        p.pack();
        batch.push(db.upsertStmt('MedPatient', p.toRow()));
      }
      await db.runBatch(batch);
    }
    for (let from = 0; from < v; from += 5000) {
      const batch: BatchStmt[] = [];
      for (let i = from; i < Math.min(v, from + 5000); i++) {
        const visit = Object.assign(new MedVisit(), { Id: `v${i}`, Scope: slug, PatientId: `p${i % Math.max(1, n)}`, Status: 1, DoctorUser: i % 2 ? 'rana' : 'sami', VisitDate: new Date(2026, 0, 1, 0, 0, i) });
        visit.pack?.();
        batch.push(db.upsertStmt('MedVisit', visit.toRow()));
      }
      await db.runBatch(batch);
    }
    return db.scalarInt('SELECT COUNT(*) FROM MedPatient');
  },
  /** Milliseconds from opening the picker to its recent list on screen, then to the results of a first search. */
  async benchOpen(text: string): Promise<{ open: number; search: number }> {
    results = [];
    const t0 = performance.now();
    await harness.openPick('Bench');
    const frame = (check: () => boolean) =>
      new Promise<void>((done) => {
        const look = () => (check() ? done() : requestAnimationFrame(look));
        look();
      });
    // The recent list (or, in an empty clinic, the new-patient panel that follows it) is on screen.
    await frame(() => document.querySelector('[data-testid="qkListHead"], [data-testid="qkNewCard"]') !== null);
    const open = performance.now() - t0;
    const box = document.querySelector('[data-testid="qkSearch"]') as HTMLInputElement;
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const t1 = performance.now();
    set.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await frame(() => document.querySelector('[data-testid="qkPickList"]')?.getAttribute('data-results-for') === text);
    return { open, search: performance.now() - t1 };
  },
  /** Milliseconds the repository takes to load its search index on its own, for comparison. */
  async benchWarm(): Promise<number> {
    const t0 = performance.now();
    await MedStore.warmSearch(AppSession.dideruScope);
    return performance.now() - t0;
  },
  close: () => LocalStore.close(),
};
export type QuickPickHarness = typeof harness;
(window as unknown as { dideru: QuickPickHarness }).dideru = harness;
