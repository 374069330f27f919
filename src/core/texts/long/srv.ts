/*
 * Exports a table object that holds no text entries.
 */
import type { Table } from '../types';

export const srv: Table = {};
