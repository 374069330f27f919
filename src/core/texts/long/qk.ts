/*
 * Exports a table with no entries, hence no text keys.
 */
import type { Table } from '../types';

export const qk: Table = {};
