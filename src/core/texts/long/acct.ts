import type { Table } from '../types';

export const acct: Table = {
  'acct.signOutPending': [
    'على هذا الجهاز {0} تغييرات لم تُرفع بعد. زامن أولاً ثم سجّل الخروج.',
    'This device has {0} changes not uploaded yet. Sync first, then sign out.',
    "Cet appareil a {0} modifications pas encore envoyées. Synchronisez d'abord, puis déconnectez-vous.",
  ],
};
