/*
 * Words the prompt for closing the app and the manual sync action with its failure notice, in
 * Arabic, English and French.
 */
import type { Table } from '../types';

export const main: Table = {
  'main.closeMsg': ['إغلاق التطبيق؟', 'Close the application?', 'Fermer l’application ?'],
  'main.closeTitle': ['إغلاق التطبيق', 'Close the app', 'Fermer l’application'],
  'main.sync': ['مزامنة', 'Sync', 'Synchroniser'],
  'main.syncFail': ['فشلت المزامنة', 'Sync failed', 'Échec de la synchronisation'],
  'main.syncNow': ['زامن الآن', 'Sync now', 'Synchroniser maintenant'],};
