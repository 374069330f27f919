/**
 * The results of a department ticket without their view: the boxes shown, the editor's input, the
 * save that also closes the ticket, and the two ways of telling the patient the result is ready.
 * The work sheet's state is the host; the view gives the answers that need a screen.
 */
import { format } from '../../../core/format';
import { L } from '../../../core/L';
import { WhatsApp } from '../../../core/WhatsApp';
import { AppSession } from '../../../data/clinic/AppSession';
import { Lab, type LabEntry, LabSheet } from '../../../data/lab/Lab';
import { LabStore } from '../../../data/lab/LabStore';
import type { LabTest } from '../../../data/lab/LabTest';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedPatient } from '../../../data/records/MedPatient';
import { type MedResult, UsedItem } from '../../../data/records/MedResult';
import { MedStore } from '../../../data/repo/MedStore';
import { Crash } from '../../../net/Crash';
import { SyncService } from '../../../sync/SyncService';
import type { LabDraft, LabEditorInput } from '../../lab/labEditor';
import type { PreviousOf } from '../../lab/labView';
import { canMoveAppt } from '../../../data/records/apptRules';
import { dayTime } from '../../dates/dayTime';

/** Materials go with a result only to a server that stores them (build 17 on), and in the demo. */
export const materialsOn = (): boolean => AppSession.med.serverBuild >= 17 || AppSession.demo;

/** What the results read of the work sheet's state, and the two things they do to it. */
export interface ResultsHost {
  readonly ticket: MedAppt | null;
  readonly patient: MedPatient | null;
  /** Newest first; the first one is the current result. */
  readonly results: readonly MedResult[];
  readonly labHistory: readonly LabEntry[];
  readonly deptPhrases: readonly string[];
  readonly deptMaterials: readonly UsedItem[];
  /** The materials picked on the quick sheet, the start of a new result's list. */
  readonly materialsUsed: readonly UsedItem[];
  busy: boolean;
  readonly ui: { shown(): boolean };
  rebuild(): void;
  _load(): Promise<void>;
}

/** What the results ask of the screen; tests answer from a script. */
export interface ResultsUi {
  alert(title: string, message: string): Promise<void>;
  toast(text: string): void;
  /** The laboratory result editor as a page of its own; none when left without saving. */
  edit(input: LabEditorInput): Promise<LabDraft | null>;
  print(patient: MedPatient, ticket: MedAppt, result: MedResult): Promise<void>;
  /** The quick flows' results-ready message for the ticket; true when sent. */
  tellTicket(ticket: MedAppt): Promise<boolean>;
}

/** The result's sheet when it holds values; else the result is its text. */
export function sheetOf(r: MedResult): LabSheet | null {
  const sheet = LabSheet.parse(r.Lab);
  return sheet && sheet.values.length > 0 ? sheet : null;
}

/** One bordered box of the results section. */
export interface ResultBox {
  result: MedResult;
  /** The newest result: not shaded, with its print button and previous values. */
  current: boolean;
  sheet: LabSheet | null;
  used: UsedItem[];
  footer: string;
  /** Only for the current sheet: the newest earlier value of the same test on another ticket. */
  previous: PreviousOf | null;
}

export function resultFooter(r: MedResult): string {
  return format.joinDot([r.CreatedByName || r.CreatedBy, dayTime(r.CreatedAt), r.Dirty ? L.t('med.notUploaded') : '']);
}

export function resultBoxes(results: readonly MedResult[], history: readonly LabEntry[], ticketId: string): ResultBox[] {
  return results.map((result, i) => {
    const sheet = sheetOf(result);
    const current = i === 0;
    return {
      result,
      current,
      sheet,
      used: UsedItem.parse(result.Used),
      footer: resultFooter(result),
      previous: current && sheet ? (x) => Lab.previous(history, x.key, result.CreatedAt, ticketId) : null,
    };
  });
}

/** The text shown when there is no result yet, by whether the user works the ticket. */
export const noResultText = (works: boolean): string => L.t(works ? 'tk.resultHint' : 'tk.noResult');

