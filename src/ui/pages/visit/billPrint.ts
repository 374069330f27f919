/**
 * The bill's documents. The invoice and the claim form come with the print page, which is not
 * built yet: `ready` stays false and the editor's print buttons are disabled until they land.
 */
import type { MedPatient } from '../../../data/MedPatient';
import type { MedVisit } from '../../../data/MedVisit';

export const billPrint = {
  ready: false,
  /** The issued invoice, read from the clinic's accounts by the visit's id. */
  async invoice(_visitId: string): Promise<void> {},
  /** The insurance claim form of an issued bill paid by a company. */
  async claimForm(_visit: MedVisit, _patient: MedPatient): Promise<void> {},
};
