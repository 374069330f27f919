/*
 * Words two failures with a stored file: the device cannot open it, or the copy received from the
 * server differs from the stored one and is withheld.
 */
import type { Table } from '../types';

export const att: Table = {
  'att.noOpen': ['تعذّر فتح الملف على هذا الجهاز', 'The file could not be opened on this device', 'Le fichier n’a pas pu être ouvert sur cet appareil'],
  'att.badFile': ['الملف الذي وصل من الخادم لا يطابق الملف المحفوظ، فلم يُعرض.', 'The file from the server does not match the stored one, so it is not shown.', 'Le fichier reçu du serveur ne correspond pas au fichier enregistré ; il n’est pas affiché.'],
};
