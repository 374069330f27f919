import type { Table } from '../types';

export const fu: Table = {};
