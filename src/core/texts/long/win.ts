import type { Table } from '../types';

export const win: Table = {};
