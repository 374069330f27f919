import type { Table } from '../types';

export const vis: Table = {};
