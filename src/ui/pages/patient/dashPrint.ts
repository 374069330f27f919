/** The dashboard's one document, the last prescription, on the print page. */
import type { MedPatient } from '../../../data/records/MedPatient';
import type { MedVisit } from '../../../data/records/MedVisit';
import { dialogs } from '../../shell/dialogs';
import { PrintPage } from '../print/printPages';

export const dashPrint = {
  ready: true,
  async rx(context: HTMLElement | null, patient: MedPatient, visit: MedVisit): Promise<void> {
    await dialogs.push(context, PrintPage.rx(patient, visit));
  },
};
