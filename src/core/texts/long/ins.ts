/*
 * Exports an empty table, so no text keys come from here.
 */
import type { Table } from '../types';

export const ins: Table = {};
