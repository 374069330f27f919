import type { Table } from '../types';

export const rep: Table = {};
