import type { Table } from '../types';

export const acc: Table = {};
