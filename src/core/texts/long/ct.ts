import type { Table } from '../types';

export const ct: Table = {};
