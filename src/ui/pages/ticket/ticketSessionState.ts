/**
 * The quick-mode session of a department ticket without its view: when it applies, what its cards
 * show, the phrase taps and the Done that stores a text result through the results' save.
 */
import { L } from '../../../core/L';
import { AppSession } from '../../../data/clinic/AppSession';
import { LabStore } from '../../../data/lab/LabStore';
import { ApptStatus, type MedAppt } from '../../../data/records/MedAppt';
import type { MedAttachment } from '../../../data/records/MedAttachment';
import { LabDraft } from '../../lab/labEditor';
import { apptStatusText } from '../../../data/records/apptRules';
import { type ResultsHost, type ResultsUi, saveResult } from './ticketResultsState';

/** The session's status pill: its text and category colour. */
export function statusPill(ticket: MedAppt): { text: string; category: number } {
  switch (ticket.Status) {
    case ApptStatus.Booked:
      return { text: L.t('med.apS0'), category: 9 };
    case ApptStatus.Waiting:
      return { text: L.t('med.apS1'), category: 2 };
    case ApptStatus.CalledIn:
      return { text: L.t('tk.s2'), category: 7 };
    default:
      return { text: apptStatusText(ticket), category: 8 };
  }
}

/** The doctor the result goes to, by full name when the clinic lists him; none when nobody is named. */
export function forDoctorText(ticket: MedAppt): string | null {
  const user = ticket.ForDoctor.trim();
  if (user === '') return null;
  const d = AppSession.med.doctorOf(user);
  return d ? d.fullName || d.userName : null;
}

/**
 * The result comes from the laboratory editor when the ticket's services link catalogue tests;
 * the catalogue is read from memory, so the view loads it first.
 */
export function labTestsApply(ticket: MedAppt): boolean {
  return AppSession.med.labKnown && LabStore.forServices(ticket.Charges.map((c) => c.SrvId)).length > 0;
}

/** The text after a phrase tap: the phrase on a new line, or alone on an empty text. */
export function appendPhrase(text: string, phrase: string): string {
  const kept = text.trimEnd();
  return kept === '' ? phrase : `${kept}\n${phrase}`;
}

export const photosOf = (list: readonly MedAttachment[] | null): MedAttachment[] => (list ?? []).filter((a) => a.Kind === 'photo');

/** The account card: for those who book or bill, once there is something to pay. */
export function accountShown(ticket: MedAppt): boolean {
  const med = AppSession.med;
  return (med.canBook || med.canBill) && (ticket.Charges.length > 0 || ticket.BillIid > 0);
}

export const doneEnabled = (busy: boolean, labApplies: boolean, text: string): boolean => !busy && !labApplies && text.trim() !== '';

/** The session's host: the results' host with the text typed on the quick sheet. */
export interface SessionHost extends ResultsHost {
  readonly resultText: string;
}

/** Done: the typed text with the picked materials, stored as the ticket's result. */
export async function sessionDone(host: SessionHost, ui: ResultsUi): Promise<boolean> {
  const ticket = host.ticket;
  if (!ticket || labTestsApply(ticket) || !doneEnabled(host.busy, false, host.resultText)) return false;
  return saveResult(host, ui, ticket, new LabDraft(host.resultText.trim(), null, [...host.materialsUsed]));
}
