import type { Table } from '../types';

export const mat: Table = {};
