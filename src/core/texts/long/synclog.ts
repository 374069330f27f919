/*
 * Words the sync log and the question before clearing it; the open and title keys share wording
 * but can change separately.
 */
import type { Table } from '../types';

export const synclog: Table = {
  'synclog.clear': ['مسح السجل', 'Clear the log', 'Effacer le journal'],
  'synclog.clearAsk': ['مسح سجل المزامنة كله؟', 'Clear the whole sync log?', 'Effacer tout le journal de synchronisation ?'],
  'synclog.open': ['سجل المزامنة', 'Sync log', 'Journal de synchronisation'],
  'synclog.title': ['سجل المزامنة', 'Sync log', 'Journal de synchronisation'],};
