import type { Table } from '../types';

export const fold: Table = {};
