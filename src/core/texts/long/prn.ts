import type { Table } from '../types';

export const prn: Table = {};
