import type { Table } from '../types';

/** Identity document types by number. */
export const idt: Table = {
  'idt.1': ['الهوية الوطنية', 'National ID', 'Carte d’identité nationale'],
  'idt.2': ['جواز السفر', 'Passport', 'Passeport'],
  'idt.3': ['الإقامة', 'Residency', 'Titre de séjour'],
  'idt.4': ['دفتر العائلة', 'Family book', 'Livret de famille'],
  'idt.5': ['بطاقة لاجئ', 'Refugee card', 'Carte de réfugié'],
  'idt.9': ['أخرى', 'Other', 'Autre'],
};
