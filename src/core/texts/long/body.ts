import type { Table } from '../types';

export const body: Table = {};
