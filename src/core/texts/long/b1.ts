/*
 * Holds one label for something that arrives with the next update.
 */
import type { Table } from '../types';

export const b1: Table = {
  'b1.nextBuild': ['متاح في التحديث القادم', 'Coming in the next update', 'Disponible dans la prochaine mise à jour'],};
