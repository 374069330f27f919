import type { Table } from '../types';

export const fee: Table = {};
