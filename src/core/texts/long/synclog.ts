import type { Table } from '../types';

export const synclog: Table = {};
