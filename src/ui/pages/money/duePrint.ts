import type { MedDebtor } from '../../../data/MedDebtor';

/**
 * The printed list of debtors. Its document comes with the built-in money documents; until
 * then there is no print button.
 */
export const duePrint = {
  ready: false,
  async debtors(_context: HTMLElement | null, _rows: readonly MedDebtor[], _filtered: boolean, _oldestFirst: boolean): Promise<void> {},
};
