/**
 * The visit's documents. The print page and its documents are not built yet, so printing is not
 * offered: `ready` stays false and the editor's print button is disabled until they land.
 */
import type { MedPatient } from '../../../data/MedPatient';
import type { MedVisit } from '../../../data/MedVisit';

export const visitPrint = {
  ready: false,
  /** The prescription of the visit as the page shows it now. */
  async rx(_patient: MedPatient, _visit: MedVisit): Promise<void> {},
  /** The medical report of the visit as the page shows it now. */
  async report(_patient: MedPatient, _visit: MedVisit): Promise<void> {},
};
