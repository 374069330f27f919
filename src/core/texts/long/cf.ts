import type { Table } from '../types';

export const cf: Table = {};
