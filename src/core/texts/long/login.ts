/*
 * Sets the login title to the bare {app} placeholder in every language.
 */
import type { Table } from '../types';

export const login: Table = {
  'login.appTitle': ['{app}', '{app}', '{app}'],
};
