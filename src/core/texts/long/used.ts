import type { Table } from '../types';

export const used: Table = {};
