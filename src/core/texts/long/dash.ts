/*
 * An empty table: no `dash.` key gets its text here.
 */
import type { Table } from '../types';

export const dash: Table = {};
