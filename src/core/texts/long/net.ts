import type { Table } from '../types';

export const net: Table = {};
