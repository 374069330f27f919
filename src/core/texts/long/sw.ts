import type { Table } from '../types';

export const sw: Table = {};
