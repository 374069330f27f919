/** The bill's documents: the invoice and the insurance claim form, through the print page. */
import type { MedPatient } from '../../../data/records/MedPatient';
import type { MedVisit } from '../../../data/records/MedVisit';
import { dialogs } from '../../shell/dialogs';
import { nav } from '../../shell/nav';
import { PrintPage } from '../print/PrintPage';

export const billPrint = {
  ready: true,
  claimReady: true,
  /** The issued invoice, read from the clinic's accounts by the visit's id. */
  async invoice(visitId: string): Promise<void> {
    await dialogs.push(nav.appContext, PrintPage.invoice(visitId));
  },
  /** The insurance claim form of an issued bill paid by a company. */
  async claimForm(visit: MedVisit, patient: MedPatient): Promise<void> {
    await dialogs.push(nav.appContext, PrintPage.claimForm(visit, patient));
  },
};
