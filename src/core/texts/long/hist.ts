/*
 * Gives the wording for a record of earlier visits and lab results, as Arabic, English and French
 * strings in that order.
 */
import type { Table } from '../types';

export const hist: Table = {
  'hist.none': ['لا زيارات ولا نتائج تحاليل سابقة.', 'No earlier visits or lab results.', 'Aucune visite ni aucun résultat d’analyse antérieurs.'],
  'hist.title': ['السجل السابق', 'Earlier record', 'Dossier antérieur'],
  'hist.visits': ['الزيارات السابقة', 'Earlier visits', 'Visites antérieures'],};
