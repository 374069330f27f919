/*
 * Supplies the progress text for signing in, in three languages.
 */
import type { Table } from '../types';

export const start: Table = {
  'start.signingIn': ['جارٍ تسجيل الدخول…', 'Signing in…', 'Connexion…'],};
