import type { MedPatient } from '../../../data/records/MedPatient';
import { dialogs } from '../../shell/dialogs';
import { PrintPage } from '../print/printPages';

/** The one step that shows a newly issued patient card: its print sheet, with the PIN slip shown this once. */
export function printCard(context: HTMLElement | null, record: MedPatient, cardNo: string, pin: string): Promise<void> {
  return dialogs.push(context, PrintPage.card(record, cardNo, pin)).then(() => undefined);
}
