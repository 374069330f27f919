import type { Table } from '../types';

export const wel: Table = {};
