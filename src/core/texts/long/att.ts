import type { Table } from '../types';

export const att: Table = {
  'att.noOpen': ['تعذّر فتح الملف على هذا الجهاز', 'The file could not be opened on this device', 'Le fichier n’a pas pu être ouvert sur cet appareil'],};
