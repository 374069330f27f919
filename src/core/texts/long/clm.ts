/*
 * An empty table: no `clm.` key gets its text here.
 */
import type { Table } from '../types';

export const clm: Table = {};
