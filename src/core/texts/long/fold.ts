/*
 * Labels for folding and unfolding all sections, and for an empty one.
 */
import type { Table } from '../types';

export const fold: Table = {
  'fold.collapseAll': ['طيّ الكل', 'Collapse all', 'Tout replier'],
  'fold.expandAll': ['توسيع الكل', 'Expand all', 'Tout déplier'],
  'fold.none': ['لا يوجد', 'None', 'Aucun'],};
