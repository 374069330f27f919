/** The visit's documents, each on the print page. */
import type { MedPatient } from '../../../data/records/MedPatient';
import type { MedVisit } from '../../../data/records/MedVisit';
import { dialogs } from '../../shell/dialogs';
import { PrintPage } from '../print/printPages';

export const visitPrint = {
  ready: true,
  /** The prescription of the visit as the page shows it now. */
  async rx(patient: MedPatient, visit: MedVisit): Promise<void> {
    await dialogs.push(null, PrintPage.rx(patient, visit));
  },
  /** The medical report of the visit as the page shows it now. */
  async report(patient: MedPatient, visit: MedVisit): Promise<void> {
    await dialogs.push(null, PrintPage.report(patient, visit));
  },
};
