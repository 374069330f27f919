import type { MedDebtor } from '../../../data/money/MedDebtor';
import { dialogs } from '../../shell/dialogs';
import { PrintPage } from '../print/printPages';

/** The printed list of debtors, as shown: its rows in their order, and whether a search narrowed them. */
export const duePrint = {
  ready: true,
  async debtors(context: HTMLElement | null, rows: readonly MedDebtor[], filtered: boolean, oldestFirst: boolean): Promise<void> {
    await dialogs.push(context, PrintPage.debtors(rows, filtered, oldestFirst));
  },
};
