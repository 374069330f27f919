import type { Table } from '../types';

export const due: Table = {};
