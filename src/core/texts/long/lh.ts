import type { Table } from '../types';

export const lh: Table = {};
