/**
 * The bill's documents: the invoice through the print page; the insurance claim form comes with
 * the built-in claim documents, and its button stays hidden until then.
 */
import type { MedPatient } from '../../../data/MedPatient';
import type { MedVisit } from '../../../data/MedVisit';
import { dialogs } from '../../dialogs';
import { nav } from '../../nav';
import { PrintPage } from '../print/PrintPage';

export const billPrint = {
  ready: true,
  claimReady: false,
  /** The issued invoice, read from the clinic's accounts by the visit's id. */
  async invoice(visitId: string): Promise<void> {
    await dialogs.push(nav.appContext, PrintPage.invoice(visitId));
  },
  /** The insurance claim form of an issued bill paid by a company. */
  async claimForm(_visit: MedVisit, _patient: MedPatient): Promise<void> {},
};
