/*
 * Exports the table of the `users` area, which holds no texts.
 */
import type { Table } from '../types';

export const users: Table = {};
