/*
 * Words the update prompt, where {0} is the new version and {1} the installed one: 2.1 and 2.0
 * give "(2.1) is available — you have 2.0".
 */
import type { Table } from '../types';

export const update: Table = {
  'update.later': ['لاحقاً', 'Later', 'Plus tard'],
  'update.msg': [
    'يتوفر إصدار جديد من التطبيق ({0}) — لديك {1}.\nتنزيله الآن؟',
    'A new app version ({0}) is available — you have {1}.\nDownload now?',
    'Une nouvelle version de l’application ({0}) est disponible — vous avez la {1}.\nLa télécharger maintenant ?',
  ],
  'update.now': ['تنزيل', 'Download', 'Télécharger'],
  'update.title': ['يتوفر تحديث', 'Update available', 'Mise à jour disponible'],};
