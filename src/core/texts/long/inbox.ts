/*
 * Holds the wording for newly entered results that have not been opened yet, with critical values
 * called out separately. Each key maps to Arabic, English and French in that order, and {0} marks
 * where a count goes.
 */
import type { Table } from '../types';

/**
 * The inbox.n.* keys end in the six standard plural categories, which Arabic uses in full: 3 is
 * "few" and gives «3 نتائج», while 11 is "many" and gives «11 نتيجة». The Arabic one and two forms
 * carry no {0} because the noun itself expresses the number. French zero stays singular, since
 * French counts 0 as singular.
 */
export const inbox: Table = {
  'inbox.allNormal': ['كل القيم ضمن المجال', 'All values in range', 'Tout est dans les valeurs de référence'],
  'inbox.allSeen': ['تعليم الكل كمقروء', 'Mark all as read', 'Tout marquer comme lu'],
  'inbox.count': ['{0} لم تُفتح', '{0} not opened', 'À ouvrir : {0}'],
  'inbox.critBand': ['نتيجة حرجة · تحتاج إلى نظرة الآن', 'Critical result · needs a look now', 'Résultat critique · à regarder maintenant'],
  'inbox.critCount': ['حرجة: {0}', 'critical: {0}', 'critiques : {0}'],
  'inbox.critical': ['قيم حرجة: {0}', 'Critical values: {0}', 'Valeurs critiques : {0}'],
  'inbox.emptyText': [
    'عندما يُدخل قسمٌ نتيجة لأحد مرضاك تظهر هنا، والحرجة أولاً.',
    'When a department enters a result for one of your patients it shows here, critical ones first.',
    'Quand un service saisit un résultat pour l’un de vos patients, il apparaît ici, les critiques en premier.',
  ],
  'inbox.emptyTitle': ['لا نتائج جديدة', 'No new results', 'Aucun nouveau résultat'],
  'inbox.hint': [
    'نتائج أدخلتها الأقسام لمرضاك ولم تُفتح بعد.',
    'Results the departments entered for your patients, not opened yet.',
    'Résultats saisis par les services pour vos patients, pas encore ouverts.',
  ],
  'inbox.n.zero': ['لا نتائج', '{0} results', '{0} résultat'],
  'inbox.n.one': ['نتيجة واحدة', '1 result', '{0} résultat'],
  'inbox.n.two': ['نتيجتان', '{0} results', '{0} résultats'],
  'inbox.n.few': ['{0} نتائج', '{0} results', '{0} résultats'],
  'inbox.n.many': ['{0} نتيجة', '{0} results', '{0} résultats'],
  'inbox.n.other': ['{0} نتيجة', '{0} results', '{0} résultats'],
  'inbox.none': ['لا نتائج جديدة.', 'No new results.', 'Aucun nouveau résultat.'],
  'inbox.older': ['أقدم', 'Older', 'Plus anciens'],
  'inbox.strip': ['نتائج جديدة: {0}', 'New results: {0}', 'Nouveaux résultats : {0}'],
  'inbox.title': ['نتائج جديدة', 'New results', 'Nouveaux résultats'],
};
