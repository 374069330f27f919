import type { Table } from '../types';

export const pic: Table = {};
