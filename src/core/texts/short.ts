import type { Entry } from './types';

/**
 * Shorter wordings for quick mode. The order is kept on purpose: the reading back of a shown
 * short text tries the patterns in this order and the first match wins.
 */
export const shortTable: ReadonlyMap<string, Entry> = new Map<string, Entry>([
  ['acct.signOutPending', ['{0} تغييرات لم تُرفع: زامن أولاً', '{0} changes not uploaded: sync first', "{0} modifications non envoyées : synchronisez d'abord"]],
  ['join.msg', ['أعطِ أطباء العيادة هذا الرمز: {0}', "Give the clinic's doctors this code: {0}", 'Donnez ce code aux médecins de la clinique : {0}']],
  ['med.attTooBig', ['الملف أكبر من 5 ميغابايت: صغّره أو صوّره', 'The file is over 5 MB: shrink or photograph it', 'Fichier de plus de 5 Mo : réduisez-le ou photographiez-le']],
  ['med.obInfo', ['الولادة المتوقعة: {0} · {1} أسبوع {2} يوم', 'Expected delivery: {0} · {1} weeks {2} days', 'Accouchement prévu : {0} · {1} sem. {2} j']],
  ['svc.onlineOnly', ['انقطع الاتصال: يتوقف العمل حتى يعود', 'Connection lost: work is paused until it returns', "Connexion perdue : travail suspendu jusqu'à son retour"]],
  ['update.msg', ['إصدار جديد {0}؛ لديك {1}. تنزيل الآن؟', 'New version {0}; you have {1}. Download now?', 'Nouvelle version {0} ; vous avez la {1}. Télécharger ?']],
]);
