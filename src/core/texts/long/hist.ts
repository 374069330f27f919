import type { Table } from '../types';

export const hist: Table = {};
