import type { Table } from '../types';

export const demo: Table = {};
