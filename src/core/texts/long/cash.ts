/*
 * An empty table: no `cash.` key gets its text here.
 */
import type { Table } from '../types';

export const cash: Table = {};
