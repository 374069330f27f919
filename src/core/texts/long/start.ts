import type { Table } from '../types';

export const start: Table = {};
