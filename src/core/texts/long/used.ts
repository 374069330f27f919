/*
 * Supplies the Arabic, English and French wordings for listing the materials used in a session.
 */
import type { Table } from '../types';

/**
 * The table tests compare the order of these keys with the listed key set, so a new key goes in
 * its listed place.
 */
export const used: Table = {
  'used.addFree': ['إضافة «{0}»', 'Add “{0}”', 'Ajouter « {0} »'],
  'used.amountPrompt': ['الكمية، مثلاً 5 غ', 'Amount, e.g. 5 g', 'Quantité, ex. 5 g'],
  'used.less': ['أقل', 'Less', 'Moins'],
  'used.more': ['أكثر', 'More', 'Plus'],
  'used.needText': ['اكتب النتيجة أولاً', 'Write the result first', 'Écrivez d’abord le résultat'],
  'used.other': ['أخرى', 'Other', 'Autre'],
  'used.print': ['المستخدم في الجلسة', 'Used in the session', 'Utilisé pendant la séance'],
  'used.title': ['المستخدم', 'Used', 'Utilisé'],
  'used.tooMany': ['لا يمكن إضافة أكثر من {0} مادة.', 'No more than {0} materials can be added.', 'Impossible d’ajouter plus de {0} produits.'],
};
