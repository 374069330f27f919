import type { Table } from '../types';

export const synclog: Table = {
  'synclog.clear': ['مسح السجل', 'Clear the log', 'Effacer le journal'],
  'synclog.clearAsk': ['مسح سجل النقل كله؟', 'Clear the whole transfer log?', 'Effacer tout le journal des transferts ?'],
  'synclog.open': ['تقرير النقل', 'Transfer report', 'Rapport de transfert'],
  'synclog.title': ['تقرير النقل', 'Transfer report', 'Rapport de transfert'],};
