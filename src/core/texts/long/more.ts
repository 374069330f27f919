import type { Table } from '../types';

export const more: Table = {};
