/*
 * Exports a typed but empty text table that defines no keys.
 */
import type { Table } from '../types';

export const ico: Table = {};
