/*
 * Words the list of pending transactions and their deletion. pend.reason has no placeholder and
 * ends in a colon and a space, so the reason can follow it directly; pend.attempts takes its count
 * as {0}.
 */
import type { Table } from '../types';

export const pend: Table = {
  'pend.attempts': ['المحاولات: {0}', 'Attempts: {0}', 'Tentatives : {0}'],
  'pend.delete': ['حذف', 'Delete', 'Supprimer'],
  'pend.deleteConfirm': [
    'حذف هذه العملية المعلّقة من الجهاز نهائياً؟',
    'Permanently delete this pending transaction from the device?',
    'Supprimer définitivement cette opération en attente de l’appareil ?',
  ],
  'pend.none': ['لا عمليات معلّقة', 'No pending transactions', 'Aucune opération en attente'],
  'pend.reason': ['سبب الرفض: ', 'Rejection reason: ', 'Motif du rejet : '],
  'pend.title': ['العمليات المعلّقة', 'Pending transactions', 'Opérations en attente'],};
