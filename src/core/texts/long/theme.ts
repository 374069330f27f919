import type { Table } from '../types';

export const theme: Table = {};
