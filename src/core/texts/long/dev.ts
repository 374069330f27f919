/*
 * An empty table: no `dev.` key gets its text here.
 */
import type { Table } from '../types';

export const dev: Table = {};
