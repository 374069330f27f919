import type { Table } from '../types';

export const pin: Table = {};
