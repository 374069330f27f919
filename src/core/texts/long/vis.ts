/*
 * Supplies the tag that marks something as waiting to be synchronised.
 */
import type { Table } from '../types';

export const vis: Table = {
  'vis.pendingTag': ['بانتظار المزامنة', 'Pending sync', 'En attente de synchronisation'],};