/** The catalogue tests linked to the ticket's services, fetched first when the catalogue is still empty. */
async function testsOf(ticket: MedAppt): Promise<LabTest[]> {
  await LabStore.load();
  if (LabStore.tests.length === 0) await LabStore.ensure();
  return LabStore.forServices(ticket.Charges.map((c) => c.SrvId));
}

/** The editor's input for a new result, or for a correction of the given one. */
export async function editorInput(host: ResultsHost, ticket: MedAppt, correcting: MedResult | null): Promise<LabEditorInput> {
  const known = AppSession.med.labKnown;
  const tests = correcting === null && known ? await testsOf(ticket) : [];
  const sheet = correcting ? sheetOf(correcting) : null;
  return {
    title: L.t(correcting ? 'tk.correct' : 'tk.addResult'),
    initialText: correcting && !sheet ? correcting.Text : '',
    initialSheet: sheet,
    tests,
    sex: host.patient?.Gender ?? 0,
    history: host.labHistory,
    ticketId: ticket.Id,
    catalogueKnown: known,
    correcting: correcting !== null,
    phrases: host.deptPhrases,
    materialsShown: materialsOn(),
    initialUsed: correcting ? UsedItem.parse(correcting.Used) : host.materialsUsed,
    usual: host.deptMaterials,
  };
}

/** Opens the editor for a new result or a correction and saves what comes back. */
export async function addResult(host: ResultsHost, ui: ResultsUi, correcting: MedResult | null = null): Promise<void> {
  const ticket = host.ticket;
  if (!ticket) return;
  const input = await editorInput(host, ticket, correcting);
  if (!host.ui.shown()) return;
  const draft = await ui.edit(input);
  if (!draft || !host.ui.shown()) return;
  if (draft.sheet === null && draft.text.trim() === '') return;
  await saveResult(host, ui, ticket, draft);
}

/**
 * Stores the result and moves the ticket to done when the user may; corrections of a done ticket
 * leave it as it is. A failure is shown; the sheet reloads either way. True when stored.
 */
export async function saveResult(host: ResultsHost, ui: ResultsUi, ticket: MedAppt, draft: LabDraft): Promise<boolean> {
  if (host.busy) return false;
  host.busy = true;
  host.rebuild();
  let stored = false;
  try {
    await MedStore.addResult(ticket, draft.text.trim(), draft.sheet, materialsOn() ? draft.used : []);
    stored = true;
    if (ticket.Status < ApptStatus.Done && canMoveAppt(ticket)) {
      const now = await MedStore.getAppt(ticket.Id);
      if (now && now.Status < ApptStatus.Done) {
        now.Status = ApptStatus.Done;
        now.ArrivedAt ??= new Date();
        await MedStore.saveAppt(now);
      }
    }
    await SyncService.refreshPending();
    if (!AppSession.offline) void Crash.run(() => SyncService.trySync(), 'Ticket.Result');
  } catch (e) {
    if (host.ui.shown()) await ui.alert(L.t('error'), Crash.describe(e));
  }
  if (host.ui.shown()) {
    host.busy = false;
    host.rebuild();
  }
  await host._load();
  return stored;
}

/** The section's message: the patient card's name and phone; nothing is recorded. */
export async function tellReady(host: ResultsHost, ui: ResultsUi): Promise<void> {
  const { ticket, patient } = host;
  if (!ticket || !patient) return;
  const med = AppSession.med;
  const text = L.f('wa.resultsMsg', patient.Name, med.deptName(ticket.DeptId), med.dideru.name);
  if (await WhatsApp.send(patient.Phone, med.dideru.country, text)) return;
  if (host.ui.shown()) await ui.alert(L.t('wa.results'), L.t('wa.cantOpen'));
}

/** The card's message: the ticket's own name and phone, noted in today's told list. */
export async function tellFromCard(host: ResultsHost, ui: ResultsUi): Promise<void> {
  const ticket = host.ticket;
  if (!ticket) return;
  if ((await ui.tellTicket(ticket)) && host.ui.shown()) ui.toast(L.t('qk.told'));
}
