/*
 * Defines a table with no entries, typed like its neighbours.
 */
import type { Table } from '../types';

export const lab: Table = {};
