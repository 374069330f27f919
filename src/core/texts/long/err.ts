/*
 * Words the failures of the app itself, from a failed start to a single part that cannot be shown.
 */
import type { Table } from '../types';

/**
 * `err.unexpected` promises that the app keeps running, so it fits only errors the app survives; a
 * failed start has `err.start`.
 */
export const err: Table = {
  'err.start': ['تعذّر تشغيل التطبيق', 'The app could not start', 'L’application n’a pas pu démarrer'],
  'err.retry': ['أعد المحاولة', 'Try again', 'Réessayer'],
  'err.unexpected': ['حدث خطأ غير متوقع؛ يواصل التطبيق العمل.', 'An unexpected error; the app keeps running.', 'Une erreur inattendue ; l’application continue de fonctionner.'],
  'err.part': ['تعذّر عرض هذا الجزء', 'This part could not be shown', 'Cette partie n’a pas pu être affichée'],};
