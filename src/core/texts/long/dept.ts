import type { Table } from '../types';

export const dept: Table = {};
