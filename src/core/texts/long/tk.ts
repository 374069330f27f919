/*
 * Exports an empty text table that adds no wording.
 */
import type { Table } from '../types';

export const tk: Table = {};
