/*
 * Words the list of patients who owe money: its columns, search, sorting, printing and the button
 * that phones a patient.
 */
import type { Table } from '../types';

/**
 * A column heading and the text with a value are separate entries, as with `due.oldestHead`
 * (“Since”) and `due.since` (“since {0}”). In Arabic and French the total puts the patient count
 * after a colon, so 1, 2 or 11 reads right without plural forms. `due.call` means a phone call,
 * which the glossary keeps apart from calling a patient in.
 */
export const due: Table = {
  'due.amount': ['المبلغ', 'Amount', 'Montant'],
  'due.call': ['اتصال', 'Call', 'Appeler'],
  'due.callFail': ['تعذّر بدء الاتصال بالرقم {0}.', "Couldn't start a call to {0}.", 'Impossible d’appeler le {0}.'],
  'due.fileNo': ['رقم الملف', 'File no.', 'N° de dossier'],
  'due.filtered': ['نتائج البحث', 'search results', 'résultats de la recherche'],
  'due.none': ['لا يوجد مريض عليه مبلغ مستحق.', 'No patient owes anything.', 'Aucun patient ne doit rien.'],
  'due.oldestHead': ['منذ', 'Since', 'Depuis'],
  'due.print': ['طباعة القائمة', 'Print the list', 'Imprimer la liste'],
  'due.printTotal': ['المجموع — عدد المرضى: {0}', 'Total — {0} patients', 'Total — patients : {0}'],
  'due.searchHint': [
    'ابحث بالاسم أو رقم الملف أو الهاتف',
    'Search by name, file no. or phone',
    'Rechercher par nom, n° de dossier ou téléphone',
  ],
  'due.since': ['منذ {0}', 'since {0}', 'depuis le {0}'],
  'due.sortAmount': ['الأكبر أولاً', 'Largest first', 'Les plus élevés d’abord'],
  'due.sortOldest': ['الأقدم أولاً', 'Oldest first', 'Les plus anciens d’abord'],
  'due.title': ['المستحق على المرضى', 'Owed by patients', 'Dû par les patients'],
  'due.unpaid': ['غير مدفوع: {0}', 'unpaid: {0}', 'impayés : {0}'],
  'due.unpaidHead': ['غير مدفوع', 'Unpaid', 'Impayés'],
};
