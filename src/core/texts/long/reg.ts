/*
 * Explains the user name rule in three languages; the limits 3 and 30 are literal text, so a
 * changed rule needs all three strings edited.
 */
import type { Table } from '../types';

export const reg: Table = {
  'reg.badUser': [
    'اسم المستخدم: من 3 إلى 30 حرفاً، كلها عربية أو كلها لاتينية، ويبدأ بحرف (مسموح بالأرقام ومسافة بين الكلمات والنقطة والشرطة).',
    'User name: 3 to 30 characters, all Arabic or all Latin letters, starting with a letter (digits, a space between words, dot and dash allowed).',
    "Nom d'utilisateur : 3 à 30 caractères, tous arabes ou tous latins, commençant par une lettre (chiffres, une espace entre les mots, point et tiret permis).",
  ],
};
