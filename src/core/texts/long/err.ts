import type { Table } from '../types';

export const err: Table = {};
