import type { Table } from '../types';

/** The keys without an area. */
export const common: Table = {
  back: ['رجوع', 'Back', 'Retour'],
  cancel: ['إلغاء', 'Cancel', 'Annuler'],
  close: ['إغلاق', 'Close', 'Fermer'],
  done: ['تم', 'Done', 'Terminé'],
  error: ['خطأ', 'Error', 'Erreur'],
  no: ['لا', 'No', 'Non'],
  ok: ['موافق', 'OK', 'OK'],
  warn: ['تنبيه', 'Warning', 'Attention'],
  yes: ['نعم', 'Yes', 'Oui'],
};
