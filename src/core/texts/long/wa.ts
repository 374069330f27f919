import type { Table } from '../types';

export const wa: Table = {
  'wa.cantOpen': [
    'تعذّر فتح واتساب على هذا الجهاز (أو أن الرقم غير صالح).',
    'WhatsApp couldn’t be opened on this device (or the number isn’t valid).',
    "Impossible d'ouvrir WhatsApp sur cet appareil (ou le numéro n'est pas valide).",
  ],
};
