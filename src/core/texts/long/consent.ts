/*
 * An empty table: no `consent.` key gets its text here.
 */
import type { Table } from '../types';

export const consent: Table = {};
