import type { Table } from '../types';

export const pend: Table = {};
