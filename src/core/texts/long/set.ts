/*
 * Provides an empty text table; looking up keys finds nothing here.
 */
import type { Table } from '../types';

export const set: Table = {};
