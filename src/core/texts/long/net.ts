/*
 * Words the network log page, in Arabic, English and French. net.rawTitle promises newest first,
 * so the list under it has to be in that order.
 */
import type { Table } from '../types';

export const net: Table = {
  'net.clear': ['مسح', 'Clear', 'Effacer'],
  'net.copied': ['تم النسخ ✓', 'Copied ✓', 'Copié ✓'],
  'net.copy': ['نسخ', 'Copy', 'Copier'],
  'net.empty': ['لا قياسات بعد؛ استخدم التطبيق ثم عُد إلى هنا.', 'No measurements yet; use the app then come back.', 'Aucune mesure pour l’instant ; utilisez l’application puis revenez.'],
  'net.rawTitle': ['أحدث الطلبات (الأحدث أولاً):', 'Latest requests (newest first):', 'Dernières requêtes (les plus récentes en premier) :'],
  'net.title': ['سجل الشبكة', 'Network log', 'Journal réseau'],};
