import type { Table } from '../types';

export const att: Table = {};
