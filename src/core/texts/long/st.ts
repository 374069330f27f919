/*
 * Declares an empty table of the shared text type.
 */
import type { Table } from '../types';

export const st: Table = {};
