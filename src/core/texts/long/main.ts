import type { Table } from '../types';

export const main: Table = {};
