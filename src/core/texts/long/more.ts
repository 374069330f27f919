/*
 * Holds two short labels for asking to see further explanation.
 */
import type { Table } from '../types';

export const more: Table = {
  'more.details': ['التفاصيل', 'Details', 'Détails'],
  'more.how': ['كيف؟', 'How?', 'Comment ?'],};
